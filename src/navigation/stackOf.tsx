import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { ScreenComponent } from './routeScreens';

const noHeader = { headerShown: false } as const;

export type StackRoute = { name: string; component: ScreenComponent; initialParams?: object };

/** A stack without a header of its own: each of its screens draws its own. */
export function stackOf(routes: StackRoute[]) {
  const Stack = createNativeStackNavigator<ParamListBase>();
  return function StackNavigator() {
    return (
      <Stack.Navigator screenOptions={noHeader}>
        {routes.map((route) => (
          <Stack.Screen key={route.name} name={route.name} component={route.component} initialParams={route.initialParams} />
        ))}
      </Stack.Navigator>
    );
  };
}

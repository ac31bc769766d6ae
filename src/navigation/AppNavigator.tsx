import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { CommonActions, NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Platform } from 'react-native';
import { useStore } from 'react-redux';

import { REQUEST_BRANCHES, REQUEST_USER, SET_BRANCH } from '../app/actionTypes';
import type { RootState } from '../app/store';

import { HomeTabBar } from './HomeTabBar';
import { appLinking, focusedPlace, type LinkingGate } from './linking';
import { MarkBatchScreen } from './MarkBatchScreen';
import { setTopLevelNavigator } from './navigationService';
import { routeScreens, type ScreenComponent, type ScreenRouteName } from './routeScreens';
import type { HomeTabParamList, RootParamList } from './routes';
import { createSwitchNavigator } from './SwitchNavigator';

const noHeader = { headerShown: false } as const;

type StackRoute = { name: string; component: ScreenComponent; initialParams?: object };

/** A stack without a header of its own: each of its screens draws its own. */
function stackOf(routes: StackRoute[]) {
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

/** Routes whose screens are the registered ones under the same names. */
function screens(...names: ScreenRouteName[]): StackRoute[] {
  return names.map((name) => ({ name, component: routeScreens[name] }));
}

const LoginNavigator = stackOf(screens('Login', 'SignUp'));

// Used twice: as the dashboard tab and as the dashboard opened from the home menu.
const DashboardNavigator = stackOf([
  { name: 'Dashboard', component: routeScreens.Dashboard, initialParams: { screen: 'branches' } },
  ...screens('Admissions', 'DueFees', 'OverdueFees', 'ReceivedFees', 'Enquiries', 'Expenses'),
]);

const ReportsNavigator = stackOf(
  screens('ReportsHome', 'AdmissionsReport', 'DueFeesReport', 'OverdueFeesReport', 'ReceivedFeesReport', 'EnquiriesReport', 'ExpensesReport'),
);

const SchedulesNavigator = stackOf(screens('Schedules', 'Attendance', 'Form', 'Edit', 'Cancel', 'Reminder', 'Absent'));

const ExamsNavigator = stackOf([
  ...screens('Exams', 'MarkExam'),
  { name: 'MarkBatch', component: MarkBatchScreen },
  ...screens('MarkAttendance', 'MarkInput', 'ViewResult', 'SingleTest', 'GroupTest', 'AddSubject', 'SmsBroadcast'),
]);

const SmsNavigator = stackOf(screens('Sms', 'SmsHistory'));

const ProfileNavigator = stackOf(screens('Profile', 'Feedback'));

const AppNavigateNavigator = stackOf([
  ...screens('HomeScreen'),
  { name: 'Dashboard', component: DashboardNavigator },
  { name: 'Reports', component: ReportsNavigator },
  { name: 'Schedules', component: SchedulesNavigator },
  ...screens('Messages'),
  { name: 'Exams', component: ExamsNavigator },
  { name: 'Sms', component: SmsNavigator },
  { name: 'Profile', component: ProfileNavigator },
  ...screens('FAQs'),
]);

const Tabs = createBottomTabNavigator<HomeTabParamList>();

function HomeTabs() {
  return (
    <Tabs.Navigator tabBar={(props) => <HomeTabBar {...props} />} screenOptions={noHeader}>
      <Tabs.Screen name="Branches" component={routeScreens.Branches} />
      <Tabs.Screen name="DashboardTab" component={DashboardNavigator} options={{ tabBarLabel: 'DashBoard' }} />
    </Tabs.Navigator>
  );
}

const Root = createSwitchNavigator<RootParamList>();

export const navigationRef = createNavigationContainerRef<RootParamList>();

/** What the web's paths need to know of the store. */
function useLinkingGate(): LinkingGate {
  const store = useStore<RootState>();
  const [gate] = useState<LinkingGate>(() => ({
    isSignedIn: () => store.getState().user.isAuthenticated,
    branchId: () => store.getState().branches.selected?.id ?? null,
    chooseBranch: (id) => {
      // What the branch list loads when it opens: the branch titles and the role that the home menu shows.
      store.dispatch({ type: SET_BRANCH, payload: { id } });
      store.dispatch({ type: REQUEST_BRANCHES });
      store.dispatch({ type: REQUEST_USER });
    },
  }));
  return gate;
}

const SIGNED_OUT_PLACES = new Set(['Splash', 'Login', 'SignUp']);

/** The whole route tree, under the one navigation container. */
export function AppNavigator() {
  const gate = useLinkingGate();
  const [linking] = useState(() => appLinking(gate, Platform.OS === 'web'));

  // The browser's Back and Forward bring back screens as they were: signed out, none but the sign-in screens.
  const keepSignedOutOut = () => {
    const place = focusedPlace(navigationRef.getRootState());
    if (Platform.OS === 'web' && !gate.isSignedIn() && place.length > 0 && !SIGNED_OUT_PLACES.has(place[0])) {
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
    }
  };

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      onReady={() => setTopLevelNavigator(navigationRef)}
      onStateChange={keepSignedOutOut}
    >
      {/* The home menu navigates through the branch list's navigator, so the tabs stay alive behind it. */}
      <Root.Navigator initialRouteName="Splash" keepBehind={{ AppNavigate: ['Home'] }}>
        <Root.Screen name="Splash" component={routeScreens.Splash} />
        <Root.Screen name="Login" component={LoginNavigator} />
        <Root.Screen name="SignUp" component={routeScreens.SignUp} />
        <Root.Screen name="Home" component={HomeTabs} />
        <Root.Screen name="AppNavigate" component={AppNavigateNavigator} />
      </Root.Navigator>
    </NavigationContainer>
  );
}

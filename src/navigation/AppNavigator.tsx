import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { HomeTabBar } from './HomeTabBar';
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

/** The whole route tree, under the one navigation container. */
export function AppNavigator() {
  return (
    <NavigationContainer ref={navigationRef} onReady={() => setTopLevelNavigator(navigationRef)}>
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

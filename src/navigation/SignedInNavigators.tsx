import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { HomeTabBar } from './HomeTabBar';
import { inertWhenHidden } from './InertWhenHidden';
import { markBatchScreen } from './MarkBatchScreen';
import type { ScreenComponent, ScreenRouteName } from './routeScreens';
import type { HomeTabParamList } from './routes';
import { stackOf, type StackRoute } from './stackOf';

export type ScreenTable = Readonly<Record<ScreenRouteName, ScreenComponent>>;

const Tabs = createBottomTabNavigator<HomeTabParamList>();

/**
 * The signed-in part's navigators, drawing the screens of the table they are handed. The table is what fetches this
 * part, so the navigators take it instead of importing it.
 */
export function signedInNavigators(routeScreens: ScreenTable) {
  /** Routes whose screens are the registered ones under the same names. */
  function screens(...names: ScreenRouteName[]): StackRoute[] {
    return names.map((name) => ({ name, component: routeScreens[name] }));
  }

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
    { name: 'MarkBatch', component: markBatchScreen(routeScreens) },
    ...screens('MarkAttendance', 'MarkInput', 'ViewResult', 'SingleTest', 'GroupTest', 'AddSubject', 'SmsBroadcast'),
  ]);

  const SmsNavigator = stackOf(screens('Sms', 'SmsHistory'));

  const ProfileNavigator = stackOf(screens('Profile', 'Feedback'));

  /** The home menu's stack: every feature is reached through it. */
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

  /** The branch list and the dashboard, under the home tab bar. */
  function HomeTabs() {
    return (
      <Tabs.Navigator tabBar={(props) => <HomeTabBar {...props} />} screenOptions={{ headerShown: false }} screenLayout={inertWhenHidden}>
        <Tabs.Screen name="Branches" component={routeScreens.Branches} />
        <Tabs.Screen name="DashboardTab" component={DashboardNavigator} options={{ tabBarLabel: 'DashBoard' }} />
      </Tabs.Navigator>
    );
  }

  return { HomeTabs, AppNavigateNavigator };
}

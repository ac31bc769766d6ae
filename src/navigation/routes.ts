import type { NavigationProp, NavigatorScreenParams, ParamListBase } from '@react-navigation/native';

import type { Branch } from '../reference/types';
import type { Role } from '../signin/types';

/** Params of a route whose screen reads records handed over by the screen that opens it. */
export type HandedParams = Record<string, unknown> | undefined;

export type LoginParamList = {
  Login: undefined;
  SignUp: undefined;
};

export type DashboardParamList = {
  /** "branches" as the first route of the dashboard tab, "home" when opened from the home menu. */
  Dashboard: { screen: 'branches' | 'home' } | undefined;
  Admissions: HandedParams;
  DueFees: HandedParams;
  OverdueFees: HandedParams;
  ReceivedFees: HandedParams;
  Enquiries: HandedParams;
  Expenses: HandedParams;
};

export type HomeTabParamList = {
  Branches: undefined;
  DashboardTab: NavigatorScreenParams<DashboardParamList> | undefined;
};

/** What the home menu and the reports home navigate with: the branches screen's navigator. */
export type MenuNavigation = NavigationProp<ParamListBase>;

export type HomeScreenParams = {
  branch: Branch;
  navigation: MenuNavigation;
  role: Role;
};

export type ReportsParamList = {
  ReportsHome: { navigation: MenuNavigation; role: Role } | undefined;
  AdmissionsReport: HandedParams;
  DueFeesReport: HandedParams;
  OverdueFeesReport: HandedParams;
  ReceivedFeesReport: HandedParams;
  EnquiriesReport: HandedParams;
  ExpensesReport: HandedParams;
};

export type SchedulesParamList = {
  Schedules: HandedParams;
  Attendance: HandedParams;
  Form: HandedParams;
  Edit: HandedParams;
  Cancel: HandedParams;
  Reminder: HandedParams;
  Absent: HandedParams;
};

export type MarkBatchParamList = {
  Students: HandedParams;
  RecentlyAdded: HandedParams;
};

export type ExamsParamList = {
  Exams: HandedParams;
  MarkExam: HandedParams;
  MarkBatch: NavigatorScreenParams<MarkBatchParamList> | HandedParams;
  MarkAttendance: HandedParams;
  MarkInput: HandedParams;
  ViewResult: HandedParams;
  SingleTest: HandedParams;
  GroupTest: HandedParams;
  AddSubject: HandedParams;
  SmsBroadcast: HandedParams;
};

export type SmsParamList = {
  Sms: HandedParams;
  SmsHistory: HandedParams;
};

export type ProfileParamList = {
  Profile: undefined;
  Feedback: undefined;
};

export type AppNavigateParamList = {
  HomeScreen: HomeScreenParams | undefined;
  Dashboard: NavigatorScreenParams<DashboardParamList> | undefined;
  Reports: NavigatorScreenParams<ReportsParamList> | undefined;
  Schedules: NavigatorScreenParams<SchedulesParamList> | undefined;
  Messages: HandedParams;
  Exams: NavigatorScreenParams<ExamsParamList> | undefined;
  Sms: NavigatorScreenParams<SmsParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileParamList> | undefined;
  FAQs: undefined;
};

export type RootParamList = {
  Splash: undefined;
  Login: NavigatorScreenParams<LoginParamList> | undefined;
  SignUp: undefined;
  Home: NavigatorScreenParams<HomeTabParamList> | undefined;
  AppNavigate: NavigatorScreenParams<AppNavigateParamList> | undefined;
};

/**
 * Where each route lies, from the top of the tree down to the route itself, so that a route can be reached by its
 * name alone. A name used at several places (a stack and its first screen, the dashboard stack used twice) leads
 * to the place the app opens it from.
 */
export const ROUTE_PATHS = {
  Splash: ['Splash'],
  Login: ['Login', 'Login'],
  SignUp: ['Login', 'SignUp'],
  Home: ['Home'],
  Branches: ['Home', 'Branches'],
  DashboardTab: ['Home', 'DashboardTab'],
  AppNavigate: ['AppNavigate'],
  HomeScreen: ['AppNavigate', 'HomeScreen'],
  Dashboard: ['AppNavigate', 'Dashboard', 'Dashboard'],
  Admissions: ['AppNavigate', 'Dashboard', 'Admissions'],
  DueFees: ['AppNavigate', 'Dashboard', 'DueFees'],
  OverdueFees: ['AppNavigate', 'Dashboard', 'OverdueFees'],
  ReceivedFees: ['AppNavigate', 'Dashboard', 'ReceivedFees'],
  Enquiries: ['AppNavigate', 'Dashboard', 'Enquiries'],
  Expenses: ['AppNavigate', 'Dashboard', 'Expenses'],
  Reports: ['AppNavigate', 'Reports', 'ReportsHome'],
  ReportsHome: ['AppNavigate', 'Reports', 'ReportsHome'],
  AdmissionsReport: ['AppNavigate', 'Reports', 'AdmissionsReport'],
  DueFeesReport: ['AppNavigate', 'Reports', 'DueFeesReport'],
  OverdueFeesReport: ['AppNavigate', 'Reports', 'OverdueFeesReport'],
  ReceivedFeesReport: ['AppNavigate', 'Reports', 'ReceivedFeesReport'],
  EnquiriesReport: ['AppNavigate', 'Reports', 'EnquiriesReport'],
  ExpensesReport: ['AppNavigate', 'Reports', 'ExpensesReport'],
  Schedules: ['AppNavigate', 'Schedules', 'Schedules'],
  Attendance: ['AppNavigate', 'Schedules', 'Attendance'],
  Form: ['AppNavigate', 'Schedules', 'Form'],
  Edit: ['AppNavigate', 'Schedules', 'Edit'],
  Cancel: ['AppNavigate', 'Schedules', 'Cancel'],
  Reminder: ['AppNavigate', 'Schedules', 'Reminder'],
  Absent: ['AppNavigate', 'Schedules', 'Absent'],
  Messages: ['AppNavigate', 'Messages'],
  Exams: ['AppNavigate', 'Exams', 'Exams'],
  MarkExam: ['AppNavigate', 'Exams', 'MarkExam'],
  MarkBatch: ['AppNavigate', 'Exams', 'MarkBatch'],
  Students: ['AppNavigate', 'Exams', 'MarkBatch', 'Students'],
  RecentlyAdded: ['AppNavigate', 'Exams', 'MarkBatch', 'RecentlyAdded'],
  MarkAttendance: ['AppNavigate', 'Exams', 'MarkAttendance'],
  MarkInput: ['AppNavigate', 'Exams', 'MarkInput'],
  ViewResult: ['AppNavigate', 'Exams', 'ViewResult'],
  SingleTest: ['AppNavigate', 'Exams', 'SingleTest'],
  GroupTest: ['AppNavigate', 'Exams', 'GroupTest'],
  AddSubject: ['AppNavigate', 'Exams', 'AddSubject'],
  SmsBroadcast: ['AppNavigate', 'Exams', 'SmsBroadcast'],
  Sms: ['AppNavigate', 'Sms', 'Sms'],
  SmsHistory: ['AppNavigate', 'Sms', 'SmsHistory'],
  Profile: ['AppNavigate', 'Profile', 'Profile'],
  Feedback: ['AppNavigate', 'Profile', 'Feedback'],
  FAQs: ['AppNavigate', 'FAQs'],
} as const satisfies Record<string, readonly string[]>;

export type RouteName = keyof typeof ROUTE_PATHS;

/**
 * The params of a navigate action that reaches `path` from the navigator at its first element: each level names
 * the screen below it; the last level carries `params`. A stack opened this way keeps its first route under the
 * route reached (a notification's messages list goes back to the home menu, not out of the app).
 */
export function nestedParams(path: readonly string[], params?: object): object | undefined {
  return path
    .slice(1)
    .reduceRight<object | undefined>((inner, screen) => ({ screen, params: inner, initial: false }), params);
}

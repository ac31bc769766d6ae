import type { ComponentType } from 'react';

import { LoginScreen } from '../signin/LoginScreen';
import { SplashScreen } from '../signin/SplashScreen';
import { onFirstUse, prepareInTurn } from './onFirstUse';

export type SignedInPart = (typeof import('./signedInPart'))['signedInPart'];

let arrived: SignedInPart | null = null;

/** The part of the app that comes after sign-in; the first call starts fetching it (on the web). */
export const loadSignedInPart = (): Promise<SignedInPart> => import('./signedInPart').then(({ signedInPart }) => (arrived = signedInPart));

/** The signed-in part if it has come, else null. */
export const signedInPartNow = (): SignedInPart | null => arrived;

/** A screen of the signed-in part, drawn once that part has come; picking it runs its code. */
const signedIn = (pick: (part: SignedInPart) => ScreenComponent): PreparedScreen =>
  onFirstUse(
    () => loadSignedInPart().then(pick),
    () => (arrived ? pick(arrived) : null),
  );

type ReportListName = keyof SignedInPart['reportLists'];

/** One of the report lists, which share their code. */
const reportList = (name: ReportListName) => signedIn((part) => part.reportLists[name] as ScreenComponent);

type ScheduleScreenName = keyof SignedInPart['schedules'];

/** One of the lecture schedule's screens, which share their code. */
const schedule = (name: ScheduleScreenName) => signedIn((part) => part.schedules[name] as ScreenComponent);

// Screens take the props their navigator gives them (navigation, route), each typed by its own param list.
export type ScreenComponent = ComponentType<any>;
type PreparedScreen = ScreenComponent & { prepare: () => Promise<void> };

/**
 * The screen drawn for each route of the tree, one line per route. Stacks and tab bars are built in
 * AppNavigator (signed out) and SignedInNavigators; routes that hold a navigator have no line here. A new screen
 * of the signed-in part is exported from signedInPart.ts and named here through `signedIn`.
 */
const screens = {
  Splash: SplashScreen,
  Login: LoginScreen,
  SignUp: signedIn((part) => part.SignUpScreen),
  Branches: signedIn((part) => part.BranchesScreen),
  HomeScreen: signedIn((part) => part.HomeScreen),
  Dashboard: signedIn((part) => part.DashboardScreen),
  Admissions: reportList('AdmissionsScreen'),
  DueFees: reportList('DueFeesScreen'),
  OverdueFees: reportList('OverdueFeesScreen'),
  ReceivedFees: reportList('ReceivedFeesScreen'),
  Enquiries: reportList('EnquiriesScreen'),
  Expenses: reportList('ExpensesScreen'),
  ReportsHome: signedIn((part) => part.ReportsHomeScreen),
  AdmissionsReport: reportList('AdmissionsScreen'),
  DueFeesReport: reportList('DueFeesScreen'),
  OverdueFeesReport: reportList('OverdueFeesScreen'),
  ReceivedFeesReport: reportList('ReceivedFeesScreen'),
  EnquiriesReport: reportList('EnquiriesScreen'),
  ExpensesReport: reportList('ExpensesScreen'),
  Schedules: schedule('ScheduleListScreen'),
  Attendance: schedule('AttendanceScreen'),
  Form: schedule('ScheduleFormScreen'),
  Edit: schedule('EditScheduleScreen'),
  Cancel: schedule('CancelScreen'),
  Reminder: schedule('ReminderScreen'),
  Absent: schedule('AbsentScreen'),
  Messages: signedIn((part) => part.MessagesScreen),
  Exams: signedIn((part) => part.ExamListScreen),
  MarkExam: signedIn((part) => part.MarkExamScreen),
  Students: signedIn((part) => part.TestStudentsTab),
  RecentlyAdded: signedIn((part) => part.RecentlyAddedTab),
  MarkAttendance: signedIn((part) => part.MarkAttendanceScreen),
  MarkInput: signedIn((part) => part.MarkInputScreen),
  ViewResult: signedIn((part) => part.ViewResultScreen),
  SingleTest: signedIn((part) => part.SingleTestScreen),
  GroupTest: signedIn((part) => part.GroupTestScreen),
  AddSubject: signedIn((part) => part.AddSubjectScreen),
  SmsBroadcast: signedIn((part) => part.SmsBroadcastScreen),
  Sms: signedIn((part) => part.SmsScreen),
  SmsHistory: signedIn((part) => part.SmsHistoryScreen),
  Profile: signedIn((part) => part.ProfileScreen),
  Feedback: signedIn((part) => part.FeedbackScreen),
  FAQs: signedIn((part) => part.FaqsScreen),
} satisfies Record<string, ScreenComponent>;

export type ScreenRouteName = keyof typeof screens;

// What a sign-in opens first, readied before the rest of the table.
const LEADING: readonly ScreenRouteName[] = ['Branches', 'HomeScreen', 'Dashboard'];

/**
 * Makes every screen of the signed-in part ready to be drawn on its first open, once that part has come, one
 * screen in each idle moment (it is one file: its screens cost nothing more to fetch; readying one runs its code):
 * the `first` ones (the navigators), then the branch list, the home menu and the dashboard, then the table's others.
 */
export function prepareSignedInScreens(first: readonly { prepare: () => Promise<void> }[] = []): Promise<void> {
  const names = [...LEADING, ...(Object.keys(screens) as ScreenRouteName[]).filter((name) => !LEADING.includes(name))];
  const later = names.map((name) => screens[name] as ScreenComponent | PreparedScreen).filter((screen): screen is PreparedScreen => 'prepare' in screen);
  return prepareInTurn([...first, ...later]);
}

export const routeScreens: Readonly<Record<ScreenRouteName, ScreenComponent>> = screens;

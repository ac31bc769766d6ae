import type { ComponentType } from 'react';

import { LoginScreen } from '../signin/LoginScreen';
import { SplashScreen } from '../signin/SplashScreen';
import { BranchesScreen } from './BranchesScreen';
import { HomeScreen } from './HomeScreen';
import { onFirstUse } from './onFirstUse';

type ReportListName = keyof typeof import('../reports/ReportListScreen');

/** One of the report lists, which share their code. */
const reportList = (name: ReportListName) => onFirstUse(() => import('../reports/ReportListScreen').then((m) => m[name] as ScreenComponent));

type ScheduleScreenName = keyof typeof import('../schedules');

/** One of the lecture schedule's screens, which share their code. */
const schedule = (name: ScheduleScreenName) => onFirstUse(() => import('../schedules').then((m) => m[name] as ScreenComponent));

// Screens take the props their navigator gives them (navigation, route), each typed by its own param list.
export type ScreenComponent = ComponentType<any>;

/**
 * The screen drawn for each route of the tree, one line per route. Stacks and tab bars are built in
 * AppNavigator; routes that hold a navigator have no line here.
 */
const screens = {
  Splash: SplashScreen,
  Login: LoginScreen,
  SignUp: onFirstUse(() => import('../signup/SignUpScreen').then((m) => m.SignUpScreen)),
  Branches: BranchesScreen,
  HomeScreen: HomeScreen,
  Dashboard: onFirstUse(() => import('../dashboard/DashboardScreen').then((m) => m.DashboardScreen)),
  Admissions: reportList('AdmissionsScreen'),
  DueFees: reportList('DueFeesScreen'),
  OverdueFees: reportList('OverdueFeesScreen'),
  ReceivedFees: reportList('ReceivedFeesScreen'),
  Enquiries: reportList('EnquiriesScreen'),
  Expenses: reportList('ExpensesScreen'),
  ReportsHome: onFirstUse(() => import('../reports/ReportsHomeScreen').then((m) => m.ReportsHomeScreen)),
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
  Messages: onFirstUse(() => import('../messages/MessagesScreen').then((m) => m.MessagesScreen)),
  Exams: onFirstUse(() => import('../exams/ExamListScreen').then((m) => m.ExamListScreen)),
  MarkExam: onFirstUse(() => import('../exams/MarkExamScreen').then((m) => m.MarkExamScreen)),
  Students: onFirstUse(() => import('../exams/BatchStudentsScreens').then((m) => m.TestStudentsTab)),
  RecentlyAdded: onFirstUse(() => import('../exams/BatchStudentsScreens').then((m) => m.RecentlyAddedTab)),
  MarkAttendance: onFirstUse(() => import('../exams/MarkAttendanceScreen').then((m) => m.MarkAttendanceScreen)),
  MarkInput: onFirstUse(() => import('../exams/MarkInputScreen').then((m) => m.MarkInputScreen)),
  ViewResult: onFirstUse(() => import('../exams/ViewResultScreen').then((m) => m.ViewResultScreen)),
  SingleTest: onFirstUse(() => import('../exams/SingleTestScreen').then((m) => m.SingleTestScreen)),
  GroupTest: onFirstUse(() => import('../exams/GroupTestScreen').then((m) => m.GroupTestScreen)),
  AddSubject: onFirstUse(() => import('../exams/AddSubjectScreen').then((m) => m.AddSubjectScreen)),
  SmsBroadcast: onFirstUse(() => import('../exams/SmsBroadcastScreen').then((m) => m.SmsBroadcastScreen)),
  Sms: onFirstUse(() => import('../sms/SmsScreen').then((m) => m.SmsScreen)),
  SmsHistory: onFirstUse(() => import('../sms/SmsHistoryScreen').then((m) => m.SmsHistoryScreen)),
  Profile: onFirstUse(() => import('../profile/ProfileScreen').then((m) => m.ProfileScreen)),
  Feedback: onFirstUse(() => import('../profile/FeedbackScreen').then((m) => m.FeedbackScreen)),
  FAQs: onFirstUse(() => import('../profile/FaqsScreen').then((m) => m.FaqsScreen)),
} satisfies Record<string, ScreenComponent>;

export type ScreenRouteName = keyof typeof screens;

export const routeScreens: Readonly<Record<ScreenRouteName, ScreenComponent>> = screens;

import type { ComponentType } from 'react';

import { DashboardScreen } from '../dashboard/DashboardScreen';
import { AddSubjectScreen } from '../exams/AddSubjectScreen';
import { RecentlyAddedTab, TestStudentsTab } from '../exams/BatchStudentsScreens';
import { ExamListScreen } from '../exams/ExamListScreen';
import { GroupTestScreen } from '../exams/GroupTestScreen';
import { MarkAttendanceScreen } from '../exams/MarkAttendanceScreen';
import { MarkExamScreen } from '../exams/MarkExamScreen';
import { MarkInputScreen } from '../exams/MarkInputScreen';
import { SingleTestScreen } from '../exams/SingleTestScreen';
import { SmsBroadcastScreen } from '../exams/SmsBroadcastScreen';
import { ViewResultScreen } from '../exams/ViewResultScreen';
import { MessagesScreen } from '../messages/MessagesScreen';
import {
  AdmissionsScreen,
  DueFeesScreen,
  EnquiriesScreen,
  ExpensesScreen,
  OverdueFeesScreen,
  ReceivedFeesScreen,
} from '../reports/ReportListScreen';
import { ReportsHomeScreen } from '../reports/ReportsHomeScreen';
import { SignUpScreen } from '../signup/SignUpScreen';
import {
  AbsentScreen,
  AttendanceScreen,
  CancelScreen,
  EditScheduleScreen,
  ReminderScreen,
  ScheduleFormScreen,
  ScheduleListScreen,
} from '../schedules';
import { SmsHistoryScreen } from '../sms/SmsHistoryScreen';
import { SmsScreen } from '../sms/SmsScreen';
import { FaqsScreen } from '../profile/FaqsScreen';
import { FeedbackScreen } from '../profile/FeedbackScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { LoginScreen } from '../signin/LoginScreen';
import { SplashScreen } from '../signin/SplashScreen';
import { BranchesScreen } from './BranchesScreen';
import { HomeScreen } from './HomeScreen';

// Screens take the props their navigator gives them (navigation, route), each typed by its own param list.
export type ScreenComponent = ComponentType<any>;

/**
 * The screen drawn for each route of the tree, one line per route. Stacks and tab bars are built in
 * AppNavigator; routes that hold a navigator have no line here.
 */
const screens = {
  Splash: SplashScreen,
  Login: LoginScreen,
  SignUp: SignUpScreen,
  Branches: BranchesScreen,
  HomeScreen: HomeScreen,
  Dashboard: DashboardScreen,
  Admissions: AdmissionsScreen,
  DueFees: DueFeesScreen,
  OverdueFees: OverdueFeesScreen,
  ReceivedFees: ReceivedFeesScreen,
  Enquiries: EnquiriesScreen,
  Expenses: ExpensesScreen,
  ReportsHome: ReportsHomeScreen,
  AdmissionsReport: AdmissionsScreen,
  DueFeesReport: DueFeesScreen,
  OverdueFeesReport: OverdueFeesScreen,
  ReceivedFeesReport: ReceivedFeesScreen,
  EnquiriesReport: EnquiriesScreen,
  ExpensesReport: ExpensesScreen,
  Schedules: ScheduleListScreen,
  Attendance: AttendanceScreen,
  Form: ScheduleFormScreen,
  Edit: EditScheduleScreen,
  Cancel: CancelScreen,
  Reminder: ReminderScreen,
  Absent: AbsentScreen,
  Messages: MessagesScreen,
  Exams: ExamListScreen,
  MarkExam: MarkExamScreen,
  Students: TestStudentsTab,
  RecentlyAdded: RecentlyAddedTab,
  MarkAttendance: MarkAttendanceScreen,
  MarkInput: MarkInputScreen,
  ViewResult: ViewResultScreen,
  SingleTest: SingleTestScreen,
  GroupTest: GroupTestScreen,
  AddSubject: AddSubjectScreen,
  SmsBroadcast: SmsBroadcastScreen,
  Sms: SmsScreen,
  SmsHistory: SmsHistoryScreen,
  Profile: ProfileScreen,
  Feedback: FeedbackScreen,
  FAQs: FaqsScreen,
} satisfies Record<string, ScreenComponent>;

export type ScreenRouteName = keyof typeof screens;

export const routeScreens: Readonly<Record<ScreenRouteName, ScreenComponent>> = screens;

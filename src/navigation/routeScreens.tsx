import type { ComponentType } from 'react';

import { SignUpScreen } from '../signup/SignUpScreen';
import { placeholder } from './PlaceholderScreen';

// Screens take the props their navigator gives them (navigation, route), each typed by its own param list.
export type ScreenComponent = ComponentType<any>;

/**
 * The screen drawn for each route of the tree, one line per route. Stacks and tab bars are built in
 * AppNavigator; routes that hold a navigator have no line here.
 */
const screens = {
  Splash: placeholder('Splash'),
  Login: placeholder('Login'),
  SignUp: SignUpScreen,
  Branches: placeholder('Branches'),
  HomeScreen: placeholder('HomeScreen'),
  Dashboard: placeholder('Dashboard'),
  Admissions: placeholder('Admissions'),
  DueFees: placeholder('DueFees'),
  OverdueFees: placeholder('OverdueFees'),
  ReceivedFees: placeholder('ReceivedFees'),
  Enquiries: placeholder('Enquiries'),
  Expenses: placeholder('Expenses'),
  ReportsHome: placeholder('ReportsHome'),
  AdmissionsReport: placeholder('AdmissionsReport'),
  DueFeesReport: placeholder('DueFeesReport'),
  OverdueFeesReport: placeholder('OverdueFeesReport'),
  ReceivedFeesReport: placeholder('ReceivedFeesReport'),
  EnquiriesReport: placeholder('EnquiriesReport'),
  ExpensesReport: placeholder('ExpensesReport'),
  Schedules: placeholder('Schedules'),
  Attendance: placeholder('Attendance'),
  Form: placeholder('Form'),
  Edit: placeholder('Edit'),
  Cancel: placeholder('Cancel'),
  Reminder: placeholder('Reminder'),
  Absent: placeholder('Absent'),
  Messages: placeholder('Messages'),
  Exams: placeholder('Exams'),
  MarkExam: placeholder('MarkExam'),
  Students: placeholder('Students'),
  RecentlyAdded: placeholder('RecentlyAdded'),
  MarkAttendance: placeholder('MarkAttendance'),
  MarkInput: placeholder('MarkInput'),
  ViewResult: placeholder('ViewResult'),
  SingleTest: placeholder('SingleTest'),
  GroupTest: placeholder('GroupTest'),
  AddSubject: placeholder('AddSubject'),
  SmsBroadcast: placeholder('SmsBroadcast'),
  Sms: placeholder('Sms'),
  SmsHistory: placeholder('SmsHistory'),
  Profile: placeholder('Profile'),
  Feedback: placeholder('Feedback'),
  FAQs: placeholder('FAQs'),
} satisfies Record<string, ScreenComponent>;

export type ScreenRouteName = keyof typeof screens;

export const routeScreens: Readonly<Record<ScreenRouteName, ScreenComponent>> = screens;

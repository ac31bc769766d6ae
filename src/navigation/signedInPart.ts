// What the app draws once someone is signed in (and the sign-up form): its navigators and the screens of every
// feature. On the web this is a file of its own, fetched when it is first needed (a sign-in begins, a kept token
// is found, the sign-in form is touched), so the sign-in page loads without it. On a phone it is in the app already.
//
// Each member's code is run when it is first asked for, not when the part arrives: run all at once, the part's
// modules (every screen, and the styles each one creates) held the page for one long task while the person was
// still typing at the sign-in form. The screens are then made ready one by one in idle time
// (`prepareSignedInScreens`), and a screen opened before its turn runs its own code then.
/* eslint-disable @typescript-eslint/no-require-imports -- a module's `require` in a getter is what runs it on first use; the bundler still puts it in this part's file */

export const signedInPart = {
  get signedInNavigators() {
    return (require('./SignedInNavigators') as typeof import('./SignedInNavigators')).signedInNavigators;
  },
  get OutboxSender() {
    return (require('./OutboxSender') as typeof import('./OutboxSender')).OutboxSender;
  },
  get SignUpScreen() {
    return (require('../signup/SignUpScreen') as typeof import('../signup/SignUpScreen')).SignUpScreen;
  },
  get BranchesScreen() {
    return (require('./BranchesScreen') as typeof import('./BranchesScreen')).BranchesScreen;
  },
  get HomeScreen() {
    return (require('./HomeScreen') as typeof import('./HomeScreen')).HomeScreen;
  },
  get DashboardScreen() {
    return (require('../dashboard/DashboardScreen') as typeof import('../dashboard/DashboardScreen')).DashboardScreen;
  },
  get reportLists() {
    return require('../reports/ReportListScreen') as typeof import('../reports/ReportListScreen');
  },
  get ReportsHomeScreen() {
    return (require('../reports/ReportsHomeScreen') as typeof import('../reports/ReportsHomeScreen')).ReportsHomeScreen;
  },
  get schedules() {
    return require('../schedules') as typeof import('../schedules');
  },
  get MessagesScreen() {
    return (require('../messages/MessagesScreen') as typeof import('../messages/MessagesScreen')).MessagesScreen;
  },
  get ExamListScreen() {
    return (require('../exams/list/ExamListScreen') as typeof import('../exams/list/ExamListScreen')).ExamListScreen;
  },
  get MarkExamScreen() {
    return (require('../exams/steps/MarkExamScreen') as typeof import('../exams/steps/MarkExamScreen')).MarkExamScreen;
  },
  get TestStudentsTab() {
    return (require('../exams/steps/BatchStudentsScreens') as typeof import('../exams/steps/BatchStudentsScreens')).TestStudentsTab;
  },
  get RecentlyAddedTab() {
    return (require('../exams/steps/BatchStudentsScreens') as typeof import('../exams/steps/BatchStudentsScreens')).RecentlyAddedTab;
  },
  get MarkAttendanceScreen() {
    return (require('../exams/steps/MarkAttendanceScreen') as typeof import('../exams/steps/MarkAttendanceScreen')).MarkAttendanceScreen;
  },
  get MarkInputScreen() {
    return (require('../exams/steps/MarkInputScreen') as typeof import('../exams/steps/MarkInputScreen')).MarkInputScreen;
  },
  get ViewResultScreen() {
    return (require('../exams/results/ViewResultScreen') as typeof import('../exams/results/ViewResultScreen')).ViewResultScreen;
  },
  get SingleTestScreen() {
    return (require('../exams/forms/SingleTestScreen') as typeof import('../exams/forms/SingleTestScreen')).SingleTestScreen;
  },
  get GroupTestScreen() {
    return (require('../exams/forms/GroupTestScreen') as typeof import('../exams/forms/GroupTestScreen')).GroupTestScreen;
  },
  get AddSubjectScreen() {
    return (require('../exams/forms/AddSubjectScreen') as typeof import('../exams/forms/AddSubjectScreen')).AddSubjectScreen;
  },
  get SmsBroadcastScreen() {
    return (require('../exams/broadcast/SmsBroadcastScreen') as typeof import('../exams/broadcast/SmsBroadcastScreen')).SmsBroadcastScreen;
  },
  get SmsScreen() {
    return (require('../sms/SmsScreen') as typeof import('../sms/SmsScreen')).SmsScreen;
  },
  get SmsHistoryScreen() {
    return (require('../sms/SmsHistoryScreen') as typeof import('../sms/SmsHistoryScreen')).SmsHistoryScreen;
  },
  get ProfileScreen() {
    return (require('../profile/ProfileScreen') as typeof import('../profile/ProfileScreen')).ProfileScreen;
  },
  get FeedbackScreen() {
    return (require('../profile/FeedbackScreen') as typeof import('../profile/FeedbackScreen')).FeedbackScreen;
  },
  get FaqsScreen() {
    return (require('../profile/FaqsScreen') as typeof import('../profile/FaqsScreen')).FaqsScreen;
  },
};

// What the app draws once someone is signed in (and the sign-up form): its navigators and the screens of every
// feature. On the web this is a file of its own, fetched when it is first needed (a sign-in begins, a kept token
// is found, the sign-in form is touched), so the sign-in page loads without it. On a phone it is in the app already.
export { signedInNavigators } from './SignedInNavigators';
export { OutboxSender } from './OutboxSender';

export { SignUpScreen } from '../signup/SignUpScreen';
export { BranchesScreen } from './BranchesScreen';
export { HomeScreen } from './HomeScreen';
export { DashboardScreen } from '../dashboard/DashboardScreen';
export * as reportLists from '../reports/ReportListScreen';
export { ReportsHomeScreen } from '../reports/ReportsHomeScreen';
export * as schedules from '../schedules';
export { MessagesScreen } from '../messages/MessagesScreen';
export { ExamListScreen } from '../exams/ExamListScreen';
export { MarkExamScreen } from '../exams/MarkExamScreen';
export { RecentlyAddedTab, TestStudentsTab } from '../exams/BatchStudentsScreens';
export { MarkAttendanceScreen } from '../exams/MarkAttendanceScreen';
export { MarkInputScreen } from '../exams/MarkInputScreen';
export { ViewResultScreen } from '../exams/ViewResultScreen';
export { SingleTestScreen } from '../exams/SingleTestScreen';
export { GroupTestScreen } from '../exams/GroupTestScreen';
export { AddSubjectScreen } from '../exams/AddSubjectScreen';
export { SmsBroadcastScreen } from '../exams/SmsBroadcastScreen';
export { SmsScreen } from '../sms/SmsScreen';
export { SmsHistoryScreen } from '../sms/SmsHistoryScreen';
export { ProfileScreen } from '../profile/ProfileScreen';
export { FeedbackScreen } from '../profile/FeedbackScreen';
export { FaqsScreen } from '../profile/FaqsScreen';

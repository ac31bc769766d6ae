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
export { ExamListScreen } from '../exams/list/ExamListScreen';
export { MarkExamScreen } from '../exams/steps/MarkExamScreen';
export { RecentlyAddedTab, TestStudentsTab } from '../exams/steps/BatchStudentsScreens';
export { MarkAttendanceScreen } from '../exams/steps/MarkAttendanceScreen';
export { MarkInputScreen } from '../exams/steps/MarkInputScreen';
export { ViewResultScreen } from '../exams/results/ViewResultScreen';
export { SingleTestScreen } from '../exams/forms/SingleTestScreen';
export { GroupTestScreen } from '../exams/forms/GroupTestScreen';
export { AddSubjectScreen } from '../exams/forms/AddSubjectScreen';
export { SmsBroadcastScreen } from '../exams/broadcast/SmsBroadcastScreen';
export { SmsScreen } from '../sms/SmsScreen';
export { SmsHistoryScreen } from '../sms/SmsHistoryScreen';
export { ProfileScreen } from '../profile/ProfileScreen';
export { FeedbackScreen } from '../profile/FeedbackScreen';
export { FaqsScreen } from '../profile/FaqsScreen';

import { SEND_EXAM_SMS } from '../app/actionTypes';
import type { Id } from './stepTypes';

/** The six things a test's broadcast screen announces; each is a row of the table below. */
export type BroadcastKind = 'examDate' | 'cancel' | 'absent' | 'result' | 'subjectResult' | 'overallResult';

type KindRow = {
  headerText: (subjectName: string) => string;
  /** The last part of the request path, with the query some of them carry. */
  routeName: (branchId: Id) => string;
  shouldNotificationOptionVisible: boolean;
  /** Sent with the subject's id (one subject's result). */
  hasSubject: boolean;
};

export const BROADCAST_KINDS: Readonly<Record<BroadcastKind, KindRow>> = {
  examDate: { headerText: () => 'Broadcast Exam Date', routeName: () => 'broadcast_test_dates', shouldNotificationOptionVisible: true, hasSubject: false },
  cancel: { headerText: () => 'Cancel Exam and Broadcast SMS', routeName: () => 'exam_cancel', shouldNotificationOptionVisible: false, hasSubject: false },
  absent: { headerText: () => 'Send Absent SMS', routeName: () => 'exam_absent_sms', shouldNotificationOptionVisible: false, hasSubject: false },
  result: {
    headerText: () => 'Broadcast Result',
    routeName: (branchId) => `broadcast_exam_results?branch_id=${branchId}`,
    shouldNotificationOptionVisible: true,
    hasSubject: false,
  },
  subjectResult: {
    headerText: (subjectName) => `Broadcast ${subjectName} result`,
    routeName: (branchId) => `exam_status_broadcast_exam_results?branch_id=${branchId}`,
    shouldNotificationOptionVisible: true,
    hasSubject: true,
  },
  overallResult: {
    headerText: () => 'Broadcast Overall Result',
    routeName: (branchId) => `broadcast_exam_results?branch_id=${branchId}`,
    shouldNotificationOptionVisible: true,
    hasSubject: false,
  },
};

/** The route name of the broadcast that also cancels the test. */
export const CANCEL_ROUTE = 'exam_cancel';

export type BroadcastParams = {
  headerText: string;
  shouldNotificationOptionVisible: boolean;
  routeName: string;
  testId: Id;
  /** Named under the screen's title. */
  testName?: string;
  actionType: string;
  examSubjectId?: Id;
};

/** What the broadcast screen is opened with for one kind. */
export function broadcastParams(
  kind: BroadcastKind,
  test: { testId: Id; testName?: string; branchId: Id; subjectName?: string; examSubjectId?: Id },
): BroadcastParams {
  const row = BROADCAST_KINDS[kind];
  return {
    headerText: row.headerText(test.subjectName ?? ''),
    shouldNotificationOptionVisible: row.shouldNotificationOptionVisible,
    routeName: row.routeName(test.branchId),
    testId: test.testId,
    testName: test.testName,
    actionType: SEND_EXAM_SMS,
    ...(row.hasSubject && test.examSubjectId !== undefined ? { examSubjectId: test.examSubjectId } : {}),
  };
}

/** The three groups of check boxes: a title, the student and parent flags, and the body key they make. */
export const RECIPIENT_GROUPS = [
  { title: 'Send Sms to', student: 'send_sms_to_student', parent: 'send_sms_to_parent', key: 'send_sms_to', isNotification: false },
  { title: 'Send Email to', student: 'send_email_to_student', parent: 'send_email_to_parent', key: 'send_email_to', isNotification: false },
  {
    title: 'Send Notification to',
    student: 'send_notification_to_student',
    parent: 'send_notification_to_parent',
    key: 'send_notification_to',
    isNotification: true,
  },
] as const;

export type RecipientFlag = (typeof RECIPIENT_GROUPS)[number]['student' | 'parent'];
export type RecipientFlags = Readonly<Record<RecipientFlag, boolean>>;

export const NO_RECIPIENTS: RecipientFlags = {
  send_sms_to_student: false,
  send_sms_to_parent: false,
  send_email_to_student: false,
  send_email_to_parent: false,
  send_notification_to_student: false,
  send_notification_to_parent: false,
};

export type Recipient = 'both' | 'student' | 'parent' | 'none';

export function recipient(student: boolean, parent: boolean): Recipient {
  if (student && parent) return 'both';
  if (student) return 'student';
  return parent ? 'parent' : 'none';
}

export function hasRecipient(flags: RecipientFlags): boolean {
  return Object.values(flags).some(Boolean);
}

/** The flags that count: the notification boxes only where they are offered. */
export function offeredGroups(withNotifications: boolean) {
  return RECIPIENT_GROUPS.filter((group) => withNotifications || !group.isNotification);
}

/** The broadcast's body, keys in order; the notification choice and the subject only where notifications are offered. */
export function broadcastBody(
  flags: RecipientFlags,
  target: { branchId: Id; testId: Id; withNotifications: boolean; examSubjectId?: Id },
) {
  const of = (index: number) => recipient(flags[RECIPIENT_GROUPS[index].student], flags[RECIPIENT_GROUPS[index].parent]);
  return {
    send_sms_to: of(0),
    send_email_to: of(1),
    branch_id: target.branchId,
    exam_id: target.testId,
    ...(target.withNotifications ? { send_notification_to: of(2) } : {}),
    ...(target.withNotifications && target.examSubjectId !== undefined && target.examSubjectId !== null
      ? { exam_status_id: target.examSubjectId }
      : {}),
  };
}

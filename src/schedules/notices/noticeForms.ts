/*
 * Describes the cancel, reminder and absent notices as plain data, so that one screen can be
 * driven by any of the three forms. A form lists the boxes to offer, the action type to request
 * and a `body` function that builds the request's fields from the schedule, the branch, the ticked
 * boxes and the note. Ticks are held in one set of "channel:recipient" keys. The cancel form turns
 * them into one field per box, while the other two fold each channel into a single word.
 */
import {
  CANCEL_SCHEDULE,
  EMPTY_SEND_ABSENT_SMS,
  LECTURE_REMINDER,
  SEND_ABSENT_SMS,
} from '../../app/actionTypes';
import type { Schedule } from '../types';

export type Channel = 'sms' | 'email' | 'notification';
export type Recipient = 'student' | 'parent' | 'faculty';
/** A ticked box: "sms:student", "notification:parent", … */
export type BoxKey = `${Channel}:${Recipient}`;

export type BoxGroup = { heading: string; channel: Channel; recipients: readonly Recipient[] };

/**
 * Typed as a full `Record`, so a new `Recipient` does not compile until it has a label here;
 * `HEADINGS` holds `Channel` to the same rule.
 */
const LABEL: Record<Recipient, string> = { student: 'Student', parent: 'Parents', faculty: 'Faculty' };
export const recipientLabel = (recipient: Recipient) => LABEL[recipient];

const HEADINGS: Record<Channel, string> = { sms: 'Send Sms to', email: 'Send Email to', notification: 'Send Notification to' };
const group = (channel: Channel, recipients: readonly Recipient[]): BoxGroup => ({ heading: HEADINGS[channel], channel, recipients });

const STUDENTS_AND_PARENTS = ['student', 'parent'] as const;
/**
 * One list shared by the reminder and the absent form: a change here alters the boxes of both.
 */
const PAIRS = [group('sms', STUDENTS_AND_PARENTS), group('email', STUDENTS_AND_PARENTS), group('notification', STUDENTS_AND_PARENTS)];

/** The recipient word of a channel: "both", "student", "parent" or "none". */
export function recipientWord(ticked: ReadonlySet<BoxKey>, channel: Channel): 'both' | 'student' | 'parent' | 'none' {
  // Only these two keys are looked up. A ticked "sms:faculty" alone would give "none", so a form
  // that offers faculty boxes needs its own fields, as the cancel form has.
  const student = ticked.has(`${channel}:student`);
  const parent = ticked.has(`${channel}:parent`);
  if (student && parent) return 'both';
  if (student) return 'student';
  return parent ? 'parent' : 'none';
}

const words = (ticked: ReadonlySet<BoxKey>) => ({
  send_sms_to: recipientWord(ticked, 'sms'),
  send_email_to: recipientWord(ticked, 'email'),
  send_notification_to: recipientWord(ticked, 'notification'),
});

type Context = { schedule: Schedule; branchId: unknown; ticked: ReadonlySet<BoxKey>; note: string };

/** What tells one notice screen from another. */
export type NoticeForm = {
  title: string;
  submitLabel: string;
  groups: readonly BoxGroup[];
  /**
   * Showing the field is not enough to send it: of the bodies below, only the cancel form's reads
   * `note`.
   */
  hasNote: boolean;
  /** The green band of a lecture whose timing was sent already. */
  hasSentBand: boolean;
  /** At least one box must be ticked before anything is sent. */
  needsRecipient: boolean;
  /**
   * The action type a worker in scheduleWorkers.ts listens for; that worker posts the action's
   * payload as it is.
   */
  request: string;
  body: (context: Context) => Record<string, unknown>;
  doneToast: string;
  /** What was sent, told when its outcome comes after the screen has gone. */
  what: string;
  /** The "Errors" dialog; for the absent notice its "ok" leaves the screen. */
  showsErrors: boolean;
  leavesOnErrors: boolean;
  /** Sent when the screen closes. */
  onClose?: string;
};

/**
 * An unticked box keeps its field in the body instead of leaving it out. With only "sms:parent"
 * ticked, `send_sms_to_parent` is "parent" and the seven other recipient fields are still present.
 */
const tick = (ticked: ReadonlySet<BoxKey>, key: BoxKey, word: string) => (ticked.has(key) ? word : '');

export const CANCEL_FORM: NoticeForm = {
  title: 'Cancel',
  submitLabel: 'Cancel Lecture',
  groups: [group('sms', ['student', 'parent', 'faculty']), group('email', ['student', 'parent', 'faculty']), group('notification', STUDENTS_AND_PARENTS)],
  hasNote: true,
  hasSentBand: false,
  needsRecipient: false,
  request: CANCEL_SCHEDULE,
  // The cancel worker reads `schedule_id` back from this payload to name the cancelled record to
  // the list, so the key must keep its name. `lecture_id` is a different id, the schedule's
  // `schedulable_id`.
  body: ({ schedule, branchId, ticked, note }) => ({
    add_note: note,
    send_sms_to_student: tick(ticked, 'sms:student', 'student'),
    send_sms_to_parent: tick(ticked, 'sms:parent', 'parent'),
    send_sms_to_faculty: tick(ticked, 'sms:faculty', 'faculty'),
    send_email_to_student: tick(ticked, 'email:student', 'student'),
    send_email_to_parent: tick(ticked, 'email:parent', 'parent'),
    send_email_to_faculty: tick(ticked, 'email:faculty', 'faculty'),
    send_notification_to_student: tick(ticked, 'notification:student', 'student'),
    send_notification_to_parent: tick(ticked, 'notification:parent', 'parent'),
    lecture_id: schedule.schedulable_id,
    schedule_id: schedule.id,
    branch_id: branchId,
  }),
  doneToast: 'Schedule was successfully cancelled',
  what: 'The cancellation',
  showsErrors: true,
  leavesOnErrors: false,
};

export const REMINDER_FORM: NoticeForm = {
  title: 'Lecture Reminder',
  submitLabel: 'Send',
  groups: PAIRS,
  hasNote: false,
  hasSentBand: true,
  needsRecipient: true,
  request: LECTURE_REMINDER,
  // With "sms:student", "sms:parent" and "email:parent" ticked, `words` gives "both" for sms,
  // "parent" for email and "none" for notification.
  body: ({ schedule, branchId, ticked }) => ({ ...words(ticked), lecture_id: schedule.schedulable_id, schedule_id: schedule.id, branch_id: branchId }),
  doneToast: 'Lecture reminder sent.',
  what: 'The lecture reminder',
  showsErrors: false,
  leavesOnErrors: false,
};

/**
 * Its slice has no rule for the request, so a new send does not reset the last outcome; the
 * `onClose` action is what clears it.
 */
export const ABSENT_FORM: NoticeForm = {
  title: 'Send Absent Sms',
  submitLabel: 'Send',
  groups: PAIRS,
  hasNote: false,
  hasSentBand: false,
  needsRecipient: true,
  request: SEND_ABSENT_SMS,
  body: ({ schedule, branchId, ticked }) => ({ schedule_id: schedule.id, branch_id: branchId, ...words(ticked) }),
  doneToast: 'Lecture Absent Messages sent.',
  what: 'The absent notice',
  showsErrors: true,
  leavesOnErrors: true,
  onClose: EMPTY_SEND_ABSENT_SMS,
};

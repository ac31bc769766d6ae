import { SEND_EXAM_SMS } from '../../app/actionTypes';
import type { Role, RoleFlag } from '../../signin/types';
import type { Exam } from '../types';

export type RowAction = 'Send absent sms' | 'Broadcast exam date' | 'Cancel exam' | 'Edit' | 'Delete' | 'Archive';

/** Where a test is in its life, as far as its menu is concerned. */
export type RowState = 'attendanceMarked' | 'open' | 'cancelled';

type Entry = readonly [RowAction, RoleFlag | null];

// Each state's entries in the order offered, with the permission each one needs (none for null).
const ROW_MENUS: Readonly<Record<RowState, readonly Entry[]>> = {
  attendanceMarked: [
    ['Send absent sms', null],
    ['Edit', 'can_edit_exam'],
    ['Delete', 'can_delete_exam'],
    ['Archive', 'can_edit_exam'],
  ],
  open: [
    ['Broadcast exam date', null],
    ['Cancel exam', 'can_edit_exam'],
    ['Edit', 'can_edit_exam'],
    ['Delete', 'can_delete_exam'],
    ['Archive', 'can_edit_exam'],
  ],
  cancelled: [['Delete', 'can_delete_exam']],
};

export function rowState(exam: Pick<Exam, 'is_attendance_marked' | 'is_cancelled'>): RowState {
  if (exam.is_attendance_marked) return 'attendanceMarked';
  return exam.is_cancelled ? 'cancelled' : 'open';
}

/** The entries of a row's menu for the role; a row without entries draws no menu button. */
export function rowMenuActions(exam: Pick<Exam, 'is_attendance_marked' | 'is_cancelled'>, role: Role): RowAction[] {
  return ROW_MENUS[rowState(exam)].filter(([, flag]) => flag === null || role[flag] === true).map(([action]) => action);
}

/** The broadcast screen's params for the three menu entries that open it. */
const BROADCASTS = {
  'Broadcast exam date': { headerText: 'Broadcast Exam Date', routeName: 'broadcast_test_dates' },
  'Cancel exam': { headerText: 'Cancel Exam and Broadcast SMS', shouldNotificationOptionVisible: false, routeName: 'exam_cancel' },
  'Send absent sms': { headerText: 'Send Absent SMS', shouldNotificationOptionVisible: false, routeName: 'exam_absent_sms' },
} as const;

export type BroadcastAction = keyof typeof BROADCASTS;

export function isBroadcast(action: RowAction): action is BroadcastAction {
  return action in BROADCASTS;
}

export function broadcastParams(action: BroadcastAction, exam: Pick<Exam, 'id' | 'name'>) {
  return { ...BROADCASTS[action], testId: exam.id, testName: exam.name, actionType: SEND_EXAM_SMS };
}

/** What the exam detail screen is handed for a tapped row. */
export function markExamParams(exam: Exam) {
  const first = exam.exam_subjects[0];
  return {
    testId: exam.id,
    examType: exam.exam_type,
    hasSameSchedule: exam.has_same_schedule,
    examSubjects: exam.exam_subjects,
    examSubjectId: first?.exam_subject_id,
    standardSubjectId: first?.standard_subject_id,
    isAttendanceMarked: exam.is_attendance_marked,
    isCompleted: exam.is_completed,
    isCancelled: exam.is_cancelled,
    cancelledDate: exam.cancelled_on,
    name: exam.name,
    batches_title: exam.batches_title,
    batches_ids: exam.batches_ids,
    subjectAttendanceMarked: exam.exam_subjects.filter((s) => s.is_attendance_marked).map((s) => s.exam_subject_id),
    subjectMarksAdded: exam.exam_subjects.filter((s) => s.is_marks_added).map((s) => s.exam_subject_id),
  };
}

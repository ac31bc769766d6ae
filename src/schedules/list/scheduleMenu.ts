/*
 * Decides which actions a lecture row offers. The row's flags give one of three states, the state
 * gives an ordered list of actions, and the role's flags thin that list out. It works on plain
 * values and leaves carrying out an action to the caller.
 */
import type { Role, RoleFlag } from '../../signin/types';
import type { Schedule } from '../types';

export type MenuAction = 'absent' | 'reminder' | 'facultyReminder' | 'edit' | 'delete' | 'cancel';

type Entry = { label: string; action: MenuAction; flag: RoleFlag };

/**
 * Typed as a full record, so a new action doesn't compile until it has a label and a flag. Editing
 * and cancelling share `can_edit_lecture`.
 */
const ENTRY: Record<MenuAction, Entry> = {
  absent: { label: 'Send Absent Sms', action: 'absent', flag: 'can_send_absent_sms_to_student' },
  reminder: { label: 'SMS Student', action: 'reminder', flag: 'can_send_lecture_reminder_to_student' },
  facultyReminder: { label: 'SMS Faculty', action: 'facultyReminder', flag: 'can_send_reminder_to_faculty' },
  edit: { label: 'Edit', action: 'edit', flag: 'can_edit_lecture' },
  delete: { label: 'Delete', action: 'delete', flag: 'can_delete_lecture' },
  cancel: { label: 'Cancel Lecture', action: 'cancel', flag: 'can_edit_lecture' },
};

/** The entries of each row state, in the order shown. */
const BY_STATE: Record<'cancelled' | 'marked' | 'planned', readonly MenuAction[]> = {
  cancelled: ['delete'],
  marked: ['absent', 'delete'],
  planned: ['reminder', 'facultyReminder', 'edit', 'delete', 'cancel'],
};

export function rowState(schedule: Pick<Schedule, 'is_cancelled' | 'is_marked'>): keyof typeof BY_STATE {
  // Comes first, so a lecture both cancelled and marked offers no absent notice.
  if (schedule.is_cancelled) return 'cancelled';
  return schedule.is_marked ? 'marked' : 'planned';
}

/** The menu of a row: the entries of its state that the role allows. Empty means no menu button. */
export function rowMenu(schedule: Pick<Schedule, 'is_cancelled' | 'is_marked'>, role: Role): { label: string; action: MenuAction }[] {
  // Filtering keeps the state's order: a planned lecture with just `can_edit_lecture` goes from
  // five entries to "Edit", "Cancel Lecture". A missing flag hides its entry, as only `true`
  // passes.
  return BY_STATE[rowState(schedule)]
    .map((action) => ENTRY[action])
    .filter((entry) => role[entry.flag] === true)
    .map(({ label, action }) => ({ label, action }));
}

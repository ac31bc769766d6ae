/*
 * Pins down which menu labels a lecture row gets, and in what order, for combinations of row state
 * and role. One table feeds a single test body, and the first column of a case becomes its test
 * name.
 */
import type { Role } from '../../../signin/types';
import { rowMenu } from '../scheduleMenu';

/**
 * Holds the five flags the menu table looks at; viewing and creating have no entry in a row's
 * menu.
 */
const ALL: Role = {
  can_delete_lecture: true,
  can_edit_lecture: true,
  can_send_absent_sms_to_student: true,
  can_send_lecture_reminder_to_student: true,
  can_send_reminder_to_faculty: true,
};
/**
 * The view and create flags add nothing to the menu, so what this role sees comes from
 * `can_edit_lecture`.
 */
const COORDINATOR: Role = { can_view_lecture: true, can_create_lecture: true, can_edit_lecture: true };
const DELETE_ONLY: Role = { can_delete_lecture: true };
const NOTICES_ONLY: Role = { can_send_absent_sms_to_student: true, can_send_lecture_reminder_to_student: true, can_send_reminder_to_faculty: true };

const cancelled = { is_cancelled: true, is_marked: false };
/**
 * Both flags at once prove the precedence: were `is_marked` tested first, "Send Absent Sms" would
 * appear.
 */
const cancelledMarked = { is_cancelled: true, is_marked: true };
const marked = { is_cancelled: false, is_marked: true };
const planned = { is_cancelled: false, is_marked: false };

describe('the row menu: entries by row state and role', () => {
  it.each<[string, { is_cancelled: boolean; is_marked: boolean }, Role, string[]]>([
    ['cancelled, every flag', cancelled, ALL, ['Delete']],
    ['cancelled and marked counts as cancelled', cancelledMarked, ALL, ['Delete']],
    ['cancelled, coordinator', cancelled, COORDINATOR, []],
    ['marked, every flag', marked, ALL, ['Send Absent Sms', 'Delete']],
    ['marked, coordinator', marked, COORDINATOR, []],
    ['marked, notices only', marked, NOTICES_ONLY, ['Send Absent Sms']],
    ['marked, delete only', marked, DELETE_ONLY, ['Delete']],
    ['planned, every flag', planned, ALL, ['SMS Student', 'SMS Faculty', 'Edit', 'Delete', 'Cancel Lecture']],
    ['planned, coordinator', planned, COORDINATOR, ['Edit', 'Cancel Lecture']],
    ['planned, notices only', planned, NOTICES_ONLY, ['SMS Student', 'SMS Faculty']],
    ['planned, delete only', planned, DELETE_ONLY, ['Delete']],
    ['planned, no role yet', planned, {}, []],
  ])('%s', (_name, row, role, labels) => {
    // Compares whole arrays, so an extra entry or a swapped order fails as well as a missing one.
    expect(rowMenu(row, role).map((entry) => entry.label)).toEqual(labels);
  });
});

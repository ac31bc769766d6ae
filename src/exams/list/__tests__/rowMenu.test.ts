/*
 * Checks the menu rules as plain functions, without rendering anything. The table crosses three
 * states of a test with four roles and adds the case where two states overlap; the second test
 * pins the params built for the three entries that open the broadcast screen.
 */
import { SEND_EXAM_SMS } from '../../../app/actionTypes';
import type { Role } from '../../../signin/types';
import { broadcastParams, rowMenuActions, type RowAction } from '../rowMenu';

/**
 * Only the two flags that rowState reads are given; the rest of an exam has no say in its menu.
 */
const marked = { is_attendance_marked: true, is_cancelled: false };
const open = { is_attendance_marked: false, is_cancelled: false };
const cancelled = { is_attendance_marked: false, is_cancelled: true };

const everything: Role = { can_edit_exam: true, can_delete_exam: true };
const editOnly: Role = { can_edit_exam: true };
const deleteOnly: Role = { can_delete_exam: true };
/**
 * A missing flag counts as no permission, since rowMenuActions asks for exactly true. Entries that
 * need no flag still appear for this role.
 */
const none: Role = {};

describe('the row menu', () => {
  it.each<[string, typeof open, Role, RowAction[]]>([
    ['marked, every right', marked, everything, ['Send absent sms', 'Edit', 'Delete', 'Archive']],
    ['marked, edit only', marked, editOnly, ['Send absent sms', 'Edit', 'Archive']],
    ['marked, delete only', marked, deleteOnly, ['Send absent sms', 'Delete']],
    ['marked, no rights', marked, none, ['Send absent sms']],
    ['open, every right', open, everything, ['Broadcast exam date', 'Cancel exam', 'Edit', 'Delete', 'Archive']],
    ['open, edit only', open, editOnly, ['Broadcast exam date', 'Cancel exam', 'Edit', 'Archive']],
    ['open, delete only', open, deleteOnly, ['Broadcast exam date', 'Delete']],
    ['open, no rights', open, none, ['Broadcast exam date']],
    ['cancelled, every right', cancelled, everything, ['Delete']],
    ['cancelled, edit only', cancelled, editOnly, []],
    ['cancelled, delete only', cancelled, deleteOnly, ['Delete']],
    ['cancelled, no rights', cancelled, none, []],
    ['marked and cancelled counts as marked', { is_attendance_marked: true, is_cancelled: true }, none, ['Send absent sms']],
  ])('%s', (_title, exam, role, entries) => {
    // toEqual compares order as well, so this also pins the sequence in which the entries are
    // offered.
    expect(rowMenuActions(exam, role)).toEqual(entries);
  });

  it('opens the broadcast screen with the params of each entry, naming the test', () => {
    const exam = { id: 9, name: 'Unit Test 1' };
    // This entry has no shouldNotificationOptionVisible at all, while the two below set it to
    // false.
    expect(broadcastParams('Broadcast exam date', exam)).toEqual({
      headerText: 'Broadcast Exam Date',
      routeName: 'broadcast_test_dates',
      testId: 9,
      testName: 'Unit Test 1',
      actionType: SEND_EXAM_SMS,
    });
    expect(broadcastParams('Cancel exam', exam)).toEqual({
      headerText: 'Cancel Exam and Broadcast SMS',
      shouldNotificationOptionVisible: false,
      routeName: 'exam_cancel',
      testId: 9,
      testName: 'Unit Test 1',
      actionType: SEND_EXAM_SMS,
    });
    // testId and testName come from the exam passed in, and actionType is the same for all three
    // entries; only the heading, the route name and the notification option depend on the action.
    expect(broadcastParams('Send absent sms', exam)).toEqual({
      headerText: 'Send Absent SMS',
      shouldNotificationOptionVisible: false,
      routeName: 'exam_absent_sms',
      testId: 9,
      testName: 'Unit Test 1',
      actionType: SEND_EXAM_SMS,
    });
  });
});

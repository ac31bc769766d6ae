import * as T from '../../app/actionTypes';
import { deepFreeze, testRules } from '../../app/__tests__/sliceTesting';
import * as S from '../scheduleSlices';
import { makeSchedule, makeStudent } from './fixtures';

const a = makeSchedule({ id: 1, topics_added: ['', '12'] });
const b = makeSchedule({ id: 2 });
const idle = { isFetching: false, isRefreshing: false, isPaginating: false };
const page = (current: number, data: unknown[]) => ({ data, meta: { current_page: current, next_page: current + 1 } });

describe('schedules', () => {
  testRules(S.schedules, S.schedulesInitial, [
    ['refresh', {}, { type: T.REFRESH_SCHEDULES }, { isRefreshing: true }],
    ['paginate', {}, { type: T.PAGINATE_SCHEDULES }, { isPaginating: true }],
    ['request', {}, { type: T.REQUEST_SCHEDULES, payload: {} }, { isFetching: true }],
    ['page 1 replaces', { data: [a], isRefreshing: true, isFetching: true }, { type: T.RECEIVED_SCHEDULES_SUCCESS, schedules: page(1, [b]) }, { data: [b], meta: page(1, []).meta, ...idle }],
    ['page 2 appends', { data: [a], isPaginating: true }, { type: T.RECEIVED_SCHEDULES_SUCCESS, schedules: page(2, [b]) }, { data: [a, b], meta: page(2, []).meta, ...idle }],
    ['failure keeps the rows', { data: [a], isFetching: true, isPaginating: true }, { type: T.RECEIVED_SCHEDULES_FAILED, schedules: { status: 500 } }, { ...idle }],
    ['cancel marks the row', { data: [a, b] }, { type: T.CANCEL_SCHEDULE_SUCCESS, payload: { id: 2 } }, { data: [a, { ...b, is_cancelled: true }] }],
    ['delete removes the row', { data: [a, b] }, { type: T.DELETE_SCHEDULE_SUCCESS, payload: { id: 1 } }, { data: [b] }],
    ['edit merges the answer', { data: [a, b] }, { type: T.EDIT_SCHEDULE_SUCCESS, payload: { id: 2, faculty_id: 9, faculty_name: 'Ravi Iyer' } }, { data: [a, { ...b, faculty_id: 9, faculty_name: 'Ravi Iyer' }] }],
    ['add topic appends', { data: [a, b] }, { type: T.ADD_TOPIC_TO_SCHEDULE, payload: { scheduleId: 1, topicID: 14 } }, { data: [{ ...a, topics_added: ['', '12', 14] }, b] }],
    ['add topic to a row without topics', { data: [{ ...b, topics_added: undefined }] }, { type: T.ADD_TOPIC_TO_SCHEDULE, payload: { scheduleId: 2, topicID: 5 } }, { data: [{ ...b, topics_added: [5] }] }],
    ['remove topic matches a number against a text', { data: [a] }, { type: T.REMOVE_TOPIC_FROM_SCHEDULE, payload: { scheduleId: 1, topicID: 12 } }, { data: [{ ...a, topics_added: [''] }] }],
  ]);
  it('keeps the very same state for other actions and for an edit without a record', () => {
    const state = deepFreeze({ ...S.schedulesInitial, data: [a] });
    expect(S.schedules(state, { type: 'SOMETHING_ELSE' })).toBe(state);
    expect(S.schedules(state, { type: T.EDIT_SCHEDULE_SUCCESS })).toEqual(state);
  });
});

const failure401 = { errors: undefined, message: 'Please sign in' };

describe.each([
  ['deleteSchedule', S.deleteSchedule, S.deleteScheduleInitial, T.DELETE_SCHEDULE, T.DELETE_SCHEDULE_SUCCESS, T.DELETE_SCHEDULE_FAILED, 'isDeleting', 'isDeleted'],
  ['createSchedule', S.createSchedule, S.createScheduleInitial, T.CREATE_SCHEDULE, T.CREATE_SCHEDULE_SUCCESS, T.CREATE_SCHEDULE_FAILED, 'isFetching', 'isSaved'],
  ['editSchedule', S.editSchedule, S.editScheduleInitial, T.EDIT_SCHEDULE, T.EDIT_SCHEDULE_SUCCESS, T.EDIT_SCHEDULE_FAILED, 'isEditing', 'isEdited'],
  ['cancelSchedule', S.cancelSchedule, S.cancelScheduleInitial, T.CANCEL_SCHEDULE, T.CANCEL_SCHEDULE_SUCCESS, T.CANCEL_SCHEDULE_FAILED, 'isCancelling', 'isCancelled'],
  ['sendReminder', S.sendReminder, S.sendReminderInitial, T.LECTURE_REMINDER, T.LECTURE_REMINDER_SUCCESS, T.LECTURE_REMINDER_FAILED, 'isSending', 'isSend'],
] as const)('%s', (_name, reducer, initial, request, success, failure, busy, done) => {
  testRules<Record<string, unknown>>(reducer as never, initial, [
    ['request forgets the last outcome', { [done]: true, errors: ['old'] }, { type: request, payload: {} }, { [busy]: true, [done]: false, errors: [] }],
    ['success', { [busy]: true, errors: ['old'] }, { type: success, payload: { id: 1 } }, { [busy]: false, [done]: true, errors: [] }],
    ['failure copies the errors', { [busy]: true }, { type: failure, payload: { errors: ['Lecture not found'] } }, { [busy]: false, [done]: false, errors: ['Lecture not found'] }],
    ['a failure without a list (a 401 body) leaves the busy state and keeps no errors', { [busy]: true }, { type: failure, payload: failure401 }, { [busy]: false, [done]: false, errors: [] }],
    ['a failure without payload', { [busy]: true }, { type: failure }, { [busy]: false, [done]: false, errors: [] }],
  ]);
  it('keeps the very same state for other actions', () => {
    const state = deepFreeze({ ...initial });
    expect((reducer as (s: unknown, a: unknown) => unknown)(state, { type: 'OTHER' })).toBe(state);
  });
});

describe('sendAbsentSms', () => {
  testRules(S.sendAbsentSms, S.sendAbsentSmsInitial, [
    ['success', { errors: ['x'] }, { type: T.SEND_ABSENT_SMS_SUCCESS, attendances: {} }, { isSend: true, errors: [] }],
    ['failure', { isSend: true }, { type: T.SEND_ABSENT_SMS_FAILURE, payload: { errors: ['No student was absent'] } }, { isSend: false, errors: ['No student was absent'] }],
    ['emptied', { isSend: true, errors: ['x'] }, { type: T.EMPTY_SEND_ABSENT_SMS }, S.sendAbsentSmsInitial],
  ]);
  it('does not change on the request', () => {
    const state = deepFreeze({ ...S.sendAbsentSmsInitial });
    expect(S.sendAbsentSms(state, { type: T.SEND_ABSENT_SMS, payload: {} })).toBe(state);
  });
});

describe('sendReminderToFaculty', () => {
  testRules(S.sendReminderToFaculty, S.sendReminderToFacultyInitial, [
    ['request', { isSend: true, errors: 'x' }, { type: T.LECTURE_REMINDER_TO_FACULTY, payload: {} }, { isSending: true, isSend: false, errors: [] }],
    ['success', { isSending: true }, { type: T.LECTURE_REMINDER_TO_FACULTY_SUCCESS, payload: {} }, { isSending: false, isSend: true, errors: [] }],
    ['failure keeps the payload as it comes', { isSending: true }, { type: T.LECTURE_REMINDER_TO_FACULTY_FAILED, payload: { status: 500 } }, { isSending: false, isSend: false, errors: { status: 500 } }],
  ]);
});

describe('attendances', () => {
  const student = makeStudent();
  testRules(S.attendances, S.attendancesInitial, [
    ['request names the lecture and drops another lecture\'s rows', { data: [student], isFetching: false }, { type: T.REQUEST_ATTENDANCES, payload: { scheduleId: 7 } }, { isFetching: true, data: [], scheduleId: 7 }],
    ['success for the lecture asked', { scheduleId: 7 }, { type: T.RECEIVED_ATTENDANCES_SUCCESS, attendances: { data: [student] }, scheduleId: '7' }, { isFetching: false, data: [student] }],
    ['failure', { scheduleId: 7 }, { type: T.RECEIVED_ATTENDANCES_FAILED, attendances: undefined, scheduleId: 7 }, { isFetching: false, error: 'Something went wrong!' }],
    ['emptied', { data: [student], scheduleId: 7 }, { type: T.EMPTY_ATTENDANCES }, { data: [], scheduleId: null }],
  ]);
  it('ignores an answer for another lecture, or one that comes after the screen has left', () => {
    const asked = deepFreeze({ ...S.attendancesInitial, scheduleId: 8 });
    expect(S.attendances(asked, { type: T.RECEIVED_ATTENDANCES_SUCCESS, attendances: { data: [student] }, scheduleId: 7 })).toEqual(asked);
    const left = deepFreeze({ ...S.attendancesInitial, scheduleId: null });
    expect(S.attendances(left, { type: T.RECEIVED_ATTENDANCES_SUCCESS, attendances: { data: [student] }, scheduleId: 7 }).data).toEqual([]);
  });
});

describe('createAttendance', () => {
  const saved = { isFetching: false, isSuccess: true, isSaving: false, isFailed: false };
  const failed = { isFetching: false, isSaving: false, isSuccess: false, isFailed: true };
  testRules(S.createAttendance, S.createAttendanceInitial, [
    ['mark', {}, { type: T.MARK_ATTENDANCE, payload: {} }, { isSaving: true, isFetching: true }],
    ['update', {}, { type: T.UPDATE_ATTENDANCE, payload: {} }, { isSaving: true }],
    ['mark saved', { isSaving: true }, { type: T.MARK_ATTENDANCE_SUCCESS }, saved],
    ['update saved', { isSaving: true }, { type: T.UPDATE_ATTENDANCE_SUCCESS }, saved],
    ['mark failed', { isSaving: true }, { type: T.MARK_ATTENDANCE_FAILED }, failed],
    ['update failed', { isSaving: true }, { type: T.UPDATE_ATTENDANCE_FAILED }, failed],
    ['reset', saved, { type: T.RESET_CREATE_ATTENDANCE }, S.createAttendanceInitial],
  ]);
});

describe('take-outs and put-backs', () => {
  testRules(S.addToAttendance, S.addToAttendanceInitial, [
    ['request', { isAdding: false }, { type: T.ADD_TO_ATTENDANCE, payload: {} }, { isAdding: true }],
    ['success', {}, { type: T.ADD_TO_ATTENDANCE_SUCCESS }, { isAdding: false, data: 'Added to Schedule Again' }],
    ['failure', {}, { type: T.ADD_TO_ATTENDANCE_FAILED }, { isAdding: false, error: 'Something went wrong!' }],
  ]);
  testRules(S.removeFromAttendance, S.removeFromAttendanceInitial, [
    ['request', { isRemoving: false }, { type: T.REMOVE_FROM_ATTENDANCE, payload: {} }, { isRemoving: true }],
    ['success', {}, { type: T.REMOVE_FROM_ATTENDANCE_SUCCESS }, { isRemoving: false, data: 'Removed Successfully' }],
    ['failure', {}, { type: T.REMOVE_FROM_ATTENDANCE_FAILED }, { isRemoving: false, error: 'Something went wrong!' }],
  ]);
});

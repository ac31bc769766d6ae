/*
 * Checks the reducers behind the steps of a test: choosing students, attendance, marks, results
 * and the SMS broadcast. Most rules are rows for testRules, each giving a starting state, an
 * action and the fields expected afterwards. The reducers look alike but read their payloads
 * differently: some take the payload itself as the errors, some take its errors field, and one
 * wraps it in a list, so a rule can't be carried over from one to the next. Copying of lists and
 * the making of local keys get cases of their own, since they depend on references and on repeated
 * calls.
 */
import {
  ADD_RECENTLY_ADDED_STUDENTS_SUCCESS,
  ADD_REMOVE_STUDENTS_CLEAR,
  ADD_REMOVE_STUDENTS_FAILED,
  ADD_REMOVE_STUDENTS_SUCCESS,
  ASYNC_MARK_SUBMIT,
  ATTENDANCE_STUDENTS_CLEAR,
  CLEAR_ENTER_MARKS_INDEX,
  CLEAR_SAVE_EXAM_MARKS,
  CLEAR_SEND_EXAM_SMS,
  EXAM_ATTENDANCE_CREATE,
  EXAM_ATTENDANCE_CREATE_CLEAR,
  EXAM_ATTENDANCE_CREATE_FAILED,
  EXAM_ATTENDANCE_CREATE_SUCCESS,
  EXAMS_STUDENTS_CLEAR,
  REQUEST_ATTENDANCE_STUDENTS_FAILED,
  REQUEST_ATTENDANCE_STUDENTS_SUCCESS,
  REQUEST_ENTER_MARKS_INDEX_FAILED,
  REQUEST_ENTER_MARKS_INDEX_SUCCESS,
  REQUEST_EXAMS_STUDENTS,
  REQUEST_EXAMS_STUDENTS_FAILED,
  REQUEST_EXAMS_STUDENTS_SUCCESS,
  SAVE_EXAM_MARKS,
  SAVE_EXAM_MARKS_FAILED,
  SAVE_EXAM_MARKS_SUCCESS,
  SEND_EXAM_SMS,
  SEND_EXAM_SMS_FAILED,
  SEND_EXAM_SMS_SUCCESS,
  VIEW_RESULT,
  VIEW_RESULT_CLEAR,
  VIEW_RESULT_FAILED,
  VIEW_RESULT_SUCCESS,
} from '../../app/actionTypes';
import { deepFreeze, testRules } from '../../app/__tests__/sliceTesting';
import {
  addRemoveStudent,
  addRemoveStudentInitial,
  enterMarksIndex,
  enterMarksIndexInitial,
  examAttendanceCreate,
  examAttendanceCreateInitial,
  examAttendanceStudents,
  examAttendanceStudentsInitial,
  examSMS,
  examSMSInitial,
  examStudents,
  examStudentsInitial,
  LOCAL_KEY_PREFIX,
  saveExamMarks,
  saveExamMarksInitial,
  viewResult,
  viewResultInitial,
} from '../examStepSlices';

const student = (id: number) => ({ id, fullname: `Student ${id}` });

describe('examStudents', () => {
  // The flag isRecentlyStudentAdded spans two actions: a successful add raises it and empties
  // recentlyAdded without waiting for a reload, then the next request or answer lowers it. The
  // answer replaces both lists, and a list missing from the payload becomes empty instead of
  // keeping old students.
  testRules(examStudents, examStudentsInitial, [
    [
      'the answer fills both lists and ends the add',
      { isRecentlyStudentAdded: true },
      { type: REQUEST_EXAMS_STUDENTS_SUCCESS, payload: { students_added: [student(1)], students_recently_added: [student(2)] } },
      { data: [student(1)], recentlyAdded: [student(2)], isRecentlyStudentAdded: false },
    ],
    ['an answer without lists empties them', { data: [student(1)] }, { type: REQUEST_EXAMS_STUDENTS_SUCCESS, payload: {} }, { data: [], recentlyAdded: [] }],
    ['a reload forgets the last add', { isRecentlyStudentAdded: true }, { type: REQUEST_EXAMS_STUDENTS, payload: { testId: 1 } }, { isRecentlyStudentAdded: false }],
    ['a failure keeps the lists', { data: [student(1)] }, { type: REQUEST_EXAMS_STUDENTS_FAILED, payload: { status: 500 } }, { errors: { status: 500 } }],
    ['an add empties the recently added at once', { recentlyAdded: [student(2), student(3)] }, { type: ADD_RECENTLY_ADDED_STUDENTS_SUCCESS, payload: {} }, { recentlyAdded: [], isRecentlyStudentAdded: true }],
    ['clear', { data: [student(1)], recentlyAdded: [student(2)], isRecentlyStudentAdded: true }, { type: EXAMS_STUDENTS_CLEAR }, { data: [], recentlyAdded: [], isRecentlyStudentAdded: false }],
  ]);

  it('copies the lists it is given', () => {
    const added = [student(1)];
    const next = examStudents(undefined, { type: REQUEST_EXAMS_STUDENTS_SUCCESS, payload: { students_added: added } });
    // Compares references, not contents: the state must hold its own array, so that a later change
    // to the payload's list can't reach into the store.
    expect(next.data).not.toBe(added);
  });
});

describe('examAttendanceStudents', () => {
  // The id is typed unknown so that the cases below can pass undefined, null, an empty string or
  // 0; extra comes last in the spread and therefore overrides the defaults.
  const record = (id: unknown, extra: object = {}) => ({ id, student: student(7), is_attending: true, ...extra });

  // The payload names the non-attending list first on purpose: record 1 must still come before
  // record 2, so the order comes from the reducer and not from the order of keys. Record 1 has no
  // is_absent and gets false, while record 2 keeps its true.
  testRules(examAttendanceStudents, examAttendanceStudentsInitial, [
    [
      'attending records come first; a missing is_absent is false',
      {},
      {
        type: REQUEST_ATTENDANCE_STUDENTS_SUCCESS,
        payload: { students_not_attending: [record(2, { is_attending: false, is_absent: true })], students_attending: [record(1)] },
      },
      { data: [record(1, { is_absent: false }), record(2, { is_attending: false, is_absent: true })] as never, isSuccess: true },
    ],
    ['failure', { isSuccess: true }, { type: REQUEST_ATTENDANCE_STUDENTS_FAILED, payload: ['No test'] }, { errors: ['No test'], isSuccess: false, isFailed: true }],
    ['clear', { data: [record(1)] as never, isSuccess: true, isFailed: true }, { type: ATTENDANCE_STUDENTS_CLEAR }, examAttendanceStudentsInitial],
  ]);

  it('gives records without an id local keys that never repeat and never look like a server id', () => {
    // One frozen answer is reduced twice, so the keys have to go into new records; writing them
    // into the payload would fail.
    const answer = deepFreeze({
      type: REQUEST_ATTENDANCE_STUDENTS_SUCCESS,
      payload: { students_attending: [record(undefined), record(''), record(null), record(0)] },
    });
    const first = examAttendanceStudents(undefined, answer).data.map((r) => r.id);
    const second = examAttendanceStudents(undefined, answer).data.map((r) => r.id);
    // Zero counts as a real id. A plain truthiness test in the reducer would replace it with a
    // local key and fail here.
    expect(first[3]).toBe(0);
    const keys = [...first.slice(0, 3), ...second.slice(0, 3)];
    // Three records without an id in each of two reductions make six keys. Numbering that began
    // again with each answer would give three distinct values, not six.
    expect(new Set(keys).size).toBe(6);
    // The prefix is what tells a local key from a server id, so code that sends ids back can
    // recognise records the server has not numbered yet.
    keys.forEach((key) => expect(String(key).startsWith(LOCAL_KEY_PREFIX)).toBe(true));
    // The check above converts with String first, so this one is needed to pin the type of the key
    // itself.
    keys.forEach((key) => expect(typeof key).toBe('string'));
  });
});

describe('examAttendanceCreate', () => {
  // Failure puts the payload in as a single entry: two texts give errors of length 1, and
  // errors[0] is the array holding both. Code that shows these errors has to unpack one level more
  // than for the other slices here.
  testRules(examAttendanceCreate, examAttendanceCreateInitial, [
    ['request', {}, { type: EXAM_ATTENDANCE_CREATE, payload: {} }, { isFetching: true }],
    ['success', { isFetching: true, isFailed: true }, { type: EXAM_ATTENDANCE_CREATE_SUCCESS }, { isFetching: false, isSuccess: true, isFailed: false }],
    [
      'failure keeps the payload whole as the one error',
      { isFetching: true },
      { type: EXAM_ATTENDANCE_CREATE_FAILED, payload: ['Batch is closed', 'Test is over'] },
      { isFetching: false, isSuccess: false, isFailed: true, errors: [['Batch is closed', 'Test is over']] },
    ],
    ['clear', { isSuccess: true, isFailed: true, errors: ['x'] }, { type: EXAM_ATTENDANCE_CREATE_CLEAR }, examAttendanceCreateInitial],
  ]);
});

describe('addRemoveStudent', () => {
  // The success flag is isSuccessful in this slice, not isSuccess as in its neighbours. A failure
  // payload is itself the list of errors, with no errors field around it.
  testRules(addRemoveStudent, addRemoveStudentInitial, [
    ['success', {}, { type: ADD_REMOVE_STUDENTS_SUCCESS, payload: {} }, { isSuccessful: true }],
    ['failure', {}, { type: ADD_REMOVE_STUDENTS_FAILED, payload: ['Gone'] }, { isFailed: true, errors: ['Gone'] }],
    ['clear', { isSuccessful: true, isFailed: true }, { type: ADD_REMOVE_STUDENTS_CLEAR }, addRemoveStudentInitial],
  ]);
});

describe('enterMarksIndex', () => {
  const rows = [{ id: 1, marks: '0.0' }];
  // Success unwraps payload.data, while failure takes the whole payload as errors. Clearing must
  // also drop the rows, or the marks of one test would still be there when another is opened.
  testRules(enterMarksIndex, enterMarksIndexInitial, [
    ['success takes the data', {}, { type: REQUEST_ENTER_MARKS_INDEX_SUCCESS, payload: { data: rows } }, { data: rows as never, isSuccess: true }],
    ['failure', { isSuccess: true }, { type: REQUEST_ENTER_MARKS_INDEX_FAILED, payload: ['No'] }, { errors: ['No'], isSuccess: false, isFailed: true }],
    ['clear', { data: rows as never, isSuccess: true }, { type: CLEAR_ENTER_MARKS_INDEX }, enterMarksIndexInitial],
  ]);
});

describe('saveExamMarks', () => {
  // Failure reads payload.errors, and a body that has just an error text, such as 'Unauthorized',
  // gives an empty list; isFailed is then the one sign that the save went wrong. The last row
  // shows that submitting a single mark leaves this slice's fields as they were, so the two ways
  // of saving don't share a state.
  testRules(saveExamMarks, saveExamMarksInitial, [
    ['request', {}, { type: SAVE_EXAM_MARKS, payload: {} }, { isFetching: true }],
    ['success', { isFetching: true, isFailed: true }, { type: SAVE_EXAM_MARKS_SUCCESS, payload: {} }, { isFetching: false, isSuccess: true, isFailed: false }],
    ['failure copies the errors', { isFetching: true }, { type: SAVE_EXAM_MARKS_FAILED, payload: { errors: ['Over'] } }, { isFetching: false, isSuccess: false, isFailed: true, errors: ['Over'] }],
    ['failure without errors', { isFetching: true }, { type: SAVE_EXAM_MARKS_FAILED, payload: { error: 'Unauthorized' } }, { isFetching: false, isFailed: true, errors: [] }],
    ['clear', { isSuccess: true, errors: ['x'] }, { type: CLEAR_SAVE_EXAM_MARKS }, saveExamMarksInitial],
    ['any other action yields a copy', { isSuccess: true }, { type: ASYNC_MARK_SUBMIT, payload: {} }, {}],
  ]);
});

describe('viewResult', () => {
  // Has a data field of its own, so the success row can tell whether the reducer keeps the whole
  // body or unwraps it as enterMarksIndex does. Unwrapping would lose analysis.
  const body = { data: [], analysis: { no_of_absent: 1 } };
  // The failure payload comes in two shapes: a list is copied into errors, and an object such as a
  // response with status 500 leaves errors empty. A reader must therefore test isFailed and not
  // the length of errors.
  testRules(viewResult, viewResultInitial, [
    ['request', {}, { type: VIEW_RESULT, payload: {} }, { isFetching: true }],
    ['success keeps the body whole', { isFetching: true }, { type: VIEW_RESULT_SUCCESS, payload: body }, { resultData: body as never, isFetching: false, isSuccess: true, isFailed: false }],
    ['failure with a list copies it', { isFetching: true }, { type: VIEW_RESULT_FAILED, payload: ['No marks'] }, { isFetching: false, isSuccess: false, isFailed: true, errors: ['No marks'] }],
    ['failure with a response keeps no errors', { isFetching: true }, { type: VIEW_RESULT_FAILED, payload: { status: 500 } }, { isFetching: false, isFailed: true, errors: [] }],
    ['clear forgets the last result', { resultData: body as never, isSuccess: true }, { type: VIEW_RESULT_CLEAR }, viewResultInitial],
  ]);
});

describe('examSMS', () => {
  // The server's text is taken from payload.data, and a success without one stores null, so isSent
  // and not successMessage tells whether the broadcast went out.
  testRules(examSMS, examSMSInitial, [
    ['send', {}, { type: SEND_EXAM_SMS, payload: {} }, { isSending: true }],
    ['success keeps the server text', { isSending: true }, { type: SEND_EXAM_SMS_SUCCESS, payload: { data: 'Sent to 12 students' } }, { isSending: false, isSent: true, successMessage: 'Sent to 12 students' }],
    ['success without a text', { isSending: true }, { type: SEND_EXAM_SMS_SUCCESS, payload: {} }, { isSending: false, isSent: true, successMessage: null }],
    ['failure copies the errors', { isSending: true }, { type: SEND_EXAM_SMS_FAILED, payload: { errors: ['No SMS credit'] } }, { isSending: false, isSent: false, errors: ['No SMS credit'] }],
    ['clear', { isSent: true, successMessage: 'x', errors: ['y'] }, { type: CLEAR_SEND_EXAM_SMS }, examSMSInitial],
    ['any other action yields a copy', { isSent: true }, { type: VIEW_RESULT, payload: {} }, {}],
  ]);
});

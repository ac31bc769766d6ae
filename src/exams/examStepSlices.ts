import {
  ADD_RECENTLY_ADDED_STUDENTS_SUCCESS,
  ADD_REMOVE_STUDENTS_CLEAR,
  ADD_REMOVE_STUDENTS_FAILED,
  ADD_REMOVE_STUDENTS_SUCCESS,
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
} from '../app/actionTypes';
import { copyList, ruleTable, selfCopyingRuleTable, type AppAction } from '../app/ruleTable';
import { copyTestSave } from './examSlices';
import { statusRules } from '../app/statusSlice';
import type { AttendanceRecord, ExamStudent, GroupedMarks, MarksRecord, ResultBody } from './stepTypes';

// The slices of a test's steps: its students, attendance, marks, result and broadcasts. `saveExamMarks` and
// `examSMS` yield a fresh copy on every action they do not handle; their screens react once when a flag turns on.

export const examStudentsInitial = {
  data: [] as ExamStudent[],
  recentlyAdded: [] as ExamStudent[],
  errors: [] as unknown,
  isRecentlyStudentAdded: false,
};
export const examStudents = ruleTable(examStudentsInitial, {
  // A reload forgets the last add, so that the next add turns the flag on again even when this reload fails.
  [REQUEST_EXAMS_STUDENTS]: () => ({ isRecentlyStudentAdded: false }),
  [REQUEST_EXAMS_STUDENTS_SUCCESS]: (_s, a) => ({
    data: copyList<ExamStudent>(a.payload?.students_added),
    recentlyAdded: copyList<ExamStudent>(a.payload?.students_recently_added),
    isRecentlyStudentAdded: false,
  }),
  [REQUEST_EXAMS_STUDENTS_FAILED]: (_s, a) => ({ errors: a.payload }),
  [EXAMS_STUDENTS_CLEAR]: () => ({ data: [], recentlyAdded: [], isRecentlyStudentAdded: false }),
  [ADD_RECENTLY_ADDED_STUDENTS_SUCCESS]: () => ({ recentlyAdded: [], isRecentlyStudentAdded: true }),
});

/** Prefix of the keys given to attendance records the server has not numbered: never the same as a server id. */
export const LOCAL_KEY_PREFIX = 'new-';
let unnumbered = 0;

/** The next local key; the count goes on for the life of the app, so a key is never given twice. */
function nextLocalKey(): string {
  const key = `${LOCAL_KEY_PREFIX}${unnumbered}`;
  unnumbered += 1;
  return key;
}

function attendanceRecord(record: Partial<AttendanceRecord>): AttendanceRecord {
  const hasId = record.id !== undefined && record.id !== null && record.id !== '';
  return {
    ...record,
    id: hasId ? record.id! : nextLocalKey(),
    is_absent: record.is_absent ?? false,
  } as AttendanceRecord;
}

export const examAttendanceStudentsInitial = {
  data: [] as AttendanceRecord[],
  errors: [] as unknown,
  isSuccess: false,
  isFailed: false,
};
export const examAttendanceStudents = ruleTable(examAttendanceStudentsInitial, {
  [REQUEST_ATTENDANCE_STUDENTS_SUCCESS]: (_s, a) => ({
    data: [
      ...copyList<Partial<AttendanceRecord>>(a.payload?.students_attending),
      ...copyList<Partial<AttendanceRecord>>(a.payload?.students_not_attending),
    ].map(attendanceRecord),
    isSuccess: true,
  }),
  [REQUEST_ATTENDANCE_STUDENTS_FAILED]: (_s, a) => ({ errors: a.payload, isSuccess: false, isFailed: true }),
  [ATTENDANCE_STUDENTS_CLEAR]: () => examAttendanceStudentsInitial,
});

export const examAttendanceCreateInitial = {
  isFetching: false,
  isSuccess: false,
  isFailed: false,
  errors: [] as unknown[],
};
export const examAttendanceCreate = ruleTable(
  examAttendanceCreateInitial,
  statusRules<typeof examAttendanceCreateInitial>(
    { busy: 'isFetching', done: 'isSuccess', failed: 'isFailed', errors: 'errors' },
    {
      request: EXAM_ATTENDANCE_CREATE,
      success: EXAM_ATTENDANCE_CREATE_SUCCESS,
      failure: EXAM_ATTENDANCE_CREATE_FAILED,
      clear: EXAM_ATTENDANCE_CREATE_CLEAR,
    },
    // The failure's payload is kept whole: the server's list of texts, or the failed call's response.
    { errorsOf: (action: AppAction) => [action.payload] },
  ),
);

export const addRemoveStudentInitial = { isSuccessful: false, isFailed: false, errors: [] as unknown };
export const addRemoveStudent = ruleTable(addRemoveStudentInitial, {
  [ADD_REMOVE_STUDENTS_SUCCESS]: () => ({ isSuccessful: true }),
  [ADD_REMOVE_STUDENTS_FAILED]: (_s, a) => ({ isFailed: true, errors: a.payload }),
  [ADD_REMOVE_STUDENTS_CLEAR]: () => addRemoveStudentInitial,
});

export const enterMarksIndexInitial = {
  data: [] as (MarksRecord | GroupedMarks)[],
  errors: [] as unknown,
  isSuccess: false,
  isFailed: false,
};
export const enterMarksIndex = ruleTable(enterMarksIndexInitial, {
  [REQUEST_ENTER_MARKS_INDEX_SUCCESS]: (_s, a) => ({ data: copyList(a.payload?.data), isSuccess: true }),
  [REQUEST_ENTER_MARKS_INDEX_FAILED]: (_s, a) => ({ errors: a.payload, isSuccess: false, isFailed: true }),
  [CLEAR_ENTER_MARKS_INDEX]: () => enterMarksIndexInitial,
});

export const saveExamMarksInitial = { isFetching: false, isSuccess: false, isFailed: false, errors: [] as unknown[] };
export const saveExamMarks = selfCopyingRuleTable(
  saveExamMarksInitial,
  statusRules<typeof saveExamMarksInitial>(
    { busy: 'isFetching', done: 'isSuccess', failed: 'isFailed', errors: 'errors' },
    { request: SAVE_EXAM_MARKS, success: SAVE_EXAM_MARKS_SUCCESS, failure: SAVE_EXAM_MARKS_FAILED, clear: CLEAR_SAVE_EXAM_MARKS },
  ),
  copyTestSave,
);

export const viewResultInitial = {
  resultData: {} as ResultBody,
  isFetching: false,
  isSuccess: false,
  isFailed: false,
  errors: [] as unknown[],
};
const viewResultStatus = statusRules<typeof viewResultInitial>(
  { busy: 'isFetching', done: 'isSuccess', failed: 'isFailed', errors: 'errors' },
  { request: VIEW_RESULT, success: VIEW_RESULT_SUCCESS, failure: VIEW_RESULT_FAILED },
  { errorsOf: (action: AppAction) => copyList(action.payload) },
);
export const viewResult = ruleTable(viewResultInitial, {
  ...viewResultStatus,
  [VIEW_RESULT_SUCCESS]: (state, action) => ({
    ...viewResultStatus[VIEW_RESULT_SUCCESS](state, action),
    resultData: typeof action.payload === 'object' && action.payload !== null ? { ...action.payload } : {},
  }),
  [VIEW_RESULT_CLEAR]: () => viewResultInitial,
});

export const examSMSInitial = {
  isSending: false,
  isSent: false,
  errors: [] as unknown[],
  successMessage: null as string | null,
};
const examSMSStatus = statusRules<typeof examSMSInitial>(
  { busy: 'isSending', done: 'isSent', errors: 'errors' },
  { request: SEND_EXAM_SMS, success: SEND_EXAM_SMS_SUCCESS, failure: SEND_EXAM_SMS_FAILED },
);
export const examSMS = selfCopyingRuleTable(examSMSInitial, {
  ...examSMSStatus,
  [SEND_EXAM_SMS_SUCCESS]: (state, action) => ({
    ...examSMSStatus[SEND_EXAM_SMS_SUCCESS](state, action),
    successMessage: typeof action.payload?.data === 'string' ? action.payload.data : null,
  }),
  [CLEAR_SEND_EXAM_SMS]: () => ({ isSending: false, isSent: false, successMessage: null, errors: [] }),
}, (s) => ({ isSending: s.isSending, isSent: s.isSent, errors: s.errors, successMessage: s.successMessage }));

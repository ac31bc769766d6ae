import {
  CLEAR_SMS_HISTORY,
  REQUEST_SMS_HISTORY,
  REQUEST_SMS_HISTORY_FAILED,
  REQUEST_SMS_HISTORY_SUCCESS,
  REQUEST_SMS_STUDENTS,
  REQUEST_SMS_STUDENTS_ENQUIRY_COURSES,
  REQUEST_SMS_STUDENTS_ENQUIRY_COURSES_FAILED,
  REQUEST_SMS_STUDENTS_ENQUIRY_COURSES_SUCCESS,
  REQUEST_SMS_STUDENTS_FAILED,
  REQUEST_SMS_STUDENTS_SUCCESS,
  SEND_SMS_TO_STUDENTS,
  SEND_SMS_TO_STUDENTS_FAILED,
  SEND_SMS_TO_STUDENTS_SUCCESS,
} from '../../app/actionTypes';
import { testRules } from '../../app/__tests__/sliceTesting';
import { sendSmsStudents, sendSmsStudentsInitial, smsHistory, smsHistoryInitial, smsStudents, smsStudentsInitial } from '../smsSlices';

const student = (id: number) => ({ id, fullname: `Student ${id}` });
const row = (id: number) => ({ id, recipient_name: `R${id}`, status_msg: 'pending' });
const loaded = { data: [student(1)], meta: { page: 1, next: 2 }, isSmsEnabled: true, hasSettings: true };
const done = { isFetching: false, isSuccess: true, isFailed: false };
const failed = { isFetching: false, isSuccess: false, isFailed: true };

describe('smsStudents', () => {
  testRules(smsStudents, smsStudentsInitial, [
    [
      'a load empties the paging record and keeps the students and the known setting',
      loaded,
      { type: REQUEST_SMS_STUDENTS, payload: { branchId: 1, page: 2 } },
      { isFetching: true, isSuccess: false, isFailed: false, meta: {} },
    ],
    [
      'page 1 replaces the students and brings the setting',
      { ...loaded, isFetching: true },
      { type: REQUEST_SMS_STUDENTS_SUCCESS, payload: { data: [student(5)], meta: { page: 1, next: null }, settings: { is_sms_enabled: false } } },
      { data: [student(5)], meta: { page: 1, next: null }, isSmsEnabled: false, hasSettings: true, ...done },
    ],
    [
      'a later page is added after them',
      { ...loaded, isFetching: true },
      { type: REQUEST_SMS_STUDENTS_SUCCESS, payload: { data: [student(2)], meta: { page: 2, next: 3 }, settings: { is_sms_enabled: true } } },
      { data: [student(1), student(2)], meta: { page: 2, next: 3 }, isSmsEnabled: true, ...done },
    ],
    [
      'an answer without settings, meta or data counts as off, unpaged and empty',
      { ...loaded, isFetching: true },
      { type: REQUEST_SMS_STUDENTS_SUCCESS, payload: {} },
      { data: [student(1)], meta: {}, isSmsEnabled: false, hasSettings: true, ...done },
    ],
    [
      'the total of the whole filter is kept while the next page loads, and taken from each answer',
      { ...loaded, total: 151 },
      { type: REQUEST_SMS_STUDENTS, payload: { branchId: 1, page: 2 } },
      { isFetching: true, isSuccess: false, isFailed: false, meta: {} },
    ],
    [
      'an answer brings the total of its filter',
      { ...loaded, total: 151, isFetching: true },
      { type: REQUEST_SMS_STUDENTS_SUCCESS, payload: { data: [student(5)], meta: { page: 1, next: 2, total: 23 }, settings: { is_sms_enabled: true } } },
      { data: [student(5)], meta: { page: 1, next: 2, total: 23 }, total: 23, ...done },
    ],
    [
      'a failure keeps the students and the last known setting, and stops paging',
      { ...loaded, isFetching: true },
      { type: REQUEST_SMS_STUDENTS_FAILED, payload: ['Branch not found'] },
      { errors: ['Branch not found'], meta: {}, ...failed },
    ],
    [
      'a raised failure carries the response record: no reasons',
      { ...loaded, isFetching: true },
      { type: REQUEST_SMS_STUDENTS_FAILED, payload: { status: 500, data: 'oops' } },
      { errors: [], meta: {}, ...failed },
    ],
  ]);
});

describe('sendSmsStudents', () => {
  testRules(sendSmsStudents, sendSmsStudentsInitial, [
    ['a send starts', { isFailed: true }, { type: SEND_SMS_TO_STUDENTS, payload: { params: {}, branchId: 1 } }, { isFetching: true, isSuccess: false, isFailed: false }],
    ['a send succeeds', { isFetching: true }, { type: SEND_SMS_TO_STUDENTS_SUCCESS, payload: { id: 7, sms_count: 4 } }, { data: { id: 7, sms_count: 4 }, ...done }],
    [
      'a send refused in an answer keeps its reasons to be told',
      { isFetching: true },
      { type: SEND_SMS_TO_STUDENTS_FAILED, payload: ['SMS is switched off for this branch'], isShown: false },
      { errors: ['SMS is switched off for this branch'], isErrorShown: false, ...failed },
    ],
    [
      'a raised failure was told already',
      { isFetching: true },
      { type: SEND_SMS_TO_STUDENTS_FAILED, payload: ['student_ids must be a list of student ids'], isShown: true },
      { errors: ['student_ids must be a list of student ids'], isErrorShown: true, ...failed },
    ],
    [
      'the courses reload without losing the ones known',
      { enquiryCoursesData: [{ id: 1, course_name: 'JEE' }], enquiryCoursesErrors: ['x'], isECSuccess: true },
      { type: REQUEST_SMS_STUDENTS_ENQUIRY_COURSES, payload: { branchId: 1 } },
      { enquiryCoursesErrors: [], isECFetching: true, isECSuccess: false, isECFailed: false },
    ],
    [
      'the courses arrive',
      { isECFetching: true },
      { type: REQUEST_SMS_STUDENTS_ENQUIRY_COURSES_SUCCESS, payload: [{ id: 2, course_name: 'NEET' }] },
      { enquiryCoursesData: [{ id: 2, course_name: 'NEET' }], enquiryCoursesErrors: [], isECFetching: false, isECSuccess: true, isECFailed: false },
    ],
    [
      'the courses fail',
      { enquiryCoursesData: [{ id: 1, course_name: 'JEE' }], isECFetching: true },
      { type: REQUEST_SMS_STUDENTS_ENQUIRY_COURSES_FAILED, payload: ['No courses'] },
      { enquiryCoursesData: [], enquiryCoursesErrors: ['No courses'], isECFetching: false, isECSuccess: false, isECFailed: true },
    ],
  ]);
});

const counts = { total: 9, success: 5, failed: 1, pending: 3 };

describe('smsHistory', () => {
  testRules(smsHistory, smsHistoryInitial, [
    [
      'a request empties the paging record but keeps the counts shown',
      { data: [row(1)], meta: { page: 1, next: 2, ...counts }, counts },
      { type: REQUEST_SMS_HISTORY, payload: { branchId: 1, page: 2 } },
      { isFetching: true, isSuccess: false, isFailed: false, meta: {} },
    ],
    [
      'page 1 replaces the rows and the counts',
      { data: [row(1)], counts, isFetching: true },
      { type: REQUEST_SMS_HISTORY_SUCCESS, payload: { data: [row(4)], meta: { page: 1, next: null, total: 1, success: 0, failed: 0, pending: 1 } } },
      { data: [row(4)], meta: { page: 1, next: null, total: 1, success: 0, failed: 0, pending: 1 }, counts: { total: 1, success: 0, failed: 0, pending: 1 }, ...done },
    ],
    [
      'page 2 is added after them; missing counts are 0',
      { data: [row(1)], counts, isFetching: true },
      { type: REQUEST_SMS_HISTORY_SUCCESS, payload: { data: [row(2)], meta: { page: 2, next: 3, total: 'x' } } },
      { data: [row(1), row(2)], meta: { page: 2, next: 3, total: 'x' } as never, counts: { total: 0, success: 0, failed: 0, pending: 0 }, ...done },
    ],
    [
      'a failure keeps rows and counts, stops paging',
      { data: [row(1)], counts, isFetching: true },
      { type: REQUEST_SMS_HISTORY_FAILED, payload: ['Not allowed'] },
      { errors: ['Not allowed'], meta: {}, ...failed },
    ],
    ['leaving the screen starts the next visit empty', { data: [row(1)], counts, meta: { page: 1 } }, { type: CLEAR_SMS_HISTORY }, smsHistoryInitial],
  ]);
});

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
} from '../app/actionTypes';
import { copyList, ruleTable, type AppAction } from '../app/ruleTable';
import type { Course } from './templates/templateEngine';
import type { HistoryCounts, HistoryRecord, SmsMeta, SmsStudent } from './types';

/** A record member of an answer, or an empty record when the answer has none. */
function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...(value as Record<string, unknown>) } : {};
}

function metaOf(body: unknown): SmsMeta {
  return recordOf(recordOf(body).meta) as SmsMeta;
}

/** Page 1 replaces the rows; any later page is added after them. */
function pageRows<T>(current: readonly T[], body: unknown): T[] {
  const rows = copyList<T>(recordOf(body).data);
  return metaOf(body).page === 1 ? rows : [...current, ...rows];
}

/** What a failure action carried as its list of reasons. */
function errorsList(action: AppAction): unknown[] {
  const { payload } = action;
  if (Array.isArray(payload)) return [...payload];
  return copyList(recordOf(payload).errors);
}

export type SmsStudentsState = {
  data: SmsStudent[];
  errors: unknown[];
  isFetching: boolean;
  isSuccess: boolean;
  isFailed: boolean;
  meta: SmsMeta;
  isSmsEnabled: boolean;
  /** A load has brought the branch's setting; a failed load keeps the last one known. */
  hasSettings: boolean;
  /** How many students the whole filter holds, by the last answer that said; kept while a page loads. */
  total: number | null;
};

export const smsStudentsInitial: SmsStudentsState = {
  data: [],
  errors: [],
  isFetching: false,
  isSuccess: false,
  isFailed: false,
  meta: {},
  isSmsEnabled: false,
  hasSettings: false,
  total: null,
};

function totalOf(body: unknown): number | null {
  const { total } = metaOf(body);
  return typeof total === 'number' && Number.isSafeInteger(total) && total >= 0 ? total : null;
}

export const smsStudents = ruleTable(smsStudentsInitial, {
  // The paging record is emptied while a page loads, so that one page is asked for at a time.
  [REQUEST_SMS_STUDENTS]: () => ({ isFetching: true, isSuccess: false, isFailed: false, meta: {} }),
  [REQUEST_SMS_STUDENTS_SUCCESS]: (s, a) => ({
    data: pageRows(s.data, a.payload),
    meta: metaOf(a.payload),
    isSmsEnabled: recordOf(recordOf(a.payload).settings).is_sms_enabled === true,
    hasSettings: true,
    total: totalOf(a.payload),
    isFetching: false,
    isSuccess: true,
    isFailed: false,
  }),
  [REQUEST_SMS_STUDENTS_FAILED]: (_s, a) => ({ errors: errorsList(a), isFetching: false, isSuccess: false, isFailed: true, meta: {} }),
});

export type SendSmsState = {
  data: unknown;
  errors: unknown[];
  /** The failure was already shown to the user (by the server client's own alert). */
  isErrorShown: boolean;
  isFetching: boolean;
  isSuccess: boolean;
  isFailed: boolean;
  enquiryCoursesData: Course[];
  enquiryCoursesErrors: unknown[];
  isECFetching: boolean;
  isECSuccess: boolean;
  isECFailed: boolean;
};

export const sendSmsStudentsInitial: SendSmsState = {
  data: [],
  errors: [],
  isErrorShown: false,
  isFetching: false,
  isSuccess: false,
  isFailed: false,
  enquiryCoursesData: [],
  enquiryCoursesErrors: [],
  isECFetching: false,
  isECSuccess: false,
  isECFailed: false,
};

export const sendSmsStudents = ruleTable(sendSmsStudentsInitial, {
  [SEND_SMS_TO_STUDENTS]: () => ({ isFetching: true, isSuccess: false, isFailed: false }),
  [SEND_SMS_TO_STUDENTS_SUCCESS]: (_s, a) => ({ data: a.payload ?? [], isFetching: false, isSuccess: true, isFailed: false }),
  [SEND_SMS_TO_STUDENTS_FAILED]: (_s, a) => ({
    errors: errorsList(a),
    isErrorShown: a.isShown === true,
    isFetching: false,
    isSuccess: false,
    isFailed: true,
  }),
  // The courses already known stay while they reload, so a chosen course is not lost by a refresh.
  [REQUEST_SMS_STUDENTS_ENQUIRY_COURSES]: () => ({ enquiryCoursesErrors: [], isECFetching: true, isECSuccess: false, isECFailed: false }),
  [REQUEST_SMS_STUDENTS_ENQUIRY_COURSES_SUCCESS]: (_s, a) => ({
    enquiryCoursesData: copyList<Course>(a.payload),
    enquiryCoursesErrors: [],
    isECFetching: false,
    isECSuccess: true,
    isECFailed: false,
  }),
  [REQUEST_SMS_STUDENTS_ENQUIRY_COURSES_FAILED]: (_s, a) => ({
    enquiryCoursesData: [],
    enquiryCoursesErrors: errorsList(a),
    isECFetching: false,
    isECSuccess: false,
    isECFailed: true,
  }),
});

export type SmsHistoryState = {
  data: HistoryRecord[];
  errors: unknown[];
  isFetching: boolean;
  isSuccess: boolean;
  isFailed: boolean;
  /** The paging record of the last answer; empty while a request runs and after a failure. */
  meta: SmsMeta;
  /** The counts of the last answer; they stay while the next one loads. */
  counts: HistoryCounts;
  isSmsEnabled: boolean;
};

const NO_COUNTS: HistoryCounts = { total: 0, success: 0, failed: 0, pending: 0 };

export const smsHistoryInitial: SmsHistoryState = {
  data: [],
  errors: [],
  isFetching: false,
  isSuccess: false,
  isFailed: false,
  meta: {},
  counts: NO_COUNTS,
  isSmsEnabled: false,
};

function countsOf(meta: SmsMeta): HistoryCounts {
  const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  return { total: count(meta.total), success: count(meta.success), failed: count(meta.failed), pending: count(meta.pending) };
}

export const smsHistory = ruleTable(smsHistoryInitial, {
  [REQUEST_SMS_HISTORY]: () => ({ isFetching: true, isSuccess: false, isFailed: false, meta: {} }),
  [REQUEST_SMS_HISTORY_SUCCESS]: (s, a) => ({
    data: pageRows(s.data, a.payload),
    meta: metaOf(a.payload),
    counts: countsOf(metaOf(a.payload)),
    isFetching: false,
    isSuccess: true,
    isFailed: false,
  }),
  [REQUEST_SMS_HISTORY_FAILED]: (_s, a) => ({ errors: errorsList(a), meta: {}, isFetching: false, isSuccess: false, isFailed: true }),
  [CLEAR_SMS_HISTORY]: () => smsHistoryInitial,
});

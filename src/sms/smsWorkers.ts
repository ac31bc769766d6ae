import { call, delay } from 'redux-saga/effects';

import {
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
import type { AppAction } from '../app/ruleTable';
import { callApi, isApiFailure } from '../api/apiClient';
import { encodeQuery } from '../api/query';
import { answeredOutcome, raisedOutcome } from '../app/saves';
import { hasErrors, latest, putOutcome, readWorker } from '../api/workerShapes';
import { NO_RECIPIENT_FILTERS, type RecipientFilters } from './types';

/** How long the success of a send waits before it is told. */
export const SEND_REPORT_DELAY_MS = 500;

const errorsOf = (body: unknown) => (body as { errors?: unknown }).errors;
const dataOf = (body: unknown) => (typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined);

function studentsPath({ payload }: AppAction): string {
  const filters: RecipientFilters = { ...NO_RECIPIENT_FILTERS, ...payload?.filters };
  return `admins/custom_sms/students?${encodeQuery({
    branch_id: payload?.branchId ?? '',
    batch_id: filters.selectedBatchId ?? '',
    academic_period_id: filters.selectedAcademicPeriod ?? '',
    standard_id: filters.selectedStandardId ?? '',
    subject_id: filters.selectedSubjectId ?? '',
    page: payload?.page ?? 1,
  })}`;
}

function historyPath({ payload }: AppAction): string {
  return `admins/custom_sms/sms_histories?${encodeQuery({
    branch_id: payload?.branchId ?? '',
    mode: payload?.filters?.mode || '',
    from: payload?.filters?.from || '',
    page: payload?.page ?? 1,
  })}`;
}

/**
 * A send: the server's answer is told after a short wait. A raised failure has been shown by the server client
 * already, with the server's own reason; its reasons are kept but marked as shown so the screen does not say it
 * again over them.
 */
function* sendJob(action: AppAction) {
  const branchId = action.payload?.branchId ?? '';
  let body: unknown;
  try {
    body = yield call(callApi, `admins/custom_sms/students?branch_id=${branchId}`, action.payload?.params ?? {}, 'POST');
  } catch (error) {
    const failure = isApiFailure(error) ? error : { message: String(error) };
    const data = failure.response?.data as { errors?: unknown } | undefined;
    const failed = { type: SEND_SMS_TO_STUDENTS_FAILED, payload: Array.isArray(data?.errors) ? data.errors : [], isShown: true };
    yield* putOutcome(failed, action, raisedOutcome(failure));
    return;
  }
  if (hasErrors(body)) {
    yield* putOutcome({ type: SEND_SMS_TO_STUDENTS_FAILED, payload: errorsOf(body), isShown: false }, action, answeredOutcome(body, true));
    return;
  }
  yield delay(SEND_REPORT_DELAY_MS);
  yield* putOutcome({ type: SEND_SMS_TO_STUDENTS_SUCCESS, payload: dataOf(body) }, action, answeredOutcome(body, false));
}

/** The recipients, one page at a time. */
export function* smsStudentsWorker() {
  yield latest(
    REQUEST_SMS_STUDENTS,
    readWorker({
      path: studentsPath,
      success: (body) => ({ type: REQUEST_SMS_STUDENTS_SUCCESS, payload: body }),
      failure: (value) => ({ type: REQUEST_SMS_STUDENTS_FAILED, payload: hasErrors(value) ? errorsOf(value) : value }),
    }),
  );
}

/** The branch's courses and the send: one latest-only slot for each, so a course reload never cancels a send. */
export function* smsSendWorker() {
  yield latest(
    REQUEST_SMS_STUDENTS_ENQUIRY_COURSES,
    readWorker({
      path: ({ payload }) => `admins/branch_courses?branch_id=${payload?.branchId ?? ''}`,
      success: (body) => ({ type: REQUEST_SMS_STUDENTS_ENQUIRY_COURSES_SUCCESS, payload: dataOf(body) }),
      failure: (value) => ({ type: REQUEST_SMS_STUDENTS_ENQUIRY_COURSES_FAILED, payload: hasErrors(value) ? errorsOf(value) : value }),
    }),
  );
  yield latest(SEND_SMS_TO_STUDENTS, sendJob);
}

export function* smsHistoryWorker() {
  yield latest(
    REQUEST_SMS_HISTORY,
    readWorker({
      path: historyPath,
      // The list loads by itself and shows no errors of its own: a refusal in a 200 is told by an alert.
      tellsRefusal: true,
      success: (body) => ({ type: REQUEST_SMS_HISTORY_SUCCESS, payload: body }),
      failure: (value) => ({ type: REQUEST_SMS_HISTORY_FAILED, payload: hasErrors(value) ? errorsOf(value) : value }),
    }),
  );
}

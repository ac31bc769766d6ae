import { encodeQuery } from '../api/query';
import { asCalendarDay } from '../components/lists/dates';
import { latest, readWorker, writeWorker } from '../api/workerShapes';
import {
  ARCHIVE_TEST,
  ARCHIVE_TEST_FAILED,
  ARCHIVE_TEST_SUCCESS,
  CREATE_TEST,
  CREATE_TEST_FAILED,
  CREATE_TEST_SUCCESS,
  DELETE_TEST,
  DELETE_TEST_FAILED,
  DELETE_TEST_SUCCESS,
  REQUEST_EXAMS,
  REQUEST_EXAMS_FAILED,
  REQUEST_EXAMS_SUCCESS,
  UPDATE_TEST,
  UPDATE_TEST_FAILED,
  UPDATE_TEST_SUCCESS,
} from '../app/actionTypes';
import type { AppAction } from '../app/ruleTable';

// Query keys of the exam list in the order they are sent, the payload field each comes from, and the value a
// missing field stands for.
const LIST_QUERY: readonly [key: string, field: string, fallback: unknown][] = [
  ['branch_id', 'branchId', undefined],
  ['from', 'startDate', ''],
  ['till', 'endDate', ''],
  ['batch_id', 'selectedBatchId', ''],
  ['standard_id', 'selectedStandardId', ''],
  ['subject_id', 'selectedSubjectId', ''],
  ['academic_period_id', 'selectedAcademicPeriodId', ''],
  ['mode', 'selectedFilterMode', 'due'],
  ['page', 'page', 1],
];

/**
 * The exam list's path with its query, from a `REQUEST_EXAMS` payload. The two dates bound calendar days, and go
 * out as the days the phone showed ("YYYY-MM-DD"): an instant would name another day wherever the server's day
 * differs from the phone's.
 */
export function examListPath(payload: Record<string, unknown> | undefined): string {
  const query: Record<string, unknown> = {};
  for (const [key, field, fallback] of LIST_QUERY) query[key] = asCalendarDay(payload?.[field] ?? fallback);
  return `admins/exams?${encodeQuery(query)}`;
}

const testPath = (a: AppAction, tail = '') =>
  `admins/exams/${encodeURIComponent(String(a.payload?.testId))}${tail}?${encodeQuery({ branch_id: a.payload?.branchId })}`;

/** The list (34), delete (40) and archive (41): all latest-only. */
export function* examsWorker() {
  yield latest(REQUEST_EXAMS, readWorker({
    path: (a) => examListPath(a.payload),
    // The list loads by itself and shows no errors of its own: a refusal in a 200 is told by an alert.
    tellsRefusal: true,
    success: (body) => ({ type: REQUEST_EXAMS_SUCCESS, payload: body }),
    failure: (value) => ({ type: REQUEST_EXAMS_FAILED, payload: value }),
  }));
}

export function* deleteTestWorker() {
  yield latest(DELETE_TEST, writeWorker({
    path: (a) => testPath(a),
    method: 'DELETE',
    success: (_body, a) => ({ type: DELETE_TEST_SUCCESS, payload: { id: a.payload?.testId } }),
    failure: (value) => ({ type: DELETE_TEST_FAILED, payload: value }),
  }));
}

export function* archiveTestWorker() {
  yield latest(ARCHIVE_TEST, writeWorker({
    path: (a) => testPath(a, '/archive'),
    method: 'PUT',
    success: (_body, a) => ({ type: ARCHIVE_TEST_SUCCESS, payload: { id: a.payload?.testId } }),
    failure: (value) => ({ type: ARCHIVE_TEST_FAILED, payload: value }),
  }));
}

/** Create (35) and update (39): latest-only writes of the test request body. */
export function* createTestWorker() {
  yield latest(CREATE_TEST, writeWorker({
    path: () => 'admins/exams',
    method: 'POST',
    body: (a) => a.payload?.params,
    success: (body) => ({ type: CREATE_TEST_SUCCESS, payload: body }),
    failure: (value) => ({ type: CREATE_TEST_FAILED, payload: value }),
  }));
}

export function* updateTestWorker() {
  yield latest(UPDATE_TEST, writeWorker({
    path: (a) => `admins/exams/${encodeURIComponent(String(a.payload?.testId))}`,
    method: 'PUT',
    body: (a) => a.payload?.params,
    success: (body) => ({ type: UPDATE_TEST_SUCCESS, payload: body }),
    failure: (value) => ({ type: UPDATE_TEST_FAILED, payload: value }),
  }));
}

import {
  ADD_RECENTLY_ADDED_STUDENTS,
  ADD_RECENTLY_ADDED_STUDENTS_FAILED,
  ADD_RECENTLY_ADDED_STUDENTS_SUCCESS,
  ADD_REMOVE_STUDENTS,
  ADD_REMOVE_STUDENTS_FAILED,
  ADD_REMOVE_STUDENTS_SUCCESS,
  ASYNC_MARK_SUBMIT,
  ASYNC_MARK_SUBMIT_FAILED,
  ASYNC_MARK_SUBMIT_SUCCESS,
  EXAM_ATTENDANCE_CREATE,
  EXAM_ATTENDANCE_CREATE_FAILED,
  EXAM_ATTENDANCE_CREATE_SUCCESS,
  REQUEST_ATTENDANCE_STUDENTS,
  REQUEST_ATTENDANCE_STUDENTS_FAILED,
  REQUEST_ATTENDANCE_STUDENTS_SUCCESS,
  REQUEST_ENTER_MARKS_INDEX,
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
  VIEW_RESULT_FAILED,
  VIEW_RESULT_SUCCESS,
} from '../app/actionTypes';
import { encodeQuery } from '../api/query';
import { call } from 'redux-saga/effects';

import { apiRequest } from '../api/apiClient';
import { hasErrors, latest, readWorker, writeWorker } from '../api/workerShapes';
import type { AppAction } from '../app/ruleTable';
import { isUniformTest } from './testSteps';

// The requests of a test's steps. Ids go into the paths as path segments; the one text typed by a person (a
// mark) goes out encoded as a query value.

type Payload = Record<string, any> | undefined;

const segment = (value: unknown) => encodeURIComponent(String(value ?? ''));
const exam = (payload: Payload) => `admins/exams/${segment(payload?.testId)}`;
const branch = (payload: Payload) => `branch_id=${segment(payload?.branchId)}`;

/** The whole test, or one subject of a test whose subjects have their own dates. */
function subjectQuery(payload: Payload): string {
  if (isUniformTest(payload?.examType, payload?.hasSameSchedule)) return branch(payload);
  return `${branch(payload)}&exam_subject_id=${segment(payload?.examSubjectId)}&subject_id=${segment(payload?.standardSubjectId)}`;
}

/** A failure answered in the body hands on its errors; a failed call hands on its response. */
const errorsOrResponse = (value: unknown) => (hasErrors(value) ? (value as { errors: unknown }).errors : value);

export function* examStudentsWorker() {
  yield latest(
    REQUEST_EXAMS_STUDENTS,
    readWorker({
      path: ({ payload }) => `${exam(payload)}/exam_batches?${branch(payload)}`,
      // The step screens load by themselves and show no load errors of their own: a refusal is told by an alert.
      tellsRefusal: true,
      success: (body) => ({ type: REQUEST_EXAMS_STUDENTS_SUCCESS, payload: body }),
      failure: (value) => ({ type: REQUEST_EXAMS_STUDENTS_FAILED, payload: value }),
    }),
  );
  yield latest(
    ADD_RECENTLY_ADDED_STUDENTS,
    readWorker({
      path: ({ payload }) => `${exam(payload)}/exam_batches/${segment(payload?.studentId)}/add_new?${branch(payload)}`,
      success: (body) => ({ type: ADD_RECENTLY_ADDED_STUDENTS_SUCCESS, payload: body }),
      failure: (value) => ({ type: ADD_RECENTLY_ADDED_STUDENTS_FAILED, payload: errorsOrResponse(value) }),
    }),
  );
}

export function* examAttendanceStudentsWorker() {
  yield latest(
    REQUEST_ATTENDANCE_STUDENTS,
    readWorker({
      path: ({ payload }) => `${exam(payload)}/exam_attendances?${subjectQuery(payload)}`,
      tellsRefusal: true,
      success: (body) => ({ type: REQUEST_ATTENDANCE_STUDENTS_SUCCESS, payload: body }),
      failure: (value) => ({ type: REQUEST_ATTENDANCE_STUDENTS_FAILED, payload: errorsOrResponse(value) }),
    }),
  );
}

export function* examAttendanceCreateWorker() {
  yield latest(
    EXAM_ATTENDANCE_CREATE,
    readWorker({
      path: ({ payload }) => `${exam(payload)}/exam_attendances?${branch(payload)}`,
      method: 'POST',
      body: ({ payload }) => payload?.attendanceCreateParams,
      success: () => ({ type: EXAM_ATTENDANCE_CREATE_SUCCESS }),
      failure: (value) => ({ type: EXAM_ATTENDANCE_CREATE_FAILED, payload: errorsOrResponse(value) }),
    }),
  );
}

export function* viewResultWorker() {
  yield latest(
    VIEW_RESULT,
    readWorker({
      path: ({ payload }) =>
        isUniformTest(payload?.examType, payload?.hasSameSchedule) || payload?.fetchAll === true
          ? `${exam(payload)}/exam_analysis?${branch(payload)}`
          : `${exam(payload)}/exam_status/${segment(payload?.examSubjectId)}?${branch(payload)}`,
      tellsRefusal: true,
      success: (body) => ({ type: VIEW_RESULT_SUCCESS, payload: body }),
      failure: (value) => ({ type: VIEW_RESULT_FAILED, payload: errorsOrResponse(value) }),
    }),
  );
}

export function* marksEntryWorker() {
  yield latest(
    REQUEST_ENTER_MARKS_INDEX,
    readWorker({
      path: ({ payload }) => `${exam(payload)}/exam_results?${subjectQuery(payload)}`,
      tellsRefusal: true,
      success: (body) => ({ type: REQUEST_ENTER_MARKS_INDEX_SUCCESS, payload: body }),
      failure: (value) => ({ type: REQUEST_ENTER_MARKS_INDEX_FAILED, payload: errorsOrResponse(value) }),
    }),
  );
  yield latest(
    ASYNC_MARK_SUBMIT,
    readWorker({
      path: ({ payload }) =>
        `${exam(payload)}/exam_results/${segment(payload?.subjectId)}/save_marks?${encodeQuery({
          marks: String(payload?.marks ?? '').trim(),
        })}&${branch(payload)}`,
      success: (body) => ({ type: ASYNC_MARK_SUBMIT_SUCCESS, payload: body }),
      failure: (value) => ({ type: ASYNC_MARK_SUBMIT_FAILED, payload: errorsOrResponse(value) }),
    }),
  );
}

const postMarks = writeWorker({
  path: ({ payload }) => `${exam(payload)}/exam_results?${branch(payload)}`,
  method: 'POST',
  body: ({ payload }) => payload?.params,
  success: (body) => ({ type: SAVE_EXAM_MARKS_SUCCESS, payload: body }),
  failure: (value) => ({ type: SAVE_EXAM_MARKS_FAILED, payload: value }),
});

/** The marks the server holds, by result id, from its marks list (one entry a student, or a list a student). */
export function heldMarks(value: unknown, into = new Map<string, string>()): Map<string, string> {
  if (Array.isArray(value)) value.forEach((item) => heldMarks(item, into));
  else if (value && typeof value === 'object') {
    const { id, marks } = value as { id?: unknown; marks?: unknown };
    if (id !== undefined && typeof marks === 'string') into.set(String(id), marks);
  }
  return into;
}

const sameMark = (a: unknown, b: string | undefined) => {
  const typed = String(a ?? '').trim();
  if (b === undefined) return false;
  return typed === b.trim() || (typed !== '' && b.trim() !== '' && Number(typed) === Number(b));
};

/** What the server holds of the test's (or subject's) marks now; null when it cannot be asked. */
async function askHeldMarks(payload: Payload): Promise<Map<string, string> | null> {
  const subject = payload?.params?.exam_subject_id;
  const query = subject === undefined || subject === '' ? branch(payload) : `${branch(payload)}&exam_subject_id=${segment(subject)}`;
  try {
    const body = await apiRequest(`${exam(payload)}/exam_results?${query}`, null, 'GET');
    return hasErrors(body) ? null : heldMarks((body as { data?: unknown } | null)?.data);
  } catch {
    return null;
  }
}

/**
 * Saving marks. Marks that waited on the phone (`checksFirst`) are checked against what the server holds first:
 * only the marks that differ are sent. When it holds them all already the save still goes, whole as a first save
 * sends it (the same marks again change nothing): the save is what marks the step done on the server (marks stored
 * one by one do not), and its answer is the outcome told.
 */
function* saveMarksJob(action: AppAction) {
  const params = action.payload?.params;
  if (action.checksFirst === true && params?.exam) {
    const held: Map<string, string> | null = yield call(askHeldMarks, action.payload);
    if (held) {
      const all = Object.values(params.exam.exam_results_attributes ?? {}) as { id: unknown; marks: unknown }[];
      const differing = all.filter((entry) => !sameMark(entry.marks, held.get(String(entry.id))));
      const sent = differing.length === 0 ? all : differing;
      const attributes = Object.fromEntries(sent.map((entry, index) => [String(index), entry]));
      yield* postMarks({ ...action, payload: { ...action.payload, params: { ...params, exam: { ...params.exam, exam_results_attributes: attributes } } } });
      return;
    }
  }
  yield* postMarks(action);
}

export function* saveMarksWorker() {
  yield latest(SAVE_EXAM_MARKS, saveMarksJob);
}

export function* examSmsWorker() {
  yield latest(
    SEND_EXAM_SMS,
    writeWorker({
      // The route name is one of the broadcast table's, written with its own query where it has one.
      path: ({ payload }) => `admins/exams/${segment(payload?.params?.exam_id)}/${payload?.routeName ?? ''}`,
      method: 'POST',
      body: ({ payload }) => payload?.params,
      success: (body) => ({ type: SEND_EXAM_SMS_SUCCESS, payload: body }),
      failure: (value) => ({ type: SEND_EXAM_SMS_FAILED, payload: value }),
    }),
  );
}

export function* addRemoveStudentWorker() {
  yield latest(
    ADD_REMOVE_STUDENTS,
    readWorker({
      path: ({ payload }) =>
        `${exam(payload)}/exam_students?${branch(payload)}&exam_subject_id=${segment(payload?.examSubjectId)}` +
        `&student_id=${segment(payload?.studentId)}&mode=${segment(payload?.mode)}`,
      success: (body) => ({ type: ADD_REMOVE_STUDENTS_SUCCESS, payload: body }),
      failure: (value) => ({ type: ADD_REMOVE_STUDENTS_FAILED, payload: errorsOrResponse(value) }),
    }),
  );
}

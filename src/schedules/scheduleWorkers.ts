import { call } from 'redux-saga/effects';

import { apiRequest } from '../api/apiClient';
import { encodeQuery } from '../api/query';
import { asCalendarDay } from '../components/lists/dates';
import { every, hasErrors, latest, readWorker, writeWorker } from '../api/workerShapes';
import {
  ADD_TO_ATTENDANCE,
  ADD_TO_ATTENDANCE_FAILED,
  ADD_TO_ATTENDANCE_SUCCESS,
  CANCEL_SCHEDULE,
  CANCEL_SCHEDULE_FAILED,
  CANCEL_SCHEDULE_SUCCESS,
  CREATE_SCHEDULE,
  CREATE_SCHEDULE_FAILED,
  CREATE_SCHEDULE_SUCCESS,
  CREATE_TOPIC,
  CREATE_TOPIC_FAILED,
  CREATE_TOPIC_SUCCESS,
  DELETE_SCHEDULE,
  DELETE_SCHEDULE_FAILED,
  DELETE_SCHEDULE_SUCCESS,
  EDIT_SCHEDULE,
  EDIT_SCHEDULE_FAILED,
  EDIT_SCHEDULE_SUCCESS,
  LECTURE_REMINDER,
  LECTURE_REMINDER_FAILED,
  LECTURE_REMINDER_SUCCESS,
  LECTURE_REMINDER_TO_FACULTY,
  LECTURE_REMINDER_TO_FACULTY_FAILED,
  LECTURE_REMINDER_TO_FACULTY_SUCCESS,
  MARK_ATTENDANCE,
  MARK_ATTENDANCE_FAILED,
  MARK_ATTENDANCE_SUCCESS,
  RECEIVED_ATTENDANCES_FAILED,
  RECEIVED_ATTENDANCES_SUCCESS,
  RECEIVED_SCHEDULES_FAILED,
  RECEIVED_SCHEDULES_SUCCESS,
  REMOVE_FROM_ATTENDANCE,
  REMOVE_FROM_ATTENDANCE_FAILED,
  REMOVE_FROM_ATTENDANCE_SUCCESS,
  REQUEST_ATTENDANCES,
  REQUEST_SCHEDULES,
  SEND_ABSENT_SMS,
  SEND_ABSENT_SMS_FAILURE,
  SEND_ABSENT_SMS_SUCCESS,
  UPDATE_ATTENDANCE,
  UPDATE_ATTENDANCE_FAILED,
  UPDATE_ATTENDANCE_SUCCESS,
} from '../app/actionTypes';
import type { AppAction } from '../app/ruleTable';

const branchQuery = (branchId: unknown) => encodeQuery({ branch_id: branchId });

/**
 * The list query, keys in the order the service reads them; a field left out of the payload leaves its key out.
 * The dates go out as the calendar days the phone showed, whatever the server's zone.
 */
export function schedulesQuery(p: Record<string, unknown> = {}): string {
  return encodeQuery({
    branch_id: p.branchId,
    start_date: asCalendarDay(p.startDate),
    end_date: asCalendarDay(p.endDate),
    batch_id: p.batchId,
    standard_id: p.standardId,
    faculty_id: p.facultyId,
    page: p.page,
    academic_period_id: p.academicPeriod,
  });
}

export function* schedulesWorker() {
  yield latest(REQUEST_SCHEDULES, readWorker({
    path: (a) => `admins/schedules?${schedulesQuery(a.payload)}`,
    // The list loads by itself and shows no errors of its own: a refusal in a 200 is told by an alert.
    tellsRefusal: true,
    success: (body) => ({ type: RECEIVED_SCHEDULES_SUCCESS, schedules: body }),
    failure: (value) => ({ type: RECEIVED_SCHEDULES_FAILED, schedules: value }),
  }));
}

export function* deleteScheduleWorker() {
  yield latest(DELETE_SCHEDULE, writeWorker({
    path: (a) => `admins/schedules/${a.payload.scheduleId}?${branchQuery(a.payload.branchId)}`,
    method: 'DELETE',
    success: (_body, a) => ({ type: DELETE_SCHEDULE_SUCCESS, payload: { id: a.payload.scheduleId } }),
    failure: (value) => ({ type: DELETE_SCHEDULE_FAILED, payload: value }),
  }));
}

export function* createScheduleWorker() {
  yield latest(CREATE_SCHEDULE, writeWorker({
    path: () => 'admins/schedules',
    method: 'POST',
    body: (a) => a.payload,
    success: (body) => ({ type: CREATE_SCHEDULE_SUCCESS, payload: body }),
    failure: (value) => ({ type: CREATE_SCHEDULE_FAILED, payload: value }),
  }));
}

export function* editScheduleWorker() {
  yield latest(EDIT_SCHEDULE, writeWorker({
    path: (a) => `admins/schedules/${a.payload.scheduleId}?${branchQuery(a.payload.branchId)}`,
    method: 'PUT',
    body: (a) => a.payload.params,
    success: (body) => ({ type: EDIT_SCHEDULE_SUCCESS, payload: body?.data }),
    failure: (value) => ({ type: EDIT_SCHEDULE_FAILED, payload: value }),
  }));
}

/** An answer with `error`, or without the new topic's record, refuses the topic too. */
function isTopicRefusal(body: unknown): boolean {
  if (!body || typeof body !== 'object') return true;
  const { error, data } = body as { error?: unknown; data?: unknown };
  return !!error || !data || typeof data !== 'object';
}

/** Every topic creation runs on its own; a refusal may come without `errors` (above). */
export function* createTopicWorker() {
  yield every(CREATE_TOPIC, readWorker({
    path: () => 'admins/topics',
    method: 'POST',
    body: (a) => ({ ...a.payload }),
    isRefusal: isTopicRefusal,
    success: (body) => ({ type: CREATE_TOPIC_SUCCESS, payload: body }),
    // A refusal in the answer's body carries the body; a raised failure carries nothing.
    failure: (value) =>
      hasErrors(value) || isTopicRefusal(value) ? { type: CREATE_TOPIC_FAILED, payload: value } : { type: CREATE_TOPIC_FAILED },
  }));
}

/**
 * The answer's lecture rides along, so that the slice drops an answer for a lecture no longer asked for.
 */
export function* attendancesWorker() {
  yield latest(REQUEST_ATTENDANCES, readWorker({
    path: ({ payload: p }) =>
      p.isMarked
        ? `admins/attendances/${p.scheduleId}/edit?${branchQuery(p.branchId)}`
        : `admins/attendances/new?schedule_id=${p.scheduleId}&${branchQuery(p.branchId)}`,
    // The sheet would show "No student found." without a word of the refusal.
    tellsRefusal: true,
    success: (body, a) => ({ type: RECEIVED_ATTENDANCES_SUCCESS, attendances: body, scheduleId: a.payload.scheduleId }),
    failure: (value, a) => ({ type: RECEIVED_ATTENDANCES_FAILED, attendances: value, scheduleId: a.payload.scheduleId }),
  }));
  // The absent notice shares this worker; its success body rides in `attendances`.
  yield latest(SEND_ABSENT_SMS, writeWorker({
    path: () => '/admins/attendances/send_absent_sms',
    method: 'POST',
    body: (a) => a.payload,
    success: (body) => ({ type: SEND_ABSENT_SMS_SUCCESS, attendances: body }),
    failure: (value) => ({ type: SEND_ABSENT_SMS_FAILURE, payload: value }),
  }));
}

/**
 * Saving a sheet: a refusal carries the answer's `errors`, a raised failure the failure's response. A refusal is
 * told by whoever hears the save's outcome (the screen, or wherever the user is when it has gone).
 */
function sheetJob(method: string, path: (a: AppAction) => string, success: string, failure: string) {
  return readWorker({
    path,
    method,
    body: (a) => a.payload,
    tellsRefusal: true,
    success: (body) => ({ type: success, payload: body }),
    failure: (value) => ({ type: failure, payload: hasErrors(value) ? value.errors : value }),
  });
}

const postPath = ({ payload: p }: AppAction) => `admins/attendances?schedule_id=${p.scheduleId}&${branchQuery(p.branchId)}`;
const patchPath = ({ payload: p }: AppAction) => `admins/attendances/${p.scheduleId}?${branchQuery(p.branchId)}`;

const postSheet = sheetJob('POST', postPath, MARK_ATTENDANCE_SUCCESS, MARK_ATTENDANCE_FAILED);
// A first save found stored after all is corrected with the sheet as it is now, and answers as the first save.
const adoptSheet = sheetJob('PATCH', patchPath, MARK_ATTENDANCE_SUCCESS, MARK_ATTENDANCE_FAILED);

/** Whether the server holds a sheet for the lecture (asked without an alert: either answer is expected). */
export async function isSheetStored(payload: { scheduleId: unknown; branchId: unknown }): Promise<boolean> {
  try {
    const body = await apiRequest(`admins/attendances/${payload.scheduleId}/edit?${branchQuery(payload.branchId)}`, null, 'GET');
    return !hasErrors(body) && Array.isArray((body as { data?: unknown } | null)?.data);
  } catch {
    return false;
  }
}

/**
 * The first save of a sheet. After a save whose answer was lost (`checksFirst`), the server is asked first
 * whether that save was stored: if so the sheet is sent as the correction, never a second time as new.
 */
function* markSheetJob(action: AppAction) {
  if (action.checksFirst === true) {
    const isStored: boolean = yield call(isSheetStored, action.payload);
    if (isStored) {
      yield* adoptSheet(action);
      return;
    }
  }
  yield* postSheet(action);
}

export function* markAttendanceWorker() {
  yield latest(MARK_ATTENDANCE, markSheetJob);
}

export function* updateAttendanceWorker() {
  yield latest(UPDATE_ATTENDANCE, sheetJob('PATCH', patchPath, UPDATE_ATTENDANCE_SUCCESS, UPDATE_ATTENDANCE_FAILED));
}

/**
 * Taking a student out and putting one back. Each request's outcome is heard (every, not latest-only) by the
 * screen that made it, through its save id.
 */
function moveWorker(type: string, method: string, path: (a: AppAction) => string, success: string, failure: string) {
  return every(type, readWorker({
    path,
    method,
    success: (body) => ({ type: success, attendances: body }),
    failure: (value) => (!hasErrors(value) && value?.status === 401 ? { type: failure, payload: value.data } : { type: failure, attendances: value }),
  }));
}

export function* attendanceMovesWorker() {
  yield moveWorker(
    ADD_TO_ATTENDANCE,
    'GET',
    ({ payload: p }) => `admins/attendances/students/new?${encodeQuery({ branch_id: p.branchId, schedule_id: p.scheduleId, student_id: p.studentId })}`,
    ADD_TO_ATTENDANCE_SUCCESS,
    ADD_TO_ATTENDANCE_FAILED,
  );
  yield moveWorker(
    REMOVE_FROM_ATTENDANCE,
    'DELETE',
    ({ payload: p }) => `admins/attendances/students/${p.studentId}?branch_id=${p.branchId}&schedule_id=${p.scheduleId}`,
    REMOVE_FROM_ATTENDANCE_SUCCESS,
    REMOVE_FROM_ATTENDANCE_FAILED,
  );
}

export function* cancelScheduleWorker() {
  yield latest(CANCEL_SCHEDULE, writeWorker({
    path: () => 'admins/attendances/cancel_lecture',
    method: 'POST',
    body: (a) => a.payload,
    success: (_body, a) => ({ type: CANCEL_SCHEDULE_SUCCESS, payload: { id: a.payload.schedule_id } }),
    failure: (value) => ({ type: CANCEL_SCHEDULE_FAILED, payload: value }),
  }));
}

export function* lectureReminderWorker() {
  yield latest(LECTURE_REMINDER, writeWorker({
    path: () => '/admins/attendances/send_lecture_timing',
    method: 'POST',
    body: (a) => a.payload,
    success: (body) => ({ type: LECTURE_REMINDER_SUCCESS, payload: body }),
    failure: (value) => ({ type: LECTURE_REMINDER_FAILED, payload: value }),
  }));
}

/** A raised failure other than 401 carries the failure's response, when there is one. */
export function* facultyReminderWorker() {
  yield latest(LECTURE_REMINDER_TO_FACULTY, readWorker({
    path: () => '/admins/attendances/send_reminder_sms',
    method: 'POST',
    body: (a) => a.payload,
    success: (body) => ({ type: LECTURE_REMINDER_TO_FACULTY_SUCCESS, payload: body }),
    failure: (value) => ({
      type: LECTURE_REMINDER_TO_FACULTY_FAILED,
      payload: !hasErrors(value) && value?.status === 401 ? value.data : value,
    }),
  }));
}

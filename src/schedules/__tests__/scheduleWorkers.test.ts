import * as alerts from '../../api/alerts';
import * as T from '../../app/actionTypes';
import type { RootState } from '../../app/store';
import type { AppAction } from '../../app/ruleTable';
import { watchSave } from '../../app/saves';
import { withLocalServer, type LocalServer } from '../../testing/localServer';
import { recordingStores } from '../../testing/recordingStore';
import { waitUntil } from '../../testing/waitForAction';
import { NO_FILTERS, schedulesPayload } from '../types';
import { makeStudent } from './fixtures';

let server: LocalServer;
const start = recordingStores();

withLocalServer((started) => (server = started));
beforeEach(() => {
  jest.spyOn(alerts, 'raiseAlert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const sent = () => server.requests.map((r) => `${r.method} ${r.path}`);

describe('the lecture list', () => {
  it('asks for page 1 with every filter key empty, then page 2 in the same query', async () => {
    server.answer((r) => ({
      body: { data: [{ id: r.path.includes('page=1') ? 1 : 2 }], meta: { current_page: r.path.includes('page=1') ? 1 : 2, next_page: 2 } },
    }));
    const { store, actions, waitFor } = start();
    store.dispatch({ type: T.REQUEST_SCHEDULES, payload: schedulesPayload(1, NO_FILTERS, 1) });
    await waitFor(T.RECEIVED_SCHEDULES_SUCCESS);
    store.dispatch({ type: T.PAGINATE_SCHEDULES });
    store.dispatch({ type: T.REQUEST_SCHEDULES, payload: schedulesPayload(1, NO_FILTERS, 2) });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(sent()).toEqual([
      'GET admins/schedules?branch_id=1&start_date=&end_date=&batch_id=&standard_id=&faculty_id=&page=1&academic_period_id=',
      'GET admins/schedules?branch_id=1&start_date=&end_date=&batch_id=&standard_id=&faculty_id=&page=2&academic_period_id=',
    ]);
    expect((store.getState() as RootState).schedules.data.map((r) => r.id)).toEqual([1, 2]);
    expect(actions.filter((a) => a.type === T.RECEIVED_SCHEDULES_SUCCESS)).toHaveLength(2);
  });

  it('sends applied dates as the calendar days shown and leaves out a key the payload lacks', async () => {
    server.answer(() => ({ body: { data: [], meta: { current_page: 1, next_page: null } } }));
    const { store, waitFor } = start();
    const day = new Date(2026, 11, 21, 23, 30);
    store.dispatch({ type: T.REQUEST_SCHEDULES, payload: { branchId: 1, startDate: day, endDate: day, batchId: 4, standardId: '', facultyId: '', page: 1 } });
    await waitFor(T.RECEIVED_SCHEDULES_SUCCESS);
    expect(sent()).toEqual([
      'GET admins/schedules?branch_id=1&start_date=2026-12-21&end_date=2026-12-21&batch_id=4&standard_id=&faculty_id=&page=1',
    ]);
  });

  it('a 500 keeps the rows and clears the flags', async () => {
    server.answer(() => ({ status: 500, body: { errors: ['Boom'] } }));
    const { store, waitFor } = start();
    store.dispatch({ type: T.REQUEST_SCHEDULES, payload: schedulesPayload(1, NO_FILTERS, 1) });
    const failed = await waitFor(T.RECEIVED_SCHEDULES_FAILED);
    expect(failed.schedules).toEqual({ status: 500, data: { errors: ['Boom'] } });
    expect((store.getState() as RootState).schedules.isFetching).toBe(false);
  });

  it.each<[string, AppAction, string]>([
    ['the list', { type: T.REQUEST_SCHEDULES, payload: schedulesPayload(1, NO_FILTERS, 1) }, T.RECEIVED_SCHEDULES_FAILED],
    ['a sheet', { type: T.REQUEST_ATTENDANCES, payload: { isMarked: false, scheduleId: 7, branchId: 1 } }, T.RECEIVED_ATTENDANCES_FAILED],
  ])('%s: a 200 with errors fails and is told by an alert, as the screen shows no errors of its own', async (_name, action, failure) => {
    server.answer(() => ({ body: { errors: ['No such branch'] } }));
    const { store, waitFor } = start();
    store.dispatch(action);
    await waitFor(failure);
    expect((alerts.raiseAlert as unknown as jest.Mock).mock.calls).toEqual([['error', 'Error!', 'No such branch']]);
  });
});

describe('writes', () => {
  it.each<[string, { type: string; payload: unknown }, string, string, unknown]>([
    ['delete', { type: T.DELETE_SCHEDULE, payload: { scheduleId: 5, branchId: 1 } }, 'DELETE admins/schedules/5?branch_id=1', T.DELETE_SCHEDULE_SUCCESS, { id: 5 }],
    ['edit', { type: T.EDIT_SCHEDULE, payload: { params: { id: 5 }, branchId: 1, scheduleId: 5 } }, 'PUT admins/schedules/5?branch_id=1', T.EDIT_SCHEDULE_SUCCESS, { id: 5, faculty_id: 2 }],
    ['create', { type: T.CREATE_SCHEDULE, payload: { commit: 'Save' } }, 'POST admins/schedules', T.CREATE_SCHEDULE_SUCCESS, { data: { id: 5, faculty_id: 2 } }],
    ['cancel', { type: T.CANCEL_SCHEDULE, payload: { schedule_id: 5, add_note: '' } }, 'POST admins/attendances/cancel_lecture', T.CANCEL_SCHEDULE_SUCCESS, { id: 5 }],
    ['timing reminder', { type: T.LECTURE_REMINDER, payload: { schedule_id: 5 } }, 'POST admins/attendances/send_lecture_timing', T.LECTURE_REMINDER_SUCCESS, { data: { id: 5, faculty_id: 2 } }],
    ['faculty reminder', { type: T.LECTURE_REMINDER_TO_FACULTY, payload: { schedule_id: 5, id: 2, branch_id: 1 } }, 'POST admins/attendances/send_reminder_sms', T.LECTURE_REMINDER_TO_FACULTY_SUCCESS, { data: { id: 5, faculty_id: 2 } }],
  ])('%s: path, body and success', async (_name, action, request, success, payload) => {
    server.answer(() => ({ body: { data: { id: 5, faculty_id: 2 } } }));
    const { store, waitFor } = start();
    store.dispatch(action);
    const done = await waitFor(success);
    expect(sent()).toEqual([request]);
    expect(done.payload).toEqual(payload);
  });

  it.each<[string, { type: string; payload: unknown }, string, string]>([
    ['delete', { type: T.DELETE_SCHEDULE, payload: { scheduleId: 5, branchId: 1 } }, T.DELETE_SCHEDULE_FAILED, 'deleteSchedule'],
    ['create', { type: T.CREATE_SCHEDULE, payload: {} }, T.CREATE_SCHEDULE_FAILED, 'createSchedule'],
    ['cancel', { type: T.CANCEL_SCHEDULE, payload: { schedule_id: 5 } }, T.CANCEL_SCHEDULE_FAILED, 'cancelSchedule'],
    ['timing reminder', { type: T.LECTURE_REMINDER, payload: {} }, T.LECTURE_REMINDER_FAILED, 'sendReminder'],
  ])('%s: a 422, a 200 with errors and a 401 each end as a failure that leaves the busy state', async (_name, action, failure, slice) => {
    const { store, actions } = start();
    const answers = [
      { status: 422, body: { errors: ['End time must be after the start time'] } },
      { status: 200, body: { errors: ['Refused'] } },
      { status: 401, body: { message: 'Please sign in' } },
    ];
    for (const answer of answers) {
      server.answer(() => answer);
      store.dispatch(action);
      const before = actions.filter((a) => a.type === failure).length;
      while (actions.filter((a) => a.type === failure).length === before) await new Promise((resolve) => setTimeout(resolve, 5));
      const state = (store.getState() as unknown as Record<string, Record<string, unknown>>)[slice];
      expect(Object.values(state).filter((v) => v === true)).toEqual([]);
    }
    const failures = actions.filter((a) => a.type === failure);
    expect(failures[0].payload).toEqual({
      errors: [expect.objectContaining({ response: { status: 422, data: { errors: ['End time must be after the start time'] } } })],
    });
    expect(failures[1].payload).toEqual({ errors: ['Refused'] });
    expect(failures[2].payload).toEqual({ message: 'Please sign in' });
  });

  it('keeps the failure record of a 500 as the errors the dialog shows', async () => {
    server.answer(() => ({ status: 500, body: { errors: ['Boom'] } }));
    const { store, waitFor } = start();
    store.dispatch({ type: T.DELETE_SCHEDULE, payload: { scheduleId: 5, branchId: 1 } });
    const failed = await waitFor(T.DELETE_SCHEDULE_FAILED);
    expect(failed.payload.errors[0]).toEqual(expect.objectContaining({ message: expect.any(String), response: { status: 500, data: { errors: ['Boom'] } } }));
  });

  it('creates a topic; an answer with `error` or a raised failure is a refusal', async () => {
    const { store, actions } = start();
    const topic = { branch_id: 1, topic: { name: 'Revision', standard_subject_id: 11 } };
    server.answer(() => ({ status: 201, body: { standard_id: 4, standard_subject_id: 11, data: { id: 70, name: 'Revision' } } }));
    store.dispatch({ type: T.CREATE_TOPIC, payload: topic });
    while (!actions.some((a) => a.type === T.CREATE_TOPIC_SUCCESS)) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(server.requests[0]).toEqual(expect.objectContaining({ method: 'POST', path: 'admins/topics', body: topic }));
    expect((store.getState() as RootState).standards.newTopicID).toBe(70);
    server.answer(() => ({ body: { error: 'Taken' } }));
    store.dispatch({ type: T.CREATE_TOPIC, payload: topic });
    while (actions.filter((a) => a.type === T.CREATE_TOPIC_FAILED).length < 1) await new Promise((resolve) => setTimeout(resolve, 5));
    server.answer(() => ({ status: 500 }));
    store.dispatch({ type: T.CREATE_TOPIC, payload: topic });
    while (actions.filter((a) => a.type === T.CREATE_TOPIC_FAILED).length < 2) await new Promise((resolve) => setTimeout(resolve, 5));
    const failures = actions.filter((a) => a.type === T.CREATE_TOPIC_FAILED);
    expect(failures[0].payload).toEqual({ error: 'Taken' });
    expect(failures[1].payload).toBeUndefined();
  });
});

describe('attendance', () => {
  it.each([
    [true, 'GET admins/attendances/7/edit?branch_id=1'],
    [false, 'GET admins/attendances/new?schedule_id=7&branch_id=1'],
  ])('loads a sheet marked %s from its own path', async (isMarked, request) => {
    const student = makeStudent();
    server.answer(() => ({ body: { data: [student] } }));
    const { store, waitFor } = start();
    store.dispatch({ type: T.REQUEST_ATTENDANCES, payload: { isMarked, scheduleId: 7, branchId: 1 } });
    await waitFor(T.RECEIVED_ATTENDANCES_SUCCESS);
    expect(sent()).toEqual([request]);
    expect((store.getState() as RootState).attendances).toEqual(expect.objectContaining({ data: [student], isFetching: false, scheduleId: 7 }));
  });

  it.each([
    [T.MARK_ATTENDANCE, 'POST admins/attendances?schedule_id=7&branch_id=1', T.MARK_ATTENDANCE_SUCCESS, T.MARK_ATTENDANCE_FAILED],
    [T.UPDATE_ATTENDANCE, 'PATCH admins/attendances/7?branch_id=1', T.UPDATE_ATTENDANCE_SUCCESS, T.UPDATE_ATTENDANCE_FAILED],
  ])('%s sends the sheet unchanged; refusals carry their errors, and one answered with 200 is told', async (type, request, success, failure) => {
    const payload = { students: [makeStudent({ is_absent: true })], scheduleId: 7, branchId: 1 };
    server.answer(() => ({ body: { data: [] } }));
    const { store, waitFor, actions } = start();
    store.dispatch({ type, payload });
    await waitFor(success);
    expect(sent()).toEqual([request]);
    expect(server.requests[0].body).toEqual(payload);
    server.answer(() => ({ status: 422, body: { errors: ['Attendance cannot be marked before the lecture begins'] } }));
    store.dispatch({ type, payload });
    await waitFor(failure);
    expect(actions.find((a) => a.type === failure)!.payload).toEqual({ status: 422, data: { errors: ['Attendance cannot be marked before the lecture begins'] } });
    expect((store.getState() as RootState).createAttendance).toEqual(expect.objectContaining({ isSaving: false, isFailed: true }));
    // The 422 was told by the client; a refusal in a 200 answer raises nothing there, so the worker tells it.
    server.answer(() => ({ body: { errors: ['Attendance is already marked'] } }));
    store.dispatch({ type, payload });
    await waitUntil(() => actions.filter((a) => a.type === failure).length === 2);
    expect(actions.filter((a) => a.type === failure)[1].payload).toEqual(['Attendance is already marked']);
    expect((alerts.raiseAlert as unknown as jest.Mock).mock.calls).toEqual([
      ['error', 'Error!', 'Attendance cannot be marked before the lecture begins'],
      ['error', 'Error!', 'Attendance is already marked'],
    ]);
  });

  it.each([
    ['was stored after all: the sheet goes as the correction', { data: [makeStudent()] }, 'PATCH admins/attendances/7?branch_id=1'],
    ['was not stored: the sheet goes as new', { errors: ['Attendance is not marked for this lecture yet'] }, 'POST admins/attendances?schedule_id=7&branch_id=1'],
  ])('a save sent again after its answer was lost asks first; one that %s', async (_name, edit, save) => {
    const payload = { students: [makeStudent({ is_absent: true })], scheduleId: 7, branchId: 1 };
    server.answer((r) => (r.path.includes('/edit?') ? { status: 'errors' in edit ? 422 : 200, body: edit } : { status: 201, body: { data: [] } }));
    const { store, waitFor, actions } = start();
    store.dispatch({ type: T.MARK_ATTENDANCE, payload, checksFirst: true, saveId: 'again' });
    await waitFor(T.MARK_ATTENDANCE_SUCCESS);
    expect(sent()).toEqual(['GET admins/attendances/7/edit?branch_id=1', save]);
    expect(server.requests[1].body).toEqual(payload);
    expect(actions.find((a) => a.type === T.MARK_ATTENDANCE_SUCCESS)!.saveId).toBe('again');
    // The question is asked quietly: either answer is expected.
    expect(alerts.raiseAlert).not.toHaveBeenCalled();
  });

  it('takes out and puts back, each outcome heard by its own save', async () => {
    const { store, actions } = start();
    server.answer((r) => (r.path.includes('/students/9') ? { status: 500 } : { body: { student_id: 8 } }));
    const heard: Record<string, string> = {};
    const move = (type: string, studentId: number, saveId: string) => {
      watchSave(saveId, {}, (outcome) => (heard[saveId] = outcome.kind));
      store.dispatch({ type, payload: { studentId, branchId: 1, scheduleId: 7 }, saveId });
    };
    move(T.REMOVE_FROM_ATTENDANCE, 8, 'out-8');
    move(T.REMOVE_FROM_ATTENDANCE, 9, 'out-9');
    move(T.ADD_TO_ATTENDANCE, 8, 'back-8');
    while (actions.filter((a) => /_ATTENDANCE_(SUCCESS|FAILED)$/.test(a.type)).length < 3) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(sent().sort()).toEqual([
      'DELETE admins/attendances/students/8?branch_id=1&schedule_id=7',
      'DELETE admins/attendances/students/9?branch_id=1&schedule_id=7',
      'GET admins/attendances/students/new?branch_id=1&schedule_id=7&student_id=8',
    ]);
    expect(heard).toEqual({ 'out-8': 'saved', 'out-9': 'failed', 'back-8': 'saved' });
    expect(actions.find((a) => a.type === T.REMOVE_FROM_ATTENDANCE_FAILED)!.saveId).toBe('out-9');
  });

  it('sends the absent notice; a refusal is shown as errors', async () => {
    server.answer(() => ({ status: 422, body: { errors: ['No student was absent from this lecture'] } }));
    const { store, waitFor } = start();
    store.dispatch({ type: T.SEND_ABSENT_SMS, payload: { schedule_id: 7, branch_id: 1, send_sms_to: 'both' } });
    await waitFor(T.SEND_ABSENT_SMS_FAILURE);
    expect(sent()).toEqual(['POST admins/attendances/send_absent_sms']);
    expect((store.getState() as RootState).sendAbsentSms.errors[0]).toEqual(expect.objectContaining({ response: expect.objectContaining({ status: 422 }) }));
  });
});

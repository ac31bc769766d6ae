/*
 * Checks what the workers behind a test's steps ask of the server and what they leave in the
 * store. Each test dispatches an action to a fresh store, lets the worker talk to a local server,
 * and then reads the recorded requests, the recorded actions or the state. The server's answer is
 * set before the dispatch wherever the default one does not do. As the work is asynchronous, the
 * tests wait for a request or an action before they check anything.
 */
import * as alerts from '../../api/alerts';
import {
  ADD_RECENTLY_ADDED_STUDENTS,
  ADD_REMOVE_STUDENTS,
  ASYNC_MARK_SUBMIT,
  ASYNC_MARK_SUBMIT_SUCCESS,
  EXAM_ATTENDANCE_CREATE,
  EXAM_ATTENDANCE_CREATE_FAILED,
  EXAM_ATTENDANCE_CREATE_SUCCESS,
  REQUEST_ATTENDANCE_STUDENTS,
  REQUEST_ATTENDANCE_STUDENTS_SUCCESS,
  REQUEST_ENTER_MARKS_INDEX,
  REQUEST_EXAMS_STUDENTS,
  SAVE_EXAM_MARKS,
  SAVE_EXAM_MARKS_FAILED,
  SAVE_EXAM_MARKS_SUCCESS,
  SEND_EXAM_SMS,
  SEND_EXAM_SMS_FAILED,
  SEND_EXAM_SMS_SUCCESS,
  VIEW_RESULT,
} from '../../app/actionTypes';
import { loadOutbox, sendWaiting } from '../../app/outbox';
import { Toast } from '../../components/Toast';
import { withLocalServer, type LocalServer } from '../../testing/localServer';
import { keepDraft, readDraft } from '../steps/marksDrafts';
import { isMarksWaiting, queueMarks } from '../steps/marksOutbox';
import { recordingStores } from '../../testing/recordingStore';

/**
 * Filled in by the harness through the callback below, so it can be read inside tests and hooks
 * but not while the tables are being built.
 */
let server: LocalServer;
/**
 * A factory: each call gives a store of its own together with the actions it has recorded and a
 * way to wait for one of them.
 */
const start = recordingStores();

withLocalServer((started) => (server = started));
beforeEach(() => {
  // Keeps real alerts from being raised and records the calls, which the loading tests read.
  jest.spyOn(alerts, 'raiseAlert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also puts back the toast that one test replaces, so no replacement reaches the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Carries subject ids although a single test must not send them; the paths below prove that the
 * workers decide by the kind of test and not by whether an id is present.
 */
const uniform = { branchId: 1, testId: 9, examType: 'SINGLE', hasSameSchedule: false, examSubjectId: 31, standardSubjectId: 4 };
/**
 * A group test whose subjects have separate schedules, the case in which a path has to name the
 * subject.
 */
const ownSlots = { ...uniform, examType: 'GROUP' };

/**
 * Returns the path of the first request that follows the dispatch. An action that asks nothing of
 * the server keeps the loop going until the test times out.
 */
async function pathOf(action: { type: string; payload: unknown }): Promise<string> {
  const { store } = start();
  // The count before the dispatch is also the index of the next request, so earlier requests do
  // not matter.
  const before = server.requests.length;
  store.dispatch(action);
  while (server.requests.length === before) await new Promise((resolve) => setTimeout(resolve, 5));
  return server.requests[before].path;
}

// The subject ids appear only for a group test with separate schedules; a single test and a shared
// schedule leave them out. For results, fetchAll chooses the analysis of the whole test even when
// the schedules are separate. A typed mark is trimmed and encoded: " 4&x=1 " becomes 4%26x%3D1, as
// the bare text would add a parameter x to the query.
describe('the paths of a test\'s steps', () => {
  it.each([
    ['students', { type: REQUEST_EXAMS_STUDENTS, payload: { branchId: 1, testId: 9 } }, 'admins/exams/9/exam_batches?branch_id=1'],
    ['add a recent student', { type: ADD_RECENTLY_ADDED_STUDENTS, payload: { studentId: 5, testId: 9, branchId: 1 } }, 'admins/exams/9/exam_batches/5/add_new?branch_id=1'],
    ['attendance of a uniform test', { type: REQUEST_ATTENDANCE_STUDENTS, payload: uniform }, 'admins/exams/9/exam_attendances?branch_id=1'],
    ['attendance of one subject', { type: REQUEST_ATTENDANCE_STUDENTS, payload: ownSlots }, 'admins/exams/9/exam_attendances?branch_id=1&exam_subject_id=31&subject_id=4'],
    [
      'take out',
      { type: ADD_REMOVE_STUDENTS, payload: { studentId: 5, mode: 0, branchId: 1, testId: 9, examSubjectId: 31 } },
      'admins/exams/9/exam_students?branch_id=1&exam_subject_id=31&student_id=5&mode=0',
    ],
    ['marks of a shared-slot group test', { type: REQUEST_ENTER_MARKS_INDEX, payload: { ...uniform, examType: 'GROUP', hasSameSchedule: true } }, 'admins/exams/9/exam_results?branch_id=1'],
    ['marks of one subject', { type: REQUEST_ENTER_MARKS_INDEX, payload: ownSlots }, 'admins/exams/9/exam_results?branch_id=1&exam_subject_id=31&subject_id=4'],
    ['one mark', { type: ASYNC_MARK_SUBMIT, payload: { testId: 9, marks: '4.5', subjectId: 77, branchId: 1 } }, 'admins/exams/9/exam_results/77/save_marks?marks=4.5&branch_id=1'],
    ['one mark, trimmed and encoded', { type: ASYNC_MARK_SUBMIT, payload: { testId: 9, marks: ' 4&x=1 ', subjectId: 77, branchId: 1 } }, 'admins/exams/9/exam_results/77/save_marks?marks=4%26x%3D1&branch_id=1'],
    ['a uniform result', { type: VIEW_RESULT, payload: { ...uniform, fetchAll: false } }, 'admins/exams/9/exam_analysis?branch_id=1'],
    ['an overall result', { type: VIEW_RESULT, payload: { ...ownSlots, fetchAll: true } }, 'admins/exams/9/exam_analysis?branch_id=1'],
    ['one subject\'s result', { type: VIEW_RESULT, payload: { ...ownSlots, fetchAll: false } }, 'admins/exams/9/exam_status/31?branch_id=1'],
    [
      'a result broadcast',
      { type: SEND_EXAM_SMS, payload: { params: { exam_id: 9 }, routeName: 'broadcast_exam_results?branch_id=1' } },
      'admins/exams/9/broadcast_exam_results?branch_id=1',
    ],
  ])('%s', async (_what, action, path) => {
    await expect(pathOf(action)).resolves.toBe(path);
  });
});

describe('loading a step', () => {
  it.each([
    ['students', { type: REQUEST_EXAMS_STUDENTS, payload: { branchId: 1, testId: 9 } }],
    ['attendance', { type: REQUEST_ATTENDANCE_STUDENTS, payload: uniform }],
    ['marks', { type: REQUEST_ENTER_MARKS_INDEX, payload: ownSlots }],
    ['a result', { type: VIEW_RESULT, payload: { ...ownSlots, fetchAll: false } }],
  ])('%s: a 200 with errors is told by an alert, as the step screen shows no load errors of its own', async (_what, action) => {
    // The status is left at its default, so the errors in the body alone have to turn the answer
    // into a failure.
    server.answer(() => ({ body: { errors: ['No such test'] } }));
    const { store, actions } = start();
    store.dispatch(action);
    // The four actions fail with different types, so any type with this ending stops the wait.
    while (!actions.some((a) => a.type.endsWith('_FAILED'))) await new Promise((resolve) => setTimeout(resolve, 5));
    // Comparing the whole list of calls also proves that the alert is raised once and not
    // repeated.
    expect((alerts.raiseAlert as unknown as jest.Mock).mock.calls).toEqual([['error', 'Error!', 'No such test']]);
  });
});

describe('saves and their failures', () => {
  it('attendance posts the body whole; success carries nothing', async () => {
    const { store, waitFor } = start();
    store.dispatch({ type: EXAM_ATTENDANCE_CREATE, payload: { attendanceCreateParams: { exam: { a: 1 } }, testId: 9, branchId: 1 } });
    // The whole action is compared, so a payload added to it would fail the test.
    await expect(waitFor(EXAM_ATTENDANCE_CREATE_SUCCESS)).resolves.toEqual({ type: EXAM_ATTENDANCE_CREATE_SUCCESS });
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: 'admins/exams/9/exam_attendances?branch_id=1', body: { exam: { a: 1 } } });
  });

  it('attendance refused with several texts keeps them all', async () => {
    server.answer(() => ({ body: { errors: ['First', 'Second'] } }));
    const { store, waitFor } = start();
    store.dispatch({ type: EXAM_ATTENDANCE_CREATE, payload: { attendanceCreateParams: {}, testId: 9, branchId: 1 } });
    await waitFor(EXAM_ATTENDANCE_CREATE_FAILED);
    // The list nests: the state gains one entry for the refusal, and that entry is the server's
    // array with both texts.
    expect(store.getState().examAttendanceCreate.errors).toEqual([['First', 'Second']]);
  });

  // A 422 raises a failure, kept whole (its response); a body with errors and a 401 body keep their texts.
  it.each<[string, { status?: number; body: unknown }, (errors: unknown[]) => void]>([
    ['a 422 with errors', { status: 422, body: { errors: ['Too high'] } }, (errors) => expect(errors).toMatchObject([{ response: { status: 422, data: { errors: ['Too high'] } } }])],
    ['a 200 with errors', { body: { errors: ['No'] } }, (errors) => expect(errors).toEqual(['No'])],
    ['a 401', { status: 401, body: { errors: ['Sign in'] } }, (errors) => expect(errors).toEqual(['Sign in'])],
  ])('marks save after %s', async (_what, answer, check) => {
    server.answer(() => answer);
    const { store, waitFor } = start();
    store.dispatch({ type: SAVE_EXAM_MARKS, payload: { testId: 9, branchId: 1, params: {} } });
    await waitFor(SAVE_EXAM_MARKS_FAILED);
    const state = store.getState().saveExamMarks;
    // However the save fails, the fetching flag must fall again and the failure must be noted,
    // whatever shape the errors have.
    expect(state.isFetching).toBe(false);
    expect(state.isFailed).toBe(true);
    check(state.errors);
  });

  // Marks that waited on the phone are checked against what the server holds: only the marks that differ go.
  // Held all already, the save still goes whole: it is what marks the step done on the server.
  it.each<[string, Record<string, string>, string[]]>([
    ['some stored already', { 1: '4', 2: '' }, ['5.5']],
    ['all stored already, written otherwise', { 1: '4.0', 2: '5.50' }, ['4', '5.5']],
    ['none stored', { 1: '', 2: '' }, ['4', '5.5']],
  ])('waiting marks, %s', async (_what, held, posted) => {
    // Plays a server that already holds some marks: a GET lists them as one student with the
    // results, any other request is answered as a successful save.
    server.answer((request) =>
      request.method === 'GET'
        ? { body: { data: [[{ id: 70, fullname: 'A' }, Object.entries(held).map(([id, marks]) => ({ id: Number(id), marks }))]] } }
        : { body: { message: 'Students marks saved successfully' } },
    );
    const { store, waitFor } = start();
    // The typed marks are 4 for result 1 and 5.5 for result 2. When the server holds "4" and an
    // empty mark, only 5.5 differs and is sent. When it holds "4.0" and "5.50", both are equal as
    // numbers, nothing differs, and so both are sent.
    const entries = { 0: { id: 1, marks: '4', mode: 'marks' }, 1: { id: 2, marks: '5.5', mode: 'marks' } };
    const params = { exam: { is_attendance_marked: '1', exam_results_attributes: entries }, exam_subject_id: 31 };
    const before = server.requests.length;
    // The flag that asks for the comparison stands beside the payload, not in it.
    store.dispatch({ type: SAVE_EXAM_MARKS, payload: { testId: 9, branchId: 1, params }, checksFirst: true });
    await waitFor(SAVE_EXAM_MARKS_SUCCESS);
    const asked = server.requests.slice(before);
    // The question has to come before the save, as its answer decides what is sent. It names the
    // subject in the query, while the save carries it in the body.
    expect(asked[0]).toMatchObject({ method: 'GET', path: 'admins/exams/9/exam_results?branch_id=1&exam_subject_id=31' });
    const posts = asked.filter((request) => request.method === 'POST');
    // One save holds all the remaining marks; they are not sent one by one.
    expect(posts).toHaveLength(1);
    expect(posts[0].path).toBe('admins/exams/9/exam_results?branch_id=1');
    const sent = (posts[0].body as { exam: { exam_results_attributes: Record<string, { marks: string }> } }).exam.exam_results_attributes;
    expect(Object.values(sent).map((entry) => entry.marks)).toEqual(posted);
  });

  it('waiting marks the server holds already go as a successful save: told, and dropped with their draft', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // Here the marks come as a flat list, not grouped by student as in the test above.
    server.answer((request) =>
      request.method === 'GET'
        ? { body: { data: [{ id: 1, marks: '4.0' }, { id: 2, marks: '5.5' }] } }
        : { body: { message: 'Students marks saved successfully' } },
    );
    const owner = { account: 'owner@example.com', branchId: 1 };
    const place = { owner, testId: 9, examSubjectId: '' as const };
    const typed = { '1': '4', '2': '5.5' };
    const params = { exam: { is_attendance_marked: '1', exam_results_attributes: { 0: { id: 1, marks: '4' }, 1: { id: 2, marks: '5.5' } } }, exam_subject_id: '' };
    // The outbox of the account is loaded first, then the draft is kept and the marks are queued
    // under the same owner, test and subject, so that the later checks look in the right place.
    await loadOutbox(owner.account);
    await keepDraft(place, typed);
    await queueMarks(owner, { testId: 9, examSubjectId: '', name: 'Unit Test 1', params, typed, branchId: 1, waitingSince: '2026-12-29T10:00:00.000Z' });
    const { store, waitFor } = start();
    const before = server.requests.length;
    // The outbox only needs a dispatch function; the save itself runs through the same worker as a
    // save from the screen.
    sendWaiting(owner.account, store.dispatch);
    await waitFor(SAVE_EXAM_MARKS_SUCCESS);
    // The success action can be seen before the work that follows it is over, so a short pause
    // lets the toast appear and the queue and draft be cleared.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.requests.slice(before).map((request) => request.method)).toEqual(['GET', 'POST']);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text: 'The waiting marks of Unit Test 1 were sent.' }));
    expect(isMarksWaiting(9, '')).toBe(false);
    // Both copies must go: the queued marks would be sent again, and a draft left behind would
    // bring back marks that are already stored.
    expect(await readDraft(place)).toBeNull();
  });

  it('a broadcast keeps the server\'s text, or its errors', async () => {
    server.answer(() => ({ body: { data: 'Result sent successfully' } }));
    const { store, waitFor } = start();
    store.dispatch({ type: SEND_EXAM_SMS, payload: { params: { exam_id: 9 }, routeName: 'exam_cancel' } });
    await waitFor(SEND_EXAM_SMS_SUCCESS);
    expect(store.getState().examSMS).toMatchObject({ isSent: true, isSending: false, successMessage: 'Result sent successfully' });
    // A server error without any text must still leave an entry in the errors, otherwise the
    // failure could not be told from a success by its list.
    server.answer(() => ({ status: 500, body: {} }));
    // A second store starts without the success of the first one, so the single error counted
    // below comes from this answer.
    const other = start();
    other.store.dispatch({ type: SEND_EXAM_SMS, payload: { params: { exam_id: 9 }, routeName: 'exam_cancel' } });
    await other.waitFor(SEND_EXAM_SMS_FAILED);
    expect(other.store.getState().examSMS.errors).toHaveLength(1);
  });

  it('two marks typed in two rows both reach the server', async () => {
    // The delay keeps the first save unanswered while the second is dispatched, so the two really
    // overlap.
    server.answer(() => ({ body: { data: {} }, delayMs: 50 }));
    const { store, actions } = start();
    store.dispatch({ type: ASYNC_MARK_SUBMIT, payload: { testId: 9, marks: '1', subjectId: 1, branchId: 1 } });
    store.dispatch({ type: ASYNC_MARK_SUBMIT, payload: { testId: 9, marks: '2', subjectId: 2, branchId: 1 } });
    while (server.requests.length < 2) await new Promise((resolve) => setTimeout(resolve, 5));
    // One success is enough to wait for, as both requests have arrived by then and only their
    // paths are checked.
    while (!actions.some((a) => a.type === ASYNC_MARK_SUBMIT_SUCCESS)) await new Promise((resolve) => setTimeout(resolve, 5));
    // Sorted, because overlapping requests may arrive in either order.
    expect(server.requests.map((r) => r.path).sort()).toEqual([
      'admins/exams/9/exam_results/1/save_marks?marks=1&branch_id=1',
      'admins/exams/9/exam_results/2/save_marks?marks=2&branch_id=1',
    ]);
  });

  it('records without ids get local keys that never repeat', async () => {
    // Covers both ways an id can be absent: the first record has no id member, the second has an
    // empty one.
    server.answer(() => ({ body: { students_attending: [{ student: { id: 1, fullname: 'A' }, is_attending: true }], students_not_attending: [{ id: '', student: { id: 2, fullname: 'B' }, is_attending: false }] } }));
    const { store, waitFor } = start();
    store.dispatch({ type: REQUEST_ATTENDANCE_STUDENTS, payload: uniform });
    await waitFor(REQUEST_ATTENDANCE_STUDENTS_SUCCESS);
    const first = store.getState().examAttendanceStudents.data.map((r) => r.id);
    expect(first.every((id) => typeof id === 'string' && id.startsWith('new-'))).toBe(true);
    // A student who does not attend the test is not thereby absent; the flag stays false for both
    // records.
    expect(store.getState().examAttendanceStudents.data.map((r) => r.is_absent)).toEqual([false, false]);
    const again = start();
    again.store.dispatch({ type: REQUEST_ATTENDANCE_STUDENTS, payload: uniform });
    await again.waitFor(REQUEST_ATTENDANCE_STUDENTS_SUCCESS);
    const second = again.store.getState().examAttendanceStudents.data.map((r) => r.id);
    // Two loads of two records must give four different keys, so the numbering may not start again
    // with a new load or a new store.
    expect(new Set([...first, ...second]).size).toBe(4);
  });
});

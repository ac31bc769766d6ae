import * as alertsModule from '../../api/alerts';
import {
  REQUEST_SMS_HISTORY,
  REQUEST_SMS_HISTORY_FAILED,
  REQUEST_SMS_HISTORY_SUCCESS,
  REQUEST_SMS_STUDENTS,
  REQUEST_SMS_STUDENTS_ENQUIRY_COURSES,
  REQUEST_SMS_STUDENTS_ENQUIRY_COURSES_SUCCESS,
  REQUEST_SMS_STUDENTS_FAILED,
  REQUEST_SMS_STUDENTS_SUCCESS,
  SEND_SMS_TO_STUDENTS,
  SEND_SMS_TO_STUDENTS_FAILED,
  SEND_SMS_TO_STUDENTS_SUCCESS,
} from '../../app/actionTypes';
import { withLocalServer, type LocalServer } from '../../testing/localServer';
import { recordingStores } from '../../testing/recordingStore';
import { waitUntil } from '../../testing/waitForAction';
import { SEND_REPORT_DELAY_MS } from '../smsWorkers';

let server: LocalServer;
withLocalServer((started) => (server = started));
const start = recordingStores();
beforeEach(() => {
  jest.spyOn(alertsModule, 'raiseAlert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const filters = { selectedAcademicPeriod: 2, selectedBatchId: 7, selectedStandardId: '', selectedSubjectId: 31 };
const from = '07 Jan, 2019';

describe('the bulk SMS workers', () => {
  it.each<[string, string, Record<string, unknown>, string]>([
    ['students without filters', REQUEST_SMS_STUDENTS, { branchId: 1, page: 1 }, 'admins/custom_sms/students?branch_id=1&batch_id=&academic_period_id=&standard_id=&subject_id=&page=1'],
    [
      'students with filters',
      REQUEST_SMS_STUDENTS,
      { branchId: 1, page: 3, filters },
      'admins/custom_sms/students?branch_id=1&batch_id=7&academic_period_id=2&standard_id=&subject_id=31&page=3',
    ],
    ['history without filters', REQUEST_SMS_HISTORY, { branchId: 1, page: 1 }, 'admins/custom_sms/sms_histories?branch_id=1&mode=&from=&page=1'],
    ['history with an empty mode', REQUEST_SMS_HISTORY, { branchId: 1, page: 2, filters: { from } }, 'admins/custom_sms/sms_histories?branch_id=1&mode=&from=07%20Jan%2C%202019&page=2'],
    [
      'history with both filters',
      REQUEST_SMS_HISTORY,
      { branchId: 4, page: 1, filters: { mode: 'failed', from } },
      'admins/custom_sms/sms_histories?branch_id=4&mode=failed&from=07%20Jan%2C%202019&page=1',
    ],
    ['the branch courses', REQUEST_SMS_STUDENTS_ENQUIRY_COURSES, { branchId: 1 }, 'admins/branch_courses?branch_id=1'],
  ])('ask for %s with the exact query', async (_name, type, payload, path) => {
    const { store } = start();
    store.dispatch({ type, payload });
    await waitUntil(() => server.requests.length === 1);
    expect(server.requests.map((request) => [request.method, request.path])).toEqual([['GET', path]]);
  });

  it('hand on the answers: the students whole, the courses as their list', async () => {
    server.answer((request) =>
      request.path.startsWith('admins/branch_courses')
        ? { body: { data: [{ id: 1, course_name: 'JEE' }] } }
        : { body: { data: [{ id: 3, fullname: 'A B' }], meta: { page: 1, next: null }, settings: { is_sms_enabled: true } } },
    );
    const { store, waitFor } = start();
    store.dispatch({ type: REQUEST_SMS_STUDENTS_ENQUIRY_COURSES, payload: { branchId: 1 } });
    store.dispatch({ type: REQUEST_SMS_STUDENTS, payload: { branchId: 1, page: 1 } });
    expect((await waitFor(REQUEST_SMS_STUDENTS_ENQUIRY_COURSES_SUCCESS)).payload).toEqual([{ id: 1, course_name: 'JEE' }]);
    await waitFor(REQUEST_SMS_STUDENTS_SUCCESS);
    expect(store.getState().smsStudents).toMatchObject({ data: [{ id: 3, fullname: 'A B' }], isSmsEnabled: true, hasSettings: true });
  });

  it.each<[string, string, string, number]>([
    // The students' screen tells a failed load in a band of its own; the history has none and is told by an alert.
    ['students', REQUEST_SMS_STUDENTS, REQUEST_SMS_STUDENTS_FAILED, 0],
    ['history', REQUEST_SMS_HISTORY, REQUEST_SMS_HISTORY_FAILED, 1],
  ])('%s: an answer holding errors fails with the list itself', async (_name, type, failure, alerts) => {
    server.answer(() => ({ body: { errors: ['No such branch'] } }));
    const { store, waitFor } = start();
    store.dispatch({ type, payload: { branchId: 9, page: 1 } });
    expect((await waitFor(failure)).payload).toEqual(['No such branch']);
    expect((alertsModule.raiseAlert as unknown as jest.Mock).mock.calls).toHaveLength(alerts);
  });

  it('posts the send to the branch and tells its success only after the wait', async () => {
    server.answer(() => ({ body: { data: { id: 5, sms_count: 2 } } }));
    const { store, waitFor, actions } = start();
    const params = { student_ids: [1, 2], sms_template_type: 'Custom SMS', send_sms_to: 'parent', sms_message: 'Hello' };
    const sentAt = Date.now();
    store.dispatch({ type: SEND_SMS_TO_STUDENTS, payload: { params, branchId: 3 } });
    await waitUntil(() => server.requests.length === 1);
    const answeredAt = Date.now();
    const success = await waitFor(SEND_SMS_TO_STUDENTS_SUCCESS, 3000);
    expect(Date.now() - answeredAt).toBeGreaterThanOrEqual(SEND_REPORT_DELAY_MS - 100);
    expect(Date.now() - sentAt).toBeGreaterThanOrEqual(SEND_REPORT_DELAY_MS);
    expect(success.payload).toEqual({ id: 5, sms_count: 2 });
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: 'admins/custom_sms/students?branch_id=3', body: params });
    expect(actions.filter((action) => action.type === SEND_SMS_TO_STUDENTS_FAILED)).toEqual([]);
  });

  it('a course reload during a send does not cancel the send', async () => {
    server.answer((request) => (request.method === 'POST' ? { body: { data: { id: 1 } }, delayMs: 200 } : { body: { data: [] } }));
    const { store, waitFor } = start();
    store.dispatch({ type: SEND_SMS_TO_STUDENTS, payload: { params: { student_ids: [1] }, branchId: 1 } });
    store.dispatch({ type: REQUEST_SMS_STUDENTS_ENQUIRY_COURSES, payload: { branchId: 1 } });
    await waitFor(SEND_SMS_TO_STUDENTS_SUCCESS, 3000);
    expect(store.getState().sendSmsStudents).toMatchObject({ isSuccess: true, isFetching: false });
  });

  it.each<[string, () => void, { payload: unknown; isShown: boolean }]>([
    [
      'a refusal with reasons (shown by the server client already)',
      () => server.answer(() => ({ status: 422, body: { errors: ['SMS is switched off for this branch'] } })),
      { payload: ['SMS is switched off for this branch'], isShown: true },
    ],
    ['a server fault without reasons', () => server.answer(() => ({ status: 500, raw: '<html>', contentType: 'text/html' })), { payload: [], isShown: true }],
    ['an answer holding errors (not shown yet)', () => server.answer(() => ({ body: { errors: ['Please select students'] } })), { payload: ['Please select students'], isShown: false }],
  ])('a send that fails by %s', async (_name, arrange, expected) => {
    arrange();
    const { store, waitFor } = start();
    store.dispatch({ type: SEND_SMS_TO_STUDENTS, payload: { params: {}, branchId: 1 } });
    expect(await waitFor(SEND_SMS_TO_STUDENTS_FAILED)).toMatchObject(expected);
    expect(alertsModule.raiseAlert).toHaveBeenCalledTimes(expected.isShown ? 1 : 0);
  });

  it('history answers are folded in whole', async () => {
    server.answer(() => ({ body: { data: [{ id: 1 }], meta: { page: 1, next: null, total: 1, success: 1, failed: 0, pending: 0 } } }));
    const { store, waitFor } = start();
    store.dispatch({ type: REQUEST_SMS_HISTORY, payload: { branchId: 1, page: 1 } });
    await waitFor(REQUEST_SMS_HISTORY_SUCCESS);
    expect(store.getState().smsHistory.counts).toEqual({ total: 1, success: 1, failed: 0, pending: 0 });
  });
});

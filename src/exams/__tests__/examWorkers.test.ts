import * as alerts from '../../api/alerts';
import { configureApiClient } from '../../api/apiClient';
import * as T from '../../app/actionTypes';
import { withLocalServer, type LocalServer } from '../../testing/localServer';
import { recordingStores } from '../../testing/recordingStore';

let server: LocalServer;
withLocalServer((started) => (server = started));
const start = recordingStores();
beforeEach(() => {
  jest.spyOn(alerts, 'raiseAlert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the exam list worker', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['the first opening', { branchId: 1, page: 1 }, 'admins/exams?branch_id=1&from=&till=&batch_id=&standard_id=&subject_id=&academic_period_id=&mode=due&page=1'],
    ['a reload without a page', { branchId: 1, selectedFilterMode: 'all' }, 'admins/exams?branch_id=1&from=&till=&batch_id=&standard_id=&subject_id=&academic_period_id=&mode=all&page=1'],
    [
      'every filter, dates as the calendar days shown',
      {
        selectedFilterMode: 'completed',
        selectedAcademicPeriodId: 3,
        startDate: new Date(2026, 11, 1, 0, 0),
        endDate: new Date(2026, 11, 31, 23, 59),
        selectedBatchId: 5,
        selectedStandardId: 2,
        selectedSubjectId: 9,
        branchId: 1,
        page: 3,
      },
      'admins/exams?branch_id=1&from=2026-12-01&till=2026-12-31&batch_id=5&standard_id=2&subject_id=9&academic_period_id=3&mode=completed&page=3',
    ],
  ])('asks in the order of its keys: %s', async (_title, payload, path) => {
    server.answer(() => ({ body: { data: [], meta: { current_page: 1, next_page: null } } }));
    const { store, waitFor } = start();
    store.dispatch({ type: T.REQUEST_EXAMS, payload });
    await waitFor(T.REQUEST_EXAMS_SUCCESS);
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['GET', path]]);
  });

  it('hands a 200 with errors and a raised failure to the failure action', async () => {
    server.answer(() => ({ body: { errors: ['Branch not found'] } }));
    const first = start();
    first.store.dispatch({ type: T.REQUEST_EXAMS, payload: { branchId: 1 } });
    expect((await first.waitFor(T.REQUEST_EXAMS_FAILED)).payload).toEqual({ errors: ['Branch not found'] });
    // The list shows no errors of its own: the refusal is told by an alert.
    expect((alerts.raiseAlert as unknown as jest.Mock).mock.calls).toEqual([['error', 'Error!', 'Branch not found']]);

    server.answer(() => ({ status: 500, body: { errors: ['Down'] } }));
    const second = start();
    second.store.dispatch({ type: T.REQUEST_EXAMS, payload: { branchId: 1 } });
    expect((await second.waitFor(T.REQUEST_EXAMS_FAILED)).payload).toEqual({ status: 500, data: { errors: ['Down'] } });
    expect(second.store.getState().exams.isLoading).toBe(false);
  });
});

describe('delete and archive', () => {
  it.each([
    [T.DELETE_TEST, 'DELETE', 'admins/exams/12?branch_id=1', T.DELETE_TEST_SUCCESS],
    [T.ARCHIVE_TEST, 'PUT', 'admins/exams/12/archive?branch_id=1', T.ARCHIVE_TEST_SUCCESS],
  ])('%s sends %s %s and reports the id', async (type, method, path, success) => {
    server.answer(() => ({ body: { id: 12 } }));
    const { store, waitFor } = start();
    store.dispatch({ type, payload: { branchId: 1, testId: 12 } });
    expect((await waitFor(success)).payload).toEqual({ id: 12 });
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([[method, path, null]]);
  });

  it('archive goes by its own type text', () => {
    expect(T.ARCHIVE_TEST).toBe('ARCHIEVE_TEST');
  });

  it.each<[string, () => void, (failure: unknown) => void]>([
    ['a 200 with errors', () => server.answer(() => ({ body: { errors: ['Has results'] } })), (p) => expect(p).toEqual({ errors: ['Has results'] })],
    ['a 401', () => server.answer(() => ({ status: 401, body: { errors: ['Sign in'] } })), (p) => expect(p).toEqual({ errors: ['Sign in'] })],
    ['a 422', () => server.answer(() => ({ status: 422, body: { errors: ['Has results'] } })), (p) => expect(p).toEqual({ errors: [expect.objectContaining({ response: { status: 422, data: { errors: ['Has results'] } } })] })],
    ['a time-out', () => server.answer(() => ({ delayMs: 400 })), (p) => expect(p).toEqual({ errors: [expect.objectContaining({ message: expect.stringContaining('timeout') })] })],
  ])('a delete after %s fails with what it got', async (_title, arrange, check) => {
    arrange();
    configureApiClient({ timeoutMs: 200 });
    const { store, waitFor } = start();
    store.dispatch({ type: T.DELETE_TEST, payload: { branchId: 1, testId: 12 } });
    check((await waitFor(T.DELETE_TEST_FAILED)).payload);
    expect(store.getState().exams.deleteTestFailedMessage).not.toBeNull();
  });
});

describe('create and update', () => {
  const params = { exam: { name: 'Unit Test' }, branch_id: 1 };

  it('create posts the body and update puts it to the test', async () => {
    server.answer(() => ({ body: { data: { id: 5 } } }));
    const { store, waitFor } = start();
    store.dispatch({ type: T.CREATE_TEST, payload: { params } });
    await waitFor(T.CREATE_TEST_SUCCESS);
    store.dispatch({ type: T.UPDATE_TEST, payload: { params, testId: 5 } });
    await waitFor(T.UPDATE_TEST_SUCCESS);
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', 'admins/exams', params],
      ['PUT', 'admins/exams/5', params],
    ]);
    expect(store.getState().createTest.isSuccess).toBe(true);
    expect(store.getState().updateTest.isSuccess).toBe(true);
  });

  it('a refused create leaves the server answer in the errors of the slice', async () => {
    server.answer(() => ({ status: 422, body: { errors: ['A test with this name already exists in the academic period'] } }));
    const { store, waitFor } = start();
    store.dispatch({ type: T.CREATE_TEST, payload: { params } });
    await waitFor(T.CREATE_TEST_FAILED);
    const { errors, isFailed, isFetching } = store.getState().createTest;
    expect({ isFailed, isFetching }).toEqual({ isFailed: true, isFetching: false });
    expect(errors).toEqual([expect.objectContaining({ response: expect.objectContaining({ status: 422 }) })]);
  });
});

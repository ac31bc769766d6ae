/*
 * Runs the loading workers against a local server, from the dispatched request to the outcome
 * action and the slice state. A table describes the loads, and every row goes through the same
 * checks: a success, a refusal, and a 200 answer that carries errors. Each test sets the server's
 * answer first, then starts a store, dispatches, and waits for the outcome action before it looks
 * at requests or state. Separate tests cover what depends on the order of several actions.
 */
import * as alerts from '../../api/alerts';
import {
  RECEIVED_ACADEMIC_PERIODS_FAILED,
  RECEIVED_ACADEMIC_PERIODS_SUCCESS,
  RECEIVED_BRANCHES_FAILED,
  RECEIVED_BRANCHES_SUCCESS,
  REQUEST_ACADEMIC_PERIODS,
  REQUEST_BATCH,
  REQUEST_BATCH_FAILED,
  REQUEST_BATCH_SUCCESS,
  REQUEST_BRANCHES,
  REQUEST_FACULTY,
  REQUEST_FACULTY_FAILED,
  REQUEST_FACULTY_SUCCESS,
  REQUEST_FILTERS,
  REQUEST_STANDARD,
  REQUEST_STANDARD_FAILED,
  REQUEST_STANDARD_SUCCESS,
  SELECT_BRANCH,
  SET_BRANCH,
} from '../../app/actionTypes';
import type { AppAction } from '../../app/ruleTable';
import type { RootState } from '../../app/store';
import { withLocalServer, type Answer, type LocalServer } from '../../testing/localServer';
import { recordingStores } from '../../testing/recordingStore';

/**
 * Filled by the callback below, so use it inside tests and hooks, not in the tables, which are
 * built while the module loads.
 */
let server: LocalServer;

withLocalServer((started) => (server = started));
beforeEach(() => {
  // Replaced through the module object so that the calls can be counted. The spies are set before
  // each test and restored after it, so every count starts at zero.
  jest.spyOn(alerts, 'raiseAlert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
const start = recordingStores();
afterEach(() => jest.restoreAllMocks());

const periods = [{ id: 1, title: '2024-25', is_default: true }];
const branchList = [{ id: 3, branch_title: 'North', sms_name: 'NTH' }];
const batchList = [{ id: 9, batch_name: 'A', standard_name: 'X', academic_period_id: 1, batch_subjects: [] }];
/**
 * The failure action carries this as the status with the body under data: { status: 422, data: {
 * errors: ['Not allowed'] } }.
 */
const refused = { status: 422, body: { errors: ['Not allowed'] } };

type Row = {
  request: AppAction;
  path: string;
  answer: unknown;
  success: AppAction;
  failure: string;
  /** The field of the failure action that carries what failed. */
  failureField: string;
  /** What the slices show after the success. */
  shown: (state: RootState) => unknown;
  expected: unknown;
  /** Whether a 200 with errors is told by an alert (the branch list tells its own failure). */
  tellsRefusal: boolean;
};

/**
 * The rows spell out whole actions because their shapes differ: the branch list travels in data at
 * the top level, the others in payload.data, and filters repeats its list as academicPeriods. The
 * extra field in the filters answer must not reach the action, since the success is compared
 * whole.
 */
const rows: [string, Row][] = [
  ['branches', {
    request: { type: REQUEST_BRANCHES },
    path: 'admins/branches',
    answer: { data: branchList },
    success: { type: RECEIVED_BRANCHES_SUCCESS, data: branchList },
    failure: RECEIVED_BRANCHES_FAILED,
    failureField: 'data',
    // A function rather than a value, because the state to look at exists only once the test has
    // run its load.
    shown: (s) => s.branches.data,
    expected: branchList,
    tellsRefusal: false,
  }],
  ['academic periods', {
    request: { type: REQUEST_ACADEMIC_PERIODS },
    path: 'admins/academic_periods',
    answer: { data: periods },
    success: { type: RECEIVED_ACADEMIC_PERIODS_SUCCESS, payload: { data: periods } },
    failure: RECEIVED_ACADEMIC_PERIODS_FAILED,
    failureField: 'payload',
    shown: (s) => s.academicPeriods.data,
    expected: periods,
    tellsRefusal: true,
  }],
  ['filters', {
    request: { type: REQUEST_FILTERS },
    path: 'admins/filters',
    answer: { academic_periods: periods, other: true },
    success: { type: RECEIVED_ACADEMIC_PERIODS_SUCCESS, payload: { data: periods }, academicPeriods: periods },
    failure: RECEIVED_ACADEMIC_PERIODS_FAILED,
    failureField: 'branches',
    // Filters has no slice of its own in this table: its periods arrive through the same success
    // type as the academic periods and land in the same place.
    shown: (s) => s.academicPeriods.data,
    expected: periods,
    tellsRefusal: true,
  }],
  ['batches of a branch', {
    request: { type: REQUEST_BATCH, payload: { branchId: 3 } },
    path: 'admins/filters/batches?branch_id=3',
    answer: { data: batchList },
    success: { type: REQUEST_BATCH_SUCCESS, payload: { data: batchList } },
    failure: REQUEST_BATCH_FAILED,
    failureField: 'payload',
    shown: (s) => s.batches.data,
    expected: batchList,
    tellsRefusal: true,
  }],
  ['faculties of a branch', {
    request: { type: REQUEST_FACULTY, payload: { branchId: 3 } },
    path: 'admins/filters/faculties?branch_id=3',
    answer: { data: [{ id: 4, name: 'Asha' }] },
    success: { type: REQUEST_FACULTY_SUCCESS, payload: { data: [{ id: 4, name: 'Asha' }] } },
    failure: REQUEST_FACULTY_FAILED,
    failureField: 'payload',
    shown: (s) => s.faculties.data,
    expected: [{ id: 4, name: 'Asha' }],
    tellsRefusal: true,
  }],
  ['standards', {
    request: { type: REQUEST_STANDARD },
    path: 'admins/filters/standards',
    answer: { data: [{ id: 2, standard_name: 'X', standard_subjects: [] }] },
    success: { type: REQUEST_STANDARD_SUCCESS, payload: { data: [{ id: 2, standard_name: 'X', standard_subjects: [] }] } },
    failure: REQUEST_STANDARD_FAILED,
    failureField: 'payload',
    shown: (s) => s.standards.data,
    expected: [{ id: 2, standard_name: 'X', standard_subjects: [] }],
    tellsRefusal: true,
  }],
];

describe.each(rows)('loading %s', (_name, row) => {
  it('sends GET to its path and folds the answer into its slice', async () => {
    server.answer(() => ({ body: row.answer }));
    const { store, waitFor } = start();
    store.dispatch(row.request);
    expect(await waitFor(row.success.type)).toEqual(row.success);
    // Compares the complete list of requests, so a second or unexpected request fails the test as
    // well as a wrong path. For batches, branchId 3 has to arrive as branch_id=3.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${row.path}`]);
    expect(row.shown(store.getState())).toEqual(row.expected);
  });

  // The second case has status 200 and an empty errors list, which must still end in the failure
  // action; the body is then carried as it came, without a status around it.
  it.each<[string, Answer, unknown]>([
    ['a refusal', refused, { status: 422, data: { errors: ['Not allowed'] } }],
    ['an answer with errors', { body: { errors: [] } }, { errors: [] }],
  ])('sends its failure action on %s', async (_case, answer, carried) => {
    server.answer(() => answer);
    const { store, waitFor } = start();
    store.dispatch(row.request);
    expect((await waitFor(row.failure))[row.failureField]).toEqual(carried);
    // Told once: by the client for a refusal, by the worker for a 200 with errors where its list has no other way.
    const told = (alerts.raiseAlert as unknown as jest.Mock).mock.calls.length;
    // Only the refusal has a status field, so it expects one alert for every row. The 200 with
    // errors expects one where tellsRefusal is true and none for branches. The exact count also
    // catches a failure told twice, by client and worker.
    expect(told).toBe('status' in answer || row.tellsRefusal ? 1 : 0);
  });
});

describe('branch requests', () => {
  // The first load has to succeed, so that there is a list for the failure to empty.
  it('empties the branch list and raises the error flag when a later load fails', async () => {
    server.answer(() => ({ body: { data: branchList } }));
    const { store, waitFor, actions } = start();
    store.dispatch({ type: REQUEST_BRANCHES });
    await waitFor(RECEIVED_BRANCHES_SUCCESS);
    // Changed only after the first outcome has arrived; switched earlier, it could answer the
    // first request too.
    server.answer(() => refused);
    store.dispatch({ type: REQUEST_BRANCHES });
    await waitFor(RECEIVED_BRANCHES_FAILED);
    expect(store.getState().branches).toMatchObject({ isFetching: false, data: [], error: true });
    // Counts over both loads: one success from the first, and none from the refused second.
    expect(actions.filter((a) => a.type === RECEIVED_BRANCHES_SUCCESS)).toHaveLength(1);
  });

  it('lets only the last of two quick batch requests reach the slice', async () => {
    // The answers come back in reverse order: branch 3, asked first, takes 200 ms and branch 5
    // only 20 ms. If the older request were not dropped, its batch 30 would overwrite batch 50.
    server.answer((r) =>
      r.path.endsWith('branch_id=3')
        ? { delayMs: 200, body: { data: [{ ...batchList[0], id: 30 }] } }
        : { delayMs: 20, body: { data: [{ ...batchList[0], id: 50 }] } },
    );
    const { store, actions, waitFor } = start();
    store.dispatch({ type: REQUEST_BATCH, payload: { branchId: 3 } });
    store.dispatch({ type: REQUEST_BATCH, payload: { branchId: 5 } });
    await waitFor(REQUEST_BATCH_SUCCESS);
    // Outlasts the slow answer of 200 ms. Without this wait the checks would run before a late
    // result had the chance to do damage.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Both requests do reach the server; what must be missing is the first one's success action.
    expect(server.requests).toHaveLength(2);
    expect(actions.filter((a) => a.type === REQUEST_BATCH_SUCCESS)).toHaveLength(1);
    expect(store.getState().batches.data.map((b) => b.id)).toEqual([50]);
  });

  // SET_BRANCH replaces the record chosen by hand with the bare id. Reducers run during dispatch,
  // so the state can be read on the next line without waiting.
  it('asks for the branch that a notification set, after one chosen by hand', async () => {
    server.answer(() => ({ body: { data: [] } }));
    const { store, waitFor } = start();
    store.dispatch({ type: SELECT_BRANCH, branch: branchList[0] });
    store.dispatch({ type: SET_BRANCH, payload: { id: 7 } });
    expect(store.getState().branches.selected).toEqual({ id: 7 });
    // Takes the id from the store instead of writing 7 again, so the path checked below shows that
    // the selection, and not branch 3, decided the request.
    store.dispatch({ type: REQUEST_FACULTY, payload: { branchId: store.getState().branches.selected?.id } });
    await waitFor(REQUEST_FACULTY_SUCCESS);
    expect(server.requests[0].path).toBe('admins/filters/faculties?branch_id=7');
  });
});

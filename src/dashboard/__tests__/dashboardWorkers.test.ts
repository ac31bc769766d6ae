import * as alerts from '../../api/alerts';
import { REQUEST_DASHBOARD, RECEIVED_DASHBOARD_FAILED, RECEIVED_DASHBOARD_SUCCESS } from '../../app/actionTypes';
import { withLocalServer, type LocalServer } from '../../testing/localServer';
import { makeRecordingStore } from '../../testing/recordingStore';

let server: LocalServer;
let raiseAlert: jest.SpyInstance;

withLocalServer((started) => (server = started));
beforeEach(() => {
  raiseAlert = jest.spyOn(alerts, 'raiseAlert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const figures = { admission_count: 4, enquiries_count: 9, fee_due: '1234.99', fee_overdue: 10, fee_received: 20.5, expense: '7', currency_symbol: '₹' };

describe('the dashboard worker', () => {
  it('asks for the branch and range and folds the figures in', async () => {
    server.answer(() => ({ body: figures }));
    const { store, waitFor } = makeRecordingStore();
    store.dispatch({ type: REQUEST_DASHBOARD, payload: { branchId: 3, startDate: '2026-12-01', endDate: '2026-12-31', page: 1 } });
    await waitFor(RECEIVED_DASHBOARD_SUCCESS);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET admins/dashboards?o_branch_id=3&start_date=2026-12-01&end_date=2026-12-31&page=1',
    ]);
    expect(store.getState().dashboard).toEqual({
      admissionCount: 4,
      enquiriesCount: 9,
      feeDue: '1234.99',
      feeOverdue: 10,
      feeReceived: 20.5,
      expense: '7',
      currencySymbol: '₹',
      isFetching: false,
      isRefreshing: false,
      isFiltering: false,
      isFailed: false,
    });
  });

  it('sends an unchosen branch as the bare key', async () => {
    const { store, waitFor } = makeRecordingStore();
    store.dispatch({ type: REQUEST_DASHBOARD, payload: { branchId: '', startDate: '2026-12-01', endDate: '2026-12-31', page: 1 } });
    await waitFor(RECEIVED_DASHBOARD_SUCCESS);
    expect(server.requests[0].path).toBe('admins/dashboards?o_branch_id=&start_date=2026-12-01&end_date=2026-12-31&page=1');
  });

  it.each<[string, () => void, unknown, boolean]>([
    ['a 422', () => server.answer(() => ({ status: 422, body: { errors: ['Bad range'] } })), { status: 422, data: { errors: ['Bad range'] } }, true],
    ['a 200 holding errors', () => server.answer(() => ({ body: { errors: ['Bad range'] } })), { errors: ['Bad range'] }, false],
  ])('after %s sends the failure action and keeps the figures', async (_name, arrange, carried, isAlerted) => {
    server.answer(() => ({ body: figures }));
    const { store, waitFor, actions } = makeRecordingStore();
    store.dispatch({ type: REQUEST_DASHBOARD, payload: { branchId: 3, startDate: '2026-12-01', endDate: '2026-12-01', page: 1 } });
    await waitFor(RECEIVED_DASHBOARD_SUCCESS);
    arrange();
    store.dispatch({ type: REQUEST_DASHBOARD, payload: { branchId: 3, startDate: '2026-12-02', endDate: '2026-12-02', page: 1 } });
    expect((await waitFor(RECEIVED_DASHBOARD_FAILED)).dashboard).toEqual(carried);
    expect(actions.filter((a) => a.type === RECEIVED_DASHBOARD_SUCCESS)).toHaveLength(1);
    expect(store.getState().dashboard).toMatchObject({ admissionCount: 4, isFetching: false });
    expect(raiseAlert).toHaveBeenCalledTimes(isAlerted ? 1 : 0);
  });
});

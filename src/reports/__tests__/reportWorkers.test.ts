import * as alerts from '../../api/alerts';
import { configureApiClient } from '../../api/apiClient';
import type { RootState } from '../../app/store';
import { withLocalServer, type LocalServer } from '../../testing/localServer';
import { makeRecordingStore } from '../../testing/recordingStore';
import { REPORT_LISTS, reportPayload, type ReportKey, type ReportValues } from '../reportMembers';
import { REPORT_MEMBERS } from '../reportSlices';

let server: LocalServer;
let raiseAlert: jest.SpyInstance;

withLocalServer((started) => (server = started));
beforeEach(() => {
  raiseAlert = jest.spyOn(alerts, 'raiseAlert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const december: ReportValues = {
  selectedBranch: 1,
  startDate: new Date(2026, 11, 1),
  endDate: new Date(2026, 11, 31, 23, 59, 59, 999),
  selectedAcademicPeriod: '',
};

function page(current: number, next: number | null, rows: unknown[]) {
  return { data: rows, meta: { current_page: current, next_page: next }, total: '1500.75', currency_symbol: '₹' };
}

function request(key: ReportKey, values: ReportValues, pageNumber: number) {
  return { type: REPORT_MEMBERS[key].request, payload: reportPayload(REPORT_LISTS[key], values, 1, pageNumber) };
}

async function waitForCount(actions: { type: string }[], type: string, count: number) {
  const started = Date.now();
  while (actions.filter((a) => a.type === type).length < count) {
    if (Date.now() - started > 3000) throw new Error(`fewer than ${count} ${type}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const DATED = 'o_branch_id=1&start_date=2026-12-01&end_date=2026-12-31';

describe('each report list asks for its pages with its own query', () => {
  it.each<[ReportKey, string, string]>([
    ['admissions', `admins/admissions?${DATED}&academic_period_id=All&page=1`, `admins/admissions?${DATED}&academic_period_id=All&page=2`],
    ['dueFees', `admins/fees/due?${DATED}&page=1`, `admins/fees/due?${DATED}&page=2`],
    ['overdueFees', 'admins/fees/overdue?o_branch_id=1&academic_period_id=&page=1', 'admins/fees/overdue?o_branch_id=1&academic_period_id=&page=2'],
    ['receivedFees', `admins/fees/received?${DATED}&page=1`, `admins/fees/received?${DATED}&page=2`],
    ['enquiries', `admins/enquiries?${DATED}&page=1`, `admins/enquiries?${DATED}&page=2`],
    ['expenses', `admins/expenses?${DATED}&page=1`, `admins/expenses?${DATED}&page=2`],
  ])('%s', async (key, first, second) => {
    server.answer((r) => ({ body: r.path.endsWith('page=1') ? page(1, 2, [{ id: 1 }]) : page(2, null, [{ id: 2 }]) }));
    const { store, waitFor, actions } = makeRecordingStore();
    const member = REPORT_MEMBERS[key];
    store.dispatch(request(key, december, 1));
    await waitFor(member.success);
    store.dispatch({ type: member.paginate });
    store.dispatch(request(key, december, 2));
    await waitForCount(actions, member.success, 2);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${first}`, `GET ${second}`]);
    expect(server.requests[0].headers.authorization).toMatch(/^Bearer /);
    const slice = (store.getState() as RootState)[key];
    expect(slice).toMatchObject({ data: [{ id: 1 }, { id: 2 }], meta: { current_page: 2, next_page: null }, total: '1500.75', currency: '₹' });
    expect(slice).toMatchObject({ isFetching: false, isPaginating: false });
  });

  it('sends a chosen academic period of Admissions and Overdue Fees as its id', async () => {
    server.answer(() => ({ body: page(1, null, []) }));
    const { store, waitFor } = makeRecordingStore();
    store.dispatch(request('admissions', { ...december, selectedAcademicPeriod: 7 }, 1));
    await waitFor(REPORT_MEMBERS.admissions.success);
    store.dispatch(request('overdueFees', { ...december, selectedAcademicPeriod: 'All' }, 1));
    await waitFor(REPORT_MEMBERS.overdueFees.success);
    expect(server.requests.map((r) => r.path)).toEqual([
      `admins/admissions?${DATED}&academic_period_id=7&page=1`,
      'admins/fees/overdue?o_branch_id=1&academic_period_id=All&page=1',
    ]);
  });

  it('sends an unchosen branch as the bare key', async () => {
    server.answer(() => ({ body: page(1, null, []) }));
    const { store, waitFor } = makeRecordingStore();
    store.dispatch({ type: REPORT_MEMBERS.dueFees.request, payload: reportPayload(REPORT_LISTS.dueFees, december, '', 1) });
    await waitFor(REPORT_MEMBERS.dueFees.success);
    expect(server.requests[0].path).toBe('admins/fees/due?o_branch_id=&start_date=2026-12-01&end_date=2026-12-31&page=1');
  });
});

describe('failures', () => {
  it.each(Object.keys(REPORT_MEMBERS) as ReportKey[])(
    '%s: a 500 sends the failure action with the response, after one alert, and keeps the rows',
    async (key) => {
      const member = REPORT_MEMBERS[key];
      server.answer(() => ({ body: page(1, 2, [{ id: 1 }]) }));
      const { store, waitFor } = makeRecordingStore();
      store.dispatch(request(key, december, 1));
      await waitFor(member.success);
      server.answer(() => ({ status: 500, body: { errors: ['Boom'] } }));
      store.dispatch({ type: member.paginate });
      store.dispatch(request(key, december, 2));
      const failed = await waitFor(member.failure);
      expect(failed[member.field]).toEqual({ status: 500, data: { errors: ['Boom'] } });
      expect(raiseAlert).toHaveBeenCalledWith('error', 'Error!', 'Boom');
      // The old next page stays, so reaching the end again asks for the same page.
      expect((store.getState() as RootState)[key]).toMatchObject({ data: [{ id: 1 }], meta: { next_page: 2 }, isPaginating: false, isFetching: false });
    },
  );

  it('a 200 answer holding errors is a failure without an alert', async () => {
    server.answer(() => ({ body: { errors: ['No branch'] } }));
    const { store, waitFor } = makeRecordingStore();
    store.dispatch(request('expenses', december, 1));
    expect((await waitFor(REPORT_MEMBERS.expenses.failure)).expenses).toEqual({ errors: ['No branch'] });
    expect(raiseAlert).not.toHaveBeenCalled();
  });

  it('a time-out is a failure without a response, shown as a slow connection', async () => {
    configureApiClient({ baseUrl: server.url, timeoutMs: 50 });
    server.answer(() => ({ delayMs: 300 }));
    const { store, waitFor } = makeRecordingStore();
    store.dispatch(request('enquiries', december, 1));
    const failed = await waitFor(REPORT_MEMBERS.enquiries.failure);
    expect(failed.enquiries).toBeUndefined();
    expect(raiseAlert).toHaveBeenCalledWith('error', 'Error!', 'Slow net connection');
  });
});

describe('latest-only', () => {
  it('a refresh during a page request drops the page and keeps the refreshed first page', async () => {
    server.answer((r) => (r.path.endsWith('page=2') ? { delayMs: 300, body: page(2, 3, [{ id: 'late' }]) } : { body: page(1, 2, [{ id: 'fresh' }]) }));
    const { store, actions, waitFor } = makeRecordingStore();
    store.dispatch(request('dueFees', december, 2));
    await new Promise((resolve) => setTimeout(resolve, 50));
    store.dispatch({ type: REPORT_MEMBERS.dueFees.refresh });
    store.dispatch(request('dueFees', december, 1));
    await waitFor(REPORT_MEMBERS.dueFees.success);
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(actions.filter((a) => a.type === REPORT_MEMBERS.dueFees.success)).toHaveLength(1);
    expect((store.getState() as RootState).dueFees.data).toEqual([{ id: 'fresh' }]);
  });
});

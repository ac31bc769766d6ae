import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import { FILTER_DASHBOARD, REFRESH_DASHBOARD, REQUEST_DASHBOARD, REQUEST_FILTERS } from '../../app/actionTypes';
import { OWNER_ROLE, pathsUnder, probedParams, renderRoute, signedInStore, withLocalServer } from '../../reports/__tests__/screenHarness';
import { DASHBOARD_FAILED_TEXT, DashboardScreen } from '../DashboardScreen';
import { firstDayOfMonth, lastDayOfMonth } from '../monthRange';

dayjs.extend(advancedFormat);

const server = withLocalServer();

const figures = { admission_count: 12, enquiries_count: 30, fee_due: '1234.99', fee_overdue: 500, fee_received: '99.5', expense: 42, currency_symbol: '₹' };
const REPORT_ROUTES = ['Admissions', 'DueFees', 'OverdueFees', 'ReceivedFees', 'Enquiries', 'Expenses'];

function answerFigures() {
  server.answer((r) => (r.path.startsWith('admins/dashboards') ? { body: figures } : undefined));
}

const ymd = (date: Date) => dayjs(date).format('YYYY-MM-DD');

describe('the dashboard', () => {
  it('in home mode asks for one day of the selected branch, then the filters, and shows the figures', async () => {
    answerFigures();
    const { store, types } = signedInStore();
    await renderRoute({ component: DashboardScreen, name: 'Dashboard', params: { screen: 'home' }, store });
    expect(await screen.findByText('₹ 1234')).toBeTruthy();
    const today = ymd(new Date());
    expect(pathsUnder(server.current, 'admins/dashboards')).toEqual([`admins/dashboards?o_branch_id=1&start_date=${today}&end_date=${today}&page=1`]);
    expect(types().slice(0, 2)).toEqual([REQUEST_DASHBOARD, REQUEST_FILTERS]);
    expect(screen.getByText(dayjs().format('Do MMM, YYYY'))).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    for (const text of ['12', '30', '₹ 500', '₹ 99', '₹ 42']) expect(screen.getByText(text)).toBeTruthy();
  });

  it('on the tab asks for the month without a branch, has no back button, and a chosen branch is applied', async () => {
    answerFigures();
    const { store, types } = signedInStore();
    await renderRoute({ component: DashboardScreen, name: 'Dashboard', params: { screen: 'branches' }, store });
    await screen.findByText('₹ 1234');
    const month = `start_date=${ymd(firstDayOfMonth)}&end_date=${ymd(lastDayOfMonth)}`;
    expect(screen.getByText(`${dayjs(firstDayOfMonth).format('Do MMM, YYYY')} - ${dayjs(lastDayOfMonth).format('Do MMM, YYYY')}`)).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();

    await fireEvent.press(screen.getByLabelText('Filter list'));
    expect(screen.getByText('Select Start Date')).toBeTruthy();
    expect(screen.getByText('Select End Date')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Select'));
    await fireEvent.press(screen.getByText('City Branch'));
    await fireEvent.press(screen.getByText('Apply'));
    await waitFor(() => expect(pathsUnder(server.current, 'admins/dashboards')).toHaveLength(2));
    expect(pathsUnder(server.current, 'admins/dashboards')).toEqual([
      `admins/dashboards?o_branch_id=&${month}&page=1`,
      `admins/dashboards?o_branch_id=2&${month}&page=1`,
    ]);
    expect(types().filter((t) => t === FILTER_DASHBOARD)).toHaveLength(1);
  });

  it('back from the sheet restores the applied values and asks nothing', async () => {
    answerFigures();
    const { store } = signedInStore();
    await renderRoute({ component: DashboardScreen, name: 'Dashboard', store });
    await screen.findByText('₹ 1234');
    await fireEvent.press(screen.getByLabelText('Filter list'));
    await fireEvent.press(screen.getByLabelText('Select'));
    await fireEvent.press(screen.getByText('City Branch'));
    await fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await fireEvent.press(screen.getByLabelText('Filter list'));
    expect(screen.getByLabelText('Select')).toBeTruthy();
    expect(pathsUnder(server.current, 'admins/dashboards')).toHaveLength(1);
  });

  it('pull-to-refresh asks again with the same values', async () => {
    answerFigures();
    const { store, types } = signedInStore();
    await renderRoute({ component: DashboardScreen, name: 'Dashboard', params: { screen: 'home' }, store });
    await screen.findByText('₹ 1234');
    // The pull itself is the platform's; its refresh control hands the screen's handler on.
    await act(() => screen.getByTestId('dashboard-figures').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(pathsUnder(server.current, 'admins/dashboards')).toHaveLength(2));
    const [first, second] = pathsUnder(server.current, 'admins/dashboards');
    expect(second).toBe(first);
    expect(types()).toContain(REFRESH_DASHBOARD);
  });

  it('says it could not be loaded in place of the tiles when its load fails, and loads once asked again', async () => {
    let isDown = true;
    server.answer((r) => {
      if (!r.path.startsWith('admins/dashboards')) return undefined;
      return isDown ? { status: 503, body: { errors: ['Service unavailable'] } } : { body: figures };
    });
    const { store } = signedInStore();
    await renderRoute({ component: DashboardScreen, name: 'Dashboard', params: { screen: 'home' }, store });
    expect(await screen.findByText(DASHBOARD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Admissions$/ })).toBeNull();
    expect(screen.queryByText(' 0', { normalizer: getDefaultNormalizer({ trim: false }) })).toBeNull();

    isDown = false;
    await fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('₹ 1234')).toBeTruthy();
    expect(screen.queryByText(DASHBOARD_FAILED_TEXT)).toBeNull();
    expect(pathsUnder(server.current, 'admins/dashboards')).toHaveLength(2);
  });

  it.each<[string, Record<string, string>, (today: string, month: string) => string]>([
    ['the tab opens at the range and branch its address names', { screen: 'branches', from: '2026-12-03', to: '2026-12-09', branchFilter: '2' }, () => 'o_branch_id=2&start_date=2026-12-03&end_date=2026-12-09'],
    ['the home mode opens at the day its address names', { screen: 'home', day: '2026-11-30' }, () => 'o_branch_id=1&start_date=2026-11-30&end_date=2026-11-30'],
    ['values that are no days or ids are left for the defaults', { screen: 'branches', from: '2026-13-01', to: 'soon', branchFilter: 'x' }, (_t, month) => `o_branch_id=&${month}`],
    ['a day typed wrong in home mode is today', { screen: 'home', day: '30/11/2026' }, (today) => `o_branch_id=1&start_date=${today}&end_date=${today}`],
  ])('%s', async (_name, params, query) => {
    answerFigures();
    const { store } = signedInStore();
    await renderRoute({ component: DashboardScreen, name: 'Dashboard', params, store });
    await screen.findByText('₹ 1234');
    const month = `start_date=${ymd(firstDayOfMonth)}&end_date=${ymd(lastDayOfMonth)}`;
    expect(pathsUnder(server.current, 'admins/dashboards')).toEqual([`admins/dashboards?${query(ymd(new Date()), month)}&page=1`]);
  });

  it('before the first answer shows 0 and the empty currency', async () => {
    server.answer(() => ({ delayMs: 300, body: figures }));
    const { store } = signedInStore();
    await renderRoute({ component: DashboardScreen, name: 'Dashboard', params: { screen: 'home' }, store });
    const exact = { normalizer: getDefaultNormalizer({ trim: false }) };
    expect(screen.getAllByText(' 0', exact)).toHaveLength(4);
    expect(screen.getAllByText('0', exact)).toHaveLength(2);
    expect(await screen.findByText('₹ 1234', {}, { timeout: 2000 })).toBeTruthy();
  });

  it.each<[string, Record<string, boolean>, string[], string[]]>([
    ['the owner sees all six', {}, ['Admissions', 'Enquiries', 'Due Fees', 'Overdue Fees', 'Received Fees', 'Expense'], []],
    ['overdue without outstanding shows Overdue Fees alone on its row', { can_view_outstanding_report: false }, ['Overdue Fees'], ['Due Fees']],
    ['a role without report flags sees no tile', Object.fromEntries(Object.keys(OWNER_ROLE).filter((k) => k.startsWith('can_')).map((k) => [k, false])), [], ['Admissions', 'Expense']],
  ])('tiles follow the role: %s', async (_name, changes, shown, hidden) => {
    answerFigures();
    const { store } = signedInStore({ role: { ...OWNER_ROLE, ...changes } });
    await renderRoute({ component: DashboardScreen, name: 'Dashboard', params: { screen: 'home' }, store });
    await waitFor(() => expect(store.getState().dashboard.admissionCount).toBe(12));
    // A tile is read as what it shows: its figure and its title.
    for (const title of shown) expect(screen.getByRole('button', { name: new RegExp(`${title}$`) })).toBeTruthy();
    for (const title of hidden) expect(screen.queryByRole('button', { name: new RegExp(`${title}$`) })).toBeNull();
  });

  it('a tile opens its report with the day as the range and the mode', async () => {
    answerFigures();
    const { store } = signedInStore();
    await renderRoute({ component: DashboardScreen, name: 'Dashboard', params: { screen: 'home' }, store, probes: REPORT_ROUTES });
    await fireEvent.press(await screen.findByRole('button', { name: /Expense$/ }));
    const { name, params } = probedParams(String((await screen.findByTestId('probe')).props.children));
    expect(name).toBe('Expenses');
    expect(params.lastScreen).toBe('home');
    const filters = params.dashboardFilters as Record<string, unknown>;
    expect(filters).toMatchObject({ selectedBranch: '', isFiltersVisible: false });
    expect(filters.startDate).toBe(filters.date);
    expect(filters.endDate).toBe(filters.date);
  });
});

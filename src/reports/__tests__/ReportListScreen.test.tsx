/*
 * Renders the report list screens against a local server and checks the request paths they send,
 * the text they show and, in places, the action types the store receives. A test sets
 * `server.answer` before `renderRoute`, because opening a screen already asks for page 1.
 * Navigation params choose between the home mode, where the store's selected branch is sent, and
 * the tab mode, where the opener's own branch is sent. After that the tests drive the filter
 * sheet, the scroll events and the refresh, and compare the whole list of paths, so a surplus
 * request fails them as surely as a wrong one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import * as alerts from '../../api/alerts';

import { REPORT_MEMBERS } from '../reportSlices';
import { DueFeesScreen, EnquiriesScreen, OverdueFeesScreen, AdmissionsScreen, ReceivedFeesScreen } from '../ReportListScreen';
import { pathsUnder, renderRoute, signedInStore, withLocalServer } from './screenHarness';

const server = withLocalServer();

/**
 * Builds a local time and writes it as a UTC instant. East of UTC, `day(7, 0)` already reads
 * January 6 in its text, so the `2019-01-07` expected in the queries holds only if the screen
 * turns the instant back into a local day.
 */
const day = (d: number, hour = 10) => new Date(2019, 0, d, hour).toISOString();
/**
 * The branch is left empty here, yet the requests expected below carry `o_branch_id=1`: in home
 * mode the branch comes from the signed-in store, not from these filters. One date serves as both
 * start and end, giving a range of a single day.
 */
const homeParams = (date = day(7, 0)) => ({ dashboardFilters: { selectedBranch: '', date, startDate: date, endDate: date }, lastScreen: 'home' });
/**
 * The end is 23:00 local time on the 31st, which west of UTC is already February 1 in the ISO
 * text. The expected `end_date=2019-01-31` therefore also checks the conversion to the local day.
 */
const branchesParams = { dashboardFilters: { selectedBranch: 2, date: day(7), startDate: day(1, 0), endDate: day(31, 23) }, lastScreen: 'branches' };

const dueRow = (id: number, dueAt: string, amount: number) => ({
  id,
  student: { fullname: `Student ${id}` },
  admission: { admission_courses: 'Physics' },
  branch: { branch_title: 'Main Branch' },
  amount,
  due_at: dueAt,
});

/**
 * With the defaults an answer is both first and last page, as a null `next_page` ends the paging.
 * `total` may be a number or a string, and the currency symbol travels with the answer, so a
 * screen has none before its first page arrives.
 */
function page(rows: unknown[], current = 1, next: number | null = null, total: number | string = 0) {
  return { body: { data: rows, meta: { current_page: current, next_page: next }, total, currency_symbol: '₹' } };
}

describe('a report list (Due Fees as the pattern)', () => {
  it('opened from the home-mode dashboard asks for the selected branch and its day, then shows rows by day and the total', async () => {
    // Rows 1 and 3 share January 7 although one is a bare date and the other has a time, and row 2
    // sits between them, so the headers must come from grouping by day.
    server.answer(() => page([dueRow(1, '2019-01-07', 1500.5), dueRow(2, '2019-01-08', 20), dueRow(3, '2019-01-07T15:00:00', 5)], 1, null, '1234567.89'));
    const { store } = signedInStore();
    await renderRoute({ component: DueFeesScreen, params: homeParams(), store });
    expect(await screen.findByText('Student 3')).toBeTruthy();
    expect(pathsUnder(server.current, 'admins/fees/due')).toEqual(['admins/fees/due?o_branch_id=1&start_date=2019-01-07&end_date=2019-01-07&page=1']);
    expect(screen.getByText('Due Fees')).toBeTruthy();
    // `arrayContaining` ignores order and lets other headers stand beside the two days. The order
    // of sections is checked in the `daySections` tests.
    const headers = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headers).toEqual(expect.arrayContaining(['Mon, Jan 7th, 2019', 'Tue, Jan 8th, 2019']));
    // A row amount keeps its decimals, so 1500.5 is padded to 1,500.50. The total below is cut
    // instead: '1234567.89' becomes 12,34,567.00, with the Indian grouping of three digits and
    // then twos.
    expect(screen.getByText('₹ 1,500.50')).toBeTruthy();
    expect(screen.getByText('Total Due Fees')).toBeTruthy();
    expect(screen.getByText('₹ 12,34,567.00')).toBeTruthy();
  });

  it('shows "Fetching data.." while the first page loads and "No data for selected filters." for an empty answer', async () => {
    // The delay holds the answer back long enough for the loading text to be seen. Without it the
    // empty page could arrive before the first assertion.
    server.answer(() => ({ ...page([]), delayMs: 200 }));
    const { store } = signedInStore();
    await renderRoute({ component: DueFeesScreen, params: homeParams(), store });
    expect(screen.getByText('Fetching data..')).toBeTruthy();
    // Before the first answer the total is zero and has no currency symbol.
    expect(screen.getByText(' 0.00')).toBeTruthy();
    expect(await screen.findByText('No data for selected filters.')).toBeTruthy();
  });

  it('opened from the dashboard tab sends the tab\'s branch; the sheet starts at "Select" and applying it sends no branch', async () => {
    server.answer(() => page([dueRow(1, '2019-01-07', 10)]));
    const { store, types } = signedInStore();
    await renderRoute({ component: DueFeesScreen, params: branchesParams, store });
    await screen.findByText('Student 1');
    await fireEvent.press(screen.getByLabelText('Filter list'));
    expect(screen.getByText('Filter')).toBeTruthy();
    expect(screen.getByLabelText('Select')).toBeTruthy();
    // Apply is pressed without touching the sheet. The opener's branch 2 is not carried into the
    // sheet's choice, so "Select" is applied as an empty `o_branch_id`, while the date range stays
    // as it was.
    await fireEvent.press(screen.getByText('Apply'));
    await waitFor(() => expect(pathsUnder(server.current, 'admins/fees/due')).toHaveLength(2));
    expect(pathsUnder(server.current, 'admins/fees/due')).toEqual([
      'admins/fees/due?o_branch_id=2&start_date=2019-01-01&end_date=2019-01-31&page=1',
      'admins/fees/due?o_branch_id=&start_date=2019-01-01&end_date=2019-01-31&page=1',
    ]);
    expect(types()).toContain(REPORT_MEMBERS.dueFees.filter);
  });

  it('a branch chosen in the sheet is sent; back after a change keeps the applied values', async () => {
    server.answer(() => page([dueRow(1, '2019-01-07', 10)]));
    const { store } = signedInStore();
    await renderRoute({ component: DueFeesScreen, params: branchesParams, store });
    await screen.findByText('Student 1');
    await fireEvent.press(screen.getByLabelText('Filter list'));
    await fireEvent.press(screen.getByLabelText('Select'));
    // City Branch is id 2, the same branch the tab sent at opening. The second request still
    // proves the choice, since an untouched sheet would have sent an empty branch.
    await fireEvent.press(screen.getByText('City Branch'));
    await fireEvent.press(screen.getByText('Apply'));
    await waitFor(() => expect(pathsUnder(server.current, 'admins/fees/due')).toHaveLength(2));
    expect(pathsUnder(server.current, 'admins/fees/due')[1]).toMatch(/^admins\/fees\/due\?o_branch_id=2&/);

    await fireEvent.press(screen.getByLabelText('Filter list'));
    await fireEvent.press(screen.getByLabelText('City Branch'));
    // The rows behind the sheet also show "Main Branch", so the last match is taken to reach the
    // option in the chooser.
    await fireEvent.press(screen.getAllByText('Main Branch').at(-1)!);
    await fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await fireEvent.press(screen.getByLabelText('Filter list'));
    // Going back dropped the unapplied Main Branch: the reopened sheet shows the applied City
    // Branch again, and the count of requests stays at 2 because only Apply asks the server.
    expect(screen.getByLabelText('City Branch')).toBeTruthy();
    expect(pathsUnder(server.current, 'admins/fees/due')).toHaveLength(2);
  });

  it('in home mode the sheet shows the selected branch as fixed text', async () => {
    server.answer(() => page([]));
    const { store } = signedInStore();
    await renderRoute({ component: DueFeesScreen, params: homeParams(), store });
    await screen.findByText('No data for selected filters.');
    await fireEvent.press(screen.getByLabelText('Filter list'));
    expect(screen.getByText('Main Branch')).toBeTruthy();
    // The `queryBy` form returns null where `getBy` would throw, which makes it the one to use for
    // absence. No "Select" means that the branch can't be changed from this sheet in home mode.
    expect(screen.queryByLabelText('Select')).toBeNull();
    expect(screen.getByText('Start date')).toBeTruthy();
    expect(screen.getByText('End date')).toBeTruthy();
  });

  it('pages at the end of the list until next_page is null, once per page, and pull-to-refresh starts again at page 1', async () => {
    // The answer is computed from the page number in the path: page 1 names 2 as next, and page 2
    // names null. Each page holds one student with the page's number, so a row on screen tells
    // which page arrived.
    server.answer((r) => {
      const n = Number(/page=(\d+)/.exec(r.path)?.[1]);
      return page([dueRow(n, `2019-01-0${n}`, n)], n, n < 2 ? n + 1 : null);
    });
    const { store, types } = signedInStore();
    await renderRoute({ component: DueFeesScreen, params: homeParams(), store });
    await screen.findByText('Student 1');
    const list = screen.getByTestId('report-list');
    // The two events come before the test waits for page 2, as a list may report its end
    // repeatedly. Only the first may ask. The third, after Student 2 is shown, finds `next_page`
    // null and must ask nothing.
    await fireEvent(list, 'endReached');
    await fireEvent(list, 'endReached');
    await screen.findByText('Student 2');
    expect(screen.getByText('Student 1')).toBeTruthy();
    await fireEvent(list, 'endReached');
    // `page` is the last parameter and has one digit here, so the last six characters are exactly
    // `page=1` or `page=2`.
    expect(pathsUnder(server.current, 'admins/fees/due').map((p) => p.slice(-6))).toEqual(['page=1', 'page=2']);
    // Three end events give a single paginate action, so the surplus ones are stopped before
    // anything is dispatched, not merely before the network.
    expect(types().filter((t) => t === REPORT_MEMBERS.dueFees.paginate)).toHaveLength(1);

    await fireEvent(list, 'refresh');
    // Student 2 came with page 2, so its disappearance shows that the refreshed page 1 replaced
    // the rows instead of being added to them.
    await waitFor(() => expect(screen.queryByText('Student 2')).toBeNull());
    expect(types()).toContain(REPORT_MEMBERS.dueFees.refresh);
    expect(pathsUnder(server.current, 'admins/fees/due').at(-1)).toMatch(/page=1$/);
  });

  const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
  // Content of 2000 in a window of 800 puts the end at offset 1200. So `scrollTo(1000)` leaves 200
  // below the window, and `scrollTo(1150)` leaves 50.
  const scrollTo = (y: number) => ({
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: 2000 }, layoutMeasurement: { width: 400, height: 800 } },
  });
  // The set is read again at each request, so a test can clear it halfway and let the same page
  // succeed on the next ask. Pages outside the set run from 1 to 3, the last naming no next page.
  const pageAnswers = (failing: Set<number>) => (r: { path: string }) => {
    const n = Number(/page=(\d+)/.exec(r.path)?.[1]);
    if (failing.has(n)) return { status: 503, body: { errors: ['Down for a moment'] } };
    return page([dueRow(n, `2019-01-0${n}`, n)], n, n < 3 ? n + 1 : null);
  };

  it('asks for the next pages by itself while the rows do not fill the screen', async () => {
    server.answer(pageAnswers(new Set()));
    const { store } = signedInStore();
    await renderRoute({ component: DueFeesScreen, params: homeParams(), store });
    await screen.findByText('Student 1');
    const list = screen.getByTestId('report-list');
    // Rows shorter than the window can't be scrolled, so the sizes alone must trigger the asking.
    // The window is 800 high and the content grows through 150, 300 and 450; it never fills the
    // window, and asking stops only because page 3 has no next page.
    await fireEvent(list, 'layout', layout(800));
    await fireEvent(list, 'contentSizeChange', 400, 150);
    // Waiting for the new row lets the running request end before the next size change. A change
    // reported while a page is on its way would ask nothing.
    await screen.findByText('Student 2');
    await fireEvent(list, 'contentSizeChange', 400, 300);
    await screen.findByText('Student 3');
    await fireEvent(list, 'contentSizeChange', 400, 450);
    expect(pathsUnder(server.current, 'admins/fees/due').map((p) => p.slice(-6))).toEqual(['page=1', 'page=2', 'page=3']);
  });

  it('asks for a page that failed once, then again only when the user scrolls back and to the end', async () => {
    const failing = new Set([2]);
    server.answer(pageAnswers(failing));
    const { store } = signedInStore();
    await renderRoute({ component: DueFeesScreen, params: homeParams(), store });
    await screen.findByText('Student 1');
    const list = screen.getByTestId('report-list');
    await fireEvent(list, 'layout', layout(800));
    await fireEvent(list, 'scroll', scrollTo(1000));
    // The order of these two waits matters: `isPaginating` is also false before the request
    // starts, so the request must be seen first for the flag to mean that it has ended.
    await waitFor(() => expect(pathsUnder(server.current, 'admins/fees/due')).toHaveLength(2));
    await waitFor(() => expect(store.getState().dueFees.isPaginating).toBe(false));
    // The spinner going, a new size, the list's own end callback and the rest of the same scroll ask nothing.
    await fireEvent(list, 'contentSizeChange', 400, 1700);
    await fireEvent(list, 'endReached');
    // Going from 1000 to 1100 continues in the same direction, so it doesn't count as a new
    // attempt by the user.
    await fireEvent(list, 'scroll', scrollTo(1100));
    expect(pathsUnder(server.current, 'admins/fees/due')).toHaveLength(2);
    // The third argument of `raiseAlert` is the message sent by the server. One entry means that
    // the failure was reported once, despite the later events.
    expect(jest.mocked(alerts.raiseAlert).mock.calls.map((call) => call[2])).toEqual(['Down for a moment']);

    failing.clear();
    // From 1100 to 900 is the scroll back that allows a new ask, and 1150 then reaches the end
    // again. Page 2 therefore appears twice in the paths, once failed and once answered.
    await fireEvent(list, 'scroll', scrollTo(900));
    await fireEvent(list, 'scroll', scrollTo(1150));
    await screen.findByText('Student 2');
    expect(pathsUnder(server.current, 'admins/fees/due').map((p) => p.slice(-6))).toEqual(['page=1', 'page=2', 'page=2']);
  });
});

describe('the members', () => {
  // The default period is second in the list, so taking the first period (11) and taking the
  // default (12) give different requests.
  const periods = [
    { id: 11, title: '2025-26', is_default: false },
    { id: 12, title: '2026-27', is_default: true },
  ];

  it('Admissions sends "All" without a period and the chosen period after apply; rows show whole amounts and cancellations', async () => {
    server.answer(() =>
      page([{ id: 1, student: { fullname: 'Asha' }, admission_courses: 'JEE', branch: { branch_title: 'Main Branch' }, taxed_amount: '45999.99', is_cancelled: true, admission_date: '2019-01-07' }], 1, null, '45999.99'),
    );
    const { store } = signedInStore({ academicPeriods: periods });
    await renderRoute({ component: AdmissionsScreen, params: homeParams(), store });
    // The row and the total carry the same '45999.99', hence two matches. Both are cut, as
    // rounding would give 46,000.00.
    expect(await screen.findAllByText('₹ 45,999.00')).toHaveLength(2);
    expect(screen.getByText('cancelled')).toBeTruthy();
    expect(screen.getByText('Admission')).toBeTruthy();
    expect(screen.getByText('Total Fees')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Filter list'));
    expect(screen.getByText('Select Academic Period')).toBeTruthy();
    // In home mode the branch is fixed text, so the single "Select" label belongs to the academic
    // period.
    await fireEvent.press(screen.getByLabelText('Select'));
    await fireEvent.press(screen.getByText('2025-26'));
    await fireEvent.press(screen.getByText('Apply'));
    await waitFor(() => expect(pathsUnder(server.current, 'admins/admissions')).toHaveLength(2));
    // Admissions starts at "All" even though a default period is loaded. Only the choice in the
    // sheet narrows the second request to 11.
    expect(pathsUnder(server.current, 'admins/admissions')).toEqual([
      'admins/admissions?o_branch_id=1&start_date=2019-01-07&end_date=2019-01-07&academic_period_id=All&page=1',
      'admins/admissions?o_branch_id=1&start_date=2019-01-07&end_date=2019-01-07&academic_period_id=11&page=1',
    ]);
  });

  // Unlike Admissions, Overdue Fees starts at the default period. With no periods loaded the
  // parameter is still sent, but empty.
  it.each<[string, { id: number; title: string; is_default: boolean }[], string]>([
    ['the default period', periods, '12'],
    ['nothing when no periods are loaded', [], ''],
  ])('Overdue Fees asks with %s and lists its rows flat with instalments', async (_name, academicPeriods, period) => {
    server.answer(() =>
      page([{ id: 9, student: { fullname: 'Ravi' }, admission_courses: 'NEET', branch: { branch_title: 'Main Branch' }, overdue_total_amount: '1200.75', payment_details: [{ due_at: '2018-10-07' }] }]),
    );
    const { store } = signedInStore({ academicPeriods });
    await renderRoute({ component: OverdueFeesScreen, params: homeParams(), store });
    expect(await screen.findByText('₹ 1,200.00')).toBeTruthy();
    expect(screen.getByText('1 Installment')).toBeTruthy();
    // The due day must not appear as a header, because these rows aren't gathered by day. The
    // `queryAll` form returns an empty list instead of throwing when there are no headers at all.
    expect(screen.queryAllByRole('header').map((h) => h.props.children)).not.toContain('Sun, Oct 7th, 2018');
    // This report sends no date range, although the opener's params contain one.
    expect(pathsUnder(server.current, 'admins/fees/overdue')).toEqual([`admins/fees/overdue?o_branch_id=1&academic_period_id=${period}&page=1`]);
  });

  // The address values win over the opener's where they can be used. In home mode `branchFilter` 2
  // is ignored for the selected branch 1; a range from the 9th to the 3rd falls back to the
  // opener's January 7; and a period that isn't a plain id falls back to the default 12.
  it.each<[string, typeof AdmissionsScreen, string, Record<string, string>, string]>([
    ['Admissions from the tab', AdmissionsScreen, 'admins/admissions', { lastScreen: 'branches', from: '2019-01-03', to: '2019-01-09', branchFilter: '2', period: '11' }, 'o_branch_id=2&start_date=2019-01-03&end_date=2019-01-09&academic_period_id=11'],
    ['Overdue Fees with its period', OverdueFeesScreen, 'admins/fees/overdue', { lastScreen: 'home', period: '11' }, 'o_branch_id=1&academic_period_id=11'],
    ['a branch named in the home mode is the selected one', AdmissionsScreen, 'admins/admissions', { lastScreen: 'home', from: '2019-01-03', to: '2019-01-03', branchFilter: '2' }, 'o_branch_id=1&start_date=2019-01-03&end_date=2019-01-03&academic_period_id=All'],
    ['a start after the end is the opener\'s range', AdmissionsScreen, 'admins/admissions', { lastScreen: 'home', from: '2019-01-09', to: '2019-01-03' }, 'o_branch_id=1&start_date=2019-01-07&end_date=2019-01-07&academic_period_id=All'],
    ['values that read as nothing are the opener\'s', OverdueFeesScreen, 'admins/fees/overdue', { lastScreen: 'home', period: 'All; 1=1' }, 'o_branch_id=1&academic_period_id=12'],
  ])('%s: opens at what its address says was applied', async (_name, component, path, address, query) => {
    server.answer(() => page([]));
    const { store } = signedInStore({ academicPeriods: periods });
    // The address is spread last, so its `lastScreen` replaces the 'home' set by `homeParams`.
    await renderRoute({ component, params: { ...homeParams(), ...address }, store });
    await waitFor(() => expect(pathsUnder(server.current, path)).toHaveLength(1));
    // A single path is expected, so the applied values must be in the very first request and not
    // follow in a second one.
    expect(pathsUnder(server.current, path)).toEqual([`${path}?${query}&page=1`]);
  });

  it('Received Fees shows the payment mode with one capital', async () => {
    server.answer(() => page([{ ...dueRow(1, '2019-01-07', 10), paid_at: '2019-01-07', payment_mode: 'CASH' }]));
    const { store } = signedInStore();
    await renderRoute({ component: ReceivedFeesScreen, params: homeParams(), store });
    expect(await screen.findByText('Cash')).toBeTruthy();
  });
});

describe('Enquiries', () => {
  const enquiry = (numbers: string[]) => ({
    id: 4,
    student: { fullname: 'Meera', mobile_numbers: numbers },
    status: 'Open',
    enquiry_courses: ['JEE', 'NEET'],
    branch: { branch_title: 'Main Branch' },
    enquired_on: '2019-01-07',
    owner: 'Anil',
    created_by: '',
    collabraters: ['Sunita'],
  });

  it('shows the count as sent and opens an enquiry with its numbers to call', async () => {
    // One row but a total of 17: the number shown is the answer's own count, not the number of
    // loaded rows, and it gets neither currency nor decimals.
    server.answer(() => page([enquiry(['9800000001', '9800000002'])], 1, null, 17));
    // The stub keeps the test from opening a real dialler and records the address it would have
    // been given.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { store } = signedInStore();
    await renderRoute({ component: EnquiriesScreen, params: homeParams(), store });
    // The third argument raises the wait to 3000 ms; the empty second one only holds the place of
    // the query options.
    expect(await screen.findByText('Meera', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByText('JEE, NEET')).toBeTruthy();
    expect(screen.getByText('17')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Open enquiry'));
    expect(screen.getByText('Enquiry Report')).toBeTruthy();
    // `created_by` is empty in this enquiry, and the line still shows its dash and the date of the
    // enquiry, here with a two-digit year.
    expect(screen.getByText(' -  on Jan 7th, 19')).toBeTruthy();
    expect(screen.getByText('Sunita')).toBeTruthy();
    // The second number is pressed, so a handler that took the first number for all entries would
    // fail.
    await fireEvent.press(screen.getByLabelText('Call 9800000002'));
    expect(openURL).toHaveBeenCalledWith('tel:9800000002');
  });

  it('an enquiry without numbers says "No contacts found"', async () => {
    server.answer(() => page([enquiry([])]));
    const { store } = signedInStore();
    await renderRoute({ component: EnquiriesScreen, params: homeParams(), store });
    // The press lands on the name's text and rises to the nearest parent that handles it, so the
    // row opens without using its label.
    await fireEvent.press(await screen.findByText('Meera', {}, { timeout: 3000 }));
    expect(screen.getByText('No contacts found')).toBeTruthy();
  });
});

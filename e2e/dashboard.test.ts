/*
 * Checks the dashboard's figure tiles in a browser against the server's own answers. A test waits
 * for the path the app asked for, fetches that same path with the session's token, and compares
 * the tiles on the screen with those computed from the answer, so no amount is written into the
 * tests. The owner's tests share a session variable filled before each test and closed after it,
 * while the coordinator's test opens and closes its own. The demo and the browser come from the
 * callback given to withDemo, so read them inside hooks and tests.
 */
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import { COORDINATOR, type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import {
  apiAnswer,
  byLabel,
  byText,
  openHomeMenu,
  pickDay,
  pullToRefresh,
  shown,
  startSignedIn,
  until,
  waitForAsked,
  type Session,
} from './reportSteps';

dayjs.extend(advancedFormat);

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

type Figures = { admission_count: number; enquiries_count: number; fee_due: number; fee_overdue: number; fee_received: number; expense: number; currency_symbol: string };

/**
 * The order matters: the tests wait for TILES[2] (due fees) and TILES[4] (received fees) by index.
 * Amounts lose their decimals without rounding, so 1234.9 is expected as 1234 after the currency
 * symbol.
 */
const TILES: [string, (f: Figures) => string][] = [
  ['Admissions', (f) => String(f.admission_count)],
  ['Enquiries', (f) => String(f.enquiries_count)],
  ['Due Fees', (f) => `${f.currency_symbol} ${Math.trunc(Number(f.fee_due))}`],
  ['Overdue Fees', (f) => `${f.currency_symbol} ${Math.trunc(Number(f.fee_overdue))}`],
  ['Received Fees', (f) => `${f.currency_symbol} ${Math.trunc(Number(f.fee_received))}`],
  ['Expense', (f) => `${f.currency_symbol} ${Math.trunc(Number(f.expense))}`],
];

/** The text of each shown tile (value and title), read from the screen. */
async function tileTexts(session: Session): Promise<Record<string, string>> {
  const texts: Record<string, string> = {};
  for (const [title] of TILES) {
    // The title must end the button's name, and case counts, so "Due Fees" does not also match
    // "Overdue Fees".
    const tile = session.page.getByRole('button', { name: new RegExp(`${title}$`) }).filter({ visible: true });
    // A tile that is not shown gets no entry, so comparing the whole record catches a missing tile
    // as well as an extra one. The count does not wait, so callers first wait for a figure to be
    // drawn.
    if ((await tile.count()) > 0) texts[title] = (await tile.last().innerText()).split('\n')[0].trim();
  }
  return texts;
}

function expectedTiles(figures: Figures, titles = TILES.map(([title]) => title)): Record<string, string> {
  return Object.fromEntries(TILES.filter(([title]) => titles.includes(title)).map(([title, value]) => [title, value(figures)]));
}

const ymd = (date: Date) => dayjs(date).format('YYYY-MM-DD');
/**
 * "Do" needs the advancedFormat plugin; 1 March 2025 becomes "1st Mar, 2025".
 */
const DAY_PATTERN = 'Do MMM, YYYY';

describe('the owner\'s dashboard', () => {
  let session: Session;
  beforeEach(async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER);
  });
  afterEach(() => session.close());

  it('from the home menu shows one day of the branch, and a day chosen in the sheet shows its own figures', async () => {
    const { page } = session;
    await openHomeMenu(session);
    await byText(page, 'Dashboard').click();
    const today = ymd(new Date());
    const path = await waitForAsked(session, (p) => p.startsWith('admins/dashboards'));
    // One day is asked for as a range whose start and end are the same date.
    expect(path).toBe(`admins/dashboards?o_branch_id=1&start_date=${today}&end_date=${today}&page=1`);
    await byText(page, dayjs().format(DAY_PATTERN)).waitFor();
    const figures = await apiAnswer<Figures>(demo.url, session.token, path);
    // The title can be there before the figures, so wait for one of them before reading the tiles.
    await byText(page, TILES[2][1](figures)).waitFor();
    expect(await tileTexts(session)).toEqual(expectedTiles(figures));
    await snap(page, 'dashboard-home-day');

    await byLabel(page, 'Filter list').click();
    await byText(page, 'Select Date').waitFor();
    await expect(byText(page, 'Andheri West').isVisible()).resolves.toBe(true);
    // Day 1, or day 2 when today is the 1st: a day that every month has and that is never today,
    // so the second request differs from the first.
    const other = new Date().getDate() === 1 ? 2 : 1;
    await pickDay(page, byLabel(page, dayjs().format('MMM Do, YYYY')), other);
    await snap(page, 'dashboard-home-sheet');
    await byText(page, 'Apply').click();
    const chosen = ymd(new Date(new Date().getFullYear(), new Date().getMonth(), other));
    const second = await waitForAsked(session, (p) => p.includes(`start_date=${chosen}`));
    expect(second).toBe(`admins/dashboards?o_branch_id=1&start_date=${chosen}&end_date=${chosen}&page=1`);
    const dayFigures = await apiAnswer<Figures>(demo.url, session.token, second);
    await byText(page, dayjs(chosen).format(DAY_PATTERN)).waitFor();
    await byText(page, TILES[4][1](dayFigures)).waitFor();
    expect(await tileTexts(session)).toEqual(expectedTiles(dayFigures));
    expect(session.errors).toEqual([]);
  });

  it('on the "DashBoard" tab shows the month for every branch, then the branch chosen in the sheet', async () => {
    const { page } = session;
    await page.getByRole('tab', { name: 'DashBoard' }).click();
    // The range runs from the first to the last day of this month; in February 2024 it is
    // 2024-02-01 to 2024-02-29.
    const month = `start_date=${ymd(dayjs().startOf('month').toDate())}&end_date=${ymd(dayjs().endOf('month').toDate())}`;
    const path = await waitForAsked(session, (p) => p.startsWith('admins/dashboards'));
    expect(path).toBe(`admins/dashboards?o_branch_id=&${month}&page=1`);
    const title = `${dayjs().startOf('month').format(DAY_PATTERN)} - ${dayjs().endOf('month').format(DAY_PATTERN)}`;
    await byText(page, title).waitFor();
    const all = await apiAnswer<Figures>(demo.url, session.token, path);
    await byText(page, TILES[4][1](all)).waitFor();
    expect(await tileTexts(session)).toEqual(expectedTiles(all));
    await expect(page.getByLabel('Back', { exact: true }).filter({ visible: true }).count()).resolves.toBe(0);
    await snap(page, 'dashboard-tab-month');

    await pullToRefresh(page, shown(page.getByTestId('dashboard-figures')));
    // The refresh repeats the path of the first load, so only a second occurrence shows that it
    // happened.
    await until(() => session.asked.filter((p) => p === path).length === 2);

    await byLabel(page, 'Filter list').click();
    await byText(page, 'Select Start Date').waitFor();
    await byLabel(page, 'Select').click();
    await byText(page, 'Thane').click();
    await byText(page, 'Apply').click();
    // The branch number is part of the prefix, so the earlier loads for every branch cannot match.
    const thane = await waitForAsked(session, (p) => p.startsWith('admins/dashboards?o_branch_id=2'));
    expect(thane).toBe(`admins/dashboards?o_branch_id=2&${month}&page=1`);
    const figures = await apiAnswer<Figures>(demo.url, session.token, thane);
    await byText(page, TILES[4][1](figures)).waitFor();
    expect(await tileTexts(session)).toEqual(expectedTiles(figures));
    expect(session.errors).toEqual([]);
  });
});

describe('the coordinator\'s dashboard', () => {
  it('shows only the tiles its role allows', async () => {
    const session = await startSignedIn(open.browser, demo.url, COORDINATOR);
    try {
      const { page } = session;
      await page.getByRole('tab', { name: 'DashBoard' }).click();
      const path = await waitForAsked(session, (p) => p.startsWith('admins/dashboards'));
      const figures = await apiAnswer<Figures>(demo.url, session.token, path);
      await byText(page, String(figures.enquiries_count)).waitFor();
      const flags: Record<string, string> = {
        Admissions: 'can_view_admission_report',
        Enquiries: 'can_view_enquiry_report',
        'Due Fees': 'can_view_outstanding_report',
        'Overdue Fees': 'can_view_overdue_report',
        'Received Fees': 'can_view_fees_received_report',
        Expense: 'can_view_expense_report',
      };
      // A flag that is missing or not exactly true counts as not allowed.
      const allowed = Object.keys(flags).filter((title) => session.role[flags[title]] === true);
      // Pins the role this test relies on. If the demo gave the coordinator more rights, this line
      // fails before the tiles are compared.
      expect(allowed).toEqual(['Enquiries']);
      expect(await tileTexts(session)).toEqual(expectedTiles(figures, allowed));
      await snap(page, 'dashboard-coordinator');
    } finally {
      await session.close();
    }
  });
});

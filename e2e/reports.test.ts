import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import { COORDINATOR, type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import {
  byLabel,
  byText,
  openHomeMenu,
  pickDay,
  pullToRefresh,
  scrollToEndUntil,
  shown,
  startSignedIn,
  waitForAsked,
  type Session,
  until,
} from './reportSteps';

dayjs.extend(advancedFormat);

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

const MONTH = `start_date=${dayjs().startOf('month').format('YYYY-MM-DD')}&end_date=${dayjs().endOf('month').format('YYYY-MM-DD')}`;

type Member = { tile: string; title: string; path: string; footer: string; query: (branch: string, page: number) => string };

const dated = (path: string) => (branch: string, page: number) => `${path}?o_branch_id=${branch}&${MONTH}&page=${page}`;

const MEMBERS: Member[] = [
  { tile: 'Admissions', title: 'Admission', path: 'admins/admissions', footer: 'Total Fees', query: (b, p) => `admins/admissions?o_branch_id=${b}&${MONTH}&academic_period_id=All&page=${p}` },
  { tile: 'Due Fees', title: 'Due Fees', path: 'admins/fees/due', footer: 'Total Due Fees', query: dated('admins/fees/due') },
  { tile: 'Overdue Fees', title: 'Overdue Fees', path: 'admins/fees/overdue', footer: 'Total Overdue Fees', query: (b, p) => `admins/fees/overdue?o_branch_id=${b}&academic_period_id=PERIOD&page=${p}` },
  { tile: 'Received Fees', title: 'Received Fees', path: 'admins/fees/received', footer: 'Total Received Fees', query: dated('admins/fees/received') },
  { tile: 'Enquiries', title: 'Enquiries', path: 'admins/enquiries', footer: 'Total Enquiries', query: dated('admins/enquiries') },
  { tile: 'Expense', title: 'Expenses', path: 'admins/expenses', footer: 'Total Expenses', query: dated('admins/expenses') },
];

const rows = (session: Session) => session.page.getByTestId('report-row').filter({ visible: true });
const asked = (session: Session, path: string) => session.asked.filter((p) => p.startsWith(`${path}?`));

/** The overdue list asks with the default academic period, which the app learns from the filters answer. */
function withPeriod(query: string, session: Session): string {
  const period = /academic_period_id=([^&]*)/.exec(session.asked.find((p) => p.startsWith('admins/fees/overdue?')) ?? '')?.[1] ?? '';
  return query.replace('PERIOD', period);
}

/** The number of pages asked for once no new page has been asked for half a second and every answer is drawn. */
async function settledPages(session: Session, path: string): Promise<number> {
  let seen = -1;
  while (asked(session, path).length !== seen) {
    seen = asked(session, path).length;
    await session.page.waitForTimeout(500);
  }
  await session.page.waitForFunction(() => !document.querySelector('[aria-label="Loading more"]'));
  return Math.max(...asked(session, path).map((p) => Number(/[?&]page=(\d+)/.exec(p)?.[1] ?? 0)));
}

describe('each report list, opened from its dashboard tile', () => {
  let session: Session;
  beforeEach(async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER);
  });
  afterEach(() => session.close());

  it.each(MEMBERS)('$title: pages, refreshes, filters', async (member) => {
    const { page } = session;
    await page.getByRole('tab', { name: 'DashBoard' }).click();
    await waitForAsked(session, (p) => p.startsWith('admins/dashboards'));
    await shown(page.getByRole('button', { name: new RegExp(`${member.tile}$`) })).click();
    await byText(page, member.footer).waitFor();
    await waitForAsked(session, (p) => p.startsWith(`${member.path}?`));
    expect(asked(session, member.path)[0]).toBe(withPeriod(member.query('', 1), session));
    await rows(session).first().waitFor();
    // A first page that ends within half a screen of the view's end brings the next one by itself, so the
    // scrolling is counted from the pages loaded once the list has settled.
    const shownPages = await settledPages(session, member.path);
    const loadedRows = await rows(session).count();

    const list = shown(page.getByTestId('report-list'));
    const next = withPeriod(member.query('', shownPages + 1), session);
    await scrollToEndUntil(page, list, () => session.asked.includes(next)).catch((e) => {
      throw new Error(`${e.message} asked: ${session.asked.join(' ')}`);
    });
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="report-row"]').length > n, loadedRows);
    expect(await rows(session).count()).toBeGreaterThan(loadedRows);
    await snap(page, `report-${member.path.replace(/\W+/g, '-')}-paged`);

    await page.mouse.wheel(0, -50000);
    await page.waitForTimeout(200);
    const before = asked(session, member.path).length;
    await pullToRefresh(page, list);
    await waitForAsked(session, (p) => asked(session, member.path).length > before && p === withPeriod(member.query('', 1), session));
    expect(asked(session, member.path).slice(before)[0]).toBe(withPeriod(member.query('', 1), session));

    await byLabel(page, 'Filter list').click();
    await byText(page, 'Filter').waitFor();
    // The branch picker comes first; Admissions and Overdue Fees also have a period picker showing "Select".
    await page.getByLabel('Select', { exact: true }).filter({ visible: true }).first().click();
    await byText(page, 'Thane').click();
    await byText(page, 'Apply').click();
    const thane = await waitForAsked(session, (p) => p.startsWith(`${member.path}?o_branch_id=2&`));
    expect(thane).toBe(withPeriod(member.query('2', 1), session));
    await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid="report-row"]')).some((row) => (row as HTMLElement).innerText.includes('Thane')));
    await snap(page, `report-${member.path.replace(/\W+/g, '-')}-thane`);
    expect(session.errors).toEqual([]);
  });

  it("moves nothing on the screen when a report's first page comes", async () => {
    const { page } = session;
    await page.getByRole('tab', { name: 'DashBoard' }).click();
    await waitForAsked(session, (p) => p.startsWith('admins/dashboards'));
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/api\/v5\/admins\/fees\/due\?/, async (route) => {
      await held;
      await route.continue();
    });
    await shown(page.getByRole('button', { name: /Due Fees$/ })).click();
    await byText(page, 'Total Due Fees').waitFor();
    await page.waitForTimeout(700);
    await page.evaluate(() => {
      const shifts: number[] = [];
      (globalThis as unknown as { shifts: number[] }).shifts = shifts;
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => shifts.push((entry as unknown as { value: number }).value))).observe({ type: 'layout-shift' });
    });
    release();
    await rows(session).first().waitFor();
    await page.waitForTimeout(700);
    const shifts = await page.evaluate(() => (globalThis as unknown as { shifts: number[] }).shifts);
    // The layout-shift score of the browser (the share of the screen that moved, times how far): none here.
    expect(shifts.reduce((sum, value) => sum + value, 0)).toBeLessThan(0.005);
    await page.unroute(/\/api\/v5\/admins\/fees\/due\?/);
    expect(session.errors).toEqual([]);
  });

  it('an enquiry opens its detail with the numbers to call', async () => {
    const { page } = session;
    await page.getByRole('tab', { name: 'DashBoard' }).click();
    await shown(page.getByRole('button', { name: /Enquiries$/ })).click();
    await rows(session).first().waitFor();
    await shown(page.getByLabel('Open enquiry', { exact: true }).first()).waitFor();
    await page.getByLabel('Open enquiry', { exact: true }).filter({ visible: true }).first().click();
    await byText(page, 'Enquiry Report').waitFor();
    await byText(page, 'Contacts:').waitFor();
    await snap(page, 'report-enquiry-detail');
    const call = page.getByRole('link').filter({ visible: true }).first();
    const label = (await call.getAttribute('aria-label')) ?? '';
    expect(label).toMatch(/^Call \d+$/);
    await call.click();
    await until(() => session.opened().length > 0);
    expect(session.opened()).toEqual([`tel:${label.slice('Call '.length)}`]);
    await byLabel(page, 'Back').click();
    await byText(page, 'Enquiry Report').waitFor({ state: 'hidden' });
    expect(session.errors).toEqual([]);
  });
});

describe('a date-range sheet', () => {
  it('keeps the start date from passing the end date and the end date from coming before the start date', async () => {
    const session = await startSignedIn(open.browser, demo.url, OWNER);
    try {
      const { page } = session;
      await page.getByRole('tab', { name: 'DashBoard' }).click();
      await shown(page.getByRole('button', { name: /Due Fees$/ })).click();
      await byText(page, 'Total Due Fees').waitFor();
      await byLabel(page, 'Filter list').click();
      const month = dayjs().startOf('month');
      await pickDay(page, byLabel(page, month.endOf('month').format('MMM Do, YYYY')), 10);
      await pickDay(page, byLabel(page, month.format('MMM Do, YYYY')), 5);
      const dayButton = (day: number) => shown(page.getByRole('button').filter({ hasText: new RegExp(`^${day}$`) }));
      // Start date: days after the 10th are closed.
      await byLabel(page, month.date(5).format('MMM Do, YYYY')).click();
      await byText(page, 'Save').waitFor();
      await expect(dayButton(11).getAttribute('aria-disabled')).resolves.toBe('true');
      await expect(dayButton(9).getAttribute('aria-disabled')).resolves.not.toBe('true');
      await byLabel(page, 'Close').click();
      await byText(page, 'Save').waitFor({ state: 'hidden' });
      // End date: days before the 5th are closed.
      await byLabel(page, month.date(10).format('MMM Do, YYYY')).click();
      await byText(page, 'Save').waitFor();
      await expect(dayButton(4).getAttribute('aria-disabled')).resolves.toBe('true');
      await expect(dayButton(6).getAttribute('aria-disabled')).resolves.not.toBe('true');
      await snap(page, 'report-date-range-limits');
    } finally {
      await session.close();
    }
  });
});

describe('the reports home', () => {
  it('lists every report for the owner and opens one for the selected branch and this month', async () => {
    const session = await startSignedIn(open.browser, demo.url, OWNER);
    try {
      const { page } = session;
      await openHomeMenu(session);
      await byText(page, 'Reports').click();
      await byText(page, 'Expenses').waitFor();
      const entries = ['Admissions', 'Due Fees', 'Overdue Fees', 'Received Fees', 'Enquiries', 'Expenses'];
      for (const entry of entries) await expect(byText(page, entry).isVisible()).resolves.toBe(true);
      await snap(page, 'reports-home');
      await byText(page, 'Received Fees').click();
      const path = await waitForAsked(session, (p) => p.startsWith('admins/fees/received?'));
      expect(path).toBe(`admins/fees/received?o_branch_id=1&${MONTH}&page=1`);
      await byText(page, 'Total Received Fees').waitFor();
      await byLabel(page, 'Filter list').click();
      await expect(byText(page, 'Andheri West').isVisible()).resolves.toBe(true);
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });

  it('shows the coordinator only the entries its role allows', async () => {
    const session = await startSignedIn(open.browser, demo.url, COORDINATOR);
    try {
      const { page } = session;
      await openHomeMenu(session);
      await byText(page, 'Reports').click();
      await byText(page, 'Enquiries').waitFor();
      for (const entry of ['Admissions', 'Due Fees', 'Overdue Fees', 'Received Fees', 'Expenses']) {
        await expect(page.getByText(entry, { exact: true }).filter({ visible: true }).count()).resolves.toBe(0);
      }
      await snap(page, 'reports-home-coordinator');
    } finally {
      await session.close();
    }
  });
});

import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import type { Locator, Page } from 'playwright-core';

import { type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { byLabel, byText, openHomeMenu, pickDay, shown, startSignedIn, type Session, until, waitForAsked } from './reportSteps';
import { openSchedules, scheduleRows } from './scheduleSteps';
import { choose, openSms } from './smsSteps';

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

dayjs.extend(advancedFormat);

const DAY = 'MMM Do, YYYY';

/** The texts of the first rows shown, to compare what a list shows before and after a reload. */
async function firstRows(rows: Locator, count = 3): Promise<string[]> {
  await rows.first().waitFor();
  const texts: string[] = [];
  for (let at = 0; at < count && at < (await rows.count()); at += 1) texts.push(await rows.nth(at).innerText());
  return texts;
}

const reportRows = (page: Page) => page.getByTestId('report-row').filter({ visible: true });

/** The requests to a path from a point on, as the app sent them. */
const askedSince = (session: Session, from: number, path: string) => session.asked.slice(from).filter((p) => p.startsWith(`${path}?`));

/** Waits for a request made from a point on that passes the test; returns it. */
async function askedAfter(session: Session, from: number, test: (path: string) => boolean): Promise<string> {
  await until(() => session.asked.slice(from).some(test), 10000);
  return session.asked.slice(from).find(test)!;
}

/** Reloads and waits for the list's first request after it; returns that request. */
async function reloadAndWaitFor(session: Session, path: string): Promise<string> {
  const before = session.asked.length;
  await session.page.reload();
  return askedAfter(session, before, (p) => p.startsWith(`${path}?`));
}

describe('a reload keeps the filters a list shows', () => {
  let session: Session;
  beforeEach(async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER);
  });
  afterEach(() => session.close());

  it('the dashboard and a report opened for its day show that day again, with the same rows', async () => {
    const { page } = session;
    const first = dayjs().startOf('month');
    await openHomeMenu(session);
    await byLabel(page, 'Dashboard').click();
    await byText(page, dayjs().format('Do MMM, YYYY')).waitFor();
    await byLabel(page, 'Filter list').click();
    await pickDay(page, byLabel(page, dayjs().format(DAY)), 1);
    await byText(page, 'Apply').click();
    await byText(page, first.format('Do MMM, YYYY')).waitFor();
    // The dashboard itself keeps its day through a reload.
    const day = first.format('YYYY-MM-DD');
    expect(await reloadAndWaitFor(session, 'admins/dashboards')).toContain(`start_date=${day}&end_date=${day}&`);
    await byText(page, first.format('Do MMM, YYYY')).waitFor();
    await byText(page, 'Expense').click();
    await waitForAsked(session, (p) => p.startsWith('admins/expenses?') && p.includes(`start_date=${day}&end_date=${day}&`));
    await byText(page, first.format(DAY)).waitFor();
    const rows = await firstRows(reportRows(page));

    const asked = await reloadAndWaitFor(session, 'admins/expenses');
    expect(asked).toContain(`start_date=${day}&end_date=${day}&`);
    await byText(page, first.format(DAY)).waitFor();
    expect(await firstRows(reportRows(page))).toEqual(rows);
    expect(session.errors).toEqual([]);
  });

  it('a report keeps the dates applied in its sheet, and the sheet shows them', async () => {
    const { page } = session;
    const month = dayjs().startOf('month');
    const end = month.endOf('month');
    await page.getByRole('tab', { name: 'DashBoard' }).click();
    await shown(page.getByRole('button', { name: /Received Fees$/ })).click();
    await byText(page, `${month.format(DAY)} – ${end.format(DAY)}`).waitFor();
    await byLabel(page, 'Filter list').click();
    await pickDay(page, byLabel(page, month.format(DAY)), 3);
    await pickDay(page, byLabel(page, end.format(DAY)), 20);
    const before = session.asked.length;
    await byText(page, 'Apply').click();
    const range = `start_date=${month.date(3).format('YYYY-MM-DD')}&end_date=${month.date(20).format('YYYY-MM-DD')}&`;
    await askedAfter(session, before, (p) => p.startsWith('admins/fees/received?') && p.includes(range));
    const period = `${month.date(3).format(DAY)} – ${month.date(20).format(DAY)}`;
    await byText(page, period).waitFor();
    await byText(page, 'Apply').waitFor({ state: 'hidden' });
    const rows = await firstRows(reportRows(page));

    expect(await reloadAndWaitFor(session, 'admins/fees/received')).toContain(range);
    await byText(page, period).waitFor();
    expect(await firstRows(reportRows(page))).toEqual(rows);
    // Only one first page after the reload: writing the address asks for nothing more.
    await page.waitForTimeout(1000);
    expect(askedSince(session, before, 'admins/fees/received').filter((p) => p.endsWith('page=1'))).toHaveLength(2);
    await byLabel(page, 'Filter list').click();
    await byLabel(page, month.date(3).format(DAY)).waitFor();
    await byLabel(page, month.date(20).format(DAY)).waitFor();
    await snap(page, 'address-report-sheet-after-reload');
    expect(session.errors).toEqual([]);
  });

  it('the lecture list keeps its applied dates', async () => {
    const { page } = session;
    const month = dayjs().startOf('month');
    await openSchedules(session);
    await byLabel(page, 'Filter list').click();
    // The start date is the first of the sheet's two boxes that read today.
    await pickDay(page, page.getByLabel(dayjs().format(DAY), { exact: true }).filter({ visible: true }).first(), 1);
    const before = session.asked.length;
    await byText(page, 'Apply').click();
    const start = `start_date=${month.format('YYYY-MM-DD')}`;
    await askedAfter(session, before, (p) => p.startsWith('admins/schedules?') && p.includes(start));
    await byText(page, 'Apply').waitFor({ state: 'hidden' });
    const applied = askedSince(session, before, 'admins/schedules')[0];
    const rows = await firstRows(scheduleRows(page));

    const asked = await reloadAndWaitFor(session, 'admins/schedules');
    expect(asked.replace(/page=\d+$/, '')).toBe(applied.replace(/page=\d+$/, ''));
    expect(await firstRows(scheduleRows(page))).toEqual(rows);
    expect(session.errors).toEqual([]);
  });

  it('the SMS history keeps its applied mode and day, and its sheet shows them', async () => {
    const { page } = session;
    await openSms(session);
    await byLabel(page, 'SMS history').click();
    await shown(page.getByTestId('history-row')).waitFor();
    const from = dayjs().date(Math.max(1, dayjs().date() - 3));
    await byLabel(page, 'Filter').click();
    await choose(page, 'Select SMS Mode', 'success');
    await pickDay(page, byLabel(page, dayjs().format(DAY)), from.date());
    const before = session.asked.length;
    await byText(page, 'Apply').click();
    const applied = await askedAfter(session, before, (p) => p.startsWith('admins/custom_sms/sms_histories?') && p.includes('mode=success'));
    await byText(page, 'Apply').waitFor({ state: 'hidden' });
    const rows = await firstRows(page.getByTestId('history-row').filter({ visible: true }));

    expect(await reloadAndWaitFor(session, 'admins/custom_sms/sms_histories')).toBe(applied);
    expect(await firstRows(page.getByTestId('history-row').filter({ visible: true }))).toEqual(rows);
    await byLabel(page, 'Filter').click();
    await byText(page, 'success').waitFor();
    await byLabel(page, from.format(DAY)).waitFor();
    expect(session.errors).toEqual([]);
  });

  it('an address typed by hand with values that mean nothing opens the list with its defaults', async () => {
    const { page } = session;
    await page.getByRole('tab', { name: 'DashBoard' }).click();
    await shown(page.getByRole('button', { name: /Due Fees$/ })).click();
    await waitForAsked(session, (p) => p.startsWith('admins/fees/due?'));
    const written = new URL(page.url());
    expect(written.searchParams.get('from')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const junk = new URL(written);
    for (const [name, value] of [['from', '2026-02-31'], ['to', 'tomorrow'], ['branchFilter', '-3;drop'], ['period', '1e9']]) junk.searchParams.set(name, value);
    const before = session.asked.length;
    await page.goto(junk.toString());
    const asked = await askedAfter(session, before, (p) => p.startsWith('admins/fees/due?'));
    const today = dayjs().format('YYYY-MM-DD');
    expect(asked).toBe(`admins/fees/due?o_branch_id=&start_date=${today}&end_date=${today}&page=1`);
    await byText(page, dayjs().format(DAY)).waitFor();
    await byText(page, 'Total Due Fees').waitFor();
    // The address says again what the list shows.
    await page.waitForFunction((day) => new URL(location.href).searchParams.get('to') === day, today);
    expect(new URL(page.url()).searchParams.get('branchFilter')).toBeNull();

    const exams = new URL(`${demo.url}exams`);
    exams.search = '?status=everything&from=20261301&batch=abc&branch=1';
    const examsFrom = session.asked.length;
    await page.goto(exams.toString());
    const examAsk = await askedAfter(session, examsFrom, (p) => p.startsWith('admins/exams?'));
    expect(examAsk).not.toMatch(/everything|20261301|abc|NaN|Invalid/);
    await shown(page.getByTestId('exam-list')).waitFor();
    await snap(page, 'address-junk-exams');
    expect(session.errors).toEqual([]);
  });
});

import dayjs from 'dayjs';

import { COORDINATOR, type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { apiAnswer, byLabel, byText, pickDay, scrollToEndUntil, shown, startSignedIn, waitForAsked } from './reportSteps';
import { typeInto } from './typing';
import { choose, openSms, readDatabase, selectionSheet, sendAndConfirm, takeAlert } from './smsSteps';

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

type HistoryPage = {
  data: { id: number; status_msg: string; created_at: string }[];
  meta: { page: number; next: number | null; total: number; success: number; failed: number; pending: number };
};

const HISTORY = 'admins/custom_sms/sms_histories?branch_id=1';
const requestDay = (day: dayjs.Dayjs) => encodeURIComponent(day.format('DD MMM, YYYY'));

describe('the SMS history', () => {
  it('narrows by mode and from date, and pages with exactly the filters applied', async () => {
    const session = await startSignedIn(open.browser, demo.url, OWNER);
    const { page } = session;
    try {
      await openSms(session);
      await byLabel(page, 'SMS history').click();
      await waitForAsked(session, (path) => path === `${HISTORY}&mode=&from=&page=1`);
      const all = await apiAnswer<HistoryPage>(demo.url, session.token, `${HISTORY}&mode=&from=&page=1`);
      await byLabel(page, `Total Sent ${all.meta.total}`).waitFor();

      await byLabel(page, 'Filter').click();
      await choose(page, 'Select SMS Mode', 'failed');
      await byText(page, 'Apply').click();
      const failedPath = `${HISTORY}&mode=failed&from=${requestDay(dayjs())}&page=1`;
      await waitForAsked(session, (path) => path === failedPath);
      const failed = await apiAnswer<HistoryPage>(demo.url, session.token, failedPath);
      await byLabel(page, `Total Sent ${failed.meta.total}`).waitFor();
      await byLabel(page, `Failed ${failed.meta.failed}`).waitFor();
      const statuses = await shown(page.getByTestId('history-list')).getByTestId('history-status').allInnerTexts();
      expect(statuses).toEqual(failed.data.map(() => 'Failed'));
      await snap(page, 'sms-history-failed-today');

      // From an earlier day, any mode: many pages, each asked with the same filters.
      const from = dayjs().date(Math.max(1, dayjs().date() - 5));
      await byLabel(page, 'Filter').click();
      await choose(page, 'Select SMS Mode', 'Select');
      await pickDay(page, shown(page.getByRole('button', { name: /^[A-Z][a-z]{2} \d+(st|nd|rd|th), \d{4}$/ })), from.date());
      await byText(page, 'Apply').click();
      const fromPath = `${HISTORY}&mode=&from=${requestDay(from)}&page=1`;
      await waitForAsked(session, (path) => path === fromPath);
      const fromFirst = await apiAnswer<HistoryPage>(demo.url, session.token, fromPath);
      expect(fromFirst.meta.next).toBe(2);
      await byLabel(page, `Total Sent ${fromFirst.meta.total}`).waitFor();
      const list = shown(page.getByTestId('history-list'));
      await scrollToEndUntil(page, list, () => session.asked.includes(fromPath.replace('page=1', 'page=2')));
      await page.waitForTimeout(500);
      const asked = session.asked.filter((path) => path.startsWith('admins/custom_sms/sms_histories?'));
      expect(asked.slice(2).every((path) => path.startsWith(`${HISTORY}&mode=&from=${requestDay(from)}&page=`))).toBe(true);
      const rows = await list.getByTestId('history-row').count();
      expect(rows).toBeGreaterThan(fromFirst.data.length);
      // The counters tell the period asked for, whatever page was loaded last.
      await byLabel(page, `Total Sent ${fromFirst.meta.total}`).waitFor();
      await snap(page, 'sms-history-from-day');
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });

  it('a role without the history flag sees no history icon', async () => {
    const session = await startSignedIn(open.browser, demo.url, COORDINATOR);
    const { page } = session;
    try {
      await openSms(session);
      await byLabel(page, 'Filter').waitFor();
      await expect(page.getByLabel('SMS history', { exact: true }).count()).resolves.toBe(0);
      await snap(page, 'sms-coordinator');
    } finally {
      await session.close();
    }
  });

  it('a branch with SMS switched off shows the band, and its refused send keeps the text and says why once', async () => {
    const session = await startSignedIn(open.browser, demo.url, OWNER);
    const { page } = session;
    try {
      await openSms(session, 'Pune Kothrud');
      await byText(page, 'SMS settings are disabled.').waitFor();
      const sheet = selectionSheet(page);
      await sheet.open();
      await shown(page.getByRole('checkbox')).first().click();
      await sheet.done();
      const before = readDatabase(demo.databasePath, (db) => db.prepare('SELECT COUNT(*) AS n FROM sms_histories').get()) as { n: number };
      const message = 'Classes resume on Monday';
      await typeInto(byLabel(page, 'SMS message'), message);
      await sendAndConfirm(page);
      await expect(takeAlert(page)).resolves.toEqual(['Error!', 'SMS is switched off for this branch']);
      // No second alert over the first.
      await page.waitForTimeout(1200);
      await expect(page.locator('[data-testid^="alert-"]').count()).resolves.toBe(0);
      await expect(byLabel(page, 'SMS message').inputValue()).resolves.toBe(message);
      const after = readDatabase(demo.databasePath, (db) => db.prepare('SELECT COUNT(*) AS n FROM sms_histories').get()) as { n: number };
      expect(after.n).toBe(before.n);
      await snap(page, 'sms-branch-off');
    } finally {
      await session.close();
    }
  });
});

/*
 * Reloads the browser on a screen deep in the app and checks that the way back still climbs to the
 * home menu one step at a time. PLACES describes how to reach each screen, what shows after the
 * reload and the steps up from there; describe.each runs both tests for every entry. The opening
 * and the reload happen in beforeEach, so the tests differ only in how they go back: the app's
 * arrow or the browser's Back. Another screen is covered by adding an entry.
 */
import type { Page } from 'playwright-core';

import { examRows, openExamList } from './examSteps';
import { type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { byLabel, byText, shown, startSignedIn, type Session } from './reportSteps';
import { openSchedules, scheduleRows } from './scheduleSteps';
import { openSms } from './smsSteps';

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

/**
 * Limits the tap on the arrow and the wait for a step's text; the path has its own, longer limit
 * in atPath.
 */
const AT_ONCE = { timeout: 2000 };

async function atPath(page: Page, path: string): Promise<void> {
  // Polls inside the page, so it also sees a change of path that loads no new document. The query
  // string is not compared.
  await page.waitForFunction((wanted) => location.pathname === wanted, path, { timeout: 10000 });
}

type Place = {
  name: string;
  /** Opens the screen from the branch list. */
  reach: (session: Session) => Promise<void>;
  /**
   * Must be the path reach ends on, as the reload waits for it; the snapshot's name is made from
   * it too.
   */
  path: string;
  /** What shows after a reload: the screen itself, or the list it was opened from when it cannot be drawn again. */
  reloaded: { path: string; text: string };
  /** The screens one step up each, up to the home menu. */
  steps: { path: string; text: string }[];
};

const HOME = { path: '/home', text: 'Home' };

const PLACES: Place[] = [
  {
    name: 'the SMS history',
    reach: async (session) => {
      await openSms(session);
      await byLabel(session.page, 'SMS history').click();
    },
    path: '/sms/sms-history',
    reloaded: { path: '/sms/sms-history', text: 'SMS History' },
    steps: [{ path: '/sms', text: 'Select Students' }, HOME],
  },
  {
    name: 'a lecture attendance',
    // The attendance falls back to the schedules list on reload, so a single step is left to the
    // home menu.
    reach: async (session) => {
      await openSchedules(session);
      await scheduleRows(session.page).first().getByRole('button').first().click();
    },
    path: '/schedules/attendance',
    reloaded: { path: '/schedules', text: 'Schedules' },
    steps: [HOME],
  },
  {
    name: 'an exam detail',
    reach: async (session) => {
      await openExamList(session);
      await examRows(session).first().click();
    },
    path: '/exams/mark-exam',
    reloaded: { path: '/exams', text: 'Exams' },
    steps: [HOME],
  },
  {
    name: 'a report of the dashboard',
    // Starts from the branch list, so the branch has to be chosen before the dashboard can be
    // opened.
    reach: async (session) => {
      await byText(session.page, 'Andheri West').click();
      await byLabel(session.page, 'Dashboard').click();
      await byText(session.page, 'Due Fees').click();
    },
    path: '/dashboard/due-fees',
    reloaded: { path: '/dashboard/due-fees', text: 'Total Due Fees' },
    steps: [{ path: '/dashboard', text: 'Dashboard' }, HOME],
  },
];

describe.each(PLACES)('a reload on $name', (place) => {
  let session: Session;
  beforeEach(async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER);
    await place.reach(session);
    // Without this wait the reload could happen on the screen before the one under test.
    await atPath(session.page, place.path);
    await session.page.reload();
    await atPath(session.page, place.reloaded.path);
    await byText(session.page, place.reloaded.text).waitFor();
  });
  afterEach(() => session.close());

  it('leads one step up at each tap on the back arrow', async () => {
    const { page } = session;
    // '/sms/sms-history' becomes '-sms-sms-history', and the slice drops the leading dash.
    await snap(page, `reload-${place.path.replaceAll('/', '-').slice(1)}`);
    for (const step of place.steps) {
      await byLabel(page, 'Back').click(AT_ONCE);
      await atPath(page, step.path);
      await shown(page.getByText(step.text, { exact: true })).waitFor(AT_ONCE);
    }
    expect(session.errors).toEqual([]);
  });

  it("leads one step up at each press of the browser's Back", async () => {
    const { page } = session;
    for (const step of place.steps) {
      // Uses the browser's own history, so after the reload it must hold an entry for each step:
      // from /dashboard/due-fees first /dashboard, then /home.
      await page.goBack();
      await shown(page.getByText(step.text, { exact: true })).waitFor(AT_ONCE);
      await atPath(page, step.path);
    }
    expect(session.errors).toEqual([]);
  });
});

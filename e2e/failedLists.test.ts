/*
 * Checks that a failed load is told as a failure and can be retried, for two lists and for the
 * dashboard. Both suites run from tables: LISTS says how to reach each list and recognise its
 * rows, CUTS says how the dashboard request fails. Each test signs in while everything works,
 * breaks the connection or the one request, looks for the failure text, then restores it and taps
 * Try again.
 */
import type { Page } from 'playwright-core';

import { type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { byLabel, byText, openHomeMenu, shown, startSignedIn, type Session } from './reportSteps';

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

const FAILED = 'The list could not be loaded. Check the connection and try again.';

/**
 * The name serves twice: in the suite's title and, with other characters turned into hyphens, in
 * the snapshot's name, so "a report" gives failed-list-a-report.
 */
type List = {
  name: string;
  /** Opens the list from the home menu. */
  reach: (page: Page) => Promise<void>;
  empty: string;
  /** A row of the list once it loads. */
  row: (page: Page) => ReturnType<Page['getByTestId']>;
};

const LISTS: List[] = [
  {
    name: 'the messages',
    reach: (page) => byText(page, 'Messages').click(),
    empty: 'No messages found',
    // Any text in the list that is not blank counts as a row here.
    row: (page) => shown(page.getByTestId('messages-list')).getByText(/\S/).first(),
  },
  {
    name: 'a report',
    // Through the reports home: offline, the dashboard has no tiles to open a report from.
    reach: async (page) => {
      await byLabel(page, 'Reports').click();
      await byText(page, 'Expenses').click();
    },
    empty: 'No data for selected filters.',
    row: (page) => page.getByTestId('report-row').filter({ visible: true }).first(),
  },
];

describe.each(LISTS)('$name offline', (list) => {
  let session: Session;
  beforeEach(async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER);
    await openHomeMenu(session);
  });
  afterEach(() => session.close());

  it('says it could not be loaded, never that there is nothing, and loads once asked again', async () => {
    const { page } = session;
    // Cut only after sign-in and the home menu have loaded, so that the list's own request is what
    // fails.
    await page.context().setOffline(true);
    await list.reach(page);
    await byText(page, FAILED).waitFor();
    // Checked after the failure text has appeared, because a count taken earlier would be 0 while
    // the list was still loading.
    expect(await page.getByText(list.empty, { exact: true }).filter({ visible: true }).count()).toBe(0);
    await page.getByLabel('Close alert').first().click();
    await snap(page, `failed-list-${list.name.replace(/\W+/g, '-')}`);

    await page.context().setOffline(false);
    await shown(page.getByRole('button', { name: 'Try again' })).click();
    await list.row(page).waitFor();
    await byText(page, FAILED).waitFor({ state: 'detached' });
  });
});

const DASHBOARD_FAILED = 'The dashboard could not be loaded. Check the connection and try again.';

/**
 * A cut has to settle the route, by aborting or fulfilling it; otherwise the request hangs and no
 * failure is shown.
 */
type Cut = { name: string; cut: (route: import('playwright-core').Route) => Promise<void> };

const CUTS: Cut[] = [
  { name: 'no answer', cut: (route) => route.abort('internetdisconnected') },
  { name: 'a server error', cut: (route) => route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ errors: ['Service unavailable'] }) }) },
];

describe.each(CUTS)('the dashboard with $name', ({ name, cut }) => {
  let session: Session;
  beforeEach(async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER);
  });
  afterEach(() => session.close());

  it('says it could not be loaded in place of its figures, and loads once asked again', async () => {
    const { page } = session;
    // The handler reads this flag at each request, so setting it to false later lets the retry
    // through without removing the route.
    let isCut = true;
    await page.route(/\/api\/v5\/admins\/dashboards\?/, (route) => (isCut ? cut(route) : route.continue()));
    await page.getByRole('tab', { name: 'DashBoard' }).click();
    await byText(page, DASHBOARD_FAILED).waitFor();
    const tiles = page.getByRole('button', { name: /(Admissions|Expense)$/ }).filter({ visible: true });
    expect(await tiles.count()).toBe(0);
    await page.getByLabel('Close alert').first().click();
    await snap(page, `failed-dashboard-${name.replace(/\W+/g, '-')}`);

    isCut = false;
    await shown(page.getByRole('button', { name: 'Try again' })).click();
    await tiles.first().waitFor();
    await byText(page, DASHBOARD_FAILED).waitFor({ state: 'detached' });
    // The cut itself may log a 503 or a disconnection error, so those are dropped; whatever else
    // was logged fails the test.
    expect(session.errors.filter((error) => !/503|ERR_INTERNET_DISCONNECTED/.test(error))).toEqual([]);
  });
});

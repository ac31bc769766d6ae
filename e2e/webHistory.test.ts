import type { Page } from 'playwright-core';

import { type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { byLabel, byText, startSignedIn, type Session } from './reportSteps';
import { freshPage, signIn } from './signinSteps';

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

const pathOf = (page: Page) => new URL(page.url()).pathname;
const rowsShown = (page: Page) => page.getByTestId('report-row').filter({ visible: true }).first().waitFor();

async function expectScreen(page: Page, text: string, path: string) {
  await byText(page, text).waitFor();
  await page.waitForFunction((wanted) => location.pathname === wanted, path);
}

describe('the browser history of the app', () => {
  let session: Session;
  afterEach(() => session.close());

  it('Back and Forward move through home menu, dashboard and a report as the back arrow does', async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER);
    const { page } = session;
    expect(pathOf(page)).toBe('/branches');
    await byText(page, 'Andheri West').click();
    await expectScreen(page, 'Home', '/home');
    await byLabel(page, 'Dashboard').click();
    await expectScreen(page, 'Dashboard', '/dashboard');
    await byText(page, 'Due Fees').click();
    await expectScreen(page, 'Total Due Fees', '/dashboard/due-fees');
    await rowsShown(page);

    await page.goBack();
    await expectScreen(page, 'Dashboard', '/dashboard');
    await page.goBack();
    await expectScreen(page, 'Home', '/home');
    await page.goForward();
    await expectScreen(page, 'Dashboard', '/dashboard');
    await page.goForward();
    await expectScreen(page, 'Total Due Fees', '/dashboard/due-fees');
    await rowsShown(page);
    await snap(page, 'history-forward-report');

    // The in-app back arrow and the browser's Back lead to the same screens.
    await byLabel(page, 'Back').click();
    await expectScreen(page, 'Dashboard', '/dashboard');
    await page.goBack();
    await expectScreen(page, 'Home', '/home');
    expect(new URL(page.url()).searchParams.get('branch')).toBe('1');
    expect(session.errors).toEqual([]);
  });

  it('a reload on a report opens the report again, for the same branch, with the dashboard and the home menu under it', async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER);
    const { page } = session;
    await byText(page, 'Thane').click();
    await byLabel(page, 'Dashboard').click();
    await byText(page, 'Enquiries').click();
    await expectScreen(page, 'Total Enquiries', '/dashboard/enquiries');
    await rowsShown(page);
    const before = session.asked.length;

    await page.reload();
    await expectScreen(page, 'Total Enquiries', '/dashboard/enquiries');
    await rowsShown(page);
    expect(session.asked.slice(before).find((p) => p.startsWith('admins/enquiries?'))).toMatch(/o_branch_id=2&/);
    await snap(page, 'history-reload-report');
    await byLabel(page, 'Back').click();
    await expectScreen(page, 'Dashboard', '/dashboard');
    await byLabel(page, 'Back').click();
    await expectScreen(page, 'Home', '/home');
    await byText(page, 'Thane').waitFor();
    expect(session.errors).toEqual([]);
  });

  it('a report of the DashBoard tab is opened by its path, and the sign-in path leads home', async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER);
    const { page } = session;
    await page.goto(`${demo.url}dashboard-tab/received-fees`);
    await expectScreen(page, 'Total Received Fees', '/dashboard-tab/received-fees');
    await rowsShown(page);
    await page.goto(`${demo.url}login`);
    await expectScreen(page, 'Andheri West', '/branches');
    expect(session.errors).toEqual([]);
  });
});

describe('paths while signed out', () => {
  it('a deep link to a report leads to the sign-in screen; signed in, the same link opens the report', async () => {
    const { page, errors } = await freshPage(open);
    await page.goto(`${demo.url}dashboard-tab/due-fees`);
    await byText(page, 'Log in').waitFor();
    await page.waitForFunction(() => location.pathname === '/login');
    await page.goto(`${demo.url}home?branch=1`);
    await byText(page, 'Log in').waitFor();
    await page.waitForFunction(() => location.pathname === '/login');

    await signIn(page, OWNER);
    await expectScreen(page, 'Andheri West', '/branches');
    await page.goto(`${demo.url}dashboard-tab/due-fees`);
    await expectScreen(page, 'Total Due Fees', '/dashboard-tab/due-fees');
    await rowsShown(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

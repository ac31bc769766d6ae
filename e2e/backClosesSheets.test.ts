/*
 * Checks that the browser's Back undoes one layer at a time on a report: first a picker, then the
 * sheet under it, and only then the report itself. Every test starts on the enquiries report,
 * reached from the dashboard, so arriving at the dashboard again means that the report was left.
 * After a layer closes, the tests look for the report's own text, which would be gone if Back had
 * gone too far.
 */
import type { Page } from 'playwright-core';

import { type Demo, type OpenBrowser, OWNER, withDemo } from './harness';
import { byLabel, byText, shown, startSignedIn, type Session } from './reportSteps';

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

const onReport = (page: Page) => byText(page, 'Total Enquiries').waitFor();
/**
 * Looks once and does not wait, so callers first wait for the layer above to go.
 */
const isShown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).count().then((n) => n > 0);

/** The browser's Back, and a moment for the screen to follow. */
async function back(page: Page): Promise<void> {
  // `commit` does not wait for a page load to finish, which suits steps taken inside the app.
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForTimeout(400);
}

describe("the browser's Back on a report with something open", () => {
  let session: Session;
  // Reaching the report through the dashboard gives the last Back of each test a screen to land
  // on.
  beforeEach(async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER);
    await session.page.getByRole('tab', { name: 'DashBoard' }).click();
    await shown(session.page.getByRole('button', { name: /Enquiries$/ })).click();
    await onReport(session.page);
  });
  afterEach(() => session.close());

  it('closes an enquiry detail and stays on the report', async () => {
    const { page } = session;
    await shown(page.getByLabel('Open enquiry', { exact: true }).first()).click();
    await byText(page, 'Enquiry Report').waitFor();
    await back(page);
    await byText(page, 'Enquiry Report').waitFor({ state: 'hidden' });
    expect(await isShown(page, 'Total Enquiries')).toBe(true);
    // The next Back leaves the report, as its back arrow does.
    await back(page);
    await byText(page, 'Dashboard').waitFor();
    expect(session.errors).toEqual([]);
  });

  it('closes a picker, then the filter sheet under it, then leaves the report', async () => {
    const { page } = session;
    await byLabel(page, 'Filter list').click();
    await byText(page, 'Apply').waitFor();
    await shown(page.getByLabel('Select', { exact: true })).click();
    await shown(page.getByPlaceholder('Search')).waitFor();
    await back(page);
    await page.getByPlaceholder('Search').filter({ visible: true }).waitFor({ state: 'detached' });
    // One Back may close only the picker; the sheet's Apply button must still be there.
    expect(await isShown(page, 'Apply')).toBe(true);
    await back(page);
    await byText(page, 'Apply').waitFor({ state: 'hidden' });
    expect(await isShown(page, 'Total Enquiries')).toBe(true);
    await back(page);
    await byText(page, 'Dashboard').waitFor();
    expect(session.errors).toEqual([]);
  });

  it('a sheet closed by its own button leaves no step behind for Back', async () => {
    const { page } = session;
    await byLabel(page, 'Filter list').click();
    await byText(page, 'Apply').click();
    await byText(page, 'Apply').waitFor({ state: 'hidden' });
    await page.waitForTimeout(300);
    // Had the closed sheet left its own step in the history, this Back would use it up and the
    // dashboard would not appear.
    await back(page);
    await byText(page, 'Dashboard').waitFor();
    expect(session.errors).toEqual([]);
  });
});

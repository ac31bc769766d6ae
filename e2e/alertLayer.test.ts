import type { Page } from 'playwright-core';

import { type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { byLabel, byText, startSignedIn, type Session, until } from './reportSteps';

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

/** Whether the banner is what a person sees at its middle: nothing of a sheet is drawn over it. */
async function bannerIsOnTop(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const banner = document.querySelector('[data-testid^="alert-"]');
    if (!banner) return false;
    const box = banner.getBoundingClientRect();
    const seen = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return seen !== null && banner.contains(seen);
  });
}

describe('the alert banner over an open sheet', () => {
  let session: Session;
  afterEach(() => session.close());

  it('a failure told while the filter sheet is open is seen above the sheet, and can be tapped away', async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER);
    const { page } = session;
    await page.getByRole('tab', { name: 'DashBoard' }).click();
    await byText(page, 'Due Fees').click();
    await page.getByTestId('report-row').filter({ visible: true }).first().waitFor();

    // The list's answer for Thane is held while the loading overlay is looked at, then fails; the person opens
    // the filter sheet again while the failure is told.
    const failed: string[] = [];
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/api\/v5\/admins\/fees\/due\?.*o_branch_id=2&/, async (route) => {
      failed.push(route.request().url());
      await held;
      await route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
    });
    await byLabel(page, 'Filter list').click();
    await byText(page, 'Filter').waitFor();
    await page.getByLabel('Select', { exact: true }).filter({ visible: true }).first().click();
    await byText(page, 'Thane').click();
    await byText(page, 'Apply').click();
    await until(() => failed.length === 1);
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await snap(page, 'list-loading-overlay');
    release();

    const banner = page.locator('[data-testid="alert-error"]');
    await banner.waitFor();
    await byLabel(page, 'Filter list').click();
    await byText(page, 'Apply').waitFor();
    // Once it has slid down.
    await page.waitForTimeout(300);
    expect(await bannerIsOnTop(page)).toBe(true);
    expect(await byText(page, 'Apply').isVisible()).toBe(true);
    await snap(page, 'alert-over-filter-sheet');

    await page.getByLabel('Close alert').click();
    await banner.waitFor({ state: 'detached' });
    // The sheet is still there to work with.
    await byText(page, 'Apply').click();
    await byText(page, 'Apply').waitFor({ state: 'hidden' });
    expect(session.errors.filter((e) => !e.includes('500'))).toEqual([]);
  });
});

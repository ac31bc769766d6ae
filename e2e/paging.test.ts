import type { Locator, Page } from 'playwright-core';

import { type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { byText, pullToRefresh, shown, startSignedIn, type Session, until, apiAnswer } from './reportSteps';

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

const rows = (session: Session) => session.page.getByTestId('report-row').filter({ visible: true });
const asked = (session: Session, path: string) => session.asked.filter((p) => p.startsWith(`${path}?`));

async function openReportFromTab(session: Session, tile: string) {
  await session.page.getByRole('tab', { name: 'DashBoard' }).click();
  await byText(session.page, tile).click();
}

/** Puts the mouse over the list, where its wheel scrolls it; returns the list. */
async function pointAtList(page: Page): Promise<Locator> {
  const list = shown(page.getByTestId('report-list'));
  const box = await list.boundingBox();
  if (!box) throw new Error('The list is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  return list;
}

describe('paging a report list', () => {
  let session: Session;
  afterEach(() => session.close());

  it('asks for a failed page once per scroll to the end, tells the failure once, and goes on after a scroll back', async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER);
    const { page } = session;
    let failing = true;
    const failed: string[] = [];
    await page.route(/\/api\/v5\/admins\/fees\/due\?.*page=2/, async (route) => {
      if (!failing) return route.continue();
      failed.push(route.request().url());
      return route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ errors: ['Service unavailable'] }) });
    });
    await openReportFromTab(session, 'Due Fees');
    await rows(session).first().waitFor();
    await pointAtList(page);

    await page.mouse.wheel(0, 20000);
    await until(() => failed.length === 1);
    await byText(page, 'Service unavailable').waitFor();
    // Several seconds with nothing done: the failed page is not asked again by itself.
    await page.waitForTimeout(4000);
    expect(failed).toHaveLength(1);
    await snap(page, 'paging-failed-once');

    // At the end already, more of the same scroll asks nothing; scrolling back a little and down again asks once.
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(1000);
    expect(failed).toHaveLength(1);
    await page.mouse.wheel(0, -300);
    await page.waitForTimeout(300);
    await page.mouse.wheel(0, 3000);
    await until(() => failed.length === 2);
    await page.waitForTimeout(3000);
    expect(failed).toHaveLength(2);

    failing = false;
    await page.mouse.wheel(0, -300);
    await page.waitForTimeout(300);
    await page.mouse.wheel(0, 3000);
    await until(() => asked(session, 'admins/fees/due').filter((p) => p.endsWith('page=2')).length === 3);
    expect(session.errors.filter((e) => !e.includes('503'))).toEqual([]);
  });

  it('pull-to-refresh asks a failed list from its first page again', async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER);
    const { page } = session;
    await page.route(/\/api\/v5\/admins\/fees\/due\?.*page=2/, (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ errors: ['Service unavailable'] }) }),
    );
    await openReportFromTab(session, 'Due Fees');
    await rows(session).first().waitFor();
    const list = await pointAtList(page);
    await page.mouse.wheel(0, 20000);
    await byText(page, 'Service unavailable').waitFor();
    await page.mouse.wheel(0, -50000);
    await page.waitForTimeout(500);
    const before = asked(session, 'admins/fees/due').length;
    await pullToRefresh(page, list);
    await until(() => asked(session, 'admins/fees/due').length > before);
    expect(asked(session, 'admins/fees/due').at(before)).toMatch(/page=1$/);
  });

  it('asks for the next pages by itself while the first page does not fill a tall window', async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER);
    const { page } = session;
    await page.setViewportSize({ width: 412, height: 2400 });
    await openReportFromTab(session, 'Overdue Fees');
    await until(() => asked(session, 'admins/fees/overdue').some((p) => p.endsWith('page=2')), 10000);
    const first = asked(session, 'admins/fees/overdue')[0];
    // Pages are asked without a scroll until the rows fill the window, or until the server has no more.
    let pageCount = 0;
    for (let n = 1; ; n += 1) {
      const answer = await apiAnswer<{ data: unknown[]; meta: { next_page: number | null } }>(demo.url, session.token, first.replace(/page=1$/, `page=${n}`));
      pageCount = n;
      if (answer.meta.next_page === null) break;
    }
    const rowsPastWindow = () =>
      page.evaluate(() => {
        const rows = document.querySelectorAll('[data-testid="report-row"]');
        const last = rows[rows.length - 1];
        return last !== undefined && last.getBoundingClientRect().top > window.innerHeight;
      });
    const isLastAsked = () => asked(session, 'admins/fees/overdue').some((p) => p.endsWith(`page=${pageCount}`));
    const started = Date.now();
    while (!isLastAsked() && !(await rowsPastWindow())) {
      if (Date.now() - started > 10000) throw new Error('The list neither filled the window nor reached its last page');
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(1000);
    const pages = asked(session, 'admins/fees/overdue').map((p) => /page=(\d+)$/.exec(p)?.[1]);
    expect(new Set(pages).size).toBe(pages.length);
    await snap(page, 'paging-tall-window');
  });
});

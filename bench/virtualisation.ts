// How many report rows the page holds after 1 page and after 25 pages of a report list have been loaded: the
// list is virtualised, so the count should stay nearly flat while the loaded rows grow 25-fold.
// Needs the web build (npm run build:web) and Chromium. Run by hand: npx tsx bench/virtualisation.ts
import type { Page, Route } from 'playwright-core';

import { openBrowser, OWNER, startDemo } from '../e2e/harness';
import { byText, scrollToEndUntil, shown, startSignedIn } from '../e2e/reportSteps';

const PAGES = 25;
const PER_PAGE = 15;

/** A made-up due-fees page: 15 rows, a new day every 5 rows, next_page up to PAGES + 5. */
function duePage(page: number) {
  const data = Array.from({ length: PER_PAGE }, (_, index) => {
    const n = (page - 1) * PER_PAGE + index;
    const day = new Date(2026, 11, 31 - Math.floor(n / 5));
    return {
      student: { fullname: `Student ${n + 1}` },
      admission: { admission_courses: 'XI Science PCM' },
      branch: { branch_title: 'Andheri West' },
      amount: 1000 + n,
      due_at: day.toISOString(),
    };
  });
  return { data, meta: { current_page: page, next_page: page < PAGES + 5 ? page + 1 : null }, total: 123456, currency_symbol: '₹' };
}

const rowCount = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-testid="report-row"]').length);

/** The row count once the list has stopped adding or dropping cells for a second. */
async function settledRowCount(page: Page): Promise<number> {
  let last = -1;
  let steady = 0;
  for (let round = 0; round < 60 && steady < 4; round += 1) {
    await page.waitForTimeout(250);
    const count = await rowCount(page);
    steady = count === last ? steady + 1 : 0;
    last = count;
  }
  return last;
}
const nodeCount = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="report-list"]')?.querySelectorAll('*').length ?? 0);

async function main() {
  const demo = await startDemo();
  const open = await openBrowser();
  try {
    const session = await startSignedIn(open.browser, demo.url, OWNER);
    const { page } = session;
    let answered = 0;
    // Only this list's answers are made up, so that there are enough pages; everything else is the demo server's.
    await page.route(/\/api\/v5\/admins\/fees\/due\?/, (route: Route) => {
      const number = Number(/page=(\d+)/.exec(route.request().url())?.[1] ?? 1);
      answered = Math.max(answered, number);
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify(duePage(number)) });
    });
    await page.getByRole('tab', { name: 'DashBoard' }).click();
    await shown(page.getByRole('button', { name: 'Due Fees', exact: true })).click();
    await byText(page, 'Student 1').waitFor();
    const afterOne = { loaded: answered * PER_PAGE, rows: await settledRowCount(page), nodes: await nodeCount(page) };

    const list = shown(page.getByTestId('report-list'));
    const loadPages = async (count: number) => {
      await scrollToEndUntil(page, list, () => answered >= count, 200);
      await byText(page, `Student ${count * PER_PAGE}`).waitFor();
      // A last small scroll, so that the list measures the view once more after the new rows are in.
      await page.mouse.wheel(0, -300);
      await page.waitForTimeout(300);
      await page.mouse.wheel(0, 300);
      return { loaded: answered * PER_PAGE, rows: await settledRowCount(page), nodes: await nodeCount(page) };
    };
    const afterTen = await loadPages(10);
    const afterMany = await loadPages(PAGES);

    console.log(`report list rows in the page (Chromium, 412 x 860, ${PER_PAGE} rows a page)`);
    console.log(`  after page 1:       ${afterOne.rows} row elements (${afterOne.nodes} elements in the list), ${afterOne.loaded} rows loaded`);
    console.log(`  after 10 pages:     ${afterTen.rows} row elements (${afterTen.nodes} elements in the list), ${afterTen.loaded} rows loaded`);
    console.log(`  after ${PAGES} pages:    ${afterMany.rows} row elements (${afterMany.nodes} elements in the list), ${afterMany.loaded} rows loaded`);
    console.log(`  rows loaded grew ${(afterMany.loaded / afterOne.loaded).toFixed(1)}x; row elements grew ${(afterMany.rows / afterOne.rows).toFixed(1)}x`);
    await session.close();
  } finally {
    await open.close();
    await demo.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

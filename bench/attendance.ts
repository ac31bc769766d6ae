// One present/absent tap on the attendance sheet, for a sheet of 30 and of 300 students: the time from the tap to
// the row showing its new state, and how many rows were drawn again by it (only the tapped one should be).
// Needs the web build (npm run build:web) and Chromium. Run by hand: npx tsx bench/attendance.ts
import type { Page } from 'playwright-core';

import { openBrowser, OWNER, startDemo } from '../e2e/harness';
import { byText, shown, startSignedIn } from '../e2e/reportSteps';
import { openSchedules, scheduleRows } from '../e2e/scheduleSteps';

const TAPS = Number(process.env.BENCH_TAPS ?? 40);

function sheet(size: number) {
  return {
    data: Array.from({ length: size }, (_, n) => ({
      id: 100000 + n,
      firstname: `Student${n + 1}`,
      lastname: 'Bench',
      fullname: `Student${n + 1} Bench`,
      roll_no: String(n + 1),
      image_url: null,
      batch_id: 1,
      is_absent: false,
      is_archived: false,
    })),
  };
}

/**
 * Taps the checkboxes of the first rows in turn with the mouse; per tap, the time from the press to the row showing
 * its new state (from the release of the press), and the rows drawn again.
 */
async function measure(page: Page, taps: number) {
  const rows = page.getByTestId('student-row');
  const times: number[] = [];
  const redrawn: number[] = [];
  for (let n = 0; n < taps; n += 1) {
    const index = n % 8;
    const box = await rows.nth(index).getByRole('checkbox').boundingBox();
    if (!box) throw new Error('no checkbox');
    await page.evaluate((i) => {
      const win = globalThis as unknown as { __draws: Map<number, number>; __tap: Promise<number>; __pressedAt: number };
      const row = document.querySelectorAll('[data-testid="student-row"]')[i] as HTMLElement;
      const before = row.innerText;
      win.__draws.clear();
      win.__pressedAt = 0;
      // From the release, which is when a tap counts; the press before it is the test driver's own round trip.
      window.addEventListener('pointerup', () => (win.__pressedAt = performance.now()), { capture: true, once: true });
      win.__tap = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (row.innerText !== before) {
            observer.disconnect();
            resolve(performance.now() - win.__pressedAt);
          }
        });
        observer.observe(row, { attributes: true, childList: true, subtree: true, characterData: true });
      });
    }, index);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const result = await page.evaluate(async () => {
      const win = globalThis as unknown as { __draws: Map<number, number>; __tap: Promise<number> };
      const time = await win.__tap;
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
      return { time, draws: [...win.__draws.values()].reduce((sum, value) => sum + value, 0) };
    });
    times.push(result.time);
    redrawn.push(result.draws);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], p90: times[Math.floor(times.length * 0.9)], redrawn: Math.max(...redrawn) };
}

async function main() {
  const demo = await startDemo();
  const open = await openBrowser();
  const results: Record<number, { median: number; p90: number; redrawn: number }> = {};
  try {
    for (const size of (process.env.BENCH_SIZES ?? "30,300,30,300").split(",").map(Number)) {
      const session = await startSignedIn(open.browser, demo.url, OWNER);
      const { page } = session;
      // Given as text: the script runner's function wrappers do not exist in the page.
      await page.addInitScript(`
        const draws = new Map();
        globalThis.__draws = draws;
        globalThis.__attendanceDraws = { count: (id) => draws.set(id, (draws.get(id) || 0) + 1) };
      `);
      await page.reload();
      await page.getByText('Andheri West', { exact: true }).first().waitFor();
      await page.route(/\/api\/v5\/admins\/attendances\/(new\?|\d+\/edit)/, (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify(sheet(size)) }),
      );
      await openSchedules(session);
      await scheduleRows(page).first().click();
      await byText(page, 'Attendance').waitFor();
      await shown(page.getByRole('checkbox', { name: 'Student1 Bench' })).waitFor();
      await page.waitForTimeout(500);
      results[size] = await measure(page, TAPS);
      await session.close();
    }
  } finally {
    await open.close();
    await demo.stop();
  }
  console.log(`attendance sheet, one present/absent tap (Chromium, 412 x 860, ${TAPS} taps, second run of each size)`);
  for (const size of [30, 300]) {
    const r = results[size];
    console.log(`  ${String(size).padStart(3)} students: median ${r.median.toFixed(2)} ms, p90 ${r.p90.toFixed(2)} ms, rows drawn again per tap at most ${r.redrawn}`);
  }
  console.log(`  median time at 300 / at 30: ${(results[300].median / results[30].median).toFixed(2)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

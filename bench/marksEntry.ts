// One keystroke in marks entry with 30 and with 300 students: how long until the page has drawn it, and how many
// student rows it redrew. A keystroke must redraw only its own row, in about the same time whatever the class size.
// Needs the web build (npm run build:web) and Chromium. Run by hand: npx tsx bench/marksEntry.ts
import type { Page, Route } from 'playwright-core';

import { openBrowser, OWNER, startDemo } from '../e2e/harness';
import { apiAnswer, byText, openHomeMenu, shown, startSignedIn, waitForAsked } from '../e2e/reportSteps';

const SIZES = [30, 300];
const KEYSTROKES = 40;

/** A made-up marks list of one record a student. */
function marksList(size: number) {
  return {
    data: Array.from({ length: size }, (_, index) => ({
      id: 100000 + index,
      marks: '0.0',
      min_marks: '10.0',
      max_marks: '25.0',
      batch_id: 1,
      student: { id: 200000 + index, fullname: `Student ${index + 1}`, firstname: 'Student', lastname: String(index + 1), roll_no: String(index + 1), image_url: '' },
    })),
  };
}

/** In the page: times one key from keydown to the last change it made, and the rows whose elements changed. */
async function timeKeystroke(page: Page, key: string): Promise<{ ms: number; rows: number }> {
  await page.evaluate(() => {
    const probe = { start: 0, drawn: 0, rows: new Set<string>() };
    (window as unknown as { probe: typeof probe }).probe = probe;
    document.addEventListener('keydown', () => (probe.start = performance.now()), { capture: true, once: true });
    const observer = new MutationObserver((mutations) => {
      // The first change after the key is the keystroke drawn; later ones are the field's own animations.
      if (probe.drawn === 0) probe.drawn = performance.now();
      for (const mutation of mutations) {
        const node = mutation.target instanceof Element ? mutation.target : mutation.target.parentElement;
        const row = node?.closest('[data-testid^="marks-row-"]');
        probe.rows.add(row ? row.getAttribute('data-testid')! : 'outside rows');
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    (window as unknown as { stopProbe: () => void }).stopProbe = () => observer.disconnect();
  });
  await page.keyboard.press(key);
  // Long enough for the draw, shorter than the quiet time after which the mark is sent.
  await page.waitForTimeout(150);
  return page.evaluate(() => {
    const { probe, stopProbe } = window as unknown as { probe: { start: number; drawn: number; rows: Set<string> }; stopProbe: () => void };
    stopProbe();
    const rows = [...probe.rows].filter((row) => row !== 'outside rows');
    return { ms: probe.drawn - probe.start, rows: rows.length };
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(page: Page, size: number) {
  await byText(page, 'Student 1').waitFor();
  // The list draws its first window of rows in steps; the keystrokes are timed once it has stopped.
  await page.waitForTimeout(2000);
  const input = shown(page.getByLabel('Marks of Student 2', { exact: true }));
  await input.click();
  const times: number[] = [];
  const rows: number[] = [];
  for (let n = 0; n < KEYSTROKES; n++) {
    // A digit, then Backspace: the field goes on changing without growing.
    const figure = await timeKeystroke(page, n % 2 === 0 ? String((n / 2) % 10) : 'Backspace');
    times.push(figure.ms);
    rows.push(figure.rows);
  }
  return { size, medianMs: Number(median(times).toFixed(2)), maxMs: Number(Math.max(...times).toFixed(2)), maxRows: Math.max(...rows), medianRows: median(rows) };
}

async function main() {
  const demo = await startDemo();
  const open = await openBrowser();
  try {
    const results = [];
    for (const size of SIZES) {
      const session = await startSignedIn(open.browser, demo.url, OWNER);
      const { page } = session;
      // Only the marks list is made up, to the size wanted; everything else is the demo server's.
      await page.route(/\/api\/v5\/admins\/exams\/\d+\/exam_results\?/, (route: Route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify(marksList(size)) }),
      );
      await page.route(/\/save_marks\?/, (route: Route) => route.fulfill({ contentType: 'application/json', body: '{"data":{}}' }));
      const tests = await apiAnswer<{ data: { id: number; name: string }[] }>(demo.url, session.token, 'admins/exams?branch_id=1&mode=due&page=1');
      const test = tests.data.find((t) => t.name === 'Practice Test - Science');
      if (!test) throw new Error('The seeded test with marked attendance is not on the first page');
      await openHomeMenu(session);
      await byText(page, 'Exams').click();
      await waitForAsked(session, (p) => p.startsWith('admins/exams?'));
      await shown(page.getByRole('button', { name: /^Practice Test - Science,/ })).click();
      await page.getByRole('button', { name: 'Science', exact: true }).filter({ visible: true }).nth(1).click();
      results.push(await measure(page, size));
      await session.close();
    }
    const [small, large] = results;
    console.log(JSON.stringify({ results, ratio: Number((large.medianMs / small.medianMs).toFixed(2)) }, null, 2));
  } finally {
    await open.close();
    await demo.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

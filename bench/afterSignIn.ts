// What a signed-in user waits for, in Chromium with the CPU slowed four times (as Lighthouse's phone profile does):
//   inp    the time from an input to the next frame drawn (the browser's event timing entries, as Web Vitals reads
//          them), for the home tiles, a report filter, the filter sheet, going back, "All" among the branch's 151
//          SMS recipients, and a present/absent tap and a marks keystroke with a class of 33 and of 300;
//   open   the time from the tap on a home tile to the new screen's first frame, on its first and second open, and
//          the frames in between that showed neither the menu nor the new screen;
//   memory the JavaScript heap after a forced garbage collection, after 2 and after 20 rounds of a walk (a report
//          paged to page 5 and back, an attendance sheet, marks entry and SMS compose, each opened and left).
// Needs the web build (npm run build:web) and Chromium. Run by hand: npx tsx bench/afterSignIn.ts
// (BENCH_PARTS=inp,open,memory chooses the parts; BENCH_CPU=4 the slowdown; BENCH_ROUNDS=20 the walk's rounds;
// BENCH_DIST another build to measure).
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type CDPSession, type Locator, type Page } from 'playwright-core';

import { openBrowser, OWNER, startDemo, type Demo } from '../e2e/harness';
import { byLabel, byText, shown, startSignedIn } from '../e2e/reportSteps';
import { growth, parts, tally, type Tally } from './heapSnapshot';
import { growBatch, type LargeBatch } from './largeBatch';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../scripts/findChromium.js') as { findChromium: () => string | null };

const PARTS = new Set((process.env.BENCH_PARTS ?? 'inp,open,memory').split(','));
const CPU = Number(process.env.BENCH_CPU ?? 4);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20);
const REPEATS = Number(process.env.BENCH_REPEATS ?? 5);
const TILES = ['Dashboard', 'Schedules', 'Exams', 'SMS', 'Messages', 'Reports', 'Profile', 'FAQs'];
// Both batches of the first branch with one of today's lectures and a test whose marks are still to be entered.
const SMALL_BATCH = 2;
const LARGE_BATCH = 3;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fixed = (value: number) => Number(value.toFixed(1));

/** Collects the page's event timing entries of 16 ms or more (the lowest threshold the browser allows). */
const EVENT_TIMING = `
  // The script runner names the functions it compiles with a helper that the page does not have.
  globalThis.__name = (fn) => fn;
  globalThis.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) globalThis.__events.push({ name: e.name, duration: e.duration, id: e.interactionId, start: e.startTime });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
`;

async function slowDown(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return cdp;
}

// Where a failed run is photographed (bench/out/after-sign-in-failed.png).
let lastPage: Page | null = null;

async function signedIn(browser: Browser, demo: Demo) {
  const session = await startSignedIn(browser, demo.url, OWNER);
  await session.page.addInitScript(EVENT_TIMING);
  await session.page.reload();
  await session.page.getByText('Andheri West', { exact: true }).first().waitFor();
  const cdp = await slowDown(session.page);
  lastPage = session.page;
  return { session, cdp };
}

/** Two frames and a pause: the entries of an interaction are reported once the frame after it has been drawn. */
const settle = (page: Page, ms = 300) =>
  page.evaluate((wait) => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, wait)))), ms);

/**
 * One interaction: what `act` does (an input, then waiting for its result), timed by the event timing entries of
 * its inputs. Returns the longest entry (the interaction's figure for INP), or 0 when none reached 16 ms.
 */
async function interaction(page: Page, act: () => Promise<unknown>): Promise<number> {
  await settle(page, 200);
  const since = await page.evaluate(() => performance.now());
  await act();
  await settle(page);
  return page.evaluate(
    (from) => Math.max(0, ...(globalThis as unknown as { __events: { duration: number; id: number; start: number }[] }).__events.filter((e) => e.id > 0 && e.start >= from).map((e) => e.duration)),
    since,
  );
}

type Figures = Record<string, number[]>;
const record = (figures: Figures, name: string, value: number) => (figures[name] ??= []).push(value);

const heading = (page: Page, title: string) => shown(page.getByRole('heading', { name: title, exact: true }));
const back = (page: Page) => byLabel(page, 'Back').click();
/** Back, leaving the screen's unsaved changes when it asks. */
async function leave(page: Page) {
  await back(page);
  const discard = byText(page, 'Discard');
  if (await discard.waitFor({ timeout: 1500 }).then(() => true, () => false)) await discard.click();
}
const homeShown = (page: Page) => shown(page.getByTestId('home-tile')).waitFor();

/** The walk of the interaction figures on the seeded demo (before the large batch is added: 151 SMS recipients). */
async function seededInteractions(page: Page, figures: Figures) {
  await openHomeMenuOf(page);
  for (let repeat = 0; repeat < (process.env.BENCH_TILES === '0' ? 0 : 2); repeat += 1) {
    for (const tile of TILES) {
      record(figures, `open ${tile} (${repeat === 0 ? 'first' : 'second'} open)`, await interaction(page, async () => {
        await byLabel(page, tile).click();
        await heading(page, tile).waitFor();
      }));
      record(figures, 'go back to the home menu', await interaction(page, async () => {
        await back(page);
        await homeShown(page);
      }));
    }
  }
  if (process.env.BENCH_SMS_ONLY !== '1') await reportInteractions(page, figures);
  await smsInteractions(page, figures);
}

async function reportInteractions(page: Page, figures: Figures) {
  // A report's filter sheet, and its filter applied (opened from the reports home, the branch is the menu's own).
  await byLabel(page, 'Reports').click();
  await heading(page, 'Reports').waitFor();
  await byText(page, 'Due Fees').click();
  await shown(page.getByTestId('report-row')).waitFor();
  for (let repeat = 0; repeat < REPEATS; repeat += 1) {
    record(figures, 'open the filter sheet (report)', await interaction(page, async () => {
      await byLabel(page, 'Filter list').click();
      await byText(page, 'Apply').waitFor();
    }));
    record(figures, 'apply a report filter', await interaction(page, async () => {
      await byText(page, 'Apply').click();
      await byText(page, 'Apply').waitFor({ state: 'hidden' });
    }));
    await shown(page.getByTestId('report-row')).waitFor();
  }
  record(figures, 'go back (report to reports home)', await interaction(page, async () => {
    await back(page);
    await heading(page, 'Reports').waitFor();
  }));
  await back(page);
  await homeShown(page);
}

async function smsInteractions(page: Page, figures: Figures) {
  // "All" among every student of the branch, once every page of them is in the sheet.
  await byLabel(page, 'SMS').click();
  await byText(page, 'Select Students').waitFor();
  await shown(page.getByRole('button', { name: /^(Select|\d+ selected)$/ })).click();
  const counter = byLabel(page, 'Chosen students');
  const list = shown(page.getByTestId('recipient-list'));
  const box = await list.boundingBox();
  if (!box) throw new Error('no recipient list');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let n = 0; n < 60 && !(await counter.innerText()).endsWith(' of 151'); n += 1) {
    await page.mouse.wheel(0, 5000);
    await page.waitForTimeout(300);
  }
  if (!(await counter.innerText()).endsWith(' of 151')) throw new Error(`recipients: ${await counter.innerText()}`);
  for (let repeat = 0; repeat < REPEATS; repeat += 1) {
    record(figures, 'choose "All" among 151 recipients', await interaction(page, async () => {
      await byText(page, 'All').click();
      await page.waitForFunction(() => document.body.innerText.includes('151 of 151'));
    }));
    await byText(page, 'None').click();
    await page.waitForFunction(() => document.body.innerText.includes('0 of 151'));
  }
  await back(page);
  await back(page);
  await homeShown(page);
}

async function openHomeMenuOf(page: Page) {
  await byText(page, 'Andheri West').click();
  await homeShown(page);
}

const clock = (time: string) => {
  const [hours, minutes] = time.split(':').map(Number);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(hours % 12 === 0 ? 12 : hours % 12)}:${pad(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;
};

/** Taps and keystrokes on the attendance sheet and in marks entry of one batch. */
/** From the home menu, the batch's lecture of today on the attendance sheet. */
async function openSheet(page: Page, batch: LargeBatch) {
  await byLabel(page, 'Schedules').click();
  await shown(page.getByTestId('schedule-list')).waitFor();
  await shown(page.getByRole('button', { name: new RegExp(`, ${batch.lecture.day}, ${clock(batch.lecture.start)}$`) })).click();
  await shown(page.getByRole('checkbox')).waitFor();
}

/** From the home menu, marks entry of the batch's test; returns its first input open to typing. */
async function openMarks(page: Page, batch: LargeBatch) {
  await byLabel(page, 'Exams').click();
  await shown(page.getByRole('button', { name: new RegExp(`^${batch.testName},`) })).click();
  await shown(page.getByRole('button', { name: new RegExp(`^${batch.subject}`) })).click();
  const input = page.getByRole('textbox', { name: /marks/i, disabled: false }).filter({ visible: true }).first();
  await input.waitFor();
  return input;
}

async function classInteractions(page: Page, batch: LargeBatch, figures: Figures) {
  const size = batch.students;
  await openSheet(page, batch);
  const boxes = page.getByRole('checkbox').filter({ visible: true });
  await boxes.first().waitFor();
  await page.waitForTimeout(1000);
  for (let repeat = 0; repeat < REPEATS * 2; repeat += 1) {
    const target = boxes.nth(repeat % 6);
    const before = await target.getAttribute('aria-checked');
    record(figures, `present/absent tap, ${size} students`, await interaction(page, async () => {
      await target.click();
      await page.waitForFunction(([el, was]) => (el as Element).getAttribute('aria-checked') !== was, [await target.elementHandle(), before] as const);
    }));
  }
  await leave(page);
  await shown(page.getByTestId('schedule-list')).waitFor();
  await back(page);
  await homeShown(page);

  const input = await openMarks(page, batch);
  await page.waitForTimeout(1500);
  await input.click();
  for (let repeat = 0; repeat < REPEATS * 4; repeat += 1) {
    const key = repeat % 2 === 0 ? String((repeat / 2) % 10) : 'Backspace';
    record(figures, `marks keystroke, ${size} students`, await interaction(page, async () => {
      await page.keyboard.press(key);
      await settle(page, 0);
    }));
  }
  await leave(page);
  for (let n = 0; n < 2; n += 1) await back(page);
  await homeShown(page);
}

async function inpPart(demo: Demo, browser: Browser) {
  const figures: Figures = {};
  if (process.env.BENCH_CLASS_ONLY !== '1') {
    const { session } = await signedIn(browser, demo);
    await seededInteractions(session.page, figures);
    await session.close();
  }
  // Both classes whole at the test: marks entry lists each of their students.
  const small = growBatch(demo.databasePath, SMALL_BATCH, 0, { everyoneSits: true });
  const large = growBatch(demo.databasePath, LARGE_BATCH, 300, { everyoneSits: true });
  for (const batch of process.env.BENCH_CLASS === '0' ? [] : [small, large, small, large]) {
    const { session } = await signedIn(browser, demo);
    await openHomeMenuOf(session.page);
    await classInteractions(session.page, batch, figures);
    await session.close();
  }
  console.log(`\nInteraction to next paint, CPU slowed ${CPU}x (longest event timing entry of each interaction; 0: under 16 ms)`);
  for (const [name, values] of Object.entries(figures)) {
    console.log(`  ${name.padEnd(48)} median ${String(fixed(median(values))).padStart(5)} ms, most ${String(fixed(Math.max(...values))).padStart(5)} ms (${values.length})`);
  }
  for (const kind of ['present/absent tap', 'marks keystroke']) {
    const at = (n: number) => median(figures[`${kind}, ${n} students`] ?? [NaN]);
    console.log(`  ${kind}: median at ${large.students} / at ${small.students}: ${(at(large.students) / Math.max(at(small.students), 16)).toFixed(2)} (figures under 16 ms counted as 16)`);
  }
}

/**
 * In the page: from the tap on a tile (the press) to the first frame that shows the screen's heading, and the
 * frames in between that showed neither the menu's tiles nor that heading.
 */
async function timeOpen(page: Page, tile: Locator, title: string) {
  await settle(page, 300);
  await page.evaluate((heading) => {
    const win = globalThis as unknown as { __open: { pressed: number; shown: number; blank: number; frames: number } };
    const probe = { pressed: 0, shown: 0, blank: 0, frames: 0 };
    win.__open = probe;
    const visible = (el: Element) => el.checkVisibility() && el.getBoundingClientRect().width > 0;
    window.addEventListener('pointerdown', (event) => (probe.pressed = event.timeStamp), { capture: true, once: true });
    const frame = () => {
      if (probe.pressed > 0) {
        const isShown = [...document.querySelectorAll('[role="heading"]')].some((el) => (el as HTMLElement).innerText === heading && visible(el));
        const isMenu = [...document.querySelectorAll('[data-testid="home-tile"]')].some(visible);
        probe.frames += 1;
        if (isShown) {
          probe.shown = performance.now();
          return;
        }
        if (!isMenu) probe.blank += 1;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, title);
  await tile.click();
  await page.waitForFunction(() => (globalThis as unknown as { __open: { shown: number } }).__open.shown > 0, null, { timeout: 15000 });
  return page.evaluate(() => {
    const { pressed, shown, blank } = (globalThis as unknown as { __open: { pressed: number; shown: number; blank: number } }).__open;
    return { ms: shown - pressed, blank };
  });
}

async function openPart(demo: Demo, browser: Browser) {
  const rows: { tile: string; first: number[]; second: number[]; blankFirst: number[]; blankSecond: number[] }[] = TILES.map((tile) => ({ tile, first: [], second: [], blankFirst: [], blankSecond: [] }));
  for (let run = 0; run < 3; run += 1) {
    const { session } = await signedIn(browser, demo);
    const { page } = session;
    await openHomeMenuOf(page);
    // Long enough for whatever the menu fetches or prepares once it is idle.
    await page.waitForTimeout(2000);
    for (const open of ['first', 'second'] as const) {
      for (const row of rows) {
        const figure = await timeOpen(page, byLabel(page, row.tile), row.tile);
        row[open].push(figure.ms);
        row[open === 'first' ? 'blankFirst' : 'blankSecond'].push(figure.blank);
        await back(page);
        await homeShown(page);
      }
    }
    await session.close();
  }
  console.log(`\nFirst open of a feature, CPU slowed ${CPU}x: from the press on the tile to the first frame showing the screen (median of 3 runs)`);
  for (const row of rows) {
    const first = median(row.first);
    const second = median(row.second);
    console.log(
      `  ${row.tile.padEnd(10)} first ${String(fixed(first)).padStart(6)} ms, second ${String(fixed(second)).padStart(6)} ms, ratio ${(first / second).toFixed(2)}; frames showing neither screen: first ${Math.max(...row.blankFirst)}, second ${Math.max(...row.blankSecond)}`,
    );
  }
}

async function heap(cdp: CDPSession): Promise<number> {
  for (let n = 0; n < 3; n += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * A heap snapshot, written to a file to compare what two rounds kept (npx tsx bench/heapSnapshot.ts a b, or
 * DevTools' Memory panel), and tallied.
 */
async function snapshot(cdp: CDPSession, file: string): Promise<Tally> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const text = chunks.join('');
  writeFileSync(file, text);
  return tally(text);
}

/** One round of the memory walk, from the home menu back to it. */
async function walkRound(page: Page, batch: LargeBatch, asked: string[]) {
  await byLabel(page, 'Reports').click();
  await byText(page, 'Received Fees').click();
  const list = shown(page.getByTestId('report-list'));
  await shown(page.getByTestId('report-row')).waitFor();
  const box = await list.boundingBox();
  if (!box) throw new Error('no report list');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const start = asked.length;
  const pageFive = () => asked.slice(start).some((path) => path.startsWith('admins/fees/received?') && /[?&]page=5(&|$)/.test(path));
  for (let n = 0; n < 40 && !pageFive(); n += 1) {
    await page.mouse.wheel(0, -100);
    await page.mouse.wheel(0, 5000);
    await page.waitForTimeout(250);
  }
  if (!pageFive()) throw new Error('page 5 of the report was not asked for');
  await page.waitForFunction(() => !document.querySelector('[aria-label="Loading more"]'));
  await back(page);
  await heading(page, 'Reports').waitFor();
  await back(page);
  await homeShown(page);

  await openSheet(page, batch);
  await back(page);
  await shown(page.getByTestId('schedule-list')).waitFor();
  await back(page);
  await homeShown(page);

  await openMarks(page, batch);
  for (let n = 0; n < 3; n += 1) await back(page);
  await homeShown(page);

  await byLabel(page, 'SMS').click();
  await byText(page, 'Select Students').waitFor();
  await back(page);
  await homeShown(page);
}

/** Live timers of the page: the init script below counts what was set and not yet run or cleared. */
const TIMERS = `
  (() => {
    const live = new Set();
    const wrap = (set, clear, once) => {
      const original = globalThis[set];
      const originalClear = globalThis[clear];
      globalThis[set] = function (fn, ...rest) {
        const id = original.call(this, typeof fn === 'function' && once ? (...args) => { live.delete(id); return fn(...args); } : fn, ...rest);
        live.add(id);
        return id;
      };
      globalThis[clear] = function (id) { live.delete(id); return originalClear.call(this, id); };
    };
    wrap('setTimeout', 'clearTimeout', true);
    wrap('setInterval', 'clearInterval', false);
    globalThis.__liveTimers = () => live.size;
  })();
`;

/**
 * What the page holds beside the heap: DOM nodes and event listeners (the browser's own counters, after the
 * collection), live timers, the CSS rules react-native-web has inserted, and the store's state (its fields and
 * the length of its JSON).
 */
async function holdings(page: Page, cdp: CDPSession) {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const inPage = await page.evaluate(() => {
    type Fiber = { child: Fiber | null; sibling: Fiber | null; memoizedProps?: { store?: { getState: () => Record<string, unknown> } } };
    const root = document.getElementById('root') as unknown as Record<string, { stateNode?: { current: Fiber } }> | null;
    const containerKey = root && Object.keys(root).find((key) => key.startsWith('__reactContainer$'));
    let state: Record<string, unknown> | null = null;
    const stack: Fiber[] = containerKey && root ? [root[containerKey] as unknown as Fiber] : [];
    while (stack.length > 0 && !state) {
      const fiber = stack.pop()!;
      const store = fiber.memoizedProps?.store;
      if (store && typeof store.getState === 'function') state = store.getState();
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    const rules = [...document.styleSheets].reduce((sum, sheet) => sum + sheet.cssRules.length, 0);
    const live = (globalThis as unknown as { __liveTimers?: () => number }).__liveTimers?.() ?? NaN;
    return { rules, timers: live, stateFields: state ? Object.keys(state).length : NaN, stateJson: state ? JSON.stringify(state).length : NaN };
  });
  return { nodes: metric('Nodes'), listeners: metric('JSEventListeners'), ...inPage };
}

/**
 * The walk: the heap after forced collections at the rounds of BENCH_MEASURE (2, 10 and the last by default),
 * with what the page holds beside it; heap snapshots at the rounds of BENCH_SNAPSHOTS (2 and the last), written
 * to bench/out/heap-round-N.heapsnapshot (or BENCH_SNAPSHOT_DIR) and compared: the script's objects, compiled code
 * and the browser's own.
 * BENCH_JS_FLAGS passes flags to V8 (for example --no-opt --no-maglev --no-sparkplug, to tell the optimising
 * compilers' code from what the script keeps).
 */
async function memoryPart(demo: Demo, browser: Browser) {
  const batch = growBatch(demo.databasePath, SMALL_BATCH, 0);
  const rounds = (name: string, fallback: string) => new Set((process.env[name] ?? fallback).split(',').map(Number));
  const measured = rounds('BENCH_MEASURE', `2,10,${ROUNDS}`);
  const snapshotted = rounds('BENCH_SNAPSHOTS', `2,${ROUNDS}`);
  // The walk itself is not timed: it runs at the machine's own speed.
  const session = await startSignedIn(browser, demo.url, OWNER);
  const { page } = session;
  await page.addInitScript(TIMERS);
  await page.reload();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await openHomeMenuOf(page);
  const sizes: Record<number, number> = {};
  const tallies: Record<number, Tally> = {};
  const held: Record<number, Awaited<ReturnType<typeof holdings>>> = {};
  for (let round = 1; round <= ROUNDS; round += 1) {
    await walkRound(page, batch, session.asked);
    if (measured.has(round) || snapshotted.has(round)) {
      await page.waitForTimeout(1000);
      sizes[round] = await heap(cdp);
      held[round] = await holdings(page, cdp);
      if (snapshotted.has(round)) tallies[round] = await snapshot(cdp, path.join(process.env.BENCH_SNAPSHOT_DIR ?? 'bench/out', `heap-round-${round}.heapsnapshot`));
    }
  }
  await session.close();
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  console.log(`\nJavaScript heap after a forced garbage collection, walk of a report (to page 5), an attendance sheet, marks entry and SMS compose${process.env.BENCH_JS_FLAGS ? ` (V8 flags ${process.env.BENCH_JS_FLAGS})` : ''}`);
  for (const [round, size] of Object.entries(sizes)) {
    const h = held[Number(round)];
    console.log(
      `  after round ${round.padStart(3)}: ${mb(size)} (${(size / sizes[2]).toFixed(3)} x round 2); DOM nodes ${h.nodes}, listeners ${h.listeners}, live timers ${h.timers}, CSS rules ${h.rules}, store fields ${h.stateFields}, store JSON ${h.stateJson} chars`,
    );
  }
  // The engine's compiled code grows as more of the app's functions become hot, and the browser keeps the
  // network log the test driver asked for and its performance entries: none of it is kept by the app.
  const snapRounds = Object.keys(tallies).map(Number).sort((a, b) => a - b);
  for (const round of snapRounds) {
    const part = parts(tallies[round]);
    console.log(`  heap snapshot after round ${round}: script's objects ${mb(part.script)}, compiled code ${mb(part.code)}, browser's native objects ${mb(part.native)}`);
  }
  const [first, last] = [snapRounds[0], snapRounds[snapRounds.length - 1]];
  if (first !== last) {
    console.log(`  grown most from round ${first} to ${last}:`);
    for (const row of growth(tallies[first], tallies[last], 12)) console.log(`    ${String(row.size).padStart(9)} B ${String(row.count).padStart(6)}  ${row.name.slice(0, 90)}`);
  }
}

/** Chromium as the browser tests open it, or with BENCH_JS_FLAGS given to V8. */
async function launch(): Promise<{ browser: Browser; close: () => Promise<void> }> {
  if (!process.env.BENCH_JS_FLAGS) return openBrowser();
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', `--js-flags=${process.env.BENCH_JS_FLAGS}`],
  });
  return { browser, close: () => browser.close() };
}

async function main() {
  // BENCH_DIST measures another web build than dist/ (an earlier one, to compare).
  const demo = await startDemo(process.env.BENCH_DIST ? { WEB_DIST: path.resolve(process.env.BENCH_DIST) } : {});
  const open = await launch();
  const stop = async () => {
    await open.close();
    await demo.stop();
  };
  try {
    if (PARTS.has('open')) await openPart(demo, open.browser);
    if (PARTS.has('memory')) await memoryPart(demo, open.browser);
    if (PARTS.has('inp')) await inpPart(demo, open.browser);
  } catch (error) {
    await lastPage?.screenshot({ path: 'bench/out/after-sign-in-failed.png' }).catch(() => undefined);
    await stop();
    throw error;
  }
  await stop();
}

main().then(
  () => undefined,
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);

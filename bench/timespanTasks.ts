// What the long tasks of the user flow's timespan are made of: the same walk as bench/userFlow.mjs (sign in, choose
// the branch, open the dashboard and its due-fees report) with the CPU slowed 4× and the network slowed as
// Lighthouse's timespan does, traced with the JavaScript sampler on; for each task of 50 ms or more, what started
// it and where its time went (self time by the app's or a package's source file, read through the source maps),
// and the total blocking time of the walk. Needs a web build with source maps:
//   npx expo export --platform web --output-dir bench/out/dist-maps --source-maps
//   npx tsx bench/timespanTasks.ts            (BENCH_DIST=bench/out/dist-maps, BENCH_RUNS=1, BENCH_TOP=6)
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// The source-map reader that the build tools bring (Expo's CSS step); the bench adds no package of its own.
import { SourceMapConsumer } from 'source-map-js';
import type { Page } from 'playwright-core';

import { openBrowser, OWNER, startDemo } from '../e2e/harness';

const DIST = path.resolve(process.env.BENCH_DIST ?? 'bench/out/dist-maps');
const RUNS = Number(process.env.BENCH_RUNS ?? 1);
const TOP = Number(process.env.BENCH_TOP ?? 6);
// BENCH_FILES=1: a package's time by its source file, not by the package.
const BY_FILE = process.env.BENCH_FILES === '1';

type TraceEvent = { name: string; cat: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: Record<string, any>; id?: string };
type ProfileNode = { id: number; parent?: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } };

/** Lighthouse's mobile timespan: 4× CPU, 150 ms round trips, 1.6 Mbit/s down and 750 kbit/s up (devtools throttling). */
async function slowDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 });
}

const textShown = (page: Page, text: string) =>
  page.waitForFunction(
    (wanted) => [...document.querySelectorAll('body *')].some((el) => el.childElementCount === 0 && el.textContent === wanted && el.checkVisibility()),
    text,
    { timeout: 60000 },
  );

async function clickText(page: Page, text: string) {
  await textShown(page, text);
  await page.locator('body *').filter({ hasText: new RegExp(`^${text}$`) }).filter({ visible: true }).last().click();
}

/** Waits until no request has been open for half a second. */
async function networkIdle(page: Page, open: Set<unknown>) {
  for (let quiet = 0; quiet < 5; ) {
    await page.waitForTimeout(100);
    quiet = open.size === 0 ? quiet + 1 : 0;
  }
}

async function walk(page: Page, url: string) {
  const open = new Set<unknown>();
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  await page.goto(url);
  await page.locator('input[aria-label="Email"]').waitFor();
  await networkIdle(page, open);
  await page.waitForTimeout(1000);
  const browser = page.context().browser()!;
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'v8.execute', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing', 'loading'],
  });
  await slowDown(page);
  await page.locator('input[aria-label="Email"]').click();
  await page.keyboard.type(OWNER.email);
  await page.locator('input[aria-label="Password"]').click();
  await page.keyboard.type(OWNER.password);
  await clickText(page, 'Log in');
  await clickText(page, 'Andheri West');
  await clickText(page, 'Dashboard');
  await textShown(page, 'Due Fees');
  await networkIdle(page, open);
  await clickText(page, 'Due Fees');
  await page.locator('[data-testid="report-row"]').filter({ visible: true }).first().waitFor({ timeout: 60000 });
  await networkIdle(page, open);
  const buffer = await browser.stopTracing();
  return JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
}

/** Source maps of the build's scripts, by file name. */
function sourceMaps() {
  const dir = path.join(DIST, '_expo', 'static', 'js', 'web');
  const maps = new Map<string, SourceMapConsumer>();
  return (url: string) => {
    const file = url.split('/').pop() ?? '';
    if (!maps.has(file)) {
      const mapFile = path.join(dir, `${file}.map`);
      if (!existsSync(mapFile)) return null;
      maps.set(file, new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8'))));
    }
    return maps.get(file) ?? null;
  };
}

/** "src/dashboard/DashboardScreen.tsx" or a package's name for a frame, or the frame's own name outside the scripts. */
function placeOf(frame: ProfileNode['callFrame'], mapOf: ReturnType<typeof sourceMaps>) {
  if (!frame.url) return frame.functionName ? `(${frame.functionName})` : '(program)';
  const map = mapOf(frame.url);
  if (!map) return frame.url.split('/').pop() ?? frame.url;
  const original = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  const source = original.source ?? '?';
  const inPackage = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (inPackage) return BY_FILE ? source.slice(source.lastIndexOf('node_modules/') + 13) : inPackage[1];
  return source.replace(/^.*?\/(src|index\.ts)/, '$1');
}

function analyse(trace: { traceEvents: TraceEvent[] }) {
  const events = trace.traceEvents;
  // The page's renderer is the one whose main thread the sampler ran on.
  const profile = events.find((e) => e.name === 'Profile');
  const threadName = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === profile?.pid);
  if (!threadName) throw new Error('no sampled renderer main thread in the trace');
  const main = events.filter((e) => e.pid === threadName.pid && e.tid === threadName.tid);
  const tasks = main.filter((e) => e.ph === 'X' && e.name === 'RunTask' && (e.dur ?? 0) >= 50_000).sort((a, b) => a.ts - b.ts);

  // The sampler's profile: nodes and, per chunk, samples with time deltas.
  const nodes = new Map<number, ProfileNode>();
  const samples: { ts: number; node: number }[] = [];
  let clock = 0;
  for (const e of events.filter((x) => x.name === 'Profile' || x.name === 'ProfileChunk')) {
    if (e.name === 'Profile') clock = e.args?.data?.startTime ?? clock;
    const data = e.args?.data?.cpuProfile;
    for (const node of data?.nodes ?? []) nodes.set(node.id, node);
    const deltas: number[] = e.args?.data?.timeDeltas ?? [];
    (data?.samples ?? []).forEach((node: number, i: number) => {
      clock += deltas[i];
      samples.push({ ts: clock, node });
    });
  }
  const mapOf = sourceMaps();
  const places = new Map<number, string>();
  const placeOfNode = (id: number) => {
    if (!places.has(id)) places.set(id, placeOf(nodes.get(id)!.callFrame, mapOf));
    return places.get(id)!;
  };
  const first = tasks[0]?.ts ?? 0;
  let blocking = 0;
  const lines: string[] = [];
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inside = main.filter((e) => e.ts >= task.ts && e.ts < end && e.ph === 'X' && e !== task);
    const cause = inside.find((e) => ['EventDispatch', 'TimerFire', 'FunctionCall', 'XHRReadyStateChange', 'EvaluateScript', 'v8.evaluateModule', 'FireAnimationFrame', 'v8.compile'].includes(e.name));
    const what = cause ? `${cause.name}${cause.args?.data?.type ? ` ${cause.args.data.type}` : ''}${cause.args?.data?.url ? ` ${String(cause.args.data.url).split('/').pop()}` : ''}` : inside[0]?.name ?? '?';
    // The test driver's own work in the page (its event to reset targets, its scripts without an address) is
    // listed but not counted: it is not the app's, and Lighthouse's driver does not do it.
    const isDriver = cause?.args?.data?.type?.startsWith?.('__playwright') || (cause?.name === 'EvaluateScript' && !cause.args?.data?.url);
    if (!isDriver) blocking += (task.dur ?? 0) / 1000 - 50;
    const layout = inside.filter((e) => e.name === 'Layout' || e.name === 'UpdateLayoutTree').reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
    const compile = inside.filter((e) => e.name.startsWith('v8.compile') || e.name === 'V8.CompileCode').reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
    const self = new Map<string, number>();
    const byApp = new Map<string, number>();
    const within = samples.filter((s) => s.ts >= task.ts && s.ts < end);
    within.forEach((sample, i) => {
      const dt = ((within[i + 1]?.ts ?? end) - sample.ts) / 1000;
      self.set(placeOfNode(sample.node), (self.get(placeOfNode(sample.node)) ?? 0) + dt);
      // The innermost frame of the app's own code: which of its modules the time was spent for.
      for (let id: number | undefined = sample.node; id !== undefined; id = nodes.get(id)?.parent) {
        const place = placeOfNode(id);
        if (place.startsWith('src/')) {
          byApp.set(place, (byApp.get(place) ?? 0) + dt);
          break;
        }
      }
    });
    const top = (tally: Map<string, number>) =>
      [...tally].sort((a, b) => b[1] - a[1]).slice(0, TOP).map(([name, ms]) => `${name} ${Math.round(ms)}`).join(', ');
    lines.push(`  at ${String(Math.round((task.ts - first) / 1000)).padStart(6)} ms: ${String(Math.round((task.dur ?? 0) / 1000)).padStart(4)} ms, ${what}${isDriver ? ' (the test driver, not counted)' : ''}; layout ${Math.round(layout)} ms, compile ${Math.round(compile)} ms`);
    lines.push(`      self: ${top(self)}`);
    lines.push(`      by the app's innermost module: ${top(byApp)}`);
  }
  return { lines, blocking, count: tasks.length };
}

async function main() {
  if (process.argv[2]) {
    // A trace written by an earlier run, read again.
    const { lines, blocking, count } = analyse(JSON.parse(readFileSync(process.argv[2], 'utf8')) as { traceEvents: TraceEvent[] });
    console.log(`${count} tasks of 50 ms or more, total blocking time ${Math.round(blocking)} ms`);
    for (const line of lines) console.log(line);
    return;
  }
  const demo = await startDemo({ WEB_DIST: DIST });
  const open = await openBrowser();
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await open.browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      const trace = await walk(page, demo.url);
      writeFileSync(`bench/out/timespan-trace-${run + 1}.json`, JSON.stringify(trace));
      const { lines, blocking, count } = analyse(trace);
      console.log(`Run ${run + 1}: ${count} tasks of 50 ms or more, total blocking time ${Math.round(blocking)} ms`);
      for (const line of lines) console.log(line);
      await context.close();
    }
  } finally {
    await open.close();
    await demo.stop();
  }
}

main().then(
  () => undefined,
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);

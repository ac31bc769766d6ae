// The web app's cost against a one-screen baseline on the same libraries, both built in this run: gzip size of
// the JavaScript bundle, time to first contentful paint (median of several loads), what the bundle is made of
// (by package and by folder of src/), and Lighthouse's mobile figures for the sign-in page as the demo server
// sends it (compressed). Run by hand: node bench/webApp.mjs (BENCH_LIGHTHOUSE=0 leaves Lighthouse out;
// BENCH_LIGHTHOUSE_RUNS=N runs it N times, 3 by default, and prints each run and the median, as its figures vary;
// BENCH_BUILD=0 measures the builds of the last run again).
import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { buildWeb } from '../scripts/buildWeb.js';
import { findChromium } from '../scripts/findChromium.js';
// The scripts that index.html loads at once; the others come when a part that needs them is opened.
import { breakdown, firstLoadBreakdown, firstLoadBundles, printBreakdown } from './bundleBreakdown.mjs';

const root = path.resolve(new URL('..', import.meta.url).pathname);
const LOADS = Number(process.env.BENCH_LOADS ?? 7);

// The app's own build settings (.env) and build step, given to the baseline's build too, so both are built alike.
const BUILD_ENV = Object.fromEntries(
  readFileSync(path.join(root, '.env'), 'utf8')
    .split('\n')
    .filter((line) => /^[A-Z_]+=/.test(line))
    .map((line) => line.split('=')),
);

function build(projectDir, outDir) {
  // A fresh directory: files of an earlier build would be counted as the app's.
  rmSync(outDir, { recursive: true, force: true });
  const status = buildWeb(outDir, ['--clear', '--source-maps'], { cwd: projectDir, stdio: ['ignore', 'ignore', 'inherit'], env: BUILD_ENV });
  if (status !== 0) throw new Error(`build of ${projectDir} failed`);
}

function jsFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) out.push(...jsFiles(full));
    else if (full.endsWith('.js')) out.push(full);
  }
  return out;
}

const gzipOf = (files) => files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);

const gzipBytes = (dir) => jsFiles(dir).reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.png': 'image/png', '.ttf': 'font/ttf', '.ico': 'image/x-icon', '.json': 'application/json' };

function serve(dir) {
  const server = http.createServer((req, res) => {
    const url = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = path.join(dir, url);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * Medians over several loads: first contentful paint, and the moment the app's script first draws into the page
 * (whatever the page drew before it, the app's own splash in index.html, does not count there).
 */
async function firstPaint(browser, url) {
  const paints = [];
  const drawn = [];
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const byScript = await page.waitForFunction(
      () => {
        const first = document.getElementById('root')?.firstElementChild;
        return first && first.id !== 'page-splash' ? performance.now() : false;
      },
      null,
      { polling: 'raf' },
    );
    drawn.push(await byScript.jsonValue());
    const fcp = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const seen = performance.getEntriesByName('first-contentful-paint')[0];
          if (seen) return resolve(seen.startTime);
          new PerformanceObserver((list) => resolve(list.getEntries()[0].startTime)).observe({ type: 'paint', buffered: true });
        }),
    );
    paints.push(fcp);
    await context.close();
  }
  const median = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return { fcp: median(paints), drawn: median(drawn) };
}

const appOut = path.join(root, 'bench', 'out', 'app-dist');
const baseDir = path.join(root, 'bench', 'baseline-app');
const baseOut = path.join(baseDir, 'dist');
if (process.env.BENCH_BUILD !== '0') {
  console.log('Building the app and the baseline...');
  build(root, appOut);
  build(baseDir, baseOut);
}

const appBytes = gzipBytes(appOut);
const baseBytes = gzipBytes(baseOut);

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium is missing: apt-get install chromium');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
const appServer = await serve(appOut);
const baseServer = await serve(baseOut);
try {
  const appFcp = await firstPaint(browser, `http://127.0.0.1:${appServer.address().port}/`);
  const baseFcp = await firstPaint(browser, `http://127.0.0.1:${baseServer.address().port}/`);
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  const appFirst = gzipOf(firstLoadBundles(appOut));
  const baseFirst = gzipOf(firstLoadBundles(baseOut));
  console.log(`bundle gzip, all scripts: app ${kb(appBytes)}, baseline ${kb(baseBytes)}, ratio ${(appBytes / baseBytes).toFixed(2)}`);
  console.log(`bundle gzip, first load: app ${kb(appFirst)}, baseline ${kb(baseFirst)}, ratio ${(appFirst / baseFirst).toFixed(2)} (target: within 1.3)`);
  console.log(`first contentful paint (median of ${LOADS}): app ${appFcp.fcp.toFixed(0)} ms, baseline ${baseFcp.fcp.toFixed(0)} ms, ratio ${(appFcp.fcp / baseFcp.fcp).toFixed(2)} (target: within 1.15)`);
  console.log(`first drawn by the script (median of ${LOADS}): app ${appFcp.drawn.toFixed(0)} ms, baseline ${baseFcp.drawn.toFixed(0)} ms, ratio ${(appFcp.drawn / baseFcp.drawn).toFixed(2)}`);
  printBreakdown(breakdown(appOut));
  printBreakdown(firstLoadBreakdown(appOut), 25, 'first load only (the scripts index.html loads)');
  printBreakdown(firstLoadBreakdown(baseOut), 15, 'baseline, first load');
} finally {
  await browser.close();
  appServer.close();
  baseServer.close();
}

if (process.env.BENCH_LIGHTHOUSE !== '0') {
  await lighthouse(appOut, 'app, sign-in page');
  // The same runs on the baseline, on this machine at this time: Lighthouse's simulated figures scale with the
  // machine's own speed and load.
  await lighthouse(baseOut, 'baseline');
}

/** One Lighthouse run: its score, timings and longest main-thread tasks. */
function lighthouseRun(bin, lhDir, url, report) {
  const run = spawnSync(bin, [url, '--quiet', '--only-categories=performance', '--output=json', `--output-path=${report}`, '--chrome-flags=--headless=new --no-sandbox --disable-gpu'], {
    cwd: lhDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CHROME_PATH: executablePath },
  });
  if (run.status !== 0) throw new Error('Lighthouse failed');
  const { categories, audits } = JSON.parse(readFileSync(report, 'utf8'));
  const metrics = audits.metrics.details.items[0];
  const longTasks = (audits['long-tasks'].details?.items ?? [])
    .slice(0, 4)
    .map((task) => `${Math.round(task.duration)} ms`)
    .join(', ');
  return {
    score: categories.performance.score,
    fcp: metrics.firstContentfulPaint,
    lcp: metrics.largestContentfulPaint,
    tbt: metrics.totalBlockingTime,
    si: metrics.speedIndex,
    tti: metrics.interactive,
    unused: audits['unused-javascript'].displayValue ?? '-',
    longTasks,
  };
}

/** Lighthouse 12.2.3 (mobile, simulated slow 4G) on the sign-in page served by the demo server. */
async function lighthouse(dist, title) {
  const lhDir = path.join(root, 'bench', 'lighthouse');
  const bin = path.join(lhDir, 'node_modules', '.bin', 'lighthouse');
  if (!existsSync(bin)) {
    console.log('Installing Lighthouse for the benchmark (bench/lighthouse)...');
    const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: lhDir, stdio: 'inherit' });
    if (install.status !== 0) throw new Error('Lighthouse could not be installed');
  }
  const port = 8150 + Math.floor(Math.random() * 10);
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), WEB_DIST: dist, DATABASE_PATH: path.join(root, 'bench', 'out', 'lighthouse.sqlite'), LOG_LEVEL: 'warn' },
    stdio: 'ignore',
  });
  try {
    const url = `http://127.0.0.1:${port}/`;
    for (let tries = 0; tries < 100; tries += 1) {
      if (await fetch(url).then((answer) => answer.ok, () => false)) break;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
    const results = [];
    for (let run = 1; run <= runs; run += 1) results.push(lighthouseRun(bin, lhDir, url, path.join(root, 'bench', 'out', `lighthouse-${title.split(",")[0]}-${run}.json`)));
    console.log(`\nLighthouse (mobile, simulated slow 4G), ${title}, ${runs} runs (target for the app: performance 0.9 or more):`);
    const ms = (value) => `${(value / 1000).toFixed(2)} s`;
    const line = (r) =>
      `performance ${r.score.toFixed(2)}, FCP ${ms(r.fcp)}, LCP ${ms(r.lcp)}, TBT ${Math.round(r.tbt)} ms, speed index ${ms(r.si)}, TTI ${ms(r.tti)}, unused script ${r.unused}; longest tasks ${r.longTasks}`;
    results.forEach((r, i) => console.log(`  run ${i + 1}: ${line(r)}`));
    const median = (pick) => results.map(pick).sort((a, b) => a - b)[Math.floor(results.length / 2)];
    console.log(`  median: performance ${median((r) => r.score).toFixed(2)}, LCP ${ms(median((r) => r.lcp))}, TBT ${Math.round(median((r) => r.tbt))} ms`);
  } finally {
    server.kill('SIGTERM');
  }
}

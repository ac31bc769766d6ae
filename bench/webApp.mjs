// The web app's cost against a one-screen baseline on the same libraries, both built in this run:
// gzip size of the JavaScript bundle and time to first contentful paint (median of several loads).
// Run by hand: node bench/webApp.mjs
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/findChromium.js';

const root = path.resolve(new URL('..', import.meta.url).pathname);
const LOADS = Number(process.env.BENCH_LOADS ?? 7);

function build(projectDir, outDir) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`build of ${projectDir} failed`);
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

async function firstPaint(browser, url) {
  const times = [];
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    const fcp = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const seen = performance.getEntriesByName('first-contentful-paint')[0];
          if (seen) return resolve(seen.startTime);
          new PerformanceObserver((list) => resolve(list.getEntries()[0].startTime)).observe({ type: 'paint', buffered: true });
        }),
    );
    times.push(fcp);
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const appOut = path.join(root, 'bench', 'out', 'app-dist');
const baseDir = path.join(root, 'bench', 'baseline-app');
const baseOut = path.join(baseDir, 'dist');
console.log('Building the app and the baseline...');
build(root, appOut);
build(baseDir, baseOut);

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
  console.log(`bundle gzip: app ${kb(appBytes)}, baseline ${kb(baseBytes)}, ratio ${(appBytes / baseBytes).toFixed(2)}`);
  console.log(`first contentful paint (median of ${LOADS}): app ${appFcp.toFixed(0)} ms, baseline ${baseFcp.toFixed(0)} ms, ratio ${(appFcp / baseFcp).toFixed(2)}`);
} finally {
  await browser.close();
  appServer.close();
  baseServer.close();
}

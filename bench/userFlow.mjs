// Lighthouse's user flow (the pinned Lighthouse of bench/lighthouse, mobile settings) on the web build of dist/
// served by the demo server with a fresh database: the sign-in page's navigation, then a timespan of signing in,
// choosing the branch, opening the dashboard and one of its reports. Beside it, the navigation of the one-screen
// baseline (bench/baseline-app, built when missing) in the same run. Needs npm run build:web. Run by hand:
// node bench/userFlow.mjs (the full reports are written to bench/out/user-flow.html and user-flow.json).
// BENCH_TRACE=1 turns the JavaScript sampler on in Lighthouse's trace and writes the timespan's trace to
// bench/out/user-flow-timespan-trace.json, for bench/timespanTasks.ts to tell what its long tasks are made of;
// BENCH_DIST serves another build (one with source maps, for that).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { createRequire } from 'node:module';

import { buildWeb } from '../scripts/buildWeb.js';
import { findChromium } from '../scripts/findChromium.js';

const root = path.resolve(new URL('..', import.meta.url).pathname);
const lhDir = path.join(root, 'bench', 'lighthouse');
const outDir = path.join(root, 'bench', 'out');
const OWNER = { email: 'owner@example.com', password: process.env.DEMO_OWNER_PASSWORD ?? 'owner-demo-1' };

if (!existsSync(path.join(lhDir, 'node_modules', 'lighthouse'))) {
  console.log('Installing Lighthouse for the benchmark (bench/lighthouse)...');
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: lhDir, stdio: 'inherit' });
  if (install.status !== 0) throw new Error('Lighthouse could not be installed');
}
const dist = path.resolve(root, process.env.BENCH_DIST ?? 'dist');
const tracing = process.env.BENCH_TRACE === '1';
if (!existsSync(path.join(dist, 'index.html'))) throw new Error('The web build is missing: run `npm run build:web` first.');
const baselineDist = path.join(root, 'bench', 'baseline-app', 'dist');
if (!existsSync(path.join(baselineDist, 'index.html'))) {
  console.log('Building the baseline...');
  if (buildWeb(baselineDist, ['--clear'], { cwd: path.join(root, 'bench', 'baseline-app'), stdio: ['ignore', 'ignore', 'inherit'] }) !== 0) {
    throw new Error('The baseline could not be built');
  }
}

// Lighthouse and the browser driver it is made for, from the benchmark's own install.
const lhRequire = createRequire(path.join(lhDir, 'package.json'));
const { startFlow, navigation } = await import(lhRequire.resolve('lighthouse'));
const puppeteer = (await import(lhRequire.resolve('puppeteer-core'))).default;

const freePort = () =>
  new Promise((resolve) => {
    const probe = net.createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

/** The demo server with a fresh database, serving the given build. */
async function startServer(dist, name) {
  const port = await freePort();
  const databasePath = path.join(outDir, `${name}.sqlite`);
  rmSync(databasePath, { force: true });
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), WEB_DIST: dist, DATABASE_PATH: databasePath, LOG_LEVEL: 'warn' },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}/`;
  for (let tries = 0; tries < 150; tries += 1) {
    if (await fetch(url).then((answer) => answer.ok, () => false)) break;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { url, stop: () => child.kill('SIGTERM') };
}

const launch = () =>
  puppeteer.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--no-sandbox', '--disable-gpu', '--disable-background-networking'],
    defaultViewport: null,
  });

/** The visible element that holds exactly this text, waited for. */
const textShown = (page, text) =>
  page.waitForFunction(
    (wanted) => [...document.querySelectorAll('body *')].some((el) => el.childElementCount === 0 && el.textContent === wanted && el.checkVisibility()),
    { timeout: 30000 },
    text,
  );

async function clickText(page, text) {
  await textShown(page, text);
  const handle = await page.evaluateHandle(
    (wanted) => [...document.querySelectorAll('body *')].filter((el) => el.childElementCount === 0 && el.textContent === wanted && el.checkVisibility()).pop(),
    text,
  );
  await handle.asElement().click();
}

const score = (lhr) => (lhr.categories.performance.score === null ? '-' : lhr.categories.performance.score.toFixed(2));
const ms = (lhr, id) => {
  const audit = lhr.audits[id];
  return audit && audit.numericValue !== undefined ? `${Math.round(audit.numericValue)} ms` : '-';
};

/** The longest main-thread tasks of a step, with the file whose script ran in them. */
const longTasks = (lhr) =>
  (lhr.audits['long-tasks'].details?.items ?? [])
    .slice(0, 5)
    .map((task) => `${Math.round(task.duration)} ms (${task.url.split('/').pop().split('-')[0]})`)
    .join(', ');

mkdirSync(outDir, { recursive: true });
const app = await startServer(dist, 'user-flow');
const base = await startServer(baselineDist, 'user-flow-baseline');
const browser = await launch();
try {
  const page = await browser.newPage();
  const config = tracing ? { extends: 'lighthouse:default', settings: { additionalTraceCategories: 'disabled-by-default-v8.cpu_profiler' } } : undefined;
  const flow = await startFlow(page, { name: 'Sign in, dashboard, report', config });
  await flow.navigate(app.url, { name: 'Sign-in page' });
  await flow.startTimespan({ name: 'Sign in, open the dashboard and a report' });
  await page.waitForSelector('input[aria-label="Email"]');
  await page.click('input[aria-label="Email"]');
  await page.keyboard.type(OWNER.email);
  await page.click('input[aria-label="Password"]');
  await page.keyboard.type(OWNER.password);
  await clickText(page, 'Log in');
  await clickText(page, 'Andheri West');
  await clickText(page, 'Dashboard');
  await textShown(page, 'Due Fees');
  await page.waitForNetworkIdle({ idleTime: 500 });
  await clickText(page, 'Due Fees');
  await page.waitForSelector('[data-testid="report-row"]', { visible: true });
  await page.waitForNetworkIdle({ idleTime: 500 });
  await flow.endTimespan();
  const result = await flow.createFlowResult();
  writeFileSync(path.join(outDir, 'user-flow.json'), JSON.stringify(result));
  writeFileSync(path.join(outDir, 'user-flow.html'), await flow.generateReport());
  if (tracing) {
    const timespan = flow.createArtifactsJson().gatherSteps.find((step) => step.artifacts.GatherContext.gatherMode === 'timespan');
    writeFileSync(path.join(outDir, 'user-flow-timespan-trace.json'), JSON.stringify(timespan.artifacts.Trace));
  }

  const baseline = await navigation(page, base.url);

  console.log('Lighthouse 12.2.3 user flow (mobile settings):');
  for (const step of result.steps) {
    const { lhr } = step;
    console.log(
      `  ${step.name} (${lhr.gatherMode}, ${lhr.configSettings.throttlingMethod} throttling): performance ${score(lhr)}; ` +
        `FCP ${ms(lhr, 'first-contentful-paint')}, LCP ${ms(lhr, 'largest-contentful-paint')}, TBT ${ms(lhr, 'total-blocking-time')}, ` +
        `INP ${ms(lhr, 'interaction-to-next-paint')}, CLS ${lhr.audits['cumulative-layout-shift']?.numericValue?.toFixed(3) ?? '-'}` +
        (lhr.gatherMode === 'timespan' ? `; longest tasks ${longTasks(lhr)}` : ''),
    );
  }
  const b = baseline.lhr;
  console.log(
    `  Baseline page (navigation, ${b.configSettings.throttlingMethod} throttling): performance ${score(b)}; FCP ${ms(b, 'first-contentful-paint')}, LCP ${ms(b, 'largest-contentful-paint')}, TBT ${ms(b, 'total-blocking-time')}`,
  );
} finally {
  await browser.close();
  app.stop();
  base.stop();
}

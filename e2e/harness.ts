import { spawn, type ChildProcess } from 'node:child_process';
import { appendFileSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { accessibilityViolations, expectAccessible } from './accessibility';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../scripts/findChromium.js') as { findChromium: () => string | null };

const root = path.resolve(__dirname, '..');
export const OUT_DIR = path.join(root, 'e2e', 'out');

export const OWNER = { email: 'owner@example.com', password: process.env.DEMO_OWNER_PASSWORD ?? 'owner-demo-1' };
export const COORDINATOR = {
  email: 'coordinator@example.com',
  password: process.env.DEMO_COORDINATOR_PASSWORD ?? 'coordinator-demo-1',
};

export type Demo = { url: string; databasePath: string; stop: () => Promise<void> };

/** A port nobody listens on now. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** One request without keep-alive, so no socket outlives the check. */
function answers(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const request = http.get(url, { agent: false }, (response) => {
      response.resume();
      resolve((response.statusCode ?? 500) < 400);
    });
    request.on('error', () => resolve(false));
  });
}

async function waitUntilServing(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The demo server stopped (${child.exitCode}):\n${output()}`);
    if (await answers(url)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The demo server did not answer at ${url} within 30 s:\n${output()}`);
}

/** Starts the demo server on a free port with a fresh, seeded database and the web build of dist/. */
export async function startDemo(env: Record<string, string> = {}): Promise<Demo> {
  if (!existsSync(path.join(root, 'dist', 'index.html'))) {
    throw new Error('The web build is missing: run `npm run build:web` first.');
  }
  const port = await freePort();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tutomark-e2e-'));
  const databasePath = path.join(dir, 'demo.sqlite');
  let log = '';
  // Node itself runs the server (tsx as a loader), so stopping this one process stops the server. The browser runs
  // in this machine's zone; the institute is put in it too, as phones and institute share one in real use.
  const institute = { INSTITUTE_TIME_ZONE: Intl.DateTimeFormat().resolvedOptions().timeZone };
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATABASE_PATH: databasePath, WEB_DIST: path.join(root, 'dist'), ...institute, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const url = `http://127.0.0.1:${port}/`;
  try {
    await waitUntilServing(url, child, () => log);
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
  return {
    url,
    databasePath,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        let timer: ReturnType<typeof setTimeout> | undefined;
        await Promise.race([exited, new Promise((resolve) => (timer = setTimeout(resolve, 3000)))]);
        clearTimeout(timer);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      child.stdout?.destroy();
      child.stderr?.destroy();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type OpenBrowser = { browser: Browser; page: Page; consoleErrors: string[]; close: () => Promise<void> };

/** Chromium with a phone-sized page; every console error and page error is collected. */
export async function openBrowser(): Promise<OpenBrowser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium is missing: apt-get install chromium (or set CHROMIUM_PATH).');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(error.message));
  return { browser, page, consoleErrors, close: () => browser.close() };
}

/**
 * Saves a screenshot under e2e/out/ for a person to look at, and scans the screen shown for accessibility faults
 * (axe-core): every screen a test looks at is scanned.
 */
export async function snap(page: Page, name: string): Promise<string> {
  mkdirSync(OUT_DIR, { recursive: true });
  const file = path.join(OUT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  if (process.env.E2E_A11Y_REPORT) {
    const violations = await accessibilityViolations(page);
    appendFileSync(process.env.E2E_A11Y_REPORT, `${name}: ${JSON.stringify(violations, null, 1)}\n`);
  } else await expectAccessible(page, name);
  return file;
}

export type DemoRun = { demo: Demo; open: OpenBrowser };

/**
 * One demo server and one browser for the whole test file: started before its first test (and handed to
 * `onStart`), stopped after its last.
 */
export function withDemo(onStart: (run: DemoRun) => void, env: Record<string, string> = {}): void {
  let run: Partial<DemoRun> = {};
  beforeAll(async () => {
    run = { demo: await startDemo(env) };
    run.open = await openBrowser();
    onStart(run as DemoRun);
  });
  afterAll(async () => {
    await run.open?.close();
    await run.demo?.stop();
  });
}

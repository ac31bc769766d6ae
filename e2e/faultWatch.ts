import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page, Request } from 'playwright-core';

import { OUT_DIR } from './harness';
import { shown } from './reportSteps';

/**
 * What a walk through the app with faults on watches after every step: page errors, requests under way, the
 * failures the server chose, and the banners that told them.
 */
export type Watch = {
  asked: number;
  failed: number;
  /** Raised failures (status outside 200-299, timeouts, bodies that do not parse) since the last check. */
  failures: string[];
  pending: Set<Request>;
  errors: string[];
};

export function watchPage(page: Page): Watch {
  const watch: Watch = { asked: 0, failed: 0, failures: [], pending: new Set(), errors: [] };
  page.on('pageerror', (error) => {
    watch.errors.push(`page error: ${error.message}`);
    // Where it was thrown, for the one who reads the failed run.
    console.log(`Page error: ${error.stack ?? error.message}`);
  });
  page.on('console', (message) => {
    // React reports a crash of a screen through the console.
    if (message.type() === 'error' && /Uncaught|TypeError|is not a function|Cannot read|undefined is not|not iterable/.test(message.text())) {
      watch.errors.push(`console: ${message.text().slice(0, 300)}`);
    }
  });
  // Pictures (student photos) fall back to a placeholder when they do not load: no banner tells them.
  const isApi = (request: Request) => request.url().includes('/api/v5/') && !/\.(png|jpe?g|gif|webp)(\?|$)/.test(request.url());
  page.on('request', (request) => {
    if (!isApi(request)) return;
    watch.pending.add(request);
    watch.asked += 1;
  });
  page.on('requestfailed', (request) => {
    if (!isApi(request)) return;
    watch.pending.delete(request);
    // Abandoned on purpose (the app's time limit, or a newer request of the same kind) is told by the app or is
    // no failure; the limit's alert is checked like any other.
    watch.failures.push(`${request.url()} ${request.failure()?.errorText}`);
    watch.failed += 1;
  });
  page.on('requestfinished', async (request) => {
    if (!isApi(request)) return;
    const response = await request.response();
    if (response && response.status() >= 300) {
      watch.failures.push(`${request.url()} ${response.status()}`);
      watch.failed += 1;
    } else if (response) {
      // A 200 that carries an `errors` list, or a body that is not JSON, is a failure as much as a 500.
      const refusal = await response.text().then(refusalOf, () => null);
      if (refusal) {
        watch.failures.push(`${request.url()} 200 ${refusal}`);
        watch.failed += 1;
      }
    }
    watch.pending.delete(request);
  });
  return watch;
}

/** What makes a 2xx answer a failure: a body that does not parse, or a list of errors that is not empty. */
function refusalOf(body: string): string | null {
  if (body.trim() === '') return null;
  try {
    const parsed = JSON.parse(body) as { errors?: unknown } | null;
    return Array.isArray(parsed?.errors) && parsed.errors.length > 0 ? `with errors ${JSON.stringify(parsed.errors).slice(0, 100)}` : null;
  } catch {
    return 'not JSON';
  }
}

/**
 * Every banner and dialog shown on the page (a failure is told by one or the other), counted from the page itself
 * so that none slips by between two looks.
 */
export async function countBanners(page: Page) {
  await page.addInitScript(() => {
    const seen = new WeakSet<Element>();
    const counter = window as unknown as { bannersShown: number };
    counter.bannersShown = 0;
    new MutationObserver(() => {
      for (const banner of Array.from(document.querySelectorAll('[data-testid^="alert-"], [data-testid="modal"]'))) {
        if (!seen.has(banner)) {
          seen.add(banner);
          counter.bannersShown += 1;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const bannersShown = (page: Page) => page.evaluate(() => (window as unknown as { bannersShown: number }).bannersShown);

/** Waits until no request of the app is under way (a slow answer takes the whole delay the server holds it). */
async function settle(page: Page, watch: Watch) {
  const deadline = Date.now() + 45000;
  let quietSince = Date.now();
  const started = Date.now();
  let isReported = false;
  while (Date.now() < deadline) {
    if (!isReported && process.env.E2E_FAULT_VERBOSE && Date.now() - started > 5000) {
      isReported = true;
      console.log(`still under way after 5 s: ${[...watch.pending].map((request) => `${request.method()} ${request.url()}`).join(', ')}`);
    }
    if (watch.pending.size > 0) quietSince = Date.now();
    else if (Date.now() - quietSince > 300) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`Requests still under way after 45 s: ${[...watch.pending].map((request) => request.url()).join(', ')}`);
}

export type Walk = { page: Page; watch: Watch; told: number; steps: string[] };

/** A screenshot for the person who reads a failed walk (no accessibility scan: it is evidence, not a screen). */
export async function evidence(page: Page, name: string): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  await page.screenshot({ path: path.join(OUT_DIR, `${name}.png`) }).catch(() => undefined);
}

const walkStarted = Date.now();

/** After a step: no page error, no blank screen, no spinner or busy button left running, every failure told. */
export async function check(walk: Walk, step: string) {
  const { page, watch } = walk;
  await settle(page, watch);
  // The banner may still be sliding down for a failure that has just come in.
  await page.waitForTimeout(250);
  walk.steps.push(step);
  if (process.env.E2E_FAULT_VERBOSE) console.log(`${((Date.now() - walkStarted) / 1000).toFixed(1)} s ${step}`);
  expect(watch.errors).toEqual([]);
  const text = (await page.locator('body').innerText()).replace(/\s+/g, ' ').trim();
  if (text.length < 5) throw new Error(`Blank screen after ${step}`);
  // A spinner may still be fading out or a list redrawing; one still there a moment later is left running.
  for (let look = 0; ; look += 1) {
    // A screen that opened after the step's answers (a sign-in that leads to the branch list) asks for its own.
    if (watch.pending.size > 0) {
      await settle(page, watch);
      look = 0;
    }
    const spinners = await page.getByRole('progressbar').filter({ visible: true }).count();
    const busy = await page.locator('[aria-busy="true"]').filter({ visible: true }).count();
    if (spinners + busy === 0) break;
    if (look === 5) {
      await evidence(page, `faults-spinner-${walk.steps.length}`);
      throw new Error(`${spinners} spinner(s) and ${busy} busy control(s) still running after every request of "${step}" ended`);
    }
    await page.waitForTimeout(200);
  }
  const told = await bannersShown(page);
  // The same words raised again while their banner is down keep that banner down for a whole time anew.
  const isBannerDown = await page.locator('[data-testid^="alert-"]').count().then((count) => count > 0);
  // Some screens tell a failed load on the screen itself, with a way to try again.
  const isToldOnScreen = (await page.getByText(/could not be loaded|^RETRY$/).filter({ visible: true }).count()) > 0;
  if (watch.failures.length > 0 && told === walk.told && !isBannerDown && !isToldOnScreen) {
    throw new Error(`Failures of "${step}" not told to the user: ${watch.failures.join('; ')}`);
  }
  walk.told = told;
  watch.failures = [];
  await closeBanners(page);
}

/** A person reads a banner and taps it away, rather than wait while it covers the header's buttons. */
async function closeBanners(page: Page) {
  for (let banner = 0; banner < 6; banner += 1) {
    const close = page.getByLabel('Close alert', { exact: true }).filter({ visible: true });
    if ((await close.count()) === 0) return;
    await close.first().click({ timeout: 2000 }).catch(() => undefined);
    await page.waitForTimeout(350);
  }
}

/** Does `act` until `isDone` holds, as a person tries again after a failure (at most `tries` times). */
export async function retrying(walk: Walk, step: string, act: () => Promise<void>, isDone: () => Promise<boolean>, tries = 6) {
  for (let attempt = 1; attempt <= tries; attempt += 1) {
    // The dialog that told the last failure is read and closed first.
    if (attempt > 1) await closeDialog(walk.page);
    await act();
    await check(walk, `${step} (try ${attempt})`);
    if (await isDone()) return;
  }
  throw new Error(`"${step}" did not succeed in ${tries} tries`);
}

/** Closes a dialog that tells a failure, with its "ok". */
export async function closeDialog(page: Page) {
  const dialog = page.getByTestId('modal').filter({ visible: true }).last();
  if ((await dialog.count()) === 0) return;
  const ok = dialog.getByText(/^ok$/i).filter({ visible: true });
  if ((await ok.count()) === 1) {
    await ok.click();
    await dialog.waitFor({ state: 'hidden' }).catch(() => undefined);
  }
}

export const seen = (locator: Locator) => shown(locator).isVisible();
export const text = (page: Page, words: string) => shown(page.getByText(words, { exact: true }));
export const label = (page: Page, words: string) => shown(page.getByLabel(words, { exact: true }));

export async function back(walk: Walk) {
  await label(walk.page, 'Back').click();
  await check(walk, 'back');
}

/** Back, screen after screen, until the branch's home menu shows; leaves an unsaved sheet when asked. */
export async function backHome(walk: Walk) {
  const { page } = walk;
  for (let step = 0; step < 8; step += 1) {
    if (await seen(page.getByTestId('home-tile'))) return;
    if (await seen(page.getByText('Discard', { exact: true }))) await text(page, 'Discard').click();
    else await label(page, 'Back').click();
    await check(walk, 'back home');
  }
  throw new Error('The home menu did not come back');
}

import type { Locator, Page, Request } from 'playwright-core';

import { OWNER, snap, startDemo, openBrowser, type Demo, type OpenBrowser } from './harness';
import { pullToRefresh, shown } from './reportSteps';
import { signInScreen } from './signinSteps';
import { typeInto } from './typing';

/**
 * A person walks the app while the demo server makes a share of its answers go wrong (slow past the app's limit,
 * 500, 200 with errors, 401, not JSON, members missing or of another type), retrying where a person would. The
 * app must never show a page error, a blank screen or a spinner left running after its request ended, must tell
 * every failed request, and must keep what was typed.
 */

const SEEDS: number[] = (process.env.E2E_FAULT_SEEDS ?? '7').split(',').map((seed: string) => Number(seed.trim()));
const SHARE = process.env.E2E_FAULT_SHARE ?? '0.3';

type Watch = {
  asked: number;
  failed: number;
  /** Raised failures (status outside 200-299, timeouts, bodies that do not parse) since the last check. */
  failures: string[];
  pending: Set<Request>;
  errors: string[];
};

function watchPage(page: Page): Watch {
  const watch: Watch = { asked: 0, failed: 0, failures: [], pending: new Set(), errors: [] };
  page.on('pageerror', (error) => watch.errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    // React reports a crash of a screen through the console.
    if (message.type() === 'error' && /Uncaught|TypeError|is not a function|Cannot read|undefined is not/.test(message.text())) {
      watch.errors.push(`console: ${message.text().slice(0, 300)}`);
    }
  });
  const isApi = (request: Request) => request.url().includes('/api/v5/');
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
    watch.pending.delete(request);
    if (response && response.status() >= 300) {
      watch.failures.push(`${request.url()} ${response.status()}`);
      watch.failed += 1;
    }
  });
  return watch;
}

/** Every banner shown on the page, counted from the page itself so that none slips by between two looks. */
async function countBanners(page: Page) {
  await page.addInitScript(() => {
    const seen = new WeakSet<Element>();
    const counter = window as unknown as { bannersShown: number };
    counter.bannersShown = 0;
    new MutationObserver(() => {
      for (const banner of Array.from(document.querySelectorAll('[data-testid^="alert-"]'))) {
        if (!seen.has(banner)) {
          seen.add(banner);
          counter.bannersShown += 1;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const bannersShown = (page: Page) => page.evaluate(() => (window as unknown as { bannersShown: number }).bannersShown);

/** Waits until no request of the app is under way (a slow answer takes the app's whole limit). */
async function settle(page: Page, watch: Watch) {
  const deadline = Date.now() + 45000;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    if (watch.pending.size > 0) quietSince = Date.now();
    else if (Date.now() - quietSince > 700) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`Requests still under way after 45 s: ${[...watch.pending].join(', ')}`);
}

type Walk = { page: Page; watch: Watch; told: number; steps: string[] };

/** After a step: no page error, no blank screen, no spinner left running, every failure told. */
async function check(walk: Walk, step: string) {
  const { page, watch } = walk;
  await settle(page, watch);
  // The banner may still be sliding down for a failure that has just come in.
  await page.waitForTimeout(400);
  walk.steps.push(step);
  expect(watch.errors).toEqual([]);
  const text = (await page.locator('body').innerText()).replace(/\s+/g, ' ').trim();
  if (text.length < 5) throw new Error(`Blank screen after ${step}`);
  const spinners = await page.getByRole('progressbar').filter({ visible: true }).count();
  if (spinners > 0) {
    await snap(page, `faults-spinner-${walk.steps.length}`);
    throw new Error(`${spinners} spinner(s) still turning after every request of "${step}" ended`);
  }
  const told = await bannersShown(page);
  // The same words raised again while their banner is down keep that banner down for a whole time anew.
  const isBannerDown = await page.locator('[data-testid^="alert-"]').count().then((count) => count > 0);
  if (watch.failures.length > 0 && told === walk.told && !isBannerDown) {
    throw new Error(`Failures of "${step}" not told to the user: ${watch.failures.join('; ')}`);
  }
  walk.told = told;
  watch.failures = [];
}

/** Does `act` until `isDone` holds, as a person tries again after a failure (at most `tries` times). */
async function retrying(walk: Walk, step: string, act: () => Promise<void>, isDone: () => Promise<boolean>, tries = 5) {
  for (let attempt = 1; attempt <= tries; attempt += 1) {
    await act();
    await check(walk, `${step} (try ${attempt})`);
    if (await isDone()) return;
  }
  throw new Error(`"${step}" did not succeed in ${tries} tries`);
}

const seen = (locator: Locator) => shown(locator).isVisible();
const text = (page: Page, words: string) => shown(page.getByText(words, { exact: true }));
const label = (page: Page, words: string) => shown(page.getByLabel(words, { exact: true }));

async function back(walk: Walk) {
  await label(walk.page, 'Back').click();
  await check(walk, 'back');
}

async function reachHomeMenu(walk: Walk) {
  const { page } = walk;
  await retrying(
    walk,
    'the branch list',
    async () => {
      if (await seen(page.getByText('RETRY', { exact: true }))) await text(page, 'RETRY').click();
    },
    () => seen(page.getByText('Andheri West', { exact: true })),
  );
  await text(page, 'Andheri West').click();
  await text(page, 'Home').waitFor();
  await check(walk, 'home menu');
}

async function walkApp(page: Page, walk: Walk) {
  // Signing in, typed as a person types; the fields keep what was typed while the sign-in fails.
  const signIn = signInScreen(page);
  await signIn.logIn.waitFor({ timeout: 10000 });
  await typeInto(signIn.email, OWNER.email);
  await typeInto(signIn.password, OWNER.password);
  await retrying(
    walk,
    'sign-in',
    async () => {
      if (await signIn.logIn.isVisible()) {
        expect(await signIn.email.inputValue()).toBe(OWNER.email);
        expect(await signIn.password.inputValue()).toBe(OWNER.password);
        await signIn.logIn.click();
      }
    },
    async () => !(await signIn.logIn.isVisible()),
  );
  await reachHomeMenu(walk);

  // The dashboard and a report list: paging, refreshing, filtering.
  await retrying(
    walk,
    'the dashboard',
    async () => {
      if (await seen(page.getByText('Home', { exact: true }))) await label(page, 'Dashboard').click();
    },
    async () => {
      if (await seen(page.getByRole('button', { name: /Due Fees$/ }))) return true;
      // Without its figures: back to the menu, and in again.
      await label(page, 'Back').click();
      return false;
    },
  );
  await shown(page.getByRole('button', { name: /Due Fees$/ })).click();
  await check(walk, 'due fees');
  const list = shown(page.getByTestId('report-list'));
  if (await list.isVisible()) {
    const box = await list.boundingBox();
    if (box) {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      for (let scroll = 0; scroll < 3; scroll += 1) {
        await page.mouse.wheel(0, -100);
        await page.mouse.wheel(0, 6000);
        await check(walk, `due fees, scrolled to the end ${scroll + 1}`);
      }
      await page.mouse.wheel(0, -50000);
      await page.waitForTimeout(300);
      await pullToRefresh(page, list);
      await check(walk, 'due fees, pulled to refresh');
    }
  }
  await label(page, 'Filter list').click();
  await text(page, 'Apply').waitFor();
  await text(page, 'Apply').click();
  await check(walk, 'due fees, filters applied');
  await back(walk);
  await back(walk);

  // Messages, paged.
  await label(page, 'Messages').click();
  await check(walk, 'messages');
  const messages = shown(page.getByTestId('messages-list'));
  if (await messages.isVisible()) {
    await pullToRefresh(page, messages);
    await check(walk, 'messages, pulled to refresh');
  }
  await back(walk);

  // Profile, and a feedback sent until it goes through; what was typed stays while it fails.
  await label(page, 'Profile').click();
  await check(walk, 'profile');
  await label(page, 'Feedback').click();
  await text(page, 'How was your experience?').waitFor();
  const feedback = shown(page.getByRole('textbox', { name: 'Type your feedback here..' }));
  const words = 'Paging works well on a slow line.';
  await typeInto(feedback, words);
  await retrying(
    walk,
    'feedback',
    async () => {
      if (await feedback.isVisible()) {
        expect(await feedback.inputValue()).toBe(words);
        await label(page, 'Submit').click();
      }
    },
    () => seen(page.getByText('Feedback successfully sent!', { exact: true })),
  );
  await snap(page, 'faults-walk-end');
}

describe.each(SEEDS)('the app with faults in %s of the answers', (seed) => {
  let demo: Demo;
  let open: OpenBrowser;
  beforeAll(async () => {
    demo = await startDemo({ DEMO_FAULTS: SHARE, DEMO_FAULTS_SEED: String(seed) });
    open = await openBrowser();
  });
  afterAll(async () => {
    await open?.close();
    await demo?.stop();
  });

  it(`seed ${seed}: a person walks every screen, retrying after failures`, async () => {
    console.log(`Fault mode: DEMO_FAULTS=${SHARE} DEMO_FAULTS_SEED=${seed}`);
    const context = await open.browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1, hasTouch: true });
    const page = await context.newPage();
    await countBanners(page);
    const walk: Walk = { page, watch: watchPage(page), told: 0, steps: [] };
    try {
      await page.goto(demo.url);
      await walkApp(page, walk);
      console.log(`seed ${seed}: ${walk.watch.asked} requests, ${walk.watch.failed} failed as the server chose, ${walk.told} banners`);
    } catch (error) {
      await snap(page, `faults-seed-${seed}-failed`).catch(() => undefined);
      throw new Error(`seed ${seed}, after ${walk.steps.join(' > ')}:\n${error instanceof Error ? error.message : String(error)}`);
    } finally {
      await context.close();
    }
  }, 600000);
});

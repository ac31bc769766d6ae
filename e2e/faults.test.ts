import type { Page } from 'playwright-core';

import { back, backHome, check, countBanners, evidence, label, retrying, seen, text, watchPage, type Walk } from './faultWatch';
import { walkExams, walkLectures, walkSms } from './faultWalks';
import { OWNER, startDemo, openBrowser, type Demo, type OpenBrowser } from './harness';
import { pullToRefresh, shown } from './reportSteps';
import { signInScreen } from './signinSteps';
import { typeInto } from './typing';

/**
 * A person walks the app while the demo server makes a share of its answers go wrong (slow to come,
 * 500, 200 with errors, 401, not JSON, members missing or of another type), retrying where a person would: sign-in,
 * the dashboard and a report, messages, the profile and feedback, then the lectures (list, sheet, form, filter,
 * a notice), the exams (list, filter, detail, attendance, marks, result, a single test) and bulk SMS (recipients,
 * a free text and a template sent, the history). The app must never show a page error, a blank screen or a
 * spinner or busy button left running after its request ended, must tell every failed request, and must keep
 * what was typed, chosen or marked.
 */

const SEEDS: number[] = (process.env.E2E_FAULT_SEEDS ?? '7').split(',').map((seed: string) => Number(seed.trim()));
const SHARE = process.env.E2E_FAULT_SHARE ?? '0.3';
// A slow answer is held back this long: long enough to be seen under way, short enough for a walk of a few
// minutes. The app's own time limit is tested without the browser.
const SLOW_MS = process.env.E2E_FAULT_SLOW_MS ?? '2500';

async function reachHomeMenu(walk: Walk) {
  const { page } = walk;
  await retrying(
    walk,
    'the branch list',
    async () => {
      if (await seen(page.getByText('RETRY', { exact: true }))) await text(page, 'RETRY').click();
      else if (walk.steps.at(-1)?.startsWith('the branch list')) {
        // The list came with its names garbled (a member of the wrong type): a person reloads the page.
        await page.reload();
        await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10000 });
      }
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
  await backHome(walk);

  for (const part of [walkLectures, walkExams, walkSms]) {
    const started = Date.now();
    await part(walk);
    console.log(`${part.name}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  await evidence(page, 'faults-walk-end');
}

describe.each(SEEDS)('the app with faults in %s of the answers', (seed) => {
  let demo: Demo;
  let open: OpenBrowser;
  beforeAll(async () => {
    demo = await startDemo({ DEMO_FAULTS: SHARE, DEMO_FAULTS_SEED: String(seed), DEMO_FAULTS_SLOW_MS: SLOW_MS });
    open = await openBrowser();
  });
  afterAll(async () => {
    await open?.close();
    await demo?.stop();
  });

  it(`seed ${seed}: a person walks every screen, retrying after failures`, async () => {
    console.log(`Fault mode: DEMO_FAULTS=${SHARE} DEMO_FAULTS_SEED=${seed} DEMO_FAULTS_SLOW_MS=${SLOW_MS}`);
    const context = await open.browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1, hasTouch: true });
    const page = await context.newPage();
    await countBanners(page);
    const walk: Walk = { page, watch: watchPage(page), told: 0, steps: [] };
    try {
      await page.goto(demo.url);
      await walkApp(page, walk);
      console.log(`seed ${seed}: ${walk.watch.asked} requests, ${walk.watch.failed} failed as the server chose, ${walk.told} banners`);
    } catch (error) {
      await evidence(page, `faults-seed-${seed}-failed`);
      throw new Error(`seed ${seed}, after ${walk.steps.join(' > ')}:\n${error instanceof Error ? error.message : String(error)}`);
    } finally {
      await context.close();
    }
  }, 600000);
});

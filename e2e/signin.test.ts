/*
 * Checks signing in from the splash screen to the home menu, with a fresh browser context for each
 * test so that no stored token carries over. Tests read the result in several places: what is on
 * screen, the token in local storage, and the number of sign-in requests. Request counters are
 * attached before the page is opened, so that no early request is missed. The refusals come first,
 * then the full way in for two roles whose home menus differ.
 */
import type { Page } from 'playwright-core';

import { COORDINATOR, type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { alertText, freshPage, signIn, signInScreen, TOKEN_KEY, tileLabels, visible } from './signinSteps';
import { typeInto } from './typing';

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

/** Every sign-in request the page sends. */
function countSignIns(page: Page): () => number {
  // The caller gets a function rather than a number, because a returned number would stay at 0
  // while the listener goes on counting.
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/v5/auth_user')) count += 1;
  });
  return () => count;
}

describe('starting the app', () => {
  it('shows the splash for 2000 ms without a token, then the sign-in screen with empty fields', async () => {
    const { page, errors } = await freshPage(open);
    await page.goto(demo.url);
    await page.getByTestId('splash').waitFor();
    // The clock starts only once the splash has been seen, a little after it came up, so the
    // measured time can fall short of the full 2000 ms. The limit of 1800 below leaves 200 ms for
    // that.
    const shownAt = Date.now();
    await page.getByText('Log in', { exact: true }).waitFor();
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1800);
    await expect(signInScreen(page).email.inputValue()).resolves.toBe('');
    await expect(signInScreen(page).password.inputValue()).resolves.toBe('');
    await expect(page.getByText('Forgot password?').isVisible()).resolves.toBe(true);
    await snap(page, 'signin-screen');
    expect(errors).toEqual([]);
  });
});

describe('signing in', () => {
  // Blank means empty or made of spaces, and one blank field is enough: the second and third cases
  // fill the other field.
  it.each([
    ['both fields empty', '', ''],
    ['an e-mail of spaces', '   ', 'owner-demo-1'],
    ['a password of spaces', 'owner@example.com', '   '],
  ])('answers %s with "Info!" and sends nothing', async (_case, email, password) => {
    const { page } = await freshPage(open);
    const signIns = countSignIns(page);
    await page.goto(demo.url);
    const screen = signInScreen(page);
    await screen.logIn.waitFor();
    await typeInto(screen.email, email);
    await typeInto(screen.password, password);
    await screen.logIn.click();
    await expect(alertText(page)).resolves.toEqual(['Info!', 'Please enter your Email/Password']);
    // A request could leave shortly after the alert, so the count of 0 is only read after a pause.
    await page.waitForTimeout(400);
    await snap(page, 'signin-empty-fields');
    expect(signIns()).toBe(0);
  });

  it('shows the server\'s text for a wrong password and keeps both fields filled', async () => {
    const { page } = await freshPage(open);
    await page.goto(demo.url);
    const screen = signInScreen(page);
    await screen.logIn.waitFor();
    await typeInto(screen.email, OWNER.email);
    await typeInto(screen.password, 'not-the-password');
    await screen.logIn.click();
    await expect(alertText(page)).resolves.toEqual(['Error!', 'Invalid email or password']);
    await page.waitForTimeout(400);
    await snap(page, 'signin-wrong-password');
    await expect(screen.email.inputValue()).resolves.toBe(OWNER.email);
    await expect(screen.password.inputValue()).resolves.toBe('not-the-password');
    // A refused sign-in must leave no token behind, or the next start would have one to find.
    await expect(page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).resolves.toBeNull();
  });

  it('shows and hides the password with the eye icon', async () => {
    const { page } = await freshPage(open);
    await page.goto(demo.url);
    const screen = signInScreen(page);
    await screen.logIn.waitFor();
    await expect(screen.password.getAttribute('type')).resolves.toBe('password');
    await page.getByLabel('Show password').click();
    // Only the change away from the password type matters here; another type or no type attribute
    // at all would pass.
    await expect(screen.password.getAttribute('type')).resolves.not.toBe('password');
    await page.getByLabel('Hide password').click();
    await expect(screen.password.getAttribute('type')).resolves.toBe('password');
  });

  it('takes the owner through the branches to the home menu with its eight tiles', async () => {
    const { page, errors } = await freshPage(open);
    const signIns = countSignIns(page);
    // The answer is held back a little, so that the second tap surely falls while the request runs.
    await page.route('**/api/v5/auth_user', async (route) => {
      // Long enough for the screenshot and the accessibility scan of the busy screen as well.
      await new Promise((resolve) => setTimeout(resolve, 2500));
      // The request still reaches the demo server and gets its real answer. Only its start is
      // delayed, so the busy state lasts at least 2500 ms.
      await route.continue();
    });
    await page.goto(demo.url);
    const screen = signInScreen(page);
    await screen.logIn.waitFor();
    await typeInto(screen.email, OWNER.email);
    await typeInto(screen.password, OWNER.password);
    // A second tap while the first request runs sends nothing more.
    await screen.logIn.click();
    // The short wait lets the busy state be drawn before the screenshot. The pause, the screenshot
    // and the second tap must together fit in the 2500 ms hold, or the tap would no longer meet a
    // running request.
    await page.waitForTimeout(100);
    await snap(page, 'signin-busy');
    await screen.logIn.click();
    await visible(page.getByText('Andheri West')).waitFor();
    // Read after the branches have appeared, when the held request has been answered and a second
    // one would have been counted.
    expect(signIns()).toBe(1);
    for (const branch of ['Andheri West', 'Thane', 'Pune Kothrud']) {
      await expect(visible(page.getByText(branch)).isVisible()).resolves.toBe(true);
    }
    await snap(page, 'signin-branches');
    await expect(page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).resolves.toBeTruthy();

    await visible(page.getByText('Thane')).click();
    await visible(page.getByText('Home', { exact: true })).waitFor();
    await expect(visible(page.getByText('Thane')).isVisible()).resolves.toBe(true);
    // The labels come in the order shown, so this fixes the order of the tiles as well as their
    // names.
    await expect(tileLabels(page)).resolves.toEqual(['Dashboard', 'Schedules', 'Exams', 'SMS', 'Messages', 'Reports', 'Profile', 'FAQs']);
    await snap(page, 'signin-home-owner');
    expect(errors).toEqual([]);

    // A reload keeps the stored token and the screen: the home menu of the same branch, without the sign-in screen.
    let sawSignIn = false;
    // Looks for the sign-in screen every 50 ms during the reload and remembers a single sighting,
    // since a look at the end would miss a brief flash. Lookups that fail while the page is being
    // replaced are ignored.
    const watch = setInterval(() => {
      void page.getByText('Log in', { exact: true }).isVisible().then((shown) => (sawSignIn ||= shown), () => undefined);
    }, 50);
    await page.reload();
    await visible(page.getByText('Home', { exact: true })).waitFor();
    await visible(page.getByText('Thane')).waitFor();
    clearInterval(watch);
    expect(sawSignIn).toBe(false);
    // Still the one request from before the reload: the stored token was enough.
    expect(signIns()).toBe(1);
  });

  it('shows the coordinator only the tiles that its role allows, for its own branches', async () => {
    const { page } = await freshPage(open);
    await page.goto(demo.url);
    await signIn(page, COORDINATOR);
    await visible(page.getByText('Andheri West')).waitFor();
    // Counting 0 means something only because the branch awaited above is already shown; on a list
    // still loading it would pass too early.
    await expect(visible(page.getByText('Pune Kothrud')).count()).resolves.toBe(0);
    await visible(page.getByText('Andheri West')).click();
    await visible(page.getByText('Home', { exact: true })).waitFor();
    // Compared with the owner's menu, Dashboard and Messages are gone and the rest keep their
    // order.
    await expect(tileLabels(page)).resolves.toEqual(['Schedules', 'Exams', 'SMS', 'Reports', 'Profile', 'FAQs']);
    await snap(page, 'signin-home-coordinator');
  });
});

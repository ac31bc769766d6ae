import type { Locator, Page } from 'playwright-core';

import type { OpenBrowser } from './harness';
import { typeInto } from './typing';

/** Where the web build keeps the bearer token. */
export const TOKEN_KEY = '@TutomarkAdminApp:auth_token';

/** Screens left under the one on top stay in the page, hidden: only the shown ones count. */
export function visible(locator: Locator): Locator {
  return locator.locator('visible=true');
}

/** A page of its own (own storage, so no token from another test), with its console errors collected. */
export async function freshPage(open: OpenBrowser): Promise<{ page: Page; errors: string[] }> {
  const context = await open.browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors };
}

export function signInScreen(page: Page) {
  return {
    email: page.getByRole('textbox', { name: 'Email' }),
    password: page.getByLabel('Password', { exact: true }),
    logIn: page.getByText('Log in', { exact: true }),
  };
}

/** Types into the sign-in form once it is shown, and sends it. */
export async function signIn(page: Page, account: { email: string; password: string }): Promise<void> {
  const screen = signInScreen(page);
  await screen.logIn.waitFor();
  await typeInto(screen.email, account.email);
  await typeInto(screen.password, account.password);
  await screen.logIn.click();
}

/** The heading and message of the alert banner, once it is down (of its first alert, when it tells several). */
export async function alertText(page: Page): Promise<string[]> {
  const banner = page.locator('[data-testid^="alert-"]').first();
  await banner.waitFor();
  const text = await banner.innerText();
  // The icon's glyph is a line of its own without letters.
  return text.split('\n').map((line) => line.trim()).filter((line) => /[A-Za-z]/.test(line));
}

/** The labels of the home menu's tiles, in the order shown. */
export async function tileLabels(page: Page): Promise<(string | null)[]> {
  const tiles = visible(page.getByTestId('home-tile'));
  await tiles.first().waitFor();
  return tiles.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
}

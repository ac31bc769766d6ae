/*
 * Takes a visitor through the sign-up form in one run: an empty form, a refusal by the server, a
 * corrected form, and the way back to the sign-in screen. The results are checked on screen, in
 * the recorded requests and in the database table. The harness callback attaches the request
 * listener before the test starts, and the test uses the harness's own page, so requests and
 * console errors gather over the whole run.
 */
import Database from 'better-sqlite3';
import type { Page, Request } from 'playwright-core';

import { type Demo, type OpenBrowser, snap, withDemo } from './harness';
import { retypeInto } from './typing';

// WEB_DIST lets a run point at another web build than dist/ (several people build at once).
let demo: Demo;
let open: OpenBrowser;
/**
 * Filled by the listener below and never emptied, so it covers the whole file; the check for no
 * requests must come before the first valid sending.
 */
const signUpRequests: Request[] = [];

withDemo(
  (run) => {
    // The assignment has to come first, since the listener is attached to open.page. The
    // parentheses keep the braces from being read as a block.
    ({ demo, open } = run);
    open.page.on('request', (request) => {
      if (request.url().includes('register_user.json')) signUpRequests.push(request);
    });
  },
  process.env.E2E_WEB_DIST ? { WEB_DIST: process.env.E2E_WEB_DIST } : {},
);

async function openSignUp(page: Page) {
  await page.goto(demo.url);
  await page.getByText('New to Tutomark? Sign up').click({ timeout: 10000 });
  await page.getByText('Begin your exploration journey now!').waitFor();
}

async function fill(page: Page, values: Record<string, string>) {
  // Only the labels given are touched. The later call that names just the mobile number therefore
  // relies on the form having kept the other three values.
  for (const [label, text] of Object.entries(values)) await retypeInto(page.getByLabel(label, { exact: true }), text);
}

function storedSignUps() {
  const db = new Database(demo.databasePath, { readonly: true });
  try {
    return db.prepare('SELECT name, email, contact_no, organization_name FROM sign_up_requests ORDER BY id').all();
  } finally {
    db.close();
  }
}

describe('signing up from the web', () => {
  it('goes from the sign-in screen to the sign-up screen, checks the form, signs up and goes back', async () => {
    const { page, consoleErrors } = open;
    await openSignUp(page);
    await snap(page, 'signup-empty');
    for (const text of ['Sign Up for Free', "By clicking 'Sign Up for Free' you agree to", 'Terms of Service', 'Privacy Policy']) {
      await expect(page.getByText(text, { exact: true }).first().isVisible()).resolves.toBe(true);
    }

    await page.getByText('Sign Up for Free', { exact: true }).click();
    // Leaves time for a request to go out before the check that none did.
    await page.waitForTimeout(300);
    expect(signUpRequests).toHaveLength(0);
    await snap(page, 'signup-name-marked');

    // A refusal from the server: its text in an "Error" dialog, the fields kept.
    await fill(page, { 'Name*': 'Asha Rao', 'Email*': 'asha@example.com', 'Mobile Number*': '12', 'Coaching Classes Name*': 'Bright Minds' });
    await page.getByText('Sign Up for Free', { exact: true }).click();
    await page.getByText('Mobile number is not a valid phone number').waitFor();
    await expect(page.getByText('Error', { exact: true }).isVisible()).resolves.toBe(true);
    await snap(page, 'signup-error-dialog');
    await page.getByText('OK', { exact: true }).click();
    await expect(page.getByLabel('Name*', { exact: true }).inputValue()).resolves.toBe('Asha Rao');

    await fill(page, { 'Mobile Number*': '9876543210' });
    await page.getByText('Sign Up for Free', { exact: true }).click();
    await page.getByText('One of our sales member will contact you shortly.', { exact: false }).waitFor();
    await expect(page.getByText('Success', { exact: true }).isVisible()).resolves.toBe(true);
    await expect(page.getByText('Sign up successful!', { exact: false }).isVisible()).resolves.toBe(true);
    await snap(page, 'signup-success-dialog');
    expect(signUpRequests.at(-1)?.headers().authorization).toBeUndefined();
    // Exactly one row: the attempt with the number 12 was refused and must not have been stored.
    expect(storedSignUps()).toEqual([
      { name: 'Asha Rao', email: 'asha@example.com', contact_no: '9876543210', organization_name: 'Bright Minds' },
    ]);

    // This dialog's button reads Ok and the error dialog's reads OK. Exact matching respects case,
    // so the two are not interchangeable.
    await page.getByText('Ok', { exact: true }).click();
    await page.getByText('Log in', { exact: true }).waitFor();
    await snap(page, 'signup-back-to-login');
    expect(consoleErrors).toEqual([]);
  });
});

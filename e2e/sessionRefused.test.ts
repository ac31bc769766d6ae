import Database from 'better-sqlite3';

import { type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { byLabel, byText, openHomeMenu, shown, startSignedIn, type Session } from './reportSteps';
import { typeInto } from './typing';

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

/** The server forgets every sign-in, as when a session runs out or is revoked. */
function endEverySession(databasePath: string): void {
  const db = new Database(databasePath, { fileMustExist: true });
  try {
    db.prepare('DELETE FROM auth_tokens').run();
  } finally {
    db.close();
  }
}

const AT_ONCE = { timeout: 2000 };

describe('a session the server refuses', () => {
  let session: Session;
  // Each case starts on the feedback screen, reached from the home menu.
  beforeEach(async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER);
    await openHomeMenu(session);
    await byText(session.page, 'Profile').click();
    await byText(session.page, 'Feedback').click();
  });
  afterEach(() => session.close());

  it('offers to sign in again over the screen, keeps what was typed, and carries on as the same account', async () => {
    const { page } = session;
    const box = byLabel(page, 'Type your feedback here..');
    await typeInto(box, 'The attendance sheet is quick to use');
    endEverySession(demo.databasePath);

    await byText(page, 'Submit').click();
    await page.getByText('Please sign in to continue', { exact: true }).waitFor();
    // The refusal signs nobody out: the screen and the text are still there.
    await expect(box.inputValue()).resolves.toBe('The attendance sheet is quick to use');
    await snap(page, 'session-refused-alert');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click(AT_ONCE);

    await page.getByText('Your session has ended', { exact: true }).waitFor();
    const email = shown(page.getByRole('textbox', { name: 'Email' }));
    await expect(email.inputValue()).resolves.toBe(OWNER.email);
    await typeInto(shown(page.getByLabel('Password', { exact: true })), OWNER.password);
    await snap(page, 'session-sign-in-sheet');
    await byText(page, 'Log in').click();
    await page.getByText('Signed in again', { exact: true }).waitFor();
    await page.getByText('Your session has ended', { exact: true }).waitFor({ state: 'detached' });

    // Where the user was, with the text, and the server takes it now.
    await expect(box.inputValue()).resolves.toBe('The attendance sheet is quick to use');
    await byText(page, 'Submit').click();
    await page.getByText('Feedback successfully sent!', { exact: true }).waitFor();
    await byLabel(page, 'Back').click();
    await byText(page, 'Profile').waitFor();
  });

  it('leads another account through sign-out, and a wrong password keeps the sheet', async () => {
    const { page } = session;
    endEverySession(demo.databasePath);
    await page.reload();
    await page.getByText('Please sign in to continue', { exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'Sign in', exact: true }).first().click(AT_ONCE);
    await page.getByText('Your session has ended', { exact: true }).waitFor();
    // The profile was refused too: nobody knows the account, so its address is typed.
    await typeInto(shown(page.getByRole('textbox', { name: 'Email' })), OWNER.email);
    await typeInto(shown(page.getByLabel('Password', { exact: true })), 'not-the-password');
    await byText(page, 'Log in').click();
    await page.locator('[data-testid="alert-error"]').last().waitFor();
    await expect(page.getByText('Your session has ended', { exact: true }).isVisible()).resolves.toBe(true);

    await byText(page, 'Sign out').click();
    await page.getByRole('dialog', { name: 'Your session has ended' }).waitFor({ state: 'detached' });
    // The sign-in screen, empty, for whichever account comes next.
    await expect(shown(page.getByRole('textbox', { name: 'Email' })).inputValue()).resolves.toBe('');
    await byText(page, 'Log in').waitFor();
  });
});

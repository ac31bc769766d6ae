import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { byLabel, byText, openHomeMenu, shown, type Session } from './reportSteps';
import { alertText } from './signinSteps';
import { setTimeBox } from './timeSteps';

/** Opens the SMS screen of a branch from its home menu and waits for the first page of students. */
export async function openSms(session: Session, branch = 'Andheri West'): Promise<void> {
  await openHomeMenu(session, branch);
  await byText(session.page, 'SMS').click();
  await byText(session.page, 'Select Students').waitFor();
}

/** The selection sheet of the recipients. */
export function selectionSheet(page: Page) {
  return {
    open: () => shown(page.getByRole('button', { name: /^(Select|\d+ selected)$/ })).click(),
    search: () => shown(page.getByPlaceholder('Search')),
    counter: () => byLabel(page, 'Chosen students'),
    list: () => shown(page.getByTestId('recipient-list')),
    row: (name: string) => shown(page.getByRole('checkbox', { name, exact: true })),
    done: async () => {
      await byText(page, 'Done').click();
      await sheetGone(page);
    },
  };
}

/** Chooses an entry of a picker: opens its box, taps the entry. */
export async function choose(page: Page, box: string, entry: string): Promise<void> {
  await byLabel(page, box).click();
  const row = shown(page.getByRole('button', { name: entry, exact: true }));
  await row.click();
  await sheetGone(page);
}

/** A sheet slides away and then hands the focus back to the box it was opened from: wait until it is gone. */
export async function sheetGone(page: Page): Promise<void> {
  await page.getByPlaceholder('Search').filter({ visible: true }).waitFor({ state: 'detached' });
}

/** Taps "Send", checks the confirmation and taps "Send now". */
export async function sendAndConfirm(page: Page): Promise<string> {
  await byLabel(page, 'Send').click();
  const preview = shown(page.getByTestId('sms-preview'));
  await preview.waitFor();
  const text = await preview.innerText();
  await byText(page, 'Send now').click();
  return text;
}

/** Reads the demo database as the server left it. */
export function readDatabase<T>(databasePath: string, read: (db: Database.Database) => T): T {
  const db = new Database(databasePath, { readonly: true, fileMustExist: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/**
 * The heading and message of the banner's first alert; then taps it away, so the next alert is not mistaken for
 * it (alerts raised together are told together, one under the other).
 */
export async function takeAlert(page: Page): Promise<string[]> {
  const text = await alertText(page);
  const alerts = page.locator('[data-testid^="alert-"]');
  const before = await alerts.count();
  await alerts.first().getByLabel('Close alert', { exact: true }).click();
  await eventually(async () => (await alerts.count()) < before);
  return text;
}

/** Sets a time selector by typing into the time picker's fields. */
export const setTime = setTimeBox;

/** Waits until an asynchronous check holds. */
export async function eventually(check: () => Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > timeoutMs) throw new Error(`Still not so after ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { byText, openHomeMenu, shown, type Session } from './reportSteps';

export type Row = Record<string, any>;

/** What the demo server holds, read straight from its database file. */
export function stored<T = Row>(databasePath: string, sql: string, ...params: unknown[]): T[] {
  const db = new Database(databasePath, { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

/** The lecture list of a branch, opened from its home menu. */
export async function openSchedules(session: Session, branch = 'Andheri West') {
  await openHomeMenu(session, branch);
  await byText(session.page, 'Schedules').click();
  await shown(session.page.getByTestId('schedule-list')).waitFor();
}

export const scheduleRows = (page: Page) => page.getByTestId('schedule-row').filter({ visible: true });

/** Requests the app made to a path (the query left out), with their methods and bodies. */
export function recordRequests(page: Page) {
  const sent: { method: string; path: string; body: unknown }[] = [];
  page.on('request', (request) => {
    const [, path] = request.url().split('/api/v5/');
    if (!path) return;
    const text = request.postData();
    let body: unknown = null;
    try {
      body = text ? JSON.parse(text) : null;
    } catch {
      body = text;
    }
    sent.push({ method: request.method(), path, body });
  });
  return sent;
}

/** Sets a time box through its picker: the hour and minute typed into the picker's fields, AM or PM, then Ok. */
export async function pickTime(page: Page, boxLabel: string, hours: string, minutes: string, half: 'AM' | 'PM') {
  await shown(page.getByLabel(boxLabel, { exact: true })).click();
  const ok = shown(page.getByRole('button', { name: 'Ok', exact: true }));
  await ok.waitFor();
  // The keyboard mode of the picker takes typed hours and minutes.
  await shown(page.getByRole('button', { name: 'toggle keyboard' })).click();
  const fields = page.locator('input').filter({ visible: true });
  // The picker keeps a full field ("12" once emptied), so what is typed replaces the selected digits.
  for (const [field, text] of [[fields.nth(0), hours], [fields.nth(1), minutes]] as const) {
    await field.click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(text, { delay: 20 });
    await page.waitForTimeout(100);
    const value = await field.inputValue();
    if (value !== text) throw new Error(`The time field shows "${value}" after "${text}" was typed`);
  }
  await shown(page.getByRole('button', { name: half, exact: true })).click();
  await ok.click();
  await ok.waitFor({ state: 'hidden' });
}

/** An entry of the pop-up menu that is open. */
export const menuEntry = (page: Page, name: string) => shown(page.getByRole('menuitem', { name, exact: true }));

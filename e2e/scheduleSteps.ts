import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';

import { byText, openHomeMenu, shown, type Session } from './reportSteps';
import { setTimeBox } from './timeSteps';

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

/** The row whose own button (the one that opens it; its menu is another) bears this name. */
export const scheduleRowNamed = (page: Page, label: string) =>
  scheduleRows(page).filter({ has: page.getByRole('button', { name: label, exact: true }) });

/** The name of a row's own button: the lecture, its day and its start ("Mathematics (Class X), 2026-12-24, 10:00 AM"). */
export const rowLabel = async (row: Locator) => (await row.getByRole('button').first().getAttribute('aria-label'))!;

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

/** Sets the time box with this label through its picker. */
export const pickTime = (page: Page, boxLabel: string, hours: string, minutes: string, half: 'AM' | 'PM') =>
  setTimeBox(page, shown(page.getByLabel(boxLabel, { exact: true })), hours, minutes, half);

/** An entry of the pop-up menu that is open. */
export const menuEntry = (page: Page, name: string) => shown(page.getByRole('menuitem', { name, exact: true }));

/** The timing reminder of the first lecture on the list that is not marked yet, opened from its row's menu. */
export async function openLectureReminder(session: Session): Promise<void> {
  const { page } = session;
  await openSchedules(session);
  const row = scheduleRows(page).filter({ has: page.getByLabel('Not marked', { exact: true }) }).first();
  await row.getByRole('button', { name: /^Actions for/ }).click();
  await menuEntry(page, 'SMS Student').click();
  await byText(page, 'Lecture Reminder').waitFor();
}

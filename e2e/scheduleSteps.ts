import Database from 'better-sqlite3';
import type { Browser, Locator, Page, Route } from 'playwright-core';

import { byLabel, byText, openHomeMenu, shown, startSignedIn, type Account, type Session } from './reportSteps';
import { setTimeBox } from './timeSteps';

export type Row = Record<string, any>;

type Slot = { start: string; end: string; faculties: string[]; batches: string[] };

const dateOfMonth = (day: number) => {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
};

/** Whether any of the named faculties or batches has a lecture that day (of this month) overlapping the slot. */
export function isBooked(databasePath: string, day: number, slot: Slot): boolean {
  return (
    stored(
      databasePath,
      `SELECT 1 FROM lecture_schedules s JOIN lectures l ON l.id = s.lecture_id
        WHERE s.schedule_date = ? AND s.start_time < ? AND s.end_time > ?
          AND (l.faculty_id IN (SELECT id FROM faculties WHERE name IN (SELECT value FROM json_each(?)))
            OR l.id IN (SELECT lecture_id FROM lecture_batches WHERE batch_id IN (SELECT id FROM batches WHERE batch_name IN (SELECT value FROM json_each(?)))))`,
      dateOfMonth(day),
      slot.end,
      slot.start,
      JSON.stringify(slot.faculties),
      JSON.stringify(slot.batches),
    ).length > 0
  );
}

/**
 * The latest day of this month, after today, on which none of the named faculties and batches has a lecture in
 * the slot (clock times "HH:MM"): the seed books lectures around today, so a fixed day clashes on some dates.
 */
export function freeDayOfMonth(databasePath: string, slot: Slot): number {
  const now = new Date();
  for (let day = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate(); day > now.getDate(); day -= 1) {
    if (!isBooked(databasePath, day, slot)) return day;
  }
  throw new Error(`No day left this month with ${[...slot.faculties, ...slot.batches].join(', ')} free from ${slot.start} to ${slot.end}`);
}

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

/** Today on this machine's clock, as the server's dates read. */
export const today = () => {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
};

function clock12(time: string): string {
  const [h, m] = time.split(':').map(Number);
  return `${String(h % 12 === 0 ? 12 : h % 12).padStart(2, '0')}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

export type Lecture = Row & { label: string };

/** Lectures of branch 1 picked by a condition, latest first, each with the label its row carries. */
export function lectures(databasePath: string, count: number, where: string, ...params: unknown[]): Lecture[] {
  return stored(
    databasePath,
    `SELECT s.id, s.schedule_date, s.start_time, l.id AS lecture_id, ss.name || ' (' || st.standard_name || ')' AS name
       FROM lecture_schedules s JOIN lectures l ON l.id = s.lecture_id
       JOIN standard_subjects ss ON ss.id = l.standard_subject_id JOIN standards st ON st.id = ss.standard_id
      WHERE l.branch_id = 1 AND ${where} ORDER BY s.schedule_date DESC, s.start_time LIMIT ${count}`,
    ...params,
  ).map((row) => ({ ...row, label: `${row.name}, ${row.schedule_date}, ${clock12(row.start_time)}` }));
}

/** One lecture of branch 1 picked by a condition. */
export const lecture = (databasePath: string, where: string, ...params: unknown[]): Lecture => lectures(databasePath, 1, where, ...params)[0];

/** Opens a lecture's sheet from the list, scrolling the list with the wheel until its row shows. */
export async function openRow(session: Session, label: string) {
  const list = shown(session.page.getByTestId('schedule-list'));
  const row = shown(session.page.getByRole('button', { name: label, exact: true }));
  for (let attempt = 0; attempt < 20 && !(await row.isVisible()); attempt += 1) {
    const box = await list.boundingBox();
    await session.page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await session.page.mouse.wheel(0, 400);
    await session.page.waitForTimeout(200);
  }
  await row.click();
  await byText(session.page, 'Attendance').waitFor();
}

export const studentRows = (session: Session) => session.page.getByTestId('student-row').filter({ visible: true });
export const summary = (session: Session) => shown(session.page.getByTestId('attendance-summary'));

/**
 * Holds the server's answers to one kind of request: the server gets the request and stores what it stores, but
 * the app hears the answer only once `release` is called (or, with `lose`, never: the connection drops).
 */
export async function holdAnswers(page: Page, pattern: RegExp, method: string) {
  let open!: (how: 'answer' | 'lose') => void;
  const gate = new Promise<'answer' | 'lose'>((resolve) => (open = resolve));
  let held = 0;
  const handler = async (route: Route) => {
    if (route.request().method() !== method) return route.fallback();
    held += 1;
    const response = await route.fetch();
    if ((await gate) === 'lose') return route.abort('connectionreset');
    return route.fulfill({ response });
  };
  await page.route(pattern, handler);
  return {
    held: () => held,
    release: () => open('answer'),
    lose: () => open('lose'),
    stop: () => page.unroute(pattern, handler),
  };
}

/** The first row on the list whose menu holds the entry, and its lecture. */
export async function rowWithEntry(session: Session, entry: string, state: 'Not marked' | 'Marked') {
  const rows = scheduleRows(session.page).filter({ has: session.page.getByLabel(state, { exact: true }) });
  await rows.first().waitFor();
  const row = rows.first();
  const label = await rowLabel(row);
  // Scrolled with the wheel until the row stands in the upper half of the screen, as a person would.
  for (let step = 0; step < 30; step += 1) {
    const box = await row.boundingBox();
    if (box && box.y > 80 && box.y < 430) break;
    await session.page.mouse.move(200, 400);
    await session.page.mouse.wheel(0, box && box.y < 80 ? -200 : 200);
    await session.page.waitForTimeout(150);
  }
  await row.getByRole('button', { name: /^Actions for/ }).click();
  await menuEntry(session.page, entry).click();
  return label;
}

/** Starts the app signed in and opens the lecture list of the first branch, with its first rows drawn. */
export async function startOnSchedules(browser: Browser, url: string, account: Account): Promise<Session> {
  const session = await startSignedIn(browser, url, account);
  await openSchedules(session);
  await scheduleRows(session.page).first().waitFor();
  return session;
}

/** Opens "Add Schedule" from the list and chooses the batch "X Morning" and its subject "Mathematics". */
export async function openNewLectureForm(page: Page) {
  await byLabel(page, 'Add schedule').click();
  await byText(page, 'Add Schedule').waitFor();
  // The batch list takes several and closes with "Done"; the subject list closes by itself.
  const pickers = [['Select Batch', 'X Morning', 'Done'], ['Select Subject', 'Mathematics', null]] as const;
  for (const [picker, entry, close] of pickers) {
    await byLabel(page, picker).click();
    await byLabel(page, entry).click();
    if (close) await byText(page, close).click();
  }
}

/** The timing reminder of the first lecture on the list that is not marked yet, opened from its row's menu. */
export async function openLectureReminder(session: Session): Promise<void> {
  const { page } = session;
  await openSchedules(session);
  const row = scheduleRows(page).filter({ has: page.getByLabel('Not marked', { exact: true }) }).first();
  await row.getByRole('button', { name: /^Actions for/ }).click();
  await menuEntry(page, 'SMS Student').click();
  await byText(page, 'Lecture Reminder').waitFor();
}

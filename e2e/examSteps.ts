import type { Locator, Page } from 'playwright-core';

import { apiAnswer, byLabel, byText, openHomeMenu, shown, waitForAsked, type Session } from './reportSteps';
import { stored } from './scheduleSteps';
import { setTimeBox } from './timeSteps';

export const examRows = (session: Session) => session.page.getByTestId('exam-row').filter({ visible: true });
export const examAsks = (session: Session) => session.asked.filter((p) => p.startsWith('admins/exams?'));

/** Opens the exam list from the home menu of the first branch and waits for its first page. */
export async function openExamList(session: Session): Promise<void> {
  await openHomeMenu(session);
  await byText(session.page, 'Exams').click();
  await waitForAsked(session, (p) => p.startsWith('admins/exams?'));
}

/** Filters the exam list to one exam type through its sheet. */
export async function showExamType(session: Session, type: 'All' | 'Cancelled' | 'Completed'): Promise<void> {
  const { page } = session;
  const before = session.asked.length;
  await byLabel(page, 'Filters').click();
  await byLabel(page, 'Exam Type').click();
  await byText(page, type).click();
  await byText(page, 'Apply').click();
  await waitForAsked(session, (p) => p.startsWith('admins/exams?') && p.includes(`mode=${type.toLowerCase()}`) && session.asked.indexOf(p) >= before);
}

/** What a field is found in: the page (its shown screen) or a part of it, such as one subject box. */
type Scope = Page | Locator;

const pageOf = (scope: Scope): Page => ('page' in scope && typeof scope.page === 'function' ? (scope as Locator).page() : (scope as Page));
const labelled = (scope: Scope, label: string) => shown(scope.getByLabel(label, { exact: true }));

/** Chooses a row in a one-choice picker: opens it and taps the row by its text. */
export async function choose(scope: Scope, pickerLabel: string, rowText: string): Promise<void> {
  const page = pageOf(scope);
  await labelled(scope, pickerLabel).click();
  await shown(page.getByRole('button', { name: rowText, exact: true })).click();
  await page.getByRole('button', { name: rowText, exact: true }).filter({ visible: true }).waitFor({ state: 'detached' }).catch(() => undefined);
}

/** Ticks rows of a multi-select picker and closes it with "Done". */
export async function tick(scope: Scope, pickerLabel: string, rowTexts: readonly string[]): Promise<void> {
  const page = pageOf(scope);
  await labelled(scope, pickerLabel).click();
  for (const text of rowTexts) await shown(page.getByRole('checkbox', { name: text, exact: true })).click();
  await byText(page, 'Done').click();
  await byText(page, 'Done').waitFor({ state: 'hidden' });
}

/** Sets the time box with this label, in the page or in one subject box, through its picker. */
export const pickTime = (scope: Scope, boxLabel: string, hour: string, minute: string, half: 'AM' | 'PM') =>
  setTimeBox(pageOf(scope), labelled(scope, boxLabel), hour, minute, half);

/** An entry of an open pop-up menu (its title lets taps through to the entry). */
export const menuItem = (page: Page, text: string) => shown(page.getByTestId('menu-item').filter({ hasText: new RegExp(`^${text}$`) }));

/** The stored test of the first branch with this name, as the server lists it (archived ones are not). */
export async function findTest(session: Session, name: string, url = session.page.url()): Promise<any> {
  const base = new URL(url).origin + '/';
  for (let page = 1; ; page += 1) {
    const answer = await apiAnswer<{ data: { name: string }[]; meta: { next_page: number | null } }>(
      base,
      session.token,
      `admins/exams?branch_id=1&mode=all&page=${page}`,
    );
    const found = answer.data.find((exam) => exam.name === name);
    if (found) return found;
    if (!answer.meta.next_page) return undefined;
  }
}

/** Scrolls a list with the mouse wheel, down and then up, until the row is on the screen. */
export async function scrollUntilShown(page: Page, list: Locator, row: Locator, steps = 40): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('The list is not on the screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < steps; step += 1) {
    if (await row.first().isVisible()) {
      await row.first().scrollIntoViewIfNeeded();
      return;
    }
    await page.mouse.wheel(0, step < steps / 2 ? 600 : -600);
    await page.waitForTimeout(150);
  }
  throw new Error('The row did not come into view');
}

/** The subject boxes shown, in order. */
export const subjectBox = (page: Page, index: number) => page.getByTestId('subject-box').filter({ visible: true }).nth(index);

/** Records the bodies the app sends with a method to a path under api/v5/. */
export function recordBodies(page: Page, method: string, path: RegExp): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    const [, tail] = request.url().split('/api/v5/');
    if (request.method() === method && tail !== undefined && path.test(tail)) bodies.push(request.postDataJSON());
  });
  return bodies;
}

/**
 * Waits until the alert banner shows this heading and message (a banner still down from before does not count;
 * alerts raised together are told one under the other, so any of them may be the one).
 */
export async function expectAlert(page: Page, [heading, message]: readonly [string, string]): Promise<void> {
  const started = Date.now();
  let shownAlerts: string[][] = [];
  while (Date.now() - started < 10000) {
    const texts = await page.locator('[data-testid^="alert-"]').allInnerTexts();
    // The icon's glyph is a line of its own without letters.
    shownAlerts = texts.map((text) => text.split('\n').map((line) => line.trim()).filter((line) => /[A-Za-z]/.test(line)));
    if (shownAlerts.some((lines) => lines[0] === heading && lines[1] === message)) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`The alerts show ${JSON.stringify(shownAlerts)}, not ${heading} ${message}`);
}

export type MarksTest = { id: number; name: string; subject: string };

/** A single test of the first branch whose attendance is marked but whose marks are not in yet (the nth such). */
export const marksTest = (databasePath: string, nth = 0): MarksTest =>
  stored<MarksTest>(
    databasePath,
    `SELECT t.id, t.name, ss.name AS subject FROM tests t JOIN test_subjects ts ON ts.test_id = t.id
       JOIN standard_subjects ss ON ss.id = ts.standard_subject_id
      WHERE t.branch_id = 1 AND t.exam_type = 'SINGLE' AND t.is_cancelled = 0 AND t.is_archived = 0
        AND ts.is_attendance_marked = 1 AND ts.is_marks_added = 0
      ORDER BY t.id LIMIT 1 OFFSET ?`,
    nth,
  )[0];

/** Opens a test from the exam list, and its marks from the test's steps. */
export async function openMarks(session: Session, exam: MarksTest) {
  const { page } = session;
  await openExamList(session);
  await openTestSteps(session, exam);
  await page.getByRole('button', { name: exam.subject, exact: true }).filter({ visible: true }).nth(1).click();
}

/** Opens a test's steps from the exam list on screen. */
export async function openTestSteps(session: Session, exam: MarksTest) {
  const { page } = session;
  const row = page.getByRole('button', { name: new RegExp(`^${exam.name.replace(/[()]/g, '\\$&')},`) }).filter({ visible: true });
  await scrollUntilShown(page, shown(page.getByTestId('exam-list')), row);
  await row.first().click();
  await byText(page, '1. Students').waitFor();
}

export { byLabel, byText, shown };

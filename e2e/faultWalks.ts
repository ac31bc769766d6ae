import type { Locator, Page } from 'playwright-core';

import { choose as chooseOne, menuItem, pickTime as pickExamTime } from './examSteps';
import { back, backHome, check, evidence, label, retrying, seen, text, type Walk } from './faultWatch';
import { pickDay, pullToRefresh, shown } from './reportSteps';
import { menuEntry, pickTime as pickLectureTime } from './scheduleSteps';
import { choose as chooseSms, selectionSheet } from './smsSteps';
import { typeInto } from './typing';

/**
 * The lecture, exam and bulk SMS screens walked by a person while the server makes a share of its answers fail:
 * each step is tried again as a person would (a pull to refresh, back and in again, another tap), and after a
 * failed send what was typed, chosen or marked must still be on the screen.
 */

const SHORT = { timeout: 4000 };

/** Whether the thing shows within a moment (a picker's rows, a screen's title). */
async function appears(locator: Locator, timeout = 4000): Promise<boolean> {
  return locator
    .filter({ visible: true })
    .first()
    .waitFor({ timeout })
    .then(() => true)
    .catch(() => false);
}

/** Scrolls a list to its end with the mouse wheel a few times, as a person pages through it. */
async function wheelToEnd(walk: Walk, list: Locator, step: string, times = 2) {
  const { page } = walk;
  const box = await list.boundingBox();
  if (!box) return;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let scroll = 0; scroll < times; scroll += 1) {
    await page.mouse.wheel(0, -100);
    await page.mouse.wheel(0, 6000);
    await check(walk, `${step}, scrolled to the end ${scroll + 1}`);
  }
  await page.mouse.wheel(0, -50000);
  await page.waitForTimeout(300);
}

/** Opens a home tile and waits for its list; a list that did not come is pulled to refresh. */
async function openList(walk: Walk, tile: string, list: () => Locator, rows: () => Locator) {
  const { page } = walk;
  await retrying(
    walk,
    tile,
    async () => {
      if (await seen(page.getByTestId('home-tile'))) await label(page, tile).click();
      else if (await list().isVisible()) await pullToRefresh(page, list());
    },
    async () => (await rows().count()) > 0,
  );
  await wheelToEnd(walk, list(), tile);
  await pullToRefresh(page, list());
  await check(walk, `${tile}, pulled to refresh`);
  if ((await rows().count()) === 0) {
    await retrying(walk, `${tile}, refreshed again`, () => pullToRefresh(page, list()), async () => (await rows().count()) > 0);
  }
}

/** Filter sheet opened and applied; a list left empty by a failure is pulled to refresh. */
async function filterAndApply(walk: Walk, button: string, setUp: () => Promise<void>, list: () => Locator, rows: () => Locator) {
  const { page } = walk;
  await label(page, button).click();
  await text(page, 'Apply').waitFor();
  await setUp();
  await text(page, 'Apply').click();
  await check(walk, `${button}: applied`);
  if ((await rows().count()) === 0 && (await list().isVisible())) {
    await retrying(walk, `${button}: refreshed`, () => pullToRefresh(page, list()), async () => (await rows().count()) > 0);
  }
}

/** Leaves a form that an earlier try left open, closing first a sheet left open by a list that did not come. */
async function leaveOpenForm(walk: Walk, form: Locator, name: string) {
  if (!(await form.isVisible())) return;
  await walk.page.keyboard.press('Escape');
  await walk.page.waitForTimeout(400);
  await label(walk.page, 'Back').click();
  await check(walk, `${name} left`);
}

function lastDayOfMonth(): number {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
}

const today = () => {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
};

/** The label of a row not marked yet whose day has passed, scrolled to with the wheel. */
async function pastUnmarkedRow(page: Page, list: Locator): Promise<Locator> {
  const box = await list.boundingBox();
  for (let attempt = 0; attempt < 30; attempt += 1) {
    const labels = await page
      .getByTestId('schedule-row')
      .filter({ visible: true })
      .filter({ has: page.getByLabel('Not marked', { exact: true }) })
      .evaluateAll((nodes) =>
        // Each row's name is on its own button, the first one of the row.
        nodes.map((node) => node.querySelector('[role="button"]')?.getAttribute('aria-label') ?? ''),
      );
    const found = labels.find((name) => {
      const day = /, (\d{4}-\d{2}-\d{2}),/.exec(name)?.[1];
      return day !== undefined && day < today();
    });
    if (found) {
      const row = shown(page.getByRole('button', { name: found, exact: true }));
      await row.scrollIntoViewIfNeeded();
      return row;
    }
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -100);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(200);
  }
  throw new Error('No lecture of a past day left to mark');
}

export async function walkLectures(walk: Walk) {
  const { page } = walk;
  const list = () => shown(page.getByTestId('schedule-list'));
  const rows = () => page.getByTestId('schedule-row').filter({ visible: true });
  await openList(walk, 'Schedules', list, rows);

  // An attendance sheet: one student marked absent, kept through failed submits.
  const row = await pastUnmarkedRow(page, list());
  const rowName = (await row.getAttribute('aria-label')) ?? '';
  const students = () => page.getByTestId('student-row').filter({ visible: true });
  const summary = () => shown(page.getByTestId('attendance-summary'));
  await retrying(
    walk,
    'an attendance sheet',
    async () => {
      // A sheet that came without its students: back to the list, and the lecture tapped again.
      if (await seen(page.getByTestId('attendance-list'))) {
        await label(page, 'Back').click();
        await list().waitFor();
      }
      await shown(page.getByRole('button', { name: rowName, exact: true })).click();
    },
    async () => (await students().count()) > 0,
  );
  await students().first().getByRole('checkbox').click();
  const marked = await summary().innerText();
  expect(marked).toMatch(/Absent 1/);
  await retrying(
    walk,
    'attendance submitted',
    async () => {
      if (!(await summary().isVisible())) return;
      // What was marked is still marked after a failed submit.
      expect(await summary().innerText()).toBe(marked);
      await label(page, 'Submit').click();
    },
    async () => !(await summary().isVisible()),
  );
  await list().waitFor();

  // A new lecture: the form's choices kept through failed submits; a form whose lists did not come is left and
  // opened again.
  const form = () => text(page, 'Add Schedule');
  const fill = async (): Promise<boolean> => {
    await label(page, 'Select Batch').click();
    if (!(await appears(page.getByLabel('X Morning', { exact: true })))) return false;
    await label(page, 'X Morning').click();
    await text(page, 'Done').click();
    await label(page, 'Select Subject').click();
    if (!(await appears(page.getByLabel('Mathematics', { exact: true })))) return false;
    await label(page, 'Mathematics').click();
    await pickDay(page, label(page, 'Select Date'), lastDayOfMonth());
    await pickLectureTime(page, 'Start Time', '10', '15', 'AM');
    await pickLectureTime(page, 'End Time', '11', '45', 'AM');
    await label(page, 'Select Faculty').click();
    if (!(await appears(page.getByLabel('Anil Deshpande', { exact: true })))) return false;
    await label(page, 'Anil Deshpande').click();
    return true;
  };
  await retrying(
    walk,
    'the lecture form',
    async () => {
      await leaveOpenForm(walk, form(), 'the lecture form');
      await label(page, 'Add schedule').click();
      await form().waitFor();
    },
    async () => (await form().isVisible()) && fill(),
  );
  const chosen = ['X Morning', 'Mathematics', 'Anil Deshpande'];
  await retrying(
    walk,
    'the lecture form submitted',
    async () => {
      if (!(await form().isVisible())) return;
      // The dialog that told the failure is closed first.
      if (await seen(page.getByText('ok', { exact: true }))) await text(page, 'ok').click();
      for (const words of chosen) expect(await seen(page.getByText(words, { exact: true }))).toBe(true);
      await text(page, 'Submit').click();
    },
    async () => !(await form().isVisible()),
  );

  // The filter sheet, applied as it opens.
  await filterAndApply(walk, 'Filter list', async () => undefined, list, rows);

  // A lecture cancelled with a note, kept through failed sends.
  await retrying(
    walk,
    'a lecture to cancel',
    async () => {
      if (await seen(page.getByLabel('Write a note', { exact: true }))) return;
      const candidate = rows().filter({ has: page.getByLabel('Not marked', { exact: true }) }).first();
      await candidate.getByRole('button', { name: /^Actions for/ }).click();
      await menuEntry(page, 'Cancel Lecture').click();
    },
    () => seen(page.getByLabel('Write a note', { exact: true })),
  );
  const note = 'Faculty on leave';
  await typeInto(label(page, 'Write a note'), note);
  await retrying(
    walk,
    'the cancel notice sent',
    async () => {
      const box = page.getByLabel('Write a note', { exact: true }).filter({ visible: true });
      if ((await box.count()) === 0) return;
      expect(await box.first().inputValue()).toBe(note);
      await text(page, 'Cancel Lecture').click();
    },
    async () => (await page.getByLabel('Write a note', { exact: true }).filter({ visible: true }).count()) === 0,
  );
  await backHome(walk);
}

export async function walkExams(walk: Walk) {
  const { page } = walk;
  const list = () => shown(page.getByTestId('exam-list'));
  const rows = () => page.getByTestId('exam-row').filter({ visible: true });
  await openList(walk, 'Exams', list, rows);

  // A due test: its attendance with one absent, its marks typed row after row, its result.
  const testRow = () => shown(page.getByRole('button', { name: /^Monthly Test - Mathematics,/ }));
  const detail = () => text(page, '1. Students');
  await retrying(
    walk,
    'the exam detail',
    async () => {
      const box = await list().boundingBox();
      for (let attempt = 0; attempt < 30 && !(await testRow().isVisible()); attempt += 1) {
        if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.wheel(0, -100);
        await page.mouse.wheel(0, 500);
        await page.waitForTimeout(150);
      }
      await testRow().click();
    },
    () => seen(page.getByText('1. Students', { exact: true })),
  );
  const steps = page.getByRole('button', { name: 'Mathematics', exact: true }).filter({ visible: true });
  const attendanceRows = () => page.getByTestId(/^attendance-\d+$/).filter({ visible: true });
  await retrying(
    walk,
    'the exam attendance',
    async () => {
      if (await detail().isVisible()) await steps.nth(0).click();
      else await label(page, 'Back').click();
    },
    async () => (await attendanceRows().count()) > 1,
  );
  const absentRow = attendanceRows().nth(1);
  await absentRow.getByRole('checkbox').click();
  await expect(absentRow.innerText()).resolves.toContain('Absent');
  const absentId = await absentRow.getAttribute('data-testid');
  await retrying(
    walk,
    'the exam attendance saved',
    async () => {
      if (await detail().isVisible()) return;
      expect(await shown(page.getByTestId(absentId ?? '')).innerText()).toContain('Absent');
      await text(page, 'Save').click();
    },
    () => seen(page.getByText('1. Students', { exact: true })),
  );

  const marksOpen = async () => (await page.getByLabel(/^Marks of /).filter({ visible: true }).count()) > 0;
  await retrying(
    walk,
    'the marks',
    async () => {
      if (await detail().isVisible()) {
        // The marks stay closed until the attendance is known saved; a person taps again a moment later.
        await page.waitForTimeout(300);
        await steps.nth(1).click();
      } else if (await seen(page.getByText('Put back', { exact: true }))) await text(page, 'Put back').click();
      else await label(page, 'Back').click();
    },
    marksOpen,
  );
  if (await seen(page.getByText('Put back', { exact: true }))) await text(page, 'Put back').click();
  // Marks under 10: a total that a broken answer has turned into another figure still takes them.
  const typed = await typeEveryMark(page, (index) => String(5 + (index % 5)));
  await check(walk, `${typed.length} marks typed`);
  await retrying(
    walk,
    'the marks saved',
    async () => {
      if (!(await marksOpen())) return;
      if (await seen(page.getByText('Put back', { exact: true }))) await text(page, 'Put back').click();
      // What was typed is still there after a failed save (the first marks, scrolled back to).
      await page.mouse.wheel(0, -100000);
      await page.waitForTimeout(200);
      const [firstLabel, firstMark] = typed[0];
      expect(await shown(page.getByLabel(firstLabel, { exact: true })).inputValue()).toBe(firstMark);
      await text(page, 'Save').click();
    },
    () => seen(page.getByText('1. Students', { exact: true })),
  );
  await retrying(
    walk,
    'the result',
    async () => {
      if (await detail().isVisible()) {
        await page.waitForTimeout(300);
        await text(page, 'View Result').click();
      } else await label(page, 'Back').click();
    },
    () => seen(page.getByText(/^Students \(\d+\)$/)),
  );
  await back(walk);
  await back(walk);

  // The filter: every test.
  await filterAndApply(walk, 'Filters', () => chooseOne(page, 'Exam Type', 'All'), list, rows);

  // A single test: what was typed and chosen kept through failed submits.
  const form = () => text(page, 'New Single Test');
  const fill = async (): Promise<boolean> => {
    await label(page, 'Batch').click();
    if (!(await appears(page.getByRole('checkbox', { name: 'X Morning', exact: true })))) return false;
    await shown(page.getByRole('checkbox', { name: 'X Morning', exact: true })).click();
    await text(page, 'Done').click();
    await text(page, 'Done').waitFor({ state: 'hidden' });
    await label(page, 'Select Subject').click();
    if (!(await appears(page.getByRole('button', { name: 'Mathematics', exact: true })))) return false;
    await shown(page.getByRole('button', { name: 'Mathematics', exact: true })).click();
    // The time window is opened once the subject sheet has gone, as a person sees it go.
    await page.getByRole('button', { name: 'Mathematics', exact: true }).filter({ visible: true }).waitFor({ state: 'detached' });
    await pickExamTime(page, 'Start Time', '10', '00', 'AM');
    await pickExamTime(page, 'End Time', '12', '00', 'PM');
    return true;
  };
  await retrying(
    walk,
    'the single test form',
    async () => {
      await leaveOpenForm(walk, form(), 'the single test form');
      await label(page, 'Add test').click();
      await menuItem(page, 'Single Test').click();
      await form().waitFor();
      await typeInto(label(page, 'Test Name'), 'Fault Walk Test');
      await typeInto(label(page, 'Passing'), '35');
      await typeInto(label(page, 'Total'), '100');
    },
    async () => (await form().isVisible()) && fill(),
  );
  const typedFields: [string, string][] = [['Test Name', 'Fault Walk Test'], ['Passing', '35'], ['Total', '100']];
  await retrying(
    walk,
    'the single test submitted',
    async () => {
      if (!(await form().isVisible())) return;
      for (const [field, words] of typedFields) expect(await label(page, field).inputValue()).toBe(words);
      expect(await seen(page.getByText('X Morning', { exact: true }))).toBe(true);
      await label(page, 'Submit').click();
    },
    async () => !(await form().isVisible()),
  );
  await backHome(walk);
}

/** Types a mark into every input of the marks list, moving on with the return key; returns the labels and marks. */
async function typeEveryMark(page: Page, markOf: (index: number) => string): Promise<[string, string][]> {
  const first = page.getByLabel(/^Marks of /).filter({ visible: true }).first();
  const typed: [string, string][] = [];
  let current = (await first.getAttribute('aria-label')) ?? '';
  await typeInto(first, markOf(0));
  typed.push([current, markOf(0)]);
  for (let index = 1; index < 200; index += 1) {
    await page.keyboard.press('Enter');
    let next = current;
    for (let wait = 0; wait < 20 && next === current; wait += 1) {
      await page.waitForTimeout(50);
      next = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    }
    if (next === current || !next.startsWith('Marks of ')) break;
    current = next;
    await page.keyboard.type(markOf(index), { delay: 5 });
    typed.push([current, markOf(index)]);
  }
  return typed;
}

export async function walkSms(walk: Walk) {
  const { page } = walk;
  const compose = () => shown(page.getByTestId('sms-compose'));
  const sheet = selectionSheet(page);
  const recipients = () => sheet.list().getByRole('checkbox');
  // The students come with the screen; a screen without them is pulled to refresh.
  await retrying(
    walk,
    'SMS',
    async () => {
      if (await seen(page.getByTestId('home-tile'))) {
        if (await seen(page.getByLabel('SMS', { exact: true }))) await label(page, 'SMS').click();
        else {
          // The role came without its SMS right (a member missing), so the menu leaves SMS out: a person opens
          // the branch again, which asks for the role anew.
          await label(page, 'Branches').click();
          if (await appears(page.getByText('Andheri West', { exact: true }), 6000)) await text(page, 'Andheri West').click();
        }
      } else if (await seen(page.getByText('Andheri West', { exact: true }))) await text(page, 'Andheri West').click();
      else await pullToRefresh(page, compose());
    },
    async () => {
      if (!(await seen(page.getByTestId('sms-compose')))) return false;
      await sheet.open();
      if (await appears(recipients(), 2000)) return true;
      await label(page, 'Back').click();
      await page.waitForTimeout(400);
      return false;
    },
  );
  await wheelToEnd(walk, sheet.list(), 'the SMS recipients', 2);
  const names = (await recipients().evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''))).slice(0, 2);
  for (const name of names) await sheet.row(name).click();
  await sheet.done();
  await text(page, `${names.length} selected`).waitFor(SHORT);

  // Free text to parents, kept through failed sends.
  await label(page, 'Parents').click();
  const message = 'Classes start at nine tomorrow.';
  await typeInto(label(page, 'SMS message'), message);
  await retrying(
    walk,
    'the SMS sent',
    async () => {
      if (await seen(page.getByText('Send now', { exact: true }))) await text(page, 'Send now').click();
      else {
        expect(await label(page, 'SMS message').inputValue()).toBe(message);
        expect(await seen(page.getByText(`${names.length} selected`, { exact: true }))).toBe(true);
        await label(page, 'Send').click();
        await shown(page.getByTestId('sms-preview')).waitFor(SHORT);
        await text(page, 'Send now').click();
      }
    },
    async () => (await label(page, 'SMS message').inputValue()) === '',
  );

  // A template with a field of its own.
  await retrying(
    walk,
    'the late entry SMS sent',
    async () => {
      if (!(await seen(page.getByLabel('Minutes late', { exact: true })))) {
        if (!(await seen(page.getByText(/^\d+ selected$/)))) {
          await sheet.open();
          if (!(await appears(recipients(), 2000))) {
            await label(page, 'Back').click();
            await pullToRefresh(page, compose());
            return;
          }
          await recipients().first().click();
          await sheet.done();
        }
        await chooseSms(page, 'SMS Template', 'Late Entry');
        await typeInto(label(page, 'Minutes late'), '12');
      }
      expect(await label(page, 'Minutes late').inputValue()).toBe('12');
      if (await seen(page.getByText('Send now', { exact: true }))) await text(page, 'Send now').click();
      else {
        await label(page, 'Send').click();
        await shown(page.getByTestId('sms-preview')).waitFor(SHORT);
        await text(page, 'Send now').click();
      }
    },
    async () => (await seen(page.getByLabel('Minutes late', { exact: true }))) && (await label(page, 'Minutes late').inputValue()) === '',
  );

  // The history: paged, refreshed, filtered.
  const history = () => shown(page.getByTestId('history-list'));
  const historyRows = () => page.getByTestId('history-row').filter({ visible: true });
  await retrying(
    walk,
    'the SMS history',
    async () => {
      if (await history().isVisible()) await pullToRefresh(page, history());
      else await label(page, 'SMS history').click();
    },
    async () => (await historyRows().count()) > 0,
  );
  await wheelToEnd(walk, history(), 'the SMS history');
  await pullToRefresh(page, history());
  await check(walk, 'the SMS history, pulled to refresh');
  // Filtered by the delivered ones: every day of the seed has some, while a failed delivery is left to chance.
  await filterAndApply(walk, 'Filter', () => chooseSms(page, 'Select SMS Mode', 'success'), history, historyRows);
  await evidence(page, 'faults-sms-history');
  await backHome(walk);
}

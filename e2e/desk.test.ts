import type { Locator, Page } from 'playwright-core';

import { type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { byLabel, byText, DESK, openHomeMenu, PHONE, shown, startSignedIn, waitForAsked, type Session } from './reportSteps';
import { openExamList } from './examSteps';
import { openSchedules, scheduleRows } from './scheduleSteps';
import { signIn, signInScreen } from './signinSteps';
import { selectionSheet, openSms } from './smsSteps';

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

// On a desk window the app keeps to a column of this width in the middle of the window.
const COLUMN = 720;
const LEFT = (DESK.viewport.width - COLUMN) / 2;
const RIGHT = LEFT + COLUMN;

/** Where an element lies once it has stopped moving (a sheet slides in). */
async function boxOf(locator: Locator) {
  await locator.waitFor();
  let box = await locator.boundingBox();
  for (let attempt = 0; attempt < 20; attempt++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await locator.boundingBox();
    if (box && now && now.x === box.x && now.y === box.y && now.width === box.width) break;
    box = now;
  }
  if (!box) throw new Error('The element is not drawn');
  return { left: box.x, right: box.x + box.width, width: box.width, middle: box.x + box.width / 2, top: box.y, height: box.height };
}

/** A row, a bar or a sheet's band: from one side of the column to the other, as it went edge to edge on a phone. */
async function expectColumnWide(locator: Locator): Promise<void> {
  const box = await boxOf(locator);
  expect([Math.round(box.left), Math.round(box.right)]).toEqual([LEFT, RIGHT]);
}

/** Something narrower than the column (a field, a button, a chart): inside it, in its middle when `isCentred`. */
async function expectInColumn(locator: Locator, { isCentred = false } = {}): Promise<void> {
  const box = await boxOf(locator);
  expect(box.left).toBeGreaterThanOrEqual(LEFT);
  expect(box.right).toBeLessThanOrEqual(RIGHT);
  if (isCentred) expect(Math.abs(box.middle - DESK.viewport.width / 2)).toBeLessThanOrEqual(1);
}

/** The bar of the screen (or sheet) on top: its back arrow at the column's left edge, not the window's. */
async function expectBarInColumn(page: Page, rightAction?: string): Promise<void> {
  const back = await boxOf(byLabel(page, 'Back'));
  expect(back.left).toBeGreaterThanOrEqual(LEFT);
  expect(back.left).toBeLessThan(LEFT + 48);
  if (rightAction) {
    const action = await boxOf(byLabel(page, rightAction));
    expect(action.right).toBeLessThanOrEqual(RIGHT);
    expect(action.right).toBeGreaterThan(RIGHT - 48);
  }
}

/** Nothing of the app lies outside the column: the desk either side shows one colour from top to bottom. */
async function expectEmptySides(page: Page): Promise<void> {
  const colours = await page.evaluate(
    (edges) =>
      [edges.left / 2, edges.right + (window.innerWidth - edges.right) / 2].flatMap((x) =>
        [20, window.innerHeight / 2, window.innerHeight - 20].map((y) => {
          const element = document.elementFromPoint(x, y);
          return element ? getComputedStyle(element).backgroundColor : 'nothing';
        }),
      ),
    { left: LEFT, right: RIGHT },
  );
  expect(new Set(colours).size).toBe(1);
}

const apply = (page: Page) => shown(page.getByRole('button', { name: 'Apply', exact: true }));

/** Opens the filter sheet of the screen shown: its bar and its Apply button in the column, nothing beside it. */
async function openFilterSheet(page: Page, title: string, shot: string): Promise<void> {
  await byLabel(page, 'Filter list').click();
  await byText(page, title).waitFor();
  await expectBarInColumn(page);
  await expectInColumn(apply(page));
  await expectEmptySides(page);
  await snap(page, shot);
}

async function asOwnerAtDesk(steps: (session: Session) => Promise<void>): Promise<void> {
  const session = await startSignedIn(open.browser, demo.url, OWNER, DESK);
  try {
    await steps(session);
    expect(session.errors).toEqual([]);
  } finally {
    await session.close();
  }
}

describe('at a desk (1366 by 900, mouse and keyboard) the app keeps to a readable column', () => {
  it('sign-in: the form lies in the middle under the logo; the branch list keeps to the column', async () => {
    const context = await open.browser.newContext({ ...DESK, deviceScaleFactor: 1 });
    try {
      const page = await context.newPage();
      await page.goto(demo.url);
      const form = signInScreen(page);
      await form.logIn.waitFor();
      for (const control of [page.getByRole('img', { name: 'Tutomark' }), form.email, form.logIn]) await expectInColumn(control, { isCentred: true });
      await expectInColumn(form.password);
      expect((await boxOf(form.email)).width).toBeLessThanOrEqual(480);
      await expectEmptySides(page);
      await snap(page, 'desk-signin');

      await signIn(page, OWNER);
      const branch = shown(page.getByRole('button', { name: 'Andheri West', exact: true }));
      await expectColumnWide(branch);
      await snap(page, 'desk-branches');
    } finally {
      await context.close();
    }
  });

  it('a report: its rows, its bar and its filter sheet span the column, not the window', async () => {
    await asOwnerAtDesk(async (session) => {
      const { page } = session;
      await openHomeMenu(session);
      await expectInColumn(shown(page.getByTestId('home-tile')).first());
      // Three tiles a row, as on a phone: the tiles are sized to the column.
      const tops = await page.getByTestId('home-tile').filter({ visible: true }).evaluateAll((tiles) => tiles.slice(0, 3).map((tile) => tile.getBoundingClientRect().top));
      expect(new Set(tops).size).toBe(1);
      await byText(page, 'Dashboard').click();
      await byText(page, 'Due Fees').click();
      const rows = page.getByTestId('report-row').filter({ visible: true });
      await expectColumnWide(rows.first());
      await expectBarInColumn(page, 'Filter list');
      await expectEmptySides(page);
      await snap(page, 'desk-report');

      await openFilterSheet(page, 'Filter', 'desk-report-filter');
    });
  });

  it('lecture attendance: the student rows, the batch filter sheet and the leave dialog keep to the column', async () => {
    await asOwnerAtDesk(async (session) => {
      const { page } = session;
      await openSchedules(session);
      await expectColumnWide(scheduleRows(page).first());
      // The first lecture is still to come: the sheet opens with a warning, whose banner keeps to the column too.
      await scheduleRows(page).first().getByRole('button').first().click();
      await byText(page, 'Attendance').waitFor();
      const banner = shown(page.getByRole('alert'));
      await expectColumnWide(banner);
      await snap(page, 'desk-attendance-banner');
      await byLabel(page, 'Close alert').click();
      await banner.waitFor({ state: 'detached' });
      const students = page.getByTestId('student-row').filter({ visible: true });
      await expectColumnWide(students.first());
      await expectBarInColumn(page, 'Filter list');
      await snap(page, 'desk-attendance');

      await openFilterSheet(page, 'Filters', 'desk-attendance-filters');
      await apply(page).click();

      // A changed sheet asks before it is left: the dialog a readable width, in the column's middle.
      await students.first().getByRole('checkbox').first().click();
      await byLabel(page, 'Back').click();
      await byText(page, 'Discard changes?').waitFor();
      // The dialog's box: the innermost element that holds both its title and its buttons.
      const dialog = page
        .locator('div')
        .filter({ has: byText(page, 'Discard changes?') })
        .filter({ has: byText(page, 'Stay') })
        .last();
      await expectInColumn(dialog, { isCentred: true });
      expect((await boxOf(dialog)).width).toBeLessThanOrEqual(560);
      await snap(page, 'desk-attendance-leave');
      await byText(page, 'Stay').click();
    });
  });

  it('marks entry, the result and its broadcast: rows, toast and chart in the column, the chart leaving the figures on the first screen', async () => {
    await asOwnerAtDesk(async (session) => {
      const { page } = session;
      await openHomeMenu(session);
      await byText(page, 'Exams').click();
      await waitForAsked(session, (p) => p.startsWith('admins/exams?'));
      await byLabel(page, 'Filters').click();
      await byLabel(page, 'Exam Type').click();
      await expectInColumn(byText(page, 'Completed'));
      await snap(page, 'desk-exam-filter');
      await byText(page, 'Completed').click();
      await apply(page).click();
      await waitForAsked(session, (p) => p.startsWith('admins/exams?') && p.includes('mode=completed'));
      await shown(page.getByRole('button', { name: /^Surprise Test - Chemistry,/ })).click();
      await byText(page, '1. Students').waitFor();
      await snap(page, 'desk-exam-detail');

      await page.getByRole('button', { name: 'Chemistry', exact: true }).filter({ visible: true }).nth(1).click();
      const marks = shown(page.getByLabel(/^Marks of /).first());
      await expectInColumn(marks);
      await expectBarInColumn(page);
      await expectEmptySides(page);
      await snap(page, 'desk-marks');
      await byLabel(page, 'Back').click();

      await byText(page, 'View Result').click();
      const chart = shown(page.getByTestId('result-pie'));
      await expectInColumn(chart, { isCentred: true });
      const { width, top, height } = await boxOf(chart);
      expect(width).toBeLessThanOrEqual(300);
      // The four figures under the chart are on the first screen.
      const figures = await boxOf(shown(page.getByLabel(/^Lowest /)));
      expect(figures.top).toBeGreaterThan(top + height);
      expect(figures.top + figures.height).toBeLessThanOrEqual(DESK.viewport.height);
      await snap(page, 'desk-result');
      await byLabel(page, 'Back').click();

      // The broadcast sent to nobody: the toast that says so lies in the column too.
      await byText(page, 'Broadcast').click();
      await byText(page, 'Broadcast Result').waitFor();
      await byText(page, 'Send').click();
      await expectInColumn(byText(page, 'Please select atleast one recipient'));
      await snap(page, 'desk-broadcast-toast');
    });
  });

  it('SMS compose: the form and the recipients sheet keep to the column', async () => {
    await asOwnerAtDesk(async (session) => {
      const { page } = session;
      await openSms(session);
      await expectColumnWide(shown(page.getByTestId('sms-compose')));
      await expectInColumn(byLabel(page, 'Send'));
      await expectBarInColumn(page, 'Filter');
      await snap(page, 'desk-sms');

      const sheet = selectionSheet(page);
      await sheet.open();
      await expectInColumn(sheet.search());
      await expectColumnWide(sheet.list());
      await expectEmptySides(page);
      await snap(page, 'desk-sms-recipients');
      await sheet.done();
    });
  });
});

describe('a pop-up menu at a desk', () => {
  it('opens on its button and stays there as it fades out, whether the button lies in a row or in the bar', async () => {
    await asOwnerAtDesk(async (session) => {
      const { page } = session;
      await openExamList(session);
      for (const button of [page.getByRole('button', { name: /^Menu of / }).filter({ visible: true }).first(), byLabel(page, 'Add test')]) {
        const at = await boxOf(button);
        await button.click();
        const entry = page.getByRole('menuitem').filter({ visible: true }).first();
        const opened = await boxOf(entry);
        // The menu opens over or beside its button, never a desk's width to the right of it or off the window.
        expect(Math.abs(opened.left - at.left)).toBeLessThan(opened.width);
        expect(opened.left + opened.width).toBeLessThanOrEqual(DESK.viewport.width);
        await snap(page, 'desk-menu');
        await page.keyboard.press('Escape');
        for (let look = 0; look < 5; look++) {
          const fading = await entry.boundingBox().catch(() => null);
          if (!fading) break;
          expect(Math.round(fading.x)).toBe(Math.round(opened.left));
          await page.waitForTimeout(30);
        }
        await entry.waitFor({ state: 'hidden' });
      }
    });
  });
});

describe('on a phone (412 by 860, touch) the app still fills the screen', () => {
  it('a report and its filter sheet go from edge to edge', async () => {
    const session = await startSignedIn(open.browser, demo.url, OWNER, PHONE);
    try {
      const { page } = session;
      await openHomeMenu(session);
      await byText(page, 'Dashboard').click();
      await byText(page, 'Due Fees').click();
      const row = await boxOf(page.getByTestId('report-row').filter({ visible: true }).first());
      expect([row.left, row.right]).toEqual([0, PHONE.viewport.width]);
      await byLabel(page, 'Filter list').click();
      await byText(page, 'Filter').waitFor();
      expect((await boxOf(byLabel(page, 'Back'))).left).toBeLessThan(48);
      expect((await boxOf(apply(page))).width).toBeGreaterThan(PHONE.viewport.width - 48);
    } finally {
      await session.close();
    }
  });
});

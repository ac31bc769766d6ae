import dayjs from 'dayjs';
import path from 'node:path';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import type { Page } from 'playwright-core';

import { examRows, marksTest, menuItem, openExamList, openTestSteps, scrollUntilShown, showExamType, type MarksTest } from './examSteps';
import { type Demo, type OpenBrowser, OUT_DIR, OWNER, snap, withDemo } from './harness';
import { byLabel, byText, DESK, openHomeMenu, shown, startSignedIn, until, waitForAsked, type Session } from './reportSteps';
import { lecture, openRow, openSchedules, rowWithEntry, scheduleRows, stored, studentRows, today, type Row } from './scheduleSteps';

dayjs.extend(advancedFormat);

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

const PLACES = [
  ['phone', {}],
  ['desk', DESK],
] as const;

/**
 * The bar of the screen on top: its title, and the lines under it. Every line lies inside the bar, under the
 * title; the last one (a lecture's day and start) is never cut short, and on a desk none is.
 */
async function bar(page: Page, title: string): Promise<string[]> {
  const heading = shown(page.getByRole('heading', { name: title, exact: true }));
  await heading.waitFor();
  const drawn = await heading.evaluate((node) => {
    const subtitle = node.nextElementSibling as HTMLElement | null;
    let band: HTMLElement | null = node.parentElement;
    // The bar is the first box around the title that is filled with a colour.
    while (band && ['rgba(0, 0, 0, 0)', 'transparent'].includes(getComputedStyle(band).backgroundColor)) band = band.parentElement;
    const box = (element: Element) => element.getBoundingClientRect();
    const lines = subtitle ? ([...subtitle.children] as HTMLElement[]) : [];
    return {
      lines: lines.map((line) => line.innerText),
      isCut: lines.map((line) => line.scrollWidth > line.clientWidth + 1),
      title: box(node),
      subtitle: subtitle ? box(subtitle) : null,
      band: band ? box(band) : null,
    };
  });
  if (drawn.subtitle && drawn.band) {
    expect(drawn.subtitle.top).toBeGreaterThanOrEqual(drawn.title.bottom - 1);
    expect(drawn.subtitle.bottom).toBeLessThanOrEqual(drawn.band.bottom);
    expect(drawn.title.top).toBeGreaterThanOrEqual(drawn.band.top);
  }
  const isDesk = (page.viewportSize()?.width ?? 0) > 1000;
  expect(drawn.isCut.slice(isDesk ? 0 : -1)).toEqual(drawn.isCut.slice(isDesk ? 0 : -1).map(() => false));
  return drawn.lines;
}

/**
 * A screenshot to look at; `isScanned` false takes it without the accessibility scan, for a screen whose known
 * fault lies outside its bar.
 */
async function shoot(page: Page, shot: string, isScanned = true): Promise<void> {
  if (isScanned) await snap(page, shot);
  else await page.screenshot({ path: path.join(OUT_DIR, `${shot}.png`) });
}

/** The bar's lines once the screen shows, then back to the screen it was opened from. */
async function linesAndBack(page: Page, title: string, shot: string, isScanned = true): Promise<string[]> {
  const lines = await bar(page, title);
  // The menu the screen was opened from fades out first.
  await page.getByRole('menuitem').filter({ visible: true }).first().waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
  await page.waitForTimeout(400);
  await shoot(page, shot, isScanned);
  await byLabel(page, 'Back').click();
  return lines;
}

/** Keeps every record of the pages a list is given, by a key of its own. */
function recordsOf(session: Session, path: RegExp, key: (record: Row) => string): Map<string, Row> {
  const records = new Map<string, Row>();
  session.page.on('response', async (response) => {
    if (!path.test(response.url())) return;
    const body = (await response.json().catch(() => null)) as { data?: Row[] } | null;
    for (const record of body?.data ?? []) records.set(key(record), record);
  });
  return records;
}

/** How a lecture reads under a screen's title: its subject and batches, over its day and start. */
const lectureLines = (lecture: Row) => [
  `${lecture.schedule_name} · ${lecture.batches_title}`,
  `${dayjs(lecture.schedule_date).format('ddd, MMM Do, YYYY')}, ${lecture.start_time}`,
];

describe.each(PLACES)('on a %s, the bar says what a screen is about', (placeName, place) => {
  let session: Session;
  afterEach(() => session?.close());

  it('every lecture screen opened from a row, under its own title', async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER, place);
    const { page } = session;
    const lectures = recordsOf(session, /\/api\/v5\/admins\/schedules\?/, (s) => `${s.schedule_name}, ${s.schedule_date}, ${s.start_time}`);
    await openSchedules(session);
    await scheduleRows(page).first().waitFor();

    // From the menu of a lecture still to come, and of one already marked.
    const fromMenu = [
      ['Edit', 'Edit Schedule', 'Not marked'],
      ['Cancel Lecture', 'Cancel', 'Not marked'],
      ['SMS Student', 'Lecture Reminder', 'Not marked'],
      ['Send Absent Sms', 'Send Absent Sms', 'Marked'],
    ] as const;
    for (const [entry, title, state] of fromMenu) {
      const label = await rowWithEntry(session, entry, state);
      expect(await linesAndBack(page, title, `subtitle-${kebab(title)}-${placeName}`)).toEqual(lectureLines(lectures.get(label)!));
      await byText(page, 'Schedules').waitFor();
    }

    // A tap on the row opens its attendance sheet (of a lecture already given, so no warning covers the bar).
    const { label } = lecture(demo.databasePath, 'l.marked_at IS NULL AND l.is_cancelled = 0 AND s.schedule_date < ?', today());
    await openRow(session, label);
    await studentRows(session).first().waitFor();
    expect(await linesAndBack(page, 'Attendance', `subtitle-attendance-${placeName}`)).toEqual(lectureLines(lectures.get(label)!));
    expect(session.errors).toEqual([]);
  });

  it('every test screen opened from a row, under its own title; the group test form keeps its title when editing', async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER, place);
    const { page } = session;
    const tests = recordsOf(session, /\/api\/v5\/admins\/exams\?/, (t) => String(t.id));
    await openExamList(session);
    await examRows(session).first().waitFor();
    // The first test still open: its menu offers the broadcasts.
    const firstTest = [...tests.values()].find((t) => !t.is_attendance_marked && !t.is_cancelled)!;
    expect(firstTest).toBeDefined();

    // The row menu's broadcasts.
    for (const [entry, title] of [
      ['Broadcast exam date', 'Broadcast Exam Date'],
      ['Cancel exam', 'Cancel Exam and Broadcast SMS'],
    ] as const) {
      await openTestMenu(page, firstTest.name);
      await menuItem(page, entry).click();
      expect(await linesAndBack(page, title, `subtitle-${kebab(title)}-${placeName}`)).toEqual([firstTest.name]);
      await byText(page, 'Exams').waitFor();
    }

    // Editing a group test: the form's own title, and the test's name under it.
    const group = stored<{ name: string }>(
      demo.databasePath,
      "SELECT name FROM tests WHERE branch_id = 1 AND exam_type = 'GROUP' AND is_completed = 0 AND is_cancelled = 0 AND is_archived = 0 ORDER BY id LIMIT 1",
    )[0];
    await openTestMenu(page, group.name);
    await menuItem(page, 'Edit').click();
    expect(await linesAndBack(page, 'New Group Test', `subtitle-group-test-edit-${placeName}`)).toEqual([group.name]);
    await byText(page, 'Exams').waitFor();

    // The steps of a test whose attendance is in: its students, attendance and marks.
    const marked: MarksTest = marksTest(demo.databasePath);
    await openTestSteps(session, marked);
    await byLabel(page, 'Batch Students').click();
    // On a desk the tab of recently added students, hidden behind the first, still holds focusable fields (a fault
    // of the tab pages, not of the bar checked here).
    expect(await linesAndBack(page, 'Batch Students', `subtitle-batch-students-${placeName}`)).toEqual([marked.name]);
    const subjectItems = page.getByRole('button', { name: marked.subject, exact: true }).filter({ visible: true });
    await subjectItems.first().click();
    expect(await linesAndBack(page, 'Mark Attendance', `subtitle-mark-attendance-${placeName}`)).toEqual([marked.name]);
    await subjectItems.nth(1).click();
    expect(await linesAndBack(page, 'Enter Marks', `subtitle-enter-marks-${placeName}`)).toEqual([marked.name]);
    await byLabel(page, 'Back').click();
    await byText(page, 'Exams').waitFor();

    // A test with its result: the result and its broadcast.
    await showExamType(session, 'Completed');
    const isDone = (t: Row) => t.is_completed && t.exam_type === 'SINGLE';
    await until(() => [...tests.values()].some(isDone));
    const done = [...tests.values()].find(isDone) as MarksTest;
    await openTestSteps(session, done);
    await byText(page, 'View Result').click();
    expect(await linesAndBack(page, 'View Result', `subtitle-view-result-${placeName}`)).toEqual([done.name]);
    await byText(page, 'Broadcast').click();
    expect(await linesAndBack(page, 'Broadcast Result', `subtitle-broadcast-result-${placeName}`)).toEqual([done.name]);
    expect(session.errors).toEqual([]);
  });

  it('the dashboard: the branch of the home menu, and on the tab every branch until one is applied', async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER, place);
    const { page } = session;
    await openHomeMenu(session, 'Thane');
    await byText(page, 'Dashboard').click();
    await waitForAsked(session, (p) => p.startsWith('admins/dashboards?o_branch_id=2'));
    expect(await bar(page, 'Dashboard')).toEqual(['Thane']);
    await snap(page, `dashboard-branch-home-${placeName}`);

    await byLabel(page, 'Back').click();
    await byLabel(page, 'Branches').click();
    await page.getByRole('tab', { name: 'DashBoard' }).click();
    await waitForAsked(session, (p) => p.startsWith('admins/dashboards?o_branch_id=&'));
    expect(await bar(page, 'Dashboard')).toEqual(['All branches']);
    await byLabel(page, 'Filter list').click();
    await byLabel(page, 'Select').click();
    await byText(page, 'Andheri West').click();
    await byText(page, 'Apply').click();
    await waitForAsked(session, (p) => p.startsWith('admins/dashboards?o_branch_id=1&'));
    expect(await bar(page, 'Dashboard')).toEqual(['Andheri West']);
    await byText(page, 'Select Start Date').waitFor({ state: 'hidden' });
    await shoot(page, `dashboard-branch-tab-${placeName}`);
    expect(session.errors).toEqual([]);
  });
});

/** Scrolls the exam list with the wheel until a test's menu button shows, and opens its menu. */
async function openTestMenu(page: Page, name: string): Promise<void> {
  const menu = page.getByLabel(`Menu of ${name}`, { exact: true }).filter({ visible: true });
  await scrollUntilShown(page, shown(page.getByTestId('exam-list')), menu);
  await menu.first().click();
}

const kebab = (text: string) => text.toLowerCase().replace(/[^a-z]+/g, '-');


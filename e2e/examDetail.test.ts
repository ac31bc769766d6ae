/*
 * Walks the exam screens end to end, from attendance, marks and results to batch students,
 * sharing, broadcasting and cancelling, and compares what is drawn with what the server answers. A
 * test signs in through asOwner, picks an exam from the list testsOf gathers, reaches it with one
 * of the opening helpers, and then checks the screen together with session.asked, the growing list
 * of requests. The tests save real changes on the demo, so an exam can carry what an earlier test
 * left on it, and the order of the tests matters. Banners share one place, so an old one has to go
 * before the next is read.
 */
import dayjs from 'dayjs';
import { readFileSync } from 'node:fs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import { type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { apiAnswer, byLabel, byText, openHomeMenu, shown, startSignedIn, until, waitForAsked, type Session } from './reportSteps';
import { openExamList, showExamType } from './examSteps';
import { alertText } from './signinSteps';
import { retypeInto, typeInto } from './typing';

// The "Do" in the date format of the cancelled banner, a day such as 3rd, comes from this plugin;
// plain dayjs does not know it.
dayjs.extend(advancedFormat);

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

/**
 * Server records are left untyped, so a misspelt field name is not caught by the compiler and
 * shows up only as undefined while a test runs.
 */
type Row = Record<string, any>;

/** Runs a test's steps in a browser signed in as the owner, and closes it whatever happens. */
async function asOwner(steps: (session: Session) => Promise<void>): Promise<void> {
  const session = await startSignedIn(open.browser, demo.url, OWNER);
  try {
    await steps(session);
  } finally {
    await session.close();
  }
}

/** Opens the exam list and taps the named test. */
async function openTest(session: Session, name: string): Promise<void> {
  const { page } = session;
  await openHomeMenu(session);
  await byText(page, 'Exams').click();
  await waitForAsked(session, (p) => p.startsWith('admins/exams?'));
  // Round brackets in the name are escaped so they match as text: "Test (A)" becomes "^Test
  // \(A\),". The comma after the name keeps "Unit 1" from also matching a row called "Unit 10".
  const row = shown(page.getByRole('button', { name: new RegExp(`^${name.replace(/[()]/g, '\\$&')},`) }));
  await row.waitFor();
  await row.click();
  // This heading belongs to the detail screen, and the helpers here use it as the sign that the
  // screen has been drawn.
  await byText(page, '1. Students').waitFor();
}

/** Every test of the first branch, from every page of the list. */
async function testsOf(session: Session): Promise<Row[]> {
  const tests: Row[] = [];
  // The server names the page that follows and answers null on the last one, which ends the loop.
  // With three pages the requests are for 1, 2 and 3, in that order.
  for (let page: number | null = 1; page !== null; ) {
    const answer: { data: Row[]; meta: { next_page: number | null } } = await apiAnswer(demo.url, session.token, `admins/exams?branch_id=1&mode=all&page=${page}`);
    tests.push(...answer.data);
    page = answer.meta.next_page;
  }
  return tests;
}

/** Waits for the rows of the exam list, and for its loading cover to go. */
async function listDrawn(session: Session): Promise<void> {
  // The accessible name of a row ends in its state, which tells rows apart from other buttons. An
  // empty list makes this wait time out, so call it only where a test is expected.
  await session.page.getByRole('button', { name: /, (Due|Completed|Cancelled)$/ }).filter({ visible: true }).first().waitFor();
  await session.page.waitForTimeout(300);
}

/** Taps a test of the list shown. */
async function tapTest(session: Session, name: string): Promise<void> {
  const { page } = session;
  const row = shown(page.getByRole('button', { name: new RegExp(`^${name.replace(/[()]/g, '\\$&')},`) }));
  const list = shown(page.getByTestId('exam-list'));
  await listDrawn(session);
  const box = await list.boundingBox();
  // Down the list with the mouse wheel, page after page, until the test is drawn.
  for (let attempt = 0; attempt < 40 && !(await row.isVisible()); attempt++) {
    // The wheel scrolls whatever lies under the pointer, so the pointer is put in the middle of
    // the list before each turn.
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(150);
  }
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await byText(session.page, '1. Students').waitFor();
}

/** Opens the menu of a test of the list shown. */
async function tapTestMenu(session: Session, name: string): Promise<void> {
  const { page } = session;
  const menu = byLabel(page, `Menu of ${name}`);
  const list = shown(page.getByTestId('exam-list'));
  await listDrawn(session);
  const box = await list.boundingBox();
  // The menu button is searched for in the same way as the row in tapTest, because a row further
  // down may not be drawn until the list is scrolled.
  for (let attempt = 0; attempt < 40 && !(await menu.isVisible()); attempt++) {
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(150);
  }
  // Up to the top of the screen, so the menu opens below it.
  await menu.evaluate((node) => node.scrollIntoView({ block: 'start' }));
  await menu.click();
}

/** Types a mark into every input of the marks list, moving on with the return key. */
async function typeAllMarks(session: Session, labels: string[], markOf: (index: number) => string, options: { isFocused?: boolean } = {}): Promise<void> {
  const { page } = session;
  const first = shown(page.getByLabel(labels[0], { exact: true }));
  await first.waitFor();
  if (options.isFocused) {
    // The return key of the input before has brought the focus here.
    await eventually(() => page.evaluate((label) => document.activeElement?.getAttribute('aria-label') === label, labels[0]), `the focus in "${labels[0]}"`);
    // Keys go to whatever holds the focus, so the first input is not clicked again here.
    await page.keyboard.type(markOf(0), { delay: 5 });
  } else {
    await typeInto(first, markOf(0));
  }
  for (let index = 1; index < labels.length; index++) {
    await page.keyboard.press('Enter');
    // Typing before the focus has moved would add the digits to the previous mark, so each step
    // waits for the expected label first. The message names the input where the walk got stuck.
    await eventually(
      () => page.evaluate((label) => document.activeElement?.getAttribute('aria-label') === label, labels[index]),
      `the focus in "${labels[index]}" (input ${index + 1} of ${labels.length}) after the return key`,
    );
    await page.keyboard.type(markOf(index), { delay: 5 });
  }
}

/** Waits until an asynchronous check passes. */
async function eventually(check: () => Promise<boolean>, what = 'the state waited for', timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`The page did not come to ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Dismisses the alert banner by waiting for it to go (it hides by itself). */
async function bannerGone(session: Session) {
  // With no banner on the page this returns at once, so it must be called after the banner in
  // question has appeared.
  await session.page.locator('[data-testid^="alert-"]').first().waitFor({ state: 'detached', timeout: 15000 });
}

describe('a due single test, step by step', () => {
  it('marks attendance with one absent and one taken out, takes marks with one refused, and shows the computed result', async () => {
    await asOwner(async (session) => {
      const { page } = session;
      await openTest(session, 'Monthly Test - Mathematics');
      const test = (await testsOf(session)).find((t) => t.name === 'Monthly Test - Mathematics')!;
      // One subject has several buttons with the same name on the detail screen: the first opens
      // attendance, the second marks. The locator is evaluated anew at each use, so it still works
      // after coming back from another screen.
      const steps = page.getByRole('button', { name: 'Mathematics', exact: true }).filter({ visible: true });
      const marksStep = steps.nth(1);
      // Marks stay closed until attendance has been saved; the same attribute is checked again
      // after the save.
      await expect(marksStep.getAttribute('aria-disabled')).resolves.toBe('true');

      // Attendance: one absent, one taken out of the test.
      await steps.nth(0).click();
      await waitForAsked(session, (p) => p === `admins/exams/${test.id}/exam_attendances?branch_id=1`);
      const loaded = await apiAnswer<Row>(demo.url, session.token, `admins/exams/${test.id}/exam_attendances?branch_id=1`);
      // The first student is skipped and stays present; the second is marked absent and the third
      // taken out of the test.
      const [, absent, out] = loaded.students_attending as Row[];
      const absentBox = shown(page.getByRole('checkbox', { name: absent.student.fullname }));
      // Rows are found by student id, so two students of the same name cannot be mixed up.
      const rowOf = (record: Row) => shown(page.getByTestId(`attendance-${record.student.id}`));
      // A student without attendance yet counts as present.
      await expect(rowOf(absent).innerText()).resolves.toContain('Present');
      await absentBox.click();
      await eventually(async () => (await rowOf(absent).innerText()).includes('Absent'));
      await byLabel(page, `Take ${out.student.fullname} out of the test`).click();
      // Taking a student out goes to the server straight away, with mode=0, and does not wait for
      // Save.
      await waitForAsked(session, (p) => p.includes(`exam_students?branch_id=1&exam_subject_id=${test.exam_subjects[0].exam_subject_id}&student_id=${out.student.id}&mode=0`));
      await byLabel(page, `Put ${out.student.fullname} back into the test`).waitFor();
      await eventually(async () => (await rowOf(out).innerText()).includes('Removed'));
      await snap(page, 'exam-attendance');
      const posts: string[] = [];
      // The listener starts after the student was taken out, so the first entry can only come from
      // Save. It stays on for the rest of the test, and the save of the marks is counted from the
      // same list further down.
      page.on('request', (request) => {
        if (request.method() === 'POST') posts.push(request.url().split('/api/v5/')[1]);
      });
      // A double tap saves once.
      await byText(page, 'Save').dblclick();
      await expect(alertText(page)).resolves.toEqual(['Success!', 'Attendance marked successfully']);
      await byText(page, '1. Students').waitFor();
      expect(posts).toEqual([`admins/exams/${test.id}/exam_attendances?branch_id=1`]);
      // The detail screen may take a moment to learn of the saved attendance, so the open state is
      // polled for and not read once.
      await eventually(async () => (await marksStep.getAttribute('aria-disabled')) !== 'true');

      // Marks: typed row after row with the return key; one over the total is refused until corrected.
      await marksStep.click();
      await waitForAsked(session, (p) => p === `admins/exams/${test.id}/exam_results?branch_id=1`);
      const { data: records } = await apiAnswer<{ data: Row[] }>(demo.url, session.token, `admins/exams/${test.id}/exam_results?branch_id=1`);
      expect(records).toHaveLength(58);
      const field = (record: Row) => shown(page.getByLabel(`Marks of ${record.student.fullname}`, { exact: true }));
      await field(records[0]).waitFor();
      await expect(field(records[0]).inputValue()).resolves.toBe('');
      // Row 0 gets 40 and row 1 gets 33.33, the others 50 plus the index modulo 50: row 2 gets 52,
      // row 49 gets 99 and row 50 starts again at 50. No mark goes over the total of 100.
      const markOf = (index: number) => (index === 0 ? '40' : index === 1 ? '33.33' : String(50 + (index % 50)));
      // The first mark over the total; its line shows at once.
      await typeAllMarks(session, records.slice(0, 1).map((r) => `Marks of ${r.student.fullname}`), () => '150');
      await byText(page, 'Marks should be less than 100.0').waitFor();
      await snap(page, 'marks-over-limit');
      // This return key moves the focus to the second row, which is what isFocused in the next
      // call relies on.
      await page.keyboard.press('Enter');
      // The slice starts at the second record, so its index 0 has to ask for markOf(1), the 33.33.
      await typeAllMarks(session, records.slice(1).map((r) => `Marks of ${r.student.fullname}`), (i) => markOf(i + 1), { isFocused: true });
      // The attendance banner must be gone, or the check after Save would read that one and not
      // the warning.
      await bannerGone(session);
      await byText(page, 'Save').click();
      await expect(alertText(page)).resolves.toEqual(['Warning!', 'Marks cannot be greater than total marks']);
      await bannerGone(session);
      // Typing has carried the list down to the last row; a large negative turn brings it back to
      // the top, where the first row is drawn.
      await page.mouse.wheel(0, -100000);
      await retypeInto(field(records[0]), '40');
      // Each mark went on its own once typing stopped; the one over the total never went.
      await until(() => session.asked.filter((p) => p.includes('/save_marks?')).length >= records.length);
      const sent = session.asked.filter((p) => p.includes('/save_marks?'));
      // The replace puts "admins/" in front, giving the same form as the paths in session.asked.
      expect(sent).toContain(`exams/${test.id}/exam_results/${records[1].id}/save_marks?marks=33.33&branch_id=1`.replace(/^/, 'admins/'));
      expect(sent.some((p) => p.includes('marks=150'))).toBe(false);
      await byText(page, 'Save').dblclick();
      await expect(alertText(page)).resolves.toEqual(['Success!', 'Students marks saved successfully']);
      // The question mark right after exam_results keeps the single-mark requests out, as their
      // paths go on with a record id. The double click must leave exactly one save.
      expect(posts.filter((p) => p.startsWith(`admins/exams/${test.id}/exam_results?`))).toHaveLength(1);
      await byText(page, '1. Students').waitFor();
      await snap(page, 'exam-detail-completed');

      // The result as the server computed it.
      await byText(page, 'View Result').click();
      const result = await apiAnswer<Row>(demo.url, session.token, `admins/exams/${test.id}/exam_analysis?branch_id=1`);
      const a = result.analysis;
      // The bands of the marks typed above, out of 100.
      const typedMarks = records.map((_r, index) => Number(markOf(index)));
      // A band includes its lower end and leaves out its upper one, except that the last band also
      // takes 100. The 40 of the first row therefore falls in 40 to 60. With 58 rows the bands
      // hold 0, 1, 17, 20 and 20 marks.
      const band = (low: number, high: number) => typedMarks.filter((m) => m >= low && (m < high || high === 100)).length;
      expect(a).toMatchObject({
        no_of_absent: 1,
        students_between_0_20: band(0, 20),
        students_between_20_40: band(20, 40),
        students_between_40_60: band(40, 60),
        students_between_60_80: band(60, 80),
        students_between_80_100: band(80, 100),
      });
      await byText(page, `Absent  (${a.no_of_absent})`).waitFor();
      for (const [label, key] of [['0-20%', 'students_between_0_20'], ['20-40%', 'students_between_20_40'], ['40-60%', 'students_between_40_60'], ['60-80%', 'students_between_60_80'], ['80-100%', 'students_between_80_100']]) {
        await byText(page, `${label}  (${a[key]})`).waitFor();
      }
      // The absent student is listed in the result but has no mark, so the first number is one
      // lower than the second.
      await byText(page, `${result.data.length - 1} / ${result.data.length}`).waitFor();
      await byText(page, `Students (${result.data.length})`).waitFor();
      await byText(page, '40.0/100').waitFor();
      await byText(page, '40.00%').waitFor();
      // The typed 33.33 appears with one decimal, and its percentage is 33.30 to match.
      await byText(page, '33.3/100').waitFor();
      await byText(page, '33.30%').waitFor();
      await expect(shown(page.getByText('Absent', { exact: true })).isVisible()).resolves.toBe(true);
      await snap(page, 'result');

      // Back to the list: saving while the detail was open makes it reload once; the completed test leaves the due list.
      await byLabel(page, 'Back').click();
      await byText(page, '1. Students').waitFor();
      // Remembering the length lets the checks below look only at requests made after this point;
      // the list was already loaded when the test began.
      const before = session.asked.length;
      await byLabel(page, 'Back').click();
      // An identical request from earlier must not satisfy the wait, so its last occurrence has to
      // lie at or after the remembered length.
      await waitForAsked(session, (p) => p.startsWith('admins/exams?') && session.asked.lastIndexOf(p) >= before);
      // A second, unwanted reload would need a moment to show itself before the requests are
      // counted.
      await page.waitForTimeout(500);
      expect(session.asked.slice(before).filter((p) => p.startsWith('admins/exams?') && p.endsWith('&page=1'))).toHaveLength(1);
      await eventually(async () => (await shown(page.getByRole('button', { name: /^Monthly Test - Mathematics,/ })).count()) === 0, 'the completed test gone from the due list');
      expect(session.errors).toEqual([]);
    });
  });
});

describe('the other states of a test', () => {
  it('a group test with its own slots goes subject by subject, and shows its overall result', async () => {
    await asOwner(async (session) => {
      const { page } = session;
      const test = (await testsOf(session)).find((t) => t.exam_type === 'GROUP' && !t.has_same_schedule && !t.is_attendance_marked && !t.is_cancelled)!;
      await openExamList(session);
      await tapTest(session, test.name);
      const subjects = test.exam_subjects as Row[];
      // The subjects have to be done one after the other, as each pass checks that the next
      // subject is still closed and that the overall result opens only after the last.
      for (const [index, subject] of subjects.entries()) {
        const items = page.getByRole('button', { name: subject.name, exact: true }).filter({ visible: true });
        // Attendance item, marks item, result item of this subject.
        await expect(items.nth(1).getAttribute('aria-disabled')).resolves.toBe('true');
        await items.nth(0).click();
        await byText(page, subject.name).waitFor();
        await waitForAsked(session, (p) => p === `admins/exams/${test.id}/exam_attendances?branch_id=1&exam_subject_id=${subject.exam_subject_id}&subject_id=${subject.standard_subject_id}`);
        // A list that shows no rows is let through: the failed wait is swallowed and the steps
        // below go on to Save.
        await shown(page.getByTestId(/^attendance-/)).first().waitFor().catch(() => undefined);
        // The previous subject's banner has gone, so the one read next is this save's.
        await bannerGone(session);
        await byText(page, 'Save').click();
        await expect(alertText(page)).resolves.toEqual(['Success!', 'Attendance marked successfully']);
        await byText(page, '1. Students').waitFor();
        await eventually(async () => (await items.nth(1).getAttribute('aria-disabled')) !== 'true');
        // The next subject's marks stay closed until its own attendance is marked.
        if (index + 1 < subjects.length) {
          const next = page.getByRole('button', { name: subjects[index + 1].name, exact: true }).filter({ visible: true });
          await expect(next.nth(1).getAttribute('aria-disabled')).resolves.toBe('true');
        }
        await items.nth(1).click();
        // With separate slots the request names the subject twice, by its place in this exam and
        // by its own id. The same path serves for the wait and for the direct question to the
        // server.
        const path = `admins/exams/${test.id}/exam_results?branch_id=1&exam_subject_id=${subject.exam_subject_id}&subject_id=${subject.standard_subject_id}`;
        await waitForAsked(session, (p) => p === path);
        const { data } = await apiAnswer<{ data: Row[] }>(demo.url, session.token, path);
        const max = Number(subject.max_marks);
        // Marks climb in tenths of the subject's total and are rounded down, so they never exceed
        // it. For a total of 50, row 0 gets 5, row 9 gets 50 and row 10 gets 5 again.
        await typeAllMarks(session, data.map((r) => `Marks of ${r.student.fullname}`), (i) => String(Math.floor((max * ((i % 10) + 1)) / 10)));
        // The attendance banner has gone, so the one read next is the save's.
        await bannerGone(session);
        await byText(page, 'Save').click();
        await expect(alertText(page)).resolves.toEqual(['Success!', 'Students marks saved successfully']);
        await byText(page, '1. Students').waitFor();
        await eventually(async () => (await items.nth(2).getAttribute('aria-disabled')) !== 'true');
        const overall = byText(page, 'Overall Result');
        const isLast = index === subjects.length - 1;
        // A real button answers through its disabled property; for other elements the nearest
        // aria-disabled ancestor decides. With neither present the result is false, meaning
        // enabled. It has to read disabled after each subject but the last.
        await expect(overall.evaluate((node) => node.closest('button')?.disabled ?? node.closest('[aria-disabled]')?.getAttribute('aria-disabled') === 'true')).resolves.toBe(!isLast);
      }
      await snap(page, 'group-own-slots-done');
      await byText(page, 'Overall Result').click();
      await waitForAsked(session, (p) => p === `admins/exams/${test.id}/exam_analysis?branch_id=1`);
      const result = await apiAnswer<Row>(demo.url, session.token, `admins/exams/${test.id}/exam_analysis?branch_id=1`);
      await byText(page, `Students (${result.data.length})`).waitFor();
      expect(session.errors).toEqual([]);
    });
  });

  it('a group test sharing a slot takes marks a student a row, and a subject not sat shows "N/A" and is not asked for', async () => {
    await asOwner(async (session) => {
      const { page } = session;
      // The first such test of the branch has a student who does not sit one of its subjects.
      const test = (await testsOf(session))
        .filter((t) => t.exam_type === 'GROUP' && t.has_same_schedule && t.is_attendance_marked && !t.is_completed)
        .sort((a, b) => a.id - b.id)[0];
      const path = `admins/exams/${test.id}/exam_results?branch_id=1`;
      await openExamList(session);
      await tapTest(session, test.name);
      await page.getByRole('button', { name: 'All Subjects', exact: true }).filter({ visible: true }).nth(1).click();
      await waitForAsked(session, (p) => p === path);
      // Each record is a pair: the student, then that student's entries, one per subject.
      const { data } = await apiAnswer<{ data: [Row, Row[]][] }>(demo.url, session.token, path);
      // Labels run through one student's subjects before going on to the next student, which is
      // the order the return key follows. Subjects not sat are left out, as typeAllMarks must not
      // expect the focus there.
      const labels = data.flatMap(([student, entries]) => entries.filter((e) => e.is_attending).map((e) => `${e.name} marks of ${student.fullname}`));
      // There must be at least one entry that is not sat, or the "N/A" case would not be covered
      // by this data.
      expect(labels.length).toBeLessThan(data.reduce((sum, [, entries]) => sum + entries.length, 0));
      await shown(page.getByText('N/A', { exact: true })).waitFor();
      await typeAllMarks(session, labels, () => '5');
      await snap(page, 'marks-grouped');
      await bannerGone(session);
      await byText(page, 'Save').click();
      await expect(alertText(page)).resolves.toEqual(['Success!', 'Students marks saved successfully']);
      await byText(page, '1. Students').waitFor();
      await expect(byText(page, 'Overall Result').isEnabled()).resolves.toBe(true);
    });
  });

  it('adds a recently added student to the test', async () => {
    await asOwner(async (session) => {
      const { page } = session;
      const test = (await testsOf(session)).find((t) => t.name === 'Practice Test - Science')!;
      // Asked before anything is added, so that the student to add is still among the recently
      // added ones.
      const before = await apiAnswer<Row>(demo.url, session.token, `admins/exams/${test.id}/exam_batches?branch_id=1`);
      const [late] = before.students_recently_added as Row[];
      await openExamList(session);
      await tapTest(session, test.name);
      await byLabel(page, 'Batch Students').click();
      await byText(page, before.students_added[0].fullname).waitFor();
      await byText(page, 'Recently Added').click();
      await byLabel(page, `Add ${late.fullname}`).click();
      await byText(page, 'Student Added successfully.').waitFor();
      await byText(page, 'Student').click();
      // Adding is a request of its own that carries the student's id in the path.
      await waitForAsked(session, (p) => p === `admins/exams/${test.id}/exam_batches/${late.id}/add_new?branch_id=1`);
      const search = shown(page.getByPlaceholder('Search'));
      await typeInto(search, late.lastname);
      await byText(page, late.fullname).waitFor();
      const loads = session.asked.filter((p) => p === `admins/exams/${test.id}/exam_batches?branch_id=1`);
      // The comparison is on the full path, so the add_new request is not counted. A further
      // reload of the students would make this three.
      expect(loads).toHaveLength(2);
      // The tabs stay in place after the search field took the focus.
      const bar = await shown(page.getByPlaceholder('Search')).boundingBox();
      // A negative position would mean that the field had been pushed out of view on the left.
      expect(bar?.x).toBeGreaterThanOrEqual(0);
      await snap(page, 'batch-students-added');
    });
  });
});

/** Opens the marks of the seeded test whose attendance is marked, and answers the records the screen loaded. */
async function openPracticeMarks(session: Session): Promise<{ test: Row; path: string; data: Row[] }> {
  // Several tests use this same exam, so what one of them saves is what the next one finds.
  const test = (await testsOf(session)).find((t) => t.name === 'Practice Test - Science')!;
  const path = `admins/exams/${test.id}/exam_results?branch_id=1`;
  await openExamList(session);
  await tapTest(session, test.name);
  // The second button of that name is the marks step; the first is attendance.
  await session.page.getByRole('button', { name: 'Science', exact: true }).filter({ visible: true }).nth(1).click();
  await waitForAsked(session, (p) => p === path);
  const { data } = await apiAnswer<{ data: Row[] }>(demo.url, session.token, path);
  return { test, path, data };
}

describe('beyond the steps', () => {
  it('sends a mark typed with a pause after its point only once it is a number (4.5, never "4."), and holds back three decimals', async () => {
    await asOwner(async (session) => {
      const { page } = session;
      const { test, path, data } = await openPracticeMarks(session);
      const field = shown(page.getByLabel(`Marks of ${data[0].student.fullname}`, { exact: true }));
      // A function and not a list, so that each call sees the requests made up to that moment.
      const sent = () => session.asked.filter((p) => p.includes('/save_marks?'));
      // "4." and then, well past the quiet time of a mark, "5".
      await retypeInto(field, '4.');
      await page.waitForTimeout(1000);
      expect(sent()).toEqual([]);
      await typeInto(field, '5');
      await until(() => sent().length > 0, 5000);
      // The extra second leaves time for a late or repeated request, so the check that follows
      // proves there was exactly one.
      await page.waitForTimeout(1000);
      expect(sent()).toEqual([`admins/exams/${test.id}/exam_results/${data[0].id}/save_marks?marks=4.5&branch_id=1`]);
      // The server is asked again to show that the mark was stored, not merely sent.
      expect((await apiAnswer<{ data: Row[] }>(demo.url, session.token, path)).data[0].marks).toBe('4.5');
      // A mark no further key can mend says why under it, and is not sent.
      await retypeInto(field, '4.555');
      await byText(page, 'Marks can have at most 2 decimals').waitFor();
      await snap(page, 'marks-three-decimals');
      await page.waitForTimeout(1000);
      // Still only the 4.5 from before: the refused 4.555 has added no request.
      expect(sent()).toHaveLength(1);
      // No mark is left behind for the test that follows: a zero is "no mark yet" until the marks are saved.
      await retypeInto(field, '0');
      await until(() => sent().length === 2, 5000);
    });
  });

  it('keeps marks that could not be saved for want of a network, and offers them back', async () => {
    await asOwner(async (session) => {
      const { page } = session;
      const { test, path, data } = await openPracticeMarks(session);
      // Defined here but looked up only when clicked, which happens later, back on the detail
      // screen.
      const marksStep = page.getByRole('button', { name: 'Science', exact: true }).filter({ visible: true }).nth(1);
      // The network goes: nothing of the marks reaches the server.
      const offline = /\/exam_results(\/\d+\/save_marks)?\?/;
      await page.route(offline, (route) => route.abort('internetdisconnected'));
      const labels = data.map((r) => `Marks of ${r.student.fullname}`);
      // Marks run from 5 to 24 and then repeat. Row 3 gets 8, the value checked below before
      // leaving the screen and after putting the marks back.
      await typeAllMarks(session, labels, (i) => String((i % 20) + 5));
      await bannerGone(session);
      await byText(page, 'Save').click();
      // The save failed for want of a network: the marks wait on the phone, to be sent once the network is back.
      await shown(page.getByTestId('marks-waiting')).waitFor({ timeout: 25000 });
      // They are kept on the phone under the account's own name (the web keeps them in local storage).
      const prefix = `@TutomarkAdminApp:unsavedMarks:owner%40example.com:1:${test.id}:`;
      // Only the start of the key is compared, so whatever follows the exam id may vary.
      await eventually(() => page.evaluate((start) => Object.keys(localStorage).some((name) => name.startsWith(start)), prefix), 'the marks kept', 5000);
      await expect(shown(page.getByLabel(labels[3], { exact: true })).inputValue()).resolves.toBe('8');

      // Back online, the screen left (nothing to ask: the marks wait) and opened again. The failed save's
      // "Network Error" banner slides down over the header first; a tap while it slides lands on the banner.
      await page.unroute(offline);
      await byText(page, 'Network Error').waitFor();
      await bannerGone(session);
      await byLabel(page, 'Back').click();
      await byText(page, '1. Students').waitFor();
      await marksStep.click();
      // They still wait, and the phone offers them back into the boxes.
      await shown(page.getByTestId('marks-waiting')).waitFor();
      await byText(page, 'Unsaved marks').waitFor();
      // The box is empty because none of the typed marks reached the server. The kept ones go in
      // only after "Put back" is tapped.
      await expect(shown(page.getByLabel(labels[3], { exact: true })).inputValue()).resolves.toBe('');
      await byText(page, 'Put back').click();
      await expect(shown(page.getByLabel(labels[3], { exact: true })).inputValue()).resolves.toBe('8');
      await snap(page, 'marks-put-back');
      await bannerGone(session);
      await byText(page, 'Save').click();
      await expect(alertText(page)).resolves.toEqual(['Success!', 'Students marks saved successfully']);
      const saved = await apiAnswer<{ data: Row[] }>(demo.url, session.token, path);
      // The server answers each mark as text with one decimal, so row 3 reads "8.0" where 8 was
      // typed.
      expect(saved.data.map((r) => r.marks)).toEqual(data.map((_r, i) => `${(i % 20) + 5}.0`));
      // Saved: nothing is offered any more.
      await byText(page, '1. Students').waitFor();
      await marksStep.click();
      await shown(page.getByLabel(labels[0], { exact: true })).waitFor();
      // An offer could come up shortly after the inputs are drawn, so the count of zero is taken
      // only after a pause.
      await page.waitForTimeout(500);
      await expect(page.getByText('Unsaved marks').count()).resolves.toBe(0);
    });
  });

  it('shares the result table as a CSV file', async () => {
    await asOwner(async (session) => {
      const { page } = session;
      const test = (await testsOf(session)).find((t) => t.name === 'Surprise Test - Chemistry')!;
      await openExamList(session);
      await showExamType(session, 'Completed');
      await tapTest(session, test.name);
      await byText(page, 'View Result').click();
      await byText(page, '40.0/50').waitFor();
      // The wait for the download is set up together with the click; started afterwards, it could
      // miss a file that comes quickly.
      const [download] = await Promise.all([page.waitForEvent('download'), byLabel(page, 'Share').click()]);
      const file = await download.path();
      const text = readFileSync(file, 'utf8');
      // UTF-8 with its byte-order mark, so that a spreadsheet opened by a double-click reads every name.
      expect(text.charCodeAt(0)).toBe(0xfeff);
      // The first character is the byte-order mark already checked above. The trim removes the
      // line end after the last row, which would otherwise count as one more line.
      const lines = text.slice(1).trim().split('\r\n');
      const result = await apiAnswer<Row>(demo.url, session.token, `admins/exams/${test.id}/exam_analysis?branch_id=1`);
      const [year, month, day] = test.exam_subjects[0].schedule.schedule_date.split('-');
      // The day loses its leading zero and the month number picks a short name: month 03 and day
      // 05 give "5 Mar" before the year. The file name and the first line both use this form.
      const shownDay = `${Number(day)} ${['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][Number(month) - 1]} ${year}`;
      expect(download.suggestedFilename()).toBe(`Result - ${test.name} - Chemistry - ${shownDay}.csv`);
      // The closing comma adds an empty fifth field, so this line has as many columns as the
      // header below it.
      expect(lines[0]).toBe(`Test: ${test.name},Subject: Chemistry,Date: ${shownDay},Total: 50,`);
      expect(lines[1]).toBe('Student,Roll No,Marks,Total,Percentage');
      // Two lines come before the students: the description of the test and the column names.
      expect(lines).toHaveLength(result.data.length + 2);
      // Percentages are taken against the total of 50: 40.0 gives 80.00% and 33.3 gives 66.60%.
      // The absent student in the third row gets no percentage.
      expect(lines[2]).toBe(`${result.data[0].student.fullname},1,40.0,50,80.00%`);
      expect(lines[3]).toBe(`${result.data[1].student.fullname},2,33.3,50,66.60%`);
      expect(lines[4]).toBe(`${result.data[2].student.fullname},3,Absent,50,N/A`);
    });
  });
});

describe('broadcasts', () => {
  it('sends a result by SMS to students only', async () => {
    await asOwner(async (session) => {
      const { page } = session;
      // Completed today, so the "Completed" list of today shows it.
      const test = (await testsOf(session)).find((t) => t.name === 'Surprise Test - Chemistry')!;
      await openExamList(session);
      await showExamType(session, 'Completed');
      await tapTest(session, test.name);
      await byText(page, 'Broadcast').click();
      await byText(page, 'Broadcast Result').waitFor();
      // Sending with nobody ticked has to be refused with a message and leave the dialog open for
      // the steps below.
      await byText(page, 'Send').click();
      await byText(page, 'Please select atleast one recipient').waitFor();
      // Recording begins after the refused attempt, so the list holds just what the next Send
      // posts.
      const bodies: unknown[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST') bodies.push([request.url().split('/api/v5/')[1], request.postDataJSON()]);
      });
      await page.getByRole('checkbox', { name: 'Student' }).filter({ visible: true }).first().click();
      // As with the other saves, a double click must lead to a single post; the exact comparison
      // below would fail on a second one.
      await byText(page, 'Send').dblclick();
      await byText(page, 'Result sent successfully').waitFor();
      await byText(page, '1. Students').waitFor();
      // Recipients not ticked are sent as 'none' and not left out. The branch and the exam are
      // named in the body as well as in the path.
      expect(bodies).toEqual([
        [
          `admins/exams/${test.id}/broadcast_exam_results?branch_id=1`,
          { send_sms_to: 'student', send_email_to: 'none', branch_id: 1, exam_id: test.id, send_notification_to: 'none' },
        ],
      ]);
    });
  });

  it('cancels a test from the list: one reload, one toast, one screen left; the test then opens cancelled', async () => {
    await asOwner(async (session) => {
      const { page } = session;
      await openExamList(session);
      const due = (await apiAnswer<{ data: Row[] }>(demo.url, session.token, 'admins/exams?branch_id=1&mode=due&page=1')).data;
      const today = dayjs().format('YYYY-MM-DD');
      // The exam must be scheduled today, as the test looks for it later among today's cancelled
      // ones. The monthly mathematics test is kept out because the step-by-step test above uses
      // it.
      const test = (await testsOf(session)).find(
        (t) => !t.is_attendance_marked && !t.is_cancelled && t.name !== 'Monthly Test - Mathematics' && t.exam_subjects[0].schedule.schedule_date === today,
      )!;
      expect(due.map((t) => t.id)).toContain(test.id);
      await tapTestMenu(session, test.name);
      await shown(page.getByTestId('menu-item').filter({ hasText: 'Cancel exam' })).click();
      await byText(page, 'Cancel Exam and Broadcast SMS').waitFor();
      // Unlike the broadcast of a result, which carries a notification choice in its body, this
      // dialog must not show that section.
      await expect(page.getByText('Send Notification to').filter({ visible: true }).count()).resolves.toBe(0);
      await page.getByRole('checkbox', { name: 'Parents' }).filter({ visible: true }).first().click();
      const listLoads = () => session.asked.filter((p) => p.startsWith('admins/exams?')).length;
      const loadsBefore = listLoads();
      await byText(page, 'Send').click();
      await byText(page, 'Exam cancelled and SMS sent successfully').waitFor();
      await byText(page, 'Exams').waitFor();
      // A late second reload or a second toast would show itself in this time, before both are
      // counted.
      await page.waitForTimeout(1500);
      // After the cancel the list is asked again once from its first page (later pages follow as it is scrolled).
      const afterCancel = session.asked.slice(session.asked.indexOf(`admins/exams/${test.id}/exam_cancel`) + 1);
      expect(afterCancel.filter((p) => p.startsWith('admins/exams?') && p.endsWith('&page=1'))).toHaveLength(1);
      expect(listLoads()).toBeGreaterThan(loadsBefore);
      // Counted over the whole page and not just its visible part, so a second copy of the toast
      // on another screen would be noticed.
      await expect(page.getByText('Exam cancelled and SMS sent successfully').count()).resolves.toBe(1);
      await expect(shown(page.getByRole('button', { name: new RegExp(`^${test.name},`) })).count()).resolves.toBe(0);
      // Asked directly, so the cancel is confirmed on the server and not only by the row leaving
      // the due list. The stored record also supplies the date for the banner below.
      const cancelled = (await apiAnswer<{ data: Row[] }>(demo.url, session.token, 'admins/exams?branch_id=1&mode=cancelled&page=1')).data;
      expect(cancelled.map((t) => t.id)).toContain(test.id);
      await snap(page, 'list-after-cancel');

      // Opened from the cancelled tests of today: the banner, and attendance closed.
      await showExamType(session, 'Cancelled');
      await tapTest(session, test.name);
      const stored = cancelled.find((t) => t.id === test.id)!;
      // The expected date comes from the server's record and not from the clock here, so the two
      // cannot disagree around midnight.
      await expect(alertText(page)).resolves.toEqual(['Alert', `This test is cancelled on ${dayjs(stored.cancelled_on).format('MMM Do YYYY')}`]);
      const first = stored.exam_subjects[0];
      // A single test names its step after the subject, while this group test has one shared step
      // called "All Subjects".
      const label = stored.exam_type === 'SINGLE' ? first.name : 'All Subjects';
      const attendance = page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).first();
      await expect(attendance.getAttribute('aria-disabled')).resolves.toBe('true');
      // No step of a cancelled test may show the marker that leads on to the next one.
      await expect(page.getByTestId('section-next').filter({ visible: true }).count()).resolves.toBe(0);
      await snap(page, 'exam-detail-cancelled');
      // Nothing was saved there, so leaving it does not reload the list.
      const before = session.asked.length;
      await byLabel(page, 'Back').click();
      await listDrawn(session);
      // The check below expects no request at all, so a reload is given time to happen first.
      await page.waitForTimeout(500);
      expect(session.asked.slice(before).filter((p) => p.startsWith('admins/exams?'))).toEqual([]);
    });
  });
});

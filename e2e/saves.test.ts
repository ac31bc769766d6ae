import type { Route } from 'playwright-core';

import { COORDINATOR, type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { apiAnswer, byLabel, byText, pickDay, recordShownTexts, shown, until, wasShown, type Account, type Session } from './reportSteps';
import {
  holdAnswers,
  lectures,
  openNewLectureForm,
  openRow,
  openSchedules,
  pickTime,
  recordRequests,
  scheduleRowNamed,
  scheduleRows,
  startOnSchedules,
  stored,
  summary,
  today,
  type Lecture,
} from './scheduleSteps';
import { signIn } from './signinSteps';
import { marksTest, openTestSteps } from './examSteps';
import { typeInto } from './typing';

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

const STILL_SAVING = 'Still saving. You will be told when it is done.';
const SAVED = 'Attendance marked successfully.';
const SHEET_POST = /\/api\/v5\/admins\/attendances\?schedule_id=/;

// Lectures a test of this file has had: each test marks its own.
const used = new Set<number>();

/** Unmarked lectures that have begun, one per test that needs one (a fresh database for the whole file). */
let pool: Lecture[] = [];
const nextLecture = () => {
  if (pool.length === 0) pool = lectures(demo.databasePath, 8, 'l.marked_at IS NULL AND l.is_cancelled = 0 AND s.schedule_date < ?', today());
  const next = pool.shift()!;
  used.add(next.id);
  return next;
};

/** A marked lecture that has begun, one no other test of the file has had. */
const markedLecture = () => {
  const found = lectures(demo.databasePath, 20, 'l.marked_at IS NOT NULL AND l.is_cancelled = 0 AND s.schedule_date < ?', today()).find((l) => !used.has(l.id))!;
  used.add(found.id);
  return found;
};

const studentsOf = (target: Lecture) =>
  stored<{ id: number; name: string }>(
    demo.databasePath,
    `SELECT st.id, st.first_name || ' ' || st.last_name AS name FROM students st JOIN lecture_batches b ON b.batch_id = st.batch_id
      WHERE b.lecture_id = ? AND st.id NOT IN (SELECT student_id FROM lecture_removed_students WHERE lecture_id = b.lecture_id)
      ORDER BY CAST(st.roll_no AS INTEGER)`,
    target.lecture_id,
  );
const storedAbsent = (target: Lecture) =>
  stored(demo.databasePath, 'SELECT student_id FROM lecture_attendances WHERE lecture_id = ? AND is_absent = 1 ORDER BY student_id', target.lecture_id).map(
    (row) => row.student_id,
  );
const box = (session: Session, name: string) => shown(session.page.getByRole('checkbox', { name }));
const sheetPosts = (sent: ReturnType<typeof recordRequests>, target: Lecture) =>
  sent.filter((r) => r.method === 'POST' && r.path.startsWith(`admins/attendances?schedule_id=${target.id}&`));

/** Signs out through the profile, signs in with another account and opens the lecture's sheet. */
async function switchAccount(account: Account, target: Lecture) {
  const { page } = session;
  await page.goto(demo.url);
  await byText(page, 'Andheri West').click();
  await byLabel(page, 'Profile').click();
  await byLabel(page, 'Logout').click();
  await signIn(page, account);
  await openSchedules(session);
  await scheduleRows(page).first().waitFor();
  await openSheet(session, target);
}

async function openSheet(session: Session, target: Lecture) {
  await openRow(session, target.label);
  await shown(session.page.getByTestId('student-row')).waitFor();
}

let session: Session;
afterEach(() => session?.close());

/** The owner's lecture list, with every request the page makes from then on recorded. */
async function begin() {
  session = await startOnSchedules(open.browser, demo.url, OWNER);
  return { page: session.page, sent: recordRequests(session.page) };
}

describe('a sheet save answers its own screen', () => {
  it('left during its save, is still stored and told; the next sheet then saves, is told and closes', async () => {
    const { page, sent } = await begin();
    const [first, second] = [nextLecture(), nextLecture()];
    const [a0] = studentsOf(first);
    const [b0] = studentsOf(second);
    await openSheet(session, first);
    await box(session, a0.name).click();

    const held = await holdAnswers(page, SHEET_POST, 'POST');
    await byText(page, 'Submit').click();
    await byLabel(page, 'Saving...').waitFor();
    await until(() => held.held() === 1);
    // Leaving while it runs does not offer to throw away what is being saved: it says that it goes on.
    await byLabel(page, 'Back').click();
    await byText(page, STILL_SAVING).waitFor();
    expect(await page.getByText('Discard changes?', { exact: true }).count()).toBe(0);
    await shown(page.getByTestId('schedule-list')).waitFor();
    await snap(page, 'saves-left-while-saving');

    const listAsks = session.asked.filter((p) => p.startsWith('admins/schedules?')).length;
    held.release();
    await byText(page, SAVED).waitFor();
    await until(() => session.asked.filter((p) => p.startsWith('admins/schedules?')).length > listAsks);
    expect(storedAbsent(first)).toEqual([a0.id]);
    await held.stop();
    await shown(page.getByRole('button', { name: first.label, exact: true })).getByLabel('Marked').waitFor();

    // The next lecture: its own save is heard, the screen closes, and nothing is sent twice.
    await page.waitForTimeout(3200);
    await openSheet(session, second);
    await box(session, b0.name).click();
    await byText(page, 'Submit').click();
    await byText(page, SAVED).waitFor({ timeout: 5000 });
    await shown(page.getByTestId('schedule-list')).waitFor();
    await page.waitForTimeout(300);
    expect(sheetPosts(sent, second)).toHaveLength(1);
    expect(sheetPosts(sent, first)).toHaveLength(1);
    expect(storedAbsent(second)).toEqual([b0.id]);
    expect(await page.getByText('Discard changes?', { exact: true }).count()).toBe(0);
  });

  it('holds the sheet while it is saved: a tap meanwhile changes nothing, and what is told is what was sent', async () => {
    const { page, sent } = await begin();
    // A marked lecture, corrected with a PATCH (the unmarked ones of the seed are few).
    const target = markedLecture();
    const students = studentsOf(target);
    const before = new Set(storedAbsent(target));
    // Somebody present, and somebody else present, on the saved sheet.
    const [first, second] = students.filter((s) => !before.has(s.id));
    await openSheet(session, target);
    const loaded = await summary(session).innerText();
    await box(session, first.name).click();
    const marked = await summary(session).innerText();
    expect(marked).not.toBe(loaded);
    const held = await holdAnswers(page, new RegExp(`/api/v5/admins/attendances/${target.id}\\?`), 'PATCH');
    await byText(page, 'Submit').click();
    await byLabel(page, 'Saving...').waitFor();
    // A second mark, and "All absent", while the save runs.
    await box(session, second.name).click({ timeout: 1000 }).catch(() => undefined);
    await byText(page, 'All absent').click({ timeout: 1000 }).catch(() => undefined);
    expect(await summary(session).innerText()).toBe(marked);
    await snap(page, 'saves-sheet-held');
    held.release();
    await byText(page, SAVED).waitFor();
    const [patch] = sent.filter((r) => r.method === 'PATCH' && r.path.startsWith(`admins/attendances/${target.id}?`));
    const absentSent = (patch.body as { students: { id: number; is_absent: boolean }[] }).students.filter((s) => s.is_absent).map((s) => s.id);
    const expected = [...before, first.id].sort((x, y) => x - y);
    expect(absentSent.sort((x, y) => x - y)).toEqual(expected);
    expect(storedAbsent(target)).toEqual(expected);
    await held.stop();
  });
});

describe('a new lecture left while it is saved', () => {
  it('is created once, told on the list, and the list is asked again', async () => {
    const { page, sent } = await begin();
    await openNewLectureForm(page);
    const now = new Date();
    await pickDay(page, byLabel(page, 'Select Date'), new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate());
    await pickTime(page, 'Start Time', '06', '15', 'AM');
    await pickTime(page, 'End Time', '06', '45', 'AM');
    await byLabel(page, 'Select Faculty').click();
    await byLabel(page, 'Anil Deshpande').click();
    const lecturesBefore = stored(demo.databasePath, 'SELECT COUNT(*) AS n FROM lectures')[0].n;

    const held = await holdAnswers(page, /\/api\/v5\/admins\/schedules$/, 'POST');
    await byText(page, 'Submit').click();
    await until(() => held.held() === 1);
    await byLabel(page, 'Back').click();
    await byText(page, STILL_SAVING).waitFor();
    await shown(page.getByTestId('schedule-list')).waitFor();
    const listAsks = session.asked.filter((p) => p.startsWith('admins/schedules?')).length;
    held.release();
    await byText(page, 'Schedule was successfully created').waitFor();
    await until(() => session.asked.filter((p) => p.startsWith('admins/schedules?')).length > listAsks);
    await held.stop();
    expect(sent.filter((r) => r.method === 'POST' && r.path === 'admins/schedules')).toHaveLength(1);
    expect(stored(demo.databasePath, 'SELECT COUNT(*) AS n FROM lectures')[0].n).toBe(lecturesBefore + 1);
  });
});

describe('a sheet save whose answer is lost', () => {
  it('is checked before it is sent again: stored after all, the sheet goes once as new and then as the correction', async () => {
    const { page, sent } = await begin();
    const target = nextLecture();
    const students = studentsOf(target);
    await openSheet(session, target);
    await box(session, students[0].name).click();
    const held = await holdAnswers(page, SHEET_POST, 'POST');
    await byText(page, 'Submit').click();
    await until(() => held.held() === 1);
    held.lose();
    // The server has the sheet; the app only knows the connection dropped.
    await byText(page, 'Submit').waitFor();
    await until(() => storedAbsent(target).length === 1);
    await held.stop();
    await box(session, students[1].name).click();
    await byText(page, 'Submit').click();
    await byText(page, SAVED).waitFor();
    expect(sheetPosts(sent, target)).toHaveLength(1);
    expect(sent.filter((r) => r.method === 'PATCH' && r.path.startsWith(`admins/attendances/${target.id}?`))).toHaveLength(1);
    expect(storedAbsent(target)).toEqual([students[0].id, students[1].id].sort((x, y) => x - y));

    // Opened again from a list that still says "Not marked": the saved sheet comes, and a change is a correction.
    const staleList = async (route: Route) => {
      try {
        const response = await route.fetch();
        const body = await response.json();
        body.data = body.data.map((row: { id: number; is_marked: boolean }) => (row.id === target.id ? { ...row, is_marked: false } : row));
        await route.fulfill({ response, json: body });
      } catch {
        // The page went while the list was asked for: nothing to answer.
        await route.abort().catch(() => undefined);
      }
    };
    await page.route(/\/api\/v5\/admins\/schedules\?/, staleList);
    await page.goto(demo.url);
    await openSchedules(session);
    await scheduleRows(page).first().waitFor();
    await openSheet(session, target);
    expect(await summary(session).innerText()).toBe(`Present ${students.length - 2} · Absent 2 · Removed 0`);
    await box(session, students[1].name).click();
    await byText(page, 'Submit').click();
    await byText(page, SAVED).waitFor();
    expect(sheetPosts(sent, target)).toHaveLength(1);
    expect(storedAbsent(target)).toEqual([students[0].id]);
    await page.unroute(/\/api\/v5\/admins\/schedules\?/, staleList);
  }, 120000);
});

describe('kept marks', () => {
  it('stay on the phone while the offer to use them is open, and are never offered to another account', async () => {
    const { page } = await begin();
    // Any lecture that has begun will do, marked already or not: its sheet as loaded is what the marks differ from.
    const target = markedLecture();
    const students = studentsOf(target);
    await openSheet(session, target);
    const loaded = await summary(session).innerText();
    await box(session, students[0].name).click();
    await box(session, students[2].name).click();
    const marked = await summary(session).innerText();
    expect(marked).not.toBe(loaded);

    // The app is closed with the marks unsaved, opened again, and closed again while it offers them.
    for (let visit = 0; visit < 2; visit += 1) {
      await page.goto(demo.url);
      await openSchedules(session);
      await scheduleRows(page).first().waitFor();
      await openSheet(session, target);
      await byText(page, 'Unsaved marks').waitFor();
      await page.waitForTimeout(1000);
    }
    await byText(page, 'Use them').click();
    await shown(page.getByText(marked)).waitFor();

    // Another account signs in on the same phone: nothing of the first is offered.
    await switchAccount(COORDINATOR, target);
    await page.waitForTimeout(1000);
    expect(await page.getByText('Unsaved marks', { exact: true }).count()).toBe(0);
    expect(await summary(session).innerText()).toBe(loaded);
    await snap(page, 'saves-other-account');

    // The first account comes back: its marks are still there for it.
    await byLabel(page, 'Back').click();
    await switchAccount(OWNER, target);
    await byText(page, 'Unsaved marks').waitFor();
  }, 150000);
});

/** The owner's lecture list, and a marked lecture with a student who is not absent in it yet. */
async function beginOnMarkedLecture() {
  const started = await begin();
  const target = markedLecture();
  const absentBefore = storedAbsent(target);
  const [student] = studentsOf(target).filter((s) => !absentBefore.includes(s.id));
  return { ...started, target, student };
}

describe('a sheet saved without a network', () => {
  it('waits on the phone, shows so on its row, and is sent once when the app opens again online', async () => {
    const { page, sent, target, student } = await beginOnMarkedLecture();
    await recordShownTexts(page);
    await openSheet(session, target);
    await box(session, student.name).click();

    await page.context().setOffline(true);
    await byText(page, 'Submit').click();
    await wasShown(page, /No network: the sheet waits on this phone and is sent once the network is back\./);
    await shown(page.getByTestId('sheet-waiting')).waitFor();
    await snap(page, 'outbox-sheet-waiting');
    // Leaving a waiting sheet asks nothing: it is kept to send.
    await byLabel(page, 'Back').click();
    await shown(scheduleRowNamed(page, target.label).getByText('Waiting to send', { exact: true })).waitFor();
    await snap(page, 'outbox-row-waiting');

    // The app is closed, and opened again with the network back.
    await page.goto('about:blank');
    await page.context().setOffline(false);
    await page.goto(demo.url);
    // Sent by itself as the app opens, before any branch or list is opened, and told wherever the user is.
    await wasShown(page, /The waiting attendance of .+ was sent\./);
    await until(() => sent.some((r) => r.method === 'PATCH' && r.path.startsWith(`admins/attendances/${target.id}?`)), 10000);
    await until(
      () =>
        stored(demo.databasePath, 'SELECT COUNT(*) AS n FROM lecture_attendances WHERE lecture_id = ? AND student_id = ? AND is_absent = 1', target.lecture_id, student.id)[0].n === 1,
      10000,
    );
    await snap(page, 'outbox-sent-on-open');
    await openSchedules(session);
    await scheduleRows(page).first().waitFor();
    await scheduleRowNamed(page, target.label).getByText('Waiting to send', { exact: true }).waitFor({ state: 'detached' });
    await page.waitForTimeout(1500);
    expect(sent.filter((r) => (r.method === 'PATCH' || r.method === 'POST') && r.path.startsWith('admins/attendances'))).toHaveLength(2);
  });
});

describe('a sheet and marks saved without a network', () => {
  it('both wait on the phone, say so on their rows, and are each sent once when the app opens again online', async () => {
    const { page, sent, target, student } = await beginOnMarkedLecture();
    await recordShownTexts(page);
    // The network fails every save; the lists still load, so both screens can be reached.
    const cut = (route: Route) => route.abort('internetdisconnected');
    const saves = /\/api\/v5\/admins\/(attendances\/\d+\?|exams\/\d+\/exam_results(\?|\/\d+\/save_marks))/;
    await page.route((url) => saves.test(url.href), (route) => (route.request().method() === 'GET' && !route.request().url().includes('save_marks') ? route.fallback() : cut(route)));

    await openSheet(session, target);
    await box(session, student.name).click();
    await byText(page, 'Submit').click();
    await wasShown(page, /No network: the sheet waits on this phone and is sent once the network is back\./);
    await byLabel(page, 'Back').click();
    await shown(scheduleRowNamed(page, target.label).getByText('Waiting to send', { exact: true })).waitFor();

    // Then the marks of a test, from the home menu.
    const exam = marksTest(demo.databasePath, 1);
    const { data: records } = await apiAnswer<{ data: { id: number; student: { fullname: string } }[] }>(
      demo.url,
      session.token,
      `admins/exams/${exam.id}/exam_results?branch_id=1`,
    );
    await page.goBack();
    await byText(page, 'Exams').click();
    await openTestSteps(session, exam);
    await page.getByRole('button', { name: exam.subject, exact: true }).filter({ visible: true }).nth(1).click();
    const field = (n: number) => byLabel(page, `Marks of ${records[n].student.fullname}`);
    await field(0).waitFor();
    // Every student's mark, typed one after the other with the return key between them.
    const marks = records.map((_, n) => String((n % 20) + 1.5));
    await typeInto(field(0), marks[0]);
    for (const [n, mark] of marks.entries()) {
      if (n === 0) continue;
      await page.keyboard.press('Enter');
      // As a person does, each mark is typed once its field shows the caret (on a slow machine the next row may
      // be drawn a moment after the key).
      await field(n).evaluate((node) => new Promise<void>((done) => {
        const check = () => (node === document.activeElement ? done() : setTimeout(check, 20));
        check();
      }));
      await page.keyboard.type(mark);
    }
    await byText(page, 'Save').click();
    await wasShown(page, /No network: the marks wait on this phone and are sent once the network is back\./);
    await shown(page.getByTestId('marks-waiting')).waitFor();
    await snap(page, 'outbox-marks-waiting');
    // Leaving waiting marks asks nothing: they are kept to send; the test's marks row says they wait.
    await byLabel(page, 'Back').click();
    await shown(page.getByText(/Waiting to send/)).waitFor();
    await snap(page, 'outbox-marks-row-waiting');

    // The app is closed, and opened again with the network back.
    await page.goto('about:blank');
    await page.unrouteAll();
    const reopened = sent.length;
    await page.goto(demo.url);
    // Told wherever the user is (one toast at a time: the later one may cover the first).
    await wasShown(page, /The waiting (attendance|marks) of .+ (was|were) sent\./);
    await snap(page, 'outbox-both-sent');
    const heldMarks = () =>
      stored<{ marks: number | null }>(demo.databasePath, `SELECT marks FROM test_results WHERE id IN (${records.map((r) => r.id).join(',')}) ORDER BY id`).map((r) => r.marks);
    await until(() => heldMarks().every((m) => m !== null), 10000);
    expect(heldMarks()).toEqual([...records].sort((a, b) => a.id - b.id).map((r) => Number(marks[records.indexOf(r)])));
    expect(
      stored(demo.databasePath, 'SELECT COUNT(*) AS n FROM lecture_attendances WHERE lecture_id = ? AND student_id = ? AND is_absent = 1', target.lecture_id, student.id)[0].n,
    ).toBe(1);
    await page.waitForTimeout(1500);
    const after = sent.slice(reopened);
    expect(after.filter((r) => r.method !== 'GET' && r.path.startsWith('admins/attendances'))).toHaveLength(1);
    expect(after.filter((r) => r.method === 'POST' && r.path.startsWith(`admins/exams/${exam.id}/exam_results`))).toHaveLength(1);
    expect(after.filter((r) => r.path.includes('save_marks'))).toHaveLength(0);

    // Nothing waits on the phone any more (the marks row reads it from there), and the lecture's row says so.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('@TutomarkAdminApp:outbox:')))).toEqual([]);
    await page.goto(demo.url);
    await openSchedules(session);
    await scheduleRows(page).first().waitFor();
    await expect(scheduleRowNamed(page, target.label).getByText('Waiting to send', { exact: true }).count()).resolves.toBe(0);
  });
});

import { COORDINATOR, type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { alertText } from './signinSteps';
import { byLabel, byText, shown, startSignedIn, until, type Session } from './reportSteps';
import { lecture, openRow, openSchedules, recordRequests, scheduleRowNamed, scheduleRows, stored, studentRows, summary, today, type Row } from './scheduleSteps';

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

describe('lecture attendance as the owner', () => {
  let session: Session;
  afterEach(() => session?.close());

  it('marks one absent, sees the lecture marked, corrects it, and takes a student out and back', async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER);
    const { page } = session;
    const sent = recordRequests(page);
    const target = lecture(demo.databasePath, 'l.marked_at IS NULL AND l.is_cancelled = 0 AND s.schedule_date < ?', today());
    const students = stored(demo.databasePath, 'SELECT st.id, st.first_name, st.last_name FROM students st JOIN lecture_batches b ON b.batch_id = st.batch_id WHERE b.lecture_id = ? ORDER BY CAST(st.roll_no AS INTEGER)', target.lecture_id);
    await openSchedules(session);
    await scheduleRows(page).first().waitFor();
    await openRow(session, target.label);
    await studentRows(session).first().waitFor();
    expect(session.asked).toContain(`admins/attendances/new?schedule_id=${target.id}&branch_id=1`);
    await snap(page, 'attendance-new');
    expect(await summary(session).innerText()).toBe(`Present ${students.length} · Absent 0 · Removed 0`);

    const absent = `${students[0].first_name} ${students[0].last_name}`;
    await shown(page.getByRole('checkbox', { name: absent })).click();
    expect(await summary(session).innerText()).toBe(`Present ${students.length - 1} · Absent 1 · Removed 0`);
    await byText(page, 'Submit').click();
    await byText(page, 'Attendance marked successfully.').waitFor();
    const post = sent.find((r) => r.method === 'POST' && r.path.startsWith('admins/attendances?'))!;
    expect(post.path).toBe(`admins/attendances?schedule_id=${target.id}&branch_id=1`);
    expect(post.body).toEqual({ students: expect.any(Array), scheduleId: target.id, branchId: 1 });
    const bodyStudents = (post.body as { students: Row[] }).students;
    expect(bodyStudents).toHaveLength(students.length);
    expect(bodyStudents.filter((s) => s.is_absent).map((s) => s.id)).toEqual([students[0].id]);
    expect(stored(demo.databasePath, 'SELECT student_id FROM lecture_attendances WHERE lecture_id = ? AND is_absent = 1', target.lecture_id)).toEqual([
      { student_id: students[0].id },
    ]);
    // Back on the list, the lecture shows as marked.
    const row = shown(page.getByRole('button', { name: target.label, exact: true }));
    await row.getByLabel('Marked').waitFor();

    // Reopen: the saved sheet, corrected with a PATCH.
    await openRow(session, target.label);
    await studentRows(session).first().waitFor();
    expect(session.asked).toContain(`admins/attendances/${target.id}/edit?branch_id=1`);
    expect(await summary(session).innerText()).toBe(`Present ${students.length - 1} · Absent 1 · Removed 0`);
    await shown(page.getByRole('checkbox', { name: absent })).click();

    // Taking a student out and putting them back are saved at once.
    const other = `${students[1].first_name} ${students[1].last_name}`;
    await byLabel(page, `Take ${other} out`).click();
    await until(() => sent.some((r) => r.method === 'DELETE' && r.path.startsWith('admins/attendances/students/')));
    expect(sent.find((r) => r.method === 'DELETE')!.path).toBe(`admins/attendances/students/${students[1].id}?branch_id=1&schedule_id=${target.id}`);
    expect(await summary(session).innerText()).toBe(`Present ${students.length - 1} · Absent 0 · Removed 1`);
    await page.waitForTimeout(300);
    expect(stored(demo.databasePath, 'SELECT student_id FROM lecture_removed_students WHERE lecture_id = ?', target.lecture_id)).toEqual([{ student_id: students[1].id }]);
    await snap(page, 'attendance-taken-out');
    await byLabel(page, `Put ${other} back`).click();
    await until(() => session.asked.some((p) => p.startsWith('admins/attendances/students/new?')));
    expect(session.asked.find((p) => p.startsWith('admins/attendances/students/new?'))).toBe(
      `admins/attendances/students/new?branch_id=1&schedule_id=${target.id}&student_id=${students[1].id}`,
    );
    await page.waitForTimeout(300);
    expect(stored(demo.databasePath, 'SELECT student_id FROM lecture_removed_students WHERE lecture_id = ?', target.lecture_id)).toEqual([]);

    await byText(page, 'Submit').click();
    await byText(page, 'Attendance marked successfully.').waitFor();
    const patch = sent.find((r) => r.method === 'PATCH')!;
    expect(patch.path).toBe(`admins/attendances/${target.id}?branch_id=1`);
    expect(stored(demo.databasePath, 'SELECT COUNT(*) AS n FROM lecture_attendances WHERE lecture_id = ? AND is_absent = 1', target.lecture_id)).toEqual([{ n: 0 }]);
    expect(session.errors).toEqual([]);
  });

  it('warns about a lecture later today, keeps Submit off, and asks before dropping unsaved marks', async () => {
    const laterToday = "l.marked_at IS NULL AND l.is_cancelled = 0 AND s.schedule_date = ? AND s.start_time > strftime('%H:%M', 'now', 'localtime')";
    // In the last minutes before midnight no lecture can begin later today.
    if (stored(demo.databasePath, `SELECT s.id FROM lecture_schedules s JOIN lectures l ON l.id = s.lecture_id WHERE l.branch_id = 1 AND ${laterToday}`, today()).length === 0) {
      console.warn('No lecture begins later today (run just before midnight): the not-begun warning was not checked.');
      return;
    }
    session = await startSignedIn(open.browser, demo.url, OWNER);
    const { page } = session;
    const later = lecture(demo.databasePath, laterToday, today());
    await openSchedules(session);
    await scheduleRows(page).first().waitFor();
    await openRow(session, later.label);
    expect(await alertText(page)).toEqual(['Warning!', 'You cannot mark attendence before time']);
    await studentRows(session).first().waitFor();
    const submit = shown(page.getByRole('button', { name: 'Submit' }));
    expect(await submit.isDisabled()).toBe(true);
    // Marks can still be made, and leaving with them asks first.
    await studentRows(session).first().getByRole('checkbox').click();
    await snap(page, 'attendance-not-begun');
    await byLabel(page, 'Back').click();
    await byText(page, 'Discard changes?').waitFor();
    await byText(page, 'Stay').click();
    await byText(page, 'Attendance').waitFor();
    await byLabel(page, 'Back').click();
    await byText(page, 'Discard').click();
    await byText(page, 'Schedules').waitFor();
    expect(session.asked.some((p) => p.startsWith('admins/attendances?'))).toBe(false);
  });
});

describe('an unsaved sheet and failed changes', () => {
  let session: Session;
  afterEach(() => session.close());

  it('offers marks back after the app is closed, puts a failed take-out back, and saves once on a double tap', async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER);
    const { page } = session;
    const sent = recordRequests(page);
    const target = lecture(demo.databasePath, 'l.marked_at IS NULL AND l.is_cancelled = 0 AND s.schedule_date < ?', today());
    const students = stored(demo.databasePath, 'SELECT st.first_name, st.last_name FROM students st JOIN lecture_batches b ON b.batch_id = st.batch_id WHERE b.lecture_id = ? ORDER BY CAST(st.roll_no AS INTEGER)', target.lecture_id);
    const name = (n: number) => `${students[n].first_name} ${students[n].last_name}`;
    await openSchedules(session);
    await scheduleRows(page).first().waitFor();
    await openRow(session, target.label);
    await studentRows(session).first().waitFor();
    await shown(page.getByRole('checkbox', { name: name(0) })).click();
    await shown(page.getByRole('checkbox', { name: name(2) })).click();
    await page.waitForTimeout(800);

    // The app is closed and opened again (at its start address: a reload would reopen the screen shown): the
    // marks are offered back.
    await page.goto(demo.url);
    await page.getByText('Andheri West', { exact: true }).first().waitFor();
    await openSchedules(session);
    await scheduleRows(page).first().waitFor();
    await openRow(session, target.label);
    await byText(page, 'Unsaved marks').waitFor();
    await byText(page, 'Use them').click();
    await shown(page.getByText(`Present ${students.length - 2} · Absent 2 · Removed 0`)).waitFor();
    await snap(page, 'attendance-draft-back');

    // A take-out the server refuses: the row goes back and says so.
    await page.route(/\/api\/v5\/admins\/attendances\/students\/\d+\?/, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ errors: ['Service unavailable'] }) }),
    );
    await byLabel(page, `Take ${name(1)} out`).click();
    await byText(page, `Could not take out ${name(1)}`).waitFor();
    await byLabel(page, `Take ${name(1)} out`).waitFor();
    expect(await summary(session).innerText()).toBe(`Present ${students.length - 2} · Absent 2 · Removed 0`);

    // Two quick taps on Submit save once.
    await byText(page, 'Submit').dblclick();
    await byText(page, 'Attendance marked successfully.').waitFor();
    await page.waitForTimeout(500);
    expect(sent.filter((r) => r.method === 'POST' && r.path.startsWith('admins/attendances?'))).toHaveLength(1);
    expect(stored(demo.databasePath, 'SELECT COUNT(*) AS n FROM lecture_attendances WHERE lecture_id = ? AND is_absent = 1', target.lecture_id)).toEqual([{ n: 2 }]);
  });
});

describe('lecture attendance as the coordinator', () => {
  let session: Session;
  afterEach(() => session.close());

  it('offers only the entries of the role, and marks the lecture that began today', async () => {
    session = await startSignedIn(open.browser, demo.url, COORDINATOR);
    const { page } = session;
    const begun = lecture(demo.databasePath, "l.marked_at IS NULL AND l.is_cancelled = 0 AND s.schedule_date = ? AND s.start_time <= strftime('%H:%M', 'now', 'localtime')", today());
    await openSchedules(session);
    const first = scheduleRows(page).first();
    await first.waitFor();
    await shown(scheduleRowNamed(page, begun.label)).getByRole('button', { name: /^Actions for/ }).click();
    // The menu grows out of its button; near the foot of the screen it opens upwards.
    await page.getByRole('menuitem').filter({ visible: true }).first().waitFor();
    const entries = await page.getByRole('menuitem').filter({ visible: true }).allInnerTexts();
    expect(entries.map((e) => e.trim())).toEqual(['Edit', 'Cancel Lecture']);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    await openRow(session, begun.label);
    await studentRows(session).first().waitFor();
    await studentRows(session).nth(2).getByRole('checkbox').click();
    await byText(page, 'Submit').click();
    await byText(page, 'Attendance marked successfully.').waitFor();
    expect(stored(demo.databasePath, 'SELECT COUNT(*) AS n FROM lecture_attendances WHERE lecture_id = ? AND is_absent = 1', begun.lecture_id)).toEqual([{ n: 1 }]);
    expect(session.errors).toEqual([]);
  });
});

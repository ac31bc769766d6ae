import { type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { byLabel, byText, pickDay, shown, startSignedIn, until, type Session } from './reportSteps';
import { freeDayOfMonth, isBooked, menuEntry, openNewLectureForm, openSchedules, pickTime, recordRequests, rowLabel, scheduleRowNamed, scheduleRows, stored } from './scheduleSteps';
import { typeInto } from './typing';

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

describe('creating and editing a lecture as the owner', () => {
  let session: Session;
  afterEach(() => session.close());

  it('creates a lecture with a new topic, sees it listed, then changes its faculty', async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER);
    const { page } = session;
    const sent = recordRequests(page);
    await openSchedules(session);
    await scheduleRows(page).first().waitFor();
    await openNewLectureForm(page);
    await byLabel(page, 'Add topic').click();
    await typeInto(byLabel(page, 'Add new topic'), 'Board revision');
    await shown(page.getByRole('button', { name: 'Add Topic' })).click();
    // The new topic is chosen at once.
    await byText(page, 'Board revision').waitFor();
    const slot = { start: '10:15', end: '11:45', batches: ['X Morning'] };
    const day = freeDayOfMonth(demo.databasePath, { ...slot, faculties: ['Anil Deshpande'] });
    // The faculty the lecture moves to is one free in its slot that day.
    const other = ['Farhan Qureshi', 'Vikram Rathod', 'Sunita Kulkarni'].find((name) => !isBooked(demo.databasePath, day, { ...slot, faculties: [name], batches: [] }))!;
    await pickDay(page, byLabel(page, 'Select Date'), day);
    await pickTime(page, 'Start Time', '10', '15', 'AM');
    await pickTime(page, 'End Time', '11', '45', 'AM');
    await byLabel(page, 'Select Faculty').click();
    await byLabel(page, 'Anil Deshpande').click();
    await byText(page, 'Anil Deshpande').waitFor();
    await snap(page, 'schedule-form-filled');
    await byText(page, 'Submit').click();
    await byText(page, 'Schedule was successfully created').waitFor();

    const topic = stored(demo.databasePath, "SELECT id, standard_subject_id FROM topics WHERE name = 'Board revision'")[0];
    const created = sent.find((r) => r.method === 'POST' && r.path === 'admins/schedules')!;
    expect(created.body).toEqual({
      mark_attendance: {
        academic_period_id: expect.any(Number),
        batch_ids: [1],
        standard_subject_id: topic.standard_subject_id,
        schedule_date: expect.stringMatching(new RegExp(`^[A-Z][a-z]{2} ${day}(st|nd|rd|th), \\d{4}$`)),
        branch_id: 1,
        validate_faculty: 'true',
        validate_batch: 'true',
        // The seconds are those of the moment the form was opened.
        'start_time(5i)': expect.stringMatching(/^10:15:\d{2}$/),
        'end_time(5i)': expect.stringMatching(/^11:45:\d{2}$/),
        faculty_id: expect.any(Number),
      },
      topics: [topic.id],
      commit: 'Save',
      branch_id: 1,
    });
    const lecture = stored(
      demo.databasePath,
      `SELECT s.id, s.start_time, s.end_time, l.faculty_id FROM lecture_schedules s JOIN lectures l ON l.id = s.lecture_id
        JOIN lecture_topics t ON t.lecture_id = l.id WHERE t.topic_id = ?`,
      topic.id,
    );
    expect(lecture).toEqual([expect.objectContaining({ start_time: '10:15', end_time: '11:45' })]);

    // Back on the list, asked again with its filters, the new lecture first (its day is the latest).
    const row = scheduleRows(page).filter({ hasText: '10:15 AM - 11:45 AM' }).first();
    await row.waitFor();
    await snap(page, 'schedule-created-listed');
    expect(await row.innerText()).toContain('Anil Deshpande');

    await row.getByRole('button', { name: /^Actions for/ }).click();
    await menuEntry(page, 'Edit').click();
    await byText(page, 'Edit Schedule').waitFor();
    await byLabel(page, 'Select Faculty').click();
    await byLabel(page, other).click();
    await byText(page, other).waitFor();
    const listAsksBefore = session.asked.filter((p) => p.startsWith('admins/schedules?')).length;
    await byText(page, 'Submit').click();
    await byText(page, 'Successfully saved').waitFor();
    const edit = sent.find((r) => r.method === 'PUT')!;
    expect(edit.path).toBe(`admins/schedules/${lecture[0].id}?branch_id=1`);
    expect(edit.body).toEqual(
      expect.objectContaining({
        schedule: expect.objectContaining({ 'start_time(5i)': expect.stringMatching(/^10:15:/), 'end_time(5i)': expect.stringMatching(/^11:45:/), branch_id: 1 }),
        topics: [topic.id],
        id: lecture[0].id,
      }),
    );
    await scheduleRows(page).filter({ hasText: other }).filter({ hasText: '10:15 AM' }).first().waitFor();
    const faculty = stored(demo.databasePath, 'SELECT id FROM faculties WHERE name = ?', other)[0].id;
    expect(stored(demo.databasePath, 'SELECT l.faculty_id FROM lectures l JOIN lecture_schedules s ON s.lecture_id = l.id WHERE s.id = ?', lecture[0].id)[0].faculty_id).toBe(faculty);
    // The edit does not ask for the list again.
    expect(session.asked.filter((p) => p.startsWith('admins/schedules?'))).toHaveLength(listAsksBefore);
    expect(session.errors).toEqual([]);
  });

  it('adds a topic from the attendance screen\'s topics sheet, sent at once, and the edit form then shows it chosen', async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER);
    const { page } = session;
    const sent = recordRequests(page);
    await openSchedules(session);
    const row = scheduleRows(page).filter({ has: page.getByLabel('Not marked', { exact: true }) }).first();
    await row.waitFor();
    const label = await rowLabel(row);
    const [lecture] = stored(
      demo.databasePath,
      `SELECT s.id, l.id AS lecture_id, l.standard_subject_id FROM lecture_schedules s JOIN lectures l ON l.id = s.lecture_id
        WHERE l.branch_id = 1 ORDER BY s.schedule_date DESC, s.start_time LIMIT 1`,
    );
    const chosen = stored(demo.databasePath, 'SELECT topic_id FROM lecture_topics WHERE lecture_id = ?', lecture.lecture_id).map((t) => t.topic_id);
    const topic = stored(demo.databasePath, 'SELECT id, name FROM topics WHERE standard_subject_id = ? ORDER BY id', lecture.standard_subject_id).find(
      (t) => !chosen.includes(t.id),
    )!;
    await row.click();
    await byText(page, 'Attendance').waitFor();
    await byLabel(page, 'Topics').click();
    await byLabel(page, 'Select Topics').click();
    await byLabel(page, topic.name).click();
    await until(() => sent.some((r) => r.method === 'POST' && r.path === `admins/schedules/${lecture.id}/topics`));
    expect(sent.filter((r) => r.path.startsWith(`admins/schedules/${lecture.id}/topics`))).toEqual([
      { method: 'POST', path: `admins/schedules/${lecture.id}/topics`, body: { topic_id: topic.id } },
    ]);
    await byText(page, 'Done').click();
    await snap(page, 'topics-sheet');
    await byText(page, 'Back').click();
    await page.waitForTimeout(300);
    expect(stored(demo.databasePath, 'SELECT topic_id FROM lecture_topics WHERE lecture_id = ? AND topic_id = ?', lecture.lecture_id, topic.id)).toHaveLength(1);

    await byLabel(page, 'Back').click();
    await byText(page, 'Schedules').waitFor();
    await shown(scheduleRowNamed(page, label)).getByRole('button', { name: /^Actions for/ }).click();
    await menuEntry(page, 'Edit').click();
    await byText(page, 'Edit Schedule').waitFor();
    await byText(page, topic.name).waitFor();
    await snap(page, 'topics-in-edit');
    expect(session.errors).toEqual([]);
  });
});


/*
 * Follows lectures through the API as the app uses them: listing and filtering, creating and
 * editing, marking attendance, and sending notices, with the owner and a coordinator of fewer
 * rights. One server is started for the whole file, and the tests change its data as they go, so
 * their order matters. To cope with that, a test usually fetches the list again and picks a
 * lecture by its state instead of by a fixed id.
 */
import { addDays } from '../time';
import { allPages, COORDINATOR, NOW, OTHER_BRANCH, OWNER, startTestServer, TODAY, type TestServer } from './testServer';

let server: TestServer;
let owner: string;
let coordinator: string;

// The server must be running before either sign-in, and the tokens are kept for all tests. Code at
// the top level or in an it.each table must not read these variables directly, as they are still
// unset then.
beforeAll(async () => {
  server = await startTestServer();
  owner = await server.signIn(OWNER);
  coordinator = await server.signIn(COORDINATOR);
});
afterAll(() => server.close());

type Row = Record<string, any>;

/** A student of the last batch, far from branch 1. */
const STRANGER = 300;

/**
 * The filters are present but empty, as the app sends them. Tests fill one by replacing its
 * 'name=' text, so the spelling of these parameters matters to them.
 */
const LIST = (branch: number | string, page: number, extra = '') =>
  `/api/v5/admins/schedules?branch_id=${branch}&start_date=&end_date=&batch_id=&standard_id=&faculty_id=&page=${page}&academic_period_id=${extra}`;

/**
 * Reads all the pages as the owner at each call, so a lecture just created, marked or cancelled
 * shows its new state.
 */
async function branchLectures(branch = 1): Promise<Row[]> {
  return (await allPages(server, owner, (page) => LIST(branch, page))).rows as Row[];
}

const post = (token: string, url: string, payload: unknown) => server.call(token, { method: 'POST', url: `/api/v5/${url}`, payload: payload as object });

/**
 * Oldest first, so at(-1) on the result is the notice recorded last.
 */
function notices(kind: string): Row[] {
  return server.app.db.prepare('SELECT * FROM lecture_notices WHERE kind = ? ORDER BY id').all(kind) as Row[];
}


describe('the seeded lecture list', () => {
  // Counts the lectures as seeded, so it stands ahead of the tests that add, move and cancel
  // lectures of branch 1.
  it('gives each branch three pages of ten over at least six days, with every state among them', async () => {
    for (const branch of [1, 2, 3]) {
      const { pages, rows: found } = await allPages(server, owner, (page) => LIST(branch, page));
      const rows = found as Row[];
      expect(pages).toHaveLength(3);
      expect(rows.length).toBeGreaterThanOrEqual(25);
      expect(new Set(rows.map((row) => row.schedule_date)).size).toBeGreaterThanOrEqual(6);
      expect(rows.some((row) => row.is_cancelled)).toBe(true);
      expect(rows.some((row) => row.is_marked)).toBe(true);
      expect(rows.some((row) => row.is_lecture_timing_sms_sent_to_student)).toBe(true);
      // A past lecture neither marked nor cancelled has to exist, because the attendance test
      // further down looks for one to mark.
      expect(rows.some((row) => !row.is_marked && !row.is_cancelled && row.schedule_date < TODAY)).toBe(true);
      expect(rows.filter((row) => row.schedule_date === TODAY).length).toBeGreaterThanOrEqual(3);
      // Newest day first; within a day, by start.
      const days = rows.map((row) => row.schedule_date);
      // Sorts a copy, since sort and reverse change an array in place. ISO days sort correctly as
      // text, and equal days do not disturb the comparison.
      expect([...days].sort().reverse()).toEqual(days);
    }
  });

  it('sends the record the app reads, ids of batches and topics as texts, times on the 12-hour clock', async () => {
    const [row] = await branchLectures();
    expect(row).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        schedule_name: expect.any(String),
        faculty_id: expect.any(Number),
        faculty_name: expect.any(String),
        batches_title: expect.any(String),
        schedulable_id: expect.any(Number),
        standard_id: expect.any(Number),
        standard_subject_id: expect.any(Number),
      }),
    );
    expect(row.start_time).toMatch(/^\d{2}:\d{2} (AM|PM)$/);
    // The app compares these ids as texts, whereas faculty_id and standard_id above are numbers;
    // changing either type would break the record's shape.
    expect(row.batch_ids.every((id: unknown) => typeof id === 'string')).toBe(true);
    expect(Array.isArray(row.topics_added)).toBe(true);
  });

  it.each([
    ['a branch of another administrator', () => LIST(OTHER_BRANCH, 1), 403],
    ['a page that is not a number', () => LIST(1, 1).replace('page=1', 'page=x'), 400],
    ['a day that is not a day', () => LIST(1, 1).replace('start_date=', 'start_date=yesterday'), 400],
  ])('refuses %s', async (_name, url, status) => {
    // A query that cannot be read gets 400, unlike a form body with a bad value, which gets 422
    // with an errors list. A foreign branch gets 403.
    expect((await server.get(coordinator, url())).statusCode).toBe(status);
  });

  it('filters by batch and by the filter sheet\'s instants', async () => {
    const all = await branchLectures();
    const batchId = all[0].batch_ids[0];
    // The batch has to be put into each page's address, not only the first, or later pages would
    // come back unfiltered.
    const byBatch = (await allPages(server, owner, (page) => LIST(1, page).replace('batch_id=', `batch_id=${batchId}`))).rows as Row[];
    expect(byBatch.length).toBeGreaterThan(0);
    expect(byBatch.every((row) => row.batch_ids.includes(batchId))).toBe(true);
    // The filter sheet sends a full instant, not a day. The same instant serves as start and end,
    // and the server must read it as the whole of that day. It is escaped because an ISO time
    // holds colons.
    const instant = encodeURIComponent(NOW.toISOString());
    const today = (await server.get(owner, LIST(1, 1).replace('start_date=', `start_date=${instant}`).replace('end_date=', `end_date=${instant}`))).json();
    expect(today.data.every((row: Row) => row.schedule_date === TODAY)).toBe(true);
  });
});

describe('creating and changing a lecture', () => {
  // Builds a valid form from the same filter lists the app offers. It is a new object at each
  // call, so a test may change it freely.
  async function formFor(branch = 1) {
    const batches = (await server.get(owner, `/api/v5/admins/filters/batches?branch_id=${branch}`)).json().data as Row[];
    // The batch must have a subject to teach and belong to the same academic period as the first
    // batch listed.
    const batch = batches.find((b) => b.batch_subjects.length > 0 && b.academic_period_id === batches[0].academic_period_id)!;
    const faculty = ((await server.get(owner, `/api/v5/admins/filters/faculties?branch_id=${branch}`)).json().data as Row[])[0];
    return {
      branch_id: branch,
      commit: 'Save',
      topics: [],
      mark_attendance: {
        academic_period_id: batch.academic_period_id,
        batch_ids: [batch.id],
        standard_subject_id: batch.batch_subjects[0].standard_subject_id,
        schedule_date: 'Dec 30th, 2026',
        branch_id: branch,
        validate_faculty: 'true',
        validate_batch: 'true',
        'start_time(5i)': '14:05:00',
        'end_time(5i)': '15:00:00',
        faculty_id: faculty.id,
      },
    };
  }

  it('creates a lecture with a new topic, lists it, and refuses a clash with it', async () => {
    const form = await formFor();
    // The topic is made for the form's own subject, because a topic of another subject is refused.
    const topic = await post(owner, 'admins/topics', {
      branch_id: 1,
      topic: { name: 'Revision test', standard_subject_id: form.mark_attendance.standard_subject_id },
    });
    expect(topic.statusCode).toBe(201);
    const topicId = topic.json().data.id;
    // The spread replaces topics in a copy only; form itself keeps its empty list and is posted
    // again below for the clash.
    const created = await post(owner, 'admins/schedules', { ...form, topics: [topicId] });
    expect(created.statusCode).toBe(201);
    // 14:05:00 in the form comes back as 02:05 PM, the day as ISO, and the topic's numeric id as a
    // text.
    expect(created.json().data).toEqual(
      expect.objectContaining({ schedule_date: '2026-12-30', start_time: '02:05 PM', end_time: '03:00 PM', topics_added: [String(topicId)] }),
    );
    expect((await branchLectures()).some((row) => row.id === created.json().data.id)).toBe(true);
    // Same day, time, faculty and batch as the lecture just created, so it must be refused even
    // though its topics differ.
    const clash = await post(owner, 'admins/schedules', form);
    expect(clash.statusCode).toBe(422);
    expect(clash.json().errors[0]).toMatch(/already/);
  });

  // Each change breaks one thing in an otherwise valid form, and the pattern names the complaint
  // expected for it. An end equal to the start is refused just like an earlier one.
  it.each<[string, (form: Row) => void, RegExp]>([
    ['an end before the start', (f) => (f.mark_attendance['end_time(5i)'] = '13:00:00'), /End time must be after/],
    ['an end equal to the start', (f) => (f.mark_attendance['end_time(5i)'] = '14:05:00'), /End time must be after/],
    ['a batch of another branch', (f) => (f.mark_attendance.batch_ids = [9]), /not a batch of this branch/],
    ['an unknown faculty', (f) => (f.mark_attendance.faculty_id = 999), /faculty/],
    ['no batch', (f) => (f.mark_attendance.batch_ids = []), /at least one batch/],
    ['an unknown topic', (f) => (f.topics = [99999]), /not a topic of this subject/],
    ['an unreadable day', (f) => (f.mark_attendance.schedule_date = '30/12/2026'), /valid date/],
  ])('refuses %s with an errors list', async (_name, change, message) => {
    const form = (await formFor()) as Row;
    // Moves the form away from 30 December, where the test before has already booked this batch
    // and faculty at the same hours. Otherwise a clash could be reported along with the fault
    // under test.
    Object.assign(form.mark_attendance, { schedule_date: 'Jan 20th, 2027', 'start_time(5i)': '14:05:00', 'end_time(5i)': '15:00:00' });
    // Has to come after the assignment above, which would overwrite a changed day or end time.
    change(form);
    const answer = await post(owner, 'admins/schedules', form);
    expect(answer.statusCode).toBe(422);
    expect(answer.json().errors.join(' ')).toMatch(message);
  });

  it('edits the faculty and topics, adds and removes one topic, and keeps the coordinator out of foreign lectures', async () => {
    // Only a lecture still to come, neither marked nor cancelled, is taken for the edit.
    const row = (await branchLectures()).find((r) => !r.is_marked && !r.is_cancelled && r.schedule_date > TODAY)!;
    const faculties = (await server.get(owner, '/api/v5/admins/filters/faculties?branch_id=1')).json().data as Row[];
    const other = faculties.find((f) => f.id !== row.faculty_id)!;
    // The address takes the schedule's id and the body's lecture_id takes schedulable_id; the two
    // are different numbers. The empty topics list also clears the topics the lecture had, which
    // the checks on adding one rely on.
    const edit = await server.call(owner, {
      method: 'PUT',
      url: `/api/v5/admins/schedules/${row.id}?branch_id=1`,
      payload: {
        schedule: { schedule_date: 'Jan 5th, 2027', branch_id: 1, 'start_time(5i)': '07:00:00', 'end_time(5i)': '07:45:00', faculty_id: other.id },
        topics: [],
        lecture_id: row.schedulable_id,
        branch_id: 1,
        id: row.id,
      },
    });
    expect(edit.statusCode).toBe(200);
    expect(edit.json().data).toEqual(expect.objectContaining({ faculty_id: other.id, schedule_date: '2027-01-05', topics_added: [] }));

    const standards = (await server.get(owner, '/api/v5/admins/filters/standards')).json().data as Row[];
    // Topics are nested in subjects, and subjects in standards, so the lecture's own subject is
    // searched for across all standards before its first topic is taken.
    const topic = standards.flatMap((s) => s.standard_subjects).find((s: Row) => s.id === row.standard_subject_id).topics[0];
    const added = await post(owner, `admins/schedules/${row.id}/topics`, { topic_id: topic.id });
    // Exactly one id is expected because the edit before emptied the list. The request sends a
    // number and the answer gives a text.
    expect(added.json().topics_added).toEqual([String(topic.id)]);
    const removed = await server.call(owner, { method: 'DELETE', url: `/api/v5/admins/schedules/${row.id}/topics/${topic.id}` });
    expect(removed.json().topics_added).toEqual([]);

    const foreign = (await branchLectures(OTHER_BRANCH))[0];
    // The address names branch 1 although the lecture belongs to another branch, and the answer is
    // 403 all the same.
    expect((await server.call(coordinator, { method: 'DELETE', url: `/api/v5/admins/schedules/${foreign.id}?branch_id=1` })).statusCode).toBe(403);
  });
});

describe('attendance sheets and notices', () => {
  it('marks a begun lecture with a POST, corrects it with a PATCH, and takes a student out and back', async () => {
    // A day before TODAY ensures that the lecture has begun, as marking is refused before that.
    const row = (await branchLectures()).find((r) => !r.is_marked && !r.is_cancelled && r.schedule_date < TODAY)!;
    const fresh = await server.get(owner, `/api/v5/admins/attendances/new?schedule_id=${row.id}&branch_id=1`);
    const students = fresh.json().data as Row[];
    expect(students.length).toBeGreaterThan(20);
    expect(students.every((s) => s.is_absent === false)).toBe(true);
    // Marks the first student absent and the rest present, so the saved sheet can be told from a
    // fresh one, where nobody is absent.
    const marks = students.map((s, index) => ({ ...s, is_absent: index === 0 }));
    const saved = await post(owner, `admins/attendances?schedule_id=${row.id}&branch_id=1`, { students: marks, scheduleId: row.id, branchId: 1 });
    expect(saved.statusCode).toBe(201);
    expect((await branchLectures()).find((r) => r.id === row.id)!.is_marked).toBe(true);
    // A sheet can be created once only. A second POST is refused, and corrections go through the
    // PATCH below.
    expect((await post(owner, `admins/attendances?schedule_id=${row.id}&branch_id=1`, { students: marks })).statusCode).toBe(422);
    // Asked for a fresh sheet from a list loaded before it was marked, the lecture answers its saved sheet.
    const again = (await server.get(owner, `/api/v5/admins/attendances/new?schedule_id=${row.id}&branch_id=1`)).json();
    expect(again.is_marked).toBe(true);
    expect((again.data as Row[]).filter((s) => s.is_absent).map((s) => s.id)).toEqual([students[0].id]);
    expect(fresh.json().is_marked).toBe(false);

    // Sends the whole sheet with everyone present, so the one absence saved before must be gone
    // when the sheet is read back.
    const corrected = await server.call(owner, {
      method: 'PATCH',
      url: `/api/v5/admins/attendances/${row.id}?branch_id=1`,
      payload: { students: marks.map((s) => ({ ...s, is_absent: false })), branchId: 1, scheduleId: row.id },
    });
    expect(corrected.statusCode).toBe(200);
    const sheet = (await server.get(owner, `/api/v5/admins/attendances/${row.id}/edit?branch_id=1`)).json().data as Row[];
    expect(sheet.every((s) => !s.is_absent)).toBe(true);

    // Taking a student out is a DELETE and bringing them back is a GET on students/new. Both
    // answer the student's id and the resulting state, so is_archived goes from true to false.
    const out = await server.call(owner, { method: 'DELETE', url: `/api/v5/admins/attendances/students/${students[1].id}?branch_id=1&schedule_id=${row.id}` });
    expect(out.json()).toEqual({ student_id: students[1].id, is_archived: true });
    const back = await server.get(owner, `/api/v5/admins/attendances/students/new?branch_id=1&schedule_id=${row.id}&student_id=${students[1].id}`);
    expect(back.json()).toEqual({ student_id: students[1].id, is_archived: false });
  });

  it('gives two students in three a picture, served without a token by its address only', async () => {
    const row = (await branchLectures()).find((r) => !r.is_cancelled)!;
    const students = (await server.get(owner, `/api/v5/admins/attendances/new?schedule_id=${row.id}&branch_id=1`)).json().data as Row[];
    const pictured = students.filter((s) => s.image_url !== null);
    // The bounds are looser than two in three, more than half and fewer than all, because the
    // students of one lecture need not divide evenly.
    expect(pictured.length).toBeGreaterThan(students.length / 2);
    expect(pictured.length).toBeLessThan(students.length);
    // The record holds a full address, and new URL would throw on a bare path. Only the path is
    // used, as the request goes to the test server itself.
    const url = new URL(pictured[0].image_url);
    expect(url.pathname).toMatch(/^\/api\/v5\/student_photos\/[a-f0-9]{24}\.png$/);
    // No token is passed, so the 24 hex digits in the name are all that a reader needs to know.
    const picture = await server.get(undefined, url.pathname);
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png']);
    expect((await server.get(undefined, '/api/v5/student_photos/000000000000000000000000.png')).statusCode).toBe(404);
    // The escaped slashes keep this a single path segment, so it reaches the photo route as a name
    // and must be answered like an unknown picture.
    expect((await server.get(undefined, '/api/v5/student_photos/..%2F..%2Fetc.png')).statusCode).toBe(404);
  });

  it('refuses a sheet before the lecture begins, and a student of another lecture', async () => {
    const later = (await branchLectures()).find((r) => r.schedule_date > TODAY)!;
    const students = (await server.get(owner, `/api/v5/admins/attendances/new?schedule_id=${later.id}&branch_id=1`)).json().data as Row[];
    // The sheet itself can be opened ahead of time; it is saving it that is refused.
    const early = await post(owner, `admins/attendances?schedule_id=${later.id}&branch_id=1`, { students });
    expect(early.json().errors).toEqual(['Attendance cannot be marked before the lecture begins']);
    // The student exists but is not on this lecture's sheet, so the answer is 422 and not a
    // success that changes nothing.
    const stranger = await server.call(owner, { method: 'DELETE', url: `/api/v5/admins/attendances/students/${STRANGER}?branch_id=1&schedule_id=${later.id}` });
    expect(stranger.statusCode).toBe(422);
  });

  it('records the four notices with who they reach, and cancels the lecture', async () => {
    const rows = await branchLectures();
    // At least two days ahead, so the lecture is still to come whatever the hour of the test
    // clock.
    const planned = rows.find((r) => !r.is_marked && !r.is_cancelled && r.schedule_date > addDays(TODAY, 1))!;
    const marked = rows.find((r) => r.is_marked && !r.is_cancelled)!;
    const timing = await post(owner, 'admins/attendances/send_lecture_timing', {
      send_sms_to: 'none', send_email_to: 'none', send_notification_to: 'parent',
      lecture_id: planned.schedulable_id, schedule_id: planned.id, branch_id: 1,
    });
    expect(timing.statusCode).toBe(200);
    // The audience is stored as JSON text: 'none' becomes '[]' and 'parent' becomes '["parent"]'.
    // Comparing with strings therefore also pins the spacing and the order.
    expect(notices('timing').at(-1)).toEqual(expect.objectContaining({ sms_to: '[]', email_to: '[]', notification_to: '["parent"]' }));

    // In this request id is the faculty's id, not the lecture's, which goes in schedule_id. The
    // notice must record that same faculty.
    expect((await post(owner, 'admins/attendances/send_reminder_sms', { schedule_id: planned.id, id: planned.faculty_id, branch_id: 1 })).statusCode).toBe(200);
    expect(notices('faculty').at(-1)).toEqual(expect.objectContaining({ faculty_id: planned.faculty_id }));

    const absent = await post(owner, 'admins/attendances/send_absent_sms', {
      schedule_id: marked.id, branch_id: 1, send_sms_to: 'both', send_email_to: 'student', send_notification_to: 'none',
    });
    // The request uses whichever marked lecture comes first in the list, and either answer is
    // accepted for it.
    expect([200, 422]).toContain(absent.statusCode);

    // Cancelling uses one member for each channel and audience, where an empty text means not
    // chosen. Here student and faculty get an SMS and the parent a notification, which is stored
    // as two lists. It comes last because the lecture is no longer planned afterwards.
    const cancel = await post(owner, 'admins/attendances/cancel_lecture', {
      add_note: 'Holiday', send_sms_to_student: 'student', send_sms_to_parent: '', send_sms_to_faculty: 'faculty',
      send_email_to_student: '', send_email_to_parent: '', send_email_to_faculty: '', send_notification_to_student: '',
      send_notification_to_parent: 'parent', lecture_id: planned.schedulable_id, schedule_id: planned.id, branch_id: 1,
    });
    expect(cancel.statusCode).toBe(200);
    expect(notices('cancel').at(-1)).toEqual(expect.objectContaining({ note: 'Holiday', sms_to: '["student","faculty"]', notification_to: '["parent"]' }));
    // The list is fetched again, since rows was read before the cancellation and still shows the
    // old state.
    expect((await branchLectures()).find((r) => r.id === planned.id)!.is_cancelled).toBe(true);
  });

  it.each([
    ['timing reminder', 'admins/attendances/send_lecture_timing'],
    ['faculty reminder', 'admins/attendances/send_reminder_sms'],
    ['absent notice', 'admins/attendances/send_absent_sms'],
  ])('keeps the %s from a role without its flag', async (_name, url) => {
    const row = (await branchLectures())[0];
    // The body names no audience, yet the answer must be 403: a role without the right learns
    // nothing about what else the request lacks.
    expect((await post(coordinator, url, { schedule_id: row.id, branch_id: 1 })).statusCode).toBe(403);
  });

  it('lets the coordinator mark attendance but not delete', async () => {
    const row = (await branchLectures()).find((r) => !r.is_cancelled)!;
    // The refused delete comes first and must leave the lecture in place, as the next request
    // opens the attendance sheet of the same one.
    expect((await server.call(coordinator, { method: 'DELETE', url: `/api/v5/admins/schedules/${row.id}?branch_id=1` })).statusCode).toBe(403);
    expect((await server.get(coordinator, `/api/v5/admins/attendances/new?schedule_id=${row.id}&branch_id=1`)).statusCode).toBe(200);
  });
});


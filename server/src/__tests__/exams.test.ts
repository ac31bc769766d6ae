import type { InjectOptions } from 'fastify';

import { examRecord } from '../exams/examRecords';
import { addDays, instantOn } from '../time';
import { allPages, COORDINATOR, OTHER_BRANCH, OWNER, startTestServer, TODAY, type TestServer } from './testServer';

let server: TestServer;
let owner: string;
let coordinator: string;

beforeAll(async () => {
  server = await startTestServer();
  [owner, coordinator] = await Promise.all([server.signIn(OWNER), server.signIn(COORDINATOR)]);
});
afterAll(() => server.close());

type Exam = Record<string, any>;

/** The list's query as the app writes it, with the given keys set. */
const listUrl = (query: string) => (page: number) => {
  const keys: Record<string, string> = { branch_id: '1', from: '', till: '', batch_id: '', standard_id: '', subject_id: '', academic_period_id: '', mode: 'due' };
  for (const pair of query.split('&')) {
    const [key, value] = pair.split('=');
    keys[key] = value;
  }
  return `/api/v5/admins/exams?${Object.entries(keys).map(([k, v]) => `${k}=${v}`).join('&')}&page=${page}`;
};

async function listed(query: string, token = owner): Promise<Exam[]> {
  return (await allPages(server, token, listUrl(query))).rows as Exam[];
}

const firstDay = (exam: Exam): string => exam.exam_subjects[0].schedule.schedule_date;
const sql = <T = unknown>(text: string, ...values: unknown[]) => server.app.db.prepare(text).all(...values) as T[];
const one = <T = unknown>(text: string, ...values: unknown[]) => server.app.db.prepare(text).pluck().get(...values) as T;

describe('the seeded tests of a branch', () => {
  it('come as exam records in every state, single and group, over at least eight days', async () => {
    const all = await listed('mode=all');
    expect(all.length).toBeGreaterThanOrEqual(20);
    expect(new Set(all.map(firstDay)).size).toBeGreaterThanOrEqual(8);
    expect(all.some((e) => e.exam_type === 'SINGLE')).toBe(true);
    expect(all.some((e) => e.exam_type === 'GROUP' && e.has_same_schedule)).toBe(true);
    const own = all.find((e) => e.exam_type === 'GROUP' && !e.has_same_schedule);
    expect(new Set(own?.exam_subjects.map((s: Exam) => s.schedule.schedule_date)).size).toBeGreaterThan(1);
    expect(all.some((e) => e.is_cancelled && e.cancelled_on)).toBe(true);
    expect(all.some((e) => e.is_attendance_marked && !e.is_completed)).toBe(true);
    expect(all.some((e) => e.is_completed && e.exam_subjects.every((s: Exam) => s.is_marks_added))).toBe(true);
    expect(all.some((e) => e.exam_subjects.some((s: Exam) => s.max_marks === 12.5))).toBe(true);
    const single = all.find((e) => e.exam_type === 'SINGLE') as Exam;
    expect(single.exam_subjects).toHaveLength(1);
    expect(single).toMatchObject({ batches_ids: [expect.any(Number)], batches_title: expect.any(String), academic_period_id: expect.any(Number) });
    expect(single.exam_subjects[0]).toMatchObject({
      exam_subject_id: expect.any(Number),
      standard_subject_id: expect.any(Number),
      name: expect.any(String),
      topics: expect.arrayContaining([expect.objectContaining({ id: expect.any(Number), name: expect.any(String) })]),
      schedule: { id: expect.any(Number), name: single.name, schedule_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) },
    });
    expect(Date.parse(single.exam_subjects[0].schedule.end_time)).toBeGreaterThan(Date.parse(single.exam_subjects[0].schedule.start_time));
  });
});

describe('the list filters', () => {
  it('by mode: due is neither completed nor cancelled, soonest first; the modes add up to all', async () => {
    const [all, due, completed, cancelled] = await Promise.all(['all', 'due', 'completed', 'cancelled'].map((m) => listed(`mode=${m}`)));
    expect(due.every((e) => !e.is_completed && !e.is_cancelled)).toBe(true);
    expect(completed.every((e) => e.is_completed)).toBe(true);
    expect(cancelled.every((e) => e.is_cancelled)).toBe(true);
    expect(due.length + completed.length + cancelled.length).toBe(all.length);
    const starts = due.map((e) => e.exam_subjects[0].schedule.start_time);
    expect(starts).toEqual([...starts].sort());
    // Page 2 exists for the due list, so paging has something to do.
    expect(due.length).toBeGreaterThan(15);
  });

  it('by the days of the first subject, both ends included, whether sent as days or as date-times', async () => {
    const from = addDays(TODAY, -2);
    const till = addDays(TODAY, 1);
    const all = await listed('mode=all');
    const expected = all.filter((e) => firstDay(e) >= from && firstDay(e) <= till).map((e) => e.id);
    expect(expected.length).toBeGreaterThan(0);
    const byDays = await listed(`from=${from}&till=${till}&mode=all`);
    const url = (page: number) =>
      `/api/v5/admins/exams?branch_id=1&from=${encodeURIComponent(instantOn(from, 23, 59))}&till=${encodeURIComponent(instantOn(till, 0, 1))}&mode=all&page=${page}`;
    const byInstants = (await allPages(server, owner, url)).rows as Exam[];
    expect(byDays.map((e) => e.id).sort()).toEqual([...expected].sort());
    expect(byInstants.map((e) => e.id).sort()).toEqual([...expected].sort());
  });

  it('by batch, standard, subject and academic period', async () => {
    const all = await listed('mode=all');
    const sample = all[0];
    const batch = sample.batches_ids[0];
    const subject = sample.exam_subjects[0].standard_subject_id;
    const standard = one<number>('SELECT standard_id FROM batches WHERE id = ?', batch);
    const check = async (query: string, keep: (e: Exam) => boolean) => {
      const rows = await listed(`${query}&mode=all`);
      expect(rows.map((e) => e.id).sort()).toEqual(all.filter(keep).map((e) => e.id).sort());
      expect(rows.length).toBeGreaterThan(0);
    };
    await check(`batch_id=${batch}`, (e) => e.batches_ids.includes(batch));
    await check(`standard_id=${standard}`, (e) => e.batches_ids.some((b: number) => one('SELECT standard_id FROM batches WHERE id = ?', b) === standard));
    await check(`subject_id=${subject}`, (e) => e.exam_subjects.some((s: Exam) => s.standard_subject_id === subject));
    await check(`academic_period_id=${sample.academic_period_id}`, (e) => e.academic_period_id === sample.academic_period_id);
    expect(await listed(`academic_period_id=99999&mode=all`)).toEqual([]);
  });

  it.each([
    ['an unknown mode', 'mode=soon'],
    ['a date that is none', 'from=yesterday&mode=all'],
    ['a date-time on a day that does not exist', 'from=2026-02-30T00:00:00Z&mode=all'],
    ['a date-time at an hour that does not exist', 'till=2026-02-03T24:00:00Z&mode=all'],
    ['a batch that is not a number', 'batch_id=x&mode=all'],
  ])('refuses %s with 400', async (_case, query) => {
    const answer = await server.get(owner, `/api/v5/admins/exams?branch_id=1&${query}&page=1`);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().errors).toHaveLength(1);
  });

  it('lists every branch of the administrator for an empty branch_id', async () => {
    const rows = (await allPages(server, coordinator, (p) => `/api/v5/admins/exams?branch_id=&mode=all&page=${p}`)).rows as Exam[];
    const branches = new Set(rows.map((e) => one('SELECT branch_id FROM tests WHERE id = ?', e.id)));
    expect([...branches].sort()).toEqual([1, 2]);
  });
});

// A body as the forms send it.
type Box = {
  subject: number;
  topics?: number[];
  day?: string;
  /** The schedule date exactly as sent, in place of a date-time on `day`. */
  date?: string;
  start?: string;
  end?: string;
  min?: unknown;
  max?: unknown;
  id?: number;
  scheduleId?: number;
  destroy?: boolean;
};

function box(b: Box) {
  const day = b.day ?? addDays(TODAY, 3);
  return {
    standard_subject_id: b.subject,
    _destroy: b.destroy ?? false,
    subject_topic_ids: b.topics ?? [],
    schedule_attributes: {
      branch_id: 1,
      schedule_date: b.date ?? instantOn(day, 8, 0),
      'start_time(5i)': b.start ?? instantOn(day, 9, 0),
      'end_time(5i)': b.end ?? instantOn(day, 11, 0),
      ...(b.scheduleId === undefined ? {} : { id: b.scheduleId }),
    },
    min_marks: b.min ?? '35',
    max_marks: b.max ?? '100',
    ...(b.id === undefined ? {} : { id: b.id }),
  };
}

const X_MORNING = 1;
const subjectsOf = (batch: number) =>
  sql<{ id: number; name: string }>('SELECT ss.id, ss.name FROM batch_subjects bs JOIN standard_subjects ss ON ss.id = bs.standard_subject_id WHERE bs.batch_id = ? ORDER BY ss.id', batch);
const topicsOf = (subject: number) => sql<{ id: number }>('SELECT id FROM topics WHERE standard_subject_id = ? ORDER BY id', subject).map((t) => t.id);
const period = () => one<number>('SELECT academic_period_id FROM batches WHERE id = ?', X_MORNING);

function testBody(name: string, boxes: Box[], extra: Record<string, unknown> = {}) {
  return {
    exam: {
      academic_period_id: period(),
      name,
      exam_batches: [String(X_MORNING)],
      exam_type: boxes.length === 1 && !extra.group ? 'SINGLE' : 'GROUP',
      has_same_schedule: '0',
      grouped_date: '',
      'grouped_start_time(5i)': '06:00:00',
      'grouped_end_time(5i)': '06:00:00',
      exam_subjects_attributes: Object.fromEntries(boxes.map((b, i) => [String(i), box(b)])),
      ...extra,
    },
    branch_id: 1,
  };
}

const post = (body: unknown, token = owner): Promise<{ statusCode: number; json: () => any }> =>
  server.call(token, { method: 'POST', url: '/api/v5/admins/exams', payload: body as InjectOptions['payload'] });
const put = (id: number, body: unknown, token = owner) =>
  server.call(token, { method: 'PUT', url: `/api/v5/admins/exams/${id}`, payload: body as InjectOptions['payload'] });

describe('creating a test', () => {
  it('stores a single test as sent: batch, subject with its topics, marks, and the slot on the chosen day', async () => {
    const [maths] = subjectsOf(X_MORNING);
    const topics = topicsOf(maths.id).slice(0, 2);
    const day = addDays(TODAY, 4);
    const answer = await post(testBody('  Chapter Test 1  ', [{ subject: maths.id, topics, day, start: instantOn(addDays(TODAY, -3), 9, 15), end: instantOn(day, 10, 45), min: '12.5', max: ' 40 ' }]));
    expect(answer.statusCode).toBe(200);
    const { data } = answer.json();
    expect(data).toMatchObject({ name: 'Chapter Test 1', exam_type: 'SINGLE', has_same_schedule: false, batches_ids: [X_MORNING], is_completed: false });
    expect(data.exam_subjects).toEqual([
      expect.objectContaining({
        standard_subject_id: maths.id,
        name: maths.name,
        min_marks: 12.5,
        max_marks: 40,
        topics: topics.map((id) => expect.objectContaining({ id })),
        // The times of day of the two date-times, on the exam's day.
        schedule: expect.objectContaining({ schedule_date: day, start_time: instantOn(day, 9, 15), end_time: instantOn(day, 10, 45) }),
      }),
    ]);
    expect((await listed('mode=due')).map((e) => e.id)).toContain(data.id);
  });

  it('stores a group test with one shared slot for every subject', async () => {
    const [a, b] = subjectsOf(X_MORNING);
    const day = addDays(TODAY, 5);
    const answer = await post(
      testBody('Shared Slot Test', [{ subject: a.id }, { subject: b.id, day: addDays(TODAY, 9) }], {
        has_same_schedule: '1',
        grouped_date: instantOn(day, 7, 0),
        'grouped_start_time(5i)': instantOn(day, 13, 0),
        'grouped_end_time(5i)': instantOn(day, 16, 0),
        commit: 'Save',
        controller: 'exams',
        action: 'create',
      }),
    );
    expect(answer.statusCode).toBe(200);
    const { data } = answer.json();
    expect(data).toMatchObject({ exam_type: 'GROUP', has_same_schedule: true });
    expect(data.exam_subjects.map((s: Exam) => [s.standard_subject_id, s.schedule.schedule_date, s.schedule.start_time])).toEqual([
      [a.id, day, instantOn(day, 13, 0)],
      [b.id, day, instantOn(day, 13, 0)],
    ]);
  });

  it('skips a removed box that was never saved', async () => {
    const [a, b] = subjectsOf(X_MORNING);
    const answer = await post(testBody('Removed Box Test', [{ subject: a.id }, { subject: b.id, destroy: true, min: '' }], { group: true }));
    expect(answer.statusCode).toBe(200);
    expect(answer.json().data.exam_subjects.map((s: Exam) => s.standard_subject_id)).toEqual([a.id]);
  });

  const maths = () => subjectsOf(X_MORNING)[0].id;
  it.each<[string, () => unknown, RegExp]>([
    ['a name already used in the period (any letter case)', () => testBody('chapter test 1', [{ subject: maths() }]), /already exists/],
    ['an end time not after its start', () => testBody('Bad Times', [{ subject: maths(), start: instantOn(TODAY, 10, 0), end: instantOn(TODAY, 10, 0) }]), /End time should be greater than start time/],
    ['passing marks above the total', () => testBody('Bad Marks', [{ subject: maths(), min: '40', max: '30' }]), /Total Marks should be greater than Passing Marks/],
    ['a total of zero', () => testBody('Zero Total', [{ subject: maths(), min: '0', max: '0' }]), /greater than 0/],
    ['passing marks below zero', () => testBody('Negative', [{ subject: maths(), min: '-1', max: '10' }]), /below 0/],
    ['marks that are not a number', () => testBody('Hex Marks', [{ subject: maths(), min: '0x1F', max: '100' }]), /must be a number/],
    ['empty passing marks', () => testBody('No Marks', [{ subject: maths(), min: '' }]), /can't be blank/],
    ['a batch of another branch', () => ({ ...testBody('Other Batch', [{ subject: maths() }]), exam: { ...testBody('Other Batch', [{ subject: maths() }]).exam, exam_batches: ['5'] } }), /not a batch of this branch/],
    ['a subject the batch does not take', () => testBody('Other Subject', [{ subject: 999 }]), /not taught/],
    ['a topic of another subject', () => testBody('Other Topic', [{ subject: maths(), topics: [topicsOf(subjectsOf(X_MORNING)[1].id)[0]] }]), /topic/],
    ['no subject left', () => testBody('Empty', [{ subject: maths(), destroy: true }], { group: true }), /does not have any subject/],
    ['a blank name', () => testBody('   ', [{ subject: maths() }]), /can't be blank/],
  ])('refuses %s with 422 and stores nothing', async (_case, body, message) => {
    const before = one<number>('SELECT COUNT(*) FROM tests');
    const answer = await post(body());
    expect(answer.statusCode).toBe(422);
    expect(answer.json().errors).toEqual([expect.stringMatching(message)]);
    expect(one<number>('SELECT COUNT(*) FROM tests')).toBe(before);
  });
});

describe('updating a test', () => {
  async function createGroup(name: string) {
    const [a, b, c] = subjectsOf(X_MORNING);
    const answer = await post(testBody(name, [{ subject: a.id, day: addDays(TODAY, 6) }, { subject: b.id, day: addDays(TODAY, 7) }, { subject: c.id, day: addDays(TODAY, 8) }]));
    expect(answer.statusCode).toBe(200);
    return answer.json().data as Exam;
  }

  it('changes kept subjects in place, deletes a removed one with its ids, adds a new one', async () => {
    const exam = await createGroup('Update Group');
    const [first, second, third] = exam.exam_subjects as Exam[];
    const day = addDays(TODAY, 10);
    const body = testBody('Update Group Renamed', [
      { subject: first.standard_subject_id, id: first.exam_subject_id, scheduleId: first.schedule.id, min: 20, max: 50, day },
      { subject: second.standard_subject_id, id: second.exam_subject_id, scheduleId: second.schedule.id, destroy: true },
      { subject: third.standard_subject_id, id: third.exam_subject_id, scheduleId: third.schedule.id, min: '10', max: '12.5' },
      { subject: second.standard_subject_id, day: addDays(TODAY, 11) },
    ]);
    const answer = await put(exam.id, body);
    expect(answer.statusCode).toBe(200);
    const subjects = answer.json().data.exam_subjects as Exam[];
    expect(answer.json().data.name).toBe('Update Group Renamed');
    expect(subjects.map((s) => s.exam_subject_id).slice(0, 2)).toEqual([first.exam_subject_id, third.exam_subject_id]);
    expect(subjects[0]).toMatchObject({ min_marks: 20, max_marks: 50, schedule: { id: first.schedule.id, schedule_date: day } });
    expect(subjects[1]).toMatchObject({ max_marks: 12.5 });
    expect(subjects[2].exam_subject_id).not.toBe(second.exam_subject_id);
    expect(one('SELECT COUNT(*) FROM test_subjects WHERE id = ?', second.exam_subject_id)).toBe(0);
    expect(one('SELECT COUNT(*) FROM test_schedules WHERE id = ?', second.schedule.id)).toBe(0);
  });

  it('refuses ids that are not the test\'s own, and a test of a branch that is not the administrator\'s', async () => {
    const exam = await createGroup('Foreign Ids');
    const other = (await listed('mode=all')).find((e) => e.id !== exam.id) as Exam;
    const [first] = exam.exam_subjects as Exam[];
    const foreign = testBody('Foreign Ids', [{ subject: first.standard_subject_id, id: other.exam_subjects[0].exam_subject_id }]);
    expect((await put(exam.id, foreign)).statusCode).toBe(422);
    const wrongSchedule = testBody('Foreign Ids', [{ subject: first.standard_subject_id, id: first.exam_subject_id, scheduleId: other.exam_subjects[0].schedule.id }]);
    expect((await put(exam.id, wrongSchedule)).statusCode).toBe(422);
    const kothrud = one<number>('SELECT id FROM tests WHERE branch_id = ? LIMIT 1', OTHER_BRANCH);
    expect((await put(kothrud, { ...foreign, branch_id: OTHER_BRANCH }, coordinator)).statusCode).toBe(403);
    expect((await put(kothrud, foreign)).statusCode).toBe(404);
  });

  it('keeps its own name when saved unchanged', async () => {
    const exam = await createGroup('Same Name');
    const boxes = (exam.exam_subjects as Exam[]).map((s) => ({ subject: s.standard_subject_id, id: s.exam_subject_id, scheduleId: s.schedule.id }));
    expect((await put(exam.id, testBody('Same Name', boxes))).statusCode).toBe(200);
  });
});

describe('delete and archive', () => {
  const remove = (id: number, branch: number, token = owner) => server.call(token, { method: 'DELETE', url: `/api/v5/admins/exams/${id}?branch_id=${branch}` });
  const archive = (id: number, branch: number, token = owner) => server.call(token, { method: 'PUT', url: `/api/v5/admins/exams/${id}/archive?branch_id=${branch}` });

  it('delete removes the test and all that hangs off it', async () => {
    const [exam] = await listed('mode=cancelled');
    const answer = await remove(exam.id, 1);
    expect(answer.statusCode).toBe(200);
    expect(one('SELECT COUNT(*) FROM tests WHERE id = ?', exam.id)).toBe(0);
    expect(one('SELECT COUNT(*) FROM test_subjects WHERE test_id = ?', exam.id)).toBe(0);
    expect(one('SELECT COUNT(*) FROM test_batches WHERE test_id = ?', exam.id)).toBe(0);
    expect(one('SELECT COUNT(*) FROM test_schedules WHERE id = ?', exam.exam_subjects[0].schedule.id)).toBe(0);
    expect((await remove(exam.id, 1)).statusCode).toBe(404);
  });

  it('archive keeps the rows but takes the test out of every list', async () => {
    const [exam] = await listed('mode=completed');
    expect((await archive(exam.id, 1, coordinator)).statusCode).toBe(200);
    expect(one('SELECT is_archived FROM tests WHERE id = ?', exam.id)).toBe(1);
    for (const mode of ['all', 'completed', 'due', 'cancelled']) expect((await listed(`mode=${mode}`)).map((e) => e.id)).not.toContain(exam.id);
    expect((await archive(exam.id, 1)).statusCode).toBe(404);
  });

  it('answer 403 to a role without the delete flag, for another branch, and 404 for a test of another branch', async () => {
    const [exam] = await listed('mode=due');
    expect((await remove(exam.id, 1, coordinator)).json()).toEqual({ errors: ['Your role does not allow this'] });
    expect((await archive(exam.id, OTHER_BRANCH, coordinator)).statusCode).toBe(403);
    expect((await remove(exam.id, 2)).statusCode).toBe(404);
    expect(one('SELECT COUNT(*) FROM tests WHERE id = ?', exam.id)).toBe(1);
  });
});

describe('an edit that would make the stored results false, or a value that is none', () => {
  const testOf = (where: string) => one<number>(`SELECT id FROM tests WHERE branch_id = 1 AND is_archived = 0 AND ${where} ORDER BY id LIMIT 1`);
  const recordOf = (id: number) => examRecord(server.app.db, id) as Exam;
  const offeredTo = (exam: Exam) =>
    sql<{ id: number }>(
      `SELECT DISTINCT standard_subject_id AS id FROM batch_subjects WHERE batch_id IN (SELECT value FROM json_each(?)) ORDER BY 1`,
      JSON.stringify(exam.batches_ids),
    ).map((row) => row.id);

  /** The body the edit form sends for the test as it is, after `change` to its boxes. */
  function editOf(exam: Exam, change: (boxes: Box[]) => Box[] = (boxes) => boxes, extra: Record<string, unknown> = {}) {
    const subjects = exam.exam_subjects as Exam[];
    const boxes = subjects.map((s) => ({
      subject: s.standard_subject_id,
      id: s.exam_subject_id,
      scheduleId: s.schedule.id,
      day: s.schedule.schedule_date,
      start: s.schedule.start_time,
      end: s.schedule.end_time,
      min: s.min_marks,
      max: s.max_marks,
      topics: s.topics.map((t: Exam) => t.id),
    }));
    const first = subjects[0].schedule;
    const shared = exam.has_same_schedule
      ? { has_same_schedule: '1', grouped_date: first.schedule_date, 'grouped_start_time(5i)': first.start_time, 'grouped_end_time(5i)': first.end_time }
      : {};
    return testBody(exam.name, change(boxes), {
      academic_period_id: exam.academic_period_id,
      exam_batches: exam.batches_ids.map(String),
      exam_type: exam.exam_type,
      ...shared,
      ...extra,
    });
  }

  /** Everything stored about a test: its row, subjects, slots, topics and results. */
  const stored = (id: number) => [
    sql('SELECT * FROM tests WHERE id = ?', id),
    sql('SELECT * FROM test_subjects WHERE test_id = ? ORDER BY id', id),
    sql('SELECT sc.* FROM test_schedules sc JOIN test_subjects s ON s.id = sc.test_subject_id WHERE s.test_id = ? ORDER BY sc.id', id),
    sql('SELECT t.* FROM test_subject_topics t JOIN test_subjects s ON s.id = t.test_subject_id WHERE s.test_id = ? ORDER BY 1, 2', id),
    sql('SELECT r.* FROM test_results r JOIN test_subjects s ON s.id = r.test_subject_id WHERE s.test_id = ? ORDER BY r.id', id),
  ];

  // A single test with marks entered, and a due group test whose subjects each have their own slot.
  const marked = () => testOf(`exam_type = 'SINGLE' AND is_completed = 1`);
  const group = () => testOf(`exam_type = 'GROUP' AND has_same_schedule = 0 AND is_cancelled = 0 AND is_completed = 0 AND is_attendance_marked = 0`);

  it.each<[string, () => number, (exam: Exam) => unknown, RegExp]>([
    ['a total below the marks entered', marked, (e) => editOf(e, (b) => [{ ...b[0], min: '0', max: '1' }]), /^\w+: Total Marks cannot be less than [\d.]+, the highest mark entered$/],
    ['a second subject for a single test', marked, (e) => editOf(e, (b) => [...b, { subject: offeredTo(e).find((id) => id !== b[0].subject)! }]), /A single test has one subject/],
    ['the same subject twice in a group test', group, (e) => editOf(e, (b) => [...b, { subject: b[0].subject }]), /is chosen twice/],
    ['a subject of the test left out of the form', group, (e) => editOf(e, (b) => b.slice(1)), /must be in the form, kept or removed/],
    ['another subject in place of one with marks', marked, (e) => editOf(e, (b) => [{ ...b[0], topics: [], subject: offeredTo(e).find((id) => id !== b[0].subject)! }]), /cannot be changed to .* once attendance or marks are entered/],
    ['a single test turned into a group test', marked, (e) => editOf(e, (b) => b, { exam_type: 'GROUP' }), /cannot become a group test/],
    ['any change to a cancelled test', () => testOf('is_cancelled = 1'), (e) => editOf(e), /cancelled and can no longer be changed/],
    ['a date-time on 30 February', group, (e) => editOf(e, (b) => [{ ...b[0], date: '2027-02-30T10:00:00.000Z' }, ...b.slice(1)]), /Exam date must be a real date and time/],
    ['a day 30 February', group, (e) => editOf(e, (b) => [{ ...b[0], date: '2026-02-30' }, ...b.slice(1)]), /2026-02-30 is not a day of the calendar/],
    ['a total of 1e308, as a number', group, (e) => editOf(e, (b) => [{ ...b[0], max: 1e308 }, ...b.slice(1)]), /Total marks must be a number written in digits/],
    ['a total of "1e308"', group, (e) => editOf(e, (b) => [{ ...b[0], max: '1e308' }, ...b.slice(1)]), /Total marks must be a number written in digits/],
    ['a total with three decimals', group, (e) => editOf(e, (b) => [{ ...b[0], max: '99.999' }, ...b.slice(1)]), /Total marks can have at most 2 decimals/],
  ])('refuses %s with 422, and the stored rows stay as they were', async (_case, testId, body, message) => {
    const id = testId();
    const before = stored(id);
    const answer = await put(id, body(recordOf(id)));
    expect([answer.statusCode, answer.json().errors]).toEqual([422, [expect.stringMatching(message)]]);
    expect(stored(id)).toEqual(before);
  });

  it('saved unchanged, the same edit passes (so each refusal above is the change alone)', async () => {
    for (const id of [marked(), group()]) expect((await put(id, editOf(recordOf(id)))).statusCode).toBe(200);
  });

  it('a subject added to a completed group test makes it due again, so its result is not broadcast', async () => {
    const id = testOf(`exam_type = 'GROUP' AND is_completed = 1`);
    const exam = recordOf(id);
    const extra = offeredTo(exam).find((subject) => !(exam.exam_subjects as Exam[]).some((s) => s.standard_subject_id === subject))!;
    const answer = await put(id, editOf(exam, (b) => [...b, { subject: extra, day: b[0].day }]));
    expect(answer.statusCode).toBe(200);
    expect(answer.json().data).toMatchObject({ is_completed: false, is_attendance_marked: false });
    const broadcast = await server.call(owner, {
      method: 'POST',
      url: `/api/v5/admins/exams/${id}/broadcast_exam_results?branch_id=1`,
      payload: { send_sms_to: 'both', send_email_to: 'none', branch_id: 1, exam_id: id, send_notification_to: 'none' },
    });
    expect([broadcast.statusCode, broadcast.json().errors]).toEqual([422, ['Marks of this test are not entered yet']]);
  });

  it('removing the only subject without marks completes the test', async () => {
    const id = testOf(`exam_type = 'GROUP' AND is_completed = 1 AND (SELECT COUNT(*) FROM test_subjects s WHERE s.test_id = tests.id) > 1`);
    // The last subject's marks are not in yet: the test is due.
    const last = one<number>('SELECT id FROM test_subjects WHERE test_id = ? ORDER BY position DESC LIMIT 1', id);
    server.app.db.prepare('UPDATE test_subjects SET is_marks_added = 0 WHERE id = ?').run(last);
    server.app.db.prepare('UPDATE tests SET is_completed = 0 WHERE id = ?').run(id);
    const answer = await put(id, editOf(recordOf(id), (b) => b.map((box) => (box.id === last ? { ...box, destroy: true } : box))));
    expect(answer.statusCode).toBe(200);
    expect(answer.json().data).toMatchObject({ is_completed: true });
    expect(one('SELECT is_completed FROM tests WHERE id = ?', id)).toBe(1);
  });
});

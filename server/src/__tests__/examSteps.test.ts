import { COORDINATOR, OTHER_BRANCH, OWNER, startTestServer, type TestServer } from './testServer';

let server: TestServer;
let owner: string;
let coordinator: string;

beforeAll(async () => {
  server = await startTestServer();
  [owner, coordinator] = await Promise.all([server.signIn(OWNER), server.signIn(COORDINATOR)]);
});
afterAll(() => server.close());

type Row = Record<string, any>;
const one = <T = unknown>(text: string, ...values: unknown[]) => server.app.db.prepare(text).pluck().get(...values) as T;
const testNamed = (name: string) => one<number>('SELECT id FROM tests WHERE name = ?', name);
const exam = (id: number, rest: string) => `/api/v5/admins/exams/${id}/${rest}`;

async function getOk(url: string, token = owner): Promise<Row> {
  const answer = await server.get(token, url);
  if (answer.statusCode !== 200) throw new Error(`${url}: ${answer.statusCode} ${answer.body}`);
  return answer.json();
}
const post = (url: string, payload: object, token = owner) => server.call(token, { method: 'POST', url, payload });

/** The attendance body as the app writes it, with some students absent and some taken out. */
function attendanceBody(records: Row[], testId: number, absent: number[] = [], out: number[] = []) {
  return {
    exam: {
      is_biometric: false,
      exam_results_attributes: Object.fromEntries(
        records.map((record, index) => [
          String(index),
          {
            student_id: record.student.id,
            student_name: record.student.fullname,
            is_attending: !out.includes(record.student.id),
            marks: '',
            is_absent: absent.includes(record.student.id),
            remark: '',
            _destroy: false,
          },
        ]),
      ),
    },
    subject_id: '',
    exam_subject_id: '',
    branch_id: 1,
    exam_id: testId,
  };
}

const marksBody = (rows: Row[], testId: number, marks: (row: Row, index: number) => string) => ({
  exam: {
    is_attendance_marked: '1',
    exam_results_attributes: Object.fromEntries(rows.map((row, index) => [String(index), { marks: marks(row, index), mode: 'marks', is_absent: '0', id: row.id }])),
  },
  subject_id: '',
  exam_subject_id: '',
  action: 'create',
  branch_id: 1,
  exam_id: testId,
});

describe('a due single test from attendance to result', () => {
  it('loads, takes out, saves attendance and marks, refuses bad marks and computes the result', async () => {
    const id = testNamed('Monthly Test - Mathematics');
    const students = await getOk(exam(id, 'exam_batches?branch_id=1'));
    expect(students.students_added).toHaveLength(60);
    expect(students.students_recently_added).toHaveLength(2);

    const loaded = await getOk(exam(id, 'exam_attendances?branch_id=1'));
    expect(loaded.students_attending).toHaveLength(60);
    expect(loaded.students_attending[0]).not.toHaveProperty('id');
    expect(loaded.students_attending[0]).toMatchObject({ is_attending: true, student: { roll_no: '1', fullname: expect.any(String) } });

    const [first, second, third] = loaded.students_attending as Row[];
    const out = await server.get(owner, exam(id, `exam_students?branch_id=1&exam_subject_id=&student_id=${third.student.id}&mode=0`));
    expect(out.statusCode).toBe(200);
    const afterOut = await getOk(exam(id, 'exam_attendances?branch_id=1'));
    expect(afterOut.students_not_attending.map((r: Row) => r.student.id)).toEqual([third.student.id]);
    expect(afterOut.students_not_attending[0].id).toEqual(expect.any(Number));

    const records = [...afterOut.students_attending, ...afterOut.students_not_attending];
    expect((await post(exam(id, 'exam_attendances?branch_id=1'), attendanceBody(records, id, [second.student.id], [third.student.id]))).statusCode).toBe(200);
    expect(one('SELECT is_attendance_marked FROM tests WHERE id = ?', id)).toBe(1);

    const { data: marks } = await getOk(exam(id, 'exam_results?branch_id=1'));
    expect(marks).toHaveLength(58);
    expect(marks[0]).toMatchObject({ marks: '0.0', max_marks: '100.0', student: { id: first.student.id } });

    // The mark typed on its own: numbers of 0 up to the total only.
    const saveOne = (text: string) => server.get(owner, exam(id, `exam_results/${marks[0].id}/save_marks?marks=${encodeURIComponent(text)}&branch_id=1`));
    for (const bad of ['-', '.', '-1', 'abc', '100.5', '1e2', '']) {
      const answer = await saveOne(bad);
      expect([bad, answer.statusCode]).toEqual([bad, 422]);
      expect(answer.json().errors).toEqual([expect.any(String)]);
    }
    expect((await saveOne('4.5')).json()).toEqual({ data: { id: marks[0].id, marks: '4.5' } });

    const overOne = await post(exam(id, 'exam_results?branch_id=1'), marksBody(marks, id, (_r, i) => (i === 1 ? '101' : '50')));
    expect(overOne.statusCode).toBe(422);
    expect(overOne.json().errors[0]).toMatch(/cannot be greater than the total of 100\b/);
    expect(one('SELECT is_completed FROM tests WHERE id = ?', id)).toBe(0);

    const saved = await post(exam(id, 'exam_results?branch_id=1'), marksBody(marks, id, (_r, i) => (i === 0 ? '40' : i === 1 ? '33.33' : '90')));
    expect(saved.statusCode).toBe(200);
    expect(one('SELECT is_completed FROM tests WHERE id = ?', id)).toBe(1);

    const result = await getOk(exam(id, 'exam_analysis?branch_id=1'));
    expect(result.data).toHaveLength(59);
    expect(result.data.find((r: Row) => r.student.id === second.student.id)).toMatchObject({ is_absent: true });
    expect(result.data[0]).toMatchObject({ marks: '40.0', max_marks: '100.0', is_absent: false });
    expect(result.analysis).toEqual({
      no_of_absent: 1,
      students_between_0_20: 0,
      students_between_20_40: 1,
      students_between_40_60: 1,
      students_between_60_80: 0,
      students_between_80_100: 56,
      highest_marks: 90,
      average_marks: expect.closeTo((40 + 33.33 + 90 * 56) / 58, 2),
      lowest_marks: 33.33,
    });
  });
});

describe('the seeded results', () => {
  it('of the selection test count one absent and one each in 0-20, 20-40 and 80-100', async () => {
    const { analysis, data } = await getOk(exam(testNamed('Olympiad Selection - Physics'), 'exam_analysis?branch_id=1'));
    expect(data.map((r: Row) => [r.marks, r.max_marks, r.is_absent])).toEqual([
      ['0.0', '50.0', true],
      ['5.0', '50.0', false],
      ['15.0', '50.0', false],
      ['45.0', '50.0', false],
    ]);
    expect(analysis).toMatchObject({ no_of_absent: 1, students_between_0_20: 1, students_between_20_40: 1, students_between_40_60: 0, students_between_60_80: 0, students_between_80_100: 1 });
  });

  it('keep 40 and 33.33 of 50', async () => {
    const { data } = await getOk(exam(testNamed('Surprise Test - Chemistry'), 'exam_analysis?branch_id=1'));
    expect(data.slice(0, 2).map((r: Row) => r.marks)).toEqual(['40.0', '33.33']);
  });

  it('of a group test sharing a slot come a student a row, with a subject the student does not sit', async () => {
    const id = one<number>(
      `SELECT t.id FROM tests t WHERE t.exam_type = 'GROUP' AND t.has_same_schedule = 1 AND t.is_attendance_marked = 1 AND t.is_completed = 0 AND branch_id = 1 ORDER BY t.id LIMIT 1`,
    );
    const { data } = await getOk(exam(id, 'exam_results?branch_id=1'));
    const [student, entries] = data[0];
    expect(student).toMatchObject({ fullname: expect.any(String) });
    expect(entries.length).toBeGreaterThan(1);
    expect(entries[0]).toMatchObject({ id: expect.any(Number), exam_subject_id: expect.any(Number), name: expect.any(String), is_attending: true });
    expect(data.some(([, subjects]: [Row, Row[]]) => subjects.some((s) => !s.is_attending))).toBe(true);
  });

  it('of a subject of a test with its own slots come from exam_status', async () => {
    const subject = server.app.db
      .prepare(`SELECT ts.id, ts.test_id FROM tests t JOIN test_subjects ts ON ts.test_id = t.id WHERE t.exam_type = 'GROUP' AND t.has_same_schedule = 0 AND ts.is_marks_added = 1 AND t.branch_id = 1 LIMIT 1`)
      .get() as { id: number; test_id: number };
    const result = await getOk(exam(subject.test_id, `exam_status/${subject.id}?branch_id=1`));
    expect(result.data.length).toBeGreaterThan(0);
    expect(result.analysis.highest_marks).toEqual(expect.any(Number));
  });
});

describe('a remark that is not one', () => {
  it.each([
    ['a record', { note: 'late' }, /: the remark must be text$/],
    ['a list', ['late'], /: the remark must be text$/],
    ['a million characters (a megabyte, just inside the body limit)', 'x'.repeat(1000 * 1000), /: the remark is too long \(at most 500 characters\)$/],
  ])('%s is refused with 422, naming the student, and no attendance is stored', async (_what, remark, message) => {
    const id = testNamed('Practice Test - Science');
    const loaded = await getOk(exam(id, 'exam_attendances?branch_id=1'));
    const records = [...loaded.students_attending, ...loaded.students_not_attending] as Row[];
    const body = attendanceBody(records, id, [records[0].student.id]);
    (body.exam.exam_results_attributes['1'] as Row).remark = remark;
    const before = server.app.db.prepare('SELECT * FROM test_results ORDER BY id').all();
    const answer = await post(exam(id, 'exam_attendances?branch_id=1'), body);
    expect(answer.statusCode).toBe(422);
    expect(answer.json().errors).toEqual([expect.stringMatching(message)]);
    expect(answer.json().errors[0].startsWith(records[1].student.fullname)).toBe(true);
    expect(server.app.db.prepare('SELECT * FROM test_results ORDER BY id').all()).toEqual(before);
  });
});

describe('recently added students', () => {
  it('join the test one by one', async () => {
    const id = testNamed('Practice Test - Science');
    const before = await getOk(exam(id, 'exam_batches?branch_id=1'));
    const [late] = before.students_recently_added;
    expect((await server.get(owner, exam(id, `exam_batches/${late.id}/add_new?branch_id=1`))).statusCode).toBe(200);
    const after = await getOk(exam(id, 'exam_batches?branch_id=1'));
    expect(after.students_added.map((s: Row) => s.id)).toContain(late.id);
    expect(after.students_recently_added).toHaveLength(1);
    expect((await server.get(owner, exam(id, `exam_batches/${late.id}/add_new?branch_id=1`))).statusCode).toBe(422);
  });
});

describe('broadcasts', () => {
  const body = (id: number, extra: object = {}) => ({ send_sms_to: 'student', send_email_to: 'none', branch_id: 1, exam_id: id, ...extra });

  it('are recorded; the cancel broadcast cancels the test, once', async () => {
    const id = testNamed('Practice Test - Science');
    const sent = await post(exam(id, 'broadcast_test_dates'), body(id, { send_notification_to: 'none' }));
    expect(sent.json()).toEqual({ data: expect.any(String) });
    const cancelled = await post(exam(id, 'exam_cancel'), body(id));
    expect(cancelled.statusCode).toBe(200);
    expect(one('SELECT is_cancelled FROM tests WHERE id = ?', id)).toBe(1);
    expect(one('SELECT cancelled_on FROM tests WHERE id = ?', id)).toEqual(expect.any(String));
    expect((await post(exam(id, 'exam_cancel'), body(id))).statusCode).toBe(422);
    expect(one('SELECT COUNT(*) FROM test_broadcasts WHERE test_id = ?', id)).toBe(2);
  });

  it.each([
    ['no recipient', 'broadcast_exam_results?branch_id=1', { send_sms_to: 'none' }],
    ['an unknown recipient', 'broadcast_exam_results?branch_id=1', { send_sms_to: 'everyone' }],
    ['a result not entered', 'broadcast_exam_results?branch_id=1', {}, 'Unit Test 1%'],
    ['another branch in the query', 'broadcast_exam_results?branch_id=2', {}],
  ])('refuse %s', async (_what, route, extra, name = 'Olympiad Selection - Physics') => {
    const id = one<number>('SELECT id FROM tests WHERE name LIKE ? AND is_completed = 0 AND branch_id = 1 OR name = ? ORDER BY id LIMIT 1', name, name);
    const answer = await post(exam(id, route), body(id, extra));
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.statusCode).toBeLessThan(500);
    expect(answer.json().errors).toEqual([expect.any(String)]);
  });
});

describe('access', () => {
  it('refuses another branch, no token and a role without the exam flags', async () => {
    const id = testNamed('Olympiad Selection - Physics');
    expect((await server.get(coordinator, exam(id, `exam_analysis?branch_id=${OTHER_BRANCH}`))).statusCode).toBe(403);
    expect((await server.get(undefined, exam(id, 'exam_analysis?branch_id=1'))).statusCode).toBe(401);
    expect((await server.get(owner, exam(id, 'exam_analysis?branch_id=2'))).statusCode).toBe(404);
    server.app.db.prepare("UPDATE roles SET can_edit_exam = 0 WHERE title = 'Coordinator'").run();
    try {
      expect((await server.get(coordinator, exam(id, 'exam_results/1/save_marks?marks=1&branch_id=1'))).statusCode).toBe(403);
      expect((await server.get(coordinator, exam(id, 'exam_analysis?branch_id=1'))).statusCode).toBe(200);
    } finally {
      server.app.db.prepare("UPDATE roles SET can_edit_exam = 1 WHERE title = 'Coordinator'").run();
    }
  });
});

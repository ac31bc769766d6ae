import { DELIVERY_REPORT_MS, NO_NUMBER } from '../sms/deliveries';
import { requestFields, SMS_TEMPLATES } from '../sms/smsTemplates';
import { COORDINATOR, NOW, OTHER_BRANCH, OWNER, startTestServer, type TestServer } from './testServer';

let server: TestServer;
let owner: string;
let coordinator: string;

beforeAll(async () => {
  server = await startTestServer();
  [owner, coordinator] = await Promise.all([server.signIn(OWNER), server.signIn(COORDINATOR)]);
});
afterAll(() => server.close());
beforeEach(() => {
  server.clock.now = NOW;
});

type Row = Record<string, any>;

const studentsUrl = (branch: number, page = 1, filters: Partial<Record<'batch_id' | 'academic_period_id' | 'standard_id' | 'subject_id', number | string>> = {}) =>
  `/api/v5/admins/custom_sms/students?branch_id=${branch}&batch_id=${filters.batch_id ?? ''}&academic_period_id=${filters.academic_period_id ?? ''}` +
  `&standard_id=${filters.standard_id ?? ''}&subject_id=${filters.subject_id ?? ''}&page=${page}`;
const historyUrl = (branch: number, query = 'mode=&from=', page = 1) => `/api/v5/admins/custom_sms/sms_histories?branch_id=${branch}&${query}&page=${page}`;

async function allStudents(token: string, branch: number, filters = {}): Promise<Row[]> {
  const rows: Row[] = [];
  for (let page: number | null = 1; page !== null; ) {
    const answer = await server.get(token, studentsUrl(branch, page, filters));
    expect(answer.statusCode).toBe(200);
    const body = answer.json();
    expect(body.meta.page).toBe(page);
    rows.push(...body.data);
    page = body.meta.next;
  }
  return rows;
}

function send(body: Row, branch = 1, token = owner) {
  return server.call(token, { method: 'POST', url: `/api/v5/admins/custom_sms/students?branch_id=${branch}`, payload: body });
}

const db = () => server.app.db;
const studentsOf = (branch: number) => db().prepare('SELECT id FROM students WHERE branch_id = ? ORDER BY id').pluck().all(branch) as number[];

describe('SMS recipients', () => {
  it('lists each branch\'s students by page with the branch\'s SMS setting; one branch has SMS off and no SMS name', async () => {
    for (const branch of [1, 2, 3]) {
      const rows = await allStudents(owner, branch);
      expect(rows.length).toBeGreaterThanOrEqual(45);
      expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length);
      expect(Object.keys(rows[0]).sort()).toEqual(['batch_name', 'fullname', 'has_mobile', 'has_parent_mobile', 'id', 'parent_name', 'roll_no']);
      const first = (await server.get(owner, studentsUrl(branch))).json();
      expect(first.settings).toEqual({ is_sms_enabled: branch !== 3 });
    }
    const names = (await allStudents(owner, 1)).map((row) => row.fullname as string);
    expect(names.some((name) => /[\u0900-\u097F]/.test(name))).toBe(true);
    expect(db().prepare('SELECT sms_name FROM branches WHERE id = 3').pluck().get()).toBe('');
    // Some families have no numbers on record.
    expect(db().prepare("SELECT COUNT(*) FROM parents WHERE mobile = ''").pluck().get()).toBeGreaterThan(0);
  });

  it('tells of each student what tells them apart and whom a message reaches, and the whole filter\'s size', async () => {
    const rows = await allStudents(owner, 1);
    const first = (await server.get(owner, studentsUrl(1))).json();
    expect(first.meta.total).toBe(rows.length);
    expect(first.meta.total).toBe(db().prepare('SELECT COUNT(*) FROM students WHERE branch_id = 1').pluck().get());
    const byName = (name: string) => rows.find((row) => row.fullname === name)!;
    // No number of her own; her father's is on record.
    expect(byName('Meera Kale')).toMatchObject({ has_mobile: false, has_parent_mobile: true, parent_name: 'Vijay Kale', batch_name: 'XI Science Early Bird' });
    // Neither parent has a number.
    expect(byName('Kabir Fernandes')).toMatchObject({ has_mobile: true, has_parent_mobile: false });
    // Without the father's number, a parent's copy goes to the mother.
    expect(byName('सान्वी पाटील')).toMatchObject({ has_parent_mobile: true, parent_name: 'रेखा पाटील' });
    expect(rows.every((row) => typeof row.roll_no === 'string' || row.roll_no === null)).toBe(true);
    expect(JSON.stringify(rows)).not.toMatch(/"mobile"|\d{10}/);
  });

  it('narrows by batch, period, standard and subject', async () => {
    const batch = db().prepare('SELECT id, academic_period_id, standard_id FROM batches WHERE branch_id = 1 ORDER BY id LIMIT 1').get() as Row;
    const subject = db().prepare('SELECT standard_subject_id FROM batch_subjects WHERE batch_id = ? LIMIT 1').pluck().get(batch.id);
    const inBatch = db().prepare('SELECT id FROM students WHERE batch_id = ? ORDER BY id').pluck().all(batch.id);
    const byBatch = await allStudents(owner, 1, { batch_id: batch.id });
    expect(byBatch.map((row) => row.id).sort((a, b) => a - b)).toEqual(inBatch);
    const all = await allStudents(owner, 1, { batch_id: batch.id, academic_period_id: batch.academic_period_id, standard_id: batch.standard_id, subject_id: subject as number });
    expect(all.map((row) => row.id).sort((a, b) => a - b)).toEqual(inBatch);
    expect(await allStudents(owner, 1, { academic_period_id: 'All' })).toHaveLength(studentsOf(1).length);
    expect(await allStudents(owner, 1, { standard_id: 999999 })).toEqual([]);
  });

  it('lists the branch courses', async () => {
    const answer = await server.get(owner, '/api/v5/admins/branch_courses?branch_id=1');
    expect(answer.statusCode).toBe(200);
    expect(answer.json().data.length).toBeGreaterThan(0);
    expect(Object.keys(answer.json().data[0]).sort()).toEqual(['course_name', 'id']);
  });
});

/** A request value in the format a key of the template takes; an end time comes after its start. */
function sampleValue(format: string, courseName: string, key = ''): unknown {
  switch (format) {
    case 'date':
      return '07 Jan, 2027';
    case 'time':
      return { '(5i)': key.includes('end') ? '15:35:00' : '14:05:00' };
    case 'minutes':
      return '12';
    case 'inOut':
      return 'left';
    case 'rollType':
      return 'Registration Number';
    case 'course':
      return courseName;
    default:
      return 'Physics';
  }
}

describe('sending', () => {
  it.each(SMS_TEMPLATES.map((template) => [template.title]))('"%s" is taken with its fields and composed without a blank left', async (title) => {
    const template = SMS_TEMPLATES.find((candidate) => candidate.title === title)!;
    const courseName = (await server.get(owner, '/api/v5/admins/branch_courses?branch_id=1')).json().data[0].course_name;
    const body: Row = { student_ids: studentsOf(1).slice(0, 2), sms_template_type: title, send_sms_to: template.isParentsOnly ? 'parent' : 'both' };
    for (const field of requestFields(template)) body[field.key] = sampleValue(field.format, courseName, field.key);
    const answer = await send(body);
    expect(answer.statusCode).toBe(200);
    const { id, sms_count: count } = answer.json().data;
    expect(count).toBe(template.isParentsOnly ? 2 : 4);
    const messages = db().prepare('SELECT message FROM sms_histories WHERE send_id = ?').pluck().all(id) as string[];
    for (const message of messages) expect(message).not.toMatch(/[{}]|< (name|guardian_name|student_name|roll number|number|userid|username|password|url) >/);
  });

  it.each<[string, Row, number, string]>([
    ['an unknown template', { sms_template_type: 'Birthday' }, 422, 'Unknown SMS template: Birthday'],
    ['no students', { student_ids: [] }, 422, 'Please select students'],
    ['students that are not ids', { student_ids: ['1'] }, 422, 'student_ids must be a list of student ids'],
    ['a student of another branch', { student_ids: 'of branch 2' }, 422, 'Some of the chosen students are not of this branch'],
    ['an unknown recipient choice', { send_sms_to: 'teachers' }, 422, 'send_sms_to must be student, parent or both'],
    ['a parents-only template to students', { sms_template_type: 'Late Entry', send_sms_to: 'both', late_entry_minutes: '5', late_entry_date: '07 Jan, 2027', late_entry_time: { '(5i)': '10:00:00' } }, 422, 'This template is only for sending sms to parents'],
    ['a missing field', { sms_template_type: 'Test Timing', test_timing_name: 'Unit', test_timing_date: '07 Jan, 2027' }, 422, 'Test time is missing'],
    ['a date in another format', { sms_template_type: 'Absent', absent_date: '2027-01-07' }, 422, 'Absent on must be a date written as DD MMM, YYYY'],
    ['a date that does not exist', { sms_template_type: 'Absent', absent_date: '31 Feb, 2027' }, 422, 'Absent on must be a date written as DD MMM, YYYY'],
    ['a time as text', { sms_template_type: 'Test Timing', test_timing_name: 'Unit', test_timing_date: '07 Jan, 2027', test_timing_time: '10:00' }, 422, 'Test time must be a time written as {"(5i)": "HH:mm:ss"}'],
    ['a blank text', { sms_message: '   ' }, 422, "SMS message can't be blank"],
    ['a field the template does not take', { sms_message: 'Hi', absent_date: '07 Jan, 2027' }, 422, 'absent_date is not a field of the Custom SMS template'],
    ['a course the branch does not offer', { sms_template_type: 'Enquiry', enquiry_courses: 'Astrology' }, 422, 'Course must be a course of this branch'],
  ])('refuses %s with its reason', async (_name, change, status, reason) => {
    const body: Row = { student_ids: studentsOf(1).slice(0, 1), sms_template_type: 'Custom SMS', send_sms_to: 'student', sms_message: 'Hello', ...change };
    if (change.sms_template_type && change.sms_template_type !== 'Custom SMS' && !('sms_message' in change)) delete body.sms_message;
    // Ids of another branch are known only once the server has seeded its data.
    if (body.student_ids === 'of branch 2') body.student_ids = studentsOf(2).slice(0, 1);
    const before = db().prepare('SELECT COUNT(*) FROM sms_histories').pluck().get();
    const answer = await send(body);
    expect([answer.statusCode, answer.json().errors]).toEqual([status, [reason]]);
    expect(db().prepare('SELECT COUNT(*) FROM sms_histories').pluck().get()).toBe(before);
  });

  it('refuses a branch with SMS switched off', async () => {
    const answer = await send({ student_ids: studentsOf(3).slice(0, 1), sms_template_type: 'Custom SMS', send_sms_to: 'student', sms_message: 'Hi' }, 3);
    expect([answer.statusCode, answer.json().errors]).toEqual([422, ['SMS is switched off for this branch']]);
  });

  it('stores one pending row per recipient and target, settled a few seconds later; a missing number fails with its reason', async () => {
    const noParentPhone = db()
      .prepare("SELECT s.id FROM students s WHERE s.branch_id = 1 AND NOT EXISTS (SELECT 1 FROM parents p WHERE p.student_id = s.id AND p.mobile <> '') LIMIT 1")
      .pluck()
      .get() as number;
    const ids = [studentsOf(1)[0], noParentPhone];
    const text = `Reminder ${Date.now()}`;
    const answer = await send({ student_ids: ids, sms_template_type: 'Custom SMS', send_sms_to: 'both', sms_message: `  ${text}  ` });
    expect(answer.json().data.sms_count).toBe(4);
    const rows = () =>
      db().prepare('SELECT student_id, target, status, error_message, message FROM sms_histories WHERE message = ? ORDER BY student_id, target').all(text) as Row[];
    expect(rows().map((row) => row.status)).toEqual(['pending', 'pending', 'pending', 'pending']);
    const history = async () => (await server.get(owner, historyUrl(1))).json();
    expect((await history()).data.filter((row: Row) => row.message === text).map((row: Row) => row.status_msg)).toEqual(['pending', 'pending', 'pending', 'pending']);

    server.clock.now = new Date(NOW.getTime() + DELIVERY_REPORT_MS);
    const settled = (await history()).data.filter((row: Row) => row.message === text);
    expect(settled).toHaveLength(4);
    const parentOfNoPhone = rows().find((row) => row.student_id === noParentPhone && row.target === 'parent')!;
    expect(parentOfNoPhone).toMatchObject({ status: 'failed', error_message: NO_NUMBER });
    expect(rows().every((row) => row.status !== 'pending')).toBe(true);
    const params = JSON.parse(db().prepare('SELECT params FROM sms_sends ORDER BY id DESC LIMIT 1').pluck().get() as string);
    expect(params).toEqual({ student_ids: ids, sms_template_type: 'Custom SMS', send_sms_to: 'both', sms_message: `  ${text}  ` });
  });
});

describe('the SMS history', () => {
  it('has rows in every state over several days, newest first, counted from the stored rows', async () => {
    // Seeded sends settle as live ones do, and earlier tests moved the clock on: one sent now is still pending.
    expect((await send({ sms_template_type: 'Fees Reminder', send_sms_to: 'student', student_ids: studentsOf(2).slice(0, 2) }, 2)).statusCode).toBe(200);
    const rows: Row[] = [];
    let body: Row = {};
    for (let page: number | null = 1; page !== null; page = body.meta.next) {
      body = (await server.get(owner, historyUrl(2, 'mode=&from=', page))).json();
      rows.push(...body.data);
    }
    const stored = db().prepare("SELECT status, COUNT(*) AS n FROM sms_histories WHERE branch_id = 2 GROUP BY status").all() as Row[];
    const count = (status: string) => stored.find((row) => row.status === status)?.n ?? 0;
    expect(body.meta).toMatchObject({ total: rows.length, success: count('success'), failed: count('failed'), pending: count('pending') });
    expect(count('success') * count('failed') * count('pending')).toBeGreaterThan(0);
    expect(new Set(rows.map((row) => row.created_at.slice(0, 10))).size).toBeGreaterThanOrEqual(5);
    expect(rows.map((row) => row.created_at)).toEqual([...rows.map((row) => row.created_at)].sort().reverse());
    expect(Object.keys(rows[0]).sort()).toEqual(['created_at', 'error_message', 'id', 'message', 'phone', 'recipient_name', 'sms_category', 'status_msg']);
  });

  it('narrows the rows by mode and both the rows and the counters by the from day', async () => {
    const today = `${String(NOW.getDate()).padStart(2, '0')} Dec, ${NOW.getFullYear()}`;
    const failed = (await server.get(owner, historyUrl(1, `mode=failed&from=${encodeURIComponent('01 Jan, 2000')}`))).json();
    expect(failed.data.length).toBeGreaterThan(0);
    expect(failed.data.every((row: Row) => row.status_msg === 'failed')).toBe(true);
    const all = (await server.get(owner, historyUrl(1))).json();
    expect(failed.meta.total).toBe(all.meta.total);
    const fromToday = (await server.get(owner, historyUrl(1, `mode=&from=${encodeURIComponent(today)}`))).json();
    const start = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate()).getTime();
    expect(fromToday.data.every((row: Row) => new Date(row.created_at).getTime() >= start)).toBe(true);
    expect(fromToday.meta.total).toBeLessThan(all.meta.total);
  });

  it.each<[string, string]>([
    ['an unknown mode', 'mode=delivered&from='],
    ['a from day in another format', 'mode=&from=2026-12-01'],
  ])('refuses %s', async (_name, query) => {
    expect((await server.get(owner, historyUrl(1, query))).statusCode).toBe(400);
  });
});

describe('who may', () => {
  it.each<[string, () => string | undefined, string, number]>([
    ['no token: the students', () => undefined, studentsUrl(1), 401],
    ['another branch: the students', () => coordinator, studentsUrl(OTHER_BRANCH), 403],
    ['another branch: the courses', () => coordinator, `/api/v5/admins/branch_courses?branch_id=${OTHER_BRANCH}`, 403],
    ['a role without the history flag', () => coordinator, historyUrl(1), 403],
    ['a role with the SMS flag: the students', () => coordinator, studentsUrl(1), 200],
  ])('%s', async (_name, token, url, status) => {
    expect((await server.get(token(), url)).statusCode).toBe(status);
  });

  it('a send to another branch is refused', async () => {
    const answer = await send({ student_ids: studentsOf(3).slice(0, 1), sms_template_type: 'Custom SMS', send_sms_to: 'student', sms_message: 'Hi' }, OTHER_BRANCH, coordinator);
    expect(answer.statusCode).toBe(403);
  });
});

/*
 * Sends the server requests it must refuse, namely texts with unstorable characters, ids of the
 * wrong type and SMS values out of order, and checks both the refusal and that the database is
 * left as it was. The refusal tests share one pattern: take a snapshot with storedRows, send the
 * request, compare the answer, then compare a second snapshot. One server and its database serve
 * the whole file, so rows stored by an accepted request are still there for later tests. Requests
 * that need ids from the database are built by functions called inside a test, not while the
 * tables are set up.
 */
import type { InjectOptions } from 'fastify';

import { orderedValues } from '../routes/sms';
import { SMS_TEMPLATES } from '../sms/smsTemplates';
import { addDays } from '../time';
import { storedRows } from './storedRows';
import { OWNER, serverForFile, TODAY } from './testServer';

/**
 * Tests reach the server through this holder at the time they run, so file.server is read inside
 * functions and not copied to a constant here.
 */
const file = serverForFile();

type Row = Record<string, any>;
/**
 * Runs a query and gives the first column of its first row, or undefined when no row matches. The
 * type parameter is only a cast, so a caller that expects a number has to select one.
 */
const one = <T = unknown>(text: string, ...values: unknown[]) => file.server.app.db.prepare(text).pluck().get(...values) as T;

/**
 * A subject taught by some batch of branch 1, which a topic needs: a subject the branch does not
 * teach is refused, as a test further down shows.
 */
const SUBJECT_OF_BRANCH_1 = () =>
  one<number>('SELECT bs.standard_subject_id FROM batch_subjects bs JOIN batches b ON b.id = bs.batch_id WHERE b.branch_id = 1 ORDER BY bs.standard_subject_id LIMIT 1');
/**
 * The first student of branch 1 with a mobile number on record, so that an SMS request has someone
 * to go to.
 */
const STUDENT_OF_BRANCH_1 = () => one<number>("SELECT id FROM students WHERE branch_id = 1 AND mobile <> '' ORDER BY id LIMIT 1");
/** A lecture of branch 1 that is neither marked nor cancelled, from tomorrow on. */
const PLANNED = () =>
  file.server.app.db
    .prepare('SELECT s.id, s.lecture_id FROM lecture_schedules s JOIN lectures l ON l.id = s.lecture_id WHERE l.branch_id = 1 AND l.is_cancelled = 0 AND l.marked_at IS NULL AND s.schedule_date > ? ORDER BY s.id LIMIT 1')
    .get(TODAY) as Row;

/**
 * Paths are given without the version prefix: 'admins/topics' becomes '/api/v5/admins/topics'. The
 * payload is unknown on purpose, since these tests send values of the wrong type.
 */
const api = (method: InjectOptions['method'], url: string, payload?: unknown): InjectOptions => ({ method, url: `/api/v5/${url}`, payload: payload as InjectOptions['payload'] });
/**
 * The given fields are spread last, so a case can replace the audience or the student list as well
 * as add its template fields.
 */
const sms = (fields: Row) => api('POST', 'admins/custom_sms/students?branch_id=1', { send_sms_to: 'student', student_ids: [STUDENT_OF_BRANCH_1()], ...fields });

/** Percent escapes of any text; a lone surrogate goes as the three bytes a careless encoder writes for it. */
function escapeAny(text: string): string {
  // Array.from walks by code point, so a proper surrogate pair arrives as one char of length 2 and
  // goes to encodeURIComponent. A surrogate of length 1 is a lone one, for which
  // encodeURIComponent would throw a URIError.
  return Array.from(text, (char) => {
    const code = char.charCodeAt(0);
    if (char.length === 1 && code >= 0xd800 && code <= 0xdfff) {
      return [0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f)].map((byte) => `%${byte.toString(16).toUpperCase()}`).join('');
    }
    return encodeURIComponent(char);
  }).join('');
}

/** Each kind of text a request stores, with the member the refusal names and the status of a clean text. */
const TEXT_FIELDS: [string, string, (text: string) => InjectOptions, number][] = [
  ['feedback', 'feedback', (text) => api('POST', 'admins/feedbacks', { feedback: text, OS: 'android' }), 201],
  ['the platform of a feedback', 'OS', (text) => api('POST', 'admins/feedbacks', { feedback: 'Fine', OS: text }), 201],
  ['a push token', 'registration_token', (text) => api('POST', 'admins/device_registration_tokens', { registration_token: `phone ${text}` }), 201],
  ['a topic name', 'topic.name', (text) => api('POST', 'admins/topics', { branch_id: 1, topic: { standard_subject_id: SUBJECT_OF_BRANCH_1(), name: `Topic ${text}` } }), 201],
  ['a custom SMS', 'sms_message', (text) => sms({ sms_template_type: 'Custom SMS', sms_message: text }), 200],
  [
    'a template field of an SMS',
    'holiday_content',
    (text) => sms({ sms_template_type: 'Holiday', holiday_org_name: 'Tutomark', holiday_date: '07 Jan, 2027', holiday_content: text }),
    200,
  ],
  [
    'the note of a lecture cancellation',
    'add_note',
    (text) => {
      // Looked up again for each request. The refused notes cancel nothing, so they all meet the
      // same lecture; the clean note then cancels it, and a later lookup would find another.
      const planned = PLANNED();
      return api('POST', 'admins/attendances/cancel_lecture', { add_note: text, send_sms_to_student: 'student', lecture_id: planned.lecture_id, schedule_id: planned.id, branch_id: 1 });
    },
    200,
  ],
  ['a test name', 'exam.name', (text) => api('POST', 'admins/exams', { branch_id: 1, exam: { name: text } }), 0],
  ['a member name', 'A member name', (text) => api('POST', 'admins/feedbacks', { feedback: 'Fine', [`OS${text}`]: 'android' }), 201],
  ['a sign-up form', 'name', (text) => api('POST', 'register_user.json', { name: text, email: 'a@b.example', contact_no: '9876543210', organization_name: 'Star Classes' }), 201],
  // A clean address that is nobody's fails as a sign-in does.
  ['a sign-in', 'email', (text) => api('POST', 'auth_user', { email: `owner@example.com${text}`, password: OWNER.password, authenticate: 'user' }), 401],
  ['a query text', 'mode', (text) => api('GET', `admins/custom_sms/sms_histories?branch_id=1&from=&page=1&mode=${escapeAny(text)}`), 0],
];

/**
 * Each text breaks the rule in one way only. The surrogates stand in the middle and at the very
 * start, so a check that looks at one position would not pass.
 */
const BAD_TEXTS: [string, string][] = [
  ['a lone high surrogate', 'Chapter \ud800 one'],
  ['a lone low surrogate', '\udc00Chapter'],
  ['a NUL', 'Chapter\u0000one'],
  ['an escape character', 'Chapter \u001b[31m'],
  ['a C1 control character', 'Chapter \u0085'],
];

// Tabs, line breaks, Devanagari and a character outside the basic plane are text like any other.
const CLEAN_TEXT = 'Line one\n\tline two\r\nमराठी 👍';

describe('text that cannot be stored', () => {
  // The snapshot is taken once for all the bad texts of a field, so one stored row from any of
  // them fails the comparison after the loop. The clean text comes after that comparison because
  // it may store something.
  it.each(TEXT_FIELDS)('in %s is refused with 422 naming the member, and nothing is stored', async (_what, member, request, cleanStatus) => {
    const before = storedRows(file.server.app.db);
    for (const [, text] of BAD_TEXTS) {
      const answer = await file.server.call(file.owner, request(text));
      const expected = member === 'name' ? 200 : 422; // the sign-up screen reads its refusals from a 200 answer
      // Status and body are compared as one pair, so a failure shows the server's answer text
      // along with the code.
      expect([answer.statusCode, answer.json()]).toEqual([expected, { errors: [expect.stringContaining('holds characters that cannot be stored')] }]);
      // The refusal has to begin with the member's full path, such as topic.name, so that the
      // reader knows which field to correct. For a bad member name it begins with the words 'A
      // member name', since the name itself cannot be shown.
      expect(answer.json().errors[0].startsWith(member)).toBe(true);
    }
    expect(storedRows(file.server.app.db)).toEqual(before);
    // A status of 0 marks the fields whose clean request is not tried: the test name, sent without
    // the rest of an exam, and the query text.
    if (cleanStatus === 0) return;
    const clean = await file.server.call(file.owner, request(CLEAN_TEXT));
    expect(clean.statusCode).toBe(cleanStatus);
  });

  it('in the password reset form is refused on the page, and no request is recorded', async () => {
    const before = storedRows(file.server.app.db);
    // Injected straight into the app without the owner's token, as the form belongs to a page
    // outside the API. The %00 decodes to a NUL inside the address, and the refusal is read from
    // the page's text instead of an errors list.
    const answer = await file.server.app.inject({
      method: 'POST',
      url: '/users/password',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'email=owner%00@example.com',
    });
    expect(answer.statusCode).toBe(422);
    expect(answer.body).toContain('Please enter a valid e-mail address.');
    expect(storedRows(file.server.app.db)).toEqual(before);
  });

  it('as bytes that are no UTF-8 in a JSON body is refused, and nothing is stored', async () => {
    const before = storedRows(file.server.app.db);
    const payload = Buffer.concat([Buffer.from('{"feedback": "Chapter '), Buffer.from([0xed, 0xa0, 0x80]), Buffer.from(' one"}')]);
    // A buffer is sent as it is, so the content type has to be named here for the body to be read
    // as JSON.
    const answer = await file.server.call(file.owner, { method: 'POST', url: '/api/v5/admins/feedbacks', headers: { 'content-type': 'application/json' }, payload });
    expect([answer.statusCode, answer.json()]).toEqual([422, { errors: ['The request body is not UTF-8 text'] }]);
    expect(storedRows(file.server.app.db)).toEqual(before);
  });

  it('leaves tabs, line breaks and every script as typed', async () => {
    const answer = await file.server.call(file.owner, api('POST', 'admins/feedbacks', { feedback: CLEAN_TEXT }));
    expect(answer.statusCode).toBe(201);
    // The highest id is the feedback just sent. Comparing the stored text shows that nothing was
    // trimmed or normalised on the way, the \r\n included.
    expect(one('SELECT feedback FROM feedbacks ORDER BY id DESC LIMIT 1')).toBe(CLEAN_TEXT);
  });
});

describe('odd values', () => {
  // The branch is unknown so that a case can pass true or [1]. Number() would turn both into 1, a
  // real branch, so a loose conversion would let them through; the strict check must refuse them.
  const broadcast = (branch: unknown) => {
    const test = one<number>("SELECT id FROM tests WHERE branch_id = 1 AND is_cancelled = 0 AND name = 'Practice Test - Science'");
    return api('POST', `admins/exams/${test}/broadcast_test_dates`, { send_sms_to: 'student', send_email_to: 'none', branch_id: branch, exam_id: test });
  };
  // The default subject is looked up at each call, and only when the argument is left out or
  // undefined. An explicit false is passed on as it is.
  const topic = (branch: unknown, subject: unknown = SUBJECT_OF_BRANCH_1()) =>
    api('POST', 'admins/topics', { branch_id: branch, topic: { standard_subject_id: subject, name: 'Vectors again' } });
  // Takes a marked lecture because PATCH corrects a saved sheet. Only the student's id is odd; the
  // ids of the lecture and branch are good ones.
  const sheet = (id: unknown) => {
    const marked = file.server.app.db
      .prepare('SELECT s.id FROM lecture_schedules s JOIN lectures l ON l.id = s.lecture_id WHERE l.branch_id = 1 AND l.marked_at IS NOT NULL AND l.is_cancelled = 0 ORDER BY s.id LIMIT 1')
      .get() as Row;
    return api('PATCH', `admins/attendances/${marked.id}?branch_id=1`, { students: [{ id, is_absent: true }], branchId: 1, scheduleId: marked.id });
  };
  // branch_id and page count towards the total, hence count - 2: for 101 the loop adds x0 to x98,
  // which is 99 parameters, and the two fixed ones make 101.
  const manyParameters = (count: number) =>
    api('GET', `admins/messages?branch_id=1&page=1&${Array.from({ length: count - 2 }, (_, n) => `x${n}=1`).join('&')}`);

  const CASES: [string, () => InjectOptions, string][] = [
    ['branch_id true in a broadcast', () => broadcast(true), 'branch_id must be a whole number'],
    ['branch_id [1] in a broadcast', () => broadcast([1]), 'branch_id must be a whole number'],
    ['branch_id {} in a topic', () => topic({ id: 1 }), 'branch_id must be a whole number'],
    ['a subject id false in a topic', () => topic(1, false), 'topic.standard_subject_id must be a whole number'],
    ['a student id true on an attendance sheet', () => sheet(true), 'students[0].id must be a whole number'],
    ['101 query parameters', () => manyParameters(101), 'A request takes at most 100 parameters'],
  ];

  it.each(CASES)('%s: 422 with a clear text, and nothing stored', async (_what, request, text) => {
    const before = storedRows(file.server.app.db);
    const answer = await file.server.call(file.owner, request());
    expect([answer.statusCode, answer.json()]).toEqual([422, { errors: [text] }]);
    expect(storedRows(file.server.app.db)).toEqual(before);
  });

  // The accepted side of the limits above: exactly 100 parameters pass, and a branch written as
  // the text '1' counts as a whole number.
  it('takes 100 query parameters, and the same broadcast with its branch as a number', async () => {
    expect((await file.server.call(file.owner, manyParameters(100))).statusCode).toBe(200);
    expect((await file.server.call(file.owner, broadcast(1))).statusCode).toBe(200);
    expect((await file.server.call(file.owner, broadcast('1'))).statusCode).toBe(200);
  });

  it('the subject a topic is added to is one the branch teaches', async () => {
    const notTaught = one<number>(
      'SELECT ss.id FROM standard_subjects ss WHERE NOT EXISTS (SELECT 1 FROM batch_subjects bs JOIN batches b ON b.id = bs.batch_id WHERE bs.standard_subject_id = ss.id AND b.branch_id = 3) ORDER BY ss.id LIMIT 1',
    );
    // Guards the next call. If no such subject existed, the query would give undefined, topic
    // would fall back to its default subject, and the test would no longer ask what it means to.
    expect(notTaught).toEqual(expect.any(Number));
    const answer = await file.server.call(file.owner, topic(3, notTaught));
    expect([answer.statusCode, answer.json()]).toEqual([422, { errors: ['The chosen subject is not taught at this branch'] }]);
  });
});

describe('SMS values out of order', () => {
  const at = (time: string) => ({ '(5i)': time });
  // Writes a day relative to TODAY as the SMS form does: 2027-01-07 becomes '07 Jan, 2027'. Number
  // drops the leading zero, padStart puts it back, and month - 1 turns the calendar month into an
  // array index.
  const day = (offset: number) => {
    const [year, month, date] = addDays(TODAY, offset).split('-').map(Number);
    return `${String(date).padStart(2, '0')} ${['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][month - 1]}, ${year}`;
  };
  const lectureTiming = (start: string, end: string) => ({
    sms_template_type: 'Lecture Timing',
    lecture_timing_content: 'Physics',
    lecture_timing_date: day(1),
    lecture_timing_start_time: at(start),
    lecture_timing_end_time: at(end),
    lecture_timing_faculty: 'Mr. Rao',
  });
  const vacation = (from: number, to: number) => ({ sms_template_type: 'Vacation SMS', vacation_start_date: day(from), vacation_end_date: day(to), vacation_name: 'Diwali' });
  // Has two independent orders, days and hours, so a case can break one while the other stays
  // right and exactly one error is expected.
  const collect = (from: number, to: number, start: string, end: string) => ({
    sms_template_type: 'Study Material Collect',
    collect_study_material_date: day(from),
    collect_study_material_end_date: day(to),
    collect_study_material_start_time: at(start),
    collect_study_material_end_time: at(end),
  });
  const meeting = (start: string, end: string) => ({
    sms_template_type: 'Parents meeting',
    parent_meeting_content: 'parent meeting',
    parent_meeting_date: day(2),
    parent_meeting_time: at(start),
    parent_meeting_end_time: at(end),
    parent_meeting_place: 'Main hall',
  });
  // Times must be strictly later, so a lecture from 11:00 to 11:00 is refused, while days may be
  // equal. The fields depend on TODAY alone; the student is added by sms when the test runs.
  const CASES: [string, Row, string][] = [
    ['a lecture ending before it starts', lectureTiming('11:00:00', '10:00:00'), 'lecture_timing_end_time must be after lecture_timing_start_time'],
    ['a lecture ending as it starts', lectureTiming('11:00:00', '11:00:00'), 'lecture_timing_end_time must be after lecture_timing_start_time'],
    ['a meeting ending before it starts', meeting('12:00:00', '11:30:00'), 'parent_meeting_end_time must be after parent_meeting_time'],
    ['a vacation ending before it starts', vacation(5, 3), 'vacation_end_date must not be before vacation_start_date'],
    ['collection days out of order', collect(4, 2, '10:00:00', '12:00:00'), 'collect_study_material_end_date must not be before collect_study_material_date'],
    ['collection hours out of order', collect(2, 4, '12:00:00', '10:00:00'), 'collect_study_material_end_time must be after collect_study_material_start_time'],
  ];

  it.each(CASES)('%s: 422, and nothing stored', async (_what, fields, text) => {
    const before = storedRows(file.server.app.db);
    const answer = await file.server.call(file.owner, sms(fields));
    expect([answer.statusCode, answer.json()]).toEqual([422, { errors: [text] }]);
    expect(storedRows(file.server.app.db)).toEqual(before);
  });

  it('sends them in order, a one-day vacation among them', async () => {
    // vacation(3, 3) has the same first and last day, the edge that 'must not be before' allows.
    // The others repeat the refused kinds with their values the right way round.
    for (const fields of [lectureTiming('10:00:00', '11:00:00'), meeting('11:00:00', '12:30:00'), vacation(3, 3), collect(2, 4, '10:00:00', '12:00:00')]) {
      expect((await file.server.call(file.owner, sms(fields))).statusCode).toBe(200);
    }
  });

  it('are found by their names in the templates that take them', () => {
    // Templates without an ordered pair give an empty list, which flatMap drops. The expected list
    // therefore pins both which pairs are found and the order of the templates, and a new template
    // with a start and an end has to be added to it.
    const pairs = SMS_TEMPLATES.flatMap((template) => orderedValues(template).map(({ first, then }) => `${template.title}: ${first} < ${then}`));
    expect(pairs).toEqual([
      'Parents meeting: parent_meeting_time < parent_meeting_end_time',
      'Lecture Timing: lecture_timing_start_time < lecture_timing_end_time',
      'Lecture Reschedule: lecture_reschedule_start_time < lecture_reschedule_end_time',
      'Vacation SMS: vacation_start_date < vacation_end_date',
      'Study Material Collect: collect_study_material_date < collect_study_material_end_date',
      'Study Material Collect: collect_study_material_start_time < collect_study_material_end_time',
    ]);
  });
});

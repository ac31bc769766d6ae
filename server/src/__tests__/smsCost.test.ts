/*
 * Holds the cost the app works out before a send against what the server stores for that send. One
 * test server with a seeded database is started for all tests, and its students, courses and
 * branch name form the context the app's template engine works with. The main test fills a
 * template's form, posts the built parameters, reads the stored messages back by send id and
 * compares their part counts with sendCost. The variables at the top are set in beforeAll, so they
 * may be read inside tests and functions but not while the file loads.
 */
import { sendCost } from '../../../src/sms/sendCost';
import { smsCount } from '../../../src/sms/smsCounter';
import {
  buildParams,
  firstFailedCheck,
  initialValues,
  inputsOf,
  sendToOf,
  TEMPLATE_CHOICES,
  templateOf,
  type FieldValue,
  type TemplateContext,
} from '../../../src/sms/templates/templateEngine';
import { MESSAGE_LIMIT } from '../../../src/sms/templates/templateTypes';
import type { SmsStudent } from '../../../src/sms/types';
import { NOW, OWNER, startTestServer, type TestServer } from './testServer';

let server: TestServer;
let owner: string;
let students: SmsStudent[];
let context: TemplateContext;

const BRANCH = 1;
/**
 * A function rather than a value, because server is still unset when this line runs.
 */
const db = () => server.app.db;

/** Every student of the branch's list, as the compose screen receives them. */
async function listedStudents(): Promise<SmsStudent[]> {
  const rows: SmsStudent[] = [];
  // Follows meta.next until it is null, so students past the first page are included.
  for (let page: number | null = 1; page !== null; ) {
    const body: { data: SmsStudent[]; meta: { next: number | null } } = (await server.get(owner, `/api/v5/admins/custom_sms/students?branch_id=${BRANCH}&batch_id=&academic_period_id=&standard_id=&subject_id=&page=${page}`)).json();
    rows.push(...body.data);
    page = body.meta.next;
  }
  return rows;
}

beforeAll(async () => {
  server = await startTestServer();
  owner = await server.signIn(OWNER);
  // The batch with names in Devanagari and families without numbers, and a few students from elsewhere.
  const batchIds = db().prepare("SELECT id FROM students WHERE batch_id = (SELECT id FROM batches WHERE batch_name = 'XI Science Early Bird')").pluck().all() as number[];
  const all = await listedStudents();
  // Adds students whose id is a multiple of 17, such as 34 or 51, to the batch. The sort gives the
  // posted ids and the cost one fixed order, which matters because part counts are compared
  // position by position.
  students = all.filter((student) => batchIds.includes(student.id) || student.id % 17 === 0).sort((a, b) => a.id - b.id);
  const courses = (await server.get(owner, `/api/v5/admins/branch_courses?branch_id=${BRANCH}`)).json().data;
  const smsName = db().prepare('SELECT sms_name FROM branches WHERE id = ?').pluck().get(BRANCH) as string;
  context = { courses, coachingName: smsName };
});
afterAll(() => server.close());

const hour = 60 * 60 * 1000;

/** A form filled as an administrator would, its texts `words` words long. */
function filledValues(id: number, words = 2): Record<string, FieldValue> {
  const row = templateOf(id)!;
  // Date and time inputs keep these starting values; the loop below fills the other kinds.
  const values = initialValues(NOW, context.coachingName);
  for (const input of inputsOf(row)) {
    if (input.kind === 'minutes') values[input.field] = '15';
    else if (input.kind === 'choice') values[input.field] = input.choices === 'courses' ? context.courses[0].id : 1;
    else if (input.kind === 'message') values[input.field] = `  Revision of chapter 4 {optics} is on Saturday; bring the workbook ${'and notes '.repeat(6)} `;
    else if (input.kind !== 'date' && input.kind !== 'time') values[input.field] = `Physics ${'revision '.repeat(words)}`;
  }
  // Moves the end of an ordered pair to 12:30, two hours after NOW, so that the order check
  // passes.
  for (const check of row.checks) if (check.kind === 'order') values[check.end] = new Date(NOW.getTime() + 2 * hour);
  return values;
}

type Stored = { phone: string; message: string };

describe('the cost the confirmation shows', () => {
  // Texts of several lengths, so that for every template some messages stand near the end of a part, where a
  // name, a roll number or the branch's name decides whether another part is needed.
  it.each(TEMPLATE_CHOICES.map((choice) => [choice.id, choice.template]))('template %i "%s" costs what the server stores for the send', async (id) => {
    const row = templateOf(id)!;
    for (const words of [0, 3, 6, 9, 12]) {
      const values = filledValues(id, words);
      // A form the app itself would refuse says nothing about cost, so a failure here points to
      // filledValues.
      expect(firstFailedCheck(row, values, context)).toBeNull();
      const sendTo = sendToOf(row, 'both');
      const params = buildParams(row, values, { studentIds: students.map((student) => student.id), checked: 'both' }, context);
      const answer = await server.call(owner, { method: 'POST', url: `/api/v5/admins/custom_sms/students?branch_id=${BRANCH}`, payload: params });
      expect(answer.statusCode).toBe(200);
      // Earlier rounds of the loop leave their rows in the same table, so the send id picks out
      // this round's.
      const stored = db().prepare('SELECT phone, message FROM sms_histories WHERE send_id = ? ORDER BY id').all(answer.json().data.id) as Stored[];

      const cost = sendCost(row, values, context, students, sendTo);
      // A recipient without a number still gets a stored row, with an empty phone. With 40 rows of
      // which 3 have no phone, the cost must list 3 left out and 37 part counts.
      const sent = stored.filter((message) => message.phone !== '');
      expect(cost.leftOut).toHaveLength(stored.length - sent.length);
      // The stored texts are measured with the app's smsCount, so the counting rule itself is not
      // under test here.
      const storedParts = sent.map((message) => smsCount(message.message).messages);
      if (cost.serviceFills.length === 0) {
        expect(cost.parts).toEqual(storedParts);
      } else {
        // What the service fills in can only add parts.
        expect(cost.parts).toHaveLength(storedParts.length);
        // A count of 1 against a stored 2 passes, 2 against a stored 1 fails. The length check
        // before it is needed, since an empty list would pass this loop.
        cost.parts.forEach((parts, index) => expect(parts).toBeLessThanOrEqual(storedParts[index]));
      }
    }
  });

  it('has no template whose count is a least one but those with values only the service holds', () => {
    const leastOnes = TEMPLATE_CHOICES.filter((choice) => sendCost(templateOf(choice.id)!, filledValues(choice.id), context, students, 'both').serviceFills.length > 0);
    // The names must come in the order of TEMPLATE_CHOICES.
    expect(leastOnes.map((choice) => choice.template)).toEqual(['App Download', 'Student Login']);
  });

  it('the message box stops where the server does', async () => {
    const body = (length: number) => ({ student_ids: [students[0].id], sms_template_type: 'Custom SMS', send_sms_to: 'student', sms_message: 'a'.repeat(length) });
    const send = (length: number) => server.call(owner, { method: 'POST', url: `/api/v5/admins/custom_sms/students?branch_id=${BRANCH}`, payload: body(length) });
    // The limit is inclusive: exactly MESSAGE_LIMIT characters pass, and one more is refused.
    expect((await send(MESSAGE_LIMIT)).statusCode).toBe(200);
    const refused = await send(MESSAGE_LIMIT + 1);
    expect([refused.statusCode, refused.json().errors]).toEqual([422, [`SMS message is too long (at most ${MESSAGE_LIMIT} characters)`]]);
  });

  it('the download links are the app build\'s settings, which the server reads with the same defaults', () => {
    const linksWith = (env: Record<string, string>) => {
      const saved = { ...process.env };
      Object.assign(process.env, env);
      try {
        let links: { server: string; app: string } = { server: '', app: '' };
        // Loads both modules afresh, because a copy already loaded would keep settings it had read
        // earlier. The callback's result is not handed back, hence the variable outside it.
        jest.isolateModules(() => {
          /* eslint-disable @typescript-eslint/no-require-imports */
          const server = require('../sms/smsTemplates') as typeof import('../sms/smsTemplates');
          const engine = require('../../../src/sms/templates/templateEngine') as typeof import('../../../src/sms/templates/templateEngine');
          /* eslint-enable @typescript-eslint/no-require-imports */
          const recipient = { addressee: 'A', student: 'A', guardian: 'B', rollNo: '1', login: 'S1' };
          links = {
            server: server.composeMessage(server.templateOf('App Download')!, {}, recipient, { smsName: '', webHost: '' }),
            app: engine.previewText(engine.templateOf(1)!, {}, { courses: [], coachingName: '' }),
          };
        });
        return links;
      } finally {
        // Runs even when loading throws, and putting the copy back also drops the keys that were
        // added.
        process.env = saved;
      }
    };
    const lines = (text: string) => text.split('\n').filter((line) => /^(Android|iPhone): /.test(line));
    // Adds no settings, so the defaults appear only if the surrounding environment leaves both
    // variables unset.
    const defaults = linksWith({});
    expect(lines(defaults.server)).toEqual(lines(defaults.app));
    // Two empty lists would also be equal, so one line is pinned to its full text.
    expect(lines(defaults.app)[0]).toBe('Android: https://play.google.com/store/apps/details?id=com.tutomark.admin');
    const set = linksWith({ EXPO_PUBLIC_ANDROID_APP_URL: 'https://example.test/android', EXPO_PUBLIC_IOS_APP_URL: 'https://example.test/ios' });
    expect(lines(set.server)).toEqual(['Android: https://example.test/android', 'iPhone: https://example.test/ios']);
    expect(lines(set.app)).toEqual(lines(set.server));
  });
});

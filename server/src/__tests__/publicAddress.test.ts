/*
 * Checks which address the server puts in front of the links it writes. The first group starts a
 * server with a set public address, sends requests whose headers name another host, and looks for
 * the set address in the stored message and in the answers. The second group calls readPublicUrl
 * directly, with texts it turns into an origin or null and texts it throws on.
 */
import { readPublicUrl } from '../settings';
import { serverForFile } from './testServer';

const PUBLIC = 'https://demo.tutomark.example';
const FORGED = { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'http' };

const file = serverForFile({ publicUrl: PUBLIC });

type Row = Record<string, any>;

/**
 * Looked up at each call, so file.server is first read inside a running test and not while the
 * file loads.
 */
const db = () => file.server.app.db;

describe('links the server writes', () => {
  it('put the set public address into the Student Login text, whatever Host the request names', async () => {
    const student = db().prepare("SELECT id FROM students WHERE branch_id = 1 AND mobile <> '' ORDER BY id LIMIT 1").pluck().get() as number;
    // The highest id before the send, so that the query below finds only the rows this send adds.
    const before = db().prepare('SELECT MAX(id) FROM sms_histories').pluck().get() as number;
    const answer = await file.server.call(file.owner, {
      method: 'POST',
      url: '/api/v5/admins/custom_sms/students?branch_id=1',
      headers: FORGED,
      payload: { sms_template_type: 'Student Login', send_sms_to: 'student', student_ids: [student] },
    });
    expect(answer.statusCode).toBe(200);
    const messages = db().prepare('SELECT message FROM sms_histories WHERE id > ?').pluck().all(before) as string[];
    expect(messages).toHaveLength(1);
    // The line break right after the address shows that no slash or path was added to it.
    expect(messages[0]).toContain(`Visit ${PUBLIC}\n`);
    expect(messages[0]).not.toContain('evil');
  });

  it('put the set public address into student picture and profile picture addresses', async () => {
    const schedule = db().prepare('SELECT s.id FROM lecture_schedules s JOIN lectures l ON l.id = s.lecture_id WHERE l.branch_id = 1 AND l.is_cancelled = 0 ORDER BY s.id LIMIT 1').pluck().get();
    const sheet = await file.server.call(file.owner, { method: 'GET', url: `/api/v5/admins/attendances/new?schedule_id=${schedule}&branch_id=1`, headers: FORGED });
    const pictures = (sheet.json().data as Row[]).map((student) => student.image_url).filter((url) => url !== null) as string[];
    // Students without a picture were filtered out above; an empty list would let the loop below
    // pass without checking anything.
    expect(pictures.length).toBeGreaterThan(0);
    for (const url of pictures) expect(url.startsWith(`${PUBLIC}/api/v5/student_photos/`)).toBe(true);
    const profile = await file.server.call(file.owner, { method: 'GET', url: '/api/v5/admins/profile', headers: FORGED });
    expect(profile.json().photo).toBe(`${PUBLIC}/pages/profile.png`);
  });
});

describe('the public address setting', () => {
  // An empty setting reads as null, and a closing slash is dropped, so a path that begins with a
  // slash can be appended without doubling it. A port is kept.
  it.each([
    ['', null],
    ['https://demo.example.org', 'https://demo.example.org'],
    ['https://demo.example.org/', 'https://demo.example.org'],
    ['http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
  ])('reads %j as %j', (text, origin) => expect(readPublicUrl(text)).toBe(origin));

  // Refused in turn for a missing scheme, a scheme other than http or https, a path, a user name
  // and a query. The error must name the setting.
  it.each(['demo.example.org', 'ftp://demo.example.org', 'https://demo.example.org/app', 'https://a@demo.example.org', 'https://demo.example.org/?x=1'])(
    'refuses %j at start',
    (text) => expect(() => readPublicUrl(text)).toThrow(/PUBLIC_URL/),
  );
});

/*
 * Starts a test server whose log goes into an array, sends it requests that carry private values,
 * and checks what the log lines hold. Both tests share one server and one array, so the second
 * empties the array before its own requests. A line is parsed as one JSON record and matched by
 * its req, res and responseTime members.
 */
import { OWNER, startTestServer, type TestServer } from './testServer';

describe('the request log', () => {
  let server: TestServer;
  const lines: string[] = [];

  beforeAll(async () => {
    server = await startTestServer({ logLevel: 'info', logStream: { write: (line) => void lines.push(line) } });
  });
  afterAll(() => server.close());

  it('holds method, path, status and time, but no password, token, header, query or body', async () => {
    const token = await server.signIn(OWNER);
    await server.get(token, '/api/v5/admins/fees/due?o_branch_id=1&start_date=2026-12-01&end_date=2026-12-31&page=1');
    await server.call(token, { method: 'POST', url: '/api/v5/admins/feedbacks', payload: { feedback: 'private words' } });
    await server.call(token, { method: 'DELETE', url: '/api/v5/admins/device_registration_tokens/phone-secret-123' });
    // The JSON breaks off inside a string, so this body cannot be parsed; its text must not reach
    // the log by way of the parse error either.
    await server.call(token, { method: 'POST', url: '/api/v5/admins/feedbacks', payload: '{"feedback": "broken', headers: { 'content-type': 'application/json' } });

    const log = lines.join('');
    for (const secret of [OWNER.password, token, 'Bearer', 'private words', 'phone-secret-123', 'start_date', 'broken']) {
      expect(log).not.toContain(secret);
    }
    const entries = lines.map((line) => JSON.parse(line));
    expect(entries).toContainEqual(expect.objectContaining({ req: { method: 'POST', path: '/api/v5/auth_user' } }));
    expect(entries).toContainEqual(expect.objectContaining({ req: { method: 'GET', path: '/api/v5/admins/fees/due' } }));
    expect(entries).toContainEqual(
      expect.objectContaining({ req: { method: 'DELETE', path: '/api/v5/admins/device_registration_tokens/:token' } }),
    );
    expect(entries).toContainEqual(expect.objectContaining({ res: { statusCode: 200 }, responseTime: expect.any(Number) }));
  });

  it('names a student picture by its route, never by its name, found or not', async () => {
    const picture = server.app.db.prepare('SELECT image_url FROM students WHERE image_url IS NOT NULL LIMIT 1').pluck().get() as string;
    const name = picture.slice(picture.lastIndexOf('/') + 1);
    const wrong = `${'0'.repeat(24)}.png`;
    // Emptied in place, because the server's log stream keeps pushing into this same array; the
    // exact list at the end would otherwise include the first test's requests.
    lines.length = 0;
    expect((await server.get(undefined, picture)).statusCode).toBe(200);
    expect((await server.get(undefined, `/api/v5/student_photos/${wrong}`)).statusCode).toBe(404);
    const log = lines.join('');
    expect(log).not.toContain(name.slice(0, 24));
    expect(log).not.toContain(wrong.slice(0, 24));
    // Lines without a request path give undefined and are dropped. What stays must be one entry
    // per request, in the order sent.
    expect(lines.map((line) => JSON.parse(line).req?.path).filter(Boolean)).toEqual(['/api/v5/student_photos/:name', '/api/v5/student_photos/:name']);
  });
});

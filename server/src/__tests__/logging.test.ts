/*
 * Starts a server that logs into an array, sends it requests carrying secrets in different places,
 * and reads the collected lines twice: as one text that must not hold the secrets, and as JSON
 * entries that must hold the useful parts.
 */
import { OWNER, startTestServer, type TestServer } from './testServer';

describe('the request log', () => {
  let server: TestServer;
  const lines: string[] = [];

  beforeAll(async () => {
    // Each write has to be one complete JSON text, because the lines are parsed one by one below.
    server = await startTestServer({ logLevel: 'info', logStream: { write: (line) => void lines.push(line) } });
  });
  afterAll(() => server.close());

  it('holds method, path, status and time, but no password, token, header, query or body', async () => {
    const token = await server.signIn(OWNER);
    await server.get(token, '/api/v5/admins/fees/due?o_branch_id=1&start_date=2026-12-01&end_date=2026-12-31&page=1');
    await server.call(token, { method: 'POST', url: '/api/v5/admins/feedbacks', payload: { feedback: 'private words' } });
    await server.call(token, { method: 'DELETE', url: '/api/v5/admins/device_registration_tokens/phone-secret-123' });
    // The cut-off JSON makes the parser fail, which checks that the error's log entry does not
    // quote the body.
    await server.call(token, { method: 'POST', url: '/api/v5/admins/feedbacks', payload: '{"feedback": "broken', headers: { 'content-type': 'application/json' } });

    const log = lines.join('');
    for (const secret of [OWNER.password, token, 'Bearer', 'private words', 'phone-secret-123', 'start_date', 'broken']) {
      expect(log).not.toContain(secret);
    }
    const entries = lines.map((line) => JSON.parse(line));
    expect(entries).toContainEqual(expect.objectContaining({ req: { method: 'POST', path: '/api/v5/auth_user' } }));
    expect(entries).toContainEqual(expect.objectContaining({ req: { method: 'GET', path: '/api/v5/admins/fees/due' } }));
    // The device token is part of the path itself, so a placeholder replaces it.
    expect(entries).toContainEqual(
      expect.objectContaining({ req: { method: 'DELETE', path: '/api/v5/admins/device_registration_tokens/:token' } }),
    );
    expect(entries).toContainEqual(expect.objectContaining({ res: { statusCode: 200 }, responseTime: expect.any(Number) }));
  });
});

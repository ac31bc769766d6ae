import { shapeMismatches } from './shapes';
import { COORDINATOR, OWNER, startTestServer, type TestServer } from './testServer';

let server: TestServer;
let owner: string;
let coordinator: string;

beforeAll(async () => {
  server = await startTestServer();
  [owner, coordinator] = await Promise.all([server.signIn(OWNER), server.signIn(COORDINATOR)]);
});
afterAll(() => server.close());

const post = (token: string, url: string, payload: Record<string, unknown>) =>
  server.call(token, { method: 'POST', url: `/api/v5/${url}`, payload });
const tokensOf = (adminEmail: string) =>
  server.app.db
    .prepare('SELECT t.token FROM device_registration_tokens t JOIN admins a ON a.id = t.admin_id WHERE a.email = ? ORDER BY t.token')
    .pluck()
    .all(adminEmail);

describe('profile', () => {
  it('names the administrator, the picture, the contacts and the organisation', async () => {
    const body = (await server.get(owner, '/api/v5/admins/profile')).json();
    expect(
      shapeMismatches(body, {
        name: 'string',
        photo: 'string',
        email: 'string',
        contacts: [{ contact_no: 'string' }],
        organization: { organization_name: 'string' },
      }),
    ).toEqual([]);
    expect(body).toMatchObject({ name: 'Rajesh Sharma', email: OWNER.email, photo: 'http://127.0.0.1:8080/pages/profile.png' });
    expect(body.contacts).toHaveLength(1);
  });

  it('does not let a forged Host header into the picture address', async () => {
    const answer = await server.call(owner, { method: 'GET', url: '/api/v5/admins/profile', headers: { host: 'evil.example/"><script>' } });
    expect(answer.json().photo).toBe('http://127.0.0.1:8080/pages/profile.png');
  });
});

describe('feedback', () => {
  it('is stored with the platform for the administrator who sent it', async () => {
    const answer = await post(coordinator, 'admins/feedbacks', { feedback: 'Reports load fast ', OS: 'android' });
    expect(answer.statusCode).toBe(201);
    expect(answer.json()).toEqual({});
    const row = server.app.db
      .prepare('SELECT f.feedback, f.os, a.email FROM feedbacks f JOIN admins a ON a.id = f.admin_id ORDER BY f.id DESC')
      .get();
    expect(row).toEqual({ feedback: 'Reports load fast ', os: 'android', email: COORDINATOR.email });
  });

  it.each([
    ['blank', { feedback: '   ', OS: 'android' }, "Feedback can't be blank"],
    ['missing', { OS: 'android' }, "Feedback can't be blank"],
    ['too long', { feedback: 'x'.repeat(5001), OS: 'web' }, 'Feedback is too long (at most 5000 characters)'],
  ])('is refused with 422 when %s', async (_case, body, text) => {
    const answer = await post(owner, 'admins/feedbacks', body);
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual({ errors: [text] });
  });
});

describe('push tokens', () => {
  // Tokens of the phones' push service carry colons; some carry characters that need encoding in a path.
  const token = 'fcm:APA91bH-0_a[1]' + 'x'.repeat(150);

  it('are kept per administrator and deleted with the token as a percent-decoded path segment', async () => {
    expect((await post(owner, 'admins/device_registration_tokens', { registration_token: token })).statusCode).toBe(201);
    expect((await post(owner, 'admins/device_registration_tokens', { registration_token: 'second-phone' })).statusCode).toBe(201);
    expect(tokensOf(OWNER.email)).toEqual([token, 'second-phone'].sort());

    const deleted = await server.call(owner, {
      method: 'DELETE',
      url: `/api/v5/admins/device_registration_tokens/${encodeURIComponent(token)}`,
      headers: { 'content-type': 'application/json' },
    });
    expect(deleted.statusCode).toBe(200);
    expect(tokensOf(OWNER.email)).toEqual(['second-phone']);
  });

  it('move to whoever registers the phone last; deleting another administrator\'s token changes nothing', async () => {
    await post(owner, 'admins/device_registration_tokens', { registration_token: 'shared-phone' });
    await post(coordinator, 'admins/device_registration_tokens', { registration_token: 'shared-phone' });
    expect(tokensOf(OWNER.email)).not.toContain('shared-phone');
    expect(tokensOf(COORDINATOR.email)).toContain('shared-phone');

    const answer = await server.call(owner, { method: 'DELETE', url: '/api/v5/admins/device_registration_tokens/shared-phone' });
    expect(answer.statusCode).toBe(200);
    expect(tokensOf(COORDINATOR.email)).toContain('shared-phone');
  });

  it('refuse a registration without a token', async () => {
    const answer = await post(owner, 'admins/device_registration_tokens', {});
    expect(answer.statusCode).toBe(422);
    expect(answer.json().errors).toEqual(["Registration token can't be blank"]);
  });
});

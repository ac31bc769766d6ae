import { createHash } from 'node:crypto';

import { ROLE_FLAGS } from '../auth/roles';
import { NOW, OWNER, COORDINATOR, startTestServer, type TestServer } from './testServer';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const signInWith = (body: Record<string, unknown>) =>
  server.app.inject({ method: 'POST', url: '/api/v5/auth_user', payload: { authenticate: 'user', ...body } });

describe('sign-in', () => {
  it('gives a working bearer token and the role with its title and all nineteen flags', async () => {
    const answer = await signInWith(OWNER);
    expect(answer.statusCode).toBe(200);
    const body = answer.json();
    expect(Object.keys(body).sort()).toEqual(['auth_token', 'user']);
    expect(body.auth_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(Object.keys(body.user.role).sort()).toEqual(['title', ...ROLE_FLAGS].sort());
    expect(body.user.role.title).toBe('Owner');
    expect(ROLE_FLAGS.every((flag) => body.user.role[flag] === true)).toBe(true);

    const role = await server.get(body.auth_token, '/api/v5/admins/profile/user');
    expect(role.json()).toEqual({ role: body.user.role });
  });

  it('gives the coordinator exactly its eight flags', async () => {
    const { user } = (await signInWith(COORDINATOR)).json();
    const granted = ROLE_FLAGS.filter((flag) => user.role[flag] === true);
    expect(user.role.title).toBe('Coordinator');
    expect(granted.sort()).toEqual(
      [
        'can_view_lecture',
        'can_create_lecture',
        'can_edit_lecture',
        'can_view_exam',
        'can_create_exam',
        'can_edit_exam',
        'can_view_custom_students_sms',
        'can_view_enquiry_report',
      ].sort(),
    );
    expect(ROLE_FLAGS.every((flag) => typeof user.role[flag] === 'boolean')).toBe(true);
  });

  it('takes the e-mail address as typed, with spaces around it and capitals', async () => {
    const answer = await signInWith({ email: '  Owner@Example.com ', password: OWNER.password });
    expect(answer.statusCode).toBe(200);
  });

  it.each([
    ['a wrong password', { email: OWNER.email, password: 'owner-demo-2' }],
    ['an unknown e-mail', { email: 'nobody@example.com', password: OWNER.password }],
    ['the password with a trailing space', { email: OWNER.email, password: `${OWNER.password} ` }],
  ])('refuses %s with 401 and the same text', async (_case, credentials) => {
    const answer = await signInWith(credentials);
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({ errors: ['Invalid email or password'] });
  });

  it.each([
    ['no e-mail', { password: 'x' }, 'Email can\'t be blank'],
    ['no password', { email: OWNER.email }, 'Password can\'t be blank'],
    ['a number as password', { email: OWNER.email, password: 12345 }, 'Password must be text'],
  ])('answers 422 for %s', async (_case, body, text) => {
    const answer = await signInWith(body);
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual({ errors: [text] });
  });

  it('stores neither the token nor the password, only their hashes', async () => {
    const token = (await signInWith(OWNER)).json().auth_token as string;
    const tokens = server.app.db.prepare('SELECT token_hash FROM auth_tokens').pluck().all();
    expect(tokens).toEqual([createHash('sha256').update(token).digest('hex')]);
    const hashes = server.app.db.prepare('SELECT password_hash FROM admins').pluck().all() as string[];
    expect(hashes.every((hash) => hash.startsWith('scrypt$') && !hash.includes(OWNER.password))).toBe(true);
  });
});

describe('the failure limit', () => {
  const fail = () => signInWith({ email: OWNER.email, password: 'guess' });

  it('refuses the e-mail with 429 after ten failures in 15 minutes, even with the right password', async () => {
    for (let n = 0; n < 10; n++) expect((await fail()).statusCode).toBe(401);
    const blocked = await signInWith(OWNER);
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json().errors).toEqual(['Too many failed sign-in attempts. Please try again in 15 minutes']);
    // Another account is not held back.
    expect((await signInWith(COORDINATOR)).statusCode).toBe(200);

    server.clock.now = new Date(NOW.getTime() + 15 * 60 * 1000 + 1000);
    expect((await signInWith(OWNER)).statusCode).toBe(200);
  });

  it('holds even for attempts sent side by side', async () => {
    const answers = await Promise.all(Array.from({ length: 14 }, fail));
    const statuses = answers.map((answer) => answer.statusCode).sort();
    expect(statuses).toEqual([...Array(10).fill(401), ...Array(4).fill(429)]);
  });

  it('counts afresh after a successful sign-in', async () => {
    for (let n = 0; n < 9; n++) await fail();
    expect((await signInWith(OWNER)).statusCode).toBe(200);
    for (let n = 0; n < 9; n++) await fail();
    expect((await signInWith(OWNER)).statusCode).toBe(200);
  });
});

describe('tokens', () => {
  it('run out after 30 days', async () => {
    const token = await server.signIn(OWNER);
    server.clock.now = new Date(NOW.getTime() + 29 * 24 * 3600 * 1000);
    expect((await server.get(token, '/api/v5/admins/branches')).statusCode).toBe(200);
    server.clock.now = new Date(NOW.getTime() + 30 * 24 * 3600 * 1000 + 1000);
    const expired = await server.get(token, '/api/v5/admins/branches');
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual({ errors: ['Your session has expired. Please sign in again'] });
  });

  it('last as long as the setting says', async () => {
    const shortLived = await startTestServer({ tokenLifetimeDays: 1 });
    try {
      const token = await shortLived.signIn(OWNER);
      shortLived.clock.now = new Date(NOW.getTime() + 25 * 3600 * 1000);
      expect((await shortLived.get(token, '/api/v5/admins/branches')).statusCode).toBe(401);
    } finally {
      await shortLived.close();
    }
  });
});

describe('the failure limit by client address', () => {
  const from = (remoteAddress: string, body: Record<string, unknown>) =>
    server.app.inject({ method: 'POST', url: '/api/v5/auth_user', remoteAddress, payload: { authenticate: 'user', ...body } });
  const ATTACKER = '203.0.113.7';
  const OFFICE = '198.51.100.20';
  const failures = () => server.app.db.prepare('SELECT email, address FROM sign_in_failures ORDER BY id').all();

  it('keeps one address\'s failures from locking the account at another, and from being forgiven there', async () => {
    for (let n = 0; n < 10; n++) expect((await from(ATTACKER, { email: OWNER.email, password: 'guess' })).statusCode).toBe(401);
    const blocked = await from(ATTACKER, OWNER);
    expect(blocked.statusCode).toBe(429);
    const counted = failures();
    expect(counted).toHaveLength(10);
    const office = await from(OFFICE, OWNER);
    expect(office.statusCode).toBe(200);
    expect(office.json().auth_token).toEqual(expect.any(String));
    // The owner's sign-in at the office leaves the attacker's count where it was.
    expect(failures()).toEqual(counted);
    expect((await from(ATTACKER, OWNER)).statusCode).toBe(429);
    // A forwarded-for header does not make another address.
    const forwarded = await server.app.inject({
      method: 'POST',
      url: '/api/v5/auth_user',
      remoteAddress: ATTACKER,
      headers: { 'x-forwarded-for': OFFICE },
      payload: { authenticate: 'user', ...OWNER },
    });
    expect(forwarded.statusCode).toBe(429);
  });

  it('holds back an address that guesses at many accounts, and nobody else', async () => {
    for (let n = 0; n < 50; n++) {
      const answer = await from(ATTACKER, { email: `someone${n % 8}@example.com`, password: 'guess' });
      expect(answer.statusCode).toBe(401);
    }
    expect((await from(ATTACKER, COORDINATOR)).statusCode).toBe(429);
    expect((await from(OFFICE, COORDINATOR)).statusCode).toBe(200);
    server.clock.now = new Date(NOW.getTime() + 15 * 60 * 1000 + 1000);
    expect((await from(ATTACKER, COORDINATOR)).statusCode).toBe(200);
    // Failures older than the window are not kept.
    expect(failures()).toEqual([]);
  });

  it('answers an unknown e-mail as a wrong password, before and at the limit', async () => {
    const unknown = { email: 'nobody@example.com', password: 'guess' };
    const wrong = { email: OWNER.email, password: 'guess' };
    const [a, b] = [await from(ATTACKER, unknown), await from(ATTACKER, wrong)];
    expect([a.statusCode, a.json()]).toEqual([b.statusCode, b.json()]);
    expect(a.json()).toEqual({ errors: ['Invalid email or password'] });
    for (let n = 0; n < 9; n++) await Promise.all([from(ATTACKER, unknown), from(ATTACKER, wrong)]);
    const [c, d] = [await from(ATTACKER, unknown), await from(ATTACKER, wrong)];
    expect([c.statusCode, c.json()]).toEqual([429, { errors: ['Too many failed sign-in attempts. Please try again in 15 minutes'] }]);
    expect([d.statusCode, d.json()]).toEqual([c.statusCode, c.json()]);
  });
});

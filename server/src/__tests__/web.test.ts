import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

import { startTestServer, type TestServer } from './testServer';

describe('with a web build', () => {
  let server: TestServer;
  let dist: string;

  beforeAll(async () => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'tutomark-dist-'));
    mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>TutomarkAdmin</title><div id="root"></div>');
    writeFileSync(path.join(dist, '_expo', 'static', 'js', 'entry-1a2b.js'), 'console.log("app")');
    server = await startTestServer({ webDist: dist });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['/', 'text/html', 'TutomarkAdmin'],
    ['/_expo/static/js/entry-1a2b.js', 'javascript', 'console.log'],
    ['/Home/Branches', 'text/html', 'TutomarkAdmin'],
    ['/users/password/new', 'text/html', 'Forgot your password?'],
  ])('serves %s', async (url, type, text) => {
    const answer = await server.get(undefined, url);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain(type);
    expect(answer.body).toContain(text);
  });

  it('serves a file added after start, without a restart', async () => {
    writeFileSync(path.join(dist, '_expo', 'static', 'js', 'entry-9z8y.js'), 'console.log("rebuilt")');
    const answer = await server.get(undefined, '/_expo/static/js/entry-9z8y.js');
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('rebuilt');
  });

  it.each([['/_expo/static/js/entry-gone.js'], ['/api/v5/admins/unknown'], ['/api/v5/'], ['/favicon.ico']])(
    'answers %s, which is missing, with a JSON 404 rather than the app',
    async (url) => {
      const answer = await server.get(undefined, url);
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toEqual({ errors: ['Not found'] });
    },
  );
});

describe('the web build as a browser loads it', () => {
  let server: TestServer;
  let dist: string;
  const bundle = `console.log(${JSON.stringify('app code '.repeat(2000))});`;
  const BUNDLE_URL = '/_expo/static/js/web/index-4f3a9c0d1e2b3a4f5c6d7e8f9a0b1c2d.js';

  beforeAll(async () => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'tutomark-dist-'));
    mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(path.join(dist, 'assets'), { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), `<!doctype html><title>TutomarkAdmin</title>${'<div></div>'.repeat(200)}`);
    writeFileSync(path.join(dist, BUNDLE_URL), bundle);
    writeFileSync(path.join(dist, 'assets', 'logo.c52e8111faab9a6efc83a21cab65dffd.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    server = await startTestServer({ webDist: dist });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  const load = (url: string, encoding?: string) =>
    server.app.inject({ method: 'GET', url, headers: encoding === undefined ? {} : { 'accept-encoding': encoding } });

  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ])('sends the bundle compressed for Accept-Encoding %s, kept for a year', async (accepted, encoding, unpack) => {
    const answer = await load(BUNDLE_URL, accepted);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toContain('javascript');
    expect(answer.headers.vary).toContain('Accept-Encoding');
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(answer.rawPayload.length).toBeLessThan(bundle.length / 10);
    expect(unpack(answer.rawPayload).toString()).toBe(bundle);
  });

  it('sends the bundle as it is to a browser that takes no compression', async () => {
    const answer = await load(BUNDLE_URL, 'identity');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe(bundle);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it.each(['/', '/index.html', '/Home/Branches'])('sends index.html at %s compressed and never kept', async (url) => {
    const answer = await load(url, 'gzip, br');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(brotliDecompressSync(answer.rawPayload).toString()).toContain('<title>TutomarkAdmin</title>');
  });

  it('keeps a hashed picture for a year and sends it as it is', async () => {
    const answer = await load('/assets/logo.c52e8111faab9a6efc83a21cab65dffd.png', 'br');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it.each(['/../package.json', '/%2e%2e/package.json', '/_expo/../../package.json', '/.hidden.js'])(
    'sends nothing from outside the build for %s',
    async (url) => {
      const answer = await load(url, 'br');
      expect(answer.statusCode).not.toBe(200);
      expect(answer.body).not.toContain('tutomark-admin');
    },
  );

  // The last three are refused before any route is found (a broken escape, a path token past the limit).
  it.each(['/', BUNDLE_URL, '/api/v5/admins/branches', '/terms', '/api/v5/admins/%E0%A4%A', '/%E0%A4%A', `/api/v5/admins/device_registration_tokens/${'t'.repeat(5000)}`])('%s carries the security headers', async (url) => {
    const answer = await load(url, 'br');
    if (url.includes('%E0%A4%A')) expect([answer.statusCode, answer.json()]).toEqual([400, { errors: ['The address is not valid'] }]);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(answer.headers['x-frame-options']).toBe('DENY');
    expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    const policy = String(answer.headers['content-security-policy']);
    if (url === '/terms') expect(policy).toContain("default-src 'none'");
    else {
      expect(policy).toContain("default-src 'self'");
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("connect-src 'self'");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).not.toMatch(/script-src[^;]*unsafe|\*|https?:/);
    }
  });
});

describe('without a web build', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer({ webDist: path.join(os.tmpdir(), 'no-such-dist-folder') });
  });
  afterAll(() => server.close());

  it('says at / how to make the build', async () => {
    const answer = await server.get(undefined, '/');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain('text/plain');
    expect(answer.body).toContain('npm run build:web');
  });

  it('still serves the API and the pages', async () => {
    expect((await server.get(undefined, '/terms')).statusCode).toBe(200);
    expect((await server.get(undefined, '/api/v5/admins/branches')).statusCode).toBe(401);
  });
});

describe('web pages', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const resetRequests = () => server.app.db.prepare('SELECT email, admin_id FROM password_reset_requests ORDER BY id').all();
  const postForm = (body: string) =>
    server.app.inject({ method: 'POST', url: '/users/password', payload: body, headers: { 'content-type': 'application/x-www-form-urlencoded' } });

  it.each([
    ['/terms', 'Terms of Service'],
    ['/privacy', 'Privacy Policy'],
    ['/users/password/new', 'Forgot your password?'],
  ])('%s is an HTML page without scripts', async (url, heading) => {
    const answer = await server.get(undefined, url);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['content-security-policy']).toContain("default-src 'none'");
    expect(answer.body).toContain(`<h1>${heading}</h1>`);
    expect(answer.body).not.toContain('<script');
  });

  it('the password-reset form records the request, with the same answer for known and unknown addresses', async () => {
    const form = (await server.get(undefined, '/users/password/new')).body;
    expect(form).toMatch(/<form method="post" action="\/users\/password">/);
    expect(form).toMatch(/<input id="email" name="email" type="email"/);

    const known = await postForm('email=Owner%40Example.com');
    const unknown = await postForm('email=nobody%40example.com');
    expect([known.statusCode, unknown.statusCode]).toEqual([200, 200]);
    expect(known.body.replace('Owner@Example.com', 'X')).toBe(unknown.body.replace('nobody@example.com', 'X'));
    expect(resetRequests()).toEqual([
      { email: 'owner@example.com', admin_id: 1 },
      { email: 'nobody@example.com', admin_id: null },
    ]);
  });

  it('the password-reset form refuses an address without @ and escapes what was typed', async () => {
    const before = resetRequests().length;
    const answer = await postForm('email=%3Cscript%3Ealert(1)%3C%2Fscript%3E');
    expect(answer.statusCode).toBe(422);
    expect(answer.body).toContain('Please enter a valid e-mail address.');
    expect(answer.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(answer.body).not.toContain('<script>');
    expect(resetRequests()).toHaveLength(before);
  });

  it('pages/profile.png is a valid square PNG', async () => {
    const answer = await server.get(undefined, '/pages/profile.png');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    const png = answer.rawPayload;
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(png.subarray(12, 16).toString()).toBe('IHDR');
    const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    expect([width, height]).toEqual([128, 128]);
    const idatLength = png.readUInt32BE(33);
    const pixels = inflateSync(png.subarray(41, 41 + idatLength));
    expect(pixels).toHaveLength((width * 4 + 1) * height);
  });
});

describe('sign-up', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const signUp = (body: Record<string, unknown>) =>
    server.app.inject({ method: 'POST', url: '/api/v5/register_user.json', payload: body, headers: { authorization: 'Bearer null' } });
  const complete = { name: 'Sushma Rao', email: 'sushma@brightminds.example', contact_no: '9876543210', organization_name: 'Bright Minds Academy' };
  const stored = () => server.app.db.prepare('SELECT name, email, contact_no, organization_name FROM sign_up_requests').all();

  it('stores a complete request without a token and answers without errors', async () => {
    const answer = await signUp(complete);
    expect(answer.statusCode).toBe(201);
    expect(answer.json()).toEqual({});
    expect(stored()).toEqual([complete]);
  });

  it.each([
    ['no name', { ...complete, name: ' ' }, "Name can't be blank"],
    ['no e-mail', { ...complete, email: undefined }, "Email can't be blank"],
    ['an e-mail without @', { ...complete, email: 'sushma.example' }, 'Email is not a valid e-mail address'],
    ['no mobile number', { ...complete, contact_no: '' }, "Mobile number can't be blank"],
    ['letters for a mobile number', { ...complete, contact_no: 'call me' }, 'Mobile number is not a valid phone number'],
    ['no institute', { ...complete, organization_name: '' }, "Coaching classes name can't be blank"],
  ])('refuses %s with the first error text for the screen to show, storing nothing', async (_case, body, text) => {
    const before = stored().length;
    const answer = await signUp(body);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ errors: [text] });
    expect(stored()).toHaveLength(before);
  });
});

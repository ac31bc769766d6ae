import { breakMembers, FAULT_TEXT, readFaultSettings, type FaultSettings } from '../http/faults';
import { seededRandom } from '../seed/random';
import { OWNER, startTestServer, type TestServer } from './testServer';

async function withFaults(faults: FaultSettings, check: (server: TestServer) => Promise<void>) {
  const server = await startTestServer({ faults });
  try {
    await check(server);
  } finally {
    await server.close();
  }
}

const signIn = (server: TestServer) =>
  server.app.inject({ method: 'POST', url: '/api/v5/auth_user', payload: { ...OWNER, authenticate: 'user' } });

/** What came back, in short: the status and, for a 200, whether the body was JSON with errors. */
async function outcomes(server: TestServer, count: number): Promise<string[]> {
  const seen: string[] = [];
  for (let n = 0; n < count; n += 1) {
    const answer = await server.get('no-such-token', `/api/v5/admins/branches?n=${n % 7}`);
    let kind = String(answer.statusCode);
    try {
      if ('errors' in answer.json()) kind += ' errors';
    } catch {
      kind += ' not json';
    }
    seen.push(kind);
  }
  return seen;
}

describe('fault mode', () => {
  it('is off without the setting', async () => {
    expect(readFaultSettings({}).share).toBe(0);
    await withFaults(readFaultSettings({}), async (server) => {
      expect((await signIn(server)).statusCode).toBe(200);
      expect((await outcomes(server, 20)).every((o) => o === '401 errors')).toBe(true);
    });
  });

  it.each([
    ['server-error', 500, { errors: [FAULT_TEXT] }],
    ['errors-list', 200, { errors: [FAULT_TEXT] }],
    ['signed-out', 401, { errors: ['You need to sign in or sign up before continuing.'] }],
  ] as const)('%s: every route answers %i, public and signed-in alike', async (kind, status, body) => {
    await withFaults({ share: 1, seed: 7, slowMs: 0, kinds: [kind] }, async (server) => {
      for (const answer of [await signIn(server), await server.get('no-such-token', '/api/v5/admins/branches')]) {
        expect(answer.statusCode).toBe(status);
        expect(answer.json()).toEqual(body);
      }
    });
  });

  it('not-json: a body that does not parse', async () => {
    await withFaults({ share: 1, seed: 7, slowMs: 0, kinds: ['not-json'] }, async (server) => {
      const answer = await signIn(server);
      expect(answer.statusCode).toBe(200);
      expect(() => answer.json()).toThrow();
    });
  });

  it('slow: the answer comes after the hold, unchanged', async () => {
    await withFaults({ share: 1, seed: 7, slowMs: 300, kinds: ['slow'] }, async (server) => {
      const started = Date.now();
      const answer = await signIn(server);
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
      expect(answer.json().auth_token).toEqual(expect.any(String));
    });
  });

  it('broken-members: the real answer with one member missing, null or of another type', async () => {
    await withFaults({ share: 1, seed: 3, slowMs: 0, kinds: ['broken-members'] }, async (server) => {
      const answer = await signIn(server);
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual(expect.any(Object));
    });
    const body = { data: [{ id: 1, name: 'Andheri West' }], meta: { next_page: 2, total: 26 } };
    const changed = Array.from({ length: 40 }, (_, seed) => breakMembers(body, seededRandom(seed)));
    expect(changed.every((copy) => JSON.stringify(copy) !== JSON.stringify(body))).toBe(true);
    expect(body).toEqual({ data: [{ id: 1, name: 'Andheri West' }], meta: { next_page: 2, total: 26 } });
    const texts = changed.map((copy) => JSON.stringify(copy));
    expect(texts.some((t) => t.includes('null'))).toBe(true);
    expect(texts.some((t) => !t.includes('next_page') || !t.includes('"name"'))).toBe(true);
  });

  it('hits about the share asked for, the same answers for the same seed and others for another seed', async () => {
    const settings = { share: 0.3, seed: 11, slowMs: 0, kinds: ['server-error', 'errors-list', 'not-json'] } as const;
    let first: string[] = [];
    await withFaults({ ...settings, kinds: [...settings.kinds] }, async (server) => {
      first = await outcomes(server, 200);
    });
    const faulty = first.filter((o) => o !== '401 errors').length;
    expect(faulty).toBeGreaterThan(40);
    expect(faulty).toBeLessThan(80);
    await withFaults({ ...settings, kinds: [...settings.kinds] }, async (server) => {
      expect(await outcomes(server, 200)).toEqual(first);
    });
    await withFaults({ ...settings, kinds: [...settings.kinds], seed: 12 }, async (server) => {
      expect(await outcomes(server, 200)).not.toEqual(first);
    });
  });

  it.each([
    [{ DEMO_FAULTS: '2' }, 'DEMO_FAULTS'],
    [{ DEMO_FAULTS: 'lots' }, 'DEMO_FAULTS'],
    [{ DEMO_FAULTS: '0.3', DEMO_FAULTS_SEED: '1.5' }, 'DEMO_FAULTS_SEED'],
    [{ DEMO_FAULTS: '0.3', DEMO_FAULTS_KINDS: 'slow,fire' }, 'fire'],
  ])('refuses the settings %p', (env, named) => {
    expect(() => readFaultSettings(env)).toThrow(named);
  });

  it('reads the settings', () => {
    expect(readFaultSettings({ DEMO_FAULTS: '0.3', DEMO_FAULTS_SEED: '42', DEMO_FAULTS_KINDS: 'slow, not-json' })).toEqual({
      share: 0.3,
      seed: 42,
      slowMs: 21000,
      kinds: ['slow', 'not-json'],
    });
  });
});

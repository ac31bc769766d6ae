import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer, DEFAULT_PASSWORDS, type ServerOptions } from '../buildServer';
import { dayOf, monthOf } from '../time';

// Two dependencies ship only as ES modules, which Jest's CommonJS loader cannot read (Node itself loads them):
// content-disposition names downloads for @fastify/static, cookie writes request cookies for inject(). The server
// sends no downloads and the tests no cookies, so plain stand-ins serve.
jest.mock('content-disposition', () => ({ create: (name: string) => `attachment; filename="${name}"` }));
jest.mock('cookie', () => ({ stringifySetCookie: ({ name, value }: { name: string; value: string }) => `${name}=${value}` }));

/** "Now" of every test: a Wednesday late in a month, in the machine's own zone. */
export const NOW = new Date(2026, 11, 23, 10, 30, 0);
export const TODAY = dayOf(NOW);
export const MONTH = monthOf(NOW);

export const OWNER = { email: 'owner@example.com', password: DEFAULT_PASSWORDS.owner };
export const COORDINATOR = { email: 'coordinator@example.com', password: DEFAULT_PASSWORDS.coordinator };
/** The branch the coordinator does not work for. */
export const OTHER_BRANCH = 3;

export type TestServer = {
  app: FastifyInstance;
  /** The server's "now"; tests move it forward. */
  clock: { now: Date };
  signIn: (who: { email: string; password: string }) => Promise<string>;
  /** A request with the bearer token (none when token is undefined). */
  call: (token: string | undefined, options: InjectOptions) => Promise<LightMyRequestResponse>;
  get: (token: string | undefined, url: string) => Promise<LightMyRequestResponse>;
  close: () => Promise<void>;
};

/** A server on a fresh seeded database in a temporary folder, at the fixed NOW. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tutomark-server-test-'));
  const clock = { now: NOW };
  const app = await buildServer({
    databasePath: path.join(dir, 'demo.sqlite'),
    webDist: null,
    seedWhenNew: true,
    now: () => clock.now,
    ...options,
  });
  const call = (token: string | undefined, request: InjectOptions) =>
    app.inject({
      ...request,
      headers: { ...(token === undefined ? {} : { authorization: `Bearer ${token}` }), ...request.headers },
    });
  return {
    app,
    clock,
    call,
    get: (token, url) => call(token, { method: 'GET', url }),
    signIn: async ({ email, password }) => {
      const answer = await app.inject({ method: 'POST', url: '/api/v5/auth_user', payload: { email, password, authenticate: 'user' } });
      if (answer.statusCode !== 200) throw new Error(`Sign-in of ${email} failed: ${answer.statusCode} ${answer.body}`);
      return answer.json().auth_token as string;
    },
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * One server for a test file, started before its first test with the owner signed in, and closed after its last.
 * Read `server` and `owner` inside tests: they are set once the file's tests begin.
 */
export function serverForFile(options: Partial<ServerOptions> = {}): { server: TestServer; owner: string } {
  const held = {} as { server: TestServer; owner: string };
  beforeAll(async () => {
    held.server = await startTestServer(options);
    held.owner = await held.server.signIn(OWNER);
  });
  afterAll(() => held.server.close());
  return held;
}

/** Every page of a paged list, following next_page from page 1. */
export async function allPages(
  server: TestServer,
  token: string,
  url: (page: number) => string,
): Promise<{ pages: Record<string, unknown>[]; rows: Record<string, unknown>[] }> {
  const pages: Record<string, unknown>[] = [];
  let page: number | null = 1;
  while (page !== null) {
    const answer = await server.get(token, url(page));
    if (answer.statusCode !== 200) throw new Error(`${url(page)}: ${answer.statusCode} ${answer.body}`);
    const body = answer.json() as { meta: { next_page: number | null } };
    pages.push(body);
    page = body.meta.next_page;
    if (pages.length > 200) throw new Error('Paging does not end');
  }
  return { pages, rows: pages.flatMap((body) => body.data as Record<string, unknown>[]) };
}

import { execFile, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { dayOf } from '../time';
import { allPages, OWNER, startTestServer, type TestServer } from './testServer';

const TSX = path.resolve(__dirname, '../../../node_modules/tsx/dist/cli.mjs');
const command = (file: string) => path.resolve(__dirname, '..', file);
const run = (file: string, args: string[], env: Record<string, string>) =>
  promisify(execFile)(process.execPath, [TSX, command(file), ...args], { env: { ...process.env, ...env } });

describe('main.ts', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'tutomark-main-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('creates and seeds the database on first start, prints the address and both sign-ins, and serves', async () => {
    const child = spawn(process.execPath, [TSX, command('main.ts')], {
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATABASE_PATH: path.join(dir, 'demo.sqlite'), LOG_LEVEL: 'warn' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      let output = '';
      const address = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          const match = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
          if (match && output.includes('coordinator@example.com')) resolve(match[0]);
        });
        child.once('exit', (code) => reject(new Error(`main.ts stopped (${code}): ${output}`)));
      });
      expect(output).toContain('owner@example.com / owner-demo-1');
      expect(output).toContain('coordinator@example.com / coordinator-demo-1');
      const answer = await fetch(`${address}api/v5/auth_user`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ...OWNER, authenticate: 'user' }),
      });
      expect(answer.status).toBe(200);
      // Without a public address set, links name the listening address, whatever Host a request names.
      const { auth_token: token } = (await answer.json()) as { auth_token: string };
      const profile = await fetch(`${address}api/v5/admins/profile`, { headers: { authorization: `Bearer ${token}`, 'x-forwarded-host': 'evil.example' } });
      expect(((await profile.json()) as { photo: string }).photo).toBe(`${address}pages/profile.png`);
      expect(output).toContain('Institute time zone: Asia/Kolkata');
    } finally {
      child.kill('SIGTERM');
    }
  }, 30000);
});

describe('reset.ts and sendMessage.ts', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  it('reset.ts replaces all data with fresh demo data and signs everybody out', async () => {
    const token = await server.signIn(OWNER);
    await server.call(token, { method: 'POST', url: '/api/v5/admins/feedbacks', payload: { feedback: 'Before the reset' } });
    const { db } = server.app;
    const count = (table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();
    const students = count('students');

    const { stdout } = await run('reset.ts', [], { DATABASE_PATH: db.name });
    expect(stdout).toContain('Demo data re-seeded');
    expect([count('feedbacks'), count('auth_tokens'), count('students')]).toEqual([0, 0, students]);
    expect((await server.get(token, '/api/v5/admins/branches')).statusCode).toBe(401);
    expect(await server.signIn(OWNER)).toEqual(expect.any(String));
  }, 20000);

  it('sendMessage.ts records a message that the branch\'s list then shows', async () => {
    const token = await server.signIn(OWNER);
    const { stdout } = await run('sendMessage.ts', ['--branch', '3', '--text', 'Water supply off on Friday'], { DATABASE_PATH: server.app.db.name });
    expect(stdout).toMatch(/Recorded message \d+ for Pune Kothrud/);
    expect(stdout).toMatch(/No push sender is configured/);
    // The command dates the message by the real clock, not the tests' fixed one.
    const { rows } = await allPages(server, token, (page) => `/api/v5/admins/messages?page=${page}&branch_id=3`);
    const recorded = rows.filter((row) => row.message === 'Water supply off on Friday');
    expect(recorded.map((row) => row.send_on)).toEqual([dayOf(new Date())]);
  }, 20000);

  it('sendMessage.ts refuses a branch that does not exist', async () => {
    await expect(run('sendMessage.ts', ['--branch', '42', '--text', 'Hello'], { DATABASE_PATH: server.app.db.name })).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining('There is no branch 42'),
    });
  }, 20000);
});

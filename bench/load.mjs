// Load on the demo server's due-fees report against a constant Fastify route, in one run on loopback only:
// requests per second and p99 latency of both, and their ratio. Run by hand: node bench/load.mjs
// Both servers run in processes of their own; autocannon runs here, 64 connections for BENCH_SECONDS (10) each.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

const root = path.resolve(new URL('..', import.meta.url).pathname);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 64;
const children = [];
const dir = mkdtempSync(path.join(os.tmpdir(), 'tutomark-load-'));

function stopAll() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}

// Whatever happens, nothing outlives the bench by more than this.
const watchdog = setTimeout(() => {
  console.error('The bench took too long; stopping.');
  stopAll();
  process.exit(1);
}, (SECONDS * 2 + 60) * 1000);

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Starts a process and waits until its output contains `ready`. */
function start(args, env, ready) {
  const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  children.push(child);
  let output = '';
  return new Promise((resolve, reject) => {
    const collect = (chunk) => {
      output += chunk.toString();
      if (output.includes(ready)) resolve(child);
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} stopped (${code}):\n${output}`)));
  });
}

function load(title, url, headers) {
  return new Promise((resolve, reject) => {
    autocannon({ title, url, headers, connections: CONNECTIONS, duration: SECONDS }, (error, result) =>
      error ? reject(error) : resolve(result),
    );
  });
}

function day(date) {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

try {
  const [demoPort, constantPort] = [await freePort(), await freePort()];
  const demoUrl = `http://127.0.0.1:${demoPort}`;
  await start(
    [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/src/main.ts'],
    { HOST: '127.0.0.1', PORT: String(demoPort), DATABASE_PATH: path.join(dir, 'demo.sqlite'), LOG_LEVEL: 'warn' },
    'Demo sign-ins',
  );
  await start([path.join(root, 'bench', 'loadConstantServer.mjs'), String(constantPort)], {}, 'listening');

  const signIn = await fetch(`${demoUrl}/api/v5/auth_user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'owner@example.com', password: process.env.DEMO_OWNER_PASSWORD ?? 'owner-demo-1', authenticate: 'user' }),
  });
  if (!signIn.ok) throw new Error(`Sign-in failed: ${signIn.status} ${await signIn.text()}`);
  const { auth_token: token } = await signIn.json();

  const now = new Date();
  const first = day(new Date(now.getFullYear(), now.getMonth(), 1));
  const last = day(new Date(now.getFullYear(), now.getMonth() + 1, 0));
  const dueUrl = `${demoUrl}/api/v5/admins/fees/due?o_branch_id=1&start_date=${first}&end_date=${last}&page=1`;
  const check = await fetch(dueUrl, { headers: { authorization: `Bearer ${token}` } });
  const sample = await check.json();
  if (!check.ok || !Array.isArray(sample.data)) throw new Error(`The due-fees report failed: ${check.status}`);

  console.log(`${CONNECTIONS} connections, ${SECONDS} s each, loopback; due-fees page 1 holds ${sample.data.length} rows.`);
  const due = await load('due fees', dueUrl, { authorization: `Bearer ${token}`, accept: 'application/json' });
  const constant = await load('constant', `http://127.0.0.1:${constantPort}/constant`, {});

  const rows = [
    ['GET admins/fees/due (page 1, one branch, this month)', due],
    ['GET /constant (bare Fastify)', constant],
  ].map(([name, result]) => ({
    route: name,
    'req/s': Math.round(result.requests.average),
    'p99 ms': result.latency.p99,
    'non-2xx': result.non2xx,
    errors: result.errors + result.timeouts,
  }));
  console.table(rows);
  console.log(`Ratio due fees / constant: ${(due.requests.average / constant.requests.average).toFixed(3)} of the requests per second, ` +
    `${(due.latency.p99 / constant.latency.p99).toFixed(2)} times the p99 latency.`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  clearTimeout(watchdog);
  stopAll();
}

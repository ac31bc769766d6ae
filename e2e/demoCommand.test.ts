import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { freePort } from './harness';

const root = path.resolve(__dirname, '..');

/** Whether something accepts connections on the port. */
function isTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function waitFor(check: () => boolean | Promise<boolean>, timeoutMs: number, what: string): Promise<void> {
  const started = Date.now();
  // The check runs before the deadline is looked at, so it gets at least one try.
  while (!(await check())) {
    if (Date.now() - started > timeoutMs) throw new Error(`${what} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Whether any process of the group is left (a zombie not yet reaped counts as gone: it holds nothing). */
function groupIsAlive(groupId: number): boolean {
  try {
    process.kill(-groupId, 0);
    return true;
  } catch {
    return false;
  }
}

// How the demo is started: by hand, or through npm as a service manager or an IDE does (the signal then goes to
// npm's own process, with the shell that npm runs scripts through in between unless the script avoids it).
const launchers = {
  'node scripts/start.mjs': [process.execPath, ['scripts/start.mjs']],
  'npm start': ['npm', ['start']],
} as const;

describe('the demo command', () => {
  it.each([
    ['node scripts/start.mjs', 'SIGTERM'],
    ['node scripts/start.mjs', 'SIGINT'],
    ['npm start', 'SIGTERM'],
    ['npm start', 'SIGINT'],
    ['npm start', 'SIGKILL'],
  ] as const)('%s prints the address and the sign-ins, and a %s to its process frees the port and leaves no process', async (how, signal) => {
    const port = await freePort();
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tutomark-start-'));
    const [command, args] = launchers[how];
    // A group of its own, so that whatever the command started can be found afterwards; the signal itself goes to
    // the one process only.
    const launcher = spawn(command, args, {
      cwd: root,
      env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATABASE_PATH: path.join(dir, 'demo.sqlite') },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    const groupId = launcher.pid!;
    let printed = '';
    launcher.stdout.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    launcher.stderr.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    try {
      await waitFor(() => printed.includes('Demo sign-ins:') && isTaken(port), 120000, 'The demo did not start');
      expect(printed).toContain(`http://127.0.0.1:${port}/`);
      expect(printed).toMatch(/Owner: \S+@\S+ \/ \S+/);

      process.kill(launcher.pid!, signal);
      await waitFor(() => launcher.exitCode !== null || launcher.signalCode !== null, 5000, 'The launcher did not end');
      await waitFor(async () => !(await isTaken(port)), 5000, 'The port was still taken');
      await waitFor(() => !groupIsAlive(groupId), 5000, 'A process of the demo was still running');
    } finally {
      if (groupIsAlive(groupId)) process.kill(-groupId, 'SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    }
  }, 150000);
});

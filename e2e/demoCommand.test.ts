/*
 * Runs the demo's start script as a child process, on a free port and with a database in a
 * temporary directory, then checks what it prints and that a signal ends it and frees the port.
 * Both output streams are gathered into one string, which is polled together with the port.
 */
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

describe('the demo command', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('prints the address and the sign-ins, and a %s to it frees the port', async (signal) => {
    const port = await freePort();
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tutomark-start-'));
    const launcher = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATABASE_PATH: path.join(dir, 'demo.sqlite') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let printed = '';
    launcher.stdout.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    launcher.stderr.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    try {
      await waitFor(() => printed.includes('Demo sign-ins:') && isTaken(port), 120000, 'The demo did not start');
      expect(printed).toContain(`http://127.0.0.1:${port}/`);
      expect(printed).toMatch(/Owner: \S+@\S+ \/ \S+/);

      launcher.kill(signal);
      // A process ended by a signal keeps a null exitCode and sets signalCode instead, so either
      // one means it has ended.
      await waitFor(() => launcher.exitCode !== null || launcher.signalCode !== null, 5000, 'The launcher did not end');
      // Polled separately, because the launcher's end does not by itself prove that nothing is
      // still listening.
      await waitFor(async () => !(await isTaken(port)), 5000, 'The port was still taken');
    } finally {
      // Does nothing if the launcher has already ended; after a failed wait it stops it before its
      // directory is removed.
      launcher.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    }
  }, 150000);
});

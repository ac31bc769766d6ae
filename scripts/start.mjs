// Starts the demo: builds the web app when its build is missing or older than the code, then starts the demo
// server (which creates and seeds its database on first start) and serves the app and its API.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const { buildWeb } = createRequire(import.meta.url)('./buildWeb.js');
const builtIndex = join(root, 'dist', 'index.html');

function newestChange(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === '__tests__' || entry === 'node_modules') continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

const sources = ['src', 'public', 'index.ts', 'app.json', 'babel.config.js', 'metro.config.js', 'scripts/buildWeb.js', '.env', 'package-lock.json'].map((p) => join(root, p)).filter(existsSync);
const isStale = !existsSync(builtIndex) || Math.max(...sources.map(newestChange)) > statSync(builtIndex).mtimeMs;

if (isStale) {
  console.log('Building the web app (dist/)...');
  const status = buildWeb('dist', [], { cwd: root });
  if (status !== 0) process.exit(status);
}

// Node itself runs the server (tsx as a loader) so that a signal forwarded here reaches the server's own process.
// npm runs a script through a shell, which neither passes a signal on nor always dies of it (dash sits out a
// SIGINT while its command runs); the start script therefore execs this file, so that npm's own process is our
// parent and npm's forwarding of SIGINT and SIGTERM reaches us.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { cwd: root, stdio: 'inherit', env: process.env });
const stop = (signal) => server.kill(signal);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
server.on('exit', (code) => process.exit(code ?? 0));

// Started by npm, the demo lasts as long as npm: when npm is killed outright (or a shell left between us and npm
// dies), nobody would be left to stop the server, which would keep holding its port. Started by hand it stays
// up, as a command put in the background expects.
if (process.env.npm_lifecycle_event) {
  const parent = process.ppid;
  const isAlive = (pid) => {
    try {
      process.kill(pid, 0);
      return true;
    } catch (error) {
      return error.code === 'EPERM';
    }
  };
  setInterval(() => isAlive(parent) || stop('SIGTERM'), 500).unref();
}

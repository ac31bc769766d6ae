// Every check of the project, in order: types, lint, unit and component tests, the Android bundle (code used only
// on phones is compiled too), the web build, browser tests.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from './findChromium.js';

// Jest writes its counts here, so the run can close on one line with every test counted.
const results = mkdtempSync(join(tmpdir(), 'tutomark-test-'));
const unitResults = join(results, 'unit.json');
const browserResults = join(results, 'browser.json');
const androidBundle = join(results, 'android');

const steps = [
  ['Type check', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['Lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['Unit, component and server tests', 'npx', ['jest', '--ci', '--json', `--outputFile=${unitResults}`]],
  ['Android bundle', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', androidBundle]],
  ['Web build', 'node', ['scripts/buildWeb.js', 'dist']],
  ['Browser tests', 'npx', ['jest', '--ci', '--config', 'e2e/jest.config.js', '--json', `--outputFile=${browserResults}`]],
];

if (!findChromium()) {
  console.error(
    'The browser tests need Chromium. Install it with: apt-get install chromium\n' +
      '(or set CHROMIUM_PATH to a Chromium or Chrome executable).',
  );
  process.exit(1);
}

for (const [name, command, args] of steps) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, EXPO_NO_TELEMETRY: '1' } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n=== ${name} failed after ${seconds} s`);
    process.exit(result.status ?? 1);
  }
  console.log(`=== ${name} passed in ${seconds} s`);
}
const counts = [unitResults, browserResults].map((file) => JSON.parse(readFileSync(file, 'utf8')));
const passed = counts.reduce((sum, run) => sum + run.numPassedTests, 0);
const failed = counts.reduce((sum, run) => sum + run.numFailedTests, 0);
rmSync(results, { recursive: true, force: true });
console.log('\nAll checks passed.');
console.log(`tests: ${passed} passed, ${failed} failed`);

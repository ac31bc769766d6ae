// Every check of the project, in order: types, lint, unit and component tests, the web build, browser tests.
import { spawnSync } from 'node:child_process';

import { findChromium } from './findChromium.js';

const steps = [
  ['Type check', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['Lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['Unit, component and server tests', 'npx', ['jest', '--ci']],
  ['Web build', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist']],
  ['Browser tests', 'npx', ['jest', '--ci', '--config', 'e2e/jest.config.js']],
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
console.log('\nAll checks passed.');

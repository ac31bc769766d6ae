// Builds the web app: Expo's export, then the scripts that the page loads at once are marked as run on load.
// With the mark (V8's compile hint), the browser compiles every function of those scripts while they download,
// off the page's thread, instead of one by one as the app's start calls them; the start's long task is then
// shorter. The scripts loaded later (the signed-in part, the icons) are left as they are: most of their code
// is not run at once.
//   node scripts/buildWeb.js [OUT_DIR] [more options of expo export]
const { spawnSync } = require('node:child_process');
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const RUN_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

/** The scripts that an export's index.html loads, as files of the export. */
function firstPageScripts(outDir) {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="\/([^"?#]+)"/g)].map((match) => path.join(outDir, match[1]));
}

/** Puts the mark on the first line of each; a source map beside a script gains the line too. Marked once only. */
function markFirstPageScripts(outDir) {
  for (const file of firstPageScripts(outDir)) {
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(RUN_ON_LOAD)) continue;
    writeFileSync(file, RUN_ON_LOAD + code);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
  }
}

function buildWeb(outDir = 'dist', options = [], spawnOptions = {}) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...options], {
    stdio: 'inherit',
    ...spawnOptions,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...spawnOptions.env },
  });
  if (result.status !== 0) return result.status ?? 1;
  markFirstPageScripts(path.resolve(spawnOptions.cwd ?? '.', outDir));
  return 0;
}

module.exports = { RUN_ON_LOAD, firstPageScripts, markFirstPageScripts, buildWeb };

if (require.main === module) {
  const [outDir, ...options] = process.argv.slice(2);
  process.exit(buildWeb(outDir, options));
}

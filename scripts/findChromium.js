const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');

/** Chromium for the browser tests: the CHROMIUM_PATH setting, or the first one found on PATH. */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  return null;
}

exports.findChromium = findChromium;

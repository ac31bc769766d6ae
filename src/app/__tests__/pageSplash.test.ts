import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');

// The web page draws the splash while the script loads, with the logo file the build writes for the app's splash.
describe('the web page splash', () => {
  it("shows the build's own copy of the white logo", () => {
    const page = readFileSync(path.join(root, 'public/index.html'), 'utf8');
    const logo = readFileSync(path.join(root, 'src/images/logo-white.png'));
    const hash = createHash('md5').update(logo).digest('hex');
    expect(page).toContain(`<img src="/assets/src/images/logo-white.${hash}.png" alt="Tutomark" />`);
  });
});

import { type Demo, type OpenBrowser, snap, withDemo } from './harness';

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

describe('the web build', () => {
  it('loads and shows the splash screen: the primary colour and the white logo, without console errors', async () => {
    const { page, consoleErrors } = open;
    await page.goto(demo.url);
    const splash = page.getByTestId('splash');
    await splash.waitFor();
    const colour = await splash.evaluate((node) => getComputedStyle(node).backgroundColor);
    expect(colour).toBe('rgb(24, 174, 90)');
    const logo = page.getByLabel('Tutomark');
    await expect(logo.isVisible()).resolves.toBe(true);
    const box = await logo.boundingBox();
    expect(box).toMatchObject({ width: 175, height: 50 });
    await snap(page, 'startup-splash');
    expect(consoleErrors).toEqual([]);
  });
});

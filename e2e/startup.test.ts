import { openBrowser, snap, startDemo, type Demo, type OpenBrowser } from './harness';

let demo: Demo;
let open: OpenBrowser;

beforeAll(async () => {
  demo = await startDemo();
  open = await openBrowser();
});
afterAll(async () => {
  await open?.close();
  await demo?.stop();
});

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

import { type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { freshPage, signIn, visible } from './signinSteps';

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
    // (The sign-in screen is drawn hidden behind the splash while it waits; its logo is not the one shown.)
    const logo = splash.getByLabel('Tutomark');
    await expect(logo.isVisible()).resolves.toBe(true);
    const box = await logo.boundingBox();
    expect(box).toMatchObject({ width: 175, height: 50 });
    await snap(page, 'startup-splash');
    expect(consoleErrors).toEqual([]);
  });

  it('draws the splash before its script has come, then the app takes over and opens the sign-in screen', async () => {
    const { page, consoleErrors } = open;
    // The app's script is held back, as on a slow network.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const scripts: string[] = [];
    await page.route('**/_expo/static/js/**', async (route) => {
      scripts.push(new URL(route.request().url()).pathname);
      await held;
      await route.continue();
    });
    await page.goto(demo.url, { waitUntil: 'commit' });
    const logo = page.locator('#page-splash img');
    await logo.waitFor();
    await page.waitForFunction(() => (document.querySelector('#page-splash img') as HTMLImageElement | null)?.complete === true);
    expect(await logo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    expect(await logo.boundingBox()).toMatchObject({ width: 175, height: 50 });
    const colour = await page.locator('#page-splash').evaluate((node) => getComputedStyle(node).backgroundColor);
    expect(colour).toBe('rgb(24, 174, 90)');
    // The whole page, as the app's splash fills it: the logo does not move when the app takes over.
    expect(await page.locator('#page-splash').boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 860 });
    const drawnByPage = await logo.boundingBox();
    await snap(page, 'startup-page-splash');

    release();
    await page.getByTestId('splash').waitFor();
    await expect(page.locator('#page-splash').count()).resolves.toBe(0);
    expect(await page.getByTestId('splash').getByLabel('Tutomark').boundingBox()).toEqual(drawnByPage);
    await page.getByLabel('Email').waitFor({ timeout: 10000 });
    // The sign-in page loads the first screens' script only; the rest comes when it is needed.
    expect(scripts.filter((name) => name.endsWith('.js'))).toHaveLength(1);
    await page.unroute('**/_expo/static/js/**');
    expect(consoleErrors).toEqual([]);
  });

  it('fetches the signed-in part of the app when the sign-in form is first touched', async () => {
    const { page } = open;
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/_expo/static/js/')) scripts.push(new URL(request.url()).pathname.split('/').pop() ?? '');
    });
    await page.goto(demo.url);
    const email = page.getByLabel('Email');
    await email.waitFor({ timeout: 10000 });
    await page.waitForTimeout(500);
    expect(scripts).toHaveLength(1);
    const fetched = page.waitForRequest((request) => /\/signedInPart-[^/]*\.js$/.test(request.url()), { timeout: 5000 });
    await email.click();
    await fetched;
  });

  it('says so when the signed-in part cannot be fetched after sign-in, and opens it on RETRY once the network is back', async () => {
    const { page } = await freshPage(open);
    let isOffline = true;
    await page.route(/\/signedInPart-[^/]*\.js$/, (route) => (isOffline ? route.abort('internetdisconnected') : route.continue()));
    await page.goto(demo.url);
    await signIn(page, OWNER);
    const retry = page.getByText('RETRY', { exact: true });
    await retry.waitFor({ timeout: 10000 });
    await expect(page.getByText('This screen could not be loaded. Check the connection and try again.').isVisible()).resolves.toBe(true);
    await snap(page, 'startup-part-not-fetched');
    isOffline = false;
    await retry.click();
    await visible(page.getByText('Andheri West')).waitFor({ timeout: 10000 });
    await page.context().close();
  });
});


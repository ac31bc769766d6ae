import type { Browser, Locator, Page, Request } from 'playwright-core';

import { type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { shown, until } from './reportSteps';
import { signInScreen, visible } from './signinSteps';
import { retypeInto, typeInto } from './typing';

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

type Way = { name: string; touch: boolean };

const WAYS: Way[] = [
  { name: 'with a mouse', touch: false },
  { name: 'with touch', touch: true },
];

type Run = { page: Page; errors: string[]; signIns: Request[]; press: (target: Locator) => Promise<void>; close: () => Promise<void> };

async function start(browser: Browser, way: Way): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1, hasTouch: way.touch, isMobile: way.touch });
  const page = await context.newPage();
  const errors: string[] = [];
  const signIns: Request[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v5/auth_user')) signIns.push(request);
  });
  const press = (target: Locator) => (way.touch ? target.tap() : target.click());
  return { page, errors, signIns, press, close: () => context.close() };
}

describe.each(WAYS)('typing into every text field $name', (way) => {
  let run: Run;
  beforeAll(async () => {
    run = await start(open.browser, way);
  });
  afterAll(() => run.close());

  it('fills the sign-up form field by field', async () => {
    const { page, press } = run;
    await page.goto(demo.url);
    await press(page.getByText('New to Tutomark? Sign up'));
    await page.getByText('Begin your exploration journey now!').waitFor();
    const values = { 'Name*': 'Asha Rao', 'Email*': 'asha@example.com', 'Mobile Number*': '9820012345', 'Coaching Classes Name*': 'Bright Minds' };
    for (const [label, text] of Object.entries(values)) await typeInto(page.getByLabel(label, { exact: true }), text);
    // Each field still holds what was typed after the others were filled.
    for (const [label, text] of Object.entries(values)) {
      await expect(page.getByLabel(label, { exact: true }).inputValue()).resolves.toBe(text);
    }
    await snap(page, `typing-signup-${way.touch ? 'touch' : 'mouse'}`);
  });

  it('signs in by typing, and sends the e-mail as it was typed', async () => {
    const { page, press, signIns } = run;
    await page.goto(demo.url);
    const screen = signInScreen(page);
    await screen.logIn.waitFor();

    // Spaces around the address are part of what was typed; the server answers for that address.
    await typeInto(screen.email, ` ${OWNER.email} `);
    await typeInto(screen.password, 'not-the-password');
    await press(screen.logIn);
    await until(() => signIns.length === 1);
    expect(signIns[0].postDataJSON()).toMatchObject({ email: ` ${OWNER.email} `, password: 'not-the-password' });
    await page.getByText('Error!', { exact: true }).waitFor();
    // The browser logs the refused sign-in's 401 as a failed load; nothing else may be logged.
    expect(run.errors).toEqual([expect.stringContaining('401')]);
    run.errors.length = 0;

    await retypeInto(screen.email, OWNER.email);
    await retypeInto(screen.password, OWNER.password);
    await press(screen.logIn);
    await visible(page.getByText('Andheri West')).waitFor();
    expect(signIns[1].postDataJSON()).toMatchObject({ email: OWNER.email, password: OWNER.password });
  });

  it('types a feedback', async () => {
    const { page, press } = run;
    await press(visible(page.getByText('Andheri West')));
    await press(visible(page.getByLabel('Profile', { exact: true })));
    await press(visible(page.getByLabel('Feedback')));
    const input = visible(page.getByRole('textbox', { name: 'Type your feedback here..' }));
    await typeInto(input, 'Typed with ');
    await typeInto(input, way.touch ? 'a finger.' : 'a mouse.');
    await snap(page, `typing-feedback-${way.touch ? 'touch' : 'mouse'}`);
  });

  it('searches in a picker of a report filter sheet', async () => {
    const { page, press, errors } = run;
    await page.goto(demo.url);
    await visible(page.getByText('Andheri West')).waitFor();
    await press(page.getByRole('tab', { name: 'DashBoard' }));
    await press(shown(page.getByRole('button', { name: /Enquiries$/ })));
    await press(shown(page.getByLabel('Filter list', { exact: true })));
    await shown(page.getByText('Filter', { exact: true })).waitFor();
    await press(page.getByLabel('Select', { exact: true }).filter({ visible: true }).first());
    const search = shown(page.getByPlaceholder('Search'));
    await typeInto(search, 'Tha');
    await shown(page.getByText('Thane', { exact: true })).waitFor();
    await snap(page, `typing-picker-search-${way.touch ? 'touch' : 'mouse'}`);
    // The branch chosen from the searched list is the filter's branch.
    await press(shown(page.getByText('Thane', { exact: true })));
    await shown(page.getByLabel('Thane', { exact: true })).waitFor();
    expect(errors).toEqual([]);
  });
});

import type { Locator, Page } from 'playwright-core';

import { type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { byLabel, byText, openHomeMenu, type Session, startSignedIn } from './reportSteps';
import { freshPage, signInScreen } from './signinSteps';
import { MESSAGE_LIMIT } from '../src/sms/templates/templateTypes';
import { eventually, openSms } from './smsSteps';

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

/** Text of a given length made of words, digits and punctuation, as a person writes it. */
function words(length: number): string {
  const source = 'Dear parents, the test on 12th Jan is moved to 14th Jan at 10:30 AM. Please be on time! ';
  let text = '';
  while (text.length < length) text += source;
  return text.slice(0, length);
}

/** Waits a little for the box to show the text (the last keys may still be on their way). */
async function settled(box: Locator, text: string): Promise<void> {
  await eventually(async () => (await box.inputValue()) === text, 2000).catch(() => undefined);
}

/** Puts text on the clipboard and pastes it into the focused field with the keyboard. */
async function paste(page: Page, text: string): Promise<void> {
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await page.keyboard.press('ControlOrMeta+V');
}

/**
 * Types a burst with no pause between keys and then pastes a long text: the box holds every character, up to the
 * longest text it takes (the SMS box stops at the service's limit).
 */
async function burstAndPaste(page: Page, box: Locator, name: string, limit = Infinity): Promise<void> {
  await box.click();
  const typed = words(320);
  await page.keyboard.type(typed, { delay: 0 });
  await settled(box, typed);
  expect(await box.inputValue()).toBe(typed);
  const pasted = words(1600);
  await paste(page, pasted);
  const kept = (typed + pasted).slice(0, limit);
  await settled(box, kept);
  expect(await box.inputValue()).toBe(kept);
  // Nothing comes back or goes missing once the screen has drawn again.
  await page.waitForTimeout(500);
  expect(await box.inputValue()).toBe(kept);
  await snap(page, name);
}

describe('typing as fast as a keyboard sends', () => {
  let session: Session;
  beforeEach(async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER);
    await session.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: demo.url });
  });
  afterEach(() => session.close());

  it('keeps every character of the SMS message, up to its limit', async () => {
    await openSms(session);
    await burstAndPaste(session.page, byLabel(session.page, 'SMS message'), 'fast-typing-sms', MESSAGE_LIMIT);
    expect(session.errors).toEqual([]);
  });

  it('keeps every character of the feedback', async () => {
    const { page } = session;
    await openHomeMenu(session);
    await byText(page, 'Profile').click();
    await byText(page, 'Feedback').click();
    await burstAndPaste(page, byLabel(page, 'Type your feedback here..'), 'fast-typing-feedback');
    expect(session.errors).toEqual([]);
  });
});

describe('typing as fast as a keyboard sends, before signing in', () => {
  it('keeps every character of the password, whose eye button sits in the field', async () => {
    const { page, errors } = await freshPage(open);
    try {
      await page.goto(demo.url);
      const screen = signInScreen(page);
      await screen.logIn.waitFor();
      await screen.password.click();
      const typed = words(320);
      await page.keyboard.type(typed, { delay: 0 });
      await settled(screen.password, typed);
      expect(await screen.password.inputValue()).toBe(typed);
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { COORDINATOR, type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { pullToRefresh, shown, startSignedIn, until } from './reportSteps';
import { alertText, freshPage, signIn, signInScreen, TOKEN_KEY, visible } from './signinSteps';
import { retypeInto, typeInto } from './typing';

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

/** Signs in, chooses the branch and opens a tile of the home menu. */
async function openFromHome(page: Page, account: typeof OWNER, tile: string): Promise<void> {
  await page.goto(demo.url);
  await signIn(page, account);
  await visible(page.getByText('Andheri West')).click();
  await visible(page.getByLabel(tile, { exact: true })).click();
}

function storedFeedback(): { feedback: string; os: string }[] {
  const db = new Database(demo.databasePath, { readonly: true });
  try {
    return db.prepare('SELECT feedback, os FROM feedbacks ORDER BY id').all() as { feedback: string; os: string }[];
  } finally {
    db.close();
  }
}

const back = (page: Page) => visible(page.getByLabel('Back')).click();

describe('the profile', () => {
  it("shows the administrator's name, organisation, phone and e-mail", async () => {
    const { page, errors } = await freshPage(open);
    await openFromHome(page, OWNER, 'Profile');
    await visible(page.getByText('Rajesh Sharma')).waitFor();
    for (const text of ['Gurukul Coaching Classes', 'CONTACT INFORMATION', '9820012345', 'owner@example.com', 'SUPPORT', 'Feedback', 'Rate Us', 'Logout']) {
      await expect(visible(page.getByText(text, { exact: true })).isVisible()).resolves.toBe(true);
    }
    await snap(page, 'profile');
    expect(errors).toEqual([]);
  });

  it('loads the profile again when pulled down', async () => {
    const session = await startSignedIn(open.browser, demo.url, OWNER);
    try {
      const { page, asked } = session;
      await visible(page.getByText('Andheri West')).click();
      await visible(page.getByLabel('Profile', { exact: true })).click();
      await visible(page.getByText('Rajesh Sharma')).waitFor();
      const loads = () => asked.filter((path) => path === 'admins/profile').length;
      // The start-up's load and the screen's own.
      await until(() => loads() === 2);
      await pullToRefresh(page, shown(page.getByTestId('profile')));
      await until(() => loads() === 3);
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });
});

describe('feedback', () => {
  it('refuses a feedback of spaces, sends a real one and stores it on the server', async () => {
    const { page } = await freshPage(open);
    await openFromHome(page, OWNER, 'Profile');
    await visible(page.getByLabel('Feedback')).click();
    await visible(page.getByText('How was your experience?')).waitFor();
    const input = visible(page.getByRole('textbox', { name: 'Type your feedback here..' }));

    await typeInto(input, '    ');
    await visible(page.getByLabel('Submit')).click();
    await expect(alertText(page)).resolves.toEqual(['Info!', 'Please enter your feedback']);
    expect(storedFeedback()).toEqual([]);

    await retypeInto(input, 'The dashboard is very useful.');
    await visible(page.getByLabel('Submit')).click();
    await visible(page.getByText('Feedback successfully sent!')).waitFor();
    await snap(page, 'feedback-sent');
    expect(storedFeedback()).toEqual([{ feedback: 'The dashboard is very useful.', os: 'web' }]);

    // Coming back shows the empty form again.
    await back(page);
    await visible(page.getByLabel('Feedback')).click();
    await expect(visible(page.getByRole('textbox', { name: 'Type your feedback here..' })).inputValue()).resolves.toBe('');
  });
});

describe('the FAQs', () => {
  it('shows the notification help', async () => {
    const { page } = await freshPage(open);
    await openFromHome(page, OWNER, 'FAQs');
    await visible(page.getByText("Why I'm not receiving notifications?")).waitFor();
    for (const maker of ['Huawei', 'Sony', 'Xiaomi', 'Asus', '*New Xiaomi', 'Redmi', 'Oppo', 'Samsung']) {
      await expect(visible(page.getByText(maker, { exact: true })).count()).resolves.toBe(1);
    }
    await snap(page, 'faqs');
  });
});

describe('signing out', () => {
  it('returns to an empty sign-in screen, forgets the token and shows the next account none of the first', async () => {
    const { page, errors } = await freshPage(open);
    await openFromHome(page, OWNER, 'Profile');
    await visible(page.getByText('Rajesh Sharma')).waitFor();
    await visible(page.getByLabel('Logout')).click();

    const screen = signInScreen(page);
    await visible(screen.logIn).waitFor();
    await expect(screen.email.inputValue()).resolves.toBe('');
    await expect(screen.password.inputValue()).resolves.toBe('');
    // The token goes once the push token's deletion has been answered.
    await page.waitForFunction((key) => localStorage.getItem(key) === null, TOKEN_KEY);
    await snap(page, 'signout-signin-screen');

    await signIn(page, COORDINATOR);
    await visible(page.getByText('Andheri West')).waitFor();
    await expect(visible(page.getByText('Pune Kothrud')).count()).resolves.toBe(0);
    await visible(page.getByText('Andheri West')).click();
    await visible(page.getByLabel('Profile', { exact: true })).click();
    await visible(page.getByText('Priya Nair')).waitFor();
    await expect(page.getByText('Rajesh Sharma').count()).resolves.toBe(0);
    await expect(page.getByText('owner@example.com').count()).resolves.toBe(0);
    await expect(visible(page.getByText('coordinator@example.com')).isVisible()).resolves.toBe(true);
    expect(errors).toEqual([]);
  });
});

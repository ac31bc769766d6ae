import type { Page } from 'playwright-core';

import { type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { byLabel, byText, shown, startSignedIn, type Session } from './reportSteps';
import { openLectureReminder, recordRequests } from './scheduleSteps';
import { openSms } from './smsSteps';

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

/** A tap that must act at once: a control covered by something else makes it fail within the second. */
const AT_ONCE = { timeout: 1000 };

/** What a tap at the point would reach: whether it is inside the toast. */
async function isToastAt(page: Page, x: number, y: number): Promise<boolean> {
  return page.evaluate(
    (point) => {
      const toast = document.querySelector('[data-testid="toast"]');
      const seen = document.elementFromPoint(point.x, point.y);
      return toast !== null && seen !== null && toast.contains(seen);
    },
    { x, y },
  );
}

describe('nothing lies in the way of a tap', () => {
  let session: Session;
  beforeEach(async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER);
  });
  afterEach(() => session.close());

  it('a toast over a form leaves its foot button and the bar around its text to the finger', async () => {
    const { page } = session;
    await openLectureReminder(session);
    const sent = recordRequests(page);

    // Nothing ticked: the toast says so, and a second tap on Send reaches the button again.
    await byText(page, 'Send').click(AT_ONCE);
    const toast = page.getByTestId('toast');
    await toast.getByText('Please select atleast one recipient').waitFor();
    await snap(page, 'toast-above-foot-button');
    await byText(page, 'Send').click(AT_ONCE);
    const send = (await byLabel(page, 'Send').boundingBox())!;
    const bar = (await toast.boundingBox())!;
    expect(bar.y + bar.height).toBeLessThanOrEqual(send.y);
    // The bar's free space, right of its text and left of its close button, lets taps through.
    const text = (await toast.getByText('Please select atleast one recipient').boundingBox())!;
    expect(await isToastAt(page, (text.x + text.width + bar.x + bar.width - 48) / 2, bar.y + bar.height / 2)).toBe(false);

    await shown(page.getByRole('checkbox', { name: 'Parents' })).click(AT_ONCE);
    await byText(page, 'Send').click(AT_ONCE);
    await byText(page, 'Lecture reminder sent.').waitFor();
    expect(sent.filter((r) => r.path === 'admins/attendances/send_lecture_timing')).toHaveLength(1);
  });

  it('one tap on the banner clears the back arrow, however many failures it tells', async () => {
    const { page } = session;
    // Two loads of the SMS screen fail with two different texts at once.
    await page.route(/\/api\/v5\/admins\/custom_sms\/students\?/, (route) =>
      route.fulfill({ status: 422, contentType: 'application/json', body: JSON.stringify({ errors: ['Students could not be read'] }) }),
    );
    await page.route(/\/api\/v5\/admins\/branch_courses\?/, (route) =>
      route.fulfill({ status: 422, contentType: 'application/json', body: JSON.stringify({ errors: ['Courses could not be read'] }) }),
    );
    await openSms(session).catch(() => undefined);
    await page.getByText('Courses could not be read').waitFor();
    await page.getByText('Students could not be read').waitFor();
    await snap(page, 'banner-two-failures');

    // The finger lands where the back arrow is: the banner goes, and the next tap is the arrow's.
    const back = (await byLabel(page, 'Back').boundingBox())!;
    await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
    await byLabel(page, 'Back').click(AT_ONCE);
    await byText(page, 'Home').waitFor();
    await page.locator('[data-testid^="alert-"]').first().waitFor({ state: 'detached' });
  });
});

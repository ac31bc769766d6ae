/*
 * Checks what the user is told, and what stays on screen, around an SMS send that does not go
 * straight through. For the two lecture reminders the browser itself answers the request with a
 * refusal, so the server never sees it; for the bulk SMS the answer is held back while the next
 * message is typed. Both groups share `session`: the first fills it before each case, the second
 * inside its case, and one hook closes it after each.
 */
import { type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { apiAnswer, byLabel, byText, shown, startSignedIn, until, type Session } from './reportSteps';
import { holdAnswers, rowWithEntry, startOnSchedules } from './scheduleSteps';
import { alertText } from './signinSteps';
import { openSms, selectionSheet, sendAndConfirm, takeAlert } from './smsSteps';
import { retypeInto, typeInto } from './typing';

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

/**
 * The same text goes into the faked answer and is expected in the alert, which shows that the user
 * reads the server's own reason.
 */
const REFUSAL = 'SMS is switched off for this branch';

/** The server takes the request and answers 200 with a refusal in its body. */
const refuseInBody = (session: Session, pattern: RegExp) =>
  session.page.route(pattern, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ errors: [REFUSAL] }) }));

let session: Session;
// The `?.` covers a start that failed before `session` was ever assigned.
afterEach(() => session?.close());

describe('a send the server refuses in a 200 answer', () => {
  beforeEach(async () => {
    session = await startOnSchedules(open.browser, demo.url, OWNER);
  });

  it('"SMS Student" says it was not sent and stays', async () => {
    const { page } = session;
    // The route has to be in place before "Send" is tapped, or the request would reach the real
    // server.
    await refuseInBody(session, /\/admins\/attendances\/send_lecture_timing$/);
    await rowWithEntry(session, 'SMS Student', 'Not marked');
    await byText(page, 'Lecture Reminder').waitFor();
    await shown(page.getByRole('checkbox', { name: 'Parents' })).click();
    await byText(page, 'Send').click();
    expect(await alertText(page)).toEqual(['Error!', REFUSAL]);
    await snap(page, 'sends-reminder-refused');
    // Counted after the error alert is up, so the page has already handled the answer. A page that
    // looked only at the 200 status would show this text.
    expect(await page.getByText('Lecture reminder sent.', { exact: true }).count()).toBe(0);
    await byText(page, 'Lecture Reminder').waitFor();
  });

  it('"SMS Faculty" says it was not sent', async () => {
    const { page } = session;
    await refuseInBody(session, /\/admins\/attendances\/send_reminder_sms$/);
    await rowWithEntry(session, 'SMS Faculty', 'Not marked');
    await byText(page, 'Do you want to send?').waitFor();
    await byText(page, 'Send').click();
    expect(await alertText(page)).toEqual(['Error!', REFUSAL]);
    expect(await page.getByText('Lecture reminder sent.', { exact: true }).count()).toBe(0);
  });
});

describe('a bulk SMS send', () => {
  it('keeps the text typed while it was sent', async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER);
    const { page } = session;
    await openSms(session);
    // Asks the API for the same first page that the sheet lists, so the name clicked below is one
    // of its rows.
    const first = await apiAnswer<{ data: { fullname: string }[] }>(
      demo.url,
      session.token,
      'admins/custom_sms/students?branch_id=1&batch_id=&academic_period_id=&standard_id=&subject_id=&page=1',
    );
    const sheet = selectionSheet(page);
    await sheet.open();
    await sheet.row(first.data[0].fullname).click();
    await sheet.done();
    const box = byLabel(page, 'SMS message');
    await typeInto(box, 'Classes resume on Monday');
    // Set before the send, and limited to POST on the path that ends at `branch_id=1`, so requests
    // for the student list are not held.
    const held = await holdAnswers(page, /\/api\/v5\/admins\/custom_sms\/students\?branch_id=1$/, 'POST');
    await sendAndConfirm(page);
    await until(() => held.held() === 1);
    // The next message is typed while the first one is sent, once the confirmation has gone and a person has
    // turned back to the box (a sheet that has just closed hands the focus back to what opened it, for a moment).
    await page.getByTestId('sms-preview').filter({ visible: true }).first().waitFor({ state: 'detached' });
    await page.waitForTimeout(1500);
    await retypeInto(box, 'Bring your fee card');
    // Released only after the second text is in the box: a screen that emptied the box on success
    // would now wipe it, and the check below would read an empty string.
    held.release();
    await expect(takeAlert(page)).resolves.toEqual(['Success!', 'SMS sent successfully']);
    expect(await box.inputValue()).toBe('Bring your fee card');
    await snap(page, 'sends-typed-during-send');
    await held.stop();
  });
});

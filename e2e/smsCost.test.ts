/*
 * Walks the SMS screen in a real browser and checks that the cost told before a send agrees with
 * what the server stores after it. A walk picks recipients, writes or fills a text, reads the cost
 * lines of the confirmation, taps "Send now" and then reads the newest send and its texts from the
 * demo database. The stored texts are measured with the app's own smsCount, so both sides of the
 * comparison use one counting rule. The last two walks stay with the form: what "Minutes late"
 * accepts, and how the counter explains a jump in cost.
 */
import type { Page } from 'playwright-core';

import { smsCount } from '../src/sms/smsCounter';
import { type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { apiAnswer, byLabel, byText, shown, startSignedIn, type Session } from './reportSteps';
import { choose, eventually, openSms, readDatabase, selectionSheet, takeAlert } from './smsSteps';
import { typeInto } from './typing';

/**
 * Both are unset until the withDemo callback runs, so read them inside tests and helpers, not
 * while the module loads.
 */
let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

type Stored = { phone: string; message: string };

/**
 * Takes the row with the highest id, so call it after the success alert and before another send.
 * The params column holds JSON text, from which the chosen student ids are parsed.
 */
function lastSend(): { id: number; student_ids: number[] } {
  const row = readDatabase(demo.databasePath, (db) => db.prepare('SELECT id, params FROM sms_sends ORDER BY id DESC LIMIT 1').get()) as { id: number; params: string };
  return { id: row.id, student_ids: JSON.parse(row.params).student_ids };
}

/**
 * Rows with an empty phone are returned too; callers that count what really went out filter them
 * away first.
 */
function storedOf(sendId: number): Stored[] {
  return readDatabase(demo.databasePath, (db) => db.prepare('SELECT phone, message FROM sms_histories WHERE send_id = ? ORDER BY id').all(sendId)) as Stored[];
}

/**
 * Adds up the SMS parts of all texts, not the number of texts: two texts of 1 and 3 parts give 4.
 * An empty list gives 0.
 */
const partsOf = (messages: readonly Stored[]) => messages.reduce((sum, row) => sum + smsCount(row.message).messages, 0);

/** The lines of the confirmation that tell the cost. */
async function costLines(page: Page): Promise<string[]> {
  // allInnerTexts does not wait and would give an empty list if the confirmation were not up yet,
  // so the preview is awaited first.
  await shown(page.getByTestId('sms-preview')).waitFor();
  return page.getByTestId('sms-cost-line').filter({ visible: true }).allInnerTexts();
}

/** Applies the recipient filter of one batch of the current period. */
async function filterBatch(session: Session, batchName: string) {
  const { page } = session;
  // The period picker is worked by title while the batch carries just a period id, so both lists
  // are asked from the API and joined here. An unknown batch name ends in a TypeError at the first
  // use of the missing batch.
  const batches = await apiAnswer<{ data: { id: number; batch_name: string; academic_period_id: number }[] }>(demo.url, session.token, 'admins/filters/batches?branch_id=1');
  const batch = batches.data.find((candidate) => candidate.batch_name === batchName)!;
  const periods = await apiAnswer<{ data: { id: number; title: string }[] }>(demo.url, session.token, 'admins/academic_periods');
  await byLabel(page, 'Filter').click();
  await choose(page, 'Select Academic Period', periods.data.find((period) => period.id === batch.academic_period_id)!.title);
  await choose(page, 'Select Batch', batchName);
  await byText(page, 'Apply').click();
  await byText(page, 'Select Students').waitFor();
}

/** Opens the selection sheet, taps "All" and waits until every student of the filter is chosen. */
async function chooseAll(page: Page, total: number) {
  const sheet = selectionSheet(page);
  await sheet.open();
  // Read once, without retrying: the total must already match the filter when the sheet opens.
  // This ties the count from the database to the recipients on the screen before anything is
  // chosen.
  await expect(sheet.counter().innerText()).resolves.toBe(`0 of ${total}`);
  await byText(page, 'All').click();
  // Choosing all may need many page loads, hence 20 seconds instead of the usual 5.
  await eventually(async () => (await sheet.counter().innerText()) === `${total} of ${total}`, 20000);
  await sheet.done();
  await byText(page, `${total} selected`).waitFor();
}

/** A test walked by the owner on the SMS screen of Andheri West; the page made no errors by its end. */
async function onSmsScreen(walk: (session: Session, page: Page) => Promise<void>) {
  // Each walk gets its own session, closed even when the walk throws. A walk that provokes an
  // error on purpose has to empty session.errors before it returns, or the check after it fails.
  const session = await startSignedIn(open.browser, demo.url, OWNER);
  try {
    await openSms(session);
    await walk(session, session.page);
    expect(session.errors).toEqual([]);
  } finally {
    await session.close();
  }
}

const BATCH = 'XI Science Early Bird';

/** Filters the recipients by the batch with names in Devanagari and families without numbers, and chooses them all. */
async function chooseWholeBatch(session: Session) {
  await filterBatch(session, BATCH);
  // The size is counted in the database rather than read off the screen, so the sheet's counter is
  // checked against an independent number. pluck makes get return the bare count instead of a row
  // object.
  const size = readDatabase(demo.databasePath, (db) =>
    db.prepare('SELECT COUNT(*) FROM students WHERE batch_id = (SELECT id FROM batches WHERE batch_name = ?)').pluck().get(BATCH),
  ) as number;
  await chooseAll(session.page, size);
}

describe('what a send costs', () => {
  it('"All" on the whole branch loads every page once, chooses every student and sends to each of them', () =>
    onSmsScreen(async (session, page) => {
      const branchSize = readDatabase(demo.databasePath, (db) => db.prepare('SELECT COUNT(*) FROM students WHERE branch_id = 1').pluck().get()) as number;
      const withoutNumber = readDatabase(demo.databasePath, (db) => db.prepare("SELECT COUNT(*) FROM students WHERE branch_id = 1 AND mobile = ''").pluck().get()) as number;
      // Pins the size of the demo data: 151 is one more than ten full pages of 15, so the last
      // page holds a single student.
      expect(branchSize).toBe(151);
      const sheet = selectionSheet(page);
      await sheet.open();
      await expect(sheet.counter().innerText()).resolves.toBe(`0 of ${branchSize}`);
      await byText(page, 'All').click();
      // The loading mark is there only while pages are coming in, so it is awaited right after the
      // tap, before the counter is polled.
      await shown(page.getByTestId('recipients-loading-all')).waitFor();
      await snap(page, 'sms-all-loading');
      await eventually(async () => (await sheet.counter().innerText()) === `${branchSize} of ${branchSize}`, 20000);
      // The pattern needs page= to end the path; with another parameter after it, exec returns
      // null and this line throws.
      const pages = session.asked.filter((path) => path.startsWith('admins/custom_sms/students?')).map((path) => Number(/page=(\d+)$/.exec(path)![1]));
      // Ceil(151 / 15) is 11, so the pages asked must be 1 to 11 in that order. session.asked also
      // holds the load made when the screen opened, so asking for page 1 again would fail here.
      expect(pages).toEqual(Array.from({ length: Math.ceil(branchSize / 15) }, (_, i) => i + 1));
      await sheet.done();
      await byText(page, `${branchSize} selected`).waitFor();

      await typeInto(byLabel(page, 'SMS message'), 'The institute is closed on Monday.');
      await byLabel(page, 'Send').click();
      const lines = await costLines(page);
      // Students without a number count as recipients but not as messages, so the two figures
      // differ by withoutNumber.
      expect(lines[0]).toBe(`Recipients: ${branchSize} students (${branchSize - withoutNumber} messages)`);
      await byText(page, 'Send now').click();
      await expect(takeAlert(page)).resolves.toEqual(['Success!', 'SMS sent successfully']);
      const send = lastSend();
      expect(send.student_ids).toHaveLength(branchSize);
      // A history row is stored for students without a number as well, so the rows match the whole
      // branch and not the message count.
      expect(storedOf(send.id)).toHaveLength(branchSize);
    }));

  it('counts a batch\'s "Student Login" on the texts stored, leaving out and naming those without a number', () =>
    onSmsScreen(async (session, page) => {
      await chooseWholeBatch(session);
      await choose(page, 'SMS Template', 'Student Login');
      await byLabel(page, 'Both').click();
      await byLabel(page, 'Send').click();
      const lines = await costLines(page);
      await snap(page, 'sms-confirm-student-login');
      const leftOut = lines.find((line) => line.includes('no mobile number'))!;
      expect(leftOut).toMatch(/^\d+ have no mobile number and will not get it: /);
      expect(leftOut).toContain('Meera Kale');
      expect(leftOut).toContain("Kabir Fernandes's parent");
      expect(lines).toContain('The service fills in the login address, user names and passwords, which may take more parts.');
      // The pattern insists on "at least", because the server's own fill-ins can only be estimated
      // from below. An exact total would not match, and the test would throw.
      const least = Number(/^Total SMS parts: at least (\d+)$/.exec(lines.find((line) => line.startsWith('Total SMS parts'))!)![1]);
      await byText(page, 'Send now').click();
      await expect(takeAlert(page)).resolves.toEqual(['Success!', 'SMS sent successfully']);

      const stored = storedOf(lastSend().id);
      const sent = stored.filter((row) => row.phone !== '');
      // Rows stored with an empty phone are the ones left out, and their number must equal the one
      // that opens the "no mobile number" line.
      expect(stored.length - sent.length).toBe(Number(/^(\d+)/.exec(leftOut)![1]));
      expect(Number(/\((\d+) messages\)/.exec(lines[0])![1])).toBe(sent.length);
      expect(partsOf(sent)).toBeGreaterThanOrEqual(least);
      // Without what the service filled in, the stored texts cost exactly what the confirmation said.
      const withoutService = sent.map((row) => ({ ...row, message: row.message.replace(/^(Visit |user: |password: ).*$/gm, '$1') }));
      // The replacement cut each line starting with "Visit ", "user: " or "password: " back to
      // that prefix, so "user: abc" became "user: ". What remains is the text the app could
      // measure beforehand, hence equality here instead of the lower bound above.
      expect(partsOf(withoutService)).toBe(least);
    }));

  it('a template the app can fill whole costs exactly what the server stores', () =>
    onSmsScreen(async (session, page) => {
      await chooseWholeBatch(session);
      await choose(page, 'SMS Template', 'Festival Wishes');
      await byLabel(page, 'Both').click();
      // The long festival text brings the messages near the limit of one SMS, so that differing
      // names can tip some of them over.
      await typeInto(byLabel(page, 'Festival'), 'Diwali, and may the new year bring you success in every examination ahead');
      await byLabel(page, 'Send').click();
      // Here the total must come without "at least", since nothing is left for the service to fill
      // in.
      const total = Number(/^Total SMS parts: (\d+)$/.exec((await costLines(page)).find((line) => line.startsWith('Total SMS parts'))!)![1]);
      await byText(page, 'Send now').click();
      await expect(takeAlert(page)).resolves.toEqual(['Success!', 'SMS sent successfully']);
      const sent = storedOf(lastSend().id).filter((row) => row.phone !== '');
      expect(partsOf(sent)).toBe(total);
      // At least two different part counts must occur; otherwise a total made by multiplying one
      // count by the recipients would pass as well.
      expect(new Set(sent.map((row) => smsCount(row.message).messages)).size).toBeGreaterThan(1);
    }));

  it('"Minutes late" refuses letters, and a refusal of the server names the field as the form does', () =>
    onSmsScreen(async (session, page) => {
      const sheet = selectionSheet(page);
      await sheet.open();
      await shown(page.getByRole('checkbox')).first().click();
      await sheet.done();
      await choose(page, 'SMS Template', 'Late Entry');
      const minutes = byLabel(page, 'Minutes late');
      await minutes.click();
      await page.keyboard.type('ab', { delay: 10 });
      await expect(minutes.inputValue()).resolves.toBe('');
      // Letters are dropped one by one and the digits around them stay, so 1x5 becomes 15.
      await page.keyboard.type('1x5', { delay: 10 });
      await expect(minutes.inputValue()).resolves.toBe('15');
      await snap(page, 'sms-minutes-digits');

      // An older build that let letters through: the server's refusal reaches the administrator in the form's words.
      await page.route('**/api/v5/admins/custom_sms/students?branch_id=1', async (route) => {
        const request = route.request();
        // The address is shared with the student list, so requests other than the POST go through
        // unchanged.
        if (request.method() !== 'POST') return route.continue();
        // Just the minutes are replaced and the other fields stay valid, so the refusal can only
        // concern late_entry_minutes.
        return route.continue({ postData: JSON.stringify({ ...request.postDataJSON(), late_entry_minutes: 'ab' }) });
      });
      await byLabel(page, 'Send').click();
      await byText(page, 'Send now').click();
      await expect(takeAlert(page)).resolves.toEqual(['Error!', 'Minutes late must be a number of minutes']);
      // The browser logs the refused request; nothing else went wrong.
      expect(session.errors).toEqual([expect.stringContaining('status of 422')]);
      // Emptied in place because onSmsScreen still expects this same array to be empty after the
      // walk.
      session.errors.length = 0;
    }));

  it('the counter says which character makes a text cost more', () =>
    onSmsScreen(async (session, page) => {
      const box = byLabel(page, 'SMS message');
      // The two leading spaces are not counted: 161 characters are typed and the counter shows
      // 159.
      await typeInto(box, `  ${'a'.repeat(159)}`);
      await byText(page, 'Character:159/1600  Messages:1').waitFor();
      await expect(page.getByTestId('sms-count-reason').count()).resolves.toBe(0);
      // The brace adds one to the characters shown but takes two places: 159 + 2 is 161, over the
      // 160 of a single SMS, so the text needs two messages.
      await page.keyboard.type('{');
      await byText(page, 'Character:160/1600  Messages:2').waitFor();
      await byText(page, '"{" takes two characters of an SMS each').waitFor();
      await snap(page, 'sms-counter-extension');
      // One character outside the alphabet turns the whole text to Unicode. Its 161 characters
      // exceed 70, so they are split by 67: two parts hold 134, and a third is needed.
      await page.keyboard.type('₹');
      await byText(page, 'Character:161/1600  Messages:3').waitFor();
      await byText(page, '"₹" is not in the SMS alphabet, so the text goes as Unicode: 70 characters a message, 67 a part').waitFor();
      await snap(page, 'sms-counter-unicode');
    }));
});

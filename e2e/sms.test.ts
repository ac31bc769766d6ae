/*
 * Runs the bulk SMS screen from choosing recipients to the stored result. The cases compare four
 * views of the same data: what the page shows, the requests it made, what the API answers when
 * asked directly, and what the demo database holds. Expected names, counts and ids are read from
 * the API or the database, so they follow the seeded data. Each case opens its own session and
 * closes it in `finally`, but the database is shared, so a case finds its own sends by a distinct
 * message text or by the newest row.
 */
import dayjs from 'dayjs';
import type { Page, Request } from 'playwright-core';

import { type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { apiAnswer, byLabel, byText, pickDay, pullToRefresh, scrollToEndUntil, shown, startSignedIn, until, waitForAsked, type Session } from './reportSteps';
import { typeInto } from './typing';
import { choose, eventually, openSms, readDatabase, selectionSheet, sendAndConfirm, setTime, sheetGone, takeAlert } from './smsSteps';

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

type Student = { id: number; fullname: string };
type StudentsPage = { data: Student[]; meta: { page: number; next: number | null; total: number } };

/**
 * The exact path the unfiltered screen asks for, parameter order and empty values included,
 * because it is compared as a whole string. It also serves to ask the API directly, and replacing
 * `page=1` in it gives the second page.
 */
const FIRST_PAGE = 'admins/custom_sms/students?branch_id=1&batch_id=&academic_period_id=&standard_id=&subject_id=&page=1';
/**
 * The list and the send share this path, so a send is told apart by its POST method and by ending
 * right after `branch_id=1`.
 */
const SEND_PATH = 'admins/custom_sms/students?branch_id=1';

/** Every send the page made, with its body. */
function recordSends(page: Page): Record<string, unknown>[] {
  // The listener keeps filling this array after the function returns. Call it before the send; the
  // caller then reads the same array later.
  const sends: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().endsWith(`/api/v5/${SEND_PATH}`)) sends.push(request.postDataJSON());
  });
  return sends;
}

async function chooseStudents(session: Session, names: string[]) {
  const sheet = selectionSheet(session.page);
  await sheet.open();
  // A click toggles a row, so a name given twice would end up unchosen. There is no search or
  // scrolling here, which is why callers pass names from the first page.
  for (const name of names) await sheet.row(name).click();
  await sheet.done();
}

type StoredSend = { id: number; params: string; send_sms_to: string; template_type: string };

function lastSend(): StoredSend {
  // The newest row is the caller's own send only once the server has stored it, so call this after
  // the success alert.
  return readDatabase(demo.databasePath, (db) => db.prepare('SELECT * FROM sms_sends ORDER BY id DESC LIMIT 1').get() as StoredSend);
}

describe('bulk SMS', () => {
  it('chooses students by search and "All", pages the selection without asking by itself, and filters by batch', async () => {
    const session = await startSignedIn(open.browser, demo.url, OWNER);
    const { page } = session;
    try {
      await openSms(session);
      await waitForAsked(session, (path) => path === FIRST_PAGE);
      const first = await apiAnswer<StudentsPage>(demo.url, session.token, FIRST_PAGE);
      // The branch size is counted in the database, independently of the API, and is then the
      // total expected in both the answer and the sheet's counter.
      const branchSize = readDatabase(demo.databasePath, (db) => db.prepare('SELECT COUNT(*) FROM students WHERE branch_id = 1').pluck().get()) as number;
      expect(first.meta).toEqual({ page: 1, next: 2, total: branchSize });
      const sheet = selectionSheet(page);
      await sheet.open();
      await sheet.row(first.data[0].fullname).waitFor();
      // Leaves time for an unwanted request for page 2 to show up before the list of requests is
      // compared.
      await page.waitForTimeout(800);
      // Opening the sheet asks for nothing more until the list is scrolled.
      expect(session.asked.filter((path) => path.startsWith('admins/custom_sms/students?'))).toEqual([FIRST_PAGE]);
      await expect(sheet.counter().innerText()).resolves.toBe(`0 of ${branchSize}`);
      await scrollToEndUntil(page, sheet.list(), () => session.asked.some((path) => path.endsWith('&page=2')));
      const second = await apiAnswer<StudentsPage>(demo.url, session.token, FIRST_PAGE.replace('page=1', 'page=2'));
      await sheet.row(second.data[0].fullname).waitFor();
      await snap(page, 'sms-selection-two-pages');

      // "All" after a search chooses exactly the students the search lets through.
      const needle = second.data[3].fullname.split(' ')[1].toLowerCase();
      // The needle is the second word of a page-two student's name in lower case: "Asha Patil"
      // would give "patil". As that page is already loaded, the search has at least one row to
      // find.
      await typeInto(sheet.search(), needle);
      const rows = sheet.list().getByRole('checkbox');
      await expect(sheet.search().inputValue()).resolves.toBe(needle);
      // The list redraws after typing, so the state is polled. The length check matters because
      // `every` is true for an empty list. With three matching rows the counter must read "0 of
      // 3".
      await eventually(async () => {
        const names = await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
        const counter = await sheet.counter().innerText();
        return names.length > 0 && names.every((name) => name.toLowerCase().includes(needle)) && counter === `0 of ${names.length}`;
      });
      // "All" loads the pages still to come and chooses every student of the branch that the search lets through.
      const matching = readDatabase(demo.databasePath, (db) =>
        db.prepare("SELECT first_name || ' ' || last_name AS name FROM students WHERE branch_id = 1 ORDER BY name COLLATE NOCASE, id").pluck().all(),
      ).filter((name) => String(name).toLowerCase().includes(needle)) as string[];
      await byText(page, 'All').click();
      // The longer limit leaves room for the remaining pages to load. Both numbers must equal the
      // count taken from the database, not merely agree with each other.
      await eventually(async () => (await sheet.counter().innerText()) === `${matching.length} of ${matching.length}`, 15000);
      await byLabel(page, 'Clear search').click();
      // Clearing the search widens only the second number: with 3 matches in a branch of 120, "3
      // of 3" becomes "3 of 120" and the choice stays.
      await expect(sheet.counter().innerText()).resolves.toBe(`${matching.length} of ${branchSize}`);
      await sheet.done();
      await byText(page, `${matching.length} selected`).waitFor();
      await byText(page, matching[0]).waitFor();

      // The back arrow undoes "None".
      await sheet.open();
      await byText(page, 'None').click();
      await expect(sheet.counter().innerText()).resolves.toMatch(/^0 of /);
      await shown(page.getByLabel('Back', { exact: true })).click();
      await sheetGone(page);
      await byText(page, `${matching.length} selected`).waitFor();

      // A batch of the current period; applying asks page 1 with the filters and empties the choice.
      const periods = await apiAnswer<{ data: { id: number; title: string; is_default: boolean }[] }>(demo.url, session.token, 'admins/academic_periods');
      const period = periods.data.find((candidate) => candidate.is_default)!;
      const batches = await apiAnswer<{ data: { id: number; batch_name: string; academic_period_id: number }[] }>(
        demo.url,
        session.token,
        'admins/filters/batches?branch_id=1',
      );
      // The batch is looked up by the default period's id, so the two filters chosen below belong
      // together and do not contradict each other.
      const batch = batches.data.find((candidate) => candidate.academic_period_id === period.id)!;
      await byLabel(page, 'Filter').click();
      await choose(page, 'Select Academic Period', period.title);
      await choose(page, 'Select Batch', batch.batch_name);
      await byText(page, 'Apply').click();
      const filtered = `admins/custom_sms/students?branch_id=1&batch_id=${batch.id}&academic_period_id=${period.id}&standard_id=&subject_id=&page=1`;
      await waitForAsked(session, (path) => path === filtered);
      // "Select" stands where "3 selected" stood before, so waiting for it confirms that applying
      // the filter emptied the choice.
      await byText(page, 'Select').waitFor();
      const inBatch = await apiAnswer<StudentsPage>(demo.url, session.token, filtered);
      await sheet.open();
      await sheet.row(inBatch.data[0].fullname).waitFor();
      await expect(sheet.counter().innerText()).resolves.toBe(`0 of ${inBatch.meta.total}`);
      await snap(page, 'sms-selection-filtered');

      // A pull asks again with the same filters, reloads the courses once, and empties the choice.
      await sheet.row(inBatch.data[0].fullname).click();
      await sheet.done();
      await byText(page, '1 selected').waitFor();
      // Counted just before the pull, so the check can ask for exactly one more load, however many
      // the screen made earlier.
      const courseLoads = session.asked.filter((path) => path.startsWith('admins/branch_courses')).length;
      await pullToRefresh(page, shown(page.getByTestId('sms-compose')));
      // The first of the two came from "Apply" and the second from the pull; a pull that dropped
      // the filters would leave the count at 1.
      await until(() => session.asked.filter((path) => path === filtered).length === 2);
      await byText(page, 'Select').waitFor();
      expect(session.asked.filter((path) => path.startsWith('admins/branch_courses'))).toHaveLength(courseLoads + 1);
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });

  it('sends free text to parents once, counts it honestly, and the history shows it pending and then delivered', async () => {
    const session = await startSignedIn(open.browser, demo.url, OWNER);
    const { page } = session;
    const sends = recordSends(page);
    try {
      await openSms(session);
      const first = await apiAnswer<StudentsPage>(demo.url, session.token, FIRST_PAGE);
      const chosen = first.data.slice(0, 2);
      await chooseStudents(session, chosen.map((student) => student.fullname));
      await byLabel(page, 'Parents').click();
      // The digits from the clock set this text apart, so its rows can be found in the database
      // and the history. The rupee sign forces Unicode. The fixed part is 31 characters and the
      // digits add at most 5, so it stays below 70 and counts as one message.
      const message = `Fees of ₹500 are due on Friday ${Date.now() % 100000}`;
      await typeInto(byLabel(page, 'SMS message'), message);
      await byText(page, `Character:${message.length}/1600  Messages:1`).waitFor();
      await byText(page, '"₹" is not in the SMS alphabet, so the text goes as Unicode: 70 characters a message, 67 a part').waitFor();

      // The preview is read while the box is open, before "Send now" is tapped, and returned for
      // comparison with the typed text. Two recipients with one part each make the expected total
      // of 2 parts.
      const preview = await (async () => {
        await byLabel(page, 'Send').click();
        const box = shown(page.getByTestId('sms-preview'));
        await box.waitFor();
        await byText(page, "Recipients: 2 students' parents (2 messages)").waitFor();
        await byText(page, 'Parts per message: 1 (Unicode)').waitFor();
        await byText(page, 'Total SMS parts: 2').waitFor();
        await snap(page, 'sms-confirm');
        const text = await box.innerText();
        // A double tap sends once.
        await byText(page, 'Send now').dblclick();
        return text;
      })();
      expect(preview).toBe(message);
      await expect(takeAlert(page)).resolves.toEqual(['Success!', 'SMS sent successfully']);
      await expect(byLabel(page, 'SMS message').inputValue()).resolves.toBe('');
      // A second request from the double tap would arrive in this pause; the next check then
      // compares the whole array and allows just one send.
      await page.waitForTimeout(600);
      expect(sends).toEqual([{ student_ids: chosen.map((s) => s.id), sms_template_type: 'Custom SMS', send_sms_to: 'parent', sms_message: message }]);

      const stored = readDatabase(demo.databasePath, (db) =>
        db.prepare('SELECT student_id, target, message, status, phone FROM sms_histories WHERE message = ? ORDER BY student_id').all(message),
      ) as { student_id: number; target: string; status: string; phone: string }[];
      // The rows come back ordered by student id, while the choice follows the order of the list,
      // so the expected pairs are sorted by number first. Ids 12 and 7 are thus compared as 7, 12.
      expect(stored.map((row) => [row.student_id, row.target])).toEqual(chosen.map((s) => [s.id, 'parent']).sort((a, b) => Number(a[0]) - Number(b[0])));

      await byLabel(page, 'SMS history').click();
      await waitForAsked(session, (path) => path === 'admins/custom_sms/sms_histories?branch_id=1&mode=&from=&page=1');
      // Filtering by the distinct text leaves just this send's two rows, whatever else the history
      // holds.
      const rows = shown(page.getByTestId('history-list')).getByTestId('history-row').filter({ hasText: message });
      await rows.first().waitFor();
      const before = await rows.getByTestId('history-status').allInnerTexts();
      expect(before).toEqual(['Pending', 'Pending']);
      await snap(page, 'sms-history-pending');

      // The carrier reports a few seconds later; a pull shows the outcome the server stored.
      await page.waitForTimeout(4200);
      await pullToRefresh(page, shown(page.getByTestId('history-list')));
      // The first history request came from opening the screen, so the second shows that the pull
      // did ask again.
      await until(() => session.asked.filter((path) => path.startsWith('admins/custom_sms/sms_histories?')).length >= 2);
      // Whether a message succeeds or fails is not fixed here, so the expected labels are taken
      // from the stored statuses. They are read newest first to line up with the rows on screen.
      const settled = readDatabase(demo.databasePath, (db) =>
        db.prepare('SELECT status FROM sms_histories WHERE message = ? ORDER BY id DESC').all(message),
      ) as { status: string }[];
      expect(settled.every((row) => row.status !== 'pending')).toBe(true);
      // `nth(1)` is the second row without "Pending", so this waits until both rows have been
      // redrawn before their labels are read.
      await rows.filter({ hasNotText: 'Pending' }).nth(1).waitFor();
      const after = await rows.getByTestId('history-status').allInnerTexts();
      expect(after).toEqual(settled.map((row) => (row.status === 'success' ? 'Success' : 'Failed')));
      await snap(page, 'sms-history-settled');
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });

  it('sends a template with a chosen date and time, and the server stores the request as sent', async () => {
    const session = await startSignedIn(open.browser, demo.url, OWNER);
    const { page } = session;
    try {
      await openSms(session);
      const first = await apiAnswer<StudentsPage>(demo.url, session.token, FIRST_PAGE);
      await chooseStudents(session, [first.data[5].fullname]);
      await choose(page, 'SMS Template', 'Test Timing');
      // The outer spaces are deliberate input: the field must keep them as typed, while the
      // preview and the request further down carry "Physics unit" without them.
      await typeInto(byLabel(page, 'Test'), '  Physics unit  ');
      await expect(byLabel(page, 'Test').inputValue()).resolves.toBe('  Physics unit  ');
      // Every month has a 28th, and the 27th is used when today is the 28th, so the picked day
      // exists and is never today.
      const day = dayjs().date() === 28 ? 27 : 28;
      await pickDay(page, shown(page.getByRole('button', { name: /^Test date / })), day);
      // Read again after the date picker closes, because picking a day must not reset the name
      // already typed.
      await expect(byLabel(page, 'Test').inputValue()).resolves.toBe('  Physics unit  ');
      await setTime(page, shown(page.getByRole('button', { name: /^Test time / })), '02', '05', 'PM');
      await snap(page, 'sms-test-timing');
      await shown(page.getByRole('button', { name: 'Test time 02:05 PM' })).waitFor();

      // The picker stays in the current month, so the expected date is this month with only the
      // day replaced.
      const date = dayjs().date(day);
      const preview = await sendAndConfirm(page);
      // The preview shows the placeholder `< name >` because it stands for all recipients; the
      // stored message checked at the end has the student's full name in its place.
      expect(preview).toBe(`Dear < name >, Physics unit Test is scheduled on ${date.format('DD MMM, YYYY')} at 02:05 PM\nGurukul Andheri`);
      await expect(takeAlert(page)).resolves.toEqual(['Success!', 'SMS sent successfully']);
      await expect(byLabel(page, 'Test').inputValue()).resolves.toBe('');

      const send = lastSend();
      const params = JSON.parse(send.params) as Record<string, unknown>;
      // `toEqual` on objects ignores key order, so the order of the parameters is checked
      // separately through the list of keys.
      expect(Object.keys(params)).toEqual(['student_ids', 'sms_template_type', 'send_sms_to', 'test_timing_name', 'test_timing_date', 'test_timing_time']);
      // The time goes out on a 24-hour clock: 02:05 PM becomes 14:05. The pattern leaves the
      // seconds open because the picker does not set them.
      expect(params).toEqual({
        student_ids: [first.data[5].id],
        sms_template_type: 'Test Timing',
        send_sms_to: 'student',
        test_timing_name: 'Physics unit',
        test_timing_date: date.format('DD MMM, YYYY'),
        test_timing_time: { '(5i)': expect.stringMatching(/^14:05:\d\d$/) },
      });
      // Looked up by the id of the send, which had one recipient, so a single row is enough.
      const message = readDatabase(demo.databasePath, (db) => db.prepare('SELECT message FROM sms_histories WHERE send_id = ?').get(send.id)) as {
        message: string;
      };
      expect(message.message).toBe(`Dear ${first.data[5].fullname}, Physics unit Test is scheduled on ${date.format('DD MMM, YYYY')} at 02:05 PM\nGurukul Andheri`);
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });

  it('sends the parents-only templates to parents, and checks a template before sending', async () => {
    const session = await startSignedIn(open.browser, demo.url, OWNER);
    const { page } = session;
    try {
      await openSms(session);
      // The next attempts each fail on one missing thing, in the order the screen checks them: no
      // students, then no message, then a meeting whose end is not after its start. Each alert is
      // taken before the next step, so an old one cannot pass for a new one.
      await byLabel(page, 'Send').click();
      await expect(takeAlert(page)).resolves.toEqual(['Info!', 'Please select students']);
      const first = await apiAnswer<StudentsPage>(demo.url, session.token, FIRST_PAGE);
      await chooseStudents(session, [first.data[7].fullname]);

      await byLabel(page, 'Send').click();
      await expect(takeAlert(page)).resolves.toEqual(['Info!', 'Please enter SMS message']);
      await choose(page, 'SMS Template', 'Parents meeting');
      await expect(byLabel(page, 'Meeting title').inputValue()).resolves.toBe('parent meeting');
      await byLabel(page, 'Send').click();
      await expect(takeAlert(page)).resolves.toEqual(['Info!', 'Meeting end time should be greater than start time']);

      // "Both" is chosen first so that the parents-only template has something to override: the
      // option must disappear, and the stored send must say `parent`.
      await byLabel(page, 'Both').click();
      await choose(page, 'SMS Template', 'In/Out');
      await byText(page, 'This template is only for sending sms to parents').waitFor();
      await expect(page.getByLabel('Both', { exact: true }).filter({ visible: true }).count()).resolves.toBe(0);
      await choose(page, 'Status', 'left');
      await sendAndConfirm(page);
      await expect(takeAlert(page)).resolves.toEqual(['Success!', 'SMS sent successfully']);
      const inOut = lastSend();
      expect(inOut.send_sms_to).toBe('parent');
      expect(JSON.parse(inOut.params)).toMatchObject({ sms_template_type: 'In/Out', send_sms_to: 'parent', in_out_status: 'left' });

      await choose(page, 'SMS Template', 'Late Entry');
      // The extra key press below goes to whichever element has the focus, so it must directly
      // follow this typing.
      await typeInto(byLabel(page, 'Minutes late'), '12');
      // A third digit is not taken.
      await page.keyboard.type('3');
      await expect(byLabel(page, 'Minutes late').inputValue()).resolves.toBe('12');
      await sendAndConfirm(page);
      await expect(takeAlert(page)).resolves.toEqual(['Success!', 'SMS sent successfully']);
      // The minutes are sent as the text "12", not as a number, and the refused third digit must
      // not appear here either.
      expect(JSON.parse(lastSend().params)).toMatchObject({ sms_template_type: 'Late Entry', send_sms_to: 'parent', late_entry_minutes: '12' });
      await snap(page, 'sms-late-entry');
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });
});

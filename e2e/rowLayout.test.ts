/*
 * Measures drawn rows in a browser, once on a phone-sized touch page and once on a desk-sized one.
 * One test takes a student out of a lecture and compares the row's positions with its neighbours';
 * the other compares the room after the batches icon in lecture rows and exam rows. Expected names
 * and titles come from the demo database or from the answers the app itself receives, so rows are
 * found by their real text. Positions are compared in CSS pixels, rounded or with a small
 * tolerance.
 */
import type { Locator, Page } from 'playwright-core';

import { examRows, openExamList } from './examSteps';
import { type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { byLabel, DESK, shown, startSignedIn, type Session } from './reportSteps';
import { lecture, openRow, openSchedules, scheduleRows, stored, studentRows, summary, today } from './scheduleSteps';

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

type Box = { x: number; y: number; width: number; height: number };

/**
 * Waits for the element first, since `boundingBox` gives null for one that is not visible; that
 * null becomes an error here, so callers can use the numbers directly.
 */
async function boxOf(locator: Locator): Promise<Box> {
  await locator.waitFor();
  const box = await locator.boundingBox();
  if (!box) throw new Error('The element is not drawn');
  return box;
}

/**
 * The room between a row's icon and the text after it, as drawn: from the icon's right edge to the text's first
 * letter (a leading blank inside the text is no room, and a blank a narrow line drops is none either).
 */
async function iconGap(row: Locator, text: string): Promise<number> {
  const element = shown(row.getByText(text.trim(), { exact: true }));
  await element.waitFor();
  return element.evaluate((node) => {
    const first = node.firstChild as Text;
    const content = first.textContent ?? '';
    // For " Batch" the lengths are 6 and 5, so `lead` is 1 and the range below covers just the
    // "B". The text must hold at least one character that is not blank, or the range's end would
    // lie past it.
    const lead = content.length - content.trimStart().length;
    const letter = document.createRange();
    letter.setStart(first, lead);
    letter.setEnd(first, lead + 1);
    // Relies on the markup: the icon is the element right before the text's own element, and that
    // element's first child is the text node.
    const icon = node.previousElementSibling as Element;
    return letter.getBoundingClientRect().left - icon.getBoundingClientRect().right;
  });
}

/** The first record of the first page the app is given for a list. */
async function firstRecord(page: Page, path: RegExp, reach: () => Promise<void>): Promise<{ batches_title: string }> {
  // The wait for the answer starts before `reach` runs, so a quick answer is not missed.
  const [answer] = await Promise.all([page.waitForResponse((response) => path.test(response.url())), reach()]);
  return ((await answer.json()) as { data: { batches_title: string }[] }).data[0];
}

/**
 * The empty options keep the phone defaults of `startSignedIn`; DESK overrides the viewport and
 * turns touch off.
 */
const PLACES = [
  ['a phone', {}],
  ['a desk', DESK],
] as const;

describe.each(PLACES)('rows drawn on %s', (placeName, place) => {
  let session: Session;
  afterEach(() => session?.close());
  const shot = (page: Page, name: string) => snap(page, `${name}-${placeName === 'a phone' ? 'phone' : 'desk'}`);

  it('keeps a student taken out of a lecture in line with the others', async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER, place);
    const { page } = session;
    const target = lecture(demo.databasePath, 'l.marked_at IS NULL AND l.is_cancelled = 0 AND s.schedule_date < ?', today());
    const students = stored(
      demo.databasePath,
      'SELECT st.first_name, st.last_name FROM students st JOIN lecture_batches b ON b.batch_id = st.batch_id WHERE b.lecture_id = ? ORDER BY CAST(st.roll_no AS INTEGER)',
      target.lecture_id,
    );
    // Index n serves both this list and the rows on the screen, so the query's order by numeric
    // roll number has to match the order drawn. As numbers, 2 comes before 10; as text it would
    // not.
    const name = (n: number) => `${students[n].first_name} ${students[n].last_name}`;
    await openSchedules(session);
    await scheduleRows(page).first().waitFor();
    await openRow(session, target.label);
    await studentRows(session).first().waitFor();
    // `tap` needs a context with touch, which the desk does not have.
    const press = (control: Locator) => (placeName === 'a phone' ? control.tap() : control.click());
    await press(byLabel(page, `Take ${name(1)} out`));
    await byLabel(page, `Put ${name(1)} back`).waitFor();
    await shown(page.getByText(/Removed 1$/)).waitFor();
    expect(await summary(session).innerText()).toMatch(/Removed 1$/);
    await shot(page, 'attendance-row-taken-out');

    // Name, picture and facts of the row taken out start where those of the rows either side of it start.
    const rows = [0, 1, 2].map((n) => studentRows(session).nth(n));
    const names = await Promise.all(rows.map((row, n) => boxOf(shown(row.getByText(name(n), { exact: true })))));
    const pictures = await Promise.all(rows.map((row) => boxOf(row.locator('img').first())));
    // Rounding keeps fractions of a pixel from failing the test: 72.2 and 71.9 both count as 72.
    expect(names.map((box) => Math.round(box.x))).toEqual(Array(3).fill(Math.round(names[0].x)));
    expect(pictures.map((box) => Math.round(box.x))).toEqual(Array(3).fill(Math.round(pictures[0].x)));
    // Still the same row width: the button at its end stays where it was.
    const ends = await Promise.all([byLabel(page, `Take ${name(0)} out`), byLabel(page, `Put ${name(1)} back`)].map(boxOf));
    expect(Math.round(ends[1].x)).toBe(Math.round(ends[0].x));

    // Put back, the student is where the row always was.
    await press(byLabel(page, `Put ${name(1)} back`));
    await byLabel(page, `Take ${name(1)} out`).waitFor();
    expect(Math.round((await boxOf(shown(rows[1].getByText(name(1), { exact: true })))).x)).toBe(Math.round(names[0].x));
    expect(session.errors).toEqual([]);
  });

  it('leaves the same room after the batches icon of a test as of a lecture', async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER, place);
    const { page } = session;
    const lectureFirst = await firstRecord(page, /\/api\/v5\/admins\/schedules\?.*page=1/, () => openSchedules(session));
    const lectureGap = await iconGap(scheduleRows(page).first(), lectureFirst.batches_title);
    // A floor for the lecture row itself; without it, two rows with no room at all would pass the
    // comparison below.
    expect(lectureGap).toBeGreaterThanOrEqual(4);

    await byLabel(page, 'Back').click();
    const examFirst = await firstRecord(page, /\/api\/v5\/admins\/exams\?.*page=1/, () => openExamList(session));
    const examRow = examRows(session).first();
    await examRow.waitFor();
    await shot(page, 'exam-row-batches');
    // With a lecture gap of 6 px, an exam gap from 5 to 7 px passes.
    expect(Math.abs((await iconGap(examRow, examFirst.batches_title)) - lectureGap)).toBeLessThanOrEqual(1);
    expect(session.errors).toEqual([]);
  });
});

import { type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { byLabel, byText, recordShownTexts, shown, until, wasShown, type Session } from './reportSteps';
import { holdAnswers, lectures, openNewLectureForm, openRow, recordRequests, startOnSchedules, stored, summary, today, type Lecture } from './scheduleSteps';
import { typeInto } from './typing';

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

const STILL_SAVING = 'Still saving. You will be told when it is done.';

let session: Session;
afterEach(() => session?.close());

/** The owner's lecture list, with the texts it shows and the requests it makes recorded from then on. */
async function begin() {
  session = await startOnSchedules(open.browser, demo.url, OWNER);
  await recordShownTexts(session.page);
  return { page: session.page, sent: recordRequests(session.page) };
}

async function openSheet(target: Lecture) {
  await openRow(session, target.label);
  await shown(session.page.getByTestId('student-row')).waitFor();
}

/** Leaves the screen shown by its back arrow while its save runs: it says that the save goes on. */
async function leaveWhileSaving() {
  await byLabel(session.page, 'Back').click();
  await wasShown(session.page, new RegExp(`^${STILL_SAVING.replace(/\./g, '\\.')}$`), 10000);
  await shown(session.page.getByTestId('schedule-list')).waitFor();
}

const schedulesAsked = () => session.asked.filter((path) => path.startsWith('admins/schedules?')).length;

/** Two lectures that have begun with a batch in common, and a student of that batch in both of them. */
function twoLecturesOfOneStudent() {
  const begun = lectures(demo.databasePath, 30, 'l.is_cancelled = 0 AND s.schedule_date < ?', today());
  const batchOf = (l: Lecture) => stored<{ batch_id: number }>(demo.databasePath, 'SELECT batch_id FROM lecture_batches WHERE lecture_id = ?', l.lecture_id).map((r) => r.batch_id);
  for (const first of begun) {
    const other = begun.find((l) => l !== first && batchOf(l).some((batch) => batchOf(first).includes(batch)));
    if (!other) continue;
    const batch = batchOf(first).find((id) => batchOf(other).includes(id))!;
    const [student] = stored<{ id: number; name: string }>(
      demo.databasePath,
      `SELECT st.id, st.first_name || ' ' || st.last_name AS name FROM students st WHERE st.batch_id = ?
         AND st.id NOT IN (SELECT student_id FROM lecture_removed_students WHERE lecture_id IN (?, ?)) ORDER BY CAST(st.roll_no AS INTEGER) LIMIT 1`,
      batch,
      first.lecture_id,
      other.lecture_id,
    );
    if (student) return { first, other, student };
  }
  throw new Error('No two lectures share a student');
}

const isTakenOut = (target: Lecture, studentId: number) =>
  stored(demo.databasePath, 'SELECT 1 FROM lecture_removed_students WHERE lecture_id = ? AND student_id = ?', target.lecture_id, studentId).length === 1;

describe('taking a student out and putting one back', () => {
  it('answer their own sheet: told wherever the user is once it has gone, and never changing the next sheet', async () => {
    const { page } = await begin();
    const { first, other, student } = twoLecturesOfOneStudent();
    const takeOut = () => byLabel(page, `Take ${student.name} out`);
    const putBack = () => byLabel(page, `Put ${student.name} back`);

    // Taken out while the answer is held: the row is held too, and the sheet is left.
    await openSheet(first);
    const outs = await holdAnswers(page, /\/api\/v5\/admins\/attendances\/students\/\d+\?/, 'DELETE');
    await takeOut().click();
    await until(() => outs.held() === 1);
    expect(await putBack().isDisabled()).toBe(true);
    await snap(page, 'lecture-changes-take-out-held');
    await leaveWhileSaving();

    // The next sheet is open when the answer comes: it is told there, and the list is asked again.
    await openSheet(other);
    const otherSheet = await summary(session).innerText();
    const asked = schedulesAsked();
    outs.release();
    await wasShown(page, new RegExp(`^${student.name} was taken out of .+\\.$`), 10000);
    await until(() => schedulesAsked() > asked);
    await outs.stop();
    expect(isTakenOut(first, student.id)).toBe(true);
    expect(await summary(session).innerText()).toBe(otherSheet);
    await takeOut().waitFor();
    await snap(page, 'lecture-changes-take-out-told');

    // Put back on the first sheet, and the answer is lost after the sheet was left for the next one.
    await byLabel(page, 'Back').click();
    await openSheet(first);
    const backs = await holdAnswers(page, /\/api\/v5\/admins\/attendances\/students\/new\?/, 'GET');
    await putBack().click();
    await until(() => backs.held() === 1);
    await leaveWhileSaving();
    await openSheet(other);
    backs.lose();
    await wasShown(page, new RegExp(`^Putting ${student.name} back into .+ may not have been saved: `), 10000);
    await backs.stop();
    // Nothing of it reaches the sheet shown: the student stays in it, and nothing is offered to put back.
    await page.waitForTimeout(500);
    expect(await summary(session).innerText()).toBe(otherSheet);
    await takeOut().waitFor();
    expect(await page.getByLabel(`Put ${student.name} back`, { exact: true }).count()).toBe(0);
  }, 120000);
});

describe("a lecture's topics", () => {
  it('a topic added as the sheet is left is told on the list once the server took it; a second tap meanwhile sends nothing', async () => {
    const { page, sent } = await begin();
    const [target] = lectures(demo.databasePath, 1, 'l.is_cancelled = 0 AND s.schedule_date < ?', today());
    const [topic] = stored<{ id: number; name: string }>(
      demo.databasePath,
      `SELECT t.id, t.name FROM topics t JOIN lectures l ON l.standard_subject_id = t.standard_subject_id
        WHERE l.id = ? AND t.id NOT IN (SELECT topic_id FROM lecture_topics WHERE lecture_id = l.id) ORDER BY t.id LIMIT 1`,
      target.lecture_id,
    );
    await openSheet(target);
    await byLabel(page, 'Topics').click();
    await byLabel(page, 'Select Topics').click();
    const held = await holdAnswers(page, /\/api\/v5\/admins\/schedules\/\d+\/topics$/, 'POST');
    const box = shown(page.getByRole('checkbox', { name: topic.name, exact: true }));
    await box.click();
    await until(() => held.held() === 1);
    // Shown as added while it goes; a second tap on it changes nothing and sends nothing.
    expect(await box.getAttribute('aria-checked')).toBe('true');
    await box.click();
    await page.waitForTimeout(500);
    expect(await box.getAttribute('aria-checked')).toBe('true');
    expect(sent.filter((r) => r.path.startsWith(`admins/schedules/${target.id}/topics`))).toHaveLength(1);
    await snap(page, 'lecture-changes-topic-held');

    await byText(page, 'Done').click();
    await byText(page, 'Back').click();
    await leaveWhileSaving();
    held.release();
    await wasShown(page, new RegExp(`^"${topic.name}" was added to the topics of .+\\.$`), 10000);
    await held.stop();
    expect(stored(demo.databasePath, 'SELECT 1 FROM lecture_topics WHERE lecture_id = ? AND topic_id = ?', target.lecture_id, topic.id)).toHaveLength(1);
    await snap(page, 'lecture-changes-topic-told');
  });
});

describe('a new topic from "Add Schedule"', () => {
  it('created as the form is left is told on the list, and never chosen in the next form', async () => {
    const { page } = await begin();
    const name = `Revision ${Date.now() % 100000}`;
    await openNewLectureForm(page);
    await byLabel(page, 'Add topic').click();
    await typeInto(byLabel(page, 'Add new topic'), name);
    const held = await holdAnswers(page, /\/api\/v5\/admins\/topics$/, 'POST');
    await shown(page.getByRole('button', { name: 'Add Topic', exact: true })).click();
    await until(() => held.held() === 1);
    // What the new topic is chosen into is held while it is created.
    expect(await byLabel(page, 'Select Subject').isDisabled()).toBe(true);
    await snap(page, 'lecture-changes-new-topic-held');
    await leaveWhileSaving();

    await openNewLectureForm(page);
    held.release();
    await wasShown(page, new RegExp(`^The topic "${name}" was added\\.$`), 10000);
    await held.stop();
    expect(stored(demo.databasePath, 'SELECT 1 FROM topics WHERE name = ?', name)).toHaveLength(1);
    // The form open now did not ask for it: nothing is chosen for it there.
    await page.waitForTimeout(500);
    expect(await page.getByRole('button', { name: `Remove ${name}`, exact: true }).filter({ visible: true }).count()).toBe(0);
    await snap(page, 'lecture-changes-new-topic-told');
  });
});

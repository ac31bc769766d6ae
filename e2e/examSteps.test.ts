/*
 * Takes one due test through attendance, marks and result in a single run, because each stage
 * builds on the one before: the marks step is disabled until attendance is saved, and the result
 * is computed from the marks typed. Student names, ids and expected totals come from direct server
 * answers, which are then matched against the screen. Requests are checked through session.asked
 * and, for the attendance save, through a list of POST paths.
 */
import { type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { apiAnswer, byLabel, byText, openHomeMenu, shown, startSignedIn, until, waitForAsked, type Session } from './reportSteps';
import { alertText } from './signinSteps';
import { retypeInto, typeInto } from './typing';

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

/**
 * Answers are untyped here, so a misspelt field reads as undefined at run time and is not caught
 * by the compiler.
 */
type Row = Record<string, any>;

/** Opens the exam list and taps the named test. */
async function openTest(session: Session, name: string): Promise<void> {
  const { page } = session;
  await openHomeMenu(session);
  await byText(page, 'Exams').click();
  await waitForAsked(session, (p) => p.startsWith('admins/exams?'));
  // The button's accessible name goes on after the test's name, so the pattern is anchored at the
  // start and ends with a comma; a longer name with the same beginning does not match. Parentheses
  // are escaped to be taken literally.
  const row = shown(page.getByRole('button', { name: new RegExp(`^${name.replace(/[()]/g, '\\$&')},`) }));
  await row.waitFor();
  await row.click();
  await byText(page, '1. Students').waitFor();
}

/**
 * Reads the first page only, so a test looked up here must be on that page.
 */
const testsOf = async (session: Session): Promise<Row[]> =>
  (await apiAnswer<{ data: Row[] }>(demo.url, session.token, 'admins/exams?branch_id=1&mode=all&page=1')).data;

/** Waits until an asynchronous check passes. */
async function eventually(check: () => Promise<boolean>, timeoutMs = 5000): Promise<void> {
  // The deadline is looked at only after a failed check, so the check runs at least once, and a
  // slow one can overrun the limit. An error thrown by the check ends the wait at once.
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('The page did not come to the state waited for');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Dismisses the alert banner by waiting for it to go (it hides by itself). */
async function bannerGone(session: Session) {
  // Resolves at once if there is no banner, and a timeout is swallowed, so returning does not
  // prove that the banner has gone.
  await session.page.locator('[data-testid^="alert-"]').waitFor({ state: 'detached', timeout: 10000 }).catch(() => undefined);
}

describe('a due single test, step by step', () => {
  it('marks attendance with one absent and one taken out, takes marks with one refused, and shows the computed result', async () => {
    const session = await startSignedIn(open.browser, demo.url, OWNER);
    const { page } = session;
    try {
      await openTest(session, 'Monthly Test - Mathematics');
      const test = (await testsOf(session)).find((t) => t.name === 'Monthly Test - Mathematics')!;
      // Attendance and marks share the subject's name as their label and are told apart by
      // position, 0 and 1. Locators are looked up again on each use, so marksStep still works
      // after leaving this screen and returning.
      const steps = page.getByRole('button', { name: 'Mathematics', exact: true }).filter({ visible: true });
      const marksStep = steps.nth(1);
      await expect(marksStep.getAttribute('aria-disabled')).resolves.toBe('true');

      // Attendance: one absent, one taken out of the test.
      await steps.nth(0).click();
      await waitForAsked(session, (p) => p === `admins/exams/${test.id}/exam_attendances?branch_id=1`);
      const loaded = await apiAnswer<Row>(demo.url, session.token, `admins/exams/${test.id}/exam_attendances?branch_id=1`);
      // Skips the first student, then takes the second as the absent one and the third as the one
      // removed.
      const [, absent, out] = loaded.students_attending as Row[];
      const absentBox = shown(page.getByRole('checkbox', { name: absent.student.fullname }));
      const rowOf = (record: Row) => shown(page.getByTestId(`attendance-${record.student.id}`));
      // A student without attendance yet counts as present.
      await expect(rowOf(absent).innerText()).resolves.toContain('Present');
      await absentBox.click();
      await eventually(async () => (await rowOf(absent).innerText()).includes('Absent'));
      await byLabel(page, `Take ${out.student.fullname} out of the test`).click();
      // Removal is sent by the tap itself, before Save, unlike the absence, which goes with the
      // attendance post.
      await waitForAsked(session, (p) => p.includes(`exam_students?branch_id=1&exam_subject_id=${test.exam_subjects[0].exam_subject_id}&student_id=${out.student.id}&mode=0`));
      await byLabel(page, `Put ${out.student.fullname} back into the test`).waitFor();
      await eventually(async () => (await rowOf(out).innerText()).includes('Removed'));
      await snap(page, 'exam-attendance');
      // Listening starts only now, so the list holds just what Save sends: one post for the whole
      // attendance.
      const posts: string[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST') posts.push(request.url().split('/api/v5/')[1]);
      });
      await byText(page, 'Save').click();
      await expect(alertText(page)).resolves.toEqual(['Success!', 'Attendance marked successfully']);
      await byText(page, '1. Students').waitFor();
      expect(posts).toEqual([`admins/exams/${test.id}/exam_attendances?branch_id=1`]);
      // A missing attribute and "false" both count as enabled.
      await eventually(async () => (await marksStep.getAttribute('aria-disabled')) !== 'true');

      // Marks: typed row after row with the return key; one over the total is refused until corrected.
      await marksStep.click();
      await waitForAsked(session, (p) => p === `admins/exams/${test.id}/exam_results?branch_id=1`);
      const { data: records } = await apiAnswer<{ data: Row[] }>(demo.url, session.token, `admins/exams/${test.id}/exam_results?branch_id=1`);
      expect(records).toHaveLength(58);
      const field = (record: Row) => shown(page.getByLabel(`Marks of ${record.student.fullname}`, { exact: true }));
      await field(records[0]).waitFor();
      await expect(field(records[0]).inputValue()).resolves.toBe('');
      // Gives each row a predictable mark: 40, 33.33, then 52 for index 2 up to 99 for index 49,
      // and from index 50 on it starts again at 50. The expected bands are worked out from the
      // same function.
      const markOf = (index: number) => (index === 0 ? '40' : index === 1 ? '33.33' : String(50 + (index % 50)));
      for (let index = 0; index < records.length; index++) {
        const input = field(records[index]);
        await input.waitFor();
        // Only the first row is typed into directly. Later keys go to whatever has the focus, so
        // the loop relies on Enter moving it to the next row.
        if (index === 0) await typeInto(input, index === 0 ? '150' : markOf(index));
        else await page.keyboard.type(markOf(index), { delay: 5 });
        if (index === 0) {
          await byText(page, 'Marks should be less than 100.0').waitFor();
          await snap(page, 'marks-over-limit');
        }
        await page.keyboard.press('Enter');
      }
      await byText(page, 'Save').click();
      await expect(alertText(page)).resolves.toEqual(['Warning!', 'Marks cannot be greater than total marks']);
      // Lets the warning leave first, so that the next alert read does not pick it up in place of
      // the success message.
      await bannerGone(session);
      // Typing has moved the list down to its last row; the first field has to be on the screen
      // again to be corrected.
      await page.mouse.wheel(0, -100000);
      await retypeInto(field(records[0]), '40');
      // Each mark went on its own once typing stopped; the one over the total never went.
      await until(() => session.asked.filter((p) => p.includes('/save_marks?')).length >= records.length);
      const sent = session.asked.filter((p) => p.includes('/save_marks?'));
      // Replacing the empty match at the start simply puts "admins/" in front of the path.
      expect(sent).toContain(`exams/${test.id}/exam_results/${records[1].id}/save_marks?marks=33.33&branch_id=1`.replace(/^/, 'admins/'));
      expect(sent.some((p) => p.includes('marks=150'))).toBe(false);
      await byText(page, 'Save').click();
      await expect(alertText(page)).resolves.toEqual(['Success!', 'Students marks saved successfully']);
      await byText(page, '1. Students').waitFor();
      await snap(page, 'exam-detail-completed');

      // The result as the server computed it.
      await byText(page, 'View Result').click();
      const result = await apiAnswer<Row>(demo.url, session.token, `admins/exams/${test.id}/exam_analysis?branch_id=1`);
      const a = result.analysis;
      // The bands of the marks typed above, out of 100.
      const typedMarks = records.map((_r, index) => Number(markOf(index)));
      // The lower bound belongs to a band and the upper does not, except that 100 falls in the
      // last one. So 40 counts in 40-60, and the 58 marks split into 0, 1, 17, 20 and 20.
      const band = (low: number, high: number) => typedMarks.filter((m) => m >= low && (m < high || high === 100)).length;
      expect(a).toMatchObject({
        no_of_absent: 1,
        students_between_0_20: band(0, 20),
        students_between_20_40: band(20, 40),
        students_between_40_60: band(40, 60),
        students_between_60_80: band(60, 80),
        students_between_80_100: band(80, 100),
      });
      await byText(page, `Absent  (${a.no_of_absent})`).waitFor();
      for (const [label, key] of [['0-20%', 'students_between_0_20'], ['20-40%', 'students_between_20_40'], ['40-60%', 'students_between_40_60'], ['60-80%', 'students_between_60_80'], ['80-100%', 'students_between_80_100']]) {
        await byText(page, `${label}  (${a[key]})`).waitFor();
      }
      // Just one student was marked absent, so the left number is one below the total: ten entries
      // would read 9 / 10.
      await byText(page, `${result.data.length - 1} / ${result.data.length}`).waitFor();
      await byText(page, `Students (${result.data.length})`).waitFor();
      await byText(page, '40.0/100').waitFor();
      await byText(page, '40.00%').waitFor();
      // The typed 33.33 is expected with one decimal, and the percentage follows that rounded
      // mark, giving 33.30% instead of 33.33%.
      await byText(page, '33.3/100').waitFor();
      await byText(page, '33.30%').waitFor();
      await expect(shown(page.getByText('Absent', { exact: true })).isVisible()).resolves.toBe(true);
      await snap(page, 'result');
      expect(session.errors).toEqual([]);
    } finally {
      // Runs after a failed expectation too, so the session does not stay open.
      await session.close();
    }
  });
});

import { type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { marksTest, openMarks } from './examSteps';
import { apiAnswer, byLabel, byText, startSignedIn, type Session } from './reportSteps';
import { typeInto } from './typing';

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

const openMarksTest = () => marksTest(demo.databasePath);

/** The marks of the test opened, and its inputs by student, in list order. */
async function openMarksFields(session: Session) {
  const exam = openMarksTest();
  await openMarks(session, exam);
  const { data: records } = await apiAnswer<{ data: { student: { fullname: string } }[] }>(
    demo.url,
    session.token,
    `admins/exams/${exam.id}/exam_results?branch_id=1`,
  );
  const field = (n: number) => byLabel(session.page, `Marks of ${records[n].student.fullname}`);
  await field(0).waitFor();
  return { exam, field };
}

describe('marks typed without a network', () => {
  it('are kept on the phone as they are typed, leaving asks first, and they are offered back after the app is closed', async () => {
    const session = await startSignedIn(open.browser, demo.url, OWNER);
    const { page } = session;
    try {
      const { exam, field } = await openMarksFields(session);

      await page.context().setOffline(true);
      for (const [n, mark] of [[0, '41'], [1, '52.5'], [2, '63']] as const) await typeInto(field(n), mark);
      // Each mark's own send fails for want of a network.
      await page.waitForTimeout(800);

      await byLabel(page, 'Back').click();
      await byText(page, 'Discard changes?').waitFor();
      await snap(page, 'marks-leave-asks');
      await byText(page, 'Stay').click();
      await byText(page, 'Discard changes?').waitFor({ state: 'hidden' });

      // The app is closed and opened again, with the network back.
      await page.context().setOffline(false);
      await page.goto(demo.url);
      await byText(page, 'Andheri West').waitFor();
      await openMarks(session, exam);
      await byText(page, 'Unsaved marks').waitFor();
      await byText(page, 'Put back').click();
      expect([await field(0).inputValue(), await field(1).inputValue(), await field(2).inputValue()]).toEqual(['41', '52.5', '63']);
    } finally {
      await session.close();
    }
  });

  it('keep the last key typed when the page is closed at once after it', async () => {
    const session = await startSignedIn(open.browser, demo.url, OWNER);
    const { page } = session;
    try {
      const { exam, field } = await openMarksFields(session);
      // No mark reaches the server: what the phone keeps is all there is.
      await page.route(/\/save_marks/, (route) => route.abort('internetdisconnected'));
      await typeInto(field(0), '4');
      // Long enough for the first mark to be kept; the next one is typed and the page closed (here: opened again)
      // before the screen has had a moment to keep it.
      await page.waitForTimeout(700);
      await typeInto(field(1), '37');
      await page.goto(demo.url);
      await byText(page, 'Andheri West').waitFor();
      await openMarks(session, exam);
      await byText(page, 'Unsaved marks').waitFor();
      await byText(page, 'Put back').click();
      expect([await field(0).inputValue(), await field(1).inputValue()]).toEqual(['4', '37']);
    } finally {
      await session.close();
    }
  });
});

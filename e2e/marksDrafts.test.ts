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

describe('marks typed faster than the rows are drawn', () => {
  it('each land in their own student\'s field, with the return key between them', async () => {
    const session = await startSignedIn(open.browser, demo.url, OWNER);
    const { page } = session;
    try {
      const exam = openMarksTest();
      const { data: records } = await apiAnswer<{ data: { id: number; student: { fullname: string } }[] }>(
        demo.url,
        session.token,
        `admins/exams/${exam.id}/exam_results?branch_id=1`,
      );
      // A slow phone, and typing from the moment the first field shows: the rows further down are drawn well
      // after the return key that moves to them.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await openMarks(session, exam);
      const first = byLabel(page, `Marks of ${records[0].student.fullname}`);
      await first.waitFor();
      const marks = records.map((_, n) => String((n % 20) + 1.5));
      await first.click();
      await page.keyboard.type(marks[0]);
      // The keys go one after the other without waiting for the page to take each, as a slow phone queues the
      // keys of a person typing on: the return key often comes before the next row is drawn.
      const keys: Promise<void>[] = [];
      for (const mark of marks.slice(1)) {
        keys.push(page.keyboard.press('Enter'));
        for (const char of mark) keys.push(page.keyboard.press(char));
      }
      await Promise.all(keys);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const posted = page.waitForRequest((request) => request.method() === 'POST' && /\/exam_results\?branch_id=1$/.test(request.url()));
      await page.route(/\/exam_results\?branch_id=1$/, (route) =>
        route.request().method() === 'POST' ? route.fulfill({ json: { message: 'Students marks saved successfully' } }) : route.fallback(),
      );
      await byText(page, 'Save').click();
      // A mark lost or appended to the field before makes the app refuse the save ("Marks cannot be empty").
      const refused = byText(page, 'Warning!')
        .waitFor({ timeout: 30000 })
        .then(async () => Promise.reject(new Error(`The save was refused: ${(await page.locator('body').innerText()).split('\n').slice(-4).join(' / ')}`)));
      void refused.catch(() => undefined);
      const request = await Promise.race([posted, refused]);
      const body = request.postDataJSON() as { exam: { exam_results_attributes: Record<string, { id: number; marks: string }> } };
      const sent = new Map(Object.values(body.exam.exam_results_attributes).map((entry) => [entry.id, entry.marks]));
      expect(records.map((record) => sent.get(record.id))).toEqual(marks);
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  }, 120000);
});

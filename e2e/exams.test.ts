import { type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { examAsks, examRows, menuItem, openExamList } from './examSteps';
import { apiAnswer, byLabel, byText, scrollToEndUntil, shown, startSignedIn, until, type Session } from './reportSteps';

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

const FIRST_QUERY = 'admins/exams?branch_id=1&from=&till=&batch_id=&standard_id=&subject_id=&academic_period_id=&mode=due&page=1';

describe('the exam list', () => {
  let session: Session;
  beforeEach(async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER);
  });
  afterEach(() => session.close());

  it('opens with due tests by day and pages to the end', async () => {
    await openExamList(session);
    const { page } = session;
    expect(examAsks(session)[0]).toBe(FIRST_QUERY);
    await examRows(session).first().waitFor();
    await snap(page, 'exams-list');
    const all = await apiAnswer<{ meta: { total_count?: number } }>(demo.url, session.token, FIRST_QUERY);
    console.log(JSON.stringify(all.meta));
    const list = shown(page.getByTestId('exam-list'));
    await scrollToEndUntil(page, list, () => examAsks(session).some((p) => p.endsWith('page=2')));
    await page.waitForTimeout(1000);
    await snap(page, 'exams-list-end');
    expect(session.errors).toEqual([]);
  });
});

describe('the single test form', () => {
  let session: Session;
  beforeEach(async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER);
  });
  afterEach(() => session.close());

  it('explores', async () => {
    const { page } = session;
    await openExamList(session);
    await examRows(session).first().waitFor();
    await byLabel(page, 'Add test').click();
    await menuItem(page, 'Single Test').click();
    await byText(page, 'New Single Test').waitFor();
    await page.waitForTimeout(500);
    await snap(page, 'single-empty');
    await byLabel(page, 'Submit').click();
    await page.waitForTimeout(500);
    await snap(page, 'single-invalid');
  });
});

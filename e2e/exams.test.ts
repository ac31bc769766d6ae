import { type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { choose, examAsks, examRows, findTest, menuItem, openExamList, pickTime, scrollUntilShown, tick } from './examSteps';
import { retypeInto, typeInto } from './typing';
import { alertText } from './signinSteps';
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

  async function openNewSingleTest() {
    await openExamList(session);
    await examRows(session).first().waitFor();
    await byLabel(session.page, 'Add test').click();
    await menuItem(session.page, 'Single Test').click();
    await byText(session.page, 'New Single Test').waitFor();
  }

  it('sent empty shows every inline message and the warning, and sends nothing; marks take numbers only', async () => {
    const { page } = session;
    await openNewSingleTest();
    await byLabel(page, 'Submit').click();
    expect(await alertText(page)).toEqual(['Warning!', 'Please check your inputs.']);
    for (const text of ['Testname cannot be empty', 'Please select batch', 'End time should be greater than start time', 'Marks cannot be empty']) {
      await byText(page, text).waitFor();
    }
    await snap(page, 'single-test-empty-submit');
    // A letter typed among the digits is refused; the digits stay.
    await byLabel(page, 'Passing').click();
    await page.keyboard.type('4x0', { delay: 100 });
    expect(await byLabel(page, 'Passing').inputValue()).toBe('40');
    await typeInto(byLabel(page, 'Total'), '30');
    await byLabel(page, 'Submit').click();
    await byText(page, 'Total Marks should be greater than Passing Marks').waitFor();
    await retypeInto(byLabel(page, 'Total'), '0');
    await retypeInto(byLabel(page, 'Passing'), '0');
    await byLabel(page, 'Submit').click();
    await byText(page, 'Total Marks should be greater than 0').waitFor();
    expect(session.asked.filter((p) => p === 'admins/exams')).toEqual([]);
  });

  it('creates a test that the list then shows, and saves a change to it', async () => {
    const { page } = session;
    await openNewSingleTest();
    await typeInto(byLabel(page, 'Test Name'), 'Algebra Check');
    await tick(page, 'Batch', ['X Morning']);
    await choose(page, 'Select Subject', 'Mathematics');
    await tick(page, 'Select Topic', ['Quadratic Equations']);
    await pickTime(page, 'Start Time', '10', '00', 'AM');
    await pickTime(page, 'End Time', '12', '00', 'PM');
    await typeInto(byLabel(page, 'Passing'), '35');
    await typeInto(byLabel(page, 'Total'), '100');
    await snap(page, 'single-test-filled');
    const reloads = examAsks(session).length;
    // Two quick taps make one test.
    await byLabel(page, 'Submit').dblclick();
    expect(await alertText(page)).toEqual(['Success!', 'Test created successfully']);
    await byText(page, 'Exams').waitFor();
    await until(() => examAsks(session).length > reloads);
    expect(session.asked.filter((p) => p === 'admins/exams')).toHaveLength(1);

    const stored = await findTest(session, 'Algebra Check');
    expect(stored).toMatchObject({ exam_type: 'SINGLE', batches_title: 'X Morning', has_same_schedule: false });
    const subject = stored.exam_subjects[0];
    expect(subject).toMatchObject({ name: 'Mathematics', min_marks: 35, max_marks: 100, topics: [{ name: 'Quadratic Equations' }] });
    expect(new Date(subject.schedule.start_time).getHours()).toBe(10);
    expect(new Date(subject.schedule.end_time).getHours()).toBe(12);

    const list = shown(page.getByTestId('exam-list'));
    const row = examRows(session).filter({ hasText: 'Algebra Check' });
    await scrollUntilShown(page, list, row);
    await snap(page, 'single-test-in-list');
    await row.getByLabel('Menu of Algebra Check').click();
    await menuItem(page, 'Edit').click();
    await byText(page, 'Algebra Check').waitFor();
    expect(await byLabel(page, 'Total').inputValue()).toBe('100');
    await byText(page, 'Mathematics').waitFor();
    await retypeInto(byLabel(page, 'Total'), '50');
    await retypeInto(byLabel(page, 'Test Name'), 'Algebra Check Two');
    await byLabel(page, 'Save').click();
    expect(await alertText(page)).toEqual(['Success!', 'Your changes has been saved']);
    const changed = await findTest(session, 'Algebra Check Two');
    expect(changed.id).toBe(stored.id);
    expect(changed.exam_subjects[0]).toMatchObject({ exam_subject_id: subject.exam_subject_id, max_marks: 50, min_marks: 35 });
    await scrollUntilShown(page, list, examRows(session).filter({ hasText: 'Algebra Check Two' }));
    expect(session.errors).toEqual([]);
  });
});

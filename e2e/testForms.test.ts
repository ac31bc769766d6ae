import { type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { choose, examAsks, expectAlert, examRows, findTest, menuItem, openExamList, pickTime, recordBodies, scrollUntilShown, showExamType, subjectBox, tick } from './examSteps';
import { retypeInto, typeInto } from './typing';
import { byLabel, byText, shown, startSignedIn, until, type Session } from './reportSteps';

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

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
    await expectAlert(page, ['Warning!', 'Please check your inputs.']);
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
    await expectAlert(page, ['Success!', 'Test created successfully']);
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
    await expectAlert(page, ['Success!', 'Your changes has been saved']);
    const changed = await findTest(session, 'Algebra Check Two');
    expect(changed.id).toBe(stored.id);
    expect(changed.exam_subjects[0]).toMatchObject({ exam_subject_id: subject.exam_subject_id, max_marks: 50, min_marks: 35 });
    await scrollUntilShown(page, list, examRows(session).filter({ hasText: 'Algebra Check Two' }));
    expect(session.errors).toEqual([]);
  });
});

describe('a test with marks entered', () => {
  it('is refused a total below its highest mark, at the marks, and nothing is sent', async () => {
    const session = await startSignedIn(open.browser, demo.url, OWNER);
    try {
      const { page } = session;
      const test = await findTest(session, 'Surprise Test - Chemistry');
      const highest: number = test.exam_subjects[0].highest_marks;
      await openExamList(session);
      await showExamType(session, 'Completed');
      const row = examRows(session).filter({ hasText: test.name });
      await scrollUntilShown(page, shown(page.getByTestId('exam-list')), row);
      await row.getByLabel(`Menu of ${test.name}`).click();
      await menuItem(page, 'Edit').click();
      await byText(page, test.name).waitFor();
      await retypeInto(byLabel(page, 'Total'), String(Math.ceil(highest) - 1));
      await byLabel(page, 'Save').click();
      await expectAlert(page, ['Warning!', 'Please check your inputs.']);
      await byText(page, `Total Marks cannot be less than ${highest}, the highest mark entered`).waitFor();
      await snap(page, 'total-below-marks');
      expect(session.asked.filter((p) => p === `admins/exams/${test.id}`)).toEqual([]);
    } finally {
      await session.close();
    }
  });
});

describe('the group test forms', () => {
  let session: Session;
  beforeEach(async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER);
  });
  afterEach(() => session.close());

  async function openNewGroupTest() {
    await openExamList(session);
    await examRows(session).first().waitFor();
    await byLabel(session.page, 'Add test').click();
    await menuItem(session.page, 'Group Test').click();
    await byText(session.page, 'New Group Test').waitFor();
  }

  it('creates a test with one date and time for all its subjects, and edits it keeping its subjects', async () => {
    const { page } = session;
    const posts = recordBodies(page, 'POST', /^admins\/exams$/);
    const puts = recordBodies(page, 'PUT', /^admins\/exams\/\d+$/);
    await openNewGroupTest();
    await byLabel(page, 'Next').click();
    await byText(page, 'Testname cannot be empty').waitFor();
    await byText(page, 'Please select batch').waitFor();
    await typeInto(byLabel(page, 'Test Name'), 'Science Shared');
    await tick(page, 'Batch', ['XI Science A']);
    await byLabel(page, 'Apply same date and time to all the subjects').click();
    await byLabel(page, 'Next').click();
    await byText(page, 'End time should be greater than start time').waitFor();
    await pickTime(page, 'Start Time', '9', '00', 'AM');
    await pickTime(page, 'End Time', '12', '00', 'PM');
    await snap(page, 'group-test-shared');
    await byLabel(page, 'Next').click();
    await byText(page, 'Add Subject').waitFor();
    // One slot for all: the boxes have no date or times of their own.
    expect(await shown(page.getByLabel('Start Time', { exact: true })).count()).toBe(0);
    await choose(subjectBox(page, 0), 'Select Subject', 'Physics');
    await typeInto(subjectBox(page, 0).getByLabel('Passing', { exact: true }), '18');
    await typeInto(subjectBox(page, 0).getByLabel('Total', { exact: true }), '50');
    await byText(page, 'add more subjects').click();
    await choose(subjectBox(page, 1), 'Select Subject', 'Chemistry');
    await typeInto(subjectBox(page, 1).getByLabel('Passing', { exact: true }), '5');
    await typeInto(subjectBox(page, 1).getByLabel('Total', { exact: true }), '12.5');
    await snap(page, 'group-test-shared-subjects');
    await byLabel(page, 'Submit').click();
    await expectAlert(page, ['Success!', 'Test created successfully']);
    await byText(page, 'Exams').waitFor();

    expect(posts).toHaveLength(1);
    const sent = posts[0] as any;
    expect(Object.keys(sent)).toEqual(['exam', 'branch_id']);
    expect(sent.exam).toMatchObject({ exam_type: 'GROUP', has_same_schedule: '1', commit: 'Save', controller: 'exams', action: 'create' });
    expect(Object.keys(sent.exam.exam_subjects_attributes)).toEqual(['0', '1']);
    expect(sent.exam.exam_subjects_attributes['1'].schedule_attributes['start_time(5i)']).toBe(sent.exam['grouped_start_time(5i)']);

    const stored = await findTest(session, 'Science Shared');
    expect(stored).toMatchObject({ exam_type: 'GROUP', has_same_schedule: true, batches_title: 'XI Science A' });
    expect(stored.exam_subjects.map((s: any) => [s.name, s.min_marks, s.max_marks])).toEqual([['Physics', 18, 50], ['Chemistry', 5, 12.5]]);
    expect(new Set(stored.exam_subjects.map((s: any) => s.schedule.start_time)).size).toBe(1);
    expect(new Date(stored.exam_subjects[0].schedule.start_time).getHours()).toBe(9);

    // Edit: the batch chooser opened and left with its back arrow changes nothing.
    const list = shown(page.getByTestId('exam-list'));
    const row = examRows(session).filter({ hasText: 'Science Shared' });
    await scrollUntilShown(page, list, row);
    await row.getByLabel('Menu of Science Shared').click();
    await menuItem(page, 'Edit').click();
    await byText(page, 'New Group Test').waitFor();
    expect(await byLabel(page, 'Test Name').inputValue()).toBe('Science Shared');
    await byLabel(page, 'Batch').click();
    await byText(page, 'Select Batches').waitFor();
    await byLabel(page, 'Back').click();
    await byText(page, 'Select Batches').waitFor({ state: 'hidden' });
    await byLabel(page, 'Next').click();
    await byText(page, 'Science Shared').waitFor();
    await subjectBox(page, 1).getByText('Chemistry').waitFor();
    await retypeInto(subjectBox(page, 0).getByLabel('Passing', { exact: true }), '20');
    await byLabel(page, 'Save').click();
    await expectAlert(page, ['Success!', 'Your changes has been saved']);
    await byText(page, 'Exams').waitFor();
    const changed = await findTest(session, 'Science Shared');
    expect(changed.exam_subjects.map((s: any) => [s.exam_subject_id, s.name, s.min_marks])).toEqual([
      [stored.exam_subjects[0].exam_subject_id, 'Physics', 20],
      [stored.exam_subjects[1].exam_subject_id, 'Chemistry', 5],
    ]);
    const put = puts[0] as any;
    expect(put.exam.exam_subjects_attributes['0']).toMatchObject({
      id: stored.exam_subjects[0].exam_subject_id,
      schedule_attributes: { id: stored.exam_subjects[0].schedule.id },
    });
    expect(session.errors).toEqual([]);
  });

  it('creates a test with a date and time per subject, a removed box left out; removing a saved subject deletes it', async () => {
    const { page } = session;
    const posts = recordBodies(page, 'POST', /^admins\/exams$/);
    const puts = recordBodies(page, 'PUT', /^admins\/exams\/\d+$/);
    await openNewGroupTest();
    await typeInto(byLabel(page, 'Test Name'), 'Science Own Days');
    await tick(page, 'Batch', ['XII Science PCM']);
    await byLabel(page, 'Next').click();
    await byText(page, 'Add Subject').waitFor();
    const first = subjectBox(page, 0);
    await choose(first, 'Select Subject', 'Physics');
    await pickTime(first, 'Start Time', '10', '00', 'AM');
    await pickTime(first, 'End Time', '11', '30', 'AM');
    await typeInto(first.getByLabel('Passing', { exact: true }), '10');
    await typeInto(first.getByLabel('Total', { exact: true }), '25');
    await byText(page, 'add more subjects').click();
    await choose(subjectBox(page, 1), 'Select Subject', 'Chemistry');
    await subjectBox(page, 1).getByText('Remove').click();
    await byText(page, 'add more subjects').click();
    const third = subjectBox(page, 1);
    await choose(third, 'Select Subject', 'Mathematics');
    await byLabel(page, 'Submit').click();
    await expectAlert(page, ['Warning!', 'Please check your inputs.']);
    await third.getByText('Marks cannot be empty').waitFor();
    await third.getByText('End time should be greater than start time').waitFor();
    await pickTime(third, 'Start Time', '2', '00', 'PM');
    await pickTime(third, 'End Time', '3', '00', 'PM');
    await typeInto(third.getByLabel('Passing', { exact: true }), '35');
    await typeInto(third.getByLabel('Total', { exact: true }), '100');
    await snap(page, 'group-test-own-subjects');
    await byLabel(page, 'Submit').click();
    await expectAlert(page, ['Success!', 'Test created successfully']);
    await byText(page, 'Exams').waitFor();

    const sent = (posts[0] as any).exam;
    expect(sent).toMatchObject({ has_same_schedule: '0', grouped_date: '', 'grouped_start_time(5i)': '06:00:00', 'grouped_end_time(5i)': '06:00:00' });
    expect(Object.values(sent.exam_subjects_attributes).map((e: any) => e._destroy)).toEqual([false, true, false]);
    expect(sent.exam_subjects_attributes['1'].id).toBeUndefined();
    const stored = await findTest(session, 'Science Own Days');
    expect(stored.exam_subjects.map((s: any) => [s.name, new Date(s.schedule.start_time).getHours()])).toEqual([
      ['Physics', 10],
      ['Mathematics', 14],
    ]);

    // Edited: the saved Physics box removed, the Mathematics box kept.
    const list = shown(page.getByTestId('exam-list'));
    const row = examRows(session).filter({ hasText: 'Science Own Days' });
    await scrollUntilShown(page, list, row);
    await row.getByLabel('Menu of Science Own Days').click();
    await menuItem(page, 'Edit').click();
    await byText(page, 'New Group Test').waitFor();
    await byLabel(page, 'Next').click();
    await byText(page, 'Science Own Days').waitFor();
    await subjectBox(page, 0).getByText('Remove').click();
    await subjectBox(page, 0).getByText('Mathematics').waitFor();
    await byLabel(page, 'Save').click();
    await expectAlert(page, ['Success!', 'Your changes has been saved']);
    const boxes = (puts[0] as any).exam.exam_subjects_attributes;
    expect(boxes['0']).toMatchObject({ _destroy: true, id: stored.exam_subjects[0].exam_subject_id, schedule_attributes: { id: stored.exam_subjects[0].schedule.id } });
    expect(boxes['1']).toMatchObject({ _destroy: false, id: stored.exam_subjects[1].exam_subject_id });
    const changed = await findTest(session, 'Science Own Days');
    expect(changed.exam_subjects.map((s: any) => [s.exam_subject_id, s.name])).toEqual([[stored.exam_subjects[1].exam_subject_id, 'Mathematics']]);
    expect(session.errors).toEqual([]);
  });
});

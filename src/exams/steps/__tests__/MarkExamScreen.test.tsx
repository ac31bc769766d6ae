/*
 * Mounts the exam detail through the shared screen harness and then acts on it from outside: step
 * results arrive through stepReports, as they would from a step opened on top of it. The tests
 * read the disabled state of the subject buttons, the route a press leads to, and the action types
 * the store received. The reload belongs to closing, so the screen has to be unmounted before
 * those types are checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as alerts from '../../../api/alerts';
import { REQUEST_EXAMS } from '../../../app/actionTypes';
import { probedParams, renderRoute, signedInStore, withLocalServer } from '../../../reports/__tests__/screenHarness';
import { MarkExamScreen } from '../MarkExamScreen';
import { stepReports } from '../stepReports';

withLocalServer();

/**
 * The two ids differ by a factor of ten (subject 1 carries 10), so a swap of one for the other
 * shows up in the expected route params.
 */
const subject = (id: number, name: string) => ({
  exam_subject_id: id,
  standard_subject_id: id * 10,
  name,
  min_marks: 18,
  max_marks: 50,
  schedule: { schedule_date: '2026-12-23T00:00:00', start_time: '2026-12-23T09:00:00', end_time: '2026-12-23T11:00:00' },
});

const ownSlots = {
  testId: 9,
  examType: 'GROUP',
  hasSameSchedule: false,
  examSubjects: [subject(1, 'Physics'), subject(2, 'Chemistry')],
  examSubjectId: 1,
  standardSubjectId: 10,
  name: 'Term Exam 1',
  batches_title: ' XI Science A ',
  batches_ids: [5],
};

/**
 * Buttons sharing a subject's name come back in drawing order, so for a group test index 1 is the
 * marks item.
 */
const items = (name: string) => screen.getAllByRole('button', { name });
/**
 * A button without an accessibilityState counts as enabled, which keeps the result a plain boolean
 * for toEqual.
 */
const isDisabled = (element: ReturnType<typeof items>[number]) => element.props.accessibilityState?.disabled === true;

async function open(params: object) {
  const setup = signedInStore();
  const rendered = await renderRoute({ component: MarkExamScreen, params, store: setup.store, probes: ['MarkAttendance', 'MarkInput', 'ViewResult', 'SmsBroadcast', 'MarkBatch'] });
  return { ...setup, ...rendered };
}

describe('the exam detail', () => {
  it('opens a subject\'s marks once its attendance is reported, and the list reloads once when it closes', async () => {
    const { types, unmount } = await open(ownSlots);
    // The title was given with a space on both sides and is found without them.
    expect(screen.getByText('XI Science A')).toBeTruthy();
    // Attendance, marks and result items of each subject, in that order.
    expect(items('Physics').map(isDisabled)).toEqual([false, true, true]);
    await act(async () => stepReports(9).setSubjectState('MARK_ATTENDANCE', 1));
    expect(items('Physics').map(isDisabled)).toEqual([false, false, true]);
    expect(items('Chemistry').map(isDisabled)).toEqual([false, true, true]);
    // The same subject reported again changes nothing.
    await act(async () => stepReports(9).setSubjectState('MARK_ATTENDANCE', 1));
    await fireEvent.press(items('Physics')[1]);
    const opened = probedParams((await screen.findByTestId('probe')).props.children);
    expect(opened).toEqual({
      name: 'MarkInput',
      params: { testId: 9, testName: 'Term Exam 1', examType: 'GROUP', hasSameSchedule: false, examSubjectId: 1, standardSubjectId: 10, examSubjectName: 'Physics', batchIds: [5], isCompleted: false },
    });
    await act(async () => unmount());
    // Attendance was reported twice, yet closing asks for the exams once.
    expect(types().filter((type) => type === REQUEST_EXAMS)).toHaveLength(1);
  });

  it('sends nothing on closing when nothing was saved', async () => {
    const { types, unmount } = await open(ownSlots);
    await act(async () => unmount());
    expect(types()).not.toContain(REQUEST_EXAMS);
  });

  it('a cancelled test raises the banner and keeps its attendance closed', async () => {
    await open({ ...ownSlots, examType: 'SINGLE', examSubjects: [subject(1, 'Physics')], isCancelled: true, cancelledDate: '2026-12-20T17:15:00' });
    expect(alerts.raiseAlert).toHaveBeenCalledWith('error', 'Alert', 'This test is cancelled on Dec 20th 2026');
    // A single test shows two items here, and even the first, which is open from the start in the
    // group test above, stays disabled.
    expect(items('Physics').map(isDisabled)).toEqual([true, true]);
    expect(screen.queryByTestId('section-next')).toBeNull();
  });
});

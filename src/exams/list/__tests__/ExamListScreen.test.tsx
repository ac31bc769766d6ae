/*
 * These tests render the exam list screen on a signed-in store and let it talk to a local server
 * whose answers each test sets. They drive it through labels and visible text, then check what is
 * drawn, which paths were requested, which params a navigation carried and which toasts were
 * shown. The server's answers have to be in place before renderList runs, because the screen and
 * its filter sheet send requests as soon as they mount. The menu tests go through the rules of
 * rowMenu.ts, so the role given to renderList decides which entries exist.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as T from '../../../app/actionTypes';
import { Toast } from '../../../components/Toast';
import { pathsUnder, probedParams, renderRoute, signedInStore, withLocalServer } from '../../../reports/__tests__/screenHarness';
import type { AcademicPeriod } from '../../../reference/types';
import type { Role } from '../../../signin/types';
import { ExamListScreen } from '../ExamListScreen';
import type { Exam } from '../../types';
import { BATCHES, EXAM_ROLE, PERIODS, SINGLE_TEST } from '../../__tests__/formHarness';

const server = withLocalServer();

/**
 * The merge is shallow: a test that changes one field inside exam_subjects has to pass the whole
 * array and spread the fixture's subject and schedule into it, or the other fields are lost.
 */
const exam = (id: number, changes: Partial<Exam> = {}): Exam => ({ ...SINGLE_TEST, id, name: `Test ${id}`, ...changes });

/**
 * Replaces the server's answers for the test: the given rows as a single page, an id for a delete,
 * and an empty list for the rest, which covers the filter sheet's batches and standards.
 */
function answerList(rows: Exam[]) {
  server.answer((request) => {
    // The question mark in the prefix matters: it matches the list request alone, while
    // admins/exams/1?branch_id=1 falls through to the DELETE line.
    if (request.path.startsWith('admins/exams?')) return { body: { data: rows, meta: { current_page: 1, next_page: null } } };
    if (request.method === 'DELETE') return { body: { id: 1 } };
    return { body: { data: [] } };
  });
}

/**
 * Renders the screen with a role that decides what it may show, and hands back the signed-in store
 * together with types(), the action types seen so far. Without academicPeriods the period picker
 * offers only its "Select" row.
 */
async function renderList(role: Role = EXAM_ROLE, academicPeriods: AcademicPeriod[] = []) {
  const signedIn = signedInStore({ role, academicPeriods });
  // The probes are the routes the list can navigate to; a probe shows the name and params it was
  // opened with, which probedParams reads back.
  await renderRoute({ component: ExamListScreen, name: 'Exams', store: signedIn.store, probes: ['MarkExam', 'SmsBroadcast', 'SingleTest', 'GroupTest'] });
  // The filter sheet asks for batches and standards when it is made; their answers are in before the test goes on.
  await waitFor(() => expect(signedIn.types()).toEqual(expect.arrayContaining([T.REQUEST_BATCH_SUCCESS, T.REQUEST_STANDARD_SUCCESS])));
  return signedIn;
}

describe('the filter sheet', () => {
  // Opens a picker and taps one of its rows. The row can only be found once the first press has
  // opened the picker, so the two presses are awaited in order.
  async function choose(pickerLabel: string, row: string) {
    // A label may match more than one element on the screen, so the last match is taken here and
    // for the row below.
    await fireEvent.press(screen.getAllByLabelText(pickerLabel).at(-1)!);
    await fireEvent.press(screen.getAllByRole('button', { name: row }).at(-1)!);
  }

  it('clears a batch, and the standard and subject that hang on it, when the new period does not offer the batch', async () => {
    server.answer((request) => {
      if (request.path.startsWith('admins/exams?')) return { body: { data: [], meta: { current_page: 1, next_page: null } } };
      if (request.path.startsWith('admins/filters/batches')) return { body: { data: BATCHES } };
      // standard_subjects can stay empty because the sheet builds its subject choices from the
      // chosen batch's own batch_subjects, not from the standard.
      if (request.path.startsWith('admins/filters/standards')) return { body: { data: [{ id: 4, standard_name: 'XI Science', standard_subjects: [] }] } };
      return { body: { data: [] } };
    });
    await renderList(EXAM_ROLE, PERIODS);
    await fireEvent.press(screen.getByLabelText('Filters'));
    await choose('Academic Period', '2026-27');
    // The order of choices follows the sheet's dependencies: standards are offered only once a
    // batch is chosen, and subjects come from that batch.
    await choose('Batch', 'XI Science A');
    await choose('Standard', 'XI Science');
    await choose('Subject', 'Chemistry');
    // Another batch of the period that does not take Chemistry: the subject goes, the standard stays.
    await choose('Batch', 'XI Science B');
    await choose('Subject', 'Physics');
    await choose('Academic Period', '2027-28');
    // A cleared picker falls back to "Select", so neither the old batch nor its subject may be
    // left on the screen.
    expect(screen.queryByText('XI Science B')).toBeNull();
    expect(screen.queryByText('Physics')).toBeNull();
    await fireEvent.press(screen.getAllByText('Apply').at(-1)!);
    // Two list requests in all: one from opening the screen and one from Apply. A picker that
    // asked for the list by itself would make the count higher.
    await waitFor(() => expect(pathsUnder(server.current, 'admins/exams')).toHaveLength(2));
    // Cleared choices are still sent, as empty values, beside the new period's id 4. The closing $
    // makes sure nothing follows the page number.
    expect(pathsUnder(server.current, 'admins/exams')[1]).toMatch(/&batch_id=&standard_id=&subject_id=&academic_period_id=4&mode=due&page=1$/);
  });
});

describe('the exam list screen', () => {
  it('shows the rows by the day of their first subject, with the times of that subject', async () => {
    // Test 1 keeps the fixture's date, 24 December, and Test 2 is moved one day later, so the list
    // needs two day headings.
    answerList([exam(1), exam(2, { exam_subjects: [{ ...SINGLE_TEST.exam_subjects[0], schedule: { ...SINGLE_TEST.exam_subjects[0].schedule, schedule_date: '2026-12-25' } }] })]);
    await renderList();
    expect(await screen.findByText('Test 2')).toBeTruthy();
    // The check is for containment because the screen may have other elements with the header
    // role.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(expect.arrayContaining(['Thu, Dec 24th, 2026', 'Fri, Dec 25th, 2026']));
    // Comparing the whole array proves two things at once: opening the screen asks for the list
    // exactly once, and with no filter chosen only branch, mode and page carry values.
    expect(pathsUnder(server.current, 'admins/exams')).toEqual(['admins/exams?branch_id=1&from=&till=&batch_id=&standard_id=&subject_id=&academic_period_id=&mode=due&page=1']);
  });

  it('says "No exams found." for an empty list', async () => {
    answerList([]);
    await renderList();
    expect(await screen.findByText('No exams found.')).toBeTruthy();
  });

  it('without the right to see tests shows the placeholder, no filter button, asks nothing, and still offers to add', async () => {
    answerList([exam(1)]);
    // This role can create but lacks can_view_exam, so the add button must not depend on the right
    // to see the list.
    await renderList({ can_create_exam: true });
    expect(screen.getByText('Its seems like you dont have permission!')).toBeTruthy();
    expect(screen.queryByLabelText('Filters')).toBeNull();
    expect(screen.getByLabelText('Add test')).toBeTruthy();
    // A request sent late would not be recorded yet, and the empty-array check would pass too
    // early. The short real wait gives it time to arrive.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(pathsUnder(server.current, 'admins/exams')).toEqual([]);
  });

  it('draws no menu button for a cancelled test a role may not delete', async () => {
    // A cancelled test offers Delete alone, and the role below has no can_delete_exam, so the row
    // gets an empty list of actions.
    answerList([exam(1, { is_cancelled: true })]);
    await renderList({ can_view_exam: true, can_edit_exam: true });
    // Waiting for the row comes first; on a list still loading, the missing menu button would
    // prove nothing.
    await screen.findByText('Test 1');
    expect(screen.queryByLabelText('Menu of Test 1')).toBeNull();
  });

  it('opens the broadcast screen to cancel a test, with the params it needs', async () => {
    answerList([exam(1)]);
    await renderList();
    await fireEvent.press(await screen.findByLabelText('Menu of Test 1'));
    await fireEvent.press(screen.getByText('Cancel exam'));
    expect(probedParams(screen.getByTestId('probe').props.children)).toEqual({
      name: 'SmsBroadcast',
      params: { headerText: 'Cancel Exam and Broadcast SMS', shouldNotificationOptionVisible: false, routeName: 'exam_cancel', testId: 1, testName: 'Test 1', actionType: T.SEND_EXAM_SMS },
    });
  });

  it('opens the exam detail with what it needs of the tapped test', async () => {
    // The two subjects differ on purpose: 40 has attendance and marks, 41 has attendance only.
    // That gives subjectAttendanceMarked [40, 41] but subjectMarksAdded [40], so mixing up the two
    // flags would show.
    const marked = exam(3, {
      exam_type: 'GROUP',
      has_same_schedule: true,
      is_attendance_marked: true,
      exam_subjects: [
        { ...SINGLE_TEST.exam_subjects[0], exam_subject_id: 40, is_attendance_marked: true, is_marks_added: true },
        { ...SINGLE_TEST.exam_subjects[0], exam_subject_id: 41, standard_subject_id: 12, is_attendance_marked: true, is_marks_added: false },
      ],
    });
    answerList([marked]);
    await renderList();
    // The label joins the name and the state. Marked attendance does not change the state: a test
    // neither cancelled nor completed reads "Due".
    await fireEvent.press(await screen.findByLabelText('Test 3, Due'));
    const { name, params } = probedParams(screen.getByTestId('probe').props.children);
    expect(name).toBe('MarkExam');
    // examSubjectId 40 and standardSubjectId 11 come from the first subject. The expected subjects
    // take a round trip through JSON, which drops undefined fields, so that they compare equal to
    // params read back from the probe's text.
    expect(params).toEqual({
      testId: 3,
      examType: 'GROUP',
      hasSameSchedule: true,
      examSubjects: JSON.parse(JSON.stringify(marked.exam_subjects)),
      examSubjectId: 40,
      standardSubjectId: 11,
      isAttendanceMarked: true,
      isCompleted: false,
      isCancelled: false,
      cancelledDate: null,
      name: 'Test 3',
      batches_title: 'XI Science A',
      batches_ids: [5],
      subjectAttendanceMarked: [40, 41],
      subjectMarksAdded: [40],
    });
  });

  it('asks before a delete, and tells of it once however many actions follow', async () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // The phone's own dialog: its OK is tapped.
    const dialog = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => buttons?.[1]?.onPress?.());
    // The second row stays in the list, so the wait further down sees one row go, not an emptied
    // screen.
    answerList([exam(1), exam(2)]);
    const { store, types } = await renderList();
    await fireEvent.press(await screen.findByLabelText('Menu of Test 1'));
    await fireEvent.press(screen.getByText('Delete'));
    expect(dialog.mock.calls[0].slice(0, 2)).toEqual(['Delete', 'Are you sure you want to delete this test?']);
    // The order of the buttons counts: the mocked dialog presses the one at index 1, which has to
    // be OK for the delete to go ahead.
    expect(dialog.mock.calls[0][2]?.map((button) => button.text)).toEqual(['Cancel', 'OK']);
    await waitFor(() => expect(screen.queryByText('Test 1')).toBeNull());
    // Exactly one DELETE is sent, for the tapped test and with the branch in its query.
    expect(server.current.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['admins/exams/1?branch_id=1']);
    // Two more exam actions reach the store after the delete. If the deleted flag were still set,
    // a screen reacting to it could show its toast again.
    await act(async () => {
      store.dispatch({ type: T.CREATE_TEST });
      store.dispatch({ type: T.REFRESH_EXAMS });
    });
    // The full list of calls is compared, so a second toast fails the test as surely as a wrong
    // text.
    expect(show.mock.calls).toEqual([[{ text: 'Test deleted successfully', type: 'danger', duration: 3000 }]]);
    expect(types()).toContain(T.CLEAR_EXTRA_EXAMS_PROPERTIES);
    // The flag has to be down again at the end, or a later reader of the store would take the old
    // delete for a new one.
    expect(store.getState().exams.isDeleted).toBe(false);
  });

  it('tells a failed archive by the failure text, and a failure of a save it did not make not at all', async () => {
    // Any dialog the archive opens is answered by its second button; the dialog's text is not
    // checked here.
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => buttons?.[1]?.onPress?.());
    const rows = [exam(1)];
    server.answer((request) => {
      if (request.path.startsWith('admins/exams?')) return { body: { data: rows, meta: { current_page: 1, next_page: null } } };
      if (request.path.startsWith('admins/exams/1/archive')) return { body: { errors: ['Marks are entered; the test cannot be archived'] } };
      return { body: { data: [] } };
    });
    const { store } = await renderList();
    // This failure arrives before the screen has asked for any archive, so it must pass without a
    // toast.
    await act(async () => {
      store.dispatch({ type: T.ARCHIVE_TEST_FAILED, payload: { errors: ['Some other screen'] } });
    });
    await fireEvent.press(await screen.findByLabelText('Menu of Test 1'));
    await fireEvent.press(screen.getByText('Archive'));
    await waitFor(() => expect(show).toHaveBeenCalled());
    // One call with the server's own words shows both halves of the rule: the screen's failure is
    // told, and "Some other screen" never was.
    expect(show.mock.calls).toEqual([[{ text: 'Marks are entered; the test cannot be archived', duration: 3000 }]]);
    // A refused archive leaves the row where it was.
    expect(screen.getByText('Test 1')).toBeTruthy();
  });
});

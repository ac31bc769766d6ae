import { SEND_EXAM_SMS } from '../../app/actionTypes';
import { broadcastBody, broadcastParams, NO_RECIPIENTS, type BroadcastKind, type RecipientFlags } from '../broadcastKinds';
import { createMarkSender } from '../steps/markSender';
import { checkMarks, EMPTY_MARKS, isAcceptedMarkText, marksParams, marksRows, NOT_A_MARK, OVER_TOTAL, outOfLabel, wholeMarks } from '../steps/marksRules';
import { formatMarks, formatPercentage, formatTotal, marksCell, percentageCell, pieBoundaries, pieSlices, summaryBoxes, legendText } from '../results/resultFigures';
import { failureText } from '../failureText';
import type { MarksRecord } from '../stepTypes';
import { reportSubjectSaved, reportTestSaved, stepPlan, type Progress, type StepSubject } from '../testSteps';

const subject = (id: number, extra: Partial<StepSubject> = {}): StepSubject => ({
  exam_subject_id: id,
  standard_subject_id: id * 10,
  name: `Subject ${id}`,
  min_marks: 18,
  max_marks: 50,
  schedule: { schedule_date: '2026-12-23T00:00:00', start_time: '2026-12-23T09:00:00', end_time: '2026-12-23T11:00:00' },
  ...extra,
});
const progress = (extra: Partial<Progress> = {}): Progress => ({
  isAttendanceMarked: false,
  isCompleted: false,
  subjectAttendanceMarked: [],
  subjectMarksAdded: [],
  isActionPerformed: false,
  ...extra,
});

describe('the steps of a test', () => {
  const single = { examType: 'SINGLE', hasSameSchedule: false, isCancelled: false, subjects: [subject(1)] };
  const shared = { examType: 'GROUP', hasSameSchedule: true, isCancelled: false, subjects: [subject(1), subject(2)] };
  const own = { examType: 'GROUP', hasSameSchedule: false, isCancelled: false, subjects: [subject(1), subject(2)] };

  // [what, test, progress, attendance enabled, marks enabled, result enabled, highlight attendance, highlight marks]
  it.each([
    ['a due single test', single, progress(), [true], [false], false, true, false],
    ['a single test with attendance', single, progress({ isAttendanceMarked: true }), [true], [true], false, false, true],
    ['a completed single test', single, progress({ isAttendanceMarked: true, isCompleted: true }), [true], [true], true, false, false],
    ['a cancelled single test', { ...single, isCancelled: true }, progress(), [false], [false], false, false, false],
    ['a cancelled test with attendance', { ...single, isCancelled: true }, progress({ isAttendanceMarked: true }), [false], [true], false, false, true],
    ['a due group test sharing a slot', shared, progress(), [true], [false], false, true, false],
    ['a group test with its own slots, one subject marked', own, progress({ subjectAttendanceMarked: [1] }), [true, true], [true, false], false, true, false],
    ['a group test, both attended, one with marks', own, progress({ subjectAttendanceMarked: [1, 2], subjectMarksAdded: [2] }), [true, true], [true, true], false, false, true],
    ['a cancelled group test with its own slots', { ...own, isCancelled: true }, progress(), [false, false], [false, false], false, false, false],
  ])('%s', (_what, test, state, attendance, marks, result, lightAttendance, lightMarks) => {
    const plan = stepPlan(test, state);
    expect(plan.attendance.map((item) => item.isEnabled)).toEqual(attendance);
    expect(plan.marks.map((item) => item.isEnabled)).toEqual(marks);
    expect(plan.isResultEnabled).toBe(result);
    expect(plan.highlight).toEqual({ attendance: lightAttendance, marks: lightMarks });
  });

  it('label and line: a single test its subject and marks, a shared group test "All Subjects" without marks', () => {
    expect(stepPlan(single, progress()).marks[0]).toMatchObject({ label: 'Subject 1', subText: 'Min: 18    Max: 50' });
    expect(stepPlan(shared, progress()).marks[0]).toMatchObject({ label: 'All Subjects', subText: '' });
    expect(stepPlan(single, progress()).attendance[0].subText).toBe('23rd Dec 2026    09:00 AM - 11:00 AM');
  });

  it('reports back: a subject once, the test done when the last subject is', () => {
    const one = reportSubjectSaved(progress(), 'MARK_ATTENDANCE', 1, 2);
    expect(one).toMatchObject({ subjectAttendanceMarked: [1], isAttendanceMarked: false, isActionPerformed: true });
    expect(reportSubjectSaved(one, 'MARK_ATTENDANCE', 1, 2)).toBe(one);
    expect(reportSubjectSaved(one, 'MARK_ATTENDANCE', 2, 2)).toMatchObject({ isAttendanceMarked: true });
    const marked = reportSubjectSaved(reportSubjectSaved(progress(), 'MARKS_ENTRY', 1, 2), 'MARKS_ENTRY', 2, 2);
    expect(marked).toMatchObject({ subjectMarksAdded: [1, 2], isCompleted: true });
    expect(reportTestSaved(progress({ isCompleted: true }), true, false)).toMatchObject({ isAttendanceMarked: true, isCompleted: true });
    expect(reportTestSaved(progress(), true, true)).toMatchObject({ isAttendanceMarked: true, isCompleted: true, isActionPerformed: true });
  });
});

const record = (id: number, marks: string, max: string | number = '50.0'): MarksRecord => ({
  id,
  marks,
  min_marks: '18.0',
  max_marks: max,
  batch_id: 1,
  student: { id: id + 100, fullname: `Student ${id}` },
});

describe('the marks checks', () => {
  it.each([
    ['a missing mark', [record(1, ''), record(2, '60')], false, [1], EMPTY_MARKS],
    ['"0.0" before the marks were saved', [record(1, '0.0'), record(2, '10')], false, [1], EMPTY_MARKS],
    ['"0.0" once they were saved', [record(1, '0.0'), record(2, '10')], true, [], null],
    ['one over the total, none missing', [record(1, '51'), record(2, '10')], false, [1], OVER_TOTAL],
    ['one over the total and one missing: only the missing', [record(1, '51'), record(2, '')], false, [2], EMPTY_MARKS],
    ['12.3 with a total of 12.5', [record(1, '12.3', '12.5')], false, [], null],
    ['"-", "." and a negative mark', [record(1, '-'), record(2, '.'), record(3, '-4')], false, [1, 2, 3], NOT_A_MARK],
    ['blanks around a mark', [record(1, ' 12 ')], false, [], null],
  ])('%s', (_what, records, isCompleted, invalid, message) => {
    const check = checkMarks(marksRows(records, false), {}, isCompleted);
    expect(check).toEqual({ invalid: invalid.map(String), message });
  });

  it('an entry shown as "N/A" is not asked for, but still goes in the body', () => {
    const rows = marksRows(
      [
        [
          { id: 7, fullname: 'Asha' },
          [
            { id: 1, marks: '20', min_marks: 5, max_marks: 25, exam_subject_id: 11, is_attending: true },
            { id: 2, marks: '0.0', min_marks: 5, max_marks: 25, exam_subject_id: 12, is_attending: false },
          ],
        ],
      ],
      true,
    );
    expect(checkMarks(rows, {}, false)).toEqual({ invalid: [], message: null });
    const body = marksParams({ rows, typed: { '7:11': '21' }, examSubjectId: 11, standardSubjectId: 3, branchId: 1, testId: 9 });
    expect(body).toEqual({
      exam: {
        is_attendance_marked: '1',
        exam_results_attributes: {
          0: { marks: '21', mode: 'marks', min_marks: 5, max_marks: 25, is_absent: '0', id: 1 },
          1: { marks: '0.0', mode: 'marks', min_marks: 5, max_marks: 25, is_absent: '0', id: 2 },
        },
      },
      subject_id: 3,
      exam_subject_id: 11,
      action: 'create',
      branch_id: 1,
      exam_id: 9,
    });
    expect(Object.keys(body)).toEqual(['exam', 'subject_id', 'exam_subject_id', 'action', 'branch_id', 'exam_id']);
  });

  it.each([
    ['4.5', true],
    [' 12 ', true],
    ['', true],
    ['-', true],
    ['.', true],
    ['-.', true],
    ['1e2', true],
    ['a', false],
    ['4.5.', false],
    ['0x1F', false],
    ['Infinity', false],
  ])('the input takes %j: %s', (text, isTaken) => expect(isAcceptedMarkText(text)).toBe(isTaken));

  it('labels the input with the whole part of the total', () => {
    expect(outOfLabel('12.5')).toBe('Out of 12');
    expect(outOfLabel(100)).toBe('Out of 100');
    expect(wholeMarks('12.5')).toBe(12);
  });
});

describe('the per-mark save', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function typing() {
    const sent: { resultId: unknown; marks: string }[] = [];
    const sender = createMarkSender((send) => sent.push(send));
    const type = (key: string, text: string, limit: number | string = 100) => {
      for (let length = 1; length <= text.length; length++) {
        sender.typed(key, { resultId: Number(key), marks: text.slice(0, length) }, limit);
        jest.advanceTimersByTime(50);
      }
    };
    return { sent, sender, type };
  }

  it('sends one save per mark, 250 ms after its last key', () => {
    const { sent, type } = typing();
    type('1', '4.5');
    jest.advanceTimersByTime(199);
    expect(sent).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(sent).toEqual([{ resultId: 1, marks: '4.5' }]);
  });

  it.each([
    ['"-"', '-', 100],
    ['"."', '.', 100],
    ['a blank mark', '', 100],
    ['a mark over the limit', '101', 100],
    ['12.3 with a limit of 12', '12.3', 12],
  ])('sends nothing for %s', (_what, text, limit) => {
    const { sent, sender } = typing();
    sender.typed('1', { resultId: 1, marks: text }, limit);
    jest.advanceTimersByTime(1000);
    expect(sent).toEqual([]);
  });

  it('two rows typed quickly are both sent; a closing screen sends what still waits', () => {
    const { sent, sender, type } = typing();
    type('1', '40');
    type('2', '33');
    jest.advanceTimersByTime(300);
    expect(sent).toEqual([
      { resultId: 1, marks: '40' },
      { resultId: 2, marks: '33' },
    ]);
    sender.typed('3', { resultId: 3, marks: '7' }, 100);
    sender.flush();
    expect(sent.at(-1)).toEqual({ resultId: 3, marks: '7' });
    expect(sender.hasPending()).toBe(false);
  });
});

describe('the result figures', () => {
  it.each([
    [45, '45.0'],
    ['33.33', '33.3'],
    ['40', '40.0'],
    ['', 'N/A'],
  ])('marks %j read %j', (marks, text) => expect(formatMarks(marks)).toBe(text));

  it.each([
    ['100.0', '100'],
    ['12.5', '12.5'],
    [50, '50'],
  ])('total %j reads %j', (max, text) => expect(formatTotal(max)).toBe(text));

  it.each([
    ['33.33', '50', '66.60%'],
    ['40', '50', '80.00%'],
    ['5', '0', 'N/A'],
    ['5', '', 'N/A'],
    ['x', '50', 'N/A'],
  ])('%s of %s is %s', (marks, max, text) => expect(formatPercentage(marks, max)).toBe(text));

  it('rows: the marks and percentage, or "Absent" and "N/A"', () => {
    const row = { id: 1, student: { fullname: 'A' }, marks: '33.33', max_marks: '50.0', is_absent: false };
    expect([marksCell(row), percentageCell(row)]).toEqual(['33.3/50', '66.60%']);
    expect([marksCell({ ...row, is_absent: true }), percentageCell({ ...row, is_absent: true })]).toEqual(['Absent', 'N/A']);
  });

  it.each([
    [[1, 1, 1, 0, 0, 1], [0, 90, 180, 270, 270, 270, 360], 4],
    [[0, 0, 0, 0, 0, 7], [0, 0, 0, 0, 0, 0, 360], 1],
    [[1, 1, 1, 1, 12, 0], [0, 23, 45, 68, 90, 360, 360], 5],
    [[0, 0, 0, 0, 0, 0], [], 0],
    [[], [], 0],
  ])('boundaries of %j', (counts, bounds, drawn) => {
    expect(pieBoundaries(counts)).toEqual(bounds);
    expect(pieSlices(counts)).toHaveLength(drawn);
    expect(pieBoundaries(counts).every((angle) => angle >= 0 && angle <= 360)).toBe(true);
  });

  it('without an analysis: labels alone and "N/A" boxes, rows still listed', () => {
    const body = { data: [{ id: 1, student: { fullname: 'A' }, marks: '1', max_marks: '2', is_absent: false }] };
    expect(legendText(0, body)).toBe('Absent');
    expect(legendText(5, body)).toBe('80-100%  ');
    expect(summaryBoxes(body).map((box) => box.value)).toEqual(['N/A', 'N/A', 'N/A', 'N/A']);
  });
});

describe('the broadcasts', () => {
  const flags = (set: Partial<RecipientFlags>): RecipientFlags => ({ ...NO_RECIPIENTS, ...set });
  const onlyParentEmail = flags({ send_email_to_parent: true });

  // [kind, header, route name, notifications offered, the body with only e-mail to parents]
  it.each<[BroadcastKind, string, string, boolean, Record<string, unknown>]>([
    ['examDate', 'Broadcast Exam Date', 'broadcast_test_dates', true, { send_sms_to: 'none', send_email_to: 'parent', branch_id: 1, exam_id: 9, send_notification_to: 'none' }],
    ['cancel', 'Cancel Exam and Broadcast SMS', 'exam_cancel', false, { send_sms_to: 'none', send_email_to: 'parent', branch_id: 1, exam_id: 9 }],
    ['absent', 'Send Absent SMS', 'exam_absent_sms', false, { send_sms_to: 'none', send_email_to: 'parent', branch_id: 1, exam_id: 9 }],
    ['result', 'Broadcast Result', 'broadcast_exam_results?branch_id=1', true, { send_sms_to: 'none', send_email_to: 'parent', branch_id: 1, exam_id: 9, send_notification_to: 'none' }],
    [
      'subjectResult',
      'Broadcast Physics result',
      'exam_status_broadcast_exam_results?branch_id=1',
      true,
      { send_sms_to: 'none', send_email_to: 'parent', branch_id: 1, exam_id: 9, send_notification_to: 'none', exam_status_id: 31 },
    ],
    ['overallResult', 'Broadcast Overall Result', 'broadcast_exam_results?branch_id=1', true, { send_sms_to: 'none', send_email_to: 'parent', branch_id: 1, exam_id: 9, send_notification_to: 'none' }],
  ])('%s', (kind, headerText, routeName, withNotifications, body) => {
    const params = broadcastParams(kind, { testId: 9, branchId: 1, subjectName: 'Physics', examSubjectId: 31 });
    expect(params).toMatchObject({ headerText, routeName, shouldNotificationOptionVisible: withNotifications, testId: 9, actionType: SEND_EXAM_SMS });
    const sent = broadcastBody(onlyParentEmail, { branchId: 1, testId: 9, withNotifications, examSubjectId: params.examSubjectId });
    expect(sent).toEqual(body);
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  it('recipients of each pair', () => {
    const body = (set: Partial<RecipientFlags>) => broadcastBody(flags(set), { branchId: 1, testId: 9, withNotifications: true });
    expect(body({ send_sms_to_student: true, send_sms_to_parent: true }).send_sms_to).toBe('both');
    expect(body({ send_sms_to_student: true }).send_sms_to).toBe('student');
    expect(body({ send_notification_to_parent: true }).send_notification_to).toBe('parent');
  });
});

describe('failure texts', () => {
  it.each<[string, unknown, string]>([
    ['the server\'s texts, one a line', ['Roll 3 is not in the batch', 'Roll 9 is not in the batch'], 'Roll 3 is not in the batch\nRoll 9 is not in the batch'],
    ['a failed call\'s response', { status: 422, data: { errors: ['Too high'] } }, 'Too high'],
    ['a time-out', { message: 'timeout of 20000ms exceeded' }, 'Slow net connection'],
    ['a body with errors', { errors: ['No'] }, 'No'],
  ])('%s', (_what, entry, text) => expect(failureText(entry)).toBe(text));
});

/*
 * Pins the JSON body a test form sends and how a subject box changes before it gets there. Boxes
 * start from newSubjectEntry or entryOfExamSubject, take edits through changeSubjectEntry and
 * become inputs through subjectInput; testRequestBody then joins them with the name, period,
 * batches and slot. The body cases compare the result after a JSON round trip, where undefined
 * keys vanish. The last group checks the box changes by themselves.
 */
import { changeSubjectEntry, entryOfExamSubject, newSubjectEntry, subjectInput, type SubjectEntry } from '../subjectEntry';
import { testRequestBody } from '../testBody';
import type { ExamSubject, TestSlot } from '../../types';

/**
 * Both times end in Z, so they are fixed instants and the expected ISO strings hold in any zone.
 * The date has no Z and is read as local time: west of UTC, 23:30 on the 24th is already the 25th
 * in UTC, so a day cut from toISOString would fail there.
 */
const slot = (day: string, from: string, till: string): TestSlot => ({
  // The phone's calendar day, late in it: it goes out as that day whatever the zone.
  examDate: new Date(`${day}T23:30:00`),
  startTime: new Date(`${day}T${from}:00.000Z`),
  endTime: new Date(`${day}T${till}:00.000Z`),
});

const physics = { standard_subject_id: 11, standard_id: 4, name: 'Physics', standard_name: 'XI Science' };
const chemistry = { standard_subject_id: 12, standard_id: 4, name: 'Chemistry', standard_name: 'XI Science' };

/**
 * The subject has to come before the topics, because choosing a subject empties the topics. Each
 * change returns the entry to use next, so the result is threaded through.
 */
function filled(entry: SubjectEntry, subject: typeof physics, topics: number[], passing: string, total: string): SubjectEntry {
  let next = changeSubjectEntry(entry, { kind: 'subject', subject });
  next = changeSubjectEntry(next, { kind: 'topics', topicIds: topics });
  next = changeSubjectEntry(next, { kind: 'marks', field: 'passingMarks', text: passing });
  return changeSubjectEntry(next, { kind: 'marks', field: 'totalMarks', text: total });
}

/**
 * Marks are numbers here, while typed marks are text, so a case can tell a received mark from a
 * typed one.
 */
const examSubject = (id: number, scheduleId: number, subject: typeof physics, at: TestSlot): ExamSubject => ({
  exam_subject_id: id,
  standard_subject_id: subject.standard_subject_id,
  name: subject.name,
  min_marks: 18,
  max_marks: 12.5,
  topics: [{ id: 101 }],
  is_attendance_marked: false,
  is_marks_added: false,
  schedule: { id: scheduleId, name: 'Weekly', schedule_date: at.examDate.toISOString(), start_time: at.startTime.toISOString(), end_time: at.endTime.toISOString() },
});

/** The body as it travels: JSON, keys in their order. */
const sent = (body: unknown) => JSON.parse(JSON.stringify(body));

describe('the test request body', () => {
  const day = slot('2026-12-24', '10:00', '12:00');

  it('of a new single test', () => {
    const entry = filled(newSubjectEntry(day), physics, [101, 102], '35', '100');
    // With shared null the box's own slot goes out, and the grouped fields fall back to '0', an
    // empty date and 06:00:00. Batch ids turn into strings, topic ids stay numbers, and the name
    // keeps its blanks.
    const body = testRequestBody({ branchId: 1, academicPeriodId: 3, testName: ' Unit Test ', batchIds: [5, 6], examType: 'SINGLE', shared: null, subjects: [subjectInput(entry)] });
    expect(sent(body)).toEqual({
      exam: {
        academic_period_id: 3,
        name: ' Unit Test ',
        exam_batches: ['5', '6'],
        exam_type: 'SINGLE',
        has_same_schedule: '0',
        grouped_date: '',
        'grouped_start_time(5i)': '06:00:00',
        'grouped_end_time(5i)': '06:00:00',
        exam_subjects_attributes: {
          0: {
            standard_subject_id: 11,
            _destroy: false,
            subject_topic_ids: [101, 102],
            schedule_attributes: {
              branch_id: 1,
              schedule_date: '2026-12-24',
              'start_time(5i)': '2026-12-24T10:00:00.000Z',
              'end_time(5i)': '2026-12-24T12:00:00.000Z',
            },
            min_marks: '35',
            max_marks: '100',
          },
        },
      },
      branch_id: 1,
    });
    // toEqual ignores the order of keys, so the order is pinned separately here.
    expect(Object.keys(sent(body))).toEqual(['exam', 'branch_id']);
    expect(Object.keys(sent(body).exam)).toEqual([
      'academic_period_id',
      'name',
      'exam_batches',
      'exam_type',
      'has_same_schedule',
      'grouped_date',
      'grouped_start_time(5i)',
      'grouped_end_time(5i)',
      'exam_subjects_attributes',
    ]);
  });

  it('of an edited single test: the subject and its schedule keep their ids, untouched marks go as received', () => {
    const existing = examSubject(40, 77, physics, day);
    const entry = entryOfExamSubject(existing, day, true);
    // The received subject is passed again beside its entry: the entry holds marks as text, and
    // the numbers 18 and 12.5 expected below come from the received subject.
    const body = sent(testRequestBody({ branchId: 1, academicPeriodId: 3, testName: 'Unit Test', batchIds: [5], examType: 'SINGLE', shared: null, subjects: [subjectInput(entry, existing)] }));
    const subject = body.exam.exam_subjects_attributes['0'];
    expect(Object.keys(subject)).toEqual(['standard_subject_id', '_destroy', 'subject_topic_ids', 'schedule_attributes', 'min_marks', 'max_marks', 'id']);
    expect(subject).toMatchObject({ id: 40, standard_subject_id: 11, subject_topic_ids: [101], min_marks: 18, max_marks: 12.5 });
    expect(Object.keys(subject.schedule_attributes)).toEqual(['branch_id', 'schedule_date', 'start_time(5i)', 'end_time(5i)', 'id']);
    expect(subject.schedule_attributes.id).toBe(77);
  });

  it('of a group test sharing one slot: every subject takes the shared slot', () => {
    // Differs from the boxes' own slot in both day and start, so the 26th at 09:00 in a box can
    // only have come from the shared slot.
    const shared = slot('2026-12-26', '09:00', '12:00');
    const entries = [filled(newSubjectEntry(day), physics, [], '18', '50'), filled(newSubjectEntry(day), chemistry, [201], '5', '12.5')];
    // The arrow keeps map's index out of subjectInput's second parameter, which is for the
    // received subject.
    const body = sent(testRequestBody({ branchId: 2, academicPeriodId: 3, testName: 'Weekly', batchIds: [5], examType: 'GROUP', shared, subjects: entries.map((e) => subjectInput(e)) }));
    expect(body.exam).toMatchObject({
      has_same_schedule: '1',
      grouped_date: '2026-12-26',
      'grouped_start_time(5i)': '2026-12-26T09:00:00.000Z',
      'grouped_end_time(5i)': '2026-12-26T12:00:00.000Z',
      commit: 'Save',
      controller: 'exams',
      action: 'create',
    });
    // The three closing keys belong to the group body; the exact match of the single test above
    // leaves no room for them.
    expect(Object.keys(body.exam).slice(-4)).toEqual(['exam_subjects_attributes', 'commit', 'controller', 'action']);
    for (const key of ['0', '1']) {
      expect(body.exam.exam_subjects_attributes[key].schedule_attributes).toEqual({
        branch_id: 2,
        schedule_date: '2026-12-26',
        'start_time(5i)': '2026-12-26T09:00:00.000Z',
        'end_time(5i)': '2026-12-26T12:00:00.000Z',
      });
    }
  });

  it('of an edited group test with its own slots, an old box and a new box removed and a box added', () => {
    // The second slot is a day later than the default passed to entryOfExamSubject, so the 25th in
    // box 1 proves that the received schedule wins over the default.
    const at = [slot('2026-12-24', '10:00', '12:00'), slot('2026-12-25', '10:00', '12:00')];
    const existing = [examSubject(40, 77, physics, at[0]), examSubject(41, 78, chemistry, at[1])];
    const kept = entryOfExamSubject(existing[0], day, true);
    const removedOld = changeSubjectEntry(entryOfExamSubject(existing[1], day, true), { kind: 'remove' });
    const removedNew = changeSubjectEntry(newSubjectEntry(day), { kind: 'remove' });
    const added = filled(newSubjectEntry(day), chemistry, [], '10', '20');
    // Received subjects are matched by position, so the saved boxes must stand first and in the
    // same order. Positions 2 and 3 find nothing in existing and go out as new.
    const entries = [kept, removedOld, removedNew, added];
    const body = sent(
      testRequestBody({
        branchId: 1,
        academicPeriodId: 3,
        testName: 'Term',
        batchIds: [5],
        examType: 'GROUP',
        shared: null,
        subjects: entries.map((entry, position) => subjectInput(entry, existing[position])),
      }),
    );
    const boxes = body.exam.exam_subjects_attributes;
    // Removed boxes keep their places and are marked with _destroy, even the one that was never
    // saved; dropping it would shift the added box from 3 to 2.
    expect(Object.keys(boxes)).toEqual(['0', '1', '2', '3']);
    expect(body.exam).toMatchObject({ has_same_schedule: '0', grouped_date: '', 'grouped_start_time(5i)': '06:00:00' });
    expect(boxes['0']).toMatchObject({ id: 40, _destroy: false, schedule_attributes: { id: 77, 'start_time(5i)': '2026-12-24T10:00:00.000Z' } });
    expect(boxes['1']).toMatchObject({ id: 41, _destroy: true, schedule_attributes: { id: 78, 'start_time(5i)': '2026-12-25T10:00:00.000Z' } });
    expect(boxes['2']._destroy).toBe(true);
    expect(boxes['2'].id).toBeUndefined();
    expect(boxes['2'].schedule_attributes.id).toBeUndefined();
    expect(boxes['3']).toMatchObject({ _destroy: false, standard_subject_id: 12, min_marks: '10', max_marks: '20' });
    expect(boxes['3'].id).toBeUndefined();
  });
});

describe('a subject box', () => {
  it('refuses marks that are not a number and keeps what it had', () => {
    const entry = changeSubjectEntry(newSubjectEntry(slot('2026-12-24', '10:00', '12:00')), { kind: 'marks', field: 'passingMarks', text: '4' });
    // toBe asks for the very same object: a refused text gives back the entry itself, not an equal
    // copy.
    expect(changeSubjectEntry(entry, { kind: 'marks', field: 'passingMarks', text: '4a' })).toBe(entry);
  });

  it('empties its topics when another subject is chosen', () => {
    const entry = filled(newSubjectEntry(slot('2026-12-24', '10:00', '12:00')), physics, [1, 2], '1', '2');
    // Topics 1 and 2 were chosen under Physics, so they must not stay once the box holds
    // Chemistry.
    expect(changeSubjectEntry(entry, { kind: 'subject', subject: chemistry })).toMatchObject({ selectedSubjectId: 12, selectedSubjectName: 'Chemistry', selectedTopicIds: [] });
  });

  it('from a test edited after its batches changed: no subject or topics, but marks and slot kept', () => {
    const at = slot('2026-12-24', '10:00', '12:00');
    // The false drops the subject and topics that true keeps in the cases above. The January slot
    // is a default that must not show up, since the received schedule has its own times.
    const entry = entryOfExamSubject(examSubject(40, 77, physics, at), slot('2026-01-01', '00:00', '00:00'), false);
    expect(entry).toMatchObject({ id: 40, selectedSubjectId: '', selectedSubjectName: '', selectedTopicIds: [], passingMarks: '18', totalMarks: '12.5' });
    expect(entry.examSchedules.startTime.toISOString()).toBe('2026-12-24T10:00:00.000Z');
  });
});

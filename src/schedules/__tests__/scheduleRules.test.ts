import type { Batch, Standard } from '../../reference/types';
import { withStartDate } from '../list/components/ScheduleFilterSheet';
import { changedMarks, markAll, sheetSummary, visibleStudents, withMarks, withStudent } from '../attendance/attendanceSheet';
import { createBody, editBody, editValues, formTopics, hasBegun, subjectChoices, topicIdsOf } from '../scheduleForm';
import { sendTopicChange, topicDiff, withTopicChanges } from '../form/topicChanges';
import { watchSave } from '../../app/saves';
import { makeSchedule, makeStudent } from './fixtures';

const subject = (standard_subject_id: number, name: string, standard_id = 4) => ({ standard_subject_id, name, standard_id, standard_name: 'XI Science' });
const batch = (id: number, subjects: ReturnType<typeof subject>[]): Batch => ({
  id,
  batch_name: `Batch ${id}`,
  standard_name: 'XI Science',
  academic_period_id: 1,
  batch_subjects: subjects,
});

describe('the create form', () => {
  const batches = [batch(1, [subject(11, 'Physics'), subject(12, 'Chemistry')]), batch(2, [subject(12, 'Chemistry'), subject(13, 'Biology')])];
  const standards: Standard[] = [{ id: 4, standard_name: 'XI Science', standard_subjects: [{ id: 12, topics: [{ id: 70, name: 'Bonding' }] }] }];

  it('offers the subjects of the chosen batches in the batch list order, each once', () => {
    expect(subjectChoices(batches, [2, 1]).map((s) => s.standard_subject_id)).toEqual([11, 12, 13]);
    expect(subjectChoices(batches, ['2']).map((s) => s.name)).toEqual(['Chemistry', 'Biology']);
    expect(subjectChoices(batches, [])).toEqual([]);
  });

  it('offers the topics of the chosen subject, none without a subject or when it is not loaded', () => {
    const subjects = subjectChoices(batches, [1, 2]);
    expect(formTopics(subjects, standards, 12)).toEqual([{ id: 70, name: 'Bonding' }]);
    expect(formTopics(subjects, standards, '')).toEqual([]);
    expect(formTopics(subjects, standards, 11)).toEqual([]);
    expect(formTopics(subjects, [], 12)).toEqual([]);
  });

  it('sends the day as "MMM Do, YYYY" and times on the 24-hour clock with seconds', () => {
    const at = (h: number, m: number, s = 0) => new Date(2019, 3, 1, h, m, s);
    const body = createBody(
      {
        selectedAcademicPeriodId: 1,
        selectedBatchIds: [1, 2],
        selectedSubjectId: 12,
        selectedTopicIds: [70],
        scheduleDate: at(0, 0),
        startTime: at(14, 5, 9),
        endTime: at(15, 0),
        selectedFacultyId: 3,
      },
      1,
    );
    expect(body.mark_attendance).toEqual(
      expect.objectContaining({ schedule_date: 'Apr 1st, 2019', 'start_time(5i)': '14:05:09', 'end_time(5i)': '15:00:00', validate_batch: 'true' }),
    );
    expect(body).toEqual(expect.objectContaining({ topics: [70], commit: 'Save', branch_id: 1 }));
  });
});

describe('the edit form', () => {
  it('reads the lecture: topics from texts without empty entries, times on the 12-hour clock', () => {
    const schedule = makeSchedule({ schedule_date: '2026-12-21', start_time: '02:05 PM', end_time: '12:30 AM', topics_added: ['', '12', 14] });
    const values = editValues(schedule);
    expect(values.selectedTopicIds).toEqual([12, 14]);
    expect([values.startTime.getHours(), values.startTime.getMinutes()]).toEqual([14, 5]);
    expect(values.endTime.getHours()).toBe(0);
    expect(editBody(values, schedule, 1)).toEqual(
      expect.objectContaining({ topics: [12, 14], lecture_id: schedule.schedulable_id, id: schedule.id, branch_id: 1 }),
    );
    expect(topicIdsOf(undefined)).toEqual([]);
  });

  it('tells a lecture that has begun by the phone clock', () => {
    const schedule = makeSchedule({ schedule_date: '2026-12-21', start_time: '02:05 PM' });
    expect(hasBegun(schedule, new Date(2026, 11, 21, 14, 5, 1))).toBe(true);
    expect(hasBegun(schedule, new Date(2026, 11, 21, 14, 4))).toBe(false);
    expect(hasBegun({ schedule_date: 'soon', start_time: '' })).toBe(false);
  });
});

describe('the topics sheet', () => {
  it('finds each changed topic, comparing texts and numbers, and nothing when nothing changed', () => {
    expect(topicDiff(['12', 14], [12, 14])).toEqual({ added: [], removed: [] });
    expect(topicDiff(['12', '', 14], [14, 15])).toEqual({ added: [15], removed: ['12'] });
    expect(topicDiff([], [undefined as unknown as number])).toEqual({ added: [], removed: [] });
  });

  // Each change is a save of its own: its outcome reaches the sheet that made it; the list hears an accepted one.
  it.each<[string, boolean, () => unknown, string, string, number]>([
    ['an added topic taken', true, () => ({ topics_added: [] }), 'saved', 'POST admins/schedules/7/topics', 1],
    ['a removed topic taken', false, () => ({}), 'saved', 'DELETE admins/schedules/7/topics/13', 1],
    ['an added topic refused in a 2xx', true, () => ({ errors: ['Not a topic of this subject'] }), 'refused', 'POST admins/schedules/7/topics', 0],
    ['a removal that failed', false, () => { throw { message: 'Request failed', response: { status: 500, data: {} } }; }, 'failed', 'DELETE admins/schedules/7/topics/13', 0],
  ])('%s', async (_what, isAdded, answer, kind, request, told) => {
    const calls: { request: string; body: unknown }[] = [];
    const send = jest.fn(async (path: string, body: unknown, method = 'GET') => {
      calls.push({ request: `${method} ${path}`, body });
      return answer();
    });
    let heard = '';
    watchSave('topic-1', {}, (outcome) => (heard = outcome.kind));
    const actions = await sendTopicChange('topic-1', 7, { topicId: isAdded ? 15 : 13, isAdded }, send as never);
    expect(calls).toEqual([{ request, body: isAdded ? { topic_id: 15 } : null }]);
    expect(heard).toBe(kind);
    expect(actions).toHaveLength(told);
    if (told) expect(actions[0]).toEqual({ type: isAdded ? 'ADD_TOPIC_TO_SCHEDULE' : 'REMOVE_TOPIC_FROM_SCHEDULE', payload: { scheduleId: 7, topicID: isAdded ? 15 : 13 } });
  });

  it('shows the changes on their way over what the server holds', () => {
    expect(withTopicChanges(['12', 14], [{ topicId: 15, isAdded: true }, { topicId: 12, isAdded: false }, { topicId: 14, isAdded: true }])).toEqual([14, 15]);
  });
});

describe('the attendance sheet', () => {
  const asha = makeStudent({ firstname: 'Asha', lastname: 'Patil', fullname: 'Asha Patil', batch_id: 1 });
  const ravi = makeStudent({ firstname: 'Ravi', lastname: 'Iyer', fullname: 'Ravi S Iyer', batch_id: 2, is_absent: true });
  const out = makeStudent({ firstname: 'Meera', lastname: 'Joshi', batch_id: 2, is_archived: true });
  const sheet = [asha, ravi, out];

  it.each<[string, { searchText: string; batchId: number | ''; show: 'all' | 'present' | 'absent' }, string[], boolean]>([
    ['everybody', { searchText: '', batchId: '', show: 'all' }, ['Asha', 'Ravi', 'Meera'], true],
    ['by first and last name', { searchText: 'ravi iyer', batchId: '', show: 'all' }, ['Ravi'], true],
    ['by full name', { searchText: 's iy', batchId: '', show: 'all' }, ['Ravi'], true],
    ['by batch', { searchText: '', batchId: 2, show: 'all' }, ['Ravi', 'Meera'], true],
    ['absent only', { searchText: '', batchId: '', show: 'absent' }, ['Ravi'], true],
    ['present only, in a batch', { searchText: '', batchId: 1, show: 'present' }, ['Asha'], true],
    ['a search that finds nobody', { searchText: 'zz', batchId: '', show: 'all' }, [], false],
    ['a filter that shows nobody still lets Submit be used', { searchText: 'asha', batchId: 2, show: 'all' }, [], true],
  ])('%s', (_name, view, names, hasMatch) => {
    const { rows, hasSearchMatch } = visibleStudents(sheet, view);
    expect(rows.map((s) => s.firstname)).toEqual(names);
    expect(hasSearchMatch).toBe(hasMatch);
  });

  it('changes one entry by copy, keeping every other record', () => {
    const frozen = Object.freeze([...sheet].map((s) => Object.freeze(s)));
    const next = withStudent(frozen, String(asha.id), (s) => ({ is_absent: !s.is_absent }));
    expect(next[0]).toEqual({ ...asha, is_absent: true });
    expect(next[1]).toBe(ravi);
    expect(next[2]).toBe(out);
    expect(withStudent(frozen, 99999, () => ({ is_absent: true }))).toBe(frozen);
  });

  it('marks all shown present or absent, leaving taken-out students', () => {
    const ids = new Set(sheet.map((s) => String(s.id)));
    expect(markAll(sheet, ids, true).map((s) => s.is_absent)).toEqual([true, true, false]);
    expect(markAll(sheet, ids, false)[2]).toBe(out);
    expect(sheetSummary(sheet)).toBe('Present 1 · Absent 1 · Removed 1');
  });

  it('keeps only the marks that differ from the loaded sheet, and puts them back', () => {
    const marked = withStudent(withStudent(sheet, asha.id, () => ({ is_absent: true })), ravi.id, () => ({ is_archived: true }));
    const marks = changedMarks(sheet, marked);
    expect(marks).toEqual({ [String(asha.id)]: true });
    const again = withMarks(sheet, marks);
    expect(again[0].is_absent).toBe(true);
    expect(again[1]).toBe(ravi);
  });
});

describe('the list filter sheet', () => {
  it('pulls the end date along with a later start date, and leaves it for an earlier one', () => {
    const end = new Date(2026, 11, 10);
    const later = new Date(2026, 11, 12);
    const earlier = new Date(2026, 11, 1);
    expect(withStartDate({ endDate: end }, later)).toEqual({ startDate: later, endDate: later });
    expect(withStartDate({ endDate: end }, earlier)).toEqual({ startDate: earlier });
  });
});

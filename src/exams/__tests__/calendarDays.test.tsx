/**
 * @jest-environment ./src/testing/zoneEnvironment.js
 */
// A day the server writes as "YYYY-MM-DD" is a calendar day wherever the phone is: every form that edits a day
// shows that day, and saving it unchanged sends that day back, from Honolulu to Auckland.
import { fireEvent, screen } from '@testing-library/react-native';

import { withLocalServer } from '../../reports/__tests__/screenHarness';
import { TIME_ZONES } from '../../testing/timeZones';
import { daySections } from '../../components/lists/daySections';
import { editBody, editValues } from '../../schedules/scheduleForm';
import { schedulesQuery } from '../../schedules/scheduleWorkers';
import { examListPath } from '../examWorkers';
import { startingFilters } from '../examFilters';
import { dateLine } from '../testSteps';
import type { Exam } from '../types';
import { GROUP_TEST, SINGLE_TEST, open, renderForms } from './formHarness';

/**
 * Only tells TypeScript about a global; the test environment has to supply it at run time.
 */
declare const useTimeZone: (zone: string) => void;

// A Saturday; the times are 10:00 to 12:00 in Kolkata, which is the evening before in Honolulu.
const DAY = '2027-01-02';
/**
 * In Honolulu (UTC-10) the start, 04:30 UTC, is 18:30 on January 1st, so a form that took its day
 * from the start time instead of schedule_date would show the wrong day there.
 */
const schedule = { id: 77, name: 'Unit Test 4', schedule_date: DAY, start_time: '2027-01-02T04:30:00.000Z', end_time: '2027-01-02T06:30:00.000Z' };
/**
 * Gives the subjects schedule ids 77, 78 and so on, all on the same day.
 */
const subjects = (exam: Exam) => exam.exam_subjects.map((subject, index) => ({ ...subject, schedule: { ...schedule, id: 77 + index } }));
const single: Exam = { ...SINGLE_TEST, exam_subjects: subjects(SINGLE_TEST) };
const ownSlots: Exam = { ...GROUP_TEST, exam_subjects: subjects(GROUP_TEST) };
const sharedSlot: Exam = { ...ownSlots, has_same_schedule: true };

const server = withLocalServer();
/**
 * Saving an edited test is a PUT, which tells it apart from the loading requests of the form.
 */
const savedBody = () => server.current.requests.find((request) => request.method === 'PUT')?.body as { exam: Record<string, any> };
const subjectDays = (body: { exam: Record<string, any> }) =>
  Object.values(body.exam.exam_subjects_attributes as Record<string, { schedule_attributes: { schedule_date: unknown } }>).map(
    (entry) => entry.schedule_attributes.schedule_date,
  );

describe.each(TIME_ZONES)('with the phone in %s', (zone, offset) => {
  // The zone is switched when this group runs, not when the table is read, so each group works in
  // its own zone.
  beforeAll(() => useTimeZone(zone));

  it('the phone is in that zone', () => {
    // Guards the tests below: if the switch had no effect, they would all run in one zone and
    // prove little. The offset is in minutes and positive west of Greenwich, so Kolkata gives
    // -330.
    expect(new Date(2027, 0, 2).getTimezoneOffset()).toBe(offset);
  });

  it('the list, the detail screen and the lecture forms read the day as that day', () => {
    expect(daySections([single], (exam) => exam.exam_subjects[0].schedule.schedule_date)[0].title).toBe('Sat, Jan 2nd, 2027');
    // Only the beginning is compared; what follows the day is left open.
    expect(dateLine({ ...single.exam_subjects[0] }).startsWith('2nd Jan 2027')).toBe(true);
    // A lecture edited and saved unchanged keeps its day.
    const lecture = { id: 5, schedulable_id: 6, schedule_date: DAY, start_time: '10:00 AM', end_time: '11:00 AM', faculty_id: 2, topics_added: [] };
    // The lecture has just the members needed here, hence the casts. Its day goes back as display
    // text, not in the form it came in.
    expect(editBody(editValues(lecture as never), lecture as never, 1).schedule.schedule_date).toBe('Jan 2nd, 2027');
  });

  it('the filters send the days the phone showed', () => {
    // Half past eleven at night in Honolulu is already January 3rd in UTC, so a filter that cut
    // the day out of a UTC text would fail here.
    const filters = startingFilters(new Date(2027, 0, 2, 23, 30));
    expect(examListPath({ branchId: 1, ...filters })).toContain('from=2027-01-02&till=2027-01-02&');
    // The start, five past midnight, tests the other side: in Kolkata it is still January 1st in
    // UTC.
    expect(schedulesQuery({ branchId: 1, startDate: new Date(2027, 0, 2, 0, 5), endDate: new Date(2027, 0, 2, 23, 55) })).toContain(
      'start_date=2027-01-02&end_date=2027-01-02',
    );
  });

  it('the single test form shows the day and saves it unchanged', async () => {
    await renderForms(server, [{ route: 'SingleTest', label: 'edit', params: { testData: single, edit: true } }], () => ({ body: { data: {} } }));
    await open('edit');
    expect(await screen.findByText('Jan 2nd, 2027')).toBeTruthy();
    await fireEvent.press(screen.getByText('Save'));
    // The list comes back only after the save, so the request is there to be read.
    await screen.findByText('Exams list');
    expect(subjectDays(savedBody())).toEqual([DAY]);
  });

  it.each([
    ['its own day for each subject', ownSlots, ''],
    ['one day for every subject', sharedSlot, DAY],
  ])('the group test forms, with %s, show the day and save it unchanged', async (_what, exam, groupedDate) => {
    await renderForms(server, [{ route: 'GroupTest', label: 'edit', params: { testData: exam, edit: true } }], () => ({ body: { data: {} } }));
    await open('edit');
    // A shared day is shown on the first step, while separate days appear after Next, once for
    // each of the two subjects.
    if (exam.has_same_schedule) expect(await screen.findByText('Jan 2nd, 2027')).toBeTruthy();
    await fireEvent.press(await screen.findByText('Next'));
    if (!exam.has_same_schedule) expect(await screen.findAllByText('Jan 2nd, 2027')).toHaveLength(2);
    await fireEvent.press(await screen.findByText('Save'));
    await screen.findByText('Exams list');
    // The group's own date is filled only for a shared day, yet each subject carries its day in
    // both cases.
    expect(savedBody().exam.grouped_date).toBe(groupedDate);
    expect(subjectDays(savedBody())).toEqual([DAY, DAY]);
  });
});

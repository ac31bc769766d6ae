import { handedAbout } from '../handedAbout';

const lecture = {
  schedule_name: 'Mathematics (Class X)',
  batches_title: 'X Morning, X Evening',
  schedule_date: '2026-12-24',
  start_time: '10:00 AM',
  end_time: '11:30 AM',
};

describe('what a screen opened from a row names under its title', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a lecture: its subject and batches over its day and times', { schedule: lecture }, 'Mathematics (Class X) · X Morning, X Evening\nThu, Dec 24th, 2026, 10:00 AM'],
    ['a lecture without batches', { schedule: { ...lecture, batches_title: ' ' } }, 'Mathematics (Class X)\nThu, Dec 24th, 2026, 10:00 AM'],
    ['a lecture without a start', { schedule: { ...lecture, start_time: '' } }, 'Mathematics (Class X) · X Morning, X Evening\nThu, Dec 24th, 2026'],
    ['a lecture with an unreadable day', { schedule: { ...lecture, schedule_date: 'soon' } }, 'Mathematics (Class X) · X Morning, X Evening\n10:00 AM'],
    ['a lecture record without any fact', { schedule: {} }, undefined],
    ['a test handed by its name', { testId: 4, testName: 'Unit Test 1' }, 'Unit Test 1'],
    ['a test handed as its record, to edit', { testData: { name: 'Term Exam 1' }, edit: true }, 'Term Exam 1'],
    ['a test with an empty name', { testName: '  ' }, undefined],
    ['a screen handed nothing', undefined, undefined],
    ['a screen handed something else', { startDate: '2026-12-01' }, undefined],
  ])('%s', (_case, params, subtitle) => {
    expect(handedAbout(params)).toBe(subtitle);
  });
});

import { formatDate } from '../components/lists/dates';

/** The facts of a lecture record that name it to a person. */
type LectureFacts = {
  schedule_name?: string;
  batches_title?: string;
  schedule_date?: string;
  start_time?: string;
};

/** What a screen opened from a lecture's or a test's row is handed that says which one it is. */
type Handed = { schedule?: LectureFacts; testName?: string; testData?: { name?: string } };

const DAY_PATTERN = 'ddd, MMM Do, YYYY';

const joined = (parts: (string | undefined)[], separator: string) => parts.filter((part) => part && part.trim() !== '').join(separator);

/**
 * "Mathematics (Class X) · X Morning" over "Thu, Dec 24th, 2026, 10:00 AM", as the list's day and row read: the day
 * and start name the lecture, and the second line stays whole beside a bar's buttons on a phone.
 */
export function lectureAbout(lecture: LectureFacts): string {
  return joined(
    [joined([lecture.schedule_name, lecture.batches_title], ' · '), joined([formatDate(lecture.schedule_date, DAY_PATTERN), lecture.start_time], ', ')],
    '\n',
  );
}

/**
 * The subtitle of a screen opened for one lecture or test (its bar keeps the screen's own title): the lecture's
 * subject, batches, day and start, or the test's name, from what its opener handed over; nothing for other screens.
 */
export function handedAbout(params: unknown): string | undefined {
  if (params === null || typeof params !== 'object') return undefined;
  const handed = params as Handed;
  if (handed.schedule && typeof handed.schedule === 'object') return lectureAbout(handed.schedule) || undefined;
  const name = handed.testName ?? handed.testData?.name;
  return typeof name === 'string' && name.trim() !== '' ? name : undefined;
}

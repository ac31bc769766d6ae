import { statement } from '../db/statements';
import { addDays, instantOn } from '../time';
import { seededRandom, type Random } from './random';
import type { InstituteIds } from './seedInstitute';
import { insert, type SeedContext } from './seedContext';

// A generator of its own, so the tests seeded stay the same whatever other parts of the seed draw.
const TESTS_SEED = 20190415;
const TESTS_PER_BRANCH = 26;

type Kind = 'single' | 'sameSchedule' | 'ownSchedules';
type State = 'due' | 'attendanceMarked' | 'completed' | 'cancelled';
type Subject = { id: number; name: string };

const NAMES: Record<Kind, string> = { single: 'Unit Test', sameSchedule: 'Weekly Test', ownSchedules: 'Term Exam' };

/** The state of the n-th test of a branch, by its day: past tests are mostly done, coming ones due. */
function stateOf(random: Random, offset: number, n: number): State {
  if (n % 13 === 5) return 'cancelled';
  if (offset >= 0) return 'due';
  return random.weighted<State>([
    ['completed', 4],
    ['attendanceMarked', 3],
    ['due', 2],
  ]);
}

function subjectsOf(context: SeedContext, batchId: number): Subject[] {
  return statement(
    context.db,
    `SELECT ss.id, ss.name FROM batch_subjects bs JOIN standard_subjects ss ON ss.id = bs.standard_subject_id
      WHERE bs.batch_id = ? ORDER BY ss.id`,
  ).all(batchId) as Subject[];
}

function topicsOf(context: SeedContext, subjectId: number): number[] {
  return statement(context.db, 'SELECT id FROM topics WHERE standard_subject_id = ? ORDER BY id', { firstColumn: true }).all(
    subjectId,
  ) as number[];
}

/**
 * About 26 tests per branch over the thirteen days around today, two a day: single tests, group tests sharing one
 * date and time and group tests with a day per subject; due, attendance marked, completed and cancelled ones. The
 * first branch's first group test has a total of 12.5 marks in a subject.
 */
export function seedTests(context: SeedContext, ids: InstituteIds): void {
  const random = seededRandom(TESTS_SEED);
  const { db, today } = context;
  const kinds: Kind[] = ['single', 'sameSchedule', 'ownSchedules'];
  let hasHalfMarks = false;
  for (const branchId of ids.branchIds) {
    const batches = ids.batches.filter((batch) => batch.branchId === branchId && !batch.isNextPeriod);
    const counts: Record<Kind, number> = { single: 0, sameSchedule: 0, ownSchedules: 0 };
    for (let n = 0; n < TESTS_PER_BRANCH; n++) {
      const kind = kinds[n % 3];
      const offset = Math.floor(n / 2) - 6;
      const day = addDays(today, offset);
      const state = stateOf(random, offset, n);
      const batch = batches[n % batches.length];
      const offered = subjectsOf(context, batch.id);
      const subjects = kind === 'single' ? [random.pick(offered)] : random.sample(offered, Math.min(offered.length, random.int(2, 3)));
      counts[kind] += 1;
      const subjectTitle = kind === 'single' ? ` - ${subjects[0].name}` : '';
      const isDone = state === 'attendanceMarked' || state === 'completed';
      const testId = insert(db, 'tests', {
        branch_id: branchId,
        academic_period_id: batch.periodId,
        name: `${NAMES[kind]} ${counts[kind]}${subjectTitle}`,
        exam_type: kind === 'single' ? 'SINGLE' : 'GROUP',
        has_same_schedule: kind === 'sameSchedule' ? 1 : 0,
        is_attendance_marked: isDone ? 1 : 0,
        is_completed: state === 'completed' ? 1 : 0,
        is_cancelled: state === 'cancelled' ? 1 : 0,
        cancelled_on: state === 'cancelled' ? instantOn(addDays(day, -1), 17, 15) : null,
        created_at: instantOn(addDays(day, -7), 11, 0),
      });
      insert(db, 'test_batches', { test_id: testId, batch_id: batch.id });
      subjects.forEach((subject, position) => {
        const isHalf = !hasHalfMarks && kind !== 'single';
        hasHalfMarks ||= isHalf;
        const [min, max] = isHalf ? [5, 12.5] : kind === 'single' ? [35, 100] : random.pick([[18, 50], [40, 100], [10, 25]]);
        const subjectId = insert(db, 'test_subjects', {
          test_id: testId,
          standard_subject_id: subject.id,
          position,
          min_marks: min,
          max_marks: max,
          is_attendance_marked: isDone ? 1 : 0,
          is_marks_added: state === 'completed' ? 1 : 0,
        });
        const subjectDay = kind === 'ownSchedules' ? addDays(day, position) : day;
        const startHour = kind === 'sameSchedule' ? 9 : 10 + (n % 2) * 4;
        insert(db, 'test_schedules', {
          test_subject_id: subjectId,
          branch_id: branchId,
          schedule_date: subjectDay,
          start_time: instantOn(subjectDay, startHour, 0),
          end_time: instantOn(subjectDay, startHour + (kind === 'sameSchedule' ? 3 : 2), kind === 'single' ? 0 : 30),
        });
        for (const topic of random.sample(topicsOf(context, subject.id), random.int(1, 2))) {
          insert(db, 'test_subject_topics', { test_subject_id: subjectId, topic_id: topic });
        }
      });
    }
  }
}

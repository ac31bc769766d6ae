import { statement } from '../db/statements';
import { addDays, instantOn } from '../time';
import { FATHER_NAMES, FEMALE_NAMES, MALE_NAMES, MOTHER_NAMES, SURNAMES } from './demoData';
import { seededRandom, type Random } from './random';
import type { InstituteIds } from './seedInstitute';
import { insert, mobileNumber, type SeedContext } from './seedContext';

// A generator of its own, so what is seeded here stays the same whatever other parts of the seed draw.
const STEPS_SEED = 20190501;

/** The first branch's morning batch grows to a class of 60; two more joined yesterday, after its tests were set. */
const CLASS_SIZE = 60;
const LATE_JOINERS = 2;

type Batch = InstituteIds['batches'][number];
type TestSubject = { id: number; testId: number; maxMarks: number; isAttendanceMarked: number; isMarksAdded: number };

function addStudents(context: SeedContext, random: Random, batch: Batch, fromRoll: number, count: number, joinedAt: string | null): void {
  for (let roll = fromRoll; roll < fromRoll + count; roll++) {
    const gender = random.chance(0.5) ? 'male' : 'female';
    const lastName = random.pick(SURNAMES);
    const id = insert(context.db, 'students', {
      branch_id: batch.branchId,
      batch_id: batch.id,
      first_name: random.pick(gender === 'male' ? MALE_NAMES : FEMALE_NAMES),
      last_name: lastName,
      gender,
      mobile: mobileNumber(random),
      roll_no: String(roll),
      joined_at: joinedAt,
    });
    insert(context.db, 'parents', { student_id: id, relation: 'father', name: `${random.pick(FATHER_NAMES)} ${lastName}`, mobile: mobileNumber(random) });
    insert(context.db, 'parents', { student_id: id, relation: 'mother', name: `${random.pick(MOTHER_NAMES)} ${lastName}`, mobile: mobileNumber(random) });
  }
}

const studentsOfTest = (context: SeedContext, testId: number) =>
  statement(
    context.db,
    `SELECT s.id FROM test_batches tb JOIN tests t ON t.id = tb.test_id JOIN students s ON s.batch_id = tb.batch_id
      WHERE tb.test_id = ? AND (s.joined_at IS NULL OR s.joined_at <= t.created_at)
      ORDER BY s.batch_id, CAST(s.roll_no AS INTEGER), s.id`,
    { firstColumn: true },
  ).all(testId) as number[];

/** A mark most students would get: mostly between 35 % and 95 % of the total, in halves. */
function likelyMark(random: Random, max: number): number {
  const share = random.weighted<[number, number]>([
    [[0.1, 0.35], 1],
    [[0.35, 0.7], 3],
    [[0.7, 0.97], 3],
  ]);
  const value = max * (share[0] + random.next() * (share[1] - share[0]));
  return Math.min(max, Math.round(value * 2) / 2);
}

/** Attendance and marks of the tests already seeded, as far as each subject has got. */
function seedResults(context: SeedContext, random: Random): void {
  const subjects = statement(
    context.db,
    `SELECT id, test_id AS testId, max_marks AS maxMarks, is_attendance_marked AS isAttendanceMarked, is_marks_added AS isMarksAdded
       FROM test_subjects WHERE is_attendance_marked = 1 ORDER BY test_id, position`,
  ).all() as TestSubject[];
  const absentees = new Map<number, Set<number>>();
  for (const subject of subjects) {
    const students = studentsOfTest(context, subject.testId);
    // One absence list a test: a student who misses a shared slot misses all its subjects.
    let absent = absentees.get(subject.testId);
    if (!absent) {
      absent = new Set(students.filter(() => random.chance(0.08)));
      absentees.set(subject.testId, absent);
    }
    for (const studentId of students) {
      const isAbsent = absent.has(studentId);
      insert(context.db, 'test_results', {
        test_subject_id: subject.id,
        student_id: studentId,
        is_absent: isAbsent ? 1 : 0,
        marks: subject.isMarksAdded === 1 && !isAbsent ? likelyMark(random, subject.maxMarks) : null,
      });
    }
  }
  // In the first group test sharing one slot whose attendance is marked, one student does not sit its second subject.
  const grouped = statement(
    context.db,
    `SELECT ts.id FROM tests t JOIN test_subjects ts ON ts.test_id = t.id
      WHERE t.exam_type = 'GROUP' AND t.has_same_schedule = 1 AND t.is_attendance_marked = 1 AND t.is_completed = 0 AND ts.position = 1
      ORDER BY t.branch_id, t.id LIMIT 1`,
    { firstColumn: true },
  ).get() as number | undefined;
  if (grouped !== undefined) {
    statement(
      context.db,
      `UPDATE test_results SET is_attending = 0 WHERE id = (SELECT id FROM test_results WHERE test_subject_id = ? AND is_absent = 0 ORDER BY id LIMIT 1 OFFSET 2)`,
    ).run(grouped);
  }
}

type SpecialTest = {
  name: string;
  batch: Batch;
  dayOffset: number;
  state: 'due' | 'attendanceMarked' | 'completed';
  min: number;
  max: number;
  /** Marks by position in the class (null: absent; 'out': taken out of the test); the rest get likely marks. */
  marks?: (number | null | 'out')[];
  /** Everybody after the listed ones is taken out. */
  onlyListed?: boolean;
};

function seedSpecialTest(context: SeedContext, random: Random, test: SpecialTest): void {
  const { db } = context;
  const day = addDays(context.today, test.dayOffset);
  const subject = statement(
    db,
    `SELECT ss.id FROM batch_subjects bs JOIN standard_subjects ss ON ss.id = bs.standard_subject_id
      WHERE bs.batch_id = ? AND ss.name = ?`,
    { firstColumn: true },
  ).get(test.batch.id, test.name.split(' - ')[1]) as number;
  const isDone = test.state !== 'due';
  const testId = insert(db, 'tests', {
    branch_id: test.batch.branchId,
    academic_period_id: test.batch.periodId,
    name: test.name,
    exam_type: 'SINGLE',
    has_same_schedule: 0,
    is_attendance_marked: isDone ? 1 : 0,
    is_completed: test.state === 'completed' ? 1 : 0,
    is_cancelled: 0,
    cancelled_on: null,
    created_at: instantOn(addDays(day, -7), 11, 0),
  });
  insert(db, 'test_batches', { test_id: testId, batch_id: test.batch.id });
  const subjectId = insert(db, 'test_subjects', {
    test_id: testId,
    standard_subject_id: subject,
    position: 0,
    min_marks: test.min,
    max_marks: test.max,
    is_attendance_marked: isDone ? 1 : 0,
    is_marks_added: test.state === 'completed' ? 1 : 0,
  });
  insert(db, 'test_schedules', {
    test_subject_id: subjectId,
    branch_id: test.batch.branchId,
    schedule_date: day,
    start_time: instantOn(day, 8, 0),
    end_time: instantOn(day, 9, 30),
  });
  if (!isDone) return;
  studentsOfTest(context, testId).forEach((studentId, index) => {
    const listed = test.marks?.[index];
    const isOut = listed === 'out' || (test.onlyListed === true && listed === undefined);
    const isAbsent = listed === null;
    const marks = test.state !== 'completed' || isOut || isAbsent ? null : typeof listed === 'number' ? listed : likelyMark(random, test.max);
    insert(db, 'test_results', {
      test_subject_id: subjectId,
      student_id: studentId,
      is_attending: isOut ? 0 : 1,
      is_absent: isAbsent ? 1 : 0,
      marks,
    });
  });
}

/**
 * Attendance and marks of the seeded tests, and a few tests of the first branch whose figures are known: four
 * selected students whose result falls one absent and one each in 0-20 %, 20-40 % and 80-100 %; a result with 40
 * and 33.33 of 50; and a due and a marked test of a class of 60.
 */
export function seedTestSteps(context: SeedContext, ids: InstituteIds): void {
  const random = seededRandom(STEPS_SEED);
  const [morning, science, senior] = ids.batches.filter((batch) => batch.branchId === ids.branchIds[0] && !batch.isNextPeriod);
  const existing = statement(context.db, 'SELECT COUNT(*) FROM students WHERE batch_id = ?', { firstColumn: true }).get(morning.id) as number;
  addStudents(context, random, morning, existing + 1, CLASS_SIZE - existing, null);
  seedResults(context, random);
  const specials: SpecialTest[] = [
    { name: 'Olympiad Selection - Physics', batch: science, dayOffset: -3, state: 'completed', min: 18, max: 50, marks: [null, 5, 15, 45], onlyListed: true },
    { name: 'Surprise Test - Chemistry', batch: senior, dayOffset: 0, state: 'completed', min: 18, max: 50, marks: [40, 33.33, null] },
    { name: 'Monthly Test - Mathematics', batch: morning, dayOffset: 0, state: 'due', min: 35, max: 100 },
    { name: 'Practice Test - Science', batch: morning, dayOffset: -1, state: 'attendanceMarked', min: 10, max: 25 },
  ];
  for (const test of specials) seedSpecialTest(context, random, test);
  addStudents(context, random, morning, CLASS_SIZE + 1, LATE_JOINERS, context.now.toISOString());
}

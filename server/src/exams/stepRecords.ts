import type { FastifyRequest } from 'fastify';

import { ownBranch } from '../auth/guard';
import type { Db } from '../db/openDatabase';
import { statement } from '../db/statements';
import { ApiError, badRequest, unprocessable } from '../http/apiError';
import { queryId } from '../http/input';
import { markRefusal } from '../../../src/exams/markRule';

export const TEST_NOT_FOUND = 'Test not found';
export const TEST_CANCELLED = 'This test is cancelled';
export const SUBJECT_NOT_IN_TEST = 'This subject is not part of the test';

export type StepSubject = {
  id: number;
  standard_subject_id: number;
  name: string;
  min_marks: number;
  max_marks: number;
  is_attendance_marked: number;
  is_marks_added: number;
};

export type StepTest = {
  id: number;
  branch_id: number;
  exam_type: 'SINGLE' | 'GROUP';
  has_same_schedule: number;
  is_cancelled: number;
  is_completed: number;
  is_attendance_marked: number;
  created_at: string;
  /** In the test's order. */
  subjects: StepSubject[];
};

/** A single test, or a group test whose subjects share one slot: its attendance and marks are taken once for all. */
export const isUniform = (test: StepTest) => test.exam_type === 'SINGLE' || test.has_same_schedule === 1;

/** One student and the marks of several subjects a row: a group test whose subjects share one slot. */
export const isGrouped = (test: StepTest) => test.exam_type === 'GROUP' && test.has_same_schedule === 1;

export function loadTest(db: Db, id: number, branchId: number): StepTest | undefined {
  const test = statement(
    db,
    `SELECT id, branch_id, exam_type, has_same_schedule, is_cancelled, is_completed, is_attendance_marked, created_at
       FROM tests WHERE id = ? AND branch_id = ? AND is_archived = 0`,
  ).get(id, branchId) as Omit<StepTest, 'subjects'> | undefined;
  if (!test) return undefined;
  const subjects = statement(
    db,
    `SELECT ts.id, ts.standard_subject_id, ss.name, ts.min_marks, ts.max_marks, ts.is_attendance_marked, ts.is_marks_added
       FROM test_subjects ts JOIN standard_subjects ss ON ss.id = ts.standard_subject_id
      WHERE ts.test_id = ? ORDER BY ts.position, ts.id`,
  ).all(id) as StepSubject[];
  return { ...test, subjects };
}

function wholeNumber(text: string | undefined, what: string): number {
  if (!text || !/^\d{1,12}$/.test(text)) throw badRequest(`The ${what} must be a whole number`);
  return Number(text);
}

/** A path segment that must be a whole number (ids of tests, results, students, subjects). */
export function pathNumber(request: FastifyRequest, key: string, what: string): number {
  return wholeNumber((request.params as Record<string, string | undefined>)[key], what);
}

/** The test in the path, of the branch in the query (or, for bodies, the one given), which must be the admin's. */
export function ownStepTest(request: FastifyRequest, branchFromBody?: number): StepTest {
  const testId = pathNumber(request, 'id', 'test id');
  const branchId = branchFromBody ?? queryId(request.query as Record<string, unknown>, 'branch_id');
  if (branchId === undefined) throw badRequest('branch_id is required');
  ownBranch(request, branchId);
  const test = loadTest(request.server.db, testId, branchId);
  if (!test) throw new ApiError(404, TEST_NOT_FOUND);
  return test;
}

/**
 * The subjects a step works on: every subject of a uniform test, or the one named by `exam_subject_id` (which a
 * test whose subjects have their own slots needs).
 */
export function stepSubjects(test: StepTest, examSubjectId: number | undefined): StepSubject[] {
  if (isUniform(test)) {
    if (examSubjectId !== undefined && !test.subjects.some((subject) => subject.id === examSubjectId)) {
      throw unprocessable(SUBJECT_NOT_IN_TEST);
    }
    return test.subjects;
  }
  if (examSubjectId === undefined) throw unprocessable('Choose one subject of the test');
  const subject = test.subjects.find((candidate) => candidate.id === examSubjectId);
  if (!subject) throw unprocessable(SUBJECT_NOT_IN_TEST);
  return [subject];
}

export function refuseCancelled(test: StepTest): void {
  if (test.is_cancelled === 1) throw unprocessable(TEST_CANCELLED);
}

export type StudentRow = {
  id: number;
  batch_id: number;
  first_name: string;
  last_name: string;
  roll_no: string | null;
  image_url: string | null;
};

/** A student as the test's lists send one. */
export function studentRecord(row: StudentRow) {
  return {
    id: row.id,
    fullname: `${row.first_name} ${row.last_name}`,
    firstname: row.first_name,
    lastname: row.last_name,
    roll_no: row.roll_no ?? '',
    image_url: row.image_url ?? '',
  };
}

// Students of the test's batches, in batch and roll-number order; `@taking` 1 gives those who take the test, 0
// those who joined a batch after the test was set up and were not added to it.
const STUDENTS_SQL = `
  SELECT s.id, s.batch_id, s.first_name, s.last_name, s.roll_no, s.image_url
    FROM tests t
    JOIN test_batches tb ON tb.test_id = t.id
    JOIN students s ON s.batch_id = tb.batch_id
   WHERE t.id = @testId
     AND (s.joined_at IS NULL OR s.joined_at <= t.created_at
          OR EXISTS (SELECT 1 FROM test_added_students a WHERE a.test_id = t.id AND a.student_id = s.id)) = @taking
   ORDER BY s.batch_id, CAST(s.roll_no AS INTEGER), s.id`;

export function testStudents(db: Db, testId: number): StudentRow[] {
  return statement(db, STUDENTS_SQL).all({ testId, taking: 1 }) as StudentRow[];
}

export function recentlyAddedStudents(db: Db, testId: number): StudentRow[] {
  return statement(db, STUDENTS_SQL).all({ testId, taking: 0 }) as StudentRow[];
}

/** Marks as the app reads them: text with at least one decimal ("40.0", "33.33"); "0.0" for no mark yet. */
export function marksText(value: number | null): string {
  if (value === null) return '0.0';
  return Number.isInteger(value) ? value.toFixed(1) : String(Number(value.toFixed(2)));
}

/**
 * The mark of a text, checked by the marks rule the app holds too (digits, at most two decimals, not above the
 * subject's total); a refusal names the student when one is given.
 */
export function readMark(text: unknown, maxMarks: number, who?: string): number {
  // Only a text (or a number, in a JSON body) can be a mark; anything else is refused as not being a number.
  const written = typeof text === 'string' || typeof text === 'number' ? String(text) : '?';
  const refusal = markRefusal(written, maxMarks, who);
  if (refusal !== null) throw unprocessable(refusal);
  return Number(written);
}

/** A yes/no member of a body, as JSON or as form text. */
export function readFlag(value: unknown, what: string): boolean {
  if (value === true || value === 'true' || value === '1' || value === 1) return true;
  if (value === false || value === 'false' || value === '0' || value === 0) return false;
  throw unprocessable(`${what} must be true or false`);
}

/** The numbered entries of an attributes map ("0", "1", ...) in their order; a list is read the same way. */
export function numberedEntries(value: unknown, what: string): Record<string, unknown>[] {
  if (Array.isArray(value)) return value.map((entry) => asEntry(entry, what));
  if (typeof value !== 'object' || value === null) throw unprocessable(`${what} must be given`);
  const keys = Object.keys(value);
  if (keys.some((key) => !/^\d{1,6}$/.test(key))) throw unprocessable(`${what} must be numbered 0, 1, ...`);
  return keys
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => asEntry((value as Record<string, unknown>)[key], what));
}

function asEntry(entry: unknown, what: string): Record<string, unknown> {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw unprocessable(`Every entry of ${what} must be a record`);
  return entry as Record<string, unknown>;
}

export const MAX_ENTRIES = 5000;

/** Marks a step done on its subjects, and on the test once every subject has it. */
export function markStepDone(db: Db, test: StepTest, subjects: readonly StepSubject[], step: 'attendance' | 'marks'): void {
  const [subjectColumn, testColumn] = step === 'attendance' ? ['is_attendance_marked', 'is_attendance_marked'] : ['is_marks_added', 'is_completed'];
  for (const subject of subjects) statement(db, `UPDATE test_subjects SET ${subjectColumn} = 1 WHERE id = ?`).run(subject.id);
  const left = statement(db, `SELECT COUNT(*) FROM test_subjects WHERE test_id = ? AND ${subjectColumn} = 0`, { firstColumn: true }).get(test.id);
  if (left === 0) {
    statement(db, `UPDATE tests SET ${testColumn} = 1 WHERE id = ?`).run(test.id);
    if (step === 'marks') statement(db, 'UPDATE tests SET is_attendance_marked = 1 WHERE id = ?').run(test.id);
  }
}

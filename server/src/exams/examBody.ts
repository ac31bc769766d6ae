import type { FastifyRequest } from 'fastify';

import { ownBranch, signedIn } from '../auth/guard';
import type { Db } from '../db/openDatabase';
import { column, statement } from '../db/statements';
import { asRecord, bodyText } from '../http/input';
import { unprocessable } from '../http/apiError';
import { clockOf, dayOf, instantOn, parseDay, parseInstant } from '../time';
import { markProblem, markProblemText, totalBelowMarksText } from '../../../src/exams/markRule';

type Source = Record<string, unknown>;

/** One subject of a test as the body asks for it. */
export type SubjectPlan = {
  /** The subject's id when it exists already. */
  id?: number;
  standardSubjectId: number;
  topicIds: number[];
  day: string;
  start: string;
  end: string;
  minMarks: number;
  maxMarks: number;
};

/** What a create or update body asks for, checked against the database. */
export type TestPlan = {
  branchId: number;
  periodId: number;
  name: string;
  examType: 'SINGLE' | 'GROUP';
  hasSameSchedule: boolean;
  batchIds: number[];
  /** The subjects kept, in the form's order. */
  subjects: SubjectPlan[];
  /** Subjects of the test removed in the form. */
  destroyedIds: number[];
};

export const NO_SUBJECT = 'Your test does not have any subject';
export const DUPLICATE_NAME = 'A test with this name already exists in the academic period';
export const END_NOT_AFTER_START = 'End time should be greater than start time';

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** An id sent as a whole number or as its digits. */
function idOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,12}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

function requiredId(value: unknown, what: string): number {
  const id = idOf(value);
  if (id === undefined) throw unprocessable(`${what} must be chosen`);
  return id;
}

function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/**
 * Marks as typed (a text) or as received (a number), written as the marks rule of the results writes a mark:
 * digits with at most two decimals. A total of 1e308 or "0x1F" is refused, never stored as something else.
 */
function marks(value: unknown, label: string): number {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
    throw unprocessable(`${label} can't be blank`);
  }
  const written = typeof value === 'number' || typeof value === 'string' ? String(value) : '?';
  if (DECIMAL.test(written) && Number(written) < 0) throw unprocessable(`${label} cannot be below 0`);
  const problem = markProblem(written, Infinity);
  if (problem !== null) throw unprocessable(markProblemText(problem, Infinity, label));
  return Number(written);
}

/** An instant the app sends as ISO-8601 text; one with a day or time that does not exist is refused. */
function instant(value: unknown, label: string): Date {
  const date = typeof value === 'string' ? parseInstant(value) : null;
  if (date) return date;
  throw unprocessable(`${label} must be a real date and time, written in ISO-8601`);
}

/** The institute's calendar day of the schedule date ("YYYY-MM-DD" or a date-time on that day). */
function scheduleDay(value: unknown): string {
  if (typeof value === 'string' && parseDay(value)) return value;
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value)) throw unprocessable(`Exam date ${value} is not a day of the calendar`);
  return dayOf(instant(value, 'Exam date'));
}

/** The slot on the day at the times of day of the two date-times; the end must come after the start. */
function slot(dayValue: unknown, startValue: unknown, endValue: unknown) {
  const day = scheduleDay(dayValue);
  const at = (value: unknown, label: string) => {
    const time = instant(value, label);
    const { hours, minutes } = clockOf(time);
    return instantOn(day, hours, minutes);
  };
  const start = at(startValue, 'Start time');
  const end = at(endValue, 'End time');
  if (end <= start) throw unprocessable(END_NOT_AFTER_START);
  return { day, start, end };
}

function entriesOf(value: unknown): Source[] {
  if (Array.isArray(value)) return value.map((entry) => asRecord(entry, 'subject entry'));
  const record = asRecord(value ?? {}, 'exam_subjects_attributes');
  return Object.keys(record)
    .filter((key) => /^\d{1,4}$/.test(key))
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => asRecord(record[key], 'subject entry'));
}

function idList(value: unknown, what: string): number[] {
  if (value === undefined || value === null || value === '') return [];
  if (!Array.isArray(value)) throw unprocessable(`${what} must be a list`);
  return [...new Set(value.map((item) => requiredId(item, what)))];
}

/** The body's branch_id, which must be one of the administrator's. */
export function bodyBranch(request: FastifyRequest): number {
  const body = asRecord(request.body, 'request body');
  return ownBranch(request, requiredId(body.branch_id, 'Branch'));
}

/** A subject the test has, with what its results hold already. */
type Existing = {
  id: number;
  scheduleId: number;
  standardSubjectId: number;
  name: string;
  isAttendanceMarked: number;
  /** The highest mark entered for the subject; null while none is. */
  highestMark: number | null;
};

export const TEST_CANCELLED_EDIT = 'This test is cancelled and can no longer be changed';
export const TYPE_CHANGED = 'A single test cannot become a group test, nor a group test a single one';
export const SUBJECT_LEFT_OUT = 'Every subject of the test must be in the form, kept or removed';

/** The subjects a test has, with their results so far. */
function existingSubjects(db: Db, testId: number): Map<number, Existing> {
  const rows = statement(
    db,
    `SELECT s.id, sc.id AS scheduleId, s.standard_subject_id AS standardSubjectId, ss.name,
            s.is_attendance_marked AS isAttendanceMarked,
            (SELECT MAX(r.marks) FROM test_results r
              WHERE r.test_subject_id = s.id AND r.marks IS NOT NULL AND r.is_attending = 1 AND r.is_absent = 0) AS highestMark
       FROM test_subjects s
       JOIN test_schedules sc ON sc.test_subject_id = s.id
       JOIN standard_subjects ss ON ss.id = s.standard_subject_id
      WHERE s.test_id = ?`,
  ).all(testId) as Existing[];
  return new Map(rows.map((row) => [row.id, row]));
}

/**
 * What an update may not do to a subject the test has, because results already rest on it: another subject in
 * its place once attendance or marks are in, or a total below a mark entered.
 */
function checkKeptSubject(kept: Existing, plan: SubjectPlan, subjectName: string): void {
  const hasResults = kept.isAttendanceMarked === 1 || kept.highestMark !== null;
  if (plan.standardSubjectId !== kept.standardSubjectId && hasResults) {
    throw unprocessable(`${kept.name}: the subject cannot be changed to ${subjectName} once attendance or marks are entered`);
  }
  if (kept.highestMark !== null && plan.maxMarks < kept.highestMark) {
    throw unprocessable(`${kept.name}: ${totalBelowMarksText(kept.highestMark)}`);
  }
}

/**
 * Reads and checks a create or update body: the branch, period, name, batches and each subject box. Refuses with
 * 422 what the institute's records do not allow; `testId` is the test being updated.
 */
export function readTestBody(request: FastifyRequest, testId?: number): TestPlan {
  const { db } = request.server;
  const branchId = bodyBranch(request);
  const exam = asRecord(asRecord(request.body, 'request body').exam, 'exam');
  const current =
    testId === undefined ? undefined : (statement(db, 'SELECT exam_type, is_cancelled FROM tests WHERE id = ?').get(testId) as { exam_type: string; is_cancelled: number });
  if (current?.is_cancelled === 1) throw unprocessable(TEST_CANCELLED_EDIT);

  const periodId = requiredId(exam.academic_period_id, 'Academic period');
  const isPeriod = column(db, 'SELECT 1 FROM academic_periods WHERE id = ? AND institute_id = ?').get(periodId, signedIn(request).instituteId);
  if (!isPeriod) throw unprocessable('The academic period is not known');

  const name = bodyText(exam, 'name', { label: 'Test name', maxLength: 120, isRequired: true }).trim();
  const examType = exam.exam_type === 'SINGLE' || exam.exam_type === 'GROUP' ? exam.exam_type : null;
  if (!examType) throw unprocessable('Exam type must be SINGLE or GROUP');
  if (current && current.exam_type !== examType) throw unprocessable(TYPE_CHANGED);

  const batchIds = idList(exam.exam_batches, 'Batch');
  if (batchIds.length === 0) throw unprocessable('Please select batch');
  const known = column(db, `SELECT id FROM batches WHERE id IN (SELECT value FROM json_each(?)) AND branch_id = ? AND academic_period_id = ?`).all(
    JSON.stringify(batchIds),
    branchId,
    periodId,
  ) as number[];
  if (known.length !== batchIds.length) throw unprocessable('A chosen batch is not a batch of this branch in the academic period');

  const hasSameSchedule = examType === 'GROUP' && flag(exam.has_same_schedule);
  const shared = hasSameSchedule ? slot(exam.grouped_date, exam['grouped_start_time(5i)'], exam['grouped_end_time(5i)']) : null;

  const existing = testId === undefined ? new Map<number, Existing>() : existingSubjects(db, testId);
  const offered = new Set(
    column(db, 'SELECT DISTINCT standard_subject_id FROM batch_subjects WHERE batch_id IN (SELECT value FROM json_each(?))').all(
      JSON.stringify(batchIds),
    ) as number[],
  );

  const subjects: SubjectPlan[] = [];
  const destroyedIds: number[] = [];
  const mentioned = new Set<number>();
  for (const entry of entriesOf(exam.exam_subjects_attributes)) {
    const id = entry.id === undefined || entry.id === null || entry.id === '' ? undefined : requiredId(entry.id, 'Subject id');
    if (id !== undefined && !existing.has(id)) throw unprocessable('A subject of the form is not a subject of this test');
    if (id !== undefined && mentioned.has(id)) throw unprocessable('A subject of the test is in the form twice');
    if (id !== undefined) mentioned.add(id);
    if (flag(entry._destroy)) {
      // A box removed before it was ever saved leaves nothing to delete.
      if (id !== undefined) destroyedIds.push(id);
      continue;
    }
    subjects.push(readSubject(db, entry, id, { offered, shared, existing }));
  }
  if (mentioned.size !== existing.size) throw unprocessable(SUBJECT_LEFT_OUT);
  if (subjects.length === 0) throw unprocessable(NO_SUBJECT);
  if (examType === 'SINGLE' && subjects.length > 1) throw unprocessable('A single test has one subject');
  const twice = subjects.find((subject, index) => subjects.findIndex((other) => other.standardSubjectId === subject.standardSubjectId) !== index);
  if (twice) {
    const subjectName = column(db, 'SELECT name FROM standard_subjects WHERE id = ?').get(twice.standardSubjectId) as string;
    throw unprocessable(`${subjectName} is chosen twice: a subject can be in a test only once`);
  }

  const duplicate = column(
    db,
    `SELECT 1 FROM tests WHERE branch_id = ? AND academic_period_id = ? AND is_archived = 0 AND lower(name) = lower(?)
        AND id IS NOT ?`,
  ).get(branchId, periodId, name, testId ?? null);
  if (duplicate) throw unprocessable(DUPLICATE_NAME);

  return { branchId, periodId, name, examType, hasSameSchedule, batchIds, subjects, destroyedIds };
}

type SubjectContext = {
  offered: Set<number>;
  shared: { day: string; start: string; end: string } | null;
  existing: Map<number, Existing>;
};

function readSubject(db: Db, entry: Source, id: number | undefined, context: SubjectContext): SubjectPlan {
  const standardSubjectId = idOf(entry.standard_subject_id);
  if (standardSubjectId === undefined) throw unprocessable('Please select subject');
  if (!context.offered.has(standardSubjectId)) throw unprocessable('A chosen subject is not taught in the chosen batches');
  const subjectName = column(db, 'SELECT name FROM standard_subjects WHERE id = ?').get(standardSubjectId) as string;
  const about = (text: string) => unprocessable(`${subjectName}: ${text}`);

  const topicIds = idList(entry.subject_topic_ids, 'Topic');
  const knownTopics = column(db, 'SELECT COUNT(*) FROM topics WHERE id IN (SELECT value FROM json_each(?)) AND standard_subject_id = ?').get(
    JSON.stringify(topicIds),
    standardSubjectId,
  ) as number;
  if (knownTopics !== topicIds.length) throw about('a chosen topic is not a topic of the subject');

  const schedule = asRecord(entry.schedule_attributes ?? {}, 'schedule_attributes');
  const scheduleId = schedule.id === undefined || schedule.id === null || schedule.id === '' ? undefined : idOf(schedule.id);
  if (schedule.id !== undefined && schedule.id !== null && schedule.id !== '' && (id === undefined || context.existing.get(id)?.scheduleId !== scheduleId)) {
    throw about('the schedule is not the schedule of this subject');
  }
  let times;
  try {
    times = context.shared ?? slot(schedule.schedule_date, schedule['start_time(5i)'], schedule['end_time(5i)']);
  } catch (error) {
    throw about(error instanceof Error ? error.message : String(error));
  }

  const [minMarks, maxMarks] = (() => {
    try {
      return [marks(entry.min_marks, 'Passing marks'), marks(entry.max_marks, 'Total marks')];
    } catch (error) {
      throw about(error instanceof Error ? error.message : String(error));
    }
  })();
  if (maxMarks <= 0) throw about('Total marks should be greater than 0');
  if (minMarks < 0) throw about('Passing marks cannot be below 0');
  if (minMarks > maxMarks) throw about('Total Marks should be greater than Passing Marks');

  const plan = { id, standardSubjectId, topicIds, ...times, minMarks, maxMarks };
  const kept = id === undefined ? undefined : context.existing.get(id);
  if (kept) checkKeptSubject(kept, plan, subjectName);
  return plan;
}

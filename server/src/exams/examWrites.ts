import type { Db } from '../db/openDatabase';
import { statement } from '../db/statements';
import type { SubjectPlan, TestPlan } from './examBody';

function writeSubject(db: Db, testId: number, branchId: number, subject: SubjectPlan, position: number): void {
  const marks = { min_marks: subject.minMarks, max_marks: subject.maxMarks, position };
  let subjectId = subject.id;
  if (subjectId === undefined) {
    subjectId = Number(
      statement(
        db,
        `INSERT INTO test_subjects (test_id, standard_subject_id, position, min_marks, max_marks)
         VALUES (@testId, @standardSubjectId, @position, @min_marks, @max_marks)`,
      ).run({ testId, standardSubjectId: subject.standardSubjectId, ...marks }).lastInsertRowid,
    );
    statement(
      db,
      `INSERT INTO test_schedules (test_subject_id, branch_id, schedule_date, start_time, end_time)
       VALUES (@subjectId, @branchId, @day, @start, @end)`,
    ).run({ subjectId, branchId, day: subject.day, start: subject.start, end: subject.end });
  } else {
    statement(
      db,
      `UPDATE test_subjects SET standard_subject_id = @standardSubjectId, position = @position, min_marks = @min_marks,
              max_marks = @max_marks WHERE id = @subjectId`,
    ).run({ subjectId, standardSubjectId: subject.standardSubjectId, ...marks });
    statement(db, 'UPDATE test_schedules SET schedule_date = @day, start_time = @start, end_time = @end WHERE test_subject_id = @subjectId').run({
      subjectId,
      day: subject.day,
      start: subject.start,
      end: subject.end,
    });
    statement(db, 'DELETE FROM test_subject_topics WHERE test_subject_id = ?').run(subjectId);
  }
  for (const topicId of subject.topicIds) {
    statement(db, 'INSERT INTO test_subject_topics (test_subject_id, topic_id) VALUES (?, ?)').run(subjectId, topicId);
  }
}

function writeBatches(db: Db, testId: number, batchIds: number[]): void {
  statement(db, 'DELETE FROM test_batches WHERE test_id = ?').run(testId);
  for (const batchId of batchIds) statement(db, 'INSERT INTO test_batches (test_id, batch_id) VALUES (?, ?)').run(testId, batchId);
}

/** Creates a test from a checked plan; answers its id. */
export function createTest(db: Db, plan: TestPlan, now: Date): number {
  return db.transaction(() => {
    const testId = Number(
      statement(
        db,
        `INSERT INTO tests (branch_id, academic_period_id, name, exam_type, has_same_schedule, created_at)
         VALUES (@branchId, @periodId, @name, @examType, @same, @createdAt)`,
      ).run({ ...pick(plan), same: plan.hasSameSchedule ? 1 : 0, createdAt: now.toISOString() }).lastInsertRowid,
    );
    writeBatches(db, testId, plan.batchIds);
    plan.subjects.forEach((subject, position) => writeSubject(db, testId, plan.branchId, subject, position));
    return testId;
  })();
}

/**
 * A test's state follows its subjects: attendance is marked, and the test completed, once every subject it has
 * is. An edit that adds a subject without marks, or removes the only one without, changes it.
 */
function recomputeState(db: Db, testId: number): void {
  statement(
    db,
    `UPDATE tests
        SET is_attendance_marked = NOT EXISTS (SELECT 1 FROM test_subjects WHERE test_id = @testId AND is_attendance_marked = 0),
            is_completed = NOT EXISTS (SELECT 1 FROM test_subjects WHERE test_id = @testId AND is_marks_added = 0)
      WHERE id = @testId`,
  ).run({ testId });
}

/** Changes a test to a checked plan: removed subjects go (with what hangs off them), the others are written. */
export function updateTest(db: Db, testId: number, plan: TestPlan): void {
  db.transaction(() => {
    statement(
      db,
      `UPDATE tests SET academic_period_id = @periodId, name = @name, exam_type = @examType, has_same_schedule = @same
        WHERE id = @testId`,
    ).run({ ...pick(plan), same: plan.hasSameSchedule ? 1 : 0, testId });
    for (const id of plan.destroyedIds) statement(db, 'DELETE FROM test_subjects WHERE id = ? AND test_id = ?').run(id, testId);
    writeBatches(db, testId, plan.batchIds);
    plan.subjects.forEach((subject, position) => writeSubject(db, testId, plan.branchId, subject, position));
    recomputeState(db, testId);
  })();
}

function pick(plan: TestPlan) {
  return { branchId: plan.branchId, periodId: plan.periodId, name: plan.name, examType: plan.examType };
}

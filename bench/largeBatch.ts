// A batch of the bench's own demo database grown to a given size, for the figures that compare a class of about 30
// with one of 300. Only the benchmarks call this, on the database of the demo server they started; the demo's seed
// stays as it is. The server reads the database on every request, so the rows count from the next request on.
import Database from 'better-sqlite3';

export type LargeBatch = { batchId: number; lecture: { day: string; start: string }; testName: string; subject: string; students: number };

/**
 * Fills the batch that has one of today's lectures and a single test with its attendance marked (whose marks are
 * then made still to be entered) with copies of its own students, numbered on from its last roll number, until it holds
 * `size`. With `everyoneSits`, every student of the batch is marked present at the test, so that marks entry lists
 * the whole class (the seed marks most of one class as not taking it). Returns the batch's lecture and test, to be
 * opened by the bench.
 */
export function growBatch(databasePath: string, batchId: number, size: number, { everyoneSits = false } = {}): LargeBatch {
  const db = new Database(databasePath, { fileMustExist: true });
  try {
    const lecture = db
      .prepare(
        `SELECT l.id, s.schedule_date AS day, s.start_time AS start FROM lectures l JOIN lecture_schedules s ON s.lecture_id = l.id JOIN lecture_batches b ON b.lecture_id = l.id
         WHERE b.batch_id = ? AND s.schedule_date = date('now', 'localtime') AND l.marked_at IS NULL ORDER BY s.start_time DESC LIMIT 1`,
      )
      .get(batchId) as { id: number; day: string; start: string } | undefined;
    const test = db
      .prepare(
        `SELECT t.id, t.name, ss.name AS subject FROM tests t JOIN test_batches b ON b.test_id = t.id
         JOIN test_subjects ts ON ts.test_id = t.id JOIN standard_subjects ss ON ss.id = ts.standard_subject_id
         WHERE b.batch_id = ? AND t.exam_type = 'SINGLE' AND t.is_attendance_marked = 1 AND t.is_archived = 0 AND t.is_cancelled = 0
         ORDER BY t.is_completed, t.id LIMIT 1`,
      )
      .get(batchId) as { id: number; name: string; subject: string } | undefined;
    if (!lecture || !test) throw new Error(`Batch ${batchId} has no lecture today or no test with its attendance marked`);
    const existing = db.prepare('SELECT * FROM students WHERE batch_id = ? ORDER BY id').all(batchId) as Record<string, unknown>[];
    const insertStudent = db.prepare(
      `INSERT INTO students (branch_id, batch_id, first_name, last_name, gender, mobile, roll_no, image_url, joined_at)
       VALUES (@branch_id, @batch_id, @first_name, @last_name, @gender, @mobile, @roll_no, @image_url, @joined_at)`,
    );
    const insertResult = db.prepare('INSERT INTO test_results (test_subject_id, student_id, is_attending, is_absent) VALUES (?, ?, 1, 0)');
    const subjects = db.prepare('SELECT id FROM test_subjects WHERE test_id = ?').all(test.id) as { id: number }[];
    db.transaction(() => {
      // Its marks are still to be entered (a completed test's marks are only shown).
      db.prepare('UPDATE tests SET is_completed = 0 WHERE id = ?').run(test.id);
      db.prepare('UPDATE test_subjects SET is_marks_added = 0 WHERE test_id = ?').run(test.id);
      for (let n = existing.length; n < size; n += 1) {
        const model = existing[n % existing.length];
        const { lastInsertRowid } = insertStudent.run({ ...model, last_name: `Bench${n + 1}`, roll_no: String(n + 1) });
        for (const subject of subjects) insertResult.run(subject.id, lastInsertRowid);
      }
      if (everyoneSits) {
        db.prepare('UPDATE test_results SET is_attending = 1, is_absent = 0 WHERE test_subject_id IN (SELECT id FROM test_subjects WHERE test_id = ?)').run(test.id);
      }
    })();
    const students = (db.prepare('SELECT count(*) AS n FROM students WHERE batch_id = ?').get(batchId) as { n: number }).n;
    return { batchId, lecture: { day: lecture.day, start: lecture.start }, testName: test.name, subject: test.subject, students };
  } finally {
    db.close();
  }
}

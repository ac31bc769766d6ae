import type { Migration } from './index';

/**
 * What happens at a test: who sat it and what they scored, and the messages sent about it.
 *
 * A test's students are those of its batches who joined before the test was set up, and those added to it one by
 * one since (`test_added_students`); a student who joined a batch later is "recently added" until then. A null
 * `joined_at` means the student was there before any test.
 *
 * `test_results` holds one row per subject of a test and student, written when attendance is marked or a student
 * is taken out of the test (`is_attending` 0). `marks` stays NULL until a mark is entered.
 */
export const testResults: Migration = {
  id: '009_test_results',
  sql: `
    ALTER TABLE students ADD COLUMN joined_at TEXT;
    CREATE TABLE test_added_students (
      test_id INTEGER NOT NULL REFERENCES tests (id) ON DELETE CASCADE,
      student_id INTEGER NOT NULL REFERENCES students (id),
      PRIMARY KEY (test_id, student_id)
    );
    CREATE TABLE test_results (
      id INTEGER PRIMARY KEY,
      test_subject_id INTEGER NOT NULL REFERENCES test_subjects (id) ON DELETE CASCADE,
      student_id INTEGER NOT NULL REFERENCES students (id),
      is_attending INTEGER NOT NULL DEFAULT 1 CHECK (is_attending IN (0, 1)),
      is_absent INTEGER NOT NULL DEFAULT 0 CHECK (is_absent IN (0, 1)),
      marks REAL CHECK (marks IS NULL OR marks >= 0),
      remark TEXT,
      UNIQUE (test_subject_id, student_id)
    );
    CREATE INDEX test_results_by_student ON test_results (student_id);
    CREATE TABLE test_broadcasts (
      id INTEGER PRIMARY KEY,
      test_id INTEGER NOT NULL REFERENCES tests (id) ON DELETE CASCADE,
      test_subject_id INTEGER REFERENCES test_subjects (id) ON DELETE CASCADE,
      kind TEXT NOT NULL,
      send_sms_to TEXT NOT NULL,
      send_email_to TEXT NOT NULL,
      send_notification_to TEXT,
      admin_id INTEGER NOT NULL REFERENCES admins (id),
      sent_at TEXT NOT NULL
    );
    CREATE INDEX test_broadcasts_by_test ON test_broadcasts (test_id);
  `,
};

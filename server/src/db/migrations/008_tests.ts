import type { Migration } from './index';

/**
 * Tests (exams): single tests have one subject, group tests several. Each subject of a test has its own schedule
 * (day and times), passing and total marks and topics. Tables that hang off tests or their subjects (attendance,
 * marks) refer to them ON DELETE CASCADE, so deleting a test, or one subject of it, takes their rows with it.
 * Marks are kept as given (a total of 12.5 stands); an archived test leaves every list but keeps its rows.
 */
export const tests: Migration = {
  id: '008_tests',
  sql: `
    CREATE TABLE tests (
      id INTEGER PRIMARY KEY,
      branch_id INTEGER NOT NULL REFERENCES branches (id),
      academic_period_id INTEGER NOT NULL REFERENCES academic_periods (id),
      name TEXT NOT NULL,
      exam_type TEXT NOT NULL CHECK (exam_type IN ('SINGLE', 'GROUP')),
      has_same_schedule INTEGER NOT NULL DEFAULT 0 CHECK (has_same_schedule IN (0, 1)),
      is_attendance_marked INTEGER NOT NULL DEFAULT 0 CHECK (is_attendance_marked IN (0, 1)),
      is_completed INTEGER NOT NULL DEFAULT 0 CHECK (is_completed IN (0, 1)),
      is_cancelled INTEGER NOT NULL DEFAULT 0 CHECK (is_cancelled IN (0, 1)),
      cancelled_on TEXT,
      is_archived INTEGER NOT NULL DEFAULT 0 CHECK (is_archived IN (0, 1)),
      created_at TEXT NOT NULL
    );
    CREATE INDEX tests_by_branch ON tests (branch_id, academic_period_id);
    CREATE TABLE test_batches (
      test_id INTEGER NOT NULL REFERENCES tests (id) ON DELETE CASCADE,
      batch_id INTEGER NOT NULL REFERENCES batches (id),
      PRIMARY KEY (test_id, batch_id)
    );
    CREATE INDEX test_batches_by_batch ON test_batches (batch_id);
    CREATE TABLE test_subjects (
      id INTEGER PRIMARY KEY,
      test_id INTEGER NOT NULL REFERENCES tests (id) ON DELETE CASCADE,
      standard_subject_id INTEGER NOT NULL REFERENCES standard_subjects (id),
      position INTEGER NOT NULL,
      min_marks REAL NOT NULL CHECK (min_marks >= 0),
      max_marks REAL NOT NULL CHECK (max_marks > 0),
      is_attendance_marked INTEGER NOT NULL DEFAULT 0 CHECK (is_attendance_marked IN (0, 1)),
      is_marks_added INTEGER NOT NULL DEFAULT 0 CHECK (is_marks_added IN (0, 1)),
      CHECK (min_marks <= max_marks)
    );
    CREATE INDEX test_subjects_by_test ON test_subjects (test_id, position);
    CREATE TABLE test_schedules (
      id INTEGER PRIMARY KEY,
      test_subject_id INTEGER NOT NULL UNIQUE REFERENCES test_subjects (id) ON DELETE CASCADE,
      branch_id INTEGER NOT NULL REFERENCES branches (id),
      schedule_date TEXT NOT NULL,
      start_time TEXT NOT NULL,
      end_time TEXT NOT NULL,
      CHECK (end_time > start_time)
    );
    CREATE INDEX test_schedules_by_day ON test_schedules (schedule_date);
    CREATE TABLE test_subject_topics (
      test_subject_id INTEGER NOT NULL REFERENCES test_subjects (id) ON DELETE CASCADE,
      topic_id INTEGER NOT NULL REFERENCES topics (id),
      PRIMARY KEY (test_subject_id, topic_id)
    );
  `,
};

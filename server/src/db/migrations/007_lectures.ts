import type { Migration } from './index';

/**
 * Lectures and what hangs on them: the batches and topics they cover, the slot they are scheduled in, the
 * attendance sheet once it is marked, the students taken out of a lecture, and every notice sent about one.
 * A lecture and its schedule have ids of their own: the app names the schedule in paths and the lecture in bodies.
 */
export const lectures: Migration = {
  id: '007_lectures',
  sql: `
    CREATE TABLE lectures (
      id INTEGER PRIMARY KEY,
      branch_id INTEGER NOT NULL REFERENCES branches (id),
      academic_period_id INTEGER NOT NULL REFERENCES academic_periods (id),
      standard_subject_id INTEGER NOT NULL REFERENCES standard_subjects (id),
      faculty_id INTEGER NOT NULL REFERENCES faculties (id),
      is_cancelled INTEGER NOT NULL DEFAULT 0 CHECK (is_cancelled IN (0, 1)),
      cancel_note TEXT,
      -- Set when the attendance sheet is first saved.
      marked_at TEXT,
      created_at TEXT NOT NULL
    );
    CREATE TABLE lecture_schedules (
      id INTEGER PRIMARY KEY,
      lecture_id INTEGER NOT NULL UNIQUE REFERENCES lectures (id) ON DELETE CASCADE,
      schedule_date TEXT NOT NULL,
      -- Local clock times "HH:MM", which compare as text.
      start_time TEXT NOT NULL,
      end_time TEXT NOT NULL,
      CHECK (end_time > start_time)
    );
    CREATE INDEX lecture_schedules_by_day ON lecture_schedules (schedule_date, start_time);
    CREATE TABLE lecture_batches (
      lecture_id INTEGER NOT NULL REFERENCES lectures (id) ON DELETE CASCADE,
      batch_id INTEGER NOT NULL REFERENCES batches (id),
      PRIMARY KEY (lecture_id, batch_id)
    );
    CREATE INDEX lecture_batches_by_batch ON lecture_batches (batch_id);
    CREATE TABLE lecture_topics (
      lecture_id INTEGER NOT NULL REFERENCES lectures (id) ON DELETE CASCADE,
      topic_id INTEGER NOT NULL REFERENCES topics (id),
      PRIMARY KEY (lecture_id, topic_id)
    );
    CREATE TABLE lecture_attendances (
      lecture_id INTEGER NOT NULL REFERENCES lectures (id) ON DELETE CASCADE,
      student_id INTEGER NOT NULL REFERENCES students (id),
      is_absent INTEGER NOT NULL CHECK (is_absent IN (0, 1)),
      PRIMARY KEY (lecture_id, student_id)
    );
    CREATE TABLE lecture_removed_students (
      lecture_id INTEGER NOT NULL REFERENCES lectures (id) ON DELETE CASCADE,
      student_id INTEGER NOT NULL REFERENCES students (id),
      removed_at TEXT NOT NULL,
      PRIMARY KEY (lecture_id, student_id)
    );
    -- Cancellations, timing reminders, faculty reminders and absent notices; the service composes the texts.
    CREATE TABLE lecture_notices (
      id INTEGER PRIMARY KEY,
      lecture_id INTEGER NOT NULL REFERENCES lectures (id) ON DELETE CASCADE,
      admin_id INTEGER NOT NULL REFERENCES admins (id),
      kind TEXT NOT NULL CHECK (kind IN ('cancel', 'timing', 'faculty', 'absent')),
      -- Who each channel reaches, as JSON lists of "student", "parent" and "faculty".
      sms_to TEXT NOT NULL DEFAULT '[]',
      email_to TEXT NOT NULL DEFAULT '[]',
      notification_to TEXT NOT NULL DEFAULT '[]',
      faculty_id INTEGER REFERENCES faculties (id),
      note TEXT,
      absent_count INTEGER,
      created_at TEXT NOT NULL
    );
    CREATE INDEX lecture_notices_by_lecture ON lecture_notices (lecture_id, kind);
  `,
};

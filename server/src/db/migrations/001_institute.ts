import type { Migration } from './index';

/** The institute and what every filter chooses among: branches, periods, standards, batches, faculties, students. */
export const institute: Migration = {
  id: '001_institute',
  sql: `
    CREATE TABLE institutes (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL
    );
    CREATE TABLE branches (
      id INTEGER PRIMARY KEY,
      institute_id INTEGER NOT NULL REFERENCES institutes (id),
      branch_title TEXT NOT NULL,
      sms_name TEXT NOT NULL
    );
    CREATE TABLE academic_periods (
      id INTEGER PRIMARY KEY,
      institute_id INTEGER NOT NULL REFERENCES institutes (id),
      title TEXT NOT NULL,
      starts_on TEXT NOT NULL,
      ends_on TEXT NOT NULL,
      is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1))
    );
    CREATE TABLE standards (
      id INTEGER PRIMARY KEY,
      institute_id INTEGER NOT NULL REFERENCES institutes (id),
      standard_name TEXT NOT NULL
    );
    CREATE TABLE standard_subjects (
      id INTEGER PRIMARY KEY,
      standard_id INTEGER NOT NULL REFERENCES standards (id),
      name TEXT NOT NULL
    );
    CREATE TABLE topics (
      id INTEGER PRIMARY KEY,
      standard_subject_id INTEGER NOT NULL REFERENCES standard_subjects (id),
      name TEXT NOT NULL
    );
    CREATE TABLE courses (
      id INTEGER PRIMARY KEY,
      standard_id INTEGER NOT NULL REFERENCES standards (id),
      title TEXT NOT NULL,
      fee_paise INTEGER NOT NULL CHECK (fee_paise >= 0)
    );
    CREATE TABLE batches (
      id INTEGER PRIMARY KEY,
      branch_id INTEGER NOT NULL REFERENCES branches (id),
      academic_period_id INTEGER NOT NULL REFERENCES academic_periods (id),
      standard_id INTEGER NOT NULL REFERENCES standards (id),
      batch_name TEXT NOT NULL
    );
    CREATE INDEX batches_by_branch ON batches (branch_id);
    CREATE TABLE batch_subjects (
      batch_id INTEGER NOT NULL REFERENCES batches (id),
      standard_subject_id INTEGER NOT NULL REFERENCES standard_subjects (id),
      PRIMARY KEY (batch_id, standard_subject_id)
    );
    CREATE TABLE faculties (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      mobile TEXT NOT NULL,
      email TEXT NOT NULL
    );
    CREATE TABLE faculty_branches (
      faculty_id INTEGER NOT NULL REFERENCES faculties (id),
      branch_id INTEGER NOT NULL REFERENCES branches (id),
      PRIMARY KEY (faculty_id, branch_id)
    );
    CREATE TABLE students (
      id INTEGER PRIMARY KEY,
      branch_id INTEGER NOT NULL REFERENCES branches (id),
      batch_id INTEGER NOT NULL REFERENCES batches (id),
      first_name TEXT NOT NULL,
      last_name TEXT NOT NULL,
      gender TEXT NOT NULL CHECK (gender IN ('male', 'female')),
      mobile TEXT NOT NULL
    );
    CREATE INDEX students_by_batch ON students (batch_id);
    CREATE TABLE parents (
      id INTEGER PRIMARY KEY,
      student_id INTEGER NOT NULL REFERENCES students (id),
      relation TEXT NOT NULL CHECK (relation IN ('father', 'mother')),
      name TEXT NOT NULL,
      mobile TEXT NOT NULL
    );
    CREATE INDEX parents_by_student ON parents (student_id);
  `,
};

import type { Migration } from './index';

/** Administrators, their roles and branches, and what signing in leaves behind. */
export const accounts: Migration = {
  id: '002_accounts',
  sql: `
    CREATE TABLE roles (
      id INTEGER PRIMARY KEY,
      institute_id INTEGER NOT NULL REFERENCES institutes (id),
      title TEXT NOT NULL,
      can_view_admission_report INTEGER NOT NULL DEFAULT 0,
      can_view_overdue_report INTEGER NOT NULL DEFAULT 0,
      can_view_fees_received_report INTEGER NOT NULL DEFAULT 0,
      can_view_enquiry_report INTEGER NOT NULL DEFAULT 0,
      can_view_expense_report INTEGER NOT NULL DEFAULT 0,
      can_view_outstanding_report INTEGER NOT NULL DEFAULT 0,
      can_view_lecture INTEGER NOT NULL DEFAULT 0,
      can_create_lecture INTEGER NOT NULL DEFAULT 0,
      can_edit_lecture INTEGER NOT NULL DEFAULT 0,
      can_delete_lecture INTEGER NOT NULL DEFAULT 0,
      can_send_lecture_reminder_to_student INTEGER NOT NULL DEFAULT 0,
      can_send_reminder_to_faculty INTEGER NOT NULL DEFAULT 0,
      can_send_absent_sms_to_student INTEGER NOT NULL DEFAULT 0,
      can_view_exam INTEGER NOT NULL DEFAULT 0,
      can_create_exam INTEGER NOT NULL DEFAULT 0,
      can_edit_exam INTEGER NOT NULL DEFAULT 0,
      can_delete_exam INTEGER NOT NULL DEFAULT 0,
      can_view_custom_students_sms INTEGER NOT NULL DEFAULT 0,
      can_view_custom_sms_history INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE admins (
      id INTEGER PRIMARY KEY,
      institute_id INTEGER NOT NULL REFERENCES institutes (id),
      role_id INTEGER NOT NULL REFERENCES roles (id),
      email TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      password_hash TEXT NOT NULL,
      photo_url TEXT
    );
    CREATE TABLE admin_contacts (
      id INTEGER PRIMARY KEY,
      admin_id INTEGER NOT NULL REFERENCES admins (id),
      contact_no TEXT NOT NULL
    );
    CREATE TABLE admin_branches (
      admin_id INTEGER NOT NULL REFERENCES admins (id),
      branch_id INTEGER NOT NULL REFERENCES branches (id),
      PRIMARY KEY (admin_id, branch_id)
    );
    -- Only the SHA-256 of a bearer token is kept, so a copy of the database signs nobody in.
    CREATE TABLE auth_tokens (
      token_hash TEXT PRIMARY KEY,
      admin_id INTEGER NOT NULL REFERENCES admins (id),
      created_at TEXT NOT NULL,
      expires_at TEXT NOT NULL
    );
    CREATE TABLE sign_in_failures (
      id INTEGER PRIMARY KEY,
      email TEXT NOT NULL,
      failed_at TEXT NOT NULL
    );
    CREATE INDEX sign_in_failures_by_email ON sign_in_failures (email, failed_at);
    CREATE TABLE device_registration_tokens (
      admin_id INTEGER NOT NULL REFERENCES admins (id),
      token TEXT NOT NULL,
      registered_at TEXT NOT NULL,
      PRIMARY KEY (admin_id, token)
    );
  `,
};

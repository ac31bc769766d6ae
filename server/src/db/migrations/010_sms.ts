import type { Migration } from './index';

/**
 * Bulk SMS: whether a branch may send SMS, every send as it was asked for, and one delivery row per recipient
 * and target. A delivery starts pending; its outcome is decided when it is stored and reported at `settles_at`
 * (NULL: the carrier has not reported yet).
 */
export const smsDeliveries: Migration = {
  id: '010_sms',
  sql: `
    ALTER TABLE branches ADD COLUMN is_sms_enabled INTEGER NOT NULL DEFAULT 1 CHECK (is_sms_enabled IN (0, 1));
    CREATE TABLE sms_sends (
      id INTEGER PRIMARY KEY,
      branch_id INTEGER NOT NULL REFERENCES branches (id),
      admin_id INTEGER REFERENCES admins (id),
      template_type TEXT NOT NULL,
      send_sms_to TEXT NOT NULL CHECK (send_sms_to IN ('student', 'parent', 'both')),
      params TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE TABLE sms_histories (
      id INTEGER PRIMARY KEY,
      send_id INTEGER NOT NULL REFERENCES sms_sends (id),
      branch_id INTEGER NOT NULL REFERENCES branches (id),
      student_id INTEGER NOT NULL REFERENCES students (id),
      target TEXT NOT NULL CHECK (target IN ('student', 'parent')),
      recipient_name TEXT NOT NULL,
      phone TEXT NOT NULL,
      message TEXT NOT NULL,
      created_at TEXT NOT NULL,
      settles_at TEXT,
      outcome TEXT NOT NULL CHECK (outcome IN ('success', 'failed')),
      outcome_error TEXT,
      status TEXT NOT NULL CHECK (status IN ('pending', 'success', 'failed')),
      error_message TEXT
    );
    CREATE INDEX sms_histories_by_branch ON sms_histories (branch_id, created_at);
    CREATE INDEX sms_histories_pending ON sms_histories (status, settles_at);
  `,
};

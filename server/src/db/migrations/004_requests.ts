import type { Migration } from './index';

/** What visitors and administrators send in: feedback, sign-up requests, password-reset requests. */
export const requests: Migration = {
  id: '004_requests',
  sql: `
    CREATE TABLE feedbacks (
      id INTEGER PRIMARY KEY,
      admin_id INTEGER NOT NULL REFERENCES admins (id),
      feedback TEXT NOT NULL,
      os TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE TABLE sign_up_requests (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      email TEXT NOT NULL,
      contact_no TEXT NOT NULL,
      organization_name TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE TABLE password_reset_requests (
      id INTEGER PRIMARY KEY,
      email TEXT NOT NULL,
      admin_id INTEGER REFERENCES admins (id),
      created_at TEXT NOT NULL
    );
  `,
};

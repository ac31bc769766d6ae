import type { Migration } from './index';

/** What the dashboard and the reports add up: admissions, fees, enquiries, expenses, and branch messages. */
export const business: Migration = {
  id: '003_business',
  sql: `
    CREATE TABLE admissions (
      id INTEGER PRIMARY KEY,
      branch_id INTEGER NOT NULL REFERENCES branches (id),
      student_id INTEGER NOT NULL REFERENCES students (id),
      academic_period_id INTEGER NOT NULL REFERENCES academic_periods (id),
      admission_date TEXT NOT NULL,
      taxed_amount_paise INTEGER NOT NULL CHECK (taxed_amount_paise >= 0),
      is_cancelled INTEGER NOT NULL DEFAULT 0 CHECK (is_cancelled IN (0, 1))
    );
    CREATE INDEX admissions_by_day ON admissions (admission_date);
    CREATE TABLE admission_courses (
      admission_id INTEGER NOT NULL REFERENCES admissions (id),
      course_id INTEGER NOT NULL REFERENCES courses (id),
      PRIMARY KEY (admission_id, course_id)
    );
    CREATE TABLE fee_instalments (
      id INTEGER PRIMARY KEY,
      admission_id INTEGER NOT NULL REFERENCES admissions (id),
      due_at TEXT NOT NULL,
      amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
      is_paid INTEGER NOT NULL DEFAULT 0 CHECK (is_paid IN (0, 1))
    );
    CREATE INDEX fee_instalments_by_day ON fee_instalments (due_at);
    CREATE INDEX fee_instalments_by_admission ON fee_instalments (admission_id);
    CREATE TABLE fee_payments (
      id INTEGER PRIMARY KEY,
      admission_id INTEGER NOT NULL REFERENCES admissions (id),
      instalment_id INTEGER REFERENCES fee_instalments (id),
      paid_at TEXT NOT NULL,
      amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
      payment_mode TEXT NOT NULL
    );
    CREATE INDEX fee_payments_by_time ON fee_payments (paid_at);
    CREATE TABLE enquiries (
      id INTEGER PRIMARY KEY,
      branch_id INTEGER NOT NULL REFERENCES branches (id),
      student_name TEXT NOT NULL,
      status TEXT NOT NULL,
      owner TEXT NOT NULL,
      created_by TEXT NOT NULL,
      enquired_on TEXT NOT NULL
    );
    CREATE INDEX enquiries_by_day ON enquiries (enquired_on);
    CREATE TABLE enquiry_mobile_numbers (
      id INTEGER PRIMARY KEY,
      enquiry_id INTEGER NOT NULL REFERENCES enquiries (id),
      mobile TEXT NOT NULL
    );
    CREATE INDEX enquiry_mobile_numbers_by_enquiry ON enquiry_mobile_numbers (enquiry_id);
    CREATE TABLE enquiry_courses (
      enquiry_id INTEGER NOT NULL REFERENCES enquiries (id),
      course_id INTEGER NOT NULL REFERENCES courses (id),
      PRIMARY KEY (enquiry_id, course_id)
    );
    CREATE TABLE enquiry_collaborators (
      id INTEGER PRIMARY KEY,
      enquiry_id INTEGER NOT NULL REFERENCES enquiries (id),
      name TEXT NOT NULL
    );
    CREATE INDEX enquiry_collaborators_by_enquiry ON enquiry_collaborators (enquiry_id);
    CREATE TABLE expense_categories (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL
    );
    CREATE TABLE expenses (
      id INTEGER PRIMARY KEY,
      branch_id INTEGER NOT NULL REFERENCES branches (id),
      expense_category_id INTEGER NOT NULL REFERENCES expense_categories (id),
      title TEXT NOT NULL,
      amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
      expense_date TEXT NOT NULL
    );
    CREATE INDEX expenses_by_day ON expenses (expense_date);
    CREATE TABLE messages (
      id INTEGER PRIMARY KEY,
      branch_id INTEGER NOT NULL REFERENCES branches (id),
      message TEXT NOT NULL,
      send_on TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX messages_by_branch ON messages (branch_id, send_on);
  `,
};

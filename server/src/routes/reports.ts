import type { FastifyInstance } from 'fastify';

import type { RoleFlag } from '../auth/roles';
import { statement } from '../db/statements';
import { pageMeta, pageWindow } from '../http/paging';
import { CURRENCY_SYMBOL, rupees } from '../money';
import { readReportFilters } from './reportFilters';

type Row = Record<string, unknown>;

/**
 * One report list: its rows are those of `tables` that pass `where` (with the named parameters of ReportParams);
 * `joins` add what a row shows, `total` adds up every matching row (not only the page), `row` writes one row as
 * the app reads it.
 */
export type Report = {
  path: string;
  anyFlag: readonly RoleFlag[];
  tables: string;
  where: string;
  joins: string;
  total: string;
  /** Enquiries count rows; the others add up rupees. */
  isCount?: boolean;
  select: string;
  order: string;
  row: (row: Row) => unknown;
};

const IN_BRANCHES = 'IN (SELECT value FROM json_each(@branches))';
const FULLNAME = "s.first_name || ' ' || s.last_name AS fullname";
// The key of admission_courses is (admission_id, course_id), so its index already yields the courses in id order.
const COURSES = `(SELECT group_concat(c.title, ', ') FROM admission_courses ac
                    JOIN courses c ON c.id = ac.course_id WHERE ac.admission_id = a.id) AS admission_courses`;
const ADMISSION_JOINS = 'JOIN students s ON s.id = a.student_id JOIN branches b ON b.id = a.branch_id';

const student = (row: Row) => ({ fullname: row.fullname });
const branch = (row: Row) => ({ branch_title: row.branch_title });

export const admissionsReport: Report = {
  path: '/admins/admissions',
  anyFlag: ['can_view_admission_report'],
  tables: 'admissions a',
  where: `a.branch_id ${IN_BRANCHES} AND a.admission_date BETWEEN @fromDay AND @untilDay
          AND (@period IS NULL OR a.academic_period_id = @period)`,
  joins: ADMISSION_JOINS,
  // A cancelled admission brings no fees.
  total: 'SUM(CASE WHEN a.is_cancelled = 0 THEN a.taxed_amount_paise ELSE 0 END)',
  select: `a.id, ${FULLNAME}, b.branch_title, ${COURSES}, a.taxed_amount_paise, a.is_cancelled, a.admission_date`,
  order: 'a.admission_date DESC, a.id DESC',
  row: (row) => ({
    student: student(row),
    admission_courses: row.admission_courses,
    branch: branch(row),
    taxed_amount: rupees(row.taxed_amount_paise as number),
    is_cancelled: row.is_cancelled === 1,
    admission_date: row.admission_date,
  }),
};

/** Unpaid instalments of admissions that stand, falling due within the days asked for. */
export const dueFeesReport: Report = {
  path: '/admins/fees/due',
  anyFlag: ['can_view_admission_report', 'can_view_outstanding_report'],
  tables: 'fee_instalments i JOIN admissions a ON a.id = i.admission_id',
  where: `a.is_cancelled = 0 AND i.is_paid = 0 AND a.branch_id ${IN_BRANCHES} AND i.due_at BETWEEN @fromDay AND @untilDay`,
  joins: ADMISSION_JOINS,
  total: 'SUM(i.amount_paise)',
  select: `i.id, ${FULLNAME}, b.branch_title, ${COURSES}, i.amount_paise, i.due_at`,
  order: 'i.due_at, i.id',
  row: (row) => ({
    student: student(row),
    admission: { admission_courses: row.admission_courses },
    branch: branch(row),
    amount: rupees(row.amount_paise as number),
    due_at: row.due_at,
  }),
};

/** One row per admission with unpaid instalments whose day has passed; no date range, only the period. */
export const overdueFeesReport: Report = {
  path: '/admins/fees/overdue',
  anyFlag: ['can_view_overdue_report'],
  tables: `admissions a
           JOIN (SELECT admission_id, SUM(amount_paise) AS overdue_paise, MIN(due_at) AS first_due,
                        json_group_array(due_at ORDER BY due_at) AS due_days
                   FROM fee_instalments WHERE is_paid = 0 AND due_at < @today
                  GROUP BY admission_id) o ON o.admission_id = a.id`,
  where: `a.is_cancelled = 0 AND a.branch_id ${IN_BRANCHES} AND (@period IS NULL OR a.academic_period_id = @period)`,
  joins: ADMISSION_JOINS,
  total: 'SUM(o.overdue_paise)',
  select: `a.id, ${FULLNAME}, b.branch_title, ${COURSES}, o.overdue_paise, o.due_days`,
  order: 'o.first_due, a.id',
  row: (row) => ({
    id: row.id,
    student: student(row),
    admission_courses: row.admission_courses,
    branch: branch(row),
    overdue_total_amount: rupees(row.overdue_paise as number),
    payment_details: (JSON.parse(row.due_days as string) as string[]).map((day) => ({ due_at: day })),
  }),
};

export const receivedFeesReport: Report = {
  path: '/admins/fees/received',
  anyFlag: ['can_view_fees_received_report'],
  tables: 'fee_payments p JOIN admissions a ON a.id = p.admission_id',
  where: `a.branch_id ${IN_BRANCHES} AND p.paid_at >= @fromInstant AND p.paid_at < @untilInstant`,
  joins: ADMISSION_JOINS,
  total: 'SUM(p.amount_paise)',
  select: `p.id, ${FULLNAME}, b.branch_title, ${COURSES}, p.amount_paise, p.payment_mode, p.paid_at`,
  order: 'p.paid_at DESC, p.id DESC',
  row: (row) => ({
    student: student(row),
    admission: { admission_courses: row.admission_courses },
    branch: branch(row),
    amount: rupees(row.amount_paise as number),
    payment_mode: row.payment_mode,
    paid_at: row.paid_at,
  }),
};

const listOf = (value: string, rest: string) => `(SELECT json_group_array(${value} ORDER BY id) ${rest})`;

export const enquiriesReport: Report = {
  path: '/admins/enquiries',
  anyFlag: ['can_view_enquiry_report'],
  tables: 'enquiries e',
  where: `e.branch_id ${IN_BRANCHES} AND e.enquired_on BETWEEN @fromDay AND @untilDay`,
  joins: 'JOIN branches b ON b.id = e.branch_id',
  total: 'COUNT(*)',
  isCount: true,
  select: `e.id, e.student_name, e.status, e.owner, e.created_by, e.enquired_on, b.branch_title,
           ${listOf('mobile', 'FROM enquiry_mobile_numbers WHERE enquiry_id = e.id')} AS mobiles,
           ${listOf('c.title', 'FROM enquiry_courses ec JOIN courses c ON c.id = ec.course_id WHERE ec.enquiry_id = e.id')} AS courses,
           ${listOf('name', 'FROM enquiry_collaborators WHERE enquiry_id = e.id')} AS collaborators`,
  order: 'e.enquired_on DESC, e.id DESC',
  row: (row) => ({
    student: { fullname: row.student_name, mobile_numbers: JSON.parse(row.mobiles as string) },
    status: row.status,
    enquiry_courses: JSON.parse(row.courses as string),
    branch: branch(row),
    enquired_on: row.enquired_on,
    owner: row.owner,
    created_by: row.created_by,
    collabraters: JSON.parse(row.collaborators as string),
  }),
};

export const expensesReport: Report = {
  path: '/admins/expenses',
  anyFlag: ['can_view_expense_report'],
  tables: 'expenses x',
  where: `x.branch_id ${IN_BRANCHES} AND x.expense_date BETWEEN @fromDay AND @untilDay`,
  joins: 'JOIN expense_categories c ON c.id = x.expense_category_id JOIN branches b ON b.id = x.branch_id',
  total: 'SUM(x.amount_paise)',
  select: 'x.id, c.title AS category_title, x.title, b.branch_title, x.amount_paise, x.expense_date',
  order: 'x.expense_date DESC, x.id DESC',
  row: (row) => ({
    expense_category: { title: row.category_title },
    title: row.title,
    branch: branch(row),
    amount: rupees(row.amount_paise as number),
    expense_date: row.expense_date,
  }),
};

/** The rows a report counts, for aggregates: no joins for display. */
export function filteredRows(report: Report): string {
  return `FROM ${report.tables} WHERE ${report.where}`;
}

export const REPORTS: readonly Report[] = [
  admissionsReport,
  dueFeesReport,
  overdueFeesReport,
  receivedFeesReport,
  enquiriesReport,
  expensesReport,
];

/** The six report lists: one page of rows, paging, the total of all matching rows and the currency. */
export function reportRoutes(api: FastifyInstance): void {
  const { db } = api;
  for (const report of REPORTS) {
    api.get(report.path, { config: { anyFlag: report.anyFlag } }, async (request) => {
      const { params, page } = readReportFilters(request, api.clock());
      const summary = statement(db, `SELECT COUNT(*) AS count, ${report.total} AS total ${filteredRows(report)}`).get(params) as {
        count: number;
        total: number | null;
      };
      const rows = statement(
        db,
        `SELECT ${report.select} FROM ${report.tables} ${report.joins} WHERE ${report.where}
          ORDER BY ${report.order} LIMIT @limit OFFSET @offset`,
      ).all({ ...params, ...pageWindow(page) }) as Row[];
      return {
        data: rows.map(report.row),
        meta: pageMeta(page, summary.count),
        total: report.isCount ? summary.count : rupees(summary.total),
        currency_symbol: CURRENCY_SYMBOL,
      };
    });
  }
}

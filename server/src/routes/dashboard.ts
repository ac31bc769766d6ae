import type { FastifyInstance } from 'fastify';

import { signedIn } from '../auth/guard';
import type { RoleFlag } from '../auth/roles';
import { column } from '../db/statements';
import { CURRENCY_SYMBOL, rupees } from '../money';
import { readReportFilters, type ReportParams } from './reportFilters';
import { admissionsReport, dueFeesReport, enquiriesReport, expensesReport, filteredRows, receivedFeesReport } from './reports';

type Figure = { key: string; flag: RoleFlag; sql: string; isAmount: boolean };

// Overdue at the end of the period: what fell due before today, by the period's last day, and is still unpaid.
// Like the overdue report, it has no start: a fee that fell due last month and is unpaid is overdue this month too.
const OVERDUE = `SELECT SUM(i.amount_paise)
  FROM fee_instalments i JOIN admissions a ON a.id = i.admission_id
 WHERE a.is_cancelled = 0 AND i.is_paid = 0 AND a.branch_id IN (SELECT value FROM json_each(@branches))
   AND i.due_at < @today AND i.due_at <= @untilDay`;

/** Each figure adds up the rows its report lists for the same filters. */
const FIGURES: readonly Figure[] = [
  {
    key: 'admission_count',
    flag: 'can_view_admission_report',
    sql: `SELECT COUNT(*) ${filteredRows(admissionsReport)} AND a.is_cancelled = 0`,
    isAmount: false,
  },
  { key: 'enquiries_count', flag: 'can_view_enquiry_report', sql: `SELECT COUNT(*) ${filteredRows(enquiriesReport)}`, isAmount: false },
  {
    key: 'fee_due',
    flag: 'can_view_outstanding_report',
    sql: `SELECT ${dueFeesReport.total} ${filteredRows(dueFeesReport)}`,
    isAmount: true,
  },
  {
    key: 'fee_overdue',
    flag: 'can_view_overdue_report',
    sql: OVERDUE,
    isAmount: true,
  },
  {
    key: 'fee_received',
    flag: 'can_view_fees_received_report',
    sql: `SELECT ${receivedFeesReport.total} ${filteredRows(receivedFeesReport)}`,
    isAmount: true,
  },
  { key: 'expense', flag: 'can_view_expense_report', sql: `SELECT ${expensesReport.total} ${filteredRows(expensesReport)}`, isAmount: true },
];

/** GET admins/dashboards: every administrator gets an answer; a figure the role may not see is 0. */
export function dashboardRoutes(api: FastifyInstance): void {
  api.get('/admins/dashboards', async (request) => {
    const { role } = signedIn(request);
    const { params } = readReportFilters(request, api.clock());
    const allPeriods: ReportParams = { ...params, period: null };
    const answer: Record<string, number | string> = {};
    for (const figure of FIGURES) {
      const value = role[figure.flag] ? (column(api.db, figure.sql).get(allPeriods) as number | null) : 0;
      answer[figure.key] = figure.isAmount ? rupees(value) : Number(value ?? 0);
    }
    answer.currency_symbol = CURRENCY_SYMBOL;
    return answer;
  });
}

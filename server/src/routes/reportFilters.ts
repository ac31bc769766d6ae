import type { FastifyRequest } from 'fastify';

import { branchScope } from '../auth/guard';
import { badRequest } from '../http/apiError';
import { queryDay, queryPage, queryText } from '../http/input';
import { addDays, dayOf, startOfDayInstant } from '../time';

/** The named SQL parameters every report and dashboard statement may use. */
export type ReportParams = {
  /** JSON list of branch ids, read with json_each. */
  branches: string;
  /** Inclusive day bounds, for day columns. */
  fromDay: string;
  untilDay: string;
  /** Half-open instant bounds of the same days, for instant columns. */
  fromInstant: string;
  untilInstant: string;
  period: number | null;
  today: string;
};

const EARLIEST = '0000-01-01';
const LATEST = '9999-12-31';

/** academic_period_id: a period's id, or "All" (and empty, which the app sends before periods have loaded) for all. */
function academicPeriod(query: Record<string, unknown>): number | null {
  const text = queryText(query, 'academic_period_id');
  if (text === undefined || text === '' || text === 'All') return null;
  if (!/^\d{1,12}$/.test(text)) throw badRequest('academic_period_id must be a whole number or All');
  return Number(text);
}

/** Reads o_branch_id, start_date, end_date, academic_period_id and page; a missing date leaves that side open. */
export function readReportFilters(request: FastifyRequest, now: Date): { params: ReportParams; page: number } {
  const query = request.query as Record<string, unknown>;
  const page = queryPage(query);
  const start = queryDay(query, 'start_date');
  const end = queryDay(query, 'end_date');
  const branches = branchScope(request, 'o_branch_id');
  return {
    page,
    params: {
      branches: JSON.stringify(branches),
      fromDay: start ?? EARLIEST,
      untilDay: end ?? LATEST,
      fromInstant: start ? startOfDayInstant(start) : EARLIEST,
      untilInstant: end ? startOfDayInstant(addDays(end, 1)) : LATEST,
      period: academicPeriod(query),
      today: dayOf(now),
    },
  };
}

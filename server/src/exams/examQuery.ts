import type { FastifyRequest } from 'fastify';

import { branchScope } from '../auth/guard';
import { badRequest } from '../http/apiError';
import { queryId, queryPage, queryText } from '../http/input';
import { dayOf, parseDay, parseInstant } from '../time';

export const EXAM_MODES = ['all', 'completed', 'due', 'cancelled'] as const;
export type ExamMode = (typeof EXAM_MODES)[number];

/** The named SQL parameters of the exam list. */
export type ExamListParams = {
  branches: string;
  mode: ExamMode;
  fromDay: string | null;
  tillDay: string | null;
  batch: number | null;
  standard: number | null;
  subject: number | null;
  period: number | null;
};

/**
 * A bound of the date range: the app sends a date-time (ISO-8601), which stands for the institute's calendar day it
 * falls on; a plain "YYYY-MM-DD" is that day. Empty or missing leaves the side open.
 */
function queryCalendarDay(query: Record<string, unknown>, key: string): string | null {
  const text = queryText(query, key);
  if (text === undefined || text === '') return null;
  if (parseDay(text)) return text;
  const instant = parseInstant(text);
  if (instant) return dayOf(instant);
  throw badRequest(`${key} must be a real date, written as YYYY-MM-DD or as an ISO-8601 date and time`);
}

function queryMode(query: Record<string, unknown>): ExamMode {
  const text = queryText(query, 'mode');
  if (text === undefined || text === '') return 'due';
  const mode = EXAM_MODES.find((candidate) => candidate === text.toLowerCase());
  if (!mode) throw badRequest(`mode must be one of ${EXAM_MODES.join(', ')}`);
  return mode;
}

/** Reads branch_id, from, till, batch_id, standard_id, subject_id, academic_period_id, mode and page. */
export function readExamFilters(request: FastifyRequest): { params: ExamListParams; page: number } {
  const query = request.query as Record<string, unknown>;
  const page = queryPage(query);
  return {
    page,
    params: {
      branches: JSON.stringify(branchScope(request, 'branch_id')),
      mode: queryMode(query),
      fromDay: queryCalendarDay(query, 'from'),
      tillDay: queryCalendarDay(query, 'till'),
      batch: queryId(query, 'batch_id') ?? null,
      standard: queryId(query, 'standard_id') ?? null,
      subject: queryId(query, 'subject_id') ?? null,
      period: queryId(query, 'academic_period_id') ?? null,
    },
  };
}

/**
 * The tests that pass the filters, each with the schedule of its first subject (which places it on the list's
 * days). Archived tests are never listed. Due tests come soonest first, the others latest first.
 */
export const EXAM_LIST_FROM = `
  FROM tests t
  JOIN test_subjects fs ON fs.id = (SELECT s.id FROM test_subjects s WHERE s.test_id = t.id ORDER BY s.position, s.id LIMIT 1)
  JOIN test_schedules fsc ON fsc.test_subject_id = fs.id
 WHERE t.is_archived = 0
   AND t.branch_id IN (SELECT value FROM json_each(@branches))
   AND (@mode = 'all'
        OR (@mode = 'completed' AND t.is_completed = 1)
        OR (@mode = 'due' AND t.is_completed = 0 AND t.is_cancelled = 0)
        OR (@mode = 'cancelled' AND t.is_cancelled = 1))
   AND (@fromDay IS NULL OR fsc.schedule_date >= @fromDay)
   AND (@tillDay IS NULL OR fsc.schedule_date <= @tillDay)
   AND (@period IS NULL OR t.academic_period_id = @period)
   AND (@batch IS NULL OR EXISTS (SELECT 1 FROM test_batches tb WHERE tb.test_id = t.id AND tb.batch_id = @batch))
   AND (@standard IS NULL OR EXISTS (SELECT 1 FROM test_batches tb JOIN batches b ON b.id = tb.batch_id
                                      WHERE tb.test_id = t.id AND b.standard_id = @standard))
   AND (@subject IS NULL OR EXISTS (SELECT 1 FROM test_subjects s WHERE s.test_id = t.id AND s.standard_subject_id = @subject))`;

export const EXAM_LIST_ORDER = `
  CASE WHEN @mode = 'due' THEN fsc.start_time END ASC,
  CASE WHEN @mode <> 'due' THEN fsc.start_time END DESC,
  t.id`;

import type { FastifyInstance } from 'fastify';

import { branchScope, ownBranch, signedIn } from '../auth/guard';
import type { RoleFlag } from '../auth/roles';
import { column, statement } from '../db/statements';
import type { Db } from '../db/openDatabase';
import { badRequest, unprocessable } from '../http/apiError';
import { asRecord, queryId, queryPage, queryText } from '../http/input';
import { PAGE_SIZE, pageWindow } from '../http/paging';
import {
  branchStudents,
  deliveriesFor,
  DELIVERY_REPORT_MS,
  listedStudent,
  settleDeliveries,
  storeSend,
  STUDENT_WITH_FAMILY,
  type SendTo,
  type StudentRow,
} from '../sms/deliveries';
import { parseSmsDate, readTemplateValues, requestFields, templateOf, type SmsTemplate } from '../sms/smsTemplates';
import { startOfDayInstant } from '../time';
import { origin } from './account';

const pad = (value: number) => String(value).padStart(2, '0');

const SMS: readonly RoleFlag[] = ['can_view_custom_students_sms'];
const HISTORY: readonly RoleFlag[] = ['can_view_custom_sms_history'];

export const SMS_SWITCHED_OFF = 'SMS is switched off for this branch';
export const PARENTS_ONLY = 'This template is only for sending sms to parents';
const MAX_RECIPIENTS = 1000;

type Query = Record<string, unknown>;

/** Paging of the SMS lists: this page's number and the next one's, null on the last page. */
function smsPageMeta(page: number, rowCount: number) {
  return { page, next: page * PAGE_SIZE < rowCount ? page + 1 : null };
}

/** A filter id that may be empty, or "All" for every academic period. */
function filterId(query: Query, key: string): number | null {
  if (queryText(query, key) === 'All') return null;
  return queryId(query, key) ?? null;
}

const IN_BRANCHES = 'IN (SELECT value FROM json_each(@branches))';

function isSmsEnabled(db: Db, branches: readonly number[]): boolean {
  const off = column(db, `SELECT COUNT(*) FROM branches WHERE is_sms_enabled = 0 AND id ${IN_BRANCHES}`).get({
    branches: JSON.stringify(branches),
  }) as number;
  return off === 0;
}

/** The courses a branch offers: those of the standards its batches teach. */
function branchCourses(db: Db, branches: readonly number[]): { id: number; course_name: string }[] {
  return statement(
    db,
    `SELECT c.id, c.title AS course_name FROM courses c
      WHERE c.standard_id IN (SELECT standard_id FROM batches WHERE branch_id ${IN_BRANCHES})
      ORDER BY c.title, c.id`,
  ).all({ branches: JSON.stringify(branches) }) as { id: number; course_name: string }[];
}

function studentIds(value: unknown): number[] {
  if (!Array.isArray(value) || !value.every((id) => Number.isSafeInteger(id) && id > 0)) {
    throw unprocessable('student_ids must be a list of student ids');
  }
  if (value.length === 0) throw unprocessable('Please select students');
  const ids = [...new Set(value as number[])];
  if (ids.length > MAX_RECIPIENTS) throw unprocessable(`At most ${MAX_RECIPIENTS} students can be sent one SMS at a time`);
  return ids;
}

function sendTo(value: unknown): SendTo {
  if (value !== 'student' && value !== 'parent' && value !== 'both') throw unprocessable('send_sms_to must be student, parent or both');
  return value;
}

const MODES = ['success', 'pending', 'failed'];

/**
 * The values of a template that come in pairs, found by their names: an `_end_` date or time and its `_start_` one
 * (or the one named without either). The later must not come before the earlier: a day may be both, a time span
 * must last.
 */
export function orderedValues(template: SmsTemplate): { first: string; then: string; kind: 'date' | 'time' }[] {
  const formats = new Map(requestFields(template).map((field) => [field.key, field.format]));
  return [...formats].flatMap(([then, kind]) => {
    if (!then.includes('_end_') || (kind !== 'date' && kind !== 'time')) return [];
    const first = [then.replace('_end_', '_start_'), then.replace('_end_', '_')].find((key) => formats.get(key) === kind);
    return first ? [{ first, then, kind }] : [];
  });
}

function refuseOutOfOrder(template: SmsTemplate, body: Record<string, unknown>): void {
  // The values are read in their formats already.
  for (const { first, then, kind } of orderedValues(template)) {
    if (kind === 'time') {
      // "HH:mm:ss" texts compare as texts.
      const at = (key: string) => (body[key] as Record<string, string>)['(5i)'];
      if (at(then) <= at(first)) throw unprocessable(`${then} must be after ${first}`);
    } else if (parseSmsDate(String(body[then]))! < parseSmsDate(String(body[first]))!) {
      throw unprocessable(`${then} must not be before ${first}`);
    }
  }
}

/** The recipients of bulk SMS, the branch's courses, sending, and the history of what was sent. */
export function smsRoutes(api: FastifyInstance): void {
  const { db } = api;

  api.get('/admins/custom_sms/students', { config: { anyFlag: SMS } }, async (request) => {
    const query = request.query as Query;
    const branches = JSON.stringify(branchScope(request, 'branch_id'));
    const page = queryPage(query);
    const params = {
      branches,
      batch: filterId(query, 'batch_id'),
      period: filterId(query, 'academic_period_id'),
      standard: filterId(query, 'standard_id'),
      subject: filterId(query, 'subject_id'),
    };
    const where = `WHERE s.branch_id ${IN_BRANCHES}
        AND (@batch IS NULL OR s.batch_id = @batch)
        AND (@period IS NULL OR b.academic_period_id = @period)
        AND (@standard IS NULL OR b.standard_id = @standard)
        AND (@subject IS NULL OR EXISTS (SELECT 1 FROM batch_subjects bs
                                          WHERE bs.batch_id = s.batch_id AND bs.standard_subject_id = @subject))`;
    const count = column(db, `SELECT COUNT(*) FROM students s JOIN batches b ON b.id = s.batch_id ${where}`).get(params) as number;
    const rows = statement(db, `${STUDENT_WITH_FAMILY} ${where} ORDER BY fullname COLLATE NOCASE, s.id LIMIT @limit OFFSET @offset`).all({
      ...params,
      ...pageWindow(page),
    }) as StudentRow[];
    // The whole filter's size, so that "All" and a search can say how many there are beyond the pages loaded.
    return {
      data: rows.map(listedStudent),
      meta: { ...smsPageMeta(page, count), total: count },
      settings: { is_sms_enabled: isSmsEnabled(db, JSON.parse(branches)) },
    };
  });

  api.get('/admins/branch_courses', { config: { anyFlag: SMS } }, async (request) => ({
    data: branchCourses(db, branchScope(request, 'branch_id')),
  }));

  api.post('/admins/custom_sms/students', { config: { anyFlag: SMS } }, async (request) => {
    const admin = signedIn(request);
    const branchQuery = queryId(request.query as Query, 'branch_id');
    if (branchQuery === undefined) throw badRequest('branch_id is missing');
    const branchId = ownBranch(request, branchQuery);
    const body = asRecord(request.body ?? null, 'request body');

    const title = body.sms_template_type;
    const template = typeof title === 'string' ? templateOf(title) : undefined;
    if (!template) throw unprocessable(`Unknown SMS template: ${String(title)}`);
    const ids = studentIds(body.student_ids);
    const target = sendTo(body.send_sms_to);
    if (template.isParentsOnly && target !== 'parent') throw unprocessable(PARENTS_ONLY);

    const branch = statement(db, 'SELECT sms_name, is_sms_enabled FROM branches WHERE id = ?').get(branchId) as {
      sms_name: string;
      is_sms_enabled: number;
    };
    if (branch.is_sms_enabled !== 1) throw unprocessable(SMS_SWITCHED_OFF);
    const courseNames = branchCourses(db, [branchId]).map((course) => course.course_name);
    const values = readTemplateValues(template, body, { courseNames });
    refuseOutOfOrder(template, body);
    const students = branchStudents(db, branchId, ids);
    if (students.length !== ids.length) throw unprocessable('Some of the chosen students are not of this branch');

    const now = api.clock();
    const deliveries = deliveriesFor(students, target, template, values, { smsName: branch.sms_name, webHost: origin(request) });
    const sendId = storeSend(
      db,
      {
        branchId,
        adminId: admin.id,
        templateType: template.title,
        sendTo: target,
        params: body,
        createdAt: now,
        settlesAt: new Date(now.getTime() + DELIVERY_REPORT_MS),
      },
      deliveries,
    );
    return { data: { id: sendId, sms_count: deliveries.length } };
  });

  api.get('/admins/custom_sms/sms_histories', { config: { anyFlag: HISTORY } }, async (request) => {
    const query = request.query as Query;
    const branches = JSON.stringify(branchScope(request, 'branch_id'));
    const page = queryPage(query);
    const mode = queryText(query, 'mode') ?? '';
    if (mode !== '' && !MODES.includes(mode)) throw badRequest('mode must be success, pending or failed');
    const fromText = queryText(query, 'from') ?? '';
    const fromDay = fromText === '' ? null : parseSmsDate(fromText);
    if (fromText !== '' && !fromDay) throw badRequest('from must be a date written as DD MMM, YYYY');

    settleDeliveries(db, api.clock());
    // The day named is the institute's, whatever the server's own zone: its first instant there.
    const from = fromDay ? startOfDayInstant(`${fromDay.getFullYear()}-${pad(fromDay.getMonth() + 1)}-${pad(fromDay.getDate())}`) : null;
    const params = { branches, from, mode: mode === '' ? null : mode };
    // The counters tell the whole period asked for; the mode narrows the rows only.
    const inPeriod = `FROM sms_histories WHERE branch_id ${IN_BRANCHES} AND (@from IS NULL OR created_at >= @from)`;
    const counts = statement(
      db,
      `SELECT COUNT(*) AS total, COALESCE(SUM(status = 'success'), 0) AS success, COALESCE(SUM(status = 'failed'), 0) AS failed,
              COALESCE(SUM(status = 'pending'), 0) AS pending ${inPeriod}`,
    ).get(params) as { total: number; success: number; failed: number; pending: number };
    const rows = `${inPeriod} AND (@mode IS NULL OR status = @mode)`;
    const count = column(db, `SELECT COUNT(*) ${rows}`).get(params) as number;
    const data = statement(
      db,
      `SELECT id, recipient_name, phone, message, created_at, target AS sms_category, status AS status_msg, error_message
       ${rows} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
    ).all({ ...params, ...pageWindow(page) });
    return { data, meta: { ...smsPageMeta(page, count), ...counts } };
  });
}

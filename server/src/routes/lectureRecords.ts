import type { FastifyRequest } from 'fastify';

import { signedIn } from '../auth/guard';
import type { Db } from '../db/openDatabase';
import { statement } from '../db/statements';
import { ApiError, badRequest, unprocessable } from '../http/apiError';
import { queryText } from '../http/input';
import { dayOf, instantOn, parseDay } from '../time';

export const LECTURE_NOT_FOUND = 'Lecture not found';

type Row = Record<string, unknown>;

const pad = (value: number) => String(value).padStart(2, '0');

/** "14:05" as the app shows clock times: "02:05 PM". */
export function clockText(time: string): string {
  const [hours, minutes] = time.split(':').map(Number);
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${pad(hour12)}:${pad(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** The forms' day "Apr 1st, 2019" (the ordinal suffix may be left out) as "2019-04-01"; anything else gives null. */
export function parseFormDay(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const match = /^([A-Za-z]{3})[a-z]*\.? (\d{1,2})(?:st|nd|rd|th)?, (\d{4})$/.exec(text.trim());
  if (!match) return null;
  const month = MONTHS.indexOf(match[1].toLowerCase());
  if (month < 0) return null;
  const day = `${match[3]}-${pad(month + 1)}-${pad(Number(match[2]))}`;
  return parseDay(day) ? day : null;
}

/** The forms' clock time "HH:mm:ss" (or "HH:mm") on the 24-hour clock as "HH:MM"; anything else gives null. */
export function parseFormTime(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!match) return null;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (hours > 23 || minutes > 59 || (match[3] !== undefined && Number(match[3]) > 59)) return null;
  return `${match[1]}:${match[2]}`;
}

/**
 * A day bound of the lecture list: a day "YYYY-MM-DD", or a date-time (the filter sheet sends the instant it
 * holds), which counts as the institute's day it falls on. Empty text and a missing key give undefined.
 */
export function queryDayOrInstant(query: Row, key: string): string | undefined {
  const text = queryText(query, key);
  if (text === undefined || text === '') return undefined;
  if (parseDay(text)) return text;
  if (/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/.test(text)) {
    const instant = new Date(text);
    if (!Number.isNaN(instant.getTime())) return dayOf(instant);
  }
  throw badRequest(`${key} must be a date (YYYY-MM-DD) or a date-time`);
}

/** The instant a lecture begins: its day and time are the institute's. */
export function startInstant(day: string, time: string): Date {
  const [hours, minutes] = time.split(':').map(Number);
  return new Date(instantOn(day, hours, minutes));
}

/** Every member of a schedule record, read with one row per schedule. */
export const SCHEDULE_SELECT = `
  SELECT s.id, s.lecture_id, s.schedule_date, s.start_time, s.end_time,
         l.branch_id, l.faculty_id, f.name AS faculty_name, l.standard_subject_id, ss.standard_id,
         ss.name AS subject_name, st.standard_name, l.is_cancelled, l.marked_at, l.academic_period_id,
         EXISTS (SELECT 1 FROM lecture_notices n WHERE n.lecture_id = l.id AND n.kind = 'timing') AS is_reminded,
         (SELECT json_group_array(CAST(lb.batch_id AS TEXT) ORDER BY lb.batch_id)
            FROM lecture_batches lb WHERE lb.lecture_id = l.id) AS batch_ids,
         (SELECT group_concat(b.batch_name, ', ' ORDER BY b.id)
            FROM lecture_batches lb JOIN batches b ON b.id = lb.batch_id WHERE lb.lecture_id = l.id) AS batches_title,
         (SELECT json_group_array(CAST(lt.topic_id AS TEXT) ORDER BY lt.topic_id)
            FROM lecture_topics lt WHERE lt.lecture_id = l.id) AS topics_added
    FROM lecture_schedules s
    JOIN lectures l ON l.id = s.lecture_id
    JOIN faculties f ON f.id = l.faculty_id
    JOIN standard_subjects ss ON ss.id = l.standard_subject_id
    JOIN standards st ON st.id = ss.standard_id`;

/**
 * A schedule as the app reads it. Batch and topic ids go out as texts, as the service sends them; times on the
 * 12-hour clock.
 */
export function scheduleRecord(row: Row) {
  return {
    id: row.id,
    schedule_name: `${row.subject_name} (${row.standard_name})`,
    schedule_date: row.schedule_date,
    start_time: clockText(String(row.start_time)),
    end_time: clockText(String(row.end_time)),
    faculty_id: row.faculty_id,
    faculty_name: row.faculty_name,
    batches_title: row.batches_title ?? '',
    batch_ids: JSON.parse(String(row.batch_ids)),
    standard_id: row.standard_id,
    standard_subject_id: row.standard_subject_id,
    schedulable_id: row.lecture_id,
    topics_added: JSON.parse(String(row.topics_added)),
    is_cancelled: row.is_cancelled === 1,
    is_marked: row.marked_at !== null,
    is_lecture_timing_sms_sent_to_student: row.is_reminded === 1,
  };
}

export type ScheduleRow = {
  id: number;
  lecture_id: number;
  schedule_date: string;
  start_time: string;
  end_time: string;
  branch_id: number;
  faculty_id: number;
  standard_subject_id: number;
  is_cancelled: number;
  marked_at: string | null;
} & Row;

/**
 * The schedule named by a request, which must lie in one of the administrator's branches and, when the request
 * names a branch, in that branch. Anything else is not found, so that other institutes' lectures stay unseen.
 */
export function findSchedule(request: FastifyRequest, scheduleId: number | undefined, branchId?: number): ScheduleRow {
  if (scheduleId === undefined) throw unprocessable('Please choose a lecture');
  const row = statement(request.server.db, `${SCHEDULE_SELECT} WHERE s.id = ?`).get(scheduleId) as ScheduleRow | undefined;
  const admin = signedIn(request);
  if (!row || !admin.branchIds.includes(row.branch_id) || (branchId !== undefined && row.branch_id !== branchId)) {
    throw new ApiError(404, LECTURE_NOT_FOUND);
  }
  return row;
}

/** A path id that must be a whole number. */
export function pathId(text: string, label: string): number {
  if (!/^\d{1,12}$/.test(text)) throw badRequest(`${label} must be a whole number`);
  return Number(text);
}

export function refuseCancelled(schedule: ScheduleRow): void {
  if (schedule.is_cancelled === 1) throw unprocessable('This lecture is cancelled');
}

/** The students of a lecture's batches, in batch and roll number order. */
export function lectureStudents(db: Db, lectureId: number) {
  return statement(
    db,
    `SELECT st.id, st.first_name, st.last_name, st.roll_no, st.image_url, st.batch_id,
            a.is_absent, r.student_id IS NOT NULL AS is_archived
       FROM lecture_batches lb
       JOIN students st ON st.batch_id = lb.batch_id
       LEFT JOIN lecture_attendances a ON a.lecture_id = lb.lecture_id AND a.student_id = st.id
       LEFT JOIN lecture_removed_students r ON r.lecture_id = lb.lecture_id AND r.student_id = st.id
      WHERE lb.lecture_id = ?
      ORDER BY lb.batch_id, CAST(st.roll_no AS INTEGER), st.id`,
  ).all(lectureId) as {
    id: number;
    first_name: string;
    last_name: string;
    roll_no: string | null;
    image_url: string | null;
    batch_id: number;
    is_absent: number | null;
    is_archived: number;
  }[];
}

/**
 * The attendance sheet of a lecture: the saved marks, or everybody present on a fresh sheet. Pictures kept as
 * paths of this server go out as whole addresses, as an image view needs them.
 */
export function attendanceSheet(db: Db, lectureId: number, isSaved: boolean, host = '') {
  return lectureStudents(db, lectureId).map((student) => ({
    id: student.id,
    firstname: student.first_name,
    lastname: student.last_name,
    fullname: `${student.first_name} ${student.last_name}`,
    roll_no: student.roll_no ?? '',
    image_url: student.image_url?.startsWith('/') ? `${host}${student.image_url}` : student.image_url,
    batch_id: student.batch_id,
    is_absent: isSaved && student.is_absent === 1,
    is_archived: student.is_archived === 1,
  }));
}

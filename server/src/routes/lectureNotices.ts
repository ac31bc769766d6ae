import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ownBranch, signedIn } from '../auth/guard';
import type { RoleFlag } from '../auth/roles';
import { statement } from '../db/statements';
import { unprocessable } from '../http/apiError';
import { asRecord, bodyText, requiredBodyId } from '../http/input';
import { findSchedule, refuseCancelled, type ScheduleRow } from './lectureRecords';

type Body = Record<string, unknown>;
type Kind = 'cancel' | 'timing' | 'faculty' | 'absent';
type Reach = { sms: string[]; email: string[]; notification: string[] };

const NOBODY: Reach = { sms: [], email: [], notification: [] };

/** The schedule a notice is about, named by `schedule_id` in the body, in the branch the body names. */
function noticeSchedule(request: FastifyRequest, body: Body): ScheduleRow {
  const branchId = ownBranch(request, requiredBodyId(body, 'branch_id', 'branch_id', 'Please choose a branch'));
  const schedule = findSchedule(request, requiredBodyId(body, 'schedule_id', 'schedule_id', 'Please choose a lecture'), branchId);
  if (body.lecture_id !== undefined && requiredBodyId(body, 'lecture_id', 'lecture_id', 'Please choose a lecture') !== schedule.lecture_id) {
    throw unprocessable('The lecture does not belong to this schedule');
  }
  return schedule;
}

/** One box of the cancel form: its value word when ticked, empty text when not. */
function tickedBox(body: Body, key: string, word: string): string[] {
  const value = body[key] ?? '';
  if (value === '') return [];
  if (value !== word) throw unprocessable(`${key} must be "${word}" or empty`);
  return [word];
}

const WORDS: Record<string, string[]> = { both: ['student', 'parent'], student: ['student'], parent: ['parent'], none: [] };

/** A channel's recipient word: "both", "student", "parent" or "none". */
function recipientWord(body: Body, key: string): string[] {
  const value = body[key] ?? 'none';
  if (typeof value !== 'string' || !Object.prototype.hasOwnProperty.call(WORDS, value)) {
    throw unprocessable(`${key} must be one of both, student, parent or none`);
  }
  return WORDS[value];
}

const wordReach = (body: Body): Reach => ({
  sms: recipientWord(body, 'send_sms_to'),
  email: recipientWord(body, 'send_email_to'),
  notification: recipientWord(body, 'send_notification_to'),
});

function record(
  request: FastifyRequest,
  schedule: ScheduleRow,
  kind: Kind,
  reach: Reach,
  extra: { facultyId?: number; note?: string; absentCount?: number } = {},
): void {
  statement(
    request.server.db,
    `INSERT INTO lecture_notices (lecture_id, admin_id, kind, sms_to, email_to, notification_to, faculty_id, note, absent_count, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    schedule.lecture_id,
    signedIn(request).id,
    kind,
    JSON.stringify(reach.sms),
    JSON.stringify(reach.email),
    JSON.stringify(reach.notification),
    extra.facultyId ?? null,
    extra.note ?? null,
    extra.absentCount ?? null,
    request.server.clock().toISOString(),
  );
}

const body = (request: FastifyRequest) => asRecord(request.body ?? null, 'request body');
const flags = (flag: RoleFlag) => ({ config: { anyFlag: [flag] as readonly RoleFlag[] } });

/**
 * Notices about one lecture: its cancellation, the timing reminder, the faculty reminder and the absent notice.
 * Each is recorded with who it reaches; the messaging service composes and sends the texts.
 */
export function lectureNoticeRoutes(api: FastifyInstance): void {
  const { db } = api;

  api.post('/admins/attendances/cancel_lecture', flags('can_edit_lecture'), async (request) => {
    const form = body(request);
    const schedule = noticeSchedule(request, form);
    refuseCancelled(schedule);
    if (schedule.marked_at !== null) throw unprocessable('Attendance is already marked for this lecture');
    const note = bodyText(form, 'add_note', { label: 'Note', maxLength: 500 }).trim();
    const reach: Reach = {
      sms: [
        ...tickedBox(form, 'send_sms_to_student', 'student'),
        ...tickedBox(form, 'send_sms_to_parent', 'parent'),
        ...tickedBox(form, 'send_sms_to_faculty', 'faculty'),
      ],
      email: [
        ...tickedBox(form, 'send_email_to_student', 'student'),
        ...tickedBox(form, 'send_email_to_parent', 'parent'),
        ...tickedBox(form, 'send_email_to_faculty', 'faculty'),
      ],
      notification: [
        ...tickedBox(form, 'send_notification_to_student', 'student'),
        ...tickedBox(form, 'send_notification_to_parent', 'parent'),
      ],
    };
    db.transaction(() => {
      statement(db, 'UPDATE lectures SET is_cancelled = 1, cancel_note = ? WHERE id = ?').run(note === '' ? null : note, schedule.lecture_id);
      record(request, schedule, 'cancel', reach, { note });
    })();
    return { message: 'Lecture cancelled' };
  });

  api.post('/admins/attendances/send_lecture_timing', flags('can_send_lecture_reminder_to_student'), async (request) => {
    const form = body(request);
    const schedule = noticeSchedule(request, form);
    refuseCancelled(schedule);
    const reach = wordReach(form);
    if (reach.sms.length + reach.email.length + reach.notification.length === 0) {
      throw unprocessable('Please select atleast one recipient');
    }
    record(request, schedule, 'timing', reach);
    return { message: 'Lecture reminder sent.' };
  });

  api.post('/admins/attendances/send_absent_sms', flags('can_send_absent_sms_to_student'), async (request) => {
    const form = body(request);
    const schedule = noticeSchedule(request, form);
    refuseCancelled(schedule);
    if (schedule.marked_at === null) throw unprocessable('Attendance is not marked for this lecture yet');
    const reach = wordReach(form);
    if (reach.sms.length + reach.email.length + reach.notification.length === 0) {
      throw unprocessable('Please select atleast one recipient');
    }
    const absentCount = statement(
      db,
      `SELECT COUNT(*) FROM lecture_attendances a
        WHERE a.lecture_id = ? AND a.is_absent = 1
          AND NOT EXISTS (SELECT 1 FROM lecture_removed_students r WHERE r.lecture_id = a.lecture_id AND r.student_id = a.student_id)`,
      { firstColumn: true },
    ).get(schedule.lecture_id) as number;
    if (absentCount === 0) throw unprocessable('No student was absent from this lecture');
    record(request, schedule, 'absent', reach, { absentCount });
    return { message: 'Lecture Absent Messages sent.', absent_count: absentCount };
  });

  api.post('/admins/attendances/send_reminder_sms', flags('can_send_reminder_to_faculty'), async (request) => {
    const form = body(request);
    const schedule = noticeSchedule(request, form);
    refuseCancelled(schedule);
    const facultyId = requiredBodyId(form, 'id', 'Faculty', 'Please choose a faculty');
    if (facultyId !== schedule.faculty_id) throw unprocessable('The faculty does not take this lecture');
    record(request, schedule, 'faculty', { ...NOBODY, sms: ['faculty'] }, { facultyId });
    return { message: 'Lecture reminder sent.' };
  });
}

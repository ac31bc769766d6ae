import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ownBranch } from '../auth/guard';
import { origin } from './account';
import type { RoleFlag } from '../auth/roles';
import type { Db } from '../db/openDatabase';
import { statement } from '../db/statements';
import { unprocessable } from '../http/apiError';
import { asRecord, bodyId, queryId } from '../http/input';
import {
  attendanceSheet,
  findSchedule,
  lectureStudents,
  pathId,
  refuseCancelled,
  startInstant,
  type ScheduleRow,
} from './lectureRecords';

// Viewing and marking a lecture's attendance, and taking students out, all come with the one permission.
const MARK: readonly RoleFlag[] = ['can_edit_lecture'];

type Query = Record<string, unknown>;

/** The schedule of a request that names its branch in the query and the schedule in the query or the path. */
function scheduleOf(request: FastifyRequest, scheduleId: number | undefined): ScheduleRow {
  const branchId = ownBranch(request, queryId(request.query as Query, 'branch_id') ?? -1);
  return findSchedule(request, scheduleId, branchId);
}

type Mark = { id: number; isAbsent: boolean };

/**
 * The marks of a sheet as the app sends it: the whole student entries, of which the id and `is_absent` count.
 * Whether a student is taken out is kept by the take-out and put-back requests, not by the sheet.
 */
function readMarks(db: Db, request: FastifyRequest, schedule: ScheduleRow): Mark[] {
  const body = asRecord(request.body ?? null, 'request body');
  for (const [key, expected] of [['scheduleId', schedule.id], ['branchId', schedule.branch_id]] as const) {
    const named = bodyId(body, key, key);
    if (named !== undefined && named !== expected) throw unprocessable(`${key} does not match the lecture`);
  }
  const { students } = body;
  if (!Array.isArray(students) || students.length === 0) throw unprocessable('The attendance sheet holds no students');
  const inLecture = new Set(lectureStudents(db, schedule.lecture_id).map((student) => student.id));
  const seen = new Set<number>();
  return students.map((entry) => {
    const student = asRecord(entry, 'student entry');
    const id = bodyId(student, 'id', 'Student id');
    if (id === undefined || !inLecture.has(id)) throw unprocessable(`Student ${String(student.id)} is not in this lecture`);
    if (seen.has(id)) throw unprocessable(`Student ${id} is on the sheet twice`);
    seen.add(id);
    const isAbsent = student.is_absent ?? false;
    if (typeof isAbsent !== 'boolean') throw unprocessable('is_absent must be true or false');
    return { id, isAbsent };
  });
}

function saveSheet(request: FastifyRequest, schedule: ScheduleRow, isCorrection: boolean) {
  const { db } = request.server;
  refuseCancelled(schedule);
  const now = request.server.clock();
  if (startInstant(schedule.schedule_date, schedule.start_time) > now) {
    throw unprocessable('Attendance cannot be marked before the lecture begins');
  }
  if (!isCorrection && schedule.marked_at !== null) throw unprocessable('Attendance is already marked for this lecture');
  if (isCorrection && schedule.marked_at === null) throw unprocessable('Attendance is not marked for this lecture yet');
  const marks = readMarks(db, request, schedule);
  db.transaction(() => {
    for (const mark of marks) {
      statement(
        db,
        `INSERT INTO lecture_attendances (lecture_id, student_id, is_absent) VALUES (?, ?, ?)
           ON CONFLICT (lecture_id, student_id) DO UPDATE SET is_absent = excluded.is_absent`,
      ).run(schedule.lecture_id, mark.id, mark.isAbsent ? 1 : 0);
    }
    if (!isCorrection) statement(db, 'UPDATE lectures SET marked_at = ? WHERE id = ?').run(now.toISOString(), schedule.lecture_id);
  })();
  return { data: attendanceSheet(db, schedule.lecture_id, true, origin(request)) };
}

/** The student named by a take-out or put-back, who must be one of the lecture's. */
function lectureStudent(db: Db, schedule: ScheduleRow, studentId: number | undefined): number {
  if (studentId === undefined) throw unprocessable('Please choose a student');
  if (!lectureStudents(db, schedule.lecture_id).some((student) => student.id === studentId)) {
    throw unprocessable(`Student ${studentId} is not in this lecture`);
  }
  return studentId;
}

/** A lecture's attendance: a fresh or the saved sheet, saving it, correcting it, taking students out and back. */
export function lectureAttendanceRoutes(api: FastifyInstance): void {
  const { db } = api;
  const config = { config: { anyFlag: MARK } };

  // A lecture marked since the app's list was loaded answers its saved sheet, never a blank one that would hide
  // the saved marks (and be refused when sent); `is_marked` tells the app to correct it rather than mark it anew.
  api.get('/admins/attendances/new', config, async (request) => {
    const schedule = scheduleOf(request, queryId(request.query as Query, 'schedule_id'));
    refuseCancelled(schedule);
    const isMarked = schedule.marked_at !== null;
    return { data: attendanceSheet(db, schedule.lecture_id, isMarked, origin(request)), is_marked: isMarked };
  });

  api.get<{ Params: { id: string } }>('/admins/attendances/:id/edit', config, async (request) => {
    const schedule = scheduleOf(request, pathId(request.params.id, 'The schedule id'));
    refuseCancelled(schedule);
    if (schedule.marked_at === null) throw unprocessable('Attendance is not marked for this lecture yet');
    return { data: attendanceSheet(db, schedule.lecture_id, true, origin(request)), is_marked: true };
  });

  api.post('/admins/attendances', config, async (request, reply) => {
    const schedule = scheduleOf(request, queryId(request.query as Query, 'schedule_id'));
    return reply.status(201).send(saveSheet(request, schedule, false));
  });

  api.patch<{ Params: { id: string } }>('/admins/attendances/:id', config, async (request) =>
    saveSheet(request, scheduleOf(request, pathId(request.params.id, 'The schedule id')), true),
  );

  // Putting a student back is a GET: that is how the service answers it.
  api.get('/admins/attendances/students/new', config, async (request) => {
    const query = request.query as Query;
    const schedule = scheduleOf(request, queryId(query, 'schedule_id'));
    refuseCancelled(schedule);
    const studentId = lectureStudent(db, schedule, queryId(query, 'student_id'));
    statement(db, 'DELETE FROM lecture_removed_students WHERE lecture_id = ? AND student_id = ?').run(schedule.lecture_id, studentId);
    return { student_id: studentId, is_archived: false };
  });

  api.delete<{ Params: { studentId: string } }>('/admins/attendances/students/:studentId', config, async (request) => {
    const schedule = scheduleOf(request, queryId(request.query as Query, 'schedule_id'));
    refuseCancelled(schedule);
    const studentId = lectureStudent(db, schedule, pathId(request.params.studentId, 'The student id'));
    statement(db, 'INSERT OR IGNORE INTO lecture_removed_students (lecture_id, student_id, removed_at) VALUES (?, ?, ?)').run(
      schedule.lecture_id,
      studentId,
      api.clock().toISOString(),
    );
    return { student_id: studentId, is_archived: true };
  });
}

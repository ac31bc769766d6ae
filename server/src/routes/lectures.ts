import type { FastifyInstance, FastifyRequest } from 'fastify';

import { branchScope, ownBranch, signedIn } from '../auth/guard';
import type { RoleFlag } from '../auth/roles';
import type { Db } from '../db/openDatabase';
import { statement } from '../db/statements';
import { unprocessable } from '../http/apiError';
import { asRecord, bodyIdList, bodyText, queryId, queryPage, requiredBodyId } from '../http/input';
import {
  clockText,
  findSchedule,
  parseFormDay,
  parseFormTime,
  pathId,
  queryDayOrInstant,
  refuseCancelled,
  SCHEDULE_SELECT,
  scheduleRecord,
  type ScheduleRow,
} from './lectureRecords';

/** Lectures a page: a branch's usual week runs to three pages. */
export const LECTURE_PAGE_SIZE = 10;

const VIEW: readonly RoleFlag[] = ['can_view_lecture'];
const CREATE: readonly RoleFlag[] = ['can_create_lecture'];
const EDIT: readonly RoleFlag[] = ['can_edit_lecture'];
const DELETE: readonly RoleFlag[] = ['can_delete_lecture'];
// The exam forms create topics the same way as the lecture form.
const TOPIC_CREATORS: readonly RoleFlag[] = ['can_create_lecture', 'can_edit_lecture', 'can_create_exam', 'can_edit_exam'];

type Body = Record<string, unknown>;

const LIST_WHERE = `
  l.branch_id IN (SELECT value FROM json_each(@branches))
  AND (@fromDay IS NULL OR s.schedule_date >= @fromDay)
  AND (@untilDay IS NULL OR s.schedule_date <= @untilDay)
  AND (@batch IS NULL OR EXISTS (SELECT 1 FROM lecture_batches fb WHERE fb.lecture_id = l.id AND fb.batch_id = @batch))
  AND (@standard IS NULL OR ss.standard_id = @standard)
  AND (@faculty IS NULL OR l.faculty_id = @faculty)
  AND (@period IS NULL OR l.academic_period_id = @period)`;

function listParams(request: FastifyRequest) {
  const query = request.query as Record<string, unknown>;
  return {
    branches: JSON.stringify(branchScope(request, 'branch_id')),
    fromDay: queryDayOrInstant(query, 'start_date') ?? null,
    untilDay: queryDayOrInstant(query, 'end_date') ?? null,
    batch: queryId(query, 'batch_id') ?? null,
    standard: queryId(query, 'standard_id') ?? null,
    faculty: queryId(query, 'faculty_id') ?? null,
    period: queryId(query, 'academic_period_id') ?? null,
  };
}

function scheduleById(db: Db, id: number) {
  return scheduleRecord(statement(db, `${SCHEDULE_SELECT} WHERE s.id = ?`).get(id) as ScheduleRow);
}

/** A faculty who works for the branch, or a refusal naming the problem. */
function branchFaculty(db: Db, facultyId: number, branchId: number): { id: number; name: string } {
  const faculty = statement(
    db,
    'SELECT f.id, f.name FROM faculties f JOIN faculty_branches fb ON fb.faculty_id = f.id WHERE f.id = ? AND fb.branch_id = ?',
  ).get(facultyId, branchId) as { id: number; name: string } | undefined;
  if (!faculty) throw unprocessable('The faculty chosen does not work at this branch');
  return faculty;
}

type Slot = { day: string; start: string; end: string };

/** The lecture slot of a form: the day and both times, the end after the start. */
function readSlot(record: Body): Slot {
  const day = parseFormDay(record.schedule_date);
  if (!day) throw unprocessable('Please choose a valid date');
  const start = parseFormTime(record['start_time(5i)']);
  const end = parseFormTime(record['end_time(5i)']);
  if (!start || !end) throw unprocessable('Please choose a start and an end time');
  if (end <= start) throw unprocessable('End time must be after the start time');
  return { day, start, end };
}

/** A lecture that is not cancelled and overlaps the slot, among those a condition picks, but for the one edited. */
function clash(db: Db, slot: Slot, condition: string, value: number, exceptLectureId: number) {
  return statement(
    db,
    `SELECT s.start_time, s.end_time FROM lecture_schedules s JOIN lectures l ON l.id = s.lecture_id
      WHERE l.is_cancelled = 0 AND s.schedule_date = ? AND s.start_time < ? AND s.end_time > ? AND l.id <> ? AND ${condition}
      ORDER BY s.start_time LIMIT 1`,
  ).get(slot.day, slot.end, slot.start, exceptLectureId, value) as { start_time: string; end_time: string } | undefined;
}

const during = (found: { start_time: string; end_time: string }) =>
  `from ${clockText(found.start_time)} to ${clockText(found.end_time)} on that day`;

type Checks = { faculty: boolean; batches: boolean };

/**
 * A slot taken by the faculty (at any branch: a faculty is in one place at a time) or by one of the batches is
 * refused. An edited lecture does not clash with itself.
 */
function refuseClashes(
  db: Db,
  slot: Slot,
  faculty: { id: number; name: string },
  batches: readonly { id: number; batch_name: string }[],
  checks: Checks,
  exceptLectureId = -1,
): void {
  if (checks.faculty) {
    const found = clash(db, slot, 'l.faculty_id = ?', faculty.id, exceptLectureId);
    if (found) throw unprocessable(`${faculty.name} already takes a lecture ${during(found)}`);
  }
  if (checks.batches) {
    for (const batch of batches) {
      const condition = 'EXISTS (SELECT 1 FROM lecture_batches cb WHERE cb.lecture_id = l.id AND cb.batch_id = ?)';
      const found = clash(db, slot, condition, batch.id, exceptLectureId);
      if (found) throw unprocessable(`${batch.batch_name} already has a lecture ${during(found)}`);
    }
  }
}

/** Topics of the subject, in the order given; any other id is refused. */
function subjectTopics(db: Db, topicIds: number[], subjectId: number): number[] {
  for (const topicId of topicIds) {
    const found = statement(db, 'SELECT 1 FROM topics WHERE id = ? AND standard_subject_id = ?').get(topicId, subjectId);
    if (!found) throw unprocessable(`Topic ${topicId} is not a topic of this subject`);
  }
  return topicIds;
}

function replaceTopics(db: Db, lectureId: number, topicIds: number[]): void {
  statement(db, 'DELETE FROM lecture_topics WHERE lecture_id = ?').run(lectureId);
  for (const topicId of topicIds) statement(db, 'INSERT INTO lecture_topics (lecture_id, topic_id) VALUES (?, ?)').run(lectureId, topicId);
}

type Batch = { id: number; batch_name: string; branch_id: number; academic_period_id: number };

/** The chosen batches: each of the branch, of the chosen period and taught the subject. */
function formBatches(db: Db, batchIds: number[], branchId: number, periodId: number, subjectId: number): Batch[] {
  if (batchIds.length === 0) throw unprocessable('Please choose at least one batch');
  return batchIds.map((batchId) => {
    const batch = statement(db, 'SELECT id, batch_name, branch_id, academic_period_id FROM batches WHERE id = ?').get(batchId) as
      | Batch
      | undefined;
    if (!batch || batch.branch_id !== branchId) throw unprocessable(`Batch ${batchId} is not a batch of this branch`);
    if (batch.academic_period_id !== periodId) throw unprocessable(`${batch.batch_name} is not in the chosen academic period`);
    const teaches = statement(db, 'SELECT 1 FROM batch_subjects WHERE batch_id = ? AND standard_subject_id = ?').get(batchId, subjectId);
    if (!teaches) throw unprocessable(`The chosen subject is not taught in ${batch.batch_name}`);
    return batch;
  });
}

function createLecture(request: FastifyRequest) {
  const { db } = request.server;
  const admin = signedIn(request);
  const body = asRecord(request.body ?? null, 'request body');
  const branchId = ownBranch(request, requiredBodyId(body, 'branch_id', 'branch_id', 'Please choose a branch'));
  const form = asRecord(body.mark_attendance ?? null, 'mark_attendance member');
  const formBranch = requiredBodyId(form, 'branch_id', 'branch_id', 'Please choose a branch');
  if (formBranch !== branchId) throw unprocessable('The lecture names two different branches');

  const periodId = requiredBodyId(form, 'academic_period_id', 'Academic period', 'Please choose an academic period');
  const period = statement(db, 'SELECT 1 FROM academic_periods WHERE id = ? AND institute_id = ?').get(periodId, admin.instituteId);
  if (!period) throw unprocessable('The academic period chosen does not exist');
  const subjectId = requiredBodyId(form, 'standard_subject_id', 'Subject', 'Please choose a subject');
  const batches = formBatches(db, bodyIdList(form, 'batch_ids', 'Batches', 20), branchId, periodId, subjectId);
  const slot = readSlot(form);
  const faculty = branchFaculty(db, requiredBodyId(form, 'faculty_id', 'Faculty', 'Please choose a faculty'), branchId);
  const topics = subjectTopics(db, bodyIdList(body, 'topics', 'Topics'), subjectId);

  // The form asks for both checks.
  const asks = (value: unknown) => value === 'true' || value === true;
  refuseClashes(db, slot, faculty, batches, { faculty: asks(form.validate_faculty), batches: asks(form.validate_batch) });

  return db.transaction(() => {
    const lectureId = Number(
      statement(
        db,
        `INSERT INTO lectures (branch_id, academic_period_id, standard_subject_id, faculty_id, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(branchId, periodId, subjectId, faculty.id, request.server.clock().toISOString()).lastInsertRowid,
    );
    for (const batch of batches) statement(db, 'INSERT INTO lecture_batches (lecture_id, batch_id) VALUES (?, ?)').run(lectureId, batch.id);
    replaceTopics(db, lectureId, topics);
    const scheduleId = Number(
      statement(db, 'INSERT INTO lecture_schedules (lecture_id, schedule_date, start_time, end_time) VALUES (?, ?, ?, ?)').run(
        lectureId,
        slot.day,
        slot.start,
        slot.end,
      ).lastInsertRowid,
    );
    return scheduleById(db, scheduleId);
  })();
}

function editLecture(request: FastifyRequest<{ Params: { id: string } }>) {
  const { db } = request.server;
  const scheduleId = pathId(request.params.id, 'The schedule id');
  const query = request.query as Record<string, unknown>;
  const branchId = ownBranch(request, queryId(query, 'branch_id') ?? -1);
  const schedule = findSchedule(request, scheduleId, branchId);
  const body = asRecord(request.body ?? null, 'request body');
  if (requiredBodyId(body, 'lecture_id', 'lecture_id', 'Please choose a lecture') !== schedule.lecture_id) {
    throw unprocessable('The lecture does not belong to this schedule');
  }
  const bodyBranch = requiredBodyId(body, 'branch_id', 'branch_id', 'Please choose a branch');
  if (bodyBranch !== branchId) throw unprocessable('The lecture names two different branches');
  refuseCancelled(schedule);
  if (schedule.marked_at !== null) throw unprocessable('Attendance is already marked for this lecture');

  const form = asRecord(body.schedule ?? null, 'schedule member');
  const slot = readSlot(form);
  const faculty = branchFaculty(db, requiredBodyId(form, 'faculty_id', 'Faculty', 'Please choose a faculty'), branchId);
  const topics = subjectTopics(db, bodyIdList(body, 'topics', 'Topics'), schedule.standard_subject_id);
  // The edit form sends no check flags: a moved lecture is held to the same rules as a new one.
  const batches = statement(
    db,
    'SELECT b.id, b.batch_name FROM lecture_batches lb JOIN batches b ON b.id = lb.batch_id WHERE lb.lecture_id = ? ORDER BY b.id',
  ).all(schedule.lecture_id) as { id: number; batch_name: string }[];
  refuseClashes(db, slot, faculty, batches, { faculty: true, batches: true }, schedule.lecture_id);
  db.transaction(() => {
    statement(db, 'UPDATE lecture_schedules SET schedule_date = ?, start_time = ?, end_time = ? WHERE id = ?').run(
      slot.day,
      slot.start,
      slot.end,
      scheduleId,
    );
    statement(db, 'UPDATE lectures SET faculty_id = ? WHERE id = ?').run(faculty.id, schedule.lecture_id);
    replaceTopics(db, schedule.lecture_id, topics);
  })();
  return { data: scheduleById(db, scheduleId) };
}

function createTopic(request: FastifyRequest) {
  const { db } = request.server;
  const admin = signedIn(request);
  const body = asRecord(request.body ?? null, 'request body');
  const branchId = ownBranch(request, requiredBodyId(body, 'branch_id', 'branch_id', 'Please choose a branch'));
  const topic = asRecord(body.topic ?? null, 'topic member');
  const subjectId = requiredBodyId(topic, 'standard_subject_id', 'Subject', 'Please choose a subject');
  const subject = statement(
    db,
    'SELECT ss.id, ss.standard_id FROM standard_subjects ss JOIN standards s ON s.id = ss.standard_id WHERE ss.id = ? AND s.institute_id = ?',
  ).get(subjectId, admin.instituteId) as { id: number; standard_id: number } | undefined;
  if (!subject) throw unprocessable('The subject chosen does not exist');
  const taught = statement(
    db,
    'SELECT 1 FROM batch_subjects bs JOIN batches b ON b.id = bs.batch_id WHERE bs.standard_subject_id = ? AND b.branch_id = ?',
  ).get(subjectId, branchId);
  if (!taught) throw unprocessable('The chosen subject is not taught at this branch');
  const name = bodyText(topic, 'name', { label: 'Topic name', maxLength: 120, isRequired: true }).trim();
  const taken = statement(db, 'SELECT 1 FROM topics WHERE standard_subject_id = ? AND lower(name) = lower(?)').get(subjectId, name);
  if (taken) throw unprocessable(`${name} is already a topic of this subject`);
  const id = Number(statement(db, 'INSERT INTO topics (standard_subject_id, name) VALUES (?, ?)').run(subjectId, name).lastInsertRowid);
  return { standard_id: subject.standard_id, standard_subject_id: subjectId, data: { id, name } };
}

function topicsAdded(db: Db, lectureId: number): string[] {
  return (statement(db, 'SELECT topic_id FROM lecture_topics WHERE lecture_id = ? ORDER BY topic_id', { firstColumn: true }).all(
    lectureId,
  ) as number[]).map(String);
}

/** The lecture list, its form, its changes and the topics it covers. */
export function lectureRoutes(api: FastifyInstance): void {
  const { db } = api;

  api.get('/admins/schedules', { config: { anyFlag: VIEW } }, async (request) => {
    const params = listParams(request);
    const page = queryPage(request.query as Record<string, unknown>);
    const from = `FROM lecture_schedules s JOIN lectures l ON l.id = s.lecture_id
                  JOIN standard_subjects ss ON ss.id = l.standard_subject_id WHERE ${LIST_WHERE}`;
    const count = statement(db, `SELECT COUNT(*) ${from}`, { firstColumn: true }).get(params) as number;
    const rows = statement(
      db,
      `${SCHEDULE_SELECT} WHERE ${LIST_WHERE}
        ORDER BY s.schedule_date DESC, s.start_time, s.id LIMIT @limit OFFSET @offset`,
    ).all({ ...params, limit: LECTURE_PAGE_SIZE, offset: (page - 1) * LECTURE_PAGE_SIZE }) as ScheduleRow[];
    return {
      data: rows.map(scheduleRecord),
      meta: { current_page: page, next_page: page * LECTURE_PAGE_SIZE < count ? page + 1 : null, total_count: count },
    };
  });

  api.post('/admins/schedules', { config: { anyFlag: CREATE } }, async (request, reply) =>
    reply.status(201).send({ data: createLecture(request) }),
  );

  api.put<{ Params: { id: string } }>('/admins/schedules/:id', { config: { anyFlag: EDIT } }, async (request) => editLecture(request));

  api.delete<{ Params: { id: string } }>('/admins/schedules/:id', { config: { anyFlag: DELETE } }, async (request) => {
    const branchId = ownBranch(request, queryId(request.query as Record<string, unknown>, 'branch_id') ?? -1);
    const schedule = findSchedule(request, pathId(request.params.id, 'The schedule id'), branchId);
    statement(db, 'DELETE FROM lectures WHERE id = ?').run(schedule.lecture_id);
    return {};
  });

  api.post('/admins/topics', { config: { anyFlag: TOPIC_CREATORS } }, async (request, reply) =>
    reply.status(201).send(createTopic(request)),
  );

  api.post<{ Params: { id: string } }>('/admins/schedules/:id/topics', { config: { anyFlag: EDIT } }, async (request) => {
    const schedule = findSchedule(request, pathId(request.params.id, 'The schedule id'));
    const body = asRecord(request.body ?? null, 'request body');
    const [topicId] = subjectTopics(db, [requiredBodyId(body, 'topic_id', 'Topic', 'Please choose a topic')], schedule.standard_subject_id);
    statement(db, 'INSERT OR IGNORE INTO lecture_topics (lecture_id, topic_id) VALUES (?, ?)').run(schedule.lecture_id, topicId);
    return { topics_added: topicsAdded(db, schedule.lecture_id) };
  });

  api.delete<{ Params: { id: string; topicId: string } }>(
    '/admins/schedules/:id/topics/:topicId',
    { config: { anyFlag: EDIT } },
    async (request) => {
      const schedule = findSchedule(request, pathId(request.params.id, 'The schedule id'));
      const topicId = pathId(request.params.topicId, 'The topic id');
      statement(db, 'DELETE FROM lecture_topics WHERE lecture_id = ? AND topic_id = ?').run(schedule.lecture_id, topicId);
      return { topics_added: topicsAdded(db, schedule.lecture_id) };
    },
  );
}

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { signedIn } from '../auth/guard';
import type { Db } from '../db/openDatabase';
import { statement } from '../db/statements';
import { testResult } from '../exams/resultAnalysis';
import {
  isGrouped,
  markStepDone,
  marksText,
  MAX_ENTRIES,
  numberedEntries,
  ownStepTest,
  pathNumber,
  readFlag,
  readMark,
  recentlyAddedStudents,
  refuseCancelled,
  stepSubjects,
  studentRecord,
  testStudents,
  type StepSubject,
  type StepTest,
  type StudentRow,
} from '../exams/stepRecords';
import { ApiError, unprocessable } from '../http/apiError';
import { asRecord, queryId } from '../http/input';

const VIEW = { config: { anyFlag: ['can_view_exam'] as const } };
const EDIT = { config: { anyFlag: ['can_edit_exam'] as const } };

const query = (request: FastifyRequest) => request.query as Record<string, unknown>;

type ResultSql = { id: number; test_subject_id: number; student_id: number; is_attending: number; is_absent: number; marks: number | null; remark: string | null };

function resultsOf(db: Db, subjects: readonly StepSubject[]): ResultSql[] {
  return statement(
    db,
    `SELECT id, test_subject_id, student_id, is_attending, is_absent, marks, remark FROM test_results
      WHERE test_subject_id IN (SELECT value FROM json_each(?))`,
  ).all(JSON.stringify(subjects.map((subject) => subject.id))) as ResultSql[];
}

const resultKey = (subjectId: number, studentId: number) => `${subjectId}:${studentId}`;

function batchSubjects(db: Db, batchId: number): number[] {
  return statement(db, 'SELECT standard_subject_id FROM batch_subjects WHERE batch_id = ? ORDER BY standard_subject_id', {
    firstColumn: true,
  }).all(batchId) as number[];
}

/** Writes one student's attendance in the given subjects, keeping marks already entered. */
function writeAttendance(db: Db, subjects: readonly StepSubject[], studentId: number, values: { is_attending?: boolean; is_absent?: boolean; remark?: string | null }) {
  for (const subject of subjects) {
    statement(db, 'INSERT INTO test_results (test_subject_id, student_id) VALUES (?, ?) ON CONFLICT DO NOTHING').run(subject.id, studentId);
    if (values.is_attending !== undefined) {
      statement(db, 'UPDATE test_results SET is_attending = ? WHERE test_subject_id = ? AND student_id = ?').run(Number(values.is_attending), subject.id, studentId);
    }
    if (values.is_absent !== undefined) {
      statement(db, 'UPDATE test_results SET is_absent = ? WHERE test_subject_id = ? AND student_id = ?').run(Number(values.is_absent), subject.id, studentId);
    }
    if (values.remark !== undefined) {
      statement(db, 'UPDATE test_results SET remark = ? WHERE test_subject_id = ? AND student_id = ?').run(values.remark, subject.id, studentId);
    }
  }
}

/** The test of a body's save: its branch is the body's `branch_id` or the query's, which must agree. */
function bodyTest(request: FastifyRequest): { test: StepTest; body: Record<string, unknown> } {
  const body = asRecord(request.body, 'request body');
  const fromQuery = queryId(query(request), 'branch_id');
  const fromBody = body.branch_id === undefined || body.branch_id === '' ? undefined : Number(body.branch_id);
  if (fromBody !== undefined && (!Number.isInteger(fromBody) || (fromQuery !== undefined && fromQuery !== fromBody))) {
    throw unprocessable('The branch of the request does not match');
  }
  const test = ownStepTest(request, fromQuery ?? fromBody);
  return { test, body };
}

function bodyId(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const text = String(value);
  if (!/^\d{1,12}$/.test(text)) throw unprocessable('Ids must be whole numbers');
  return Number(text);
}

function attendanceRecords(db: Db, test: StepTest, subjects: readonly StepSubject[]) {
  const subject = subjects[0];
  const results = new Map(resultsOf(db, [subject]).map((row) => [row.student_id, row]));
  const records = testStudents(db, test.id).map((student) => {
    const result = results.get(student.id);
    return {
      // A student without attendance yet has no result record, so no id and no absence.
      ...(result ? { id: result.id, is_absent: result.is_absent === 1 } : {}),
      student: studentRecord(student),
      is_attending: result ? result.is_attending === 1 : true,
      is_biometric: false,
      min_marks: subject.min_marks,
      max_marks: subject.max_marks,
      is_archived: false,
      batch_id: student.batch_id,
      on_leave: false,
      remark: result?.remark ?? '',
      student_subject_ids: batchSubjects(db, student.batch_id),
    };
  });
  return {
    students_attending: records.filter((record) => record.is_attending),
    students_not_attending: records.filter((record) => !record.is_attending),
  };
}

function marksRecords(db: Db, test: StepTest, subjects: readonly StepSubject[]) {
  const results = new Map(resultsOf(db, subjects).map((row) => [resultKey(row.test_subject_id, row.student_id), row]));
  const students = testStudents(db, test.id);
  const sits = (row: ResultSql | undefined) => row !== undefined && row.is_attending === 1 && row.is_absent === 0;
  const entry = (subject: StepSubject, student: StudentRow, row: ResultSql) => ({
    id: row.id,
    marks: marksText(row.marks),
    min_marks: marksText(subject.min_marks),
    max_marks: marksText(subject.max_marks),
    batch_id: student.batch_id,
  });
  if (isGrouped(test)) {
    return students.flatMap((student) => {
      const rows = subjects.map((subject) => results.get(resultKey(subject.id, student.id)));
      if (!rows.some(sits)) return [];
      return [
        [
          studentRecord(student),
          subjects.flatMap((subject, index) => {
            const row = rows[index];
            if (!row) return [];
            return [{ ...entry(subject, student, row), exam_subject_id: subject.id, name: subject.name, is_attending: sits(row) }];
          }),
        ],
      ];
    });
  }
  const subject = subjects[0];
  return students.flatMap((student) => {
    const row = results.get(resultKey(subject.id, student.id));
    return sits(row) ? [{ ...entry(subject, student, row!), student: studentRecord(student) }] : [];
  });
}

const RECIPIENTS = new Set(['both', 'student', 'parent', 'none']);

type BroadcastKind = { route: string; message: string; check: (test: StepTest, subjectId: number | undefined) => void; withSubject?: boolean; cancels?: boolean };

const needsMarks = (test: StepTest) => {
  if (test.is_completed !== 1) throw unprocessable('Marks of this test are not entered yet');
};

/** The five broadcasts about a test: what each needs of the test and what it answers. */
const BROADCASTS: readonly BroadcastKind[] = [
  { route: 'broadcast_test_dates', message: 'Exam dates sent successfully', check: refuseCancelled },
  {
    route: 'exam_cancel',
    message: 'Exam cancelled and SMS sent successfully',
    cancels: true,
    check: (test) => {
      refuseCancelled(test);
      if (test.is_completed === 1) throw unprocessable('A completed test cannot be cancelled');
    },
  },
  {
    route: 'exam_absent_sms',
    message: 'Absent SMS sent successfully',
    check: (test) => {
      refuseCancelled(test);
      if (!test.subjects.some((subject) => subject.is_attendance_marked === 1)) throw unprocessable('Attendance of this test is not marked yet');
    },
  },
  { route: 'broadcast_exam_results', message: 'Result sent successfully', check: needsMarks },
  {
    route: 'exam_status_broadcast_exam_results',
    message: 'Result sent successfully',
    withSubject: true,
    check: (test, subjectId) => {
      const subject = test.subjects.find((candidate) => candidate.id === subjectId);
      if (!subject) throw unprocessable('Choose one subject of the test');
      if (subject.is_marks_added !== 1) throw unprocessable('Marks of this subject are not entered yet');
    },
  },
];

const MAX_REMARK = 500;

/** A student's remark: text of at most 500 characters, or none. Anything else is refused, never cut or turned into text. */
function readRemark(value: unknown, who: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw unprocessable(`${who}: the remark must be text`);
  if (value.length > MAX_REMARK) throw unprocessable(`${who}: the remark is too long (at most ${MAX_REMARK} characters)`);
  return value;
}

/** A test's steps: its students, attendance, marks, result and broadcasts. */
export function examStepRoutes(api: FastifyInstance): void {
  const { db } = api;

  api.get('/admins/exams/:id/exam_batches', VIEW, async (request) => {
    const test = ownStepTest(request);
    return {
      students_added: testStudents(db, test.id).map(studentRecord),
      students_recently_added: recentlyAddedStudents(db, test.id).map(studentRecord),
    };
  });

  api.get('/admins/exams/:id/exam_batches/:studentId/add_new', EDIT, async (request) => {
    const test = ownStepTest(request);
    const studentId = pathNumber(request, 'studentId', 'student id');
    if (!recentlyAddedStudents(db, test.id).some((student) => student.id === studentId)) {
      throw unprocessable('This student is not waiting to be added to the test');
    }
    statement(db, 'INSERT INTO test_added_students (test_id, student_id) VALUES (?, ?)').run(test.id, studentId);
    return { message: 'Student added to the test' };
  });

  api.get('/admins/exams/:id/exam_attendances', VIEW, async (request) => {
    const test = ownStepTest(request);
    return attendanceRecords(db, test, stepSubjects(test, queryId(query(request), 'exam_subject_id')));
  });

  api.get('/admins/exams/:id/exam_students', EDIT, async (request) => {
    const test = ownStepTest(request);
    refuseCancelled(test);
    const subjects = stepSubjects(test, queryId(query(request), 'exam_subject_id'));
    const studentId = queryId(query(request), 'student_id');
    const mode = query(request).mode;
    if (mode !== '0' && mode !== '1') throw unprocessable('mode must be 0 (take out) or 1 (put back)');
    if (studentId === undefined || !testStudents(db, test.id).some((student) => student.id === studentId)) {
      throw unprocessable('This student does not take the test');
    }
    db.transaction(() => writeAttendance(db, subjects, studentId, { is_attending: mode === '1' }))();
    return { message: mode === '1' ? 'Student put back into the test' : 'Student taken out of the test' };
  });

  api.post('/admins/exams/:id/exam_attendances', EDIT, async (request) => {
    const { test, body } = bodyTest(request);
    refuseCancelled(test);
    const subjects = stepSubjects(test, bodyId(body.exam_subject_id));
    const exam = asRecord(body.exam, 'exam');
    const entries = numberedEntries(exam.exam_results_attributes, 'exam_results_attributes');
    if (entries.length > MAX_ENTRIES) throw unprocessable('Too many students in one request');
    const students = new Map(testStudents(db, test.id).map((student) => [student.id, `${student.first_name} ${student.last_name}`]));
    const rows = entries.map((entry) => {
      const studentId = bodyId(entry.student_id);
      if (studentId === undefined || !students.has(studentId)) throw unprocessable('Every student must take the test');
      const remark = readRemark(entry.remark, students.get(studentId)!);
      return { studentId, is_attending: readFlag(entry.is_attending, 'is_attending'), is_absent: readFlag(entry.is_absent, 'is_absent'), remark };
    });
    db.transaction(() => {
      for (const row of rows) writeAttendance(db, subjects, row.studentId, row);
      markStepDone(db, test, subjects, 'attendance');
    })();
    return { message: 'Attendance marked successfully' };
  });

  api.get('/admins/exams/:id/exam_results', VIEW, async (request) => {
    const test = ownStepTest(request);
    return { data: marksRecords(db, test, stepSubjects(test, queryId(query(request), 'exam_subject_id'))) };
  });

  api.get('/admins/exams/:id/exam_results/:resultId/save_marks', EDIT, async (request) => {
    const test = ownStepTest(request);
    refuseCancelled(test);
    const resultId = pathNumber(request, 'resultId', 'result id');
    const row = statement(
      db,
      `SELECT r.id, r.is_attending, r.is_absent, ts.max_marks, st.first_name || ' ' || st.last_name AS name
         FROM test_results r JOIN test_subjects ts ON ts.id = r.test_subject_id JOIN students st ON st.id = r.student_id
        WHERE r.id = ? AND ts.test_id = ?`,
    ).get(resultId, test.id) as { id: number; is_attending: number; is_absent: number; max_marks: number; name: string } | undefined;
    if (!row) throw new ApiError(404, 'Result not found');
    if (row.is_attending !== 1 || row.is_absent !== 0) throw unprocessable('This student did not sit the test');
    const marks = readMark(query(request).marks, row.max_marks, row.name);
    statement(db, 'UPDATE test_results SET marks = ? WHERE id = ?').run(marks, row.id);
    return { data: { id: row.id, marks: marksText(marks) } };
  });

  api.post('/admins/exams/:id/exam_results', EDIT, async (request) => {
    const { test, body } = bodyTest(request);
    refuseCancelled(test);
    const subjects = stepSubjects(test, bodyId(body.exam_subject_id));
    if (subjects.some((subject) => subject.is_attendance_marked !== 1)) throw unprocessable('Mark the attendance of this test first');
    const exam = asRecord(body.exam, 'exam');
    const entries = numberedEntries(exam.exam_results_attributes, 'exam_results_attributes');
    if (entries.length > MAX_ENTRIES) throw unprocessable('Too many marks in one request');
    const results = new Map(resultsOf(db, subjects).map((row) => [row.id, row]));
    const subjectOf = new Map(subjects.map((subject) => [subject.id, subject]));
    const names = new Map(testStudents(db, test.id).map((student) => [student.id, `${student.first_name} ${student.last_name}`]));
    const errors: string[] = [];
    const writes: { id: number; marks: number }[] = [];
    for (const entry of entries) {
      const row = results.get(bodyId(entry.id) ?? -1);
      if (!row) throw unprocessable('Every mark must belong to a student of the test');
      // Marks of a subject the student does not sit are not asked for.
      if (row.is_attending !== 1 || row.is_absent !== 0) continue;
      try {
        const subject = subjectOf.get(row.test_subject_id)!;
        // Several subjects a student: the refusal says which of them.
        const who = subjects.length > 1 ? `${names.get(row.student_id)}, ${subject.name}` : names.get(row.student_id);
        writes.push({ id: row.id, marks: readMark(entry.marks, subject.max_marks, who) });
      } catch (error) {
        if (!(error instanceof ApiError)) throw error;
        errors.push(error.message);
      }
    }
    if (errors.length > 0) throw unprocessable(errors.slice(0, 5).join('\n'));
    db.transaction(() => {
      for (const write of writes) statement(db, 'UPDATE test_results SET marks = ? WHERE id = ?').run(write.marks, write.id);
      markStepDone(db, test, subjects, 'marks');
    })();
    return { message: 'Students marks saved successfully' };
  });

  api.get('/admins/exams/:id/exam_analysis', VIEW, async (request) => {
    const test = ownStepTest(request);
    // The whole test: a single test's one subject, or every subject of a group test added up.
    return testResult(db, test.id, test.exam_type === 'SINGLE' ? test.subjects.slice(0, 1) : test.subjects);
  });

  api.get('/admins/exams/:id/exam_status/:examSubjectId', VIEW, async (request) => {
    const test = ownStepTest(request);
    const subjectId = pathNumber(request, 'examSubjectId', 'subject id');
    const subject = test.subjects.find((candidate) => candidate.id === subjectId);
    if (!subject) throw unprocessable('This subject is not part of the test');
    return testResult(db, test.id, [subject]);
  });

  for (const kind of BROADCASTS) {
    api.post(`/admins/exams/:id/${kind.route}`, EDIT, async (request) => {
      const { test, body } = bodyTest(request);
      const subjectId = kind.withSubject ? bodyId(body.exam_status_id) : undefined;
      kind.check(test, subjectId);
      const to = (key: string, isOptional = false) => {
        const value = body[key];
        if (isOptional && value === undefined) return null;
        if (typeof value !== 'string' || !RECIPIENTS.has(value)) throw unprocessable(`${key} must be one of both, student, parent, none`);
        return value;
      };
      const sms = to('send_sms_to');
      const email = to('send_email_to');
      const notification = to('send_notification_to', true);
      if (sms === 'none' && email === 'none' && (notification ?? 'none') === 'none') throw unprocessable('Please select atleast one recipient');
      const now = api.clock().toISOString();
      db.transaction(() => {
        statement(
          db,
          `INSERT INTO test_broadcasts (test_id, test_subject_id, kind, send_sms_to, send_email_to, send_notification_to, admin_id, sent_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(test.id, subjectId ?? null, kind.route, sms, email, notification, signedIn(request).id, now);
        if (kind.cancels) statement(db, 'UPDATE tests SET is_cancelled = 1, cancelled_on = ? WHERE id = ?').run(now, test.id);
      })();
      return { data: kind.message };
    });
  }
}


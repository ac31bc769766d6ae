import type { Db } from '../db/openDatabase';
import { statement } from '../db/statements';

/** A test's schedule as the app reads it: the day and the two instants. */
export type ScheduleRecord = { id: number; name: string; schedule_date: string; start_time: string; end_time: string };

export type ExamSubjectRecord = {
  exam_subject_id: number;
  standard_subject_id: number;
  name: string;
  min_marks: number;
  max_marks: number;
  /** The highest mark entered for the subject (null while none is): the edit forms keep the total at or above it. */
  highest_marks: number | null;
  topics: { id: number; name: string }[];
  is_attendance_marked: boolean;
  is_marks_added: boolean;
  schedule: ScheduleRecord;
};

export type ExamRecord = {
  id: number;
  name: string;
  exam_type: 'SINGLE' | 'GROUP';
  has_same_schedule: boolean;
  academic_period_id: number;
  batches_ids: number[];
  batches_title: string;
  is_attendance_marked: boolean;
  is_completed: boolean;
  is_cancelled: boolean;
  cancelled_on: string | null;
  exam_subjects: ExamSubjectRecord[];
};

type TestRow = {
  id: number;
  name: string;
  exam_type: 'SINGLE' | 'GROUP';
  has_same_schedule: number;
  academic_period_id: number;
  is_attendance_marked: number;
  is_completed: number;
  is_cancelled: number;
  cancelled_on: string | null;
  batches: string;
  subjects: string;
};

type SubjectJson = Omit<ExamSubjectRecord, 'is_attendance_marked' | 'is_marks_added' | 'schedule'> & {
  is_attendance_marked: number;
  is_marks_added: number;
  schedule: Omit<ScheduleRecord, 'name'>;
};

// Subjects in the test's order, each with its topics and schedule; batches in the order of their ids.
const RECORD_SQL = `
  SELECT t.id, t.name, t.exam_type, t.has_same_schedule, t.academic_period_id, t.is_attendance_marked,
         t.is_completed, t.is_cancelled, t.cancelled_on,
         (SELECT json_group_array(json_object('id', b.id, 'batch_name', b.batch_name))
            FROM (SELECT b.id, b.batch_name FROM test_batches tb JOIN batches b ON b.id = tb.batch_id
                   WHERE tb.test_id = t.id ORDER BY b.id) b) AS batches,
         (SELECT json_group_array(json_object(
                   'exam_subject_id', s.id, 'standard_subject_id', s.standard_subject_id, 'name', s.name,
                   'min_marks', s.min_marks, 'max_marks', s.max_marks, 'highest_marks', s.highest_marks, 'topics', json(s.topics),
                   'is_attendance_marked', s.is_attendance_marked, 'is_marks_added', s.is_marks_added,
                   'schedule', json_object('id', s.schedule_id, 'schedule_date', s.schedule_date,
                                           'start_time', s.start_time, 'end_time', s.end_time)))
            FROM (SELECT ts.id, ts.standard_subject_id, ss.name, ts.min_marks, ts.max_marks, ts.is_attendance_marked,
                         ts.is_marks_added, sc.id AS schedule_id, sc.schedule_date, sc.start_time, sc.end_time,
                         (SELECT MAX(r.marks) FROM test_results r
                           WHERE r.test_subject_id = ts.id AND r.marks IS NOT NULL AND r.is_attending = 1 AND r.is_absent = 0) AS highest_marks,
                         (SELECT json_group_array(json_object('id', tp.id, 'name', tp.name))
                            FROM (SELECT tp.id, tp.name FROM test_subject_topics st JOIN topics tp ON tp.id = st.topic_id
                                   WHERE st.test_subject_id = ts.id ORDER BY tp.id) tp) AS topics
                    FROM test_subjects ts
                    JOIN standard_subjects ss ON ss.id = ts.standard_subject_id
                    JOIN test_schedules sc ON sc.test_subject_id = ts.id
                   WHERE ts.test_id = t.id ORDER BY ts.position, ts.id) s) AS subjects
    FROM tests t WHERE t.id IN (SELECT value FROM json_each(?))`;

function toRecord(row: TestRow): ExamRecord {
  const batches = JSON.parse(row.batches) as { id: number; batch_name: string }[];
  const subjects = JSON.parse(row.subjects) as SubjectJson[];
  return {
    id: row.id,
    name: row.name,
    exam_type: row.exam_type,
    has_same_schedule: row.has_same_schedule === 1,
    academic_period_id: row.academic_period_id,
    batches_ids: batches.map((batch) => batch.id),
    batches_title: batches.map((batch) => batch.batch_name).join(', '),
    is_attendance_marked: row.is_attendance_marked === 1,
    is_completed: row.is_completed === 1,
    is_cancelled: row.is_cancelled === 1,
    cancelled_on: row.cancelled_on,
    exam_subjects: subjects.map((subject) => ({
      ...subject,
      is_attendance_marked: subject.is_attendance_marked === 1,
      is_marks_added: subject.is_marks_added === 1,
      // A subject's slot is named after its test, as the institute's timetable shows it.
      schedule: { ...subject.schedule, name: row.name },
    })),
  };
}

/** The exam records of the given tests, in the order of `ids`. */
export function examRecords(db: Db, ids: readonly number[]): ExamRecord[] {
  const rows = statement(db, RECORD_SQL).all(JSON.stringify(ids)) as TestRow[];
  const byId = new Map(rows.map((row) => [row.id, toRecord(row)]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

export function examRecord(db: Db, id: number): ExamRecord | undefined {
  return examRecords(db, [id])[0];
}

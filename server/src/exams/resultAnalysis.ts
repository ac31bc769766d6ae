import type { Db } from '../db/openDatabase';
import { statement } from '../db/statements';
import { marksText, studentRecord, testStudents, type StepSubject } from './stepRecords';

type ResultRowSql = { id: number; student_id: number; is_absent: number; marks: number | null; max_marks: number };

/** The upper ends of the percentage bands; the last band takes 100 too. */
const BANDS = ['students_between_0_20', 'students_between_20_40', 'students_between_40_60', 'students_between_60_80', 'students_between_80_100'] as const;

const rounded = (value: number) => Number(value.toFixed(2));

/**
 * The result of the given subjects, computed from the stored marks: one row a student who takes at least one of
 * them (marks and totals added over the subjects sat), and the analysis: absentees, the five percentage bands of
 * those present, and the highest, average and lowest marks.
 */
export function testResult(db: Db, testId: number, subjects: readonly StepSubject[]) {
  const rows = statement(
    db,
    `SELECT r.id, r.student_id, r.is_absent, r.marks, ts.max_marks
       FROM test_results r JOIN test_subjects ts ON ts.id = r.test_subject_id
      WHERE r.is_attending = 1 AND r.test_subject_id IN (SELECT value FROM json_each(?))
      ORDER BY ts.position, ts.id`,
  ).all(JSON.stringify(subjects.map((subject) => subject.id))) as ResultRowSql[];
  const byStudent = new Map<number, ResultRowSql[]>();
  for (const row of rows) byStudent.set(row.student_id, [...(byStudent.get(row.student_id) ?? []), row]);

  const data = testStudents(db, testId).flatMap((student) => {
    const own = byStudent.get(student.id);
    if (!own) return [];
    const sat = own.filter((row) => row.is_absent === 0);
    const isAbsent = sat.length === 0;
    const counted = isAbsent ? own : sat;
    const marks = sat.reduce((sum, row) => sum + (row.marks ?? 0), 0);
    const max = counted.reduce((sum, row) => sum + row.max_marks, 0);
    return [
      {
        id: subjects.length === 1 ? own[0].id : student.id,
        student: studentRecord(student),
        marks: marksText(rounded(marks)),
        max_marks: marksText(max),
        is_absent: isAbsent,
        // Kept for the analysis below; not part of the row sent.
        percentage: max > 0 ? (marks / max) * 100 : 0,
        value: marks,
      },
    ];
  });

  const present = data.filter((row) => !row.is_absent);
  const bands = Object.fromEntries(BANDS.map((band) => [band, 0])) as Record<(typeof BANDS)[number], number>;
  for (const row of present) bands[BANDS[Math.min(4, Math.max(0, Math.floor(row.percentage / 20)))]] += 1;
  const values = present.map((row) => row.value);
  const analysis = {
    no_of_absent: data.length - present.length,
    ...bands,
    highest_marks: values.length ? rounded(Math.max(...values)) : null,
    average_marks: values.length ? rounded(values.reduce((sum, value) => sum + value, 0) / values.length) : null,
    lowest_marks: values.length ? rounded(Math.min(...values)) : null,
  };
  return { data: data.map(({ percentage: _p, value: _v, ...row }) => row), analysis };
}

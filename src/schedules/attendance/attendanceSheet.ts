import type { ShowFilter } from '../../components/pickers/Filters';
import type { AttendanceStudent } from '../types';

/** The name search: the text, upper-cased, within the full name or within first and last name joined by a blank. */
export function matchesSearch(student: AttendanceStudent, text: string): boolean {
  if (text === '') return true;
  const wanted = text.toUpperCase();
  return (
    String(student.fullname ?? '').toUpperCase().includes(wanted) ||
    `${student.firstname ?? ''} ${student.lastname ?? ''}`.toUpperCase().includes(wanted)
  );
}

export type SheetView = { searchText: string; batchId: number | string | ''; show: ShowFilter };

/** The rows shown, and whether anybody matched the search (which alone decides whether Submit may be used). */
export function visibleStudents(students: readonly AttendanceStudent[], view: SheetView) {
  const searched = students.filter((student) => matchesSearch(student, view.searchText));
  const rows = searched.filter(
    (student) =>
      (view.batchId === '' || String(student.batch_id) === String(view.batchId)) &&
      (view.show === 'all' || (view.show === 'absent' ? student.is_absent : !student.is_absent)),
  );
  return { rows, hasSearchMatch: searched.length > 0 };
}

/** The sheet with one student's entry replaced by a changed copy; every other entry stays the same record. */
export function withStudent(
  students: readonly AttendanceStudent[],
  id: number | string,
  change: (student: AttendanceStudent) => Partial<AttendanceStudent>,
): AttendanceStudent[] {
  const index = students.findIndex((student) => String(student.id) === String(id));
  if (index < 0) return students as AttendanceStudent[];
  const next = [...students];
  next[index] = { ...students[index], ...change(students[index]) };
  return next;
}

/** Marks every listed student in the lecture present or absent; taken-out students stay as they are. */
export function markAll(students: readonly AttendanceStudent[], ids: ReadonlySet<string>, isAbsent: boolean): AttendanceStudent[] {
  return students.map((student) =>
    ids.has(String(student.id)) && !student.is_archived && student.is_absent !== isAbsent ? { ...student, is_absent: isAbsent } : student,
  );
}

export function sheetSummary(students: readonly AttendanceStudent[]): string {
  let present = 0;
  let absent = 0;
  let removed = 0;
  for (const student of students) {
    if (student.is_archived) removed += 1;
    else if (student.is_absent) absent += 1;
    else present += 1;
  }
  return `Present ${present} · Absent ${absent} · Removed ${removed}`;
}

/** Marks that differ from the loaded sheet, by student id (take-outs are saved at once and do not count). */
export function changedMarks(loaded: readonly AttendanceStudent[], sheet: readonly AttendanceStudent[]): Record<string, boolean> {
  const before = new Map(loaded.map((student) => [String(student.id), student.is_absent === true]));
  const changed: Record<string, boolean> = {};
  for (const student of sheet) {
    const id = String(student.id);
    if (before.has(id) && before.get(id) !== (student.is_absent === true)) changed[id] = student.is_absent === true;
  }
  return changed;
}

/** The loaded sheet with marks kept from an earlier visit put back. */
export function withMarks(loaded: readonly AttendanceStudent[], marks: Readonly<Record<string, boolean>>): AttendanceStudent[] {
  return loaded.map((student) => {
    const mark = marks[String(student.id)];
    return mark === undefined || mark === student.is_absent ? student : { ...student, is_absent: mark };
  });
}

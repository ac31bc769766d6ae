import type { ExamStudent } from '../stepTypes';

/**
 * Whether a student matches the search text: the text, in upper case, inside the full name, or inside the first
 * and last name joined by one blank. The empty text matches everybody.
 */
export function matchesName(student: Pick<ExamStudent, 'fullname' | 'firstname' | 'lastname'> | undefined, searchText: string): boolean {
  if (searchText === '') return true;
  if (!student) return false;
  const wanted = searchText.toUpperCase();
  const fullname = String(student.fullname ?? '').toUpperCase();
  const joined = `${student.firstname ?? ''} ${student.lastname ?? ''}`.toUpperCase();
  return fullname.includes(wanted) || joined.includes(wanted);
}

import type { SmsStudent } from './types';

type Id = SmsStudent['id'];

/** The students that pass a search: the search text, lower-cased, is in the lower-cased full name. */
export function passingSearch(students: readonly SmsStudent[], text: string): SmsStudent[] {
  const needle = text.toLowerCase();
  if (needle === '') return [...students];
  return students.filter((student) => (typeof student.fullname === 'string' ? student.fullname : '').toLowerCase().includes(needle));
}

/**
 * The chips under the recipient box: the chosen students of the loaded list, in its order; up to three are all
 * shown, from four on the first two and "...and {k} others". One pass over the list, however many are chosen.
 */
export function recipientChips(students: readonly SmsStudent[], chosen: ReadonlySet<Id>): { shown: SmsStudent[]; othersText: string | null } {
  const first: SmsStudent[] = [];
  let count = 0;
  for (const student of students) {
    if (!chosen.has(student.id)) continue;
    count += 1;
    if (first.length < 3) first.push(student);
  }
  if (count <= 3) return { shown: first, othersText: null };
  return { shown: first.slice(0, 2), othersText: `...and ${count - 2} others` };
}

/** A tap on a student: its id added at the end of the choice, or taken out when it is there. */
export function toggleRecipient(selected: readonly Id[], id: Id): Id[] {
  return selected.includes(id) ? selected.filter((chosen) => chosen !== id) : [...selected, id];
}

/** What tells a student from another of the same name: the roll number and the batch ("Roll 12 · XI Science"). */
export function studentDetail(student: SmsStudent): string {
  const roll = typeof student.roll_no === 'string' && student.roll_no !== '' ? `Roll ${student.roll_no}` : '';
  const batch = typeof student.batch_name === 'string' ? student.batch_name : '';
  return [roll, batch].filter((part) => part !== '').join(' · ');
}

/** The names that more than one loaded student has. */
export function namesShared(students: readonly SmsStudent[]): Set<string> {
  const seen = new Set<string>();
  const shared = new Set<string>();
  for (const { fullname } of students) {
    if (typeof fullname !== 'string') continue;
    if (seen.has(fullname)) shared.add(fullname);
    seen.add(fullname);
  }
  return shared;
}

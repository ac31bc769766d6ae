import { FATHER_NAMES, FEMALE_NAMES, MALE_NAMES, MOTHER_NAMES, SURNAMES } from './demoData';
import type { InstituteIds } from './seedInstitute';
import { insert, mobileNumber, type SeedContext } from './seedContext';

export type SeededStudent = { id: number; name: string; batch: InstituteIds['batches'][number] };

const STUDENTS_PER_BATCH = { current: 33, next: 18 };

/** About 300 students over the batches, each with a father and a mother and their phone numbers. */
export function seedStudents(context: SeedContext, ids: InstituteIds): SeededStudent[] {
  const { db, random } = context;
  const students: SeededStudent[] = [];
  for (const batch of ids.batches) {
    const count = batch.isNextPeriod ? STUDENTS_PER_BATCH.next : STUDENTS_PER_BATCH.current;
    for (let n = 0; n < count; n++) {
      const gender = random.chance(0.5) ? 'male' : 'female';
      const firstName = random.pick(gender === 'male' ? MALE_NAMES : FEMALE_NAMES);
      const lastName = random.pick(SURNAMES);
      const id = insert(db, 'students', {
        branch_id: batch.branchId,
        batch_id: batch.id,
        first_name: firstName,
        last_name: lastName,
        gender,
        mobile: mobileNumber(random),
        // Roll numbers run from 1 within each batch.
        roll_no: String(n + 1),
      });
      insert(db, 'parents', { student_id: id, relation: 'father', name: `${random.pick(FATHER_NAMES)} ${lastName}`, mobile: mobileNumber(random) });
      insert(db, 'parents', { student_id: id, relation: 'mother', name: `${random.pick(MOTHER_NAMES)} ${lastName}`, mobile: mobileNumber(random) });
      students.push({ id, name: `${firstName} ${lastName}`, batch });
    }
  }
  return students;
}

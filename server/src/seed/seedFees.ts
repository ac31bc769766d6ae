import { statement } from '../db/statements';
import { addDays, daysBetween } from '../time';
import { PAYMENT_MODES } from './demoData';
import type { InstituteIds } from './seedInstitute';
import { instantDuring, insert, recentDay, type SeedContext } from './seedContext';
import type { SeededStudent } from './seedStudents';

const INSTALMENT_GAP_DAYS = 30;
const DUE_HORIZON_DAYS = 30;

function pay(context: SeedContext, admissionId: number, instalmentId: number, day: string, paise: number): void {
  insert(context.db, 'fee_payments', {
    admission_id: admissionId,
    instalment_id: instalmentId,
    paid_at: instantDuring(context, day),
    amount_paise: paise,
    payment_mode: context.random.weighted(PAYMENT_MODES),
  });
  statement(context.db, 'UPDATE fee_instalments SET is_paid = 1 WHERE id = ?').run(instalmentId);
}

/** The day a fee due on `due` was paid, if it was: most pay around the due day, a few early, some not yet. */
function paymentDay(context: SeedContext, admissionDay: string, due: string, isFirst: boolean): string | null {
  const { random, today } = context;
  const clamp = (day: string) => (day < admissionDay ? admissionDay : day > today ? today : day);
  if (isFirst) return random.chance(0.8) ? admissionDay : null;
  // Fees that fell due lately are more often still unpaid than old ones.
  if (due <= today) return random.chance(daysBetween(due, today) <= 30 ? 0.35 : 0.8) ? clamp(addDays(due, random.int(-5, 4))) : null;
  return random.chance(0.07) ? clamp(addDays(today, -random.int(0, 10))) : null;
}

/**
 * One admission per student, in the last 90 days, each with its fee in instalments 30 days apart (none beyond
 * the next 30 days: the rest of the fee falls on the last one), and the payments made so far.
 */
export function seedAdmissionsAndFees(context: SeedContext, ids: InstituteIds, students: SeededStudent[]): void {
  const { db, random, today } = context;
  const admittedToday = new Map<number, number>();
  for (const student of students) {
    const { batch } = student;
    const todayCount = admittedToday.get(batch.branchId) ?? 0;
    // Every branch has admissions today, one paid at once and one still due, for the dashboard's one-day view.
    const isForcedToday = todayCount < 2;
    const day = isForcedToday ? today : recentDay(context);
    if (day === today) admittedToday.set(batch.branchId, todayCount + 1);
    const isCancelled = !isForcedToday && random.chance(0.06);
    const course = ids.courseIds.get(batch.courseName)!;
    const discount = random.weighted([[0, 5], [5, 3], [10, 2], [15, 1]] as const);
    const taxedPaise = Math.round(course.feeRupees * (100 - discount) * 1.18);
    const admissionId = insert(db, 'admissions', {
      branch_id: batch.branchId,
      student_id: student.id,
      academic_period_id: batch.periodId,
      admission_date: day,
      taxed_amount_paise: taxedPaise,
      is_cancelled: isCancelled ? 1 : 0,
    });
    insert(db, 'admission_courses', { admission_id: admissionId, course_id: course.id });

    const count = random.weighted([[1, 15], [2, 25], [3, 35], [4, 25]] as const);
    const horizon = addDays(today, DUE_HORIZON_DAYS);
    const dues = Array.from({ length: count }, (_, k) => addDays(day, k * INSTALMENT_GAP_DAYS)).filter((due) => due <= horizon);
    const share = Math.floor(taxedPaise / 100 / count) * 100;
    dues.forEach((due, k) => {
      const isLast = k === dues.length - 1;
      const paise = isLast ? taxedPaise - share * (dues.length - 1) : share;
      const instalmentId = insert(db, 'fee_instalments', { admission_id: admissionId, due_at: due, amount_paise: paise, is_paid: 0 });
      const isFirst = k === 0;
      if (isForcedToday && isFirst) {
        if (todayCount === 0) pay(context, admissionId, instalmentId, today, paise);
        return;
      }
      if (isCancelled && !isFirst) return;
      const paidOn = paymentDay(context, day, due, isFirst);
      if (paidOn) pay(context, admissionId, instalmentId, paidOn, paise);
    });
  }
}

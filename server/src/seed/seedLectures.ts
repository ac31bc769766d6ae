import { randomBytes } from 'node:crypto';

import { column, statement } from '../db/statements';
import { addDays, clockOf } from '../time';
import { STUDENT_PHOTO_PATH } from '../routes/studentPhotos';
import type { InstituteIds } from './seedInstitute';
import { insert, type SeedContext } from './seedContext';

type Slot = { start: string; end: string };

const pad = (value: number) => String(value).padStart(2, '0');
const clock = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;

/** The usual slots of a teaching day. */
const DAY_SLOTS: readonly Slot[] = [
  { start: '08:00', end: '09:00' },
  { start: '11:00', end: '12:30' },
  { start: '16:00', end: '17:00' },
];

/** Days before today that hold past lectures, and days after today that hold planned ones. */
const PAST_DAYS = 6;
const FUTURE_DAYS = 2;

/**
 * Today's slots around "now": one that began an hour and a half ago (or at midnight), and two that begin later
 * today (the later kept before midnight).
 */
function todaySlots(now: Date): { begun: Slot; later: Slot[] } {
  const wall = clockOf(now);
  const minutes = wall.hours * 60 + wall.minutes;
  const begunStart = Math.max(0, minutes - 90);
  const begun = { start: clock(begunStart), end: clock(Math.min(begunStart + 60, 23 * 60 + 59)) };
  const laterStart = Math.min(Math.ceil((minutes + 30) / 5) * 5, 23 * 60 + 20);
  const later = [
    { start: clock(laterStart), end: clock(Math.min(laterStart + 20, 23 * 60 + 59)) },
    { start: clock(Math.min(laterStart + 25, 23 * 60 + 50)), end: '23:59' },
  ];
  return { begun, later };
}

type Plan = { day: string; slot: Slot; state: 'marked' | 'unmarked' | 'cancelled'; isReminded: boolean };

/** About 27 lectures a branch over nine days: past ones mostly marked, a few left unmarked, one cancelled. */
function branchPlan(context: SeedContext): Plan[] {
  const plans: Plan[] = [];
  for (let back = PAST_DAYS; back >= 1; back--) {
    DAY_SLOTS.forEach((slot, index) => {
      const isUnmarked = index === back % 3 && back % 2 === 0;
      const isCancelled = back === 3 && index === 2;
      plans.push({
        day: addDays(context.today, -back),
        slot,
        state: isCancelled ? 'cancelled' : isUnmarked ? 'unmarked' : 'marked',
        isReminded: index === 0,
      });
    });
  }
  const { begun, later } = todaySlots(context.now);
  plans.push({ day: context.today, slot: begun, state: 'unmarked', isReminded: true });
  later.forEach((slot, index) => plans.push({ day: context.today, slot, state: 'unmarked', isReminded: index === 0 }));
  for (let ahead = 1; ahead <= FUTURE_DAYS; ahead++) {
    DAY_SLOTS.forEach((slot, index) => plans.push({ day: addDays(context.today, ahead), slot, state: 'unmarked', isReminded: index === 1 }));
  }
  return plans;
}

/**
 * The lectures of every branch, dated around today, with their topics, saved attendance sheets (about one in ten
 * absent), a student taken out here and there, and the timing reminders already sent.
 */
export function seedLectures(context: SeedContext, ids: InstituteIds): void {
  const { db, random, now } = context;
  seedStudentPhotos(context);
  const ownerId = column(db, "SELECT a.id FROM admins a JOIN roles r ON r.id = a.role_id WHERE r.title = 'Owner' ORDER BY a.id LIMIT 1").get() as number;
  const createdAt = now.toISOString();
  // A faculty teaches at one place at a time, across branches too: the faculty of a slot is the branch's next one
  // still free then. Every branch's slots are the same, so a slot is named by its day and start.
  const booked = new Set<string>();
  const freeFaculty = (faculties: readonly number[], n: number, plan: Plan) => {
    for (let step = 0; step < faculties.length; step++) {
      const facultyId = faculties[(n + step) % faculties.length];
      const key = `${facultyId} ${plan.day} ${plan.slot.start}`;
      if (!booked.has(key)) {
        booked.add(key);
        return facultyId;
      }
    }
    throw new Error(`No faculty is free on ${plan.day} at ${plan.slot.start}`);
  };
  for (const branchId of ids.branchIds) {
    const batches = ids.batches.filter((batch) => batch.branchId === branchId && !batch.isNextPeriod);
    const faculties = column(db, 'SELECT faculty_id FROM faculty_branches WHERE branch_id = ? ORDER BY faculty_id').all(branchId) as number[];
    branchPlan(context).forEach((plan, n) => {
      const batch = batches[n % batches.length];
      const subjects = column(db, 'SELECT standard_subject_id FROM batch_subjects WHERE batch_id = ? ORDER BY standard_subject_id').all(
        batch.id,
      ) as number[];
      const subjectId = subjects[Math.floor(n / batches.length) % subjects.length];
      const lectureId = insert(db, 'lectures', {
        branch_id: branchId,
        academic_period_id: batch.periodId,
        standard_subject_id: subjectId,
        faculty_id: freeFaculty(faculties, n, plan),
        is_cancelled: plan.state === 'cancelled' ? 1 : 0,
        cancel_note: plan.state === 'cancelled' ? 'Faculty unwell' : null,
        marked_at: plan.state === 'marked' ? createdAt : null,
        created_at: createdAt,
      });
      insert(db, 'lecture_schedules', { lecture_id: lectureId, schedule_date: plan.day, start_time: plan.slot.start, end_time: plan.slot.end });
      insert(db, 'lecture_batches', { lecture_id: lectureId, batch_id: batch.id });
      const topics = column(db, 'SELECT id FROM topics WHERE standard_subject_id = ? ORDER BY id').all(subjectId) as number[];
      for (const topicId of random.sample(topics, random.int(0, 2))) insert(db, 'lecture_topics', { lecture_id: lectureId, topic_id: topicId });
      const students = column(db, 'SELECT id FROM students WHERE batch_id = ? ORDER BY id').all(batch.id) as number[];
      if (plan.state === 'marked') {
        for (const studentId of students) {
          insert(db, 'lecture_attendances', { lecture_id: lectureId, student_id: studentId, is_absent: random.chance(0.1) ? 1 : 0 });
        }
        if (n % 4 === 0) insert(db, 'lecture_removed_students', { lecture_id: lectureId, student_id: random.pick(students), removed_at: createdAt });
      }
      if (plan.isReminded && plan.state !== 'cancelled') {
        statement(
          db,
          `INSERT INTO lecture_notices (lecture_id, admin_id, kind, sms_to, email_to, notification_to, created_at)
           VALUES (?, ?, 'timing', '["student","parent"]', '[]', '["student"]', ?)`,
        ).run(lectureId, ownerId, createdAt);
      }
    });
  }
}

/**
 * Two students in three have a picture; the others show the default one. A picture's name is its only key (an image
 * view sends no token), so it is drawn from the system's secure generator for every database, not from the seed.
 */
function seedStudentPhotos(context: SeedContext): void {
  const { db } = context;
  const students = column(db, 'SELECT id FROM students ORDER BY id').all() as number[];
  for (const id of students) {
    if (id % 3 === 0) continue;
    const token = randomBytes(12).toString('hex');
    statement(db, 'UPDATE students SET image_url = ? WHERE id = ?').run(`${STUDENT_PHOTO_PATH}${token}.png`, id);
  }
}

import { addDays, monthOf } from '../time';
import {
  ENQUIRY_STATUSES,
  EXPENSE_CATEGORIES,
  FACULTIES,
  FEMALE_NAMES,
  FRONT_DESK,
  MALE_NAMES,
  MESSAGE_TEXTS,
  SURNAMES,
} from './demoData';
import { DEMO_ADMINS } from './seedAccounts';
import type { InstituteIds } from './seedInstitute';
import { instantDuring, insert, mobileNumber, recentDay, type SeedContext } from './seedContext';
import type { SeededStudent } from './seedStudents';

const ENQUIRIES = 250;
const EXPENSES = 150;
const MESSAGES_PER_BRANCH = 40;

/** Days of the last 90 with the first `todayCount` rows of each branch on today. */
function dayFor(context: SeedContext, counts: Map<number, number>, branchId: number, todayCount: number): string {
  const done = counts.get(branchId) ?? 0;
  counts.set(branchId, done + 1);
  return done < todayCount ? context.today : recentDay(context);
}

export function seedEnquiries(context: SeedContext, ids: InstituteIds): void {
  const { db, random } = context;
  const courses = [...ids.courseIds.values()].map((course) => course.id);
  const people = [...DEMO_ADMINS.map((admin) => admin.name), ...FRONT_DESK];
  const faculty = FACULTIES.map((member) => member.name);
  const counts = new Map<number, number>();
  for (let n = 0; n < ENQUIRIES; n++) {
    const branchId = random.pick(ids.branchIds);
    const firstName = random.pick(random.chance(0.5) ? MALE_NAMES : FEMALE_NAMES);
    const enquiryId = insert(db, 'enquiries', {
      branch_id: branchId,
      student_name: `${firstName} ${random.pick(SURNAMES)}`,
      status: random.weighted(ENQUIRY_STATUSES),
      owner: random.pick(people),
      // A few walk-ins were typed in without a name for who took them.
      created_by: random.chance(0.05) ? '' : random.pick(people),
      enquired_on: dayFor(context, counts, branchId, 3),
    });
    const mobiles = random.weighted([[0, 1], [1, 6], [2, 3]] as const);
    for (let m = 0; m < mobiles; m++) insert(db, 'enquiry_mobile_numbers', { enquiry_id: enquiryId, mobile: mobileNumber(random) });
    for (const course of random.sample(courses, random.weighted([[1, 4], [2, 1]] as const))) {
      insert(db, 'enquiry_courses', { enquiry_id: enquiryId, course_id: course });
    }
    for (const name of random.sample(faculty, random.int(0, 2))) insert(db, 'enquiry_collaborators', { enquiry_id: enquiryId, name });
  }
}

export function seedExpenses(context: SeedContext, ids: InstituteIds): void {
  const { db, random, today } = context;
  const categoryIds = EXPENSE_CATEGORIES.map((category) => insert(db, 'expense_categories', { title: category.title }));
  const rupees = ([low, high]: readonly [number, number]) => random.int(low / 50, high / 50) * 50 * 100;
  // Rent on the first of each month, as the landlords are paid.
  for (let back = 3; back >= 0; back--) {
    const first = monthOf(context.now, -back).first;
    if (first > today || first < addDays(today, -90)) continue;
    ids.branchIds.forEach((branchId) =>
      insert(db, 'expenses', {
        branch_id: branchId,
        expense_category_id: categoryIds[0],
        title: 'Premises rent',
        amount_paise: [45000, 38000, 30000][branchId % 3] * 100,
        expense_date: first,
      }),
    );
  }
  const counts = new Map<number, number>();
  for (let n = 0; n < EXPENSES; n++) {
    const branchId = random.pick(ids.branchIds);
    const index = random.int(1, EXPENSE_CATEGORIES.length - 1);
    const category = EXPENSE_CATEGORIES[index];
    insert(db, 'expenses', {
      branch_id: branchId,
      expense_category_id: categoryIds[index],
      title: random.pick(category.entries),
      amount_paise: rupees(category.rupees),
      expense_date: dayFor(context, counts, branchId, 2),
    });
  }
}

export function seedMessages(context: SeedContext, ids: InstituteIds, students: SeededStudent[]): void {
  const { db, random } = context;
  for (const branchId of ids.branchIds) {
    const batches = ids.batches.filter((batch) => batch.branchId === branchId);
    const branchStudents = students.filter((student) => student.batch.branchId === branchId);
    for (let n = 0; n < MESSAGES_PER_BRANCH; n++) {
      const student = random.pick(branchStudents);
      const text = random
        .pick(MESSAGE_TEXTS)
        .replace('{batch}', random.pick(batches).name)
        .replace('{student}', student.name)
        .replace('{count}', String(random.int(3, 28)));
      const sendOn = n === 0 ? context.today : recentDay(context);
      // Some messages were written the evening before the day they went out.
      const createdOn = random.chance(0.2) ? addDays(sendOn, -1) : sendOn;
      insert(db, 'messages', { branch_id: branchId, message: text, send_on: sendOn, created_at: instantDuring(context, createdOn) });
    }
  }
}

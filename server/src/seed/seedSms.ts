import { statement } from '../db/statements';
import { branchStudents, deliveriesFor, DELIVERY_REPORT_MS, settleDeliveries, storeSend, type SendTo } from '../sms/deliveries';
import { readTemplateValues, smsDate, templateOf } from '../sms/smsTemplates';
import { addDays, parseDay } from '../time';
import { seededRandom } from './random';
import type { InstituteIds } from './seedInstitute';
import { insert, instantDuring, mobileNumber, type SeedContext } from './seedContext';

// A generator of its own, so the steps before and after this one draw exactly what they drew without it.
const SMS_SEED = 20190406;

type ExtraStudent = {
  batch: string;
  first: string;
  last: string;
  gender: 'male' | 'female';
  hasMobile: boolean;
  father: string;
  hasFatherMobile: boolean;
  mother: string;
  hasMotherMobile: boolean;
};

/** Students whose names are written in Devanagari, and families the office has no numbers for. */
const EXTRA_STUDENTS: readonly ExtraStudent[] = [
  { batch: 'XI Science Early Bird', first: 'आरव', last: 'शर्मा', gender: 'male', hasMobile: true, father: 'सुरेश शर्मा', hasFatherMobile: true, mother: 'सुनीता शर्मा', hasMotherMobile: true },
  { batch: 'XI Science Early Bird', first: 'सान्वी', last: 'पाटील', gender: 'female', hasMobile: true, father: 'महेश पाटील', hasFatherMobile: false, mother: 'रेखा पाटील', hasMotherMobile: true },
  { batch: 'XI Science Early Bird', first: 'Kabir', last: 'Fernandes', gender: 'male', hasMobile: true, father: 'Anthony Fernandes', hasFatherMobile: false, mother: 'Maria Fernandes', hasMotherMobile: false },
  { batch: 'XI Science Early Bird', first: 'Meera', last: 'Kale', gender: 'female', hasMobile: false, father: 'Vijay Kale', hasFatherMobile: true, mother: 'Smita Kale', hasMotherMobile: true },
  { batch: 'XI Science Early Bird', first: 'ईशान', last: 'जोशी', gender: 'male', hasMobile: true, father: 'अनिल जोशी', hasFatherMobile: true, mother: 'गीता जोशी', hasMotherMobile: false },
  { batch: 'X Early Bird', first: 'ईशा', last: 'देशमुख', gender: 'female', hasMobile: true, father: 'प्रकाश देशमुख', hasFatherMobile: true, mother: 'वंदना देशमुख', hasMotherMobile: true },
  { batch: 'X Early Bird', first: 'Rohan', last: 'Pillai', gender: 'male', hasMobile: true, father: 'Suresh Pillai', hasFatherMobile: false, mother: 'Padma Pillai', hasMotherMobile: false },
];

/** The branch whose SMS are switched off, and which has no SMS name (1-based, as in the demo data). */
const SMS_OFF_BRANCH = 3;

const DND = 'Number is registered for do-not-disturb';

type Sample = { template: string; values: (day: string) => Record<string, unknown> };

const at = (time: string) => ({ '(5i)': time });
const dayText = (day: string, later = 0) => smsDate(parseDay(addDays(day, later))!);

const SAMPLES: readonly Sample[] = [
  { template: 'Custom SMS', values: () => ({ sms_message: "Tomorrow's lecture starts at 8:00 am sharp. Please be on time." }) },
  { template: 'Custom SMS', values: () => ({ sms_message: 'Unit test answer sheets are ready. Collect them from the front desk.' }) },
  { template: 'Custom SMS', values: () => ({ sms_message: 'कल की कक्षा सुबह 9 बजे शुरू होगी। कृपया समय पर आएं।' }) },
  { template: 'Fees Reminder', values: () => ({}) },
  { template: 'Absent', values: (day) => ({ absent_date: dayText(day) }) },
  { template: 'Exams Wishes', values: () => ({}) },
  {
    template: 'Parents meeting',
    values: (day) => ({
      parent_meeting_content: 'parent meeting',
      parent_meeting_date: dayText(day, 3),
      parent_meeting_time: at('11:00:00'),
      parent_meeting_end_time: at('12:30:00'),
      parent_meeting_place: 'Main hall',
    }),
  },
  { template: 'Test Timing', values: (day) => ({ test_timing_name: 'Physics unit', test_timing_date: dayText(day, 2), test_timing_time: at('09:30:00') }) },
];

/** How long before "now" the seed's latest send went out: less than the carrier takes to report. */
const JUST_SENT_MS = 2000;

const SENDS_PER_DAY = { 1: 3, 2: 2, 3: 1 } as Record<number, number>;
const HISTORY_DAYS = 6;

function seedExtraStudents(context: SeedContext, ids: InstituteIds): void {
  const { db, random } = context;
  for (const extra of EXTRA_STUDENTS) {
    const batch = ids.batches.find((candidate) => candidate.name === extra.batch)!;
    const inBatch = statement(db, 'SELECT COUNT(*) AS n FROM students WHERE batch_id = ?').get(batch.id) as { n: number };
    const id = insert(db, 'students', {
      branch_id: batch.branchId,
      batch_id: batch.id,
      first_name: extra.first,
      last_name: extra.last,
      gender: extra.gender,
      mobile: extra.hasMobile ? mobileNumber(random) : '',
      roll_no: String(inBatch.n + 1),
    });
    insert(db, 'parents', { student_id: id, relation: 'father', name: extra.father, mobile: extra.hasFatherMobile ? mobileNumber(random) : '' });
    insert(db, 'parents', { student_id: id, relation: 'mother', name: extra.mother, mobile: extra.hasMotherMobile ? mobileNumber(random) : '' });
  }
}

/** A few sends a day over the last days, to students, parents or both: delivered, failed and still pending. */
function seedHistory(context: SeedContext, ids: InstituteIds): void {
  const { db, random } = context;
  const admin = statement(db, "SELECT id FROM admins WHERE email = 'owner@example.com'").get() as { id: number };
  ids.branchIds.forEach((branchId, index) => {
    const branch = statement(db, 'SELECT sms_name FROM branches WHERE id = ?').get(branchId) as { sms_name: string };
    const studentIds = statement(db, 'SELECT id FROM students WHERE branch_id = ? ORDER BY id', { firstColumn: true }).all(branchId) as number[];
    for (let back = HISTORY_DAYS - 1; back >= 0; back -= 1) {
      const day = addDays(context.today, -back);
      for (let n = 0; n < SENDS_PER_DAY[index + 1]; n += 1) {
        const sample = random.pick(SAMPLES);
        const template = templateOf(sample.template)!;
        const sendTo = random.weighted<SendTo>([['student', 2], ['parent', 3], ['both', 1]]);
        const body = { sms_template_type: template.title, send_sms_to: sendTo, ...sample.values(day) };
        const values = readTemplateValues(template, body, { courseNames: [] });
        const students = branchStudents(db, branchId, random.sample(studentIds, random.int(2, 6)));
        const deliveries = deliveriesFor(students, sendTo, template, values, { smsName: branch.sms_name, webHost: 'http://127.0.0.1:8080' })
          .map((delivery) => (random.chance(0.08) ? { ...delivery, report: { outcome: 'failed' as const, error: DND } } : delivery));
        // Today's last send went out just now: its reports come in a few seconds later, as a live send's do.
        const isLatest = back === 0 && n === SENDS_PER_DAY[index + 1] - 1;
        const drawn = new Date(instantDuring(context, day));
        const createdAt = isLatest ? new Date(context.now.getTime() - JUST_SENT_MS) : drawn;
        const settlesAt = new Date(createdAt.getTime() + DELIVERY_REPORT_MS);
        storeSend(db, { branchId, adminId: admin.id, templateType: template.title, sendTo, params: body, createdAt, settlesAt }, deliveries);
      }
    }
  });
  settleDeliveries(db, context.now);
}

/** Bulk SMS: extra students, one branch with SMS switched off, and the history of earlier sends. */
export function seedSms(context: SeedContext, ids: InstituteIds): void {
  const own: SeedContext = { ...context, random: seededRandom(SMS_SEED) };
  seedExtraStudents(own, ids);
  seedHistory(own, ids);
  // Switched off after its earlier sends, so its history still shows them.
  statement(context.db, "UPDATE branches SET is_sms_enabled = 0, sms_name = '' WHERE id = ?").run(ids.branchIds[SMS_OFF_BRANCH - 1]);
}

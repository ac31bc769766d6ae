import { statement } from '../db/statements';
import type { Db } from '../db/openDatabase';
import { composeMessage, type Recipient, type Sender, type SmsTemplate } from './smsTemplates';

/** How long the carrier takes to report a delivery. */
export const DELIVERY_REPORT_MS = 6000;

export const NO_NUMBER = 'No mobile number on record';
export const BAD_NUMBER = 'Invalid mobile number';

const MOBILE = /^[6-9]\d{9}$/;

export type Target = 'student' | 'parent';
export type SendTo = Target | 'both';

export function targetsOf(sendTo: SendTo): Target[] {
  return sendTo === 'both' ? ['student', 'parent'] : [sendTo];
}

/** What the carrier will report for a number: delivered, or failed with the reason. */
export function outcomeFor(phone: string): { outcome: 'success' | 'failed'; error: string | null } {
  if (phone === '') return { outcome: 'failed', error: NO_NUMBER };
  if (!MOBILE.test(phone)) return { outcome: 'failed', error: BAD_NUMBER };
  return { outcome: 'success', error: null };
}

export type StudentRow = {
  id: number;
  fullname: string;
  mobile: string;
  roll_no: string | null;
  batch_name: string;
  father: string | null;
  father_mobile: string | null;
  mother: string | null;
  mother_mobile: string | null;
};

/** A student with the batch and the first father and mother on record: what a message to the family needs. */
export const STUDENT_WITH_FAMILY = `SELECT s.id, s.first_name || ' ' || s.last_name AS fullname, s.mobile, s.roll_no, b.batch_name,
            f.name AS father, f.mobile AS father_mobile, m.name AS mother, m.mobile AS mother_mobile
       FROM students s
       JOIN batches b ON b.id = s.batch_id
       LEFT JOIN parents f ON f.id = (SELECT id FROM parents WHERE student_id = s.id AND relation = 'father' ORDER BY id LIMIT 1)
       LEFT JOIN parents m ON m.id = (SELECT id FROM parents WHERE student_id = s.id AND relation = 'mother' ORDER BY id LIMIT 1)`;

/** The students of a branch among `ids`, with what a message to them or their parents needs. */
export function branchStudents(db: Db, branchId: number, ids: readonly number[]): StudentRow[] {
  return statement(db, `${STUDENT_WITH_FAMILY} WHERE s.branch_id = ? AND s.id IN (SELECT value FROM json_each(?)) ORDER BY s.id`).all(
    branchId,
    JSON.stringify(ids),
  ) as StudentRow[];
}

/** The parent a parent's copy goes to: the father when he has a number, else the mother when she has one. */
function parentOf(student: StudentRow): { name: string; phone: string } {
  if (student.father_mobile) return { name: student.father ?? student.fullname, phone: student.father_mobile };
  if (student.mother_mobile) return { name: student.mother ?? student.fullname, phone: student.mother_mobile };
  return { name: student.father ?? student.mother ?? `Parent of ${student.fullname}`, phone: '' };
}

/**
 * A recipient of the list as the compose screen shows and counts it: the roll number and batch that tell two
 * students of one name apart, and whom a message would reach. The numbers themselves stay on the server.
 */
export function listedStudent(student: StudentRow) {
  const parent = parentOf(student);
  return {
    id: student.id,
    fullname: student.fullname,
    roll_no: student.roll_no,
    batch_name: student.batch_name,
    has_mobile: student.mobile !== '',
    parent_name: parent.name,
    has_parent_mobile: parent.phone !== '',
  };
}

export type Delivery = {
  studentId: number;
  target: Target;
  recipientName: string;
  phone: string;
  message: string;
  /** What the carrier reports, when it is not what the number alone decides (a number on the do-not-disturb list). */
  report?: { outcome: 'success' | 'failed'; error: string | null };
};

/** One message per student and target, each in its recipient's own words. */
export function deliveriesFor(
  students: readonly StudentRow[],
  sendTo: SendTo,
  template: SmsTemplate,
  values: Record<string, string>,
  sender: Sender,
): Delivery[] {
  return students.flatMap((student) =>
    targetsOf(sendTo).map((target) => {
      const parent = parentOf(student);
      const person = target === 'student' ? { name: student.fullname, phone: student.mobile } : parent;
      const recipient: Recipient = {
        addressee: person.name,
        student: student.fullname,
        guardian: parent.name,
        rollNo: student.roll_no ?? '',
        login: student.mobile || `S${student.id}`,
      };
      return {
        studentId: student.id,
        target,
        recipientName: person.name,
        phone: person.phone,
        message: composeMessage(template, values, recipient, sender),
      };
    }),
  );
}

type SendRecord = {
  branchId: number;
  adminId: number | null;
  templateType: string;
  sendTo: SendTo;
  params: unknown;
  createdAt: Date;
  /** When the carrier reports; null keeps the deliveries pending. */
  settlesAt: Date | null;
};

/** Stores a send and its deliveries, all pending; returns the send's id. */
export function storeSend(db: Db, send: SendRecord, deliveries: readonly Delivery[]): number {
  const createdAt = send.createdAt.toISOString();
  const settlesAt = send.settlesAt ? send.settlesAt.toISOString() : null;
  return db.transaction(() => {
    const sendId = Number(
      statement(
        db,
        `INSERT INTO sms_sends (branch_id, admin_id, template_type, send_sms_to, params, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(send.branchId, send.adminId, send.templateType, send.sendTo, JSON.stringify(send.params), createdAt).lastInsertRowid,
    );
    const insert = statement(
      db,
      `INSERT INTO sms_histories (send_id, branch_id, student_id, target, recipient_name, phone, message, created_at,
                                  settles_at, outcome, outcome_error, status, error_message)
       VALUES (@sendId, @branchId, @studentId, @target, @recipientName, @phone, @message, @createdAt,
               @settlesAt, @outcome, @outcomeError, 'pending', NULL)`,
    );
    for (const delivery of deliveries) {
      const { outcome, error } = delivery.report ?? outcomeFor(delivery.phone);
      const { report: _report, ...row } = delivery;
      insert.run({ ...row, sendId, branchId: send.branchId, createdAt, settlesAt, outcome, outcomeError: error });
    }
    return sendId;
  })();
}

/** Takes in the carrier's reports that are due by `now`: pending deliveries become delivered or failed. */
export function settleDeliveries(db: Db, now: Date): void {
  statement(
    db,
    `UPDATE sms_histories SET status = outcome, error_message = outcome_error
      WHERE status = 'pending' AND settles_at IS NOT NULL AND settles_at <= ?`,
  ).run(now.toISOString());
}

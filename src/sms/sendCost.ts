import { smsCount } from './smsCounter';
import { composeText, type SendTo, type TemplateContext, type TemplateValues } from './templates/templateEngine';
import type { TemplateRow } from './templates/templateTypes';
import type { SmsStudent } from './types';

type Target = 'student' | 'parent';

/** What a send will cost, counted on the texts its recipients will get. */
export type SendCost = {
  students: number;
  sendTo: SendTo;
  /** The parts of each message that will be sent, in recipient order. */
  parts: number[];
  /** How many of them go as Unicode. */
  unicode: number;
  /** The recipients without a mobile number, who will not get it. */
  leftOut: string[];
  /** What the service fills in that the app cannot know; when there is any, the parts are the least it will cost. */
  serviceFills: string[];
};

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** Words whose values only the service holds, and how the confirmation names them. */
const SERVICE_WORDS: Record<string, string> = {
  url: 'the login address',
  userid: 'user names',
  username: 'user names',
  password: 'passwords',
};

/**
 * What a word in angle brackets becomes in one recipient's message, or what the service fills in when the app does
 * not know it. The first "< name >" addresses the recipient, a later one names the student (the service writes
 * them so); "< guardian_name >" is the parent whom a parent's copy reaches.
 */
function wordOf(word: string, nth: number, student: SmsStudent, target: Target): { value: string } | { service: string } {
  const parentName = text(student.parent_name);
  const studentName = text(student.fullname);
  const known = (value: string | undefined, service: string) => (value === undefined ? { service } : { value });
  switch (word) {
    case 'name':
      return nth === 1 && target === 'parent' ? known(parentName, "parents' names") : known(studentName, 'names');
    case 'student_name':
      return known(studentName, 'names');
    case 'guardian_name':
      return known(parentName, "parents' names");
    case 'roll number':
    case 'number':
      return 'roll_no' in student ? { value: text(student.roll_no) ?? '' } : { service: 'roll numbers' };
    default:
      return { service: SERVICE_WORDS[word] ?? `the ${word}` };
  }
}

function hasNumber(student: SmsStudent, target: Target): boolean {
  // A list that does not say is taken to have the number: the service then decides.
  return (target === 'student' ? student.has_mobile : student.has_parent_mobile) !== false;
}

function recipientName(student: SmsStudent, target: Target): string {
  const name = text(student.fullname) ?? 'A student';
  return target === 'student' ? name : `${name}'s parent`;
}

/** The targets of one student: the student, a parent, or both. */
export function targetsOf(sendTo: SendTo): Target[] {
  return sendTo === 'both' ? ['student', 'parent'] : [sendTo];
}

/**
 * The cost of sending a template to the chosen students: each message is put together as its recipient will get
 * it (names, roll numbers, the branch's name, the download links), the parts counted on that text; a value that
 * only the service knows counts as empty, so the total is then the least the send can cost.
 */
export function sendCost(
  row: TemplateRow,
  values: TemplateValues,
  context: TemplateContext,
  students: readonly SmsStudent[],
  sendTo: SendTo,
): SendCost {
  const cost: SendCost = { students: students.length, sendTo, parts: [], unicode: 0, leftOut: [], serviceFills: [] };
  const fills = new Set<string>();
  for (const student of students) {
    for (const target of targetsOf(sendTo)) {
      if (!hasNumber(student, target)) {
        cost.leftOut.push(recipientName(student, target));
        continue;
      }
      let names = 0;
      const message = composeText(row, values, context, (word) => {
        if (word === 'name') names += 1;
        const filled = wordOf(word, names, student, target);
        if ('value' in filled) return filled.value;
        fills.add(filled.service);
        return '';
      });
      const count = smsCount(message);
      cost.parts.push(count.messages);
      if (count.isUnicode) cost.unicode += 1;
    }
  }
  cost.serviceFills = [...fills];
  return cost;
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

function listed(words: readonly string[]): string {
  return words.length <= 1 ? words.join('') : `${words.slice(0, -1).join(', ')} and ${words[words.length - 1]}`;
}

const NAMES_SHOWN = 10;

/** The cost in words: recipients, those left out and why, parts per message and the parts of the whole send. */
export function costLines(cost: SendCost): string[] {
  const { students, sendTo, parts, unicode, leftOut, serviceFills } = cost;
  const one = students === 1;
  const whom =
    sendTo === 'both' ? (one ? 'student and a parent' : 'students and their parents') : sendTo === 'parent' ? (one ? "student's parent" : "students' parents") : one ? 'student' : 'students';
  const lines = [`Recipients: ${students} ${whom} (${plural(parts.length, 'message', 'messages')})`];
  if (leftOut.length > 0) {
    const names = leftOut.length > NAMES_SHOWN ? `${leftOut.slice(0, NAMES_SHOWN).join(', ')} and ${leftOut.length - NAMES_SHOWN} more` : leftOut.join(', ');
    lines.push(`${leftOut.length} ${leftOut.length === 1 ? 'has' : 'have'} no mobile number and will not get it: ${names}`);
  }
  if (parts.length > 0) {
    const [least, most] = [Math.min(...parts), Math.max(...parts)];
    const inUnicode = unicode === 0 ? '' : unicode === parts.length ? ' (Unicode)' : ` (${unicode} in Unicode)`;
    lines.push(`Parts per message: ${serviceFills.length > 0 ? 'at least ' : ''}${least === most ? least : `${least} to ${most}`}${inUnicode}`);
  }
  const total = parts.reduce((sum, part) => sum + part, 0);
  lines.push(`Total SMS parts: ${serviceFills.length > 0 ? `at least ${total}` : total}`);
  if (serviceFills.length > 0) lines.push(`The service fills in ${listed(serviceFills)}, which may take more parts.`);
  return lines;
}

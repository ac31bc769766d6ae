import { ANDROID_APP_DOWNLOAD_URL, IOS_APP_DOWNLOAD_URL } from '../../../src/app/storeLinks';
import { TEMPLATES } from '../../../src/sms/templates/templateTable';
import { unprocessable } from '../http/apiError';

/**
 * How a value of a send request must be written:
 * - text: plain text, not blank; message: the free text of a custom SMS (longer);
 * - date: "DD MMM, YYYY" with English month names; time: {"(5i)": "HH:mm:ss"};
 * - minutes: one or two digits; inOut, rollType, course: one of their labels;
 * - branch, setting: filled in here (the branch's SMS name, the download links), never sent.
 */
type Format = 'text' | 'message' | 'date' | 'time' | 'minutes' | 'inOut' | 'rollType' | 'course' | 'branch' | 'setting';

export type SmsTemplate = {
  title: string;
  /**
   * The text every recipient gets. {key:format} is a value of the request (format "text" when left out);
   * "< name >" and the other words in angle brackets are each recipient's own data.
   */
  pattern: string;
  /** Only parents can be reached with it. */
  isParentsOnly?: boolean;
  /** No branch name under the text: the text is the sender's own, or names the institute itself. */
  isUnsigned?: boolean;
};

const DEAR = 'Dear < name >,';

export const SMS_TEMPLATES: readonly SmsTemplate[] = [
  { title: 'Custom SMS', pattern: '{sms_message:message}', isUnsigned: true },
  {
    title: 'App Download',
    pattern: 'Download App\nAndroid: {android:setting}\niPhone: {iphone:setting}\nUser: < userid >\nPassword: < password >',
  },
  { title: 'Enquiry', pattern: 'Dear < name > Thank you for your enquiry about the {enquiry_courses:course} Course.' },
  { title: 'Homework Submission', pattern: "Today's Homework {homework_content} Submission on {homework_date:date}" },
  {
    title: 'Homework Incomplete',
    pattern: `${DEAR} < name > didn't complete the {homework_incompleted_content} homework given on {homework_incompleted_date:date}`,
  },
  {
    title: 'Parents meeting',
    pattern: `${DEAR} Kindly attend the {parent_meeting_content} scheduled on {parent_meeting_date:date} at {parent_meeting_time:time} to {parent_meeting_end_time:time} held at {parent_meeting_place}`,
  },
  {
    title: 'Functions',
    pattern: `${DEAR} You are cordially invited for the {function_title} scheduled on {function_date:date} at {function_time:time}`,
  },
  {
    title: 'Student Login',
    pattern: 'Hi < name >,\nLogin details for your classes\nVisit < url >\nuser: < username >\npassword: < password >',
  },
  {
    title: 'Holiday',
    pattern: 'It is notified to all the students that {holiday_org_name} will remain closed on {holiday_date:date} on the account of {holiday_content}',
    isUnsigned: true,
  },
  { title: 'Festival Wishes', pattern: `${DEAR} We wish you and your family a very happy {festival_content}` },
  {
    title: 'Exams Wishes',
    pattern: `${DEAR} Believe in yourself and your hard work, remember hard work pays. All the best for your exams.`,
  },
  {
    title: 'In/Out',
    pattern: 'Dear < guardian_name >, < student_name > has {in_out_status:inOut} our class at {in_out_time:time} {in_out_date:date}',
    isParentsOnly: true,
  },
  {
    title: 'Lecture Timing',
    pattern: `${DEAR} {lecture_timing_content} lecture is scheduled on {lecture_timing_date:date} from {lecture_timing_start_time:time} to {lecture_timing_end_time:time} by {lecture_timing_faculty}`,
  },
  {
    title: 'Lecture Reschedule',
    pattern: `${DEAR} {lecture_reschedule_content} lecture is rescheduled on {lecture_reschedule_date:date} from {lecture_reschedule_start_time:time} to {lecture_reschedule_end_time:time} by {lecture_reschedule_faculty}`,
  },
  {
    title: 'Lecture Cancel',
    pattern: `${DEAR} the lecture for {lecture_cancel_content} on {lecture_cancel_date:date} at {lecture_cancel_time:time} has been cancelled.`,
  },
  { title: 'Test Timing', pattern: `${DEAR} {test_timing_name} Test is scheduled on {test_timing_date:date} at {test_timing_time:time}` },
  {
    title: 'Test Cancel',
    pattern: `${DEAR} {test_cancel_name} Test is scheduled on {test_cancel_date:date} at {test_cancel_time:time} has been cancelled.`,
  },
  { title: 'Test Absent', pattern: `${DEAR} you were absent for {test_absent_name} Test conducted on {test_absent_date:date}` },
  {
    title: 'Test Roll Number',
    pattern: `${DEAR} The Roll Number assigned to you is < roll number > for {test_roll_number_content} on {test_roll_number_date:date} at {test_roll_number_time:time}`,
  },
  { title: 'Roll Number', pattern: `${DEAR} The {roll_number_type:rollType} assigned to you is < number >.` },
  {
    title: 'Late Entry',
    pattern: `${DEAR} < name > was {late_entry_minutes:minutes} min late for lecture on {late_entry_date:date} at {late_entry_time:time} Attention on punctuality recommended.`,
    isParentsOnly: true,
  },
  { title: 'Absent', pattern: `${DEAR} you were absent for lectures conducted on {absent_date:date}` },
  {
    title: 'Lecture Absent',
    pattern: `${DEAR} you were absent for {lecture_absent_subject_name} Lecture conducted on {lecture_absent_date:date} at {lecture_absent_start_time:time}`,
  },
  { title: 'Study Material', pattern: 'Please carry the following study materials, {study_material_content} on {study_material_date:date}' },
  {
    title: 'Report Card',
    pattern: 'Dear Parents, Please note that Report Card has been given to the student. Kindly sign the Report Card and send them back to us.',
  },
  {
    title: 'Vacation SMS',
    pattern: 'It is notified to all the students that, {coaching:branch} will remain closed from {vacation_start_date:date} to {vacation_end_date:date} on the account of {vacation_name}',
  },
  {
    title: 'Corrected Test Answer Sheets',
    pattern: 'Dear Parent, Please note that corrected test answer sheet for {corrected_test_subject_name} has been given to the student. Kindly sign and send it back to us.',
  },
  { title: 'Fees Reminder', pattern: `${DEAR} you are requested to pay the due fees. Ignore if already paid.` },
  {
    title: 'Exam Date',
    pattern: 'Dear Parent, {exam_name} Exam is scheduled for your ward starting from {exam_date:date} Timetable is put up on notice board.',
  },
  { title: 'Lecture Reminder', pattern: 'Lecture Reminder {lecture_reminder_date:date} {lecture_reminder_content}' },
  { title: 'Test Syllabus', pattern: 'Syllabus for {test_syllabus_name} test dated {test_syllabus_date:date} is {test_syllabus_content}' },
  {
    title: 'Study Material Collect',
    pattern: `${DEAR} Please collect your study material on {collect_study_material_date:date} - {collect_study_material_end_date:date} between {collect_study_material_start_time:time} to {collect_study_material_end_time:time}`,
  },
  {
    title: 'Poor Performance',
    pattern: `${DEAR} < name > is not performing well in class tests. Kindly meet in the office on {performance_meeting_date:date} at {performance_meeting_time:time}`,
    isParentsOnly: true,
  },
  {
    title: 'Poor Attendance',
    pattern: `${DEAR} < name > is not attending lectures regularly. Kindly meet in the office on {attendance_meeting_date:date} at {attendance_meeting_time:time}`,
    isParentsOnly: true,
  },
];

const BY_TITLE = new Map(SMS_TEMPLATES.map((template) => [template.title, template]));

export function templateOf(title: string): SmsTemplate | undefined {
  return BY_TITLE.get(title);
}

type Field = { key: string; format: Format };

const TOKEN = /\{([a-z_]+)(?::([a-zA-Z]+))?\}|< ([a-z_ ]+) >/g;

/** The values a template takes from the request, in the order of its text. */
export function requestFields(template: SmsTemplate): Field[] {
  const fields: Field[] = [];
  for (const match of template.pattern.matchAll(TOKEN)) {
    if (!match[1]) continue;
    const format = (match[2] ?? 'text') as Format;
    if (format !== 'branch' && format !== 'setting') fields.push({ key: match[1], format });
  }
  return fields;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DATE_TEXT = /^(\d{2}) ([A-Z][a-z]{2}), (\d{4})$/;
const TIME_TEXT = /^([01]\d|2[0-3]):([0-5]\d):([0-5]\d)$/;
const TIME_KEY = '(5i)';

/** A request date "07 Jan, 2019" as the local day it names, or null when it is not one. */
export function parseSmsDate(text: string): Date | null {
  const match = DATE_TEXT.exec(text);
  if (!match) return null;
  const month = MONTHS.indexOf(match[2]);
  const [day, year] = [Number(match[1]), Number(match[3])];
  if (month < 0) return null;
  const date = new Date(year, month, day);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? date : null;
}

/** A day as requests write it: "07 Jan, 2019". */
export function smsDate(date: Date): string {
  return `${String(date.getDate()).padStart(2, '0')} ${MONTHS[date.getMonth()]}, ${date.getFullYear()}`;
}

function twelveHour(text: string): string {
  const [hours, minutes] = text.split(':').map(Number);
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  return `${String(hour).padStart(2, '0')}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

const MAX_TEXT = 500;
const MAX_MESSAGE = 1600;

type ReadContext = { courseNames: readonly string[] };

// A refusal reaches the administrator as it is: it names the field by the label the form shows for it.
const LABELS = new Map(TEMPLATES.flatMap((row) => row.items.flatMap((item) => ('key' in item ? [[item.key, item.label] as const] : []))));

/** What the form calls a request key ("Minutes late" for late_entry_minutes); its words when no form has it. */
export function fieldLabel(key: string): string {
  const words = key.replace(/_/g, ' ');
  return LABELS.get(key) ?? words.charAt(0).toUpperCase() + words.slice(1);
}

/** One value of the request in its format, as it stands in the text; a refusal names the field and the rule. */
function readValue(key: string, format: Format, value: unknown, context: ReadContext): string {
  const label = fieldLabel(key);
  if (value === undefined || value === null) throw unprocessable(`${label} is missing`);
  if (format === 'time') {
    const record = value as Record<string, unknown>;
    const isRecord = typeof value === 'object' && !Array.isArray(value);
    if (!isRecord || Object.keys(record).join() !== TIME_KEY || typeof record[TIME_KEY] !== 'string' || !TIME_TEXT.test(record[TIME_KEY])) {
      throw unprocessable(`${label} must be a time written as {"(5i)": "HH:mm:ss"}`);
    }
    return twelveHour(record[TIME_KEY]);
  }
  if (typeof value !== 'string') throw unprocessable(`${label} must be text`);
  switch (format) {
    case 'date':
      if (!parseSmsDate(value)) throw unprocessable(`${label} must be a date written as DD MMM, YYYY`);
      return value;
    case 'minutes':
      if (!/^\d{1,2}$/.test(value)) throw unprocessable(`${label} must be a number of minutes`);
      return value;
    case 'inOut':
      if (value !== 'reached' && value !== 'left') throw unprocessable(`${label} must be reached or left`);
      return value;
    case 'rollType':
      if (value !== 'Roll Number' && value !== 'Registration Number') throw unprocessable(`${label} must be Roll Number or Registration Number`);
      return value;
    case 'course':
      if (!context.courseNames.includes(value)) throw unprocessable(`${label} must be a course of this branch`);
      return value;
    default: {
      const limit = format === 'message' ? MAX_MESSAGE : MAX_TEXT;
      if (value.trim() === '') throw unprocessable(`${label} can't be blank`);
      if (value.length > limit) throw unprocessable(`${label} is too long (at most ${limit} characters)`);
      return value.trim();
    }
  }
}

export const COMMON_KEYS = ['student_ids', 'sms_template_type', 'send_sms_to'];

/**
 * The template's values from a send request, each checked against its format and written as the text shows it
 * (times on the 12-hour clock). Keys the template does not take are refused, so a misnamed field never goes
 * unnoticed.
 */
export function readTemplateValues(template: SmsTemplate, body: Record<string, unknown>, context: ReadContext): Record<string, string> {
  const fields = requestFields(template);
  const known = new Set([...COMMON_KEYS, ...fields.map((field) => field.key)]);
  const unknown = Object.keys(body).find((key) => !known.has(key));
  if (unknown !== undefined) throw unprocessable(`${unknown} is not a field of the ${template.title} template`);
  return Object.fromEntries(fields.map(({ key, format }) => [key, readValue(key, format, body[key], context)]));
}

/** Who one message goes to, and what the words in angle brackets stand for. */
export type Recipient = {
  /** Whom the text addresses: the student, or the parent for a parent's copy. */
  addressee: string;
  student: string;
  guardian: string;
  rollNo: string;
  login: string;
};

export type Sender = { smsName: string; webHost: string };

// The demo keeps no student passwords; the text says how to get one instead of carrying one.
const PASSWORD_NOTE = 'set it with Forgot password';

/**
 * The text one recipient gets. Tokens are replaced in one pass over the template's own text, so nothing typed
 * into a value is ever read as a token. The first "< name >" is the addressee; later ones name the student.
 */
export function composeMessage(template: SmsTemplate, values: Record<string, string>, recipient: Recipient, sender: Sender): string {
  let names = 0;
  // The links are the app's own build settings, so the message carries what the app showed before sending.
  const settings: Record<string, string> = { android: ANDROID_APP_DOWNLOAD_URL, iphone: IOS_APP_DOWNLOAD_URL };
  const text = template.pattern.replace(TOKEN, (_token, key: string | undefined, format: string | undefined, word: string | undefined) => {
    if (key !== undefined) {
      if (format === 'branch') return sender.smsName;
      if (format === 'setting') return settings[key] ?? '';
      return values[key] ?? '';
    }
    switch (word) {
      case 'name':
        names += 1;
        return names === 1 ? recipient.addressee : recipient.student;
      case 'guardian_name':
        return recipient.guardian;
      case 'student_name':
        return recipient.student;
      case 'roll number':
      case 'number':
        return recipient.rollNo;
      case 'userid':
      case 'username':
        return recipient.login;
      case 'password':
        return PASSWORD_NOTE;
      case 'url':
        return sender.webHost;
      default:
        return `< ${word} >`;
    }
  });
  return template.isUnsigned || sender.smsName === '' ? text : `${text}\n${sender.smsName}`;
}

import { ANDROID_APP_DOWNLOAD_URL, IOS_APP_DOWNLOAD_URL } from '../../app/storeLinks';
import { IN_OUT_DATA, ROLL_NUMBER_TYPE, TEMPLATES } from './templateTable';
import { COACHING_NAME, isInput, type ChoiceSource, type TemplateInput, type TemplateRow } from './templateTypes';

/** What the compose screen keeps for a blank: a text, a date-time, or the id of the chosen entry. */
export type FieldValue = string | number | Date;
export type TemplateValues = Readonly<Record<string, FieldValue>>;

export type SendTo = 'student' | 'parent' | 'both';

export type Course = { id: number | string; course_name?: string };

/** What the forms and checks need besides the screen's own values. */
export type TemplateContext = { courses: readonly Course[]; coachingName: string };

export type ChoiceEntry = { id: number | string; label: string };

const BY_ID = new Map(TEMPLATES.map((row) => [row.id, row]));

export function templateOf(id: number): TemplateRow | undefined {
  return BY_ID.get(id);
}

/** The picker's entries, ids 0 to 33 in order. */
export const TEMPLATE_CHOICES: readonly { id: number; template: string }[] = TEMPLATES.map((row) => ({
  id: row.id,
  template: row.label ?? row.title,
}));

export function inputsOf(row: TemplateRow): TemplateInput[] {
  return row.items.filter(isInput);
}

const isTextKind = (input: TemplateInput) => !['date', 'time', 'choice'].includes(input.kind);

/** Every field of every template as the compose screen starts it: texts empty, dates and times now. */
export function initialValues(now: Date, coachingName: string): Record<string, FieldValue> {
  const values: Record<string, FieldValue> = {};
  for (const row of TEMPLATES) {
    for (const input of inputsOf(row)) {
      if (input.kind === 'date' || input.kind === 'time') values[input.field] = new Date(now);
      else if (input.kind === 'choice') values[input.field] = input.choices === 'courses' ? '' : 0;
      else values[input.field] = input.initial === COACHING_NAME ? coachingName : (input.initial ?? '');
    }
  }
  return values;
}

/** The texts a sent template gives back empty; dates, times and choices keep their values. */
export function emptiedFields(row: TemplateRow): string[] {
  return inputsOf(row).filter(isTextKind).map((input) => input.field);
}

export function choiceEntries(source: ChoiceSource, context: TemplateContext): ChoiceEntry[] {
  switch (source) {
    case 'inOut':
      return IN_OUT_DATA.map((entry) => ({ id: entry.id, label: entry.status }));
    case 'rollType':
      return ROLL_NUMBER_TYPE.map((entry) => ({ id: entry.id, label: entry.type }));
    case 'courses':
      return context.courses.map((course) => ({ id: course.id, label: typeof course.course_name === 'string' ? course.course_name : '' }));
  }
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

function asDate(value: FieldValue | undefined): Date {
  return value instanceof Date ? value : new Date(NaN);
}

/** "07 Jan, 2019": English month names whatever the phone's language. */
export function requestDate(value: Date): string {
  return `${two(value.getDate())} ${MONTHS[value.getMonth()]}, ${value.getFullYear()}`;
}

/** The time of day as the server reads it: {"(5i)": "14:05:00"}. */
export function requestTime(value: Date): { '(5i)': string } {
  return { '(5i)': `${two(value.getHours())}:${two(value.getMinutes())}:${two(value.getSeconds())}` };
}

/** "02:05 PM", as the message will say it. */
export function spokenTime(value: Date): string {
  const hours = value.getHours();
  return `${two(hours % 12 === 0 ? 12 : hours % 12)}:${two(value.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

function textOf(value: FieldValue | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

function chosenLabel(input: TemplateInput, values: TemplateValues, context: TemplateContext): string {
  const chosen = values[input.field];
  return choiceEntries(input.choices ?? 'inOut', context).find((entry) => entry.id === chosen)?.label ?? '';
}

/** The message of the first check that fails, in the row's order, or null when the template may be sent. */
export function firstFailedCheck(row: TemplateRow, values: TemplateValues, context: TemplateContext): string | null {
  for (const check of row.checks) {
    if (check.kind === 'blank' && textOf(values[check.field]) === '') return check.message;
    if (check.kind === 'order' && !(asDate(values[check.start]).getTime() < asDate(values[check.end]).getTime())) return check.message;
    if (check.kind === 'choice') {
      const input = inputsOf(row).find((candidate) => candidate.field === check.field);
      if (!input || chosenLabel(input, values, context) === '') return check.message;
    }
  }
  return null;
}

function requestValue(input: TemplateInput, values: TemplateValues, context: TemplateContext): unknown {
  const value = values[input.field];
  switch (input.kind) {
    case 'date':
      return requestDate(asDate(value));
    case 'time':
      return requestTime(asDate(value));
    case 'choice':
      return chosenLabel(input, values, context);
    default:
      return textOf(value);
  }
}

export function sendToOf(row: TemplateRow, checked: SendTo): SendTo {
  return row.isParentsOnly ? 'parent' : checked;
}

/** The request body: the three common fields, then the template's own in the order of its form. */
export function buildParams(
  row: TemplateRow,
  values: TemplateValues,
  common: { studentIds: readonly (number | string)[]; checked: SendTo },
  context: TemplateContext,
): Record<string, unknown> {
  const params: Record<string, unknown> = {
    student_ids: [...common.studentIds],
    sms_template_type: row.title,
    send_sms_to: sendToOf(row, common.checked),
  };
  for (const input of inputsOf(row)) params[input.key] = requestValue(input, values, context);
  return params;
}

/** A fixed line with the branch's name and the download links put in. */
export function lineText(line: string, context: TemplateContext): string {
  return line
    .replace(COACHING_NAME, context.coachingName)
    .replace('{android}', ANDROID_APP_DOWNLOAD_URL)
    .replace('{iphone}', IOS_APP_DOWNLOAD_URL);
}

function spokenValue(input: TemplateInput, values: TemplateValues, context: TemplateContext): string {
  const value = values[input.field];
  if (input.kind === 'date') return requestDate(asDate(value));
  if (input.kind === 'time') return spokenTime(asDate(value));
  if (input.kind === 'choice') return chosenLabel(input, values, context);
  return textOf(value);
}

/** The words in angle brackets of a template's fixed lines: "< name >", "< roll number >". */
const RECIPIENT_WORD = /< ([a-z_ ]+) >/g;

/**
 * The message of a template, with `fill` telling what each word in angle brackets of its fixed lines becomes, in
 * the order they stand: the lines and filled blanks run together (or one under the other), then the branch's name
 * unless the row is unsigned. Only the template's own lines are read for words, never a value that was typed.
 */
export function composeText(row: TemplateRow, values: TemplateValues, context: TemplateContext, fill: (word: string) => string): string {
  const parts = row.items.map((item) =>
    isInput(item) ? spokenValue(item, values, context) : lineText(item.line, context).replace(RECIPIENT_WORD, (_whole, word: string) => fill(word)),
  );
  const body = parts.join(row.isLineByLine ? '\n' : ' ');
  return row.isUnsigned || context.coachingName === '' ? body : `${body}\n${context.coachingName}`;
}

/** The message as its recipients will read it, the words in angle brackets standing for each one's own data. */
export function previewText(row: TemplateRow, values: TemplateValues, context: TemplateContext): string {
  return composeText(row, values, context, (word) => `< ${word} >`);
}

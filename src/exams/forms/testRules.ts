/** The checks of the test forms: which fields are invalid, in which order, and what the form says about them. */
import { totalBelowMarksText } from '../markRule';

export type ValidationKey =
  | 'TEST_NAME'
  | 'ACADEMIC_PERIOD'
  | 'BATCH'
  | 'SUBJECT'
  | 'END_TIME'
  | 'PASSING_MARKS'
  | 'TOTAL_MARKS'
  | 'TOTAL_MARKS_LESS'
  | 'TOTAL_MARKS_NOT_POSITIVE'
  | 'PASSING_MARKS_NEGATIVE'
  | 'TOTAL_MARKS_BELOW_MARKS';

/** The shortest test: an end less than a minute after the start is refused. */
export const MIN_DURATION_MS = 60000;

/**
 * What a form checks. A field left out is not checked: the group form's first step has no subject or marks, a
 * subject box no name or batches, and a group test without a shared slot checks no times on its first step.
 */
export type TestFields = {
  testName?: string;
  academicPeriodId?: unknown;
  batchIds?: readonly unknown[];
  subjectId?: unknown;
  slot?: { startTime: Date; endTime: Date };
  passingMarks?: string;
  totalMarks?: string;
  /** The highest mark entered for the subject being edited; none for a new one. */
  highestMark?: number | null;
};

const isBlank = (text: string | undefined) => (text ?? '').trim() === '';

/** Marks as typed, read as a decimal number; null for an empty text. */
export function marksValue(text: string): number | null {
  return isBlank(text) ? null : Number(text.trim());
}

export function isEndTooEarly(slot: { startTime: Date; endTime: Date }): boolean {
  return slot.endTime.getTime() - slot.startTime.getTime() < MIN_DURATION_MS;
}

/** A total below a mark entered would make that result read above its total. */
function isBelowMarks(total: number | null, highestMark: number | null | undefined): boolean {
  return total !== null && highestMark !== null && highestMark !== undefined && total < highestMark;
}

function isTotalLess(fields: TestFields): boolean {
  const passing = marksValue(fields.passingMarks ?? '');
  const total = marksValue(fields.totalMarks ?? '');
  return total !== null && passing !== null && passing > total;
}

type Check = { key: ValidationKey; applies: (fields: TestFields) => boolean; isInvalid: (fields: TestFields) => boolean };

const has = (name: keyof TestFields) => (fields: TestFields) => fields[name] !== undefined;

// In the order the forms list their invalid fields.
const CHECKS: readonly Check[] = [
  { key: 'TEST_NAME', applies: has('testName'), isInvalid: (f) => isBlank(f.testName) },
  { key: 'ACADEMIC_PERIOD', applies: has('academicPeriodId'), isInvalid: (f) => f.academicPeriodId === '' || f.academicPeriodId == null },
  { key: 'BATCH', applies: has('batchIds'), isInvalid: (f) => (f.batchIds ?? []).length === 0 },
  { key: 'SUBJECT', applies: has('subjectId'), isInvalid: (f) => f.subjectId === '' || f.subjectId == null },
  { key: 'END_TIME', applies: has('slot'), isInvalid: (f) => (f.slot ? isEndTooEarly(f.slot) : false) },
  { key: 'PASSING_MARKS', applies: has('passingMarks'), isInvalid: (f) => isBlank(f.passingMarks) },
  { key: 'TOTAL_MARKS', applies: has('totalMarks'), isInvalid: (f) => isBlank(f.totalMarks) },
  { key: 'TOTAL_MARKS_LESS', applies: has('totalMarks'), isInvalid: isTotalLess },
  // A total of nothing would make every later result a division by zero.
  {
    key: 'TOTAL_MARKS_NOT_POSITIVE',
    applies: has('totalMarks'),
    isInvalid: (f) => {
      const total = marksValue(f.totalMarks ?? '');
      return total !== null && total <= 0;
    },
  },
  {
    key: 'PASSING_MARKS_NEGATIVE',
    applies: has('passingMarks'),
    isInvalid: (f) => {
      const passing = marksValue(f.passingMarks ?? '');
      return passing !== null && passing < 0;
    },
  },
  { key: 'TOTAL_MARKS_BELOW_MARKS', applies: has('totalMarks'), isInvalid: (f) => isBelowMarks(marksValue(f.totalMarks ?? ''), f.highestMark) },
];

/** The invalid fields of a form, in the forms' order. */
export function invalidKeys(fields: TestFields): ValidationKey[] {
  return CHECKS.filter((check) => check.applies(fields) && check.isInvalid(fields)).map((check) => check.key);
}

/** The line under each field, for the keys that have one of their own. */
export const VALIDATION_MESSAGES = {
  TEST_NAME: 'Testname cannot be empty',
  ACADEMIC_PERIOD: 'Please select academic period',
  BATCH: 'Please select batch',
  SUBJECT: 'Please select subject',
  END_TIME: 'End time should be greater than start time',
} as const satisfies Partial<Record<ValidationKey, string>>;

export const MARKS_KEYS: readonly ValidationKey[] = [
  'PASSING_MARKS',
  'TOTAL_MARKS',
  'TOTAL_MARKS_LESS',
  'TOTAL_MARKS_NOT_POSITIVE',
  'PASSING_MARKS_NEGATIVE',
  'TOTAL_MARKS_BELOW_MARKS',
];

// The one line under the two marks inputs: the first row whose keys are all present.
const MARKS_LINES: readonly [readonly ValidationKey[], string][] = [
  [['PASSING_MARKS', 'TOTAL_MARKS'], 'Marks cannot be empty'],
  [['TOTAL_MARKS_LESS'], 'Total Marks should be greater than Passing Marks'],
  [['TOTAL_MARKS'], 'Total Marks should not be empty'],
  [['PASSING_MARKS'], 'Passing Marks should not be empty'],
  [['TOTAL_MARKS_NOT_POSITIVE'], 'Total Marks should be greater than 0'],
  [['PASSING_MARKS_NEGATIVE'], 'Passing Marks cannot be less than 0'],
];

/** The marks line for the keys, or null when no marks key is present; `highestMark` is the edited subject's. */
export function marksMessage(keys: readonly ValidationKey[], highestMark?: number | null): string | null {
  const line = MARKS_LINES.find(([needed]) => needed.every((key) => keys.includes(key)));
  if (line) return line[1];
  return keys.includes('TOTAL_MARKS_BELOW_MARKS') && typeof highestMark === 'number' ? totalBelowMarksText(highestMark) : null;
}

// A decimal number (sign, digits, point and fraction, exponent) with blanks around it, or blanks alone.
const MARKS_TEXT = /^\s*([+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?)?\s*$/;

/** Whether a text typed into a marks input is taken; any other text leaves the input as it was. */
export function isMarksText(text: string): boolean {
  if (!MARKS_TEXT.test(text)) return false;
  const value = marksValue(text);
  return value === null || Number.isFinite(value);
}

/**
 * The keys left after marks were typed: the typed field's own key goes, and the comparison keys go when the two
 * texts now agree.
 */
export function keysAfterMarks(
  keys: readonly ValidationKey[],
  field: 'passingMarks' | 'totalMarks',
  marks: { passingMarks: string; totalMarks: string },
  highestMark: number | null = null,
): ValidationKey[] {
  const gone = new Set<ValidationKey>([field === 'passingMarks' ? 'PASSING_MARKS' : 'TOTAL_MARKS']);
  const passing = marksValue(marks.passingMarks);
  const total = marksValue(marks.totalMarks);
  if (passing !== null && total !== null && total >= passing) gone.add('TOTAL_MARKS_LESS');
  if (field === 'totalMarks' && (total === null || total > 0)) gone.add('TOTAL_MARKS_NOT_POSITIVE');
  if (field === 'passingMarks' && (passing === null || passing >= 0)) gone.add('PASSING_MARKS_NEGATIVE');
  if (field === 'totalMarks' && !isBelowMarks(total, highestMark)) gone.add('TOTAL_MARKS_BELOW_MARKS');
  return keys.filter((key) => !gone.has(key));
}

/** The keys left after a start or end time was chosen: the end-time key goes once the slot is long enough. */
export function keysAfterTimes(keys: readonly ValidationKey[], slot: { startTime: Date; endTime: Date }): ValidationKey[] {
  return isEndTooEarly(slot) ? [...keys] : keys.filter((key) => key !== 'END_TIME');
}

export function withoutKeys(keys: readonly ValidationKey[], ...gone: ValidationKey[]): ValidationKey[] {
  return keys.filter((key) => !gone.includes(key));
}

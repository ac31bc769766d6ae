import { markProblem, markProblemText } from '../markRule';
import { matchesName } from './nameRule';
import type { ExamStudent, GroupedMarks, Id, MarksRecord } from '../stepTypes';

/** A number as typed: optional sign, digits with an optional point and fraction, an optional exponent; blanks around. */
const NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
/** What a person passes through on the way to typing a number. */
const NUMBER_ON_THE_WAY = new Set(['-', '.', '-.']);

/** Whether a text may stand in a marks input: blank, a number, or the start of one ("-", ".", "-."). */
export function isAcceptedMarkText(text: string): boolean {
  return text.trim() === '' || NUMBER.test(text) || NUMBER_ON_THE_WAY.has(text);
}

/** The text the server sends for a mark not entered yet; once the marks are saved it is a real zero. */
export const NO_MARK = '0.0';

/** What a marks input shows: the mark, or nothing for a mark not entered yet. */
export function shownMark(marks: string, isCompleted: boolean): string {
  return marks === NO_MARK && !isCompleted ? '' : marks;
}

export function isMissing(marks: string, isCompleted: boolean): boolean {
  return marks.trim() === '' || (marks === NO_MARK && !isCompleted);
}

/** The mark, read as a number, is above the subject's total. */
export function isOverLimit(marks: string, maxMarks: string | number): boolean {
  return NUMBER.test(marks) && Number(marks) > Number(maxMarks);
}

/**
 * The line under a mark while it is typed: above the total, or written so that no further key can make it a mark
 * (three decimals). A number still being typed ("4.") has none.
 */
export function markLine(marks: string, maxMarks: string | number): string | null {
  if (isOverLimit(marks, maxMarks)) return overLimitMessage(maxMarks);
  const problem = markProblem(marks, maxMarks);
  return problem === 'decimals' || problem === 'tooLong' ? markProblemText(problem, maxMarks) : null;
}

/** The whole-number part of the total, as the input's label and the single layout's per-mark limit use it. */
export function wholeMarks(maxMarks: string | number): number | string {
  const value = Number(maxMarks);
  return Number.isFinite(value) ? Math.trunc(value) : maxMarks;
}

export const outOfLabel = (maxMarks: string | number) => `Out of ${wholeMarks(maxMarks)}`;
export const overLimitMessage = (maxMarks: string | number) => `Marks should be less than ${maxMarks}`;

/** A mark is sent on its own only once it is a finished mark the rule takes, not above the limit. */
export function isSendableMark(marks: string, limit: string | number): boolean {
  return markProblem(marks, limit) === null;
}

export const EMPTY_MARKS = 'Marks cannot be empty';
export const OVER_TOTAL = 'Marks cannot be greater than total marks';
export const NOT_A_MARK = markProblemText('notNumber', '');

/** One marks input: its key in the working copy, the record it writes to, and whether Save needs it. */
export type MarkEntry = {
  key: string;
  record: MarksRecord;
  /** Entries of subjects the student does not take show "N/A" and are not asked for. */
  isRequired: boolean;
};

/** A row of the list: one student, with one entry (one record a student) or one entry a subject. */
export type MarksRow = {
  key: string;
  student: ExamStudent;
  batchId: Id | undefined;
  entries: MarkEntry[];
};

export const isGroupedLayout = (examType: unknown, hasSameSchedule: unknown) => examType === 'GROUP' && hasSameSchedule === true;

/** The rows of the loaded list, in list order. */
export function marksRows(data: readonly unknown[], isGrouped: boolean): MarksRow[] {
  if (isGrouped) {
    return (data as GroupedMarks[]).map(([student, subjects]) => ({
      key: String(student.id),
      student,
      batchId: subjects[0]?.batch_id,
      entries: subjects.map((record) => ({
        key: `${student.id}:${record.exam_subject_id}`,
        record,
        isRequired: record.is_attending !== false,
      })),
    }));
  }
  return (data as MarksRecord[]).map((record) => ({
    key: String(record.id),
    student: record.student ?? { id: record.id, fullname: '' },
    batchId: record.batch_id,
    entries: [{ key: String(record.id), record, isRequired: true }],
  }));
}

export function shownRows(rows: readonly MarksRow[], filterText: string, selectedBatchId: Id | ''): MarksRow[] {
  return rows.filter((row) => matchesName(row.student, filterText) && (selectedBatchId === '' || row.batchId === selectedBatchId));
}

/** The typed marks: a text for each input typed into, by its key; the others keep what was loaded. */
export type TypedMarks = Readonly<Record<string, string>>;

export const markOf = (entry: MarkEntry, typed: TypedMarks) => typed[entry.key] ?? entry.record.marks;

export type SaveCheck = { invalid: string[]; message: string | null };

/**
 * Save's checks, in list order: when any mark is missing, the missing ones ("Marks cannot be empty"); otherwise
 * every mark the marks rule refuses, told in the rule's words for the first one not merely above the total.
 */
export function checkMarks(rows: readonly MarksRow[], typed: TypedMarks, isCompleted: boolean): SaveCheck {
  const entries = rows.flatMap((row) => row.entries).filter((entry) => entry.isRequired);
  const missing = entries.filter((entry) => isMissing(markOf(entry, typed), isCompleted));
  if (missing.length > 0) return { invalid: missing.map((entry) => entry.key), message: EMPTY_MARKS };
  const refused = entries
    .map((entry) => ({ entry, problem: markProblem(markOf(entry, typed), entry.record.max_marks) }))
    .filter(({ problem }) => problem !== null);
  if (refused.length === 0) return { invalid: [], message: null };
  const malformed = refused.find(({ problem }) => problem !== 'overTotal');
  return {
    invalid: refused.map(({ entry }) => entry.key),
    message: malformed ? markProblemText(malformed.problem!, malformed.entry.record.max_marks) : OVER_TOTAL,
  };
}

export type MarksSave = {
  rows: readonly MarksRow[];
  typed: TypedMarks;
  examSubjectId: Id;
  standardSubjectId: Id;
  branchId: Id;
  testId: Id;
};

/** The save's body: every loaded entry, whatever the filters show, student by student, keyed "0", "1", ... */
export function marksParams(save: MarksSave) {
  const entries = save.rows
    .flatMap((row) => row.entries)
    .map((entry) => ({
      marks: markOf(entry, save.typed),
      mode: 'marks',
      min_marks: entry.record.min_marks,
      max_marks: entry.record.max_marks,
      is_absent: '0',
      id: entry.record.id,
    }));
  return {
    exam: { is_attendance_marked: '1', exam_results_attributes: Object.fromEntries(entries.map((entry, index) => [String(index), entry])) },
    subject_id: save.standardSubjectId,
    exam_subject_id: save.examSubjectId,
    action: 'create',
    branch_id: save.branchId,
    exam_id: save.testId,
  };
}

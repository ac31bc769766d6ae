import type { BatchSubject } from '../../reference/types';
import { toDate } from '../../components/lists/dates';
import type { SubjectInput } from './testBody';
import { invalidKeys, isMarksText, keysAfterMarks, keysAfterTimes, withoutKeys, type ValidationKey } from './testRules';
import type { ExamSubject, TestSlot } from '../types';

type Id = number | string;

/** One subject of a test form: the single form's one, or a box of the group form. */
export type SubjectEntry = {
  /** Tells the boxes apart; an existing subject's `exam_subject_id`. */
  id: number;
  selectedSubjectId: Id | '';
  selectedSubjectName: string;
  selectedTopicIds: Id[];
  passingMarks: string;
  totalMarks: string;
  examSchedules: TestSlot;
  validationArray: ValidationKey[];
  isDestroyed: boolean;
  /** The highest mark entered for an existing subject, when the server says; the total may not go below it. */
  highestMark: number | null;
  /** What the server said of this subject when it refused the test; gone with the next change to the box. */
  refusal: string | null;
};

/** What the user did in a subject box. */
export type SubjectChange =
  | { kind: 'subject'; subject: BatchSubject }
  | { kind: 'topics'; topicIds: Id[] }
  | { kind: 'topicAdded'; topicId: Id }
  | { kind: 'slot'; field: keyof TestSlot; date: Date }
  | { kind: 'marks'; field: 'passingMarks' | 'totalMarks'; text: string }
  | { kind: 'remove' };

/** A slot at the present moment: how every new form and box starts. */
export function nowSlot(): TestSlot {
  const now = new Date();
  return { examDate: now, startTime: now, endTime: now };
}

let lastId = 0;

/** A box id from the clock, never the same twice even within one millisecond. */
function freshId(): number {
  lastId = Math.max(Date.now(), lastId + 1);
  return lastId;
}

export function newSubjectEntry(slot: TestSlot): SubjectEntry {
  return {
    id: freshId(),
    selectedSubjectId: '',
    selectedSubjectName: '',
    selectedTopicIds: [],
    passingMarks: '',
    totalMarks: '',
    examSchedules: { ...slot },
    validationArray: [],
    isDestroyed: false,
    highestMark: null,
    refusal: null,
  };
}

const marksText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * The slot a schedule of the server describes, as date values. Its day "YYYY-MM-DD" is a calendar day wherever
 * the phone is (the start of that day on the phone), as the list shows it; the times are instants.
 */
export function slotOf(schedule: ExamSubject['schedule'] | undefined, fallback: TestSlot): TestSlot {
  const at = (value: string | undefined, otherwise: Date) => toDate(value) ?? otherwise;
  return {
    examDate: at(schedule?.schedule_date, fallback.examDate),
    startTime: at(schedule?.start_time, fallback.startTime),
    endTime: at(schedule?.end_time, fallback.endTime),
  };
}

/**
 * A box filled from a subject the test has: its id, marks and slot, and unless the batches were changed, its
 * subject and topics.
 */
export function entryOfExamSubject(subject: ExamSubject, slot: TestSlot, keepSubject: boolean): SubjectEntry {
  return {
    ...newSubjectEntry(slot),
    id: subject.exam_subject_id,
    selectedSubjectId: keepSubject ? subject.standard_subject_id : '',
    selectedSubjectName: keepSubject ? subject.name : '',
    selectedTopicIds: keepSubject ? (subject.topics ?? []).map((topic) => topic.id) : [],
    passingMarks: marksText(subject.min_marks),
    totalMarks: marksText(subject.max_marks),
    examSchedules: slotOf(subject.schedule, slot),
    highestMark: typeof subject.highest_marks === 'number' ? subject.highest_marks : null,
  };
}

/** The entry after a change; the same entry when the change is refused (marks that are not a number). */
export function changeSubjectEntry(entry: SubjectEntry, change: SubjectChange): SubjectEntry {
  const changed = changedEntry(entry, change);
  return changed === entry || changed.refusal === null ? changed : { ...changed, refusal: null };
}

/**
 * The boxes after the server refused the test with a text about one subject ("Physics: …"): that subject's box
 * shows the rest of the text, where the user will mend it. A text about no box leaves them as they are.
 */
export function withRefusal(entries: readonly SubjectEntry[], text: string): SubjectEntry[] {
  const match = /^([^:\n]+): ([\s\S]+)$/.exec(text);
  const index = match ? entries.findIndex((entry) => !entry.isDestroyed && entry.selectedSubjectName === match[1]) : -1;
  return entries.map((entry, at) => (at === index ? { ...entry, refusal: match![2] } : entry));
}

function changedEntry(entry: SubjectEntry, change: SubjectChange): SubjectEntry {
  switch (change.kind) {
    case 'subject':
      return {
        ...entry,
        selectedSubjectId: change.subject.standard_subject_id,
        selectedSubjectName: change.subject.name,
        selectedTopicIds: [],
        validationArray: withoutKeys(entry.validationArray, 'SUBJECT'),
      };
    case 'topics':
      return { ...entry, selectedTopicIds: [...change.topicIds] };
    case 'topicAdded':
      return entry.selectedTopicIds.includes(change.topicId) ? entry : { ...entry, selectedTopicIds: [...entry.selectedTopicIds, change.topicId] };
    case 'slot': {
      const examSchedules = { ...entry.examSchedules, [change.field]: change.date };
      const validationArray = change.field === 'examDate' ? entry.validationArray : keysAfterTimes(entry.validationArray, examSchedules);
      return { ...entry, examSchedules, validationArray };
    }
    case 'marks': {
      if (!isMarksText(change.text)) return entry;
      const marks = { passingMarks: entry.passingMarks, totalMarks: entry.totalMarks, [change.field]: change.text };
      return { ...entry, ...marks, validationArray: keysAfterMarks(entry.validationArray, change.field, marks, entry.highestMark) };
    }
    case 'remove':
      return { ...entry, isDestroyed: true };
  }
}

/** The invalid fields of a box; none for a removed one. `withSlot` is false while the test shares one slot. */
export function entryKeys(entry: SubjectEntry, withSlot: boolean): ValidationKey[] {
  if (entry.isDestroyed) return [];
  return invalidKeys({
    subjectId: entry.selectedSubjectId,
    slot: withSlot ? entry.examSchedules : undefined,
    passingMarks: entry.passingMarks,
    totalMarks: entry.totalMarks,
    highestMark: entry.highestMark,
  });
}

/** Marks left as they came go out as the value received; typed ones as the text. */
const marksSent = (typed: string, received: unknown) =>
  (typeof received === 'number' || typeof received === 'string') && typed === marksText(received) ? received : typed;

/** A box as the request body needs it; `existing` is the test's subject at the box's place, when editing. */
export function subjectInput(entry: SubjectEntry, existing?: ExamSubject): SubjectInput {
  return {
    subjectId: entry.selectedSubjectId,
    isDestroyed: entry.isDestroyed,
    topicIds: entry.selectedTopicIds,
    slot: entry.examSchedules,
    passingMarks: marksSent(entry.passingMarks, existing?.min_marks),
    totalMarks: marksSent(entry.totalMarks, existing?.max_marks),
    existing,
  };
}

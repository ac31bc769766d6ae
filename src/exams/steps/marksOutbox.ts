import { SAVE_EXAM_MARKS } from '../../app/actionTypes';
import type { DraftOwner } from '../../app/draftOwner';
import { dropEntry, holdOnScreen, isWaiting, queueEntry, registerKind, waitingEntry } from '../../app/outbox';
import { dropDraft } from './marksDrafts';
import type { TypedMarks } from './marksRules';
import type { Id } from '../stepTypes';

/** A test's (or one subject's) marks whose save failed for want of a network, waiting on the phone to be sent. */
export type WaitingMarks = {
  testId: Id;
  /** '' for the marks of the whole test. */
  examSubjectId: Id | '';
  /** What the marks are of, as told ("Unit Test 1, Physics"). */
  name: string;
  /** The save's body as it was made, and the marks typed, for the screen that opens it. */
  params: unknown;
  typed: TypedMarks;
  branchId: number | string;
  waitingSince: string;
};

/** What waiting marks are told as: the test, and the subject when they are one subject's ("Unit Test 1, Physics"). */
export const waitingMarksName = (testName: string | undefined, subjectName: string | undefined): string =>
  [testName, subjectName].filter((part) => typeof part === 'string' && part.trim() !== '').join(', ') || 'the test';

export const marksKey = (testId: Id, examSubjectId: Id | '' | undefined) => `${testId}:${examSubjectId === undefined || examSubjectId === '' ? 'all' : examSubjectId}`;

const isMarks = (value: unknown): value is WaitingMarks =>
  !!value && typeof value === 'object' && (value as WaitingMarks).testId !== undefined && typeof (value as WaitingMarks).typed === 'object';

registerKind<WaitingMarks>('marks', {
  keyOf: (marks) => marksKey(marks.testId, marks.examSubjectId),
  action: (marks) => ({ type: SAVE_EXAM_MARKS, payload: { testId: marks.testId, branchId: marks.branchId, params: marks.params } }),
  saved: (marks) => `The waiting marks of ${marks.name} were sent.`,
  what: (marks) => `The waiting marks of ${marks.name}`,
  onSaved: (account, marks) => void dropDraft({ owner: { account, branchId: marks.branchId }, testId: marks.testId, examSubjectId: marks.examSubjectId }),
  isEntry: isMarks,
});

export const isMarksWaiting = (testId: Id, examSubjectId: Id | '' | undefined): boolean => isWaiting('marks', marksKey(testId, examSubjectId));
export const waitingMarks = (testId: Id, examSubjectId: Id | ''): WaitingMarks | undefined => waitingEntry<WaitingMarks>('marks', marksKey(testId, examSubjectId));
export const queueMarks = (owner: DraftOwner, marks: WaitingMarks): Promise<void> => queueEntry(owner.account, 'marks', marks);
export const dropWaitingMarks = (owner: DraftOwner, testId: Id, examSubjectId: Id | ''): Promise<void> =>
  dropEntry(owner.account, 'marks', marksKey(testId, examSubjectId));
/** The marks' screen is open: the screen sends them, not the outbox. */
export const holdMarksOnScreen = (testId: Id, examSubjectId: Id | ''): (() => void) => holdOnScreen('marks', marksKey(testId, examSubjectId));

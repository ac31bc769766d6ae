import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Id } from './stepTypes';
import type { TypedMarks } from './marksRules';

// Marks typed but not saved for want of a network stay on the phone, one entry per test and subject, until a
// save goes through; the marks screen offers them back when it opens again.

const PREFIX = '@TutomarkAdminApp:unsavedMarks:';

export type MarksDraft = { savedAt: string; typed: TypedMarks };

const keyOf = (testId: Id, examSubjectId: Id | '') => `${PREFIX}${testId}:${examSubjectId === '' ? 'all' : examSubjectId}`;

export async function keepDraft(testId: Id, examSubjectId: Id | '', typed: TypedMarks, now: Date = new Date()): Promise<void> {
  if (Object.keys(typed).length === 0) return;
  const draft: MarksDraft = { savedAt: now.toISOString(), typed };
  await AsyncStorage.setItem(keyOf(testId, examSubjectId), JSON.stringify(draft));
}

function isDraft(value: unknown): value is MarksDraft {
  if (typeof value !== 'object' || value === null) return false;
  const { savedAt, typed } = value as Partial<MarksDraft>;
  return (
    typeof savedAt === 'string' &&
    typeof typed === 'object' &&
    typed !== null &&
    Object.values(typed).every((marks) => typeof marks === 'string')
  );
}

/** The draft kept for a test and subject; none when there is none or it cannot be read. */
export async function readDraft(testId: Id, examSubjectId: Id | ''): Promise<MarksDraft | null> {
  try {
    const text = await AsyncStorage.getItem(keyOf(testId, examSubjectId));
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    return isDraft(value) ? value : null;
  } catch {
    return null;
  }
}

export async function dropDraft(testId: Id, examSubjectId: Id | ''): Promise<void> {
  await AsyncStorage.removeItem(keyOf(testId, examSubjectId));
}

/** The draft's marks for the inputs of the list loaded now; marks of inputs no longer there are left out. */
export function draftForRows(draft: MarksDraft, keys: ReadonlySet<string>): TypedMarks {
  return Object.fromEntries(Object.entries(draft.typed).filter(([key]) => keys.has(key)));
}

import AsyncStorage from '@react-native-async-storage/async-storage';

import { ownerKey, type DraftOwner } from '../../app/draftOwner';
import type { Id } from '../stepTypes';
import type { TypedMarks } from './marksRules';

// Marks typed but not yet stored by the server stay on the phone, one entry per account, branch, test and subject,
// until the server has them or the user throws them away; the marks screen offers them back when it opens again.

const PREFIX = '@TutomarkAdminApp:unsavedMarks:';

export type MarksDraft = { savedAt: string; typed: TypedMarks };

export type MarksPlace = { owner: DraftOwner; testId: Id; examSubjectId: Id | '' };

const keyOf = ({ owner, testId, examSubjectId }: MarksPlace) =>
  `${PREFIX}${ownerKey(owner)}:${testId}:${examSubjectId === '' ? 'all' : examSubjectId}`;

/** Keeps the marks not yet stored; none left removes the draft. */
export async function keepDraft(place: MarksPlace, typed: TypedMarks, now: Date = new Date()): Promise<void> {
  try {
    if (Object.keys(typed).length === 0) {
      await AsyncStorage.removeItem(keyOf(place));
      return;
    }
    const draft: MarksDraft = { savedAt: now.toISOString(), typed };
    await AsyncStorage.setItem(keyOf(place), JSON.stringify(draft));
  } catch (error) {
    console.log(`Keeping the unsaved marks failed: ${error instanceof Error ? error.message : String(error)}`);
  }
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
export async function readDraft(place: MarksPlace): Promise<MarksDraft | null> {
  try {
    const text = await AsyncStorage.getItem(keyOf(place));
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    return isDraft(value) ? value : null;
  } catch {
    return null;
  }
}

export async function dropDraft(place: MarksPlace): Promise<void> {
  try {
    await AsyncStorage.removeItem(keyOf(place));
  } catch {
    // Nothing to keep or drop.
  }
}

/** The draft's marks for the inputs of the list loaded now; marks of inputs no longer there are left out. */
export function draftForRows(draft: MarksDraft, keys: ReadonlySet<string>): TypedMarks {
  return Object.fromEntries(Object.entries(draft.typed).filter(([key]) => keys.has(key)));
}

/** How long the marks kept on the phone may lag behind the keys typed. */
export const DRAFT_WRITE_MS = 300;

/**
 * A draft's write put off the frame of the key that changed it: the changes of `delayMs` are written at once
 * (typing on and on still writes every `delayMs`). `flush` writes a waiting change now (the screen closes, the app
 * goes to the background); `now` writes whatever is waiting or not; `cancel` forgets a waiting change (the draft
 * is being thrown away, and must not come back).
 */
export function createLaterWrite(write: () => void, delayMs: number = DRAFT_WRITE_MS) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    schedule(): void {
      if (timer !== null) return;
      timer = setTimeout(() => {
        timer = null;
        write();
      }, delayMs);
    },
    flush(): void {
      if (timer === null) return;
      cancel();
      write();
    },
    now(): void {
      cancel();
      write();
    },
    cancel,
  };
}

export type LaterWrite = ReturnType<typeof createLaterWrite>;

import { isSendableMark } from './marksRules';
import type { Id } from '../stepTypes';

/** The quiet time after the last key typed into a mark before that mark is sent. */
export const MARK_QUIET_MS = 250;

export type MarkSend = { resultId: Id; marks: string };

type Pending = { timer: ReturnType<typeof setTimeout>; send: MarkSend; limit: string | number };

/**
 * Sends each typed mark on its own once typing into it has stopped. Every mark keeps its own pending send, so a
 * mark typed in one row is never dropped because another row was typed into soon after.
 */
export function createMarkSender(deliver: (send: MarkSend, entryKey: string) => void, quietMs: number = MARK_QUIET_MS) {
  const pending = new Map<string, Pending>();

  const fire = (key: string) => {
    const entry = pending.get(key);
    if (!entry) return;
    clearTimeout(entry.timer);
    pending.delete(key);
    if (isSendableMark(entry.send.marks, entry.limit)) deliver(entry.send, key);
  };

  return {
    /** A mark was typed: (re)starts its quiet time. */
    typed(key: string, send: MarkSend, limit: string | number): void {
      const earlier = pending.get(key);
      if (earlier) clearTimeout(earlier.timer);
      pending.set(key, { timer: setTimeout(() => fire(key), quietMs), send, limit });
    },
    /** Sends every mark still waiting at once (the screen is closing). */
    flush(): void {
      [...pending.keys()].forEach(fire);
    },
    hasPending: (): boolean => pending.size > 0,
  };
}

export type MarkSender = ReturnType<typeof createMarkSender>;

import { shownMark, type MarkEntry, type MarksRow, type TypedMarks } from './marksRules';

/**
 * The marks typed on the marks screen and the inputs that failed the last save check, kept outside the screen's
 * state: a keystroke tells only the row of the input typed into, so one key redraws one row however long the list.
 */
export function createMarksBook() {
  const typed = new Map<string, string>();
  let invalid: ReadonlySet<string> = new Set();
  const rowOfEntry = new Map<string, string>();
  const versions = new Map<string, number>();
  const listeners = new Map<string, Set<() => void>>();

  const touch = (entryKey: string) => {
    const rowKey = rowOfEntry.get(entryKey);
    if (rowKey === undefined) return;
    versions.set(rowKey, (versions.get(rowKey) ?? 0) + 1);
    listeners.get(rowKey)?.forEach((listener) => listener());
  };

  return {
    /** The rows of the list loaded now, so that a change to an input reaches its row. */
    setRows(rows: readonly MarksRow[]): void {
      rowOfEntry.clear();
      for (const row of rows) for (const entry of row.entries) rowOfEntry.set(entry.key, row.key);
    },
    setMark(entryKey: string, text: string): void {
      typed.set(entryKey, text);
      if (invalid.has(entryKey)) {
        const next = new Set(invalid);
        next.delete(entryKey);
        invalid = next;
      }
      touch(entryKey);
    },
    /** Puts back marks kept from an earlier visit; marks typed since stay. */
    restore(marks: TypedMarks): void {
      for (const [entryKey, text] of Object.entries(marks)) {
        if (typed.has(entryKey)) continue;
        typed.set(entryKey, text);
        touch(entryKey);
      }
    },
    setInvalid(entryKeys: readonly string[]): void {
      const before = invalid;
      invalid = new Set(entryKeys);
      for (const key of new Set([...before, ...invalid])) touch(key);
    },
    isInvalid: (entryKey: string): boolean => invalid.has(entryKey),
    /** The typed text of an input, or undefined while it shows what was loaded. */
    markOf: (entryKey: string): string | undefined => typed.get(entryKey),
    /** Every mark typed so far, by input. */
    snapshot: (): TypedMarks => Object.fromEntries(typed),
    subscribe(rowKey: string, listener: () => void): () => void {
      const set = listeners.get(rowKey) ?? new Set();
      set.add(listener);
      listeners.set(rowKey, set);
      return () => {
        set.delete(listener);
        if (set.size === 0) listeners.delete(rowKey);
      };
    },
    version: (rowKey: string): number => versions.get(rowKey) ?? 0,
  };
}

export type MarksBook = ReturnType<typeof createMarksBook>;

/** What an input shows: the mark typed into it, else the one the server holds. */
export const fieldText = (book: MarksBook, entry: MarkEntry, isCompleted: boolean): string => book.markOf(entry.key) ?? shownMark(entry.record.marks, isCompleted);

/**
 * The inputs whose typed text the server has not confirmed yet. Whoever watches is told only when the list turns
 * from empty to not empty or back (the screen's leave guard), so a key typed tells nobody as a rule.
 */
export function createUnstoredMarks() {
  const keys = new Set<string>();
  const listeners = new Set<() => void>();
  let hadAny = false;
  const changed = () => {
    if (keys.size > 0 === hadAny) return;
    hadAny = keys.size > 0;
    listeners.forEach((listener) => listener());
  };
  return {
    add(entryKey: string): void {
      keys.add(entryKey);
      changed();
    },
    delete(entryKey: string): void {
      keys.delete(entryKey);
      changed();
    },
    clear(): void {
      keys.clear();
      changed();
    },
    keys: (): string[] => [...keys],
    hasAny: (): boolean => keys.size > 0,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type UnstoredMarks = ReturnType<typeof createUnstoredMarks>;

import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, Platform } from 'react-native';

import { onServerAnswer } from '../api/serverAnswers';
import type { AppAction } from './ruleTable';
import { leaveSave, newSaveId, watchSave, type SaveOutcome } from './saves';

/**
 * Work whose save failed for want of a network, kept on the phone per account as "Waiting to send" and sent by
 * itself later: when the app opens signed in, whenever the network comes back, the app comes to the foreground or
 * the server answers a request of the app. Each kind of work (a lecture's sheet, a test's marks) says how it is
 * sent; the keeping, the sending and the telling are the same for all.
 * Every send is checked first against what the server holds, so a save whose answer was lost is never stored twice.
 */
export type OutboxEntry = { branchId: number | string; waitingSince: string };

export type OutboxKind<Entry extends OutboxEntry> = {
  /** The entry's own key within its kind (the lecture, the test and subject). */
  keyOf: (entry: Entry) => string;
  /** The save that sends it, carrying `checksFirst`. */
  action: (entry: Entry) => AppAction;
  /** The toast once it was sent, and the start of a sentence about it ("The waiting marks of …"). */
  saved: (entry: Entry) => string;
  what: (entry: Entry) => string;
  /** Runs once the server took it (the draft it came from is dropped). */
  onSaved?: (account: string, entry: Entry) => void;
  /** Whether a stored value is an entry of this kind (what the phone holds may be older or damaged). */
  isEntry: (value: unknown) => value is Entry;
};

export type OutboxKindName = 'sheet' | 'marks';

type Stored = { kind: OutboxKindName; entry: OutboxEntry };
type Listener = () => void;

// The kinds register themselves from their own modules; the table is keyed by kind.
const kinds: Partial<Record<OutboxKindName, OutboxKind<OutboxEntry>>> = {};
// What each kind asks again once one of its entries was sent (the list on screen, when there is one).
const refreshers: Partial<Record<OutboxKindName, () => readonly AppAction[]>> = {};

let loadedFor: string | null = null;
let loading: Promise<void> | null = null;
let entries = new Map<string, Stored>();
const listeners = new Set<Listener>();
// Entries being sent now, and entries open on a screen (the screen sends them itself).
const inFlight = new Set<string>();
const openOnScreen = new Set<string>();

const keyOfAccount = (account: string) => `@TutomarkAdminApp:outbox:${encodeURIComponent(account.toLowerCase())}`;
const slot = (kind: OutboxKindName, key: string) => `${kind}:${key}`;
const notify = () => listeners.forEach((listener) => listener());

export function registerKind<Entry extends OutboxEntry>(name: OutboxKindName, kind: OutboxKind<Entry>): void {
  kinds[name] = kind as unknown as OutboxKind<OutboxEntry>;
}

/** While a screen lists what a kind changes, a sent entry asks that list again. */
export function followSent(name: OutboxKindName, refresh: () => readonly AppAction[]): () => void {
  refreshers[name] = refresh;
  return () => {
    if (refreshers[name] === refresh) delete refreshers[name];
  };
}

async function store(account: string): Promise<void> {
  try {
    if (entries.size === 0) await AsyncStorage.removeItem(keyOfAccount(account));
    else await AsyncStorage.setItem(keyOfAccount(account), JSON.stringify([...entries.values()]));
  } catch (error) {
    console.log(`Keeping the work waiting to send failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function isStored(value: unknown): value is Stored {
  if (!value || typeof value !== 'object') return false;
  const { kind, entry } = value as Partial<Stored>;
  const known = kind === undefined ? undefined : kinds[kind];
  return known !== undefined && known.isEntry(entry);
}

/** Reads the waiting work of an account (once; later calls for the same account keep what is held). */
export function loadOutbox(account: string): Promise<void> {
  const who = account.toLowerCase();
  if (loadedFor === who) return loading ?? Promise.resolve();
  loadedFor = who;
  entries = new Map();
  inFlight.clear();
  loading = (async () => {
    let read: Stored[] = [];
    try {
      const text = await AsyncStorage.getItem(keyOfAccount(who));
      const value: unknown = text ? JSON.parse(text) : [];
      if (Array.isArray(value)) read = value.filter(isStored);
    } catch {
      read = [];
    }
    // Another account signed in meanwhile: what was read is not its own.
    if (loadedFor !== who) return;
    entries = new Map(read.map((stored) => [slot(stored.kind, kinds[stored.kind]!.keyOf(stored.entry)), stored]));
    notify();
  })();
  return loading;
}

export function subscribeOutbox(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const waitingEntry = <Entry extends OutboxEntry>(kind: OutboxKindName, key: string): Entry | undefined =>
  entries.get(slot(kind, key))?.entry as Entry | undefined;
/** The keys of a kind's waiting entries, one a line: a text that changes only when they do, for screens that follow it. */
export const waitingKeys = (kind: OutboxKindName): string =>
  [...entries.values()].filter((stored) => stored.kind === kind).map((stored) => kinds[kind]!.keyOf(stored.entry)).join('\n');
export const isWaiting = (kind: OutboxKindName, key: string): boolean => entries.has(slot(kind, key));

export async function queueEntry<Entry extends OutboxEntry>(account: string, kind: OutboxKindName, entry: Entry): Promise<void> {
  await loadOutbox(account);
  entries = new Map(entries).set(slot(kind, kinds[kind]!.keyOf(entry)), { kind, entry });
  notify();
  await store(account);
}

export async function dropEntry(account: string, kind: OutboxKindName, key: string): Promise<void> {
  await loadOutbox(account);
  if (!entries.has(slot(kind, key))) return;
  entries = new Map(entries);
  entries.delete(slot(kind, key));
  notify();
  await store(account);
}

/** An entry's screen is open: the screen sends it, not the outbox. */
export function holdOnScreen(kind: OutboxKindName, key: string): () => void {
  openOnScreen.add(slot(kind, key));
  return () => openOnScreen.delete(slot(kind, key));
}

/**
 * Sends every waiting entry of the account not already on its way or open on a screen. Each outcome is told
 * wherever the user is; an entry the server took (or refused) leaves the outbox only then, one that failed again
 * waits for the next try.
 */
export function sendWaiting(account: string, dispatch: (action: AppAction) => void): number {
  if (loadedFor !== account.toLowerCase()) return 0;
  let sent = 0;
  for (const [id, { kind: name, entry }] of [...entries]) {
    const kind = kinds[name];
    if (!kind || inFlight.has(id) || openOnScreen.has(id)) continue;
    inFlight.add(id);
    const saveId = newSaveId();
    watchSave(
      saveId,
      {
        saved: kind.saved(entry),
        what: kind.what(entry),
        refresh: refreshers[name]?.() ?? [],
        settled: (outcome: SaveOutcome) => {
          const done = () => inFlight.delete(id);
          if (outcome.kind === 'failed' || outcome.kind === 'signedOut') {
            done();
            return;
          }
          if (outcome.kind === 'saved') kind.onSaved?.(account, entry);
          // Only the entry that was sent goes: one changed on a screen meanwhile waits for the next try. It stays
          // on its way until it has gone, so that no try in between sends it again.
          if (entries.get(id)?.entry === entry) void dropEntry(account, name, kind.keyOf(entry)).finally(done);
          else done();
        },
      },
      () => undefined,
    );
    // Nobody's screen waits for it: its outcome is told wherever the user is.
    leaveSave(saveId);
    sent += 1;
    dispatch({ ...kind.action(entry), saveId, checksFirst: true });
  }
  return sent;
}

/** How long answers of the server start no new try after one that sent something (a server failing every save). */
export const ANSWER_TRY_GAP_MS = 10000;
const FALLBACK_TRY_MS = 60000;

/**
 * Calls `tryNow` whenever sending may work again: the network came back (the web tells it; elsewhere a timer
 * stands in, as nothing else tells it), the app came to the foreground, or the server answered a request of the
 * app. `tryNow` returns how many entries it sent; after a try that sent some, answers wait a while before the next.
 */
export function onNetworkBack(tryNow: () => number | void): () => void {
  const stops: (() => void)[] = [];
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    const online = () => void tryNow();
    window.addEventListener('online', online);
    stops.push(() => window.removeEventListener('online', online));
  } else {
    const timer = setInterval(() => void tryNow(), FALLBACK_TRY_MS);
    stops.push(() => clearInterval(timer));
  }
  const foreground = AppState.addEventListener('change', (state) => {
    if (state === 'active') void tryNow();
  });
  stops.push(() => foreground.remove());
  let quietUntil = 0;
  stops.push(
    onServerAnswer(() => {
      if (Date.now() < quietUntil) return;
      if ((tryNow() ?? 0) > 0) quietUntil = Date.now() + ANSWER_TRY_GAP_MS;
    }),
  );
  return () => stops.forEach((stop) => stop());
}

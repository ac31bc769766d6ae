import { ERROR_MESSAGE, raiseAlert } from '../api/alerts';
import { SLOW_NET_MESSAGE, TIMEOUT_MESSAGE, type ApiFailure } from '../api/apiClient';
import { Toast } from '../components/Toast';
import type { AppAction } from './ruleTable';

/**
 * How one save ended:
 * - `saved`: the server took it;
 * - `refused`: the server answered and said no (a 2xx with `errors`, or a 4xx); nothing was stored;
 * - `failed`: no usable answer (a 5xx, a time-out, no connection). `isUnknown` says the server may have stored
 *   it all the same (the answer, not the request, may be what was lost);
 * - `signedOut`: a 401; the sign-in has ended.
 * `isAlerted` says the error alert has been shown already (every raised failure is alerted on its way).
 */
export type SaveOutcome = {
  kind: 'saved' | 'refused' | 'failed' | 'signedOut';
  body: unknown;
  /** The refusal's or failure's texts, for the screen to show. */
  messages: string[];
  isAlerted: boolean;
  isUnknown: boolean;
};

/** What is told, and asked again, when the outcome comes after the screen that made the save has gone. */
export type WhenGone = {
  /** The toast of a save that went through (or the text made from its answer). */
  saved?: string | ((outcome: SaveOutcome) => string | undefined);
  /** What was being saved, as the start of a sentence ("The attendance of Maths"). */
  what?: string;
  /** The lists the save changes, asked again after it went through (or may have). */
  refresh?: readonly AppAction[];
  /** Runs on every outcome, whether the screen is still there or not (a draft dropped once the server has it). */
  settled?: (outcome: SaveOutcome) => void;
};

type Listener = (outcome: SaveOutcome) => void;
type Entry = { whenGone: WhenGone; listener: Listener | null };

const entries = new Map<string, Entry>();
let counter = 0;

export const STILL_SAVING = 'Still saving. You will be told when it is done.';

/** An id no other save of this run of the app carries. */
export function newSaveId(): string {
  counter += 1;
  return `save-${Date.now().toString(36)}-${counter}`;
}

/** The screen that started a save waits for its outcome. */
export function watchSave(saveId: string, whenGone: WhenGone, listener: Listener): void {
  entries.set(saveId, { whenGone, listener });
}

/** The screen has gone: the save's outcome is told wherever the user is. */
export function leaveSave(saveId: string): void {
  const entry = entries.get(saveId);
  if (entry) entry.listener = null;
}

export function isPendingSave(saveId: string): boolean {
  return entries.has(saveId);
}

const text = (value: unknown): string => {
  if (typeof value === 'string') return value;
  if (value && typeof value === 'object' && typeof (value as { message?: unknown }).message === 'string') return (value as { message: string }).message;
  return '';
};

function messagesOf(errors: unknown): string[] {
  const list = Array.isArray(errors) ? errors : [errors];
  return list.map(text).filter((message) => message !== '');
}

/** The outcome of an answer with a body (2xx). */
export function answeredOutcome(body: unknown, isRefusal: boolean): SaveOutcome {
  if (!isRefusal) return { kind: 'saved', body, messages: [], isAlerted: false, isUnknown: false };
  return { kind: 'refused', body, messages: messagesOf((body as { errors?: unknown }).errors), isAlerted: false, isUnknown: false };
}

/** The outcome of a raised failure (already alerted by the client). */
export function raisedOutcome(failure: ApiFailure): SaveOutcome {
  const { response } = failure;
  if (!response) {
    const message = failure.message === TIMEOUT_MESSAGE ? SLOW_NET_MESSAGE : failure.message;
    return { kind: 'failed', body: null, messages: messagesOf(message), isAlerted: true, isUnknown: true };
  }
  if (response.status === 401) return { kind: 'signedOut', body: response.data, messages: [], isAlerted: true, isUnknown: false };
  const data = response.data as { errors?: unknown } | null;
  const messages = messagesOf(data && typeof data === 'object' ? data.errors : null);
  return { kind: response.status >= 500 ? 'failed' : 'refused', body: response.data, messages, isAlerted: true, isUnknown: false };
}

export const REFUSED_MESSAGE = 'The server refused the request. Please try again.';

/** The first reason of an outcome that did not save, as one line. */
export const outcomeMessage = (outcome: SaveOutcome): string => outcome.messages[0] ?? REFUSED_MESSAGE;

/** Tells a refusal that nothing has told yet (a 2xx with `errors`): an "Error!" alert with its first reason. */
export function tellUnsaved(outcome: SaveOutcome, what?: string): void {
  if (outcome.kind === 'saved' || outcome.isAlerted) return;
  raiseAlert(ERROR_MESSAGE.type, ERROR_MESSAGE.heading, what ? `${what} was not saved: ${outcomeMessage(outcome)}` : outcomeMessage(outcome));
}

function tellGone(entry: Entry, outcome: SaveOutcome): AppAction[] {
  const { whenGone } = entry;
  if (outcome.kind === 'saved') {
    const text = typeof whenGone.saved === 'function' ? whenGone.saved(outcome) : whenGone.saved;
    if (text) Toast.show({ text, duration: 3000 });
    return [...(whenGone.refresh ?? [])];
  }
  if (outcome.kind === 'signedOut') return [];
  if (outcome.kind === 'refused') tellUnsaved(outcome, whenGone.what ?? 'Your change');
  else if (whenGone.what) {
    const message = outcome.isUnknown ? `${whenGone.what} may not have been saved: ${outcomeMessage(outcome)}` : `${whenGone.what} was not saved: ${outcomeMessage(outcome)}`;
    raiseAlert(ERROR_MESSAGE.type, ERROR_MESSAGE.heading, message);
  }
  // An unknown outcome may have changed the lists all the same.
  return outcome.isUnknown ? [...(whenGone.refresh ?? [])] : [];
}

/**
 * A save has ended: its screen hears of it, or, when that screen has gone, the outcome is told here. Returns the
 * actions the worker is to send (the lists asked again).
 */
export function settleSave(saveId: unknown, outcome: SaveOutcome): AppAction[] {
  if (typeof saveId !== 'string') return [];
  const entry = entries.get(saveId);
  if (!entry) return [];
  entries.delete(saveId);
  entry.whenGone.settled?.(outcome);
  if (entry.listener) {
    entry.listener(outcome);
    return [];
  }
  return tellGone(entry, outcome);
}

/** Forgets every save (tests). */
export function forgetSaves(): void {
  entries.clear();
}

import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { MARK_ATTENDANCE, UPDATE_ATTENDANCE } from '../app/actionTypes';
import { ownerKey, type DraftOwner } from '../app/draftOwner';
import type { AppAction } from '../app/ruleTable';
import { leaveSave, newSaveId, watchSave } from '../app/saves';
import { dropDraft } from './sheetDrafts';
import type { AttendanceStudent } from './types';

/**
 * Sheets whose save failed for want of a network, kept on the phone per account and branch as "Waiting to send"
 * and sent by themselves later (with the check that a save whose answer was lost is never stored twice).
 */
export type WaitingSheet = {
  scheduleId: number;
  /** The lecture was marked before: the sheet goes as the correction. */
  isMarked: boolean;
  name: string;
  students: AttendanceStudent[];
  branchId: number | string;
  waitingSince: string;
};

type Listener = () => void;

const key = (owner: DraftOwner) => `@TutomarkAdminApp:sheetOutbox:${ownerKey(owner)}`;

let loadedFor: string | null = null;
let sheets = new Map<string, WaitingSheet>();
const listeners = new Set<Listener>();
// Sheets being sent now, and sheets open on a screen (the screen sends them itself).
const inFlight = new Set<string>();
const openOnScreen = new Set<string>();

const notify = () => listeners.forEach((listener) => listener());

async function store(owner: DraftOwner): Promise<void> {
  try {
    if (sheets.size === 0) await AsyncStorage.removeItem(key(owner));
    else await AsyncStorage.setItem(key(owner), JSON.stringify([...sheets.values()]));
  } catch (error) {
    console.log(`Keeping the waiting sheets failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Reads the waiting sheets of an account and branch (once; later calls for the same owner keep what is held). */
export async function loadOutbox(owner: DraftOwner): Promise<void> {
  if (loadedFor === ownerKey(owner)) return;
  let read: WaitingSheet[] = [];
  try {
    const text = await AsyncStorage.getItem(key(owner));
    const value: unknown = text ? JSON.parse(text) : [];
    if (Array.isArray(value)) read = value.filter((entry) => entry && typeof entry === 'object' && Array.isArray(entry.students));
  } catch {
    read = [];
  }
  loadedFor = ownerKey(owner);
  sheets = new Map(read.map((sheet) => [String(sheet.scheduleId), sheet]));
  notify();
}

export function subscribeOutbox(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const isWaiting = (scheduleId: number | string): boolean => sheets.has(String(scheduleId));
export const waitingSheet = (scheduleId: number | string): WaitingSheet | undefined => sheets.get(String(scheduleId));
/** A text that changes whenever the set of waiting sheets does, for screens that follow it. */
export const waitingIds = (): string => [...sheets.keys()].join(',');

export async function queueSheet(owner: DraftOwner, sheet: WaitingSheet): Promise<void> {
  await loadOutbox(owner);
  sheets = new Map(sheets).set(String(sheet.scheduleId), sheet);
  notify();
  await store(owner);
}

export async function dropWaiting(owner: DraftOwner, scheduleId: number | string): Promise<void> {
  await loadOutbox(owner);
  if (!sheets.has(String(scheduleId))) return;
  sheets = new Map(sheets);
  sheets.delete(String(scheduleId));
  notify();
  await store(owner);
}

/** A sheet's screen is open: the screen sends it, not the outbox. */
export function holdOnScreen(scheduleId: number | string): () => void {
  openOnScreen.add(String(scheduleId));
  return () => openOnScreen.delete(String(scheduleId));
}

/**
 * Sends every waiting sheet not already on its way or open on a screen. Each outcome is told wherever the user
 * is; a sheet the server took (or refused) leaves the outbox, one that failed again waits for the next try.
 */
export function sendWaiting(owner: DraftOwner, dispatch: (action: AppAction) => void, refresh: readonly AppAction[]): void {
  for (const sheet of [...sheets.values()]) {
    const id = String(sheet.scheduleId);
    if (inFlight.has(id) || openOnScreen.has(id)) continue;
    inFlight.add(id);
    const saveId = newSaveId();
    watchSave(
      saveId,
      {
        saved: `The waiting attendance of ${sheet.name} was sent.`,
        what: `The waiting attendance of ${sheet.name}`,
        refresh,
        settled: (outcome) => {
          inFlight.delete(id);
          if (outcome.kind === 'failed' || outcome.kind === 'signedOut') return;
          void dropWaiting(owner, id);
          if (outcome.kind === 'saved') void dropDraft(owner, sheet.scheduleId);
        },
      },
      () => undefined,
    );
    // Nobody's screen waits for it: its outcome is told wherever the user is.
    leaveSave(saveId);
    dispatch({
      type: sheet.isMarked ? UPDATE_ATTENDANCE : MARK_ATTENDANCE,
      payload: { students: sheet.students, scheduleId: sheet.scheduleId, branchId: sheet.branchId },
      saveId,
      checksFirst: true,
    });
  }
}

/** Calls `onBack` whenever the phone's network comes back (the web tells it; elsewhere a timer stands in). */
export function onNetworkBack(onBack: () => void): () => void {
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    window.addEventListener('online', onBack);
    return () => window.removeEventListener('online', onBack);
  }
  const timer = setInterval(onBack, 60000);
  return () => clearInterval(timer);
}

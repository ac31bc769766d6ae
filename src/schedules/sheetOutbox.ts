import { MARK_ATTENDANCE, UPDATE_ATTENDANCE } from '../app/actionTypes';
import type { DraftOwner } from '../app/draftOwner';
import { dropEntry, holdOnScreen as holdEntry, isWaiting as isEntryWaiting, queueEntry, registerKind, waitingEntry } from '../app/outbox';
import { dropDraft } from './attendance/sheetDrafts';
import type { AttendanceStudent } from './types';

/** A lecture's sheet whose save failed for want of a network, waiting on the phone to be sent. */
export type WaitingSheet = {
  scheduleId: number;
  /** The lecture was marked before: the sheet goes as the correction. */
  isMarked: boolean;
  name: string;
  students: AttendanceStudent[];
  branchId: number | string;
  waitingSince: string;
};

const isSheet = (value: unknown): value is WaitingSheet =>
  !!value && typeof value === 'object' && typeof (value as WaitingSheet).scheduleId === 'number' && Array.isArray((value as WaitingSheet).students);

registerKind<WaitingSheet>('sheet', {
  keyOf: (sheet) => String(sheet.scheduleId),
  action: (sheet) => ({
    type: sheet.isMarked ? UPDATE_ATTENDANCE : MARK_ATTENDANCE,
    payload: { students: sheet.students, scheduleId: sheet.scheduleId, branchId: sheet.branchId },
  }),
  saved: (sheet) => `The waiting attendance of ${sheet.name} was sent.`,
  what: (sheet) => `The waiting attendance of ${sheet.name}`,
  onSaved: (account, sheet) => void dropDraft({ account, branchId: sheet.branchId }, sheet.scheduleId),
  isEntry: isSheet,
});

export { loadOutbox, subscribeOutbox } from '../app/outbox';

export const isWaiting = (scheduleId: number | string): boolean => isEntryWaiting('sheet', String(scheduleId));
export const waitingSheet = (scheduleId: number | string): WaitingSheet | undefined => waitingEntry<WaitingSheet>('sheet', String(scheduleId));

export const queueSheet = (owner: DraftOwner, sheet: WaitingSheet): Promise<void> => queueEntry(owner.account, 'sheet', sheet);
export const dropWaiting = (owner: DraftOwner, scheduleId: number | string): Promise<void> => dropEntry(owner.account, 'sheet', String(scheduleId));

/** A sheet's screen is open: the screen sends it, not the outbox. */
export const holdOnScreen = (scheduleId: number | string): (() => void) => holdEntry('sheet', String(scheduleId));

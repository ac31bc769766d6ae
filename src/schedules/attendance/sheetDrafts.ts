import AsyncStorage from '@react-native-async-storage/async-storage';

import { ownerKey, type DraftOwner } from '../../app/draftOwner';

/**
 * Marks not yet saved, kept on the phone per account, branch and lecture until the server has taken them or the
 * user throws them away, so that a sheet survives the app being closed or killed. Only marks that differ from the
 * loaded sheet are kept.
 */
const key = (owner: DraftOwner, scheduleId: number | string) => `@TutomarkAdminApp:attendanceDraft:${ownerKey(owner)}:${scheduleId}`;

export type Draft = { marks: Record<string, boolean>; savedAt: string };

export async function readDraft(owner: DraftOwner, scheduleId: number | string): Promise<Draft | null> {
  try {
    const text = await AsyncStorage.getItem(key(owner, scheduleId));
    if (!text) return null;
    const draft = JSON.parse(text) as Draft;
    return draft && typeof draft.marks === 'object' && draft.marks !== null && Object.keys(draft.marks).length > 0 ? draft : null;
  } catch {
    return null;
  }
}

/** Keeps the marks; no marks left (all put back as loaded) removes the draft. */
export async function writeDraft(owner: DraftOwner, scheduleId: number | string, marks: Record<string, boolean>): Promise<void> {
  try {
    if (Object.keys(marks).length === 0) await AsyncStorage.removeItem(key(owner, scheduleId));
    else await AsyncStorage.setItem(key(owner, scheduleId), JSON.stringify({ marks, savedAt: new Date().toISOString() }));
  } catch (error) {
    console.log(`Keeping the unsaved marks failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export async function dropDraft(owner: DraftOwner, scheduleId: number | string): Promise<void> {
  try {
    await AsyncStorage.removeItem(key(owner, scheduleId));
  } catch {
    // Nothing to keep or drop.
  }
}

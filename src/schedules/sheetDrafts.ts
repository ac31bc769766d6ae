import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Marks not yet saved, kept on the phone per lecture until they are saved or thrown away, so that a sheet
 * survives the app being closed or killed. Only marks that differ from the loaded sheet are kept.
 */
const key = (scheduleId: number | string) => `@TutomarkAdminApp:attendanceDraft:${scheduleId}`;

export type Draft = { marks: Record<string, boolean>; savedAt: string };

export async function readDraft(scheduleId: number | string): Promise<Draft | null> {
  try {
    const text = await AsyncStorage.getItem(key(scheduleId));
    if (!text) return null;
    const draft = JSON.parse(text) as Draft;
    return draft && typeof draft.marks === 'object' && draft.marks !== null && Object.keys(draft.marks).length > 0 ? draft : null;
  } catch {
    return null;
  }
}

export async function writeDraft(scheduleId: number | string, marks: Record<string, boolean>): Promise<void> {
  try {
    if (Object.keys(marks).length === 0) await AsyncStorage.removeItem(key(scheduleId));
    else await AsyncStorage.setItem(key(scheduleId), JSON.stringify({ marks, savedAt: new Date().toISOString() }));
  } catch (error) {
    console.log(`Keeping the unsaved marks failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export async function dropDraft(scheduleId: number | string): Promise<void> {
  try {
    await AsyncStorage.removeItem(key(scheduleId));
  } catch {
    // Nothing to keep or drop.
  }
}

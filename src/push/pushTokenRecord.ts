import AsyncStorage from '@react-native-async-storage/async-storage';

/** The key the push-token record is kept under in the key-value store. */
export const DEVICE_REGISTRATION_TOKEN_KEY = '@TutomarkAdminApp:DeviceRegistrationToken';

/** This phone's push token, and whether the server has accepted it. */
export type PushTokenRecord = { token: string; isSynchronized: boolean };

/** The stored record as JSON text, or null when nothing is stored. */
export function getDeviceRegistrationToken(): Promise<string | null> {
  return AsyncStorage.getItem(DEVICE_REGISTRATION_TOKEN_KEY);
}

/** Writes the record whole. */
export function setDeviceRegistrationToken(record: PushTokenRecord): Promise<void> {
  return AsyncStorage.setItem(DEVICE_REGISTRATION_TOKEN_KEY, JSON.stringify(record));
}

/**
 * The stored record, or null when none is stored. Text that is not a record with a non-empty token (a damaged
 * entry) counts as none, so a new token replaces it instead of being sent as garbage.
 */
export async function readPushTokenRecord(): Promise<PushTokenRecord | null> {
  const text = await getDeviceRegistrationToken();
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { token, isSynchronized } = value as Record<string, unknown>;
    return typeof token === 'string' && token !== '' ? { token, isSynchronized: isSynchronized === true } : null;
  } catch {
    return null;
  }
}

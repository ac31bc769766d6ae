import { call } from 'redux-saga/effects';

import { callApi } from '../api/apiClient';
import { latest } from '../api/workerShapes';
import { DELETE_REGISTRATION_TOKEN, UPDATE_DEVICE_REGISTRATION_TOKEN } from '../app/actionTypes';
import type { AppAction } from '../app/ruleTable';
import { getAuthenticationToken } from '../signin/authToken';
import { readPushTokenRecord, setDeviceRegistrationToken, type PushTokenRecord } from './pushTokenRecord';

export const DEVICE_REGISTRATION_PATH = 'admins/device_registration_tokens';

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? error);
}

/**
 * Stores a new token (when the action brings one) and, when somebody is signed in, sends the stored token to
 * the server. Nobody signed in: the sign-in job sends the action again afterwards.
 */
export function* registerDeviceJob(action: AppAction) {
  const token: unknown = action.payload?.token;
  if (typeof token === 'string' && token !== '') {
    yield call(setDeviceRegistrationToken, { token, isSynchronized: false });
  }
  const bearer: string | null = yield call(getAuthenticationToken);
  if (!bearer) return;
  try {
    const record: PushTokenRecord | null = yield call(readPushTokenRecord);
    if (!record) throw new Error('no push token stored');
    // The answer's body says nothing the app needs.
    yield call(callApi, DEVICE_REGISTRATION_PATH, { registration_token: record.token }, 'POST');
    yield call(setDeviceRegistrationToken, { token: record.token, isSynchronized: true });
  } catch (error) {
    console.log(`Device registration failed: ${reason(error)}`);
  }
}

/**
 * Removes this phone's token at the server (sign-out) and marks the record unsynchronised; the token is kept for
 * the next sign-in. Never fails outward: a failure is logged and leaves the record as it was.
 */
export function* deleteDeviceRegistrationToken() {
  try {
    const record: PushTokenRecord | null = yield call(readPushTokenRecord);
    if (!record) return;
    // Tokens may hold characters with a meaning in URLs; the token travels as one path segment.
    yield call(callApi, `${DEVICE_REGISTRATION_PATH}/${encodeURIComponent(record.token)}`, null, 'DELETE');
    yield call(setDeviceRegistrationToken, { token: record.token, isSynchronized: false });
  } catch (error) {
    console.log(`Device registration removal failed: ${reason(error)}`);
  }
}

export function* deviceRegistrationWorker() {
  yield latest(UPDATE_DEVICE_REGISTRATION_TOKEN, registerDeviceJob);
}

export function* deviceRegistrationRemovalWorker() {
  yield latest(DELETE_REGISTRATION_TOKEN, function* removeJob() {
    yield call(deleteDeviceRegistrationToken);
  });
}

import { call, fork, put, take } from 'redux-saga/effects';

import { callApi } from '../api/apiClient';
import { ERROR_MESSAGE, raiseAlert } from '../api/alerts';
import { every, hasErrors, latest } from '../api/workerShapes';
import {
  FETCH_USER,
  INITIALIZE_APPLICATION,
  LOGGED_IN,
  LOGIN_ERROR,
  LOGIN_REQUEST,
  LOGIN_SUCCESS,
  LOGOUT_REQUEST,
  LOGOUT_SUCCESS,
  REQUEST_PROFILE,
  REQUEST_USER,
  TERMINATE_APPLICATION,
  UPDATE_DEVICE_REGISTRATION_TOKEN,
} from '../app/actionTypes';
import type { AppAction } from '../app/ruleTable';
import { deleteDeviceRegistrationToken } from '../push/deviceRegistration';
import { clearAuthenticationToken, getAuthenticationToken, setAuthenticationToken } from './authToken';
import { alertRefusal, isRefusal } from './refusal';

export const SIGN_IN_PATH = 'auth_user';
export const ROLE_PATH = 'admins/profile/user';
/** Shown when an accepted sign-in brings no token: the app could not work signed in without one. */
export const NO_TOKEN_MESSAGE = 'The server did not send a sign-in token. Please try again.';
/** Shown when the phone refuses to keep the token. */
export const TOKEN_NOT_KEPT_MESSAGE = 'The sign-in could not be kept on this phone. Please try again.';

export type SignInAnswer = { auth_token?: unknown; user?: { role?: unknown }; errors?: unknown };

/** The token of an accepted sign-in; null (with the reason told) for a refusal or an answer without a token. */
export function acceptedToken(answer: SignInAnswer): string | null {
  if (hasErrors(answer)) {
    alertRefusal(answer);
    return null;
  }
  if (typeof answer?.auth_token !== 'string' || answer.auth_token === '') {
    raiseAlert(ERROR_MESSAGE.type, ERROR_MESSAGE.heading, NO_TOKEN_MESSAGE);
    return null;
  }
  return answer.auth_token;
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String((error as { message?: unknown } | null)?.message ?? error);
}

const signInFailed = { type: LOGIN_ERROR, role: {} };

/** One sign-in: the request, then the stored token, the role, the push token and the start-up, in that order. */
export function* signInJob(email: string, password: string) {
  let answer: SignInAnswer;
  try {
    answer = yield call(callApi, SIGN_IN_PATH, { email, password, authenticate: 'user' }, 'POST');
  } catch {
    // callApi has shown the failure already.
    yield put(signInFailed);
    return;
  }
  const token = acceptedToken(answer);
  if (token === null) {
    yield put(signInFailed);
    return;
  }
  try {
    yield call(setAuthenticationToken, token);
  } catch (error) {
    console.log(`Keeping the sign-in token failed: ${describe(error)}`);
    raiseAlert(ERROR_MESSAGE.type, ERROR_MESSAGE.heading, TOKEN_NOT_KEPT_MESSAGE);
    yield put(signInFailed);
    return;
  }
  yield put({ type: LOGIN_SUCCESS, role: answer.user?.role ?? {} });
  yield put({ type: UPDATE_DEVICE_REGISTRATION_TOKEN, payload: {} });
  yield put({ type: INITIALIZE_APPLICATION });
}

/**
 * The sign-in loop: one sign-in at a time. While signed in (or signing in) a further sign-in request is not
 * taken, so a second tap on "Log in" sends nothing.
 */
export function* signInLoop() {
  for (;;) {
    const started: AppAction = yield take([LOGIN_REQUEST, LOGGED_IN]);
    if (started.type === LOGIN_REQUEST) {
      yield fork(signInJob, started.payload?.email, started.payload?.password);
    } else {
      yield put({ type: INITIALIZE_APPLICATION });
    }
    const ended: AppAction = yield take([LOGOUT_REQUEST, LOGIN_ERROR]);
    if (ended.type === LOGOUT_REQUEST) {
      yield put({ type: TERMINATE_APPLICATION });
      yield put({ type: LOGOUT_SUCCESS });
    }
  }
}

export function* startUpWorker() {
  yield every(INITIALIZE_APPLICATION, function* startUp() {
    yield put({ type: REQUEST_PROFILE });
  });
}

/**
 * Sign-out's background part: the push token is deleted at the server while the bearer token still authorises
 * that request, and only then is the bearer token removed. A token stored meanwhile by a new sign-in is kept.
 */
export function* shutDownJob() {
  const signedOut: { token: string | null } | undefined = yield call(readToken);
  yield call(deleteDeviceRegistrationToken);
  try {
    const current: { token: string | null } | undefined = yield call(readToken);
    // When a read failed nobody can tell whose token it is: removing it is the safe side of signing out.
    if (!signedOut || !current || current.token === signedOut.token) yield call(clearAuthenticationToken);
  } catch (error) {
    console.log(`Removing the sign-in token failed: ${describe(error)}`);
  }
}

/** The stored token, or undefined when the store could not be read. */
async function readToken(): Promise<{ token: string | null } | undefined> {
  try {
    return { token: await getAuthenticationToken() };
  } catch (error) {
    console.log(`Reading the sign-in token failed: ${describe(error)}`);
    return undefined;
  }
}

export function* shutDownWorker() {
  yield every(TERMINATE_APPLICATION, shutDownJob);
}

/** The role refresh: the branch list and the lecture list ask for the role again when they open. */
export function* roleWorker() {
  yield latest(REQUEST_USER, function* refreshRole() {
    try {
      const answer: unknown = yield call(callApi, ROLE_PATH);
      if (!isRefusal(answer)) yield put({ type: FETCH_USER, user: answer });
    } catch (error) {
      console.log(`Role refresh failed: ${describe(error)}`);
    }
  });
}

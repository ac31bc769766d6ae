import AsyncStorage from '@react-native-async-storage/async-storage';

import * as alerts from '../../api/alerts';
import { configureApiClient } from '../../api/apiClient';
import {
  FETCH_USER,
  INITIALIZE_APPLICATION,
  LOGGED_IN,
  LOGIN_ERROR,
  LOGIN_REQUEST,
  LOGIN_SUCCESS,
  LOGOUT_REQUEST,
  LOGOUT_SUCCESS,
  RECEIVED_BRANCHES_SUCCESS,
  REQUEST_PROFILE,
  REQUEST_USER,
  SELECT_BRANCH,
  TERMINATE_APPLICATION,
  UPDATE_DEVICE_REGISTRATION_TOKEN,
} from '../../app/actionTypes';
import { readPushTokenRecord, setDeviceRegistrationToken } from '../../push/pushTokenRecord';
import { withLocalServer, type Answer, type LocalServer, type RecordedRequest } from '../../testing/localServer';
import { recordingStores } from '../../testing/recordingStore';
import { waitUntil } from '../../testing/waitForAction';
import { clearAuthenticationToken, getAuthenticationToken, setAuthenticationToken } from '../authToken';
import { NO_TOKEN_MESSAGE } from '../signinWorkers';

let server: LocalServer;
let raiseAlert: jest.SpyInstance;

const OWNER_ROLE = { title: 'Owner', can_view_exam: true };
const signedIn = (token = 'bearer-1', role: object = OWNER_ROLE): Answer => ({ body: { auth_token: token, user: { role } } });

/** Answers by path; anything else gets 200 {}. */
function routes(table: Record<string, Answer | ((r: RecordedRequest) => Answer)>) {
  server.answer((request) => {
    const answer = table[`${request.method} ${request.path}`];
    return typeof answer === 'function' ? answer(request) : answer;
  });
}

withLocalServer((started) => (server = started));
beforeEach(async () => {
  routes({});
  await AsyncStorage.clear();
  await clearAuthenticationToken();
  raiseAlert = jest.spyOn(alerts, 'raiseAlert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
const start = recordingStores();
afterEach(() => jest.restoreAllMocks());


const settle = () => new Promise((resolve) => setTimeout(resolve, 150));
const sent = (method: string, path: string) => server.requests.filter((r) => r.method === method && r.path === path);
const logIn = (email = 'owner@example.com', password = 'secret') => ({ type: LOGIN_REQUEST, payload: { email, password } });

describe('signing in', () => {
  it('stores the token, then sends the role, the push-token update and the start-up, in that order', async () => {
    await setDeviceRegistrationToken({ token: 'push-1', isSynchronized: false });
    routes({ 'POST auth_user': signedIn('bearer-1') });
    const { store, types, waitFor } = start();
    store.dispatch(logIn(' owner@example.com ', 'secret'));
    await waitFor(REQUEST_PROFILE);

    expect(sent('POST', 'auth_user')).toHaveLength(1);
    const [request] = sent('POST', 'auth_user');
    expect(request.body).toEqual({ email: ' owner@example.com ', password: 'secret', authenticate: 'user' });
    expect(request.headers.authorization).toBe('Bearer null');
    expect(types().slice(0, 5)).toEqual([
      LOGIN_REQUEST,
      LOGIN_SUCCESS,
      UPDATE_DEVICE_REGISTRATION_TOKEN,
      INITIALIZE_APPLICATION,
      REQUEST_PROFILE,
    ]);
    expect((await waitFor(LOGIN_SUCCESS)).role).toEqual(OWNER_ROLE);
    expect((await waitFor(UPDATE_DEVICE_REGISTRATION_TOKEN)).payload).toEqual({});
    expect(store.getState().user).toEqual({ isAuthenticating: false, isAuthenticated: true, role: OWNER_ROLE });
    expect(await getAuthenticationToken()).toBe('bearer-1');
    // The push token goes out already carrying the new bearer token: it was stored before the role was sent.
    await waitUntil(async () => (await readPushTokenRecord())?.isSynchronized === true);
    expect(sent('POST', 'admins/device_registration_tokens')[0].headers.authorization).toBe('Bearer bearer-1');
    expect(sent('GET', 'admins/profile')).toHaveLength(1);
  });

  it('sends one request when "Log in" is tapped again while the first request runs', async () => {
    routes({ 'POST auth_user': { ...signedIn(), delayMs: 100 } });
    const { store, waitFor } = start();
    store.dispatch(logIn());
    store.dispatch(logIn());
    await waitFor(INITIALIZE_APPLICATION);
    await settle();
    expect(sent('POST', 'auth_user')).toHaveLength(1);
  });

  it.each<[string, Answer, string]>([
    ['a wrong password (401)', { status: 401, body: { errors: ['Invalid email or password.'] } }, 'Invalid email or password.'],
    ['a refusal with a success status', { body: { errors: ['Account locked'] } }, 'Account locked'],
    ['an accepted answer without a token', { body: { user: { role: OWNER_ROLE } } }, NO_TOKEN_MESSAGE],
    ['no answer in time', { delayMs: 400 }, 'Slow net connection'],
  ])('fails on %s: LOGIN_ERROR with an empty role, one alert, no token, and the next try is taken', async (_case, answer, text) => {
    configureApiClient({ baseUrl: server.url, timeoutMs: 100 });
    routes({ 'POST auth_user': answer });
    const { store, actions, waitFor } = start();
    store.dispatch(logIn());
    expect((await waitFor(LOGIN_ERROR)).role).toEqual({});
    expect(raiseAlert).toHaveBeenCalledTimes(1);
    expect(raiseAlert).toHaveBeenCalledWith('error', 'Error!', text);
    expect(store.getState().user).toEqual({ isAuthenticating: false, isAuthenticated: false, role: {} });
    expect(await getAuthenticationToken()).toBeNull();
    expect(actions.some((a) => a.type === LOGIN_SUCCESS || a.type === INITIALIZE_APPLICATION)).toBe(false);

    routes({ 'POST auth_user': signedIn() });
    store.dispatch(logIn());
    await waitFor(LOGIN_SUCCESS);
    expect(sent('POST', 'auth_user')).toHaveLength(2);
  });

  it('starts up from a stored token without a sign-in request', async () => {
    await setAuthenticationToken('bearer-1');
    const { store, types, waitFor } = start();
    store.dispatch({ type: LOGGED_IN });
    await waitFor(REQUEST_PROFILE);
    expect(types().slice(0, 3)).toEqual([LOGGED_IN, INITIALIZE_APPLICATION, REQUEST_PROFILE]);
    await waitUntil(() => sent('GET', 'admins/profile').length > 0);
    expect(sent('POST', 'auth_user')).toEqual([]);
    expect(store.getState().user.isAuthenticated).toBe(true);
  });
});

describe('signing out', () => {
  async function signedInStore() {
    routes({ 'POST auth_user': signedIn('bearer-1') });
    const recording = start();
    recording.store.dispatch(logIn());
    await recording.waitFor(INITIALIZE_APPLICATION);
    recording.store.dispatch({ type: RECEIVED_BRANCHES_SUCCESS, data: [{ id: 3, branch_title: 'North' }] });
    recording.store.dispatch({ type: SELECT_BRANCH, branch: { id: 3, branch_title: 'North' } });
    return recording;
  }

  it('resets the store at once, deletes the push token while the bearer token is stored, then removes it', async () => {
    await setDeviceRegistrationToken({ token: 'push-1', isSynchronized: true });
    let bearerWhileDeleting: string | undefined;
    const { store, actions, waitFor } = await signedInStore();
    routes({
      'DELETE admins/device_registration_tokens/push-1': (request) => {
        bearerWhileDeleting = request.headers.authorization;
        return { delayMs: 50 };
      },
    });
    store.dispatch({ type: LOGOUT_REQUEST });
    const from = actions.findIndex((a) => a.type === LOGOUT_REQUEST);
    expect(actions.slice(from, from + 3).map((a) => a.type)).toEqual([LOGOUT_REQUEST, TERMINATE_APPLICATION, LOGOUT_SUCCESS]);
    await waitFor(LOGOUT_SUCCESS);
    expect(store.getState().user).toEqual({ isAuthenticating: false, isAuthenticated: false, role: {} });
    expect(store.getState().branches).toEqual({ isFetching: false, data: [], selected: null, error: false });

    await waitUntil(async () => (await getAuthenticationToken()) === null);
    expect(bearerWhileDeleting).toBe('Bearer bearer-1');
    expect(await readPushTokenRecord()).toEqual({ token: 'push-1', isSynchronized: false });
  });

  it('removes the bearer token even when the push-token deletion fails', async () => {
    await setDeviceRegistrationToken({ token: 'push-1', isSynchronized: true });
    const { store } = await signedInStore();
    routes({ 'DELETE admins/device_registration_tokens/push-1': { status: 500, body: { errors: ['Server down'] } } });
    store.dispatch({ type: LOGOUT_REQUEST });
    await waitUntil(async () => (await getAuthenticationToken()) === null);
    expect(raiseAlert).toHaveBeenCalledWith('error', 'Error!', 'Server down');
  });

  it('keeps the token of a sign-in made while the deletion was still under way', async () => {
    await setDeviceRegistrationToken({ token: 'push-1', isSynchronized: true });
    const { store, actions } = await signedInStore();
    routes({
      'DELETE admins/device_registration_tokens/push-1': { delayMs: 300 },
      'POST auth_user': signedIn('bearer-2', { title: 'Coordinator' }),
    });
    store.dispatch({ type: LOGOUT_REQUEST });
    store.dispatch(logIn('coordinator@example.com', 'other'));
    await waitUntil(() => actions.filter((a) => a.type === LOGIN_SUCCESS).length === 2);
    await waitUntil(() => sent('DELETE', 'admins/device_registration_tokens/push-1').length === 1);
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(await getAuthenticationToken()).toBe('bearer-2');
    expect(store.getState().user.role).toEqual({ title: 'Coordinator' });
  });

  it('takes the next sign-in after a sign-out', async () => {
    const { store, actions } = await signedInStore();
    store.dispatch({ type: LOGOUT_REQUEST });
    store.dispatch(logIn());
    await waitUntil(() => actions.filter((a) => a.type === LOGIN_SUCCESS).length === 2);
    expect(sent('POST', 'auth_user')).toHaveLength(2);
  });
});

describe('refreshing the role', () => {
  it('takes the role of the answer', async () => {
    routes({ 'GET admins/profile/user': { body: { id: 1, role: { title: 'Coordinator', can_view_lecture: true } } } });
    const { store, waitFor } = start();
    store.dispatch({ type: REQUEST_USER });
    expect((await waitFor(FETCH_USER)).user).toEqual({ id: 1, role: { title: 'Coordinator', can_view_lecture: true } });
    expect(store.getState().user.role).toEqual({ title: 'Coordinator', can_view_lecture: true });
  });

  it.each<[string, Answer]>([
    ['errors', { body: { errors: ['Not allowed'] } }],
    ['error', { body: { error: 'Not allowed' } }],
    ['a failed call', { status: 500, body: { errors: ['Server down'] } }],
  ])('sends nothing for an answer with %s', async (_case, answer) => {
    routes({ 'GET admins/profile/user': answer });
    const { store, actions } = start();
    store.dispatch({ type: REQUEST_USER });
    await waitUntil(() => sent('GET', 'admins/profile/user').length === 1);
    await settle();
    expect(actions.map((a) => a.type)).toEqual([REQUEST_USER]);
  });
});

/*
 * Drives the registration and removal of the push token through a recording store, with real
 * storage calls and a local server. Each test first puts the push token record and the bearer
 * token into the state it needs, then dispatches the action and waits for a change of the record
 * or a log line that marks the end of the job. The record's `isSynchronized` flag is the thread
 * through all of them: it turns true after a successful registration, false after a successful
 * removal, and a server failure leaves it alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as alerts from '../../api/alerts';
import { DELETE_REGISTRATION_TOKEN, UPDATE_DEVICE_REGISTRATION_TOKEN } from '../../app/actionTypes';
import { clearAuthenticationToken, setAuthenticationToken } from '../../signin/authToken';
import { withLocalServer, type LocalServer } from '../../testing/localServer';
import { makeRecordingStore } from '../../testing/recordingStore';
import { waitUntil } from '../../testing/waitForAction';
import { DEVICE_REGISTRATION_TOKEN_KEY, readPushTokenRecord, setDeviceRegistrationToken } from '../pushTokenRecord';

let server: LocalServer;
let raiseAlert: jest.SpyInstance;
let log: jest.SpyInstance;

withLocalServer((started) => (server = started));
beforeEach(async () => {
  await AsyncStorage.clear();
  await clearAuthenticationToken();
  raiseAlert = jest.spyOn(alerts, 'raiseAlert').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
const stores: ReturnType<typeof makeRecordingStore>[] = [];
afterEach(() => {
  // Stops the sagas of every store the test made, so that a delayed answer cannot write to the
  // storage of the next test.
  stores.splice(0).forEach(({ store }) => store.rootTask.cancel());
  jest.restoreAllMocks();
});


const logged = (text: string) => log.mock.calls.some(([line]) => String(line).includes(text));
const storedRecord = () => readPushTokenRecord();
/** Lets queued work finish so that "nothing happened" can be asserted. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

/**
 * Without a token in the payload the worker falls back on the stored one; with a token it stores
 * that first.
 */
function register(payload: Record<string, unknown> = {}) {
  const recording = makeRecordingStore();
  stores.push(recording);
  recording.store.dispatch({ type: UPDATE_DEVICE_REGISTRATION_TOKEN, payload });
  return recording;
}

describe('registering the push token', () => {
  it('stores a new token unsynchronised and sends nothing while nobody is signed in', async () => {
    register({ token: 'tok-1' });
    await waitUntil(async () => (await storedRecord()) !== null);
    // The record appears before a request would, so the check for no requests needs this further
    // wait.
    await settle();
    expect(await storedRecord()).toEqual({ token: 'tok-1', isSynchronized: false });
    expect(server.requests).toEqual([]);
  });

  it('sends the stored token once signed in, with the bearer token, and marks it synchronised', async () => {
    await setDeviceRegistrationToken({ token: 'tok-1', isSynchronized: false });
    await setAuthenticationToken('bearer-1');
    register();
    await waitUntil(async () => (await storedRecord())?.isSynchronized === true);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: 'admins/device_registration_tokens',
      body: { registration_token: 'tok-1' },
    });
    expect(server.requests[0].headers.authorization).toBe('Bearer bearer-1');
  });

  it('replaces the stored token with a new one and sends the new one', async () => {
    // The old token is already marked as synchronised, so the test also shows that the mark is not
    // carried over to the new token without a request.
    await setDeviceRegistrationToken({ token: 'old', isSynchronized: true });
    await setAuthenticationToken('bearer-1');
    register({ token: 'new' });
    // Both conditions are needed: the old record is synchronised from the start, so the flag alone
    // would end the wait at once.
    await waitUntil(async () => (await storedRecord())?.token === 'new' && (await storedRecord())?.isSynchronized === true);
    expect(server.requests.map((r) => r.body)).toEqual([{ registration_token: 'new' }]);
  });

  it.each([
    ['an error status', { status: 500, body: { errors: ['Server down'] } }],
    ['a refusal', { status: 422, body: { errors: ['Token invalid'] } }],
  ])('keeps the record unsynchronised after %s, with the alert and a log line', async (_case, answer) => {
    server.answer(() => answer);
    await setAuthenticationToken('bearer-1');
    register({ token: 'tok-1' });
    // The log line marks the end of the job. Waiting for the record would prove nothing, as it is
    // already unsynchronised before the request fails.
    await waitUntil(() => logged('Device registration failed'));
    expect(await storedRecord()).toEqual({ token: 'tok-1', isSynchronized: false });
    expect(raiseAlert).toHaveBeenCalledWith('error', 'Error!', answer.body.errors[0]);
  });

  it.each([
    ['nothing is stored', null],
    ['the stored entry is damaged', '{not json'],
  ])('sends nothing when %s', async (_case, stored) => {
    // Written past setDeviceRegistrationToken, since that takes a record and could not produce
    // text that is not JSON. Damaged text must count as no token.
    if (stored !== null) await AsyncStorage.setItem(DEVICE_REGISTRATION_TOKEN_KEY, stored);
    await setAuthenticationToken('bearer-1');
    register();
    await waitUntil(() => logged('no push token stored'));
    expect(server.requests).toEqual([]);
  });

  it('stores and sends the last of several tokens when they follow each other quickly', async () => {
    // The delay leaves the first registration unfinished when the second token arrives.
    server.answer(() => ({ delayMs: 150 }));
    await setAuthenticationToken('bearer-1');
    const { store } = register({ token: 'first' });
    store.dispatch({ type: UPDATE_DEVICE_REGISTRATION_TOKEN, payload: { token: 'second' } });
    // The first synchronised record must already hold `second`; a late answer for `first` must not
    // set the flag.
    await waitUntil(async () => (await storedRecord())?.isSynchronized === true);
    expect(await storedRecord()).toEqual({ token: 'second', isSynchronized: true });
    // Only the last request is checked, as the one for `first` may or may not have gone out before
    // it was overtaken.
    expect(server.requests.at(-1)?.body).toEqual({ registration_token: 'second' });
  });
});

describe('removing the push token at the server', () => {
  function remove() {
    const recording = makeRecordingStore();
    stores.push(recording);
    recording.store.dispatch({ type: DELETE_REGISTRATION_TOKEN });
  }

  it('sends DELETE with the token as one encoded path segment and keeps the token unsynchronised', async () => {
    // The token contains characters with a meaning in an address: unencoded, the slash would split
    // the segment and the question mark would start a query. They become `%3A`, `%2F` and `%3F`.
    await setDeviceRegistrationToken({ token: 'fcm:abc/def?x', isSynchronized: true });
    await setAuthenticationToken('bearer-1');
    remove();
    // The flag starts as true, so its change to false shows that the removal has run to its end.
    await waitUntil(async () => (await storedRecord())?.isSynchronized === false);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({
      method: 'DELETE',
      path: 'admins/device_registration_tokens/fcm%3Aabc%2Fdef%3Fx',
      body: null,
    });
    expect(await storedRecord()).toEqual({ token: 'fcm:abc/def?x', isSynchronized: false });
  });

  it('sends nothing when no token is stored', async () => {
    await setAuthenticationToken('bearer-1');
    remove();
    // There is no action or record to wait for here, so a fixed pause has to do.
    await settle();
    expect(server.requests).toEqual([]);
    // The removal must not write an empty record where there was none.
    expect(await AsyncStorage.getItem(DEVICE_REGISTRATION_TOKEN_KEY)).toBeNull();
  });

  it('leaves the record as it was when the server fails, with the alert and a log line', async () => {
    server.answer(() => ({ status: 500, body: { errors: ['Server down'] } }));
    await setDeviceRegistrationToken({ token: 'tok-1', isSynchronized: true });
    await setAuthenticationToken('bearer-1');
    remove();
    await waitUntil(() => logged('Device registration removal failed'));
    // The flag stays true because the server did not confirm the removal and may still hold the
    // token.
    expect(await storedRecord()).toEqual({ token: 'tok-1', isSynchronized: true });
    expect(raiseAlert).toHaveBeenCalledWith('error', 'Error!', 'Server down');
  });
});

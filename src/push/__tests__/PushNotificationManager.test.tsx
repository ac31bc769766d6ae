/*
 * Mounts the push manager with a fake push service, a real recording store and a local server, and
 * follows a token or a notification to its effects: the stored record, the requests, the
 * dispatched actions and the navigation to Messages. Two sign-in marks matter and are set
 * separately: the stored bearer token, which decides about registration and about a notification
 * that started the app, and the store's LOGGED_IN state, which decides about one opened while the
 * app runs. Most tests wait in real time; those about the start delay use fake timers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import * as alerts from '../../api/alerts';
import {
  LOGGED_IN,
  LOGIN_REQUEST,
  LOGOUT_REQUEST,
  LOGOUT_SUCCESS,
  REQUEST_BRANCHES,
  REQUEST_MESSAGES,
  SET_BRANCH,
  UPDATE_DEVICE_REGISTRATION_TOKEN,
} from '../../app/actionTypes';
import { navigateAction, setTopLevelNavigator } from '../../navigation/navigationService';
import { clearAuthenticationToken, getAuthenticationToken, setAuthenticationToken } from '../../signin/authToken';
import { withLocalServer, type LocalServer } from '../../testing/localServer';
import { makeRecordingStore } from '../../testing/recordingStore';
import { makeFakePushService } from '../fakePushService';
import { PushNotificationManager } from '../PushNotificationManager';
import type { PushNotification } from '../pushService';
import { readPushTokenRecord, setDeviceRegistrationToken } from '../pushTokenRecord';

let server: LocalServer;
let log: jest.SpyInstance;
/**
 * Stands in for the app's navigator. It is ready from the start, so navigation goes straight to
 * `dispatch`, where openedMessages counts it.
 */
const navigator = { isReady: () => true, dispatch: jest.fn() };

withLocalServer((started) => (server = started));
beforeEach(async () => {
  // The navigator is shared by the whole module, so the calls of the preceding test have to be
  // dropped.
  navigator.dispatch.mockClear();
  setTopLevelNavigator(navigator);
  // A push token left in storage would be sent again in place of the fake platform's token, and a
  // leftover bearer token would turn a signed-out start into a signed-in one.
  await AsyncStorage.clear();
  await clearAuthenticationToken();
  jest.spyOn(alerts, 'raiseAlert').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
const stores: ReturnType<typeof makeRecordingStore>[] = [];
afterEach(() => {
  // `splice(0)` hands back the stores and empties the list in one step. Cancelling the root task
  // ends the store's sagas, which could otherwise still send requests during the next test.
  stores.splice(0).forEach(({ store }) => store.rootTask.cancel());
  // The helpers settle and waitUntil need a running clock, so the fake one must not outlast its
  // test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const notification = (data?: Record<string, unknown>): PushNotification => ({ id: 'n-1', title: 'New message', body: 'Fees due', data });
/**
 * Compares the serialized actions, because navigateAction builds a new object on each call here
 * and identity would not match.
 */
const openedMessages = () => navigator.dispatch.mock.calls.filter(([action]) => JSON.stringify(action) === JSON.stringify(navigateAction('Messages'))).length;
const logged = (text: string) => log.mock.calls.some(([line]) => String(line).includes(text));
/** Lets the manager's asynchronous start steps run. */
const settle = (ms = 50) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * By default permission is granted and nobody is signed in. Passing `undefined` as the first
 * argument keeps the default fake while setting the options.
 */
async function startApp(fake = makeFakePushService({ permitted: true }), { signedIn = false } = {}) {
  const recording = makeRecordingStore();
  stores.push(recording);
  // Dispatched before the manager mounts, so it sees a signed-in store from its first effect. This
  // does not store a bearer token.
  if (signedIn) recording.store.dispatch({ type: LOGGED_IN });
  const view = await render(
    <Provider store={recording.store}>
      <PushNotificationManager service={fake.service} />
    </Provider>,
  );
  return { ...recording, fake, view };
}

/**
 * Checks the condition first, then every 5 ms or so until the time limit. It works with real
 * timers only: under fake ones the timeout inside settle would not fire by itself.
 */
async function waitUntil(condition: () => boolean | Promise<boolean>, timeoutMs = 3000) {
  const started = Date.now();
  while (!(await condition())) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await settle(5);
  }
}

describe('at start', () => {
  it('creates the notification channel', async () => {
    // No settling is needed, as the manager calls createChannel directly in its mount effect.
    const { fake } = await startApp();
    expect(fake.seen.channels).toEqual([
      { id: 'default_channel', name: 'Default', importance: 'max', description: 'Tutomark Notification' },
    ]);
  });

  it('with permission and nobody signed in: stores the token unsynchronised and sends nothing to the server', async () => {
    const { actions } = await startApp(makeFakePushService({ permitted: true, token: 'tok-1' }));
    await waitUntil(async () => (await readPushTokenRecord()) !== null);
    // The record is written by now; the extra wait gives a wrongly sent request time to show up
    // before the empty list is checked.
    await settle();
    expect(await readPushTokenRecord()).toEqual({ token: 'tok-1', isSynchronized: false });
    expect(actions.filter((a) => a.type === UPDATE_DEVICE_REGISTRATION_TOKEN)).toEqual([
      { type: UPDATE_DEVICE_REGISTRATION_TOKEN, payload: { token: 'tok-1' } },
    ]);
    expect(server.requests).toEqual([]);
  });

  it('sends the stored token again, not a fresh one from the platform', async () => {
    // The two tokens differ so that the payload tells which source was used.
    await setDeviceRegistrationToken({ token: 'stored', isSynchronized: false });
    const { waitFor } = await startApp(makeFakePushService({ permitted: true, token: 'platform' }));
    expect((await waitFor(UPDATE_DEVICE_REGISTRATION_TOKEN)).payload).toEqual({ token: 'stored' });
  });

  it('signed in from before: registers the token at the server', async () => {
    // The test dispatches no LOGGED_IN: a stored bearer token is enough for the push token to be
    // registered.
    await setAuthenticationToken('bearer-1');
    await startApp(makeFakePushService({ permitted: true, token: 'tok-1' }));
    await waitUntil(async () => (await readPushTokenRecord())?.isSynchronized === true);
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', 'admins/device_registration_tokens', { registration_token: 'tok-1' }],
    ]);
  });

  it.each([
    { answer: 'grant', sent: true },
    { answer: 'refuse', sent: false },
    { answer: 'fail', sent: false },
  ] as const)('asks for permission when it is missing; the user answers $answer', async ({ answer, sent }) => {
    const { actions, fake } = await startApp(makeFakePushService({ permitted: false, answer }));
    await settle();
    expect(fake.seen.permissionRequests).toBe(1);
    expect(actions.some((a) => a.type === UPDATE_DEVICE_REGISTRATION_TOKEN)).toBe(sent);
    // A failing permission request is turned into `false` by the manager, so it ends in the same
    // log line as a refusal.
    expect(logged('permission rejected')).toBe(!sent);
  });

  it('does not ask again when notifications are already permitted', async () => {
    const { fake } = await startApp();
    await settle();
    expect(fake.seen.permissionRequests).toBe(0);
  });
});

describe('from the first start to sign-out', () => {
  it('stores the token at first start, registers it after sign-in and deletes it at sign-out', async () => {
    // Sign-in gets an answer of its own here. It supplies `bearer-9`, which the later checks look
    // for in the headers of both the registration and the deletion.
    server.answer((request) =>
      request.path === 'auth_user' ? { body: { auth_token: 'bearer-9', user: { role: { title: 'Owner' } } } } : undefined,
    );
    // The colon and the slash make the encoding visible: `tok:1/a` must become `tok%3A1%2Fa` in
    // the path of the deletion, while the registration sends it unchanged in its body.
    const { store, waitFor } = await startApp(makeFakePushService({ permitted: true, token: 'tok:1/a' }));
    await waitUntil(async () => (await readPushTokenRecord()) !== null);
    expect(await readPushTokenRecord()).toEqual({ token: 'tok:1/a', isSynchronized: false });
    expect(server.requests).toEqual([]);

    store.dispatch({ type: LOGIN_REQUEST, payload: { email: 'owner@example.com', password: 'secret' } });
    await waitUntil(async () => (await readPushTokenRecord())?.isSynchronized === true);
    const registration = server.requests.find((r) => r.path === 'admins/device_registration_tokens');
    expect(registration).toMatchObject({ method: 'POST', body: { registration_token: 'tok:1/a' } });
    expect(registration?.headers.authorization).toBe('Bearer bearer-9');

    store.dispatch({ type: LOGOUT_REQUEST });
    await waitFor(LOGOUT_SUCCESS);
    // Waited for separately, so that the check of the deletion's header below is made after the
    // bearer token is really gone.
    await waitUntil(async () => (await getAuthenticationToken()) === null);
    const deletion = server.requests.find((r) => r.method === 'DELETE');
    expect(deletion?.path).toBe('admins/device_registration_tokens/tok%3A1%2Fa');
    // Sent while the bearer token was still stored.
    expect(deletion?.headers.authorization).toBe('Bearer bearer-9');
    // Sign-out keeps the token and only clears the flag, so the next sign-in can register the same
    // token again.
    expect(await readPushTokenRecord()).toEqual({ token: 'tok:1/a', isSynchronized: false });
  });
});

describe('while the app runs', () => {
  it('sends each new token', async () => {
    const { actions, fake } = await startApp();
    // Lets the token from the start go out first, so that the last action belongs to the changed
    // token.
    await settle();
    await act(() => fake.changeToken('tok-2'));
    expect(actions.at(-1)).toEqual({ type: UPDATE_DEVICE_REGISTRATION_TOKEN, payload: { token: 'tok-2' } });
  });

  it('shows a foreground notification as a local one on the default channel with the small icon', async () => {
    const { fake } = await startApp();
    await act(() => fake.deliver(notification({ branch_id: '12' })));
    await settle();
    expect(fake.seen.displayed).toEqual([
      { ...notification({ branch_id: '12' }), channelId: 'default_channel', smallIcon: 'ic_notif' },
    ]);
    // Showing a notification is not opening it: the screen must stay where it is.
    expect(openedMessages()).toBe(0);
  });

  it('opening a notification of branch "12" selects branch 12, asks for its first page of messages and opens Messages', async () => {
    const { actions, store, fake } = await startApp(undefined, { signedIn: true });
    await settle();
    // Empties the recorder's own array in place, so it goes on recording into the same one.
    // Without this the first three actions would include those from the start.
    actions.length = 0;
    await act(() => fake.open(notification({ branch_id: '12' })));
    // The id is a number in SET_BRANCH but stays the string `12` in REQUEST_MESSAGES. Only the
    // first three are compared, as the workers may add actions of their own afterwards.
    expect(actions.slice(0, 3)).toEqual([
      { type: REQUEST_BRANCHES },
      { type: SET_BRANCH, payload: { id: 12 } },
      { type: REQUEST_MESSAGES, payload: { page: 1, branchId: '12' } },
    ]);
    expect(store.getState().branches.selected).toEqual({ id: 12 });
    await waitUntil(() => server.requests.some((r) => r.path.startsWith('admins/messages')));
    expect(server.requests.find((r) => r.path.startsWith('admins/messages'))?.path).toBe('admins/messages?page=1&branch_id=12');
    expect(openedMessages()).toBe(1);
    await settle();
    expect(fake.seen.removed).toEqual(['n-1']);
  });

  it.each([
    ['no data', undefined],
    ['no branch_id', { kind: 'news' }],
    ['an empty branch_id', { branch_id: '' }],
    ['a branch_id that is no number', { branch_id: 'twelve' }],
  ])('a notification with %s still opens Messages for the branch chosen before', async (_case, data) => {
    const { actions, store, fake } = await startApp(undefined, { signedIn: true });
    // Chosen before the list is emptied, so this SET_BRANCH cannot be mistaken for one caused by
    // the notification.
    store.dispatch({ type: SET_BRANCH, payload: { id: 3 } });
    await settle();
    actions.length = 0;
    await act(() => fake.open(notification(data)));
    expect(actions.map((a) => a.type)).not.toContain(SET_BRANCH);
    expect(actions.map((a) => a.type)).not.toContain(REQUEST_MESSAGES);
    expect(store.getState().branches.selected).toEqual({ id: 3 });
    expect(openedMessages()).toBe(1);
  });

  it('stops listening when it goes away', async () => {
    const { fake, view, actions } = await startApp();
    await settle();
    // The three are the listeners for foreground notifications, opened notifications and token
    // changes.
    expect(fake.listenerCount()).toBe(3);
    await view.unmount();
    expect(fake.listenerCount()).toBe(0);
    const before = actions.length;
    fake.changeToken('tok-3');
    expect(actions).toHaveLength(before);
  });
});

describe('started by opening a notification', () => {
  it('prepares the branch at once and opens Messages 2000 ms after start, once the splash has moved on', async () => {
    // For a notification that started the app, the manager looks at the stored bearer token, as
    // the store is not signed in yet at that moment.
    await setAuthenticationToken('bearer-1');
    // Timeouts and the date are faked, while `nextTick` and `setImmediate` stay real so that
    // asynchronous steps can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const fake = makeFakePushService({ permitted: true, startWith: notification({ branch_id: '7' }) });
    const { actions, store } = await startApp(fake);
    // A small step lets the promises for the notification and the bearer token resolve. The branch
    // is prepared then, and the 2000 ms timer is started.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(store.getState().branches.selected).toEqual({ id: 7 });
    expect(fake.seen.removed).toEqual(['n-1']);
    await act(() => jest.advanceTimersByTimeAsync(1980));
    // The splash reads the stored token once its 2000 ms are over, then signs in and opens the home screen.
    store.dispatch({ type: LOGGED_IN });
    // The clock stands at 10 + 1980 = 1990 ms. Signing in does not open the list by itself; the
    // start delay has to pass too.
    expect(openedMessages()).toBe(0);
    // At 2000 ms the list is still closed, because after the delay the manager navigates through
    // one more timer of 0 ms. The next step, to 2020 ms, covers both.
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(openedMessages()).toBe(0);
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(openedMessages()).toBe(1);
    expect(actions.map((a) => a.type)).toContain(REQUEST_MESSAGES);
  });

  it('opens Messages at 2000 ms when the splash has already signed in', async () => {
    await setAuthenticationToken('bearer-1');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // The notification has no data, so this covers the opening alone, without a branch to prepare.
    await startApp(makeFakePushService({ permitted: true, startWith: notification() }), { signedIn: true });
    await act(() => jest.advanceTimersByTimeAsync(1990));
    expect(openedMessages()).toBe(0);
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(openedMessages()).toBe(1);
  });

  it('signed out: puts the notification away and opens nothing', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const fake = makeFakePushService({ permitted: true, startWith: notification({ branch_id: '7' }) });
    const { actions } = await startApp(fake);
    // Runs well past the 2000 ms delay, so a late opening would be noticed.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    // The notification is removed before the manager checks the bearer token, so this happens
    // signed out as well.
    expect(fake.seen.removed).toEqual(['n-1']);
    expect(actions.map((a) => a.type)).not.toContain(SET_BRANCH);
    expect(openedMessages()).toBe(0);
  });
});

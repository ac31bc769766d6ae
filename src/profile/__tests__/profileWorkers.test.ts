/*
 * Runs the profile and feedback workers in a recording store against a local server and checks
 * what goes out, which action follows and what the slices then hold. A test scripts the server's
 * answer where it matters, starts a store, dispatches a request action and waits for the action
 * that ends the job. Alerts and console output are replaced by silent spies for each test, so a
 * failure can be judged by how often and with what text it was told.
 */
import * as alerts from '../../api/alerts';
import {
  POST_FEEDBACK,
  POST_FEEDBACK_FAILED,
  POST_FEEDBACK_SUCCESS,
  RECEIVED_PROFILE_FAILED,
  RECEIVED_PROFILE_SUCCESS,
  REQUEST_PROFILE,
} from '../../app/actionTypes';
import { withLocalServer, type Answer, type LocalServer } from '../../testing/localServer';
import { recordingStores } from '../../testing/recordingStore';
import { profileInitial } from '../profileSlices';

let server: LocalServer;
let raiseAlert: jest.SpyInstance;

withLocalServer((started) => (server = started));
beforeEach(() => {
  raiseAlert = jest.spyOn(alerts, 'raiseAlert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
const start = recordingStores();
afterEach(() => jest.restoreAllMocks());

const makeProfile = (overrides: object = {}) => ({
  name: 'Asha Rao',
  photo: 'https://example.com/asha.png',
  email: 'asha@example.com',
  contacts: [{ contact_no: '9800000001' }],
  organization: { organization_name: 'Bright Minds' },
  ...overrides,
});

describe('loading the profile', () => {
  it('sends GET admins/profile and shows the answer', async () => {
    server.answer(() => ({ body: makeProfile() }));
    const { store, waitFor } = start();
    store.dispatch({ type: REQUEST_PROFILE });
    expect((await waitFor(RECEIVED_PROFILE_SUCCESS)).profile).toEqual(makeProfile());
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET admins/profile']);
    expect(store.getState().profile).toEqual({ ...makeProfile(), isRefreshing: false });
  });

  // The first two rows come back with a success status, so the body itself is carried; the third
  // fails as a call and carries the status with the body under `data`. The last column is the
  // number of alerts expected.
  it.each<[string, Answer, unknown, number]>([
    ['errors', { body: { errors: ['Signed out'] } }, { errors: ['Signed out'] }, 1],
    ['error', { body: { error: 'Signed out' } }, { error: 'Signed out' }, 0],
    ['a failed call', { status: 401, body: { errors: ['Signed out'] } }, { status: 401, data: { errors: ['Signed out'] } }, 1],
  ])('keeps what it showed for an answer with %s', async (_case, answer, carried, alerts) => {
    server.answer(() => answer);
    const { store, waitFor } = start();
    store.dispatch({ type: REQUEST_PROFILE });
    expect((await waitFor(RECEIVED_PROFILE_FAILED)).profile).toEqual(carried);
    expect(store.getState().profile).toEqual(profileInitial);
    // The screen loads by itself and shows no errors of its own: the refusal is told by an alert.
    expect(raiseAlert.mock.calls).toEqual(Array.from({ length: alerts }, () => ['error', 'Error!', 'Signed out']));
  });
});

describe('sending feedback', () => {
  it('posts the text as typed with the platform name', async () => {
    const { store, waitFor } = start();
    store.dispatch({ type: POST_FEEDBACK, message: '  Great app  ' });
    expect(await waitFor(POST_FEEDBACK_SUCCESS)).toEqual({ type: POST_FEEDBACK_SUCCESS });
    expect(server.requests).toHaveLength(1);
    // React Native's Jest setup reports `ios` as the platform. The outer spaces must survive, as
    // the worker does not trim the text.
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: 'admins/feedbacks', body: { feedback: '  Great app  ', OS: 'ios' } });
    expect(store.getState().feedback.isFeedbackSent).toBe(true);
  });

  it('sends both of two quick feedbacks', async () => {
    // The delay keeps the first call open while the second is dispatched. A worker that kept just
    // the latest job would cancel the first, and one success would be missing.
    server.answer(() => ({ delayMs: 50 }));
    const { store, actions } = start();
    store.dispatch({ type: POST_FEEDBACK, message: 'one' });
    store.dispatch({ type: POST_FEEDBACK, message: 'two' });
    await new Promise((resolve) => setTimeout(resolve, 250));
    // Sorted because the two calls run side by side and may arrive in either order.
    expect(server.requests.map((r) => (r.body as { feedback: string }).feedback).sort()).toEqual(['one', 'two']);
    expect(actions.filter((a) => a.type === POST_FEEDBACK_SUCCESS)).toHaveLength(2);
  });

  // In the first row callApi throws after showing the alert itself; in the other two it returns
  // and the worker raises the alert. Both paths must end with exactly one.
  it.each<[string, Answer, string]>([
    ['a failed call', { status: 500, body: { errors: ['Server down'] } }, 'Server down'],
    ['a refusal with a success status', { body: { errors: ['Too long'] } }, 'Too long'],
    ['an answer with error', { body: { error: 'Too long' } }, 'Too long'],
  ])('reports %s once and hands back the text', async (_case, answer, text) => {
    server.answer(() => answer);
    const { store, waitFor } = start();
    store.dispatch({ type: POST_FEEDBACK, message: 'hello' });
    expect(await waitFor(POST_FEEDBACK_FAILED)).toEqual({ type: POST_FEEDBACK_FAILED, message: 'hello' });
    expect(store.getState().feedback.unsent).toEqual({ message: 'hello' });
    expect(raiseAlert).toHaveBeenCalledTimes(1);
    expect(raiseAlert).toHaveBeenCalledWith('error', 'Error!', text);
    expect(store.getState().feedback.isFeedbackSent).toBe(false);
  });
});

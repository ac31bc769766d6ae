import * as alerts from '../../api/alerts';
import { PAGINATE_MESSAGES, RECEIVED_MESSAGES_FAILED, RECEIVED_MESSAGES_SUCCESS, REQUEST_MESSAGES } from '../../app/actionTypes';
import { withLocalServer, type LocalServer } from '../../testing/localServer';
import { makeRecordingStore } from '../../testing/recordingStore';

let server: LocalServer;

withLocalServer((started) => (server = started));
beforeEach(() => {
  jest.spyOn(alerts, 'raiseAlert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const message = (id: number) => ({ id, message: `m${id}`, send_on: '2026-12-05', created_at: '2026-12-05T10:00:00Z' });

describe('the messages worker', () => {
  it('asks page first, then the branch as branch_id, and appends later pages', async () => {
    server.answer((r) =>
      r.path.startsWith('admins/messages?page=1')
        ? { body: { data: [message(1)], meta: { current_page: 1, next_page: 2 } } }
        : { body: { data: [message(2)], meta: { current_page: 2, next_page: null } } },
    );
    const { store, waitFor, actions } = makeRecordingStore();
    store.dispatch({ type: REQUEST_MESSAGES, payload: { page: 1, branchId: 5 } });
    await waitFor(RECEIVED_MESSAGES_SUCCESS);
    store.dispatch({ type: PAGINATE_MESSAGES });
    store.dispatch({ type: REQUEST_MESSAGES, payload: { page: 2, branchId: 5 } });
    while (actions.filter((a) => a.type === RECEIVED_MESSAGES_SUCCESS).length < 2) await new Promise((r) => setTimeout(r, 5));
    expect(server.requests.map((r) => r.path)).toEqual(['admins/messages?page=1&branch_id=5', 'admins/messages?page=2&branch_id=5']);
    expect(store.getState().messages).toMatchObject({ data: [message(1), message(2)], meta: { next_page: null }, isPaginating: false });
  });

  it.each<[string, () => void, unknown, string]>([
    ['a 401', () => server.answer(() => ({ status: 401, body: { errors: ['Sign in'] } })), { status: 401, data: { errors: ['Sign in'] } }, 'Sign in'],
    ['a 200 holding errors', () => server.answer(() => ({ body: { errors: ['No branch'] } })), { errors: ['No branch'] }, 'No branch'],
  ])('after %s sends the failure action with what it got, told once', async (_name, arrange, carried, told) => {
    arrange();
    const { store, waitFor } = makeRecordingStore();
    store.dispatch({ type: REQUEST_MESSAGES, payload: { page: 1, branchId: 5 } });
    expect((await waitFor(RECEIVED_MESSAGES_FAILED)).messages).toEqual(carried);
    expect(store.getState().messages.isFetching).toBe(false);
    expect((alerts.raiseAlert as unknown as jest.Mock).mock.calls).toEqual([['error', 'Error!', told]]);
  });
});

/*
 * Follows a save from the button press to whoever is told of its outcome, against a local server.
 * `Form` makes the save either through a worker or by its own request, and `cases` lists for each
 * kind of answer what its handlers hear and what is told once the screen is gone. The tests run
 * every case in both ways, with the screen open and with it unmounted before the answer comes.
 * Alerts and toasts are stubbed and counted, and the recording store shows which actions went out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider, useDispatch } from 'react-redux';

import * as alerts from '../../api/alerts';
import { callApi, configureApiClient } from '../../api/apiClient';
import { latest, settleCall, writeWorker } from '../../api/workerShapes';
import { Toast } from '../../components/Toast';
import { withLocalServer, type Answer, type LocalServer } from '../../testing/localServer';
import { makeRecordingRunner } from '../../testing/recordingStore';
import { runWorkers } from '../workerTable';
import { forgetSaves, STILL_SAVING, type SaveOutcome } from '../saves';
import { useSave } from '../useSave';

let server: LocalServer;
let raiseAlert: jest.SpyInstance;
let toast: jest.SpyInstance;

withLocalServer((started) => (server = started));
beforeEach(() => {
  raiseAlert = jest.spyOn(alerts, 'raiseAlert').mockImplementation(() => undefined);
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Saves are tracked outside the store, so a new store alone would not clear them between tests.
afterEach(() => {
  jest.restoreAllMocks();
  forgetSaves();
});

// A save of the standard write shape: a POST of the payload.
const success = (body: unknown) => ({ type: 'SAVE_SUCCESS', payload: body });
const failure = (value: unknown) => ({ type: 'SAVE_FAILED', payload: value });
const save = writeWorker({ path: () => 'things', method: 'POST', body: (a) => a.payload, success, failure });

function* saveWorker() {
  yield latest('SAVE', save);
}

// Through the app's own worker table, as every worker of the app runs.
function start() {
  return makeRecordingRunner(function* root() {
    yield* runWorkers([saveWorker]);
  });
}

/**
 * Stands for a list that the save may have changed; seeing it among the recorded actions means the
 * list was asked again.
 */
const REFRESH = { type: 'REQUEST_THINGS', payload: { page: 1 } };

/** How the save goes: through a worker, or by a request the screen makes itself (settled the same way). */
type Way = 'worker' | 'own request';

type FormProps = { label: string; onSaved: (o: SaveOutcome) => void; onUnsaved: (o: SaveOutcome) => void; way?: Way };

function Form({ label, onSaved, onUnsaved, way = 'worker' }: FormProps) {
  // Renamed because `start` in this module already makes the store.
  const { start: startSave, begin, isSaving } = useSave({ onSaved, onUnsaved });
  const dispatch = useDispatch();
  // Used only if the screen has gone by the time the outcome is known: `saved` is the toast's
  // text, `what` begins the alert's sentence and `refresh` holds the actions to send again.
  const whenGone = { saved: 'Thing saved.', what: 'The thing', refresh: [REFRESH] };
  const press = () => {
    if (way === 'worker') {
      startSave({ type: 'SAVE', payload: { label } }, whenGone);
      return;
    }
    // The save is registered before the request goes out, so its id exists when the answer has to
    // be settled.
    const saveId = begin(whenGone);
    // The promise does not belong to the component, so it still settles the save and sends the
    // `next` actions after an unmount.
    void settleCall(saveId, () => callApi('things', { label }, 'POST')).then(({ next }) => next.forEach(dispatch));
  };
  return (
    <Pressable accessibilityRole="button" onPress={press}>
      <Text>{isSaving ? `Saving ${label}...` : `Save ${label}`}</Text>
    </Pressable>
  );
}

/**
 * Long enough for the 20 ms answers of the open-screen tests; `act` lets the state updates they
 * cause be applied.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 250)));

type Case = {
  name: string;
  answer: Answer | 'time-out';
  kind: SaveOutcome['kind'];
  messages: string[];
  /** Alerts raised after the screen had gone (the client's own "Error!" alert of a raised failure included). */
  goneAlerts: string[];
  goneToasts: string[];
  /**
   * True for a save that went through and for a lost answer, since the server may have stored that
   * one; a refusal or a 500 asks for nothing.
   */
  goneRefresh: boolean;
};

/**
 * The alerts differ by who has already spoken. A refusal in a 200 raises none in the client, so
 * the outcome is told with its reason. A 422 or 401 has the client's alert only, while a 500 or a
 * time-out gets that alert and a second one about the thing itself.
 */
const cases: Case[] = [
  { name: 'saved (201)', answer: { status: 201, body: { id: 7 } }, kind: 'saved', messages: [], goneAlerts: [], goneToasts: ['Thing saved.'], goneRefresh: true },
  {
    name: 'refused in a 200',
    answer: { body: { errors: ['Clashes with another lecture'] } },
    kind: 'refused',
    messages: ['Clashes with another lecture'],
    goneAlerts: ['The thing was not saved: Clashes with another lecture'],
    goneToasts: [],
    goneRefresh: false,
  },
  {
    name: 'refused with a 422',
    answer: { status: 422, body: { errors: ['Already marked'] } },
    kind: 'refused',
    messages: ['Already marked'],
    goneAlerts: ['Already marked'],
    goneToasts: [],
    goneRefresh: false,
  },
  {
    name: 'failed with a 500',
    answer: { status: 500, body: { errors: ['Boom'] } },
    kind: 'failed',
    messages: ['Boom'],
    goneAlerts: ['Boom', 'The thing was not saved: Boom'],
    goneToasts: [],
    goneRefresh: false,
  },
  {
    name: 'answer lost (time-out)',
    answer: 'time-out',
    kind: 'failed',
    messages: ['Slow net connection'],
    goneAlerts: ['Slow net connection', 'The thing may not have been saved: Slow net connection'],
    goneToasts: [],
    goneRefresh: true,
  },
  { name: 'signed out (401)', answer: { status: 401, body: { errors: ['Sign in again'] } }, kind: 'signedOut', messages: [], goneAlerts: ['Sign in again'], goneToasts: [], goneRefresh: false },
];

/**
 * Six cases in two ways give 12 rows, and both table tests below run all of them.
 */
const bothWays = cases.flatMap((c) => (['worker', 'own request'] as const).map((way) => ({ ...c, way })));

function arrange(answer: Case['answer'], delayMs: number) {
  if (answer === 'time-out') {
    // The client gives up at `delayMs` and the server answers 300 ms later: with 20, the time-out
    // comes at 20 ms and the answer at 320 ms.
    configureApiClient({ baseUrl: server.url, timeoutMs: delayMs });
    server.answer(() => ({ delayMs: delayMs + 300 }));
  } else server.answer(() => ({ ...answer, delayMs }));
}

// The client's own alert (raised with the failure) is stubbed too: only its message is compared.
const alertMessages = () => raiseAlert.mock.calls.map((call) => call[2]);

describe('a save answers the screen that made it', () => {
  it.each(bothWays)('$name, sent by $way, screen still open: only its handlers hear it, nothing else is told or asked', async (c) => {
    arrange(c.answer, 20);
    const { store, actions } = start();
    const onSaved = jest.fn();
    const onUnsaved = jest.fn();
    await render(
      <Provider store={store}>
        <Form label="A" onSaved={onSaved} onUnsaved={onUnsaved} way={c.way} />
      </Provider>,
    );
    await fireEvent.press(screen.getByText('Save A'));
    expect(screen.getByText('Saving A...')).toBeTruthy();
    await settle();
    expect(screen.getByText('Save A')).toBeTruthy();
    // Calls of both handlers are put together, so a second call or one to the wrong handler also
    // shows up.
    const heard = [...onSaved.mock.calls, ...onUnsaved.mock.calls].map(([o]) => o as SaveOutcome);
    expect(heard.map((o) => [o.kind, o.messages])).toEqual([[c.kind, c.messages]]);
    expect((c.kind === 'saved' ? onSaved : onUnsaved).mock.calls).toHaveLength(1);
    // A worker's outcome action carries the save's id (a screen's own request sends none).
    const request = actions.find((a) => a.type === 'SAVE');
    const outcome = actions.find((a) => a.type === 'SAVE_SUCCESS' || a.type === 'SAVE_FAILED');
    expect(outcome?.saveId).toBe(request?.saveId);
    expect(server.requests[0].body).toEqual({ label: 'A' });
    expect(toast).not.toHaveBeenCalled();
    expect(actions.some((a) => a.type === REFRESH.type)).toBe(false);
  });

  it.each(bothWays)('$name, sent by $way, screen gone: told wherever the user is, lists asked again when it may have changed them', async (c) => {
    // The answer takes 150 ms instead of 20, which leaves time to unmount the screen while the
    // save is still running.
    arrange(c.answer, 150);
    const { store, actions } = start();
    const onSaved = jest.fn();
    const onUnsaved = jest.fn();
    const view = await render(
      <Provider store={store}>
        <Form label="A" onSaved={onSaved} onUnsaved={onUnsaved} way={c.way} />
      </Provider>,
    );
    await fireEvent.press(screen.getByText('Save A'));
    await view.unmount();
    expect(toast.mock.calls.map(([o]) => o.text)).toEqual([STILL_SAVING]);
    // The toast for leaving during a save has been checked; clearing it leaves only those raised
    // by the outcome.
    toast.mockClear();
    // Outlasts even the time-out case, where the client gives up at 150 ms and the server's answer
    // follows at 450 ms.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(onSaved).not.toHaveBeenCalled();
    expect(onUnsaved).not.toHaveBeenCalled();
    expect(toast.mock.calls.map(([o]) => o.text)).toEqual(c.goneToasts);
    expect(alertMessages()).toEqual(c.goneAlerts);
    expect(actions.filter((a) => a.type === REFRESH.type)).toEqual(c.goneRefresh ? [REFRESH] : []);
  });

  it('the next screen hears only its own save, not the late answer of one made on a screen since left', async () => {
    // The answer echoes the label, which shows whose save a handler heard. A takes 300 ms and B 20
    // ms, so A is still running when its screen is left.
    server.answer((r) => ({ status: 201, body: { label: (r.body as { label: string }).label }, delayMs: (r.body as { label: string }).label === 'A' ? 300 : 20 }));
    const { store } = start();
    const first = { onSaved: jest.fn(), onUnsaved: jest.fn() };
    const second = { onSaved: jest.fn(), onUnsaved: jest.fn() };
    const view = await render(
      <Provider store={store}>
        <Form label="A" {...first} />
      </Provider>,
    );
    await fireEvent.press(screen.getByText('Save A'));
    await view.unmount();
    await render(
      <Provider store={store}>
        <Form label="B" {...second} />
      </Provider>,
    );
    // The late answer of A arrives while B is open and before B saves: B hears nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
    expect(second.onSaved).not.toHaveBeenCalled();
    // Both toasts belong to A: one when its screen was left, the other when its answer came.
    expect(toast.mock.calls.map(([o]) => o.text)).toEqual([STILL_SAVING, 'Thing saved.']);
    await fireEvent.press(screen.getByText('Save B'));
    await settle();
    expect(second.onSaved.mock.calls.map(([o]) => (o as SaveOutcome).body)).toEqual([{ label: 'B' }]);
    expect(first.onSaved).not.toHaveBeenCalled();
  });

  it('a later save of the same kind does not cancel one still running: both are heard', async () => {
    server.answer((r) => ({ status: 201, body: r.body, delayMs: (r.body as { label: string }).label === 'A' ? 200 : 20 }));
    const { store, actions } = start();
    // Sent straight to the store with ids set by hand, as the save id is what keeps `latest` from
    // cancelling the first job when the second action of the same type arrives.
    store.dispatch({ type: 'SAVE', payload: { label: 'A' }, saveId: 'one' });
    store.dispatch({ type: 'SAVE', payload: { label: 'B' }, saveId: 'two' });
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    // B answers after 20 ms and A after 200 ms, so the ids come in the order of the answers, not
    // of the requests. Had A been cancelled, only 'two' would be there.
    expect(actions.filter((a) => a.type === 'SAVE_SUCCESS').map((a) => a.saveId)).toEqual(['two', 'one']);
  });
});

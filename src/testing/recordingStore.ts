import { configureStore, type Middleware } from '@reduxjs/toolkit';
import createSagaMiddleware, { type Saga } from 'redux-saga';

import type { AppAction } from '../app/ruleTable';
import { makeStore } from '../app/store';
import { waitForAction } from './waitForAction';

/**
 * The app's real store (all slices, all workers) with a middleware that records every action sent to it.
 */
export function makeRecordingStore() {
  const { actions, recorder } = recording();
  const store = makeStore({ middleware: [recorder] });
  return {
    store,
    actions,
    types: () => actions.map((a) => a.type),
    /** Resolves with the first recorded action of the type (waiting for it if needed). */
    waitFor: (type: string, timeoutMs = 3000) => waitForAction(actions, type, timeoutMs),
  };
}

/**
 * A store with no slices that runs only the given root worker, recording every action: for tests of the effect
 * runner and of the worker shapes themselves.
 */
export function makeRecordingRunner<S extends Saga>(root: S, ...args: Parameters<S>) {
  const { actions, recorder } = recording();
  const effects = createSagaMiddleware();
  const store = configureStore({
    reducer: (state: number = 0) => state,
    middleware: (d) => d({ thunk: false, serializableCheck: false, immutableCheck: false }).concat(recorder, effects),
  });
  const task = effects.run(root, ...args);
  return { store, task, actions, waitFor: (type: string, timeoutMs = 3000) => waitForAction(actions, type, timeoutMs) };
}

function recording() {
  const actions: AppAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as AppAction);
    return next(action);
  };
  return { actions, recorder };
}

/**
 * Real recording stores for a test file: the returned `start()` makes one, and every store made is stopped
 * after its test (its workers cancelled).
 */
export function recordingStores(): () => ReturnType<typeof makeRecordingStore> {
  const started: ReturnType<typeof makeRecordingStore>[] = [];
  afterEach(() => {
    started.splice(0).forEach(({ store }) => store.rootTask.cancel());
  });
  return () => {
    const recording = makeRecordingStore();
    started.push(recording);
    return recording;
  };
}

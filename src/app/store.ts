import { configureStore, type Middleware } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';

import { rootReducer } from './rootReducer';
import { rootWorker } from './rootWorker';

type StoreOptions = {
  /** Extra middleware placed before the effect runner (tests record actions with it). */
  middleware?: Middleware[];
};

export function makeStore(options: StoreOptions = {}) {
  const effects = createSagaMiddleware();
  const store = configureStore({
    reducer: rootReducer,
    // Slices are written so that nothing is changed in place (tests freeze states to prove it); the
    // development-time checks would walk the whole state on every action.
    middleware: (defaults) =>
      defaults({ thunk: false, serializableCheck: false, immutableCheck: false }).concat(
        ...(options.middleware ?? []),
        effects,
      ),
    devTools: false,
  });
  const task = effects.run(rootWorker);
  return Object.assign(store, { rootTask: task });
}

export type AppStore = ReturnType<typeof makeStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

// Dispatches per second of an action that no slice handles, through the app's store (every slice and the effect
// runner with all its workers waiting) against a store of one slice and no middleware, in the same run. Run by
// hand: npx jest -c bench/jest.config.js
import { configureStore, createSlice, Tuple } from '@reduxjs/toolkit';
import { performance } from 'node:perf_hooks';

import { rootReducer } from '../src/app/rootReducer';
import { makeStore } from '../src/app/store';

const DISPATCHES = Number(process.env.BENCH_DISPATCHES ?? 50000);
const ROUNDS = 9;

type Dispatching = { dispatch: (action: { type: string }) => unknown };

const action = { type: 'bench/NOBODY_HANDLES_THIS' };

function rate(store: Dispatching): number {
  const started = performance.now();
  for (let n = 0; n < DISPATCHES; n += 1) store.dispatch(action);
  return DISPATCHES / ((performance.now() - started) / 1000);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test('store dispatch rate', () => {
  const app = makeStore();
  const slices = Object.keys(rootReducer(undefined, { type: '@@bench/INIT' }) as object).length;
  const one = configureStore({
    reducer: createSlice({ name: 'only', initialState: { value: 0 }, reducers: {} }).reducer,
    middleware: () => new Tuple(),
    devTools: false,
  });
  const slicesOnly = configureStore({ reducer: rootReducer, middleware: () => new Tuple(), devTools: false });
  const stores: Dispatching[] = [app, slicesOnly, one];
  for (const store of stores) for (let n = 0; n < 2000; n += 1) store.dispatch(action);
  // The stores take turns, round by round, so that a busy moment of the machine weighs on all three alike; the
  // ratio is taken within each round.
  const rates: number[][] = stores.map(() => []);
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    stores.forEach((store, at) => rates[at].push(rate(store)));
    ratios.push(rates[2][round] / rates[0][round]);
  }
  app.rootTask.cancel();
  const [appRate, slicesRate, oneRate] = rates.map(median);
  const lines = [
    `app store (${slices} slices, effect runner): ${Math.round(appRate).toLocaleString('en')} dispatches/s`,
    `the same slices, no effect runner:     ${Math.round(slicesRate).toLocaleString('en')} dispatches/s`,
    `one slice, no middleware:              ${Math.round(oneRate).toLocaleString('en')} dispatches/s`,
    `ratio: ${median(ratios).toFixed(2)} (median of ${ROUNDS} rounds, ${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}; target: within 3)`,
  ];
  process.stdout.write(`\n${lines.join('\n')}\n`);
});

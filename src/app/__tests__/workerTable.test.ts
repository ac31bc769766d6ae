import { all, cancelled, delay, put, take, takeEvery, takeLatest } from 'redux-saga/effects';

import { signInLoop } from '../../signin/signinWorkers';
import { makeRecordingRunner } from '../../testing/recordingStore';
import { workers } from '../rootWorker';
import type { AppAction } from '../ruleTable';
import { runWorkers, watchesOf, type Worker } from '../workerTable';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A job that answers after `ms`, and says so when it is cancelled before. */
function slowJob(done: string, ms = 30) {
  return function* job(action: AppAction) {
    try {
      yield delay(ms);
      yield put({ type: done, n: action.n });
    } finally {
      const wasCancelled: boolean = yield cancelled();
      if (wasCancelled) yield put({ type: `${done}_CANCELLED`, n: action.n });
    }
  };
}

function start(started: Worker[]) {
  const { store, task, actions } = makeRecordingRunner(runWorkers, started);
  const seen = (type: string) => actions.filter((a) => a.type === type).map((a) => a.n);
  return { store, task, seen };
}

describe('the worker table', () => {
  it('latest-only: a request superseded by a newer one of its type is cancelled, the newer one lands', async () => {
    const { store, seen } = start([
      function* () {
        yield takeLatest('READ', slowJob('READ_DONE'));
      },
    ]);
    store.dispatch({ type: 'READ', n: 1 });
    store.dispatch({ type: 'READ', n: 2 });
    await pause(80);
    expect(seen('READ_DONE_CANCELLED')).toEqual([1]);
    expect(seen('READ_DONE')).toEqual([2]);
    // A finished job is not cancelled by the next request.
    store.dispatch({ type: 'READ', n: 3 });
    await pause(80);
    expect(seen('READ_DONE_CANCELLED')).toEqual([1]);
    expect(seen('READ_DONE')).toEqual([2, 3]);
  });

  it('every: each action runs its own job to the end', async () => {
    const { store, seen } = start([
      function* () {
        yield takeEvery('SEND', slowJob('SENT'));
      },
    ]);
    [1, 2, 3].forEach((n) => store.dispatch({ type: 'SEND', n }));
    await pause(80);
    expect(seen('SENT').sort()).toEqual([1, 2, 3]);
    expect(seen('SENT_CANCELLED')).toEqual([]);
  });

  it('keeps one latest-only slot for each watch, and every watch of a type hears it, in the order started', async () => {
    const order: string[] = [];
    const note = (name: string) =>
      function* noted(action: AppAction) {
        order.push(`${name} ${action.type}`);
        yield delay(30);
        yield put({ type: `${name}_DONE`, n: action.n });
      };
    const { store, seen } = start([
      function* () {
        yield takeLatest('A', note('first'));
        yield takeLatest('B', note('second'));
      },
      function* () {
        yield all([takeEvery('A', note('third')), takeLatest(['A', 'C'], note('fourth'))]);
      },
    ]);
    store.dispatch({ type: 'A', n: 1 });
    store.dispatch({ type: 'B', n: 2 });
    store.dispatch({ type: 'C', n: 3 });
    await pause(80);
    expect(order).toEqual(['first A', 'third A', 'fourth A', 'second B', 'fourth C']);
    expect(seen('first_DONE')).toEqual([1]);
    expect(seen('second_DONE')).toEqual([2]);
    expect(seen('third_DONE')).toEqual([1]);
    // One pattern of two types is one latest-only slot: C supersedes A.
    expect(seen('fourth_DONE')).toEqual([3]);
  });

  it('hands a job its own arguments before the action', async () => {
    const { store, seen } = start([
      function* () {
        yield takeEvery('GREET', function* greet(word: string, action: AppAction) {
          yield put({ type: 'GREETED', n: `${word} ${action.n}` });
        }, 'hello');
      },
    ]);
    store.dispatch({ type: 'GREET', n: 1 });
    await pause(10);
    expect(seen('GREETED')).toEqual(['hello 1']);
  });

  it('runs a worker of any other shape as written', async () => {
    const loop = function* () {
      for (;;) {
        const action: AppAction = yield take('PING');
        yield put({ type: 'PONG', n: action.n });
      }
    };
    expect(watchesOf(loop)).toBeNull();
    const { store, seen } = start([loop]);
    store.dispatch({ type: 'PING', n: 1 });
    store.dispatch({ type: 'PING', n: 2 });
    await pause(10);
    expect(seen('PONG')).toEqual([1, 2]);
  });

  it('a job that breaks ends itself only: its watch and the others take their next actions', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { store, seen } = start([
      function* () {
        yield takeEvery('BREAK', function* breaks(action: AppAction) {
          yield put({ type: 'TRIED', n: action.n });
          throw new Error('bad answer');
        });
        yield takeEvery('SEND', slowJob('SENT', 5));
      },
    ]);
    store.dispatch({ type: 'BREAK', n: 1 });
    store.dispatch({ type: 'BREAK', n: 2 });
    store.dispatch({ type: 'SEND', n: 3 });
    await pause(30);
    expect(seen('TRIED')).toEqual([1, 2]);
    expect(seen('SENT')).toEqual([3]);
    expect(console.log).toHaveBeenCalledWith('Worker job for BREAK failed: bad answer');
    jest.restoreAllMocks();
  });

  it('stopping the runner cancels the jobs still running', async () => {
    const { store, task, seen } = start([
      function* () {
        yield takeLatest('READ', slowJob('READ_DONE'));
      },
    ]);
    store.dispatch({ type: 'READ', n: 1 });
    task.cancel();
    await pause(60);
    expect(seen('READ_DONE_CANCELLED')).toEqual([1]);
    expect(seen('READ_DONE')).toEqual([]);
  });
});

describe("the app's workers", () => {
  it('are all served from the table but the sign-in loop', () => {
    expect(workers.filter((worker) => watchesOf(worker) === null)).toEqual([signInLoop]);
  });
});

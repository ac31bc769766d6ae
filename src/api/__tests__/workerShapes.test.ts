import { all, spawn } from 'redux-saga/effects';

import { withLocalServer, type LocalServer } from '../../testing/localServer';
import { makeRecordingRunner } from '../../testing/recordingStore';
import * as alerts from '../alerts';
import { configureApiClient } from '../apiClient';
import { every, latest, readWorker, writeWorker } from '../workerShapes';

let server: LocalServer;
let raiseAlert: jest.SpyInstance;

withLocalServer((started) => (server = started));
beforeEach(() => {
  raiseAlert = jest.spyOn(alerts, 'raiseAlert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const read = readWorker({
  path: (a) => `things?page=${a.payload.page}`,
  success: (body) => ({ type: 'READ_SUCCESS', things: body }),
  failure: (value) => ({ type: 'READ_FAILED', things: value }),
});
const write = writeWorker({
  path: () => 'things',
  method: 'POST',
  body: (a) => a.payload,
  success: (body) => ({ type: 'WRITE_SUCCESS', payload: body }),
  failure: (value) => ({ type: 'WRITE_FAILED', payload: value }),
});
const toldRead = readWorker({
  path: () => 'things',
  tellsRefusal: true,
  success: (body) => ({ type: 'TOLD_SUCCESS', things: body }),
  failure: (value) => ({ type: 'TOLD_FAILED', things: value }),
});
const exploding = readWorker({
  path: () => 'things',
  success: () => {
    throw new Error('bad answer');
  },
  failure: () => ({ type: 'NEVER' }),
});

function start() {
  return makeRecordingRunner(function* root() {
    yield all([
      spawn(function* () {
        yield latest('READ', read);
      }),
      spawn(function* () {
        yield latest('WRITE', write);
      }),
      spawn(function* () {
        yield every('READ_EVERY', read);
      }),
      spawn(function* () {
        yield latest('EXPLODE', exploding);
      }),
      spawn(function* () {
        yield latest('TOLD', toldRead);
      }),
    ]);
  });
}

describe('the standard shape', () => {
  it('sends the success action with the body of a clean answer', async () => {
    server.answer(() => ({ body: { data: [1] } }));
    const { store, waitFor } = start();
    store.dispatch({ type: 'READ', payload: { page: 1 } });
    expect(await waitFor('READ_SUCCESS')).toEqual({ type: 'READ_SUCCESS', things: { data: [1] } });
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET things?page=1']);
  });

  it.each<[string, unknown]>([
    ['an empty errors list', []],
    ['an errors list', ['No branch']],
    ['an errors text', 'No branch'],
  ])('treats a 200 answer with %s as a failure, without an alert', async (_name, errors) => {
    server.answer(() => ({ body: { errors } }));
    const { store, waitFor } = start();
    store.dispatch({ type: 'READ', payload: { page: 1 } });
    expect((await waitFor('READ_FAILED')).things).toEqual({ errors });
    expect(raiseAlert).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string]>([
    ['an errors list', ['No branch'], 'No branch'],
    ['an empty errors list', [], 'The server refused the request. Please try again.'],
    ['an errors text', 'No branch', 'No branch'],
  ])('tells a 200 answer with %s once, where the worker is told to, and hands on the body', async (_name, errors, message) => {
    server.answer(() => ({ body: { errors } }));
    const { store, waitFor } = start();
    store.dispatch({ type: 'TOLD' });
    expect((await waitFor('TOLD_FAILED')).things).toEqual({ errors });
    expect(raiseAlert.mock.calls).toEqual([['error', 'Error!', message]]);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['false', false],
    ['0', 0],
    ['empty text', ''],
  ])('treats errors of %s as absent', async (_name, errors) => {
    server.answer(() => ({ body: { errors, data: [] } }));
    const { store, waitFor } = start();
    store.dispatch({ type: 'READ', payload: { page: 1 } });
    await waitFor('READ_SUCCESS');
  });

  it('hands on the response record of a 422, after one "Error!" alert with its text', async () => {
    server.answer(() => ({ status: 422, body: { errors: ['Invalid date'] } }));
    const { store, waitFor } = start();
    store.dispatch({ type: 'READ', payload: { page: 1 } });
    expect((await waitFor('READ_FAILED')).things).toEqual({ status: 422, data: { errors: ['Invalid date'] } });
    expect(raiseAlert).toHaveBeenCalledTimes(1);
    expect(raiseAlert).toHaveBeenCalledWith('error', 'Error!', 'Invalid date');
  });

  it.each<[string, () => void, unknown]>([
    ['a 500', () => server.answer(() => ({ status: 500, body: { errors: ['Boom'] } })), { status: 500, data: { errors: ['Boom'] } }],
    ['a time-out', () => {
      configureApiClient({ baseUrl: server.url, timeoutMs: 50 });
      server.answer(() => ({ delayMs: 400 }));
    }, undefined],
  ])('sends the failure action after %s', async (_name, arrange, carried) => {
    arrange();
    const { store, waitFor } = start();
    store.dispatch({ type: 'READ', payload: { page: 1 } });
    const failed = await waitFor('READ_FAILED');
    expect(failed.things).toEqual(carried);
    expect('things' in failed).toBe(true);
  });
});

describe('the standard write shape', () => {
  it.each<[string, () => void, unknown]>([
    ['a 401 carries the answer body', () => server.answer(() => ({ status: 401, body: { errors: ['Sign in again'] } })), { errors: ['Sign in again'] }],
    ['a 500 carries the failure record', () => server.answer(() => ({ status: 500, body: { errors: ['Boom'] } })), {
      errors: [expect.objectContaining({ response: { status: 500, data: { errors: ['Boom'] } } })],
    }],
    ['a time-out carries the failure record', () => {
      configureApiClient({ baseUrl: server.url, timeoutMs: 50 });
      server.answer(() => ({ delayMs: 400 }));
    }, { errors: [{ message: 'timeout of 20000ms exceeded' }] }],
  ])('%s', async (_name, arrange, payload) => {
    arrange();
    const { store, waitFor } = start();
    store.dispatch({ type: 'WRITE', payload: { name: 'x' } });
    expect((await waitFor('WRITE_FAILED')).payload).toEqual(payload);
    expect(server.requests[0].body).toEqual({ name: 'x' });
  });
});

describe('taking actions', () => {
  it('latest-only: of two quick requests only the second result lands', async () => {
    server.answer((r) => (r.path.endsWith('page=1') ? { delayMs: 300, body: { n: 1 } } : { delayMs: 20, body: { n: 2 } }));
    const { store, actions, waitFor } = start();
    store.dispatch({ type: 'READ', payload: { page: 1 } });
    store.dispatch({ type: 'READ', payload: { page: 2 } });
    await waitFor('READ_SUCCESS');
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(server.requests).toHaveLength(2);
    expect(actions.filter((a) => a.type === 'READ_SUCCESS').map((a) => a.things)).toEqual([{ n: 2 }]);
  });

  it('every: both requests run and both results land', async () => {
    server.answer((r) => ({ delayMs: r.path.endsWith('page=1') ? 100 : 10, body: { path: r.path } }));
    const { store, actions } = start();
    store.dispatch({ type: 'READ_EVERY', payload: { page: 1 } });
    store.dispatch({ type: 'READ_EVERY', payload: { page: 2 } });
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(actions.filter((a) => a.type === 'READ_SUCCESS')).toHaveLength(2);
  });

  it('a job that breaks leaves its worker and the others able to take the next action', async () => {
    server.answer(() => ({ body: { ok: true } }));
    const { store, actions, waitFor } = start();
    store.dispatch({ type: 'EXPLODE' });
    await new Promise((resolve) => setTimeout(resolve, 100));
    store.dispatch({ type: 'EXPLODE' });
    store.dispatch({ type: 'READ', payload: { page: 1 } });
    await waitFor('READ_SUCCESS');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.requests.filter((r) => r.path === 'things')).toHaveLength(2);
    expect(actions.some((a) => a.type === 'NEVER')).toBe(false);
  });
});

import { call, put, takeEvery, takeLatest, type ForkEffect } from 'redux-saga/effects';

import type { AppAction } from '../app/ruleTable';
import { callApi, isApiFailure, type ApiFailure } from './apiClient';

export type Job = (action: AppAction) => Generator<unknown, void, unknown>;

type ShapeConfig = {
  /** The path, with the query already appended where the request has one. */
  path: (action: AppAction) => string;
  method?: string;
  body?: (action: AppAction) => unknown;
  /** Builds the success action from the answer's body. */
  success: (body: any, action: AppAction) => AppAction;
  /** Builds the failure action from what the shape hands on (a body, a response record, or nothing). */
  failure: (value: any, action: AppAction) => AppAction;
};

/** An `errors` member counts as present unless it is absent, null, false, 0 or empty text; [] counts. */
export function hasErrors(body: unknown): boolean {
  if (typeof body !== 'object' || body === null || !('errors' in body)) return false;
  const { errors } = body as { errors: unknown };
  return !(errors === undefined || errors === null || errors === false || errors === 0 || errors === '');
}

function asFailure(error: unknown): ApiFailure {
  return isApiFailure(error) ? error : { message: String(error) };
}

function shape(config: ShapeConfig, onRaised: (failure: ApiFailure) => unknown): Job {
  return function* job(action) {
    let body: unknown;
    try {
      body = yield call(callApi, config.path(action), config.body ? config.body(action) : null, config.method ?? 'GET');
    } catch (error) {
      yield put(config.failure(onRaised(asFailure(error)), action));
      return;
    }
    yield put(hasErrors(body) ? config.failure(body, action) : config.success(body, action));
  };
}

/** The standard shape of request workers that read. A raised failure hands on its response record, if any. */
export function readWorker(config: ShapeConfig): Job {
  return shape(config, (failure) => failure.response);
}

/**
 * The standard write shape: a 401 hands on the answer's body; any other failure hands on a record
 * whose `errors` holds the failure itself.
 */
export function writeWorker(config: ShapeConfig): Job {
  return shape(config, (failure) =>
    failure.response?.status === 401 ? failure.response.data : { errors: [failure] },
  );
}

/** Runs a job so that a fault in it ends that job only, never the worker that started it. */
export function guarded(job: Job): Job {
  return function* guardedJob(action) {
    try {
      yield* job(action);
    } catch (error) {
      console.log(`Worker job for ${action.type} failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
}

/**
 * Latest-only: a new action of the type cancels the job still running for an earlier one.
 * One type per call: a worker that takes two types keeps one latest-only slot for each.
 */
export function latest(type: string, job: Job): ForkEffect {
  return takeLatest(type, guarded(job));
}

/** Every: each action starts its own job. */
export function every(type: string, job: Job): ForkEffect {
  return takeEvery(type, guarded(job));
}

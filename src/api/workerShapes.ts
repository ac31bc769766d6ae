import { call, put, takeEvery, takeLatest, type ForkEffect } from 'redux-saga/effects';

import type { AppAction } from '../app/ruleTable';
import { answeredOutcome, raisedOutcome, settleSave, type SaveOutcome } from '../app/saves';
import { ERROR_MESSAGE, raiseAlert } from './alerts';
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
  /**
   * A 2xx answer with `errors` is shown as an "Error!" alert too, for requests whose screen has no other way of
   * telling it (a screen that loads by itself and shows its errors nowhere).
   */
  tellsRefusal?: boolean;
  /** A 2xx answer that refuses in a way of its own, without `errors` (handed to `failure` as a refusal). */
  isRefusal?: (body: unknown) => boolean;
};

/** Shown for a refusal whose `errors` carry no text. */
export const REFUSAL_MESSAGE = 'The server refused the request. Please try again.';

function tellRefusal(body: unknown): void {
  const { errors } = body as { errors: unknown };
  const first = Array.isArray(errors) ? errors[0] : errors;
  raiseAlert(ERROR_MESSAGE.type, ERROR_MESSAGE.heading, typeof first === 'string' && first !== '' ? first : REFUSAL_MESSAGE);
}

/** An `errors` member counts as present unless it is absent, null, false, 0 or empty text; [] counts. */
export function hasErrors(body: unknown): boolean {
  if (typeof body !== 'object' || body === null || !('errors' in body)) return false;
  const { errors } = body as { errors: unknown };
  return !(errors === undefined || errors === null || errors === false || errors === 0 || errors === '');
}

function asFailure(error: unknown): ApiFailure {
  return isApiFailure(error) ? error : { message: String(error) };
}

/**
 * Sends a save's outcome action with the save's id on it, then lets the screen that made the save hear of it (or,
 * when it has gone, has it told and the lists it changed asked again). An action without a save id is sent as it is.
 */
export function* putOutcome(outcomeAction: AppAction, request: AppAction, outcome: SaveOutcome) {
  const { saveId } = request;
  if (saveId === undefined) {
    yield put(outcomeAction);
    return;
  }
  yield put({ ...outcomeAction, saveId });
  for (const next of settleSave(saveId, outcome)) yield put(next);
}

function shape(config: ShapeConfig, onRaised: (failure: ApiFailure) => unknown): Job {
  return function* job(action) {
    let body: unknown;
    try {
      body = yield call(callApi, config.path(action), config.body ? config.body(action) : null, config.method ?? 'GET');
    } catch (error) {
      const failure = asFailure(error);
      yield* putOutcome(config.failure(onRaised(failure), action), action, raisedOutcome(failure));
      return;
    }
    if (!hasErrors(body) && !config.isRefusal?.(body)) {
      yield* putOutcome(config.success(body, action), action, answeredOutcome(body, false));
      return;
    }
    // A save's refusal is told by whoever hears its outcome.
    if (config.tellsRefusal && action.saveId === undefined) tellRefusal(body);
    yield* putOutcome(config.failure(body, action), action, answeredOutcome(body, true));
  };
}

/**
 * A save whose request is made outside the workers (a sheet that calls the server itself): its answer settles it
 * as a worker's would (a raised failure has been alerted by `callApi`). Resolves with the outcome and the actions
 * to send (the lists asked again when its screen has gone).
 */
export async function settleCall(saveId: string, request: () => Promise<unknown>): Promise<{ outcome: SaveOutcome; next: AppAction[] }> {
  let outcome: SaveOutcome;
  try {
    const body = await request();
    outcome = answeredOutcome(body, hasErrors(body));
  } catch (error) {
    outcome = raisedOutcome(asFailure(error));
  }
  return { outcome, next: settleSave(saveId, outcome) };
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
 * Latest-only: a new action of the type cancels the job still running for an earlier one (but never a save's:
 * the app's worker table lets a save run to its end, see `runWorkers`).
 * One type per call: a worker that takes two types keeps one latest-only slot for each.
 */
export function latest(type: string, job: Job): ForkEffect {
  return takeLatest(type, guarded(job));
}

/** Every: each action starts its own job. */
export function every(type: string, job: Job): ForkEffect {
  return takeEvery(type, guarded(job));
}

import type { Task } from 'redux-saga';
import { call, cancel, fork, spawn, take, takeEvery, takeLatest, type ForkEffect } from 'redux-saga/effects';

import type { AppAction } from './ruleTable';

/** A worker: started once, it waits for its action types for the life of the app. */
export type Worker = () => Generator<unknown, void, unknown>;

type Job = (...args: any[]) => unknown;

/** One takeLatest or takeEvery of a worker: the job it starts for each of its actions. */
export type Watch = {
  types: readonly string[];
  /** Latest-only: a new action cancels the job still running for the previous one of this watch. */
  isLatestOnly: boolean;
  job: Job;
  /** Arguments given to the job before the action. */
  args: readonly unknown[];
};

// The helpers behind takeLatest and takeEvery, known by the fork effects they return.
const noJob = () => undefined;
const LATEST_HELPER = takeLatest('', noJob).payload.fn;
const EVERY_HELPER = takeEvery('', noJob).payload.fn;

function typesOf(pattern: unknown): readonly string[] | null {
  if (typeof pattern === 'string') return [pattern];
  if (Array.isArray(pattern) && pattern.every((type) => typeof type === 'string')) return [...new Set<string>(pattern)];
  return null;
}

/** The watch a yielded value starts, when it is a takeLatest or takeEvery of action types. */
function watchOf(value: unknown): Watch | null {
  const effect = value as Partial<ForkEffect> | null;
  if (typeof effect !== 'object' || effect === null || effect.type !== 'FORK' || !effect.payload) return null;
  const { fn, args } = effect.payload;
  const isLatestOnly = fn === LATEST_HELPER;
  if (!(isLatestOnly || fn === EVERY_HELPER) || effect.payload.detached) return null;
  const [pattern, job, ...before] = args;
  const types = typesOf(pattern);
  return types && typeof job === 'function' ? { types, isLatestOnly, job: job as Job, args: before } : null;
}

/**
 * The watches of a worker that does nothing but start takeLatest and takeEvery watches (one by one, or in an
 * `all` list); null for a worker of any other shape, which then runs as written. The worker is read by stepping
 * through what it yields: the code of a worker of another shape, up to the first effect that is not a watch,
 * runs here once before the worker is spawned afresh (so such a worker should start with that effect).
 */
export function watchesOf(worker: Worker): Watch[] | null {
  const watches: Watch[] = [];
  const steps = worker();
  try {
    for (let step = steps.next(); !step.done; step = steps.next()) {
      const effect = step.value as { type?: unknown; payload?: unknown } | null;
      const values = effect?.type === 'ALL' && Array.isArray(effect.payload) ? effect.payload : [effect];
      for (const value of values) {
        const watch = watchOf(value);
        if (!watch) return null;
        watches.push(watch);
      }
    }
  } finally {
    steps.return();
  }
  return watches;
}

function* isolated(watch: Watch, action: AppAction) {
  try {
    yield call(watch.job, ...watch.args, action);
  } catch (error) {
    console.log(`Worker job for ${action.type} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * One taker for all the watches: an action is looked up by its type, so an action that no worker waits for
 * costs one lookup, however many workers there are. For each watch of the type, in the order the workers
 * started them, a latest-only watch first cancels its previous job (unless that job is a save); then the job starts
 * with the action.
 */
function* dispatcher(table: ReadonlyMap<string, readonly Watch[]>) {
  // A save (an action with a save id) is never cancelled by a later action: its request may have reached the
  // server, and its outcome must reach whoever made it.
  const lastJobs = new Map<Watch, { task: Task; isSave: boolean }>();
  const isWatched = (action: AppAction) => table.has(action.type);
  for (;;) {
    const action: AppAction = yield take(isWatched);
    for (const watch of table.get(action.type) ?? []) {
      const last = watch.isLatestOnly ? lastJobs.get(watch) : undefined;
      if (last && !last.isSave) yield cancel(last.task);
      const started: Task = yield fork(isolated, watch, action);
      if (watch.isLatestOnly) lastJobs.set(watch, { task: started, isSave: action.saveId !== undefined });
    }
  }
}

/**
 * Runs the workers: every watch of those that only start takeLatest / takeEvery watches goes into one table,
 * served by one dispatcher with the same semantics; any other worker is spawned as written. A job that fails
 * ends that job only, and a fault that escapes a spawned worker stops that worker only.
 */
export function* runWorkers(workers: readonly Worker[]) {
  const table = new Map<string, Watch[]>();
  const others: Worker[] = [];
  for (const worker of workers) {
    const watches = watchesOf(worker);
    if (!watches) {
      others.push(worker);
      continue;
    }
    for (const watch of watches) for (const type of watch.types) table.set(type, [...(table.get(type) ?? []), watch]);
  }
  yield fork(dispatcher, table);
  for (const worker of others) yield spawn(worker);
}

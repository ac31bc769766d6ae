import type { Reducer } from 'redux';

import type { AppAction } from '../ruleTable';

/** Freezes a value and everything inside it, so that a rule that changes a record in place throws. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

/** One row of a rule table test: a title, the fields the slice starts with, the action, the fields it ends with. */
export type RuleCase<S> = [title: string, before: Partial<S>, action: AppAction, after: Partial<S>];

/**
 * Runs each row on a deep-frozen state: the result must be a new record that equals the old one with exactly
 * the fields of `after` replaced.
 */
export function testRules<S extends object>(reducer: Reducer<S, AppAction>, initial: S, cases: RuleCase<S>[]): void {
  it.each(cases)('%s', (_title, before, action, after) => {
    const state = deepFreeze({ ...initial, ...before });
    const next = reducer(state, deepFreeze(action));
    expect(next).not.toBe(state);
    expect(next).toEqual({ ...state, ...after });
  });
}

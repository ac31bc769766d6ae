import { copyList, type AppAction, type Rules } from './ruleTable';

/**
 * The fields of a slice that follows one request: a flag while it runs, a flag for success, optionally a flag for
 * failure, and the failure's errors. Their names differ from slice to slice; the table names them.
 */
export type StatusFields<S> = {
  busy?: keyof S & string;
  done: keyof S & string;
  failed?: keyof S & string;
  errors?: keyof S & string;
  /** The id of the save the slice follows (the request's `saveId`, kept on its outcome); null for none. */
  saveId?: keyof S & string;
};

export type StatusActions = {
  /** Actions that start the request. */
  request?: string | readonly string[];
  success: string | readonly string[];
  failure: string | readonly string[];
  /** Puts the flags and errors back as they started. */
  clear?: string;
};

type Options = {
  /**
   * A new request also forgets the last outcome (done false, errors empty). Without it the request only raises
   * the busy flag.
   */
  requestForgets?: boolean;
  /** Success also empties the errors of an earlier failure. */
  successClearsErrors?: boolean;
  /**
   * What a failure keeps as its errors. By default a copy of the `errors` list of `payload`, or an empty list when
   * the payload carries no list (a 401 body, a time-out record).
   */
  errorsOf?: (action: AppAction) => unknown;
};

function list(types: string | readonly string[] | undefined): readonly string[] {
  if (types === undefined) return [];
  return typeof types === 'string' ? [types] : types;
}

/** The `errors` list carried by a failure action's payload, copied; empty when there is none. */
export function payloadErrors(action: AppAction): unknown[] {
  return copyList(action.payload?.errors);
}

/**
 * The rules of a status slice, to be given to `ruleTable` (or `selfCopyingRuleTable`) with any rows of its own.
 * Every status slice of the app is one row of fields and actions handed to this function.
 */
export function statusRules<S extends object>(
  fields: StatusFields<S>,
  actions: StatusActions,
  options: Options = {},
): Rules<S> {
  const { busy, done, failed, errors, saveId } = fields;
  const idOf = (action: AppAction): [string | undefined, unknown] => [saveId, action.saveId ?? null];
  const errorsOf = options.errorsOf ?? payloadErrors;
  const record = (entries: [string | undefined, unknown][]): Partial<S> =>
    Object.fromEntries(entries.filter(([name]) => name !== undefined)) as Partial<S>;

  const onRequest = (_state: S, action: AppAction): Partial<S> =>
    record([
      [busy, true],
      idOf(action),
      ...(options.requestForgets ? ([[done, false], [failed, false], [errors, []]] as [string | undefined, unknown][]) : []),
    ]);
  const onSuccess = (_state: S, action: AppAction): Partial<S> =>
    record([idOf(action), [busy, false], [done, true], [failed, false], ...(options.successClearsErrors ? ([[errors, []]] as [string | undefined, unknown][]) : [])]);
  const onFailure = (_state: S, action: AppAction): Partial<S> =>
    record([idOf(action), [busy, false], [done, false], [failed, true], [errors, errorsOf(action)]]);
  const onClear = (): Partial<S> => record([[busy, false], [done, false], [failed, false], [errors, []], [saveId, null]]);

  const rules: Record<string, (state: S, action: AppAction) => Partial<S>> = {};
  for (const type of list(actions.request)) rules[type] = onRequest;
  for (const type of list(actions.success)) rules[type] = onSuccess;
  for (const type of list(actions.failure)) rules[type] = onFailure;
  if (actions.clear) rules[actions.clear] = onClear;
  return rules;
}

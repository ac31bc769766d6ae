import type { Reducer } from 'redux';

/**
 * Actions are plain records: a type text and named fields (`payload`, or a field named after the data).
 * Their fields are typed loosely on purpose: each rule reads the fields that its own action carries.
 */
export type AppAction = { type: string } & Record<string, any>;

export type Rule<S> = (state: S, action: AppAction) => Partial<S>;
export type Rules<S> = Readonly<Record<string, Rule<S>>>;

type Options<S> = {
  /** The row for every action the table does not name. Without it such actions keep the very same value. */
  otherwise?: Rule<S>;
};

/**
 * Builds a slice from its initial value and its table of action type -> changed fields.
 * A handled action yields a new record (a copy with the named fields replaced); the old one is never touched.
 */
export function ruleTable<S extends object>(initial: S, rules: Rules<S>, options: Options<S> = {}): Reducer<S, AppAction> {
  const { otherwise } = options;
  const reducer = (state: S | undefined = initial, action: AppAction): S => {
    const rule = Object.prototype.hasOwnProperty.call(rules, action.type) ? rules[action.type] : otherwise;
    return rule ? { ...state, ...rule(state, action) } : state;
  };
  // What the root needs to know to pass an action only to the slices it can change.
  return Object.assign(reducer, { handledTypes: otherwise ? null : Object.keys(rules) });
}

/** The action types a slice's table names; null when it answers every action (or is not a rule table). */
function handledTypesOf(reducer: unknown): readonly string[] | null {
  const types = (reducer as { handledTypes?: readonly string[] | null }).handledTypes;
  return Array.isArray(types) ? types : null;
}

/**
 * A slice whose screens must hear of every action: unhandled actions yield a fresh copy with the same fields.
 */
export function selfCopyingRuleTable<S extends object>(initial: S, rules: Rules<S>): Reducer<S, AppAction> {
  return ruleTable(initial, rules, { otherwise: () => ({}) });
}

/** Copies a list taken from an action so that the store never shares it with the sender. */
export function copyList<T>(list: unknown): T[] {
  return Array.isArray(list) ? [...(list as T[])] : [];
}

type SliceMap<S> = { [K in keyof S]: Reducer<S[K], AppAction> };

/**
 * The root rule table: each action goes to the slices whose tables name it (and to those that answer every
 * action), and the root value is a new record only when some slice changed. An action that no slice names costs
 * next to nothing, however many slices there are. (Redux's own combiner calls every slice, and outside production
 * also checks the state's shape on every action.)
 */
export function combineSlices<S extends object>(slices: SliceMap<S>): (state: S | undefined, action: AppAction) => S {
  const keys = Object.keys(slices) as (keyof S)[];
  const always = keys.filter((key) => handledTypesOf(slices[key]) === null);
  const byType = new Map<string, (keyof S)[]>();
  for (const key of keys) {
    for (const type of handledTypesOf(slices[key]) ?? []) byType.set(type, [...(byType.get(type) ?? []), key]);
  }
  // Field by field: faster than a spread for a record of this size.
  const copyOf = (state: S): S => {
    const copy = {} as S;
    for (let at = 0; at < keys.length; at += 1) copy[keys[at]] = state[keys[at]];
    return copy;
  };
  const run = (state: S | undefined, action: AppAction, chosen: readonly (keyof S)[]): S => {
    // A record of the slices' own shape (written out as one literal, unlike a record filled key by key), so that
    // the engine keeps it, and every copy of it, as a fast record: copying a record of some forty fields filled
    // key by key costs more than all the slices together.
    let next: S | null = state === undefined ? ({ ...slices } as unknown as S) : null;
    for (const key of chosen) {
      const before = state?.[key];
      const after = slices[key](before, action);
      if (next === null && after !== before) next = copyOf(state as S);
      if (next !== null) next[key] = after;
    }
    return next ?? (state as S);
  };
  const routes = new Map<string, (keyof S)[]>();
  const routeOf = (type: string) => {
    let chosen = routes.get(type);
    if (!chosen) {
      const named = new Set(byType.get(type) ?? []);
      chosen = keys.filter((key) => named.has(key) || always.includes(key));
      routes.set(type, chosen);
    }
    return chosen;
  };
  return (state, action) => (state === undefined ? run(undefined, action, keys) : run(state, action, byType.has(action.type) ? routeOf(action.type) : always));
}

import type { Reducer } from 'redux';

/**
 * Actions are plain records: a type text and named fields (`payload`, or a field named after the data).
 * Their fields are typed loosely on purpose: each rule reads the fields that its own action carries.
 */
export type AppAction = { type: string } & Record<string, any>;

export type Rule<S> = (state: S, action: AppAction) => Partial<S>;
export type Rules<S> = Readonly<Record<string, Rule<S>>>;

type Options<S> = {
  /**
   * The whole new value for every action the table does not name. Without it such actions keep the very same
   * value. It runs on every action, so it is written out field by field rather than spread: in V8 a spread of a
   * record that was itself made by a spread takes several times as long as an object literal.
   */
  otherwise?: (state: S, action: AppAction) => S;
};

/**
 * Builds a slice from its initial value and its table of action type -> changed fields.
 * A handled action yields a new record (a copy with the named fields replaced); the old one is never touched.
 */
export function ruleTable<S extends object>(initial: S, rules: Rules<S>, options: Options<S> = {}): Reducer<S, AppAction> {
  const { otherwise } = options;
  // Looked up on every action: a map finds a type faster than an own-property test of the table.
  const table = new Map(Object.entries(rules));
  const reducer = (state: S | undefined = initial, action: AppAction): S => {
    const rule = table.get(action.type);
    if (rule) return { ...state, ...rule(state, action) };
    return otherwise ? otherwise(state, action) : state;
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
 * A slice whose screens must hear of every action: unhandled actions yield a fresh copy with the same fields,
 * made by `copy` (an object literal naming every field, see `otherwise`).
 */
export function selfCopyingRuleTable<S extends object>(initial: S, rules: Rules<S>, copy: (state: S) => S): Reducer<S, AppAction> {
  return ruleTable(initial, rules, { otherwise: copy });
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
export function combineSlices<S extends object>(
  slices: SliceMap<S>,
  /** Copies the root record; an object literal naming every slice keeps a record of some forty fields cheap to copy. */
  copyRecord: (state: S) => S = (state) => ({ ...state }),
): (state: S | undefined, action: AppAction) => S {
  const keys = Object.keys(slices) as (keyof S)[];
  const always = keys.filter((key) => handledTypesOf(slices[key]) === null);
  const byType = new Map<string, (keyof S)[]>();
  for (const key of keys) {
    for (const type of handledTypesOf(slices[key]) ?? []) byType.set(type, [...(byType.get(type) ?? []), key]);
  }
  const run = (state: S | undefined, action: AppAction, chosen: readonly (keyof S)[]): S => {
    // The first value is filled in over a copy of the slice map, so that it has the root's fields in its order.
    let next: S | null = state === undefined ? ({ ...slices } as unknown as S) : null;
    // An index loop: this runs on every action, and a for-of loop compiles to an iterator on some targets.
    for (let at = 0; at < chosen.length; at += 1) {
      const key = chosen[at];
      const before = state?.[key];
      const after = slices[key](before, action);
      if (next === null && after !== before) next = copyRecord(state as S);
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

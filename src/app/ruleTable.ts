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
  return (state: S | undefined = initial, action: AppAction): S => {
    const rule = Object.prototype.hasOwnProperty.call(rules, action.type) ? rules[action.type] : otherwise;
    return rule ? { ...state, ...rule(state, action) } : state;
  };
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

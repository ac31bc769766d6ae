import { combineSlices, ruleTable, selfCopyingRuleTable } from '../ruleTable';

function makeRoot() {
  const calls: string[] = [];
  const counted = ruleTable({ n: 0 }, { ADD: (s) => ({ n: s.n + 1 }), RESET: () => ({ n: 0 }) });
  const named = ruleTable({ name: '' }, { NAME: (_s, a) => ({ name: String(a.name) }), RESET: () => ({ name: '' }) });
  const copying = selfCopyingRuleTable({ seen: true }, {}, (s) => ({ seen: s.seen }));
  // A plain reducer, not a rule table: it cannot say what it handles, so it hears every action.
  const plain = (state: { last: string } = { last: '' }, action: { type: string }) => {
    calls.push(action.type);
    return action.type === 'PLAIN' ? { last: action.type } : state;
  };
  return { calls, root: combineSlices({ counted, named, plain }), withCopying: combineSlices({ counted, copying }) };
}

describe('the root rule table', () => {
  it('starts every slice from its initial value', () => {
    const { root } = makeRoot();
    expect(root(undefined, { type: '@@INIT' })).toEqual({ counted: { n: 0 }, named: { name: '' }, plain: { last: '' } });
  });

  it.each([
    ['ADD', { type: 'ADD' }, { counted: { n: 1 }, named: { name: '' }, plain: { last: '' } }],
    ['NAME', { type: 'NAME', name: 'Thane' }, { counted: { n: 0 }, named: { name: 'Thane' }, plain: { last: '' } }],
    ['PLAIN', { type: 'PLAIN' }, { counted: { n: 0 }, named: { name: '' }, plain: { last: 'PLAIN' } }],
  ])('%s changes its slices only, in a new root', (_type, action, expected) => {
    const { root } = makeRoot();
    const before = Object.freeze(root(undefined, { type: '@@INIT' }));
    const after = root(before, action);
    expect(after).toEqual(expected);
    expect(after).not.toBe(before);
    for (const key of Object.keys(before) as (keyof typeof before)[]) {
      if (JSON.stringify(after[key]) === JSON.stringify(before[key])) expect(after[key]).toBe(before[key]);
    }
  });

  it('keeps the very same root for an action no slice changes, and still tells the plain reducer', () => {
    const { root, calls } = makeRoot();
    const before = root(undefined, { type: '@@INIT' });
    expect(root(before, { type: 'NOBODY' })).toBe(before);
    expect(calls).toEqual(['@@INIT', 'NOBODY']);
  });

  it('a slice that answers every action makes a new root every time', () => {
    const { withCopying } = makeRoot();
    const before = withCopying(undefined, { type: '@@INIT' });
    const after = withCopying(before, { type: 'NOBODY' });
    expect(after).not.toBe(before);
    expect(after.copying).not.toBe(before.copying);
    expect(after.counted).toBe(before.counted);
  });

  it('an action named by several slices reaches them all', () => {
    const { root } = makeRoot();
    let state = root(undefined, { type: '@@INIT' });
    state = root(root(state, { type: 'ADD' }), { type: 'NAME', name: 'Pune' });
    expect(root(state, { type: 'RESET' })).toEqual({ counted: { n: 0 }, named: { name: '' }, plain: { last: '' } });
  });
});

/*
 * Checks the three layers the holder is built from: freezing in place, comparing as JSON would,
 * and publishing only when that comparison finds a difference. The holder freezes each incoming
 * value first and then compares it with the current one, so the tests look at both the frozen
 * state and the number of emissions. Cycles and very deep nesting recur because both walks keep
 * their own stack.
 */
import { FrozenValueHolder, deepFreeze, sameJson } from './frozen-value-holder';

describe('deepFreeze', () => {
  it('freezes the value and everything reachable from it, in place', () => {
    const value = { list: [{ uid: 1, tags: [{ uid: 154 }] }], image: { url: 'a' } };
    expect(deepFreeze(value)).toBe(value);
    expect(Object.isFrozen(value)).toBe(true);
    expect(Object.isFrozen(value.list)).toBe(true);
    expect(Object.isFrozen(value.list[0].tags[0])).toBe(true);
    expect(Object.isFrozen(value.image)).toBe(true);
    // Pushing to a frozen array throws in any mode, so a subscriber cannot change the shared list
    // unnoticed.
    expect(() => value.list.push({ uid: 2, tags: [] })).toThrow(TypeError);
  });

  it('copes with cycles, primitives and nesting deeper than the call stack', () => {
    const cyclic: { self?: unknown } = {};
    cyclic.self = cyclic;
    expect(Object.isFrozen(deepFreeze(cyclic))).toBe(true);
    expect(deepFreeze(undefined)).toBeUndefined();
    expect(deepFreeze(9)).toBe(9);

    let deep: unknown[] = [];
    const root = deep;
    // Each turn puts a new array into slot 0 of the current one and steps into it, so root stays
    // the outermost and deep ends as the innermost of 200,000 levels.
    for (let i = 0; i < 200_000; i++) deep = (deep[0] = []) as unknown[];
    expect(() => deepFreeze(root)).not.toThrow();
    expect(Object.isFrozen(deep)).toBe(true);
  });

  it('reaches into a child of an object that was frozen only shallowly', () => {
    const child = { a: 1 };
    // Object.freeze stops at the first level. The walk must therefore not take a frozen parent as
    // a sign that its children are done.
    const parent = Object.freeze({ child });
    deepFreeze(parent);
    expect(Object.isFrozen(child)).toBe(true);
  });
});

describe('FrozenValueHolder', () => {
  function collect<T>(holder: FrozenValueHolder<T>): T[] {
    const seen: T[] = [];
    // A BehaviorSubject emits during subscribe, so the list already holds the current value on
    // return and grows with later changes.
    holder.value$.subscribe((v) => seen.push(v));
    return seen;
  }

  it('replays the current value, frozen, to a new subscriber', () => {
    const holder = new FrozenValueHolder({ list: [1] });
    const seen = collect(holder);
    expect(seen).toEqual([{ list: [1] }]);
    expect(Object.isFrozen(seen[0].list)).toBe(true);
  });

  it.each([
    ['the same species', 9, 9, false],
    ['an equal list, another object', [{ uid: 1 }], [{ uid: 1 }], false],
    ['no value again', undefined, undefined, false],
    ['another species', 9, 10, true],
    ['all species after one', 9, undefined, true],
    ['a list with another order', [{ uid: 1 }, { uid: 2 }], [{ uid: 2 }, { uid: 1 }], true],
  ])('given %s publishes: %s', (_name, first, second, published) => {
    const holder = new FrozenValueHolder<unknown>(first);
    const seen = collect(holder);
    expect(holder.next(second)).toBe(published);
    // The replayed first value counts as one emission, so a change makes two and a dropped value
    // leaves one.
    expect(seen).toHaveLength(published ? 2 : 1);
  });

  it('freezes a value even when it drops it as unchanged', () => {
    const holder = new FrozenValueHolder([{ uid: 1 }]);
    const again = [{ uid: 1 }];
    holder.next(again);
    expect(Object.isFrozen(again[0])).toBe(true);
    // The holder keeps its first object, so subscribers' references stay the same when an equal
    // list arrives.
    expect(holder.value).not.toBe(again);
  });

  it('publishes a value that JSON cannot write instead of throwing', () => {
    const holder = new FrozenValueHolder<unknown>(1);
    const cyclic: { self?: unknown } = {};
    cyclic.self = cyclic;
    expect(holder.next(cyclic)).toBe(true);
    expect(holder.value).toBe(cyclic);
  });
});

describe('sameJson', () => {
  class Point {
    constructor(readonly x: number) {}
  }
  const cyclic: { self?: unknown } = {};
  cyclic.self = cyclic;
  // The second meeting with this object ends the member walk, and the two JSON texts decide
  // instead.
  const shared = { uid: 1 };

  // Each pair is judged as JSON.stringify would judge it, without the texts being kept.
  it.each<[string, unknown, unknown]>([
    ['equal lists of records', [{ uid: 1, tags: [{ uid: 154 }] }], [{ uid: 1, tags: [{ uid: 154 }] }]],
    ['another order of keys', { a: 1, b: 2 }, { b: 2, a: 1 }],
    ['a member JSON leaves out', { a: 1, b: undefined }, { a: 1 }],
    ['a function member', { a: 1, f: () => 1 }, { a: 1 }],
    ['NaN and null', [NaN], [null]],
    ['-0 and 0', [-0], [0]],
    ['a number and its text', [1], ['1']],
    ['a list and an object', [], {}],
    ['toJSON and its result', { toJSON: () => 'x' }, 'x'],
    ['a class instance and a plain object', new Point(1), { x: 1 }],
    ['a date and its text', [new Date(0)], ['1970-01-01T00:00:00.000Z']],
    ['a hole and null', [, 1], [null, 1]], // eslint-disable-line no-sparse-arrays
    ['a part shared and two equal parts', [shared, shared], [{ uid: 1 }, { uid: 1 }]],
    ['no value twice', undefined, undefined],
    ['lists of other lengths', [1, 2], [1, 2, 3]],
    ['deeper difference', { a: { b: [1, { c: 'x' }] } }, { a: { b: [1, { c: 'y' }] } }],
  ])('%s', (_name, a, b) => {
    expect(sameJson(a, b)).toBe(JSON.stringify(a) === JSON.stringify(b));
    // The walk remembers only objects from its first argument, so swapping the sides can take
    // another path to the same answer.
    expect(sameJson(b, a)).toBe(JSON.stringify(a) === JSON.stringify(b));
  });

  it('never finds a value JSON cannot write the same, not even itself', () => {
    // A cycle and a BigInt both make JSON.stringify throw, which counts as different even for one
    // and the same object.
    expect(sameJson(cyclic, cyclic)).toBe(false);
    expect(sameJson([1n], [1n])).toBe(false);
  });

  it('compares nesting deeper than the call stack', () => {
    const nest = () => {
      const root: unknown[] = [];
      let deep = root;
      for (let i = 0; i < 200_000; i++) deep = (deep[0] = []) as unknown[];
      return root;
    };
    // Plain arrays are settled by the walk alone, pair by pair down to two empty lists, without
    // the recursive JSON.stringify.
    expect(sameJson(nest(), nest())).toBe(true);
  });
});

import { BehaviorSubject, Observable } from 'rxjs';

/**
 * Makes a value and everything reachable from it read-only, in place, and returns it.
 * Walks with its own stack: a deeply nested feed answer must not overflow the call stack.
 */
export function deepFreeze<T>(value: T): T {
  if (!isObject(value)) return value;
  const seen = new WeakSet<object>([value]);
  const stack: object[] = [value];
  while (stack.length > 0) {
    const obj = stack.pop() as object;
    Object.freeze(obj);
    // Own enumerable properties: all that parsed JSON has, and far quicker than every descriptor.
    const children: unknown[] = Array.isArray(obj) ? obj : Object.values(obj);
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      if (isObject(child) && !seen.has(child)) {
        seen.add(child);
        stack.push(child);
      }
    }
  }
  return value;
}

function isObject(value: unknown): value is object {
  return value !== null && (typeof value === 'object' || typeof value === 'function');
}

// A value that JSON cannot write (a cycle, a BigInt) never compares equal, so it is published.
function jsonText(value: unknown): string | undefined | typeof UNWRITABLE {
  try {
    return JSON.stringify(value);
  } catch {
    return UNWRITABLE;
  }
}
const UNWRITABLE = Symbol('unwritable');

type Kind = 'atom' | 'array' | 'object' | 'other';

/** How JSON writes a value: as itself, a list, an object, or 'other' where only JSON.stringify can tell. */
function kindOf(value: unknown): Kind {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return 'atom';
  if (typeof value === 'number') return Number.isFinite(value) ? 'atom' : 'other';
  if (typeof value !== 'object') return 'other';
  if (Array.isArray(value)) return 'array';
  const proto = Object.getPrototypeOf(value);
  if ((proto !== Object.prototype && proto !== null) || typeof (value as { toJSON?: unknown }).toJSON === 'function') return 'other';
  // JSON leaves such members out, so their keys would make two lists differ for nothing.
  for (const member of Object.values(value)) if (member === undefined || typeof member === 'function' || typeof member === 'symbol') return 'other';
  return 'object';
}

/** Whether plain JSON data is the same side by side; undefined where something else decides. */
function plainSame(a: unknown, b: unknown): boolean | undefined {
  // A stack of its own: a deeply nested answer must not overflow the call stack.
  const pairs: [unknown, unknown][] = [[a, b]];
  const seen = new Set<object>();
  while (pairs.length > 0) {
    const [x, y] = pairs.pop()!;
    const kind = kindOf(x);
    const other = kindOf(y);
    if (kind === 'other' || other === 'other') return undefined;
    if (kind !== other) return false;
    if (kind === 'atom') {
      if (x !== y) return false;
      continue;
    }
    // Met again (a cycle, or a part shared): JSON.stringify judges, and cannot write a cycle.
    if (seen.has(x as object)) return undefined;
    seen.add(x as object);
    if (kind === 'array') {
      const [xs, ys] = [x as unknown[], y as unknown[]];
      if (xs.length !== ys.length) return false;
      for (let i = 0; i < xs.length; i++) pairs.push([xs[i], ys[i]]);
      continue;
    }
    const [xo, yo] = [x as Record<string, unknown>, y as Record<string, unknown>];
    const keys = Object.keys(xo);
    const others = Object.keys(yo);
    if (keys.length !== others.length) return false;
    for (let i = 0; i < keys.length; i++) {
      if (keys[i] !== others[i]) return false;
      pairs.push([xo[keys[i]], yo[keys[i]]]);
    }
  }
  return true;
}

/**
 * Whether two values have the same JSON text, without keeping it: plain JSON data (what a parsed
 * answer is) is compared member by member; anything else is settled by writing both texts for
 * this one comparison. A value JSON cannot write is never the same.
 */
export function sameJson(a: unknown, b: unknown): boolean {
  const verdict = plainSame(a, b);
  if (verdict !== undefined) return verdict;
  const text = jsonText(a);
  return text !== UNWRITABLE && text === jsonText(b);
}

/**
 * An observable value that freezes whatever it holds and publishes only real changes,
 * judged by the JSON text, so an equal list or the same species again recomputes nothing.
 * It keeps no copy of that text: for a large feed that would be megabytes for the whole run.
 */
export class FrozenValueHolder<T> {
  private readonly subject: BehaviorSubject<T>;

  /** Replays the current value to each new subscriber, then every change. */
  readonly value$: Observable<T>;

  constructor(initial: T) {
    this.subject = new BehaviorSubject(deepFreeze(initial));
    this.value$ = this.subject.asObservable();
  }

  get value(): T {
    return this.subject.value;
  }

  /** Freezes the value, then publishes it when its JSON text differs; says whether it did. */
  next(value: T): boolean {
    deepFreeze(value);
    if (sameJson(value, this.subject.value)) return false;
    this.subject.next(value);
    return true;
  }
}

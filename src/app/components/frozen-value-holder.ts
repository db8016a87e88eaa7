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

/**
 * An observable value that freezes whatever it holds and publishes only real changes,
 * judged by the JSON text, so an equal list or the same species again recomputes nothing.
 */
export class FrozenValueHolder<T> {
  private readonly subject: BehaviorSubject<T>;
  private text: ReturnType<typeof jsonText>;

  /** Replays the current value to each new subscriber, then every change. */
  readonly value$: Observable<T>;

  constructor(initial: T) {
    this.subject = new BehaviorSubject(deepFreeze(initial));
    this.text = jsonText(initial);
    this.value$ = this.subject.asObservable();
  }

  get value(): T {
    return this.subject.value;
  }

  /** Freezes the value, then publishes it when its JSON text differs; says whether it did. */
  next(value: T): boolean {
    deepFreeze(value);
    const text = jsonText(value);
    if (text !== UNWRITABLE && text === this.text) return false;
    this.text = text;
    this.subject.next(value);
    return true;
  }
}

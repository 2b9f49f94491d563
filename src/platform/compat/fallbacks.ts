// Fallbacks for the few built-ins the code uses that the oldest supported web views lack (see builtins.ts).
// Each is installed only where the web view has none of its own.

type Predicate = (value: unknown, index: number, list: ArrayLike<unknown>) => unknown;

export function at(list: ArrayLike<unknown>, index: number): unknown {
  const n = Math.trunc(index) || 0;
  const i = n < 0 ? list.length + n : n;
  return i < 0 || i >= list.length ? undefined : list[i];
}

export function findLastIndex(list: ArrayLike<unknown>, predicate: Predicate, thisArg?: unknown): number {
  for (let i = list.length - 1; i >= 0; i--) if (predicate.call(thisArg, list[i], i, list)) return i;
  return -1;
}

export function findLast(list: ArrayLike<unknown>, predicate: Predicate, thisArg?: unknown): unknown {
  const i = findLastIndex(list, predicate, thisArg);
  return i < 0 ? undefined : list[i];
}

// Taken once, before any fallback exists: a fallback never calls the name it stands in for.
const ownProperty = Object.prototype.hasOwnProperty;

export function hasOwn(object: object, key: PropertyKey): boolean {
  if (object === null || object === undefined)
    throw new TypeError('Cannot convert undefined or null to object');
  return ownProperty.call(object, key);
}

/** The typed arrays' shared prototype. */
const typedArrays = Object.getPrototypeOf(Int8Array.prototype) as object;

export interface Fallback {
  /** The built-in's name, as the table of too-new built-ins gives it. */
  name: string;
  target: object;
  key: string;
  value: unknown;
  /** Uses the name as the app does and says whether the answers are right. */
  probe: () => boolean;
}

const same = (a: unknown[], b: unknown[]) => a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

function method(name: string, target: object, key: string, value: unknown, probe: () => boolean): Fallback {
  return { name, target, key, value, probe };
}

export const FALLBACKS: readonly Fallback[] = [
  method(
    'Array.prototype.at',
    Array.prototype,
    'at',
    function (this: unknown[], index: number) {
      return at(this, index);
    },
    () => same([[1, 2, 3].at(-1), [1, 2, 3].at(0), [1].at(1), [].at(-1)], [3, 1, undefined, undefined]),
  ),
  method(
    'String.prototype.at',
    String.prototype,
    'at',
    function (this: string, index: number) {
      return at(String(this), index);
    },
    () => same(['abc'.at(-1), 'abc'.at(5)], ['c', undefined]),
  ),
  method(
    'TypedArray.prototype.at',
    typedArrays,
    'at',
    function (this: ArrayLike<number>, index: number) {
      return at(this, index);
    },
    () => same([new Uint8Array([4, 5]).at(-1), new Float32Array(1).at(2)], [5, undefined]),
  ),
  method(
    'Array.prototype.findLast',
    Array.prototype,
    'findLast',
    function (this: unknown[], predicate: Predicate, thisArg?: unknown) {
      return findLast(this, predicate, thisArg);
    },
    () => same([[1, 4, 2, 5].findLast((n) => n % 2 === 0), [1].findLast(() => false)], [2, undefined]),
  ),
  method(
    'Array.prototype.findLastIndex',
    Array.prototype,
    'findLastIndex',
    function (this: unknown[], predicate: Predicate, thisArg?: unknown) {
      return findLastIndex(this, predicate, thisArg);
    },
    () => same([[1, 4, 2, 5].findLastIndex((n) => n % 2 === 0), [1].findLastIndex(() => false)], [2, -1]),
  ),
  method('Object.hasOwn', Object, 'hasOwn', hasOwn, () => {
    const record = Object.create({ inherited: 1 }) as Record<string, unknown>;
    record.own = 1;
    return same([Object.hasOwn(record, 'own'), Object.hasOwn(record, 'inherited')], [true, false]);
  }),
];

function define(fallback: Fallback): void {
  if (fallback.key in fallback.target) return;
  Object.defineProperty(fallback.target, fallback.key, {
    value: fallback.value,
    writable: true,
    configurable: true,
    enumerable: false,
  });
}

export function installFallbacks(): void {
  for (const fallback of FALLBACKS) define(fallback);
}

/**
 * Runs each fallback where its built-in is gone, as in an old web view: the built-in is taken away, the
 * fallback installed and used, and the built-in put back. Gives the names of those that fail or throw.
 */
export function proveFallbacks(fallbacks: readonly Fallback[] = FALLBACKS): string[] {
  const failed: string[] = [];
  for (const fallback of fallbacks) {
    const own = Object.getOwnPropertyDescriptor(fallback.target, fallback.key);
    delete (fallback.target as Record<string, unknown>)[fallback.key];
    try {
      define(fallback);
      if (!fallback.probe()) failed.push(`${fallback.name}: wrong answers`);
    } catch (error) {
      failed.push(`${fallback.name}: ${error instanceof Error ? `${error.name}: ${error.message}` : error}`);
    } finally {
      delete (fallback.target as Record<string, unknown>)[fallback.key];
      if (own) Object.defineProperty(fallback.target, fallback.key, own);
    }
  }
  return failed;
}

installFallbacks();

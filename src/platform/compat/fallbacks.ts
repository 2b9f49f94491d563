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

export function hasOwn(object: object, key: PropertyKey): boolean {
  return Object.hasOwn(object, key);
}

function define(target: object, name: string, value: unknown): void {
  if (name in target) return;
  Object.defineProperty(target, name, { value, writable: true, configurable: true, enumerable: false });
}

export function installFallbacks(): void {
  define(Array.prototype, 'at', function (this: unknown[], index: number) {
    return at(this, index);
  });
  define(String.prototype, 'at', function (this: string, index: number) {
    return at(String(this), index);
  });
  define(Array.prototype, 'findLast', function (this: unknown[], predicate: Predicate, thisArg?: unknown) {
    return findLast(this, predicate, thisArg);
  });
  define(
    Array.prototype,
    'findLastIndex',
    function (this: unknown[], predicate: Predicate, thisArg?: unknown) {
      return findLastIndex(this, predicate, thisArg);
    },
  );
  define(Object, 'hasOwn', hasOwn);
}

installFallbacks();

// Built-ins newer than the oldest web views the app runs in (iOS 15.0 Safari, Android System WebView 90).
// The build translates newer syntax down, but it cannot add a missing built-in: the code either keeps
// away from these or uses one that `fallbacks.ts` supplies.

/** The oldest web views the build writes for; Vite's `build.target`. */
export const BUILD_TARGET = ['es2020', 'safari15', 'chrome90'];

export interface TooNewBuiltin {
  name: string;
  /** Safari and Chrome versions that first have it. */
  since: string;
  /** How a use looks in code; built to find calls, not mere words. */
  pattern: RegExp;
  /** Supplied by the fallbacks, so the code may use it. */
  fallback?: boolean;
  /** A use that carries its own way out (tried, with a catch), so it does not count. */
  guarded?: RegExp;
}

export const TOO_NEW: readonly TooNewBuiltin[] = [
  { name: 'String.prototype.toWellFormed', since: 'Safari 16.4, Chrome 111', pattern: /\.toWellFormed\(/ },
  { name: 'String.prototype.isWellFormed', since: 'Safari 16.4, Chrome 111', pattern: /\.isWellFormed\(/ },
  { name: 'Array.prototype.at', since: 'Safari 15.4, Chrome 92', pattern: /\.at\(/, fallback: true },
  {
    name: 'Array.prototype.findLast',
    since: 'Safari 15.4, Chrome 97',
    pattern: /\.findLast\(/,
    fallback: true,
  },
  {
    name: 'Array.prototype.findLastIndex',
    since: 'Safari 15.4, Chrome 97',
    pattern: /\.findLastIndex\(/,
    fallback: true,
  },
  { name: 'Object.hasOwn', since: 'Safari 15.4, Chrome 93', pattern: /\bObject\.hasOwn\(/, fallback: true },
  { name: 'structuredClone', since: 'Safari 15.4, Chrome 98', pattern: /\bstructuredClone\(/ },
  {
    name: 'crypto.randomUUID',
    since: 'Safari 15.4, Chrome 92',
    pattern: /\.randomUUID\(/,
    // The video library's id maker tries it first and falls back to a blob address.
    guarded: /try\s*\{\s*return\s+crypto\.randomUUID\(\)\s*;?\s*\}\s*catch/g,
  },
  { name: 'Array.prototype.toSorted', since: 'Safari 16, Chrome 110', pattern: /\.toSorted\(/ },
  { name: 'Array.prototype.toReversed', since: 'Safari 16, Chrome 110', pattern: /\.toReversed\(/ },
  { name: 'Array.prototype.toSpliced', since: 'Safari 16, Chrome 110', pattern: /\.toSpliced\(/ },
  { name: 'Array.fromAsync', since: 'Safari 16.4, Chrome 121', pattern: /\bArray\.fromAsync\(/ },
  { name: 'Object.groupBy', since: 'Safari 17.4, Chrome 117', pattern: /\b(?:Object|Map)\.groupBy\(/ },
  { name: 'Promise.withResolvers', since: 'Safari 17.4, Chrome 119', pattern: /\bPromise\.withResolvers\(/ },
  {
    name: 'AbortSignal.timeout',
    since: 'Safari 16, Chrome 103',
    pattern: /\bAbortSignal\.(?:timeout|any)\(/,
  },
  {
    name: 'Set methods (symmetricDifference, isSubsetOf, ...)',
    since: 'Safari 17, Chrome 122',
    // `union` and `intersection` are left out: the chart library's rectangles have methods of those names.
    pattern: /\.(?:symmetricDifference|isSubsetOf|isSupersetOf|isDisjointFrom)\(/,
  },
  { name: 'RegExp lookbehind', since: 'Safari 16.4, Chrome 62', pattern: /\(\?<[=!]/ },
];

/** The uses of built-ins without a fallback in a text of code, one line each. */
export function findTooNewBuiltins(code: string): string[] {
  return TOO_NEW.filter(
    (builtin) =>
      !builtin.fallback && builtin.pattern.test(builtin.guarded ? code.replace(builtin.guarded, '') : code),
  ).map((builtin) => `${builtin.name} (${builtin.since})`);
}

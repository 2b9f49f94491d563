// Built-ins newer than the oldest web views the app runs in (iOS 15.0 Safari, Android System WebView 90).
// The build translates newer syntax down, but it cannot add a missing built-in: the code either keeps
// away from these or uses one that `fallbacks.ts` supplies. Read by the build and the tests, never by the app.

import { parseSync } from 'vite';

/** The oldest web views the build writes for; Vite's `build.target`. */
export const BUILD_TARGET = ['es2020', 'safari15', 'chrome90'];

type Lang = 'js' | 'ts';

/** Walks a syntax tree of plain objects, depth first. */
function walk(node: unknown, visit: (node: Record<string, unknown>) => void): void {
  if (Array.isArray(node)) {
    for (const item of node) walk(item, visit);
  } else if (node && typeof node === 'object') {
    visit(node as Record<string, unknown>);
    for (const value of Object.values(node)) if (value && typeof value === 'object') walk(value, visit);
  }
}

const flagV = (flags: unknown) => typeof flags === 'string' && flags.includes('v');

/** A regular expression with the `v` flag, as a literal or given to the constructor; read from the syntax. */
function usesRegExpFlagV(code: string, lang: Lang): boolean {
  let found = false;
  walk(parseSync(`code.${lang}`, code, { lang }).program, (node) => {
    const regex = node.regex as { flags?: unknown } | undefined;
    if (node.type === 'Literal' && regex && flagV(regex.flags)) found = true;
    const callee = node.callee as { type?: string; name?: string } | undefined;
    const flags = (node.arguments as { type?: string; value?: unknown }[] | undefined)?.[1];
    if (
      (node.type === 'NewExpression' || node.type === 'CallExpression') &&
      callee?.type === 'Identifier' &&
      callee.name === 'RegExp' &&
      flags?.type === 'Literal' &&
      flagV(flags.value)
    )
      found = true;
  });
  return found;
}

export interface TooNewBuiltin {
  name: string;
  /** Safari and Chrome versions that first have it. */
  since: string;
  /** How a use looks in code; built to find calls, not mere words. */
  pattern: RegExp | ((code: string, lang: Lang) => boolean);
  /** The fallbacks (by name, in `fallbacks.ts`) that supply it, so the code may use it. */
  fallback?: readonly string[];
  /** A use that carries its own way out (tried, with a catch), so it does not count. */
  guarded?: RegExp;
  /** The name is common among libraries' own methods: only the app's own code is searched for it. */
  ownCodeOnly?: boolean;
}

export const TOO_NEW: readonly TooNewBuiltin[] = [
  { name: 'String.prototype.toWellFormed', since: 'Safari 16.4, Chrome 111', pattern: /\.toWellFormed\(/ },
  { name: 'String.prototype.isWellFormed', since: 'Safari 16.4, Chrome 111', pattern: /\.isWellFormed\(/ },
  {
    name: 'Array.prototype.at',
    since: 'Safari 15.4, Chrome 92',
    pattern: /\.at\(/,
    fallback: ['Array.prototype.at', 'String.prototype.at', 'TypedArray.prototype.at'],
  },
  {
    name: 'Array.prototype.findLast',
    since: 'Safari 15.4, Chrome 97',
    pattern: /\.findLast\(/,
    fallback: ['Array.prototype.findLast'],
  },
  {
    name: 'Array.prototype.findLastIndex',
    since: 'Safari 15.4, Chrome 97',
    pattern: /\.findLastIndex\(/,
    fallback: ['Array.prototype.findLastIndex'],
  },
  {
    name: 'Object.hasOwn',
    since: 'Safari 15.4, Chrome 93',
    pattern: /\bObject\.hasOwn\(/,
    fallback: ['Object.hasOwn'],
  },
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
  {
    name: 'Set methods (union, intersection, difference)',
    since: 'Safari 17, Chrome 122',
    pattern: /\.(?:union|intersection|difference)\(/,
    // The chart library's rectangles have methods of these names.
    ownCodeOnly: true,
  },
  { name: 'RegExp lookbehind', since: 'Safari 16.4, Chrome 62', pattern: /\(\?<[=!]/ },
  { name: 'Array.prototype.with', since: 'Safari 16, Chrome 110', pattern: /\.with\(/ },
  { name: 'URL.canParse', since: 'Safari 17, Chrome 120', pattern: /\bURL\.(?:canParse|parse)\(/ },
  {
    name: 'Iterator helpers',
    since: 'Safari 18.4, Chrome 122',
    pattern:
      /\bIterator\.from\(|\.(?:keys|values|entries)\(\)\.(?:map|filter|take|drop|flatMap|reduce|toArray|forEach|some|every|find)\(|\.toArray\(\)/,
  },
  { name: 'RegExp v flag', since: 'Safari 17, Chrome 112', pattern: usesRegExpFlagV },
];

/** CSS the oldest supported web views do not understand: a rule that uses it is dropped or misread there. */
export const TOO_NEW_CSS: readonly TooNewBuiltin[] = [
  { name: 'CSS :has()', since: 'Safari 15.4, Chrome 105', pattern: /:has\(/ },
  {
    name: 'CSS viewport units dvh, svh, lvh',
    since: 'Safari 15.4, Chrome 108',
    pattern: /\d(?:[dsl]v(?:h|w|i|b|min|max))\b/,
  },
  { name: 'CSS @layer', since: 'Safari 15.4, Chrome 99', pattern: /@layer\b/ },
  { name: 'CSS @container', since: 'Safari 16, Chrome 105', pattern: /@container\b/ },
];

function uses(builtin: TooNewBuiltin, code: string, lang: Lang): boolean {
  const text = builtin.guarded ? code.replace(builtin.guarded, '') : code;
  return typeof builtin.pattern === 'function' ? builtin.pattern(text, lang) : builtin.pattern.test(text);
}

const found = (table: readonly TooNewBuiltin[], code: string, lang: Lang = 'js', own = false): string[] =>
  table
    .filter((builtin) => !builtin.fallback && (own || !builtin.ownCodeOnly) && uses(builtin, code, lang))
    .map((builtin) => `${builtin.name} (${builtin.since})`);

/**
 * The uses of built-ins without a fallback in a text of code, one line each; `own` for the app's own code,
 * which is also searched for names that libraries use for methods of their own.
 */
export function findTooNewBuiltins(code: string, lang: Lang = 'js', own = false): string[] {
  return found(TOO_NEW, code, lang, own);
}

/** The CSS features in a style sheet, or in code that carries style sheets, one line each. */
export function findTooNewCss(css: string): string[] {
  return found(TOO_NEW_CSS, css);
}

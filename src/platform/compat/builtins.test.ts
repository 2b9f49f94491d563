/*
 * Checks the search for too-new built-ins, the fallbacks that stand in for some of them, and then
 * the app's own sources. Small snippets first pin down what the search reports and what it lets
 * pass. The fallbacks are then run with the real built-ins taken away, and the last cases compare
 * them with the built-ins. The source scan reads `src` relative to the working directory, so the
 * tests must start from the project's root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findTooNewBuiltins, findTooNewCss, TOO_NEW } from './builtins';
import { at, FALLBACKS, type Fallback, findLast, findLastIndex, hasOwn, proveFallbacks } from './fallbacks';

/**
 * Recurses into folders and flattens the paths into one list. `a.ts` and `a.css` are kept and
 * `a.test.ts` is dropped: tests such as this one hold too-new calls on purpose.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(?:ts|css)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });
}

describe('built-ins of the oldest supported web views', () => {
  it.each([
    ['encodeURIComponent(text.toWellFormed())', ['String.prototype.toWellFormed (Safari 16.4, Chrome 111)']],
    ['const copy = structuredClone(value)', ['structuredClone (Safari 15.4, Chrome 98)']],
    ['/(?<!a)b/.test(s)', ['RegExp lookbehind (Safari 16.4, Chrome 62)']],
    // Supplied by the fallbacks.
    ['rows.at(-1); rows.findLast(f); Object.hasOwn(o, k)', []],
    ['function id() { return crypto.randomUUID(); }', ['crypto.randomUUID (Safari 15.4, Chrome 92)']],
    // Tried with a way out, as the video library does; rectangles' own union.
    ['function uuid(){try{return crypto.randomUUID()}catch(e){return x()}} a.union(b)', []],
    [
      'new Set(a).isSubsetOf(b)',
      ['Set methods (symmetricDifference, isSubsetOf, ...) (Safari 17, Chrome 122)'],
    ],
    // Words alone are no use.
    ['const toSorted = 1; // structuredClone', []],
    ['const next = list.with(0, 1)', ['Array.prototype.with (Safari 16, Chrome 110)']],
    ['if (URL.canParse(text)) go(text)', ['URL.canParse (Safari 17, Chrome 120)']],
    ['map.values().filter((v) => v.on)', ['Iterator helpers (Safari 18.4, Chrome 122)']],
    ['Iterator.from(rows).take(3)', ['Iterator helpers (Safari 18.4, Chrome 122)']],

    ['const word = /[\\p{L}--[a-z]]/v;', ['RegExp v flag (Safari 17, Chrome 112)']],
    ["const word = new RegExp(source, 'v');", ['RegExp v flag (Safari 17, Chrome 112)']],
    // Addresses in text are not expressions; a typed array's `at` has its fallback.
    ["const ns = 'http://www.w3.org/2000/svg'; bytes.at(-1)", []],
  ])('%s', (code, found) => {
    // With the defaults the snippet is read as JavaScript and as library code, so entries marked
    // `ownCodeOnly` are skipped.
    expect(findTooNewBuiltins(code)).toEqual(found);
  });

  it('the app’s own code is searched for set methods that libraries name their own methods after', () => {
    // `true` switches on the `ownCodeOnly` entries. Two calls still give one line, because each
    // table entry is reported at most once per text.
    expect(findTooNewBuiltins('new Set(a).union(b); rows.intersection(c)', 'ts', true)).toEqual([
      'Set methods (union, intersection, difference) (Safari 17, Chrome 122)',
    ]);
    expect(findTooNewBuiltins('rect.union(other)')).toEqual([]);
  });

  it.each([
    ['.box:has(> img) { border: 0 }', ['CSS :has() (Safari 15.4, Chrome 105)']],
    ['.sheet { height: 100dvh }', ['CSS viewport units dvh, svh, lvh (Safari 15.4, Chrome 108)']],
    ['@layer base { a { color: red } }', ['CSS @layer (Safari 15.4, Chrome 99)']],
    ['@container (min-width: 400px) { a { color: red } }', ['CSS @container (Safari 16, Chrome 105)']],
    ['.box { height: 100vh; width: 50vw }', []],
  ])('%s', (css, found) => {
    expect(findTooNewCss(css)).toEqual(found);
  });

  it('every trusted fallback exists and works where its built-in is gone', () => {
    const names = FALLBACKS.map((f) => f.name);
    // The search skips any entry that names a fallback, so a name missing from `FALLBACKS` would
    // let a use through with nothing behind it.
    expect(TOO_NEW.flatMap((b) => b.fallback ?? []).filter((name) => !names.includes(name))).toEqual([]);
    expect(proveFallbacks()).toEqual([]);
    // The built-ins are back afterwards.
    expect([[1, 2].at(-1), Object.hasOwn({ a: 1 }, 'a')]).toEqual([2, true]);
  });

  it('a fallback that calls the name it stands in for is caught', () => {
    const own: Fallback = {
      name: 'Object.hasOwn',
      target: Object,
      key: 'hasOwn',
      // `Object.hasOwn` is looked up at call time. Once this function is installed under that name
      // it calls itself until the stack overflows, hence the RangeError below.
      value: (o: object, k: PropertyKey) => Object.hasOwn(o, k),
      probe: () => Object.hasOwn({ a: 1 }, 'a'),
    };
    expect(proveFallbacks([own])).toEqual([expect.stringMatching(/^Object\.hasOwn: RangeError/)]);
    // The built-in must be put back even when the probe throws.
    expect(Object.hasOwn({ a: 1 }, 'a')).toBe(true);
  });

  it('the app code and its styles use none without a fallback', () => {
    const found = sourceFiles('src').flatMap((file) => {
      // Block comments and lines that are only a comment are removed, so a name mentioned there is
      // not reported. A comment that follows code on its line stays in the searched text.
      const text = readFileSync(file, 'utf8')
        .replace(/\/\*[\s\S]*?\*\//g, '')
        .replace(/^\s*\/\/.*$/gm, '');
      // Style sheets skip the built-in search, but TypeScript files go through the CSS search too,
      // since code can carry styles.
      const uses = file.endsWith('.css') ? [] : findTooNewBuiltins(text, 'ts', true);
      return [...uses, ...findTooNewCss(text)].map((use) => `${file}: ${use}`);
    });
    // The table names them; the test hooks run only in the test build, in the test browser.
    const exempt = ['compat/builtins.ts', 'app/test-hooks.ts'];
    expect(found.filter((line) => !exempt.some((file) => line.includes(file)))).toEqual([]);
  });

  it.each([
    [[1, 2, 3], -1, 3],
    [[1, 2, 3], 0, 1],
    [[1, 2, 3], 3, undefined],
    [[1, 2, 3], -4, undefined],
    [[], -1, undefined],
  ])('at(%j, %d) is %j, like the built-in', (list, index, value) => {
    // For -1 on three items the index becomes 3 - 1 = 2, which holds 3; for -4 it becomes -1,
    // which is out of range and gives undefined.
    expect(at(list, index)).toBe(value);
    expect(list.at(index)).toBe(value);
  });

  it('findLast, findLastIndex and hasOwn behave like the built-ins', () => {
    const list = [1, 4, 2, 6, 3];
    const even = (n: unknown) => (n as number) % 2 === 0;
    const big = (n: unknown) => (n as number) > 9;
    // The search runs from the end: 3 at index 4 is odd, so 6 at index 3 is the answer.
    expect([findLast(list, even), findLastIndex(list, even)]).toEqual([6, 3]);
    expect([findLast(list, big), findLastIndex(list, big)]).toEqual([undefined, -1]);
    // `inherited` sits on the prototype, where `in` would find it but an own-property check must
    // not.
    const record = Object.create({ inherited: 1 }) as Record<string, unknown>;
    record.own = 1;
    expect([hasOwn(record, 'own'), hasOwn(record, 'inherited')]).toEqual([true, false]);
  });
});

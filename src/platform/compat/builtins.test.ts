import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findTooNewBuiltins } from './builtins';
import { at, findLast, findLastIndex, hasOwn } from './fallbacks';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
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
  ])('%s', (code, found) => {
    expect(findTooNewBuiltins(code)).toEqual(found);
  });

  it('the app code uses none without a fallback', () => {
    const found = sourceFiles('src').flatMap((file) =>
      findTooNewBuiltins(readFileSync(file, 'utf8').replace(/^\s*(\/\/|\*).*$/gm, '')).map(
        (use) => `${file}: ${use}`,
      ),
    );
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
    expect(at(list, index)).toBe(value);
    expect(list.at(index)).toBe(value);
  });

  it('findLast, findLastIndex and hasOwn behave like the built-ins', () => {
    const list = [1, 4, 2, 6, 3];
    const even = (n: unknown) => (n as number) % 2 === 0;
    const big = (n: unknown) => (n as number) > 9;
    expect([findLast(list, even), findLastIndex(list, even)]).toEqual([6, 3]);
    expect([findLast(list, big), findLastIndex(list, big)]).toEqual([undefined, -1]);
    const record = Object.create({ inherited: 1 }) as Record<string, unknown>;
    record.own = 1;
    expect([hasOwn(record, 'own'), hasOwn(record, 'inherited')]).toEqual([true, false]);
  });
});

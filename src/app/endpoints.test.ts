/*
 * Keeps the end-to-end endpoint table in step with the app by reading the source files as text.
 * Keys of `API` are looked up in both tables, paths written by hand only in `ENDPOINTS`, and keys
 * listed as unsent must not turn up in the code. Because it is a text search, a path put together
 * from pieces at run time is not found.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ENDPOINTS, UNSENT } from '../../e2e/endpoints';
import { API } from '../data/app.global';

/** Address parts in the code that name no request of the app's own: static-site segments of frames and pictures. */
const NOT_REQUESTS = new Set(['/HMIWeb/Thumbnail/', '/HMIWeb/']);

/** The app's own code, file by file, without tests and without the path table. */
function appSources(): [string, string][] {
  // One level above this folder, that is `src`; the file names returned are relative to it.
  const root = join(__dirname, '..');
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts') && !file.startsWith('test/'))
    .filter((file) => file !== join('data', 'app.global.ts'))
    .map((file) => [file, readFileSync(join(root, file), 'utf8')]);
}

/** Server paths written as literals in the app's code outside the path table. */
function handPassedPaths(): Map<string, string> {
  const found = new Map<string, string>();
  for (const [file, text] of appSources()) {
    // Matches single-quoted literals that start with a slash and a letter, with an optional query.
    // '/App/Alarm/Detail?ID=7' is found and cut to '/App/Alarm/Detail' below.
    for (const [, literal] of text.matchAll(/'(\/[A-Za-z][\w.]*(?:\/[\w.]+)*\/?(?:\?[^']*)?)'/g)) {
      const path = literal!.split('?')[0]!;
      // A single segment counts only as a JSON file: '/home' is skipped, '/config.json' and '/a/b'
      // stay. A closing slash is enough to stay too, which is why '/HMIWeb/' needs its place in
      // `NOT_REQUESTS`.
      if (!path.slice(1).includes('/') && !path.endsWith('.json')) continue;
      // A path used in several files keeps the last one read, which is the file a failure names.
      if (!NOT_REQUESTS.has(path)) found.set(path, file);
    }
  }
  return found;
}

describe('the fault suite’s endpoint table', () => {
  it('has a row, with the same path, for every key of the path table', () => {
    const rows = new Map<string, string>();
    for (const row of [...ENDPOINTS, ...UNSENT]) rows.set(row.key, row.path);
    const missing = Object.keys(API).filter((key) => !rows.has(key));
    expect(missing).toEqual([]);
    for (const [key, path] of Object.entries(API)) expect(rows.get(key), key).toBe(path);
  });

  it('has a row for every path the code passes by hand', () => {
    const rowPaths = new Set(ENDPOINTS.map((row) => row.path));
    const found = handPassedPaths();
    // Without this, a scan that matched nothing would pass the check below.
    expect(found.size).toBeGreaterThan(0);
    const missing = [...found]
      .filter(([path]) => !rowPaths.has(path))
      .map(([path, file]) => `${path} (${file})`);
    expect(missing).toEqual([]);
  });

  it('names each caller of a key once, and no key both sent and unsent', () => {
    const callers = ENDPOINTS.map((row) => `${row.key}: ${row.caller}`);
    expect(new Set(callers).size).toBe(callers.length);
    const sentKeys = new Set(ENDPOINTS.map((row) => row.key));
    expect(UNSENT.filter((row) => sentKeys.has(row.key))).toEqual([]);
    const used = UNSENT.filter(({ key }) =>
      appSources().some(([, text]) => text.includes(`API.${key}`) || text.includes(`'${key}'`)),
    );
    expect(used).toEqual([]);
  });
});

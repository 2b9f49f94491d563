/*
 * Covers the pure grouping, searching and de-duplicating functions on small fixed histories, then
 * HistoryList reading its window from the fake store. The functions treat array order as age,
 * newest first, so keeping the first match means keeping the newest. The last case makes two loads
 * overlap to show that the later request wins, not the later answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fake-platform';
import { groupByPath, searchHistory, uniqueBy } from '../../data/history';
import { HistoryList } from './history-list';

type Entry = { ID: number; path: string; name: string };
const e = (ID: number, path: string, name: string): Entry => ({ ID, path, name });
const ids = (list: readonly Entry[]) => list.map((x) => x.ID);
/**
 * The same name occurs twice under A and once under B, which separates de-duplication within a
 * path from de-duplication over all paths.
 */
const HISTORY = [e(1, 'A', '甲'), e(2, 'B', '乙'), e(3, 'A', '甲'), e(4, 'A', '丙'), e(5, 'B', '甲')];

describe('history views', () => {
  it.each([
    [
      'by path, groups in the order of their newest entry',
      undefined,
      [
        ['A', [1, 3, 4]],
        ['B', [2, 5]],
      ],
    ],
    [
      'each name once per path, its newest entry',
      (x: Entry) => x.name,
      [
        ['A', [1, 4]],
        ['B', [2, 5]],
      ],
    ],
  ])('groups %s', (_, keyOf, expected) => {
    // With names as keys, A drops entry 3 as a repeat of entry 1, but B keeps entry 5 because the
    // repeat is under another path.
    const groups = groupByPath(HISTORY, keyOf);
    expect(groups.map((g) => [g.name, ids(g.items)])).toEqual(expected);
    expect(groups.every((g) => !g.show)).toBe(true);
  });

  it.each([
    ['as typed', '甲', {}, [1, 3, 5]],
    ['each name once over all paths', '甲', { keyOf: (x: Entry) => x.name }, [1]],
    ['case-sensitive by default', 'cam', {}, [7]],
    ['ignoring case', 'cam', { ignoreCase: true }, [6, 7]],
    ['nothing found', '丁', {}, []],
  ])('searches %s', (_, text, options, expected) => {
    // The two extra entries differ in letter case, so the search for cam finds only 7 by default
    // and both 6 and 7 when case is ignored.
    const entries = [...HISTORY, e(6, 'C', 'CAM-1'), e(7, 'C', 'cam-2')];
    expect(ids(searchHistory(entries, text, { textOf: (x) => x.name, ...options }))).toEqual(expected);
  });

  it('drops repeated keys, keeping the newest', () => {
    expect(ids(uniqueBy([e(1, 'A', 'x'), e(1, 'B', 'y'), e(2, 'A', 'x')], (x) => x.ID))).toEqual([1, 2]);
  });

  it('reads the newest 30 entries; a slower read of an older key arriving late is dropped', async () => {
    const fakes = installFakePlatform();
    fakes.async.data.set('old', [e(1, 'A', 'old')]);
    fakes.async.data.set(
      'new',
      Array.from({ length: 40 }, (_, i) => e(i + 100, 'A', `n${i}`)),
    );
    const realGet = fakes.async.get.bind(fakes.async);
    vi.spyOn(fakes.async, 'get').mockImplementation(async (key) => {
      // Only the old key is slow, so its answer comes after that of the new one.
      if (key === 'old') await new Promise((r) => setTimeout(r, 5));
      return realGet(key);
    });
    let key = 'old';
    const host = { addController: vi.fn(), requestUpdate: vi.fn() };
    const list = new HistoryList<Entry>(host as never, () => key);
    const slow = list.load();
    // The first load has already called the key function, so changing the variable now affects
    // only the second. Different keys use different queues, so neither read waits for the other.
    key = 'new';
    await Promise.all([slow, list.load()]);
    expect(list.window).toHaveLength(30);
    expect(list.window[0]!.ID).toBe(100);
  });
});

/*
 * Runs BrowseHistory against the fake platform's asynchronous store, seeding and inspecting the
 * store's data map directly so that the stored list is checked as well as what a call returns. The
 * first cases cover order, limit, stripped fields and damaged lists. The last two replace the
 * store's own get or set to show that writes of one key queue behind each other and that a
 * rejected write leaves the queue usable.
 */
import { describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fake-platform';
import { BrowseHistory } from './browse-history';

describe('browse history', () => {
  it('puts the newest first and never stores passwords or access codes', async () => {
    const fakes = installFakePlatform();
    await BrowseHistory.add('p_li_videoModules', { ID: 1, strSerialNum: 'ABC123' });
    await BrowseHistory.add('p_li_videoModules', { ID: 2, strName: 'cam' });
    await BrowseHistory.add('p_liadvReportCache', { ID: 'r', strPassword: 'secret', strUserName: 'rep' });
    // The first entry lost its serial number when it was written, so only its ID is left by the
    // time the second is put before it.
    expect(fakes.async.data.get('p_li_videoModules')).toEqual([{ ID: 2, strName: 'cam' }, { ID: 1 }]);
    expect(JSON.stringify([...fakes.async.data.values()])).not.toMatch(/secret|ABC123/);
    expect(await BrowseHistory.read('p_li_videoModules', 1)).toEqual([{ ID: 2, strName: 'cam' }]);
  });

  it('with a limit keeps only that many newest entries', async () => {
    const fakes = installFakePlatform();
    fakes.async.data.set('k', [{ ID: 2 }, { ID: 1 }, { ID: 0 }]);
    // Four entries exist once the new one is at the head; the limit of 3 cuts the oldest, ID 0.
    await BrowseHistory.add('k', { ID: 3, strSerialNum: 'x' }, 3);
    expect(fakes.async.data.get('k')).toEqual([{ ID: 3 }, { ID: 2 }, { ID: 1 }]);
  });

  it('strips secrets that an older version left in the stored list', async () => {
    const fakes = installFakePlatform();
    // Seeded past add, so the password is really in the store; add strips the whole list it
    // writes, not just the new entry.
    fakes.async.data.set('k', [{ ID: 0, strPassword: 'old' }]);
    await BrowseHistory.add('k', { ID: 1 });
    expect(fakes.async.data.get('k')).toEqual([{ ID: 1 }, { ID: 0 }]);
  });

  it('reads and extends only the records of a damaged stored list', async () => {
    const fakes = installFakePlatform();
    // Null, a string and a nested array are no records; only the object with ID 1 survives.
    fakes.async.data.set('k', [null, { ID: 1 }, 'x', [2]]);
    expect(await BrowseHistory.read('k')).toEqual([{ ID: 1 }]);
    await BrowseHistory.add('k', { ID: 3 });
    expect(fakes.async.data.get('k')).toEqual([{ ID: 3 }, { ID: 1 }]);
  });

  it('keeps both entries of two quick opens, even when the store is slow', async () => {
    const fakes = installFakePlatform();
    // Bound before the spy replaces get; calling fakes.async.get inside the mock would call the
    // mock again.
    const realGet = fakes.async.get.bind(fakes.async);
    vi.spyOn(fakes.async, 'get').mockImplementation(async (key) => {
      await new Promise((r) => setTimeout(r, 5));
      return realGet(key);
    });
    // Unqueued, both adds would read the empty list during the 5 ms wait and the later write would
    // erase the earlier entry.
    await Promise.all([BrowseHistory.add('k', { ID: 'a' }), BrowseHistory.add('k', { ID: 'b' })]);
    expect(fakes.async.data.get('k')).toEqual([{ ID: 'b' }, { ID: 'a' }]);
  });

  it('a failed write does not block the next one', async () => {
    const fakes = installFakePlatform();
    // Only the first set rejects. Its caller sees the error, while the queue goes on from a
    // settled promise.
    vi.spyOn(fakes.async, 'set').mockRejectedValueOnce(new Error('quota'));
    await expect(BrowseHistory.add('k', { ID: 1 })).rejects.toThrow('quota');
    await BrowseHistory.add('k', { ID: 2 });
    expect(fakes.async.data.get('k')).toEqual([{ ID: 2 }]);
  });
});

/*
 * Checks recordOpenedCamera against the fake platform's store, comparing the list it resolves with
 * to the list left under the key.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fake-platform';
import { recordOpenedCamera } from './video';

const CAM = { ID: 'c1', strName: '厂区大门' };

describe('the video browse history', () => {
  const KEY = 'http://h:8000_admin_videoModules';
  // Each old entry carries a strSerialNum, so the last check also proves that earlier stored
  // entries lose theirs on a write.
  const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ ID: `old${i}`, strSerialNum: 'S' }));

  it.each([
    ['nothing stored', undefined, 1],
    ['29 stored', entries(29), 30],
    ['exactly 30 stored', entries(30), 30],
    ['more than 30 stored (tree leaves add without a cap)', entries(45), 30],
  ])('%s: the opened camera first, then the stored ones in order, 30 at most', async (_, stored, length) => {
    const fake = installFakePlatform();
    if (stored) fake.async.data.set(KEY, stored);
    const written = await recordOpenedCamera(KEY, { ...CAM, strSerialNum: 'SECRET' });
    expect(written).toHaveLength(length);
    expect(written[0]).toEqual(CAM);
    // With 45 stored and a length of 30, old0 to old28 must follow the new camera.
    expect(written.slice(1).map((e) => e.ID)).toEqual((stored ?? []).slice(0, length - 1).map((e) => e.ID));
    expect(fake.async.data.get(KEY)).toEqual(written);
    expect((fake.async.data.get(KEY) as object[]).some((e) => 'strSerialNum' in e)).toBe(false);
  });

  it('the same camera opened twice stands twice', async () => {
    const fake = installFakePlatform();
    // Both adds start before either has finished; if their reads and writes overlapped, one CAM
    // would be lost.
    await Promise.all([recordOpenedCamera(KEY, CAM), recordOpenedCamera(KEY, CAM)]);
    expect(fake.async.data.get(KEY)).toEqual([CAM, CAM]);
  });
});

/*
 * Checks that a guarding page is told by its `requestLeave` method, and that overlapping
 * swipe-back holds restore the earlier setting at the last release.
 */
import { describe, expect, it } from 'vitest';
import { guardsLeaving, holdSwipeBack } from './leave-guard';

describe('leave guard', () => {
  it('knows a guarding page by its question', () => {
    const page = Object.assign(document.createElement('div'), { requestLeave: () => true });
    expect(guardsLeaving(page)).toBe(true);
    expect(guardsLeaving(document.createElement('div'))).toBe(false);
    expect(guardsLeaving(undefined)).toBe(false);
  });

  it.each([true, false, undefined])(
    'the swipe-back is off until the last hold goes, then %s again',
    (before) => {
      const nav = Object.assign(document.createElement('ion-nav'), { swipeGesture: before });
      const first = holdSwipeBack(nav);
      const second = holdSwipeBack(nav);
      first();
      // A repeated release must not count: otherwise two calls of `first` would bring the count
      // from 2 to 0 while `second` still holds.
      first();
      expect(nav.swipeGesture).toBe(false);
      second();
      expect(nav.swipeGesture).toBe(before);
    },
  );
});

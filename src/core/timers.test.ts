/*
 * Checks the delay clamp, the two timer functions built on it and the cleanup collector, all on
 * Vitest's fake clock. The clock is installed before and removed after each test, so time moves
 * when a test advances it and a wait of weeks costs nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Disposer, MAX_TIMER_DELAY, clampDelay, setSafeInterval, setSafeTimeout } from './timers';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('clamped timers', () => {
  it.each([
    [-5, 0],
    [Number.NaN, 0],
    [0, 0],
    [250, 250],
    [2 ** 31, MAX_TIMER_DELAY],
    [Number.POSITIVE_INFINITY, MAX_TIMER_DELAY],
  ])('clampDelay(%s) is %s', (ms, expected) => {
    expect(clampDelay(ms)).toBe(expected);
  });

  it('a 2^31 ms timeout waits the longest possible delay instead of firing at once', () => {
    const fn = vi.fn();
    setSafeTimeout(fn, 2 ** 31);
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
    // 1000 ms have already passed, so this step ends exactly on the clamped delay of 2^31-1 ms,
    // its last millisecond.
    vi.advanceTimersByTime(MAX_TIMER_DELAY - 1000);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('a huge interval does not spin', () => {
    const fn = vi.fn();
    // 2^40 is cut to 2^31-1 ms, about 24.8 days, so the minute below holds no tick.
    const handle = setSafeInterval(fn, 2 ** 40);
    vi.advanceTimersByTime(60_000);
    expect(fn).not.toHaveBeenCalled();
    clearInterval(handle);
  });
});

describe('Disposer', () => {
  it('runs cleanups once, newest first, and ignores a second dispose', () => {
    const order: string[] = [];
    const disposer = new Disposer();
    disposer.add(() => order.push('a'));
    disposer.add(() => order.push('b'));
    disposer.add(() => order.push('c'));
    disposer.dispose();
    disposer.dispose();
    expect(order).toEqual(['c', 'b', 'a']);
    expect(disposer.disposed).toBe(true);
  });

  it('runs a cleanup added after dispose at once', () => {
    const disposer = new Disposer();
    disposer.dispose();
    const fn = vi.fn();
    // `add` hands back the very function it was given even when it has just run it, so callers
    // need no special case.
    expect(disposer.add(fn)).toBe(fn);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('stops its timers on dispose, and never arms one after it', () => {
    const disposer = new Disposer();
    const tick = vi.fn();
    const once = vi.fn();
    disposer.interval(tick, 1000);
    disposer.timeout(once, 5000);
    // 2500 ms hold the ticks at 1000 and 2000, while the 5000 ms timeout is still pending when
    // `dispose` clears it.
    vi.advanceTimersByTime(2500);
    expect(tick).toHaveBeenCalledTimes(2);
    disposer.dispose();
    // A timer is set here for a moment, but `add` sees the disposed state and runs its cancel
    // before the clock can move, so even 0 ms never fires.
    disposer.timeout(once, 0);
    disposer.interval(tick, 10);
    vi.advanceTimersByTime(10_000);
    expect(tick).toHaveBeenCalledTimes(2);
    expect(once).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('clamps its timers and can cancel one early', () => {
    const disposer = new Disposer();
    const fn = vi.fn();
    disposer.timeout(fn, 2 ** 31);
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
    const cancel = disposer.timeout(fn, 100);
    cancel();
    // The 2^31 ms timeout is still pending and shares `fn`, so the check below covers both timers.
    vi.advanceTimersByTime(100);
    expect(fn).not.toHaveBeenCalled();
  });

  it('a failing cleanup does not keep the others from running', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const disposer = new Disposer();
    const last = vi.fn();
    // Added first so that it runs last: the throwing cleanup comes before it, and the reverse
    // order would prove nothing.
    disposer.add(last);
    disposer.add(() => {
      throw new Error('boom');
    });
    disposer.dispose();
    expect(last).toHaveBeenCalledTimes(1);
  });
});

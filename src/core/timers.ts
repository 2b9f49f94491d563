// Timers never get a delay above 2^31-1 ms: browsers overflow it and fire at once.

import { log } from './logger';

export const MAX_TIMER_DELAY = 2 ** 31 - 1;

export type TimerHandle = ReturnType<typeof setTimeout>;

/** The delay a timer can really wait: 0 for negative or NaN, at most MAX_TIMER_DELAY. */
export function clampDelay(ms: number): number {
  if (!(ms > 0)) return 0;
  return Math.min(ms, MAX_TIMER_DELAY);
}

export function setSafeTimeout(fn: () => void, ms: number): TimerHandle {
  return setTimeout(fn, clampDelay(ms));
}

export function setSafeInterval(fn: () => void, ms: number): TimerHandle {
  return setInterval(fn, clampDelay(ms));
}

/**
 * Collects what a page or service must end when it goes away (timers, subscriptions, sockets) and ends it
 * all in one place. Cleanups run in reverse order of registration, once; a cleanup registered after
 * disposal runs at once, so a late answer cannot start something that outlives its owner.
 */
export class Disposer {
  readonly #cleanups = new Set<() => void>();
  #disposed = false;

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Registers a cleanup and returns it, so it can also be called early. */
  add<T extends () => void>(fn: T): T {
    if (this.#disposed) run(fn);
    else this.#cleanups.add(fn);
    return fn;
  }

  /** Arms a clamped timeout; the returned function cancels it. A timeout that has fired is forgotten. */
  timeout(fn: () => void, ms: number): () => void {
    const cancel = () => {
      clearTimeout(handle);
      this.#cleanups.delete(cancel);
    };
    const handle = setSafeTimeout(() => {
      this.#cleanups.delete(cancel);
      fn();
    }, ms);
    return this.add(cancel);
  }

  /** Arms a clamped interval; the returned function stops it. */
  interval(fn: () => void, ms: number): () => void {
    const handle = setSafeInterval(fn, ms);
    const cancel = () => {
      clearInterval(handle);
      this.#cleanups.delete(cancel);
    };
    return this.add(cancel);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    const cleanups = [...this.#cleanups].reverse();
    this.#cleanups.clear();
    for (const fn of cleanups) run(fn);
  }
}

// One failing cleanup must not keep the others from running.
function run(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    log.error('cleanup failed', error);
  }
}

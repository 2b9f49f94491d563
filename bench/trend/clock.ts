// Counts the page's pending timers and frame callbacks, and runs a fast fake clock on demand: while it is on,
// a timer fires at once and moves the fake time on by its delay. Imported before anything else of the page.

const real = {
  setTimeout: window.setTimeout.bind(window),
  clearTimeout: window.clearTimeout.bind(window),
  setInterval: window.setInterval.bind(window),
  clearInterval: window.clearInterval.bind(window),
  requestAnimationFrame: window.requestAnimationFrame.bind(window),
  cancelAnimationFrame: window.cancelAnimationFrame.bind(window),
};

const timeouts = new Set<number>();
const intervals = new Set<number>();
const frames = new Set<number>();
let fast = false;
/** Fake time in ms, moved by the timers that fire while the fast clock is on. */
let fakeNow = 0;

type Callback = (...args: unknown[]) => void;

window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
  const delay = Number(ms) || 0;
  const id: number = real.setTimeout(
    () => {
      timeouts.delete(id);
      if (fast) fakeNow += delay;
      if (typeof handler === 'function') (handler as Callback)(...args);
    },
    fast ? 0 : delay,
  );
  timeouts.add(id);
  return id;
}) as typeof window.setTimeout;

window.clearTimeout = ((id?: number) => {
  if (id !== undefined) timeouts.delete(id);
  real.clearTimeout(id);
}) as typeof window.clearTimeout;

window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
  const id: number = real.setInterval(handler, ms, ...args);
  intervals.add(id);
  return id;
}) as typeof window.setInterval;

window.clearInterval = ((id?: number) => {
  if (id !== undefined) intervals.delete(id);
  real.clearInterval(id);
}) as typeof window.clearInterval;

window.requestAnimationFrame = (callback: FrameRequestCallback) => {
  const id = real.requestAnimationFrame((time) => {
    frames.delete(id);
    callback(time);
  });
  frames.add(id);
  return id;
};

window.cancelAnimationFrame = (id: number) => {
  frames.delete(id);
  real.cancelAnimationFrame(id);
};

export const clock = {
  /** Pending timers, intervals and frame callbacks of the page, the bench's own excluded. */
  live: () => ({ timeouts: timeouts.size, intervals: intervals.size, frames: frames.size }),
  fast(on: boolean) {
    fast = on;
  },
  now: () => fakeNow,
  /** The first task after the next frame: what was drawn is on screen and the main thread is free. */
  painted: () => new Promise<void>((done) => real.requestAnimationFrame(() => real.setTimeout(done, 0))),
  /** A yield to the browser that is not counted. */
  yield: () => new Promise<void>((done) => real.setTimeout(done, 0)),
};

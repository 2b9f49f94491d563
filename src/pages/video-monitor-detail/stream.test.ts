/*
 * Checks the choice between native playback and hls.js, then how startStream turns player and
 * element events into `trouble` calls. The dynamic import of hls.js is answered with FakeHls,
 * which records its handlers so that a test can emit library events by hand. started() begins a
 * stream and waits for that import before it gives the instance to the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { playsNatively, startStream } from './stream';
import { StreamLoader } from './stream-loader';

type Handler = (event: string, data: Record<string, unknown>) => void;

/**
 * startStream keeps its hls.js instance to itself, so each fake adds itself here to be found by
 * started().
 */
const made: FakeHls[] = [];
class FakeHls {
  /**
   * startStream subscribes through these constants while the tests emit the plain strings, so the
   * two must stay equal.
   */
  static Events = { ERROR: 'hlsError', FRAG_BUFFERED: 'hlsFragBuffered' };
  static isSupported = () => true;
  readonly handlers = new Map<string, Handler>();
  constructor(readonly config: Record<string, unknown>) {
    made.push(this);
  }
  on(event: string, handler: Handler) {
    this.handlers.set(event, handler);
  }
  emit(event: string, data: Record<string, unknown> = {}) {
    this.handlers.get(event)?.(event, data);
  }
  loadSource = vi.fn();
  attachMedia = vi.fn();
  destroy = vi.fn();
}
// Vitest hoists this call above the class. That works because the factory runs only when
// startStream imports the library, and FakeHls exists by then.
vi.mock('hls.js/light', () => ({ default: FakeHls }));

describe('how a stream is played', () => {
  // The last column is the expected answer. An empty canPlayHls rules native playback out first;
  // after that iOS, or the lack of a media source, decides for it.
  it.each([
    ['an iOS web view', { ios: true, canPlayHls: 'maybe', mse: false }, true],
    ['iOS with managed media source', { ios: true, canPlayHls: 'maybe', mse: true }, true],
    [
      'Chromium, which says "maybe" but plays through hls.js',
      { ios: false, canPlayHls: 'maybe', mse: true },
      false,
    ],
    ['an Android web view without native HLS', { ios: false, canPlayHls: '', mse: true }, false],
    ['native HLS and no media source', { ios: false, canPlayHls: 'probably', mse: false }, true],
    ['nothing plays HLS natively', { ios: true, canPlayHls: '', mse: false }, false],
  ])('%s', (_, support, native) => {
    expect(playsNatively(support)).toBe(native);
  });
});

/** A stream through the library, with `ahead` seconds of picture buffered past the element's position. */
async function started(ahead = 0) {
  made.length = 0;
  const video = document.createElement('video');
  // One range from 0 to `ahead`, or no range at all for 0. With the element at position 0, picture
  // counts as ahead once the range ends beyond 0.5.
  Object.defineProperty(video, 'buffered', {
    get: () => ({ length: ahead ? 1 : 0, start: () => 0, end: () => ahead }),
  });
  const trouble = vi.fn();
  const stop = startStream(video, 'http://10.0.0.7/live.m3u8', false, trouble);
  // The library arrives through a promise, so the instance does not exist yet when startStream
  // returns.
  await vi.waitFor(() => expect(made).toHaveLength(1));
  return { hls: made[0]!, trouble, stop, video };
}

describe('stream errors', () => {
  it('the library reads the stream through the app’s loader', async () => {
    const { hls } = await started();
    expect(hls.config.loader).toBe(StreamLoader);
    expect(hls.loadSource).toHaveBeenCalledWith('http://10.0.0.7/live.m3u8');
  });

  it('any error that leaves nothing to play says so; the picture coming back takes it away', async () => {
    const { hls, trouble } = await started();
    hls.emit('hlsError', { fatal: false, details: 'fragLoadError' });
    hls.emit('hlsError', { fatal: false, details: 'fragLoadError' });
    // Two errors give one call, since only a change of state is reported.
    expect(trouble.mock.calls).toEqual([[true]]);
    hls.emit('hlsFragBuffered');
    expect(trouble.mock.calls).toEqual([[true], [false]]);
  });

  it('an error while picture is buffered ahead does not stop it', async () => {
    const { hls, trouble } = await started(10);
    hls.emit('hlsError', { fatal: false, details: 'fragLoadError' });
    expect(trouble).not.toHaveBeenCalled();
  });

  it('a fatal error, or the element’s own, is for good', async () => {
    const { hls, trouble, video } = await started();
    hls.emit('hlsError', { fatal: true, details: 'manifestLoadError' });
    // Both signs of returning picture would normally report false; after a fatal error they must
    // be ignored.
    hls.emit('hlsFragBuffered');
    video.dispatchEvent(new Event('playing'));
    expect(trouble.mock.calls).toEqual([[true]]);

    const next = await started();
    next.video.dispatchEvent(new Event('error'));
    next.hls.emit('hlsFragBuffered');
    expect(next.trouble.mock.calls).toEqual([[true]]);
  });

  it('a stopped stream says nothing more and frees the library', async () => {
    const { hls, trouble, stop } = await started();
    stop();
    // The fake's destroy() leaves its handlers in place, so this event still reaches startStream,
    // whose `stopped` flag has to silence it.
    hls.emit('hlsError', { fatal: true });
    expect(trouble).not.toHaveBeenCalled();
    expect(hls.destroy).toHaveBeenCalled();
  });
});

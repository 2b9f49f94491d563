/*
 * Drives StreamLoader with hand-made hls.js contexts and checks two ends of it: the request that
 * reaches the fake HTTP port and the callback the library gets back. Each test queues its reply
 * before load() is called, then moves the fake clock so that the promise chain inside the loader
 * can finish. The fake is replaced before each test, so the list of sent requests starts anew.
 */
import type { LoaderCallbacks, LoaderConfiguration, LoaderContext } from 'hls.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fake-platform';
import { setUpPage, tearDownPage } from '../../test/page-harness';
import { StreamLoader } from './stream-loader';

let fake: FakePlatform;
beforeEach(() => {
  fake = setUpPage();
});
afterEach(tearDownPage);

const PLAYLIST = 'http://10.0.0.7:8080/CloudVideo/live.m3u8?camera=c1';
const SEGMENT = 'http://10.0.0.7:8080/CloudVideo/segment.ts?n=7';
/**
 * Only maxLoadTimeMs reaches the request, as its timeout of 20000: the loader prefers the policy
 * to the older `timeout`, whose 0 would mean no limit.
 */
const CONFIG = {
  loadPolicy: { maxTimeToFirstByteMs: 10000, maxLoadTimeMs: 20000, timeoutRetry: null, errorRetry: null },
  maxRetry: 0,
  timeout: 0,
  retryDelay: 0,
  maxRetryDelay: 0,
} as LoaderConfiguration;

function callbacks() {
  return {
    onSuccess: vi.fn(),
    onError: vi.fn(),
    onTimeout: vi.fn(),
    onAbort: vi.fn(),
  } satisfies LoaderCallbacks<LoaderContext>;
}

/**
 * The loader calls inject() while it is constructed, so this runs inside a test, after beforeEach.
 * The full context is returned because the loader hands the same object back to its callbacks.
 */
function load(context: Partial<LoaderContext>) {
  const loader = new StreamLoader();
  const done = callbacks();
  const full = { url: PLAYLIST, responseType: 'text', type: 'manifest', ...context } as LoaderContext;
  loader.load(full, CONFIG, done);
  return { loader, done, context: full };
}

describe('the video library loads a stream through the app’s HTTP road', () => {
  it('a playlist as text, without the REST server’s headers, within the load limit', async () => {
    fake.http.reply({ status: 200, body: '#EXTM3U\n#EXT-X-TARGETDURATION:2\n' });
    const { done, context } = load({});
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.http.sent).toEqual([{ method: 'GET', url: PLAYLIST, headers: {}, timeout: 20000 }]);
    // For text, `loaded` is the string's length: 8 characters in the first line and 24 in the
    // second, line breaks included, make 32.
    expect(done.onSuccess).toHaveBeenCalledWith(
      { url: PLAYLIST, data: '#EXTM3U\n#EXT-X-TARGETDURATION:2\n', code: 200 },
      expect.objectContaining({ loaded: 32, total: 32, aborted: false }),
      context,
      null,
    );
  });

  it('a segment as bytes, its byte range as a header', async () => {
    const bytes = new Uint8Array([0x47, 1, 2]).buffer;
    fake.http.reply({ status: 206, body: '', data: bytes });
    // The library's range end is exclusive and the header's is inclusive, so 188 to 376 is sent as
    // 188-375, which is 188 bytes.
    const { done } = load({ url: SEGMENT, responseType: 'arraybuffer', rangeStart: 188, rangeEnd: 376 });
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.http.last).toMatchObject({ bytes: true, headers: { Range: 'bytes=188-375' } });
    expect(done.onSuccess.mock.calls[0]?.[0]).toEqual({ url: SEGMENT, data: bytes, code: 206 });
  });

  // Both statuses fall outside 200 to 299, so they take the same path and the status itself
  // becomes the error code.
  it.each([
    ['a refusal of the server', { status: 403, body: '' }, { code: 403, text: 'failed' }],
    ['no answer at all', { status: 0, body: '' }, { code: 0, text: 'failed' }],
  ])('%s is an error of the load', async (_, answer, error) => {
    fake.http.reply(answer);
    const { done, context } = load({ url: SEGMENT, responseType: 'arraybuffer' });
    await vi.advanceTimersByTimeAsync(0);
    expect(done.onError).toHaveBeenCalledWith(error, context, null, expect.anything());
    expect(done.onSuccess).not.toHaveBeenCalled();
  });

  it('the load limit passed is a time-out', async () => {
    fake.http.reply('timeout');
    const { done } = load({});
    // The whole limit has to pass on the fake clock before the request answers as timed out.
    await vi.advanceTimersByTimeAsync(20000);
    expect(done.onTimeout).toHaveBeenCalledTimes(1);
    expect(done.onError).not.toHaveBeenCalled();
  });

  it.each([
    ['the app’s own origin', `${location.origin}/seg.ts`],
    ['credentials', 'http://u:p@10.0.0.7/seg.ts'],
    ['another scheme', 'file:///data/seg.ts'],
  ])('a segment on %s fails without a request', async (_, url) => {
    const { done } = load({ url, responseType: 'arraybuffer' });
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.http.sent).toEqual([]);
    // The text 'refused' tells this case from a request that got no answer, which also has code 0
    // but says 'failed'. The loader reports it in a microtask, after load() has returned.
    expect(done.onError).toHaveBeenCalledWith(
      { code: 0, text: 'refused' },
      expect.anything(),
      null,
      expect.anything(),
    );
  });

  it('an aborted load says so once and reports no late answer', async () => {
    fake.http.reply({ status: 200, body: '#EXTM3U' }, 100);
    const { loader, done } = load({});
    loader.abort();
    // The answer is due at 100 ms, so 200 ms lets it arrive after the abort, which has already
    // dropped the callbacks.
    await vi.advanceTimersByTimeAsync(200);
    expect(done.onAbort).toHaveBeenCalledTimes(1);
    expect([done.onSuccess, done.onError, done.onTimeout].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });
});

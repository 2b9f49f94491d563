import { describe, expect, it } from 'vitest';
import { playsNatively } from './stream';

describe('how a stream is played', () => {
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

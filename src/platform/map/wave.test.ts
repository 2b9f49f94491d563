/*
 * Checks the ripple's geometry, easing and timing as plain numbers, with no canvas involved. Ring
 * centres and sizes are compared with their pixel layout, the easing with sampled points of the
 * curve, and the phase with its behaviour across period boundaries. Drawing itself is not
 * exercised here.
 */
import { describe, expect, it } from 'vitest';
import { easeIn, WAVE_BOX, WAVE_RINGS, wavePhase } from './wave';

describe('the alarm ripple', () => {
  it('keeps the two rings of the label 25 px left of and 13 px above the point, centred about 11 px below it', () => {
    expect(WAVE_RINGS.map((r) => [r.x, r.y, 2 * r.rx, 2 * r.ry])).toEqual([
      [-0.5, 11, 25, 10],
      [-1, 11.5, 54, 25],
    ]);
    // Clear inside the 1 px border out to 30 % and 48 % of the way to the corners.
    expect(WAVE_RINGS[0]!.holeX).toBeCloseTo(0.3 * Math.SQRT2 * 11.5, 6);
    // Both holes come to 11.5 before the factor: (25 - 2) / 2 across the first ring and (25 - 2) /
    // 2 down the second.
    expect(WAVE_RINGS[1]!.holeY).toBeCloseTo(0.48 * Math.SQRT2 * 11.5, 6);
    expect(WAVE_BOX).toEqual({ left: -28, top: -1, width: 54, height: 25 });
  });

  it.each([
    [0, 0],
    [0.25, 0.0935],
    [0.5, 0.3154],
    [0.75, 0.6218],
    [1, 1],
  ])('eases in as the browsers do: at %s of the way, %s', (share, eased) => {
    expect(easeIn(share)).toBeCloseTo(eased, 3);
  });

  it('grows from nothing at full opacity to full size at none, every 2000 ms', () => {
    expect(wavePhase(0)).toEqual({ scale: 0, opacity: 1 });
    expect(wavePhase(4000)).toEqual(wavePhase(0));
    expect(wavePhase(2999).scale).toBeCloseTo(wavePhase(999).scale, 9);
    const half = wavePhase(1000);
    expect(half.scale).toBeCloseTo(0.3154, 3);
    expect(half.scale + half.opacity).toBeCloseTo(1, 9);
    // 1999 is the last whole millisecond before the phase wraps to scale 0 at 2000.
    expect(wavePhase(1999).scale).toBeGreaterThan(0.99);
  });
});

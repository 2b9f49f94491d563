// The alarm ripple: two red rings, hollow in the middle, that grow from nothing and fade over 2 s, again and
// again, centred about 11 px below the site's point.

export const WAVE_PERIOD_MS = 2000;
export const WAVE_RED = '#b42b2b';

export interface Ring {
  /** Centre, in px from the site's point. */
  x: number;
  y: number;
  /** Half width and half height of the whole ring. */
  rx: number;
  ry: number;
  /** Half width and half height of its transparent middle. */
  holeX: number;
  holeY: number;
}

/**
 * A ring of the label placed 25 px left of and 13 px above the point: its box's corner in the label, its
 * size, and how far out (as a share of the way to the corners) the middle stays clear.
 */
function ring(left: number, top: number, width: number, height: number, clear: number): Ring {
  // The clear middle is measured inside the 1 px border, out towards the corners.
  const reach = clear * Math.SQRT2;
  return {
    x: -25 + left + width / 2,
    y: -13 + top + height / 2,
    rx: width / 2,
    ry: height / 2,
    holeX: (reach * (width - 2)) / 2,
    holeY: (reach * (height - 2)) / 2,
  };
}

export const WAVE_RINGS: readonly Ring[] = [ring(12, 19, 25, 10, 0.3), ring(-3, 12, 54, 25, 0.48)];

/** The box every ring stays in at full size, in px from the point. */
export const WAVE_BOX = (() => {
  const left = Math.floor(Math.min(...WAVE_RINGS.map((r) => r.x - r.rx)));
  const top = Math.floor(Math.min(...WAVE_RINGS.map((r) => r.y - r.ry)));
  const right = Math.ceil(Math.max(...WAVE_RINGS.map((r) => r.x + r.rx)));
  const bottom = Math.ceil(Math.max(...WAVE_RINGS.map((r) => r.y + r.ry)));
  return { left, top, width: right - left, height: bottom - top };
})();

/** The browsers' "ease-in" timing curve, cubic-bezier(0.42, 0, 1, 1), at a share of the period. */
export function easeIn(share: number): number {
  if (share <= 0) return 0;
  if (share >= 1) return 1;
  const x = (t: number) => 3 * (1 - t) ** 2 * t * 0.42 + 3 * (1 - t) * t * t + t ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < share) lo = mid;
    else hi = mid;
  }
  const t = (lo + hi) / 2;
  return 3 * t * t - 2 * t ** 3;
}

/** Scale and opacity of both rings at a moment: from scale 0 at full opacity to scale 1 at none. */
export function wavePhase(nowMs: number): { scale: number; opacity: number } {
  const share = (((nowMs % WAVE_PERIOD_MS) + WAVE_PERIOD_MS) % WAVE_PERIOD_MS) / WAVE_PERIOD_MS;
  const eased = easeIn(share);
  return { scale: eased, opacity: 1 - eased };
}

/** Draws both rings about `(x, y)` at a scale, each scaled about its own centre. */
export function drawRings(ctx: CanvasRenderingContext2D, x: number, y: number, scale: number): void {
  if (scale <= 0) return;
  ctx.fillStyle = WAVE_RED;
  for (const r of WAVE_RINGS) {
    ctx.beginPath();
    ctx.ellipse(x + r.x, y + r.y, r.rx * scale, r.ry * scale, 0, 0, 2 * Math.PI);
    ctx.ellipse(x + r.x, y + r.y, r.holeX * scale, r.holeY * scale, 0, 0, 2 * Math.PI);
    ctx.fill('evenodd');
  }
}

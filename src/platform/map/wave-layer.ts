import type L from 'leaflet';
import { CanvasLayer, reaches } from './canvas-layer';
import type { LonLat } from './map';
import { drawRings, WAVE_BOX, wavePhase } from './wave';

/**
 * The alarm ripples, beneath the markers, all in one phase. Each frame draws the rings once and stamps
 * them at every ripple in view; frames stop while none is in view.
 */
export class WaveLayer extends CanvasLayer {
  private list: LonLat[] = [];
  private readonly stamp = document.createElement('canvas');
  /** Where the ripples in view are, until the view or the list changes. */
  private shown?: L.Point[];

  constructor() {
    super('map-waves');
  }

  get ripples(): readonly LonLat[] {
    return this.list;
  }

  add(point: LonLat): void {
    this.list.push(point);
    this.shown = undefined;
    this.requestRedraw();
  }

  clear(): void {
    this.list = [];
    this.shown = undefined;
    this.requestRedraw();
  }

  override _update(): void {
    this.shown = undefined;
    super._update();
  }

  protected draw(ctx: CanvasRenderingContext2D, within: L.Bounds, now: number): void {
    this.shown ??= this.list
      .map((point) => this.pixel(point))
      .filter((at) => reaches(within, at, WAVE_BOX.width));
    const shown = this.shown;
    if (shown.length === 0) return;
    const { scale, opacity } = wavePhase(now);
    const stamp = this.drawStamp(ctx, scale);
    if (stamp) {
      ctx.globalAlpha = opacity;
      for (const at of shown)
        ctx.drawImage(stamp, at.x + WAVE_BOX.left, at.y + WAVE_BOX.top, WAVE_BOX.width, WAVE_BOX.height);
      ctx.globalAlpha = 1;
    }
    this.requestRedraw();
  }

  /** The rings at this frame's scale, at the canvas's pixel density. */
  private drawStamp(target: CanvasRenderingContext2D, scale: number): HTMLCanvasElement | undefined {
    const density = target.getTransform().a;
    const width = Math.ceil(WAVE_BOX.width * density);
    const height = Math.ceil(WAVE_BOX.height * density);
    if (this.stamp.width !== width) this.stamp.width = width;
    if (this.stamp.height !== height) this.stamp.height = height;
    const ctx = this.stamp.getContext('2d');
    if (!ctx) return undefined;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, width, height);
    ctx.setTransform(density, 0, 0, density, -WAVE_BOX.left * density, -WAVE_BOX.top * density);
    drawRings(ctx, 0, 0, scale);
    return this.stamp;
  }
}

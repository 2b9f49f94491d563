import type L from 'leaflet';
import { CanvasLayer, reaches } from './canvas-layer';
import type { LonLat } from './map';
import { drawRings, WAVE_BOX, wavePhase } from './wave';

const SCREEN_FRAME_MS = 1000 / 60;

/**
 * When the ripples may be drawn again after a frame drawn at `drewAt` that took `frameMs` to show: at most
 * 30 frames a second, and the longer a frame takes beyond the screen's own, the fewer ripple frames, down to
 * 4 a second (a frame held up while the app was away must not stop them for long).
 */
export function nextWaveFrame(drewAt: number, frameMs: number): number {
  return drewAt + Math.min(250, Math.max(1000 / 30, 5 * (frameMs - SCREEN_FRAME_MS)));
}

/**
 * The alarm ripples, beneath the markers, all in one phase. Each frame draws the rings once and stamps
 * them at every ripple in view; frames stop while none is in view or the map is off the screen.
 */
export class WaveLayer extends CanvasLayer {
  private list: LonLat[] = [];
  private readonly stamp = document.createElement('canvas');
  /** Where the ripples in view are, until the view or the list changes. */
  private shown?: L.Point[];
  /** False while the map is not on the screen (a page covers it): no frames are drawn meanwhile. */
  private onScreen = true;
  private watch?: IntersectionObserver;
  /** When the next frame may be drawn: ripples are decoration, and the map must stay quick to move and tap. */
  private nextAt = 0;
  private drewAt?: number;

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

  override _initContainer(): void {
    super._initContainer();
    const canvas = this._container;
    if (!canvas || typeof IntersectionObserver === 'undefined') return;
    this.watch = new IntersectionObserver((entries) => {
      this.onScreen = entries.at(-1)?.isIntersecting ?? true;
      if (this.onScreen) this.requestRedraw();
    });
    this.watch.observe(canvas);
  }

  override _destroyContainer(): void {
    this.watch?.disconnect();
    this.watch = undefined;
    super._destroyContainer();
  }

  /** While the map moves under a finger or an animation the ripples hold still: the move keeps its frames. */
  private moving = false;
  private readonly onMoveStart = () => {
    this.moving = true;
  };

  override getEvents() {
    return { ...super.getEvents!(), movestart: this.onMoveStart };
  }

  override _update(): void {
    // Called once the view has come to rest.
    this.moving = false;
    this.shown = undefined;
    super._update();
  }

  protected override onFrame(now: number): void {
    // A moved canvas is blank until drawn again.
    if (this.stale) {
      this.redraw(now);
      this.drewAt = now;
      return;
    }
    // The frame after a drawn one tells how long that one took to reach the screen, painting included.
    if (this.drewAt !== undefined) {
      this.nextAt = nextWaveFrame(this.drewAt, now - this.drewAt);
      this.drewAt = undefined;
    }
    // A frame due within a few ms is drawn now: the screen's own frames are not exact.
    if (now + 4 < this.nextAt) {
      this.requestRedraw();
      return;
    }
    this.redraw(now);
    this.drewAt = now;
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
    if (this.onScreen && !this.moving) this.requestRedraw();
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

import L from 'leaflet';
import type { LonLat } from './map';

/** Leaflet's renderer parts this layer builds on (its container placement, margins and zoom animation). */
interface RendererParts {
  _update(this: CanvasLayer): void;
}
const renderer = L.Renderer.prototype as unknown as RendererParts;

/** Canvas pixels per CSS pixel: sharp on dense screens, at most twice the pixels, as the library's own canvas. */
const density = () => Math.min(2, Math.max(1, window.devicePixelRatio || 1));

/**
 * One canvas over the map's view and a margin around it, moved and scaled with the map and drawn again
 * when the view has moved. Thousands of sites cost one element instead of thousands.
 */
export abstract class CanvasLayer extends L.Renderer {
  declare _container?: HTMLCanvasElement;
  declare _bounds: L.Bounds;
  protected ctx: CanvasRenderingContext2D | null = null;
  /** What the canvas shows must be drawn again in the coming frame: it was moved or resized (and so cleared), or emptied. */
  protected stale = false;
  private frame = 0;

  constructor(private readonly className: string) {
    super({ padding: 0.1 });
  }

  /** What the layer shows, in the layer's pixels; `within` is the drawn area. */
  protected abstract draw(ctx: CanvasRenderingContext2D, within: L.Bounds, now: number): void;

  _initContainer(): void {
    const canvas = document.createElement('canvas');
    canvas.className = this.className;
    // Taps reach the map, which hands them to the layer that knows what was drawn where.
    canvas.style.pointerEvents = 'none';
    this._container = canvas;
    this.ctx = canvas.getContext('2d');
  }

  _destroyContainer(): void {
    this.cancelFrame();
    this._container?.remove();
    this._container = undefined;
    this.ctx = null;
  }

  _update(): void {
    const map = this._map as L.Map & { _animatingZoom?: boolean };
    if (map._animatingZoom && this._bounds) return;
    renderer._update.call(this);
    const canvas = this._container;
    if (!canvas) return;
    const min = this._bounds.min!;
    const size = this._bounds.getSize();
    const m = density();
    L.DomUtil.setPosition(canvas, min);
    canvas.width = Math.round(m * size.x);
    canvas.height = Math.round(m * size.y);
    canvas.style.width = `${size.x}px`;
    canvas.style.height = `${size.y}px`;
    this.ctx?.setTransform(m, 0, 0, m, -m * min.x, -m * min.y);
    // Drawn in the coming frame with whatever else changes by then: a view and a list set in one go
    // cost one drawing, not one each.
    this.stale = true;
    this.requestRedraw();
  }

  /** The layer point of a place, in the pixels this canvas draws in. */
  protected pixel(point: LonLat): L.Point {
    return this._map.latLngToLayerPoint([point.lat, point.lon]);
  }

  /** Draws again on the next frame; asks within one frame draw once. */
  protected requestRedraw(): void {
    if (this.frame || !this._container) return;
    this.frame = requestAnimationFrame((now) => {
      this.frame = 0;
      this.onFrame(now);
    });
  }

  /** An asked frame: drawn at once unless a layer paces itself. */
  protected onFrame(now: number): void {
    this.redraw(now);
  }

  protected redraw(now = performance.now()): void {
    const ctx = this.ctx;
    if (!ctx || !this._bounds) return;
    this.stale = false;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.restore();
    this.draw(ctx, this._bounds, now);
  }

  private cancelFrame(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }
}

/** Whether a box of `half` px around a point reaches into the drawn area. */
export function reaches(within: L.Bounds, at: L.Point, half: number): boolean {
  return (
    at.x + half >= within.min!.x &&
    at.x - half <= within.max!.x &&
    at.y + half >= within.min!.y &&
    at.y - half <= within.max!.y
  );
}

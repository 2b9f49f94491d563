import type L from 'leaflet';
import { CanvasLayer, reaches } from './canvas-layer';
import type { MarkerOptions } from './map';

/**
 * The markers, drawn as their pictures centred on their points: a marker further south covers one further
 * north, and one added later covers an earlier one at the same latitude, as map markers stack. A tap runs
 * the marker drawn on top at that place.
 */
export class SiteLayer extends CanvasLayer {
  private list: MarkerOptions[] = [];
  /** Pictures of the markers still on their way. */
  private readonly pending = new Set<HTMLImageElement>();
  /** The markers in drawing order, made again when one is added. */
  private stacked?: MarkerOptions[];

  constructor() {
    super('map-sites');
  }

  get markers(): readonly MarkerOptions[] {
    return this.list;
  }

  add(marker: MarkerOptions): void {
    this.list.push(marker);
    this.stacked = undefined;
    this.picture(marker.icon);
    this.requestRedraw();
  }

  clear(): void {
    this.list = [];
    this.stacked = undefined;
    // Nothing to wait for: the markers go at once.
    this.stale = true;
    this.requestRedraw();
  }

  // One handler, so that the map's removal of the layer's events finds it.
  private readonly onClick = (event: L.LeafletEvent) => this.tap(event as L.LeafletMouseEvent);

  override getEvents() {
    return { ...super.getEvents!(), click: this.onClick };
  }

  /** The marker drawn on top at a layer point. */
  at(point: L.Point): MarkerOptions | undefined {
    return this.order().findLast((marker) => {
      const at = this.pixel(marker.point);
      const half = marker.size / 2;
      return Math.abs(point.x - at.x) <= half && Math.abs(point.y - at.y) <= half;
    });
  }

  protected override onFrame(now: number): void {
    // Pictures still on their way are waited for, so that a list is drawn once with all of them; a moved
    // canvas cannot wait.
    if (this.pending.size > 0 && !this.stale) return;
    this.redraw(now);
  }

  protected draw(ctx: CanvasRenderingContext2D, within: L.Bounds): void {
    for (const marker of this.order()) {
      const picture = pictures.get(marker.icon);
      if (!picture?.complete || !picture.naturalWidth) continue;
      const at = this.pixel(marker.point);
      const half = marker.size / 2;
      if (reaches(within, at, half))
        ctx.drawImage(picture, at.x - half, at.y - half, marker.size, marker.size);
    }
  }

  private tap(event: L.LeafletMouseEvent): void {
    this.at(event.layerPoint)?.onTap();
  }

  private order(): MarkerOptions[] {
    // North to south; the sort keeps the order of addition among equals.
    this.stacked ??= [...this.list].sort((a, b) => b.point.lat - a.point.lat);
    return this.stacked;
  }

  /** Each picture is loaded once for the app's life; the layer draws again once none of its own is on its way. */
  private picture(src: string): void {
    let picture = pictures.get(src);
    if (!picture) {
      const made = new Image();
      made.decoding = 'async';
      made.onload = made.onerror = () => arrived(made);
      made.src = src;
      pictures.set(src, made);
      loading.set(made, new Set());
      picture = made;
    }
    const waiters = loading.get(picture);
    if (!waiters) return;
    waiters.add(this);
    this.pending.add(picture);
  }

  /** One of its pictures is in (or will never be). */
  arrived(picture: HTMLImageElement): void {
    if (this.pending.delete(picture) && this.pending.size === 0) this.requestRedraw();
  }

  override _destroyContainer(): void {
    for (const picture of this.pending) loading.get(picture)?.delete(this);
    this.pending.clear();
    super._destroyContainer();
  }
}

/** The marker pictures, shared by every map: a map opened again draws at once. */
const pictures = new Map<string, HTMLImageElement>();
/** The pictures on their way, with the layers waiting for each. */
const loading = new Map<HTMLImageElement, Set<SiteLayer>>();

function arrived(picture: HTMLImageElement): void {
  const waiters = loading.get(picture);
  loading.delete(picture);
  for (const layer of waiters ?? []) layer.arrived(picture);
}

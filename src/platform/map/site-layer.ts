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
  /** The markers in drawing order, made again when one is added. */
  private stacked?: MarkerOptions[];
  private readonly pictures = new Map<string, HTMLImageElement>();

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

  protected draw(ctx: CanvasRenderingContext2D, within: L.Bounds): void {
    for (const marker of this.order()) {
      const picture = this.pictures.get(marker.icon);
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

  /** Each picture is loaded once; the layer draws again when one arrives. */
  private picture(src: string): void {
    if (this.pictures.has(src)) return;
    const picture = new Image();
    picture.decoding = 'async';
    picture.onload = () => this.requestRedraw();
    picture.src = src;
    this.pictures.set(src, picture);
  }
}

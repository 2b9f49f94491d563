import L from 'leaflet';
import type { MarkerOptions } from './map';

/**
 * The sites are pictures on a canvas; this pane gives each site in view a button of its own, over its
 * picture, named after the site, so that a keyboard or a screen reader can reach it and activate it as a
 * tap does. Taps of a finger go on reaching the canvas's own hit test: the buttons let them through.
 * The buttons follow the view after it has come to rest, a frame after the pictures, so that drawing a
 * long list never waits for them.
 */
export class SiteControls {
  private readonly pane: HTMLElement;
  private readonly buttons = new Map<MarkerOptions, HTMLButtonElement>();
  private frame = 0;
  private task = 0;
  private zoom?: number;

  constructor(
    private readonly map: L.Map,
    private readonly markers: () => readonly MarkerOptions[],
  ) {
    this.pane = map.createPane('map-site-controls');
    // Hidden while the zoom animates: the buttons stand right again once it has ended.
    this.pane.classList.add('leaflet-zoom-hide');
    // A button's click is its own: the map must not read it as a tap at its pointer's place.
    L.DomEvent.disableClickPropagation(this.pane);
    map.on('moveend viewreset resize', this.schedule);
  }

  /** Follows the view and the list once the next frame has been drawn. */
  readonly schedule = (): void => {
    if (this.frame || this.task) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.task = window.setTimeout(() => {
        this.task = 0;
        this.update();
      }, 0);
    });
  };

  destroy(): void {
    this.map.off('moveend viewreset resize', this.schedule);
    cancelAnimationFrame(this.frame);
    clearTimeout(this.task);
    this.frame = this.task = 0;
    this.buttons.clear();
  }

  private update(): void {
    const size = this.map.getSize();
    const zoom = this.map.getZoom();
    const moved = zoom !== this.zoom;
    this.zoom = zoom;
    const list = this.markers();
    const known = new Set(list);
    for (const [marker, button] of this.buttons)
      if (!known.has(marker)) {
        button.remove();
        this.buttons.delete(marker);
      }
    // Only the sites whose point is in view: the map's box takes back a scroll that focusing one at its
    // edge would cause.
    const shown: HTMLButtonElement[] = [];
    for (const marker of list) {
      const at = this.map.latLngToContainerPoint([marker.point.lat, marker.point.lon]);
      const half = marker.size / 2;
      const inView = at.x >= 0 && at.y >= 0 && at.x <= size.x && at.y <= size.y;
      let button = this.buttons.get(marker);
      if (!inView) {
        button?.remove();
        continue;
      }
      if (!button || moved) {
        const fresh = !button;
        button ??= this.button(marker);
        if (fresh || moved) {
          const p = this.map.latLngToLayerPoint([marker.point.lat, marker.point.lon]);
          button.style.transform = `translate(${p.x - half}px, ${p.y - half}px)`;
        }
      }
      shown.push(button);
    }
    this.place(shown);
  }

  /** The shown buttons in list order; those already in place stay put, so a focused one keeps its focus. */
  private place(shown: readonly HTMLButtonElement[]): void {
    const keep = new Set(shown);
    for (const child of [...this.pane.children]) if (!keep.has(child as HTMLButtonElement)) child.remove();
    let cursor = this.pane.firstElementChild;
    for (const button of shown) {
      if (button === cursor) cursor = cursor.nextElementSibling;
      else this.pane.insertBefore(button, cursor);
    }
  }

  private button(marker: MarkerOptions): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'map-site';
    button.setAttribute('aria-label', marker.label);
    button.style.width = button.style.height = `${marker.size}px`;
    button.addEventListener('click', () => marker.onTap());
    this.buttons.set(marker, button);
    return button;
  }
}

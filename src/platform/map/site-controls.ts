import L from 'leaflet';
import type { MarkerOptions } from './map';

/**
 * The sites are pictures on a canvas; this list gives each site in view a button of its own, named after
 * the site, so that a keyboard or a screen reader can reach it and activate it as a tap does. The list
 * itself is not seen and stays still while the map moves; the focused site is ringed on the map. Taps of a
 * finger go on reaching the canvas's own hit test. The list follows the view once it has come to rest, a
 * frame after the pictures, so that drawing a long list never waits for it.
 */
/** Buttons made in one task. */
const SLICE = 200;

/** Runs `fn` in a task after the next frame; the function returned cancels it. */
function afterFrame(fn: () => void): () => void {
  let task = 0;
  const frame = requestAnimationFrame(() => {
    task = window.setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
}

export class SiteControls {
  private readonly list: HTMLElement;
  private readonly ring: HTMLElement;
  private readonly buttons = new Map<MarkerOptions, HTMLButtonElement>();
  private readonly sites = new WeakMap<Element, MarkerOptions>();
  private focused?: MarkerOptions;
  private cancelUpdate?: () => void;
  private cancelSlice?: () => void;

  constructor(
    private readonly map: L.Map,
    private readonly markers: () => readonly MarkerOptions[],
  ) {
    const container = map.getContainer();
    this.list = L.DomUtil.create('div', 'map-site-list', container);
    this.list.setAttribute('role', 'group');
    this.list.setAttribute('aria-label', '站点');
    // A button's click is its own: the map must not read it as a tap at its pointer's place.
    L.DomEvent.disableClickPropagation(this.list);
    L.DomEvent.disableScrollPropagation(this.list);
    this.list.addEventListener('click', (event) => this.siteOf(event)?.onTap());
    this.list.addEventListener('focusin', (event) => {
      this.focused = this.siteOf(event);
      this.showRing();
    });
    this.list.addEventListener('focusout', () => {
      this.focused = undefined;
      this.showRing();
    });
    this.ring = L.DomUtil.create('div', 'map-site-ring leaflet-zoom-hide', map.getPanes().markerPane);
    this.ring.hidden = true;
    map.on('moveend viewreset resize', this.schedule);
  }

  /** Follows the view and the list once the next frame has been drawn. */
  readonly schedule = (): void => {
    this.cancelUpdate ??= afterFrame(() => {
      this.cancelUpdate = undefined;
      this.update();
    });
  };

  destroy(): void {
    this.map.off('moveend viewreset resize', this.schedule);
    this.cancelUpdate?.();
    this.cancelSlice?.();
    // The list lies in the map's box, which outlives the map: a new map there has its own.
    this.list.remove();
    this.buttons.clear();
  }

  private update(): void {
    const size = this.map.getSize();
    const list = this.markers();
    const known = new Set(list);
    for (const marker of this.buttons.keys()) if (!known.has(marker)) this.buttons.delete(marker);
    const shown: MarkerOptions[] = [];
    for (const marker of list) {
      const at = this.map.latLngToContainerPoint([marker.point.lat, marker.point.lon]);
      if (at.x >= 0 && at.y >= 0 && at.x <= size.x && at.y <= size.y) shown.push(marker);
    }
    this.place(shown);
  }

  /**
   * The buttons of the shown sites in list order, made and placed a slice a frame so that a long list never
   * holds the screen up; those already in place stay put, so a focused one keeps its focus.
   */
  private place(shown: readonly MarkerOptions[]): void {
    this.cancelSlice?.();
    const keep = new Set(shown.flatMap((marker) => this.buttons.get(marker) ?? []));
    for (const child of [...this.list.children]) if (!keep.has(child as HTMLButtonElement)) child.remove();
    let cursor = this.list.firstElementChild;
    let i = 0;
    const next = () => {
      this.cancelSlice = undefined;
      for (const end = Math.min(shown.length, i + SLICE); i < end; i++) {
        const marker = shown[i]!;
        const button = this.buttons.get(marker) ?? this.button(marker);
        if (button === cursor) cursor = cursor.nextElementSibling;
        else this.list.insertBefore(button, cursor);
      }
      if (i < shown.length) this.cancelSlice = afterFrame(next);
      this.showRing();
    };
    next();
  }

  private siteOf(event: Event): MarkerOptions | undefined {
    return event.target instanceof Element ? this.sites.get(event.target) : undefined;
  }

  private button(marker: MarkerOptions): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = marker.label;
    this.sites.set(button, marker);
    this.buttons.set(marker, button);
    return button;
  }

  /** A ring around the focused site's picture, moving with the map. */
  private showRing(): void {
    const marker = this.focused;
    const shown = marker !== undefined && this.buttons.get(marker)?.isConnected === true;
    this.ring.hidden = !shown;
    if (!shown) return;
    const at = this.map.latLngToLayerPoint([marker.point.lat, marker.point.lon]);
    const half = marker.size / 2;
    this.ring.style.width = this.ring.style.height = `${marker.size}px`;
    L.DomUtil.setPosition(this.ring, L.point(at.x - half, at.y - half));
  }
}

import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map.css';
import { provideFactory } from '../../core/providers';
import { MAP_ACCESS_KEY, MAP_TILE_URL } from '../../core/constants';
import { SiteControls } from './site-controls';
import { SiteLayer } from './site-layer';
import { WaveLayer } from './wave-layer';
import { type LonLat, MAX_ZOOM, MapPort, type MapView, type MapViewState, type MarkerOptions } from './map';

/** Where a view looks before anything is drawn on it. */
const START: MapViewState = { lon: 116.403945, lat: 39.915627, zoom: 6 };

const latLng = (point: LonLat) => L.latLng(point.lat, point.lon);

class LeafletView implements MapView {
  readonly asked: MapViewState[] = [];
  private readonly map: L.Map;
  // Ripples first, so that the markers are drawn over them.
  private readonly waves = new WaveLayer();
  private readonly sites = new SiteLayer();
  private readonly controls: SiteControls;

  constructor(private readonly container: HTMLElement) {
    this.map = L.map(container, {
      maxZoom: MAX_ZOOM,
      scrollWheelZoom: true,
      attributionControl: false,
    });
    // Without a tile address the map draws only what the app puts on it: no tile is asked for.
    if (MAP_TILE_URL)
      L.tileLayer(MAP_TILE_URL, { maxZoom: MAX_ZOOM, key: MAP_ACCESS_KEY } as L.TileLayerOptions).addTo(
        this.map,
      );
    this.map.setView(latLng(START), START.zoom, { animate: false });
    this.waves.addTo(this.map);
    this.sites.addTo(this.map);
    this.controls = new SiteControls(this.map, () => this.sites.markers);
  }

  get markers(): readonly MarkerOptions[] {
    return this.sites.markers;
  }

  get ripples(): readonly LonLat[] {
    return this.waves.ripples;
  }

  pixelOf(point: LonLat): { x: number; y: number } {
    const { x, y } = this.map.latLngToContainerPoint(latLng(point));
    return { x, y };
  }

  setLandColour(colour: string): void {
    this.container.style.setProperty('background-color', colour);
  }

  viewOf(points: readonly LonLat[]): MapViewState {
    const bounds = L.latLngBounds(points.map(latLng));
    const centre = bounds.getCenter();
    return { lon: centre.lng, lat: centre.lat, zoom: this.map.getBoundsZoom(bounds) };
  }

  setView(view: MapViewState): void {
    this.asked.push({ ...view });
    this.map.setView(latLng(view), view.zoom, { animate: false });
  }

  addMarker(options: MarkerOptions): void {
    this.sites.add(options);
    this.controls.schedule();
  }

  addRipple(point: LonLat): void {
    this.waves.add(point);
  }

  clearOverlays(): void {
    this.sites.clear();
    this.waves.clear();
    this.controls.schedule();
  }

  destroy(): void {
    this.controls.destroy();
    this.map.remove();
  }
}

export class LeafletMapPort extends MapPort {
  create(container: HTMLElement): MapView {
    return new LeafletView(container);
  }
}

/** Pages that draw a map bind it on loading, so the library stays out of the first chunk. */
export function bindLeafletMap(): void {
  provideFactory(MapPort, () => new LeafletMapPort());
}

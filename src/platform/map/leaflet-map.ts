import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './leaflet-map.css';
import { provideFactory } from '../../core/providers';
import { MAP_ACCESS_KEY, MAP_TILE_URL } from '../../service/constants';
import { type LonLat, MAX_ZOOM, MapPort, type MapView, type MapViewState, type MarkerOptions } from './map';

/** Where a view looks before anything is drawn on it. */
const START: MapViewState = { lon: 116.403945, lat: 39.915627, zoom: 6 };

const latLng = (point: LonLat) => L.latLng(point.lat, point.lon);

/** Two rings that widen and fade, beneath the markers; built as elements, no markup text. */
function rippleElement(): HTMLElement {
  const box = document.createElement('div');
  box.className = 'map-wave';
  for (const ring of ['map-wave-ring map-wave-small', 'map-wave-ring map-wave-large']) {
    const span = document.createElement('span');
    span.className = ring;
    box.append(span);
  }
  return box;
}

class LeafletView implements MapView {
  readonly asked: MapViewState[] = [];
  private readonly map: L.Map;
  private readonly overlays = L.layerGroup();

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
    this.overlays.addTo(this.map);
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
    const icon = L.icon({
      iconUrl: options.icon,
      iconSize: [options.size, options.size],
      // Centred on the point, so the ripple (centred 11 px below it) pulses at the picture's foot.
      iconAnchor: [options.size / 2, options.size / 2],
    });
    L.marker(latLng(options.point), { icon, keyboard: false })
      .on('click', () => options.onTap())
      .addTo(this.overlays);
  }

  addRipple(point: LonLat): void {
    const icon = L.divIcon({
      html: rippleElement(),
      className: 'map-wave-label',
      iconSize: [0, 0],
      iconAnchor: [25, 13],
    });
    L.marker(latLng(point), { icon, interactive: false, keyboard: false, zIndexOffset: -1000 }).addTo(
      this.overlays,
    );
  }

  clearOverlays(): void {
    this.overlays.clearLayers();
  }

  destroy(): void {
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

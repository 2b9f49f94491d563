// The map the GIS pages draw on: a view of points given as longitude and latitude, with picture markers and
// the alarm ripple, both drawn by the app.

export interface LonLat {
  lon: number;
  lat: number;
}

/** A centre and a zoom level, as the page asks the map to show them. */
export interface MapViewState extends LonLat {
  zoom: number;
}

export interface MarkerOptions {
  point: LonLat;
  /** One of the app's own pictures. */
  icon: string;
  /** Width and height in px; the whole picture, centred on the point. */
  size: number;
  /** What the site is called for a keyboard or a screen reader. */
  label: string;
  onTap(): void;
}

export interface MapView {
  /** The colour the land is drawn in. */
  setLandColour(colour: string): void;
  /** The centre and zoom that show every point. */
  viewOf(points: readonly LonLat[]): MapViewState;
  setView(view: MapViewState): void;
  addMarker(options: MarkerOptions): void;
  /** The pulsing ring of an alarmed site, beneath the markers. */
  addRipple(point: LonLat): void;
  /** Removes every marker and ripple. */
  clearOverlays(): void;
  /** The markers on the view, oldest first. */
  readonly markers: readonly MarkerOptions[];
  /** The ripples on the view, oldest first. */
  readonly ripples: readonly LonLat[];
  /** Where a point shows, in px from the view's top-left corner. */
  pixelOf(point: LonLat): { x: number; y: number };
  destroy(): void;
  /** Every view asked for, oldest first. */
  readonly asked: readonly MapViewState[];
}

export abstract class MapPort {
  /** A new view filling `container`. */
  abstract create(container: HTMLElement): MapView;
}

export const MAX_ZOOM = 18;
const TILE = 256;

/** Web-mercator world pixels at zoom 0. */
export function project(point: LonLat): { x: number; y: number } {
  const lat = Math.max(-85.0511, Math.min(85.0511, point.lat));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: (TILE * (point.lon + 180)) / 360,
    y: TILE * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)),
  };
}

/**
 * The centre of the points' bounds and the highest whole zoom at which they fit a `width` × `height` view:
 * the fitting the map library does, for places without one.
 */
export function fitPoints(points: readonly LonLat[], width: number, height: number): MapViewState {
  const lons = points.map((p) => p.lon);
  const lats = points.map((p) => p.lat);
  const [west, east] = [Math.min(...lons), Math.max(...lons)];
  const [south, north] = [Math.min(...lats), Math.max(...lats)];
  const nw = project({ lon: west, lat: north });
  const se = project({ lon: east, lat: south });
  const dx = se.x - nw.x;
  const dy = se.y - nw.y;
  let zoom = MAX_ZOOM;
  while (zoom > 0 && (dx * 2 ** zoom > width || dy * 2 ** zoom > height)) zoom--;
  return { lon: (west + east) / 2, lat: (south + north) / 2, zoom };
}

/*
 * Replaces the map in tests: the port keeps each view it creates, and a view stores the views,
 * markers and ripples it is given for later inspection. Positions are worked out for a fixed size
 * of 390 × 600 pixels, without any layout.
 */
import type { Recorder } from '../recorder/recorder';
import {
  fitPoints,
  type LonLat,
  MapPort,
  project,
  type MapView,
  type MapViewState,
  type MarkerOptions,
} from './map';

/** A map view that draws nothing and keeps what it was asked. */
export class FakeMapView implements MapView {
  readonly asked: MapViewState[] = [];
  markers: MarkerOptions[] = [];
  ripples: LonLat[] = [];
  land?: string;
  destroyed = false;

  constructor(
    readonly container: HTMLElement,
    private readonly recorder?: Recorder,
  ) {}

  setLandColour(colour: string): void {
    this.land = colour;
  }

  viewOf(points: readonly LonLat[]): MapViewState {
    // The same size is built into `pixelOf`, whose centre of 195, 300 is half of it; the two must
    // change together.
    return fitPoints(points, 390, 600);
  }

  setView(view: MapViewState): void {
    this.recorder?.record('map', 'setView', view);
    // Stored as a copy, so a caller that changes its object later does not alter the history.
    this.asked.push({ ...view });
  }

  addMarker(options: MarkerOptions): void {
    this.markers.push(options);
  }

  addRipple(point: LonLat): void {
    this.ripples.push(point);
  }

  clearOverlays(): void {
    // New arrays replace the old ones, so a test holding the earlier array still sees its markers.
    this.markers = [];
    this.ripples = [];
  }

  destroy(): void {
    // Only sets the flag; what was asked and added stays readable.
    this.destroyed = true;
  }

  /** On a 390 × 600 view centred on the last view asked for. */
  pixelOf(point: LonLat): { x: number; y: number } {
    const view = this.asked.at(-1) ?? { lon: 0, lat: 0, zoom: 0 };
    // Each zoom step doubles the distance from the centre: at zoom 3 the scale is 8, so a point 10
    // projected units to the right lies at x = 195 + 80 = 275.
    const scale = 2 ** view.zoom;
    const at = project(point);
    const centre = project(view);
    return { x: 195 + (at.x - centre.x) * scale, y: 300 + (at.y - centre.y) * scale };
  }

  /** A tap on the marker at `index`. */
  tapMarker(index: number): void {
    // An index without a marker does nothing.
    this.markers[index]?.onTap();
  }
}

export class FakeMapPort extends MapPort {
  readonly views: FakeMapView[] = [];

  constructor(private readonly recorder?: Recorder) {
    super();
  }

  create(container: HTMLElement): FakeMapView {
    const view = new FakeMapView(container, this.recorder);
    this.views.push(view);
    return view;
  }

  get current(): FakeMapView | undefined {
    // The view created last, even if it has been destroyed; undefined before the first.
    return this.views.at(-1);
  }
}

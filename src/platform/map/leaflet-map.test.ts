/*
 * Exercises the Leaflet map through the port's public view, in a test browser that has neither
 * canvas nor layout. Before each test, getContext is replaced so that every canvas gets a
 * recording context, and frames and clock are faked so that the test decides when drawing happens.
 * A test adds markers or ripples, sets the view, advances the frames, and then reads what reached
 * each canvas through drawnOn. Positions are compared through pixelOf, and pending fake frames are
 * counted to show that the drawing loop has stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LeafletMapPort } from './leaflet-map';
import type { MapView } from './map';
import { WAVE_BOX } from './wave';
import { nextWaveFrame } from './wave-layer';

/** What a canvas was asked to draw since its last clearing. */
interface Drawn {
  images: { src: string; x: number; y: number; w: number; h: number; alpha: number }[];
  ellipses: number;
  clears: number;
}
/**
 * Filled by recordingContext at a canvas's first getContext, so a canvas never asked for a context
 * has no entry.
 */
const drawnOn = new Map<HTMLCanvasElement, Drawn>();

/** A 2D context that draws nothing and keeps what it was asked: the test browser has no canvas. */
function recordingContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  // clearRect gives this object a new images array instead of emptying the old one, so an array a
  // test already holds keeps its frame while drawn() moves on to the next.
  const drawn: Drawn = { images: [], ellipses: 0, clears: 0 };
  drawnOn.set(canvas, drawn);
  let a = 1;
  const ctx = {
    canvas,
    globalAlpha: 1,
    fillStyle: '',
    save() {},
    restore() {},
    // Only the horizontal scale is kept, because drawStamp reads it back through getTransform as
    // the pixel density for sizing its stamp. Translations are dropped, so recorded positions are
    // exactly the numbers passed to drawImage.
    setTransform(m: number) {
      a = m;
    },
    getTransform: () => ({ a }),
    clearRect() {
      drawn.images = [];
      drawn.ellipses = 0;
      drawn.clears++;
    },
    beginPath() {},
    ellipse() {
      drawn.ellipses++;
    },
    fill() {},
    drawImage(image: HTMLImageElement | HTMLCanvasElement, x: number, y: number, w: number, h: number) {
      // getAttribute gives the path as it was written, which can be compared with pin(); the src
      // property would give it resolved against the page's address. The ripple stamp is a canvas
      // and has no path.
      const src = image instanceof HTMLImageElement ? image.getAttribute('src')! : 'rings';
      drawn.images.push({ src, x, y, w, h, alpha: ctx.globalAlpha });
    },
  };
  return ctx as unknown as CanvasRenderingContext2D;
}

beforeEach(() => {
  // setTimeout stays real, so getTimerCount counts pending animation frames and not the timeouts
  // that SiteControls sets.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
  const contexts = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D>();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    // One context per canvas, as in a browser. drawStamp asks for its context at each ripple
    // frame, and a new one each time would start the record afresh.
    if (!contexts.has(this)) contexts.set(this, recordingContext(this));
    return contexts.get(this)!;
  } as never);
  // Pictures count as loaded.
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
  // SiteLayer.draw skips a picture whose natural width is 0, as one that never loaded would have.
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(24);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  drawnOn.clear();
  document.body.replaceChildren();
});

function container() {
  const box = document.createElement('div');
  // Leaflet takes the map's size from clientWidth and clientHeight. Without layout they would be
  // 0, and the tests for what lies in view would have no area to work with.
  Object.defineProperty(box, 'clientWidth', { value: 390 });
  Object.defineProperty(box, 'clientHeight', { value: 600 });
  document.body.append(box);
  return box;
}

const layer = (box: HTMLElement, name: string) => {
  const canvas = box.querySelector<HTMLCanvasElement>(`canvas.${name}`)!;
  return { canvas, drawn: () => drawnOn.get(canvas)! };
};

/** Where the canvas draws a point: its place in the view, less the canvas's own offset. */
function onCanvas(view: MapView, canvas: HTMLCanvasElement, point: { lon: number; lat: number }) {
  const at = view.pixelOf(point);
  // A view point plus the canvas's translation gives the layer point, the coordinates in which
  // SiteLayer and WaveLayer call drawImage. A canvas without a translation counts as offset by 0.
  const [, x, y] = /translate3d\((-?[\d.]+)px, (-?[\d.]+)px/.exec(canvas.style.transform) ?? ['', '0', '0'];
  return { x: at.x + Number(x), y: at.y + Number(y) };
}

function tapAt(box: HTMLElement, at: { x: number; y: number }) {
  box.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: at.x, clientY: at.y }));
}

const NORTH = { lon: 118.74, lat: 32.22 };
/**
 * 0.0005 degrees of latitude is about 110 px at zoom 18, so with NORTH in the centre of a 600 px
 * high view both points show and their 24 px pictures do not overlap.
 */
const SOUTH = { lon: 118.74, lat: 32.2195 };
const pin = (n: number) => `assets/imgs/gis/mapIcon_pin${n}.png`;

describe('the Leaflet map', () => {
  it('draws the pictures centred on their points, south over north, later over earlier, and taps the top one', () => {
    const box = container();
    const view = new LeafletMapPort().create(box);
    const taps: string[] = [];
    const add = (point: typeof NORTH, n: number) =>
      view.addMarker({ point, icon: pin(n), size: 24, label: `pin${n}`, onTap: () => taps.push(`pin${n}`) });
    add(SOUTH, 1);
    add(NORTH, 2);
    add(SOUTH, 3);
    view.setView({ ...NORTH, zoom: 18 });
    vi.advanceTimersToNextFrame();

    const sites = layer(box, 'map-sites');
    expect(sites.canvas.style.pointerEvents).toBe('none');
    const north = onCanvas(view, sites.canvas, NORTH);
    const south = onCanvas(view, sites.canvas, SOUTH);
    expect(sites.drawn().images).toEqual([
      { src: pin(2), x: north.x - 12, y: north.y - 12, w: 24, h: 24, alpha: 1 },
      { src: pin(1), x: south.x - 12, y: south.y - 12, w: 24, h: 24, alpha: 1 },
      { src: pin(3), x: south.x - 12, y: south.y - 12, w: 24, h: 24, alpha: 1 },
    ]);
    // The drawing order is sorted on a copy, so the public list stays in order of addition.
    expect(view.markers.map((m) => m.icon)).toEqual([pin(1), pin(2), pin(3)]);

    const n = view.pixelOf(NORTH);
    const s = view.pixelOf(SOUTH);
    expect(s.y - n.y).toBeGreaterThan(24);
    // 11 px off the centre is inside the half size of 12, where pin1 and pin3 both lie; the later
    // one wins. The tap 13 px off NORTH below falls outside and runs nothing.
    tapAt(box, { x: s.x + 11, y: s.y - 11 });
    tapAt(box, n);
    tapAt(box, { x: n.x + 13, y: n.y });
    expect(taps).toEqual(['pin3', 'pin2']);

    view.clearOverlays();
    vi.advanceTimersToNextFrame();
    expect([view.markers, sites.drawn().images]).toEqual([[], []]);
    tapAt(box, s);
    expect(taps).toHaveLength(2);
    expect(
      box.querySelectorAll('.leaflet-tile, .leaflet-tile-container img, .leaflet-marker-icon'),
    ).toHaveLength(0);
    // The starting view is set on the Leaflet map directly, so it is not among the views asked
    // for.
    expect(view.asked).toEqual([{ ...NORTH, zoom: 18 }]);
    view.destroy();
  });

  it('gives each site in view a named button, which taps that site alone and rings it while focused', async () => {
    const box = container();
    const view = new LeafletMapPort().create(box);
    const taps: string[] = [];
    const add = (point: typeof NORTH, label: string) =>
      view.addMarker({ point, icon: pin(1), size: 24, label, onTap: () => taps.push(label) });
    add(SOUTH, '泵站 B1');
    add({ lon: 100, lat: 20 }, '远处 B2');
    add(NORTH, '锅炉房 B3');
    view.setView({ ...NORTH, zoom: 18 });
    // SiteControls updates in a timeout set from a frame. The frames are faked and the timeout is
    // real, so both must pass; the timeout awaited here is queued after the one from the frame and
    // runs after it.
    const settled = async () => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextFrame();
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    await settled();
    const buttons = () => [...box.querySelectorAll<HTMLButtonElement>('.map-site-list button')];
    const names = () => buttons().map((b) => b.textContent);
    // Buttons follow the order of addition, not the north-to-south drawing order, and the site
    // outside the view gets none.
    expect(names()).toEqual(['泵站 B1', '锅炉房 B3']);
    // Activated where another site is drawn, it taps its own site only.
    const north = buttons()[1]!;
    const south = view.pixelOf(SOUTH);
    north.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: south.x, clientY: south.y }));
    expect(taps).toEqual(['锅炉房 B3']);
    // The focused site is ringed where its picture is.
    const ring = box.querySelector<HTMLElement>('.map-site-ring')!;
    expect(ring.hidden).toBe(true);
    north.focus();
    expect(ring.hidden).toBe(false);
    const at = view.pixelOf(NORTH);
    // Leaflet places an element by transform or by left and top, depending on what the browser
    // supports; both are read.
    const placed = (el: HTMLElement) => {
      const [, x, y] = /translate3d\((-?[\d.]+)px, (-?[\d.]+)px/.exec(el.style.transform) ?? [
        '',
        el.style.left || '0',
        el.style.top || '0',
      ];
      return [Number.parseFloat(x!), Number.parseFloat(y!)] as const;
    };
    const [x, y] = placed(ring);
    const [px, py] = placed(box.querySelector<HTMLElement>('.leaflet-map-pane')!);
    // The ring is placed in layer coordinates, so the map pane's own offset is added to compare it
    // with a place in the view.
    expect([x + px, y + py, ring.style.width]).toEqual([at.x - 12, at.y - 12, '24px']);
    // A new site keeps the focused button where it is, focus included.
    add({ lon: NORTH.lon, lat: NORTH.lat - 0.0002 }, '水塔 B4');
    await settled();
    expect(names()).toEqual(['泵站 B1', '锅炉房 B3', '水塔 B4']);
    expect(document.activeElement).toBe(north);
    view.setView({ lon: 100, lat: 20, zoom: 18 });
    await settled();
    // The focused button left the list with its site, and showRing hides the ring once that button
    // is no longer connected.
    expect([names(), ring.hidden]).toEqual([['远处 B2'], true]);
    view.clearOverlays();
    await settled();
    expect(buttons()).toEqual([]);
    view.destroy();
    expect(box.querySelector('.map-site-list')).toBeNull();
  });

  it('pulses the ripples beneath the markers on one phase, and draws no frame without a ripple in view', () => {
    const box = container();
    const view = new LeafletMapPort().create(box);
    view.setLandColour('#ffffffff');
    expect(box.style.backgroundColor).not.toBe('');
    view.addRipple(NORTH);
    view.addRipple(SOUTH);
    view.addMarker({ point: NORTH, icon: pin(1), size: 24, label: 'N', onTap() {} });
    view.setView({ ...NORTH, zoom: 18 });
    const waves = layer(box, 'map-waves');
    const canvases = [...box.querySelectorAll('canvas')].map((c) => c.classList[0]);
    expect(canvases).toEqual(['map-waves', 'map-sites']);

    vi.advanceTimersByTime(500);
    const north = onCanvas(view, waves.canvas, NORTH);
    const stamps = waves.drawn().images;
    expect(stamps.map(({ src, w, h }) => [src, w, h])).toEqual([
      ['rings', WAVE_BOX.width, WAVE_BOX.height],
      ['rings', WAVE_BOX.width, WAVE_BOX.height],
    ]);
    expect(stamps[0]).toMatchObject({ x: north.x + WAVE_BOX.left, y: north.y + WAVE_BOX.top });
    const alpha = stamps[0]!.alpha;
    expect(alpha).toBeGreaterThan(0);
    expect(alpha).toBeLessThan(1);
    expect(stamps[1]!.alpha).toBe(alpha);
    // Frames go on while ripples show, 30 a second, and fade them out as the rings grow.
    const clears = waves.drawn().clears;
    vi.advanceTimersByTime(1000);
    expect(waves.drawn().images[0]!.alpha).toBeLessThan(alpha);
    // Fake frames come 16 ms apart. The next ripple is due after 33.3 ms and may be drawn up to 4
    // ms early, so every second frame draws: one per 32 ms, about 31 in the second.
    expect(waves.drawn().clears - clears).toBeGreaterThanOrEqual(29);
    expect(waves.drawn().clears - clears).toBeLessThanOrEqual(31);

    view.setView({ lon: 100, lat: 20, zoom: 18 });
    vi.advanceTimersByTime(100);
    expect(waves.drawn().images).toEqual([]);
    // With no ripple in view, draw returns before it requests another frame, which ends the loop.
    expect(vi.getTimerCount()).toBe(0);
    view.setView({ ...NORTH, zoom: 18 });
    vi.advanceTimersByTime(100);
    expect(waves.drawn().images).toHaveLength(2);

    view.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws a list once, in the frame after the view and all its pictures are in, never on the spot', () => {
    const made: HTMLImageElement[] = [];
    const RealImage = window.Image;
    vi.stubGlobal(
      'Image',
      class extends RealImage {
        constructor() {
          super();
          made.push(this);
        }
      },
    );
    const box = container();
    const view = new LeafletMapPort().create(box);
    const sites = layer(box, 'map-sites');
    // Lets the new map's own first drawing pass, so that the count taken next is a steady base.
    vi.advanceTimersToNextFrame();
    const clears = sites.drawn().clears;
    // Pictures are cached by path for the module's life, so these numbers must be ones no earlier
    // test has loaded.
    for (const [point, n] of [
      [NORTH, 4],
      [SOUTH, 5],
      [NORTH, 5],
    ] as const)
      view.addMarker({ point, icon: pin(n), size: 24, label: `pin${n}`, onTap() {} });
    view.setView({ ...NORTH, zoom: 18 });
    expect(sites.drawn().clears).toBe(clears);
    // The view has moved: its canvas is drawn in the coming frame with what is there.
    vi.advanceTimersToNextFrame();
    expect(sites.drawn().clears).toBe(clears + 1);
    // Three markers share two paths, and each path makes one Image.
    expect(made).toHaveLength(2);
    made[0]!.dispatchEvent(new Event('load'));
    vi.advanceTimersToNextFrame();
    expect(sites.drawn().clears).toBe(clears + 1);
    // A failed picture also counts as arrived; otherwise one bad path would hold the list back for
    // good.
    made[1]!.dispatchEvent(new Event('error'));
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    expect(sites.drawn().clears).toBe(clears + 2);
    expect(sites.drawn().images.map((i) => i.src)).toEqual([pin(4), pin(5), pin(5)]);
    // A second map finds the pictures ready: its list is drawn in its first frame.
    view.destroy();
    const again = new LeafletMapPort().create(container());
    again.addMarker({ point: NORTH, icon: pin(4), size: 24, label: 'pin4', onTap() {} });
    vi.advanceTimersToNextFrame();
    expect(made).toHaveLength(2);
    again.destroy();
    vi.unstubAllGlobals();
  });

  it('holds the ripples still while the map moves, and goes on once it has come to rest', () => {
    const box = container();
    const view = new LeafletMapPort().create(box);
    view.addRipple(NORTH);
    view.setView({ ...NORTH, zoom: 18 });
    vi.advanceTimersByTime(200);
    const waves = layer(box, 'map-waves');
    const map = (view as unknown as { map: { fire(type: string): void } }).map;
    map.fire('movestart');
    // A frame requested before the move may still draw once; it then requests no other, so the
    // count is taken after it.
    vi.advanceTimersByTime(100);
    const clears = waves.drawn().clears;
    vi.advanceTimersByTime(500);
    expect([waves.drawn().clears, vi.getTimerCount()]).toEqual([clears, 0]);
    map.fire('moveend');
    vi.advanceTimersByTime(500);
    expect(waves.drawn().clears - clears).toBeGreaterThanOrEqual(14);
    view.destroy();
  });

  it('draws no ripple frame while the map is off the screen, and goes on when it shows again', () => {
    let told: (entries: { isIntersecting: boolean }[]) => void = () => {};
    const watched: Element[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof told) {
          // WaveLayer looks for the observer when its canvas is made, so the stub has to stand
          // before create.
          told = callback;
        }
        observe(element: Element) {
          watched.push(element);
        }
        disconnect() {
          watched.length = 0;
        }
      },
    );
    const box = container();
    const view = new LeafletMapPort().create(box);
    view.addRipple(NORTH);
    view.setView({ ...NORTH, zoom: 18 });
    expect(watched).toEqual([layer(box, 'map-waves').canvas]);
    vi.advanceTimersByTime(100);
    expect(vi.getTimerCount()).toBe(1);

    told([{ isIntersecting: false }]);
    vi.advanceTimersByTime(100);
    expect(vi.getTimerCount()).toBe(0);
    told([{ isIntersecting: true }]);
    // The observer's callback requests the frame itself; no time has to pass.
    expect(vi.getTimerCount()).toBe(1);
    view.destroy();
    expect([vi.getTimerCount(), watched]).toEqual([0, []]);
    vi.unstubAllGlobals();
  });

  // The wait is five times the excess over a 60 Hz frame, kept between 33.3 and 250 ms: no excess
  // or a faster screen gives the lower bound, 20 ms over gives 100, and a minute gives 250.
  it.each([
    [1000 / 60, 1000 / 30],
    [1000 / 120, 1000 / 30],
    [1000 / 60 + 20, 100],
    [60_000, 250],
  ])('after a ripple frame that took %s ms to show, waits %s ms for the next', (took, wait) => {
    expect(nextWaveFrame(1000, took) - 1000).toBeCloseTo(wait, 6);
  });
});

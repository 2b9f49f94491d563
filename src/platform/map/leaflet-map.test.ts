import { afterEach, describe, expect, it, vi } from 'vitest';
import { LeafletMapPort } from './leaflet-map';

afterEach(() => {
  document.body.replaceChildren();
});

function container() {
  const box = document.createElement('div');
  Object.defineProperty(box, 'clientWidth', { value: 390 });
  Object.defineProperty(box, 'clientHeight', { value: 600 });
  document.body.append(box);
  return box;
}

describe('the Leaflet map', () => {
  it('draws the app pictures centred on their point, ripples as elements, no tiles, and records views', () => {
    const box = container();
    const view = new LeafletMapPort().create(box);
    const onTap = vi.fn();
    view.setLandColour('#ffffffff');
    view.addRipple({ lon: 118.74, lat: 32.21 });
    view.addMarker({
      point: { lon: 118.74, lat: 32.21 },
      icon: 'assets/imgs/gis/mapIcon_pin3.png',
      size: 24,
      onTap,
    });
    view.setView({ lon: 118.74, lat: 32.21, zoom: 15 });

    const marker = box.querySelector<HTMLImageElement>('img.leaflet-marker-icon')!;
    expect([
      marker.getAttribute('src'),
      marker.style.width,
      marker.style.marginLeft,
      marker.style.marginTop,
    ]).toEqual(['assets/imgs/gis/mapIcon_pin3.png', '24px', '-12px', '-12px']);
    const label = box.querySelector<HTMLElement>('.map-wave-label')!;
    expect([label.style.marginLeft, label.style.marginTop]).toEqual(['-25px', '-13px']);
    expect([...label.querySelectorAll('.map-wave-ring')].map((r) => r.className)).toEqual([
      'map-wave-ring map-wave-small',
      'map-wave-ring map-wave-large',
    ]);
    expect(box.querySelectorAll('.leaflet-tile, .leaflet-tile-container img')).toHaveLength(0);
    expect(box.style.backgroundColor).not.toBe('');
    expect(view.asked).toEqual([{ lon: 118.74, lat: 32.21, zoom: 15 }]);

    marker.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(onTap).toHaveBeenCalledTimes(1);
    view.clearOverlays();
    expect(box.querySelectorAll('.leaflet-marker-icon')).toHaveLength(0);
    view.destroy();
  });
});

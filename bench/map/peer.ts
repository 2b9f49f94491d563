// The peers of the map page on the same map library: a plain canvas icon layer that draws each site's
// picture once the view has come to rest, and the library's own canvas renderer drawing one circle a site.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';

interface Site {
  nLon: number;
  nLat: number;
  strIcon: string;
}

const pictures = new Map<string, Promise<HTMLImageElement>>();

function picture(strIcon: string): Promise<HTMLImageElement> {
  const name = strIcon.slice(strIcon.lastIndexOf('/') + 1);
  let loaded = pictures.get(name);
  if (!loaded) {
    const image = new Image();
    image.src = `assets/imgs/gis/${name}`;
    loaded = image.decode().then(() => image);
    pictures.set(name, loaded);
  }
  return loaded;
}

/** One canvas the size of the view, drawn again at each move's end: the plainest icon layer there is. */
class IconLayer extends L.Layer {
  private canvas?: HTMLCanvasElement;
  private images: HTMLImageElement[] = [];

  constructor(private readonly sites: Site[]) {
    super();
  }

  async ready(): Promise<void> {
    this.images = await Promise.all(this.sites.map((site) => picture(site.strIcon)));
  }

  override onAdd(map: L.Map): this {
    this.canvas = L.DomUtil.create('canvas', 'peer-sites leaflet-zoom-hide');
    map.getPanes().overlayPane!.append(this.canvas);
    map.on('moveend', this.draw, this);
    this.draw();
    return this;
  }

  override onRemove(map: L.Map): this {
    map.off('moveend', this.draw, this);
    this.canvas?.remove();
    return this;
  }

  draw(): void {
    const map = this._map;
    const canvas = this.canvas;
    if (!map || !canvas || this.images.length === 0) return;
    const size = map.getSize();
    const m = Math.min(2, window.devicePixelRatio || 1);
    L.DomUtil.setPosition(canvas, map.containerPointToLayerPoint([0, 0]));
    canvas.width = size.x * m;
    canvas.height = size.y * m;
    canvas.style.width = `${size.x}px`;
    canvas.style.height = `${size.y}px`;
    const ctx = canvas.getContext('2d')!;
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(m, 0, 0, m, 0, 0);
    this.sites.forEach((site, i) => {
      const at = map.latLngToContainerPoint([site.nLat, site.nLon]);
      ctx.drawImage(this.images[i]!, at.x - 12, at.y - 12, 24, 24);
    });
  }
}

let map: L.Map | undefined;

function freshMap(options: L.MapOptions = {}): L.Map {
  map?.remove();
  const box = document.getElementById('map')!;
  map = L.map(box, { attributionControl: false, maxZoom: 18, ...options });
  return map;
}

async function sitesFrom(url: string, token: string): Promise<Site[]> {
  const reply = await fetch(url, { headers: { _UserAgent: 'app', Authorization: `BasicAuth ${token}` } });
  return (await reply.json()) as Site[];
}

const bounds = (sites: Site[]) => L.latLngBounds(sites.map((s) => L.latLng(s.nLat, s.nLon)));

const bench = {
  /** The plain icon layer: the list asked, then its pictures drawn on a new map fitted to them. */
  async icons(url: string, token: string): Promise<void> {
    const sites = await sitesFrom(url, token);
    const view = freshMap();
    const layer = new IconLayer(sites);
    await layer.ready();
    view.fitBounds(bounds(sites), { animate: false });
    layer.addTo(view);
  },
  /** The library's own canvas renderer: one circle a site, on a new map fitted to them. */
  async circles(url: string, token: string): Promise<void> {
    const sites = await sitesFrom(url, token);
    const view = freshMap({ preferCanvas: true });
    view.fitBounds(bounds(sites), { animate: false });
    for (const site of sites)
      L.circleMarker([site.nLat, site.nLon], { radius: 10, weight: 1, fillOpacity: 0.8 }).addTo(view);
  },
};

(window as unknown as { __bench: typeof bench }).__bench = bench;

// The map view of the browser host's map service, drawn with Leaflet and no
// tiles from anywhere: a plain ground of our own (a light colour with a faint
// grid drawn on canvas tiles), and the gazetteer's cities and places as dots
// with labels, asked of the local server for the part of the map in view.
//
// The view is a layer in its page's window, over the page and under the frames
// opened after it. It tells apart the moves the user makes (drag, wheel, pinch,
// the zoom buttons) from the ones the page asks for (centring, zooming): only
// the user's are reported.
//
// Texts from the server reach the map as text nodes, never as markup.

import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { MapViewOptions, Pin } from '../map';
import type { LonLat } from '../types';
import { placeAt } from './rect';

export interface MapFeatures {
  cities: Array<LonLat & { name: string }>;
  places: Array<LonLat & { name: string }>;
}

export interface MapViewDeps {
  /** The cities and places inside a box at a zoom level (null when they could not be had). */
  features(box: { west: number; south: number; east: number; north: number }, zoom: number): Promise<MapFeatures | null>;
  /** Where the user was last located, for the position dot. */
  userLocation(): LonLat | null;
  /** After each move the user made, with the new centre. */
  moved(center: LonLat): void;
  pinTapped(id: number): void;
}

const GROUND = '#f4f2ec';
const GRID = '#e6e2d6';
const MIN_ZOOM = 3;
const MAX_ZOOM = 18;
/** Feature requests wait for the map to rest this long. */
const FEATURES_DELAY_MS = 120;

const ll = (p: LonLat): L.LatLng => L.latLng(p.lat, p.lon);

/** The plain ground: canvas tiles with a faint grid, finer as the map zooms in. */
const Ground = L.GridLayer.extend({
  createTile(this: L.GridLayer, coords: L.Coords): HTMLElement {
    const tile = document.createElement('canvas');
    const size = this.getTileSize();
    tile.width = size.x;
    tile.height = size.y;
    const g = tile.getContext('2d');
    if (g) {
      g.fillStyle = GROUND;
      g.fillRect(0, 0, size.x, size.y);
      g.strokeStyle = GRID;
      g.lineWidth = coords.z >= 14 ? 2 : 1;
      const step = coords.z >= 12 ? size.x / 4 : size.x / 2;
      g.beginPath();
      for (let v = 0; v <= size.x; v += step) {
        g.moveTo(v + 0.5, 0);
        g.lineTo(v + 0.5, size.y);
        g.moveTo(0, v + 0.5);
        g.lineTo(size.x, v + 0.5);
      }
      g.stroke();
    }
    return tile;
  },
}) as unknown as new (o?: L.GridLayerOptions) => L.GridLayer;

function label(text: string, kind: 'city' | 'place'): L.DivIcon {
  const el = document.createElement('div');
  el.className = `web-map-feature web-map-${kind}`;
  const dot = document.createElement('span');
  dot.className = 'web-map-dot';
  const name = document.createElement('span');
  name.className = 'web-map-name';
  name.textContent = text;
  el.append(dot, name);
  return L.divIcon({ html: el, className: 'web-map-label', iconSize: [0, 0], iconAnchor: [0, 0] });
}

function pinIcon(icon: string): L.Icon | L.DivIcon {
  if (icon) return L.icon({ iconUrl: icon, iconSize: [32, 32], iconAnchor: [16, 32] });
  const el = document.createElement('div');
  el.className = 'web-map-pin';
  return L.divIcon({ html: el, className: 'web-map-label', iconSize: [18, 18], iconAnchor: [9, 18] });
}

let styled = false;

/** The view's own styles, added once to the document. */
function addStyles(): void {
  if (styled) return;
  styled = true;
  const style = document.createElement('style');
  style.textContent = `
.web-map.leaflet-container { background: ${GROUND}; font: 12px/1.3 -apple-system, 'PingFang SC', 'Microsoft YaHei', sans-serif; }
.web-map-label { background: none; border: 0; }
.web-map-feature { position: absolute; left: 0; top: 0; transform: translate(-4px, -4px); white-space: nowrap; pointer-events: none; }
.web-map-dot { display: inline-block; width: 8px; height: 8px; border-radius: 50%; vertical-align: middle; }
.web-map-name { margin-left: 4px; vertical-align: middle; text-shadow: 0 0 2px #fff, 0 0 2px #fff; }
.web-map-city .web-map-dot { background: #7a6f5a; }
.web-map-city .web-map-name { color: #4b4435; font-size: 13px; font-weight: 600; }
.web-map-place .web-map-dot { background: #eb8b3a; width: 6px; height: 6px; }
.web-map-place .web-map-name { color: #5d5a52; }
.web-map-pin { width: 18px; height: 18px; border-radius: 50% 50% 50% 0; background: #eb344a; transform: rotate(-45deg); border: 2px solid #fff; box-sizing: border-box; }
`;
  document.head.append(style);
}

export class LeafletMapView {
  readonly el: HTMLDivElement;
  readonly map: L.Map;
  private readonly features = L.layerGroup();
  private readonly pins = new Map<number, L.Marker>();
  private readonly routes = new Map<number, L.LayerGroup>();
  private readonly motions = new Map<number, number>();
  private userDot: L.CircleMarker | null = null;
  private zoomControl = L.control.zoom({ position: 'bottomright' });
  /** Where the page last asked the map to go, until the map has come to rest there. */
  private ownTarget: L.LatLng | null = null;
  private inOwnChange = 0;
  private featuresTimer = 0;
  private featuresAsked = 0;
  private readonly resize: ResizeObserver | null;
  private closed = false;

  constructor(
    layer: HTMLElement,
    o: MapViewOptions,
    private readonly deps: MapViewDeps,
  ) {
    addStyles();
    this.el = document.createElement('div');
    this.el.className = 'web-map';
    this.el.dataset.mapView = 'true';
    const s = this.el.style;
    s.position = 'absolute';
    s.zIndex = '0';
    this.place(o.rect);
    layer.append(this.el);

    this.map = L.map(this.el, {
      center: ll(o.center),
      zoom: o.zoom,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      zoomControl: false,
      attributionControl: false,
      worldCopyJump: false,
    });
    new Ground({ minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM }).addTo(this.map);
    this.features.addTo(this.map);
    this.zoomControl.addTo(this.map);
    if (o.showUserLocation) this.showUser();

    this.map.on('dragstart', () => {
      this.ownTarget = null;
    });
    this.map.on('moveend', () => this.rested());
    this.resize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.refit()) : null;
    this.resize?.observe(this.el);
    this.askFeatures();
  }

  private place(r: MapViewOptions['rect']): void {
    placeAt(this.el, r);
  }

  /**
   * After every move. A move the page asked for ends where it was sent; a move
   * that ends inside a change the page asks for is one that change stopped;
   * any other move is the user's.
   */
  private rested(): void {
    if (this.closed) return;
    this.askFeatures();
    const center = this.map.getCenter();
    const target = this.ownTarget;
    if (target && this.map.latLngToContainerPoint(target).distanceTo(this.map.latLngToContainerPoint(center)) <= 2) {
      this.ownTarget = null;
      return;
    }
    if (this.inOwnChange > 0) return;
    this.ownTarget = null;
    const wrapped = this.map.wrapLatLng(center);
    this.deps.moved({ lon: wrapped.lng, lat: wrapped.lat });
  }

  /** Runs a change the page asked for (the moves it ends synchronously are no moves of the user's). */
  private ownChange(change: () => void): void {
    this.inOwnChange++;
    try {
      change();
    } finally {
      this.inOwnChange--;
    }
  }

  private askFeatures(): void {
    window.clearTimeout(this.featuresTimer);
    this.featuresTimer = window.setTimeout(() => void this.drawFeatures(), FEATURES_DELAY_MS);
  }

  private async drawFeatures(): Promise<void> {
    if (this.closed) return;
    const asked = ++this.featuresAsked;
    const b = this.map.getBounds().pad(0.5);
    const box = {
      west: Math.max(-180, b.getWest()),
      south: Math.max(-90, b.getSouth()),
      east: Math.min(180, b.getEast()),
      north: Math.min(90, b.getNorth()),
    };
    const found = await this.deps.features(box, this.map.getZoom());
    if (!found || this.closed || asked !== this.featuresAsked) return;
    this.features.clearLayers();
    const add = (p: LonLat & { name: string }, kind: 'city' | 'place'): void => {
      L.marker(ll(p), { icon: label(p.name, kind), interactive: false, keyboard: false }).addTo(this.features);
    };
    for (const c of found.cities) add(c, 'city');
    for (const p of found.places) add(p, 'place');
  }

  private showUser(): void {
    const at = this.deps.userLocation();
    if (!at) return;
    this.userDot = L.circleMarker(ll(at), { radius: 7, color: '#fff', weight: 2, fillColor: '#2f7cf6', fillOpacity: 1, interactive: false });
    this.userDot.addTo(this.map);
  }

  /** Measures the container again, keeping the centre. */
  private refit(): void {
    if (this.closed) return;
    this.ownChange(() => this.map.invalidateSize({ pan: true, animate: false }));
  }

  setHidden(hidden: boolean): void {
    this.el.style.visibility = hidden ? 'hidden' : '';
    if (!hidden) this.refit();
  }

  center(p: LonLat, animated: boolean): void {
    this.ownTarget = ll(p);
    this.ownChange(() => this.map.setView(ll(p), this.map.getZoom(), { animate: animated }));
  }

  zoom(level: number): void {
    this.ownTarget = this.map.getCenter();
    this.ownChange(() => this.map.setZoom(level));
  }

  style(s: { zoomEnabled?: boolean; scrollEnabled?: boolean }): void {
    const m = this.map;
    if (s.zoomEnabled !== undefined) {
      for (const h of [m.scrollWheelZoom, m.touchZoom, m.doubleClickZoom, m.boxZoom, m.keyboard]) {
        if (s.zoomEnabled) h.enable();
        else h.disable();
      }
      if (s.zoomEnabled) this.zoomControl.addTo(m);
      else this.zoomControl.remove();
    }
    if (s.scrollEnabled !== undefined) {
      if (s.scrollEnabled) m.dragging.enable();
      else m.dragging.disable();
    }
  }

  addPin(pin: Pin, moving = false): void {
    this.removeMarker(pin.id);
    const marker = L.marker(ll(pin), { icon: pinIcon(pin.icon), draggable: !!pin.draggable && !moving, keyboard: false });
    marker.on('click', () => this.deps.pinTapped(pin.id));
    marker.addTo(this.map);
    this.pins.set(pin.id, marker);
  }

  removeMarker(id: number): void {
    this.stopMotion(id);
    this.pins.get(id)?.remove();
    this.pins.delete(id);
  }

  /** Moves a marker to a point in a straight line over the given time. */
  moveMarker(id: number, to: LonLat, durationSec: number): void {
    const marker = this.pins.get(id);
    if (!marker) return;
    this.stopMotion(id);
    const from = marker.getLatLng();
    const ms = Math.max(0, durationSec * 1000);
    if (ms === 0) {
      marker.setLatLng(ll(to));
      return;
    }
    const start = performance.now();
    const step = (now: number): void => {
      const t = Math.min(1, (now - start) / ms);
      marker.setLatLng(L.latLng(from.lat + (to.lat - from.lat) * t, from.lng + (to.lon - from.lng) * t));
      if (t < 1) this.motions.set(id, requestAnimationFrame(step));
      else this.motions.delete(id);
    };
    this.motions.set(id, requestAnimationFrame(step));
  }

  private stopMotion(id: number): void {
    const frame = this.motions.get(id);
    if (frame !== undefined) cancelAnimationFrame(frame);
    this.motions.delete(id);
  }

  showRoute(id: number, path: LonLat[], startIcon?: string, endIcon?: string): void {
    this.clearRoute(id);
    if (path.length < 2) return;
    const group = L.layerGroup();
    L.polyline(path.map(ll), { color: '#2f7cf6', weight: 5, opacity: 0.85, interactive: false }).addTo(group);
    if (startIcon) L.marker(ll(path[0]), { icon: pinIcon(startIcon), interactive: false, keyboard: false }).addTo(group);
    if (endIcon) L.marker(ll(path[path.length - 1]), { icon: pinIcon(endIcon), interactive: false, keyboard: false }).addTo(group);
    group.addTo(this.map);
    this.routes.set(id, group);
  }

  clearRoute(id: number): void {
    this.routes.get(id)?.remove();
    this.routes.delete(id);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    window.clearTimeout(this.featuresTimer);
    for (const id of [...this.motions.keys()]) this.stopMotion(id);
    this.resize?.disconnect();
    this.map.remove();
    this.el.remove();
  }
}

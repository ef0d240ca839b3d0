// The map service of the browser host.
//
// - Location through the browser's Geolocation API where the user allows it.
//   No API, a refusal or no fix in time is a failed fix ({ ok: false }), as on
//   a phone. A simulated position ("lon,lat" in VITE_SIMULATED_POSITION, for a
//   demo on a computer that has no location) is answered instead of asking the
//   browser, and only when that setting is given.
// - Geocoding, reverse geocoding with the places nearby, suggestions, place
//   search and driving routes through the local server's map endpoints
//   (/map/..., JSON over GET). A driving route is the server's estimate (the
//   straight line times a factor); distances are measured here (haversine).
// - The map view through Leaflet (loaded when a page first opens a view), as a
//   layer in the page's window over the page and under the frames opened after
//   it, with no tiles from anywhere (see map-view.ts).
//
// Every answer is matched to its call by the call's own promise. Failures are
// answers ({ ok: false, code, msg }), never exceptions. What a page holds (its
// view, its open requests) goes when the page closes.

import { parseLonLat } from '../../core/lonlat';
import type { MapService, MapViewOptions, Pin } from '../map';
import type { LonLat, PluginResult, Unsubscribe } from '../types';
import type { LeafletMapView, MapFeatures } from './map-view';
import type { WebPluginEnv } from './plugins';

/** The position every fix answers when the build's setting gives one; null: the browser is asked. */
export const SIMULATED_POSITION: LonLat | null = parseLonLat(import.meta.env.VITE_SIMULATED_POSITION);
/** How long a position fix may take before it fails. */
export const LOCATE_TIMEOUT_MS = 8000;

const EARTH_RADIUS_M = 6_371_008.8;

/** Great-circle distance in metres. */
export function haversineM(a: LonLat, b: LonLat): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface WebMapParts {
  fetch?: typeof fetch;
  geolocation?: Geolocation | null;
  permissions?: Permissions | null;
  /** Answered by every fix in place of the browser's (the build's setting by default). */
  simulatedPosition?: LonLat | null;
  /** Loads the view module (Leaflet), once. */
  loadView?: () => Promise<typeof import('./map-view')>;
}

interface Shared {
  /** The user's last known position, for the position dot of every view. */
  userLocation: LonLat | null;
  viewModule: Promise<typeof import('./map-view')> | null;
}

export function leafletMap(env: WebPluginEnv, parts: WebMapParts = {}): MapService {
  const doFetch = parts.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  const geolocation = parts.geolocation !== undefined ? parts.geolocation : (globalThis.navigator?.geolocation ?? null);
  const permissions = parts.permissions !== undefined ? parts.permissions : (globalThis.navigator?.permissions ?? null);
  const simulated = parts.simulatedPosition !== undefined ? parts.simulatedPosition : SIMULATED_POSITION;
  const shared = env.shared<Shared>('map', () => ({ userLocation: null, viewModule: null }));
  const loadView = (): Promise<typeof import('./map-view')> => {
    if (parts.loadView) return parts.loadView();
    shared.viewModule ??= import('./map-view');
    return shared.viewModule;
  };
  const base = `${env.settings.apiBase}/map/`;
  const aborter = new AbortController();
  let released = false;

  let view: LeafletMapView | null = null;
  /** Bumped by every open and close, so that a view whose loading was overtaken is dropped. */
  let generation = 0;
  /** What the page asked of a view that is still loading. */
  let hidden = false;
  let centre: LonLat | null = null;
  const routes = new Map<number, LonLat[]>();
  const movedListeners = new Set<(e: PluginResult<{ center: LonLat }>) => void>();
  const pinListeners = new Set<(id: number) => void>();

  async function get<T extends object>(op: string, params: Record<string, string | number>): Promise<PluginResult<T>> {
    if (released) return { ok: false, code: 'closed', msg: 'the page has closed' };
    const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
    try {
      const res = await doFetch(`${base}${op}?${query}`, { signal: aborter.signal, headers: { Accept: 'application/json' } });
      const body = (await res.json().catch(() => null)) as ({ ok?: unknown; code?: unknown; msg?: unknown } & T) | null;
      if (res.ok && body && body.ok === true) return body as { ok: true } & T;
      return {
        ok: false,
        code: typeof body?.code === 'string' || typeof body?.code === 'number' ? body.code : res.status,
        msg: typeof body?.msg === 'string' ? body.msg : `the map service answered ${res.status}`,
      };
    } catch (e) {
      return { ok: false, code: 'network', msg: e instanceof Error ? e.message : String(e) };
    }
  }

  async function refused(): Promise<boolean> {
    try {
      const status = await permissions?.query({ name: 'geolocation' });
      return status?.state === 'denied';
    } catch {
      return false;
    }
  }

  /** One fix of the browser: the point, or why there is none. */
  async function fix(highAccuracy: boolean): Promise<PluginResult<LonLat>> {
    if (!geolocation) return { ok: false, code: 'unavailable', msg: 'this browser gives no position' };
    if (await refused()) return { ok: false, code: 'denied', msg: 'location is not allowed for this site' };
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve({ ok: false, code: 'timeout', msg: 'no position fix in time' }), LOCATE_TIMEOUT_MS + 500);
      geolocation.getCurrentPosition(
        (p) => {
          clearTimeout(timer);
          resolve({ ok: true, lon: p.coords.longitude, lat: p.coords.latitude });
        },
        (e) => {
          clearTimeout(timer);
          const code = e.code === 1 ? 'denied' : e.code === 3 ? 'timeout' : 'unavailable';
          resolve({ ok: false, code, msg: e.message || `no position (${code})` });
        },
        { enableHighAccuracy: highAccuracy, timeout: LOCATE_TIMEOUT_MS, maximumAge: 60_000 },
      );
    });
  }

  function features(box: { west: number; south: number; east: number; north: number }, zoom: number): Promise<MapFeatures | null> {
    return get<MapFeatures>('features', { ...box, zoom }).then((r) => (r.ok ? { cities: r.cities, places: r.places } : null));
  }

  function closeView(): void {
    generation++;
    view?.close();
    view = null;
    hidden = false;
    centre = null;
  }

  const service: MapService = {
    async locate({ accuracy }) {
      const r = simulated ? { ok: true as const, ...simulated } : await fix(accuracy === '10m');
      if (r.ok) shared.userLocation = { lon: r.lon, lat: r.lat };
      return r;
    },

    reverseGeocode: (p) => get('reverse', { lon: p.lon, lat: p.lat }),

    geocode: (q) => get('geocode', { city: q.city, address: q.address }),

    suggestPlaces: (q) => get('suggest', { keyword: q.keyword, city: q.city }),

    searchPlaces: (q) => get('search', { city: q.city, keyword: q.keyword, page: q.page, perPage: q.perPage }),

    async searchDrivingRoute(q) {
      const r = await get<{ plans: { distanceM: number }[]; path: Array<[number, number]> }>('route', {
        start: `${q.start.lon},${q.start.lat}`,
        end: `${q.end.lon},${q.end.lat}`,
        policy: q.policy,
      });
      if (!r.ok) return r;
      routes.set(q.id, (r.path ?? []).map(([lon, lat]) => ({ lon, lat })));
      return { ok: true, plans: r.plans };
    },

    showRoute(o) {
      const path = routes.get(o.id);
      if (path) view?.showRoute(o.id, path, o.startIcon, o.endIcon);
    },

    clearRoute(ids) {
      for (const id of ids) {
        routes.delete(id);
        view?.clearRoute(id);
      }
    },

    async measureDistance(a, b) {
      return { ok: true, distanceM: haversineM(a, b) };
    },

    async openMapView(o: MapViewOptions) {
      closeView();
      if (released) return false;
      const mine = generation;
      let module: typeof import('./map-view');
      try {
        module = await loadView();
      } catch {
        return false;
      }
      const layer = env.layerOf({ window: env.page.window });
      if (released || mine !== generation || !layer) return false;
      view = new module.LeafletMapView(layer, o, {
        features,
        userLocation: () => shared.userLocation,
        moved: (center) => {
          for (const cb of [...movedListeners]) cb({ ok: true, center });
        },
        pinTapped: (id) => {
          for (const cb of [...pinListeners]) cb(id);
        },
      });
      if (hidden) view.setHidden(true);
      if (centre) view.center(centre, false);
      return true;
    },

    hideMapView() {
      hidden = true;
      view?.setHidden(true);
    },

    showMapView() {
      hidden = false;
      view?.setHidden(false);
    },

    closeMapView: closeView,

    centerMap(p, animated = false) {
      if (view) view.center(p, animated);
      else centre = { lon: p.lon, lat: p.lat };
    },

    setMapStyle(s) {
      view?.style(s);
    },

    zoomMap(level) {
      view?.zoom(level);
    },

    onMapMoved(cb): Unsubscribe {
      movedListeners.add(cb);
      return () => movedListeners.delete(cb);
    },

    addPins(pins: Pin[]) {
      for (const pin of pins) view?.addPin(pin);
    },

    onPinTap(cb): Unsubscribe {
      pinListeners.add(cb);
      return () => pinListeners.delete(cb);
    },

    removeMarkers(ids) {
      for (const id of ids) view?.removeMarker(id);
    },

    addMovingMarker(m) {
      view?.addPin(m, true);
    },

    moveMarker(m) {
      view?.moveMarker(m.id, { lon: m.lon, lat: m.lat }, m.durationSec);
    },
  };

  env.onRelease(() => {
    released = true;
    aborter.abort();
    closeView();
    routes.clear();
    movedListeners.clear();
    pinListeners.clear();
  });

  return service;
}

/*
 * Runs the browser map service and its Leaflet view against fakes for fetch, location, permissions
 * and view loading. The first suite passes these fakes to leafletMap as parts, calls the service
 * and checks the answers, which report failures as values rather than exceptions. The second suite
 * draws with the real view module, once through the service and once by building the view directly
 * with its own hooks. Each test takes a fresh env(), whose release() plays the closing of the page
 * and runs the cleanups that the service registered while it was being created.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MapService, MapViewOptions } from '../map';
import type { LonLat, PageAddress } from '../types';
import { haversineM, leafletMap, type WebMapParts } from './map';
import { LeafletMapView } from './map-view';

// Leaflet's style sheet does not load in Node.
vi.mock('leaflet/dist/leaflet.css', () => ({}));
import type { WebPluginEnv } from './plugins';

function env(): WebPluginEnv & { release(): void } {
  const cleanups: Array<() => void> = [];
  // Belongs to this one env, so a user position remembered by a locate in one test can't reach the
  // next.
  const shared = new Map<string, unknown>();
  return {
    page: { window: 'Select_an_address' },
    deviceId: 'device-1',
    settings: { apiBase: 'http://api.test' } as WebPluginEnv['settings'],
    profile: { systemType: 'android', userAgent: '', screen: { width: 375, height: 812 }, statusBarHeight: 0 },
    files: {} as WebPluginEnv['files'],
    viewport: document.createElement('div'),
    // With no layer, openMapView answers false, so tests that open a view replace this member.
    layerOf: (_a: PageAddress) => null,
    shared<T>(key: string, make: () => T): T {
      // make() runs once per key, and later callers get the same object back, which lets them
      // share state by changing it.
      if (!shared.has(key)) shared.set(key, make());
      return shared.get(key) as T;
    },
    onRelease: (c) => void cleanups.push(c),
    release: () => cleanups.forEach((c) => c()),
  };
}

/** A fetch that answers from a table of (status, body) by operation, recording the addresses asked. */
function fakeFetch(answers: Record<string, [number, unknown] | 'network'>) {
  const asked: string[] = [];
  const fetch = (async (input: RequestInfo | URL) => {
    const url = String(input);
    asked.push(url);
    const op = new URL(url).pathname.replace('/map/', '');
    const a = answers[op];
    // An operation absent from the table fails like 'network'. The rejection makes the service
    // answer code 'network' instead of throwing.
    if (!a || a === 'network') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(a[1]), { status: a[0], headers: { 'Content-Type': 'application/json' } });
  }) as typeof globalThis.fetch;
  return { fetch, asked };
}

/** A browser's location API that fixes, fails with an error code (1 refused, 2 no position, 3 timeout), or never answers. */
function geolocation(outcome: 'fix' | 1 | 2 | 3 | 'silent', asked: string[] = []): Geolocation {
  return {
    // Calls back before returning, except for 'silent', where neither callback runs and just the
    // service's own timer can end the wait.
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
      asked.push('fix');
      if (outcome === 'fix') ok({ coords: { longitude: 116.4, latitude: 39.9 } } as GeolocationPosition);
      else if (outcome !== 'silent') fail?.({ code: outcome, message: '' } as GeolocationPositionError);
    },
  } as Geolocation;
}

/**
 * The service reads nothing but state from the query's result, so one field is enough.
 */
const permissions = (state: PermissionState) => ({ query: async () => ({ state }) }) as unknown as Permissions;

describe('browser map service', () => {
  it.each([
    ['a fix where allowed', { geolocation: geolocation('fix'), permissions: permissions('prompt') }, { ok: true, lon: 116.4, lat: 39.9 }],
    ['a failure when the user refuses at the prompt', { geolocation: geolocation(1), permissions: permissions('prompt') }, { ok: false, code: 'denied' }],
    ['a failure when the browser has no position', { geolocation: geolocation(2), permissions: permissions('granted') }, { ok: false, code: 'unavailable' }],
    ['a failure when the fix times out', { geolocation: geolocation(3), permissions: null }, { ok: false, code: 'timeout' }],
    ['a failure when location is refused for the site', { geolocation: geolocation('fix'), permissions: permissions('denied') }, { ok: false, code: 'denied' }],
    ['a failure without the API', { geolocation: null, permissions: null }, { ok: false, code: 'unavailable' }],
    ['the simulated position when it is set, without asking the browser', { geolocation: geolocation(1), simulatedPosition: { lon: 1, lat: 2 } }, { ok: true, lon: 1, lat: 2 }],
  ])('locates with %s', async (_case, parts: WebMapParts, answer) => {
    // The spread comes last, so a case that gives simulatedPosition overrides the null. For the
    // others the null keeps the build's setting from answering in place of the browser.
    const map = leafletMap(env(), { simulatedPosition: null, ...parts });
    const r = await map.locate({ accuracy: '1km' });
    expect(r).toMatchObject(answer);
    // A failure carries no made-up point.
    if (!answer.ok) expect(r).not.toHaveProperty('lon');
  });

  it('fails a fix the browser never answers once its time is up', async () => {
    // Fake timers must be in place before locate is called, or its timeout would be set on the
    // real clock.
    vi.useFakeTimers();
    try {
      const map = leafletMap(env(), { geolocation: geolocation('silent'), permissions: null, simulatedPosition: null });
      const r = map.locate({ accuracy: '10m' });
      // The service gives up after LOCATE_TIMEOUT_MS + 500 = 8500 ms, well within this minute. The
      // async form also lets pending promises run, which is needed because the timer is set after
      // an awaited permission check.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(await r).toMatchObject({ ok: false, code: 'timeout' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks the local server and answers what it says, failures as values', async () => {
    const { fetch, asked } = fakeFetch({
      reverse: [200, { ok: true, lon: 113.6, lat: 34.7, address: 'a', city: '郑州市', nearby: [] }],
      geocode: [404, { ok: false, code: 'not_found', msg: 'nothing' }],
      suggest: 'network',
      search: [500, 'oops'],
    });
    const map = leafletMap(env(), { fetch });
    expect(await map.reverseGeocode({ lon: 113.6, lat: 34.7 })).toMatchObject({ ok: true, city: '郑州市' });
    // For a failed status, the code and msg in the body win over the HTTP status, so this is
    // 'not_found' and not 404.
    expect(await map.geocode({ city: '郑州市', address: '无名 & 地' })).toEqual({ ok: false, code: 'not_found', msg: 'nothing' });
    expect(await map.suggestPlaces({ keyword: 'x', city: 'y' })).toMatchObject({ ok: false, code: 'network' });
    // The body parses as the plain string "oops", which has no code field, so the status 500
    // becomes the code.
    expect(await map.searchPlaces({ city: 'y', keyword: 'x', page: 0, perPage: 9 })).toMatchObject({ ok: false, code: 500 });
    // Requests are recorded in call order. Query values are form-encoded: the spaces around &
    // become + and the & itself %26, so it can't split the address into another parameter.
    expect(asked.slice(0, 2)).toEqual([
      'http://api.test/map/reverse?lon=113.6&lat=34.7',
      'http://api.test/map/geocode?city=%E9%83%91%E5%B7%9E%E5%B8%82&address=%E6%97%A0%E5%90%8D+%26+%E5%9C%B0',
    ]);
  });

  it('answers routes from the server and measures distances itself', async () => {
    const { fetch, asked } = fakeFetch({ route: [200, { ok: true, plans: [{ distanceM: 1300, durationS: 130 }], path: [[1, 2], [3, 4]] }] });
    const map = leafletMap(env(), { fetch });
    const r = await map.searchDrivingRoute({ id: 3, start: { lon: 1, lat: 2 }, end: { lon: 3, lat: 4 }, policy: 'ecar_time_first' });
    // The path is held back for showRoute under id 3, and toEqual would fail if it leaked into the
    // answer.
    expect(r).toEqual({ ok: true, plans: [{ distanceM: 1300, durationS: 130 }] });
    // Points travel as "lon,lat" with the comma encoded as %2C. The id stays on this side.
    expect(asked[0]).toBe('http://api.test/map/route?start=1%2C2&end=3%2C4&policy=ecar_time_first');
    // Without a view, drawing does nothing.
    map.showRoute({ id: 3 });
    map.clearRoute([3]);
    const d = await map.measureDistance({ lon: 113.6253, lat: 34.7466 }, { lon: 116.4074, lat: 39.9042 });
    // A failed answer would make the left side false, which doesn't equal 624 either.
    expect(d.ok && Math.round(d.distanceM / 1000)).toBe(624);
    // One degree of latitude is 6,371,008.8 m × π / 180, about 111,195 m. Precision -1 accepts a
    // difference below 5 m.
    expect(haversineM({ lon: 0, lat: 0 }, { lon: 0, lat: 1 })).toBeCloseTo(111_195, -1);
  });

  it.each([
    ['hidden', (m: MapService) => m.hideMapView(), { hidden: true, centre: { lon: 1, lat: 2 } }],
    [
      'shown again and centred',
      (m: MapService) => {
        // The view doesn't exist yet, so these calls change what the service remembers, and the
        // last one wins: hidden ends as false.
        m.hideMapView();
        m.showMapView();
        m.centerMap({ lon: 3, lat: 4 }, true);
      },
      { hidden: false, centre: { lon: 3, lat: 4 } },
    ],
  ])('opens a view that was %s while it loaded as the page last asked', async (_case, meanwhile, view) => {
    const views: FakeView[] = [];
    // Records the last hidden state and centre it was given, starting from the options, so the
    // test can see what the service replayed after loading.
    class FakeView {
      hidden = false;
      centre: LonLat;
      constructor(_layer: HTMLElement, o: MapViewOptions) {
        this.centre = o.center;
        views.push(this);
      }
      setHidden(h: boolean) {
        this.hidden = h;
      }
      center(p: LonLat) {
        this.centre = p;
      }
      close() {}
    }
    let loaded!: () => void;
    // Holds the module back until loaded() is called, which opens a gap between asking for the
    // view and having it.
    const loading = new Promise<void>((r) => (loaded = r));
    const loadView = async () => {
      await loading;
      return { LeafletMapView: FakeView } as unknown as typeof import('./map-view');
    };
    const map = leafletMap({ ...env(), layerOf: () => document.createElement('div') }, { loadView });
    // Asked before the view is opened: the opening starts afresh.
    map.centerMap({ lon: 9, lat: 9 });
    // Runs up to the module load before returning, so the earlier centre (9, 9) is already
    // forgotten when meanwhile makes its calls.
    const opened = map.openMapView({ rect: { x: 0, y: 0, w: 10, h: 10 }, center: { lon: 1, lat: 2 }, zoom: 15 });
    meanwhile(map);
    loaded();
    expect(await opened).toBe(true);
    // Calls made during loading must not build a second view.
    expect(views).toHaveLength(1);
    expect(views[0]).toMatchObject(view);
  });

  it('answers every call after the page has gone with a failure, without asking', async () => {
    const { fetch, asked } = fakeFetch({ reverse: [200, { ok: true }] });
    const e = env();
    const map = leafletMap(e, { fetch });
    // Sets the released flag, which each request checks before it fetches. That is why the table's
    // good answer for reverse is never reached.
    e.release();
    expect(await map.reverseGeocode({ lon: 1, lat: 2 })).toMatchObject({ ok: false, code: 'closed' });
    expect(await map.openMapView({ rect: { x: 0, y: 0, w: 1, h: 1 }, center: { lon: 1, lat: 2 }, zoom: 15 })).toBe(false);
    expect(asked).toEqual([]);
  });
});

describe('browser map view', () => {
  it('draws each pin with its own picture, and the view goes with its page', async () => {
    const layer = document.createElement('div');
    document.body.append(layer);
    const e = { ...env(), layerOf: () => layer };
    // Imports the real module, so the assertions below read elements that Leaflet put into the
    // layer.
    const map = leafletMap(e, { loadView: async () => import('./map-view') });
    expect(await map.openMapView({ rect: { x: 0, y: 0, w: 300, h: 300 }, center: { lon: 113.6, lat: 34.7 }, zoom: 15 })).toBe(true);
    map.addPins([
      { id: 1, lon: 113.6, lat: 34.8, icon: '/pins/a.svg', draggable: true },
      { id: 2, lon: 113.7, lat: 34.7, icon: '/pins/b.svg' },
      { id: 3, lon: 113.65, lat: 34.75, icon: '/pins/c.svg' },
    ]);
    map.zoomMap(12);
    const pictures = [...layer.querySelectorAll('img.leaflet-marker-icon')].map((img) => img.getAttribute('src'));
    // Pictures come back in document order, which matches the order the pins were added, and they
    // are read after the zoom to 12.
    expect(pictures).toEqual(['/pins/a.svg', '/pins/b.svg', '/pins/c.svg']);
    expect(await map.measureDistance({ lon: 113.7, lat: 34.8 }, { lon: 113.6, lat: 34.7 })).toMatchObject({ ok: true });
    // The service's cleanup closes the view, which takes its element out of the layer. The layer
    // belongs to the test and is removed separately.
    e.release();
    expect(layer.querySelector('[data-map-view]')).toBeNull();
    layer.remove();
  });

  it("reports the user's moves, a zoom that keeps the centre included, and none of the page's own", () => {
    const layer = document.createElement('div');
    document.body.append(layer);
    const moved: LonLat[] = [];
    // Built without the service, so moved receives the bare centre and not the { ok, center }
    // event that page listeners get.
    const view = new LeafletMapView(layer, { rect: { x: 0, y: 0, w: 300, h: 300 }, center: { lon: 113.6, lat: 34.7 }, zoom: 15 }, {
      features: async () => null,
      userLocation: () => null,
      moved: (c) => void moved.push(c),
      pinTapped: () => {},
    });
    // Covers a jump, an animated call to the same point, a zoom and a hide and show. None of these
    // may reach moved, or a page would take its own calls for the user's.
    view.center({ lon: 113.7, lat: 34.8 }, false);
    view.center({ lon: 113.7, lat: 34.8 }, true);
    view.zoom(14);
    view.setHidden(true);
    view.setHidden(false);
    expect(moved).toEqual([]);

    // Going to the Leaflet map directly bypasses the view's methods, so it counts as the user's
    // move. Without animation the report arrives before the next line.
    view.map.panBy([50, 0], { animate: false });
    expect(moved).toHaveLength(1);
    // Panning by 50 pixels in x shifts the centre east of the 113.7 set above.
    expect(moved[0].lon).toBeGreaterThan(113.7);
    view.map.setZoom(16, { animate: false });
    // The zoom leaves the centre where it was but is still reported, so the same point appears
    // twice.
    expect(moved).toEqual([moved[0], moved[0]]);
    view.close();
    layer.remove();
  });
});

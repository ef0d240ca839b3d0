// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CITY_NAMES } from '../../../src/pickers/city/cities';
import { startServer, type TestServer } from '../../test-client';
import { GAZETTEER_CITIES, GAZETTEER_PLACES } from './gazetteer';
import { drivingRoute, haversineM, NEARBY_RADIUS_M, reverseGeocode, ROUTE_FACTOR, searchPlaces } from './geo';
import { mapModule } from './index';

describe('gazetteer', () => {
  it('holds every city of the city table once, with a province and a point in China', () => {
    // Both sides are sorted, so order doesn't matter, but a city missing, extra or held twice
    // still fails. `CITY_NAMES` is copied first because `sort` works in place.
    expect(GAZETTEER_CITIES.map((c) => c.name).sort()).toEqual([...CITY_NAMES].sort());
    for (const c of GAZETTEER_CITIES) {
      // The second argument of `expect` is the failure message, so a bad row is reported by its
      // city's name.
      expect(c.province, c.name).toMatch(/(省|自治区|市|特别行政区)$/);
      expect(c.lon, c.name).toBeGreaterThan(73);
      expect(c.lon, c.name).toBeLessThan(135);
      expect(c.lat, c.name).toBeGreaterThan(18);
      expect(c.lat, c.name).toBeLessThan(54);
    }
  });

  it('has named places in Zhengzhou and two more cities, each within 60 km of its city', () => {
    const byCity = new Map<string, number>();
    for (const p of GAZETTEER_PLACES) {
      byCity.set(p.city, (byCity.get(p.city) ?? 0) + 1);
      // A place whose city isn't in the table leaves `city` undefined, and `haversineM` then
      // throws on it, which fails the test too.
      const city = GAZETTEER_CITIES.find((c) => c.name === p.city)!;
      expect(haversineM(p, city), p.name).toBeLessThan(60_000);
      // `reverseGeocode` takes the province from the place within 600 m and from the city row
      // beyond that, so the two must agree.
      expect(p.province).toBe(city.province);
      // The chain gives the first empty part, or the number when all three are filled, so one
      // check covers them all.
      expect(p.district && p.street && p.streetNumber, p.name).toBeTruthy();
    }
    expect(byCity.get('郑州市')).toBeGreaterThanOrEqual(30);
    // Only cities with at least one place get into `byCity`; a city without places is allowed and
    // isn't counted here.
    expect([...byCity.values()].every((n) => n >= 20 && n <= 40)).toBe(true);
    expect(byCity.size).toBeGreaterThanOrEqual(3);
    // A name may recur in another city but not within one: `geocode` stops at the first place of
    // that name in the city, so a second could not be found by name.
    expect(new Set(GAZETTEER_PLACES.map((p) => `${p.city}/${p.name}`)).size).toBe(GAZETTEER_PLACES.length);
  });
});

describe('map answers', () => {
  it('reverse geocodes a point near a place to its street address, with the places nearby nearest first', () => {
    const r = reverseGeocode({ lon: 113.6467, lat: 34.7555 });
    // `lon` and `lat` are the point asked for, not the place's own; the address parts come from
    // the nearest place, which has to lie within `STREET_RADIUS_M`.
    expect(r).toMatchObject({
      lon: 113.6467,
      lat: 34.7555,
      province: '河南省',
      city: '郑州市',
      district: '中原区',
      streetName: '建设东路',
      streetNumber: '9号',
      address: '河南省郑州市中原区建设东路9号',
    });
    expect(r.nearby[0].name).toBe('碧沙岗公园');
    const d = r.nearby.map((n) => haversineM(r, n));
    // The copy matters: sorting `d` itself would compare the array with itself and pass in any
    // order.
    expect(d).toEqual([...d].sort((a, b) => a - b));
    expect(Math.max(...d)).toBeLessThanOrEqual(NEARBY_RADIUS_M);
    expect(r.nearby.length).toBeGreaterThan(3);
    expect(r.nearby.length).toBeLessThanOrEqual(10);
  });

  it('gives a municipality once in the address, and a point far from any place its city only', () => {
    // Province and city are the same text here, so `formatAddress` drops the province instead of
    // writing 北京市 twice.
    expect(reverseGeocode({ lon: 116.3975, lat: 39.9087 }).address).toBe('北京市东城区东长安街1号');
    // With no place within `DISTRICT_RADIUS_M` the district stays empty and `nearestCity` gives
    // the city; `nearby` is then empty as well, its radius being the smaller one.
    expect(reverseGeocode({ lon: 112.451, lat: 34.621 })).toMatchObject({
      city: '洛阳市',
      province: '河南省',
      district: '',
      streetName: '',
      address: '河南省洛阳市',
      nearby: [],
    });
  });

  it('pages a search nine to a page and ranks exact names first', () => {
    const parks = searchPlaces('郑州市', '公园', 0, 9);
    expect(parks.total).toBeGreaterThanOrEqual(4);
    // A place can also match by its address alone, but those rank last, so they must not show up
    // among these first nine.
    expect(parks.places.every((p) => p.city === '郑州市' && p.name.includes('公园'))).toBe(true);
    // Every place of the city matches, since its address holds the city's name. With at least 30
    // places page 0 is full, and page 1 starts at the tenth match.
    const all = searchPlaces('郑州市', '郑州', 0, 9);
    expect(all.places).toHaveLength(9);
    expect(searchPlaces('郑州市', '郑州', 1, 9).places[0].name).not.toBe(all.places[0].name);
    expect(searchPlaces('郑州', '郑州动物园', 0, 9).places[0].name).toBe('郑州动物园');
  });

  it('estimates a driving route as the straight line times the factor', () => {
    const a = { lon: 113.6254, lat: 34.7468 };
    const b = { lon: 113.7768, lat: 34.7574 };
    const r = drivingRoute(a, b, 'ecar_time_first');
    expect(r.plans).toHaveLength(1);
    // The points are about 13.9 km apart in a straight line, so the estimate is about 18 km, or
    // some 1,800 s at 10 m/s.
    expect(r.plans[0].distanceM).toBe(Math.round(haversineM(a, b) * ROUTE_FACTOR));
    expect(r.path).toEqual([[a.lon, a.lat], [b.lon, b.lat]]);
  });
});

describe('map endpoints', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ modules: [mapModule] });
  });
  afterAll(() => server.close());

  async function get(address: string, method = 'GET') {
    const res = await fetch(server.base + address, { method });
    // The body is parsed whatever the status, so an error answer that isn't JSON fails the test as
    // well.
    return { status: res.status, type: res.headers.get('content-type'), body: (await res.json()) as Record<string, unknown> };
  }
  const q = (o: Record<string, string | number>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString();

  it('geocodes a city by its name, and a place inside a city', async () => {
    expect(await get(`/map/geocode?${q({ city: '郑州市', address: '郑州市' })}`)).toEqual({
      status: 200,
      type: 'application/json; charset=utf-8',
      body: { ok: true, lon: 113.6253, lat: 34.7466, level: 'city' },
    });
    expect((await get(`/map/geocode?${q({ city: '阿拉善盟', address: '阿拉善盟' })}`)).body).toMatchObject({ ok: true, lon: 105.73 });
    // `findCity` accepts 北京 for 北京市 by comparing names without their suffix.
    expect((await get(`/map/geocode?${q({ city: '北京', address: '故宫博物院' })}`)).body).toEqual({
      ok: true,
      lon: 116.3972,
      lat: 39.9175,
      level: 'place',
    });
    // Without a city all places are searched; when neither a place nor a city bears the name,
    // `geocode` returns null, seen here as a 404.
    expect(await get(`/map/geocode?${q({ address: '无名之地' })}`)).toMatchObject({ status: 404, body: { ok: false, code: 'not_found' } });
  });

  it('answers reverse geocoding, suggestions, search and routes', async () => {
    const r = await get(`/map/reverse?${q({ lon: 113.6671, lat: 34.7517 })}`);
    expect(r.body).toMatchObject({ ok: true, city: '郑州市', address: '河南省郑州市二七区二七广场1号' });

    const s = await get(`/map/suggest?${q({ keyword: '公园', city: '郑州市' })}`);
    const suggestions = s.body.suggestions as Array<{ keyword: string; city: string }>;
    // The typed keyword leads because several places of the city match it and none is named
    // exactly that.
    expect(suggestions[0]).toEqual({ keyword: '公园', city: '郑州市' });
    expect(suggestions.slice(1).some((x) => x.keyword === '碧沙岗公园')).toBe(true);
    expect(suggestions.length).toBeLessThanOrEqual(10);

    const found = await get(`/map/search?${q({ city: '郑州市', keyword: '公园', page: 0, perPage: 9 })}`);
    expect(found.body).toMatchObject({ ok: true, page: 0, perPage: 9 });
    expect((found.body.places as unknown[]).length).toBeGreaterThan(0);
    // `page` and `perPage` may be left out; `perPage` is then 9.
    expect((await get(`/map/search?${q({ city: '郑州市', keyword: '郑州' })}`)).body).toMatchObject({ perPage: 9 });

    const route = await get(`/map/route?${q({ start: '113.6254,34.7468', end: '113.7768,34.7574', policy: 'ecar_fee_first' })}`);
    expect(route.body).toMatchObject({ ok: true, plans: [{ distanceM: expect.any(Number), durationS: expect.any(Number) }] });

    const f = await get(`/map/features?${q({ west: 113.6, south: 34.7, east: 113.7, north: 34.8, zoom: 14 })}`);
    expect((f.body.cities as Array<{ name: string }>).map((c) => c.name)).toEqual(['郑州市']);
    expect((f.body.places as unknown[]).length).toBeGreaterThan(10);
    // The same box as above, so only the zoom, 5 against a minimum of 11, can empty the places.
    const far = await get(`/map/features?${q({ west: 113.6, south: 34.7, east: 113.7, north: 34.8, zoom: 5 })}`);
    expect(far.body.places).toEqual([]);
  });

  // Each row is a path and a part of the message expected for it. Values that parse as numbers are
  // refused too when out of range, such as a longitude of 200 or `Infinity`, and a keyword of one
  // space counts as missing.
  it.each([
    ['/map/reverse', 'lon is missing'],
    ['/map/reverse?lon=abc&lat=34', 'lon must be a number'],
    ['/map/reverse?lon=200&lat=34', 'lon must be a number'],
    ['/map/reverse?lon=113&lat=Infinity', 'lat must be a number'],
    ['/map/geocode?city=x', 'address is missing'],
    [`/map/geocode?address=${'长'.repeat(101)}`, 'address is longer'],
    ['/map/suggest?keyword=%20', 'keyword is missing'],
    ['/map/search?city=郑州市&keyword=公园&page=-1', 'page must be a whole number'],
    ['/map/search?city=郑州市&keyword=公园&page=1.5', 'page must be a whole number'],
    ['/map/search?city=郑州市&keyword=公园&perPage=0', 'perPage must be a number'],
    ['/map/search?city=郑州市&keyword=公园&perPage=51', 'perPage must be a number'],
    ['/map/route?start=113,34', 'end is missing'],
    ['/map/route?start=113&end=113,34', 'start must be'],
    ['/map/route?start=113,34&end=113,34&policy=fly', 'policy must be'],
    ['/map/features?west=114&south=34&east=113&north=35', 'the box is empty'],
  ])('refuses %s with a JSON 400', async (address, msg) => {
    const r = await get(address);
    expect(r.status).toBe(400);
    expect(r.type).toBe('application/json; charset=utf-8');
    expect(r.body).toMatchObject({ ok: false, code: 'bad_request' });
    expect(String(r.body.msg)).toContain(msg);
  });

  it('answers other paths and methods with JSON errors, and stays up', async () => {
    expect(await get('/map/nowhere')).toMatchObject({ status: 404, body: { ok: false } });
    expect(await get('/map/reverse?lon=1&lat=1', 'POST')).toMatchObject({ status: 405, body: { ok: false } });
    // Asked after the two refusals, to show the same server still answers.
    expect((await get('/map/reverse?lon=113.6&lat=34.7')).status).toBe(200);
  });
});

// The map stand-in, mounted on /map/: JSON GET endpoints over the gazetteer that
// the browser host's map service calls.
//
//   GET /map/geocode?city=&address=             {ok, lon, lat, level}
//   GET /map/reverse?lon=&lat=                  {ok, lon, lat, address, province, city, district, streetName, streetNumber, nearby}
//   GET /map/suggest?keyword=&city=             {ok, suggestions: [{keyword, city}]}
//   GET /map/search?city=&keyword=&page=&perPage=  {ok, places: [{name, city, address, lon, lat}], total, page, perPage}
//   GET /map/route?start=lon,lat&end=lon,lat&policy=  {ok, plans: [{distanceM, durationS}], path}
//   GET /map/features?west=&south=&east=&north=&zoom=  {ok, cities, places}
//
// Success is HTTP 200 with ok: true. Bad input is 400 {ok: false, code: 'bad_request', msg};
// an address that matches nothing is 404 {ok: false, code: 'not_found', msg}; other
// methods get 405, other paths 404. Nothing here throws on input.

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AppContext, Mount, MountFactory } from '../../kernel';
import {
  drivingRoute,
  features,
  geocode,
  reverseGeocode,
  searchPlaces,
  suggest,
  type Bounds,
  type Point,
  type RoutePolicy,
} from './geo';

export const MAP_PATH = '/map/';

/** Results per page of a place search when the caller names none. */
export const SEARCH_PER_PAGE = 9;
export const SEARCH_PER_PAGE_MAX = 50;
export const SEARCH_PAGE_MAX = 1000;
export const TEXT_MAX = 100;
const POLICIES: readonly RoutePolicy[] = ['ecar_time_first', 'ecar_fee_first'];

class BadInput extends Error {}

type Query = URLSearchParams;

function text(q: Query, key: string, o: { optional?: boolean } = {}): string {
  const v = q.get(key);
  if (v === null || v.trim() === '') {
    if (o.optional) return '';
    throw new BadInput(`${key} is missing`);
  }
  if (v.length > TEXT_MAX) throw new BadInput(`${key} is longer than ${TEXT_MAX} characters`);
  return v.trim();
}

function number(raw: string | null, key: string, min: number, max: number): number {
  if (raw === null || raw.trim() === '') throw new BadInput(`${key} is missing`);
  const n = Number(raw);
  if (!Number.isFinite(n) || n < min || n > max) throw new BadInput(`${key} must be a number from ${min} to ${max}`);
  return n;
}

function integer(q: Query, key: string, min: number, max: number, fallback: number): number {
  const raw = q.get(key);
  if (raw === null || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new BadInput(`${key} must be a whole number from ${min} to ${max}`);
  return number(raw, key, min, max);
}

function point(q: Query, lonKey: string, latKey: string): Point {
  return { lon: number(q.get(lonKey), lonKey, -180, 180), lat: number(q.get(latKey), latKey, -90, 90) };
}

/** A point given as "lon,lat". */
function pair(q: Query, key: string): Point {
  const raw = q.get(key);
  if (raw === null || raw === '') throw new BadInput(`${key} is missing`);
  const parts = raw.split(',');
  if (parts.length !== 2) throw new BadInput(`${key} must be "lon,lat"`);
  return { lon: number(parts[0], `${key} longitude`, -180, 180), lat: number(parts[1], `${key} latitude`, -90, 90) };
}

type Handler = (q: Query) => { status: number; body: Record<string, unknown> };

const ok = (body: object) => ({ status: 200, body: { ok: true, ...body } });
const notFound = (msg: string) => ({ status: 404, body: { ok: false, code: 'not_found', msg } });

const HANDLERS: Record<string, Handler> = {
  geocode(q) {
    const city = text(q, 'city', { optional: true });
    const address = text(q, 'address');
    const found = geocode(city, address);
    return found ? ok(found) : notFound('no place or city matches the address');
  },
  reverse(q) {
    return ok(reverseGeocode(point(q, 'lon', 'lat')));
  },
  suggest(q) {
    return ok({ suggestions: suggest(text(q, 'keyword'), text(q, 'city', { optional: true })) });
  },
  search(q) {
    const city = text(q, 'city', { optional: true });
    const keyword = text(q, 'keyword');
    const page = integer(q, 'page', 0, SEARCH_PAGE_MAX, 0);
    const perPage = integer(q, 'perPage', 1, SEARCH_PER_PAGE_MAX, SEARCH_PER_PAGE);
    return ok(searchPlaces(city, keyword, page, perPage));
  },
  route(q) {
    const policy = (q.get('policy') || 'ecar_time_first') as RoutePolicy;
    if (!POLICIES.includes(policy)) throw new BadInput(`policy must be one of ${POLICIES.join(', ')}`);
    return ok(drivingRoute(pair(q, 'start'), pair(q, 'end'), policy));
  },
  features(q) {
    const b: Bounds = {
      west: number(q.get('west'), 'west', -180, 180),
      south: number(q.get('south'), 'south', -90, 90),
      east: number(q.get('east'), 'east', -180, 180),
      north: number(q.get('north'), 'north', -90, 90),
    };
    if (b.west > b.east || b.south > b.north) throw new BadInput('the box is empty');
    return ok(features(b, number(q.get('zoom') ?? '0', 'zoom', 0, 25)));
  },
};

function send(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const json = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(json),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(json);
}

/** Answers one request under /map/. */
export function handleMap(req: IncomingMessage, res: ServerResponse, log: (line: string) => void = () => {}): void {
  let url: URL;
  try {
    url = new URL(req.url ?? '/', 'http://local');
  } catch {
    send(res, 400, { ok: false, code: 'bad_request', msg: 'bad address' });
    return;
  }
  const name = url.pathname.slice(MAP_PATH.length);
  const handler = Object.prototype.hasOwnProperty.call(HANDLERS, name) ? HANDLERS[name] : undefined;
  if (!handler) {
    send(res, 404, { ok: false, code: 'not_found', msg: `no map operation "${name}"` });
    return;
  }
  if (req.method !== 'GET') {
    send(res, 405, { ok: false, code: 'method_not_allowed', msg: 'only GET' }, { Allow: 'GET' });
    return;
  }
  try {
    const answer = handler(url.searchParams);
    send(res, answer.status, answer.body);
  } catch (e) {
    if (e instanceof BadInput) {
      send(res, 400, { ok: false, code: 'bad_request', msg: e.message });
      return;
    }
    log(`map ${name} failed: ${e instanceof Error ? e.message : String(e)}`);
    send(res, 500, { ok: false, code: 'server_error', msg: 'the map service failed' });
  }
}

export const mapMount: MountFactory = (app: AppContext): Mount => ({
  path: MAP_PATH,
  http: (req, res) => handleMap(req, res, app.log),
});

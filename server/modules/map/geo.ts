// What the map stand-in answers, over the gazetteer: geocoding, reverse geocoding
// with the places nearby, suggestions, place search by city, driving-route
// estimates and the features a map view draws. Pure functions of their input.

import { GAZETTEER_CITIES, GAZETTEER_PLACES, type GazetteerCity, type GazetteerPlace } from './gazetteer';

export interface Point {
  lon: number;
  lat: number;
}

const EARTH_RADIUS_M = 6_371_008.8;

/** Great-circle distance in metres. */
export function haversineM(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A point this close to a place takes the place's street address. */
export const STREET_RADIUS_M = 600;
/** A point this close to a place of its city takes the place's district. */
export const DISTRICT_RADIUS_M = 8_000;
/** Places listed as nearby: within this distance, nearest first, at most NEARBY_MAX. */
export const NEARBY_RADIUS_M = 3_000;
export const NEARBY_MAX = 10;
/** A driving route is estimated as the straight line times this factor. */
export const ROUTE_FACTOR = 1.3;
/** Average driving speed of the estimate, metres per second (36 km/h). */
export const ROUTE_SPEED_MPS = 10;
export const SUGGESTIONS_MAX = 10;

/** The formatted address: province (unless it is the city itself), city, district, street, number. */
export function formatAddress(p: { province: string; city: string; district?: string; street?: string; streetNumber?: string }): string {
  const province = p.province === p.city ? '' : p.province;
  return `${province}${p.city}${p.district ?? ''}${p.street ?? ''}${p.streetNumber ?? ''}`;
}

export function placeAddress(p: GazetteerPlace): string {
  return formatAddress(p);
}

const SUFFIXES = ['特别行政区', '自治州', '自治县', '地区', '林区', '市', '盟', '县'];

function bare(name: string): string {
  for (const s of SUFFIXES) if (name.endsWith(s) && name.length > s.length) return name.slice(0, -s.length);
  return name;
}

/** The city of the table named by a text: its exact name, or the name without its suffix ("郑州"). */
export function findCity(text: string): GazetteerCity | undefined {
  const t = text.trim();
  if (!t) return undefined;
  return GAZETTEER_CITIES.find((c) => c.name === t) ?? GAZETTEER_CITIES.find((c) => bare(c.name) === t || bare(c.name) === bare(t));
}

export function nearestCity(p: Point): GazetteerCity {
  let best = GAZETTEER_CITIES[0];
  let bestD = Infinity;
  for (const c of GAZETTEER_CITIES) {
    const d = haversineM(p, c);
    if (d < bestD) {
      best = c;
      bestD = d;
    }
  }
  return best;
}

function byDistance(p: Point, places: readonly GazetteerPlace[]): Array<{ place: GazetteerPlace; d: number }> {
  return places.map((place) => ({ place, d: haversineM(p, place) })).sort((a, b) => a.d - b.d);
}

export interface GeocodeAnswer extends Point {
  /** 'place' when a named place matched, 'city' when only the city did. */
  level: 'place' | 'city';
}

/** The point of an address in a city: a named place, else a city named by the address, else the city. */
export function geocode(cityText: string, address: string): GeocodeAnswer | null {
  const city = findCity(cityText);
  const a = address.trim();
  const places = city ? GAZETTEER_PLACES.filter((p) => p.city === city.name) : GAZETTEER_PLACES;
  const place = places.find((p) => p.name === a || placeAddress(p) === a);
  if (place) return { lon: place.lon, lat: place.lat, level: 'place' };
  const named = findCity(a) ?? city;
  if (named) return { lon: named.lon, lat: named.lat, level: 'city' };
  return null;
}

export interface NearbyPlaceAnswer extends Point {
  name: string;
  address: string;
}

export interface ReverseAnswer extends Point {
  address: string;
  province: string;
  city: string;
  district: string;
  streetName: string;
  streetNumber: string;
  nearby: NearbyPlaceAnswer[];
}

/** What lies at a point: the street address of the nearest place close by, or its district, or its city. */
export function reverseGeocode(p: Point): ReverseAnswer {
  const ranked = byDistance(p, GAZETTEER_PLACES);
  const nearest = ranked[0];
  const nearby = ranked
    .filter((r) => r.d <= NEARBY_RADIUS_M)
    .slice(0, NEARBY_MAX)
    .map(({ place }) => ({ name: place.name, address: placeAddress(place), lon: place.lon, lat: place.lat }));
  const base = { lon: p.lon, lat: p.lat, nearby };
  if (nearest && nearest.d <= STREET_RADIUS_M) {
    const { place } = nearest;
    return {
      ...base,
      address: placeAddress(place),
      province: place.province,
      city: place.city,
      district: place.district,
      streetName: place.street,
      streetNumber: place.streetNumber,
    };
  }
  const city = nearest && nearest.d <= DISTRICT_RADIUS_M ? cityOfPlace(nearest.place) : nearestCity(p);
  const district = nearest && nearest.d <= DISTRICT_RADIUS_M ? nearest.place.district : '';
  return {
    ...base,
    address: formatAddress({ province: city.province, city: city.name, district }),
    province: city.province,
    city: city.name,
    district,
    streetName: '',
    streetNumber: '',
  };
}

function cityOfPlace(place: GazetteerPlace): GazetteerCity {
  return findCity(place.city) ?? nearestCity(place);
}

function matches(place: GazetteerPlace, keyword: string): boolean {
  return place.name.includes(keyword) || placeAddress(place).includes(keyword);
}

export interface Suggestion {
  keyword: string;
  city: string;
}

/**
 * Suggestions for a keyword typed in a city: the keyword itself when several
 * places of the city match it, then the matching places of the city, then
 * cities whose name holds it, then matching places elsewhere.
 */
export function suggest(keyword: string, cityText: string): Suggestion[] {
  const k = keyword.trim();
  const city = findCity(cityText);
  const out: Suggestion[] = [];
  const add = (s: Suggestion): void => {
    if (out.length < SUGGESTIONS_MAX && !out.some((o) => o.keyword === s.keyword && o.city === s.city)) out.push(s);
  };
  const inCity = city ? GAZETTEER_PLACES.filter((p) => p.city === city.name && matches(p, k)) : [];
  if (city && inCity.length > 1 && !inCity.some((p) => p.name === k)) add({ keyword: k, city: city.name });
  for (const p of inCity) add({ keyword: p.name, city: p.city });
  for (const c of GAZETTEER_CITIES) if (c.name.includes(k)) add({ keyword: c.name, city: c.name });
  for (const p of GAZETTEER_PLACES) if (p.city !== city?.name && matches(p, k)) add({ keyword: p.name, city: p.city });
  return out;
}

export interface PlaceAnswer extends Point {
  name: string;
  city: string;
  address: string;
}

export interface SearchAnswer {
  places: PlaceAnswer[];
  total: number;
  page: number;
  perPage: number;
}

/** Places of a city matching a keyword by name or address, `perPage` to a page, pages from 0. */
export function searchPlaces(cityText: string, keyword: string, page: number, perPage: number): SearchAnswer {
  const k = keyword.trim();
  const city = findCity(cityText);
  const pool = city ? GAZETTEER_PLACES.filter((p) => p.city === city.name) : GAZETTEER_PLACES;
  const found = pool.filter((p) => matches(p, k));
  // Exact names first, then names holding the keyword, then addresses holding it.
  const rank = (p: GazetteerPlace): number => (p.name === k ? 0 : p.name.includes(k) ? 1 : 2);
  const sorted = found.map((p, i) => ({ p, i })).sort((a, b) => rank(a.p) - rank(b.p) || a.i - b.i).map(({ p }) => p);
  return {
    places: sorted
      .slice(page * perPage, page * perPage + perPage)
      .map((p) => ({ name: p.name, city: p.city, address: placeAddress(p), lon: p.lon, lat: p.lat })),
    total: found.length,
    page,
    perPage,
  };
}

export type RoutePolicy = 'ecar_time_first' | 'ecar_fee_first';

export interface RouteAnswer {
  plans: Array<{ distanceM: number; durationS: number }>;
  /** The drawn route, [lon, lat] pairs from start to end. */
  path: Array<[number, number]>;
}

/**
 * A driving route estimate: the straight line times ROUTE_FACTOR, driven at
 * ROUTE_SPEED_MPS. Both policies answer the same single plan.
 */
export function drivingRoute(start: Point, end: Point, _policy: RoutePolicy): RouteAnswer {
  const distanceM = Math.round(haversineM(start, end) * ROUTE_FACTOR);
  return {
    plans: [{ distanceM, durationS: Math.round(distanceM / ROUTE_SPEED_MPS) }],
    path: [
      [start.lon, start.lat],
      [end.lon, end.lat],
    ],
  };
}

export interface Bounds {
  west: number;
  south: number;
  east: number;
  north: number;
}

/** Below this zoom level a map view draws only the cities. */
export const PLACES_MIN_ZOOM = 11;
export const FEATURES_MAX = 400;

export interface FeaturesAnswer {
  cities: Array<Point & { name: string }>;
  places: Array<Point & { name: string }>;
}

/** The cities and (from PLACES_MIN_ZOOM on) the places inside a box, for drawing. */
export function features(b: Bounds, zoom: number): FeaturesAnswer {
  const inside = (p: Point): boolean => p.lon >= b.west && p.lon <= b.east && p.lat >= b.south && p.lat <= b.north;
  return {
    cities: GAZETTEER_CITIES.filter(inside).slice(0, FEATURES_MAX).map(({ name, lon, lat }) => ({ name, lon, lat })),
    places: zoom >= PLACES_MIN_ZOOM ? GAZETTEER_PLACES.filter(inside).slice(0, FEATURES_MAX).map(({ name, lon, lat }) => ({ name, lon, lat })) : [],
  };
}

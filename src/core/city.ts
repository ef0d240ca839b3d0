// The user's city in local storage: the home screen stores a built-in default
// at every load and then the located city; the catalogue, the search and the
// pickers read it.

import type { KeyValueStore } from '../host/storage';
import { readJson } from '../host/storage';
import type { CityChoice } from '../pickers/city/cities';

/** The key of the user's city, a `CityChoice` as JSON text. */
export const CITY_KEY = 'sousuozhi_dizhi11';

/** The built-in city, stored at every home load before the phone is located. */
export const DEFAULT_CITY: Readonly<CityChoice> = Object.freeze({
  name: '郑州市',
  lon: 113.7059,
  lat: 34.753991,
  province: '河南省',
});

/** Stores a city with its keys in the order name, lon, lat, province. */
export function storeCity(local: KeyValueStore, city: CityChoice): void {
  const { name, lon, lat, province } = city;
  local.set(CITY_KEY, JSON.stringify({ name, lon, lat, province }));
}

/** The stored city, or null when none is stored or it does not parse as a record. */
export function storedCity(local: KeyValueStore): Partial<CityChoice> | null {
  const city = readJson<unknown>(local, CITY_KEY);
  return city !== null && typeof city === 'object' && !Array.isArray(city) ? (city as Partial<CityChoice>) : null;
}

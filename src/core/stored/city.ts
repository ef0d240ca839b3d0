// Cities in local storage: the user's city, which the home screen stores (a
// built-in default at every load, then the located city) and the catalogue,
// the search and the pickers read; and the city picker's choice handed to the
// promotion forms (and under its own key for caller code 12).

import { fieldsOf, isFiniteNumber, jsonKey, textOf, type JsonCodec } from './store';

/** A city with its point and province, keys in this order. */
export interface CityChoice {
  name: string;
  lon: number;
  lat: number;
  province: string;
}

/** A stored city reads when it has a name and a point; a missing province reads as empty. */
export const cityCodec: JsonCodec<CityChoice> = {
  decode: (v) => {
    const r = fieldsOf(v);
    if (!r || typeof r.name !== 'string' || !isFiniteNumber(r.lon) || !isFiniteNumber(r.lat)) return null;
    return { name: r.name, lon: r.lon, lat: r.lat, province: textOf(r.province) };
  },
  encode: ({ name, lon, lat, province }) => ({ name, lon, lat, province }),
};

/** The user's city. */
export const homeCity = jsonKey('local', 'sousuozhi_dizhi11', cityCodec);

/** The city picker's choice for the promotion forms. */
export const pickedCity = jsonKey('local', 'sousuozhi_dizhi', cityCodec);

/** The city picker's choice for caller code 12. */
export const pickedCity12 = jsonKey('local', 'sousuozhi_dizhi12', cityCodec);

/** The built-in city, stored at every home load before the phone is located. */
export const DEFAULT_CITY: Readonly<CityChoice> = Object.freeze({
  name: '郑州市',
  lon: 113.7059,
  lat: 34.753991,
  province: '河南省',
});

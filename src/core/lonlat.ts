// Points as the server and the pages write them.

import type { LonLat } from '../host/types';
import { finiteNumber } from './number';

/**
 * A point written as one text, the longitude, a comma and the latitude ("113.62,34.75");
 * null unless both read as numbers within the earth's ranges.
 */
export function parseLonLat(text: unknown): LonLat | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const lon = finiteNumber(parts[0]);
  const lat = finiteNumber(parts[1]);
  if (lon === null || lat === null || Math.abs(lon) > 180 || Math.abs(lat) > 90) return null;
  return { lon, lat };
}

// Zoom to fit a set of points: the map screens of the owner's orders set their zoom level
// from the diagonal of the points' bounding box.

import type { MapService } from '../host/map';
import type { LonLat } from '../host/types';

/** Sixteen distances in metres; index i stands for zoom level 18 − i. */
export const ZOOM_STEPS_M = [
  50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000, 25000, 50000, 100000, 200000, 500000, 1000000, 2000000,
] as const;

/**
 * The zoom level for a box diagonal of d metres: 18 − i for the largest index i whose
 * distance times 3 is below d; null (keep the zoom) when none is, or d is not a number.
 */
export function zoomForDistance(d: number): number | null {
  for (let i = ZOOM_STEPS_M.length - 1; i >= 0; i--) {
    if (ZOOM_STEPS_M[i] * 3 < d) return 18 - i;
  }
  return null;
}

/**
 * The two corners of the points' bounding box whose distance is measured: largest longitude
 * with largest latitude, and smallest longitude with smallest latitude, each taken over every
 * point. Null without points.
 */
export function boxCorners(points: readonly LonLat[]): [LonLat, LonLat] | null {
  if (points.length === 0) return null;
  const lons = points.map((p) => p.lon);
  const lats = points.map((p) => p.lat);
  return [
    { lon: Math.max(...lons), lat: Math.max(...lats) },
    { lon: Math.min(...lons), lat: Math.min(...lats) },
  ];
}

/**
 * Measures the box diagonal with the map service and sets the zoom it gives. Answers the
 * level it set, or null when the zoom stays as it was (no points, a short diagonal, or a
 * distance that could not be measured).
 */
export async function ZoomByDistance(map: Pick<MapService, 'measureDistance' | 'zoomMap'>, points: readonly LonLat[]): Promise<number | null> {
  const corners = boxCorners(points);
  if (!corners) return null;
  const measured = await map.measureDistance(corners[0], corners[1]);
  if (!measured.ok) return null;
  const level = zoomForDistance(measured.distanceM);
  if (level !== null) map.zoomMap(level);
  return level;
}

/*
 * Checks the path from a set of points to a map zoom: the bounding box gives two corners, the map
 * service measures between them, and the distance picks the level. A null at any step means the
 * zoom is left alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { boxCorners, zoomForDistance, ZoomByDistance } from './zoom';
import type { LonLat } from '../host/types';

describe('zoomForDistance', () => {
  // The comparison is strict, so rows sit on both sides of a step. 6000 is not above 3 × 2000 and
  // falls back to the 1000 m step at index 4, level 14; 6000.5 passes it at index 5, level 13.
  it.each([
    [0, null],
    [150, null], // 3 × 50 is not below 150
    [150.1, 18],
    [1000, 16],
    [5000, 14],
    [6000, 14],
    [6000.5, 13],
    [10000, 13],
    [100000, 9],
    [6000000, 4],
    [6000001, 3],
    [4e7, 3],
    [Number.NaN, null],
  ])('a diagonal of %s m gives zoom %s', (d, zoom) => {
    expect(zoomForDistance(d)).toBe(zoom);
  });
});

describe('boxCorners', () => {
  it('takes each extreme from whichever point has it', () => {
    // No single point is a corner here: the largest longitude comes from the third point and the
    // largest latitude from the second.
    const points = [
      { lon: 113.7, lat: 34.7 },
      { lon: 113.6, lat: 34.9 },
      { lon: 113.8, lat: 34.8 },
    ];
    expect(boxCorners(points)).toEqual([
      { lon: 113.8, lat: 34.9 },
      { lon: 113.6, lat: 34.7 },
    ]);
  });

  it('has no box without points', () => {
    expect(boxCorners([])).toBeNull();
  });
});

describe('ZoomByDistance', () => {
  const points: LonLat[] = [
    { lon: 113.6, lat: 34.7 },
    { lon: 113.7, lat: 34.8 },
  ];

  function map(answer: { ok: true; distanceM: number } | { ok: false }) {
    return { measureDistance: vi.fn(async () => answer), zoomMap: vi.fn() };
  }

  it('measures corner to corner and sets the zoom', async () => {
    const m = map({ ok: true, distanceM: 10000 });
    await expect(ZoomByDistance(m, points)).resolves.toBe(13);
    expect(m.measureDistance).toHaveBeenCalledWith({ lon: 113.7, lat: 34.8 }, { lon: 113.6, lat: 34.7 });
    // 10000 lies above 3 × 2000 but below 3 × 5000, so index 5 applies and the level is 18 − 5 =
    // 13.
    expect(m.zoomMap).toHaveBeenCalledWith(13);
  });

  it.each([
    ['a short diagonal', { ok: true as const, distanceM: 120 }],
    ['a failed measurement', { ok: false as const }],
  ])('keeps the zoom after %s', async (_name, answer) => {
    const m = map(answer);
    await expect(ZoomByDistance(m, points)).resolves.toBeNull();
    expect(m.zoomMap).not.toHaveBeenCalled();
  });
});

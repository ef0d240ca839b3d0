/*
 * Pins down which texts count as a point: exactly two numbers around one comma, limits such as
 * -180 and -90 included; a bare number like 113.6 gives null.
 */
import { describe, expect, it } from 'vitest';
import { parseLonLat } from './lonlat';

describe('parseLonLat', () => {
  it.each([
    ['113.6253,34.7466', { lon: 113.6253, lat: 34.7466 }],
    [' 113.6 , 34.7 ', { lon: 113.6, lat: 34.7 }],
    ['-180,-90', { lon: -180, lat: -90 }],
    ['113.6253', null],
    ['113.6,34.7,5', null],
    ['113.6,', null],
    [',34.7', null],
    ['abc,34.7', null],
    ['181,34.7', null],
    ['113.6,91', null],
    ['', null],
    [null, null],
    [113.6, null],
  ])('parseLonLat(%j) is %j', (text, point) => {
    expect(parseLonLat(text)).toEqual(point);
  });
});

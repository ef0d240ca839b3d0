/*
 * Checks which values the two numeric settings accept, default or refuse, and how a picture is
 * scaled to the longest side allowed.
 */
import { describe, expect, it } from 'vitest';
import { pictureMaxSide, timeLimitMs, UnusableSetting } from './config';
import { drawnSize } from './host/web/pictures';

describe('the time limit setting', () => {
  it('takes a whole number of milliseconds above 0, and the default when it is not given', () => {
    expect(timeLimitMs('15000', 30000)).toBe(15000);
    expect(timeLimitMs(' 1 ', 30000)).toBe(1);
    // The largest delay accepted, 2^31 − 1; the refused values below include the one just above
    // it.
    expect(timeLimitMs('2147483647', 30000)).toBe(2147483647);
    expect(timeLimitMs(undefined, 30000)).toBe(30000);
    expect(timeLimitMs('', 30000)).toBe(30000);
  });

  // `1e4` and `Infinity` are numbers to JavaScript but not plain digits. The row of nines is all
  // digits, but too large to be a safe integer.
  it.each(['-1', '0', 'abc', '1.5', '30s', '1e4', 'Infinity', '2147483648', '99999999999999999999'])('refuses "%s" with a message naming the setting', (value) => {
    expect(() => timeLimitMs(value)).toThrow(UnusableSetting);
    expect(() => timeLimitMs(value)).toThrow(/VITE_HTTP_TIMEOUT_MS must be a whole number of milliseconds from 1 to 2147483647/);
  });
});

describe('the longest side of an uploaded picture', () => {
  it('takes a whole number of pixels, or the default', () => {
    expect([pictureMaxSide('1024'), pictureMaxSide(' 1 '), pictureMaxSide('16384'), pictureMaxSide(undefined), pictureMaxSide('')]).toEqual([1024, 1, 16384, 2048, 2048]);
  });

  it.each(['0', '-5', '1.5', 'abc', '16385'])('refuses "%s" with a message naming the setting', (value) => {
    expect(() => pictureMaxSide(value)).toThrow(/VITE_PICTURE_MAX_SIDE must be a whole number of pixels from 1 to 16384/);
  });

  // The longer side comes down to the limit and the other keeps the ratio: 3024 × 2048 / 4032 =
  // 1536. Smaller pictures are not enlarged, and a side never falls to 0: 3 × 2048 / 8000 is
  // 0.768, drawn as 1.
  it.each([
    [4032, 3024, 2048, { w: 2048, h: 1536 }],
    [3024, 4032, 2048, { w: 1536, h: 2048 }],
    [2048, 1000, 2048, { w: 2048, h: 1000 }],
    [800, 600, 2048, { w: 800, h: 600 }],
    [8000, 3, 2048, { w: 2048, h: 1 }],
    [800, 600, undefined, { w: 800, h: 600 }],
  ])('draws %sx%s at most %s on its longer side', (w, h, max, size) => {
    expect(drawnSize(w, h, max)).toEqual(size);
  });
});

/*
 * Pins which values the number readers accept and what they give for the rest: NaN, null or 0,
 * depending on the reader.
 */
import { describe, expect, it } from 'vitest';
import { finiteNumber, quantityOf, readNumber } from './number';

describe('readNumber', () => {
  it.each([
    [388.5, 388.5],
    ['388.5', 388.5],
    [' 50 ', 50],
    ['-3.5', -3.5],
    ['.3', 0.3],
    ['7.', 7],
    ['1e3', 1000],
    ['', Number.NaN],
    ['  ', Number.NaN],
    ['0x10', Number.NaN],
    ['12abc', Number.NaN],
    ['Infinity', Number.NaN],
    [true, Number.NaN],
    [null, Number.NaN],
    [undefined, Number.NaN],
    [[5], Number.NaN],
  ])('readNumber(%j) is %s', (v, n) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches a NaN result, which `===` would
    // not.
    expect(readNumber(v)).toBe(n);
  });

  it('finiteNumber gives null for what does not read as a finite number', () => {
    expect(finiteNumber('2.5')).toBe(2.5);
    expect(finiteNumber(Number.POSITIVE_INFINITY)).toBeNull();
    expect(finiteNumber(Number.NaN)).toBeNull();
    expect(finiteNumber('')).toBeNull();
  });
});

describe('quantityOf', () => {
  // Counts are stricter than numbers: "1e3" reads as 1000 in `readNumber` but counts 0 here,
  // because a text may hold only digits and surrounding blanks.
  it.each<[unknown, number]>([
    ['3', 3],
    [' 12 ', 12],
    [2, 2],
    ['', 0],
    ['two', 0],
    ['2.5', 0],
    ['1e3', 0],
    [-1, 0],
    [Number.NaN, 0],
    [null, 0],
  ])('%j counts %i', (value, n) => {
    expect(quantityOf(value)).toBe(n);
  });
});

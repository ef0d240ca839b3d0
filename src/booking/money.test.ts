/*
 * Checks how yuan amounts are read into whole cents, multiplied and shown again. Unreadable input
 * must come out as null, apart from a real 0, while texts and numbers follow the same rounding.
 * Sums are made on cents and only then turned back into text.
 */
import { describe, expect, it } from 'vitest';
import { centsOf, centsOr0, centsTimes, yuanCeil, yuanFixed2, yuanPlain } from './money';

describe('centsOf', () => {
  // 1.005 goes through its text form: 1005 over 10 leaves 100 and a remainder of 5, which rounds
  // up to 101. Multiplying the float by 100 would fall just short of 100.5.
  it.each<[string, unknown, number | null]>([
    ['a price with two decimals', '1200.00', 120000],
    ['a whole price', '800', 80000],
    ['one decimal', '0.1', 10],
    ['a third decimal below half', '1.234', 123],
    ['a third decimal of half rounds up', '1.235', 124],
    ['half a cent below zero rounds away from it', '-0.005', -1],
    ['a point with nothing after it', '5.', 500],
    ['nothing before the point', '.5', 50],
    ['blanks around', ' 499.99 ', 49999],
    ['a number', 0.3, 30],
    ['a number whose binary value is a hair under', 1.005, 101],
    ['an empty text', '', null],
    ['letters', 'abc', null],
    ['the exponent form', '1e3', null],
    ['the yen sign still on', '¥1500', null],
    ['not a number at all', Number.NaN, null],
    ['no value', undefined, null],
  ])('%s', (_name, value, cents) => {
    expect(centsOf(value)).toBe(cents);
  });

  it('adds 0.1 and 0.2 to exactly 30 cents', () => {
    expect(yuanPlain(centsOr0('0.1') + centsOr0('0.2'))).toBe('0.3');
    expect(yuanFixed2(centsOr0('0.1') + centsOr0('0.2'))).toBe('0.30');
  });
});

describe('centsTimes', () => {
  // Rounding comes after the product: 0.333 times 7 is 2.331, so 233 cents, where rounding the
  // price first would give 33 times 7, or 231.
  it.each<[unknown, number, number | null]>([
    ['1.5', 7, 1050],
    ['0.333', 7, 233],
    ['0.335', 3, 101],
    ['333.335', 3, 100001],
    ['0.1', 3, 30],
    ['-0.25', 3, -75],
    ['8', 0, 0],
    ['', 3, null],
  ])('%j times %i is %j cents', (value, times, cents) => {
    expect(centsTimes(value, times)).toBe(cents);
  });
});

describe('the yuan texts', () => {
  // -350 cents give -3 because rounding up moves towards zero for a negative amount.
  it.each([
    [0, '0.00', '0', 0],
    [1230, '12.30', '12.3', 13],
    [1200, '12.00', '12', 12],
    [1205, '12.05', '12.05', 13],
    [150001, '1500.01', '1500.01', 1501],
    [-350, '-3.50', '-3.5', -3],
  ])('%i cents', (cents, fixed2, plain, ceil) => {
    expect([yuanFixed2(cents), yuanPlain(cents), yuanCeil(cents)]).toEqual([fixed2, plain, ceil]);
  });
});

/*
 * Checks how a hand-over from the order hall is read and how the order it names is found again.
 * The cases rest on one rule: ids are equal when their texts are, so a number and a text can name
 * the same order, with nothing trimmed or padded. A value that can't serve as a hand-over reads as
 * null, and `findOrder` takes that null as it comes.
 */
import { describe, expect, it } from 'vitest';
import { findOrder, readGrabHandover, sameId, type HallOrder } from './records';

const order = (id: number | string, extra: Partial<HallOrder> = {}) => ({ id, ...extra }) as HallOrder;

describe('findOrder', () => {
  // The middle id is a text between two numbers, so both mixed comparisons occur; `AddressOne`
  // tells which entry was found.
  const list = [order(11, { AddressOne: 'a' }), order('12', { AddressOne: 'b' }), order(13, { AddressOne: 'c' })];

  it.each([
    ['a number id against number entries', 13, 'c'],
    ['a text id against a number entry', '11', 'a'],
    ['a number id against a text entry', 12, 'b'],
    ['a text id against a text entry', '12', 'b'],
    ['an id that no entry has', 14, null],
    ['a text id with a blank', ' 12', null],
  ])('%s', (_name, id, address) => {
    expect(findOrder({ id, isCrossCity: '0', data: list })?.AddressOne ?? null).toBe(address);
  });

  it('finds nothing without a hand-over', () => {
    expect(findOrder(null)).toBeNull();
  });
});

describe('sameId', () => {
  // `String(null)` is "null", so without the null guard in `sameId` a missing id would match that
  // text.
  it.each([
    [12, '12', true],
    ['12', '12', true],
    [12, 12.0, true],
    ['012', 12, false],
    [null, 'null', false],
    [undefined, '', false],
  ])('sameId(%j, %j) is %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});

describe('readGrabHandover', () => {
  const record = { id: '12', isCrossCity: '1', data: [order(12)] };

  it('takes the record or its JSON text alike', () => {
    expect(readGrabHandover(record)).toEqual(record);
    expect(readGrabHandover(JSON.stringify(record))).toEqual(record);
  });

  it.each([
    ['broken JSON text', '{"id":'],
    ['an empty text', ''],
    ['a list', [record]],
    ['no list', { id: 12, isCrossCity: 0 }],
    ['no id', { isCrossCity: 0, data: [] }],
    ['a record as the id', { id: { x: 1 }, data: [] }],
  ])('is absent for %s', (_name, value) => {
    expect(readGrabHandover(value)).toBeNull();
  });

  // `null` and 5 fail the record test, so only `order(12)` of the three entries stays.
  it('drops list entries that are no records and keeps a missing flag empty', () => {
    expect(readGrabHandover({ id: 12, data: [null, 5, order(12)] })).toEqual({ id: 12, isCrossCity: '', data: [order(12)] });
  });
});

/*
 * Checks the city table, which is built by splitting delimited text, together with the caller
 * lookup and the record builder beside it. Letters and flat names are both derived from the
 * groups, so the table tests compare sizes, order and uniqueness across all three. The other tests
 * feed plain values into pure functions and need no page.
 */
import { describe, expect, it } from 'vitest';
import { CITY_GROUPS, CITY_LETTERS, CITY_NAMES, cityCallerOf, cityChoice } from './cities';

describe('city table', () => {
  it('has 22 groups in letter order, without I, O, U and V, with their sizes', () => {
    expect(CITY_LETTERS.join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ');
    const sizes = Object.fromEntries(CITY_GROUPS.map((g) => [g.letter, g.names.length]));
    expect(sizes).toEqual({
      A: 12, B: 21, C: 23, D: 18, E: 3, F: 9, G: 11, H: 36, J: 25, K: 6, L: 32,
      M: 6, N: 13, P: 8, Q: 16, R: 4, S: 31, T: 20, W: 18, X: 22, Y: 28, Z: 25,
    });
    // The sizes above add up to this total, so adding or removing a city means changing its
    // group's number and both 387s.
    expect(CITY_NAMES).toHaveLength(387);
    // A name repeated under two letters would make the set smaller than the list. Names must be
    // unique because a tap passes on the name alone, without its group.
    expect(new Set(CITY_NAMES).size).toBe(387);
  });

  it('keeps the listed order inside a group, which is not alphabetical', () => {
    const group = (letter: string) => CITY_GROUPS.find((g) => g.letter === letter)!.names;
    expect(group('A').slice(0, 3)).toEqual(['鞍山市', '阿拉善盟', '安庆市']);
    expect(group('B').at(-1)).toBe('北京市');
    expect(group('T').at(-1)).toBe('台湾');
    expect(group('X').at(-1)).toBe('香港特别行政区');
    expect(group('Z').indexOf('郑州市')).toBe(6);
    expect(CITY_NAMES[0]).toBe('鞍山市');
    expect(CITY_NAMES.at(-1)).toBe('中卫市');
  });

  it('names carry their suffixes and no blanks', () => {
    // The pattern also rejects an empty name, which a doubled or trailing separator in a table row
    // would leave after the split.
    for (const name of CITY_NAMES) expect(name).toMatch(/^\S+$/);
    expect(CITY_NAMES).toEqual(expect.arrayContaining(['阿里地区', '神农架林区', '锡林郭勒盟', '定安县', '澳门特别行政区']));
  });

  it('is frozen, so a page state keeps it raw', () => {
    expect(Object.isFrozen(CITY_GROUPS)).toBe(true);
    expect(Object.isFrozen(CITY_GROUPS[0].names)).toBe(true);
  });
});

describe('caller code', () => {
  it.each([
    [11, 'home'],
    ['11', 'home'],
    [' 11 ', 'home'],
    [1, 'merchant'],
    ['1', 'merchant'],
    [2, 'personal'],
    ['2', 'personal'],
    [12, 'code12'],
    ['12', 'code12'],
    ['', 'addressPicker'],
    [undefined, 'addressPicker'],
    [null, 'addressPicker'],
    [0, 'addressPicker'],
    ['111', 'addressPicker'],
    ['1a', 'addressPicker'],
    [{ code: 11 }, 'addressPicker'],
  ])('%j is the code of %s', (code, caller) => {
    // Strings go through Number, so ' 11 ' becomes 11, while '1a' becomes NaN, which equals no
    // code and falls through to the address picker.
    expect(cityCallerOf(code)).toBe(caller);
  });
});

describe('city choice', () => {
  it('takes the listed name and the answer point and province, keys in order', () => {
    const choice = cityChoice('郑州市', { lon: 113.6, lat: 34.7, province: '河南省', city: '郑州' } as never);
    expect(JSON.stringify(choice)).toBe('{"name":"郑州市","lon":113.6,"lat":34.7,"province":"河南省"}');
  });
});

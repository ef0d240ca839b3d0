/*
 * Checks the text formatters, the deposit-level rule and the scrambler, mostly through tables that
 * pair an input with its exact result. The date rows hold only in the UTC+8 zone, because the
 * functions read the device's local clock. The file and URL helpers serve the picture test alone,
 * and the last group runs scrambling and percent form together, since compileStr escapes its own
 * output.
 */
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  classification,
  LEVEL_PICTURES,
  compileStr,
  getLocalTime,
  legacyEscape,
  legacyUnescape,
  timediff,
  timestamp,
  uncompileStr,
} from './format';

// The runs use the phone's zone, Asia/Shanghai (UTC+8, no daylight saving).

describe('timestamp', () => {
  // Zero is a real time, not a missing one: it reads 8:0:0 because local time is eight hours
  // ahead.
  it.each([
    [1520211907, '2018-03-05 9:5:7'],
    [1545733800, '2018-12-25 18:30:0'],
    ['1545733800', '2018-12-25 18:30:0'],
    [1520179200, '2018-03-05 0:0:0'],
    [0, '1970-01-01 8:0:0'],
    [1704038399, '2023-12-31 23:59:59'],
    ['abc', ''],
  ])('timestamp(%j) is %j', (time, text) => {
    expect(timestamp(time)).toBe(text);
  });
});

describe('timediff', () => {
  // 90061 is 86400 + 3600 + 60 + 1, so every part shows once.
  it.each([
    [90061, '1天1时1分1秒'],
    [3600, '1时0秒'],
    [7265, '2时1分5秒'],
    [59, '59秒'],
    [0, '0秒'],
    [86400, '1天0秒'],
    [86460, '1天1分0秒'],
    [-1, -1],
    [-86400, -1],
  ])('timediff(%j) is %j', (t, text) => {
    expect(timediff(t)).toBe(text);
  });
});

describe('getLocalTime', () => {
  // Reading stops at the first character after the digits, so ".9" and " seconds" are dropped. The
  // closing blank belongs to the result.
  it.each([
    [1520211907, '2018/3/5 09:05 '],
    ['1545733800', '2018/12/25 18:30 '],
    ['1545733800.9', '2018/12/25 18:30 '],
    [' 1520179200 seconds', '2018/3/5 00:00 '],
    ['', ''],
    ['abc', ''],
  ])('getLocalTime(%j) is %j', (nS, text) => {
    expect(getLocalTime(nS)).toBe(text);
  });

  it('puts the date alone before the first blank', () => {
    const text = getLocalTime(1545733800);
    expect(text.slice(0, text.indexOf(' '))).toBe('2018/12/25');
  });
});

describe('classification', () => {
  // The third column is an index into LEVEL_PICTURES. Level 11 gives tier ceil(11 / 5) = 3 and
  // count 11 - 10 = 1. Number() would turn '0x10', true and [7] into 16, 1 and 7, so these rows
  // hold the stricter reading in place.
  it.each([
    [0, 0, 0],
    [1, 1, 1],
    [5, 5, 1],
    [6, 1, 2],
    [10, 5, 2],
    [11, 1, 3],
    [15, 5, 3],
    [16, 5, 3],
    [120, 5, 3],
    ['7', 2, 2],
    [' 12 ', 2, 3],
    ['16', 5, 3],
    [5.5, 5, 1],
    [0.5, 0, 0],
    [-1, 0, 0],
    ['-3', 0, 0],
    [Number.NaN, 0, 0],
    [null, 0, 0],
    [undefined, 0, 0],
    ['', 0, 0],
    ['seven', 0, 0],
    ['0x10', 0, 0],
    [true, 0, 0],
    [[7], 0, 0],
  ])('classification(%j) shows %i of the picture of tier %i', (level, count, tier) => {
    expect(classification(level)).toEqual([count, LEVEL_PICTURES[tier]]);
  });

  it('answers an address a page can show, a picture of its own per tier', () => {
    // Small pictures come inline as data addresses, larger ones as files of the build.
    const picture = (address: string): string =>
      address.startsWith('data:image/svg+xml,')
        ? decodeURIComponent(address.slice(address.indexOf(',') + 1))
        : fs.readFileSync(fileURLToPath(address), 'utf8');
    const pictures = LEVEL_PICTURES.map(picture);
    for (const svg of pictures) expect(svg).toMatch(/^<svg [^>]*viewBox=/);
    // Compares the drawings, not the addresses, so two files with the same content would fail
    // here.
    expect(new Set(pictures).size).toBe(4);
  });
});

describe('legacy percent form', () => {
  // Each row runs both ways, so the escaped side must use capital hex digits.
  it.each([
    ['AZaz09@*_+-./', 'AZaz09@*_+-./'],
    [' ~!\'()&=?#%', '%20%7E%21%27%28%29%26%3D%3F%23%25'],
    ['\n\u00e9\u00ff', '%0A%E9%FF'],
    ['河南\u0100', '%u6CB3%u5357%u0100'],
    ['🚗', '%uD83D%uDE97'],
  ])('writes %j as %j and reads it back', (plain, escaped) => {
    expect(legacyEscape(plain)).toBe(escaped);
    expect(legacyUnescape(escaped)).toBe(plain);
  });

  // Forms that legacyEscape would write differently, so they are only read. In '%%41' the first
  // percent sign has no two hex digits after it and stays.
  it.each([
    ['%u6cb3%e9', '河é'],
    ['a+b', 'a+b'],
    ['%E6%B2%B3', '\u00e6\u00b2\u00b3'],
    ['%zz%u12%', '%zz%u12%'],
    ['%%41', '%A'],
  ])('reads %j as %j', (escaped, plain) => {
    expect(legacyUnescape(escaped)).toBe(plain);
  });
});

describe('compileStr', () => {
  it('raises the first code by the length and each further one by the plain code before it', () => {
    // a+3, b+a, c+b = 100, 195, 197
    expect(compileStr('abc')).toBe('d%C3%C5');
    expect(uncompileStr('d%C3%C5')).toBe('abc');
  });

  // The last text forces wrap-around: 0xffff + 3 becomes 2, and reading it back, 2 - 3 becomes
  // 0xffff again.
  it.each(['', 'x', 'hello world', '河南省郑州市', '龙龙', '婚车🚗 a+b=c&d%', '\uffff\uffff\u0001'])(
    'round-trips %j',
    (plain) => {
      expect(uncompileStr(compileStr(plain))).toBe(plain);
    },
  );
});

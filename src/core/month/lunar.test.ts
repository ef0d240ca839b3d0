/*
 * Checks the conversion of single solar dates against a table of chosen days, then against the
 * solar terms of one whole year. Each table row goes through `lunarRecord`, and the same record
 * goes on to `lunarDateText`, so the fields and the joined text must agree. The dates sit where a
 * field changes: around the lunar new year, on a solar term, in a leap month.
 */
import { describe, expect, it } from 'vitest';
import { lunarDateText, lunarRecord } from './lunar';
import { monthLength } from './dates';

describe('lunarRecord', () => {
  // The rows for 4, 5 and 6 February 2027 pin when the year turns: on the 4th the term is already
  // 立春 but the year is still 丙午 and 马; 丁未 and 羊 begin on the 6th, with the lunar new year.
  it.each([
    // solar date, lunar date text, term, ganzhi year, zodiac, leap month
    ['2027-02-06 lunar new year', [2027, 2, 6], '正月初一', null, '丁未', '羊', false],
    ['2027-04-05 Qingming', [2027, 4, 5], '二月廿九', '清明', '丁未', '羊', false],
    ['2027-02-04 Lichun before the new year', [2027, 2, 4], '腊月廿八', '立春', '丙午', '马', false],
    ['2027-02-05 the last day of the old year', [2027, 2, 5], '腊月廿九', null, '丙午', '马', false],
    ['2026-02-17 lunar new year', [2026, 2, 17], '正月初一', null, '丙午', '马', false],
    ['2025-01-29 lunar new year', [2025, 1, 29], '正月初一', null, '乙巳', '蛇', false],
    ['2024-12-21 winter solstice', [2024, 12, 21], '冬月廿一', '冬至', '甲辰', '龙', false],
    ['2027-01-05 Xiaohan, early in the solar year', [2027, 1, 5], '冬月廿八', '小寒', '丙午', '马', false],
    ['2027-09-15 mid-autumn', [2027, 9, 15], '八月十五', null, '丁未', '羊', false],
    ['2020-05-23 first day of a leap month', [2020, 5, 23], '闰四月初一', null, '庚子', '鼠', true],
  ] as const)('%s', (_name, [year, month, day], lunarText, term, ganzhiYear, zodiac, leap) => {
    const r = lunarRecord({ year, month, day });
    expect(r).toMatchObject({ cYear: year, cMonth: month, cDay: day, term, ganzhiYear, zodiac, leapMonth: leap });
    expect(lunarDateText(r)).toBe(lunarText);
  });

  it('holds the lunar numbers and the weekday beside the texts', () => {
    expect(lunarRecord({ year: 2027, month: 2, day: 6 })).toMatchObject({
      lunarYear: 2027,
      lunarMonth: 1,
      lunarDay: 1,
      week: 6,
      weekText: '星期六',
    });
    // The library gives a leap fourth month as -4; the record splits that into month 4 and
    // `leapMonth` true.
    expect(lunarRecord({ year: 2020, month: 5, day: 23 })).toMatchObject({ lunarMonth: 4, lunarDay: 1 });
  });

  it('finds each of the 24 solar terms on exactly one day of a year, by its Chinese name', () => {
    const terms: string[] = [];
    for (let month = 1; month <= 12; month++) {
      for (let day = 1; day <= monthLength(2027, month); day++) {
        const t = lunarRecord({ year: 2027, month, day }).term;
        // A term reported on two days, or on none, would break the ordered comparison below.
        if (t !== null) terms.push(t);
      }
    }
    expect(terms).toEqual([
      '小寒', '大寒', '立春', '雨水', '惊蛰', '春分', '清明', '谷雨', '立夏', '小满', '芒种', '夏至',
      '小暑', '大暑', '立秋', '处暑', '白露', '秋分', '寒露', '霜降', '立冬', '小雪', '大雪', '冬至',
    ]);
  });
});

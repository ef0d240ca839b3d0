import { describe, expect, it } from 'vitest';
import { localDate, lunarDay } from './lunar';

describe('lunarDay', () => {
  it.each([
    [[2017, 6, 22], { ganzhiYear: '丁酉', zodiac: '鸡', monthName: '五月', dayName: '廿八', weekName: '星期四' }],
    // A leap month, its last day.
    [[2017, 8, 21], { ganzhiYear: '丁酉', zodiac: '鸡', monthName: '闰六月', dayName: '三十', weekName: '星期一' }],
    // Before the lunar new year the lunar year is still the previous one.
    [[2018, 1, 20], { ganzhiYear: '丁酉', zodiac: '鸡', monthName: '腊月', dayName: '初四', weekName: '星期六' }],
    [[2026, 2, 16], { ganzhiYear: '乙巳', zodiac: '蛇', monthName: '腊月', dayName: '廿九', weekName: '星期一' }],
    [[2026, 2, 17], { ganzhiYear: '丙午', zodiac: '马', monthName: '正月', dayName: '初一', weekName: '星期二' }],
    [[2027, 1, 1], { ganzhiYear: '丙午', zodiac: '马', monthName: '冬月', dayName: '廿四', weekName: '星期五' }],
    [[2027, 1, 3], { ganzhiYear: '丙午', zodiac: '马', monthName: '冬月', dayName: '廿六', weekName: '星期日' }],
  ] as const)('%j', ([y, m, d], names) => {
    expect(lunarDay(y, m, d)).toEqual(names);
  });
});

describe('localDate', () => {
  it.each([
    // 2018-01-19 16:00 UTC is already 20 January on the phone (UTC+8).
    [1516377600, { year: 2018, month: 1, day: 20 }],
    [1516377599, { year: 2018, month: 1, day: 19 }],
    [Number.NaN, null],
    [8.64e15, null],
  ])('%s', (seconds, date) => {
    expect(localDate(seconds)).toEqual(date);
  });
});

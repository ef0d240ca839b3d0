// The solar-to-lunar conversion of one day, as the screens show it: the lunar year's
// stem-branch name and zodiac animal, the lunar month and day names, and the weekday name.

import { Solar } from 'lunar-typescript';

export interface LunarDay {
  /** The lunar year's stem-branch name, "丁酉" (the year changes at the lunar new year). */
  ganzhiYear: string;
  /** The lunar year's zodiac animal, "鸡". */
  zodiac: string;
  /** "正月" to "腊月", a leap month as "闰六月". */
  monthName: string;
  /** "初一" to "三十". */
  dayName: string;
  /** "星期日" to "星期六". */
  weekName: string;
}

/** The lunar names of a solar date (month 1 to 12). */
export function lunarDay(year: number, month: number, day: number): LunarDay {
  const solar = Solar.fromYmd(year, month, day);
  const lunar = solar.getLunar();
  return {
    ganzhiYear: lunar.getYearInGanZhi(),
    zodiac: lunar.getYearShengXiao(),
    monthName: `${lunar.getMonthInChinese()}月`,
    dayName: lunar.getDayInChinese(),
    weekName: `星期${solar.getWeekInChinese()}`,
  };
}

/** The device-local solar date of a time in unix seconds, or null when it is not a time. */
export function localDate(seconds: number): { year: number; month: number; day: number } | null {
  const d = new Date(seconds * 1000);
  if (!Number.isFinite(seconds) || Number.isNaN(d.getTime())) return null;
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

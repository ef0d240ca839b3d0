// The solar-to-lunar conversion of one date, as the record the screens keep and hand over.
// The astronomy comes from lunar-typescript; this file only chooses what the record holds.

import { Solar } from 'lunar-typescript';
import type { Ymd } from './dates';

export interface LunarRecord {
  /** The solar (Gregorian) date, numbers without leading zeros. */
  cYear: number;
  cMonth: number;
  cDay: number;
  /** Weekday, 0 Sunday to 6 Saturday, and its text ("星期六"). */
  week: number;
  weekText: string;
  /** The lunar date: the year counted from the lunar new year, month 1-12, day 1-30. */
  lunarYear: number;
  lunarMonth: number;
  lunarDay: number;
  /** True in a leap (intercalary) month. */
  leapMonth: boolean;
  /** "正月", "闰四月", "冬月", "腊月". */
  lunarMonthText: string;
  /** "初一" … "三十". */
  lunarDayText: string;
  /** Ganzhi of the lunar year, the month (changing at each month-opening solar term) and the day. */
  ganzhiYear: string;
  ganzhiMonth: string;
  ganzhiDay: string;
  /** The zodiac animal of the lunar year ("羊"). */
  zodiac: string;
  /** The solar term that begins on this date ("清明"), or null. */
  term: string | null;
}

export function lunarRecord({ year, month, day }: Ymd): LunarRecord {
  const solar = Solar.fromYmd(year, month, day);
  const lunar = solar.getLunar();
  const lunarMonth = lunar.getMonth();
  return {
    cYear: year,
    cMonth: month,
    cDay: day,
    week: solar.getWeek(),
    weekText: `星期${solar.getWeekInChinese()}`,
    lunarYear: lunar.getYear(),
    lunarMonth: Math.abs(lunarMonth),
    lunarDay: lunar.getDay(),
    leapMonth: lunarMonth < 0,
    lunarMonthText: `${lunar.getMonthInChinese()}月`,
    lunarDayText: lunar.getDayInChinese(),
    ganzhiYear: lunar.getYearInGanZhi(),
    ganzhiMonth: lunar.getMonthInGanZhi(),
    ganzhiDay: lunar.getDayInGanZhi(),
    zodiac: lunar.getYearShengXiao(),
    term: lunar.getJieQi() || null,
  };
}

/**
 * The second text of a day cell: the solar term when the date begins one, else the lunar
 * day; on the first day of a lunar month the month's name stands in for "初一", so that
 * the grid shows where each lunar month starts.
 */
export function dayNote(r: LunarRecord): { text: string; term: boolean } {
  if (r.term) return { text: r.term, term: true };
  return { text: r.lunarDay === 1 ? r.lunarMonthText : r.lunarDayText, term: false };
}

/** The lunar date as one text: "正月初一", "闰四月十五". */
export function lunarDateText(r: LunarRecord): string {
  return r.lunarMonthText + r.lunarDayText;
}

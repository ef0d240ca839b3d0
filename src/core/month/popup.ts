// The year-and-month pop-up over the month grid: its wheels, and what "确定" does under
// each calendar's policy. The date picker refuses past years and months; the dispatch
// calendar refuses nothing and has "回到今天" besides.

import type { WheelColumn } from '../../host/kit';
import type { Ymd } from './dates';
import { remembers, type MonthGrid } from './grid';

export const FIRST_WHEEL_YEAR = 2000;
export const LAST_WHEEL_YEAR = 2049;

export const YEAR_PAST_TOAST = '选择的年份已过期,请重新选择年份';
export const MONTH_PAST_TOAST = '选择的月份已过期,请重新选择月份';

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/**
 * The wheels: years 2000 to 2049, months 1 to 12, and a hidden day wheel of 1 to 31, each
 * starting at the grid's remembered date (a year outside the wheel at its nearest end).
 */
export function popupColumns(grid: MonthGrid): WheelColumn[] {
  return [
    {
      values: range(FIRST_WHEEL_YEAR, LAST_WHEEL_YEAR).map((y) => `${y}年`),
      initialIndex: clamp(grid.year, FIRST_WHEEL_YEAR, LAST_WHEEL_YEAR) - FIRST_WHEEL_YEAR,
    },
    { values: range(1, 12).map((m) => `${m}月`), initialIndex: grid.month - 1 },
    { values: range(1, 31).map((d) => `${d}日`), initialIndex: clamp(grid.day, 1, 31) - 1, hidden: true },
  ];
}

/** The date the wheels stand on, from their indexes in the order of `popupColumns`. */
export function popupChoice(indexes: readonly number[]): Ymd {
  return {
    year: FIRST_WHEEL_YEAR + clamp(indexes[0] ?? 0, 0, LAST_WHEEL_YEAR - FIRST_WHEEL_YEAR),
    month: clamp(indexes[1] ?? 0, 0, 11) + 1,
    day: clamp(indexes[2] ?? 0, 0, 30) + 1,
  };
}

export interface PopupDecision {
  /** Whether the pop-up closes. */
  close: boolean;
  /** Where the grid jumps, or null to keep it. */
  jumpTo: Ymd | null;
  /** A refusal's toast, or null. */
  toast: string | null;
}

/**
 * The date picker's "确定": a later year jumps; the current year from the current month on
 * jumps unless the wheels stand on the remembered date (then nothing happens and the pop-up
 * stays open); an earlier month of the current year, or an earlier year, is refused with
 * its toast and the pop-up stays.
 */
export function pickerPopupConfirm(grid: MonthGrid, choice: Ymd, today: Ymd): PopupDecision {
  if (choice.year < today.year) return { close: false, jumpTo: null, toast: YEAR_PAST_TOAST };
  if (choice.year === today.year && choice.month < today.month) {
    return { close: false, jumpTo: null, toast: MONTH_PAST_TOAST };
  }
  if (choice.year === today.year && remembers(grid, choice)) return { close: false, jumpTo: null, toast: null };
  return { close: true, jumpTo: choice, toast: null };
}

/**
 * The dispatch calendar's "确定" and "回到今天" (pass today as the choice): the pop-up closes,
 * and the grid jumps only when the date differs from the remembered one. No date is refused.
 * The calendar asks for the shown month after either, jump or not.
 */
export function calendarPopupConfirm(grid: MonthGrid, choice: Ymd): PopupDecision {
  return { close: true, jumpTo: remembers(grid, choice) ? null : choice, toast: null };
}

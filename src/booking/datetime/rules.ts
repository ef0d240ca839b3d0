// The wedding date and time picker's rules: which day may be chosen, and the two records
// it leaves in local storage for the order form (the chosen date and the chosen time).

import { compareYmd, lunarDateText, lunarRecord, type Ymd } from '../../core/month';
import { clockNumber, type ChosenDay, type TimeRetRecord, type TimeTimeRecord } from '../../core/stored';

export type { TimeRetRecord, TimeTimeRecord };

export const PAST_DAY_TOAST = '选择的日期已过期,请重新选择日期';
export const ARRIVAL_TOAST = '车辆将会在出发时间前半小时到达集合地点';

/** Days before today cannot be chosen; a day of the neighbouring month counts as its own date. */
export function isPastDay(date: Ymd, today: Ymd): boolean {
  return compareYmd(date, today) < 0;
}

/** The time the wheel starts at, and what the form gets when the wheel was not turned. */
export const DEFAULT_TIME: Readonly<TimeRetRecord> = Object.freeze({ hour: 8, minute: 30, minit: 30 });

export function timeTimeRecord(date: Ymd): TimeTimeRecord {
  const r = lunarRecord(date);
  return { time_y: { yue: lunarDateText(r), weekk: r.weekText, time_y: r } };
}

export type DayTap =
  | { chosen: false; toast: string }
  | { chosen: true; toast: string; time_time: TimeTimeRecord; time_ret_time_ret: TimeRetRecord };

/**
 * A tap on a day: a past day is refused with its toast and changes nothing; any other day
 * gives the arrival toast, its date record and the default time, both written before the
 * time frame opens, so that "确定" right away hands over 08:30 of that day.
 */
export function dayTap(date: Ymd, today: Ymd): DayTap {
  if (isPastDay(date, today)) return { chosen: false, toast: PAST_DAY_TOAST };
  return { chosen: true, toast: ARRIVAL_TOAST, time_time: timeTimeRecord(date), time_ret_time_ret: { ...DEFAULT_TIME } };
}

/**
 * The record of one answer of the hour-and-minute wheel ("09" and "05" read as 9 and 5);
 * null for an answer without a valid time, which leaves the stored record as it was.
 */
export function timeFromWheel(answer: unknown): TimeRetRecord | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { hour, minute } = answer as Record<string, unknown>;
  const h = clockNumber(hour, 23);
  const m = clockNumber(minute, 59);
  return h === null || m === null ? null : { hour: h, minute: m, minit: m };
}

/**
 * How the order form shows a chosen departure: "2027年2月6日 9:05(正月初一)". The date
 * has no leading zeros; the minute always has two digits, so 9:05 never reads 9:5.
 */
export function departureText(date: ChosenDay, time: TimeRetRecord): string {
  return `${date.year}年${date.month}月${date.day}日 ${time.hour}:${String(time.minute).padStart(2, '0')}(${date.yue})`;
}

/** The departure as unix seconds: the date at the record's hour and `minit`, seconds 0, in the phone's time zone. */
export function departureSeconds(date: Ymd, time: TimeRetRecord): number {
  return Math.floor(new Date(date.year, date.month - 1, date.day, time.hour, time.minit, 0).getTime() / 1000);
}

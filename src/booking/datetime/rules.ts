// The wedding date and time picker's rules: which day may be chosen, and the two records
// it leaves in local storage for the order form (the chosen date and the chosen time).

import { compareYmd, lunarDateText, lunarRecord, type LunarRecord, type Ymd } from '../../core/month';

export const TIME_TIME_KEY = 'time_time';
export const TIME_RET_KEY = 'time_ret_time_ret';

export const PAST_DAY_TOAST = '选择的日期已过期,请重新选择日期';
export const ARRIVAL_TOAST = '车辆将会在出发时间前半小时到达集合地点';

/** Days before today cannot be chosen; a day of the neighbouring month counts as its own date. */
export function isPastDay(date: Ymd, today: Ymd): boolean {
  return compareYmd(date, today) < 0;
}

/** `time_time`: the chosen date's conversion record, with its lunar date (`yue`) and weekday (`weekk`). */
export interface TimeTimeRecord {
  time_y: { yue: string; weekk: string; time_y: LunarRecord };
}

/** `time_ret_time_ret`: the chosen time; `minute` and `minit` both hold the minute. */
export interface TimeRetRecord {
  hour: number;
  minute: number;
  minit: number;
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

function wholeNumber(v: unknown, max: number): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d{1,2}\s*$/.test(v) ? Number(v) : Number.NaN;
  return Number.isInteger(n) && n >= 0 && n <= max ? n : null;
}

/**
 * The record of one answer of the hour-and-minute wheel ("09" and "05" read as 9 and 5);
 * null for an answer without a valid time, which leaves the stored record as it was.
 */
export function timeFromWheel(answer: unknown): TimeRetRecord | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { hour, minute } = answer as Record<string, unknown>;
  const h = wholeNumber(hour, 23);
  const m = wholeNumber(minute, 59);
  return h === null || m === null ? null : { hour: h, minute: m, minit: m };
}

function parse(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

const isDatePart = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0;

/** What the form reads of a stored `time_time`: the solar date and the lunar label; null when absent or broken. */
export function readTimeTime(text: string | null): (Ymd & { yue: string }) | null {
  const outer = parse(text) as { time_y?: { yue?: unknown; time_y?: Partial<Record<string, unknown>> } } | null;
  const inner = outer?.time_y;
  const r = inner?.time_y;
  if (!r || !isDatePart(r.cYear) || !isDatePart(r.cMonth) || !isDatePart(r.cDay)) return null;
  return { year: r.cYear, month: r.cMonth, day: r.cDay, yue: typeof inner.yue === 'string' ? inner.yue : '' };
}

/** A stored `time_ret_time_ret`; null when absent or broken. */
export function readTimeRet(text: string | null): TimeRetRecord | null {
  const v = parse(text) as Partial<Record<string, unknown>> | null;
  if (typeof v !== 'object' || v === null) return null;
  const hour = wholeNumber(v.hour, 23);
  const minute = wholeNumber(v.minute, 59);
  const minit = wholeNumber(v.minit, 59);
  return hour === null || minute === null || minit === null ? null : { hour, minute, minit };
}

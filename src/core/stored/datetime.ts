// The wedding date and time picker's two records, which the order form reads:
// the chosen day (`time_time`) and the chosen time (`time_ret_time_ret`).

import type { LunarRecord, Ymd } from '../month';
import { fieldsOf, jsonKey } from './store';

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

/** What the form reads of the chosen day: the solar date and the lunar label. */
export type ChosenDay = Ymd & { yue: string };

/** A whole number from 0 to `max`, given as a number or as a text of one or two digits; null otherwise. */
export function clockNumber(v: unknown, max: number): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d{1,2}\s*$/.test(v) ? Number(v) : Number.NaN;
  return Number.isInteger(n) && n >= 0 && n <= max ? n : null;
}

const isDatePart = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0;

/** The chosen day; it reads when its inner record carries a solar year, month and day. */
export const chosenDay = jsonKey<ChosenDay, 'local', TimeTimeRecord>('local', 'time_time', {
  decode: (v) => {
    const inner = fieldsOf(fieldsOf(v)?.time_y);
    const r = fieldsOf(inner?.time_y);
    if (!inner || !r || !isDatePart(r.cYear) || !isDatePart(r.cMonth) || !isDatePart(r.cDay)) return null;
    return { year: r.cYear, month: r.cMonth, day: r.cDay, yue: typeof inner.yue === 'string' ? inner.yue : '' };
  },
  encode: ({ time_y }) => ({ time_y: { yue: time_y.yue, weekk: time_y.weekk, time_y: time_y.time_y } }),
});

/** The chosen time; it reads when all three numbers are clock values. */
export const chosenTime = jsonKey<TimeRetRecord, 'local'>('local', 'time_ret_time_ret', {
  decode: (v) => {
    const r = fieldsOf(v);
    if (!r) return null;
    const hour = clockNumber(r.hour, 23);
    const minute = clockNumber(r.minute, 59);
    const minit = clockNumber(r.minit, 59);
    return hour === null || minute === null || minit === null ? null : { hour, minute, minit };
  },
  encode: ({ hour, minute, minit }) => ({ hour, minute, minit }),
});

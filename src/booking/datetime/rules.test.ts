/*
 * Checks the picker's rules without opening a page: which days are refused, what a day tap yields,
 * how a wheel answer becomes a time record, and how a chosen day and time turn into the departure
 * text and unix seconds. Records go through JSON text and a `MemoryStore` and are read back by
 * `chosenDay` and `chosenTime`, so writer and reader are held to the same shape. `today` is passed
 * in as a plain date, so the day rules do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  ARRIVAL_TOAST,
  dayTap,
  departureSeconds,
  departureText,
  isPastDay,
  PAST_DAY_TOAST,
  timeFromWheel,
} from './rules';
import { chosenDay, chosenTime } from '../../core/stored';
import { MemoryStore } from '../../host/storage';

/** A local store holding one stored text (or nothing). */
function holding(key: string, text: string | null): { local: MemoryStore } {
  // A null text leaves the key unset, so the reader meets a missing record instead of a broken
  // one.
  const local = new MemoryStore();
  if (text !== null) local.set(key, text);
  return { local };
}
/**
 * The key must be the one the reader uses. With another key the tests for absent records would
 * still pass, but reading back a day tap's record would fail.
 */
const readTimeTime = (text: string | null) => chosenDay.read(holding('time_time', text));
const readTimeRet = (text: string | null) => chosenTime.read(holding('time_ret_time_ret', text));

const at = (year: number, month: number, day: number) => ({ year, month, day });

describe('isPastDay', () => {
  // December 2026 has a higher month number than May 2027 and still counts as past, so the year
  // must be compared before the month and the month before the day.
  const today = at(2027, 5, 1);
  it.each([
    ['yesterday, drawn as a day of the previous month', at(2027, 4, 30), true],
    ['the last day of the year before', at(2026, 12, 31), true],
    ['today', today, false],
    ['tomorrow', at(2027, 5, 2), false],
    ['a day of the next month on this page', at(2027, 6, 3), false],
    ['an earlier day of a later month', at(2027, 6, 1), false],
  ])('%s', (_name, date, past) => {
    expect(isPastDay(date, today)).toBe(past);
  });
});

describe('dayTap', () => {
  const today = at(2027, 1, 1);

  it('refuses a past day with its toast and writes nothing', () => {
    expect(dayTap(at(2026, 12, 31), today)).toEqual({ chosen: false, toast: PAST_DAY_TOAST });
  });

  it('writes the date record and 08:30, which the form reads back as that day at 08:30', () => {
    const tap = dayTap(at(2027, 2, 6), today);
    // Narrows the union to the accepted tap; the two records exist only on that branch.
    if (!tap.chosen) throw new Error('refused');
    expect(tap.toast).toBe(ARRIVAL_TOAST);
    expect(tap.time_time.time_y).toMatchObject({
      yue: '正月初一',
      weekk: '星期六',
      time_y: { cYear: 2027, cMonth: 2, cDay: 6, lunarMonth: 1, lunarDay: 1, term: null },
    });
    // Reading back flattens the nested record to the date and its lunar text; the weekday is not
    // part of what the reader returns.
    expect(readTimeTime(JSON.stringify(tap.time_time))).toEqual({ year: 2027, month: 2, day: 6, yue: '正月初一' });
    expect(readTimeRet(JSON.stringify(tap.time_ret_time_ret))).toEqual({ hour: 8, minute: 30, minit: 30 });
  });

  it('takes today', () => {
    // The boundary case: equal dates compare as 0, and only a result below 0 is past.
    expect(dayTap(today, today).chosen).toBe(true);
  });
});

describe('timeFromWheel', () => {
  it.each([
    ['9:05', { hour: 9, minute: 5 }, { hour: 9, minute: 5, minit: 5 }],
    ['texts with leading zeros', { hour: '09', minute: '05' }, { hour: 9, minute: 5, minit: 5 }],
    ['midnight', { hour: 0, minute: 0 }, { hour: 0, minute: 0, minit: 0 }],
    ['23:59', { hour: 23, minute: 59 }, { hour: 23, minute: 59, minit: 59 }],
    ['no answer', null, null],
    ['no minute', { hour: 9 }, null],
    ['hour 24', { hour: 24, minute: 0 }, null],
    ['minute 60', { hour: 9, minute: 60 }, null],
    ['a fraction', { hour: 9.5, minute: 0 }, null],
    ['a negative hour', { hour: -1, minute: 0 }, null],
    ['a text that is not a number', { hour: '9a', minute: '05' }, null],
  ])('%s', (_name, answer, record) => {
    // One bad part spoils the whole answer: hours run from 0 to 23 and minutes from 0 to 59, and
    // nothing is rounded or clamped, so 9.5 and 60 give null.
    expect(timeFromWheel(answer)).toEqual(record);
  });
});

describe('reading the stored records', () => {
  it.each([null, '', 'not json', '{}', '{"time_y":{}}', '{"time_y":{"time_y":{"cYear":2027,"cMonth":"2","cDay":6}}}'])(
    'treats a missing or broken date record as absent: %s',
    (text) => expect(readTimeTime(text)).toBeNull(),
  );

  it.each([null, '[]', '{"hour":8,"minute":30}', '{"hour":25,"minute":30,"minit":30}'])(
    'treats a missing or broken time record as absent: %s',
    (text) => expect(readTimeRet(text)).toBeNull(),
  );
});

describe('the departure as the form shows and sends it', () => {
  const day = { year: 2027, month: 2, day: 6, yue: '正月初一' };
  it.each([
    ['the default time', { hour: 8, minute: 30, minit: 30 }, '2027年2月6日 8:30(正月初一)', '2027-02-06T08:30:00+08:00'],
    ['a minute below ten keeps its two digits', { hour: 9, minute: 5, minit: 5 }, '2027年2月6日 9:05(正月初一)', '2027-02-06T09:05:00+08:00'],
    ['midnight', { hour: 0, minute: 0, minit: 0 }, '2027年2月6日 0:00(正月初一)', '2027-02-06T00:00:00+08:00'],
    ['late evening, the day before in UTC', { hour: 23, minute: 59, minit: 59 }, '2027年2月6日 23:59(正月初一)', '2027-02-06T23:59:00+08:00'],
  ])('%s', (_name, time, text, iso) => {
    expect(departureText(day, time)).toBe(text);
    // The expected seconds are fixed at +08:00, while `departureSeconds` builds the date in the
    // running process's time zone, so these cases need that zone to be UTC+8. Run in UTC, 8:30
    // would come out 28800 seconds later.
    expect(departureSeconds(day, time)).toBe(Date.parse(iso) / 1000);
  });
});

// Calendar dates as plain year, month (1-12) and day numbers, in the phone's own calendar.

export interface YearMonth {
  year: number;
  month: number;
}

export interface Ymd extends YearMonth {
  day: number;
}

/** Gregorian leap years: divisible by 4 and not by 100, or divisible by 400. */
export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function monthLength(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : LENGTHS[month - 1];
}

/** The month before, across the year's edge (December of the year before January). */
export function previousMonth({ year, month }: YearMonth): YearMonth {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

/** The month after, across the year's edge (January of the next year after December). */
export function nextMonth({ year, month }: YearMonth): YearMonth {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
}

const MONTH_OFFSETS = [0, 3, 2, 5, 0, 3, 5, 1, 4, 6, 2, 4];

/** The weekday of a date of the Gregorian calendar, 0 Sunday to 6 Saturday. */
export function weekday({ year, month, day }: Ymd): number {
  const y = month < 3 ? year - 1 : year;
  const w = y + Math.floor(y / 4) - Math.floor(y / 100) + Math.floor(y / 400) + MONTH_OFFSETS[month - 1] + day;
  return ((w % 7) + 7) % 7;
}

/** Negative when a is earlier, 0 on the same date, positive when a is later. */
export function compareYmd(a: Ymd, b: Ymd): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function sameYmd(a: Ymd, b: Ymd): boolean {
  return compareYmd(a, b) === 0;
}

/** The local date of a moment given in milliseconds since 1970. */
export function localDate(ms: number): Ymd {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** "2018-3": the year, "-" and the month number without a leading zero. */
export function yearMonthText({ year, month }: YearMonth): string {
  return `${year}-${month}`;
}

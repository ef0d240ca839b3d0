// The month grid both calendars draw: one month at a time in weeks from Sunday, three
// pages in a loop (the shown month with the previous and the next one ready on either
// side), and the remembered date that the year-and-month pop-up tests against.

import { monthLength, nextMonth, previousMonth, weekday, type YearMonth, type Ymd } from './dates';
import { dayNote, lunarRecord } from './lunar';

export interface DayCell {
  year: number;
  month: number;
  day: number;
  /** A day of the previous or the next month drawn on this month's page. */
  otherMonth: boolean;
  /** The solar term that begins on this day, else the lunar day text. */
  note: string;
  /** True when `note` is a solar term. */
  term: boolean;
}

export interface MonthPage extends YearMonth {
  /** Seven cells to a row; only the last row can be short. */
  rows: DayCell[][];
}

function cell(date: Ymd, otherMonth: boolean): DayCell {
  const { text, term } = dayNote(lunarRecord(date));
  return { ...date, otherMonth, note: text, term };
}

/**
 * One month's page. Before day 1 stand the last days of the previous month, one for each
 * weekday before the month's first; after the last day, the first days of the next month
 * only when the month reaches a sixth row, filling it to 42 cells. A month that ends in
 * its fifth row (or fourth) leaves its last row short, with nothing after it.
 */
export function get_first(year: number, month: number): MonthPage {
  const ym = { year, month };
  const w = weekday({ year, month, day: 1 });
  const length = monthLength(year, month);
  const cells: DayCell[] = [];

  const prev = previousMonth(ym);
  const prevLength = monthLength(prev.year, prev.month);
  for (let day = prevLength - w + 1; day <= prevLength; day++) cells.push(cell({ ...prev, day }, true));
  for (let day = 1; day <= length; day++) cells.push(cell({ ...ym, day }, false));
  const tail = 42 - w - length;
  if (tail <= 6) {
    const next = nextMonth(ym);
    for (let day = 1; day <= tail; day++) cells.push(cell({ ...next, day }, true));
  }

  const rows: DayCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return { year, month, rows };
}

export type PageIndex = 0 | 1 | 2;

export interface MonthGrid {
  /** The remembered date: the shown year and month, and the day of the opening or the last jump. */
  year: number;
  month: number;
  day: number;
  /** The three pages of the carousel, which loops: after page 2 comes page 0. */
  pages: [MonthPage, MonthPage, MonthPage];
  /** The page that shows the remembered month. */
  current: PageIndex;
}

/**
 * The grid around a date: its month in the middle page, the next month on the right and
 * the previous one on the left. A day beyond the month's end does not move the grid into
 * the next month; it is remembered as given. Opening the grid is a jump to today.
 */
export function jump(year: number, month: number, day: number): MonthGrid {
  const ym = { year, month };
  const prev = previousMonth(ym);
  const next = nextMonth(ym);
  return {
    year,
    month,
    day,
    pages: [get_first(prev.year, prev.month), get_first(year, month), get_first(next.year, next.month)],
    current: 1,
  };
}

/** Whether a date is the one the grid remembers. */
export function remembers(grid: MonthGrid, d: Ymd): boolean {
  return grid.year === d.year && grid.month === d.month && grid.day === d.day;
}

/**
 * The end of a page change: +1 after a swipe to the next month, -1 to the previous. The
 * remembered month moves by one (the day stays), and the page beyond the new one in the
 * direction of travel is drawn anew, so a month is always ready on both sides.
 */
export function turnPage(grid: MonthGrid, direction: 1 | -1): MonthGrid {
  const shown = direction === 1 ? nextMonth(grid) : previousMonth(grid);
  const current = ((grid.current + direction + 3) % 3) as PageIndex;
  const beyondIndex = (current + direction + 3) % 3;
  const beyond = direction === 1 ? nextMonth(shown) : previousMonth(shown);
  const pages = [...grid.pages] as MonthGrid['pages'];
  pages[beyondIndex] = get_first(beyond.year, beyond.month);
  return { year: shown.year, month: shown.month, day: grid.day, pages, current };
}

// How a page drives the month grid's view: the move of its carousel, kept in the
// page's state, and the height of its weekday heading, which a page needs to fit
// its rows of days.

import { jump, monthLength, type MonthGrid, type PageIndex, type Ymd } from '../../core/month';

/** Where the carousel goes: one page on after a swipe, or straight to a page after a jump. */
export interface GridSlide {
  /** Bumped at every move, so the carousel follows each one. */
  seq: number;
  direction: 1 | -1 | 0;
  to: PageIndex;
  ms: number;
}

/** The weekday heading over the pages. */
export const WEEKDAYS_PX = 32;

/** How long the carousel takes to slide to the middle page after a jump. */
export const JUMP_SLIDE_MS = 500;

/** A date the grid can draw: whole numbers, a month of 1 to 12, a day of that month, a year of the calendar's range. */
export function isGridDate(v: unknown): v is Ymd {
  if (typeof v !== 'object' || v === null) return false;
  const { year, month, day } = v as Record<string, unknown>;
  if (![year, month, day].every(Number.isInteger)) return false;
  const [y, m, d] = [year, month, day] as number[];
  return y >= 1901 && y <= 2099 && m >= 1 && m <= 12 && d >= 1 && d <= monthLength(y, m);
}

/** What a calendar page keeps of its grid and the carousel's move. */
export interface GridPaging {
  grid: MonthGrid;
  slide: GridSlide;
  loading: boolean;
  /** A page change is under way (swipes are refused until it ends). */
  changing: boolean;
  /** The timer that ends the page change, or 0. */
  changeTimer: number;
}

/** The grid a calendar page starts with, behind its loading cover until the first jump. */
export function initialGridPaging(): GridPaging {
  const grid = jump(2000, 1, 1);
  return { grid, slide: { seq: 0, direction: 0, to: grid.current, ms: 0 }, changing: false, changeTimer: 0, loading: true };
}

/** Redraws the grid around a date and slides to its middle page, without the end of a page change. */
export function jumpTo(ctx: { state: GridPaging; timers: { clearTimeout(id: number): void } }, date: Ymd): void {
  const { state } = ctx;
  if (state.changeTimer) ctx.timers.clearTimeout(state.changeTimer);
  state.changeTimer = 0;
  state.changing = false;
  state.grid = jump(date.year, date.month, date.day);
  state.loading = false;
  state.slide = { seq: state.slide.seq + 1, direction: 0, to: 1, ms: JUMP_SLIDE_MS };
}

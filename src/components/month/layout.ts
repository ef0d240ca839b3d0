// How a page drives the month grid's view: the move of its carousel, kept in the
// page's state, and the height of its weekday heading, which a page needs to fit
// its rows of days.

import type { PageIndex } from '../../core/month';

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

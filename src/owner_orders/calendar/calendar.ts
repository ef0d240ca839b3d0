// The owner's dispatch calendar (window `Calendar`): the month grid with the days of the
// caller's orders marked, three legend rows with the order days by state, the month's
// income, and a panel per order with the caller's cars on it, shown by a tap on its day.
// The month shown is asked for at opening, after every page change, after "确定" of the
// year-and-month pop-up and after "回到今天"; each answer replaces everything the month
// showed before, and a month that cannot be had shows as one without orders.

import { WEEKDAYS_PX, initialGridPaging, isGridDate, jumpTo, type GridSlide } from '../../components/month/layout';
import { HEADER_HEIGHT_PX, StatusBarFit, initialFit, type ScreenFit } from '../../components/screen/fit';
import {
  calendarPopupConfirm,
  localDate,
  popupChoice,
  popupColumns,
  turnPage,
  yearMonthText,
  type MonthGrid,
  type PageIndex,
  type YearMonth,
  type Ymd,
} from '../../core/month';
import { request } from '../../core/request';
import type { WheelColumn } from '../../host/kit';
import { QueryDispatchCalendar } from '../../ops/calendar';
import { definePage, type PageCtx } from '../../runtime/page';
import { emptyMonth, monthView, panelOfDay, type MonthView } from './rules';

export const CALENDAR_PAGE = 'Calendar';
export const CALENDAR_WINDOW = 'Calendar';

/** A page change by a swipe, and the slide of a jump. */
export const PAGE_CHANGE_MS = 400;

/** What stands under the grid: the three legend rows and the income bar. */
export const BELOW_GRID_PX = 3 * 44 + 52;
const ROW_MAX_PX = 50;
const ROW_MIN_PX = 36;

export interface CalendarState {
  fit: ScreenFit;
  grid: MonthGrid;
  slide: GridSlide;
  /** From the start of a page change until its month has been drawn: further swipes are refused. */
  changing: boolean;
  changeTimer: number;
  /** The cover over the grid until the first jump ("日历", "加载中..."). */
  loading: boolean;
  popupOpen: boolean;
  popupColumns: WheelColumn[];
  /** The month the shown answer is of (null before the first). */
  asked: YearMonth | null;
  month: MonthView;
  /** The panel shown over the mask, or -1. */
  shownPanel: number;
  rowPx: number;
}

type Ctx = PageCtx<CalendarState>;

const today = (ctx: Ctx): Ymd => localDate(ctx.clock.nowMs());



/**
 * Asks for the month in the header. What the month showed goes first, so that an answer
 * that does not come, or a failure, leaves a month without orders under the new header.
 */
async function askMonth(ctx: Ctx): Promise<void> {
  const { state } = ctx;
  const asked = { year: state.grid.year, month: state.grid.month };
  state.month = emptyMonth();
  state.shownPanel = -1;
  state.asked = asked;
  const outcome = await request(ctx, QueryDispatchCalendar, { QueryTime: yearMonthText(asked) });
  if (outcome.kind === 'success') state.month = monthView(outcome.reply.Body, asked);
}

const page = definePage({
  address: CALENDAR_PAGE,
  view: () => import('./CalendarPage.vue'),
  state: (): CalendarState => {
    return {
      fit: initialFit('header'),
      ...initialGridPaging(),
      popupOpen: false,
      popupColumns: [],
      asked: null,
      month: emptyMonth(),
      shownPanel: -1,
      rowPx: ROW_MAX_PX,
    };
  },
  init: (ctx) => {
    ctx.state.fit = StatusBarFit(ctx, 'header');
    const gridTop = ctx.state.fit.topPx + HEADER_HEIGHT_PX + WEEKDAYS_PX;
    const room = ctx.host.winSize().height - gridTop - BELOW_GRID_PX;
    ctx.state.rowPx = Math.max(ROW_MIN_PX, Math.min(ROW_MAX_PX, Math.floor(room / 6)));
  },
  // Opening is a jump to today, and the current month is asked for at once.
  loaded: async (ctx) => {
    jumpTo(ctx, today(ctx));
    await askMonth(ctx);
  },
  actions: {
    /** A swipe over the grid: 1 to the next month (a swipe left), -1 to the previous one. */
    swipe: (ctx, direction: 1 | -1) => {
      const { state } = ctx;
      if ((direction !== 1 && direction !== -1) || state.changing || state.loading) return;
      state.changing = true;
      const to = ((state.grid.current + direction + 3) % 3) as PageIndex;
      state.slide = { seq: state.slide.seq + 1, direction, to, ms: PAGE_CHANGE_MS };
      state.changeTimer = ctx.timers.setTimeout(async () => {
        state.changeTimer = 0;
        state.grid = turnPage(state.grid, direction);
        await askMonth(ctx);
        state.changing = false;
      }, PAGE_CHANGE_MS);
    },

    /** The month in the header: the year-and-month pop-up, its wheels on the remembered date. */
    openPopup: ({ state }) => {
      if (state.loading) return;
      state.popupColumns = popupColumns(state.grid);
      state.popupOpen = true;
    },
    /** A tap on the dimmed ground around the pop-up. */
    closePopup: ({ state }) => {
      state.popupOpen = false;
    },
    /** "确定" with the year and month wheels' indexes; the hidden day wheel keeps its start. No date is refused. */
    popupConfirm: async (ctx, yearIndex: number, monthIndex: number) => {
      const { state } = ctx;
      if (!state.popupOpen || !Number.isInteger(yearIndex) || !Number.isInteger(monthIndex)) return;
      const dayIndex = state.popupColumns[2]?.initialIndex ?? 0;
      const decision = calendarPopupConfirm(state.grid, popupChoice([yearIndex, monthIndex, dayIndex]));
      state.popupOpen = false;
      if (decision.jumpTo) jumpTo(ctx, decision.jumpTo);
      await askMonth(ctx);
    },
    /** "回到今天": the grid goes back to today unless it remembers today already. */
    backToToday: async (ctx) => {
      const { state } = ctx;
      if (!state.popupOpen) return;
      const decision = calendarPopupConfirm(state.grid, today(ctx));
      state.popupOpen = false;
      if (decision.jumpTo) jumpTo(ctx, decision.jumpTo);
      await askMonth(ctx);
    },

    /** A tap on a day: a marked day shows the panel of its (last) order over the mask. */
    tapDay: ({ state }, date: Ymd) => {
      if (!isGridDate(date) || state.changing || !state.asked) return;
      const { year, month } = state.asked;
      if (date.year !== year || date.month !== month || !state.month.marks.includes(date.day)) return;
      state.shownPanel = panelOfDay(state.month.panels, date);
    },
    /** The panel's close button. */
    closePanel: ({ state }) => {
      state.shownPanel = -1;
    },

    /** The header's back control. */
    click_To_Return: ({ host }) => host.closeWindow(CALENDAR_WINDOW),
  },
});

export default page;

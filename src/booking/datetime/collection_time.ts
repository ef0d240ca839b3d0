// The wedding date and time picker (window `Collection_time`): a month grid that
// pages month by month, a year-and-month pop-up to jump, and, once a day is
// tapped, the time bar over the frame `time` with its hour-and-minute wheel.
// "确定" hands the choice to the order form, which reads the two records this
// window and its frame leave in local storage (see rules.ts).

import { WEEKDAYS_PX, initialGridPaging, isGridDate, jumpTo, type GridSlide } from '../../components/month/layout';
import { HEADER_HEIGHT_PX, StatusBarFit, initialFit, type ScreenFit } from '../../components/screen/fit';
import {
  localDate,
  pickerPopupConfirm,
  popupChoice,
  popupColumns,
  turnPage,
  type MonthGrid,
  type PageIndex,
  type Ymd,
} from '../../core/month';
import type { WheelColumn } from '../../host/kit';
import { definePage, type PageCtx } from '../../runtime/page';
import { chosenDay, chosenTime } from '../../core/stored';
import { dayTap } from './rules';
import { TIME_FRAME_PAGE } from './time_frame';

export const COLLECTION_TIME_PAGE = 'Collection_time';
export const COLLECTION_TIME_WINDOW = 'Collection_time';
export const TIME_FRAME = 'time';
/** The order form, which `time_r` reads the choice in. */
export const ORDER_FORM_WINDOW = 'Fill_in_the_information';

/** A page change by a swipe, and the slide of a jump. */
export const PAGE_CHANGE_MS = 400;
/** The time bar's height; the frame with the wheel starts right below it. */
export const TIME_BAR_PX = 48;

/** The tallest and the shortest row of days. */
const ROW_MAX_PX = 50;
const ROW_MIN_PX = 36;

export const SWIPE_HINT = '左右滑动，即可切换当前月份';

export interface CollectionTimeState {
  fit: ScreenFit;
  grid: MonthGrid;
  slide: GridSlide;
  /** From the start of a page change until its end: further swipes are refused. */
  changing: boolean;
  changeTimer: number;
  /** The cover over the grid until the first jump ("日历", "加载中..."). */
  loading: boolean;
  popupOpen: boolean;
  popupColumns: WheelColumn[];
  /** The day with the chosen mark, if any. */
  chosen: Ymd | null;
  timeBarShown: boolean;
  maskShown: boolean;
  /** The time bar's top: half the window's height. */
  barTop: number;
  /** The height of a row of days, so that six rows end above the time bar. */
  rowPx: number;
}

type Ctx = PageCtx<CollectionTimeState>;

const today = (ctx: Ctx): Ymd => localDate(ctx.clock.nowMs());



/** Closes the frame and hides the mask and the bar; the mark and the stored day stay. */
function hideTimeBar(ctx: Ctx): void {
  ctx.host.closeFrame(TIME_FRAME);
  ctx.state.maskShown = false;
  ctx.state.timeBarShown = false;
}

const page = definePage({
  address: COLLECTION_TIME_PAGE,
  view: () => import('./CollectionTimePage.vue'),
  state: (): CollectionTimeState => {
    return {
      fit: initialFit('header'),
      ...initialGridPaging(),
      popupOpen: false,
      popupColumns: [],
      chosen: null,
      timeBarShown: false,
      maskShown: false,
      barTop: 0,
      rowPx: ROW_MAX_PX,
    };
  },
  init: (ctx) => {
    ctx.state.fit = StatusBarFit(ctx, 'header');
    const barTop = Math.round(ctx.host.winSize().height / 2);
    const gridTop = ctx.state.fit.topPx + HEADER_HEIGHT_PX + WEEKDAYS_PX;
    ctx.state.barTop = barTop;
    ctx.state.rowPx = Math.max(ROW_MIN_PX, Math.min(ROW_MAX_PX, Math.floor((barTop - gridTop) / 6)));
  },
  // Opening is a jump to today: the current month between its neighbours, today remembered.
  loaded: (ctx) => jumpTo(ctx, today(ctx)),
  actions: {
    /** A swipe over the grid: 1 to the next month (a swipe left), -1 to the previous one. */
    swipe: (ctx, direction: 1 | -1) => {
      const { state } = ctx;
      if ((direction !== 1 && direction !== -1) || state.changing || state.loading) return;
      state.changing = true;
      const to = ((state.grid.current + direction + 3) % 3) as PageIndex;
      state.slide = { seq: state.slide.seq + 1, direction, to, ms: PAGE_CHANGE_MS };
      state.changeTimer = ctx.timers.setTimeout(() => {
        state.changeTimer = 0;
        state.grid = turnPage(state.grid, direction);
        state.changing = false;
      }, PAGE_CHANGE_MS);
    },

    /** The month in the header: the year-and-month pop-up, its wheels on the remembered date. */
    openPopup: ({ state }) => {
      if (state.timeBarShown || state.loading) return;
      state.popupColumns = popupColumns(state.grid);
      state.popupOpen = true;
    },
    /** A tap on the dimmed ground around the pop-up. */
    closePopup: ({ state }) => {
      state.popupOpen = false;
    },
    /** "确定" of the pop-up, with the year and month wheels' indexes; the hidden day wheel keeps its start. */
    popupConfirm: (ctx, yearIndex: number, monthIndex: number) => {
      const { state } = ctx;
      if (!state.popupOpen || !Number.isInteger(yearIndex) || !Number.isInteger(monthIndex)) return;
      const dayIndex = state.popupColumns[2]?.initialIndex ?? 0;
      const decision = pickerPopupConfirm(state.grid, popupChoice([yearIndex, monthIndex, dayIndex]), today(ctx));
      if (decision.toast) void ctx.kit.toast(decision.toast);
      if (decision.close) state.popupOpen = false;
      if (decision.jumpTo) jumpTo(ctx, decision.jumpTo);
    },

    /**
     * A tap on a day (of the shown month or of a neighbour drawn on its page). A past day
     * is refused. Otherwise the day is marked and both records are written, the time at
     * 08:30, before the frame with the wheel opens: "确定" at once hands over 08:30 of that day.
     */
    tapDay: (ctx, date: Ymd) => {
      if (!isGridDate(date)) return;
      const { state, host } = ctx;
      const tap = dayTap({ year: date.year, month: date.month, day: date.day }, today(ctx));
      void ctx.kit.toast(tap.toast);
      if (!tap.chosen) return;
      state.timeBarShown = true;
      state.chosen = { year: date.year, month: date.month, day: date.day };
      state.maskShown = true;
      chosenDay.write(ctx, tap.time_time);
      chosenTime.write(ctx, tap.time_ret_time_ret);
      const size = host.winSize();
      host.openFrame({
        name: TIME_FRAME,
        url: TIME_FRAME_PAGE,
        rect: { x: 0, y: state.barTop + TIME_BAR_PX, w: size.width, h: 'auto' },
        pageParam: { name: JSON.parse(JSON.stringify(tap.time_time)) },
        reload: true,
        bounces: false,
        scrollBars: false,
        scrollEnabled: false,
        background: 'transparent',
      });
    },

    /** "确定" of the time bar: the form reads the two records as they stand. */
    confirmTime: (ctx) => {
      if (!ctx.state.timeBarShown) return;
      ctx.state.timeBarShown = false;
      ctx.host.closeFrame(TIME_FRAME);
      // The call is queued on the form's thread before this window goes (a closed page sends nothing).
      ctx.host.call({ window: ORDER_FORM_WINDOW }, 'time_r');
      ctx.host.closeWindow(COLLECTION_TIME_WINDOW);
    },
    /** "取消" of the time bar, or a tap on the mask. */
    cancelTime: (ctx) => hideTimeBar(ctx),

    /** The header's back control: nothing is handed over. */
    click_To_Return: ({ host }) => host.closeWindow(COLLECTION_TIME_WINDOW),
  },
});

export default page;

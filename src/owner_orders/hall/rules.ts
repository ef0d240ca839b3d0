// The order hall's rules, without page or host: its three menus and the phone-side filters
// they choose, the toast of a filter that leaves no card, when a card shown asks for the
// next page, whether a page repeats an order already loaded, and what a card shows.

import { readNumber } from '../../core/number';
import type { TimeScreening } from '../../ops/hall';
import type { HallOrder } from '../records';
import { sameId } from '../records';
import { hallDepartureDay, maskName, UNNAMED_CARD } from '../texts';

export const HALL_WINDOW = 'Grab_a_single_hall';
export const HALL_PAGE = 'Grab_a_single_hall';
export const DETAILS_WINDOW = 'Grab_a_single_details';
export const DETAILS_PAGE = 'Grab_a_single_details';
export const ADD_VEHICLE_WINDOW = 'AddVehicle';
export const ADD_VEHICLE_PAGE = 'AddVehicle';

/** Orders asked for a page. */
export const PAGE_SIZE = 20;

export const TIME_ENTRIES = ['所有订单', '周订单', '月订单', '一年内的订单'] as const;
export const MODEL_ENTRIES = ['全部车型', '我拥有的车型'] as const;
export const WEDDING_ENTRIES = ['全部婚礼', '跨市婚礼', '同城婚礼', '异地调车'] as const;

export type TimeEntry = (typeof TIME_ENTRIES)[number];
export type ModelEntry = (typeof MODEL_ENTRIES)[number];
export type WeddingEntry = (typeof WEDDING_ENTRIES)[number];

export type MenuName = 'time' | 'model' | 'wedding';
export const MENU_ENTRIES: Record<MenuName, readonly string[]> = { time: TIME_ENTRIES, model: MODEL_ENTRIES, wedding: WEDDING_ENTRIES };

/** The time filter the server applies for a time entry. */
export const TIME_FILTERS: Record<TimeEntry, TimeScreening> = { 所有订单: '', 周订单: 'Weeks', 月订单: 'Months', 一年内的订单: 'Year' };

export interface MenuTitles {
  time: TimeEntry;
  model: ModelEntry;
  wedding: WeddingEntry;
}

export const OPENING_TITLES: MenuTitles = { time: '所有订单', model: '全部车型', wedding: '全部婚礼' };

/** Whether a flag that may arrive as a number or a text is 1. */
const isOne = (v: unknown): boolean => readNumber(v) === 1;
const isZero = (v: unknown): boolean => readNumber(v) === 0;

/** Whether an order passes the model and wedding menus, both applied together. */
export function passes(order: Partial<HallOrder>, titles: Pick<MenuTitles, 'model' | 'wedding'>): boolean {
  if (titles.model === '我拥有的车型' && !isOne(order.MatchingModel)) return false;
  switch (titles.wedding) {
    case '跨市婚礼':
      return isOne(order.isCrossCity);
    case '同城婚礼':
      return isZero(order.isCrossCity);
    case '异地调车':
      return isOne(order.isSameCity);
    default:
      return true;
  }
}

/** The toast of a model or wedding entry that leaves no card; null for the entries that show nothing. */
export const EMPTY_FILTER_TOASTS: Partial<Record<ModelEntry | WeddingEntry, string>> = {
  我拥有的车型: '暂时还没有与你匹配的婚车订单，请选择其他类型',
  跨市婚礼: '暂时还没有跨市婚礼，请选择其他类型',
  同城婚礼: '暂时还没有同城婚礼，请选择其他类型',
  异地调车: '暂时还没有异地调车，请选择其他类型',
};

/** Card indexes (from 0) that ask for the next page even when more cards follow. */
const PAGE_MARKS = new Set([20, 40, 60, 80, 100, 120, 140, 160, 180]);

/** Whether the card shown at `index` of `count` cards asks for the next page. */
export function asksNextPage(index: number, count: number): boolean {
  return PAGE_MARKS.has(index) || index === count - 1;
}

/** Whether any order of a page has the id of an order already loaded. */
export function repeatsLoaded(loaded: readonly Partial<HallOrder>[], page: readonly Partial<HallOrder>[]): boolean {
  return page.some((o) => loaded.some((l) => sameId(l.id, o.id)));
}

/** One car line of a card. */
export interface CardCar {
  /** Brand and model joined by one no-break space. */
  model: string;
  color: string;
  /** "x" and the number of cars. */
  amount: string;
}

/** What one card shows, and what it holds for the grab button. */
export interface HallCard {
  id: string;
  isCrossCity: string;
  MatchingModel: string;
  head: string;
  name: string;
  crossCity: boolean;
  cars: CardCar[];
  /** "2027年1月1日" */
  solarDay: string;
  /** "(冬月廿四 星期五)" */
  lunarDay: string;
  meetingPoint: string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function cardOf(order: Partial<HallOrder>): HallCard {
  const day = hallDepartureDay(order.mettingTime);
  return {
    id: text(order.id),
    isCrossCity: text(order.isCrossCity),
    MatchingModel: text(order.MatchingModel),
    head: text(order.userHeadimgurl),
    name: maskName(order.username, UNNAMED_CARD),
    crossCity: isOne(order.isCrossCity),
    cars: (Array.isArray(order.goods) ? order.goods : []).map((g) => ({
      model: `${text(g?.GoodsBrand)}\u00a0${text(g?.GoodsType)}`,
      color: text(g?.GoodsColor),
      amount: `x${text(g?.GoodsAmount)}`,
    })),
    solarDay: day.solar,
    lunarDay: day.lunar,
    meetingPoint: text(order.AddressOne),
  };
}

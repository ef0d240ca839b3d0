// The order hall: the open orders of a city page by page with their count, and withdrawing
// a grab.

import type { HallGoods, HallOrder } from '../owner_orders/records';
import { defineOp, int, text } from './define';
import { isRecord, numberOf, pick, recordsOf, type Rec } from './read';
import type { Read } from './records';

/** The time filters of the hall: departures within a week, a month, a year; '' every open order. */
export const TIME_SCREENINGS = ['', 'Weeks', 'Months', 'Year'] as const;
export type TimeScreening = (typeof TIME_SCREENINGS)[number];

const HALL_FIELDS = { Num: int, Page: int, TimeScreening: text, City: text } as const;

export const HALL_ORDER_FIELDS = [
  'id', 'status', 'isCrossCity', 'isSameCity', 'MatchingModel', 'userHeadimgurl', 'username', 'uid', 'phone',
  'mettingTime', 'RemainingTime', 'RushOrderNum', 'isRushOrder', 'AddressOne', 'AddressTwo', 'AddressThree',
  'addressOneLongitudeAndLatitude', 'addressTwoLongitudeAndLatitude', 'addressThreeLongitudeAndLatitude', 'remarks',
] as const satisfies readonly Exclude<keyof HallOrder, 'goods'>[];

export const HALL_GOODS_FIELDS = [
  'GoodsClass', 'GoodsBrand', 'GoodsType', 'GoodsTid', 'GoodsColor', 'GoodsAmount',
] as const satisfies readonly (keyof HallGoods)[];

/** A hall order as a screen reads it: scalars as they came, the goods lines as records. */
export type ReadHallOrder = Read<Omit<HallOrder, 'goods'>> & { goods: Read<HallGoods>[] };

export const readHallOrder = (r: Rec): ReadHallOrder => ({
  ...pick(r, HALL_ORDER_FIELDS),
  goods: recordsOf(r.goods, (g) => pick(g, HALL_GOODS_FIELDS)),
});

/** One page of the hall. */
export interface HallPage {
  OrderInfo: HallOrder[];
  /** Whether the caller has a vehicle that may grab. */
  isVehicle: boolean;
}

/** Page `Page` (from 1) of the open orders of `City` under the time filter, `Num` to a page. */
export const QueryOrderHall = defineOp({
  TransCode: 130331,
  name: 'QueryOrderHall',
  fields: HALL_FIELDS,
  decode: (body): { OrderInfo: ReadHallOrder[]; isVehicle: boolean } => ({
    OrderInfo: isRecord(body) ? recordsOf(body.OrderInfo, readHallOrder) : [],
    isVehicle: isRecord(body) && body.isVehicle === true,
  }),
});

/** How many open orders the same filter finds. */
export const CountHallOrders = defineOp({
  TransCode: 130111,
  name: 'CountHallOrders',
  fields: HALL_FIELDS,
  decode: (body) => numberOf(body),
});

/** Withdraws the caller's grab of order `Oid`; a success answers a `Body` that is not empty. */
export const CancelGrab = defineOp({
  TransCode: 130334,
  name: 'CancelGrab',
  fields: { Oid: int },
  decode: (body) => body !== undefined && body !== null && body !== '',
});

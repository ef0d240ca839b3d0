// Order creation's rules: the kilometres of a measured leg, the mileage row and
// the estimate with the over-mileage surcharges, the base fee a card shows, the
// order lines, and the `PlaceOrder` body with its keys in the order they are sent.

import { quantityOf } from '../../core/number';
import type { OrderDraftLine } from '../../core/stored';
import { centsOr0, centsTimes, yuanCeil, yuanFixed2, yuanPlain } from '../money';
import { PLACE_SLOTS, type PlaceFields } from '../form/rules';

/** The kilometres included in the base fee. */
export const BASE_KM = 50;

/** A leg's kilometres: the route's metres over 1000, rounded up (20000 m is 20, 20001 m is 21); null for no distance. */
export function legKm(metres: unknown): number | null {
  return typeof metres === 'number' && Number.isFinite(metres) && metres >= 0 ? Math.ceil(metres / 1000) : null;
}

/**
 * A card's over-mileage surcharge in cents: its price per km (the per-km text without the "¥"
 * and the "/km") times the kilometres, rounded to cents; an empty or unreadable text counts 0.
 */
export function surchargeCents(crossCityMileageMoney: string, km: number): number {
  return centsTimes(crossCityMileageMoney.slice(1, -3), km) ?? 0;
}

export interface Estimate {
  /** Both legs together; an unmeasured leg counts 0. */
  km: number;
  /** The mileage row: "当前服务里程" and the km with "公里". */
  mileageLabel: '当前服务里程';
  mileageText: string;
  /** Above 50 km: the over-mileage label every card shows, and each card's "+￥" text, in card order. */
  over: { label: string; surcharges: string[] } | null;
  /** "￥" and the sum with two decimals. */
  estimateText: string;
}

/**
 * The estimate after a leg was measured: the cart total rounded up to whole yuan, plus, above
 * 50 km, each card's price per km times the kilometres beyond 50, once per card whatever its
 * quantity. Summed in whole cents; a surcharge shows in its shortest form ("35", "10.5").
 */
export function estimateOf(
  draftTotal: string,
  mileageOne: string,
  mileageTwo: string,
  cards: readonly Pick<OrderDraftLine, 'CrossCityMileageMoney'>[],
): Estimate {
  const km = quantityOf(mileageOne) + quantityOf(mileageTwo);
  let cents = yuanCeil(centsOr0(draftTotal)) * 100;
  let over: Estimate['over'] = null;
  if (km > BASE_KM) {
    const excess = km - BASE_KM;
    const surcharges = cards.map((c) => surchargeCents(c.CrossCityMileageMoney, excess));
    cents += surcharges.reduce((a, b) => a + b, 0);
    over = { label: `超出里程费用(${excess}公里)`, surcharges: surcharges.map((s) => `+￥${yuanPlain(s)}`) };
  }
  return { km, mileageLabel: '当前服务里程', mileageText: `${km}公里`, over, estimateText: `￥${yuanFixed2(cents)}` };
}

/**
 * The "基础服务费" of a card: "￥" and the base fee rounded up to whole yuan; a line without
 * `WeddingMarketValue` (added while the model's detail was missing, or from a package) shows its
 * `Vehicle_Price`.
 */
export function baseFeeText(line: Pick<OrderDraftLine, 'WeddingMarketValue' | 'Vehicle_Price'>): string {
  return `￥${yuanCeil(centsOr0(line.WeddingMarketValue ?? line.Vehicle_Price))}`;
}

/** One order line as `PlaceOrder` sends it, keys in their order (a type, so that a body may hold it). */
export type OrderGoods = {
  Vehicle_Class: string;
  Vehicle_Brand: string;
  Vehicle_Bid: string;
  Vehicle_Type: string;
  Vehicle_Tid: string;
  /** The colour name. */
  Vehicle_Color: string;
  Vehicle_Price: string;
  Vehicle_Number: string;
};

export function orderGoodsOf(line: OrderDraftLine): OrderGoods {
  return {
    Vehicle_Class: line.Vehicle_Class0,
    Vehicle_Brand: line.Vehicle_Brand,
    Vehicle_Bid: line.Vehicle_Bid,
    Vehicle_Type: line.Vehicle_Type,
    Vehicle_Tid: line.Vehicle_Tid,
    Vehicle_Color: line.Vehicle_Color[1],
    Vehicle_Price: line.Vehicle_Price,
    Vehicle_Number: line.Vehicle_Number,
  };
}

/** The three places' fifteen values. */
export type OrderPlaces = PlaceFields<'One'> & PlaceFields<'Two'> & PlaceFields<'Three'>;

/** Everything but the identity, which the request layer writes. */
export type NewOrder = {
  OrderInfo: OrderGoods[];
  MileageOne: string;
  MileageTwo: string;
  MettingTime: string;
} & OrderPlaces & {
  UserName: string;
  Phone: string;
  Phones: string;
  Remarks: string;
};

const PLACE_KEY_ENDS = ['', 'Province', 'City', 'District', 'LongitudeAndLatitude'] as const;

/** The keys of `NewOrder`, in the order they are sent. */
export const NEW_ORDER_KEYS = [
  'OrderInfo',
  'MileageOne',
  'MileageTwo',
  'MettingTime',
  ...PLACE_SLOTS.flatMap((s) => PLACE_KEY_ENDS.map((end) => `Address${s}${end}` as keyof OrderPlaces)),
  'UserName',
  'Phone',
  'Phones',
  'Remarks',
] as const satisfies readonly (keyof NewOrder)[];

export interface NewOrderInput {
  lines: readonly OrderDraftLine[];
  MileageOne: string;
  MileageTwo: string;
  MettingTime: string;
  places: OrderPlaces;
  UserName: string;
  /** The account phone. */
  Phone: string;
  /** The contact phone; empty when none. */
  Phones: string;
  Remarks: string;
}

/** The body of `PlaceOrder`, its keys in the order they are sent, the lines in draft order. */
export function newOrderBody(o: NewOrderInput): NewOrder {
  const values: NewOrder = { ...o.places, OrderInfo: o.lines.map(orderGoodsOf), MileageOne: o.MileageOne, MileageTwo: o.MileageTwo, MettingTime: o.MettingTime, UserName: o.UserName, Phone: o.Phone, Phones: o.Phones, Remarks: o.Remarks };
  const body = {} as Record<string, unknown>;
  for (const k of NEW_ORDER_KEYS) body[k] = values[k];
  return body as NewOrder;
}

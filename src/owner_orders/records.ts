// The records of the grab road: the open orders of the order hall and the hand-over that
// carries one of them, with the whole loaded list, from the hall to the grab details, their
// panel and the grab screen. Numbers in these records may arrive as texts: ids are compared
// as texts (`sameId`), flags as numbers (`readNumber` of core).

/** One car asked for by an order. */
export interface HallGoods {
  /** "花车" (lead car) or "车队" (fleet car). */
  GoodsClass: string;
  GoodsBrand: string;
  GoodsType: string;
  GoodsTid: number | string;
  GoodsColor: string;
  GoodsAmount: number | string;
}

/** One open order of the order hall, spelled as the server sends it. */
export interface HallOrder {
  id: number | string;
  status: number | string;
  /** 1: the wedding runs across cities. */
  isCrossCity: number | string;
  /** 1: a remote dispatch. */
  isSameCity: number | string;
  /** 1: the order asks for a model that one of the user's vehicles has. */
  MatchingModel: number | string;
  userHeadimgurl: string;
  username?: string | null;
  uid: number | string;
  phone: string;
  /** Departure at the meeting point, unix seconds. */
  mettingTime: number | string;
  RemainingTime: number | string;
  RushOrderNum: number | string;
  /** 1: this user has grabbed the order. */
  isRushOrder: number | string;
  AddressOne: string;
  AddressTwo: string;
  AddressThree: string;
  /** "lon,lat" of the meeting point, the bride's pick-up place and the banquet hotel. */
  addressOneLongitudeAndLatitude: string;
  addressTwoLongitudeAndLatitude: string;
  addressThreeLongitudeAndLatitude: string;
  remarks: string;
  goods: HallGoods[];
}

/** The hall's hand-over of one order: its id and cross-city flag as the card held them, and the whole list. */
export interface GrabHandover {
  id: number | string;
  isCrossCity: number | string;
  data: HallOrder[];
}

/** Two ids name the same record when their texts are equal (12 and "12"). */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A hand-over as a page receives it, a record or its JSON text; null when it is neither, or
 * lacks its id or its list. Entries of the list that are not records are left out.
 */
export function readGrabHandover(value: unknown): GrabHandover | null {
  let v = value;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  if (!isRecord(v) || !Array.isArray(v.data)) return null;
  const { id, isCrossCity } = v;
  if (typeof id !== 'number' && typeof id !== 'string') return null;
  return {
    id,
    isCrossCity: typeof isCrossCity === 'number' || typeof isCrossCity === 'string' ? isCrossCity : '',
    data: v.data.filter(isRecord) as unknown as HallOrder[],
  };
}

/** The order the hand-over names: the first entry of its list whose id equals its id. */
export function findOrder(handover: GrabHandover | null): HallOrder | null {
  if (!handover) return null;
  return handover.data.find((order) => sameId(order.id, handover.id)) ?? null;
}

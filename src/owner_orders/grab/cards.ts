// What the grab screen shows of a vehicle and of a driver: the card of each kind with its
// priced values, the driver rows, the body of the grab in the carousel's order, and the
// order information of a busy vehicle.

import { classification, timestamp } from '../../core/format';
import { readNumber } from '../../core/number';
import { busyOrderLunarDate } from '../texts';
import {
  incomeWholeYuan,
  priceCardTexts,
  priceGrab,
  rushInfoRecord,
  type GrabDistances,
  type PriceCardTexts,
  type RushInfo,
} from './pricing';
import type { CandidateRow, CardKind, VehiclePlan } from './vehicles';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** One card of the carousel. */
export interface GrabCard {
  /** The vehicle's place in the answer. */
  index: number;
  kind: CardKind;
  plate: string;
  /** Brand directly followed by the model's name. */
  title: string;
  picture: string;
  /** The deposit-level icons over the picture, one picture address each. */
  levelIcons: string[];
  /** A black-listed vehicle's picture is veiled, whatever its block. */
  veiled: boolean;
  busyMsg: string;
  busyOid: string;
  blackMsg: string;
  blackReason: string;
  /** Kind 1 only: the shown texts, the record without its driver, and what the card adds to the total. */
  price: { texts: PriceCardTexts; record: Omit<RushInfo, 'Sid'>; wholeYuan: number } | null;
  /** Whether the breakdown is open. */
  open: boolean;
  /** "司机：" line of the assigned driver, '' while the card is not selected. */
  driverLine: string;
}

export function levelIcons(bondlevel: unknown): string[] {
  if (readNumber(bondlevel) === 0) return [];
  const [count, picture] = classification(bondlevel);
  return Array.from({ length: count }, () => picture);
}

/** The card of a measured vehicle; a priced card's values come from its tariff and its distances. */
export function grabCard(row: CandidateRow, plan: VehiclePlan, d: GrabDistances): GrabCard {
  let price: GrabCard['price'] = null;
  if (plan.kind === 1) {
    const p = priceGrab(plan.tariff, d);
    const { Sid: _none, ...record } = rushInfoRecord(row, plan.tariff, p, '');
    price = { texts: priceCardTexts(p), record, wholeYuan: incomeWholeYuan(p) };
  }
  return {
    index: plan.index,
    kind: plan.kind,
    plate: text(row.number),
    title: `${text(row.brand)}${text(row.name)}`,
    picture: text(row.TypePic),
    levelIcons: levelIcons(row.bondlevel),
    veiled: readNumber(row.status) === 7,
    busyMsg: text(row.isOptionalMsg),
    busyOid: text(row.isOptionalOid),
    blackMsg: text(row.BlackMsg),
    blackReason: text(row.BlackReason),
    price,
    open: false,
    driverLine: '',
  };
}

/** A card that may be selected: a priced one (a black-listed vehicle has no price to offer). */
export const selectable = (card: Pick<GrabCard, 'kind'>): boolean => card.kind === 1;

/** One row of the driver list. */
export interface DriverRow {
  headimgurl: string;
  username: string;
  phone: string;
  sid: string;
  /** Engaged by an order: "已接单", never choosable. */
  engaged: boolean;
  /** Assigned to a vehicle of this grab: "等待接单". */
  assigned: boolean;
}

export function driverRow(r: { headimgurl?: unknown; username?: unknown; phone?: unknown; sid?: unknown; isAgree?: unknown }): DriverRow {
  return {
    headimgurl: text(r.headimgurl),
    username: text(r.username),
    phone: text(r.phone),
    sid: text(r.sid),
    engaged: readNumber(r.isAgree) === 1,
    assigned: false,
  };
}

/** One selected vehicle: its plate, its driver and the driver's row. */
export interface SelectionEntry {
  plate: string;
  sid: string;
  row: number;
}

/** The grab's records: one per selected card, in the carousel's order, each with its own driver. */
export function grabRecords(cards: readonly GrabCard[], selection: readonly SelectionEntry[]): RushInfo[] {
  return cards.flatMap((card) => {
    const entry = selection.find((e) => e.plate === card.plate);
    if (!entry || !card.price) return [];
    const { Vid, GoodsClass, ContentId, ...priced } = card.price.record;
    return [{ Vid, GoodsClass, ContentId, Sid: entry.sid, ...priced }];
  });
}

/** The order information of a busy vehicle's other order, names and phones in full. */
export interface BusyOrderInfo {
  time: string;
  lunar: string;
  username: string;
  phone: string;
  phones: string;
  meeting: string;
  pickup: string;
  hotel: string;
  remarks: string;
}

export function busyOrderInfo(d: Record<string, unknown>): BusyOrderInfo {
  const t = readNumber(d.mettingTime);
  return {
    time: Number.isFinite(t) ? timestamp(t) : '',
    lunar: busyOrderLunarDate(d.mettingTime),
    username: text(d.username),
    phone: text(d.phone),
    phones: text(d.phones),
    meeting: text(d.AddressOne),
    pickup: text(d.AddressTwo),
    hotel: text(d.AddressThree),
    remarks: text(d.remarks),
  };
}

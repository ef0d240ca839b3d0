// The price of one vehicle for one order, computed on the owner's phone and checked again by
// the server: the card's income and breakdown and the grab's `RushInfo` record all come from
// the one computation here. Plain TypeScript without any page, view or host import, so that
// the local server runs the very same code.
//
// Money is IEEE double arithmetic in the order written below. "Rounded up" is the ceiling of
// the double as computed (so 489 × 0.1 = 48.900000000000006 gives 49, and a product that
// lands a hair above a whole number gives one yuan more than exact arithmetic would); cents
// are the value times 100 rounded to the nearest whole number, halves up, divided by 100.

import { finiteNumber, readNumber } from '../../core/number';

/** A vehicle's tariff as the grab vehicles' answer gives it (numbers or texts). */
export interface TariffFields {
  WeddingMarketValue?: unknown;
  WeddingMileageCharge?: unknown;
  BaseKM?: unknown;
  DepositPer?: unknown;
  PoundagePer?: unknown;
  isVehicleCrossCity?: unknown;
}

/** The tariff read as numbers, with the two values that travel back as they were answered. */
export interface GrabTariff {
  /** The model's rental price for one wedding, base mileage included. */
  WeddingMarketValue: number;
  /** Money per kilometre, for the over-mileage and for the dispatch subsidy. */
  WeddingMileageCharge: number;
  /** The kilometres included in the base fee. */
  BaseKM: number;
  /** The deposit's share of the price (0.3). */
  DepositPer: number;
  /** The platform's share of the charge. */
  PoundagePer: number;
  /** The vehicle comes from another city than the order (flag 1 or more). */
  crossCity: boolean;
  /** `WeddingMarketValue` and `BaseKM` as answered, in their text form. */
  basePrice: string;
  baseKM: string;
}

/** The four driving distances of one vehicle, in whole kilometres. */
export interface GrabDistances {
  /** Home to the meeting point. */
  abkm: number;
  /** Home to the banquet hotel. */
  adkm: number;
  /** Meeting point to the bride's pick-up place. */
  bckm: number;
  /** Pick-up place to the banquet hotel. */
  cdkm: number;
}

/** What the prices take of the distances: the gathering-and-return and the over-mileage kilometres. */
export interface GrabMileage {
  shuntKM: number;
  overstepKM: number;
}

export interface GrabPrice extends GrabMileage {
  /** The base fee, `WeddingMarketValue` rounded up. */
  base: number;
  shuntPrice: number;
  overstepPrice: number;
  charge: number;
  payFee: number;
  fee: number;
  deposit: number;
  Poundagefee: number;
  incomeDone: number;
  incomeUndone: number;
  /** `charge` − `deposit` in cents; for the debug log only, neither shown nor sent. */
  balance: number;
}

/** The keys of a grab record, in the order they are sent. */
export const RUSH_INFO_KEYS = [
  'Vid',
  'GoodsClass',
  'ContentId',
  'Sid',
  'Poundagefee',
  'baseKM',
  'basePrice',
  'overstepKM',
  'overstepPrice',
  'shuntKM',
  'shuntPrice',
  'payFee',
  'fee',
  'deposit',
  'incomeUndone',
  'incomeDone',
  'charge',
] as const;

export type RushInfoKey = (typeof RUSH_INFO_KEYS)[number];
export type RushInfo = Record<RushInfoKey, string>;

/** The keys whose values the price decides (all but the vehicle, its class and content, and the driver). */
export const PRICED_KEYS = RUSH_INFO_KEYS.slice(4) as Exclude<RushInfoKey, 'Vid' | 'GoodsClass' | 'ContentId' | 'Sid'>[];

/**
 * The text form of a computed value: the shortest decimal text that reads back as the same
 * double, whole numbers without a point (489, 17.5, 72.60000000000001; -0 is "0").
 */
export function valueText(n: number): string {
  return String(n);
}

/** A value taken from the answer unchanged: a text as it came, a number in the text form. */
export function answerText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return valueText(v);
  return v === undefined || v === null ? '' : String(v);
}

/** The value times 100 rounded to a whole number (exact halves towards positive infinity), over 100. */
export function roundCents(v: number): number {
  return Math.round(v * 100) / 100;
}

const MANTISSA_BITS = 52n;

/**
 * A double with two decimals, for the screen: its exact binary value rounded to cents, exact
 * ties going up (towards positive infinity), so 70.125 shows 70.13 and -3.125 shows -3.12.
 * A value that rounds to zero shows "0.00".
 */
export function twoDecimals(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const bits = view.getBigUint64(0);
  const negative = bits >> 63n === 1n;
  const exponent = Number((bits >> MANTISSA_BITS) & 0x7ffn);
  const fraction = bits & ((1n << MANTISSA_BITS) - 1n);
  // |x| = mantissa × 2^shift exactly.
  const mantissa = exponent === 0 ? fraction : fraction | (1n << MANTISSA_BITS);
  const shift = (exponent === 0 ? 1 : exponent) - 1075;
  let cents: bigint;
  if (shift >= 0) {
    cents = (mantissa << BigInt(shift)) * 100n;
  } else {
    const denominator = 1n << BigInt(-shift);
    const numerator = mantissa * 100n;
    const whole = numerator / denominator;
    const twiceRest = (numerator % denominator) * 2n;
    const up = twiceRest > denominator || (twiceRest === denominator && !negative);
    cents = up ? whole + 1n : whole;
  }
  if (cents === 0n) return '0.00';
  const digits = cents.toString().padStart(3, '0');
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/**
 * The tariff of a vehicle row, or null when one of its five tariff fields does not read as
 * a finite number (such a vehicle gets no price and no card). The cross-city flag is read as
 * a number: 1 or more is a vehicle from another city, anything else a local one.
 */
export function readTariff(row: TariffFields): GrabTariff | null {
  const WeddingMarketValue = finiteNumber(row.WeddingMarketValue);
  const WeddingMileageCharge = finiteNumber(row.WeddingMileageCharge);
  const BaseKM = finiteNumber(row.BaseKM);
  const DepositPer = finiteNumber(row.DepositPer);
  const PoundagePer = finiteNumber(row.PoundagePer);
  if (
    WeddingMarketValue === null ||
    WeddingMileageCharge === null ||
    BaseKM === null ||
    DepositPer === null ||
    PoundagePer === null
  ) {
    return null;
  }
  return {
    WeddingMarketValue,
    WeddingMileageCharge,
    BaseKM,
    DepositPer,
    PoundagePer,
    crossCity: readNumber(row.isVehicleCrossCity) >= 1,
    basePrice: answerText(row.WeddingMarketValue),
    baseKM: answerText(row.BaseKM),
  };
}

/**
 * The kilometres the prices depend on: home to meeting point plus home to banquet hotel, and
 * the route meeting point → pick-up → banquet beyond the base kilometres, rounded up (0 when
 * the route is not longer than the base).
 */
export function grabMileage(d: GrabDistances, BaseKM: number): GrabMileage {
  const shuntKM = d.abkm + d.adkm;
  const route = d.bckm + d.cdkm;
  const overstepKM = route > BaseKM ? Math.ceil(route - BaseKM) : 0;
  return { shuntKM, overstepKM };
}

/** The prices for given mileage; the server recomputes a submitted record through this. */
export function priceForMileage(t: GrabTariff, m: GrabMileage): GrabPrice {
  const base = Math.ceil(t.WeddingMarketValue);
  const { shuntKM, overstepKM } = m;
  const shuntPrice = t.crossCity ? shuntKM * t.WeddingMileageCharge : 0;
  const overstepPrice = overstepKM > 0 ? roundCents(overstepKM * t.WeddingMileageCharge) : 0;
  const charge = roundCents(base + overstepPrice + shuntPrice);
  const payFee = charge * 0.006 + 2;
  const fee = Math.ceil(charge * 0.006) + 2;
  const deposit = roundCents((base + overstepPrice) * t.DepositPer + shuntPrice);
  const Poundagefee = Math.ceil(charge * t.PoundagePer);
  const incomeDone = roundCents(charge - Poundagefee - fee);
  const incomeUndone = roundCents(deposit - Poundagefee - fee);
  const balance = roundCents(charge - deposit);
  return {
    base,
    shuntKM,
    shuntPrice,
    overstepKM,
    overstepPrice,
    charge,
    payFee,
    fee,
    deposit,
    Poundagefee,
    incomeDone,
    incomeUndone,
    balance,
  };
}

/** The prices of one vehicle for the order, from its tariff and its four distances. */
export function priceGrab(t: GrabTariff, d: GrabDistances): GrabPrice {
  return priceForMileage(t, grabMileage(d, t.BaseKM));
}

/** The priced values of a grab record, each in its text form. */
export function pricedTexts(t: GrabTariff, p: GrabPrice): Record<(typeof PRICED_KEYS)[number], string> {
  return {
    Poundagefee: valueText(p.Poundagefee),
    baseKM: t.baseKM,
    basePrice: t.basePrice,
    overstepKM: valueText(p.overstepKM),
    overstepPrice: valueText(p.overstepPrice),
    shuntKM: valueText(p.shuntKM),
    shuntPrice: valueText(p.shuntPrice),
    payFee: valueText(p.payFee),
    fee: valueText(p.fee),
    deposit: valueText(p.deposit),
    incomeUndone: valueText(p.incomeUndone),
    incomeDone: valueText(p.incomeDone),
    charge: valueText(p.charge),
  };
}

/** The vehicle's own values of a grab record, as the grab vehicles' answer gave them. */
export interface RushVehicle {
  id?: unknown;
  GoodsClass?: unknown;
  ContentId?: unknown;
}

/** One grab record, every value a text, its keys in the order they are sent. */
export function rushInfoRecord(vehicle: RushVehicle, t: GrabTariff, p: GrabPrice, sid: unknown): RushInfo {
  return {
    Vid: answerText(vehicle.id),
    GoodsClass: answerText(vehicle.GoodsClass),
    ContentId: answerText(vehicle.ContentId),
    Sid: answerText(sid),
    ...pricedTexts(t, p),
  };
}

/** The texts of a priced card: the income line's amount and the breakdown, two decimals each. */
export interface PriceCardTexts {
  /** Follows "预计收入：￥". */
  income: string;
  breakdown: { label: string; amount: string }[];
}

export function priceCardTexts(p: GrabPrice): PriceCardTexts {
  return {
    income: twoDecimals(p.incomeDone),
    breakdown: [
      { label: '基础服务费：', amount: `+￥${twoDecimals(p.base)}` },
      { label: '超里程费用：', amount: `+￥${twoDecimals(p.overstepPrice)}` },
      { label: '异地调车补助：', amount: `+￥${twoDecimals(p.shuntPrice)}` },
      { label: '信息服务费：', amount: `-￥${twoDecimals(p.Poundagefee)}` },
      { label: '支付手续费：', amount: `-￥${twoDecimals(p.fee)}` },
    ],
  };
}

/**
 * What a card adds to the estimated total: the whole-yuan part of its income text as shown,
 * the digits before the point with the sign kept (435.00 → 435, 360.50 → 360, -3.50 → -3).
 */
export function incomeWholeYuan(p: GrabPrice): number {
  const text = twoDecimals(p.incomeDone);
  const whole = Number.parseInt(text, 10);
  return whole === 0 ? 0 : whole;
}

/** A whole number of kilometres as a record carries it, or null. */
function wholeKm(v: unknown): number | null {
  const n = finiteNumber(v);
  return n !== null && n >= 0 && Number.isInteger(n) ? n : null;
}

export type RushInfoCheck = { ok: true; price: GrabPrice; mileage: GrabMileage } | { ok: false; key: RushInfoKey };

/**
 * Checks a submitted grab record against the vehicle's stored tariff (and, when given, the
 * vehicle's id, class and content as they were answered): the prices are computed again from
 * the record's own `shuntKM` and `overstepKM` (whole kilometres), and every priced value must
 * be exactly the text this computation gives. The first key that differs is answered. The
 * driver is not looked at here, nor whether the mileage fits the order's routes
 * (`grabMileage` of the checker's own distances gives what to compare it with).
 */
export function checkRushInfo(record: Partial<Record<string, unknown>>, t: GrabTariff, vehicle?: RushVehicle): RushInfoCheck {
  if (vehicle) {
    const own = { Vid: answerText(vehicle.id), GoodsClass: answerText(vehicle.GoodsClass), ContentId: answerText(vehicle.ContentId) };
    for (const key of ['Vid', 'GoodsClass', 'ContentId'] as const) {
      if (record[key] !== own[key]) return { ok: false, key };
    }
  }
  const shuntKM = wholeKm(record.shuntKM);
  if (shuntKM === null) return { ok: false, key: 'shuntKM' };
  const overstepKM = wholeKm(record.overstepKM);
  if (overstepKM === null) return { ok: false, key: 'overstepKM' };
  const mileage = { shuntKM, overstepKM };
  const price = priceForMileage(t, mileage);
  const expected = pricedTexts(t, price);
  for (const key of PRICED_KEYS) {
    if (record[key] !== expected[key]) return { ok: false, key };
  }
  return { ok: true, price, mileage };
}

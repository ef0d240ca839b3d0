// The wedding order form's rules: the departure time shown and sent, the three
// places as the order carries them, the phone field's digits, and the checks
// "提交订单" makes before anything is sent.

import type { PickedAddress } from '../../core/stored';
import type { Ymd } from '../../core/month';
import { DEFAULT_TIME, type TimeRetRecord } from '../datetime/rules';

/** The wedding day's offset from UTC: the service runs on Beijing time, which has no summer time. */
const BEIJING_OFFSET_HOURS = 8;

export interface Departure {
  /** The "出发时间" row: "2027年2月6日 8:30(正月初一)". */
  text: string;
  /** Unix seconds of that day at the chosen hour and minute, Beijing time, as text. */
  MettingTime: string;
}

/**
 * The departure from the stored date and time records: null without a date. Without a time
 * record the picker's default 08:30 is taken. The minute is shown with two digits; the time
 * is reckoned in Beijing time whatever the phone's zone.
 */
export function departureOf(date: (Ymd & { yue: string }) | null, time: TimeRetRecord | null): Departure | null {
  if (date === null) return null;
  const { hour, minute, minit } = time ?? DEFAULT_TIME;
  const ms = Date.UTC(date.year, date.month - 1, date.day, hour - BEIJING_OFFSET_HOURS, minit);
  return {
    text: `${date.year}年${date.month}月${date.day}日 ${hour}:${String(minute).padStart(2, '0')}(${date.yue})`,
    MettingTime: String(ms / 1000),
  };
}

export type PlaceSlot = 'One' | 'Two' | 'Three';
export const PLACE_SLOTS = ['One', 'Two', 'Three'] as const satisfies readonly PlaceSlot[];

/** The five values of one place, keys in the order the order carries them. */
export type PlaceFields<S extends PlaceSlot = PlaceSlot> = {
  [K in `Address${S}` | `Address${S}Province` | `Address${S}City` | `Address${S}District` | `Address${S}LongitudeAndLatitude`]: string;
};

/** A picked place as the order carries it: the address followed directly by the house number, the area, "lon,lat". */
export function placeFieldsOf<S extends PlaceSlot>(slot: S, picked: PickedAddress): PlaceFields<S> {
  const p = picked.BMAPaddress;
  return {
    [`Address${slot}`]: `${p.address}${picked.div_button}`,
    [`Address${slot}Province`]: p.province,
    [`Address${slot}City`]: p.city,
    [`Address${slot}District`]: p.district,
    [`Address${slot}LongitudeAndLatitude`]: `${p.lon},${p.lat}`,
  } as PlaceFields<S>;
}

/** The phone field's text: every character that is not a digit removed. */
export function phoneDigits(typed: string): string {
  return typed.replace(/\D/g, '');
}

/** A contact phone: eleven digits, the first 1, the second one of 3, 4, 5, 7 and 8. */
export function isValidContactPhone(phone: string): boolean {
  return /^1[34578]\d{9}$/.test(phone);
}

/** What the checks read of the form. */
export interface OrderFormValues {
  MettingTime: string;
  AddressOne: string;
  AddressTwo: string;
  AddressThree: string;
  name: string;
  phone: string;
}

/** Where the alert's button leads: a picker, or the focus into a field. */
export type FormFollowUp = 'time' | 'place1' | 'place2' | 'place3' | 'name' | 'phone';

export interface FormFault {
  alert: string;
  followUp: FormFollowUp;
}

const CHECKS: readonly { fails: (v: OrderFormValues) => boolean; alert: string; followUp: FormFollowUp }[] = [
  { fails: (v) => v.MettingTime === '', alert: '亲，请选择出发时间', followUp: 'time' },
  { fails: (v) => v.AddressOne === '', alert: '亲，请选择集合地点', followUp: 'place1' },
  { fails: (v) => v.AddressTwo === '', alert: '亲，请选择接亲地点', followUp: 'place2' },
  { fails: (v) => v.AddressThree === '', alert: '亲，请选择酒店地点', followUp: 'place3' },
  { fails: (v) => v.name.trim() === '', alert: '亲，请填写姓名', followUp: 'name' },
  { fails: (v) => v.phone !== '' && !isValidContactPhone(v.phone), alert: '填写的电话号码格式有错误！', followUp: 'phone' },
];

/**
 * The first check the form fails, in their order (time, the three places, the name, the
 * contact phone), or null when the order may be sent. A name of blanks only counts as empty;
 * an empty contact phone passes.
 */
export function orderFormFault(values: OrderFormValues): FormFault | null {
  const failed = CHECKS.find((c) => c.fails(values));
  return failed ? { alert: failed.alert, followUp: failed.followUp } : null;
}

// The cart: the list of `CartItem` lines under `selectcarmsg`, and the number
// of cars in it under `cartnum`, which the shell's badge and the catalogue
// show. Every write of the lines goes through `storeCart`, which writes
// `cartnum` as the sum of the lines' quantities, so the two never disagree.
// The changes made to the list (an addition, a delete, a step, what an order
// takes) are the booking road's cart rules.

import { quantityOf } from '../number';
import { fieldsOf, jsonKey, textKey, type Stores } from './store';

/** The cart's positions. */
export const LEAD_CAR = '花车';
export const FLEET_CAR = '车队';

/** One cart line; all values are texts. Keys in the stored order. */
export interface CartItem {
  /** Model id (`Tid`). */
  carid: string;
  /** Brand id. */
  carbid: string;
  carbrand: string;
  carname: string;
  cardoor: string;
  carseat: string;
  /** The model's list picture, the one the cart shows. */
  cardataimg: string;
  /** "花车" or "车队". */
  carposition: string;
  /** The picture of the detail page's selection panel. */
  carimg: string;
  carcolor: string;
  /** The colour as a display colour value. */
  carcolortype: string;
  /** The quantity ("1" for a lead car). */
  carnum: string;
  /** Unit price times quantity when the line was added. */
  carprice: string;
  /** "¥", the price per km beyond the base mileage, "/km"; empty when unknown. */
  CrossCityMileageMoney: string;
  /** The maker's guide price text. */
  carmoney: string;
  /** Grade text. */
  cartype: string;
  /** Body type text. */
  carovertype: string;
  /** "¥" followed by the rental price of one car: the cart's unit price. */
  caroverprice: string;
  /** The model's base service fee; absent when it could not be had. */
  WeddingMarketValue?: string;
}

const CART_FIELDS = [
  'carid',
  'carbid',
  'carbrand',
  'carname',
  'cardoor',
  'carseat',
  'cardataimg',
  'carposition',
  'carimg',
  'carcolor',
  'carcolortype',
  'carnum',
  'carprice',
  'CrossCityMileageMoney',
  'carmoney',
  'cartype',
  'carovertype',
  'caroverprice',
] as const satisfies ReadonlyArray<keyof CartItem>;

/** The keys of a cart line in the stored order; `WeddingMarketValue` is written only when it is known. */
export const CART_ITEM_KEYS = [...CART_FIELDS, 'WeddingMarketValue'] as const satisfies ReadonlyArray<keyof CartItem>;

/** A stored value as text: a text as it is, a number as its text, anything else empty. */
function lineText(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

function lineOf(v: unknown): CartItem | null {
  const r = fieldsOf(v);
  if (!r) return null;
  const line = {} as CartItem;
  for (const f of CART_FIELDS) line[f] = lineText(r[f]);
  if (r.WeddingMarketValue !== undefined && r.WeddingMarketValue !== null) line.WeddingMarketValue = lineText(r.WeddingMarketValue);
  return line;
}

/** The line with its keys in the stored order. */
function encodeLine(line: CartItem): CartItem {
  const out = {} as CartItem;
  for (const f of CART_FIELDS) out[f] = line[f];
  if (line.WeddingMarketValue !== undefined) out.WeddingMarketValue = line.WeddingMarketValue;
  return out;
}

const lines = jsonKey<CartItem[], 'local'>('local', 'selectcarmsg', {
  // A stored value that is not a list is no cart; entries that are not records are dropped.
  decode: (v) => (Array.isArray(v) ? v.map(lineOf).filter((l): l is CartItem => l !== null) : null),
  encode: (list) => list.map(encodeLine),
});

const count = textKey('local', 'cartnum');

/** The stored lines: null when the cart has never been filled (or was emptied by a delete); it may be an empty list. */
export function readCart(from: Stores<'local'>): CartItem[] | null {
  return lines.read(from);
}

/**
 * The number of cars: the sum of the quantities, each a whole number; one that is not (empty,
 * letters, a fraction) counts 0, as it does in the cart's sums. No stored list counts 0.
 */
export function cartQuantity(list: readonly CartItem[] | null): number {
  return (list ?? []).reduce((sum, l) => sum + quantityOf(l.carnum), 0);
}

/** Stores the lines (null removes the key) and `cartnum` as their quantity. */
export function storeCart(to: Stores<'local'>, list: readonly CartItem[] | null): void {
  if (list === null) lines.remove(to);
  else lines.write(to, [...list]);
  count.write(to, cartQuantity(list));
}

/** The stored lines exactly as their text is stored (null when no cart is stored), for the additions log. */
export function storedCartText(from: Stores<'local'>): string | null {
  return from.local.get(lines.key);
}

/** `cartnum` as stored, for the badges (null when it is not). */
export function cartCount(from: Stores<'local'>): string | null {
  return count.read(from);
}

/** A line is identified by its model and its position. */
export type LineId = Pick<CartItem, 'carid' | 'carposition'>;

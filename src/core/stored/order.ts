// The booking road's hand-over records: the `OrderDraft` that the cart hands
// to the order form (JSON text in the page parameter `name`), the remarks the
// remarks page stores for the form, the id of the last placed order, and the
// removal of the form's stored inputs.

import { ORDER_PLACE_SLOTS, pickedPlace } from './places';
import { fieldsOf, jsonKey, parseJson, textKey, textOf, type Stores } from './store';

/** One chosen cart line as the order form takes it, keys in this order. */
export interface OrderDraftLine {
  /** "花车" for the lead line, "车队" for a fleet line. */
  Vehicle_Class0: string;
  Vehicle_img: string;
  Vehicle_Brand: string;
  Vehicle_Bid: string;
  Vehicle_Type: string;
  Vehicle_Tid: string;
  /** The colour value, then the colour name. */
  Vehicle_Color: [string, string];
  /** The unit price text. */
  Vehicle_Price: string;
  Vehicle_Number: string;
  CrossCityMileageMoney: string;
  carprice: string;
  cartype: string;
  carovertype: string;
  WeddingMarketValue?: string;
}

/** The keys of a draft line, in the order they are handed over; `WeddingMarketValue` only when known. */
export const ORDER_DRAFT_LINE_KEYS = [
  'Vehicle_Class0',
  'Vehicle_img',
  'Vehicle_Brand',
  'Vehicle_Bid',
  'Vehicle_Type',
  'Vehicle_Tid',
  'Vehicle_Color',
  'Vehicle_Price',
  'Vehicle_Number',
  'CrossCityMileageMoney',
  'carprice',
  'cartype',
  'carovertype',
  'WeddingMarketValue',
] as const satisfies ReadonlyArray<keyof OrderDraftLine>;

/** The hand-over to the order form: the total as shown, and the lines. */
export interface OrderDraft {
  /** The cart total as shown (two decimals). */
  Vehicle_Price: string;
  /** The lead line first (at most one), then the fleet lines. */
  Vehicle_Class: OrderDraftLine[];
}

/** The draft as the JSON text of the page parameter, keys in their hand-over order. */
export function orderDraftText(draft: OrderDraft): string {
  return JSON.stringify({ Vehicle_Price: draft.Vehicle_Price, Vehicle_Class: draft.Vehicle_Class.map(encodeDraftLine) });
}

function encodeDraftLine(l: OrderDraftLine): OrderDraftLine {
  const out: Record<string, unknown> = {};
  for (const k of ORDER_DRAFT_LINE_KEYS) {
    if (k === 'Vehicle_Color') out[k] = [l.Vehicle_Color[0], l.Vehicle_Color[1]];
    else if (l[k] !== undefined) out[k] = l[k];
  }
  return out as unknown as OrderDraftLine;
}

function decodeDraftLine(v: unknown): OrderDraftLine | null {
  const r = fieldsOf(v);
  if (!r) return null;
  const colour = Array.isArray(r.Vehicle_Color) ? r.Vehicle_Color : [];
  const line: OrderDraftLine = {
    Vehicle_Class0: textOf(r.Vehicle_Class0),
    Vehicle_img: textOf(r.Vehicle_img),
    Vehicle_Brand: textOf(r.Vehicle_Brand),
    Vehicle_Bid: textOf(r.Vehicle_Bid),
    Vehicle_Type: textOf(r.Vehicle_Type),
    Vehicle_Tid: textOf(r.Vehicle_Tid),
    Vehicle_Color: [textOf(colour[0]), textOf(colour[1])],
    Vehicle_Price: textOf(r.Vehicle_Price),
    Vehicle_Number: textOf(r.Vehicle_Number),
    CrossCityMileageMoney: textOf(r.CrossCityMileageMoney),
    carprice: textOf(r.carprice),
    cartype: textOf(r.cartype),
    carovertype: textOf(r.carovertype),
  };
  if (typeof r.WeddingMarketValue === 'string') line.WeddingMarketValue = r.WeddingMarketValue;
  return line;
}

/** The draft in a page parameter: its JSON text (or the record itself); null when it is not a draft. */
export function readOrderDraft(param: unknown): OrderDraft | null {
  const r = fieldsOf(typeof param === 'string' ? parseJson(param) : param);
  if (!r || !Array.isArray(r.Vehicle_Class)) return null;
  return {
    Vehicle_Price: textOf(r.Vehicle_Price),
    Vehicle_Class: r.Vehicle_Class.map(decodeDraftLine).filter((l): l is OrderDraftLine => l !== null),
  };
}

/** The order's remarks, stored as {"remarks": text} by the remarks page. */
export const orderRemarks = jsonKey<string, 'local'>('local', 'remarks', {
  decode: (v) => {
    const r = fieldsOf(v);
    return r && typeof r.remarks === 'string' ? r.remarks : null;
  },
  encode: (text) => ({ remarks: text }),
});

/** The id of the customer's last placed order (the owner's live service keeps its order here too). */
export const lastOrderId = textKey('local', 'oid');

/** Removes what the order form reads from storage besides the time: its three places and the remarks. */
export function clearOrderInputs(to: Stores<'local'>): void {
  for (const slot of ORDER_PLACE_SLOTS) pickedPlace(slot).remove(to);
  orderRemarks.remove(to);
}

/** The wedding package the package list opened the detail with, and its total price. */
export const chosenPackageId = textKey('local', 'weddid');
export const chosenPackageTotal = textKey('local', 'tmoney');

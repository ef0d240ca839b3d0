// The cart's rules over the stored list of lines (null while the cart key is
// absent): an addition, a deletion, a quantity step and what a placed order
// takes away, each giving the list to store (null: remove the key; `storeCart`
// writes it with the number of cars); the selection's sums; the confirm before
// the draft; the draft.
// Every change is made to the list as stored at that moment, so lines another
// window added meanwhile are kept.

import { quantityOf } from '../../core/number';
import { FLEET_CAR, LEAD_CAR, type CartItem, type LineId, type OrderDraft, type OrderDraftLine } from '../../core/stored';
import { centsTimes, yuanFixed2 } from '../money';

export const sameLine = (a: LineId, b: LineId): boolean => a.carid === b.carid && a.carposition === b.carposition;

/** The list with `line` at its end, in place of an earlier line of the same model and position. */
export function addLine(list: readonly CartItem[] | null, line: CartItem): CartItem[] {
  return [...(list ?? []).filter((l) => !sameLine(l, line)), line];
}

/** The list without the line; null (the key is removed) when no line is left. */
export function deleteLine(list: readonly CartItem[] | null, id: LineId): CartItem[] | null {
  const rest = (list ?? []).filter((l) => !sameLine(l, id));
  return rest.length === 0 ? null : rest;
}

/**
 * The list after "+" or "-" on a line: its quantity up by one without a limit, or down by
 * one but not below 1 (a quantity that is no number counts 0 and so becomes 1). A line that
 * is no longer stored changes nothing.
 */
export function stepQuantity(list: readonly CartItem[] | null, id: LineId, step: 1 | -1): CartItem[] | null {
  if (list === null) return null;
  return list.map((l) => (sameLine(l, id) ? { ...l, carnum: String(Math.max(1, quantityOf(l.carnum) + step)) } : l));
}

/**
 * The list after a placed order: without every line whose model and position are those of
 * an order line, the others in their order; an empty list when none remains. A cart that
 * was not stored (emptied in another window meanwhile) stays absent: the order took nothing from it.
 */
export function withoutOrderedLines(list: readonly CartItem[] | null, ordered: readonly Pick<OrderDraftLine, 'Vehicle_Tid' | 'Vehicle_Class0'>[]): CartItem[] | null {
  if (list === null) return null;
  return list.filter((l) => !ordered.some((o) => sameLine(l, { carid: o.Vehicle_Tid, carposition: o.Vehicle_Class0 })));
}

/** The unit price text of a price text: what follows its first "¥", up to a second "¥" if there is one. */
export function unitPriceText(price: string): string {
  return price.split('¥')[1] ?? '';
}

/** What the customer has selected: the lead row (at most one) and the ticked fleet rows in row order. */
export interface CartSelection {
  lead: LineId | null;
  fleet: readonly LineId[];
}

/** A tap on a lead row's radio: that row becomes the lead; a tap on the selected lead clears it. */
export function tapLead(selected: LineId | null, tapped: LineId): LineId | null {
  return selected !== null && sameLine(selected, tapped) ? null : { carid: tapped.carid, carposition: tapped.carposition };
}

/** A tap on a fleet row's checkbox toggles that row; the ticked rows stay in row order. */
export function tapFleet(rows: readonly LineId[], ticked: readonly LineId[], tapped: LineId): LineId[] {
  const isTicked = (r: LineId) => ticked.some((t) => sameLine(t, r));
  return rows.filter((r) => (sameLine(r, tapped) ? !isTicked(r) : isTicked(r)));
}

/** The fleet group box is ticked exactly while the group has rows and every one is ticked. */
export function fleetBoxTicked(rows: readonly LineId[], ticked: readonly LineId[]): boolean {
  return rows.length > 0 && rows.every((r) => ticked.some((t) => sameLine(t, r)));
}

export interface CartTotals {
  leadCents: number;
  fleetCents: number;
  /** The total as shown: "0" while the cart has no rows, else two decimals. */
  totalText: string;
  /** "下一步" is enabled exactly while the total is above 0. */
  nextEnabled: boolean;
}

function lineCents(line: CartItem | undefined): number {
  return line ? (centsTimes(unitPriceText(line.caroverprice), quantityOf(line.carnum)) ?? 0) : 0;
}

const find = (list: readonly CartItem[], id: LineId) => list.find((l) => sameLine(l, id));

/** The group sums and the total of the selected rows, summed in whole cents. */
export function cartTotals(rows: readonly CartItem[], selection: CartSelection): CartTotals {
  if (rows.length === 0) return { leadCents: 0, fleetCents: 0, totalText: '0', nextEnabled: false };
  const leadCents = selection.lead ? lineCents(find(rows, selection.lead)) : 0;
  const fleetCents = selection.fleet.reduce((sum, id) => sum + lineCents(find(rows, id)), 0);
  const total = leadCents + fleetCents;
  return { leadCents, fleetCents, totalText: yuanFixed2(total), nextEnabled: total > 0 };
}

/** The confirm "下一步" asks first: none when a lead row and a fleet row are both chosen. */
export function nextStepConfirm(selection: CartSelection): string | null {
  if (selection.lead === null) return '确认不选花车吗？';
  if (selection.fleet.length === 0) return '确认不选车队吗？';
  return null;
}

/** The draft line of a stored line, keys in their hand-over order; a lead line carries the quantity 1. */
export function draftLineOf(line: CartItem, lead: boolean): OrderDraftLine {
  const price = unitPriceText(line.caroverprice);
  const out: OrderDraftLine = {
    Vehicle_Class0: lead ? LEAD_CAR : FLEET_CAR,
    Vehicle_img: line.cardataimg,
    Vehicle_Brand: line.carbrand,
    Vehicle_Bid: line.carbid,
    Vehicle_Type: line.carname,
    Vehicle_Tid: line.carid,
    Vehicle_Color: [line.carcolortype, line.carcolor],
    Vehicle_Price: price,
    Vehicle_Number: lead ? '1' : line.carnum,
    CrossCityMileageMoney: line.CrossCityMileageMoney,
    carprice: price,
    cartype: line.cartype,
    carovertype: line.carovertype,
  };
  if (line.WeddingMarketValue !== undefined) out.WeddingMarketValue = line.WeddingMarketValue;
  return out;
}

/**
 * The draft of the selection: the total as shown, the lead line first, then the fleet lines in
 * row order, each made from the line as stored now (a selected line deleted meanwhile in
 * another window is left out).
 */
export function cartOrderDraft(stored: readonly CartItem[] | null, selection: CartSelection, totalText: string): OrderDraft {
  const list = stored ?? [];
  const lines: OrderDraftLine[] = [];
  const lead = selection.lead ? find(list, selection.lead) : undefined;
  if (lead) lines.push(draftLineOf(lead, true));
  for (const id of selection.fleet) {
    const line = find(list, id);
    if (line) lines.push(draftLineOf(line, false));
  }
  return { Vehicle_Price: totalText, Vehicle_Class: lines };
}

// The model detail page's rules: the unit price it reads from the chosen model,
// which positions that price allows, the quantity steps, the panel's estimate
// and summary line, and the cart line an addition writes.

import { FLEET_CAR, LEAD_CAR, NBSP, carTypeText, type CartItem, type SelectedCarTypeKey } from '../../core/stored';
import { centsOr0, centsTimes, yuanPlain } from '../money';

/** The lowest unit price, in cents, at which a model may be the lead car. */
export const LEAD_MIN_CENTS = 50000;

export const POSITION_TITLE = '位置';
export const POSITION_TITLE_FLEET_ONLY = '位置（该车型不支持选为花车）';

/** The unit price: `SearchOverPrice` without its first character (the "¥"). */
function unitPrice(searchOverPrice: string | null): string {
  return (searchOverPrice ?? '').slice(1);
}

/** The unit price in cents; an empty or unreadable price counts 0, which allows only the fleet position. */
export function unitPriceCents(searchOverPrice: string | null): number {
  return centsOr0(unitPrice(searchOverPrice));
}

/** Whether the model may be the lead car: from 500.00 on (499.99 may not). */
export function leadAllowed(unitCents: number): boolean {
  return unitCents >= LEAD_MIN_CENTS;
}

/** The positions the panel offers, and its position title. */
export function offeredPositions(unitCents: number): { positions: string[]; title: string } {
  return leadAllowed(unitCents)
    ? { positions: [LEAD_CAR, FLEET_CAR], title: POSITION_TITLE }
    : { positions: [FLEET_CAR], title: POSITION_TITLE_FLEET_ONLY };
}

/** The position marked before the customer chooses one: the lead car when the price allows it. */
export function defaultPosition(unitCents: number): string {
  return leadAllowed(unitCents) ? LEAD_CAR : FLEET_CAR;
}

/** A fleet quantity after "+" (no upper limit) or "-" (not below 1). */
export function stepFleetQuantity(quantity: number, step: 1 | -1): number {
  return Math.max(1, quantity + step);
}

/** The estimate: unit price times quantity, in its shortest decimal form ("1500", "999.99", "0.3"); an unreadable price counts 0. */
export function estimateText(searchOverPrice: string | null, quantity: number): string {
  return yuanPlain(centsTimes(unitPrice(searchOverPrice), quantity) ?? 0);
}

/** The per-km text: "¥", the charge, "/km". */
export function perKmText(weddingMileageCharge: unknown): string {
  return `¥${carTypeText(weddingMileageCharge)}/km`;
}

/** "已选", the position, ":", two no-break spaces, the name, two no-break spaces, the colour, "x", the quantity. */
export function summaryLine(position: string, name: string, colour: string, quantity: number): string {
  return `已选${position}:${NBSP}${NBSP}${name}${NBSP}${NBSP}${colour}x${quantity}`;
}

/** What the customer marked in the panel. */
export interface PanelChoice {
  position: string;
  /** The marked swatch's name and its colour value as drawn. */
  colour: string;
  colourValue: string;
  quantity: number;
  /** The picture the panel shows. */
  picture: string;
}

/** What the detail answer gave; null when the detail request failed. */
export interface DetailValues {
  WeddingMileageCharge?: unknown;
  WeddingMarketValue?: unknown;
}

/**
 * The cart line of an addition, from the chosen model's keys as stored, the panel's choice and
 * the detail answer. A lead line has the quantity 1. Without a detail answer the per-km text
 * is empty and the line has no `WeddingMarketValue`.
 */
export function cartItemOf(
  chosen: Readonly<Record<SelectedCarTypeKey, string | null>>,
  choice: PanelChoice,
  detail: DetailValues | null,
): CartItem {
  const t = (k: SelectedCarTypeKey) => chosen[k] ?? '';
  const quantity = choice.position === LEAD_CAR ? 1 : choice.quantity;
  const line: CartItem = {
    carid: t('dataid'),
    carbid: t('databid'),
    carbrand: t('databrand'),
    carname: t('dataname'),
    cardoor: t('datadoor'),
    carseat: t('dataseat'),
    cardataimg: t('dataimg'),
    carposition: choice.position,
    carimg: choice.picture,
    carcolor: choice.colour,
    carcolortype: choice.colourValue,
    carnum: String(quantity),
    carprice: estimateText(chosen.SearchOverPrice, quantity),
    CrossCityMileageMoney: detail ? perKmText(detail.WeddingMileageCharge) : '',
    carmoney: t('SearchOverMoney'),
    cartype: t('LevelType'),
    carovertype: t('SearchOverType'),
    caroverprice: t('SearchOverPrice'),
  };
  const base = detail?.WeddingMarketValue;
  if (typeof base === 'string' || (typeof base === 'number' && Number.isFinite(base))) line.WeddingMarketValue = String(base);
  return line;
}

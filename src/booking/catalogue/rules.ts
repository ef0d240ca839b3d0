// The catalogue's rules: what a model card shows, the rental price text it
// sorts by and hands over, the price sort itself, the brand ids a brand choice
// asks for, and the chosen model written for the detail page.

import { NBSP, carTypeText, selectedFromRow, type SelectedCarType } from '../../core/stored';
import { finiteNumber } from '../../core/number';
import type { CarTypeInfo, Read } from '../../ops/records';

/** The rental price text of a model: "¥" followed by `WeddingMarketValue` (an absent value leaves "¥"), as the hand-over stores it. */
export function rentalPriceText(row: Read<CarTypeInfo>): string {
  return `¥${carTypeText(row.WeddingMarketValue)}`;
}

/** The name line: brand, one no-break space, model name. */
export function cardNameLine(row: Read<CarTypeInfo>): string {
  return `${carTypeText(row.brand)}${NBSP}${carTypeText(row.name)}`;
}

/** The spec line: doors and seats, grade, body type, run together. */
export function cardSpecLine(row: Read<CarTypeInfo>): string {
  const t = carTypeText;
  return `${t(row.CarDoor)}${t(row.CarSeat)}${t(row.VehicleLevel)}${t(row.VehicleClass)}`;
}

/** A card's price line: the struck platform price and the offer, the platform price alone, or none. */
export type CardPriceLine =
  | { kind: 'offer'; struck: string; offerLabel: '活动价：'; price: string }
  | { kind: 'platform'; label: '平台价：'; price: string }
  | { kind: 'none' };

/**
 * The price line by `Original`: above 0 the struck "平台价:¥ " + `Original` over "活动价：" and the
 * rental price; 0 or less "平台价：" and the rental price; a value that is no number, no line.
 */
export function cardPriceLine(row: Read<CarTypeInfo>): CardPriceLine {
  const original = finiteNumber(row.Original);
  if (original === null) return { kind: 'none' };
  const price = rentalPriceText(row);
  if (original > 0) return { kind: 'offer', struck: `平台价:¥ ${carTypeText(row.Original)}`, offerLabel: '活动价：', price };
  return { kind: 'platform', label: '平台价：', price };
}

/**
 * The sort key of a rental price text: the whole number after its "¥" ("¥1500" is 1500,
 * "¥800.00" is 800); null when what follows is no number (an empty price, a text).
 */
export function priceSortKey(priceText: string): number | null {
  return finiteNumber(priceText.startsWith('¥') ? priceText.slice(1) : priceText);
}

/**
 * The cards in price order, as a new list. For each position i from the first to the last
 * but one and each later position j in turn, the cards at i and j change places when the key
 * at i is greater than the key at j (ascending) or less than it (descending); a comparison in
 * which either key is no number moves nothing. Equal keys do not keep their order: A (800),
 * B (800), C (500) ascending give C, B, A.
 */
export function sortByRentalPrice<T>(cards: readonly T[], priceTextOf: (card: T) => string, ascending: boolean): T[] {
  const out = [...cards];
  for (let i = 0; i < out.length - 1; i++) {
    for (let j = i + 1; j < out.length; j++) {
      const a = priceSortKey(priceTextOf(out[i]!));
      const b = priceSortKey(priceTextOf(out[j]!));
      if (a === null || b === null) continue;
      if (ascending ? a > b : a < b) [out[i], out[j]] = [out[j]!, out[i]!];
    }
  }
  return out;
}

const BRAND_ID = /^\d{1,15}$/;

/**
 * The `Bid` text of a brand choice: the ids that are whole numbers written in digits (a
 * number or a text of digits, blanks around it dropped), joined by "," without spaces; any
 * other id is left out, so the text holds nothing but digits and commas. Empty when no id is left.
 */
export function brandIdsParam(ids: readonly unknown[]): string {
  const out: string[] = [];
  for (const id of ids) {
    const t = typeof id === 'number' ? (Number.isSafeInteger(id) && id >= 0 ? String(id) : '') : typeof id === 'string' ? id.trim() : '';
    if (BRAND_ID.test(t)) out.push(t);
  }
  return out.join(',');
}

/** The thirteen values the catalogue (and the search results) write for a tapped model. */
export function selectedFromCard(row: Read<CarTypeInfo>): SelectedCarType {
  return selectedFromRow(row, cardNameLine(row));
}

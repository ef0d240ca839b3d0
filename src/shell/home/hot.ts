// The home screen's hot models: the rows as shown, the struck platform price
// rule, and the chosen model the home screen hands to the model detail page.

import { NBSP, carTypeText, selectedFromRow, type SelectedCarType } from '../../core/stored';
import type { CarTypeInfo, Read } from '../../ops/records';

/** What the struck platform price reads before its value. */
export const STRUCK_PREFIX = '平台价:¥ ';

/** One hot-model row of the screen. */
export interface HotRow {
  row: Read<CarTypeInfo>;
  /** The model picture's address. */
  picture: string;
  /** The struck platform price's value as shown. */
  original: string;
  /** The struck platform price is hidden. */
  struckHidden: boolean;
}

/**
 * Whether the struck platform price is hidden: the price's text ("平台价:¥ "
 * and the value) after its first blank reads as a number of 0 or less. An
 * empty, absent or null value reads as 0; a text that is no number is shown.
 */
export function struckPriceHidden(original: unknown): boolean {
  const shown = STRUCK_PREFIX + carTypeText(original);
  return Number(shown.slice(shown.indexOf(' ') + 1)) <= 0;
}

/** The rows of a hot-model answer's list, in answer order; a missing list is an empty one. */
export function hotRows(list: readonly Read<CarTypeInfo>[]): HotRow[] {
  return list.map((row) => ({ row, picture: carTypeText(row.TypePic), original: carTypeText(row.Original), struckHidden: struckPriceHidden(row.Original) }));
}

/** The thirteen values the home screen writes for a tapped hot model. */
export function selectedFromHotRow(row: Read<CarTypeInfo>): SelectedCarType {
  return selectedFromRow(row, `${carTypeText(row.brand)}${carTypeText(row.name)}${NBSP}`);
}

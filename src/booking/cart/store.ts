// The cart store: the one place that reads and writes the stored cart (the
// lines under `selectcarmsg` and the number of cars under `cartnum`). Every
// change reads the list as stored at that moment, changes it with the cart
// rules and writes it back with the number of cars, so a line another window
// added meanwhile is kept and the badge never disagrees with the lines. The
// key is removed only when a delete leaves the stored list empty.

import { readCart, storeCart, type CartItem, type LineId, type OrderDraftLine, type Stores } from '../../core/stored';
import { addLine, deleteLine, stepQuantity, withoutOrderedLines } from './rules';

type Local = Stores<'local'>;

/** The stored lines; null while no cart is stored (absent, or a text that is no list). */
export function storedLines(from: Local): CartItem[] | null {
  return readCart(from);
}

/** Adds a line in place of the stored line of the same model and position, at the end. */
export function addToCart(to: Local, line: CartItem): CartItem[] {
  const list = addLine(readCart(to), line);
  storeCart(to, list);
  return list;
}

/** Deletes the stored line of a model and position; the key goes when no line is left. */
export function deleteFromCart(to: Local, id: LineId): CartItem[] | null {
  const list = deleteLine(readCart(to), id);
  storeCart(to, list);
  return list;
}

/** "+" or "-" on the stored line of a model and position (not below 1). */
export function stepInCart(to: Local, id: LineId, step: 1 | -1): CartItem[] | null {
  const list = stepQuantity(readCart(to), id, step);
  storeCart(to, list);
  return list;
}

/**
 * After a placed order: the stored lines without those of the ordered models and positions,
 * the others in their order (an empty list when none is left); an absent cart stays absent,
 * with no cars counted.
 */
export function takeOrderedLines(to: Local, ordered: readonly Pick<OrderDraftLine, 'Vehicle_Tid' | 'Vehicle_Class0'>[]): CartItem[] | null {
  const list = withoutOrderedLines(readCart(to), ordered);
  storeCart(to, list);
  return list;
}

// What the grab road keeps for the run: the order hall's located city and whether the
// owner may grab, the hall's list of loaded orders (kept per run only: it carries the
// customers' phones), and the grab details' seconds to departure.

import { fieldsOf, jsonKey, textKey } from './store';

/** The city the hall last located, by name. */
export const hallCity = textKey('run', 'city');

/** "true" or "false" from the hall's last accepted page: whether the owner has a vehicle that may grab. */
export const hallIsVehicle = textKey('run', 'isVehicle');

/** One open order of the hall, as the server sent it. */
export type StoredHallOrder = Record<string, unknown>;

/** The hall's list of loaded orders, in arrival order; entries that are not records are left out. */
export const hallOrders = jsonKey<StoredHallOrder[], 'run'>('run', 'arr', {
  decode: (v) => (Array.isArray(v) ? (v.filter((o) => fieldsOf(o) !== null) as StoredHallOrder[]) : null),
  encode: (list) => list,
});

/** The order's seconds to departure, from the grab details' panel until their close button. */
export const grabSecondsLeft = textKey('run', 'time');

// What driver registration keeps for the screens after it (`DriverVehicleHandover`):
// the typed driver data for certification's pre-fill, the account phone, the texts
// of the model and place rows and the new vehicle's id for vehicle completion, and
// the picked place that completion and certification send. Also the working keys of
// the driver list and the search for a driver by phone.

import { textKey, type Stores } from './store';
import { completionKeys, placeHandoverKeys } from './vehicles';

export const driverHandover = {
  /** The typed name, at either submit. */
  hasname: textKey('local', 'hasname'),
  /** The typed spare phone, as text, at either submit. */
  sentel: textKey('local', 'sentel'),
  /** The typed id-card number, at either submit. */
  hascard: textKey('local', 'hascard'),
  /** The account phone sent, at the submit with a car. */
  hastelmsg: textKey('local', 'hastelmsg'),
  /** The model row's text (model title and colour), at the submit with a car. */
  selbrandcon: completionKeys.selbrandcon,
  /** The place row's text (address and house number), at the submit with a car. */
  addaddress: completionKeys.addaddress,
  /** The picked place's address, province, city, district and "lon,lat", when the place is shown. */
  ...placeHandoverKeys,
  /** The id of the vehicle a registration with a car created, for its completion. */
  changecarid: completionKeys.changecarid,
} as const;

export type DriverHandoverKey = keyof typeof driverHandover;

/** Keeps hand-over values, in the order the record lists them. */
export function keepDriverHandover(to: Stores<'local'>, values: Partial<Record<DriverHandoverKey, string>>): void {
  for (const [key, value] of Object.entries(values) as [DriverHandoverKey, string | undefined][]) {
    if (value !== undefined) driverHandover[key].write(to, value);
  }
}

/** The kept hand-over values of the keys asked for; a key not kept reads as absent. */
export function readDriverHandover<K extends DriverHandoverKey>(from: Stores<'local'>, keys: readonly K[]): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const value = driverHandover[key].read(from);
    if (value !== null) out[key] = value;
  }
  return out;
}

/** The keys of the picked place, as the forms after registration send it. */
export const PLACE_HANDOVER_KEYS = ['seraddress', 'serprovince', 'sercity', 'serdistrict', 'serl'] as const satisfies readonly DriverHandoverKey[];

/** The typed driver data certification is pre-filled from. */
export const TYPED_HANDOVER_KEYS = ['hasname', 'sentel', 'hascard'] as const satisfies readonly DriverHandoverKey[];

export const driverListKeys = {
  /** The id of the user the latest successful search by phone found. */
  serverid: textKey('local', 'serverid'),
  /** The driver id of the row being removed. */
  deletesid: textKey('local', 'deletesid'),
} as const;

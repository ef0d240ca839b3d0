// Places picked on the map (`PickedAddress`), one key per slot of the address
// picker: `BMAPaddress1` to `BMAPaddress3` are the order form's meeting point,
// pick-up place and banquet hotel; the other slots belong to the forms that
// open the picker with them.

import { fieldsOf, isFiniteNumber, jsonKey, textOf, type StoredKey } from './store';

/** A place on the map, keys in the stored order. */
export interface CurrentPlace {
  lon: number;
  lat: number;
  address: string;
  province: string;
  city: string;
  district: string;
  streetName: string;
  streetNumber: string;
}

/** What a confirm in the picker stores: the house-number text and the place. */
export interface PickedAddress {
  div_button: string;
  BMAPaddress: CurrentPlace;
}

/** The order form's three slots. */
export const ORDER_PLACE_SLOTS = [1, 2, 3] as const;

const place = (p: CurrentPlace): CurrentPlace => ({
  lon: p.lon,
  lat: p.lat,
  address: p.address,
  province: p.province,
  city: p.city,
  district: p.district,
  streetName: p.streetName,
  streetNumber: p.streetNumber,
});

/** A stored place reads when it has a point; its missing texts read as empty. */
function decodePicked(v: unknown): PickedAddress | null {
  const r = fieldsOf(v);
  const p = r ? fieldsOf(r.BMAPaddress) : null;
  if (!r || !p || !isFiniteNumber(p.lon) || !isFiniteNumber(p.lat)) return null;
  return {
    div_button: textOf(r.div_button),
    BMAPaddress: {
      lon: p.lon,
      lat: p.lat,
      address: textOf(p.address),
      province: textOf(p.province),
      city: textOf(p.city),
      district: textOf(p.district),
      streetName: textOf(p.streetName),
      streetNumber: textOf(p.streetNumber),
    },
  };
}

const slots = new Map<number, StoredKey<PickedAddress, PickedAddress, 'local'>>();

/** The stored place of a picker slot (`BMAPaddress` followed by the slot number). */
export function pickedPlace(slot: number): StoredKey<PickedAddress, PickedAddress, 'local'> {
  let key = slots.get(slot);
  if (!key) {
    key = jsonKey('local', `BMAPaddress${slot}`, {
      decode: decodePicked,
      encode: (picked) => ({ div_button: picked.div_button, BMAPaddress: place(picked.BMAPaddress) }),
    });
    slots.set(slot, key);
  }
  return key;
}

/** How the forms show a picked place: the address, then the house number, without a separator. */
export function shownPlace(p: PickedAddress): string {
  return `${p.BMAPaddress.address}${p.div_button}`;
}

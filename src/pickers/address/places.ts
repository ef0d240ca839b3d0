// The map address picker's records and rules: the slots and the windows they
// answer, the current place, the place another window hands over, and the
// rectangles of the map view and its pin. What a confirm stores is the
// `PickedAddress` of the slot's stored key.

import { homeCity, type CurrentPlace, type Stores } from '../../core/stored';
import type { NearbyPlace, ReverseGeocodeResult } from '../../host/map';
import type { LonLat, Rect, Size } from '../../host/types';
import { HEADER_HEIGHT_PX } from '../../components/screen/fit';

/** Page addresses: the picker, its pin, the search. */
export const PICKER_PAGE = 'Select_an_address';
export const PIN_PAGE = 'Select_an_address_center';
export const SEARCH_PAGE = 'Address_search';

export const PICKER_WINDOW = 'Select_an_address';
export const SEARCH_WINDOW = 'Address_search';
/** The pin over the middle of the map view. */
export const PIN_FRAME = 'center';

/** The window whose start-up hook runs again after a confirm, by slot. */
const SLOT_WINDOWS: Readonly<Record<number, string>> = {
  1: 'Fill_in_the_information',
  2: 'Fill_in_the_information',
  3: 'Fill_in_the_information',
  4: 'AddServer',
  5: 'SellerSpread',
  6: 'PerfectCarData',
  7: 'AddVehicle',
  9: 'ChangeAddress',
};

/** A slot outside the table answers the order form. */
export function slotWindow(slot: number): string {
  return SLOT_WINDOWS[slot] ?? 'Fill_in_the_information';
}

/** The slots whose stored place the picker opens on (the order form's three places). */
export function resumesStoredPlace(slot: number | null): boolean {
  return slot === 1 || slot === 2 || slot === 3;
}

export type { CurrentPlace };

/** The current place of an answer, replaced by every reverse-geocode answer the picker applies. */
export function placeOf(a: ReverseGeocodeResult): CurrentPlace {
  return {
    lon: a.lon,
    lat: a.lat,
    address: a.address,
    province: a.province,
    city: a.city,
    district: a.district,
    streetName: a.streetName,
    streetNumber: a.streetNumber,
  };
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A place another window hands over (`suozhi_dizhi`): a name and a point; anything else is no place. */
export interface GivenPlace extends LonLat {
  name: string;
}

export function givenPlace(v: unknown): GivenPlace | null {
  if (!v || typeof v !== 'object') return null;
  const r = v as Record<string, unknown>;
  if (typeof r.name !== 'string' || !isNumber(r.lon) || !isNumber(r.lat)) return null;
  return { name: r.name, lon: r.lon, lat: r.lat };
}

/** The home city the home screen stores, read by the search's "取消". */
export function storedHomeCity(from: Stores<'local'>): GivenPlace | null {
  return givenPlace(homeCity.read(from));
}

/** One row of the place list: a place near the current one. */
export interface NearbyRow extends LonLat {
  name: string;
  address: string;
}

export function nearbyRows(list: NearbyPlace[] | undefined): NearbyRow[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((p) => p && isNumber(p.lon) && isNumber(p.lat))
    .map((p) => ({ name: text(p.name), address: text(p.address), lon: p.lon, lat: p.lat }));
}

// ----- layout, in window pixels -----

/** The address panel: two rows (the place and the house number with "确定"). */
export const PANEL_PX = 96;
/** The address panel on an iPhone X: 9rem. */
export const PANEL_PX_IPHONE_X = 144;
/** The place list at the bottom: 12rem. */
export const LIST_PX = 192;
export const PIN_PX = 50;

export interface PickerLayout {
  map: Rect;
  pin: Rect;
}

/**
 * The map view lies between the address panel and the place list; the pin's
 * 50 x 50 frame is centred on the map view (`topPx`: how far the header moved
 * down). Whole pixels, as the native layers take them.
 */
export function pickerLayout(win: Size, topPx: number, panelPx: number): PickerLayout {
  const headerBottom = topPx + HEADER_HEIGHT_PX;
  const mapHeight = Math.round(Math.max(0, win.height - headerBottom - panelPx - LIST_PX - 14));
  return {
    map: { x: 0, y: Math.round(headerBottom + panelPx + 1), w: win.width, h: mapHeight },
    pin: {
      x: Math.round(win.width / 2 - PIN_PX / 2),
      y: Math.round(mapHeight / 2 + headerBottom + panelPx - PIN_PX / 2),
      w: PIN_PX,
      h: PIN_PX,
    },
  };
}

// The chosen wedding-car model handed to the model detail page (`SelectedCarType`): thirteen plain
// local-storage texts, written by one writer just before the detail window
// opens. The home screen, the catalogue and the keyword search build the
// thirteen values from the tapped row with `selectedFromRow`, each giving its
// own display name, and write them here; the detail page reads them at start.

import type { CarTypeInfo, Read } from '../../ops/records';
import { textKey, type Stores } from './store';

/** The thirteen keys, in the order they are written. */
export const SELECTED_CAR_TYPE_KEYS = [
  'dataid',
  'databid',
  'databrand',
  'dataname',
  'datadoor',
  'dataseat',
  'dataimg',
  'SearchOverName',
  'SearchOverMoney',
  'SearchOverdoorType',
  'SearchOverType',
  'LevelType',
  'SearchOverPrice',
] as const;

export type SelectedCarTypeKey = (typeof SELECTED_CAR_TYPE_KEYS)[number];

/**
 * The chosen model: `dataid` the model id (sent as `Tid`), `databid` the brand
 * id, `databrand`, `dataname`, `datadoor`, `dataseat`, `dataimg` (picture
 * address), `SearchOverName` the display name, `SearchOverMoney` the guide
 * price, `SearchOverdoorType` doors and seats, `SearchOverType` the body class,
 * `LevelType` the grade, `SearchOverPrice` "¥" followed by the rental price.
 */
export type SelectedCarType = Record<SelectedCarTypeKey, string>;

/** The no-break space of the display names. */
export const NBSP = '\u00a0';

/** A row value as the text that is stored; an absent value is stored empty. */
export function carTypeText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The chosen model of a model row, with the display name its screen makes; `SearchOverPrice`
 * is "¥" followed by `WeddingMarketValue`.
 */
export function selectedFromRow(row: Read<CarTypeInfo>, SearchOverName: string): SelectedCarType {
  const t = carTypeText;
  return {
    dataid: t(row.id),
    databid: t(row.Bid),
    databrand: t(row.brand),
    dataname: t(row.name),
    datadoor: t(row.CarDoor),
    dataseat: t(row.CarSeat),
    dataimg: t(row.TypePic),
    SearchOverName,
    SearchOverMoney: t(row.price),
    SearchOverdoorType: `${t(row.CarDoor)}${t(row.CarSeat)}`,
    SearchOverType: t(row.VehicleClass),
    LevelType: t(row.VehicleLevel),
    SearchOverPrice: `¥${t(row.WeddingMarketValue)}`,
  };
}

const KEYS = SELECTED_CAR_TYPE_KEYS.map((key) => textKey('local', key));

/** Writes all thirteen keys, in their order. */
export function writeSelectedCarType(to: Stores<'local'>, chosen: SelectedCarType): void {
  SELECTED_CAR_TYPE_KEYS.forEach((key, i) => KEYS[i].write(to, chosen[key]));
}

/** The thirteen keys as stored (null for a key that is not). */
export function readSelectedCarType(from: Stores<'local'>): Record<SelectedCarTypeKey, string | null> {
  const out = {} as Record<SelectedCarTypeKey, string | null>;
  SELECTED_CAR_TYPE_KEYS.forEach((key, i) => (out[key] = KEYS[i].read(from)));
  return out;
}

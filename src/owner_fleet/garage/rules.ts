// The garage: one card per vehicle of the owner, headed by its review state, with its
// deposit level, its four display pictures and the roads to completion and to the
// display-picture editor, which take their values from the card.

import { classification } from '../../core/format';
import { readNumber } from '../../core/number';
import { placeholderAddress } from '../../ops/vehicles';
import { textValue } from '../values';

/** One of the owner's vehicles as the garage reads it; values may come as numbers or texts. */
export interface GarageVehicle {
  id: unknown;
  bid: unknown;
  tid: unknown;
  brand: unknown;
  type: unknown;
  number: unknown;
  VehicleColor: unknown;
  TypePic: unknown;
  /** The four display pictures in the order front, body, tail, interior. */
  Picurl: unknown;
  bondlevel: unknown;
  WeddingMileageCharge: unknown;
  address: unknown;
  Margin: unknown;
  status: unknown;
  /** 1 the vehicle's data are complete; 0 it still lacks its plate and pictures. */
  defaultAddVehicle: unknown;
}

/** The review states the server sets, with their headlines. */
export const REVIEW_STATES: Readonly<Record<number, string>> = {
  1: '车辆正常',
  7: '黑名单',
  9: '审核中',
  10: '审核未通过',
};

/** The headline of a vehicle still to be completed, whatever its state. */
export const INCOMPLETE_HEADLINE = '未审核';
/** The button standing in for the plate of a vehicle still to be completed. */
export const COMPLETE_BUTTON = '请完善车辆资料';

/** True for a vehicle created by driver registration that still lacks its plate and pictures. */
export function isIncomplete(row: Pick<GarageVehicle, 'defaultAddVehicle'>): boolean {
  return readNumber(row.defaultAddVehicle) === 0;
}

/** The card's headline; a state the table does not know has none. */
export function reviewHeadline(row: Pick<GarageVehicle, 'status' | 'defaultAddVehicle'>): string {
  if (isIncomplete(row)) return INCOMPLETE_HEADLINE;
  return REVIEW_STATES[readNumber(row.status)] ?? '';
}

/** The five level icon places of a card: the picture of each shown place, null for a hidden one. */
export function levelIcons(bondlevel: unknown): (string | null)[] {
  const [count, picture] = classification(bondlevel);
  return Array.from({ length: 5 }, (_, i) => (i < count ? picture : null));
}

/** The stand-in pictures the server gives a position without a picture; `host` is the picture host setting. */
export interface PositionPictures {
  interior: string;
  front: string;
  body: string;
  tail: string;
}

export function placeholderPictures(host: string): PositionPictures {
  return {
    interior: placeholderAddress(host, 'interior'),
    front: placeholderAddress(host, 'front'),
    body: placeholderAddress(host, 'body'),
    tail: placeholderAddress(host, 'tail'),
  };
}

/**
 * A vehicle's pictures by position from a list in the order front, body, tail, interior;
 * a missing entry, or one without an address, is the position's stand-in.
 */
export function picturesByPosition(list: unknown, placeholders: PositionPictures): PositionPictures {
  const entries = Array.isArray(list) ? list : [];
  const url = (i: number, fallback: string) => {
    const e: unknown = entries[i];
    const u = e !== null && typeof e === 'object' ? textValue((e as { url?: unknown }).url) : '';
    return u === '' ? fallback : u;
  };
  return {
    front: url(0, placeholders.front),
    body: url(1, placeholders.body),
    tail: url(2, placeholders.tail),
    interior: url(3, placeholders.interior),
  };
}

/** The card's four thumbnails, left to right: interior, front, body, tail. */
export function thumbnails(list: unknown, placeholders: PositionPictures): string[] {
  const p = picturesByPosition(list, placeholders);
  return [p.interior, p.front, p.body, p.tail];
}

/** The texts of a card; a value that is not there shows as nothing. */
export function cardTexts(row: GarageVehicle) {
  return {
    headline: reviewHeadline(row),
    model: `${textValue(row.brand)}${textValue(row.type)}`,
    /** Null where the plate gives way to the completion button. */
    plate: isIncomplete(row) ? null : textValue(row.number),
    mileageCharge: `¥${textValue(row.WeddingMileageCharge)}/km`,
    address: textValue(row.address),
    margin: `¥${textValue(row.Margin)}`,
  };
}

/**
 * What the garage keeps for the completion form before opening it. Besides the vehicle, the
 * model text, the place text and the brand id, the card's own model, colour and address are
 * kept under the keys the form sends them from, so that a vehicle is never completed with
 * the model, colour or place of another vehicle left from an earlier pick. The card has no
 * province, city, district or point: those are kept empty.
 */
export function completionHandover(row: GarageVehicle) {
  return {
    changecarid: textValue(row.id),
    selbrandcon: `${textValue(row.brand)}${textValue(row.type)}`,
    addaddress: textValue(row.address),
    carbid: textValue(row.bid),
    BrandBrand: textValue(row.brand),
    BrandName: textValue(row.type),
    BrandId: textValue(row.bid),
    BrandBid: textValue(row.tid),
    BrandColor: textValue(row.VehicleColor),
    seraddress: textValue(row.address),
    serprovince: '',
    sercity: '',
    serdistrict: '',
    serl: '',
  };
}

/** What the garage keeps for the display-picture editor: the vehicle, its model id, its colour. */
export function editorHandover(row: GarageVehicle) {
  return { cartid: textValue(row.id), carbid: textValue(row.tid), carcolor: textValue(row.VehicleColor) };
}

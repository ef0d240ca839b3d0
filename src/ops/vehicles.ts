// An owner's vehicles: registering and completing one, the garage list, and the four
// display pictures.

import { defineOp, int, optional, text } from './define';
import { pick, recordsOf, textOf, type Rec } from './read';
import type { Read } from './records';

/** Review states of a vehicle. */
export const VehicleStatus = { approved: 1, blacklisted: 7, underReview: 9, rejected: 10 } as const;

/** The display positions, in the order the vehicle answers list their pictures. */
export const DISPLAY_POSITIONS = ['front', 'body', 'tail', 'interior'] as const;
export type DisplayPosition = (typeof DISPLAY_POSITIONS)[number];

/** The position text a display picture is uploaded with. */
export const POSITION_TEXT: Record<DisplayPosition, string> = { front: '车头', body: '车身', tail: '车尾', interior: '内饰' };

/** Where the placeholder of a display position lives on the picture host. */
const PLACEHOLDER_PATH: Record<DisplayPosition, string> = {
  front: '/car/front.jpg',
  body: '/car/beside.jpg',
  tail: '/car/behind.jpg',
  interior: '/car/inside.jpg',
};

/**
 * The picture answered for a display position without an uploaded picture: the picture
 * host (no trailing slash; '' for the server's own origin) followed by the position's path.
 */
export function placeholderAddress(pictureHost: string, position: DisplayPosition): string {
  return pictureHost.replace(/\/+$/, '') + PLACEHOLDER_PATH[position];
}

/** One display picture: its id (0 for a placeholder) and its address. */
export interface VehiclePicture {
  id: number;
  url: string;
}

/** One of the owner's vehicles as the garage, the order hall and the driver forms read it. */
export interface GarageVehicle {
  id: number;
  /** Brand id. */
  bid: number;
  /** Model id. */
  tid: number;
  brand: string;
  type: string;
  /** The licence plate; '' while the vehicle still lacks it. */
  number: string;
  VehicleColor: string;
  /** The model's picture. */
  TypePic: string;
  /** The four display pictures, front, body, tail, interior; placeholders where none was uploaded. */
  Picurl: Array<{ url: string }>;
  /** Deposit level, 0 = no deposit. */
  bondlevel: number;
  /** Money per km beyond the base mileage, in yuan, as set for the vehicle. */
  WeddingMileageCharge: string;
  address: string;
  /** Deposit paid, in yuan with two decimals. */
  Margin: string;
  /** 1 approved, 7 black-listed, 9 under review, 10 rejected. */
  status: number;
  /** The model's body type. */
  class: string;
  /** 1 complete; 0 created by a driver registration and still without plate and pictures. */
  defaultAddVehicle: number;
}

const GARAGE_FIELDS = [
  'id', 'bid', 'tid', 'brand', 'type', 'number', 'VehicleColor', 'TypePic', 'bondlevel',
  'WeddingMileageCharge', 'address', 'Margin', 'status', 'class', 'defaultAddVehicle',
] as const satisfies readonly Exclude<keyof GarageVehicle, 'Picurl'>[];

export type GarageVehicleRead = Read<Omit<GarageVehicle, 'Picurl'>> & { Picurl: Array<{ url: string }> };

const readGarageVehicle = (r: Rec): GarageVehicleRead => ({
  ...pick(r, GARAGE_FIELDS),
  Picurl: recordsOf(r.Picurl, (p) => ({ url: textOf(p.url) ?? '' })),
});

/**
 * Registers a vehicle for review, or (with `Vid`) completes one that a driver registration
 * created: plate, model and colour, home place and the pictures by their upload ids.
 */
export const SubmitVehicle = defineOp({
  TransCode: 110551,
  name: 'SubmitVehicle',
  fields: {
    Vid: optional(text),
    LicensePlate: text,
    VehicleBrand: text,
    VehicleType: text,
    VehicleColor: text,
    VehicleBid: text,
    VehicleTid: text,
    Province: text,
    City: text,
    District: text,
    Address: text,
    LongitudeAndLatitude: text,
    DrivingLicense: text,
    VehicleOblique: text,
    TheFront: text,
    CarBody: text,
    CarTail: text,
    CarInterior: text,
  },
  decode: () => null,
});

/** The caller's vehicles; a failure answer when there is none. */
export const QueryMyVehicles = defineOp({
  TransCode: 110552,
  name: 'QueryMyVehicles',
  fields: {},
  decode: (body) => recordsOf(body, readGarageVehicle),
});

/** New display pictures of one of the caller's vehicles by their upload ids; an empty id keeps the picture. */
export const UpdateVehiclePictures = defineOp({
  TransCode: 110553,
  name: 'UpdateVehiclePictures',
  fields: { Vid: int, TheFront: text, CarBody: text, CarTail: text, CarInterior: text },
  decode: () => null,
});

/** The four display pictures of one of the caller's vehicles, front, body, tail, interior. */
export const QueryVehiclePictures = defineOp({
  TransCode: 110554,
  name: 'QueryVehiclePictures',
  fields: { Vid: int, Tid: text, VehicleColor: text },
  decode: (body) => recordsOf(body, (r): Read<VehiclePicture> => pick(r, ['id', 'url'] as const)),
});

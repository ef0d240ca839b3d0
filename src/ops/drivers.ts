// Drivers: registering as one (with or without a car of one's own), and the drivers an
// owner links to the account to take its orders.

import { defineOp, int, text } from './define';
import { isRecord, pick, recordsOf, textOf } from './read';
import type { Read } from './records';

/** One driver linked to the caller; the list starts with the caller's own row. */
export interface DriverLink {
  /** The link's own id (0 for the caller's own row). */
  id: number;
  /** The driver's user id. */
  sid: number;
  headimgurl: string;
  /** The driver's name: the full name of the driver registration, or the nickname of a user without one. */
  username: string;
  phone: string;
  /** 1 when the driver is engaged by an order and cannot be chosen. */
  isAgree: number;
}

/** A registered user found by the phone number. */
export interface FoundUser {
  id: number;
  headimgurl: string;
  nickname: string;
  username: string;
  phone: string;
}

const DRIVER_LINK_FIELDS = ['id', 'sid', 'headimgurl', 'username', 'phone', 'isAgree'] as const satisfies readonly (keyof DriverLink)[];
const FOUND_USER_FIELDS = ['id', 'headimgurl', 'nickname', 'username', 'phone'] as const satisfies readonly (keyof FoundUser)[];

/** The drivers linked to the caller, the caller's own row first. */
export const QueryMyDrivers = defineOp({
  TransCode: 110661,
  name: 'QueryMyDrivers',
  fields: {},
  decode: (body) => recordsOf(body, (r): Read<DriverLink> => pick(r, DRIVER_LINK_FIELDS)),
});

/** The driver data both registrations carry: name, spare phone, id-card number, licence photo. */
const DRIVER_FIELDS = { UserName: text, Phones: text, IdCard: text, DriverIdPhoto: text } as const;

/**
 * Registers the caller as a driver with a car of their own, or (the vehicle fields all empty)
 * certifies the caller's driver data alone. Answers the id of the vehicle created for
 * completion ('' without one).
 */
export const RegisterDriverWithCar = defineOp({
  TransCode: 110662,
  name: 'RegisterDriverWithCar',
  fields: {
    ...DRIVER_FIELDS,
    VehicleBrand: text,
    VehicleType: text,
    Phone: text,
    Address: text,
    Province: text,
    City: text,
    District: text,
    VehicleColor: text,
    VehicleBid: text,
    VehicleTid: text,
    LongitudeAndLatitude: text,
  },
  decode: (body) => textOf(body) ?? '',
});

/** Registers the caller as a driver without a car. */
export const RegisterDriverWithoutCar = defineOp({
  TransCode: 110663,
  name: 'RegisterDriverWithoutCar',
  fields: DRIVER_FIELDS,
  decode: () => null,
});

/** The registered user of a phone number; a failure answer when there is none. */
export const FindUserByPhone = defineOp({
  TransCode: 110664,
  name: 'FindUserByPhone',
  fields: { Phone: text },
  decode: (body): Read<FoundUser> | null => (isRecord(body) ? pick(body, FOUND_USER_FIELDS) : null),
});

/** Links a user to the caller as a driver. */
export const AddMyDriver = defineOp({
  TransCode: 110665,
  name: 'AddMyDriver',
  fields: { Sid: int },
  decode: () => null,
});

/** Removes one of the caller's driver links. */
export const RemoveMyDriver = defineOp({
  TransCode: 110666,
  name: 'RemoveMyDriver',
  fields: { Sid: int },
  decode: () => null,
});

// Orders: placing a wedding order, the owners who hold a model (told of a new order over
// chat), and one order's details.

import { defineOp, int, list, text } from './define';
import { isRecord, pick, recordsOf, textOf } from './read';
import type { Read } from './records';

/** What a placed order answers: its id, and the owners told of it (also shown as the cars matched). */
export interface OrderReceipt {
  Oid: number;
  num: number;
}

/**
 * Places an order. `OrderInfo` holds one record per car line, lead line first, each with
 * `Vehicle_Class` ("花车" or "车队"), `Vehicle_Brand`, `Vehicle_Bid`, `Vehicle_Type`,
 * `Vehicle_Tid`, `Vehicle_Color` (the colour's name), `Vehicle_Price` and `Vehicle_Number`.
 * The mileages are whole kilometres, empty while a leg is unmeasured; `Phone` is the account
 * phone and `Phones` the contact phone (empty when none).
 */
export const PlaceOrder = defineOp({
  TransCode: 130101,
  name: 'PlaceOrder',
  fields: {
    OrderInfo: list,
    MileageOne: text,
    MileageTwo: text,
    MettingTime: int,
    AddressOne: text,
    AddressOneProvince: text,
    AddressOneCity: text,
    AddressOneDistrict: text,
    AddressOneLongitudeAndLatitude: text,
    AddressTwo: text,
    AddressTwoProvince: text,
    AddressTwoCity: text,
    AddressTwoDistrict: text,
    AddressTwoLongitudeAndLatitude: text,
    AddressThree: text,
    AddressThreeProvince: text,
    AddressThreeCity: text,
    AddressThreeDistrict: text,
    AddressThreeLongitudeAndLatitude: text,
    UserName: text,
    Phone: text,
    Phones: text,
    Remarks: text,
  },
  decode: (body): Read<OrderReceipt> | null => (isRecord(body) ? pick(body, ['Oid', 'num'] as const) : null),
});

/** The phone numbers (also chat accounts) of the owners with an approved vehicle of model `Tid`. */
export const QueryTypeOwnerPhones = defineOp({
  TransCode: 140111,
  name: 'QueryTypeOwnerPhones',
  fields: { Tid: int },
  decode: (body) => recordsOf(body, (r) => textOf(r.tel) ?? ''),
});

/** One order's details. */
export interface OrderDetailInfo {
  id: number;
  /** The customer's user id. */
  uid: number;
  /** The customer's name as entered on the order. */
  username: string;
  /** The account phone the order was placed with. */
  phone: string;
  /** The contact phone; empty when none. */
  phones: string;
  /** Departure at the meeting point, unix seconds. */
  mettingTime: number;
  AddressOne: string;
  AddressTwo: string;
  AddressThree: string;
  /** Empty when there is none. */
  remarks: string;
  /** Order status: 1 open to grabs, 2 fleet set up, 3 deposit paid, 10 cars arrived, 4 service running, 5 finished, 7 cancelled, 9 expired. */
  status: number;
}

export const ORDER_DETAIL_FIELDS = [
  'id', 'uid', 'username', 'phone', 'phones', 'mettingTime', 'AddressOne', 'AddressTwo', 'AddressThree', 'remarks', 'status',
] as const satisfies readonly (keyof OrderDetailInfo)[];

/** The details of order `Oid`, for a caller who may see it. */
export const QueryOrderDetail = defineOp({
  TransCode: 130224,
  name: 'QueryOrderDetail',
  fields: { Oid: int },
  decode: (body): Read<OrderDetailInfo> | null => (isRecord(body) ? pick(body, ORDER_DETAIL_FIELDS) : null),
});

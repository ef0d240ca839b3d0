// The home screen: banners, hot models, wedding packages, and the device's push token.

import { defineOp, int, optional, text } from './define';
import { pick, recordsOf, textOf } from './read';
import { readCarType, type PackageCar } from './records';

/** The banners of a place ("Top": the home carousel): one picture address each, '' when a row has none. */
export const QueryBanners = defineOp({
  TransCode: 120101,
  name: 'QueryBanners',
  fields: { GetType: text, Num: int, IsHref: optional(text) },
  decode: (body) => recordsOf(body, (r) => textOf(r.ImgUrl) ?? ''),
});

/** The hot models of a province, hottest first. */
export const QueryHotTypes = defineOp({
  TransCode: 140101,
  name: 'QueryHotTypes',
  fields: { Num: int, Province: text },
  decode: (body) => recordsOf(body, readCarType),
});

/** One wedding package. */
export interface PackageInfo {
  id: number;
  money: string;
  pic: string;
  title: string;
}

/** The wedding packages. */
export const QueryPackages = defineOp({
  TransCode: 140108,
  name: 'QueryPackages',
  fields: {},
  decode: (body) => recordsOf(body, (r) => pick(r, ['id', 'money', 'pic', 'title'] as const)),
});

export const PACKAGE_CAR_FIELDS = [
  'class', 'brand', 'name', 'color', 'colorvalue', 'num', 'pic', 'BaseMoney', 'MileageCharge', 'BaseKM', 'abstract',
  'id', 'bid', 'VehicleLevel', 'VehicleClass', 'CarDoor', 'CarSeat', 'price',
] as const satisfies readonly (keyof PackageCar)[];

/** The car lines of package `Pid`, lead line first. */
export const QueryPackageDetail = defineOp({
  TransCode: 140109,
  name: 'QueryPackageDetail',
  fields: { Pid: int },
  decode: (body) => recordsOf(body, (r) => pick(r, PACKAGE_CAR_FIELDS)),
});

/** The device's push token (`Openid`) now belongs to the caller. */
export const BindPushToken = defineOp({
  TransCode: 110108,
  name: 'BindPushToken',
  fields: { Openid: text },
  decode: () => null,
});

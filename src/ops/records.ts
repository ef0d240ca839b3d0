// Records the server answers and the screens read, written once: the local
// server builds them with these types and the decoders read them leniently.

import { isRecord, pick, recordsOf, type Rec } from './read';

/** A record as a screen reads it: every field may be absent, a scalar kept as it came. */
export type Read<T> = { [K in keyof T]?: string | number };

/** One wedding-car model as the model queries answer it. */
export interface CarTypeInfo {
  id: number;
  Bid: number;
  brand: string;
  name: string;
  CarDoor: string;
  CarSeat: string;
  /** The model picture's address. */
  TypePic: string;
  /** The maker's guide price text. */
  price: string;
  VehicleLevel: string;
  VehicleClass: string;
  /** The platform price, shown struck through; empty or 0 shows none. */
  Original: string;
  /** The rental price. */
  WeddingMarketValue: string;
}

export const CAR_TYPE_FIELDS = [
  'id', 'Bid', 'brand', 'name', 'CarDoor', 'CarSeat', 'TypePic', 'price',
  'VehicleLevel', 'VehicleClass', 'Original', 'WeddingMarketValue',
] as const satisfies readonly (keyof CarTypeInfo)[];

export const readCarType = (r: Rec): Read<CarTypeInfo> => pick(r, CAR_TYPE_FIELDS);

/** User classes. */
export const UserClass = { owner: 1, customer: 2, driverWithoutCar: 3 } as const;

/** The user record. */
export interface UserInfo {
  /** 1 owner or driver with a car, 2 ordinary customer, 3 driver without a car. */
  class: number;
  nickname: string;
  /** Empty when the user has no head picture. */
  headimgurl: string;
  /** Wallet balance in yuan, two decimals; the screens show it as sent. */
  money: string;
  /** 1 male, 2 female. */
  sex: number;
  phone: string;
  /** Full name from the driver registration; empty for a user who never registered. */
  username: string;
  /** 0 not reviewed, 1 real-name confirmed, 2 rejected, 3 black-listed, 4 under review. */
  DriverInfoStatis: number;
  ServiceAttitude: number;
  Comfortable: number;
  VehickeTidy: number;
  PraiseNumber: number;
  BadReviewNumber: number;
}

export const USER_INFO_FIELDS = [
  'class', 'nickname', 'headimgurl', 'money', 'sex', 'phone', 'username', 'DriverInfoStatis',
  'ServiceAttitude', 'Comfortable', 'VehickeTidy', 'PraiseNumber', 'BadReviewNumber',
] as const satisfies readonly (keyof UserInfo)[];

/** The user record of an answer's `Body`, or null when it carries none. */
export const readUserInfo = (body: unknown): Read<UserInfo> | null => (isRecord(body) ? pick(body, USER_INFO_FIELDS) : null);

/** One message of the message centre. */
export interface MessageInfo {
  title: string;
  content: string;
}

/** One car line of a wedding package, a row of the package detail answer. */
export interface PackageCar {
  /** "花车" or "车队". */
  class: string;
  brand: string;
  name: string;
  color: string;
  colorvalue: string;
  /** The number of cars of the line. */
  num: number;
  pic: string;
  /** The base service fee of one car, in yuan. */
  BaseMoney: string;
  /** The fee per km of one car, in yuan. */
  MileageCharge: string;
  BaseKM: number;
  abstract: string;
  /** The brand id. */
  id: number;
  /** The model id. */
  bid: number;
  VehicleLevel: string;
  VehicleClass: string;
  CarDoor: string;
  CarSeat: string;
  price: string;
}

/** One paint colour of a model, as the brand's model list answers it. */
export interface ModelColor {
  /** The colour's name. */
  color: string;
  /** The swatch colour, "#rrggbb". */
  colorValue: string;
}

/** A model row of a brand's model list: the model with its colours. */
export interface CarTypeWithColors extends CarTypeInfo {
  VehicleColor: ModelColor[];
}

/** A model row with its colours as a screen reads it. */
export type ReadCarTypeWithColors = Read<CarTypeInfo> & { VehicleColor: Read<ModelColor>[] };

export const readCarTypeWithColors = (r: Rec): ReadCarTypeWithColors => ({
  ...readCarType(r),
  VehicleColor: recordsOf(r.VehicleColor, (c) => pick(c, ['color', 'colorValue'] as const)),
});

/** One car brand of the brand list. */
export interface BrandInfo {
  /** The brand id; the model queries take it as `Bid`. */
  Id: number;
  /** The brand's name. */
  Title: string;
  /** The address of the brand's logo picture. */
  BrandLogo: string;
}

export const BRAND_FIELDS = ['Id', 'Title', 'BrandLogo'] as const satisfies readonly (keyof BrandInfo)[];

export const readBrand = (r: Rec): Read<BrandInfo> => pick(r, BRAND_FIELDS);

/** One model's detail: the charge per km beyond the base mileage, the rental price and the description. */
export interface CarTypeDetail {
  /** Money per km beyond the base mileage, in yuan. */
  WeddingMileageCharge: string;
  /** Rental price of one car for one wedding, in yuan. */
  WeddingMarketValue: string;
  abstract: string;
}

export const readCarTypeDetail = (r: Rec): Read<CarTypeDetail> => pick(r, ['WeddingMileageCharge', 'WeddingMarketValue', 'abstract'] as const);

/** One colour of a model with the model's pictures in it. */
export interface CarTypeColorSet {
  /** The colour's name. */
  color: string;
  /** The swatch colour. */
  ColorValue: string;
  /** Addresses of the model's pictures in this colour. */
  Picurl: string[];
}

/** A colour as a screen reads it: the pictures that are texts, in order. */
export type ReadCarTypeColorSet = Read<Omit<CarTypeColorSet, 'Picurl'>> & { Picurl: string[] };

export const readCarTypeColorSet = (r: Rec): ReadCarTypeColorSet => ({
  ...pick(r, ['color', 'ColorValue'] as const),
  Picurl: Array.isArray(r.Picurl) ? r.Picurl.filter((p): p is string => typeof p === 'string') : [],
});

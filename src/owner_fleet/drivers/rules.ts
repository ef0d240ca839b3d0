// Drivers: registration as a driver with or without a car of one's own, the owner's list
// of linked drivers, and the search that finds a user to link by phone number.

import { readNumber } from '../../core/number';
import { firstFailure, isBlank, type Check } from '../checks';
import { CERTIFICATION_STATES } from '../certification/states';
import type { VehicleModel, VehiclePlace } from '../vehicles/rules';
import { IDENTITY_SLOT, textValue } from '../values';

// ----- fields -----

export const SPARE_PHONE_MAX = 11;
export const ID_CARD_MAX = 18;

/** The spare phone after an input: digits only, at most eleven. */
export function sparePhoneInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, SPARE_PHONE_MAX);
}

/** The id-card field after an input: ASCII letters, digits and underscores, at most eighteen. */
export function idCardInput(text: string): string {
  return text.replace(/[^A-Za-z0-9_]/g, '').slice(0, ID_CARD_MAX);
}

/** The spare phone where the body takes it in number form: its digits as typed, "0" when none (a leading 0 is kept). */
export function numberFormPhones(sparePhone: string): string {
  return sparePhone === '' ? '0' : sparePhone;
}

/** The account phone sent: the user record's phone, or the login phone when the record did not arrive. */
export function accountPhone(recordPhone: unknown, loginPhone: unknown): string {
  const phone = textValue(recordPhone);
  return phone === '' ? textValue(loginPhone) : phone;
}

// ----- checks -----

export interface DriverForm {
  name: string;
  idCard: string;
  /** With a car only. */
  modelChosen: boolean;
  placeChosen: boolean;
  /** The server holds the licence photo shown in this tab's picture box. */
  licencePicture: boolean;
}

const name: Check<DriverForm> = { fails: (f) => isBlank(f.name), alert: '请输入姓名!' };
const photo: Check<DriverForm> = { fails: (f) => !f.licencePicture, alert: '请上传与身份证相符的驾驶证!' };

/** Registration with a car, checks in order: an id of 15 or 18 characters passes. */
export const WITH_CAR_CHECKS: readonly Check<DriverForm>[] = [
  name,
  { fails: (f) => f.idCard.length !== 18 && f.idCard.length !== 15, alert: '请输入正确的身份证号!' },
  { fails: (f) => !f.modelChosen, alert: '请输入品牌型号!' },
  { fails: (f) => !f.placeChosen, alert: '请输入车辆所在地!' },
  photo,
];

/** Registration without a car, checks in order: only an 18-character id passes. */
export const WITHOUT_CAR_CHECKS: readonly Check<DriverForm>[] = [
  name,
  { fails: (f) => f.idCard.length < 18, alert: '请输入正确的身份证号!' },
  photo,
];

export const withCarRefusal = (form: DriverForm) => firstFailure(WITH_CAR_CHECKS, form);
export const withoutCarRefusal = (form: DriverForm) => firstFailure(WITHOUT_CAR_CHECKS, form);

// ----- bodies -----

export interface DriverCertificationValues {
  UserName: string;
  Phones: string;
  IdCard: string;
  DriverIdPhoto: string;
  Phone: string;
  model: VehicleModel;
  place: VehiclePlace;
}

/** The registration with a car, keys in their sent order (also sent by certification). */
export function driverCertificationBody(v: DriverCertificationValues) {
  return {
    UserName: v.UserName,
    Phones: v.Phones,
    IdCard: v.IdCard,
    DriverIdPhoto: v.DriverIdPhoto,
    VehicleBrand: v.model.VehicleBrand,
    VehicleType: v.model.VehicleType,
    Phone: v.Phone,
    Address: v.place.Address,
    Province: v.place.Province,
    City: v.place.City,
    District: v.place.District,
    VehicleColor: v.model.VehicleColor,
    VehicleBid: v.model.VehicleBid,
    VehicleTid: v.model.VehicleTid,
    LongitudeAndLatitude: v.place.LongitudeAndLatitude,
    Uid: IDENTITY_SLOT,
    Client_Id: IDENTITY_SLOT,
  };
}

export type DriverCertificationBody = ReturnType<typeof driverCertificationBody>;

/** What the registration form has typed. */
export interface TypedDriver {
  name: string;
  sparePhone: string;
  idCard: string;
}

/**
 * The registration with a car from this form: the spare phone as typed ("" when empty), the
 * account phone, the photo uploaded in this visit, the chosen model and the picked place.
 */
export function withCarBody(typed: TypedDriver, phone: string, pictureId: unknown, model: VehicleModel, place: VehiclePlace) {
  return driverCertificationBody({
    UserName: typed.name,
    Phones: typed.sparePhone,
    IdCard: typed.idCard,
    DriverIdPhoto: textValue(pictureId),
    Phone: phone,
    model,
    place,
  });
}

/** The registration without a car, keys in their sent order. */
export function withoutCarBody(typed: TypedDriver, pictureId: unknown) {
  return {
    UserName: typed.name,
    Phones: numberFormPhones(typed.sparePhone),
    IdCard: typed.idCard,
    DriverIdPhoto: textValue(pictureId),
    Uid: IDENTITY_SLOT,
    Client_Id: IDENTITY_SLOT,
  };
}

/** What either submit keeps before sending, for certification's pre-fill. */
export function typedHandover(typed: TypedDriver) {
  return { hasname: typed.name, sentel: typed.sparePhone, hascard: typed.idCard };
}

/** What the submit with a car keeps, in the order it is kept: the typed values, the account phone and the two row texts for completion. */
export function withCarHandover(typed: TypedDriver, phone: string, modelRow: string, placeRow: string) {
  return {
    hasname: typed.name,
    hastelmsg: phone,
    sentel: typed.sparePhone,
    hascard: typed.idCard,
    selbrandcon: modelRow,
    addaddress: placeRow,
  };
}

// ----- the driver information page -----

export type DriverTagTarget = 'Certification' | 'AddServer' | 'CertificationIng';

/** Where a tap on the state tag leads, by state. */
const TAG_TARGETS: Readonly<Record<number, DriverTagTarget | null>> = {
  0: 'Certification',
  1: null,
  2: 'AddServer',
  3: null,
  4: 'CertificationIng',
};

/** The state tag of the user's driver information: its text and the window a tap opens (none for a state outside the table). */
export function driverStateTag(state: unknown): { text: string; opens: DriverTagTarget | null } {
  const n = readNumber(state);
  return { text: CERTIFICATION_STATES[n] ?? '', opens: TAG_TARGETS[n] ?? null };
}

/** A user linked to the owner as a driver. */
export interface DriverLink {
  id?: unknown;
  sid?: unknown;
  headimgurl?: unknown;
  username?: unknown;
  phone?: unknown;
  isAgree?: unknown;
}

/** The drivers listed, in answer order: every row but the owner's own (ids compared as texts). */
export function listedDrivers<R extends DriverLink>(rows: readonly R[], ownUid: unknown): R[] {
  const own = textValue(ownUid);
  return rows.filter((r) => textValue(r.sid) === '' || textValue(r.sid) !== own);
}

export const REMOVE_DRIVER_CONFIRM = '即将进行驾驶者删除操作，是否确定？';

// ----- adding a driver by phone -----

export const PHONE_SEARCH_LENGTH = 11;

/**
 * The search field after a change: digits only, at most eleven; a search is sent when the
 * field has become eleven digits. A change that leaves the field as it was sends nothing.
 */
export function phoneSearchInput(previous: string, typed: string): { text: string; search: boolean } {
  const text = typed.replace(/\D/g, '').slice(0, PHONE_SEARCH_LENGTH);
  return { text, search: text.length === PHONE_SEARCH_LENGTH && text !== previous };
}

export const NOBODY_FOUND = '未搜索到驾驶者';

/** A user found by phone, as the result row shows it. */
export interface FoundUser {
  id: string;
  headimgurl: string;
  nickname: string;
}

/** The user a search found: null for a failure answer or a found record without an id, which cannot be added. */
export function foundUser(ok: boolean, body: unknown): FoundUser | null {
  if (!ok || body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const b = body as Record<string, unknown>;
  const id = textValue(b.id);
  return id === '' ? null : { id, headimgurl: textValue(b.headimgurl), nickname: textValue(b.nickname) };
}

// The vehicle forms: registration of a new vehicle and completion of a vehicle that
// driver registration created. Both take a plate (a prefix chosen on two wheels and a
// typed number), a model and colour, a home place and six pictures, and send one
// vehicle body; completion adds the vehicle's id and has fewer checks.

import { firstFailure, isPlateNumber, type Check } from '../checks';
import { pictureSlots, type SlotRecord } from '../pictures/slots';
import { IDENTITY_SLOT, textValue } from '../values';

// ----- the plate -----

/** The province characters of the prefix wheel, in wheel order (贵 and 黔 stand for one province). */
export const PLATE_PROVINCES: readonly string[] = [...'贵浙新宁青甘陕藏滇黔川渝琼桂粤湘鄂鲁赣闽皖苏吉辽蒙晋沪津京黑冀豫'];
/** The letters of the prefix wheel: no Q; I and O included. */
export const PLATE_LETTERS: readonly string[] = [...'ABCDEFGHIJKLMNOPRSTUVWXYZ'];
/** The prefix a form starts with. */
export const PLATE_PREFIX_START = '豫A';
/** The wheel positions the prefix picker opens at (counted from 0): 浙 and C. */
export const PLATE_WHEELS_OPEN_AT: readonly [number, number] = [1, 2];
export const PLATE_PICKER_TITLE = '选择车牌';
/** The most characters the number field takes. */
export const PLATE_NUMBER_MAX = 5;

/** The prefix after a confirm of the wheels: the character directly followed by the letter. */
export function platePrefix(province: string, letter: string): string {
  return `${province}${letter}`;
}

/** The number field after a key release: only ASCII letters, digits and underscores stay, letters in their case, at most five. */
export function plateNumberInput(text: string): string {
  return text.replace(/[^A-Za-z0-9_]/g, '').slice(0, PLATE_NUMBER_MAX);
}

/** The plate sent: the prefix directly followed by the number as typed. */
export function licensePlate(prefix: string, number: string): string {
  return `${prefix}${number}`;
}

// ----- the model and the place -----

/** The model row of registration until a model and colour are chosen. */
export const ADD_VEHICLE_MODEL_PROMPT = '车辆型号';
/** The place row of registration until a place is picked. */
export const ADD_VEHICLE_PLACE_PROMPT = '详细地址';
/** The rows of completion before the handed-over texts are shown. */
export const COMPLETION_MODEL_PROMPT = '品牌型号';
export const COMPLETION_PLACE_PROMPT = '车辆所在地';

/** A row's text: the value when there is one, else the row's prompt. */
export function rowText(value: unknown, prompt: string): string {
  const text = textValue(value);
  return text === '' ? prompt : text;
}

/** The model row after a colour was chosen: the model's title directly followed by the colour. */
export function modelRowText(title: unknown, colour: unknown): string {
  return `${textValue(title)}${textValue(colour)}`;
}

/** A place picked on the map as the forms read it. */
export interface PickedPlace {
  div_button: string;
  BMAPaddress: { lon: number; lat: number; address: string; province: string; city: string; district: string };
}

/** The place row after a pick: the address directly followed by the house number typed on the map. */
export function placeRowText(picked: PickedPlace): string {
  return `${picked.BMAPaddress.address}${picked.div_button}`;
}

/** A place as the vehicle and driver bodies carry it. */
export interface VehiclePlace {
  Province: string;
  City: string;
  District: string;
  /** The address without the house number. */
  Address: string;
  /** "lon,lat". */
  LongitudeAndLatitude: string;
}

/** A point as one text: the longitude, a comma, the latitude. */
export function lonLatText(lon: number, lat: number): string {
  return `${lon},${lat}`;
}

/** The place a picked address gives; null when it has no point (a confirm before the map had named a place). */
export function vehiclePlaceOf(picked: PickedPlace | null): VehiclePlace | null {
  const p = picked?.BMAPaddress;
  if (!p || !Number.isFinite(p.lon) || !Number.isFinite(p.lat)) return null;
  return {
    Province: textValue(p.province),
    City: textValue(p.city),
    District: textValue(p.district),
    Address: textValue(p.address),
    LongitudeAndLatitude: lonLatText(p.lon, p.lat),
  };
}

/**
 * The place kept for the forms that follow (completion, certification): written by the
 * start-up hooks of driver registration and completion when a picked place is shown.
 */
export interface PlaceHandover {
  seraddress: string;
  serprovince: string;
  sercity: string;
  serdistrict: string;
  serl: string;
}

export function placeHandover(place: VehiclePlace): PlaceHandover {
  return {
    seraddress: place.Address,
    serprovince: place.Province,
    sercity: place.City,
    serdistrict: place.District,
    serl: place.LongitudeAndLatitude,
  };
}

/** The place of kept hand-over values; a value that is not kept is "". */
export function placeOfHandover(kept: Partial<Record<keyof PlaceHandover, unknown>>): VehiclePlace {
  return {
    Province: textValue(kept.serprovince),
    City: textValue(kept.sercity),
    District: textValue(kept.serdistrict),
    Address: textValue(kept.seraddress),
    LongitudeAndLatitude: textValue(kept.serl),
  };
}

/** The chosen model and colour as the bodies carry them. */
export interface VehicleModel {
  VehicleBrand: string;
  VehicleType: string;
  VehicleColor: string;
  /** The brand id. */
  VehicleBid: string;
  /** The model id. */
  VehicleTid: string;
}

/**
 * The model of the model picker's kept values: `BrandBrand` the brand name, `BrandName` the
 * model name, `BrandId` the brand id and `BrandBid` the model id (the names do not say so);
 * the colour comes separately, as each form keeps it. A value that is not kept is "".
 */
export function vehicleModelOf(
  kept: { BrandBrand?: unknown; BrandName?: unknown; BrandId?: unknown; BrandBid?: unknown },
  colour: unknown,
): VehicleModel {
  return {
    VehicleBrand: textValue(kept.BrandBrand),
    VehicleType: textValue(kept.BrandName),
    VehicleColor: textValue(colour),
    VehicleBid: textValue(kept.BrandId),
    VehicleTid: textValue(kept.BrandBid),
  };
}

// ----- the pictures -----

/** The six pictures of the body by slot: 0 licence, 1 45° with plate, 2 interior, 3 front, 4 body, 5 tail. */
export interface VehiclePictureIds {
  DrivingLicense: string;
  VehicleOblique: string;
  TheFront: string;
  CarBody: string;
  CarTail: string;
  CarInterior: string;
}

/** The ids recorded in this visit by slot; a slot without a record is sent "". */
export function vehiclePictureIds(records: readonly SlotRecord<'base64'>[]): VehiclePictureIds {
  const id = (slot: number) => pictureSlots.idOf(records, slot);
  return { DrivingLicense: id(0), VehicleOblique: id(1), TheFront: id(3), CarBody: id(4), CarTail: id(5), CarInterior: id(2) };
}

// ----- the checks -----

/** What the checks look at. A picture counts once the server holds it for its place. */
export interface VehicleForm {
  plateNumber: string;
  modelChosen: boolean;
  placeChosen: boolean;
  licencePicture: boolean;
  obliquePicture: boolean;
}

const plate: Check<VehicleForm> = { fails: (f) => !isPlateNumber(f.plateNumber), alert: '请填写车牌号!' };
const licence: Check<VehicleForm> = { fails: (f) => !f.licencePicture, alert: '请上传车辆行驶证!' };
const oblique: Check<VehicleForm> = { fails: (f) => !f.obliquePicture, alert: '请上传斜45°带车牌图片!' };

/** Registration's checks, in order. */
export const ADD_VEHICLE_CHECKS: readonly Check<VehicleForm>[] = [
  plate,
  { fails: (f) => !f.modelChosen, alert: '请选择车辆型号!' },
  { fails: (f) => !f.placeChosen, alert: '请填写详细地址!' },
  licence,
  oblique,
];

/** Completion's checks, in order: the model and place come handed over. */
export const PERFECT_CAR_DATA_CHECKS: readonly Check<VehicleForm>[] = [plate, licence, oblique];

export const addVehicleRefusal = (form: VehicleForm) => firstFailure(ADD_VEHICLE_CHECKS, form);
export const perfectCarDataRefusal = (form: VehicleForm) => firstFailure(PERFECT_CAR_DATA_CHECKS, form);

// ----- the bodies -----

export interface VehicleSubmission {
  /** The plate as sent (prefix and number). */
  plate: string;
  model: VehicleModel;
  place: VehiclePlace;
  pictures: VehiclePictureIds;
}

function vehicleFields(s: VehicleSubmission) {
  return {
    LicensePlate: s.plate,
    VehicleBrand: s.model.VehicleBrand,
    VehicleType: s.model.VehicleType,
    VehicleColor: s.model.VehicleColor,
    VehicleBid: s.model.VehicleBid,
    VehicleTid: s.model.VehicleTid,
    Province: s.place.Province,
    City: s.place.City,
    District: s.place.District,
    Address: s.place.Address,
    LongitudeAndLatitude: s.place.LongitudeAndLatitude,
    DrivingLicense: s.pictures.DrivingLicense,
    VehicleOblique: s.pictures.VehicleOblique,
    TheFront: s.pictures.TheFront,
    CarBody: s.pictures.CarBody,
    CarTail: s.pictures.CarTail,
    CarInterior: s.pictures.CarInterior,
    Uid: IDENTITY_SLOT,
    Client_Id: IDENTITY_SLOT,
  };
}

/** Registration's vehicle body, keys in their sent order; a new vehicle has no id. */
export function addVehicleBody(s: VehicleSubmission) {
  return vehicleFields(s);
}

/** Completion's vehicle body: the vehicle's id first, then registration's keys. */
export function perfectCarDataBody(vehicleId: unknown, s: VehicleSubmission) {
  return { Vid: textValue(vehicleId), ...vehicleFields(s) };
}

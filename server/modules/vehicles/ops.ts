// The vehicle operations: registering or completing a vehicle (110551), the garage list
// (110552), and the four display pictures (110553, 110554). Every operation acts on the
// caller's own vehicles only: another user's vehicle id is answered as no vehicle at all.
import { GUEST_UID } from '../../../src/core/envelope';
import { parseLonLat } from '../../../src/core/lonlat';
import {
  DISPLAY_POSITIONS,
  POSITION_TEXT,
  placeholderAddress,
  QueryMyVehicles,
  QueryVehiclePictures,
  SubmitVehicle,
  UpdateVehiclePictures,
  VehicleStatus,
  type DisplayPosition,
  type GarageVehicle,
  type VehiclePicture,
} from '../../../src/ops/vehicles';
import { ok, OpError } from '../../answer';
import { optionalText, requireInt, requireText } from '../../fields';
import { handlers, prepared, type Db, type Failure, type OpContext, type OpTable } from '../../kernel';
import { yuan } from '../user/ops';
import { decideVehicle } from './review';
import { STANDARD_TARIFF } from './tables';
import { ownUpload, type AttachedPicture } from './uploads';

export const FAIL = {
  GUEST: { code: '1501', msg: '请先登录' },
  NO_VEHICLE: { code: '1502', msg: '车辆不存在' },
  NONE_YET: { code: '1503', msg: '您还没有车辆' },
  BAD_PLATE: { code: '1504', msg: '请填写正确的车牌号!' },
  PLATE_TAKEN: { code: '1505', msg: '该车牌号已登记' },
  BAD_MODEL: { code: '1506', msg: '请选择车辆型号!' },
  BAD_PLACE: { code: '1507', msg: '请填写详细地址!' },
  NO_LICENCE: { code: '1508', msg: '请上传车辆行驶证!' },
  NO_OBLIQUE: { code: '1509', msg: '请上传斜45°带车牌图片!' },
  BAD_PICTURE: { code: '1510', msg: '图片不存在，请重新上传' },
  BLACKLISTED: { code: '1511', msg: '该车辆已被列入黑名单' },
  APPROVED: { code: '1512', msg: '该车辆已审核通过' },
} as const satisfies Record<string, Failure>;

/** Longest texts kept of a place or a colour. */
const MAX_NAME = 30;
const MAX_ADDRESS = 200;

/** A plate: the province character, the authority's letter, then letters and digits. */
const PLATE = /^[\u4e00-\u9fa5][A-Za-z][A-Za-z0-9]{1,6}$/;

export interface VehicleRow {
  id: number;
  uid: number;
  plate: string | null;
  status: number;
  complete: number;
}

/** The caller's vehicle of an id, or the failure "车辆不存在" (also for another user's vehicle). */
export function ownVehicle(db: Db, uid: number, vid: number | string): VehicleRow {
  const text = String(vid).trim();
  const row = /^\d{1,15}$/.test(text)
    ? (prepared(db, 'SELECT id, uid, plate, status, complete FROM vehicles WHERE id = ? AND uid = ?').get(Number(text), uid) as VehicleRow | undefined)
    : undefined;
  if (!row) throw new OpError(FAIL.NO_VEHICLE);
  return row;
}

function requireUser(uid: number): void {
  if (uid === GUEST_UID) throw new OpError(FAIL.GUEST);
}

/** A model of the catalogue with the brand it belongs to and its fees. */
export interface CatalogueModel {
  tid: number;
  bid: number;
  brand: string;
  type: string;
  rent: string;
  /** Per km beyond the base mileage; '' when the catalogue gives none. */
  mileageCharge: string;
  /** 0 when the catalogue gives none. */
  baseKm: number;
}

/** The model `tidText` of brand `bidText`, or null when the catalogue has no such model of that brand. */
export function catalogueModel(db: Db, bidText: string, tidText: string): CatalogueModel | null {
  if (!/^\d{1,9}$/.test(bidText.trim()) || !/^\d{1,9}$/.test(tidText.trim())) return null;
  const row = prepared(db, `SELECT t.id AS tid, t.bid, b.name AS brand, t.name AS type, t.wedding_market_value AS rent,
        t.mileage_charge AS mileageCharge, t.base_km AS baseKm
      FROM car_types t JOIN car_brands b ON b.id = t.bid WHERE t.id = ?`).get(Number(tidText)) as CatalogueModel | undefined;
  return row && row.bid === Number(bidText) ? row : null;
}

/** Whether `colour` is one the model is offered in (any colour for a model the catalogue lists none of). */
export function offeredColour(db: Db, tid: number, colour: string): boolean {
  const colours = prepared(db, 'SELECT name FROM car_type_colors WHERE tid = ?').pluck().all(tid) as string[];
  return colours.length === 0 || colours.includes(colour);
}

/** A vehicle's home place. */
export interface Place {
  province: string;
  city: string;
  district: string;
  address: string;
  lonlat: string;
}

/** The place of a body's `Province`, `City`, `District`, `Address` and `LongitudeAndLatitude`, or null when it is not one. */
export function placeOf(body: OpContext['body']): Place | null {
  const place = {
    province: requireText(body, 'Province').trim(),
    city: requireText(body, 'City').trim(),
    district: requireText(body, 'District').trim(),
    address: requireText(body, 'Address').trim(),
    lonlat: requireText(body, 'LongitudeAndLatitude').trim(),
  };
  const point = parseLonLat(place.lonlat);
  const named = place.province && place.city && place.address;
  const short = [place.province, place.city, place.district].every((t) => t.length <= MAX_NAME) && place.address.length <= MAX_ADDRESS;
  return point && named && short ? { ...place, lonlat: `${point.lon},${point.lat}` } : null;
}

/**
 * Whether a body leaves the place out: the garage hands a vehicle to the completion form
 * without its province, city, district and point, so a completion that picks no new place
 * sends those empty.
 */
function placeLeftOut(body: OpContext['body']): boolean {
  return ['Province', 'City', 'District', 'LongitudeAndLatitude'].every((k) => optionalText(body, k).trim() === '');
}

/** The place stored with a vehicle, or null when it has none that is whole. */
function storedPlace(db: Db, vid: number): Place | null {
  const row = prepared(db, 'SELECT province, city, district, address, lonlat FROM vehicles WHERE id = ?').get(vid) as
    { province: string | null; city: string | null; district: string | null; address: string | null; lonlat: string | null } | undefined;
  if (!row || !row.province || !row.city || !row.address || !row.lonlat || !parseLonLat(row.lonlat)) return null;
  return { province: row.province, city: row.city, district: row.district ?? '', address: row.address, lonlat: row.lonlat };
}

/** The colour name of a body when the model is offered in it, or null. */
export function colourOf(db: Db, model: CatalogueModel, body: OpContext['body']): string | null {
  const colour = requireText(body, 'VehicleColor').trim();
  return colour && colour.length <= MAX_NAME && offeredColour(db, model.tid, colour) ? colour : null;
}

/** What the store keeps of a newly registered vehicle's model: names and the tariff. */
export function modelColumns(model: CatalogueModel) {
  return {
    bid: model.bid,
    tid: model.tid,
    brand: model.brand,
    type: model.type,
    rent: model.rent || '0',
    km: model.mileageCharge || STANDARD_TARIFF.mileageCharge,
    baseKm: model.baseKm > 0 ? String(model.baseKm) : STANDARD_TARIFF.baseKm,
    deposit: STANDARD_TARIFF.depositPer,
    poundage: STANDARD_TARIFF.poundagePer,
  };
}

/** Decides a submission within it when the reviewer is set to decide at once. */
function reviewAtOnce(ctx: OpContext, vid: number): void {
  const { decision, afterMs } = ctx.settings.review;
  if (decision !== 'never' && afterMs === 0) ctx.log(decideVehicle(ctx.db, vid, decision, '', ctx.now));
}

/** The body's display picture ids that are given, each the caller's upload of its position. */
function displayPictures(db: Db, uid: number, body: OpContext['body']): Array<[DisplayPosition, AttachedPicture]> {
  const keys: Record<DisplayPosition, string> = { front: 'TheFront', body: 'CarBody', tail: 'CarTail', interior: 'CarInterior' };
  const given: Array<[DisplayPosition, AttachedPicture]> = [];
  for (const position of DISPLAY_POSITIONS) {
    const id = requireText(body, keys[position]).trim();
    if (id === '') continue;
    const picture = ownUpload(db, uid, id, 'Vehicle', POSITION_TEXT[position]);
    if (!picture) throw new OpError(FAIL.BAD_PICTURE, `${keys[position]} is not the caller's picture`);
    given.push([position, picture]);
  }
  return given;
}

function storePictures(db: Db, vid: number, pictures: Array<[DisplayPosition, AttachedPicture]>): void {
  const put = prepared(db, `INSERT INTO vehicle_pictures (vid, position, picture_id, url) VALUES (?, ?, ?, ?)
      ON CONFLICT (vid, position) DO UPDATE SET picture_id = excluded.picture_id, url = excluded.url`);
  for (const [position, picture] of pictures) put.run(vid, position, picture.id, picture.url);
}

/**
 * SubmitVehicle: registers a vehicle under review, or with `Vid` completes (or corrects) one
 * of the caller's vehicles that is not approved or black-listed. The plate must be free, the
 * model one of the catalogue, the place a point with its names, and the licence and 45°
 * pictures (and any display picture given) the caller's own uploads of their kind.
 */
function submitVehicle(ctx: OpContext) {
  const { db, body, uid, now } = ctx;
  requireUser(uid);
  const vidText = optionalText(body, 'Vid').trim();
  const existing = vidText === '' ? null : ownVehicle(db, uid, vidText);
  if (existing?.status === VehicleStatus.blacklisted) throw new OpError(FAIL.BLACKLISTED);
  if (existing?.status === VehicleStatus.approved && existing.complete) throw new OpError(FAIL.APPROVED);

  const plate = requireText(body, 'LicensePlate').trim();
  if (!PLATE.test(plate)) throw new OpError(FAIL.BAD_PLATE);
  const holder = prepared(db, 'SELECT id FROM vehicles WHERE upper(plate) = upper(?)').pluck().get(plate) as number | undefined;
  if (holder !== undefined && holder !== existing?.id) throw new OpError(FAIL.PLATE_TAKEN);

  const model = catalogueModel(db, requireText(body, 'VehicleBid'), requireText(body, 'VehicleTid'));
  const color = model && colourOf(db, model, body);
  if (!model || !color) throw new OpError(FAIL.BAD_MODEL);
  const place = placeOf(body) ?? (existing && placeLeftOut(body) ? storedPlace(db, existing.id) : null);
  if (!place) throw new OpError(FAIL.BAD_PLACE);
  const licence = ownUpload(db, uid, requireText(body, 'DrivingLicense'), 'HandheldPhoto');
  if (!licence) throw new OpError(FAIL.NO_LICENCE);
  const oblique = ownUpload(db, uid, requireText(body, 'VehicleOblique'), 'DriverIdPhoto');
  if (!oblique) throw new OpError(FAIL.NO_OBLIQUE);
  const pictures = displayPictures(db, uid, body);

  const values = { ...modelColumns(model), ...place, uid, plate, color, licence: licence.id, oblique: oblique.id, now };
  let vid: number;
  if (existing) {
    prepared(db, `UPDATE vehicles SET plate = @plate, bid = @bid, tid = @tid, brand = @brand, type = @type, color = @color,
        province = @province, city = @city, district = @district, address = @address, lonlat = @lonlat,
        licence_picture = @licence, oblique_picture = @oblique,
        wedding_market_value = CASE WHEN tid = @tid THEN wedding_market_value ELSE @rent END,
        status = 9, complete = 1, submitted_at = @now, decided_at = NULL
      WHERE id = @id AND uid = @uid`).run({ ...values, id: existing.id });
    vid = existing.id;
  } else {
    vid = Number(prepared(db, `INSERT INTO vehicles (uid, plate, bid, tid, brand, type, color, province, city, district, address,
        lonlat, licence_picture, oblique_picture, wedding_market_value, mileage_charge, base_km, deposit_per, poundage_per,
        status, complete, submitted_at)
      VALUES (@uid, @plate, @bid, @tid, @brand, @type, @color, @province, @city, @district, @address, @lonlat, @licence,
        @oblique, @rent, @km, @baseKm, @deposit, @poundage, 9, 1, @now)`).run(values).lastInsertRowid);
  }
  storePictures(db, vid, pictures);
  reviewAtOnce(ctx, vid);
  return ok('');
}

/** The four display pictures of a vehicle, front, body, tail, interior, placeholders where there is none. */
export function displayPicturesOf(db: Db, vid: number, pictureHost: string): VehiclePicture[] {
  const rows = prepared(db, 'SELECT position, picture_id, url FROM vehicle_pictures WHERE vid = ?').all(vid) as
    Array<{ position: DisplayPosition; picture_id: number | null; url: string }>;
  return DISPLAY_POSITIONS.map((position) => {
    const row = rows.find((r) => r.position === position);
    return row && row.url ? { id: row.picture_id ?? 0, url: row.url } : { id: 0, url: placeholderAddress(pictureHost, position) };
  });
}

interface GarageRow {
  id: number;
  bid: number;
  tid: number;
  brand: string;
  type: string;
  plate: string | null;
  color: string;
  type_pic: string | null;
  vehicle_class: string | null;
  bond_level: number;
  mileage_charge: string;
  address: string;
  margin_cents: number;
  status: number;
  complete: number;
}

/** The caller's vehicles as the garage and the order hall read them, oldest first. */
export function garageOf(db: Db, uid: number, pictureHost: string): GarageVehicle[] {
  const rows = prepared(db, `SELECT v.id, v.bid, v.tid, v.brand, v.type, v.plate, v.color, t.type_pic, t.vehicle_class,
        v.bond_level, v.mileage_charge, v.address, v.margin_cents, v.status, v.complete
      FROM vehicles v LEFT JOIN car_types t ON t.id = v.tid WHERE v.uid = ? ORDER BY v.id`).all(uid) as GarageRow[];
  return rows.map((r) => ({
    id: r.id,
    bid: r.bid,
    tid: r.tid,
    brand: r.brand,
    type: r.type,
    number: r.plate ?? '',
    VehicleColor: r.color,
    TypePic: r.type_pic ?? '',
    Picurl: displayPicturesOf(db, r.id, pictureHost).map(({ url }) => ({ url })),
    bondlevel: r.bond_level,
    WeddingMileageCharge: r.mileage_charge,
    address: r.address,
    Margin: yuan(r.margin_cents),
    status: r.status,
    class: r.vehicle_class ?? '',
    defaultAddVehicle: r.complete,
  }));
}

/** QueryMyVehicles: the caller's vehicles; the failure "您还没有车辆" when there is none (a guest has none). */
function queryMyVehicles({ db, uid, settings }: OpContext) {
  const garage = uid === GUEST_UID ? [] : garageOf(db, uid, settings.pictureHost);
  if (garage.length === 0) throw new OpError(FAIL.NONE_YET);
  return ok(garage);
}

/** QueryVehiclePictures: the four display pictures of one of the caller's vehicles. */
function queryVehiclePictures({ db, body, uid, settings }: OpContext) {
  requireUser(uid);
  const vehicle = ownVehicle(db, uid, requireInt(body, 'Vid'));
  return ok(displayPicturesOf(db, vehicle.id, settings.pictureHost));
}

/**
 * UpdateVehiclePictures: replaces the display pictures whose ids are given, each the caller's
 * upload of its position; an empty id keeps its picture. The review state stays as it is.
 */
function updateVehiclePictures({ db, body, uid }: OpContext) {
  requireUser(uid);
  const vehicle = ownVehicle(db, uid, requireInt(body, 'Vid'));
  storePictures(db, vehicle.id, displayPictures(db, uid, body));
  return ok('');
}

export const vehicleOps: OpTable = handlers(
  [SubmitVehicle, submitVehicle],
  [QueryMyVehicles, queryMyVehicles],
  [UpdateVehiclePictures, updateVehiclePictures],
  [QueryVehiclePictures, queryVehiclePictures],
);

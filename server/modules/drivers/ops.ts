// The driver operations: registering as a driver with a car (110662) or without (110663),
// and the caller's own driver links (110661, 110664, 110665, 110666). Every operation needs a
// logged-in caller and acts on the caller's own data and links only.
import { GUEST_UID, type Body } from '../../../src/core/envelope';
import {
  AddMyDriver,
  FindUserByPhone,
  QueryMyDrivers,
  RegisterDriverWithCar,
  RegisterDriverWithoutCar,
  RemoveMyDriver,
  type DriverLink,
  type FoundUser,
} from '../../../src/ops/drivers';
import { VehicleStatus } from '../../../src/ops/vehicles';
import { ok, OpError } from '../../answer';
import { requireInt, requireText } from '../../fields';
import { handlers, prepared, SQL_NOW, type Db, type Failure, type OpContext, type OpTable } from '../../kernel';
import { catalogueModel, colourOf, modelColumns, ownUpload, placeOf } from '../vehicles/index';
import { decideDriver, DriverStatus } from './review';

export const FAIL = {
  GUEST: { code: '1601', msg: '请先登录' },
  BAD_NAME: { code: '1602', msg: '请输入姓名!' },
  BAD_ID_CARD: { code: '1603', msg: '请输入正确的身份证号!' },
  BAD_SPARE_PHONE: { code: '1604', msg: '请输入正确的备用电话!' },
  NO_PHOTO: { code: '1605', msg: '请上传与身份证相符的驾驶证!' },
  BAD_MODEL: { code: '1606', msg: '请输入品牌型号!' },
  BAD_PLACE: { code: '1607', msg: '请输入车辆所在地!' },
  NOT_OWN_PHONE: { code: '1608', msg: '手机号与当前账号不符' },
  CONFIRMED: { code: '1609', msg: '您已通过驾驶者认证' },
  UNDER_REVIEW: { code: '1610', msg: '驾驶者信息审核中，请耐心等待' },
  BLACKLISTED: { code: '1611', msg: '您已被列入黑名单' },
  NOBODY: { code: '1612', msg: '未找到该手机号的用户' },
  SELF: { code: '1613', msg: '不能添加自己为驾驶者' },
  NO_USER: { code: '1614', msg: '用户不存在' },
  LINKED: { code: '1615', msg: '该驾驶者已在您的驾驶者列表中' },
  NOT_LINKED: { code: '1616', msg: '该驾驶者不在您的驾驶者列表中' },
} as const satisfies Record<string, Failure>;

/** The vehicle keys of a registration with a car; all empty, it certifies the driver data alone. */
const VEHICLE_KEYS = ['VehicleBrand', 'VehicleType', 'Address', 'Province', 'City', 'District', 'VehicleColor', 'VehicleBid', 'VehicleTid', 'LongitudeAndLatitude'];

const ID_CARD = /^(\d{15}|\d{17}[\dXx])$/;
const MAX_NAME = 20;

function requireUser(uid: number): void {
  if (uid === GUEST_UID) throw new OpError(FAIL.GUEST);
}

interface DriverData {
  username: string;
  idCard: string;
  sparePhone: string;
  photo: number;
}

/** The driver data of a registration body, each checked. */
function driverData(db: Db, uid: number, body: Body): DriverData {
  const username = requireText(body, 'UserName').trim();
  if (!username || username.length > MAX_NAME) throw new OpError(FAIL.BAD_NAME);
  const idCard = requireText(body, 'IdCard').trim().toUpperCase();
  if (!ID_CARD.test(idCard)) throw new OpError(FAIL.BAD_ID_CARD);
  // The spare phone is optional: empty, or 0 from a form that sends it as a number.
  const spare = requireText(body, 'Phones').trim();
  const sparePhone = spare === '0' ? '' : spare;
  if (!/^\d{0,11}$/.test(sparePhone)) throw new OpError(FAIL.BAD_SPARE_PHONE);
  const photo = ownUpload(db, uid, requireText(body, 'DriverIdPhoto'), 'HandheldPhoto');
  if (!photo) throw new OpError(FAIL.NO_PHOTO);
  return { username, idCard, sparePhone, photo: photo.id };
}

/** Refuses a registration from a confirmed, black-listed or waiting driver. */
function requireOpenToRegister(db: Db, uid: number): void {
  const status = prepared(db, 'SELECT status FROM drivers WHERE uid = ?').pluck().get(uid) as number | undefined;
  if (status === DriverStatus.confirmed) throw new OpError(FAIL.CONFIRMED);
  if (status === DriverStatus.blacklisted) throw new OpError(FAIL.BLACKLISTED);
  if (status === DriverStatus.underReview) throw new OpError(FAIL.UNDER_REVIEW);
}

/** Stores the driver data under review and the registration for the reviewer. */
function register(ctx: OpContext, data: DriverData, kind: 'car' | 'nocar' | 'certify', vid: number | null): void {
  const { db, uid, now } = ctx;
  prepared(db, `INSERT INTO drivers (uid, username, id_card, spare_phone, licence_picture, status)
      VALUES (@uid, @username, @idCard, @sparePhone, @photo, 4)
      ON CONFLICT (uid) DO UPDATE SET username = excluded.username, id_card = excluded.id_card,
        spare_phone = excluded.spare_phone, licence_picture = excluded.licence_picture, status = 4, updated_at = ${SQL_NOW}`)
    .run({ uid, ...data, photo: String(data.photo) });
  prepared(db, `INSERT INTO driver_registrations (uid, kind, vid, submitted_at) VALUES (?, ?, ?, ?)
      ON CONFLICT (uid) DO UPDATE SET kind = excluded.kind, vid = excluded.vid, submitted_at = excluded.submitted_at, decided_at = NULL`)
    .run(uid, kind, vid, now);
  const { decision, afterMs } = ctx.settings.review;
  if (decision !== 'never' && afterMs === 0) ctx.log(decideDriver(db, uid, decision, now));
}

/**
 * The vehicle a registration with a car makes for completion, without plate and pictures:
 * the one of the caller's previous registration when it is still waiting for completion,
 * otherwise a new one.
 */
function vehicleForCompletion(db: Db, uid: number, body: Body): number {
  const model = catalogueModel(db, requireText(body, 'VehicleBid'), requireText(body, 'VehicleTid'));
  const color = model && colourOf(db, model, body);
  if (!model || !color) throw new OpError(FAIL.BAD_MODEL);
  const place = placeOf(body);
  if (!place) throw new OpError(FAIL.BAD_PLACE);
  const values = { ...modelColumns(model), ...place, uid, color };
  const earlier = prepared(db, `SELECT v.id FROM driver_registrations r JOIN vehicles v ON v.id = r.vid
      WHERE r.uid = ? AND v.uid = r.uid AND v.complete = 0`).pluck().get(uid) as number | undefined;
  if (earlier !== undefined) {
    prepared(db, `UPDATE vehicles SET bid = @bid, tid = @tid, brand = @brand, type = @type, color = @color,
        province = @province, city = @city, district = @district, address = @address, lonlat = @lonlat,
        wedding_market_value = @rent WHERE id = @id AND uid = @uid AND complete = 0`).run({ ...values, id: earlier });
    return earlier;
  }
  return Number(prepared(db, `INSERT INTO vehicles (uid, plate, bid, tid, brand, type, color, province, city, district, address,
      lonlat, wedding_market_value, mileage_charge, base_km, deposit_per, poundage_per, status, complete)
    VALUES (@uid, NULL, @bid, @tid, @brand, @type, @color, @province, @city, @district, @address, @lonlat,
      @rent, @km, @baseKm, @deposit, @poundage, ${VehicleStatus.underReview}, 0)`).run(values).lastInsertRowid);
}

/**
 * RegisterDriverWithCar: the caller's driver data under review and a vehicle of the given
 * model, colour and place for completion, whose id it answers. With every vehicle field
 * empty (a certification of a driver who registered no car on this phone) it stores the
 * driver data alone and answers ''. `Phone`, when given, must be the caller's own number.
 */
function registerDriverWithCar(ctx: OpContext) {
  const { db, body, uid } = ctx;
  requireUser(uid);
  requireOpenToRegister(db, uid);
  const data = driverData(db, uid, body);
  const phone = requireText(body, 'Phone').trim();
  const own = prepared(db, 'SELECT phone FROM users WHERE id = ?').pluck().get(uid) as string | undefined;
  if (phone !== '' && phone !== own) throw new OpError(FAIL.NOT_OWN_PHONE);
  if (VEHICLE_KEYS.every((key) => requireText(body, key).trim() === '')) {
    register(ctx, data, 'certify', null);
    return ok('');
  }
  const vid = vehicleForCompletion(db, uid, body);
  register(ctx, data, 'car', vid);
  return ok(vid);
}

/** RegisterDriverWithoutCar: the caller's driver data under review. */
function registerDriverWithoutCar(ctx: OpContext) {
  const { db, body, uid } = ctx;
  requireUser(uid);
  requireOpenToRegister(db, uid);
  register(ctx, driverData(db, uid, body), 'nocar', null);
  return ok('');
}

interface PersonRow {
  id: number;
  headimgurl: string;
  nickname: string;
  username: string | null;
  phone: string;
}

/** A driver's name: the name of the driver data, or the nickname of a user without any. */
const nameOf = (r: PersonRow): string => r.username || r.nickname;

/** QueryMyDrivers: the caller's own row, then the linked drivers in the order they were added. */
function queryMyDrivers({ db, uid }: OpContext) {
  requireUser(uid);
  const person = `SELECT u.id, u.headimgurl, u.nickname, d.username, u.phone FROM users u LEFT JOIN drivers d ON d.uid = u.id`;
  const self = prepared(db, `${person} WHERE u.id = ?`).get(uid) as PersonRow | undefined;
  const links = prepared(db, `SELECT l.id AS link, u.id, u.headimgurl, u.nickname, d.username, u.phone
      FROM driver_links l JOIN users u ON u.id = l.driver_uid LEFT JOIN drivers d ON d.uid = u.id
      WHERE l.owner_uid = ? ORDER BY l.id`).all(uid) as Array<PersonRow & { link: number }>;
  const row = (link: number, r: PersonRow): DriverLink =>
    ({ id: link, sid: r.id, headimgurl: r.headimgurl, username: nameOf(r), phone: r.phone, isAgree: 0 });
  return ok([...(self ? [row(0, self)] : []), ...links.map((r) => row(r.link, r))]);
}

/** FindUserByPhone: the registered user of an eleven-digit mobile number, for a logged-in caller. */
function findUserByPhone({ db, body, uid }: OpContext) {
  requireUser(uid);
  const phone = requireText(body, 'Phone').trim();
  const found = /^1\d{10}$/.test(phone)
    ? (prepared(db, `SELECT u.id, u.headimgurl, u.nickname, d.username, u.phone FROM users u
        LEFT JOIN drivers d ON d.uid = u.id WHERE u.phone = ?`).get(phone) as PersonRow | undefined)
    : undefined;
  if (!found) throw new OpError(FAIL.NOBODY);
  const user: FoundUser = { id: found.id, headimgurl: found.headimgurl, nickname: found.nickname, username: nameOf(found), phone: found.phone };
  return ok(user);
}

/** AddMyDriver: links a registered user to the caller as a driver, once; never the caller. */
function addMyDriver({ db, body, uid }: OpContext) {
  requireUser(uid);
  const sid = requireInt(body, 'Sid');
  if (sid === uid) throw new OpError(FAIL.SELF);
  if (!prepared(db, 'SELECT 1 FROM users WHERE id = ?').get(sid)) throw new OpError(FAIL.NO_USER);
  const added = prepared(db, 'INSERT OR IGNORE INTO driver_links (owner_uid, driver_uid) VALUES (?, ?)').run(uid, sid);
  if (added.changes === 0) throw new OpError(FAIL.LINKED);
  return ok('');
}

/** RemoveMyDriver: removes the caller's link to a driver; another owner's links are out of reach. */
function removeMyDriver({ db, body, uid }: OpContext) {
  requireUser(uid);
  const removed = prepared(db, 'DELETE FROM driver_links WHERE owner_uid = ? AND driver_uid = ?').run(uid, requireInt(body, 'Sid'));
  if (removed.changes === 0) throw new OpError(FAIL.NOT_LINKED);
  return ok('');
}

export const driverOps: OpTable = handlers(
  [QueryMyDrivers, queryMyDrivers],
  [RegisterDriverWithCar, registerDriverWithCar],
  [RegisterDriverWithoutCar, registerDriverWithoutCar],
  [FindUserByPhone, findUserByPhone],
  [AddMyDriver, addMyDriver],
  [RemoveMyDriver, removeMyDriver],
);

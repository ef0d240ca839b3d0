// Placing an order (130101) and the owners of a model (140111).
import { GUEST_UID, type BodyRecord } from '../../../src/core/envelope';
import { PlaceOrder, QueryTypeOwnerPhones } from '../../../src/ops/orders';
import { ERR, OpError, ok } from '../../answer';
import { optionalList, requireInt, requireText } from '../../fields';
import { handlers, prepared, type Answer, type Db, type OpContext, type OpTable } from '../../kernel';
import type { FleetView } from './fleet';
import { knownModel, type KnownModel } from './models';
import { OrderStatus, PLACE_SLOTS, orderNumber } from './tables';

export const ORDER_ERR = {
  NO_CARS: { code: '1301', msg: '请选择车辆' },
  BAD_CAR: { code: '1302', msg: '所选车辆有误，请重新选择' },
  BAD_AMOUNT: { code: '1303', msg: '车辆数量有误，请重新选择' },
  ONE_LEAD: { code: '1304', msg: '花车只能选择一辆' },
  NOT_LEAD: { code: '1305', msg: '该车型不能作为花车' },
  PAST_TIME: { code: '1306', msg: '出发时间已过，请重新选择' },
  FAR_TIME: { code: '1307', msg: '出发时间有误，请重新选择' },
  PLACE_ONE: { code: '1308', msg: '亲，请选择集合地点' },
  PLACE_TWO: { code: '1309', msg: '亲，请选择接亲地点' },
  PLACE_THREE: { code: '1310', msg: '亲，请选择酒店地点' },
  NAME: { code: '1311', msg: '亲，请填写姓名' },
  LONG_NAME: { code: '1312', msg: '姓名不能超过25个字' },
  PHONES: { code: '1313', msg: '填写的电话号码格式有错误！' },
  ACCOUNT_PHONE: { code: '1314', msg: '账号手机号不符，请重新登录' },
  MILEAGE: { code: '1315', msg: '服务里程有误' },
  LONG_REMARKS: { code: '1316', msg: '备注不能超过100个字' },
} as const;

/** Most car lines one order holds, and most cars of one line. */
const MAX_LINES = 20;
const MAX_AMOUNT = 99;
/** The lead car's model must rent for at least this many yuan. */
const LEAD_LEAST_RENT = 500;
/** How far ahead a departure may be. */
const MAX_AHEAD_SECONDS = 2 * 366 * 86400;
const MAX_NAME = 25;
const MAX_REMARKS = 100;
const MAX_PLACE_TEXT = 200;
/** The contact phone the order form accepts: eleven digits, 1 and then one of 3, 4, 5, 7, 8. */
const CONTACT_PHONE = /^1[34578]\d{9}$/;
const LINE_KEYS = ['Vehicle_Class', 'Vehicle_Brand', 'Vehicle_Bid', 'Vehicle_Type', 'Vehicle_Tid', 'Vehicle_Color', 'Vehicle_Price', 'Vehicle_Number'] as const;
const WHOLE = /^\d{1,9}$/;

/** Characters as a person counts them. */
const lengthOf = (s: string): number => [...s].length;

export function requireLoggedIn(uid: number): void {
  if (uid === GUEST_UID) throw new OpError(ERR.NOT_LOGGED_IN, 'guest');
}

interface Line {
  position: '花车' | '车队';
  model: KnownModel;
  color: string;
  amount: number;
}

/** One car line: a known model of the brand it names, one of its colours, a whole number of cars. */
function readLine(db: Db, raw: BodyRecord): Line {
  for (const key of Object.keys(raw)) if (!(LINE_KEYS as readonly string[]).includes(key)) throw new OpError(ERR.BAD_FIELD, `line key ${key}`);
  const text = (key: (typeof LINE_KEYS)[number]): string => {
    const v = raw[key];
    if (v === undefined || v === null) throw new OpError(ERR.MISSING_FIELD, `line without ${key}`);
    return String(v).trim();
  };
  const position = text('Vehicle_Class');
  if (position !== '花车' && position !== '车队') throw new OpError(ORDER_ERR.BAD_CAR, `position ${position}`);
  const tid = text('Vehicle_Tid');
  const model = WHOLE.test(tid) ? knownModel(db, Number(tid)) : undefined;
  if (!model || text('Vehicle_Bid') !== String(model.bid)) throw new OpError(ORDER_ERR.BAD_CAR, `model ${tid}`);
  const color = text('Vehicle_Color');
  if (!model.colors.some((c) => c.name === color)) throw new OpError(ORDER_ERR.BAD_CAR, `colour of model ${tid}`);
  const n = text('Vehicle_Number');
  const amount = WHOLE.test(n) ? Number(n) : 0;
  if (amount < 1 || amount > MAX_AMOUNT) throw new OpError(ORDER_ERR.BAD_AMOUNT, `amount ${n}`);
  // The brand and model names, the price: the server's own, whatever the line says.
  text('Vehicle_Brand');
  text('Vehicle_Type');
  text('Vehicle_Price');
  return { position, model, color, amount };
}

/** The car lines: at least one, at most one lead car, of quantity one and of a model that may lead. */
function readLines(db: Db, body: OpContext['body']): Line[] {
  const raw = optionalList(body, 'OrderInfo');
  if (raw.length === 0) throw new OpError(ORDER_ERR.NO_CARS, 'no lines');
  if (raw.length > MAX_LINES) throw new OpError(ORDER_ERR.BAD_AMOUNT, 'too many lines');
  const lines = raw.map((r) => readLine(db, r));
  const leads = lines.filter((l) => l.position === '花车');
  if (leads.length > 1 || leads.some((l) => l.amount !== 1)) throw new OpError(ORDER_ERR.ONE_LEAD, 'lead cars');
  if (leads.some((l) => Number(l.model.rent) < LEAD_LEAST_RENT)) throw new OpError(ORDER_ERR.NOT_LEAD, 'lead rent');
  return lines;
}

const PLACE_ERR = { One: ORDER_ERR.PLACE_ONE, Two: ORDER_ERR.PLACE_TWO, Three: ORDER_ERR.PLACE_THREE } as const;

interface Place {
  address: string;
  province: string;
  city: string;
  district: string;
  lonlat: string;
}

/** A place: its text, province and city, and a point within the earth's ranges. */
function readPlace(body: OpContext['body'], slot: (typeof PLACE_SLOTS)[number]): Place {
  const key = `Address${slot}`;
  const address = requireText(body, key).trim();
  const province = requireText(body, `${key}Province`).trim();
  const city = requireText(body, `${key}City`).trim();
  const district = requireText(body, `${key}District`).trim();
  const lonlat = requireText(body, `${key}LongitudeAndLatitude`).trim();
  const parts = lonlat.split(',').map((p) => (p.trim() === '' ? NaN : Number(p)));
  const pointOk = parts.length === 2 && parts.every(Number.isFinite) && Math.abs(parts[0]) <= 180 && Math.abs(parts[1]) <= 90;
  const long = [address, province, city, district, lonlat].some((t) => lengthOf(t) > MAX_PLACE_TEXT);
  if (address === '' || province === '' || city === '' || !pointOk || long) throw new OpError(PLACE_ERR[slot], `place ${slot}`);
  return { address, province, city, district, lonlat };
}

/** A leg's kilometres: empty (not measured) or a whole number. */
function readMileage(body: OpContext['body'], key: string): number | null {
  const t = requireText(body, key).trim();
  if (t === '') return null;
  if (!/^\d{1,5}$/.test(t)) throw new OpError(ORDER_ERR.MILEAGE, key);
  return Number(t);
}

/**
 * PlaceOrder: a logged-in customer's order, every field checked; the lines keep the catalogue's
 * names and rental price. Answers the order id and how many other owners hold one of its models.
 */
function placeOrder(fleet: FleetView, { db, body, uid, now }: OpContext): Answer {
  requireLoggedIn(uid);
  const lines = readLines(db, body);
  const nowSeconds = Math.floor(now / 1000);
  const at = requireInt(body, 'MettingTime');
  if (at <= nowSeconds) throw new OpError(ORDER_ERR.PAST_TIME, 'departure passed');
  if (at > nowSeconds + MAX_AHEAD_SECONDS) throw new OpError(ORDER_ERR.FAR_TIME, 'departure too far');
  const places = PLACE_SLOTS.map((slot) => readPlace(body, slot));
  const name = requireText(body, 'UserName').trim();
  if (name === '') throw new OpError(ORDER_ERR.NAME, 'no name');
  if (lengthOf(name) > MAX_NAME) throw new OpError(ORDER_ERR.LONG_NAME, 'long name');
  const account = prepared(db, 'SELECT phone FROM users WHERE id = ?').pluck().get(uid) as string | undefined;
  if (account === undefined || requireText(body, 'Phone').trim() !== account) throw new OpError(ORDER_ERR.ACCOUNT_PHONE, 'account phone');
  const phones = requireText(body, 'Phones').trim();
  if (phones !== '' && !CONTACT_PHONE.test(phones)) throw new OpError(ORDER_ERR.PHONES, 'contact phone');
  const remarks = requireText(body, 'Remarks');
  if (lengthOf(remarks) > MAX_REMARKS) throw new OpError(ORDER_ERR.LONG_REMARKS, 'long remarks');
  const mileageOne = readMileage(body, 'MileageOne');
  const mileageTwo = readMileage(body, 'MileageTwo');

  const cross = new Set(places.map((p) => p.city)).size > 1 ? 1 : 0;
  const oid = Number(prepared(db, `INSERT INTO orders (number, uid, status, metting_time, mileage_one, mileage_two,
      user_name, phone, phones, remarks, city, is_cross_city, placed_at)
    VALUES ('', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(uid, OrderStatus.open, at, mileageOne, mileageTwo, name, account, phones, remarks, places[0].city, cross, nowSeconds).lastInsertRowid);
  prepared(db, 'UPDATE orders SET number = ? WHERE id = ?').run(orderNumber(oid, nowSeconds), oid);
  const place = prepared(db, `INSERT INTO order_places (oid, slot, address, province, city, district, lonlat)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  places.forEach((p, i) => place.run(oid, i + 1, p.address, p.province, p.city, p.district, p.lonlat));
  const goods = prepared(db, `INSERT INTO order_goods (oid, sort, position, bid, brand, tid, type, color, price, amount)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  lines.forEach((l, i) => goods.run(oid, i + 1, l.position, l.model.bid, l.model.brand, l.model.id, l.model.name, l.color, l.model.rent, l.amount));

  const owners = new Set(lines.flatMap((l) => fleet.ownerPhones(db, l.model.id)));
  owners.delete(account);
  return ok({ Oid: oid, num: owners.size });
}

/** QueryTypeOwnerPhones: for a logged-in caller, `[{tel}]` of the owners who hold the model. */
function queryTypeOwnerPhones(fleet: FleetView, { db, body, uid }: OpContext): Answer {
  requireLoggedIn(uid);
  const tid = requireInt(body, 'Tid');
  return ok(fleet.ownerPhones(db, tid).map((tel) => ({ tel })));
}

export function orderOps(fleet: FleetView): OpTable {
  return handlers(
    [PlaceOrder, (ctx) => placeOrder(fleet, ctx)],
    [QueryTypeOwnerPhones, (ctx) => queryTypeOwnerPhones(fleet, ctx)],
  );
}

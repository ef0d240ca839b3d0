// The order hall (130331, 130111), one order's details (130224), a user's phone (110110) and
// withdrawing a grab (130334). The hall shows owners and drivers the customers' open orders
// with names, phones and places, so it answers only them; an order's details and a user's
// phone go only to those who may see that order or that user.
import { GUEST_UID } from '../../../src/core/envelope';
import { CancelGrab, CountHallOrders, QueryOrderHall, TIME_SCREENINGS, type TimeScreening } from '../../../src/ops/hall';
import { QueryOrderDetail, type OrderDetailInfo } from '../../../src/ops/orders';
import { QueryUserPhone } from '../../../src/ops/users';
import type { HallGoods, HallOrder } from '../../../src/owner_orders/records';
import { ERR, OpError, ok } from '../../answer';
import { requireInt, requireText } from '../../fields';
import { handlers, prepared, type Answer, type Db, type OpContext, type OpTable } from '../../kernel';
import type { FleetView } from '../orders/fleet';
import { requireLoggedIn } from '../orders/ops';
import { OrderStatus } from '../orders/tables';

export const HALL_ERR = {
  NOT_DRIVER: { code: '1331', msg: '您当前还不是驾驶者，不能查看抢单大厅' },
  NO_ORDER: { code: '1332', msg: '订单不存在' },
  NO_USER: { code: '1333', msg: '用户不存在' },
  NO_GRAB: { code: '1334', msg: '您没有抢这个订单' },
  PAID: { code: '1335', msg: '用户已支付，不可以取消' },
  CLOSED: { code: '1336', msg: '订单已关闭，不可以取消' },
} as const;

/** Most orders one hall page holds, and the furthest one may page. */
const MAX_NUM = 50;
const MAX_OFFSET = 10_000;
const DAY = 86400;
/** How far ahead each time filter looks, seconds. */
const AHEAD: Record<TimeScreening, number> = { '': 100 * 366 * DAY, Weeks: 7 * DAY, Months: 30 * DAY, Year: 366 * DAY };

const isOwnerOrDriver = (db: Db, uid: number): boolean => {
  if (uid === GUEST_UID) return false;
  const cls = prepared(db, 'SELECT class FROM users WHERE id = ?').pluck().get(uid) as number | undefined;
  return cls === 1 || cls === 3;
};

function requireHallUser(db: Db, uid: number): void {
  requireLoggedIn(uid);
  if (!isOwnerOrDriver(db, uid)) throw new OpError(HALL_ERR.NOT_DRIVER, 'not an owner or driver');
}

interface HallFilter {
  city: string;
  from: number;
  to: number;
  num: number;
  offset: number;
}

function readFilter({ body, now }: OpContext): HallFilter {
  const num = requireInt(body, 'Num');
  const page = requireInt(body, 'Page');
  const screening = requireText(body, 'TimeScreening').trim();
  const city = requireText(body, 'City').trim();
  if (num < 0 || page < 1 || !(TIME_SCREENINGS as readonly string[]).includes(screening)) throw new OpError(ERR.BAD_FIELD, 'hall filter');
  const from = Math.floor(now / 1000);
  const n = Math.min(num, MAX_NUM);
  return { city, from, to: from + AHEAD[screening as TimeScreening], num: n, offset: Math.min((page - 1) * n, MAX_OFFSET) };
}

interface OrderRow {
  id: number;
  uid: number;
  status: number;
  metting_time: number;
  user_name: string;
  phone: string;
  phones: string;
  remarks: string;
  city: string;
  is_cross_city: number;
}

const ORDER_COLUMNS = 'o.id, o.uid, o.status, o.metting_time, o.user_name, o.phone, o.phones, o.remarks, o.city, o.is_cross_city';

function placesOf(db: Db, oid: number): Array<{ address: string; lonlat: string }> {
  const rows = prepared(db, 'SELECT slot, address, lonlat FROM order_places WHERE oid = ? ORDER BY slot').all(oid) as Array<{ slot: number; address: string; lonlat: string }>;
  return [1, 2, 3].map((slot) => rows.find((r) => r.slot === slot) ?? { address: '', lonlat: '' });
}

function goodsOf(db: Db, oid: number): HallGoods[] {
  return prepared(db, `SELECT position AS GoodsClass, brand AS GoodsBrand, type AS GoodsType, tid AS GoodsTid,
      color AS GoodsColor, amount AS GoodsAmount FROM order_goods WHERE oid = ? ORDER BY sort`).all(oid) as HallGoods[];
}

/** What the hall says of an order for one caller: its vehicles' models and cities. */
interface CallerFleet {
  uid: number;
  models: Set<number>;
  cities: Set<string>;
}

function hallOrder(db: Db, o: OrderRow & { headimgurl: string }, me: CallerFleet, nowSeconds: number): HallOrder {
  const [one, two, three] = placesOf(db, o.id);
  const goods = goodsOf(db, o.id);
  const grabbers = prepared(db, 'SELECT COUNT(DISTINCT uid) FROM grabs WHERE oid = ?').pluck().get(o.id) as number;
  const mine = prepared(db, 'SELECT 1 FROM grabs WHERE oid = ? AND uid = ? LIMIT 1').get(o.id, me.uid) !== undefined;
  return {
    id: o.id,
    status: o.status,
    isCrossCity: o.is_cross_city,
    // A remote dispatch: the caller's vehicles are all based in other cities.
    isSameCity: me.cities.size > 0 && !me.cities.has(o.city) ? 1 : 0,
    MatchingModel: goods.some((g) => me.models.has(Number(g.GoodsTid))) ? 1 : 0,
    userHeadimgurl: o.headimgurl,
    username: o.user_name,
    uid: o.uid,
    phone: o.phone,
    mettingTime: o.metting_time,
    RemainingTime: Math.max(0, o.metting_time - nowSeconds),
    RushOrderNum: grabbers,
    isRushOrder: mine ? 1 : 0,
    AddressOne: one.address,
    AddressTwo: two.address,
    AddressThree: three.address,
    addressOneLongitudeAndLatitude: one.lonlat,
    addressTwoLongitudeAndLatitude: two.lonlat,
    addressThreeLongitudeAndLatitude: three.lonlat,
    remarks: o.remarks,
    goods,
  };
}

const HALL_WHERE = 'o.city = ? AND o.status = 1 AND o.metting_time > ? AND o.metting_time <= ?';

/** QueryOrderHall: a page of the city's open orders, soonest departure first, with the caller's flags. */
function queryOrderHall(fleet: FleetView, ctx: OpContext): Answer {
  const { db, uid } = ctx;
  requireHallUser(db, uid);
  const f = readFilter(ctx);
  const vehicles = fleet.vehiclesOf(db, uid);
  const me: CallerFleet = { uid, models: new Set(vehicles.map((v) => v.tid)), cities: new Set(vehicles.map((v) => v.city)) };
  const rows = prepared(db, `SELECT ${ORDER_COLUMNS}, u.headimgurl FROM orders o JOIN users u ON u.id = o.uid
      WHERE ${HALL_WHERE} ORDER BY o.metting_time, o.id LIMIT ? OFFSET ?`)
    .all(f.city, f.from, f.to, f.num, f.offset) as Array<OrderRow & { headimgurl: string }>;
  return ok({ OrderInfo: rows.map((o) => hallOrder(db, o, me, f.from)), isVehicle: vehicles.length > 0 });
}

/** CountHallOrders: how many open orders the same filter finds. */
function countHallOrders(ctx: OpContext): Answer {
  requireHallUser(ctx.db, ctx.uid);
  const f = readFilter(ctx);
  return ok(prepared(ctx.db, `SELECT COUNT(*) FROM orders o WHERE ${HALL_WHERE}`).pluck().get(f.city, f.from, f.to) as number);
}

const grabbedBy = (db: Db, oid: number, uid: number): boolean =>
  prepared(db, 'SELECT 1 FROM grabs WHERE oid = ? AND uid = ? LIMIT 1').get(oid, uid) !== undefined;
const drivenBy = (db: Db, oid: number, uid: number): boolean =>
  prepared(db, 'SELECT 1 FROM grabs WHERE sid = ? AND oid = ? LIMIT 1').get(uid, oid) !== undefined;

/** Whether the caller may see the order: placed it, grabbed it, drives for it, or finds it open in the hall. */
function maySee(db: Db, o: OrderRow, uid: number, nowSeconds: number): boolean {
  if (o.uid === uid || grabbedBy(db, o.id, uid) || drivenBy(db, o.id, uid)) return true;
  return o.status === OrderStatus.open && o.metting_time > nowSeconds && isOwnerOrDriver(db, uid);
}

/** QueryOrderDetail: the order's details, for a caller who may see it; any other order does not exist. */
function queryOrderDetail({ db, body, uid, now }: OpContext): Answer {
  requireLoggedIn(uid);
  const oid = requireInt(body, 'Oid');
  const o = prepared(db, `SELECT ${ORDER_COLUMNS} FROM orders o WHERE o.id = ?`).get(oid) as OrderRow | undefined;
  if (!o || !maySee(db, o, uid, Math.floor(now / 1000))) throw new OpError(HALL_ERR.NO_ORDER, 'order not visible');
  const [one, two, three] = placesOf(db, o.id);
  const detail: OrderDetailInfo = {
    id: o.id,
    uid: o.uid,
    username: o.user_name,
    phone: o.phone,
    phones: o.phones,
    mettingTime: o.metting_time,
    AddressOne: one.address,
    AddressTwo: two.address,
    AddressThree: three.address,
    remarks: o.remarks,
    status: o.status,
  };
  return ok(detail);
}

/**
 * QueryUserPhone: the account phone of the caller, of a customer with an open order in the
 * hall (for owners and drivers), of the customer of an order the caller grabbed or drives, and
 * of an owner or driver of the caller's own orders. Any other user does not exist.
 */
function queryUserPhone({ db, body, uid, now }: OpContext): Answer {
  requireLoggedIn(uid);
  const target = requireInt(body, 'SearchId');
  const nowSeconds = Math.floor(now / 1000);
  const ownerOf = prepared(db, 'SELECT 1 FROM grabs g JOIN orders o ON o.id = g.oid WHERE g.uid = ? AND o.uid = ? LIMIT 1');
  const driverOf = prepared(db, 'SELECT 1 FROM grabs g JOIN orders o ON o.id = g.oid WHERE g.sid = ? AND o.uid = ? LIMIT 1');
  const related = (a: number, b: number): boolean => ownerOf.get(a, b) !== undefined || driverOf.get(a, b) !== undefined;
  const inHall = () =>
    isOwnerOrDriver(db, uid) &&
    prepared(db, 'SELECT 1 FROM orders WHERE uid = ? AND status = 1 AND metting_time > ? LIMIT 1').get(target, nowSeconds) !== undefined;
  const allowed = target === uid || related(uid, target) || related(target, uid) || inHall();
  const phone = allowed ? (prepared(db, 'SELECT phone FROM users WHERE id = ?').pluck().get(target) as string | undefined) : undefined;
  if (phone === undefined) throw new OpError(HALL_ERR.NO_USER, 'user not visible');
  return ok({ phone });
}

/** CancelGrab: withdraws every vehicle the caller offered for the order, until its deposit is paid. */
function cancelGrab({ db, body, uid }: OpContext): Answer {
  requireLoggedIn(uid);
  const oid = requireInt(body, 'Oid');
  const status = prepared(db, 'SELECT status FROM orders WHERE id = ?').pluck().get(oid) as number | undefined;
  if (status === undefined || !grabbedBy(db, oid, uid)) throw new OpError(HALL_ERR.NO_GRAB, 'no grab of the caller');
  if (status === OrderStatus.cancelled || status === OrderStatus.expired) throw new OpError(HALL_ERR.CLOSED, `order status ${status}`);
  if (status !== OrderStatus.open && status !== OrderStatus.fleetSet) throw new OpError(HALL_ERR.PAID, `order status ${status}`);
  prepared(db, 'DELETE FROM grabs WHERE oid = ? AND uid = ?').run(oid, uid);
  return ok({ Oid: oid });
}

export function hallOps(fleet: FleetView): OpTable {
  return handlers(
    [QueryOrderHall, (ctx) => queryOrderHall(fleet, ctx)],
    [CountHallOrders, countHallOrders],
    [QueryOrderDetail, queryOrderDetail],
    [QueryUserPhone, queryUserPhone],
    [CancelGrab, cancelGrab],
  );
}

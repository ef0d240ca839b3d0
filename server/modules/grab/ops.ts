// The grab screen's vehicles (130333) and the grab itself (130332). The prices of a grab are
// computed on the owner's phone; the server computes every figure again from the vehicle's
// stored tariff with the same pricing code and measures the routes itself, so a record whose
// figures or kilometres were changed on the way is refused.
import { QueryGrabVehicles, SubmitGrab } from '../../../src/ops/grab';
import { RUSH_INFO_KEYS, checkRushInfo, grabMileage, readTariff, type GrabPrice } from '../../../src/owner_orders/grab/pricing';
import { ERR, OpError, ok } from '../../answer';
import { optionalList, requireInt } from '../../fields';
import { handlers, prepared, type Answer, type Db, type OpContext, type OpTable } from '../../kernel';
import { drivingRoute, type Point } from '../map/geo';
import type { FleetView, GrabVehicle } from '../orders/fleet';
import { knownModel } from '../orders/models';
import { requireLoggedIn } from '../orders/ops';
import { OrderStatus } from '../orders/tables';

export const GRAB_ERR = {
  NO_ORDER: { code: '1341', msg: '订单不存在或已结束抢单' },
  NO_CARS: { code: '1342', msg: '至少选择一辆车，才可以进行下一步' },
  NOT_YOURS: { code: '1343', msg: '所选车辆有误，请重新选择' },
  TWICE: { code: '1344', msg: '同一辆车不能重复抢单' },
  BUSY: { code: '1345', msg: '该车辆当天已有订单' },
  BLACK: { code: '1346', msg: '黑名单车辆不能抢单' },
  DRIVER: { code: '1347', msg: '所选司机有误，请重新选择' },
  ONE_DRIVER: { code: '1348', msg: '一位司机只能驾驶一辆车' },
  PRICE: { code: '1349', msg: '价格有误，请重新抢单' },
  MILEAGE: { code: '1350', msg: '里程有误，请重新抢单' },
} as const;

/** However short a route, its kilometres may differ from the estimate by this much (the ceilings of both ends). */
const LEAST_TOLERANCE_KM = 2;
const BLACK_MSG = '该车辆已被加入黑名单';

interface OpenOrder {
  id: number;
  metting_time: number;
  city: string;
}

/** The order, while it is open to grabs and its departure is ahead. */
function openOrder(db: Db, oid: number, nowMs: number): OpenOrder {
  const o = prepared(db, 'SELECT id, metting_time, city FROM orders WHERE id = ? AND status = ? AND metting_time > ?')
    .get(oid, OrderStatus.open, Math.floor(nowMs / 1000)) as OpenOrder | undefined;
  if (!o) throw new OpError(GRAB_ERR.NO_ORDER, `order ${oid} not open`);
  return o;
}

/** The China day of a time, for comparing departures. */
const chinaDay = (seconds: number): number => Math.floor((seconds + 8 * 3600) / 86400);

/** Another order on the same day for which the vehicle was taken into the fleet, or undefined. */
function busyWith(db: Db, vid: number, order: OpenOrder): { oid: number; number: string } | undefined {
  const rows = prepared(db, `SELECT o.id AS oid, o.number, o.metting_time FROM grabs g JOIN orders o ON o.id = g.oid
      WHERE g.vid = ? AND g.chosen = 1 AND g.oid <> ? AND o.status NOT IN (${OrderStatus.cancelled}, ${OrderStatus.expired})`)
    .all(vid, order.id) as Array<{ oid: number; number: string; metting_time: number }>;
  return rows.find((r) => chinaDay(r.metting_time) === chinaDay(order.metting_time));
}

const offered = (db: Db, oid: number, vid: number): boolean =>
  prepared(db, 'SELECT 1 FROM grabs WHERE oid = ? AND vid = ? LIMIT 1').get(oid, vid) !== undefined;

interface Line {
  id: number;
  position: string;
  tid: number;
}

/** The order line a vehicle is offered for: the first of its model, lead line first. */
function lineFor(lines: readonly Line[], tid: number): Line | undefined {
  return lines.find((l) => l.tid === tid);
}

const linesOf = (db: Db, oid: number): Line[] =>
  prepared(db, 'SELECT id, position, tid FROM order_goods WHERE oid = ? ORDER BY sort').all(oid) as Line[];

const tariffOf = (v: GrabVehicle) =>
  readTariff({
    WeddingMarketValue: v.rent,
    WeddingMileageCharge: v.mileageCharge,
    BaseKM: v.baseKm,
    DepositPer: v.depositPer,
    PoundagePer: v.poundagePer,
    isVehicleCrossCity: 0,
  });

/**
 * QueryGrabVehicles: every approved or black-listed vehicle of the caller, for an open order.
 * A vehicle of a model the order does not ask for, or already offered for this order, is
 * `isOptional` 2; one taken into another order's fleet on the same day is busy (1).
 */
function queryGrabVehicles(fleet: FleetView, { db, body, uid, now }: OpContext): Answer {
  requireLoggedIn(uid);
  const order = openOrder(db, requireInt(body, 'Oid'), now);
  const lines = linesOf(db, order.id);
  const typePic = prepared(db, 'SELECT type_pic FROM car_types WHERE id = ?').pluck();
  const rows = fleet.grabVehiclesOf(db, uid).map((v) => {
    const model = knownModel(db, v.tid);
    const line = lineFor(lines, v.tid);
    const busy = busyWith(db, v.vid, order);
    const isOptional = !line || offered(db, order.id, v.vid) ? 2 : busy ? 1 : 0;
    return {
      id: v.vid,
      number: v.plate,
      brand: model?.brand ?? '',
      name: model?.name ?? '',
      TypePic: (typePic.get(v.tid) as string | undefined) ?? '',
      bondlevel: v.bondLevel,
      status: v.status,
      isOptional,
      isOptionalMsg: busy ? `该车辆当天已有订单${busy.number}` : '',
      isOptionalOid: busy ? busy.oid : '',
      BlackMsg: v.status === 7 ? BLACK_MSG : '',
      BlackReason: v.status === 7 ? v.blackReason : '',
      LongitudeAndLatitude: v.lonlat,
      isVehicleCrossCity: v.city === order.city ? 0 : 1,
      WeddingMarketValue: v.rent,
      DepositPer: v.depositPer,
      WeddingMileageCharge: v.mileageCharge,
      BaseKM: v.baseKm,
      PoundagePer: v.poundagePer,
      GoodsClass: line?.position ?? '',
      ContentId: line?.id ?? '',
    };
  });
  return ok(rows);
}

function pointOf(lonlat: string): Point | null {
  const parts = lonlat.split(',').map((p) => (p.trim() === '' ? NaN : Number(p)));
  return parts.length === 2 && parts.every(Number.isFinite) ? { lon: parts[0], lat: parts[1] } : null;
}

/** The server's own kilometres between two points, as the phone rounds a route: up to whole km. */
const estimateKm = (a: Point, b: Point): number => Math.ceil(drivingRoute(a, b, 'ecar_time_first').plans[0].distanceM / 1000);

const cents = (yuan: number): number => Math.round(yuan * 100);

/** The dynamic score of one vehicle: 60, and 8 for each deposit level, at most 100. */
const vehicleScore = (v: GrabVehicle): number => Math.min(100, 60 + 8 * v.bondLevel);

/**
 * SubmitGrab: the caller offers its vehicles for an open order. Each record's vehicle must be
 * an approved one of the caller's, of a model the order asks for, not busy that day, not yet
 * offered for this order and named once; its driver the caller or one of its linked drivers,
 * each driving one vehicle; every figure as the pricing gives it from the stored tariff, with
 * kilometres near the server's own estimate of the routes. Nothing is stored unless every
 * record passes. Answers the grab's score and its place among the order's grabbers.
 */
function submitGrab(fleet: FleetView, { db, body, uid, now, settings, log }: OpContext): Answer {
  requireLoggedIn(uid);
  const order = openOrder(db, requireInt(body, 'Oid'), now);
  const records = optionalList(body, 'RushInfo');
  const mine = fleet.grabVehiclesOf(db, uid);
  if (records.length === 0) throw new OpError(GRAB_ERR.NO_CARS, 'no records');
  if (records.length > mine.length) throw new OpError(GRAB_ERR.NOT_YOURS, 'more records than vehicles');
  const lines = linesOf(db, order.id);
  const places = (prepared(db, 'SELECT lonlat FROM order_places WHERE oid = ? ORDER BY slot').pluck().all(order.id) as string[]).map(pointOf);
  const [meeting, pickup, banquet] = places;
  if (places.length !== 3 || !meeting || !pickup || !banquet) throw new OpError(GRAB_ERR.NO_ORDER, 'order without its places');

  const vids = new Set<number>();
  const sids = new Set<number>();
  const accepted: Array<{ v: GrabVehicle; line: Line; sid: number; price: GrabPrice; baseKm: number; basePrice: number }> = [];
  for (const r of records) {
    for (const key of Object.keys(r)) if (!(RUSH_INFO_KEYS as readonly string[]).includes(key)) throw new OpError(ERR.BAD_FIELD, `record key ${key}`);
    const vidText = String(r.Vid ?? '');
    const v = /^\d{1,9}$/.test(vidText) ? mine.find((x) => x.vid === Number(vidText)) : undefined;
    if (!v) throw new OpError(GRAB_ERR.NOT_YOURS, `vehicle ${vidText}`);
    if (vids.has(v.vid) || offered(db, order.id, v.vid)) throw new OpError(GRAB_ERR.TWICE, `vehicle ${v.vid} twice`);
    vids.add(v.vid);
    if (v.status !== 1) throw new OpError(GRAB_ERR.BLACK, `vehicle ${v.vid} status ${v.status}`);
    const line = lineFor(lines, v.tid);
    if (!line) throw new OpError(GRAB_ERR.NOT_YOURS, `vehicle ${v.vid} of no line`);
    if (busyWith(db, v.vid, order)) throw new OpError(GRAB_ERR.BUSY, `vehicle ${v.vid} busy`);
    const sidText = String(r.Sid ?? '');
    const sid = /^\d{1,9}$/.test(sidText) ? Number(sidText) : NaN;
    if (!Number.isFinite(sid) || !fleet.mayDriveFor(db, uid, sid)) throw new OpError(GRAB_ERR.DRIVER, `driver ${sidText}`);
    if (sids.has(sid)) throw new OpError(GRAB_ERR.ONE_DRIVER, `driver ${sid} twice`);
    sids.add(sid);

    const base = tariffOf(v);
    const home = pointOf(v.lonlat);
    if (!base || !home) throw new OpError(GRAB_ERR.NOT_YOURS, `vehicle ${v.vid} without tariff or home`);
    const tariff = { ...base, crossCity: v.city !== order.city };
    const check = checkRushInfo(r, tariff, { id: v.vid, GoodsClass: line.position, ContentId: line.id });
    if (!check.ok) {
      log(`grab of order ${order.id}: vehicle ${v.vid} refused at ${check.key}`);
      throw new OpError(GRAB_ERR.PRICE, `record key ${check.key}`);
    }
    const estimate = { abkm: estimateKm(home, meeting), adkm: estimateKm(home, banquet), bckm: estimateKm(meeting, pickup), cdkm: estimateKm(pickup, banquet) };
    const own = grabMileage(estimate, tariff.BaseKM);
    // The over-mileage may differ from the estimate's as much as the route it is measured on.
    const share = settings.grabRouteTolerance;
    const slack = (km: number): number => Math.max(LEAST_TOLERANCE_KM, km * share);
    const shuntOk = Math.abs(check.mileage.shuntKM - own.shuntKM) <= slack(own.shuntKM);
    const overstepOk = Math.abs(check.mileage.overstepKM - own.overstepKM) <= slack(estimate.bckm + estimate.cdkm);
    if (!shuntOk || !overstepOk) {
      log(`grab of order ${order.id}: vehicle ${v.vid} mileage far from the estimate`);
      throw new OpError(GRAB_ERR.MILEAGE, 'mileage');
    }
    accepted.push({ v, line, sid, price: check.price, baseKm: tariff.BaseKM, basePrice: tariff.WeddingMarketValue });
  }

  const score = Math.round(accepted.reduce((sum, a) => sum + vehicleScore(a.v), 0) / accepted.length);
  const nowSeconds = Math.floor(now / 1000);
  const insert = prepared(db, `INSERT INTO grabs (oid, uid, vid, content_id, goods_class, sid, base_km, base_price_cents,
      overstep_km, overstep_price_cents, shunt_km, shunt_price_cents, poundage_fee_cents, pay_fee_cents, fee_cents,
      deposit_cents, income_undone_cents, income_done_cents, charge_cents, score, grabbed_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const { v, line, sid, price: p, baseKm, basePrice } of accepted) {
    insert.run(order.id, uid, v.vid, line.id, line.position, sid, baseKm, cents(basePrice), p.overstepKM, cents(p.overstepPrice),
      p.shuntKM, cents(p.shuntPrice), cents(p.Poundagefee), cents(p.payFee), cents(p.fee), cents(p.deposit), cents(p.incomeUndone),
      cents(p.incomeDone), cents(p.charge), score, nowSeconds);
  }
  const better = prepared(db, `SELECT COUNT(*) FROM (SELECT uid, MAX(score) AS best FROM grabs WHERE oid = ? AND uid <> ? GROUP BY uid)
      WHERE best > ?`).pluck().get(order.id, uid, score) as number;
  return ok({ Score: score, Ranking: better + 1 });
}

export function grabOps(fleet: FleetView): OpTable {
  return handlers(
    [QueryGrabVehicles, (ctx) => queryGrabVehicles(fleet, ctx)],
    [SubmitGrab, (ctx) => submitGrab(fleet, ctx)],
  );
}

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Body, BodyRecord } from '../../../src/core/envelope';
import { priceGrab, readTariff, rushInfoRecord, type RushInfo } from '../../../src/owner_orders/grab/pricing';
import { DEMO_CUSTOMER, DEMO_DRIVER, DEMO_OWNER } from '../../demo';
import { startServer, withModules, type Caller, type TestServer } from '../../test-client';
import { drivingRoute, type Point } from '../map/geo';
import { fixedFleet } from '../orders/fleet';
import { ordersModule } from '../orders/index';
import { knownModel } from '../orders/models';
import { GRAB_ERR } from './ops';
import { grabModule } from './index';

const customer: Caller = { clientId: DEMO_CUSTOMER.clientId, uid: DEMO_CUSTOMER.uid };
const owner: Caller = { clientId: DEMO_OWNER.clientId, uid: DEMO_OWNER.uid };
/**
 * Car 9 in FLEET belongs to this uid, so B can act both as a rival grabber and as a driver the
 * demo owner has no link to.
 */
const B = { uid: 200002, phone: '13822220002' };
const ownerB: Caller = { clientId: 'device-b', uid: B.uid };
/**
 * This uid gets no user or device row in the setup below, so its calls must be turned down at the
 * login check, which both operations run before they look at the order.
 */
const guest: Caller = { clientId: 'a-new-phone', uid: 99999 };

/**
 * Longitude comes first in these texts. The three points are the places of each order placed here,
 * and recordOf measures its routes between them, so an order with other places would need its own
 * distances.
 */
const MEETING = '113.6254,34.7468';
const PICKUP = '113.7200,34.7900';
const HOTEL = '113.6000,34.7000';

/** The owner: a local lead car, a fleet car from 洛阳市 with a fractional tariff, a black-listed one, one of a model no line asks for. */
const FLEET = fixedFleet(
  [
    { vid: 1, uid: DEMO_OWNER.uid, tid: 1, city: '郑州市', plate: '豫A00001', lonlat: '113.6650,34.7570', bondLevel: 3 },
    { vid: 2, uid: DEMO_OWNER.uid, tid: 2, city: '洛阳市', plate: '豫C00002', lonlat: '112.45,34.62', rent: '388.5', mileageCharge: '2.2', baseKm: '10.5', depositPer: '0.3', poundagePer: '0.1' },
    { vid: 3, uid: DEMO_OWNER.uid, tid: 2, city: '郑州市', plate: '豫A00003', status: 7, blackReason: '多次爽约' },
    { vid: 4, uid: DEMO_OWNER.uid, tid: 7, city: '郑州市', plate: '豫A00004' },
    { vid: 9, uid: B.uid, tid: 1, city: '郑州市', plate: '豫A00009' },
  ],
  [{ uid: DEMO_OWNER.uid, sid: DEMO_DRIVER.uid }],
);

let server: TestServer;
afterEach(async () => {
  await server?.close();
});

/**
 * Seconds, not milliseconds: openOrder divides its own clock by 1000 before comparing it with
 * metting_time.
 */
const now = () => Math.floor(Date.now() / 1000);
/**
 * The slot name is spliced into the field names, so place('One', ...) yields AddressOne,
 * AddressOneCity and so on. The city is fixed, which is why car 2 from 洛阳市 is the cross-city one.
 */
const place = (slot: string, lonlat: string): Body => ({
  [`Address${slot}`]: `地点${slot}`, [`Address${slot}Province`]: '河南省', [`Address${slot}City`]: '郑州市',
  [`Address${slot}District`]: '中原区', [`Address${slot}LongitudeAndLatitude`]: lonlat,
});

/**
 * Places an order departing the given number of days ahead and returns its id. It asks for one
 * lead car of model 1 and three fleet cars of model 2; cars 1 and 2 match these lines, while car 4
 * of model 7 matches none.
 */
async function placeOrder(days: number): Promise<number> {
  const color = (tid: number) => knownModel(server.app.db, tid)!.colors[0].name;
  const line = (cls: string, tid: number, n: number): BodyRecord => ({
    Vehicle_Class: cls, Vehicle_Brand: '', Vehicle_Bid: '1', Vehicle_Type: '', Vehicle_Tid: String(tid),
    Vehicle_Color: color(tid), Vehicle_Price: '', Vehicle_Number: String(n),
  });
  const answer = await server.call(130101, {
    OrderInfo: [line('花车', 1, 1), line('车队', 2, 3)], MileageOne: '', MileageTwo: '',
    MettingTime: String(now() + Math.round(days * 86400)),
    ...place('One', MEETING), ...place('Two', PICKUP), ...place('Three', HOTEL),
    UserName: '王丽', Phone: DEMO_CUSTOMER.phone, Phones: '', Remarks: '',
  }, customer);
  // Checked here so that a refused order fails at its cause and not later through a missing Oid.
  expect(answer.ResultCode).toBe(0);
  return (answer.Body as { Oid: number }).Oid;
}

const point = (t: string): Point => {
  const [lon, lat] = t.split(',').map(Number);
  return { lon, lat };
};
/**
 * Must stay in step with estimateKm in ops.ts: same route strategy, first plan, rounded up to
 * whole km. With equal figures on both sides, a mileage refusal can only come from the extra
 * kilometres a test adds.
 */
const km = (a: string, b: string) => Math.ceil(drivingRoute(point(a), point(b), 'ecar_time_first').plans[0].distanceM / 1000);

type Row = Record<string, string | number>;
/**
 * Keeps the whole answer, for tests that expect a refusal; rowsOf takes the body alone and suits
 * only calls that succeed.
 */
const vehicles = async (oid: number, who: Caller = owner) => (await server.call(130333, { Oid: String(oid) }, who));
const rowsOf = async (oid: number) => (await vehicles(oid)).Body as Row[];

/** The record the phone would send for a row, measured along the same routes as the server's. */
function recordOf(row: Row, sid: number, extraKm = 0): RushInfo {
  const home = String(row.LongitudeAndLatitude);
  // The extra kilometres go into the leg from the car's home to the meeting place before pricing.
  // The prices therefore agree with the altered distance, and such a record passes the price check
  // and is judged by the mileage check alone.
  const d = { abkm: km(home, MEETING) + extraKm, adkm: km(home, HOTEL), bckm: km(MEETING, PICKUP), cdkm: km(PICKUP, HOTEL) };
  // The row carries its own isVehicleCrossCity flag, so the tariff read here already knows whether
  // the car is from another city; the server sets the same flag by comparing cities.
  const tariff = readTariff(row)!;
  return rushInfoRecord(row, tariff, priceGrab(tariff, d), sid);
}

const submit = (oid: number, records: BodyRecord[], who: Caller = owner) =>
  server.call(130332, { Oid: String(oid), RushInfo: records }, who);
/**
 * Ordered by id, which follows the order of the records in the request, because submitGrab inserts
 * them one after another.
 */
const grabsOf = (oid: number) =>
  server.app.db.prepare('SELECT uid, vid, sid, shunt_km, shunt_price_cents, charge_cents, income_done_cents, base_km FROM grabs WHERE oid = ? ORDER BY id').all(oid);

let oid: number;
beforeEach(async () => {
  // Both modules get the same FLEET. The cars are not rows of the vehicles table, so a test
  // changes them by editing that constant, not the database.
  server = await startServer({ modules: withModules(ordersModule(FLEET), grabModule(FLEET)) });
  const db = server.app.db;
  db.prepare('INSERT INTO users (id, phone, class) VALUES (?, ?, 1)').run(B.uid, B.phone);
  db.prepare('INSERT INTO devices (client_id, uid) VALUES (?, ?)').run(ownerB.clientId, ownerB.uid);
  oid = await placeOrder(5);
});

describe('QueryGrabVehicles', () => {
  it("answers the caller's vehicles with their tariffs, lines, kinds and cross-city flags", async () => {
    const rows = await rowsOf(oid);
    // Sorted as the server sorts them: index 0 is the lead line and index 1 the fleet line, whose
    // ids the rows must carry as ContentId.
    const lines = server.app.db.prepare('SELECT id FROM order_goods WHERE oid = ? ORDER BY sort').pluck().all(oid);
    // A black-listed car still has isOptional 0, since that field tells only of line, earlier
    // offer and busy day; its status 7 is what bars it. Car 4 has no line, hence 2 and an empty
    // class and ContentId.
    expect(rows.map((r) => [r.id, r.number, r.status, r.isOptional, r.isVehicleCrossCity, r.GoodsClass, r.ContentId, r.BlackReason])).toEqual([
      [1, '豫A00001', 1, 0, 0, '花车', lines[0], ''],
      [2, '豫C00002', 1, 0, 1, '车队', lines[1], ''],
      [3, '豫A00003', 7, 0, 0, '车队', lines[1], '多次爽约'],
      [4, '豫A00004', 1, 2, 0, '', '', ''],
    ]);
    expect(rows[1]).toMatchObject({ WeddingMarketValue: '388.5', BaseKM: '10.5', WeddingMileageCharge: '2.2', name: 'E级' });
    expect(rows[2].BlackMsg).not.toBe('');
  });

  it('marks a vehicle busy when another order of the same day took it into its fleet, and no card once it grabbed this order', async () => {
    const other = await placeOrder(5);
    const later = await placeOrder(9);
    // Rows must be fetched for the order being grabbed, as ContentId is the id of a line of that
    // order.
    const rows = await rowsOf(other);
    expect((await submit(other, [recordOf(rows[0], DEMO_OWNER.uid)])).ResultCode).toBe(0);
    expect((await rowsOf(other))[0].isOptional).toBe(2);
    // An offer alone does not make the car busy: busyWith counts only grabs with chosen = 1, which
    // the next statement sets by hand.
    expect((await rowsOf(oid))[0].isOptional).toBe(0);
    server.app.db.prepare('UPDATE grabs SET chosen = 1 WHERE oid = ?').run(other);
    const busy = (await rowsOf(oid))[0];
    expect([busy.isOptional, busy.isOptionalOid]).toEqual([1, other]);
    // Busy is decided by the China calendar day of departure, so the order nine days ahead is
    // untouched by the one five days ahead.
    expect((await rowsOf(later))[0].isOptional).toBe(0);
    expect((await submit(oid, [recordOf(busy, DEMO_OWNER.uid)])).ErrMsg).toBe(GRAB_ERR.BUSY.msg);
  });

  it('refuses a guest and an order that is not open', async () => {
    expect((await vehicles(oid, guest)).ResultCode).toBe(1);
    // Any status but the open one makes openOrder find no row, so the answer is the same as for an
    // order that does not exist.
    server.app.db.prepare('UPDATE orders SET status = 7 WHERE id = ?').run(oid);
    expect((await vehicles(oid)).ErrMsg).toBe(GRAB_ERR.NO_ORDER.msg);
  });
});

describe('SubmitGrab', () => {
  it('stores the records the phone priced and answers the score and the ranking', async () => {
    const [lead, fleetCar] = await rowsOf(oid);
    const answer = await submit(oid, [recordOf(lead, DEMO_DRIVER.uid), recordOf(fleetCar, DEMO_OWNER.uid)]);
    expect(answer.ResultCode).toBe(0);
    // Car 1 has bond level 3 and scores 60 + 8 × 3 = 84, the other car scores 60, and the grab
    // gets their mean, 72. With no other grabber the ranking is 1.
    expect(answer.Body).toEqual({ Score: 72, Ranking: 1 });
    // Pricing the same row again gives the figures that were submitted. Money is stored in whole
    // cents, while base_km keeps its fraction, 10.5.
    const sent = recordOf(fleetCar, DEMO_OWNER.uid);
    expect(grabsOf(oid)).toEqual([
      expect.objectContaining({ uid: DEMO_OWNER.uid, vid: 1, sid: DEMO_DRIVER.uid, shunt_price_cents: 0 }),
      {
        uid: DEMO_OWNER.uid, vid: 2, sid: DEMO_OWNER.uid, base_km: 10.5, shunt_km: Number(sent.shuntKM),
        shunt_price_cents: Math.round(Number(sent.shuntPrice) * 100), charge_cents: Math.round(Number(sent.charge) * 100),
        income_done_cents: Math.round(Number(sent.incomeDone) * 100),
      },
    ]);
    // Another owner with a better score stands before it.
    server.app.db.prepare('UPDATE grabs SET score = 50 WHERE oid = ?').run(oid);
    // The row comes from B's own query; the owner's answer before it is dropped. B scores 60 and
    // the owner's grab now stands at 50, so no other best score exceeds B's and the ranking is 1.
    const [bCar] = await rowsOf(oid).then(() => vehicles(oid, ownerB)).then((a) => a.Body as Row[]);
    expect((await submit(oid, [recordOf(bCar, B.uid)], ownerB)).Body).toEqual({ Score: 60, Ranking: 1 });
  });

  // Each case breaks one rule, and the expected error depends on the order of checks in
  // submitGrab: vehicle, repeat, status, line, busy day, driver, price, mileage. Moving a check
  // there can change which error a record gets.
  const cases: Array<[string, (rows: Row[]) => BodyRecord[], { msg: string }]> = [
    ["another owner's vehicle", (r) => [{ ...recordOf(r[0], DEMO_OWNER.uid), Vid: '9' }], GRAB_ERR.NOT_YOURS],
    ['a driver not linked to the owner', (r) => [recordOf(r[0], B.uid)], GRAB_ERR.DRIVER],
    ['one driver for two vehicles', (r) => [recordOf(r[0], DEMO_DRIVER.uid), recordOf(r[1], DEMO_DRIVER.uid)], GRAB_ERR.ONE_DRIVER],
    ['a changed price', (r) => [{ ...recordOf(r[0], DEMO_OWNER.uid), charge: '1' }], GRAB_ERR.PRICE],
    ['a changed line', (r) => [{ ...recordOf(r[0], DEMO_OWNER.uid), ContentId: String(r[1].ContentId) }], GRAB_ERR.PRICE],
    ['kilometres far from the routes, priced to match', (r) => [recordOf(r[1], DEMO_OWNER.uid, 80)], GRAB_ERR.MILEAGE],
    ['the same vehicle twice', (r) => [recordOf(r[0], DEMO_OWNER.uid), recordOf(r[0], DEMO_DRIVER.uid)], GRAB_ERR.TWICE],
    ['a black-listed vehicle', (r) => [recordOf(r[2], DEMO_OWNER.uid)], GRAB_ERR.BLACK],
    ['a vehicle of no line', (r) => [recordOf(r[3], DEMO_OWNER.uid)], GRAB_ERR.NOT_YOURS],
    ['no record', () => [], GRAB_ERR.NO_CARS],
  ];
  it.each(cases)('refuses %s and stores nothing', async (_, body, err) => {
    const answer = await submit(oid, body(await rowsOf(oid)));
    expect([answer.ResultCode, answer.ErrMsg]).toEqual([1, err.msg]);
    // Inserts start only after the last record has passed. In the cases with two records the first
    // one is valid, so this also shows that it is not stored on its own.
    expect(grabsOf(oid)).toEqual([]);
  });

  it('refuses a second grab of the same vehicle, a key no record has, and a guest', async () => {
    const rows = await rowsOf(oid);
    expect((await submit(oid, [recordOf(rows[0], DEMO_OWNER.uid)])).ResultCode).toBe(0);
    // Here the stored grab causes the refusal, through offered; the repeat inside one request,
    // tested above, is caught by the set of vehicle ids.
    expect((await submit(oid, [recordOf(rows[0], DEMO_OWNER.uid)])).ErrMsg).toBe(GRAB_ERR.TWICE.msg);
    // Uses the car not grabbed yet, so the unknown key is the only thing wrong with the record.
    // Keys are checked before anything else in it.
    expect((await submit(oid, [{ ...recordOf(rows[1], DEMO_OWNER.uid), Score: '99' }])).ResultCode).toBe(1);
    expect((await submit(oid, [recordOf(rows[1], DEMO_OWNER.uid)], guest)).ResultCode).toBe(1);
    expect(grabsOf(oid)).toHaveLength(1);
  });

  it('accepts kilometres that differ from the estimate within the tolerance', async () => {
    const rows = await rowsOf(oid);
    // The allowed difference is the larger of 2 km and the route's share from
    // settings.grabRouteTolerance, so a small detour passes where the 80 km above do not.
    expect((await submit(oid, [recordOf(rows[1], DEMO_OWNER.uid, 2)])).ResultCode).toBe(0);
  });
});

describe('over the stored vehicles and driver links', () => {
  it("offers the demo owner's approved and black-listed cars and takes a grab with a linked driver", async () => {
    // The server from beforeEach has to be closed here, because afterEach closes only the one the
    // variable holds at the end.
    await server.close();
    server = await startServer();
    const db = server.app.db;
    // Picks an order whose lead line asks for model 5, so that a car of the demo owner fits it;
    // the cars of models it does not ask for show as 2 below.
    const demoOrder = db.prepare(`SELECT g.oid FROM order_goods g JOIN orders o ON o.id = g.oid
        WHERE g.tid = 5 AND g.position = '花车' AND o.city = '郑州市' ORDER BY o.metting_time LIMIT 1`).pluck().get() as number;
    const rows = (await vehicles(demoOrder)).Body as Row[];
    expect(rows.map((r) => [r.number, r.status, r.isOptional])).toEqual([
      ['豫A8S888', 1, 0], ['豫A6L777', 1, 2], ['豫A2E520', 1, 2], ['豫C3Q131', 1, 2], ['豫A5H999', 7, 0],
    ]);
    const driverUid = db.prepare("SELECT id FROM users WHERE phone = '13900000004'").pluck().get() as number;
    // Slot order gives meeting place, pickup and banquet, as submitGrab reads them. recordOf
    // cannot be used here, since it measures to the fixed places of placeOrder.
    const places = db.prepare('SELECT lonlat FROM order_places WHERE oid = ? ORDER BY slot').pluck().all(demoOrder) as string[];
    const home = String(rows[0].LongitudeAndLatitude);
    const d = { abkm: km(home, places[0]), adkm: km(home, places[2]), bckm: km(places[0], places[1]), cdkm: km(places[1], places[2]) };
    const t = readTariff(rows[0])!;
    expect((await submit(demoOrder, [rushInfoRecord(rows[0], t, priceGrab(t, d), driverUid)])).ResultCode).toBe(0);
    // The tariff and distances are those of the first car, which does not matter: the status check
    // refuses the black-listed car before any figure is compared.
    expect((await submit(demoOrder, [{ ...rushInfoRecord(rows[4], t, priceGrab(t, d), DEMO_OWNER.uid) }])).ErrMsg).toBe(GRAB_ERR.BLACK.msg);
  });
});

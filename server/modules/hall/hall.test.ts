// @vitest-environment node
import { beforeEach, afterEach, describe, expect, it } from 'vitest';
import type { Body, BodyRecord } from '../../../src/core/envelope';
import { DEMO_CUSTOMER, DEMO_DRIVER, DEMO_OWNER } from '../../demo';
import { startServer, withModules, type Caller, type TestServer } from '../../test-client';
import { fixedFleet } from '../orders/fleet';
import { ordersModule } from '../orders/index';
import { hallModule } from './index';

const customer: Caller = { clientId: DEMO_CUSTOMER.clientId, uid: DEMO_CUSTOMER.uid };
const ownerA: Caller = { clientId: DEMO_OWNER.clientId, uid: DEMO_OWNER.uid };
const driver: Caller = { clientId: DEMO_DRIVER.clientId, uid: DEMO_DRIVER.uid };
/**
 * beforeEach adds no user or device for this caller, and the tests expect each operation it calls
 * to refuse it as not logged in.
 */
const guest: Caller = { clientId: 'a-new-phone', uid: 99999 };
/** Owners added to the store: B has a car of another model in another city, C has none. */
const B = { uid: 200002, phone: '13822220002' };
const C = { uid: 200003, phone: '13822220003' };
const ownerB: Caller = { clientId: 'device-b', uid: B.uid };
const ownerC: Caller = { clientId: 'device-c', uid: C.uid };
/**
 * Stored with class 2 in beforeEach, so it is logged in but fails the owner-or-driver check, which
 * takes classes 1 and 3.
 */
const stranger: Caller = { clientId: 'device-s', uid: 200004 };

/**
 * The flag tests rest on these rows. The first owner has a car in 开封市, where all orders start, so
 * its isSameCity is 0; B's single car is in 郑州市, so B gets 1. No order asks for model 7, so B
 * never matches a model.
 */
const FLEET = fixedFleet([
  { vid: 1, uid: DEMO_OWNER.uid, tid: 1, city: '开封市' },
  { vid: 2, uid: DEMO_OWNER.uid, tid: 2, city: '郑州市' },
  { vid: 5, uid: B.uid, tid: 7, city: '郑州市' },
]);

let server: TestServer;
afterEach(async () => {
  // The optional call covers a startServer that failed in beforeEach, when there is no server to
  // close yet.
  await server?.close();
});

/**
 * Whole seconds, the unit of metting_time and of the hall's time window.
 */
const now = () => Math.floor(Date.now() / 1000);
/**
 * Brand and type names are sent empty, with just their ids. The hall test below still expects 星驰
 * and S级, so the names must be filled in from the ids when the order is placed.
 */
const car = (cls: string, bid: number, tid: number, color: string, n: number): BodyRecord => ({
  Vehicle_Class: cls, Vehicle_Brand: '', Vehicle_Bid: String(bid), Vehicle_Type: '', Vehicle_Tid: String(tid),
  Vehicle_Color: color, Vehicle_Price: '', Vehicle_Number: String(n),
});
/**
 * The slot name becomes part of each key: 'One' gives AddressOne, AddressOneCity and so on, so
 * three results can be spread into one body without clashing.
 */
const place = (slot: string, address: string, city: string, lonlat: string): Body => ({
  [`Address${slot}`]: address, [`Address${slot}Province`]: '河南省', [`Address${slot}City`]: city,
  [`Address${slot}District`]: '龙亭区', [`Address${slot}LongitudeAndLatitude`]: lonlat,
});

/** Places an order in 开封市 as the demo customer; answers its id. */
async function placeOrder(days: number, lines: BodyRecord[], hotelCity = '开封市'): Promise<number> {
  // Going through the operation instead of SQL lets the orders module write the goods and place
  // rows that the hall reads back. A hotelCity other than 开封市 is what makes the order cross-city.
  const answer = await server.call(130101, {
    OrderInfo: lines, MileageOne: '12', MileageTwo: '30', MettingTime: String(now() + Math.round(days * 86400)),
    ...place('One', '清明上河园南门', '开封市', '114.337,34.808'),
    ...place('Two', '新娘家<b>3</b>号楼', '开封市', '114.35,34.79'),
    ...place('Three', '迎宾酒店', hotelCity, '114.36,34.80'),
    UserName: '王丽', Phone: DEMO_CUSTOMER.phone, Phones: '13712345678', Remarks: '早点到。谢谢',
  }, customer);
  // Stops a refused order here, before an undefined id can reach the later queries.
  expect(answer.ResultCode).toBe(0);
  return (answer.Body as { Oid: number }).Oid;
}

/**
 * Writes the grab row directly, always against the order's first goods line. One row stands for
 * one vehicle, so an owner offering two cars needs two calls; sid names the driver and stays null
 * when none is assigned.
 */
const grab = (oid: number, uid: number, vid: number, sid: number | null = null) => {
  const db = server.app.db;
  const content = db.prepare('SELECT id, position FROM order_goods WHERE oid = ? ORDER BY sort').get(oid) as { id: number; position: string };
  db.prepare('INSERT INTO grabs (oid, uid, vid, content_id, goods_class, sid, grabbed_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(oid, uid, vid, content.id, content.position, sid, now());
};
/**
 * Sets the status without going through any operation, so a test can reach any state in one step.
 */
const setStatus = (oid: number, status: number) => server.app.db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(status, oid);
/**
 * Gives one uid per grab row, so an owner with two vehicles on the order would appear twice.
 */
const grabsOf = (oid: number) => server.app.db.prepare('SELECT uid FROM grabs WHERE oid = ? ORDER BY uid').pluck().all(oid);

/**
 * The overrides are spread last, so a test names just the field it changes, including deliberately
 * bad values.
 */
const hall = (who: Caller, over: Body = {}) =>
  server.call(130331, { Num: 20, Page: 1, TimeScreening: '', City: '开封市', ...over }, who);
const count = (who: Caller, over: Body = {}) =>
  server.call(130111, { Num: 20, Page: 1, TimeScreening: '', City: '开封市', ...over }, who);
/**
 * Keeps the order of the answer, so comparing with a list of ids checks the sorting as well as the
 * contents.
 */
const idsOf = (answer: { Body: unknown }) => (answer.Body as { OrderInfo: Array<{ id: number }> }).OrderInfo.map((o) => o.id);

/** Orders in 开封市 three days, twenty days, two hundred days and five hundred days ahead. */
let o: number[];
// Each test gets its own server, users and orders, so changed statuses and grabs don't carry over.
// Both modules receive the same FLEET, which keeps their view of the vehicles consistent.
beforeEach(async () => {
  server = await startServer({ modules: withModules(ordersModule(FLEET), hallModule(FLEET)) });
  const db = server.app.db;
  const user = db.prepare('INSERT INTO users (id, phone, class) VALUES (?, ?, ?)');
  const device = db.prepare('INSERT INTO devices (client_id, uid) VALUES (?, ?)');
  user.run(B.uid, B.phone, 1);
  user.run(C.uid, C.phone, 1);
  user.run(stranger.uid, '13822220004', 2);
  // Stores the same client id and uid pairs that the Caller constants send.
  for (const who of [ownerB, ownerC, stranger]) device.run(who.clientId, who.uid);
  // Placed one after another, soonest first, so the index in o is also the expected hall position.
  // The first owner's models 1 and 2 match o[0], o[2] and o[3]; o[1] asks for model 6 alone and
  // stays unmatched.
  o = [
    await placeOrder(3, [car('花车', 1, 1, '曜石黑', 1), car('车队', 5, 6, '珍珠白', 4)], '郑州市'),
    await placeOrder(20, [car('车队', 5, 6, '珍珠白', 6)]),
    await placeOrder(200, [car('车队', 1, 2, '珍珠白', 3)]),
    await placeOrder(500, [car('车队', 1, 2, '珍珠白', 2)]),
  ];
});

describe('QueryOrderHall and CountHallOrders', () => {
  it('page the open orders of the city under each time filter, soonest first, and count them alike', async () => {
    // The filters look 7, 30 and 366 days ahead, and the empty one about a hundred years. With
    // departures at 3, 20, 200 and 500 days, each wider filter therefore admits exactly one more
    // order.
    for (const [screening, ids] of [['', o], ['Weeks', [o[0]]], ['Months', [o[0], o[1]]], ['Year', [o[0], o[1], o[2]]]] as const) {
      expect(idsOf(await hall(ownerA, { TimeScreening: screening })), screening).toEqual(ids);
      expect((await count(ownerA, { TimeScreening: screening })).Body, screening).toBe(ids.length);
    }
    // Page 2 of 3 rows skips (2 - 1) * 3 = 3 orders and leaves the fourth. Page 3 skips 6, past
    // the end, and gets an empty list instead of an error.
    expect(idsOf(await hall(ownerA, { Num: 3, Page: 2 }))).toEqual([o[3]]);
    expect(idsOf(await hall(ownerA, { Num: 3, Page: 3 }))).toEqual([]);
    expect(idsOf(await hall(ownerA, { City: '洛阳市' }))).toEqual([]);
    expect((await count(ownerA, { City: '洛阳市' })).Body).toBe(0);
  });

  it('leaves out orders no longer open and departures that have passed', async () => {
    // Two separate reasons to drop out: o[1] is no longer status 1, and o[2] is still open but
    // departs a minute in the past. The count must apply both conditions too.
    setStatus(o[1], 2);
    server.app.db.prepare('UPDATE orders SET metting_time = ? WHERE id = ?').run(now() - 60, o[2]);
    expect(idsOf(await hall(ownerA))).toEqual([o[0], o[3]]);
    expect((await count(ownerA)).Body).toBe(2);
  });

  it('answers each order with the fields the hall and the grab road read', async () => {
    // Without this grab RushOrderNum and isRushOrder would both be 0, and the row would not show
    // that they are read from the grabs.
    grab(o[0], DEMO_OWNER.uid, 1);
    const first = (await hall(ownerA, { TimeScreening: 'Weeks' })).Body as { OrderInfo: unknown[]; isVehicle: boolean };
    expect(first.isVehicle).toBe(true);
    // Read back from the store because placeOrder computed the time from the clock at that moment.
    const at = server.app.db.prepare('SELECT metting_time FROM orders WHERE id = ?').pluck().get(o[0]) as number;
    // toEqual also fails on an extra field, so adding one to the hall row means updating this
    // list. The markup in AddressTwo must come back exactly as entered.
    expect(first.OrderInfo).toEqual([{
      id: o[0], status: 1, isCrossCity: 1, isSameCity: 0, MatchingModel: 1, userHeadimgurl: '', username: '王丽',
      uid: DEMO_CUSTOMER.uid, phone: DEMO_CUSTOMER.phone, mettingTime: at, RemainingTime: expect.any(Number),
      RushOrderNum: 1, isRushOrder: 1,
      AddressOne: '清明上河园南门', AddressTwo: '新娘家<b>3</b>号楼', AddressThree: '迎宾酒店',
      addressOneLongitudeAndLatitude: '114.337,34.808', addressTwoLongitudeAndLatitude: '114.35,34.79',
      addressThreeLongitudeAndLatitude: '114.36,34.80', remarks: '早点到。谢谢',
      goods: [
        { GoodsClass: '花车', GoodsBrand: '星驰', GoodsType: 'S级', GoodsTid: 1, GoodsColor: '曜石黑', GoodsAmount: 1 },
        { GoodsClass: '车队', GoodsBrand: '白鹭', GoodsType: 'L7', GoodsTid: 6, GoodsColor: '珍珠白', GoodsAmount: 4 },
      ],
    }]);
    const remaining = (first.OrderInfo[0] as { RemainingTime: number }).RemainingTime;
    // The server read its clock slightly before this line reads it again, hence the two seconds of
    // tolerance.
    expect(Math.abs(remaining - (at - now()))).toBeLessThanOrEqual(2);
  });

  it("sets each caller's flags from its own vehicles and grabs", async () => {
    // Three rows on o[0] come from two owners. RushOrderNum counts distinct uids, so the expected
    // value is 2, not 3.
    grab(o[0], DEMO_OWNER.uid, 1);
    grab(o[0], DEMO_OWNER.uid, 2);
    grab(o[0], B.uid, 5);
    grab(o[2], B.uid, 5);
    const flags = async (who: Caller) => {
      const body = (await hall(who)).Body as { OrderInfo: Array<Record<string, unknown>>; isVehicle: boolean };
      return { isVehicle: body.isVehicle, rows: body.OrderInfo.map((r) => [r.MatchingModel, r.isSameCity, r.RushOrderNum, r.isRushOrder]) };
    };
    // [MatchingModel, isSameCity, RushOrderNum (owners), isRushOrder] of each order.
    expect(await flags(ownerA)).toEqual({ isVehicle: true, rows: [[1, 0, 2, 1], [0, 0, 0, 0], [1, 0, 1, 0], [1, 0, 0, 0]] });
    // B's car is based elsewhere, so every row is a remote dispatch, and isRushOrder is 1 just on
    // o[0] and o[2], which B grabbed.
    expect(await flags(ownerB)).toEqual({ isVehicle: true, rows: [[0, 1, 2, 1], [0, 1, 0, 0], [0, 1, 1, 1], [0, 1, 0, 0]] });
    // A caller without vehicles still enters the hall. Its empty set of cities must give
    // isSameCity 0, although no car of its own is in the order's city.
    expect(await flags(driver)).toEqual({ isVehicle: false, rows: [[0, 0, 2, 0], [0, 0, 0, 0], [0, 0, 1, 0], [0, 0, 0, 0]] });
  });

  it.each([
    ['a guest', guest, '登录已失效，请重新登录'],
    ['a customer', customer, '您当前还不是驾驶者，不能查看抢单大厅'],
  ])('refuse %s', async (_, who, msg) => {
    // Both operations check the caller before reading the filter, so they must refuse with the
    // same message.
    expect(await hall(who)).toMatchObject({ ResultCode: 1, ErrMsg: msg, Body: '' });
    expect(await count(who)).toMatchObject({ ResultCode: 1, ErrMsg: msg, Body: '' });
  });

  // Each case spoils one field of an otherwise valid filter. Page must be at least 1, while Num is
  // refused only below 0.
  it.each([
    [{ TimeScreening: 'Days' }],
    [{ Page: 0 }],
    [{ Num: -1 }],
    [{ Page: 'two' }],
  ])('refuse the filter %j', async (over) => {
    expect(await hall(ownerA, over)).toMatchObject({ ResultCode: 1, ErrMsg: '参数错误' });
  });
});

describe('QueryOrderDetail', () => {
  const detail = (oid: number, who: Caller) => server.call(130224, { Oid: oid }, who);

  it("answers an open order's details to an owner in the hall", async () => {
    const at = server.app.db.prepare('SELECT metting_time FROM orders WHERE id = ?').pluck().get(o[0]);
    // This driver has no grab on the order, so access comes purely from the order being open,
    // still ahead, and the caller being an owner or driver.
    expect(await detail(o[0], driver)).toMatchObject({
      ResultCode: 0,
      Body: {
        id: o[0], uid: DEMO_CUSTOMER.uid, username: '王丽', phone: DEMO_CUSTOMER.phone, phones: '13712345678', mettingTime: at,
        AddressOne: '清明上河园南门', AddressTwo: '新娘家<b>3</b>号楼', AddressThree: '迎宾酒店', remarks: '早点到。谢谢', status: 1,
      },
    });
  });

  it('answers an order that left the hall only to its customer, its grabbers and its drivers', async () => {
    // One row creates two relations: B as the grabber through uid, and the driver through sid.
    // Status 3 then closes the open-hall route, leaving just these two and the customer.
    grab(o[0], B.uid, 5, DEMO_DRIVER.uid);
    setStatus(o[0], 3);
    for (const who of [customer, ownerB, driver]) expect((await detail(o[0], who)).ResultCode, String(who.uid)).toBe(0);
    // The refusal is the same as for an unknown id, so the answer does not reveal that the order
    // exists.
    for (const who of [ownerA, ownerC, stranger]) expect(await detail(o[0], who), String(who.uid)).toMatchObject({ ResultCode: 1, ErrMsg: '订单不存在', Body: '' });
  });

  it('refuses a guest, a customer asking for an order of another, and an order that does not exist', async () => {
    expect(await detail(o[0], guest)).toMatchObject({ ResultCode: 1, ErrMsg: '登录已失效，请重新登录' });
    // The order is still open here; the stranger is refused because its class gives no access to
    // the hall.
    expect(await detail(o[0], stranger)).toMatchObject({ ResultCode: 1, ErrMsg: '订单不存在' });
    expect(await detail(999999, ownerA)).toMatchObject({ ResultCode: 1, ErrMsg: '订单不存在' });
  });
});

describe('QueryUserPhone', () => {
  const phoneOf = (id: number, who: Caller) => server.call(110110, { SearchId: id }, who);

  it("answers the caller's own phone, an open order's customer to owners and drivers, and the people of one's orders", async () => {
    // Links the customer with both B and the driver, which the lookups below use in both
    // directions.
    grab(o[0], B.uid, 5, DEMO_DRIVER.uid);
    expect(await phoneOf(stranger.uid, stranger)).toMatchObject({ ResultCode: 0, Body: { phone: '13822220004' } });
    expect((await phoneOf(DEMO_CUSTOMER.uid, ownerA)).Body).toEqual({ phone: DEMO_CUSTOMER.phone });
    expect((await phoneOf(B.uid, customer)).Body).toEqual({ phone: B.phone });
    expect((await phoneOf(DEMO_DRIVER.uid, customer)).Body).toEqual({ phone: DEMO_DRIVER.phone });
    // Once the orders leave the hall, only the grabber and the driver still see the customer.
    for (const id of o) setStatus(id, 3);
    // All four orders had to be closed, since a single open one would keep the customer's phone
    // visible to every owner and driver. What remains is the grab's uid for B and its sid for the
    // driver.
    expect((await phoneOf(DEMO_CUSTOMER.uid, ownerB)).Body).toEqual({ phone: DEMO_CUSTOMER.phone });
    expect((await phoneOf(DEMO_CUSTOMER.uid, driver)).Body).toEqual({ phone: DEMO_CUSTOMER.phone });
    expect(await phoneOf(DEMO_CUSTOMER.uid, ownerA)).toMatchObject({ ResultCode: 1, ErrMsg: '用户不存在' });
  });

  // No grabs exist in these cases. An owner asking for B fails because the hall route looks for
  // open orders placed by the person sought, and B has placed none.
  it.each([
    ['an owner asking for another owner', () => B.uid, () => ownerA, '用户不存在'],
    ['a customer asking for an owner who never grabbed', () => C.uid, () => customer, '用户不存在'],
    ["a customer asking for another customer's phone", () => DEMO_CUSTOMER.uid, () => stranger, '用户不存在'],
    ['a user nobody is', () => 777777, () => ownerA, '用户不存在'],
    ['a guest', () => DEMO_CUSTOMER.uid, () => guest, '登录已失效，请重新登录'],
  ])('refuses %s', async (_, id, who, msg) => {
    expect(await phoneOf(id(), who())).toMatchObject({ ResultCode: 1, ErrMsg: msg, Body: '' });
  });
});

describe('CancelGrab', () => {
  const cancel = (oid: number, who: Caller) => server.call(130334, { Oid: oid }, who);

  it("withdraws the caller's vehicles of the order and leaves the other owners' grabs", async () => {
    grab(o[0], DEMO_OWNER.uid, 1);
    grab(o[0], DEMO_OWNER.uid, 2);
    grab(o[0], B.uid, 5);
    // One call removes both vehicles, because the delete matches order and owner, not a single
    // vehicle.
    expect(await cancel(o[0], ownerA)).toMatchObject({ ResultCode: 0, Body: { Oid: o[0] } });
    expect(grabsOf(o[0])).toEqual([B.uid]);
    // o[0] departs soonest, so it is the first row; its count falls from 2 owners to 1.
    const row = ((await hall(ownerA)).Body as { OrderInfo: Array<Record<string, unknown>> }).OrderInfo[0];
    expect([row.RushOrderNum, row.isRushOrder]).toEqual([1, 0]);
    // A repeated cancel is an error, not a silent success, since no grab of the caller is left to
    // find.
    expect(await cancel(o[0], ownerA)).toMatchObject({ ResultCode: 1, ErrMsg: '您没有抢这个订单' });
  });

  // Having a grab is checked before the status, so callers without one get the same message
  // whatever the state. The customer is refused too: placing an order is not grabbing it.
  it.each([
    ["another owner's grab", () => ownerC, 1, '您没有抢这个订单'],
    ["another owner's grab, by its customer", () => customer, 1, '您没有抢这个订单'],
    ['a grab of an order whose deposit is paid', () => ownerB, 3, '用户已支付，不可以取消'],
    ['a grab of a cancelled order', () => ownerB, 7, '订单已关闭，不可以取消'],
    ['a guest', () => guest, 1, '登录已失效，请重新登录'],
  ])('refuses %s and keeps it', async (_, who, status, msg) => {
    // The grab is B's in every case, so finding it afterwards shows that the refusal came before
    // the delete.
    grab(o[1], B.uid, 5);
    setStatus(o[1], status);
    expect(await cancel(o[1], who())).toMatchObject({ ResultCode: 1, ErrMsg: msg, Body: '' });
    expect(grabsOf(o[1])).toEqual([B.uid]);
  });

  it('refuses an order that does not exist', async () => {
    // An unknown order and an order the caller did not grab share one message.
    expect(await cancel(999999, ownerA)).toMatchObject({ ResultCode: 1, ErrMsg: '您没有抢这个订单' });
  });
});

describe('the demo store', () => {
  it('gives the demo owner two hall pages in 郑州市, one order already grabbed, and orders in other cities', async () => {
    // A second server with the default modules and data, beside the one from beforeEach. afterEach
    // closes just the shared one, so this one needs its own finally.
    const demo = await startServer();
    try {
      const page = async (n: number, city = '郑州市') =>
        ((await demo.call(130331, { Num: 20, Page: n, TimeScreening: '', City: city }, ownerA)).Body as { OrderInfo: Array<Record<string, unknown>>; isVehicle: boolean });
      const [one, two] = [await page(1), await page(2)];
      // 25 orders at 20 a page leave 5 for the second, and the count below must agree with that
      // sum.
      expect([one.OrderInfo.length, two.OrderInfo.length, one.isVehicle]).toEqual([20, 5, true]);
      expect((await demo.call(130111, { Num: 20, Page: 1, TimeScreening: '', City: '郑州市' }, ownerA)).Body).toBe(25);
      // The soonest order carries the grab, so the grabbed state shows at the top of page one.
      expect(one.OrderInfo[0]).toMatchObject({ isRushOrder: 1, RushOrderNum: 1, MatchingModel: 1 });
      expect(one.OrderInfo.filter((r) => r.isCrossCity === 1)).toHaveLength(1);
      expect(one.OrderInfo.some((r) => r.username === '')).toBe(true);
      for (const city of ['北京市', '上海市']) expect((await page(1, city)).OrderInfo, city).toHaveLength(3);
    } finally {
      await demo.close();
    }
  });
});

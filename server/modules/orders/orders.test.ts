// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { newOrderBody } from '../../../src/booking/order/rules';
import { PLACE_SLOTS, placeFieldsOf } from '../../../src/booking/form/rules';
import { packageOrderDraft } from '../../../src/booking/packages/rules';
import type { Body, BodyRecord } from '../../../src/core/envelope';
import type { PickedAddress } from '../../../src/core/stored';
import { QueryPackageDetail } from '../../../src/ops/home';
import { DEMO_CUSTOMER, DEMO_OWNER } from '../../demo';
import { startServer, withModules, type Caller, type TestServer } from '../../test-client';
import { fixedFleet } from './fleet';
import { ordersModule } from './index';

/**
 * Both callers come from the demo data, so their device and uid pair counts as logged in without
 * any step in the test. The guest pairs a device and a uid that the tests never register, and both
 * operations below refuse it with the login message.
 */
const customer: Caller = { clientId: DEMO_CUSTOMER.clientId, uid: DEMO_CUSTOMER.uid };
const owner: Caller = { clientId: DEMO_OWNER.clientId, uid: DEMO_OWNER.uid };
const guest: Caller = { clientId: 'a-new-phone', uid: 99999 };

/**
 * Each test starts its own server and assigns it here, so that the hook below can close it whether
 * the test passed or failed. A test that started two servers would leave the first one open.
 */
let server: TestServer;
afterEach(async () => {
  // The optional call covers a first test whose startServer threw, when nothing has been assigned
  // yet.
  await server?.close();
});

/** A user logged in on a device of its own. */
function addUser(phone: string, userClass: 1 | 2 | 3, id: number | null = null): Caller {
  // Rows go straight into the database of the running server, so startServer must have finished
  // before this is called. A null id leaves the choice to the database, and the uid is then read
  // back from the insert. The device row ties the client id to that uid, which is the pair the
  // returned caller sends.
  const db = server.app.db;
  const uid = Number(db.prepare('INSERT INTO users (id, phone, class) VALUES (?, ?, ?)').run(id, phone, userClass).lastInsertRowid);
  db.prepare('INSERT INTO devices (client_id, uid) VALUES (?, ?)').run(`device-${phone}`, uid);
  return { clientId: `device-${phone}`, uid };
}

/**
 * Ids, price and count are strings here, as they are in the body the form sends. A test can
 * therefore pass a malformed value such as '1.5' by replacing a single key.
 */
const line = (cls: string, bid: number, brand: string, tid: number, type: string, color: string, price: string, n: string): BodyRecord => ({
  Vehicle_Class: cls, Vehicle_Brand: brand, Vehicle_Bid: String(bid), Vehicle_Type: type, Vehicle_Tid: String(tid),
  Vehicle_Color: color, Vehicle_Price: price, Vehicle_Number: n,
});
/**
 * LEAD and FLEET agree with the demo catalogue in brand, model, colour and price, so each refusal
 * below comes from the one key its case changes.
 */
const LEAD = line('花车', 1, '星驰', 1, 'S级', '曜石黑', '1680', '1');
const FLEET = line('车队', 5, '白鹭', 6, 'L7', '珍珠白', '960', '4');

/**
 * The slot name is built into every key, so slot 'One' gives AddressOne, AddressOneCity and so on.
 * Province and district stay fixed because no test varies them.
 */
const place = (slot: string, address: string, city: string, lonlat: string): Body => ({
  [`Address${slot}`]: address,
  [`Address${slot}Province`]: '河南省',
  [`Address${slot}City`]: city,
  [`Address${slot}District`]: '龙亭区',
  [`Address${slot}LongitudeAndLatitude`]: lonlat,
});

/**
 * The result is unix seconds as a string. Fractions of a day work: -1/24 gives 3600 seconds ago,
 * which the case of a departure that has passed relies on.
 */
const inDays = (d: number): string => String(Math.floor(Date.now() / 1000) + d * 86400);

/** A full order body in the form's field order; `over` replaces fields. */
function order(over: Body = {}): Body {
  // The defaults make a valid order and `over` is spread last, so its keys win. The places lie in
  // two cities, which makes the default order a cross-city one. The markup and the SQL fragment in
  // the text are there to show that input is stored literally, neither escaped nor run.
  return {
    OrderInfo: [LEAD, FLEET],
    MileageOne: '12',
    MileageTwo: '',
    MettingTime: inDays(10),
    ...place('One', '清明上河园<b>南门</b>3号', '开封市', '114.3370,34.8080'),
    ...place('Two', "新娘家'; DROP TABLE orders; --", '开封市', '114.3500,34.7900'),
    ...place('Three', '开封酒店', '郑州市', '113.6600,34.7500'),
    UserName: '<img src=x>王丽',
    Phone: DEMO_CUSTOMER.phone,
    Phones: '13712345678',
    Remarks: '请准时到，整点出发。谢谢',
    ...over,
  };
}

describe('PlaceOrder', () => {
  it('stores the order, its places and its lines as given, with the catalogue names and prices', async () => {
    server = await startServer();
    // The ids and the colour are right, but brand, type and price are made up. The stored line
    // must still read 白鹭, L7 and 960, which proves that these three come from the catalogue and
    // not from the caller.
    const cheap = { ...FLEET, Vehicle_Brand: 'x', Vehicle_Type: 'y', Vehicle_Price: '1' };
    const answer = await server.call(130101, order({ OrderInfo: [LEAD, cheap] }), customer);
    expect(answer).toMatchObject({ ResultCode: 0, Body: { Oid: expect.any(Number), num: 1 } });
    const oid = (answer.Body as { Oid: number }).Oid;
    const db = server.app.db;
    // The mileage '12' is stored as the number 12 and the empty one as null, so an unmeasured leg
    // stays distinct from 0 km. The order's city is 开封市, that of the meeting point, and the hotel
    // in 郑州市 sets is_cross_city to 1.
    expect(db.prepare('SELECT uid, status, mileage_one, mileage_two, user_name, phone, phones, remarks, city, is_cross_city FROM orders WHERE id = ?').get(oid)).toEqual({
      uid: DEMO_CUSTOMER.uid, status: 1, mileage_one: 12, mileage_two: null, user_name: '<img src=x>王丽', phone: DEMO_CUSTOMER.phone,
      phones: '13712345678', remarks: '请准时到，整点出发。谢谢', city: '开封市', is_cross_city: 1,
    });
    expect(db.prepare('SELECT slot, address, city, lonlat FROM order_places WHERE oid = ? ORDER BY slot').all(oid)).toEqual([
      { slot: 1, address: '清明上河园<b>南门</b>3号', city: '开封市', lonlat: '114.3370,34.8080' },
      { slot: 2, address: "新娘家'; DROP TABLE orders; --", city: '开封市', lonlat: '114.3500,34.7900' },
      { slot: 3, address: '开封酒店', city: '郑州市', lonlat: '113.6600,34.7500' },
    ]);
    // Sorting by `sort` shows that the lines keep the order they had in the body. The amount '4'
    // has become a number, while the price remains text.
    expect(db.prepare('SELECT position, bid, brand, tid, type, color, price, amount FROM order_goods WHERE oid = ? ORDER BY sort').all(oid)).toEqual([
      { position: '花车', bid: 1, brand: '星驰', tid: 1, type: 'S级', color: '曜石黑', price: '1680', amount: 1 },
      { position: '车队', bid: 5, brand: '白鹭', tid: 6, type: 'L7', color: '珍珠白', price: '960', amount: 4 },
    ]);
  });

  it('counts the other owners of its models, each once', async () => {
    server = await startServer({
      modules: withModules(ordersModule(fixedFleet([
        { vid: 1, uid: DEMO_OWNER.uid, tid: 1, city: '郑州市' },
        { vid: 2, uid: DEMO_OWNER.uid, tid: 6, city: '郑州市' },
        { vid: 3, uid: DEMO_CUSTOMER.uid, tid: 6, city: '郑州市' },
        { vid: 4, uid: 100003, tid: 5, city: '郑州市' },
      ]))),
    });
    // The order asks for models 1 and 6. Vehicles 1 and 2 match but share one owner, vehicle 3
    // belongs to the customer who is ordering, and vehicle 4 is of model 5, so num is 1.
    expect((await server.call(130101, order(), customer)).Body).toMatchObject({ num: 1 });
    expect((await server.call(130101, order({ OrderInfo: [FLEET] }), owner)).ResultCode).toBe(1); // not the owner's phone
    // With the owner ordering model 6, vehicle 2 is the caller's own and drops out, which leaves
    // the customer's vehicle 3. The phone has to be replaced as well, because an order must carry
    // the phone of the account that places it.
    expect((await server.call(130101, order({ OrderInfo: [FLEET], Phone: DEMO_OWNER.phone }), owner)).Body).toMatchObject({ num: 1 });
  });

  // Each row holds a title, the fields to replace, the caller and the expected message. A row
  // breaks one rule of an otherwise valid order, so the message shows which check refused it. The
  // length cases sit one past the limit: 26 characters of name against 25, and 101 of remarks
  // against 100.
  it.each([
    ['a guest', {}, guest, '登录已失效，请重新登录'],
    ['no car line', { OrderInfo: [] }, customer, '请选择车辆'],
    ['a departure that has passed', { MettingTime: inDays(-1 / 24) }, customer, '出发时间已过，请重新选择'],
    ['a departure years ahead', { MettingTime: inDays(800) }, customer, '出发时间有误，请重新选择'],
    ['no departure', { MettingTime: '' }, customer, '参数错误'],
    ['an unknown model', { OrderInfo: [{ ...FLEET, Vehicle_Tid: '9999' }] }, customer, '所选车辆有误，请重新选择'],
    ['a model under another brand', { OrderInfo: [{ ...FLEET, Vehicle_Bid: '1' }] }, customer, '所选车辆有误，请重新选择'],
    ['a colour the model has not', { OrderInfo: [{ ...FLEET, Vehicle_Color: '中国红' }] }, customer, '所选车辆有误，请重新选择'],
    ['a position that is neither', { OrderInfo: [{ ...FLEET, Vehicle_Class: '头车' }] }, customer, '所选车辆有误，请重新选择'],
    ['no cars in a line', { OrderInfo: [{ ...FLEET, Vehicle_Number: '0' }] }, customer, '车辆数量有误，请重新选择'],
    ['a fraction of a car', { OrderInfo: [{ ...FLEET, Vehicle_Number: '1.5' }] }, customer, '车辆数量有误，请重新选择'],
    ['two lead cars', { OrderInfo: [LEAD, LEAD] }, customer, '花车只能选择一辆'],
    ['a lead line of two cars', { OrderInfo: [{ ...LEAD, Vehicle_Number: '2' }] }, customer, '花车只能选择一辆'],
    ['a lead car renting under 500', { OrderInfo: [line('花车', 5, '白鹭', 19, '鹭影', '珍珠白', '300', '1')] }, customer, '该车型不能作为花车'],
    ['a line key of its own', { OrderInfo: [{ ...FLEET, Vehicle_Owner: '1' }] }, customer, '参数错误'],
    ['a line without its model', { OrderInfo: [{ ...FLEET, Vehicle_Tid: '' }] }, customer, '所选车辆有误，请重新选择'],
    ['an empty meeting point', { AddressOne: '' }, customer, '亲，请选择集合地点'],
    ['a pick-up place off the earth', { AddressTwoLongitudeAndLatitude: '200,34.8' }, customer, '亲，请选择接亲地点'],
    ['a hotel without a point', { AddressThreeLongitudeAndLatitude: '113.66' }, customer, '亲，请选择酒店地点'],
    ['a hotel without its city', { AddressThreeCity: '' }, customer, '亲，请选择酒店地点'],
    ['no name', { UserName: '  ' }, customer, '亲，请填写姓名'],
    ['a name of 26 characters', { UserName: '王'.repeat(26) }, customer, '姓名不能超过25个字'],
    ['a contact phone whose second digit is 6', { Phones: '16712345678' }, customer, '填写的电话号码格式有错误！'],
    ['another account phone', { Phone: DEMO_OWNER.phone }, customer, '账号手机号不符，请重新登录'],
    ['remarks of 101 characters', { Remarks: '早'.repeat(101) }, customer, '备注不能超过100个字'],
    ['a mileage that is no number', { MileageOne: '12km' }, customer, '服务里程有误'],
    ['a field the form does not send', { Price: '1' }, customer, '参数错误'],
  ] as const)('refuses %s and stores nothing', async (_, over, who, msg) => {
    server = await startServer();
    // The count is taken before the call and compared afterwards, so the check holds whatever
    // orders the store starts with.
    const before = server.app.db.prepare('SELECT COUNT(*) FROM orders').pluck().get();
    expect(await server.call(130101, order(over as Body), who)).toMatchObject({ ResultCode: 1, ErrMsg: msg });
    expect(server.app.db.prepare('SELECT COUNT(*) FROM orders').pluck().get()).toBe(before);
  });

  it("takes the body the order form builds, here of a package's draft", async () => {
    server = await startServer();
    // The reply goes through the client's own decoder, then the draft and order builders, so this
    // test fails if the client's body and the server's checks drift apart.
    const cars = QueryPackageDetail.decode((await server.call(140109, { Pid: 2 }, customer)).Body);
    const draft = packageOrderDraft('8888', cars);
    // A missing draft stops the test here with a clear message, and the check also narrows the
    // type for the lines that follow.
    if (!draft) throw new Error('package 2 has lines');
    const picked = (address: string, lon: number, lat: number): PickedAddress => ({
      div_button: '2单元',
      BMAPaddress: { lon, lat, address, province: '河南省', city: '郑州市', district: '金水区', streetName: '', streetNumber: '' },
    });
    const spots = [picked('河南博物院', 113.6773, 34.7885), picked('正弘城', 113.6726, 34.7912), picked('裕达国贸酒店', 113.6746, 34.7795)];
    // PLACE_SLOTS and `spots` are matched by index, so the spots must stand in the order meeting
    // point, pick-up, hotel. The fields of the three slots have different keys and merge without
    // overwriting each other.
    const places = Object.assign({}, ...PLACE_SLOTS.map((slot, i) => placeFieldsOf(slot, spots[i])));
    const body = newOrderBody({
      lines: draft.Vehicle_Class, MileageOne: '3', MileageTwo: '2', MettingTime: inDays(30), places,
      UserName: '陈杰', Phone: DEMO_CUSTOMER.phone, Phones: '', Remarks: '',
    });
    const answer = await server.call(130101, body as unknown as Body, customer);
    expect(answer).toMatchObject({ ResultCode: 0 });
    const oid = (answer.Body as { Oid: number }).Oid;
    expect(server.app.db.prepare('SELECT position, tid, color, amount FROM order_goods WHERE oid = ? ORDER BY sort').all(oid)).toEqual([
      { position: '花车', tid: 3, color: '中国红', amount: 1 },
      { position: '车队', tid: 1, color: '曜石黑', amount: 4 },
    ]);
    // The house number typed in div_button is joined to the picked address: 河南博物院 and 2单元 are
    // stored as one string.
    expect(server.app.db.prepare('SELECT address FROM order_places WHERE oid = ? AND slot = 1').pluck().get(oid)).toBe('河南博物院2单元');
  });

  it('takes an empty contact phone, empty remarks and legs not measured', async () => {
    server = await startServer();
    // MileageTwo is already empty in the default body, so neither leg is measured here. The single
    // line is a 车队 line, which also shows that an order needs no lead car.
    const answer = await server.call(130101, order({ Phones: '', Remarks: '', MileageOne: '', OrderInfo: [FLEET] }), customer);
    expect(answer.ResultCode).toBe(0);
  });

});

describe('QueryTypeOwnerPhones', () => {
  it('answers a logged-in caller the phones of the owners with an approved vehicle of the model', async () => {
    server = await startServer({
      modules: withModules(ordersModule(fixedFleet([
        { vid: 1, uid: 200001, tid: 6, city: '郑州市' },
        { vid: 2, uid: DEMO_OWNER.uid, tid: 6, city: '郑州市' },
        { vid: 3, uid: DEMO_OWNER.uid, tid: 6, city: '洛阳市' },
        { vid: 4, uid: 200001, tid: 1, city: '郑州市' },
      ]))),
    });
    // Owner 200001 exists only in the fixed fleet until this row gives it a phone, so the user
    // must be added before the first call.
    addUser('13822223333', 1, 200001);
    // The demo owner has two vehicles of model 6 but is listed once. The match on the array also
    // checks its length and order: the demo owner comes first although the other owner's vehicle
    // leads the fleet.
    expect(await server.call(140111, { Tid: 6 }, customer)).toMatchObject({ ResultCode: 0, Body: [{ tel: DEMO_OWNER.phone }, { tel: '13822223333' }] });
    // A model nobody offers is a successful answer with an empty list, unlike the guest and the
    // malformed id below, which are refused.
    expect(await server.call(140111, { Tid: 7 }, customer)).toMatchObject({ ResultCode: 0, Body: [] });
    expect(await server.call(140111, { Tid: 6 }, guest)).toMatchObject({ ResultCode: 1, ErrMsg: '登录已失效，请重新登录', Body: '' });
    expect(await server.call(140111, { Tid: 'six' }, customer)).toMatchObject({ ResultCode: 1, ErrMsg: '参数错误' });
  });

  it("reaches the demo owner for the demo garage's models", async () => {
    server = await startServer();
    // No fleet is passed in here, so the phones are found through the server's default modules and
    // the demo data.
    for (const tid of [1, 2, 3, 6]) expect((await server.call(140111, { Tid: tid }, customer)).Body).toEqual([{ tel: DEMO_OWNER.phone }]);
  });
});

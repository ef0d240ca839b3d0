// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, DEMO_DRIVER, DEMO_OWNER, type DemoIdentity } from '../../demo';
import { ERR } from '../../answer';
import type { Body } from '../../../src/core/envelope';
import { startServer, withModules, type Caller, type TestServer } from '../../test-client';
import { uploadsFixture, UPLOADS } from '../vehicles/fixtures';
import { FAIL } from './ops';
import { DEMO_LINKED_DRIVERS } from './tables';

/**
 * The first three codes are not in driverOps; the tests use them to read back what a registration
 * stored and to finish its vehicle.
 */
const QUERY_USER = 110103;
const GARAGE = 110552;
const SUBMIT_VEHICLE = 110551;
const MY_DRIVERS = 110661;
const WITH_CAR = 110662;
const WITHOUT_CAR = 110663;
const FIND = 110664;
const ADD = 110665;
const REMOVE = 110666;

const as = (who: DemoIdentity): Caller => ({ clientId: who.clientId, uid: who.uid });
const OWNER = as(DEMO_OWNER);
const CUSTOMER = as(DEMO_CUSTOMER);
const DRIVER = as(DEMO_DRIVER);
/**
 * The uid is what makes this caller a guest: requireUser compares it with GUEST_UID, whatever
 * device id comes with it.
 */
const GUEST: Caller = { clientId: DEMO_CUSTOMER.clientId, uid: 99999 };
/**
 * Compared with toEqual, so a refusal must carry this exact code and message and an empty Body.
 */
const failure = (f: { code: string; msg: string }) => ({ ResultCode: 1, ErrMsg: f.msg, ErrCode: f.code, Body: '' });

let server: TestServer;
afterEach(async () => {
  // The optional call covers a first start that throws before `server` is assigned.
  await server?.close();
});

/**
 * The uploads fixture has to be among the modules: registrations name their photo by an id from
 * UPLOADS, and a photo that ownUpload does not find ends in NO_PHOTO.
 */
const start = () => startServer({ modules: withModules(uploadsFixture) });

/**
 * A body that passes every check for the customer. `over` is spread last, so a test changes just
 * the field it is about.
 */
const driverData = (over: Body = {}): Body => ({
  UserName: '陈晓', Phones: '', IdCard: '41010519900101003X', DriverIdPhoto: String(UPLOADS.customer.licence), ...over,
});

/**
 * Valid for the customer only, since Phone must be the caller's own number. Bid, Tid and colour
 * have to fit together in the catalogue, or the answer is BAD_MODEL.
 */
const withCar = (over: Body = {}): Body => driverData({
  VehicleBrand: '白鹭', VehicleType: 'L7', Phone: DEMO_CUSTOMER.phone, Address: '河南省郑州市中原区建设路12号', Province: '河南省',
  City: '郑州市', District: '中原区', VehicleColor: '珍珠白', VehicleBid: '5', VehicleTid: '6', LongitudeAndLatitude: '113.61,34.75', ...over,
});

/**
 * The same ten keys as VEHICLE_KEYS in ops.ts. All must be blank for the registration to store
 * driver data alone; with just one filled, say Address, it goes on to vehicleForCompletion and
 * fails on the blank model.
 */
const VEHICLE_EMPTY = {
  VehicleBrand: '', VehicleType: '', Address: '', Province: '', City: '', District: '', VehicleColor: '', VehicleBid: '', VehicleTid: '', LongitudeAndLatitude: '',
};

/**
 * Neither this helper nor driversOf checks ResultCode, so a refused call shows up as a Body of ''
 * in the assertion that follows.
 */
const userInfo = async (who: Caller, phone: string) => (await server.call(QUERY_USER, { Phone: phone }, who)).Body as Record<string, unknown>;
const driversOf = async (who: Caller) => (await server.call(MY_DRIVERS, {}, who)).Body as Array<Record<string, unknown>>;

describe('RegisterDriverWithCar and RegisterDriverWithoutCar', () => {
  it('puts the driver under review and makes the vehicle for completion, answering its id', async () => {
    server = await start();
    const answer = await server.call(WITH_CAR, withCar({ Phones: '13712345678' }), CUSTOMER);
    expect(answer).toMatchObject({ ResultCode: 0, Body: expect.any(Number) });
    // Status 4 is what register writes. It stays 4 only while the server's review settings do not
    // decide at once; with afterMs 0 and a decision other than 'never', decideDriver would already
    // have run.
    expect(await userInfo(CUSTOMER, DEMO_CUSTOMER.phone)).toMatchObject({ class: 2, username: '陈晓', DriverInfoStatis: 4 });
    const [car] = (await server.call(GARAGE, {}, CUSTOMER)).Body as Array<Record<string, unknown>>;
    // The vehicle was inserted with a NULL plate and complete = 0, and the garage shows the
    // missing plate as ''.
    expect(car).toMatchObject({ id: answer.Body, number: '', brand: '白鹭', type: 'L7', VehicleColor: '珍珠白', address: '河南省郑州市中原区建设路12号', defaultAddVehicle: 0 });
    // while under review nobody registers again; the completion form finishes the vehicle
    expect(await server.call(WITH_CAR, withCar(), CUSTOMER)).toEqual(failure(FAIL.UNDER_REVIEW));
    // Both registrations call requireOpenToRegister before they read the body, so even a valid
    // body is refused here.
    expect(await server.call(WITHOUT_CAR, driverData(), CUSTOMER)).toEqual(failure(FAIL.UNDER_REVIEW));
    const completion = {
      Vid: String(answer.Body), LicensePlate: '豫A66L77', VehicleBrand: '白鹭', VehicleType: 'L7', VehicleColor: '珍珠白', VehicleBid: '5', VehicleTid: '6',
      Province: '河南省', City: '郑州市', District: '中原区', Address: '河南省郑州市中原区建设路12号', LongitudeAndLatitude: '113.61,34.75',
      DrivingLicense: String(UPLOADS.customer.licence), VehicleOblique: String(UPLOADS.customer.oblique), TheFront: '', CarBody: '', CarTail: '', CarInterior: '',
    };
    expect(await server.call(SUBMIT_VEHICLE, completion, CUSTOMER)).toMatchObject({ ResultCode: 0 });
    // One element with the same id: completion filled in the existing vehicle and did not add a
    // second one.
    expect((await server.call(GARAGE, {}, CUSTOMER)).Body).toMatchObject([{ id: answer.Body, number: '豫A66L77', status: 9, defaultAddVehicle: 1 }]);
  });

  it('certifies the driver data alone when every vehicle field is empty, a spare phone 0 kept as none', async () => {
    server = await start();
    expect(await server.call(WITH_CAR, withCar({ ...VEHICLE_EMPTY, Phones: '0' }), CUSTOMER)).toEqual({ ResultCode: 0, ErrMsg: 'ok', ErrCode: '', Body: '' });
    // ResultCode 1 is how the garage answers a user without vehicles.
    expect(await server.call(GARAGE, {}, CUSTOMER)).toMatchObject({ ResultCode: 1 });
    // Read from the table because '0' would pass the digit check as well; only the stored '' shows
    // that it was turned into no phone.
    expect(server.app.db.prepare('SELECT spare_phone, status FROM drivers WHERE uid = ?').get(DEMO_CUSTOMER.uid)).toEqual({ spare_phone: '', status: 4 });
    expect(await server.call(WITHOUT_CAR, driverData({ Phones: '0371' }), CUSTOMER)).toEqual(failure(FAIL.UNDER_REVIEW));
  });

  // Each row spoils one field. The name trims to nothing, 16 digits fit neither the 15 nor the 18
  // character form, and X is the one letter allowed, in last place only.
  it.each([
    ['a blank name', { UserName: '  ' }, FAIL.BAD_NAME],
    ['an id-card number of 16 digits', { IdCard: '4101051990010100' }, FAIL.BAD_ID_CARD],
    ['an id-card number with letters inside', { IdCard: '41010519900101ABCD' }, FAIL.BAD_ID_CARD],
    ['a spare phone that is no number', { Phones: '137-1234' }, FAIL.BAD_SPARE_PHONE],
    ['no licence photo', { DriverIdPhoto: '' }, FAIL.NO_PHOTO],
    ["another user's licence photo", { DriverIdPhoto: String(UPLOADS.owner.licence) }, FAIL.NO_PHOTO],
    ['a 45° vehicle picture as the licence photo', { DriverIdPhoto: String(UPLOADS.customer.oblique) }, FAIL.NO_PHOTO],
  ])('refuses %s with or without a car, and changes nothing', async (_, over, why) => {
    server = await start();
    expect(await server.call(WITH_CAR, withCar(over), CUSTOMER)).toEqual(failure(why));
    // Runs on the same server on purpose: had the first call stored anything, this one would
    // answer UNDER_REVIEW instead.
    expect(await server.call(WITHOUT_CAR, driverData(over), CUSTOMER)).toEqual(failure(why));
    expect(await userInfo(CUSTOMER, DEMO_CUSTOMER.phone)).toMatchObject({ DriverInfoStatis: 0, username: '' });
  });

  // These fields matter only with a car. One blank field among filled ones does not count as a
  // certification, so the model, colour and place checks still run.
  it.each([
    ["another user's account phone", { Phone: DEMO_OWNER.phone }, FAIL.NOT_OWN_PHONE],
    ['a model the catalogue has not', { VehicleTid: '999' }, FAIL.BAD_MODEL],
    ['a colour left out', { VehicleColor: '' }, FAIL.BAD_MODEL],
    ['a colour the model is not offered in', { VehicleColor: '中国红' }, FAIL.BAD_MODEL],
    ['a place without its point', { LongitudeAndLatitude: '' }, FAIL.BAD_PLACE],
  ])('refuses a registration with a car with %s', async (_, over, why) => {
    server = await start();
    expect(await server.call(WITH_CAR, withCar(over), CUSTOMER)).toEqual(failure(why));
    // Model, colour and place are checked before the insert, so a refusal leaves no vehicle
    // behind.
    expect(await server.call(GARAGE, {}, CUSTOMER)).toMatchObject({ ResultCode: 1 });
  });

  it('refuses a confirmed driver, a guest and a body that does not match the declaration', async () => {
    server = await start();
    // The photo is the driver's own, so the refusal comes from the confirmed status alone.
    expect(await server.call(WITHOUT_CAR, driverData({ DriverIdPhoto: String(UPLOADS.driver.licence) }), DRIVER)).toEqual(failure(FAIL.CONFIRMED));
    expect(await server.call(WITH_CAR, withCar(), GUEST)).toEqual(failure(FAIL.GUEST));
    // An undeclared key is refused, so a client cannot send its own review state along.
    expect(await server.call(WITHOUT_CAR, { ...driverData(), DriverInfoStatis: '1' }, CUSTOMER)).toMatchObject({ ErrMsg: ERR.BAD_FIELD.msg });
    // Leaving a key out differs from sending it empty: a missing IdCard is MISSING_FIELD, an empty
    // one would be BAD_ID_CARD.
    const { IdCard: _, ...withoutId } = driverData();
    expect(await server.call(WITHOUT_CAR, withoutId, CUSTOMER)).toMatchObject({ ErrMsg: ERR.MISSING_FIELD.msg });
    expect(await userInfo(CUSTOMER, DEMO_CUSTOMER.phone)).toMatchObject({ DriverInfoStatis: 0 });
  });
});

describe("an owner's drivers", () => {
  it('lists the own row first, then the linked drivers; finds, links and removes a driver', async () => {
    server = await start();
    const demo = DEMO_LINKED_DRIVERS.map((d) => ({ username: d.username, phone: d.phone }));
    // The own row has id 0 because no driver_links row stands behind it; the others carry their
    // link id and come in that order.
    expect(await driversOf(OWNER)).toEqual([
      { id: 0, sid: DEMO_OWNER.uid, headimgurl: '', username: '张建国', phone: DEMO_OWNER.phone, isAgree: 0 },
      ...demo.map((d) => ({ id: expect.any(Number), sid: expect.any(Number), headimgurl: '', isAgree: 0, ...d })),
    ]);
    const found = await server.call(FIND, { Phone: DEMO_DRIVER.phone }, OWNER);
    expect(found.Body).toEqual({ id: DEMO_DRIVER.uid, headimgurl: '', nickname: DEMO_DRIVER.nickname, username: '李明', phone: DEMO_DRIVER.phone });
    expect(await server.call(ADD, { Sid: DEMO_DRIVER.uid }, OWNER)).toMatchObject({ ResultCode: 0 });
    // Links are sorted by id, so the newest comes last.
    expect((await driversOf(OWNER)).map((d) => d.sid).slice(-1)).toEqual([DEMO_DRIVER.uid]);
    // INSERT OR IGNORE changes no row the second time, and addMyDriver turns that into LINKED.
    expect(await server.call(ADD, { Sid: DEMO_DRIVER.uid }, OWNER)).toEqual(failure(FAIL.LINKED));
    expect(await server.call(REMOVE, { Sid: DEMO_DRIVER.uid }, OWNER)).toMatchObject({ ResultCode: 0 });
    expect(await server.call(REMOVE, { Sid: DEMO_DRIVER.uid }, OWNER)).toEqual(failure(FAIL.NOT_LINKED));
    expect((await driversOf(OWNER)).length).toBe(1 + DEMO_LINKED_DRIVERS.length);
    // a user without driver data is listed by the nickname
    expect(await server.call(ADD, { Sid: DEMO_CUSTOMER.uid }, OWNER)).toMatchObject({ ResultCode: 0 });
    expect((await driversOf(OWNER)).at(-1)).toMatchObject({ sid: DEMO_CUSTOMER.uid, username: DEMO_CUSTOMER.nickname });
  });

  // The caller is compared with Sid before the users table is asked, so SELF wins over NO_USER.
  it.each([
    ['the caller', DEMO_OWNER.uid, FAIL.SELF],
    ['a user id nobody has', 999_999, FAIL.NO_USER],
    ['the guest id', 99_999, FAIL.NO_USER],
  ])('does not link %s', async (_, sid, why) => {
    server = await start();
    expect(await server.call(ADD, { Sid: sid }, OWNER)).toEqual(failure(why));
    expect((await driversOf(OWNER)).length).toBe(1 + DEMO_LINKED_DRIVERS.length);
  });

  it("leaves another owner's links alone: a customer cannot remove the owner's driver nor list them", async () => {
    server = await start();
    const before = await driversOf(OWNER);
    const linked = before[1].sid as number;
    // The delete matches owner and driver together, so a Sid that is linked to someone else finds
    // no row for this caller.
    expect(await server.call(REMOVE, { Sid: linked }, CUSTOMER)).toEqual(failure(FAIL.NOT_LINKED));
    expect(await server.call(REMOVE, { Sid: DEMO_OWNER.uid }, CUSTOMER)).toEqual(failure(FAIL.NOT_LINKED));
    expect(await driversOf(CUSTOMER)).toEqual([{ id: 0, sid: DEMO_CUSTOMER.uid, headimgurl: '', username: DEMO_CUSTOMER.nickname, phone: DEMO_CUSTOMER.phone, isAgree: 0 }]);
    expect(await driversOf(OWNER)).toEqual(before);
    expect(await server.call(REMOVE, { Sid: 'x' }, OWNER)).toMatchObject({ ErrMsg: ERR.BAD_FIELD.msg });
  });

  // The second row is not a guest and would pass requireUser; its refusal comes from the login
  // check, not from findUserByPhone. The last number fits the eleven-digit pattern, so it is the
  // lookup that finds nobody.
  it.each([
    ['a guest', GUEST, DEMO_DRIVER.phone, FAIL.GUEST],
    ["a user id the device is not logged in as", { clientId: DEMO_CUSTOMER.clientId, uid: DEMO_OWNER.uid }, DEMO_DRIVER.phone, ERR.NOT_LOGGED_IN],
    ['a number nobody has', OWNER, '13000000000', FAIL.NOBODY],
    ['ten digits', OWNER, DEMO_DRIVER.phone.slice(0, 10), FAIL.NOBODY],
    ['the guest placeholder number', OWNER, '10000000000', FAIL.NOBODY],
  ])('finds nobody for %s', async (_, who, phone, why) => {
    server = await start();
    expect(await server.call(FIND, { Phone: phone }, who)).toEqual(failure(why));
  });

  it.each([MY_DRIVERS, ADD, REMOVE])('answers a guest nothing on %s', async (code) => {
    server = await start();
    // The guest check comes before Sid is read or any link is touched, so all three codes give the
    // same refusal.
    expect(await server.call(code, code === MY_DRIVERS ? {} : { Sid: DEMO_DRIVER.uid }, GUEST)).toEqual(failure(FAIL.GUEST));
  });
});

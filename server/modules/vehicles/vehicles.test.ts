// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../../config';
import { DISPLAY_POSITIONS, placeholderAddress } from '../../../src/ops/vehicles';
import { DEMO_CUSTOMER, DEMO_OWNER, type DemoIdentity } from '../../demo';
import { ERR } from '../../answer';
import type { Body } from '../../../src/core/envelope';
import { startServer, withModules, type Caller, type TestServer } from '../../test-client';
import { uploadsFixture, uploadUrl, UPLOADS } from './fixtures';
import { storedFleet } from './fleet';
import { FAIL } from './ops';
import { decideVehicle } from './review';

/**
 * The operation codes that server.call sends; the names used in the test titles are SubmitVehicle,
 * QueryMyVehicles, UpdateVehiclePictures and QueryVehiclePictures, in this order.
 */
const SUBMIT = 110551;
const GARAGE = 110552;
const UPDATE_PICTURES = 110553;
const QUERY_PICTURES = 110554;

const as = (who: DemoIdentity): Caller => ({ clientId: who.clientId, uid: who.uid });
const OWNER = as(DEMO_OWNER);
const CUSTOMER = as(DEMO_CUSTOMER);
/**
 * The customer's client id with a uid that is not the customer's, so the tests can tell a known
 * client from a known user.
 */
const GUEST: Caller = { clientId: DEMO_CUSTOMER.clientId, uid: 99999 };
/**
 * The complete refusal envelope. Compared with toEqual, it also proves that a refusal carries an
 * empty Body and no data.
 */
const failure = (f: { code: string; msg: string }) => ({ ResultCode: 1, ErrMsg: f.msg, ErrCode: f.code, Body: '' });

/**
 * The key order matters: several tests take Object.values of this as the answer's order of front,
 * body, tail, interior.
 */
const PLACEHOLDERS = { front: '/car/front.jpg', body: '/car/beside.jpg', tail: '/car/behind.jpg', interior: '/car/inside.jpg' };

let server: TestServer;
afterEach(async () => {
  // The optional call covers a test that runs before any server was started, such as the one that
  // just reads the placeholder files.
  await server?.close();
});

/**
 * The fixture module supplies the uploads that UPLOADS names. The tests count on a start giving
 * the seeded state again: eight vehicles for the owner and none for the customer.
 */
const start = () => startServer({ modules: withModules(uploadsFixture) });

/** A registration of the customer's first car: plate, 星驰 S级 in black, a place in 郑州, licence, 45° and front pictures. */
function registration(over: Body = {}): Body {
  // Valid as it stands, so a test that overrides one field knows what caused the refusal. The
  // overrides are spread last and may also add a field, such as Vid. The lower-case k in the plate
  // lets the first test check that the plate is listed as it was typed.
  return {
    LicensePlate: '豫Bk2345', VehicleBrand: '星驰', VehicleType: 'S级', VehicleColor: '曜石黑', VehicleBid: '1', VehicleTid: '1',
    Province: '河南省', City: '郑州市', District: '二七区', Address: '河南省郑州市二七区大学路80号', LongitudeAndLatitude: '113.64,34.72',
    DrivingLicense: String(UPLOADS.customer.licence), VehicleOblique: String(UPLOADS.customer.oblique),
    TheFront: String(UPLOADS.customer.front), CarBody: '', CarTail: '', CarInterior: '',
    ...over,
  };
}

/**
 * Use it only for a caller who has vehicles: without any, the operation fails and Body is an empty
 * string, not an empty array. The tests of an empty garage therefore compare the whole answer of
 * server.call.
 */
const garage = async (who: Caller) => (await server.call(GARAGE, {}, who)).Body as Array<Record<string, unknown>>;
const vehicle = async (who: Caller, id: number) => (await garage(who)).find((v) => v.id === id);

describe('SubmitVehicle and QueryMyVehicles', () => {
  it('registers a vehicle under review and lists it with every field the garage and the order hall read', async () => {
    server = await start();
    // An empty garage is answered as a failure, not as an empty list.
    expect(await server.call(GARAGE, {}, CUSTOMER)).toEqual(failure(FAIL.NONE_YET));
    expect(await server.call(SUBMIT, registration(), CUSTOMER)).toMatchObject({ ResultCode: 0 });
    const [row, ...more] = await garage(CUSTOMER);
    expect(more).toEqual([]);
    // toEqual rejects a field too many as well as a wrong one, so this pins the full shape of a
    // garage row. The mileage charge of '12' is the model's own, as the standard tariff would give
    // '10'. One picture was sent, so the other three positions hold placeholders.
    expect(row).toEqual({
      id: expect.any(Number), bid: 1, tid: 1, brand: '星驰', type: 'S级', number: '豫Bk2345', VehicleColor: '曜石黑',
      TypePic: '/demo/car-1.svg',
      Picurl: [{ url: uploadUrl(UPLOADS.customer.front) }, { url: PLACEHOLDERS.body }, { url: PLACEHOLDERS.tail }, { url: PLACEHOLDERS.interior }],
      bondlevel: 0, WeddingMileageCharge: '12', address: '河南省郑州市二七区大学路80号', Margin: '0.00', status: 9, class: '轿车',
      defaultAddVehicle: 1,
    });
  });

  it("lists the demo owner's garage in every review state, the vehicle waiting for completion without a plate", async () => {
    server = await start();
    const rows = await garage(OWNER);
    // Id, review state and completeness of the eight seeded vehicles. The last two columns are
    // separate facts: 5 and 8 are both under review with 9, but only 8 still has to be completed.
    expect(rows.map((v) => [v.id, v.status, v.defaultAddVehicle])).toEqual([
      [1, 1, 1], [2, 1, 1], [3, 1, 1], [4, 1, 1], [5, 9, 1], [6, 10, 1], [7, 7, 1], [8, 9, 0],
    ]);
    // The NULL plate of vehicle 8 reaches the screen as an empty string.
    expect(rows[7]).toMatchObject({ number: '', brand: '星驰', type: 'S级' });
    // Vehicle 3 is seeded without pictures.
    expect(rows[2].Picurl).toEqual(Object.values(PLACEHOLDERS).map((url) => ({ url })));
    // The stored 500000 cents become the text '5000.00'.
    expect(rows[0]).toMatchObject({ bondlevel: 5, Margin: '5000.00', WeddingMileageCharge: '12', number: '豫A8S888' });
  });

  // Each row spoils one field of the valid registration and names the failure expected for it. The
  // lower-case plate is caught because it equals 豫A8S888 once upper-cased, and the picture rows
  // cover both a wrong owner and a wrong kind or position.
  it.each([
    ['an empty plate', { LicensePlate: '' }, FAIL.BAD_PLATE],
    ['a plate with only the prefix', { LicensePlate: '豫A' }, FAIL.BAD_PLATE],
    ['a plate with an underscore', { LicensePlate: '豫A12_45' }, FAIL.BAD_PLATE],
    ['a plate without the province character', { LicensePlate: 'AB12345' }, FAIL.BAD_PLATE],
    ['a plate another owner holds', { LicensePlate: '豫A8S888' }, FAIL.PLATE_TAKEN],
    ['that plate in lower case', { LicensePlate: '豫a8s888' }, FAIL.PLATE_TAKEN],
    ['a model the catalogue has not', { VehicleTid: '999' }, FAIL.BAD_MODEL],
    ['a model of another brand', { VehicleBid: '2' }, FAIL.BAD_MODEL],
    ['no colour', { VehicleColor: ' ' }, FAIL.BAD_MODEL],
    ['a colour the model is not offered in', { VehicleColor: '中国红' }, FAIL.BAD_MODEL],
    ['a point off the earth', { LongitudeAndLatitude: '200,34.7' }, FAIL.BAD_PLACE],
    ['a place without its city', { City: '' }, FAIL.BAD_PLACE],
    ['no licence picture', { DrivingLicense: '' }, FAIL.NO_LICENCE],
    ["another user's licence picture", { DrivingLicense: String(UPLOADS.owner.licence) }, FAIL.NO_LICENCE],
    ['the 45° picture as the licence', { DrivingLicense: String(UPLOADS.customer.oblique) }, FAIL.NO_LICENCE],
    ['no 45° picture', { VehicleOblique: '' }, FAIL.NO_OBLIQUE],
    ['a body picture as the front', { TheFront: String(UPLOADS.customer.body) }, FAIL.BAD_PICTURE],
    ["another user's display picture", { CarTail: String(UPLOADS.owner.tail) }, FAIL.BAD_PICTURE],
  ])('refuses %s and stores nothing', async (_, over, why) => {
    server = await start();
    expect(await server.call(SUBMIT, registration(over), CUSTOMER)).toEqual(failure(why));
    // The customer began without vehicles, so still having none proves that the refusal left no
    // row behind.
    expect(await server.call(GARAGE, {}, CUSTOMER)).toEqual(failure(FAIL.NONE_YET));
  });

  it('refuses a body that does not match the declaration before anything runs', async () => {
    server = await start();
    // A field outside the declaration is refused, not ignored, so a screen cannot send a review
    // state along with a registration.
    expect(await server.call(SUBMIT, { ...registration(), status: '1' }, CUSTOMER)).toMatchObject({ ErrMsg: ERR.BAD_FIELD.msg });
    // Removes the key altogether. An empty plate is a different case: it passes the declaration
    // and is refused later as BAD_PLATE.
    const { LicensePlate: _, ...withoutPlate } = registration();
    expect(await server.call(SUBMIT, withoutPlate, CUSTOMER)).toMatchObject({ ErrMsg: ERR.MISSING_FIELD.msg });
    // Vid has to be a number as a whole; a text that merely starts with one does not pass.
    expect(await server.call(QUERY_PICTURES, { Vid: '1 OR 1=1', Tid: '1', VehicleColor: '' }, OWNER)).toMatchObject({ ErrMsg: ERR.BAD_FIELD.msg });
    expect(await server.call(GARAGE, {}, CUSTOMER)).toEqual(failure(FAIL.NONE_YET));
  });

  it('completes the vehicle a driver registration made, and refuses approved and black-listed vehicles', async () => {
    server = await start();
    const own = { DrivingLicense: String(UPLOADS.owner.licence), VehicleOblique: String(UPLOADS.owner.oblique), TheFront: String(UPLOADS.owner.front) };
    // With Vid the submission fills in an existing vehicle instead of adding one. Vehicle 8 goes
    // from no plate and complete 0 to a plate and complete 1, and stays under review.
    expect(await server.call(SUBMIT, registration({ ...own, Vid: '8', LicensePlate: '豫A1W314' }), OWNER)).toMatchObject({ ResultCode: 0 });
    expect(await vehicle(OWNER, 8)).toMatchObject({ number: '豫A1W314', status: 9, defaultAddVehicle: 1, Picurl: [{ url: uploadUrl(UPLOADS.owner.front) }, {}, {}, {}] });
    // a rejected vehicle may be corrected and submitted again; its plate is its own
    expect(await server.call(SUBMIT, registration({ ...own, Vid: '6', LicensePlate: '豫A7A650' }), OWNER)).toMatchObject({ ResultCode: 0 });
    // The state went from 10, rejected, back to 9, under review.
    expect(await vehicle(OWNER, 6)).toMatchObject({ status: 9 });
    // The plates sent for 1 and 7 are the vehicles' own, so it is their review state that refuses
    // them and not a plate already taken.
    expect(await server.call(SUBMIT, registration({ ...own, Vid: '1', LicensePlate: '豫A8S888' }), OWNER)).toEqual(failure(FAIL.APPROVED));
    expect(await server.call(SUBMIT, registration({ ...own, Vid: '7', LicensePlate: '豫A5H999' }), OWNER)).toEqual(failure(FAIL.BLACKLISTED));
    expect(await vehicle(OWNER, 7)).toMatchObject({ status: 7 });
  });
  it('keeps the stored place of a vehicle completed without a new one, and refuses that to a new vehicle', async () => {
    server = await start();
    const own = { DrivingLicense: String(UPLOADS.owner.licence), VehicleOblique: String(UPLOADS.owner.oblique), TheFront: String(UPLOADS.owner.front) };
    // Address is not emptied, so the comparison below leaves it out and covers province, city and
    // point.
    const noPlace = { Province: '', City: '', District: '', LongitudeAndLatitude: '' };
    // Read from the table directly, because a garage row does not contain these columns.
    const before = server.app.db.prepare('SELECT province, city, lonlat FROM vehicles WHERE id = 6').get();
    expect(await server.call(SUBMIT, registration({ ...own, ...noPlace, Vid: '6', LicensePlate: '豫A7A650' }), OWNER)).toMatchObject({ ResultCode: 0 });
    expect(server.app.db.prepare('SELECT province, city, lonlat FROM vehicles WHERE id = 6').get()).toEqual(before);
    // The same body without Vid is a new vehicle, which has no stored place to fall back on. Its
    // plate is one that no demo vehicle holds, so the place is the reason for the refusal.
    expect(await server.call(SUBMIT, registration({ ...own, ...noPlace, LicensePlate: '豫A7A651' }), OWNER)).toEqual(failure(FAIL.BAD_PLACE));
    // a place given in part is not a place
    expect(await server.call(SUBMIT, registration({ ...own, Province: '', Vid: '6', LicensePlate: '豫A7A650' }), OWNER)).toEqual(failure(FAIL.BAD_PLACE));
  });
});

describe('the vehicles the orders read', () => {
  it('are the approved, complete vehicles of a user, and the owners of an approved vehicle of a model', async () => {
    server = await start();
    const db = server.app.db;
    const owner = DEMO_OWNER.uid;
    // Vehicles 5 to 8 are missing because they are under review, rejected, black-listed and
    // incomplete.
    expect(storedFleet.vehiclesOf(db, owner)).toEqual([
      { vid: 1, uid: owner, tid: 1, city: '郑州市' }, { vid: 2, uid: owner, tid: 6, city: '郑州市' },
      { vid: 3, uid: owner, tid: 2, city: '郑州市' }, { vid: 4, uid: owner, tid: 3, city: '洛阳市' },
    ]);
    // The one demo vehicle of model 4 is vehicle 5, still under review.
    expect(storedFleet.ownerPhones(db, 4)).toEqual([]);
    await server.call(SUBMIT, registration(), CUSTOMER);
    // The customer's new car is of model 1 as well, but its owner is not listed until it is
    // approved.
    expect(storedFleet.ownerPhones(db, 1)).toEqual([DEMO_OWNER.phone]);
    const [{ id }] = await garage(CUSTOMER);
    // Decides on the server's own database, without a request. The reason stays empty because an
    // approval does not store one.
    decideVehicle(db, id as number, 'approve', '', Date.now());
    // toEqual fixes the order as well, the customer before the owner.
    expect(storedFleet.ownerPhones(db, 1)).toEqual([DEMO_CUSTOMER.phone, DEMO_OWNER.phone]);
    expect(storedFleet.vehiclesOf(db, DEMO_CUSTOMER.uid)).toEqual([{ vid: id, uid: DEMO_CUSTOMER.uid, tid: 1, city: '郑州市' }]);
  });
});

describe("another user's vehicle", () => {
  // The pictures sent are the customer's own uploads and the plate is free, which leaves the
  // vehicle's owner as the one thing wrong in these requests.
  it.each([
    ['SubmitVehicle', SUBMIT, registration({ Vid: '8', LicensePlate: '豫B99999' })],
    ['UpdateVehiclePictures', UPDATE_PICTURES, { Vid: 1, TheFront: String(UPLOADS.customer.front), CarBody: '', CarTail: '', CarInterior: '' }],
    ['QueryVehiclePictures', QUERY_PICTURES, { Vid: 1, Tid: '1', VehicleColor: '曜石黑' }],
  ])('is no vehicle to %s, and stays as it was', async (_, code, body) => {
    server = await start();
    const before = await garage(OWNER);
    // A vehicle of someone else gets the failure of a vehicle that is not there, so the answer
    // does not reveal that the id exists.
    expect(await server.call(code, body, CUSTOMER)).toEqual(failure(FAIL.NO_VEHICLE));
    // The uid is checked before the vehicle is looked up, since the same body gives a guest a
    // different failure.
    expect(await server.call(code, body, GUEST)).toEqual(failure(FAIL.GUEST));
    expect(await garage(OWNER)).toEqual(before);
  });

  it('is not in the garage of anyone else, nor of a guest', async () => {
    server = await start();
    // Reading the garage does not answer GUEST, unlike the three operations above; an unknown uid
    // simply has no vehicles yet.
    expect(await server.call(GARAGE, {}, GUEST)).toEqual(failure(FAIL.NONE_YET));
    expect(await server.call(GARAGE, {}, CUSTOMER)).toEqual(failure(FAIL.NONE_YET));
  });
});

describe('QueryVehiclePictures and UpdateVehiclePictures', () => {
  // Targets vehicle 3, which is approved and seeded without pictures, so whatever shows up in it
  // came from the test. An empty id leaves its position unchanged.
  const update = (over: Body) => ({ Vid: 3, TheFront: '', CarBody: '', CarTail: '', CarInterior: '', ...over });

  it('answers the four pictures front, body, tail, interior, with placeholders, and replaces only the ones given', async () => {
    server = await start();
    const pictures = { Vid: 3, Tid: '2', VehicleColor: '珍珠白' };
    // An id of 0 marks a position without an upload.
    expect((await server.call(QUERY_PICTURES, pictures, OWNER)).Body).toEqual(Object.values(PLACEHOLDERS).map((url) => ({ id: 0, url })));
    expect(await server.call(UPDATE_PICTURES, update({ TheFront: String(UPLOADS.owner.front), CarInterior: String(UPLOADS.owner.interior) }), OWNER))
      .toMatchObject({ ResultCode: 0 });
    // The second update sends the front alone. The interior of the first one must survive it,
    // while front2 takes the place of front.
    expect(await server.call(UPDATE_PICTURES, update({ TheFront: String(UPLOADS.owner.front2) }), OWNER)).toMatchObject({ ResultCode: 0 });
    expect((await server.call(QUERY_PICTURES, pictures, OWNER)).Body).toEqual([
      { id: UPLOADS.owner.front2, url: uploadUrl(UPLOADS.owner.front2) },
      { id: 0, url: PLACEHOLDERS.body },
      { id: 0, url: PLACEHOLDERS.tail },
      { id: UPLOADS.owner.interior, url: uploadUrl(UPLOADS.owner.interior) },
    ]);
    expect((await vehicle(OWNER, 3))?.Picurl).toEqual([uploadUrl(UPLOADS.owner.front2), PLACEHOLDERS.body, PLACEHOLDERS.tail, uploadUrl(UPLOADS.owner.interior)].map((url) => ({ url })));
    // Changing pictures does not put an approved vehicle back under review.
    expect(await vehicle(OWNER, 3)).toMatchObject({ status: 1 });
  });

  it('has a placeholder picture for each position in the app\'s public files, a JPEG as its name says', () => {
    for (const position of DISPLAY_POSITIONS) {
      // The address starts with a slash. path.join still keeps it below public, whereas
      // path.resolve would start again from the root of the disk.
      const file = path.join(PROJECT_ROOT, 'public', placeholderAddress('', position));
      // A JPEG file begins with these three bytes, so a picture of another format renamed to .jpg
      // fails here.
      expect(fs.readFileSync(file).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    }
  });

  it.each([
    ["another user's picture", { CarBody: String(UPLOADS.customer.body) }],
    ['a picture of another position', { CarTail: String(UPLOADS.owner.front) }],
    ['a licence picture', { TheFront: String(UPLOADS.owner.licence) }],
    ['an id that is no picture', { CarBody: '999' }],
  ])('refuses %s and changes no picture', async (_, over) => {
    server = await start();
    const before = await vehicle(OWNER, 3);
    // Where the bad id is not the front itself, a valid front goes with it. Were pictures stored
    // one by one as they are checked, that front would be changed before the refusal; the
    // comparison below proves that the update is all or nothing.
    expect(await server.call(UPDATE_PICTURES, update({ TheFront: String(UPLOADS.owner.front), ...over }), OWNER)).toEqual(failure(FAIL.BAD_PICTURE));
    expect(await vehicle(OWNER, 3)).toEqual(before);
  });
});

// @vitest-environment node
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, DEMO_DRIVER, DEMO_OWNER, type DemoIdentity } from '../../demo';
import type { Body } from '../../../src/core/envelope';
import { DEFAULT_REVIEW, loadSettings, PROJECT_ROOT } from '../../config';
import { openStore } from '../../store';
import type { ReviewSettings } from '../../kernel';
import { startServer, withModules, type Caller, type TestServer } from '../../test-client';
import { FAIL as DRIVER_FAIL } from '../drivers/ops';
import { uploadsFixture, UPLOADS } from '../vehicles/fixtures';
import { runReview, USAGE } from './desk';

const QUERY_USER = 110103;
const SUBMIT = 110551;
const GARAGE = 110552;
const WITH_CAR = 110662;
const WITHOUT_CAR = 110663;

const as = (who: DemoIdentity): Caller => ({ clientId: who.clientId, uid: who.uid });
const CUSTOMER = as(DEMO_CUSTOMER);
const DRIVER = as(DEMO_DRIVER);

/**
 * Each test that needs a server starts a fresh one with its own data. The AUTO_REVIEW tests run
 * before any server exists, hence the optional call in the cleanup.
 */
let server: TestServer;
afterEach(async () => {
  await server?.close();
});

/**
 * By default nothing is decided automatically, so a submission stays under review until the test
 * itself runs a command. The fixture module seeds the picture rows whose ids the submissions name.
 */
const start = (review: ReviewSettings = { decision: 'never', afterMs: 0 }) =>
  startServer({ modules: withModules(uploadsFixture), settings: { review } });

/**
 * A complete SubmitVehicle body. The uploads must belong to the caller that sends it, and the
 * plate must not be registered yet. The four display pictures are sent empty, which the operation
 * skips.
 */
const vehicle = (uploads: { licence: number; oblique: number }, plate: string): Body => ({
  LicensePlate: plate, VehicleBrand: '星驰', VehicleType: 'E级', VehicleColor: '珍珠白', VehicleBid: '1', VehicleTid: '2',
  Province: '河南省', City: '郑州市', District: '金水区', Address: '河南省郑州市金水区经三路66号', LongitudeAndLatitude: '113.69,34.78',
  DrivingLicense: String(uploads.licence), VehicleOblique: String(uploads.oblique), TheFront: '', CarBody: '', CarTail: '', CarInterior: '',
});

/**
 * The photo is the demo customer's upload 21, so these tests send this body only as CUSTOMER.
 */
const driver: Body = { UserName: '陈晓', Phones: '', IdCard: '410105199001010038', DriverIdPhoto: String(UPLOADS.customer.licence) };
/**
 * Has neither a plate nor vehicle pictures, so the vehicle this registration creates remains to be
 * completed and cannot be approved yet.
 */
const withCar: Body = {
  ...driver, VehicleBrand: '白鹭', VehicleType: 'L7', Phone: DEMO_CUSTOMER.phone, Address: '河南省郑州市中原区建设路12号', Province: '河南省',
  City: '郑州市', District: '中原区', VehicleColor: '珍珠白', VehicleBid: '5', VehicleTid: '6', LongitudeAndLatitude: '113.61,34.75',
};

/**
 * The garage is sorted by vehicle id, so the expected arrays below follow the order in which the
 * vehicles were registered.
 */
const statusOf = async (who: Caller) => ((await server.call(GARAGE, {}, who)).Body as Array<{ status: number }>).map((v) => v.status);
/**
 * Asks as the user whose phone it sends, because QueryUserInfo answers an empty Body for anybody
 * else's number.
 */
const userOf = async (who: DemoIdentity) => (await server.call(QUERY_USER, { Phone: who.phone }, as(who))).Body as { class: number; DriverInfoStatis: number };

describe('AUTO_REVIEW', () => {
  // The delay is written in seconds and kept in milliseconds: 30 becomes 30000. Spaces around the
  // parts are ignored, and an unset or empty value gives the default.
  it.each([
    [undefined, DEFAULT_REVIEW],
    ['', DEFAULT_REVIEW],
    ['approve,0', { decision: 'approve', afterMs: 0 }],
    [' reject , 30 ', { decision: 'reject', afterMs: 30_000 }],
    ['never', { decision: 'never', afterMs: 0 }],
  ])('reads %j', (text, review) => {
    expect(loadSettings({ AUTO_REVIEW: text }).review).toEqual(review);
  });

  // In order: no delay, a negative one, a fraction, a decision the automatic reviewer does not
  // offer, a delay after "never", and a third part.
  it.each(['approve', 'approve,-1', 'approve,1.5', 'blacklist,5', 'never,5', 'approve,5,6'])('refuses %j', (text) => {
    expect(() => loadSettings({ AUTO_REVIEW: text })).toThrow(/AUTO_REVIEW/);
  });
});

describe('the reviewer', () => {
  // The columns are the decision, the status of a complete vehicle, then the user after
  // registering with a car and after registering without one. Class 1 is an owner, 3 a driver
  // without a car, and 2 stays for anyone not approved.
  it.each([
    ['approves', 'approve', 1, { class: 1, DriverInfoStatis: 1 }, { class: 3, DriverInfoStatis: 1 }],
    ['rejects', 'reject', 10, { class: 2, DriverInfoStatis: 2 }, { class: 2, DriverInfoStatis: 2 }],
    ['leaves under review', 'never', 9, { class: 2, DriverInfoStatis: 4 }, { class: 2, DriverInfoStatis: 4 }],
  ] as const)('%s a vehicle and a driver within the submission when set so', async (_, decision, vehicleStatus, carDriver, noCarDriver) => {
    // With a delay of 0 the decision is made inside the submitting call, so the results can be
    // read right after it without polling.
    server = await start({ decision, afterMs: 0 });
    expect(await server.call(WITHOUT_CAR, driver, CUSTOMER)).toMatchObject({ ResultCode: 0 });
    expect(await userOf(DEMO_CUSTOMER)).toMatchObject(noCarDriver);
    // Removing the driver row and restoring class 2, which the customer starts with, lets the same
    // user register a second time, now with a car.
    server.app.db.prepare('DELETE FROM drivers WHERE uid = ?').run(DEMO_CUSTOMER.uid);
    server.app.db.prepare('UPDATE users SET class = 2 WHERE id = ?').run(DEMO_CUSTOMER.uid);
    expect(await server.call(WITH_CAR, withCar, CUSTOMER)).toMatchObject({ ResultCode: 0 });
    expect(await userOf(DEMO_CUSTOMER)).toMatchObject(carDriver);
    expect(await server.call(SUBMIT, vehicle(UPLOADS.customer, '豫B10001'), CUSTOMER)).toMatchObject({ ResultCode: 0 });
    // the vehicle made for completion waits for its plate and pictures
    expect(await statusOf(CUSTOMER)).toEqual([9, vehicleStatus]);
  });

  // Here the vehicle comes first: its approval leaves the customer at class 2, as there is no
  // driver data yet. Approving the registration without a car then gives class 1 instead of 3. The
  // opposite order is covered by the review command's driver test.
  it('makes a driver registered without a car an owner when a vehicle of theirs is approved, before or after', async () => {
    server = await start({ decision: 'approve', afterMs: 0 });
    await server.call(SUBMIT, vehicle(UPLOADS.customer, '豫B10004'), CUSTOMER);
    expect(await userOf(DEMO_CUSTOMER)).toMatchObject({ class: 2 });
    await server.call(WITHOUT_CAR, driver, CUSTOMER);
    expect(await userOf(DEMO_CUSTOMER)).toMatchObject({ class: 1, DriverInfoStatis: 1 });
  });

  it('decides after the delay, not before, and says so in the log', async () => {
    // The worker's interval is the delay clamped to 20 to 1000 ms, so here it runs a round every
    // 150 ms.
    server = await start({ decision: 'approve', afterMs: 150 });
    await server.call(SUBMIT, vehicle(UPLOADS.customer, '豫B10002'), CUSTOMER);
    await server.call(WITH_CAR, withCar, CUSTOMER);
    // A delay above 0 turns off the decision inside the submission, so both vehicles are still
    // under review.
    expect(await statusOf(CUSTOMER)).toEqual([9, 9]);
    // Polls every 50 ms for up to 3 s until both decisions are logged. The pattern needs "vehicle"
    // or "driver" right after the prefix, so the reviewer's start-up line, "review: submitted
    // vehicles...", is not counted. If time runs out, the expectations below fail.
    for (let waited = 0; waited < 3000 && server.logs.filter((l) => /^review: (vehicle|driver) /.test(l)).length < 2; waited += 50) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // the vehicle made for completion waits for its plate and pictures
    expect(await statusOf(CUSTOMER)).toEqual([1, 9]);
    expect(await userOf(DEMO_CUSTOMER)).toMatchObject({ class: 1, DriverInfoStatis: 1 });
    // The delay is logged in seconds, 150 / 1000 = 0.15. Other log lines and their order do not
    // matter here.
    expect(server.logs).toEqual(expect.arrayContaining([
      'review: submitted vehicles and drivers are approved 0.15 s after they come in (AUTO_REVIEW)',
      expect.stringMatching(/^review: vehicle \d+ approved$/),
      `review: driver ${DEMO_CUSTOMER.uid} approved`,
    ]));
  });
});

describe('the review command', () => {
  it('lists the store and approves, rejects and black-lists vehicles by id, seen in the garage', async () => {
    server = await start();
    const db = server.app.db;
    const waiting = runReview(db, ['list', 'vehicles', '--waiting']);
    // Vehicle 8 is also in state 9 but lacks its plate and pictures, so the waiting list holds
    // vehicle 5 alone.
    expect(waiting).toEqual(['vehicles:', expect.stringMatching(/^ {2}vehicle 5 .*豫A4G666.*under review$/)]);
    expect(runReview(db, ['approve', 'vehicle', '5'])).toEqual(['review: vehicle 5 approved']);
    expect(runReview(db, ['reject', 'vehicle', '1'])).toEqual(['review: vehicle 1 rejected']);
    expect(runReview(db, ['blacklist', 'vehicle', '2', '多次', '爽约'])).toEqual(['review: vehicle 2 black-listed']);
    // The commands changed the first, second and fifth entries to 10, 7 and 1; the others keep
    // their seeded states.
    expect(await statusOf(as(DEMO_OWNER))).toEqual([10, 7, 1, 1, 1, 10, 7, 9]);
    expect(db.prepare('SELECT black_reason FROM vehicles WHERE id = 2').pluck().get()).toBe('多次 爽约');
    // This id and 999 are well formed, so the refusal comes from decideVehicle and not from the
    // argument check.
    expect(() => runReview(db, ['approve', 'vehicle', '8'])).toThrow(/lacks its plate and pictures/);
    expect(() => runReview(db, ['approve', 'vehicle', '999'])).toThrow(/no vehicle 999/);
    expect(() => runReview(db, ['promote', 'vehicle', '5'])).toThrow(USAGE);
    // The id pattern covers the whole argument, so digits followed by other text are refused
    // before any query runs.
    expect(() => runReview(db, ['approve', 'vehicle', '5; DROP TABLE vehicles'])).toThrow(USAGE);
  });

  it('decides drivers by user id; an approved vehicle makes a driver without a car an owner', async () => {
    server = await start();
    const db = server.app.db;
    await server.call(SUBMIT, vehicle(UPLOADS.driver, '豫B10003'), DRIVER);
    // SubmitVehicle answers an empty Body, so the new vehicle's id has to be read from the garage.
    const [row] = ((await server.call(GARAGE, {}, DRIVER)).Body as Array<{ id: number }>);
    runReview(db, ['approve', 'vehicle', String(row.id)]);
    // The demo driver starts at class 3, a driver without a car; the approved vehicle raises it to
    // 1.
    expect(await userOf(DEMO_DRIVER)).toMatchObject({ class: 1 });

    await server.call(WITHOUT_CAR, driver, CUSTOMER);
    // The exact array also shows that no other driver in the seeded store is under review.
    expect(runReview(db, ['list', 'drivers', '--waiting'])).toEqual(['drivers:', expect.stringMatching(new RegExp(`^ {2}driver ${DEMO_CUSTOMER.uid} .*without a car.*under review$`))]);
    runReview(db, ['reject', 'driver', String(DEMO_CUSTOMER.uid)]);
    expect(await userOf(DEMO_CUSTOMER)).toMatchObject({ class: 2, DriverInfoStatis: 2 });
    // a rejected driver registers again; a black-listed one cannot
    expect(await server.call(WITHOUT_CAR, driver, CUSTOMER)).toMatchObject({ ResultCode: 0 });
    // The second registration put the driver back under review; black-listing gives state 3 and
    // leaves the class at 2.
    runReview(db, ['blacklist', 'driver', String(DEMO_CUSTOMER.uid)]);
    expect(await userOf(DEMO_CUSTOMER)).toMatchObject({ class: 2, DriverInfoStatis: 3 });
    expect((await server.call(WITHOUT_CAR, driver, CUSTOMER)).ErrMsg).toBe(DRIVER_FAIL.BLACKLISTED.msg);
    // The id passes the digit pattern, so the error is about the absent driver data and not the
    // usage text.
    expect(() => runReview(db, ['approve', 'driver', '999999'])).toThrow(/no driver data/);
  });
});

describe('npm run review', () => {
  /** Runs the command over the store file; answers its exit code and output. */
  const review = (dataFile: string, ...args: string[]) => new Promise<{ code: number; out: string; err: string }>((resolve) => {
    // Starts tsx directly with the current Node, because npm would add its own lines to the output
    // that the test compares exactly. DATA_FILE points the child at the test's store. A failing
    // command resolves as well, so its code and messages can be checked.
    execFile(process.execPath, [path.join(PROJECT_ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/review.ts', ...args],
      { cwd: PROJECT_ROOT, env: { ...process.env, DATA_FILE: dataFile } },
      (error, out, err) => resolve({ code: error ? Number(error.code ?? 1) : 0, out, err }));
  });

  // The limit is 30 s because the test starts four processes one after another, which can exceed
  // Vitest's default of 5 s.
  it('decides in the store file and says what went wrong with a code other than 0', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'review-'));
    try {
      const file = path.join(dir, 'app.sqlite');
      // The file does not exist yet, and the command must report that instead of creating a store.
      expect(await review(file, 'list')).toMatchObject({ code: 1, err: expect.stringMatching(/no store/) });
      // Opening creates the store with its seeded vehicles; it is closed again before another
      // process works on the file.
      openStore(file).close();
      expect(await review(file, 'approve', 'vehicle', '5')).toEqual({ code: 0, out: 'review: vehicle 5 approved\n', err: '' });
      expect(await review(file, 'approve', 'vehicle', '8')).toMatchObject({ code: 1, err: expect.stringMatching(/lacks its plate/) });
      // An in-memory database exists only within the process that opened it, so a separate command
      // cannot reach the server's.
      expect(await review(':memory:', 'list')).toMatchObject({ code: 1, err: expect.stringMatching(/inside the running server/) });
      // Reading through a new connection proves that the child process saved its approval to the
      // file, while the refused command on vehicle 8 changed nothing here.
      const db = openStore(file);
      expect(db.prepare('SELECT status FROM vehicles WHERE id = 5').pluck().get()).toBe(1);
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});

// @vitest-environment node
// What a request costs the store, over the endpoint, the mounts and the chat relay: its
// statements are prepared once and kept, and none of them reads a whole table that grows
// with use.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { encodeForm } from '../src/core/envelope';
import { DEMO_CUSTOMER, DEMO_OWNER } from './demo';
import { DEV_CHAT_PASSWORD } from './modules/chat/index';
import { preparedTexts } from './kernel';
import { jpegBytes } from './modules/pictures/fixtures';
import { reviewRound } from './modules/review/index';
import { startServer, type Caller, type TestServer } from './test-client';

let server: TestServer;
// The helpers round, orderRound and chat use this module-level server, so each test must assign it
// before calling them.
afterEach(async () => {
  await server?.close();
});

/**
 * Each caller pairs a user id with that user's own device id, because the endpoint refuses most
 * operations when the device is logged in as somebody else.
 */
const CUSTOMER: Caller = { clientId: DEMO_CUSTOMER.clientId, uid: DEMO_CUSTOMER.uid };
const OWNER: Caller = { clientId: DEMO_OWNER.clientId, uid: DEMO_OWNER.uid };
const NEW_PHONE = '16698765432';

/** Tables a request may read whole: the catalogue lists every row of them. */
const READ_WHOLE = new Set(['packages', 'vehicle_classes']);

/** One round of the requests a phone makes: every operation, a failure of each kind and the mounts. */
async function round(device: string): Promise<void> {
  // The calls up to the login carry this guest id; from there on they use the id that the login
  // answers with.
  const guest: Caller = { clientId: device, uid: 99999 };
  const base = server.base;
  await server.call(120104, { Client_Id: device, type: 'get' }, guest);
  // A wrong check code goes first and the right one follows, so that the statements of the refusal
  // are covered as well. 'AB12' here and '4321' in the login below must equal the fixed codes both
  // tests put in the settings.
  await server.call(120104, { Client_Id: device, type: 'post', localCheckCode: 'NOPE' }, guest);
  await server.call(120104, { Client_Id: device, type: 'post', localCheckCode: 'AB12' }, guest);
  await server.call(110101, { Phone: NEW_PHONE, intVerify: '', Client_Id: device }, guest);
  await server.call(110102, { Phone: NEW_PHONE, Recommender: DEMO_OWNER.phone, Verify: '0000', Client_Id: device }, guest);
  const login = await server.call(110102, { Phone: NEW_PHONE, Recommender: '', Verify: '4321', Client_Id: device }, guest);
  const me: Caller = { clientId: device, uid: (login.Body as { id: number }).id };
  await server.call(110103, { Phone: NEW_PHONE }, me);
  await server.call(110109, {}, me);
  await server.call(120101, { GetType: 'Top', Num: 3 }, me);
  await server.call(140101, { Num: 5, Province: '河南省' }, me);
  await server.call(140108, {}, me);
  await server.call(140102, {}, me);
  await server.call(140110, { Num: 12, Page: 2, Province: '河南省' }, me);
  await server.call(140103, { Bid: '1,2', Province: '河南省' }, me);
  await server.call(140103, { Bid: '1 OR 1=1', Province: '河南省' }, me);
  await server.call(140104, { KeyWord: '星驰', Province: '河南省' }, me);
  await server.call(140105, {}, me);
  await server.call(140109, { Pid: 1 }, me);
  await orderRound(me);
  // No token is sent, so each round is issued a new one, which the next call binds to the user.
  // The push handler reads only account and token and ignores the device key.
  const res = await fetch(`${base}/push/register`, { method: 'POST', body: JSON.stringify({ account: '*', device }) });
  const { token } = (await res.json()) as { token: string };
  await server.call(110108, { Openid: token }, me);
  // The vehicle and driver operations, and a round of the reviewer.
  const place = { Province: '河南省', City: '郑州市', District: '金水区', Address: '河南省郑州市金水区花园路1号', LongitudeAndLatitude: '113.6,34.7' };
  const model = { VehicleBrand: '星驰', VehicleType: 'S级', VehicleColor: '曜石黑', VehicleBid: '1', VehicleTid: '1' };
  // Answers the picture's id as text, since the vehicle and driver calls below pass it on in that
  // form; a body without an Id gives an empty text.
  const upload = async (UpType: string, Position = '') => {
    const answer = await server.call(120102, { UpType, Vid: '', Position, Base64: `data:image/jpeg;base64,${jpegBytes().toString('base64')}` }, me);
    return String((answer.Body as { Id?: number }).Id ?? '');
  };
  // The awaits in this array run from left to right, so the four uploads go out one after another
  // and never overlap.
  const [licence, oblique, front, side] = [await upload('HandheldPhoto'), await upload('DriverIdPhoto'), await upload('Vehicle', '车头'), await upload('Vehicle', '车身')];
  // The digit before 0001 is the length of the device name: 'phone-one' has nine characters and
  // gives 豫B90001, and 'phone-two', being as long, gives the same plate.
  await server.call(110551, { LicensePlate: `豫B${device.length}0001`, ...model, ...place, DrivingLicense: licence, VehicleOblique: oblique,
    TheFront: front, CarBody: '', CarTail: '', CarInterior: '' }, me);
  const garage = await server.call(110552, {}, me);
  expect(garage.ResultCode).toBe(0);
  // The first vehicle listed is the one changed below; an empty garage falls back to id 1, so
  // those operations are still called.
  const vid = (garage.Body as Array<{ id: number }>)[0]?.id ?? 1;
  await server.call(110554, { Vid: vid, Tid: '1', VehicleColor: '曜石黑' }, me);
  await server.call(110553, { Vid: vid, TheFront: '', CarBody: side, CarTail: '', CarInterior: '' }, me);
  await server.call(110662, { UserName: '新人', Phones: '', IdCard: '410105199001010038', DriverIdPhoto: licence, ...model, ...place, Phone: NEW_PHONE }, me);
  await server.call(110663, { UserName: '新人', Phones: '0', IdCard: '410105199001010038', DriverIdPhoto: licence }, me);
  await server.call(110664, { Phone: DEMO_OWNER.phone }, me);
  await server.call(110665, { Sid: DEMO_OWNER.uid }, me);
  await server.call(110661, {}, me);
  await server.call(110666, { Sid: DEMO_OWNER.uid }, me);
  // The reviewer is called directly on the server's database, so its statements fall under the
  // same checks as those of the requests. The review settings are replaced in a copy, and the
  // server's own settings stay as they are.
  reviewRound({ db: server.app.db, settings: { ...server.app.settings, review: { decision: 'approve', afterMs: 0 } }, now: Date.now });
  // A wrong signature, a replay, a user id the device is not logged in as.
  await server.call(110103, { Phone: NEW_PHONE }, me, 'not-a-code');
  // The form is encoded once and posted twice unchanged, so the second post repeats the signature
  // of the first. Building a new envelope for it would no longer be a replay.
  const form = encodeForm(await server.envelope(110109, {}, me));
  await server.post(form);
  await server.post(form);
  await server.call(110103, { Phone: DEMO_CUSTOMER.phone }, { clientId: device, uid: DEMO_CUSTOMER.uid });
  await server.call(110109, {}, CUSTOMER);
  // The new user's chat account: registered, logged in, resumed, a text sent.
  const replies = await chat(device, [
    { type: 'register', user: NEW_PHONE, password: DEV_CHAT_PASSWORD },
    { type: 'login', user: NEW_PHONE, password: DEV_CHAT_PASSWORD },
    { type: 'login', user: NEW_PHONE, password: 'wrong' },
    { type: 'send', to: DEMO_OWNER.phone, body: { kind: 'text', text: '10001' } },
  ]);
  // Replies stand in the order of the frames, so index 1 is the login with the right password. The
  // register reply goes unchecked, as the second round registers the same phone number again.
  expect(replies[1]).toMatchObject({ ok: true });
  const session = (replies[1] as { token?: string }).token;
  // This opens a second connection, because chat closes its own before it returns; the token from
  // the login carries the session over.
  await chat(device, [{ type: 'resume', user: NEW_PHONE, token: session }]);
}

/** A new user's order and the owner's side of it: the hall, its count, details, phones, a withdrawn grab. */
async function orderRound(me: Caller): Promise<void> {
  // Builds the five address fields of one slot: at('One', '113.67,34.78') yields AddressOne,
  // AddressOneProvince, AddressOneCity, AddressOneDistrict and AddressOneLongitudeAndLatitude.
  const at = (slot: string, lonlat: string) => ({
    [`Address${slot}`]: `${slot}号院`, [`Address${slot}Province`]: '河南省', [`Address${slot}City`]: '郑州市',
    [`Address${slot}District`]: '金水区', [`Address${slot}LongitudeAndLatitude`]: lonlat,
  });
  // MettingTime is a text of whole seconds since the epoch, not milliseconds; 5 * 86400 adds
  // 432000 seconds, which puts it five days ahead.
  const order = {
    OrderInfo: [{ Vehicle_Class: '车队', Vehicle_Brand: '星驰', Vehicle_Bid: '1', Vehicle_Type: 'E级', Vehicle_Tid: '2', Vehicle_Color: '珍珠白', Vehicle_Price: '880', Vehicle_Number: '3' }],
    MileageOne: '5', MileageTwo: '', MettingTime: String(Math.floor(Date.now() / 1000) + 5 * 86400),
    ...at('One', '113.67,34.78'), ...at('Two', '113.68,34.76'), ...at('Three', '113.73,34.77'),
    UserName: '新人', Phone: NEW_PHONE, Phones: '', Remarks: '',
  };
  await server.call(140111, { Tid: 2 }, me);
  // An answer without an Oid becomes 0 and fails the expectation below, so the rest of the round
  // cannot run on an order that was never made.
  const oid = ((await server.call(130101, order, me)).Body as { Oid?: number }).Oid ?? 0;
  expect(oid).toBeGreaterThan(0);
  // The same order with a time one second after the epoch, long past; nothing else differs from
  // the order that was accepted.
  await server.call(130101, { ...order, MettingTime: '1' }, me);
  const filter = { Num: 20, Page: 1, TimeScreening: '', City: '郑州市' };
  const page = (await server.call(130331, filter, OWNER)).Body as { OrderInfo?: Array<{ id: number; isRushOrder: number }> };
  await server.call(130331, { ...filter, TimeScreening: 'Weeks' }, me);
  await server.call(130111, filter, OWNER);
  await server.call(130224, { Oid: oid }, OWNER);
  await server.call(130224, { Oid: oid }, me);
  await server.call(110110, { SearchId: me.uid }, OWNER);
  await server.call(110110, { SearchId: DEMO_OWNER.uid }, me);
  await server.call(130334, { Oid: oid }, OWNER);
  // The page was read before the 130334 call above, so this picks an order that was already marked
  // at that point. If there is none, the second call is skipped.
  const grabbed = page.OrderInfo?.find((o) => o.isRushOrder === 1);
  if (grabbed) await server.call(130334, { Oid: grabbed.id }, OWNER);
}

/** Sends the frames over one connection to the chat relay, one after the other; answers the replies. */
async function chat(device: string, frames: Array<Record<string, unknown>>): Promise<unknown[]> {
  // Only the leading "http" is replaced, so the scheme becomes ws while host and port stay the
  // same.
  const ws = new WebSocket(`${server.base.replace(/^http/, 'ws')}/chat`);
  // Sending on a socket that is still connecting throws, hence the wait for 'open'; a refused
  // connection rejects here instead of leaving the test to hang.
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const replies: unknown[] = [];
  for (const [seq, frame] of frames.entries()) {
    // The listener is attached before the frame is sent, so a quick reply cannot be missed. It
    // resolves only on a reply with its own seq; other messages, and replies to other frames, pass
    // it by. There is no time limit here, so an unanswered frame ends in the test's timeout.
    const reply = new Promise((resolve) => ws.on('message', (data) => {
      const f = JSON.parse(String(data)) as { type: string; seq: number };
      if (f.type === 'reply' && f.seq === seq) resolve(f);
    }));
    // The index serves as seq, and seq and device come after the spread, so they win over fields
    // of the same name in a frame.
    ws.send(JSON.stringify({ ...frame, seq, device }));
    // Waiting here keeps the frames in step: the login needs the finished registration, and the
    // text needs the login.
    replies.push(await reply);
  }
  ws.close();
  return replies;
}

describe('the store per request', () => {
  it('prepares each statement once: a second round of requests prepares none', async () => {
    server = await startServer({ settings: { checkFixedCode: 'AB12', smsFixedCode: '4321' } });
    await round('phone-one');
    // The spy starts after the first round, so it records only what the second one prepares. It
    // still calls the real prepare, and comparing the SQL texts rather than a count makes a
    // failure show the statements.
    const prepare = vi.spyOn(server.app.db, 'prepare');
    await round('phone-two');
    expect(prepare.mock.calls.map(([sql]) => sql)).toEqual([]);
  });

  it('reads no growing table whole: every statement of a request finds its rows through a key or an index', async () => {
    server = await startServer({ settings: { checkFixedCode: 'AB12', smsFixedCode: '4321' } });
    await round('phone-one');
    const texts = preparedTexts(server.app.db);
    // Guards against an empty pass: with few or no statements collected, the check for scans below
    // would succeed without having looked at anything.
    expect(texts.length).toBeGreaterThan(20);
    const scans: string[] = [];
    for (const sql of texts) {
      // EXPLAIN QUERY PLAN describes a statement without executing it, so the inserts, updates and
      // deletes in the list change nothing, and nulls are good enough as parameters.
      const plan = server.app.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...paramsOf(sql)) as { detail: string }[];
      for (const { detail } of plan) {
        // For example, "SCAN orders" gives orders and is reported, "SCAN orders USING INDEX i"
        // matches too but is let through by the test below, and a "SEARCH" line gives undefined.
        const table = /^SCAN (\w+)/.exec(detail)?.[1];
        // A virtual table (json_each) reads a list bound as a parameter, not a table of the store.
        if (table && !/ USING | VIRTUAL TABLE /.test(detail) && !READ_WHOLE.has(table)) scans.push(`${detail} in: ${sql.replace(/\s+/g, ' ')}`);
      }
    }
    expect(scans).toEqual([]);
  });
});

/** Null for each parameter of an SQL text: one per positional "?", and one record for the named "@name" ones. */
function paramsOf(sql: string): unknown[] {
  const named = [...sql.matchAll(/@(\w+)/g)].map((m) => m[1]);
  if (named.length) return [Object.fromEntries(named.map((name) => [name, null]))];
  // "VALUES (?, ?, ?)" gives three nulls, and a text without parameters gives an empty list. The
  // count goes by the text alone, so a "?" inside a quoted literal would be counted as well.
  return Array((sql.match(/\?/g) ?? []).length).fill(null);
}

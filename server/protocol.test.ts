// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { encodeForm, signCodeFields, type Body } from '../src/core/envelope';
import { ERR, OpError, fail, ok } from './answer';
import { DEMO_CUSTOMER, DEMO_OWNER } from './demo';
import { optionalList, requireText } from './fields';
import { handlers, type ServerModule } from './kernel';
import { defineOp, int, list, optional, text, type FieldSpecs } from '../src/ops/define';
import { bindDevice, issueSignCode } from './modules/identity/index';
import { operationsOf, MODULES } from './modules/index';
import { openStore } from './store';
import { startServer, withField, withModules, type TestServer } from './test-client';

/**
 * 99999 is the user id of a guest, so this caller needs no login. The customer and owner pairs
 * below rely on the started server having those users logged in on those devices.
 */
const GUEST = { clientId: 'fresh-device', uid: 99999 };
const CUSTOMER = { clientId: DEMO_CUSTOMER.clientId, uid: DEMO_CUSTOMER.uid };
const OWNER = { clientId: DEMO_OWNER.clientId, uid: DEMO_OWNER.uid };
/**
 * The boundary of the two signing rules: operations below 110103 are signed with a fixed text,
 * those from it on need an issued code. The test codes in `TEST_MODULE` are chosen on both sides
 * of it.
 */
const QUERY_USER = 110103;

/** Operations of the tests beside the real ones: a login-like one below 110103 and writers that fail. */
const op = (TransCode: number, name: string, fields: FieldSpecs = {}) => defineOp({ TransCode, name, fields, decode: () => null });
/**
 * 110091 and 110092 fall below 110103 and need no code; the 1190xx ones do. Three writers make the
 * same insert and then fail in three ways: a returned failure, a thrown `OpError` and an ordinary
 * exception. 119004 makes that insert and succeeds, as the control for the rollback test.
 */
const TEST_MODULE: ServerModule = { name: 'test-ops', ops: handlers(
  [op(110091, 'Echo', { Phone: text }), ({ body, uid }) => ok({ Phone: requireText(body, 'Phone'), uid })],
  [op(110092, 'AnyUidEcho'), ({ uid }) => ok({ uid }), { anyUid: true }],
  [op(119001, 'WriteThenFail'), ({ db }) => { addUser(db); return fail(ERR.BAD_FIELD); }],
  [op(119002, 'WriteThenRefuse'), ({ db }) => { addUser(db); throw new OpError({ code: '2001', msg: '余额不足' }); }],
  [op(119003, 'WriteThenCrash'), ({ db }) => { addUser(db); throw new TypeError('boom'); }],
  [op(119004, 'Write'), ({ db }) => { addUser(db); return ok(); }],
  [op(119005, 'Lists', { Oid: int, OrderInfo: list, Empty: list, Remarks: optional(text) }), ({ body }) => ok({ OrderInfo: optionalList(body, 'OrderInfo'), Empty: optionalList(body, 'Empty') })],
) };
const TEST_OPS = { modules: withModules(TEST_MODULE) };

/**
 * Adds exactly one row to `users`, so a kept write shows as a count one higher and a rolled back
 * one as the count unchanged.
 */
function addUser(db: TestServer['app']['db']): void {
  db.prepare("INSERT INTO users (phone, nickname) VALUES ('13700000000', 'x')").run();
}

/**
 * Shared by the tests, each of which assigns the server it starts. The variable is not reset, so
 * after a test that starts none, `close` runs again on the previous server and has to bear a
 * second call.
 */
let server: TestServer;
afterEach(async () => {
  await server?.close();
});

/**
 * `pluck` makes `get` return the bare first column; without it the result would be a row object
 * and the number comparisons would fail. It reads the current `server`, so one must be started
 * first.
 */
function count(sql: string): number {
  return server.app.db.prepare(sql).pluck().get() as number;
}

/**
 * The part common to refusals, spread into partial matches beside the expected message. Failures
 * come with HTTP status 200, so `ResultCode` is what tells them apart.
 */
const FAILURE_SHAPE = { ResultCode: 1, Body: '' };

describe('sign code issue', () => {
  it('issues a fresh code for the device and user of the form; the device is known once a signed operation succeeds', async () => {
    server = await startServer({ ...TEST_OPS });
    // One form is posted twice unchanged, which shows that issuing is not a lookup: the same
    // device and user get a different code each time.
    const form = signCodeFields({ redirectUri: server.base, uid: '99999', clientId: 'new-phone' });
    const first = (await server.post(encodeForm(form))).answer;
    const second = (await server.post(encodeForm(form))).answer;
    expect(first).toEqual({ ResultCode: 0, ErrMsg: 'ok', ErrCode: '', Body: { Code: expect.any(String) } });
    const a = (first.Body as { Code: string }).Code;
    const b = (second.Body as { Code: string }).Code;
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).not.toBe(a);
    // A function, so that the query runs anew at each step. It gives undefined while the device
    // has no row, and a row with a null `uid` once a guest's device is known.
    const device = () => server.app.db.prepare("SELECT uid FROM devices WHERE client_id = 'new-phone'").get();
    expect(device()).toBeUndefined();
    const who = { clientId: 'new-phone', uid: 99999 };
    // The signature is right here, but the operation answers a failure, so the device must still
    // be unknown afterwards. Code `a` goes to this call and `b` to the next, since a code serves
    // one signature.
    expect((await server.call(119001, {}, who, a)).ResultCode).toBe(1);
    expect(device()).toBeUndefined();
    expect((await server.call(QUERY_USER, { Phone: '1' }, who, b)).ResultCode).toBe(0);
    expect(device()).toEqual({ uid: null });
  });

  it('answers a code that is kept nowhere to a sign-code form with an empty device id', async () => {
    server = await startServer();
    // The store starts with devices of its own, so the count is compared with its earlier value,
    // while `sign_codes` starts empty and is compared with 0.
    const devices = count('SELECT count(*) FROM devices');
    const { answer } = await server.post('TransCode=100101&Uid=99999&Client_Id=');
    // The answer has the form of a real code, 32 hex digits. Only the unchanged tables show that
    // it was not kept.
    expect(answer).toMatchObject({ ResultCode: 0, Body: { Code: expect.stringMatching(/^[0-9a-f]{32}$/) } });
    expect(count('SELECT count(*) FROM devices')).toBe(devices);
    expect(count('SELECT count(*) FROM sign_codes')).toBe(0);
  });

  // The forms are written as raw text so that fields can be absent or malformed. A missing
  // `Client_Id` is refused, unlike the empty one above; 65 characters is one past the limit, and
  // the last row decodes to text with angle brackets.
  it.each([
    ['no device id field', 'TransCode=100101&Uid=99999'],
    ['no user id', 'TransCode=100101&Uid=&Client_Id=new-phone'],
    ['a user id that is not a number', 'TransCode=100101&Uid=12a&Client_Id=new-phone'],
    ['a device id longer than 64 characters', `TransCode=100101&Uid=99999&Client_Id=${'a'.repeat(65)}`],
    ['a device id of other characters', 'TransCode=100101&Uid=99999&Client_Id=%3Cscript%3E'],
  ])('refuses a sign-code form with %s and registers nothing', async (_, form) => {
    server = await startServer();
    const devices = count('SELECT count(*) FROM devices');
    const { status, answer } = await server.post(form);
    expect(status).toBe(200);
    expect(answer).toMatchObject({ ...FAILURE_SHAPE, ErrMsg: ERR.NO_IDENTITY.msg });
    expect(count('SELECT count(*) FROM devices')).toBe(devices);
    expect(count('SELECT count(*) FROM sign_codes')).toBe(0);
  });
});

describe('signatures and sign codes', () => {
  it('answers a signed operation once and refuses the same envelope posted again', async () => {
    server = await startServer();
    // Encoded once, so that each post below sends identical bytes. With no code given, `envelope`
    // obtains a valid one for the caller itself.
    const form = encodeForm(await server.envelope(QUERY_USER, { Phone: DEMO_CUSTOMER.phone }, CUSTOMER));
    expect((await server.post(form)).answer).toMatchObject({ ResultCode: 0, Body: { phone: DEMO_CUSTOMER.phone } });
    // A spent code gets its own message, different from the one for a wrong signature, so a client
    // can tell that it needs a new code.
    expect((await server.post(form)).answer).toMatchObject({ ...FAILURE_SHAPE, ErrMsg: '签名码无效或已使用' });
    // still a replay while another code of the same identity waits, and that code stays good
    const waiting = await server.code(CUSTOMER);
    expect((await server.post(form)).answer.ErrMsg).toBe('签名码无效或已使用');
    expect((await server.call(QUERY_USER, { Phone: DEMO_CUSTOMER.phone }, CUSTOMER, waiting)).ResultCode).toBe(0);
  });

  it('lets several codes of one identity wait at once, each serving one signature, in any order', async () => {
    server = await startServer();
    const [a, b, c] = [await server.code(CUSTOMER), await server.code(CUSTOMER), await server.code(CUSTOMER)];
    // Second, third, then first: neither the order of issue nor its reverse, so a server that kept
    // only the newest or the oldest code would fail here.
    for (const code of [b, c, a]) {
      expect((await server.call(QUERY_USER, { Phone: DEMO_CUSTOMER.phone }, CUSTOMER, code)).ResultCode).toBe(0);
    }
    expect((await server.call(QUERY_USER, { Phone: DEMO_CUSTOMER.phone }, CUSTOMER, b)).ErrMsg).toBe('签名码无效或已使用');
  });

  // Each row changes the fields after they were signed, leaving the rest of the envelope as it
  // was.
  it.each([
    ['a body value changed after signing', (f: ReturnType<typeof withField>) => withField(f, 'Body[Phone]', DEMO_OWNER.phone)],
    ['a body field added after signing', (f: ReturnType<typeof withField>) => [...f, ['Body[Extra]', '1'] as [string, string]]],
    ['a changed signature digit', (f: ReturnType<typeof withField>) => {
      // A leading 0 becomes 1 and any other digit becomes 0, so the result differs from the real
      // signature whatever it starts with.
      const key = f.find(([k]) => k === 'SignKey')![1];
      return withField(f, 'SignKey', (key[0] === '0' ? '1' : '0') + key.slice(1));
    }],
    ['the signature in capitals', (f: ReturnType<typeof withField>) => {
      const key = f.find(([k]) => k === 'SignKey')![1];
      // A signature made of decimal digits alone would be unchanged by `toUpperCase` and pass, so
      // in that case the first character is replaced by a capital A instead.
      return withField(f, 'SignKey', /[a-f]/.test(key) ? key.toUpperCase() : `A${key.slice(1)}`);
    }],
  ])('refuses %s and spends no code', async (_, tamper) => {
    server = await startServer();
    // Fetched separately from the envelope so that the tampered and the intact form are signed
    // with the same code.
    const code = await server.code(CUSTOMER);
    const fields = await server.envelope(QUERY_USER, { Phone: DEMO_CUSTOMER.phone }, CUSTOMER, code);
    const { status, answer } = await server.post(encodeForm(tamper(fields)));
    expect(status).toBe(200);
    expect(answer).toMatchObject({ ...FAILURE_SHAPE, ErrMsg: '签名错误', ErrCode: ERR.BAD_SIGNATURE.code });
    // The untouched fields still succeed with that code, which proves that the refused attempt did
    // not use it up.
    expect((await server.post(encodeForm(fields))).answer.ResultCode).toBe(0);
  });

  it("leaves a device's requests working while someone who knows its identity posts wrong signatures", async () => {
    server = await startServer();
    const code = await server.code(CUSTOMER);
    // Made-up codes give a wrong signature, not an invalid code. The 60 failures must neither
    // spend the waiting code nor lock the identity out.
    for (let i = 0; i < 60; i++) {
      expect((await server.call(QUERY_USER, { Phone: DEMO_CUSTOMER.phone }, CUSTOMER, `guess-${i}`)).ErrMsg).toBe('签名错误');
    }
    expect((await server.call(QUERY_USER, { Phone: DEMO_CUSTOMER.phone }, CUSTOMER, code)).ResultCode).toBe(0);
  });

  it('answers a wrong signature with a large body as fast after 3,000 spent codes of its identity as on a fresh one', async () => {
    server = await startServer();
    const spent = { clientId: 'busy-phone', uid: 99999 };
    const fresh = { clientId: 'fresh-phone', uid: 99999 };
    // Rows go straight into the table as already used, each with its own code and signature, which
    // spares 3,000 signed requests.
    const add = server.app.db.prepare('INSERT INTO sign_codes (code, client_id, uid, issued_at, used, signature) VALUES (?, ?, 99999, ?, 1, ?)');
    // `transaction` returns a function, called at once by the trailing parentheses. One commit for
    // all the inserts keeps the setup quick.
    server.app.db.transaction(() => {
      for (let i = 0; i < 3000; i++) add.run(`spent-${i}`, spent.clientId, Date.now(), `sig-${i}`);
    })();
    // A megabyte of text makes hashing the body the main cost. A check that hashed it again for
    // each spent code would do so 3,000 times and stand out clearly.
    const body = { Phone: '1', Base64: 'A'.repeat(1024 * 1024) };
    // Leaves a waiting code for the identity, then signs with another text. The envelope is built
    // and encoded before the clock starts, so the client's own hashing is not measured.
    const timed = async (who: typeof spent): Promise<number> => {
      await server.code(who);
      const form = encodeForm(await server.envelope(QUERY_USER, body, who, 'not-a-code'));
      const started = performance.now();
      expect((await server.post(form)).answer.ErrMsg).toBe('签名错误');
      return performance.now() - started;
    };
    // The middle of three runs drops a single outlier: 40, 12 and 15 ms sort to 12, 15, 40 and
    // give 15. The comparator is needed because the default sort compares numbers as text.
    const median = async (who: typeof spent) => {
      const times = [await timed(who), await timed(who), await timed(who)].sort((x, y) => x - y);
      return times[1];
    };
    await timed(fresh); // warm up
    const [onFresh, onSpent] = [await median(fresh), await median(spent)];
    // With 20 ms on the fresh identity the limit is 90 ms. The fixed 30 ms keeps very short times
    // from failing on noise.
    expect(onSpent).toBeLessThan(onFresh * 3 + 30);
  });

  it('issues a code in flat time as the table grows, purging expired codes a bounded step at a time through an index', () => {
    const ttl = 600_000;
    // A fixed time is handed to `issueSignCode`, so which rows count as expired does not depend on
    // when the test runs.
    const now = 1_700_000_000_000;
    // A store with `live` waiting codes and 20,000 expired ones, so that every timed issue
    // below also purges its bounded step (5 rounds of 50 issues purge 16,000).
    const storeWith = (live: number) => {
      // Unseeded and in memory, so the table holds only the rows added below and disk speed does
      // not enter the timing.
      const db = openStore(':memory:', { modules: MODULES, seed: false });
      const add = db.prepare('INSERT INTO sign_codes (code, client_id, uid, issued_at) VALUES (?, ?, 99999, ?)');
      db.transaction(() => {
        // One second old, far inside the ten minutes of `ttl`, so the purge must leave these rows
        // alone.
        for (let i = 0; i < live; i++) add.run(`live-${i}`, `device-${i}`, now - 1000);
        // The first is one second past its time and each next one a millisecond older, giving
        // distinct ages for the purge to order by.
        for (let i = 0; i < 20_000; i++) add.run(`old-${i}`, `device-${i}`, now - ttl - 1000 - i);
      })();
      return db;
    };
    // The fastest of five rounds: a busy machine slows single rounds, not all of them.
    const timeIssues = (db: ReturnType<typeof storeWith>): number => {
      let best = Infinity;
      for (let round = 0; round < 5; round++) {
        const started = performance.now();
        for (let i = 0; i < 50; i++) issueSignCode(db, 'phone-x', 99999, now, ttl);
        // Keeps the lowest total of 50 issues, not the time of one. The start value of Infinity
        // lets the first round replace it.
        best = Math.min(best, performance.now() - started);
      }
      return best;
    };
    const expired = (db: ReturnType<typeof storeWith>) =>
      db.prepare('SELECT count(*) FROM sign_codes WHERE issued_at < ?').pluck().get(now - ttl) as number;

    const smallDb = storeWith(0);
    const largeDb = storeWith(200_000);
    // One issue before any timing, so the next line can check the size of a single purge step
    // exactly.
    issueSignCode(largeDb, 'phone-x', 99999, now, ttl);
    // 20,000 expired rows less one step of 64 leaves 19,936. Removing more would make the cost of
    // an issue grow with the backlog.
    expect(expired(largeDb)).toBe(20_000 - 64);
    const small = timeIssues(smallDb);
    // With the issue above, 251 steps remove 16,064 rows by the end, so 3,936 expired ones remain
    // and the last round still purges full steps.
    const large = timeIssues(largeDb);
    // Deeper indexes cost a little; a scan of the 220,000 rows at each issue costs about
    // forty times the small store's time, so the bound below catches it with room for a busy machine.
    expect(large).toBeLessThan(small * 10 + 50);
    // This plans the statement as written here, so a change to the SQL of the purge has to be
    // carried over by hand. The bound value does not matter, since the query is only explained.
    const plan = largeDb.prepare('EXPLAIN QUERY PLAN SELECT rowid FROM sign_codes WHERE issued_at < ? ORDER BY issued_at LIMIT 64').all(now) as { detail: string }[];
    // Either form of index use passes. Without the index the plan would show a plain scan of the
    // table and a sort, and match neither.
    expect(plan.map((r) => r.detail).join(' ')).toMatch(/USING (COVERING )?INDEX sign_codes_by_age/);
    // `afterEach` only knows `server`, so these two stores are closed by the test itself.
    smallDb.close();
    largeDb.close();
  });

  it('takes the code just fetched even when many earlier codes of the identity were never used', async () => {
    // Codes fetched for requests that were then abandoned (a body that cannot be signed, a page
    // closed meanwhile, a lost post), or asked for by someone else, wait until their time ends.
    server = await startServer();
    const left: string[] = [];
    for (let i = 0; i < 60; i++) left.push(await server.code(CUSTOMER));
    // No code is given, so the helper fetches a 61st one while the 60 above are still waiting.
    expect((await server.call(QUERY_USER, { Phone: DEMO_CUSTOMER.phone }, CUSTOMER)).ResultCode).toBe(0);
    expect((await server.call(QUERY_USER, { Phone: DEMO_CUSTOMER.phone }, CUSTOMER, 'not-a-code')).ErrMsg).toBe('签名错误');
    // Index 59 is the last of the 60 left over. It still works after a newer code was issued and
    // spent, so fetching a code does not cancel earlier ones.
    expect((await server.call(QUERY_USER, { Phone: DEMO_CUSTOMER.phone }, CUSTOMER, left[59])).ResultCode).toBe(0);
  });

  it('refuses a code issued for another device or another user', async () => {
    server = await startServer();
    const body = { Phone: DEMO_CUSTOMER.phone };
    // Right user, wrong device; the guest code below is the reverse. A code belongs to the pair,
    // so matching one half is not enough. The answer is the message for an invalid code, not the
    // one a made-up code gets.
    const otherDevice = await server.code({ clientId: 'someone-else', uid: CUSTOMER.uid });
    expect((await server.call(QUERY_USER, body, CUSTOMER, otherDevice)).ErrMsg).toBe('签名码无效或已使用');
    const guestCode = await server.code({ clientId: CUSTOMER.clientId, uid: 99999 });
    expect((await server.call(QUERY_USER, body, CUSTOMER, guestCode)).ErrMsg).toBe('签名码无效或已使用');
    // neither was spent by the refusals
    expect((await server.call(QUERY_USER, body, { clientId: CUSTOMER.clientId, uid: 99999 }, guestCode)).ResultCode).toBe(0);
  });

  it('refuses a code that waited past its time', async () => {
    // The server reads this variable through the `now` function, so raising it moves the server's
    // time without waiting.
    let clock = 1_700_000_000_000;
    server = await startServer({ now: () => clock, settings: { signCodeTtlMs: 60_000 } });
    const code = await server.code(CUSTOMER);
    // One millisecond past the 60,000 set above.
    clock += 60_001;
    expect((await server.call(QUERY_USER, { Phone: DEMO_CUSTOMER.phone }, CUSTOMER, code)).ErrMsg).toBe('签名码无效或已使用');
  });

  it('signs the operations below 110103 with the fixed text, without a code', async () => {
    server = await startServer({ ...TEST_OPS });
    expect(await server.call(110091, { Phone: '13700000000' }, GUEST)).toMatchObject({ ResultCode: 0, Body: { Phone: '13700000000' } });
    // Still zero rows after a successful call, so the helper did not fetch a code for this
    // operation either.
    expect(count('SELECT count(*) FROM sign_codes')).toBe(0);
    // The two rules are kept apart in both directions: the fixed text is refused from 110103 on,
    // and an issued code is refused below it.
    expect((await server.call(QUERY_USER, { Phone: 'x' }, GUEST, server.app.settings.fixedSignText)).ErrMsg)
      .toBe('签名码无效或已使用');
    const withCode = await server.call(110091, { Phone: '13700000000' }, GUEST, await server.code(GUEST));
    expect(withCode.ErrMsg).toBe('签名错误');
  });

  it('verifies bodies with lists of records, unset values and Chinese text', async () => {
    server = await startServer({ ...TEST_OPS });
    // Mixes the shapes that client and server must write out identically before hashing: a number,
    // nested records, an empty list, unset values, and text with a space and an ampersand.
    const body = {
      Oid: 7,
      OrderInfo: [{ Rid: 11, Note: '红色 婚车&' }, { Rid: 12, Note: undefined }],
      Empty: [],
      Remarks: undefined,
    };
    // Values reach the handler as texts, so 11 comes back as '11' and the unset note as ''. The
    // empty list stays a list.
    expect(await server.call(119005, body, CUSTOMER)).toMatchObject({
      ResultCode: 0,
      Body: { OrderInfo: [{ Rid: '11', Note: '红色 婚车&' }, { Rid: '12', Note: '' }], Empty: [] },
    });
  });

  it('checks signatures in the letter case the settings name', async () => {
    server = await startServer({ settings: { md5UpperCase: true } });
    const fields = await server.envelope(QUERY_USER, { Phone: DEMO_CUSTOMER.phone }, CUSTOMER);
    // Checked before posting, so that the success below is known to come from a capital signature
    // and not a lower-case one.
    expect(fields.find(([k]) => k === 'SignKey')![1]).toMatch(/^[0-9A-F]{32}$/);
    expect((await server.post(encodeForm(fields))).answer.ResultCode).toBe(0);
  });
});

describe('binding of users to devices', () => {
  it('accepts a user id only from the device logged in as it', async () => {
    server = await startServer();
    const body = { Phone: DEMO_OWNER.phone };
    // A device logged in as somebody else; the next one is not logged in at all. Both must be
    // refused for the owner's id.
    const fromCustomerPhone = { clientId: CUSTOMER.clientId, uid: OWNER.uid };
    const fromUnknownPhone = { clientId: 'stolen-id', uid: OWNER.uid };
    for (const who of [fromCustomerPhone, fromUnknownPhone]) {
      expect(await server.call(QUERY_USER, body, who)).toMatchObject({ ...FAILURE_SHAPE, ErrMsg: ERR.NOT_LOGGED_IN.msg });
    }
    expect((await server.call(QUERY_USER, body, OWNER)).ResultCode).toBe(0);
    // a login moves the binding
    bindDevice(server.app.db, 'stolen-id', OWNER.uid);
    // The same caller was refused in the loop above; only the binding has changed since.
    expect((await server.call(QUERY_USER, body, fromUnknownPhone)).ResultCode).toBe(0);
  });

  it('lets the operations that act on a phone number take any user id', async () => {
    server = await startServer({ ...TEST_OPS });
    const stale = { clientId: 'reset-phone', uid: 123456 };
    // With `anyUid` the handler receives the claimed id unchanged, so such an operation must not
    // take `uid` as proof of who is calling.
    expect(await server.call(110092, {}, stale)).toMatchObject({ ResultCode: 0, Body: { uid: 123456 } });
    // Also signed with the fixed text, but without `anyUid`, so the same stale id is refused: the
    // exception belongs to the operation, not to the signing rule.
    expect((await server.call(110091, { Phone: '1' }, stale)).ErrMsg).toBe(ERR.NOT_LOGGED_IN.msg);
  });
});

describe('bad input', () => {
  // Envelopes below are signed with a made-up code: each is refused before any code is looked at.
  const unsigned = (s: TestServer, body: Body = { Phone: '1' }, transCode = QUERY_USER) =>
    s.envelope(transCode, body, CUSTOMER, 'not-a-code');
  // Each row holds a function that sends one bad request and the failure expected for it. Some
  // return a promise directly and others are async because they build an envelope first; the
  // single `await` serves both.
  it.each([
    ['a JSON body', (s: TestServer) => s.post('{"TransCode":110103}', 'application/json'), ERR.NOT_FORM],
    ['a text body', (s: TestServer) => s.post('TransCode=100101', 'text/plain'), ERR.NOT_FORM],
    ['a GET', (s: TestServer) => s.post('', '', 'GET'), ERR.NOT_FORM],
    ['a TransCode with a broken percent escape', (s: TestServer) => s.post('TransCode=%E4%B8'), ERR.NO_TRANSCODE],
    ['an empty form', (s: TestServer) => s.post(''), ERR.NO_TRANSCODE],
    ['no TransCode', (s: TestServer) => s.post('SignKey=abc&Body%5BPhone%5D=1'), ERR.NO_TRANSCODE],
    ['a TransCode that is not six digits', (s: TestServer) => s.post('TransCode=1101030&SignKey=abc'), ERR.NO_TRANSCODE],
    ['no SignKey', async (s: TestServer) =>
      s.post(encodeForm((await unsigned(s)).filter(([k]) => k !== 'SignKey'))), ERR.BAD_ENVELOPE],
    ['no Client_Id in the body', async (s: TestServer) =>
      s.post(encodeForm((await unsigned(s)).filter(([k]) => k !== 'Body[Client_Id]'))), ERR.NO_IDENTITY],
    ['a Uid that is not a user id', async (s: TestServer) =>
      s.post(encodeForm(withField(await unsigned(s), 'Body[Uid]', 'admin'))), ERR.NO_IDENTITY],
    ['an unknown operation', async (s: TestServer) => s.post(encodeForm(await unsigned(s, {}, 119999))), ERR.UNKNOWN_OP],
    ['a body past the size limit', (s: TestServer) =>
      s.post(`TransCode=110103&Body%5BBase64%5D=${'A'.repeat(5000)}`), ERR.TOO_LARGE],
    ['more fields than a form may carry', (s: TestServer) =>
      s.post(`TransCode=110103&${'x=1&'.repeat(s.app.settings.maxFormFields)}`), ERR.TOO_LARGE],
    ['a device id not of the app\'s form', async (s: TestServer) =>
      s.post(encodeForm(withField(await unsigned(s), 'Body[Client_Id]', 'x'.repeat(65)))), ERR.NO_IDENTITY],
  ])('answers %s with a failure and changes nothing', async (_, send, failure) => {
    // A small limit lets a value of 5,000 characters exceed it, while ordinary envelopes still
    // fit.
    server = await startServer({ settings: { maxBodyBytes: 4096 } });
    const waiting = await server.code(CUSTOMER);
    // Includes the `used` flag, so a spent code would show up as well as an added or removed row.
    // The waiting code is fetched before the first snapshot so that it is part of it.
    const state = () => server.app.db.prepare('SELECT client_id, uid, used FROM sign_codes').all()
      .concat(server.app.db.prepare('SELECT * FROM devices').all());
    const before = state();
    const { status, answer } = await send(server);
    expect(status).toBe(200);
    // An exact match, so an extra field in the answer would fail too.
    expect(answer).toEqual({ ResultCode: 1, ErrMsg: failure.msg, ErrCode: failure.code, Body: '' });
    expect(state()).toEqual(before);
    expect((await server.call(QUERY_USER, { Phone: DEMO_CUSTOMER.phone }, CUSTOMER, waiting)).ResultCode).toBe(0);
  });
});

describe('operations', () => {
  it.each([
    ['answers a failure', 119001, ERR.BAD_FIELD],
    ['throws its own failure', 119002, { code: '2001', msg: '余额不足' }],
    ['crashes', 119003, ERR.INTERNAL],
  ])('rolls back what an operation wrote when it %s', async (_, transCode, failure) => {
    server = await startServer({ ...TEST_OPS });
    const users = count('SELECT count(*) FROM users');
    // For the crash this exact match also shows that the exception's own text, 'boom', does not
    // reach the client.
    expect(await server.call(transCode, {}, CUSTOMER)).toEqual({ ResultCode: 1, ErrMsg: failure.msg, ErrCode: failure.code, Body: '' });
    expect(count('SELECT count(*) FROM users')).toBe(users);
    // The same insert succeeds on the same server, which shows that the count does notice a write
    // and that the earlier failure left the store usable.
    expect((await server.call(119004, {}, CUSTOMER)).ResultCode).toBe(0);
    expect(count('SELECT count(*) FROM users')).toBe(users + 1);
  });

  it('answers 参数缺失 for a missing required field', async () => {
    server = await startServer();
    expect(await server.call(QUERY_USER, {}, CUSTOMER)).toMatchObject({ ...FAILURE_SHAPE, ErrMsg: '参数缺失' });
  });

  // 119004 declares no fields, so `Oid` is one too many, and its handler would add a user if it
  // ran. '3 x' begins with a digit, so a lenient number parser would accept it as 3.
  it.each([
    ['a field the declaration does not name', 119004, { Oid: 7 }, '参数错误'],
    ['a list where a text is declared', QUERY_USER, { Phone: [{ a: 1 }] }, '参数错误'],
    ['a text where a whole number is declared', 120101, { GetType: 'Top', Num: '3 ' + 'x' }, '参数错误'],
    ['a text where a list is declared', 119005, { Oid: 1, OrderInfo: 'all' }, '参数错误'],
    ['a required field left out', 119005, {}, '参数缺失'],
  ])('refuses a body with %s before the handler runs, and writes nothing', async (_, transCode, body, msg) => {
    server = await startServer({ ...TEST_OPS });
    const users = count('SELECT count(*) FROM users');
    // The cast lets the rows carry values of the wrong kind past the type checker.
    expect(await server.call(transCode, body as Body, CUSTOMER)).toMatchObject({ ...FAILURE_SHAPE, ErrMsg: msg });
    expect(count('SELECT count(*) FROM users')).toBe(users);
    // The client only gets a general message; the log says that the body did not fit the
    // declaration.
    expect(server.logs.some((l) => l.includes('does not match its fields'))).toBe(true);
  });

  it('refuses a TransCode defined twice over the modules', () => {
    // `handlers` gets a single entry here and cannot object itself, so the error has to come from
    // joining the modules. The call is wrapped in a function because `toThrow` must make it
    // itself.
    expect(() => operationsOf([...MODULES, { name: 'again', ops: handlers([op(110103, 'Again'), () => ok()]) }])).toThrow(/110103/);
  });
});

describe('log', () => {
  it('writes one line per request, naming the operation and its result, without any secret', async () => {
    server = await startServer({ ...TEST_OPS });
    const code = await server.code(CUSTOMER);
    const fields = await server.envelope(QUERY_USER, { Phone: DEMO_CUSTOMER.phone }, CUSTOMER, code);
    await server.post(encodeForm(fields));
    await server.post(encodeForm(fields));
    await server.call(119003, {}, CUSTOMER);
    // The code, the signature made with it and the fixed signing text: each would help in making
    // or repeating a signed request.
    const secrets = [code, fields.find(([k]) => k === 'SignKey')![1], server.app.settings.fixedSignText];
    // Request lines start with an ISO date and time. The filter leaves out the other lines, such
    // as the report of the crash.
    const requests = server.logs.filter((l) => /^\d{4}-\d\d-\d\dT/.test(l));
    // One for the code fetched above, two for the posts, and two for the last call, which fetches
    // its own code first. Index 1 is therefore the first post and index 2 its replay.
    expect(requests).toHaveLength(5);
    expect(requests[1]).toMatch(/ 110103 QueryUserInfo 0 \d+ms$/);
    // A failure is logged as `ResultCode`, a slash and `ErrCode`, where a success has only the 0.
    expect(requests[2]).toMatch(/ 110103 QueryUserInfo 1\/1006 /);
    expect(server.logs.some((l) => l.includes('TypeError: boom'))).toBe(true);
    // Goes through all lines, not just the request lines, since a crash report could carry a
    // secret too.
    for (const line of server.logs) for (const s of secrets) expect(line).not.toContain(s);
  });
});

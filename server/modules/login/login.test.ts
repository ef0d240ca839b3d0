// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, DEMO_OWNER } from '../../demo';
import { DEFAULT_SMS_LIMITS } from '../../config';
import { startServer, type Caller, type TestServer } from '../../test-client';
import { FAIL, MAX_WRONG_TRIES, SMS_WRONG_PER_DAY, SMS_WRONG_PER_HOUR } from './ops';

/**
 * The TransCodes called here. The first three belong to the login module; 110103 and 110109 are
 * answered by the user and messages modules, so these tests need the whole server.
 */
const PICTURE = 120104;
const SEND_SMS = 110101;
const LOGIN = 110102;
const QUERY_USER = 110103;
const QUERY_MESSAGES = 110109;

/**
 * No seeded user may have this number: the registration tests count on it being new in each store.
 * Its last four digits come back in the nickname given at registration.
 */
const NEW_PHONE = '16612345678';
/**
 * 99999 is the guest's id, which the CHECK on `users.id` keeps from ever being a real user.
 */
const guestOn = (clientId: string): Caller => ({ clientId, uid: 99999 });
/**
 * The whole envelope of a refusal. Compared with `toEqual`, it also proves that the Body is an
 * empty string and that no other field is sent.
 */
const failure = (f: { code: string; msg: string }) => ({ ResultCode: 1, ErrMsg: f.msg, ErrCode: f.code, Body: '' });

/**
 * Each test starts its own server and stores it here for the helpers below, so a helper called
 * before `startServer` has nothing to talk to. The hook closes whichever server was assigned last.
 */
let server: TestServer;
afterEach(async () => {
  await server?.close();
});

/** The picture address the app builds from the answer: "http://" and the text without its last five characters. */
async function newPicture(who: Caller): Promise<string> {
  const answer = await server.call(PICTURE, { Client_Id: who.clientId, type: 'get' }, who);
  // Checked before the cast below, so a refusal fails here with its code and not later as a
  // strange address.
  expect(answer.ResultCode).toBe(0);
  const text = answer.Body as string;
  return `http://${text.slice(0, text.length - 5)}`;
}

/**
 * The code a picture shows. The picture draws its characters as paths: no program reads them
 * out of the markup, so the test takes the code from the store by the picture's token.
 */
async function readPicture(address: string): Promise<string> {
  const res = await fetch(address);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/svg+xml');
  const svg = await res.text();
  expect(svg).not.toMatch(/<text/);
  // Without a match `match` gives null; `?? 0` turns that into a failed comparison in place of a
  // TypeError.
  expect(svg.match(/<path/g)?.length ?? 0).toBeGreaterThanOrEqual(5);
  // The token comes from the address alone, so the right code is found even while other devices
  // have codes waiting.
  const token = /\/checkcode\/([0-9a-f]{24})\.svg$/.exec(address)?.[1];
  const code = server.app.db.prepare('SELECT code FROM check_codes WHERE token = ?').pluck().get(token) as string;
  return code;
}

/**
 * The same TransCode serves two steps: type `get` issues a picture, type `post` checks what was
 * typed against it.
 */
const check = (who: Caller, typed: string) => server.call(PICTURE, { Client_Id: who.clientId, type: 'post', localCheckCode: typed }, who);
/**
 * The request carries no picture code. Whether it passes depends on an earlier right `check` from
 * the same device.
 */
const sendSms = (who: Caller, phone: string) => server.call(SEND_SMS, { Phone: phone, intVerify: '', Client_Id: who.clientId }, who);
const login = (who: Caller, phone: string, verify: string, recommender = '') =>
  server.call(LOGIN, { Phone: phone, Recommender: recommender, Verify: verify, Client_Id: who.clientId }, who);

/** Picture code read and typed right, then an SMS code sent. */
async function smsFor(who: Caller, phone: string) {
  // The order matters: the picture is issued, read, typed, and only then is the code sent. The
  // answer of `check` is not looked at here, so a failed check shows up as CHECK_FIRST in the
  // answer of `sendSms`.
  await check(who, await readPicture(await newPicture(who)));
  return sendSms(who, phone);
}

/**
 * Despite the cast this is undefined when the phone has no code waiting, for instance after a
 * login has used it up.
 */
const smsCodeOf = (phone: string): string => server.app.db.prepare('SELECT code FROM sms_codes WHERE phone = ?').pluck().get(phone) as string;

describe('PictureCheckCode', () => {
  it('answers a picture of a fresh code on this server, which the typed code is checked against', async () => {
    server = await startServer();
    const who = guestOn('dev-a');
    const address = await newPicture(who);
    expect(address).toMatch(new RegExp(`^${server.base}/checkcode/[0-9a-f]{24}\\.svg$`));
    const code = await readPicture(address);
    // Four characters from 2-9 and A-Z, so 0 and 1 do not occur. The code is then typed in lower
    // case, which must pass as well.
    expect(code).toMatch(/^[2-9A-Z]{4}$/);
    expect(await check(who, code.toLowerCase())).toMatchObject({ ResultCode: 0 });
    // A second picture is another code, and the first picture is gone.
    const next = await newPicture(who);
    expect(next).not.toBe(address);
    expect((await fetch(address)).status).toBe(404);
  });

  it('uses CHECK_FIXED_CODE when it is set', async () => {
    server = await startServer({ settings: { checkFixedCode: 'ab12' } });
    const who = guestOn('dev-b');
    // The setting `ab12` is shown as `AB12`: a fixed code is put into upper case like a drawn one.
    expect(await readPicture(await newPicture(who))).toBe('AB12');
    expect(await check(who, 'AB12')).toMatchObject({ ResultCode: 0 });
  });

  it(`takes ${MAX_WRONG_TRIES} wrong tries, then fails until a new picture is asked for`, async () => {
    server = await startServer({ settings: { checkFixedCode: 'AB12' } });
    const who = guestOn('dev-c');
    await newPicture(who);
    for (let i = 0; i < MAX_WRONG_TRIES; i++) expect(await check(who, 'XXXX')).toEqual(failure(FAIL.CHECK_WRONG));
    // The right code is refused here, so the count of wrong tries is looked at before the code is
    // compared. The new picture below has the same fixed code, which shows that it is the new
    // picture that clears the count.
    expect(await check(who, 'AB12')).toEqual(failure(FAIL.CHECK_TOO_MANY));
    await newPicture(who);
    expect(await check(who, 'AB12')).toMatchObject({ ResultCode: 0 });
  });

  it('fails for a device without a waiting code, for a code past its time, and for another type', async () => {
    // The server reads its clock through this variable, so adding to `now` moves its time forward
    // without waiting.
    let now = Date.now();
    server = await startServer({ settings: { checkFixedCode: 'AB12' }, now: () => now });
    const who = guestOn('dev-d');
    // A device that never asked for a picture gets the same failure as one whose code ran out
    // eleven minutes later.
    expect(await check(who, 'AB12')).toEqual(failure(FAIL.CHECK_EXPIRED));
    await newPicture(who);
    now += 11 * 60 * 1000;
    expect(await check(who, 'AB12')).toEqual(failure(FAIL.CHECK_EXPIRED));
    expect(await server.call(PICTURE, { Client_Id: who.clientId, type: 'other' }, who)).toMatchObject({ ResultCode: 1, ErrMsg: '参数错误' });
  });

  it('serves pictures of waiting codes only', async () => {
    server = await startServer();
    // A token of the right form that no code has, then one of the wrong form: both are simply not
    // found.
    expect((await fetch(`${server.base}/checkcode/${'0'.repeat(24)}.svg`)).status).toBe(404);
    expect((await fetch(`${server.base}/checkcode/abc.svg`)).status).toBe(404);
  });
});

describe('SendSmsCode', () => {
  // Both sends come from one device with no step of the clock between them, so this relies on the
  // settings of `startServer` leaving out the one-minute gap. Tests of the limits pass `smsLimits`
  // themselves.
  it('answers an empty Body for a new number and "1" for a registered one', async () => {
    server = await startServer();
    expect(await smsFor(guestOn('dev-e'), NEW_PHONE)).toEqual({ ResultCode: 0, ErrMsg: 'ok', ErrCode: '', Body: '' });
    expect(await smsFor(guestOn('dev-e'), DEMO_CUSTOMER.phone)).toMatchObject({ ResultCode: 0, Body: '1' });
    expect(smsCodeOf(NEW_PHONE)).toMatch(/^\d{4}$/);
  });

  it("asks for the picture code first; a passed check lets only that device be sent codes, while the picture code waits", async () => {
    let now = Date.now();
    server = await startServer({ settings: { checkFixedCode: 'AB12' }, now: () => now });
    const who = guestOn('dev-f');
    expect(await sendSms(who, NEW_PHONE)).toEqual(failure(FAIL.CHECK_FIRST));
    await newPicture(who);
    // Asking for a picture is not enough; the typed code must have been checked.
    expect(await sendSms(who, NEW_PHONE)).toEqual(failure(FAIL.CHECK_FIRST));
    await check(who, 'AB12');
    // Another device's right code does not count for this one.
    expect(await sendSms(guestOn('dev-other'), NEW_PHONE)).toEqual(failure(FAIL.CHECK_FIRST));
    expect(await sendSms(who, NEW_PHONE)).toMatchObject({ ResultCode: 0 });
    // A second send on the same check passes: sending does not use the check up. It ends with the
    // picture code, here one millisecond after ten minutes.
    expect(await sendSms(who, NEW_PHONE)).toMatchObject({ ResultCode: 0 });
    now += 10 * 60 * 1000 + 1;
    expect(await sendSms(who, NEW_PHONE)).toEqual(failure(FAIL.CHECK_FIRST));
  });

  it('sends a code again after the countdown, checked with the same picture code', async () => {
    let now = Date.now();
    server = await startServer({ settings: { smsLimits: DEFAULT_SMS_LIMITS }, now: () => now });
    const who = guestOn('dev-resend');
    const typed = await readPicture(await newPicture(who));
    expect(await check(who, typed)).toMatchObject({ ResultCode: 0 });
    expect(await sendSms(who, NEW_PHONE)).toMatchObject({ ResultCode: 0 });
    // At 30 seconds the send falls within the gap. The next step makes 61 seconds since the first
    // send but only 31 since the refused one, so passing there proves that a refused send does not
    // start the gap again.
    now += 30_000;
    expect(await sendSms(who, NEW_PHONE)).toEqual(failure(FAIL.SMS_TOO_OFTEN));
    // The countdown is over: the page checks the typed picture code again, then asks.
    now += 31_000;
    expect(await check(who, typed)).toMatchObject({ ResultCode: 0 });
    expect(await sendSms(who, NEW_PHONE)).toMatchObject({ ResultCode: 0 });
  });

  describe('limits', () => {
    // Small numbers keep the cases short. `MINUTE` is 61 seconds, one more than the gap, so a step
    // of it rules out the gap as the reason for a refusal.
    const limits = { gapMs: 60_000, perHour: 3, perDay: 4 };
    const MINUTE = 61_000;
    const HOUR = 60 * 60 * 1000;
    /** Steps of the clock before each send, and the device and phone of each; the last send is refused. */
    it.each([
      ['a phone within a minute, from any device', [[0, 'a', NEW_PHONE], [1000, 'b', NEW_PHONE]]],
      ['a device within a minute, to any phone', [[0, 'a', NEW_PHONE], [1000, 'a', DEMO_CUSTOMER.phone]]],
      ['a phone past its codes of an hour', [[0, 'a', NEW_PHONE], [MINUTE, 'b', NEW_PHONE], [MINUTE, 'c', NEW_PHONE], [MINUTE, 'd', NEW_PHONE]]],
      ['a device past its codes of an hour', [[0, 'a', NEW_PHONE], [MINUTE, 'a', '16612345671'], [MINUTE, 'a', '16612345672'], [MINUTE, 'a', '16612345673']]],
      ['a phone past its codes of a day', [[0, 'a', NEW_PHONE], [MINUTE, 'b', NEW_PHONE], [MINUTE, 'c', NEW_PHONE], [HOUR, 'd', NEW_PHONE], [MINUTE, 'e', NEW_PHONE]]],
      ['a device past its codes of a day', [[0, 'a', NEW_PHONE], [MINUTE, 'a', NEW_PHONE], [MINUTE, 'a', NEW_PHONE], [HOUR, 'a', NEW_PHONE], [MINUTE, 'a', NEW_PHONE]]],
    ] as Array<[string, Array<[number, string, string]>]>)('refuses %s', async (_, sends) => {
      let now = Date.now();
      server = await startServer({ settings: { smsLimits: limits, checkFixedCode: 'AB12' }, now: () => now });
      // In the hour cases the sends fall at 0, 61, 122 and 183 seconds, and the fourth is over
      // `perHour`. In the day cases the fourth comes at 3722 seconds and passes; the fifth, at
      // 3783, has one send in the hour before it but four in the day, so `perDay` refuses it.
      for (const [i, [step, device, phone]] of sends.entries()) {
        now += step;
        const who = guestOn(`dev-${device}`);
        // A new picture is checked before each send, because the step of an hour outlives a passed
        // check and the answer would be CHECK_FIRST in place of the limit.
        await newPicture(who);
        await check(who, 'AB12');
        const answer = await sendSms(who, phone);
        if (i < sends.length - 1) expect(answer).toMatchObject({ ResultCode: 0 });
        else expect(answer).toEqual(failure(FAIL.SMS_TOO_OFTEN));
      }
      // A day later the phone and the device are sent codes again.
      now += 24 * HOUR;
      const [, device, phone] = sends[sends.length - 1];
      expect(await smsFor(guestOn(`dev-${device}`), phone)).toMatchObject({ ResultCode: 0 });
    });
  });

  // Each breaks the rule in its own way: eleven digits with a 2 in second place, ten digits,
  // twelve, none, and a letter at the end.
  it.each(['12345678901', '1380013800', '138001380000', '', '1380013800a'])('refuses the phone %j', async (phone) => {
    server = await startServer();
    // `smsFor` passes the picture check first, so the refusal can only be about the phone.
    expect(await smsFor(guestOn('dev-g'), phone)).toEqual(failure(FAIL.BAD_PHONE));
  });

  it('uses the first four characters of SMS_FIXED_CODE, the length of the app field', async () => {
    server = await startServer({ settings: { smsFixedCode: '123456' } });
    await smsFor(guestOn('dev-h'), NEW_PHONE);
    expect(await login(guestOn('dev-h'), NEW_PHONE, '1234')).toMatchObject({ ResultCode: 0 });
  });
});

describe('LoginOrRegister', () => {
  it('registers a new number as a customer, binds the device to it and answers its id', async () => {
    server = await startServer();
    const device = guestOn('dev-new');
    await smsFor(device, NEW_PHONE);
    const answer = await login(device, NEW_PHONE, smsCodeOf(NEW_PHONE));
    const id = (answer.Body as { id: number }).id;
    expect(answer).toEqual({ ResultCode: 0, ErrMsg: 'ok', ErrCode: '', Body: { id } });
    // Ids are counted from 100000 and the seeded users come first, so a registered user has to
    // land above them.
    expect(id).toBeGreaterThan(100003);
    // The new id is used on the same device without another step, which works because the login
    // bound the two.
    const me = { clientId: 'dev-new', uid: id };
    expect((await server.call(QUERY_USER, { Phone: NEW_PHONE }, me)).Body).toMatchObject({ class: 2, phone: NEW_PHONE, nickname: '用户5678' });

    // The same number later, on another phone: the same user, now bound there too.
    const other = guestOn('dev-new-2');
    expect(await smsFor(other, NEW_PHONE)).toMatchObject({ Body: '1' });
    // The same id again shows that a second login finds the user and does not register another
    // one.
    expect((await login(other, NEW_PHONE, smsCodeOf(NEW_PHONE))).Body).toEqual({ id });
    expect((await server.call(QUERY_USER, { Phone: NEW_PHONE }, { clientId: 'dev-new-2', uid: id })).Body).toMatchObject({ class: 2 });
  });

  it('logs a registered number in, also with a stale user id stored on the device', async () => {
    server = await startServer();
    // This device sends the owner's id though it never logged in. The login must take the user
    // from the phone and bind the device to that one.
    const stale = { clientId: 'dev-i', uid: DEMO_OWNER.uid };
    await smsFor(stale, DEMO_CUSTOMER.phone);
    expect((await login(stale, DEMO_CUSTOMER.phone, smsCodeOf(DEMO_CUSTOMER.phone))).Body).toEqual({ id: DEMO_CUSTOMER.uid });
    const bound = server.app.db.prepare('SELECT uid FROM devices WHERE client_id = ?').pluck().get('dev-i');
    expect(bound).toBe(DEMO_CUSTOMER.uid);
  });

  it.each([
    ['a registered recommender', DEMO_OWNER.phone, DEMO_OWNER.uid],
    ['nobody', '', null],
    ['a number nobody has', '13512345678', null],
    ['a number that breaks the rule', '12345678901', null],
    ['the new number itself', NEW_PHONE, null],
  ])('records %s as the recommender of a new number', async (_, recommender, recommenderId) => {
    server = await startServer();
    const who = guestOn('dev-j');
    await smsFor(who, NEW_PHONE);
    const answer = await login(who, NEW_PHONE, smsCodeOf(NEW_PHONE), recommender);
    // A recommender that cannot be used never blocks the registration; it is stored as null.
    expect(answer.ResultCode).toBe(0);
    // A missing user would give undefined, not null, so the comparison also proves that the row
    // was written.
    const row = server.app.db.prepare('SELECT recommender_id FROM users WHERE phone = ?').pluck().get(NEW_PHONE);
    expect(row).toBe(recommenderId);
  });

  it('serves one login', async () => {
    server = await startServer();
    const who = guestOn('dev-k');
    // No code was ever sent, and the answer is the same as for a code already used: the two cases
    // are not told apart.
    expect(await login(who, NEW_PHONE, '')).toEqual(failure(FAIL.SMS_EXPIRED));
    await smsFor(who, NEW_PHONE);
    const right = smsCodeOf(NEW_PHONE);
    expect(await login(who, NEW_PHONE, right)).toMatchObject({ ResultCode: 0 });
    expect(await login(who, NEW_PHONE, right)).toEqual(failure(FAIL.SMS_EXPIRED));
  });

  it(`counts the wrong tries of a phone across its codes: ${SMS_WRONG_PER_HOUR} an hour, ${SMS_WRONG_PER_DAY} a day`, async () => {
    let now = Date.now();
    server = await startServer({ settings: { smsFixedCode: '4321' }, now: () => now });
    const who = guestOn('dev-tries');
    // Expecting SMS_WRONG every time proves that each try was really compared and not already
    // refused by a limit.
    const wrongTimes = async (n: number) => {
      for (let i = 0; i < n; i++) expect(await login(who, NEW_PHONE, '0000')).toEqual(failure(FAIL.SMS_WRONG));
    };
    await smsFor(who, NEW_PHONE);
    await wrongTimes(SMS_WRONG_PER_HOUR);
    expect(await login(who, NEW_PHONE, '4321')).toEqual(failure(FAIL.SMS_TOO_MANY));
    // A new code gives no new tries.
    await smsFor(who, NEW_PHONE);
    expect(await login(who, NEW_PHONE, '4321')).toEqual(failure(FAIL.SMS_TOO_MANY));
    // The refused login came with the right code, so this makes sure that it did not register the
    // number on the way.
    expect(server.app.db.prepare('SELECT 1 FROM users WHERE phone = ?').get(NEW_PHONE)).toBeUndefined();
    // An hour later the phone takes tries again, up to its tries of the day.
    now += 60 * 60 * 1000 + 1;
    await smsFor(who, NEW_PHONE);
    // Uses up what is left of the day. This holds only while the difference is no more than the
    // tries of one hour; raise the day's limit beyond that and the hour's limit answers first.
    await wrongTimes(SMS_WRONG_PER_DAY - SMS_WRONG_PER_HOUR);
    // Another hour clears the hourly count, so the refusal below can come only from the count of
    // the day.
    now += 60 * 60 * 1000 + 1;
    await smsFor(who, NEW_PHONE);
    expect(await login(who, NEW_PHONE, '4321')).toEqual(failure(FAIL.SMS_TOO_MANY));
    // Another phone is not held up by it.
    await smsFor(who, DEMO_CUSTOMER.phone);
    expect(await login(who, DEMO_CUSTOMER.phone, '4321')).toMatchObject({ ResultCode: 0 });
    now += 24 * 60 * 60 * 1000;
    await smsFor(who, NEW_PHONE);
    expect(await login(who, NEW_PHONE, '4321')).toMatchObject({ ResultCode: 0 });
  });

  it('lets random codes at the limits take over a phone with a chance of one in a thousand a day at most', async () => {
    // An attacker asks for a code whenever the limits allow and tries codes whenever they are
    // compared: over a day, count the tries the server compared.
    let now = Date.now();
    server = await startServer({ settings: { smsLimits: DEFAULT_SMS_LIMITS, smsFixedCode: '4321' }, now: () => now });
    const end = now + 24 * 60 * 60 * 1000;
    let compared = 0;
    // `now` is both the loop's counter and the server's clock: steps of ten minutes give 144
    // rounds in the day. Each round uses a new device, so the limits per device never apply and
    // those per phone have to hold alone.
    for (let device = 0; now < end; now += 10 * 60 * 1000, device++) {
      const who = guestOn(`attacker-${device}`);
      await smsFor(who, DEMO_OWNER.phone);
      for (let i = 0; i < 20; i++) {
        const answer = await login(who, DEMO_OWNER.phone, '0000');
        // Only SMS_WRONG means that the code was compared. Any other answer ends the round, since
        // further tries in it would be answered the same way.
        if (answer.ErrCode === FAIL.SMS_WRONG.code) compared++;
        else break;
      }
    }
    expect(compared).toBeLessThanOrEqual(SMS_WRONG_PER_DAY);
    // A code has four digits, so 10,000 values. One in a thousand allows ten compared tries a day;
    // a higher `SMS_WRONG_PER_DAY` can break this line while the one above still passes.
    expect(compared / 10_000).toBeLessThanOrEqual(1 / 1000);
  });

  it('refuses a code past its time and a code of another phone', async () => {
    let now = Date.now();
    server = await startServer({ settings: { smsFixedCode: '4321' }, now: () => now });
    const who = guestOn('dev-l');
    await smsFor(who, NEW_PHONE);
    // Both phones would have the same fixed code, but only the first was sent one: a code counts
    // for its own phone.
    expect(await login(who, '16612345679', '4321')).toEqual(failure(FAIL.SMS_EXPIRED));
    now += 11 * 60 * 1000;
    expect(await login(who, NEW_PHONE, '4321')).toEqual(failure(FAIL.SMS_EXPIRED));
  });

  it('writes no phone number and no code to the log', async () => {
    server = await startServer({ settings: { smsFixedCode: '9876', checkFixedCode: 'WXYZ' } });
    const who = guestOn('dev-m');
    await smsFor(who, NEW_PHONE);
    await login(who, NEW_PHONE, '0000');
    await login(who, NEW_PHONE, '9876');
    // Guards the check below, which an empty log would pass. The steps above make five calls:
    // picture, check, send and two logins.
    expect(server.logs.length).toBeGreaterThanOrEqual(5);
    for (const secret of [NEW_PHONE, '9876', 'WXYZ']) expect(server.logs.join('\n')).not.toContain(secret);
  });

  it('says loudly at start that any phone can be logged into while SMS_FIXED_CODE is set', async () => {
    server = await startServer({ settings: { smsFixedCode: '1234' } });
    expect(server.logs.join('\n')).toMatch(/WARNING: SMS_FIXED_CODE is set[\s\S]*ANY phone number/);
    // Closed by hand because the next line replaces `server`, and the hook after the test closes
    // only the one it finds there.
    await server.close();
    server = await startServer();
    expect(server.logs.join('\n')).not.toContain('SMS_FIXED_CODE');
  });
});

describe('QueryMessages', () => {
  it('answers the messages to every user and the caller\'s own, newest first', async () => {
    server = await startServer();
    const guest = await server.call(QUERY_MESSAGES, {}, guestOn('dev-n'));
    // The full list is compared, so a message meant for one user would fail the test if it reached
    // a guest.
    expect(guest).toEqual({
      ResultCode: 0,
      ErrMsg: 'ok',
      ErrCode: '',
      Body: [
        { title: '服务通知', content: '婚车服务时间为每日6:00至22:00，如有疑问请致电客服。' },
        { title: '欢迎使用Velmora婚车', content: '在「自选婚车」中挑选心仪的车型，加入预选车库，即可预约您的婚礼车队。' },
      ],
    });
    const customer = await server.call(QUERY_MESSAGES, {}, { clientId: DEMO_CUSTOMER.clientId, uid: DEMO_CUSTOMER.uid });
    // The customer's own message stands before the two common ones because it is newer; the owner
    // gets a different one in the same place, and neither sees the other's.
    expect((customer.Body as Array<{ title: string }>).map((m) => m.title)).toEqual(['订单提醒', '服务通知', '欢迎使用Velmora婚车']);
    const owner = await server.call(QUERY_MESSAGES, {}, { clientId: DEMO_OWNER.clientId, uid: DEMO_OWNER.uid });
    expect((owner.Body as Array<{ title: string }>).map((m) => m.title)).toEqual(['新订单', '服务通知', '欢迎使用Velmora婚车']);
  });
});

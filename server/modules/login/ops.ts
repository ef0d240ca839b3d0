// Login and registration: the picture check code of a device, the SMS code of a phone,
// and the login that registers a number the server does not know yet.
//
// A device proves it is used by a person with the picture code before an SMS code is sent;
// a code typed right lets that device be sent SMS codes while it waits, within the limits
// per phone and per device (`smsLimits`). A picture code takes a few wrong tries, then
// fails until a new one is asked for. The wrong tries of a phone's SMS codes are counted
// across its codes over the last hour and day, so asking for a new code gives no new tries.
// Wrong tries are kept whatever the operation answers (`keep`): a failure answer rolls back
// what the operation itself wrote. Codes and phone numbers are never logged.
import { randomBytes, randomInt } from 'node:crypto';
import { isMobileNumber } from '../../../src/core/phone';
import { ERR, OpError, ok } from '../../answer';
import { optionalText, requireText } from '../../fields';
import { handlers, prepared, type Answer, type Db, type Failure, type OpContext, type OpTable } from '../../kernel';
import { LoginOrRegister, PictureCheckCode, SendSmsCode } from '../../../src/ops/login';
import { bindDevice, sameText } from '../identity/index';
import { CHECK_CODE_PATH, CODE_TTL_MS } from './picture';

/** Wrong tries a picture code takes before it stops answering anything but a failure. */
export const MAX_WRONG_TRIES = 5;
/** Wrong SMS codes a phone may be sent back within an hour and within a day, across its codes. */
export const SMS_WRONG_PER_HOUR = 5;
export const SMS_WRONG_PER_DAY = 10;
/** The length of the SMS codes (the app's field holds four characters). */
export const SMS_CODE_LENGTH = 4;
const CHECK_CODE_LENGTH = 4;
/** Characters of the picture codes: none that can be read as another. */
const CHECK_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
/** The app cuts this many characters off the picture address it is given. */
const FILLER_LENGTH = 5;
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** Most old rows of sends and tries one request deletes. */
const PURGE_STEP = 64;

export const FAIL = {
  BAD_PHONE: { code: '1101', msg: '请输入正确手机号' },
  CHECK_FIRST: { code: '1102', msg: '请先输入正确的图形验证码' },
  CHECK_EXPIRED: { code: '1103', msg: '图形验证码已失效，请刷新' },
  CHECK_TOO_MANY: { code: '1104', msg: '图形验证码错误次数过多，请刷新' },
  CHECK_WRONG: { code: '1105', msg: '图形验证码错误' },
  SMS_EXPIRED: { code: '1106', msg: '验证码已失效，请重新获取' },
  SMS_TOO_MANY: { code: '1107', msg: '验证码错误次数过多，请稍后再试' },
  SMS_WRONG: { code: '1108', msg: '验证码错误' },
  SMS_TOO_OFTEN: { code: '1109', msg: '验证码发送过于频繁，请稍后再试' },
} as const;

const token = (): string => randomBytes(12).toString('hex');

function randomText(alphabet: string, length: number): string {
  return Array.from({ length }, () => alphabet[randomInt(alphabet.length)]).join('');
}

/** The host the app reaches this server by, for the addresses it loads. */
function hostOf(ctx: OpContext): string {
  const host = ctx.host ?? '';
  return /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(host) ? host : `127.0.0.1:${ctx.settings.port}`;
}

interface WaitingCode {
  token: string;
  code: string;
  issued_at: number;
}

const fresh = (row: WaitingCode | undefined, now: number): row is WaitingCode => !!row && row.issued_at >= now - CODE_TTL_MS;

/**
 * Deletes a bounded step of the rows of a table older than `before`, oldest first, through
 * the index on its time column: each request costs the same however large the table is.
 */
function purgeOld(db: Db, table: 'check_codes' | 'sms_codes' | 'sms_sends' | 'code_tries', column: 'issued_at' | 'sent_at' | 'at', before: number): void {
  prepared(db, `DELETE FROM ${table} WHERE rowid IN (
      SELECT rowid FROM ${table} WHERE ${column} < ? ORDER BY ${column} LIMIT ${PURGE_STEP})`).run(before);
}

/** Wrong tries under `key` since `since`. */
function triesSince(db: Db, key: string, since: number): number {
  return prepared(db, 'SELECT count(*) FROM code_tries WHERE key = ? AND at >= ?').pluck().get(key, since) as number;
}

/** Counts a wrong try, kept even though the failure answer rolls the operation back. */
function countWrongTry(ctx: OpContext, key: string): void {
  ctx.keep((db) => {
    purgeOld(db, 'code_tries', 'at', ctx.now - DAY_MS);
    prepared(db, 'INSERT INTO code_tries (key, at) VALUES (?, ?)').run(key, ctx.now);
  });
}

/** Throws `wrong` (counting the try under `key`) unless the typed code is the waiting one. */
function tryCode(ctx: OpContext, key: string, typed: string, code: string, wrong: Failure): void {
  if (sameText(typed, code)) return;
  countWrongTry(ctx, key);
  throw new OpError(wrong);
}

// ----- PictureCheckCode (120104) -----

function newCheckCode(ctx: OpContext): Answer {
  const { db, settings, clientId, now } = ctx;
  const code = (settings.checkFixedCode || randomText(CHECK_ALPHABET, CHECK_CODE_LENGTH)).toUpperCase();
  const name = token();
  purgeOld(db, 'check_codes', 'issued_at', now - CODE_TTL_MS);
  prepared(db, `INSERT INTO check_codes (client_id, token, code, issued_at, passed) VALUES (?, ?, ?, ?, 0)
    ON CONFLICT (client_id) DO UPDATE SET token = excluded.token, code = excluded.code,
      issued_at = excluded.issued_at, passed = 0`).run(clientId, name, code, now);
  // The app reads the address as "http://" and this text without its last five characters.
  return ok(`${hostOf(ctx)}${CHECK_CODE_PATH}${name}.svg${randomText('abcdefghijklmnopqrstuvwxyz0123456789', FILLER_LENGTH)}`);
}

function checkTypedCode(ctx: OpContext): Answer {
  const { db, body, clientId, now } = ctx;
  const typed = optionalText(body, 'localCheckCode').trim().toUpperCase();
  const row = prepared(db, 'SELECT token, code, issued_at FROM check_codes WHERE client_id = ?').get(clientId) as WaitingCode | undefined;
  if (!fresh(row, now)) throw new OpError(FAIL.CHECK_EXPIRED);
  const key = `check:${row.token}`;
  if (triesSince(db, key, row.issued_at) >= MAX_WRONG_TRIES) throw new OpError(FAIL.CHECK_TOO_MANY);
  tryCode(ctx, key, typed, row.code, FAIL.CHECK_WRONG);
  prepared(db, 'UPDATE check_codes SET passed = 1 WHERE client_id = ?').run(clientId);
  return ok('');
}

function pictureCheckCode(ctx: OpContext): Answer {
  const type = requireText(ctx.body, 'type');
  if (type === 'get') return newCheckCode(ctx);
  if (type === 'post') return checkTypedCode(ctx);
  throw new OpError(ERR.BAD_FIELD, 'type is neither get nor post');
}

// ----- SendSmsCode (110101) -----

/** Throws `SMS_TOO_OFTEN` when the phone or the device has had its SMS codes for now. */
function checkSendLimits({ db, settings, now }: OpContext, column: 'phone' | 'client_id', value: string): void {
  const { gapMs, perHour, perDay } = settings.smsLimits;
  const count = (since: number) => prepared(db, `SELECT count(*) FROM sms_sends WHERE ${column} = ? AND sent_at > ?`)
    .pluck().get(value, since) as number;
  if ((gapMs > 0 && count(now - gapMs) > 0) || count(now - HOUR_MS) >= perHour || count(now - DAY_MS) >= perDay) {
    throw new OpError(FAIL.SMS_TOO_OFTEN);
  }
}

/**
 * A new SMS code for the phone, once the device has typed its picture code right. The
 * answer's Body is empty for a number nobody has registered yet, '1' for a registered one.
 * No message service is connected: `SMS_FIXED_CODE` fixes the code for tests and demos.
 */
function sendSmsCode(ctx: OpContext): Answer {
  const { db, body, clientId, settings, now } = ctx;
  const phone = requireText(body, 'Phone');
  if (!isMobileNumber(phone)) throw new OpError(FAIL.BAD_PHONE);
  const check = prepared(db, 'SELECT token, code, issued_at, passed FROM check_codes WHERE client_id = ?').get(clientId) as (WaitingCode & { passed: number }) | undefined;
  if (!fresh(check, now) || check.passed !== 1) throw new OpError(FAIL.CHECK_FIRST);
  checkSendLimits(ctx, 'phone', phone);
  checkSendLimits(ctx, 'client_id', clientId);

  const code = settings.smsFixedCode
    ? settings.smsFixedCode.slice(0, SMS_CODE_LENGTH)
    : String(randomInt(10 ** SMS_CODE_LENGTH)).padStart(SMS_CODE_LENGTH, '0');
  prepared(db, `INSERT INTO sms_codes (phone, token, code, issued_at) VALUES (?, ?, ?, ?)
    ON CONFLICT (phone) DO UPDATE SET token = excluded.token, code = excluded.code, issued_at = excluded.issued_at`)
    .run(phone, token(), code, now);
  purgeOld(db, 'sms_codes', 'issued_at', now - CODE_TTL_MS);
  purgeOld(db, 'sms_sends', 'sent_at', now - DAY_MS);
  prepared(db, 'INSERT INTO sms_sends (phone, client_id, sent_at) VALUES (?, ?, ?)').run(phone, clientId, now);
  const registered = prepared(db, 'SELECT 1 FROM users WHERE phone = ?').get(phone) !== undefined;
  return ok(registered ? '1' : '');
}

// ----- LoginOrRegister (110102) -----

/**
 * Logs the device in as the phone's user, registering the number as an ordinary customer
 * when nobody has it yet (with the recommender's account, when the recommender field names
 * a registered number other than the phone itself). The SMS code serves one login.
 */
function loginOrRegister(ctx: OpContext): Answer {
  const { db, body, clientId, now } = ctx;
  const phone = requireText(body, 'Phone');
  const typed = optionalText(body, 'Verify').trim();
  const recommender = optionalText(body, 'Recommender').trim();
  if (!isMobileNumber(phone)) throw new OpError(FAIL.BAD_PHONE);
  const row = prepared(db, 'SELECT token, code, issued_at FROM sms_codes WHERE phone = ?').get(phone) as WaitingCode | undefined;
  if (!fresh(row, now)) throw new OpError(FAIL.SMS_EXPIRED);
  const key = `sms:${phone}`;
  if (triesSince(db, key, now - HOUR_MS) >= SMS_WRONG_PER_HOUR || triesSince(db, key, now - DAY_MS) >= SMS_WRONG_PER_DAY) {
    throw new OpError(FAIL.SMS_TOO_MANY);
  }
  tryCode(ctx, key, typed, row.code, FAIL.SMS_WRONG);
  prepared(db, 'DELETE FROM sms_codes WHERE phone = ?').run(phone);
  prepared(db, 'DELETE FROM code_tries WHERE key = ?').run(key);

  let uid = prepared(db, 'SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number | undefined;
  if (uid === undefined) {
    const recommenderId = isMobileNumber(recommender) && recommender !== phone
      ? (prepared(db, 'SELECT id FROM users WHERE phone = ?').pluck().get(recommender) as number | undefined) ?? null
      : null;
    uid = Number(prepared(db, `INSERT INTO users (phone, class, nickname, recommender_id) VALUES (?, 2, ?, ?)`)
      .run(phone, `用户${phone.slice(-4)}`, recommenderId).lastInsertRowid);
  }
  bindDevice(db, clientId, uid);
  return ok({ id: uid });
}

// The login page sends these with whatever user id is stored, which may be stale.
export const loginOps: OpTable = handlers(
  [PictureCheckCode, pictureCheckCode, { anyUid: true }],
  [SendSmsCode, sendSmsCode, { anyUid: true }],
  [LoginOrRegister, loginOrRegister, { anyUid: true }],
);

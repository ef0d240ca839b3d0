// Login and registration: the picture check code of a device, the SMS code of a phone,
// and the login that registers a number the server does not know yet.
//
// A device proves it is used by a person with the picture code before an SMS code is
// sent; each SMS code spends the picture code that let it be sent. A code of either
// kind takes a few wrong tries; after that it answers a failure until a new one is
// asked for. Wrong tries are counted beside the store, in memory: a failure answer
// rolls back whatever its operation wrote. Codes and phone numbers are never logged.
import { randomBytes, randomInt } from 'node:crypto';
import { isMobileNumber } from '../../src/core/phone';
import { ERR, OpError, ok, type Answer } from '../answer';
import { CHECK_CODE_PATH, CODE_TTL_MS } from '../checkcode';
import { bindDevice, sameText } from '../identity';
import type { Db } from '../store';
import { optionalText, requireText } from './params';
import { LoginOrRegister, PictureCheckCode, SendSmsCode } from '../../src/ops/login';
import { handlers, type OpContext, type OpTable } from './types';

/** Wrong tries a code takes before it stops answering anything but a failure. */
export const MAX_WRONG_TRIES = 5;
/** The length of the SMS codes (the app's field holds four characters). */
export const SMS_CODE_LENGTH = 4;
const CHECK_CODE_LENGTH = 4;
/** Characters of the picture codes: none that can be read as another. */
const CHECK_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
/** The app cuts this many characters off the picture address it is given. */
const FILLER_LENGTH = 5;

export const FAIL = {
  BAD_PHONE: { code: '1101', msg: '请输入正确手机号' },
  CHECK_FIRST: { code: '1102', msg: '请先输入正确的图形验证码' },
  CHECK_EXPIRED: { code: '1103', msg: '图形验证码已失效，请刷新' },
  CHECK_TOO_MANY: { code: '1104', msg: '图形验证码错误次数过多，请刷新' },
  CHECK_WRONG: { code: '1105', msg: '图形验证码错误' },
  SMS_EXPIRED: { code: '1106', msg: '验证码已失效，请重新获取' },
  SMS_TOO_MANY: { code: '1107', msg: '验证码错误次数过多，请重新获取' },
  SMS_WRONG: { code: '1108', msg: '验证码错误' },
} as const;

/** Most codes whose wrong tries are counted at once. */
const MAX_COUNTED_CODES = 10_000;
const wrongTries = new WeakMap<Db, Map<string, number>>();

function triesOf(db: Db): Map<string, number> {
  let tries = wrongTries.get(db);
  if (!tries) {
    tries = new Map();
    wrongTries.set(db, tries);
  }
  return tries;
}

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
 * Checks a typed code against a waiting one; a wrong try is counted, and a code that has
 * taken its wrong tries answers `tooMany` whatever is typed.
 */
function tryCode(db: Db, key: string, typed: string, code: string, tooMany: { code: string; msg: string }, wrong: { code: string; msg: string }): void {
  const tries = triesOf(db);
  const count = tries.get(key) ?? 0;
  if (count >= MAX_WRONG_TRIES) throw new OpError(tooMany);
  if (!sameText(typed, code)) {
    tries.set(key, count + 1);
    // Codes nobody asks for again leave their count behind; the oldest counts go first.
    if (tries.size > MAX_COUNTED_CODES) tries.delete(tries.keys().next().value as string);
    throw new OpError(wrong);
  }
}

// ----- PictureCheckCode (120104) -----

function newCheckCode(ctx: OpContext): Answer {
  const { db, settings, clientId, now } = ctx;
  const code = (settings.checkFixedCode || randomText(CHECK_ALPHABET, CHECK_CODE_LENGTH)).toUpperCase();
  const old = db.prepare('SELECT token FROM check_codes WHERE client_id = ?').pluck().get(clientId) as string | undefined;
  if (old) triesOf(db).delete(`check:${old}`);
  const name = token();
  db.prepare(`INSERT INTO check_codes (client_id, token, code, issued_at, passed) VALUES (?, ?, ?, ?, 0)
    ON CONFLICT (client_id) DO UPDATE SET token = excluded.token, code = excluded.code,
      issued_at = excluded.issued_at, passed = 0`).run(clientId, name, code, now);
  // The app reads the address as "http://" and this text without its last five characters.
  return ok(`${hostOf(ctx)}${CHECK_CODE_PATH}${name}.svg${randomText('abcdefghijklmnopqrstuvwxyz0123456789', FILLER_LENGTH)}`);
}

function checkTypedCode({ db, body, clientId, now }: OpContext): Answer {
  const typed = optionalText(body, 'localCheckCode').trim().toUpperCase();
  const row = db.prepare('SELECT token, code, issued_at FROM check_codes WHERE client_id = ?').get(clientId) as WaitingCode | undefined;
  if (!fresh(row, now)) throw new OpError(FAIL.CHECK_EXPIRED);
  tryCode(db, `check:${row.token}`, typed, row.code, FAIL.CHECK_TOO_MANY, FAIL.CHECK_WRONG);
  db.prepare('UPDATE check_codes SET passed = 1 WHERE client_id = ?').run(clientId);
  return ok('');
}

function pictureCheckCode(ctx: OpContext): Answer {
  const type = requireText(ctx.body, 'type');
  if (type === 'get') return newCheckCode(ctx);
  if (type === 'post') return checkTypedCode(ctx);
  throw new OpError(ERR.BAD_FIELD, 'type is neither get nor post');
}

// ----- SendSmsCode (110101) -----

/**
 * A new SMS code for the phone, once the device has typed its picture code right. The
 * answer's Body is empty for a number nobody has registered yet, '1' for a registered one.
 * No message service is connected: `SMS_FIXED_CODE` fixes the code for tests and demos.
 */
function sendSmsCode({ db, body, clientId, settings, now }: OpContext): Answer {
  const phone = requireText(body, 'Phone');
  if (!isMobileNumber(phone)) throw new OpError(FAIL.BAD_PHONE);
  const check = db.prepare('SELECT token, code, issued_at, passed FROM check_codes WHERE client_id = ?').get(clientId) as (WaitingCode & { passed: number }) | undefined;
  if (!fresh(check, now) || check.passed !== 1) throw new OpError(FAIL.CHECK_FIRST);
  db.prepare('DELETE FROM check_codes WHERE client_id = ?').run(clientId);
  triesOf(db).delete(`check:${check.token}`);

  const code = settings.smsFixedCode
    ? settings.smsFixedCode.slice(0, SMS_CODE_LENGTH)
    : String(randomInt(10 ** SMS_CODE_LENGTH)).padStart(SMS_CODE_LENGTH, '0');
  const old = db.prepare('SELECT token FROM sms_codes WHERE phone = ?').pluck().get(phone) as string | undefined;
  if (old) triesOf(db).delete(`sms:${old}`);
  db.prepare(`INSERT INTO sms_codes (phone, token, code, issued_at) VALUES (?, ?, ?, ?)
    ON CONFLICT (phone) DO UPDATE SET token = excluded.token, code = excluded.code, issued_at = excluded.issued_at`)
    .run(phone, token(), code, now);
  const registered = db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone) !== undefined;
  return ok(registered ? '1' : '');
}

// ----- LoginOrRegister (110102) -----

/**
 * Logs the device in as the phone's user, registering the number as an ordinary customer
 * when nobody has it yet (with the recommender's account, when the recommender field names
 * a registered number other than the phone itself). The SMS code serves one login.
 */
function loginOrRegister({ db, body, clientId, now }: OpContext): Answer {
  const phone = requireText(body, 'Phone');
  const typed = optionalText(body, 'Verify').trim();
  const recommender = optionalText(body, 'Recommender').trim();
  if (!isMobileNumber(phone)) throw new OpError(FAIL.BAD_PHONE);
  const row = db.prepare('SELECT token, code, issued_at FROM sms_codes WHERE phone = ?').get(phone) as WaitingCode | undefined;
  if (!fresh(row, now)) throw new OpError(FAIL.SMS_EXPIRED);
  tryCode(db, `sms:${row.token}`, typed, row.code, FAIL.SMS_TOO_MANY, FAIL.SMS_WRONG);
  db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(phone);
  triesOf(db).delete(`sms:${row.token}`);

  let uid = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number | undefined;
  if (uid === undefined) {
    const recommenderId = isMobileNumber(recommender) && recommender !== phone
      ? (db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(recommender) as number | undefined) ?? null
      : null;
    uid = Number(db.prepare(`INSERT INTO users (phone, class, nickname, recommender_id) VALUES (?, 2, ?, ?)`)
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

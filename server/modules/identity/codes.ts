// Devices, the user each device is logged in as, and one-use sign codes.
import { timingSafeEqual, randomBytes } from 'node:crypto';
import { SQL_NOW, prepared, type Db } from '../../kernel';

/**
 * Most unused codes of one identity looked at for one signature: the newest ones, since a
 * client signs with the code it has just fetched. Codes left waiting (fetched for a request
 * that was then abandoned, or asked for by someone else) do not crowd that one out.
 */
const MAX_CANDIDATES = 50;
/** Most expired codes one issue deletes: the purge costs the same however large the table is. */
const PURGE_STEP = 64;

/** A device id as the app makes them (a UUID; the demo devices have names of the same letters). */
export const DEVICE_ID = /^[0-9A-Za-z][0-9A-Za-z_-]{0,63}$/;

export function registerDevice(db: Db, clientId: string): void {
  prepared(db, 'INSERT OR IGNORE INTO devices (client_id) VALUES (?)').run(clientId);
}

/** Records that `uid` logged in on the device (the login operation calls it). */
export function bindDevice(db: Db, clientId: string, uid: number): void {
  prepared(db, `INSERT INTO devices (client_id, uid, bound_at) VALUES (?, ?, ${SQL_NOW})
    ON CONFLICT (client_id) DO UPDATE SET uid = excluded.uid, bound_at = excluded.bound_at`).run(clientId, uid);
}

/** Forgets the user logged in on the device (the device stays known). */
export function unbindDevice(db: Db, clientId: string): void {
  prepared(db, 'UPDATE devices SET uid = NULL, bound_at = NULL WHERE client_id = ?').run(clientId);
}

/** The user logged in on the device, or null for a guest or an unknown device. */
export function boundUid(db: Db, clientId: string): number | null {
  const row = prepared(db, 'SELECT uid FROM devices WHERE client_id = ?').get(clientId) as { uid: number | null } | undefined;
  return row?.uid ?? null;
}

/** The phone of the user logged in on the device, or null. */
export function boundPhone(db: Db, clientId: string): string | null {
  const row = prepared(db, 'SELECT u.phone FROM devices d JOIN users u ON u.id = d.uid WHERE d.client_id = ?')
    .get(clientId) as { phone: string } | undefined;
  return row?.phone ?? null;
}

/**
 * Issues a fresh code for (device, user). A step of the codes past their time goes at each
 * issue, oldest first, through the index on `issued_at`.
 */
export function issueSignCode(db: Db, clientId: string, uid: number, now: number, ttlMs: number): string {
  const code = randomBytes(16).toString('hex');
  db.transaction(() => {
    prepared(db, `DELETE FROM sign_codes WHERE rowid IN (
        SELECT rowid FROM sign_codes WHERE issued_at < ? ORDER BY issued_at LIMIT ${PURGE_STEP})`).run(now - ttlMs);
    prepared(db, 'INSERT INTO sign_codes (code, client_id, uid, issued_at) VALUES (?, ?, ?, ?)')
      .run(code, clientId, uid, now);
  })();
  return code;
}

/**
 * - `ok`: an unused code of this identity made the signature; it is now used.
 * - `no-code`: no unused code is waiting for this identity.
 * - `replayed`: the signature was accepted before, or was made with a code already spent.
 * - `mismatch`: no waiting code of this identity makes the signature; none is spent.
 */
export type SignCodeCheck = 'ok' | 'no-code' | 'replayed' | 'mismatch';

export interface SignCodeClaim {
  clientId: string;
  uid: number;
  now: number;
  ttlMs: number;
  /** The request's signature, as sent. */
  signature: string;
  /** Whether the request's signature was made with this code. */
  signedWith(code: string): boolean;
}

/**
 * Finds the code a signature was made with. The envelope does not name its code, and pages of
 * several windows may each hold one of the same identity, so the newest waiting codes are
 * tried. A signature none of them made is told a replay when it is one a spent code served
 * (one indexed look-up), or when one of the identity's newest spent codes made it; otherwise
 * it is wrong. Either way the work is bounded, whatever the number of codes the identity has
 * spent, and no code is spent.
 */
export function spendSignCode(db: Db, claim: SignCodeClaim): SignCodeCheck {
  const since = claim.now - claim.ttlMs;
  const newest = (used: 0 | 1) => prepared(db, `SELECT code FROM sign_codes
      WHERE client_id = ? AND uid = ? AND used = ? AND issued_at >= ?
      ORDER BY issued_at DESC, rowid DESC LIMIT ${MAX_CANDIDATES}`)
    .pluck().all(claim.clientId, claim.uid, used, since) as string[];
  const waiting = newest(0);
  const hit = waiting.find((code) => claim.signedWith(code));
  if (hit !== undefined) {
    prepared(db, 'UPDATE sign_codes SET used = 1, signature = ? WHERE code = ? AND used = 0').run(claim.signature, hit);
    return 'ok';
  }
  const replayed = prepared(db, `SELECT 1 FROM sign_codes
      WHERE client_id = ? AND uid = ? AND signature = ? AND issued_at >= ?`)
    .get(claim.clientId, claim.uid, claim.signature, since);
  if (replayed || newest(1).some((code) => claim.signedWith(code))) return 'replayed';
  return waiting.length === 0 ? 'no-code' : 'mismatch';
}

/** Compares two texts in time that does not depend on where they differ. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

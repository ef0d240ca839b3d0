// Devices, the user each device is logged in as, and one-use sign codes.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { SQL_NOW, type Db } from './store';

/**
 * Most unused codes of one identity looked at for one signature: the newest ones, since a
 * client signs with the code it has just fetched. Codes left waiting (fetched for a request
 * that was then abandoned, or asked for by someone else) do not crowd that one out.
 */
const MAX_CANDIDATES = 50;

export function registerDevice(db: Db, clientId: string): void {
  db.prepare('INSERT OR IGNORE INTO devices (client_id) VALUES (?)').run(clientId);
}

/** Records that `uid` logged in on the device (the login operation calls it). */
export function bindDevice(db: Db, clientId: string, uid: number): void {
  db.prepare(`INSERT INTO devices (client_id, uid, bound_at) VALUES (?, ?, ${SQL_NOW})
    ON CONFLICT (client_id) DO UPDATE SET uid = excluded.uid, bound_at = excluded.bound_at`).run(clientId, uid);
}

/** Forgets the user logged in on the device (the device stays known). */
export function unbindDevice(db: Db, clientId: string): void {
  db.prepare('UPDATE devices SET uid = NULL, bound_at = NULL WHERE client_id = ?').run(clientId);
}

/** The user logged in on the device, or null for a guest or an unknown device. */
export function boundUid(db: Db, clientId: string): number | null {
  const row = db.prepare('SELECT uid FROM devices WHERE client_id = ?').get(clientId) as { uid: number | null } | undefined;
  return row?.uid ?? null;
}

/** Issues a fresh code for (device, user), registering the device; drops codes past their time. */
export function issueSignCode(db: Db, clientId: string, uid: number, now: number, ttlMs: number): string {
  const code = randomBytes(16).toString('hex');
  db.transaction(() => {
    registerDevice(db, clientId);
    db.prepare('DELETE FROM sign_codes WHERE issued_at < ?').run(now - ttlMs);
    db.prepare('INSERT INTO sign_codes (code, client_id, uid, issued_at) VALUES (?, ?, ?, ?)')
      .run(code, clientId, uid, now);
  })();
  return code;
}

/**
 * - `ok`: an unused code of this identity made the signature; it is now used.
 * - `no-code`: no unused code is waiting for this identity.
 * - `replayed`: the signature was made with a code already used.
 * - `mismatch`: no code of this identity makes the signature; the oldest waiting code is spent.
 */
export type SignCodeCheck = 'ok' | 'no-code' | 'replayed' | 'mismatch';

export interface SignCodeClaim {
  clientId: string;
  uid: number;
  now: number;
  ttlMs: number;
  /** Whether the request's signature was made with this code. */
  signedWith(code: string): boolean;
}

/**
 * Finds the code a signature was made with. The envelope does not name its code, and pages of
 * several windows may each hold one of the same identity, so every waiting code is tried.
 */
export function spendSignCode(db: Db, claim: SignCodeClaim): SignCodeCheck {
  const since = claim.now - claim.ttlMs;
  const waiting = db.prepare(`SELECT code FROM sign_codes
      WHERE client_id = ? AND uid = ? AND used = 0 AND issued_at >= ?
      ORDER BY issued_at DESC, rowid DESC LIMIT ${MAX_CANDIDATES}`)
    .pluck().all(claim.clientId, claim.uid, since) as string[];
  const spend = db.prepare('UPDATE sign_codes SET used = 1 WHERE code = ? AND used = 0');
  const hit = waiting.find((code) => claim.signedWith(code));
  if (hit !== undefined) {
    spend.run(hit);
    return 'ok';
  }
  const used = db.prepare(`SELECT code FROM sign_codes
      WHERE client_id = ? AND uid = ? AND used = 1 AND issued_at >= ?`)
    .pluck().all(claim.clientId, claim.uid, since) as string[];
  if (used.some((code) => claim.signedWith(code))) return 'replayed';
  if (waiting.length === 0) return 'no-code';
  // A code serves one signature, a wrong one included: the oldest waiting code goes.
  const oldest = db.prepare(`SELECT code FROM sign_codes
      WHERE client_id = ? AND uid = ? AND used = 0 AND issued_at >= ?
      ORDER BY issued_at, rowid LIMIT 1`)
    .pluck().get(claim.clientId, claim.uid, since) as string;
  spend.run(oldest);
  return 'mismatch';
}

/** Compares two texts in time that does not depend on where they differ. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

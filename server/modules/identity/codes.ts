// Devices, the user each device is logged in as, and one-use sign codes.
import { timingSafeEqual, randomBytes } from 'node:crypto';
import { SQL_NOW, prepared, transactionOf, type Db } from '../../kernel';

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

/**
 * The sign codes. A code lives minutes and is spent a moment after it is issued, so the codes
 * are held in memory beside the store (a temporary table of its connection), not in its file:
 * issuing and spending one writes nothing to disk, and however many codes the table holds,
 * none of its pages is read back from the disk. The server puts them into the file when it
 * closes the store and takes them back when it opens it again, so a restart keeps them.
 */
export const SIGN_CODES_SCHEMA = `
    -- a code is asked for before its device is known: devices are registered by the first
    -- signed operation that succeeds. A code is 16 random bytes, never issued twice, and is
    -- found by its identity, so it needs no index of its own; nor do codes not yet used
    -- need one by signature.
    CREATE TEMP TABLE IF NOT EXISTS sign_codes (
      code      TEXT    NOT NULL,
      client_id TEXT    NOT NULL,
      uid       INTEGER NOT NULL,
      issued_at INTEGER NOT NULL,                    -- ms since the epoch
      used      INTEGER NOT NULL DEFAULT 0,
      signature TEXT,                                -- the signature it served, once used
      signature_key INTEGER                          -- its first 52 bits, the key of its index
    );
    CREATE INDEX IF NOT EXISTS sign_codes_by_identity ON sign_codes (client_id, uid, used, issued_at);
    CREATE INDEX IF NOT EXISTS sign_codes_by_signature ON sign_codes (signature_key) WHERE signature_key IS NOT NULL;
    CREATE INDEX IF NOT EXISTS sign_codes_by_age ON sign_codes (issued_at);
`;

const SIGN_CODE_COLUMNS = 'code, client_id, uid, issued_at, used, signature, signature_key';

/**
 * Puts the codes held in memory into the store's file (a file store only). A process that
 * holds none (a command that opened the store beside the running server) leaves the file alone.
 */
export function saveSignCodes(db: Db): void {
  if (db.memory || !db.open || !db.prepare('SELECT 1 FROM temp.sign_codes LIMIT 1').get()) return;
  db.transaction(() => {
    db.exec(`DROP TABLE IF EXISTS main.sign_codes;
      CREATE TABLE main.sign_codes (
        code TEXT PRIMARY KEY, client_id TEXT NOT NULL, uid INTEGER NOT NULL,
        issued_at INTEGER NOT NULL, used INTEGER NOT NULL DEFAULT 0, signature TEXT, signature_key INTEGER);
      INSERT INTO main.sign_codes (${SIGN_CODE_COLUMNS}) SELECT ${SIGN_CODE_COLUMNS} FROM temp.sign_codes;`);
  })();
}

/**
 * Takes back into memory the codes the file holds from the last close. Codes of older stores,
 * which were tied to registered devices and kept no signatures, are dropped.
 */
export function restoreSignCodes(db: Db): void {
  if (db.memory) return;
  const columns = db.prepare("SELECT name FROM pragma_table_info('sign_codes', 'main')").pluck().all() as string[];
  if (columns.length === 0) return;
  const tied = db.prepare("SELECT 1 FROM pragma_foreign_key_list('sign_codes', 'main')").get();
  db.transaction(() => {
    if (!tied && columns.includes('signature_key')) {
      db.exec(`INSERT INTO temp.sign_codes (${SIGN_CODE_COLUMNS}) SELECT ${SIGN_CODE_COLUMNS} FROM main.sign_codes`);
    }
    db.exec('DROP TABLE main.sign_codes');
  })();
}

/** Random bytes for codes, drawn a block at a time; each byte serves one code only. */
const RANDOM_BLOCK = 4096;
let randomPool = Buffer.alloc(0);
let randomAt = 0;

/** A fresh code: 16 random bytes as 32 hex digits. */
export function randomCode(): string {
  if (randomAt + 16 > randomPool.length) {
    randomPool = randomBytes(RANDOM_BLOCK);
    randomAt = 0;
  }
  const code = randomPool.toString('hex', randomAt, randomAt + 16);
  randomPool.fill(0, randomAt, randomAt + 16);
  randomAt += 16;
  return code;
}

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

/** The device's record: the user logged in on it (null for a guest); undefined for an unknown device. */
export function deviceOf(db: Db, clientId: string): { uid: number | null } | undefined {
  return prepared(db, 'SELECT uid FROM devices WHERE client_id = ?').get(clientId) as { uid: number | null } | undefined;
}

/** The user logged in on the device, or null for a guest or an unknown device. */
export function boundUid(db: Db, clientId: string): number | null {
  return deviceOf(db, clientId)?.uid ?? null;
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
  const code = randomCode();
  transactionOf(db, purgeAndAdd)(db, code, clientId, uid, now, now - ttlMs);
  return code;
}

function purgeAndAdd(db: Db, code: string, clientId: string, uid: number, now: number, expiredBefore: number): void {
  prepared(db, `DELETE FROM sign_codes WHERE rowid IN (
      SELECT rowid FROM sign_codes WHERE issued_at < ? ORDER BY issued_at LIMIT ${PURGE_STEP})`).run(expiredBefore);
  prepared(db, 'INSERT INTO sign_codes (code, client_id, uid, issued_at) VALUES (?, ?, ?, ?)')
    .run(code, clientId, uid, now);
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
  const newest = (used: 0 | 1) => prepared(db, `SELECT rowid AS id, code FROM sign_codes
      WHERE client_id = ? AND uid = ? AND used = ? AND issued_at >= ?
      ORDER BY issued_at DESC, rowid DESC LIMIT ${MAX_CANDIDATES}`)
    .all(claim.clientId, claim.uid, used, since) as Array<{ id: number; code: string }>;
  const waiting = newest(0);
  const hit = waiting.find((row) => claim.signedWith(row.code));
  if (hit !== undefined) {
    prepared(db, 'UPDATE sign_codes SET used = 1, signature = ?, signature_key = ? WHERE rowid = ? AND used = 0')
      .run(claim.signature, signatureKey(claim.signature), hit.id);
    return 'ok';
  }
  const replayed = prepared(db, `SELECT 1 FROM sign_codes INDEXED BY sign_codes_by_signature
      WHERE signature_key = ? AND signature = ? AND client_id = ? AND uid = ? AND issued_at >= ?`)
    .get(signatureKey(claim.signature), claim.signature, claim.clientId, claim.uid, since);
  if (replayed || newest(1).some((row) => claim.signedWith(row.code))) return 'replayed';
  return waiting.length === 0 ? 'no-code' : 'mismatch';
}

/**
 * The index key of a signature: its first 13 hex digits as a number. An index of whole
 * signatures would take each spend to a random place in a large tree of long entries; this one
 * is a few bytes an entry, and the signature itself is compared in the row. A signature that
 * served a code is always hex (it matched one); any other text gets -1, which no row has.
 */
function signatureKey(signature: string): number {
  return /^[0-9a-fA-F]{13}/.test(signature) ? parseInt(signature.slice(0, 13), 16) : -1;
}

/** Compares two texts in time that does not depend on where they differ. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

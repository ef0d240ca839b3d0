// The chat relay's accounts (phone number -> salted password hash) and login sessions (a
// token a client keeps to log in again after a reconnect, valid on the device it was opened
// on). Passwords and tokens are never stored or logged in clear. Password hashes are worked
// out on the thread pool, off the event loop.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { DEMO_IDENTITIES } from '../../demo';
import type { Db, StoreModule } from '../../kernel';
import { ensureColumn, prepared } from '../../kernel';

/** Sessions a phone keeps; older ones are dropped at each new login. */
const SESSIONS_KEPT = 10;
const KEY_BYTES = 32;
const scryptAsync = promisify(scrypt) as (password: string, salt: string, length: number) => Promise<Buffer>;

export const CHAT_TABLES: StoreModule = {
  name: 'chat',
  upgrade(db) {
    // Sessions of older stores were not tied to a device: they end.
    ensureColumn(db, 'chat_sessions', 'client_id', "TEXT NOT NULL DEFAULT ''");
  },
  schema: `
    CREATE TABLE IF NOT EXISTS chat_accounts (
      phone         TEXT    PRIMARY KEY,
      salt          TEXT    NOT NULL,
      password_hash TEXT    NOT NULL,
      created_at    INTEGER NOT NULL             -- ms since the epoch
    );
    CREATE TABLE IF NOT EXISTS chat_sessions (
      token_hash TEXT    PRIMARY KEY,
      phone      TEXT    NOT NULL REFERENCES chat_accounts (phone),
      client_id  TEXT    NOT NULL DEFAULT '',    -- the device the session was opened on
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS chat_sessions_by_phone ON chat_sessions (phone, created_at);
  `,
};

const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

export function accountExists(db: Db, phone: string): boolean {
  return !!prepared(db, 'SELECT 1 FROM chat_accounts WHERE phone = ?').get(phone);
}

function insertAccount(db: Db, phone: string, salt: string, hash: Buffer, now: number): boolean {
  return prepared(db, 'INSERT OR IGNORE INTO chat_accounts (phone, salt, password_hash, created_at) VALUES (?, ?, ?, ?)')
    .run(phone, salt, hash.toString('hex'), now).changes === 1;
}

/** Creates an account; false when the phone has one already. */
export async function createAccount(db: Db, phone: string, password: string, now: number): Promise<boolean> {
  if (accountExists(db, phone)) return false;
  const salt = randomBytes(16).toString('hex');
  const hash = await scryptAsync(password, salt, KEY_BYTES);
  return insertAccount(db, phone, salt, hash, now);
}

export type PasswordCheck = 'ok' | 'no account' | 'wrong password';

export async function checkPassword(db: Db, phone: string, password: string): Promise<PasswordCheck> {
  const row = prepared(db, 'SELECT salt, password_hash FROM chat_accounts WHERE phone = ?').get(phone) as
    | { salt: string; password_hash: string }
    | undefined;
  if (!row) return 'no account';
  const given = await scryptAsync(password, row.salt, KEY_BYTES);
  const stored = Buffer.from(row.password_hash, 'hex');
  return given.length === stored.length && timingSafeEqual(given, stored) ? 'ok' : 'wrong password';
}

/** A new session for a phone on a device; answers its token. */
export function openSession(db: Db, phone: string, clientId: string, now: number): string {
  const token = randomBytes(24).toString('hex');
  db.transaction(() => {
    prepared(db, 'INSERT INTO chat_sessions (token_hash, phone, client_id, created_at) VALUES (?, ?, ?, ?)')
      .run(sha256(token), phone, clientId, now);
    prepared(db, `DELETE FROM chat_sessions WHERE phone = ? AND token_hash NOT IN (
        SELECT token_hash FROM chat_sessions WHERE phone = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`)
      .run(phone, phone, SESSIONS_KEPT);
  })();
  return token;
}

export function sessionValid(db: Db, phone: string, token: string, clientId: string): boolean {
  return !!prepared(db, 'SELECT 1 FROM chat_sessions WHERE token_hash = ? AND phone = ? AND client_id = ?')
    .get(sha256(token), phone, clientId);
}

/**
 * The demo users' chat accounts, with the password the app is built with, so that they can
 * chat without the registering login a new user goes through (at start, before any client).
 */
export function ensureDemoAccounts(db: Db, password: string, now: number): void {
  for (const who of DEMO_IDENTITIES) {
    if (accountExists(db, who.phone)) continue;
    const salt = randomBytes(16).toString('hex');
    insertAccount(db, who.phone, salt, scryptSync(password, salt, KEY_BYTES), now);
  }
}

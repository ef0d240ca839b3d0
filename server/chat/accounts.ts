// The chat relay's accounts (phone number -> salted password hash) and login sessions
// (a token a client keeps to log in again after a reconnect). Passwords and tokens are never
// stored or logged in clear.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { DEMO_IDENTITIES } from '../demo';
import type { Db, StoreModule } from '../store';

/** Sessions a phone keeps; older ones are dropped at each new login. */
const SESSIONS_KEPT = 10;
const KEY_BYTES = 32;

export const CHAT_TABLES: StoreModule = {
  name: 'chat',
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
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS chat_sessions_by_phone ON chat_sessions (phone, created_at);
  `,
};

function hashPassword(password: string, salt: string): string {
  return scryptSync(password, salt, KEY_BYTES).toString('hex');
}

const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

export function accountExists(db: Db, phone: string): boolean {
  return !!db.prepare('SELECT 1 FROM chat_accounts WHERE phone = ?').get(phone);
}

/** Creates an account; false when the phone has one already. */
export function createAccount(db: Db, phone: string, password: string, now: number): boolean {
  if (accountExists(db, phone)) return false;
  const salt = randomBytes(16).toString('hex');
  db.prepare('INSERT INTO chat_accounts (phone, salt, password_hash, created_at) VALUES (?, ?, ?, ?)')
    .run(phone, salt, hashPassword(password, salt), now);
  return true;
}

export type PasswordCheck = 'ok' | 'no account' | 'wrong password';

export function checkPassword(db: Db, phone: string, password: string): PasswordCheck {
  const row = db.prepare('SELECT salt, password_hash FROM chat_accounts WHERE phone = ?').get(phone) as
    | { salt: string; password_hash: string }
    | undefined;
  if (!row) return 'no account';
  const given = Buffer.from(hashPassword(password, row.salt), 'hex');
  const stored = Buffer.from(row.password_hash, 'hex');
  return given.length === stored.length && timingSafeEqual(given, stored) ? 'ok' : 'wrong password';
}

/** A new session for a phone; answers its token. */
export function openSession(db: Db, phone: string, now: number): string {
  const token = randomBytes(24).toString('hex');
  db.transaction(() => {
    db.prepare('INSERT INTO chat_sessions (token_hash, phone, created_at) VALUES (?, ?, ?)').run(sha256(token), phone, now);
    db.prepare(`DELETE FROM chat_sessions WHERE phone = ? AND token_hash NOT IN (
        SELECT token_hash FROM chat_sessions WHERE phone = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`)
      .run(phone, phone, SESSIONS_KEPT);
  })();
  return token;
}

export function sessionValid(db: Db, phone: string, token: string): boolean {
  return !!db.prepare('SELECT 1 FROM chat_sessions WHERE token_hash = ? AND phone = ?').get(sha256(token), phone);
}

/**
 * The demo users' chat accounts, with the password the app is built with, so that they can
 * chat without the registering login a new user goes through.
 */
export function ensureDemoAccounts(db: Db, password: string, now: number): void {
  for (const who of DEMO_IDENTITIES) createAccount(db, who.phone, password, now);
}

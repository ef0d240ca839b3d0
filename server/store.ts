// The local server's store: one SQLite database (a file, or memory for tests). Each area of
// the server brings its tables as a `StoreModule` (schema plus demo rows); `openStore` creates
// every module's tables and seeds each module once per store.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MEMORY_STORE } from './config';
import { DEMO_CUSTOMER, DEMO_DRIVER, DEMO_OWNER } from './demo';
import { LOGIN_TABLES } from './tables/login';
import { MESSAGE_TABLES } from './tables/messages';
import { HOME_TABLES } from './tables/home';
import { CHAT_TABLES } from './chat/accounts';
import { PUSH_TABLES } from './push';

export type Db = Database.Database;

export interface StoreModule {
  /** Unique name; also marks in `store_seeds` that the module's demo rows are in. */
  name: string;
  /** `CREATE TABLE IF NOT EXISTS ...` / `CREATE INDEX IF NOT EXISTS ...` statements. */
  schema: string;
  /** Adds the module's demo rows; runs once per store, in a transaction, after every schema. */
  seed?(db: Db): void;
  /** Brings an older store up to this schema (for instance `ensureColumn`); runs at every start. */
  upgrade?(db: Db): void;
}

/** Local time of the service (China has no summer time) as "YYYY-MM-DD HH:MM:SS". */
export const SQL_NOW = "datetime('now', '+8 hours')";

/** Users, their driver data, devices and sign codes: what identity and the user record need. */
export const CORE_TABLES: StoreModule = {
  name: 'core',
  schema: `
    CREATE TABLE IF NOT EXISTS users (
      id                INTEGER PRIMARY KEY AUTOINCREMENT CHECK (id <> 99999),
      phone             TEXT    NOT NULL UNIQUE,
      class             INTEGER NOT NULL DEFAULT 2 CHECK (class IN (1, 2, 3)),
      nickname          TEXT    NOT NULL DEFAULT '',
      headimgurl        TEXT    NOT NULL DEFAULT '',
      sex               INTEGER NOT NULL DEFAULT 1,
      money_cents       INTEGER NOT NULL DEFAULT 0,
      recommender_id    INTEGER REFERENCES users (id),
      -- rating summary, kept up to date by the rating operations
      service_attitude  REAL    NOT NULL DEFAULT 0,
      comfortable       REAL    NOT NULL DEFAULT 0,
      vehicke_tidy      REAL    NOT NULL DEFAULT 0,
      praise_number     INTEGER NOT NULL DEFAULT 0,
      bad_review_number INTEGER NOT NULL DEFAULT 0,
      created_at        TEXT    NOT NULL DEFAULT (${SQL_NOW})
    );
    -- user ids start above the guest's 99999
    INSERT INTO sqlite_sequence (name, seq)
      SELECT 'users', 100000 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'users');

    CREATE TABLE IF NOT EXISTS drivers (
      uid             INTEGER PRIMARY KEY REFERENCES users (id),
      username        TEXT    NOT NULL DEFAULT '',
      id_card         TEXT    NOT NULL DEFAULT '',
      spare_phone     TEXT    NOT NULL DEFAULT '',
      licence_picture TEXT    NOT NULL DEFAULT '',
      -- 0 not reviewed, 1 real-name confirmed, 2 rejected, 3 black-listed, 4 under review
      status          INTEGER NOT NULL DEFAULT 4 CHECK (status BETWEEN 0 AND 4),
      updated_at      TEXT    NOT NULL DEFAULT (${SQL_NOW})
    );

    CREATE TABLE IF NOT EXISTS devices (
      client_id     TEXT PRIMARY KEY,
      uid           INTEGER REFERENCES users (id),   -- the user logged in on it; NULL = guest only
      registered_at TEXT NOT NULL DEFAULT (${SQL_NOW}),
      bound_at      TEXT
    );

    CREATE TABLE IF NOT EXISTS sign_codes (
      code      TEXT    PRIMARY KEY,
      client_id TEXT    NOT NULL REFERENCES devices (client_id),
      uid       INTEGER NOT NULL,
      issued_at INTEGER NOT NULL,                    -- ms since the epoch
      used      INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS sign_codes_by_identity ON sign_codes (client_id, uid, used, issued_at);
  `,
  seed(db) {
    const user = db.prepare(`INSERT OR IGNORE INTO users
      (id, phone, class, nickname, sex, money_cents,
       service_attitude, comfortable, vehicke_tidy, praise_number, bad_review_number)
      VALUES (@id, @phone, @class, @nickname, @sex, @money, @sa, @co, @vt, @praise, @bad)`);
    user.run({ id: DEMO_CUSTOMER.uid, phone: DEMO_CUSTOMER.phone, class: 2, nickname: DEMO_CUSTOMER.nickname,
      sex: 2, money: 0, sa: 0, co: 0, vt: 0, praise: 0, bad: 0 });
    user.run({ id: DEMO_OWNER.uid, phone: DEMO_OWNER.phone, class: 1, nickname: DEMO_OWNER.nickname,
      sex: 1, money: 128850, sa: 4.8, co: 4.9, vt: 5, praise: 12, bad: 1 });
    user.run({ id: DEMO_DRIVER.uid, phone: DEMO_DRIVER.phone, class: 3, nickname: DEMO_DRIVER.nickname,
      sex: 1, money: 36000, sa: 4.6, co: 4.7, vt: 4.5, praise: 5, bad: 0 });
    const driver = db.prepare(`INSERT OR IGNORE INTO drivers (uid, username, id_card, spare_phone, status)
      VALUES (?, ?, ?, ?, 1)`);
    driver.run(DEMO_OWNER.uid, '张建国', '110101198001010017', '13900000012');
    driver.run(DEMO_DRIVER.uid, '李明', '110101199002020021', '');
    const device = db.prepare(`INSERT OR IGNORE INTO devices (client_id, uid, bound_at)
      VALUES (?, ?, ${SQL_NOW})`);
    for (const who of [DEMO_CUSTOMER, DEMO_OWNER, DEMO_DRIVER]) device.run(who.clientId, who.uid);
  },
};

/**
 * Every module of the store, in creation order (a module may refer to tables of the ones
 * before it). An area that needs tables adds its module here.
 */
export const STORE_MODULES: readonly StoreModule[] = [CORE_TABLES, LOGIN_TABLES, MESSAGE_TABLES, HOME_TABLES, CHAT_TABLES, PUSH_TABLES];

export interface OpenStoreOptions {
  modules?: readonly StoreModule[];
  /** Seed the demo rows (default true). */
  seed?: boolean;
}

/** Opens (creating when needed) the store at `file`, a path or ":memory:". */
export function openStore(file: string = MEMORY_STORE, options: OpenStoreOptions = {}): Db {
  const modules = options.modules ?? STORE_MODULES;
  if (file !== MEMORY_STORE) fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    if (file !== MEMORY_STORE) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.exec(`CREATE TABLE IF NOT EXISTS store_seeds (
      name      TEXT PRIMARY KEY,
      seeded_at TEXT NOT NULL DEFAULT (${SQL_NOW})
    )`);
    for (const m of modules) {
      db.exec(m.schema);
      m.upgrade?.(db);
    }
    if (options.seed ?? true) {
      const seeded = db.prepare('SELECT 1 FROM store_seeds WHERE name = ?');
      const mark = db.prepare('INSERT INTO store_seeds (name) VALUES (?)');
      for (const m of modules) {
        if (!m.seed || seeded.get(m.name)) continue;
        db.transaction(() => {
          m.seed?.(db);
          mark.run(m.name);
        })();
      }
    }
    return db;
  } catch (e) {
    db.close();
    throw e;
  }
}

/** Adds a column to a table of an existing store unless it is there already. */
export function ensureColumn(db: Db, table: string, column: string, declaration: string): void {
  const columns = db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[];
  if (columns.some((c) => c.name === column)) return;
  db.exec(`ALTER TABLE "${table.replace(/"/g, '""')}" ADD COLUMN "${column.replace(/"/g, '""')}" ${declaration}`);
}

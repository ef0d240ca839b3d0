// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_IDENTITIES } from './demo';
import { identityModule } from './modules/identity/index';
import { ensureColumn, openStore, type StoreModule } from './store';
import { startServer } from './test-client';

/**
 * Each test gets a fresh folder, removed whole afterwards so that any companion files SQLite puts
 * beside the database go with it.
 */
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'store-test-'));
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('file store', () => {
  it('keeps what the server wrote across a restart and seeds the demo only once', async () => {
    // The `nested` folder does not exist yet, so the first start also has to create it.
    const dataFile = path.join(dir, 'nested', 'app.sqlite');
    const guest = { clientId: 'phone-before-restart', uid: 99999 };
    const first = await startServer({ settings: { dataFile } });
    const code = await first.code(guest);
    // Row counts in the listed table order, so index 0 is `users`; `pluck` gives the bare number
    // instead of a row object.
    const rows = (db: typeof first.app.db) => ['users', 'orders', 'packages', 'vehicles', 'driver_links'].map((t) => db.prepare(`SELECT count(*) FROM ${t}`).pluck().get());
    const seeded = rows(first.app.db);
    // Guards the later comparison: without it, two starts that seeded nothing would have equal
    // counts and pass.
    expect(seeded[0]).toBeGreaterThanOrEqual(DEMO_IDENTITIES.length);
    // The first server has to close before the second starts: the issued code reaches the file
    // only at the close.
    await first.close();

    const second = await startServer({ settings: { dataFile } });
    try {
      // the code issued before the restart still serves its one signature
      expect((await second.call(110103, { Phone: '1' }, guest, code)).ResultCode).toBe(0);
      expect((await second.call(110103, { Phone: '1' }, guest, code)).ResultCode).toBe(1);
      const device = second.app.db.prepare('SELECT client_id FROM devices WHERE client_id = ?').get(guest.clientId);
      expect(device).toEqual({ client_id: guest.clientId });
      // The expected counts were read before the restart, so demo rows inserted a second time
      // would show here.
      expect(rows(second.app.db)).toEqual(seeded);
    } finally {
      await second.close();
    }
  });
});

describe('sign codes of a file store', () => {
  /** Rows of the file's own sign-code table, read through a connection of its own; null when it has none. */
  const inFile = (dataFile: string): number | null => {
    // A temporary table is visible only to the connection that made it, so this second connection
    // sees just what the file itself holds.
    const db = new Database(dataFile, { readonly: true });
    try {
      // Counting a missing table would throw. Looking it up first also keeps null (no table) apart
      // from 0 (a table without rows).
      const table = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sign_codes'").get();
      return table ? (db.prepare('SELECT count(*) FROM sign_codes').pluck().get() as number) : null;
    } finally {
      db.close();
    }
  };

  it('holds the codes in memory while the server runs, and in the file only from a close to the next start', async () => {
    const dataFile = path.join(dir, 'app.sqlite');
    const guest = { clientId: 'phone-of-codes', uid: 99999 };
    const first = await startServer({ settings: { dataFile } });
    // The two codes are fetched one after the other; the first is used up below, the second is
    // carried unused over the restart.
    const [spent, waiting] = [await first.code(guest), await first.code(guest)];
    expect((await first.call(110103, { Phone: '1' }, guest, spent)).ResultCode).toBe(0);
    expect(inFile(dataFile)).toBeNull();
    await first.close();
    // Two rows: the used code is written as well as the unused one. The call above was given its
    // code, so it fetched no third.
    expect(inFile(dataFile)).toBe(2);

    const second = await startServer({ settings: { dataFile } });
    try {
      // The start takes the table out of the file again, yet the next two calls show that both
      // codes and their used state were carried over.
      expect(inFile(dataFile)).toBeNull();
      expect((await second.call(110103, { Phone: '1' }, guest, spent)).ResultCode).toBe(1);
      expect((await second.call(110103, { Phone: '1' }, guest, waiting)).ResultCode).toBe(0);
    } finally {
      await second.close();
    }
  });

  it('drops the codes of an older store, which were tied to registered devices', async () => {
    const dataFile = path.join(dir, 'old.sqlite');
    // One start and close builds a complete store, whose sign-code table is then swapped for the
    // older shape.
    await (await startServer({ settings: { dataFile } })).close();
    const old = new Database(dataFile);
    // The close above left a table of this name, so it must go before the CREATE. The device row
    // is inserted before the code row that references it, and the current `issued_at` rules out
    // age as the reason the code disappears.
    old.exec(`DROP TABLE IF EXISTS sign_codes;
      CREATE TABLE sign_codes (code TEXT PRIMARY KEY, client_id TEXT NOT NULL REFERENCES devices (client_id),
        uid INTEGER NOT NULL, issued_at INTEGER NOT NULL, used INTEGER NOT NULL DEFAULT 0);
      INSERT INTO devices (client_id) VALUES ('old-phone');
      INSERT INTO sign_codes (code, client_id, uid, issued_at) VALUES ('old-code', 'old-phone', 99999, ${Date.now()});`);
    old.close();
    const server = await startServer({ settings: { dataFile } });
    try {
      expect(inFile(dataFile)).toBeNull();
      // On the server's own connection the name finds its temporary table, which starts empty here
      // because the old row was not taken over.
      expect(server.app.db.prepare('SELECT count(*) FROM sign_codes').pluck().get()).toBe(0);
      // No code is passed, so the client asks for a fresh one: the old device can still sign.
      expect((await server.call(110103, { Phone: '1' }, { clientId: 'old-phone', uid: 99999 })).ResultCode).toBe(0);
    } finally {
      await server.close();
    }
  });
});

describe('store modules', () => {
  /** The module's first version made the table without `note`; the current one has it. */
  const extra = (seed: (n: number) => void, withNote = true): StoreModule => ({
    name: 'extra',
    schema: `CREATE TABLE IF NOT EXISTS extra (id INTEGER PRIMARY KEY, name TEXT${withNote ? ", note TEXT NOT NULL DEFAULT ''" : ''});
      ${withNote ? 'CREATE INDEX IF NOT EXISTS extra_by_note ON extra (note);' : ''}`,
    seed(db) {
      db.prepare("INSERT INTO extra (name) VALUES ('demo')").run();
      seed(1);
    },
    // `openStore` calls this before the schema, so at the module's first open it runs while the
    // table does not exist yet.
    upgrade(db) {
      ensureColumn(db, 'extra', 'note', "TEXT NOT NULL DEFAULT ''");
    },
  });

  it('seeds a module added to an existing store once, and upgrades its older tables before the schema', () => {
    const file = path.join(dir, 'app.sqlite');
    openStore(file, { modules: [identityModule] }).close();
    let seeds = 0;
    // Opens the module at its older version: the table is made without `note`, and its only seed
    // run brings `seeds` to 1.
    openStore(file, { modules: [identityModule, extra((n) => (seeds += n), false)] }).close();
    // The first round upgrades the old table, the second opens one already upgraded. The module's
    // name is recorded as seeded by then, so neither round adds a row and `seeds` stays 1.
    for (let start = 0; start < 2; start++) {
      const db = openStore(file, { modules: [identityModule, extra((n) => (seeds += n))] });
      expect(db.prepare('SELECT name, note FROM extra').all()).toEqual([{ name: 'demo', note: '' }]);
      db.close();
    }
    expect(seeds).toBe(1);
  });

  it("leaves a store unseeded when a module's seed fails, and seeds it at the next start", () => {
    const file = path.join(dir, 'app.sqlite');
    // The spread keeps the name `extra`, so the working module opened below looks for the same
    // seed record.
    const broken: StoreModule = { ...extra(() => {}), seed() { throw new Error('bad seed'); } };
    // The seed and its record share one transaction, so the failure leaves no record behind.
    // `openStore` closes the database before it rethrows, and the file can be opened again at
    // once.
    expect(() => openStore(file, { modules: [identityModule, broken] })).toThrow('bad seed');
    const db = openStore(file, { modules: [identityModule, extra(() => {})] });
    expect(db.prepare('SELECT count(*) FROM extra').pluck().get()).toBe(1);
    db.close();
  });

  it('gives new users ids above the guest id', () => {
    // Without demo rows the new id can't owe its size to a seeded user; the tables are still
    // created.
    const db = openStore(':memory:', { seed: false });
    const id = db.prepare("INSERT INTO users (phone) VALUES ('1')").run().lastInsertRowid;
    expect(Number(id)).toBeGreaterThan(99999);
    db.close();
  });
});

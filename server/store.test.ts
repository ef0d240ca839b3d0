// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_IDENTITIES } from './demo';
import { identityModule } from './modules/identity/index';
import { ensureColumn, openStore, type StoreModule } from './store';
import { startServer } from './test-client';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'store-test-'));
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('file store', () => {
  it('keeps what the server wrote across a restart and seeds the demo only once', async () => {
    const dataFile = path.join(dir, 'nested', 'app.sqlite');
    const guest = { clientId: 'phone-before-restart', uid: 99999 };
    const first = await startServer({ settings: { dataFile } });
    const code = await first.code(guest);
    const rows = (db: typeof first.app.db) => ['users', 'orders', 'packages', 'vehicles', 'driver_links'].map((t) => db.prepare(`SELECT count(*) FROM ${t}`).pluck().get());
    const seeded = rows(first.app.db);
    expect(seeded[0]).toBeGreaterThanOrEqual(DEMO_IDENTITIES.length);
    await first.close();

    const second = await startServer({ settings: { dataFile } });
    try {
      // the code issued before the restart still serves its one signature
      expect((await second.call(110103, { Phone: '1' }, guest, code)).ResultCode).toBe(0);
      expect((await second.call(110103, { Phone: '1' }, guest, code)).ResultCode).toBe(1);
      const device = second.app.db.prepare('SELECT client_id FROM devices WHERE client_id = ?').get(guest.clientId);
      expect(device).toEqual({ client_id: guest.clientId });
      expect(rows(second.app.db)).toEqual(seeded);
    } finally {
      await second.close();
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
    upgrade(db) {
      ensureColumn(db, 'extra', 'note', "TEXT NOT NULL DEFAULT ''");
    },
  });

  it('seeds a module added to an existing store once, and upgrades its older tables before the schema', () => {
    const file = path.join(dir, 'app.sqlite');
    openStore(file, { modules: [identityModule] }).close();
    let seeds = 0;
    openStore(file, { modules: [identityModule, extra((n) => (seeds += n), false)] }).close();
    for (let start = 0; start < 2; start++) {
      const db = openStore(file, { modules: [identityModule, extra((n) => (seeds += n))] });
      expect(db.prepare('SELECT name, note FROM extra').all()).toEqual([{ name: 'demo', note: '' }]);
      db.close();
    }
    expect(seeds).toBe(1);
  });

  it("leaves a store unseeded when a module's seed fails, and seeds it at the next start", () => {
    const file = path.join(dir, 'app.sqlite');
    const broken: StoreModule = { ...extra(() => {}), seed() { throw new Error('bad seed'); } };
    expect(() => openStore(file, { modules: [identityModule, broken] })).toThrow('bad seed');
    const db = openStore(file, { modules: [identityModule, extra(() => {})] });
    expect(db.prepare('SELECT count(*) FROM extra').pluck().get()).toBe(1);
    db.close();
  });

  it('gives new users ids above the guest id', () => {
    const db = openStore(':memory:', { seed: false });
    const id = db.prepare("INSERT INTO users (phone) VALUES ('1')").run().lastInsertRowid;
    expect(Number(id)).toBeGreaterThan(99999);
    db.close();
  });
});

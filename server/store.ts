// The local server's store: one SQLite database (a file, or memory for tests). Each module
// of the server brings its tables (schema, upgrade, demo rows); `openStore` creates every
// module's tables and seeds each module once per store.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MEMORY_STORE } from './config';
import { SQL_NOW, type Db, type StoreModule } from './kernel';
import { MODULES } from './modules/index';

export type { Db, StoreModule } from './kernel';
export { SQL_NOW, ensureColumn } from './kernel';

export interface OpenStoreOptions {
  /** The modules whose tables the store holds, in creation order (default: every module). */
  modules?: readonly StoreModule[];
  /** Seed the demo rows (default true). */
  seed?: boolean;
}

/** Opens (creating when needed) the store at `file`, a path or ":memory:". */
export function openStore(file: string = MEMORY_STORE, options: OpenStoreOptions = {}): Db {
  const modules = options.modules ?? MODULES;
  if (file !== MEMORY_STORE) fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    if (file !== MEMORY_STORE) {
      // Readers do not wait for the writer, and a commit does not wait for the disk each time.
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = NORMAL');
    }
    db.pragma('foreign_keys = ON');
    // Temporary tables (the sign codes) are held in memory, never in a file.
    db.pragma('temp_store = MEMORY');
    db.exec(`CREATE TABLE IF NOT EXISTS store_seeds (
      name      TEXT PRIMARY KEY,
      seeded_at TEXT NOT NULL DEFAULT (${SQL_NOW})
    )`);
    for (const m of modules) {
      m.upgrade?.(db);
      if (m.schema) db.exec(m.schema);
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
    for (const m of modules) m.opened?.(db);
    return db;
  } catch (e) {
    db.close();
    throw e;
  }
}

/** Closes a store `openStore` opened, each module first keeping what it holds in memory. */
export function closeStore(db: Db, modules: readonly StoreModule[] = MODULES): void {
  try {
    for (const m of modules) m.closing?.(db);
  } finally {
    db.close();
  }
}

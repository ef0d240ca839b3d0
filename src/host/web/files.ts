// The app's file area in the browser: files by relative path ("imageClip/result.png")
// kept in IndexedDB, with a copy of the index in memory so that address() can
// answer at once. An address is an object URL made for the file's current
// content: every write gives a new one, so a view never shows an earlier picture.
// Without IndexedDB (storage refused) the area lives in memory for the run.

import type { FileArea } from '../device';
import type { PluginResult } from '../types';

const DB_NAME = 'app-files';
const STORE = 'files';

interface Entry {
  blob: Blob;
  /** Made when first asked for, dropped at the next write. */
  url: string | null;
}

export interface WebFileArea extends FileArea {
  /** Revokes every address handed out. */
  close(): void;
}

export async function openFileArea(idb: IDBFactory | undefined = globalThis.indexedDB): Promise<WebFileArea> {
  const db = idb ? await openDb(idb).catch((e: unknown) => {
    console.error('file area: IndexedDB refused, files are kept for this run only', e);
    return null;
  }) : null;
  const entries = new Map<string, Entry>();
  if (db) {
    const stored = await readAll(db).catch((e: unknown) => {
      console.error('file area: stored files could not be read', e);
      return [];
    });
    for (const [path, blob] of stored) entries.set(path, { blob, url: null });
  }
  // Writes run one after another, so an append always sees the write before it.
  let chain: Promise<unknown> = Promise.resolve();
  const serial = <T>(job: () => Promise<T>): Promise<T> => {
    const next = chain.then(job, job);
    chain = next.catch(() => undefined);
    return next;
  };

  const store = async (path: string, blob: Blob): Promise<PluginResult<{ path: string }>> => {
    try {
      if (db) await put(db, path, blob);
    } catch (e) {
      return { ok: false, code: 'write', msg: e instanceof Error ? e.message : String(e) };
    }
    const old = entries.get(path);
    if (old?.url) URL.revokeObjectURL(old.url);
    entries.set(path, { blob, url: null });
    return { ok: true, path };
  };

  return {
    write(path, data) {
      const blob = typeof data === 'string' ? new Blob([data], { type: 'text/plain;charset=utf-8' }) : data;
      return serial(() => store(path, blob));
    },
    append(path, text) {
      return serial(async () => {
        const before = entries.get(path)?.blob;
        const blob = new Blob(before ? [before, text] : [text], { type: before?.type || 'text/plain;charset=utf-8' });
        const r = await store(path, blob);
        return r.ok ? { ok: true } : r;
      });
    },
    async read(path) {
      await chain;
      return entries.get(path)?.blob ?? null;
    },
    address(path) {
      const e = entries.get(path);
      if (!e) return '';
      e.url ??= URL.createObjectURL(e.blob);
      return e.url;
    },
    close() {
      for (const e of entries.values()) if (e.url) URL.revokeObjectURL(e.url);
      db?.close();
    },
  };
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = idb.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
    req.onblocked = () => reject(new Error('file area blocked by another tab'));
  });
}

function readAll(db: IDBDatabase): Promise<Array<[string, Blob]>> {
  return new Promise((resolve, reject) => {
    const out: Array<[string, Blob]> = [];
    const req = db.transaction(STORE, 'readonly').objectStore(STORE).openCursor();
    req.onsuccess = () => {
      const cursor = req.result;
      if (!cursor) return resolve(out);
      if (typeof cursor.key === 'string' && cursor.value instanceof Blob) out.push([cursor.key, cursor.value]);
      cursor.continue();
    };
    req.onerror = () => reject(req.error);
  });
}

function put(db: IDBDatabase, path: string, blob: Blob): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(blob, path);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('write aborted'));
  });
}

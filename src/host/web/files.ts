// The app's file area in the browser: files by relative path ("imageClip/result.png")
// kept in IndexedDB, with a copy of the index in memory so that address() can
// answer at once. An address is an object URL made for the file's current
// content: every write gives a new one, so a view never shows an earlier picture.
// An address stays valid as long as someone who received it is open: the pages
// of a window receive addresses through one holder (see holder()), and an
// earlier address is revoked only once it is no longer current and every
// holder that received it has been released. A place that draws an earlier
// picture again (a list, a frame opened again) still shows it.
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

/** The area as one holder uses it: what address() answers stays valid until release(). */
export interface FileHolder extends FileArea {
  release(): void;
}

export interface WebFileArea extends FileArea {
  /** A holder of addresses (the pages of one window). */
  holder(): FileHolder;
  /** Revokes every address handed out. */
  close(): void;
}

export async function openFileArea(idb: IDBFactory | undefined = globalThis.indexedDB): Promise<WebFileArea> {
  const db = idb ? await openDb(idb).catch((e: unknown) => {
    console.error('file area: IndexedDB refused, files are kept for this run only', e);
    return null;
  }) : null;
  const entries = new Map<string, Entry>();
  /** How many holders received each address still valid. */
  const held = new Map<string, number>();
  /** Addresses no longer current (their file was written since), kept for their holders. */
  const earlier = new Set<string>();
  const revokeIfUnheld = (url: string): void => {
    if (held.get(url)) return;
    held.delete(url);
    earlier.delete(url);
    URL.revokeObjectURL(url);
  };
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
    entries.set(path, { blob, url: null });
    if (old?.url) {
      earlier.add(old.url);
      revokeIfUnheld(old.url);
    }
    return { ok: true, path };
  };

  const address = (path: string): string => {
    const e = entries.get(path);
    if (!e) return '';
    e.url ??= URL.createObjectURL(e.blob);
    return e.url;
  };

  const area: WebFileArea = {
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
    address,
    holder() {
      const mine = new Set<string>();
      let released = false;
      return {
        write: (path, data) => area.write(path, data),
        append: (path, text) => area.append(path, text),
        read: (path) => area.read(path),
        address(path) {
          const url = address(path);
          if (url && !released && !mine.has(url)) {
            mine.add(url);
            held.set(url, (held.get(url) ?? 0) + 1);
          }
          return url;
        },
        release() {
          if (released) return;
          released = true;
          for (const url of mine) {
            held.set(url, (held.get(url) ?? 1) - 1);
            if (earlier.has(url)) revokeIfUnheld(url);
            else if (!held.get(url)) held.delete(url);
          }
          mine.clear();
        },
      };
    },
    close() {
      for (const e of entries.values()) if (e.url) URL.revokeObjectURL(e.url);
      for (const url of earlier) URL.revokeObjectURL(url);
      earlier.clear();
      held.clear();
      db?.close();
    },
  };
  return area;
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

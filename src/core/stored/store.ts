// How a stored record is declared: which store holds it (the persistent local
// storage or the per-run store), its key text, and the one reader and writer
// that every page uses. A JSON record is written by its encoder, which builds
// the object key by key so that the stored text keeps one key order; a text
// that does not parse, or a value of the wrong shape, reads as absent.

import type { KeyValueStore } from '../../host/storage';

/** `local`: kept across runs (a logout clears it); `run`: kept until the app stops. */
export type StoreName = 'local' | 'run';

/** Whatever holds the named stores: a page context, the test world. */
export type Stores<S extends StoreName = StoreName> = { readonly [K in S]: KeyValueStore };

export interface StoredKey<R, W = R, S extends StoreName = StoreName> {
  readonly store: S;
  readonly key: string;
  /** The stored value, or null when it is absent or does not read. */
  read(from: Stores<S>): R | null;
  write(to: Stores<S>, value: W): void;
  remove(from: Stores<S>): void;
}

/** A stored text, read back exactly as written (numbers and flags are written as their text). */
export function textKey<S extends StoreName>(store: S, key: string): StoredKey<string, string | number | boolean, S> {
  return {
    store,
    key,
    read: (from) => from[store].get(key),
    write: (to, value) => to[store].set(key, value),
    remove: (from) => from[store].remove(key),
  };
}

/** How a record is read (R) and written (W); a reader may take less than the writer gives. */
export interface JsonCodec<R, W = R> {
  /** The record from a parsed value; null when the value is not one. */
  decode(value: unknown): R | null;
  /** The plain object or list to write, keys in their stored order. */
  encode(record: W): unknown;
}

/** A record stored as JSON text. */
export function jsonKey<R, S extends StoreName, W = R>(store: S, key: string, codec: JsonCodec<R, W>): StoredKey<R, W, S> {
  return {
    store,
    key,
    read: (from) => {
      const parsed = parseJson(from[store].get(key));
      return parsed === undefined ? null : codec.decode(parsed);
    },
    write: (to, value) => to[store].set(key, JSON.stringify(codec.encode(value))),
    remove: (from) => from[store].remove(key),
  };
}

/** A JSON text as its value; undefined for no text or a text that does not parse. */
export function parseJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

// ----- lenient field readers shared by the decoders -----

export type Fields = Record<string, unknown>;

/** A plain record (not a list, not null), or null. */
export function fieldsOf(v: unknown): Fields | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Fields) : null;
}

/** A text field; anything else reads as the empty text. */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

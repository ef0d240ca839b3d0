// The browser's persistent stores: the app's local storage under a key prefix,
// and the few keys the host keeps for itself outside that prefix (the device id,
// the device-profile setting), which a logout's clear() never touches.

import type { KeyValueStore } from '../storage';

/** Prefix of every key the app stores. */
export const APP_PREFIX = 'app:';

/** Keys of the host itself, outside the app's prefix. */
export const HOST_KEYS = {
  deviceId: 'host:deviceId',
  /** "android", "iphonex" or "iphone": the device profile to present (see profile.ts). */
  device: 'host:device',
} as const;

/** The app's local storage: every key lives in `storage` as prefix + key. */
export class PrefixedStore implements KeyValueStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix: string = APP_PREFIX,
  ) {}

  get(key: string): string | null {
    return this.storage.getItem(this.prefix + key);
  }

  set(key: string, value: string | number | boolean): void {
    this.storage.setItem(this.prefix + key, String(value));
  }

  remove(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }

  /** Removes the app's keys only. */
  clear(): void {
    for (const key of this.ownKeys()) this.storage.removeItem(key);
  }

  keys(): string[] {
    return this.ownKeys().map((k) => k.slice(this.prefix.length));
  }

  private ownKeys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null && key.startsWith(this.prefix)) out.push(key);
    }
    return out;
  }
}

/** The device id: made once, then read back from the host's own key. */
export function deviceIdIn(storage: Storage, make: () => string = newDeviceId): string {
  const known = storage.getItem(HOST_KEYS.deviceId);
  if (known) return known;
  const id = make();
  storage.setItem(HOST_KEYS.deviceId, id);
  return id;
}

/** A random version-4 UUID; also where crypto.randomUUID is missing (a page served over plain http). */
export function newDeviceId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * localStorage, or a store in memory when the browser refuses it (storage
 * disabled, a sandboxed frame): the app then runs without keeping anything.
 */
export function browserStorage(): Storage {
  try {
    const s = window.localStorage;
    const probe = `${HOST_KEYS.deviceId}:probe`;
    s.setItem(probe, '1');
    s.removeItem(probe);
    return s;
  } catch {
    return memoryStorage();
  }
}

function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  };
}

// Key-value stores: the persistent local storage and the per-run store share one shape.

export interface KeyValueStore {
  /** The stored text, or null when the key is absent. */
  get(key: string): string | null;
  /** Numbers written by pages read back as text. */
  set(key: string, value: string | number | boolean): void;
  remove(key: string): void;
  /** Removes every key of the app (never what the host keeps for itself). */
  clear(): void;
  keys(): string[];
}

/** A store kept in memory: the per-run store, and the base of the test stores. */
export class MemoryStore implements KeyValueStore {
  private readonly map = new Map<string, string>();

  get(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }

  set(key: string, value: string | number | boolean): void {
    this.map.set(key, String(value));
  }

  remove(key: string): void {
    this.map.delete(key);
  }

  clear(): void {
    this.map.clear();
  }

  keys(): string[] {
    return [...this.map.keys()];
  }
}

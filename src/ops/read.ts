// Lenient readers for answer decoders: a value of the wrong shape reads as
// absent, so a screen never fails on what the server sent.

export type Rec = Record<string, unknown>;

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A text or a number as it came; anything else is absent. */
export function scalar(v: unknown): string | number | undefined {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined;
}

/** A text (a number as its text); anything else is absent. */
export function textOf(v: unknown): string | undefined {
  const s = scalar(v);
  return s === undefined ? undefined : String(s);
}

/** A number, or a text that reads as one; anything else is absent. */
export function numberOf(v: unknown): number | undefined {
  const s = scalar(v);
  if (s === undefined || (typeof s === 'string' && s.trim() === '')) return undefined;
  const n = Number(s);
  return Number.isFinite(n) ? n : undefined;
}

/** The records of a list, each read by `row`; a missing list is an empty one and non-records are passed over. */
export function recordsOf<T>(v: unknown, row: (r: Rec) => T): T[] {
  return Array.isArray(v) ? v.filter(isRecord).map(row) : [];
}

/** A record whose listed keys are read as scalars; other keys are dropped. */
export function pick<K extends string>(r: Rec, keys: readonly K[]): { [P in K]?: string | number } {
  const out: { [P in K]?: string | number } = {};
  for (const k of keys) {
    const v = scalar(r[k]);
    if (v !== undefined) out[k] = v;
  }
  return out;
}

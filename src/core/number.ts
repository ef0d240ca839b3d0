// Reading numbers that the server or the map may send as numbers or as texts.

const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/**
 * A value as a number: a number as it is, a text holding one decimal number (blanks around
 * it allowed) as that number; anything else (an empty text, "0x10", true, null) is NaN.
 */
export function readNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') {
    const t = v.trim();
    return DECIMAL.test(t) ? Number(t) : Number.NaN;
  }
  return Number.NaN;
}

/** A value read as a number when it is a finite one, else null. */
export function finiteNumber(v: unknown): number | null {
  const n = readNumber(v);
  return Number.isFinite(n) ? n : null;
}

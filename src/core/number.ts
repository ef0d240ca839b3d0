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

/**
 * A count of cars as a whole number: a number or a text of digits (blanks around allowed).
 * Anything else, a fraction ("1.5") or a negative count among it, counts 0: the app writes
 * only whole quantities of at least 1, so any other value was not written by it.
 */
export function quantityOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : 0;
  if (typeof value !== 'string' || !/^\s*\d+\s*$/.test(value)) return 0;
  return Number(value);
}

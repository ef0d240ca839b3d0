// Money of the booking road in whole cents: prices arrive as decimal texts in
// yuan ("1200.00", "800", "¥1500"), are read here digit by digit (no binary
// fractions, so 0.1 + 0.2 is 30 cents) and shown again as the screens' texts.

const DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/;

/**
 * The cents of a decimal text or a number, times a whole number: the product is made exactly
 * and then rounded half up (away from zero) to cents, so "0.333" times 7 is 233 cents. Null for
 * a value that is no decimal number (an empty text, letters, "1e3", "NaN").
 */
export function centsTimes(value: unknown, times: number): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? centsTimes(String(value), times) : null;
  if (typeof value !== 'string' || !Number.isSafeInteger(times)) return null;
  const m = DECIMAL.exec(value);
  if (!m) return null;
  const [, sign, whole, fraction = ''] = m;
  if (whole === '' && fraction === '') return null;
  // The value is digits / 10^scale; cents are digits * times / 10^(scale - 2), rounded half up.
  const scale = fraction.length;
  const product = BigInt(whole + fraction || '0') * BigInt(Math.abs(times));
  let cents: bigint;
  if (scale <= 2) {
    cents = product * 10n ** BigInt(2 - scale);
  } else {
    const unit = 10n ** BigInt(scale - 2);
    cents = product / unit + ((product % unit) * 2n >= unit ? 1n : 0n);
  }
  const negative = (sign === '-') !== times < 0;
  const n = Number(cents);
  return negative && n !== 0 ? -n : n;
}

/** The cents of a decimal text or a number, rounded half up; null for a value that is no decimal number. */
export function centsOf(value: unknown): number | null {
  return centsTimes(value, 1);
}

/** The cents of a value, an unreadable one counting 0. */
export function centsOr0(value: unknown): number {
  return centsOf(value) ?? 0;
}

function parts(cents: number): { sign: string; yuan: number; fen: number } {
  const c = Math.round(cents);
  const abs = Math.abs(c);
  return { sign: c < 0 ? '-' : '', yuan: Math.floor(abs / 100), fen: abs % 100 };
}

/** Two decimals: 1230 gives "12.30", 0 gives "0.00". */
export function yuanFixed2(cents: number): string {
  const { sign, yuan, fen } = parts(cents);
  return `${sign}${yuan}.${String(fen).padStart(2, '0')}`;
}

/** The shortest decimal form: 1230 gives "12.3", 1200 gives "12", 1205 gives "12.05". */
export function yuanPlain(cents: number): string {
  const { sign, yuan, fen } = parts(cents);
  if (fen === 0) return `${sign}${yuan}`;
  return `${sign}${yuan}.${String(fen).padStart(2, '0').replace(/0$/, '')}`;
}

/** Whole yuan, rounded up: 150001 cents give 1501. */
export function yuanCeil(cents: number): number {
  return Math.ceil(cents / 100);
}

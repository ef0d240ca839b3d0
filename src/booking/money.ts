// Money of the booking road in whole cents: prices arrive as decimal texts in
// yuan ("1200.00", "800", "¥1500"), are read here digit by digit (no binary
// fractions, so 0.1 + 0.2 is 30 cents) and shown again as the screens' texts.

const DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/;

/**
 * The cents of a decimal text or a number: digits after the second decimal are
 * rounded half up (away from zero); null for a value that is no decimal number
 * (an empty text, letters, "1e3", "NaN").
 */
export function centsOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? centsOf(String(value)) : null;
  if (typeof value !== 'string') return null;
  const m = DECIMAL.exec(value);
  if (!m) return null;
  const [, sign, whole, fraction = ''] = m;
  if (whole === '' && fraction === '') return null;
  const digits = (fraction + '000').slice(0, 3);
  const magnitude = Number(whole || '0') * 100 + Math.floor(Number(digits) / 10) + (Number(digits[2]) >= 5 ? 1 : 0);
  return sign === '-' ? -magnitude : magnitude;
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

/**
 * A quantity as a whole number: a number or a text of digits (blanks around
 * allowed); anything else, or a negative count, counts 0.
 */
export function quantityOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : 0;
  if (typeof value !== 'string' || !/^\s*\d+\s*$/.test(value)) return 0;
  return Number(value);
}

// Small figures and formatting shared by the benchmark's parts.

/** The median of the values (the mean of the two middle ones for an even count); NaN for none. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Bytes as kB (1000 bytes), one decimal. */
export function kB(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

/** Milliseconds with the precision that suits their size. */
export function ms(value: number): string {
  if (!Number.isFinite(value)) return '-';
  return value >= 100 ? `${value.toFixed(0)} ms` : value >= 10 ? `${value.toFixed(1)} ms` : `${value.toFixed(2)} ms`;
}

/**
 * Rows of cells aligned in columns; a row of one cell is a heading, printed as it is. Rows of
 * the same number of cells share their columns; the first column is shared by all.
 */
export function table(rows: ReadonlyArray<readonly string[]>): string {
  const widths = new Map<number, number[]>();
  let first = 0;
  for (const row of rows) {
    if (row.length < 2) continue;
    const w = widths.get(row.length) ?? [];
    row.forEach((cell, i) => (w[i] = Math.max(w[i] ?? 0, cell.length)));
    widths.set(row.length, w);
    first = Math.max(first, row[0].length);
  }
  return rows
    .map((row) => {
      if (row.length < 2) return row[0] ?? '';
      const w = widths.get(row.length)!;
      return row.map((cell, i) => (i === row.length - 1 ? cell : cell.padEnd(i === 0 ? first : w[i]))).join('  ');
    })
    .join('\n');
}

/**
 * Runs `a` and `b` `runs` times each, one after the other, the first of each pair alternating
 * (a b, b a, a b, ...) so that neither always runs on what the other left behind.
 */
export async function interleave<T>(runs: number, a: () => Promise<T>, b: () => Promise<T>): Promise<{ a: T[]; b: T[] }> {
  const out = { a: [] as T[], b: [] as T[] };
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      out.a.push(await a());
      out.b.push(await b());
    } else {
      out.b.push(await b());
      out.a.push(await a());
    }
  }
  return out;
}

/** A goal: the figure's ratio to its floor at most or at least `ratio`, or a time at most `ms`. */
export type Goal = { atMost: number } | { atLeast: number } | { msAtMost: number };

/** The goal as a text, and whether the figure meets it. */
export function judge(goal: Goal, ratio: number, value: number): { goal: string; met: boolean } {
  if ('atMost' in goal) return { goal: `<= ${goal.atMost.toFixed(2)}x`, met: ratio <= goal.atMost };
  if ('atLeast' in goal) return { goal: `>= ${goal.atLeast.toFixed(2)}x`, met: ratio >= goal.atLeast };
  return { goal: `<= ${goal.msAtMost} ms`, met: value <= goal.msAtMost };
}

/** A figure's row: name, this app, the floor, the ratio, the goal, and whether it is met. */
export function figureRow(name: string, app: number, floor: number, goal: Goal | null, show: (v: number) => string, note = ''): string[] {
  const ratio = app / floor;
  const shown = Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : '-';
  if (!goal) return [name, show(app), show(floor), shown, '-', '', note];
  const j = judge(goal, ratio, app);
  return [name, show(app), show(floor), shown, j.goal, Number.isFinite(app) ? (j.met ? 'met' : 'NOT met') : '-', note];
}

/** Operations a second, whole. */
export function perSecond(value: number): string {
  return Number.isFinite(value) ? `${value.toFixed(0)}/s` : '-';
}

// The personal centre: the badge of the user's class, the score strip and the seven menu
// rows, which the class shows, hides and routes. The class is compared as the text the
// answer gave, for the badge and the routing alike.

/** The badge under the nickname, by class; any other class shows no text. */
const BADGES: Readonly<Record<string, string>> = {
  '1': '车主/驾驶者',
  '2': '普通用户',
  '3': '驾驶者',
};

/** The class as the text it is compared and kept as; a value that is not a text or a number is no class. */
export function classText(cls: unknown): string | undefined {
  if (typeof cls === 'string') return cls;
  if (typeof cls === 'number' && Number.isFinite(cls)) return String(cls);
  return undefined;
}

export function classBadge(cls: unknown): string {
  const c = classText(cls);
  return c === undefined ? '' : (BADGES[c] ?? '');
}

/** The ordinary customer's class: a smaller menu and no score strip. */
const CUSTOMER = '2';

/** The record kept for the wallet: the class as text, or an empty record when the answer carried none. */
export function goToWalletRecord(cls: unknown): { gotostatus?: string } {
  const c = classText(cls);
  return c === undefined ? {} : { gotostatus: c };
}

/** A score as the answer gave it, nothing added; an absent score shows nothing. */
export function scoreText(v: unknown): string {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : '';
}

/** The head picture: the answered one, else the built-in default. */
export function headPicture(url: unknown, fallback: string): string {
  return typeof url === 'string' && url !== '' ? url : fallback;
}

/** Whether the score strip shows, by the class read back from the kept record. */
export function showsScores(gotostatus: string | undefined): boolean {
  return gotostatus !== CUSTOMER;
}

/** A menu row: its text, whether it shows, and the window it opens (null for the telephone row, a link to the dialler). */
export interface MineRow {
  text: string;
  shown: boolean;
  window: string | null;
}

const ROW_TEXTS = ['我的钱包', '我的推广', '我的评价', '驾驶者信息', '我的车库', '出车日历', '客服电话'] as const;
/** The rows that only classes other than the customer's see. */
const NOT_FOR_CUSTOMERS = new Set([2, 4, 5]);

/**
 * The seven rows, in order, by the class read back from the kept record (undefined after a
 * failure answer, which gets the full menu). Each row opens the window of the same name as
 * its page.
 */
export function mineRows(gotostatus: string | undefined): MineRow[] {
  const customer = gotostatus === CUSTOMER;
  const windows = ['MyWallet', 'Spread', 'MyEvaluate', customer ? 'AddServer' : 'ServantMsg', 'MyGarage', 'Calendar', null];
  return ROW_TEXTS.map((text, i) => ({ text, shown: !(customer && NOT_FOR_CUSTOMERS.has(i)), window: windows[i] }));
}

/** The rows before any answer reached the page: the class rows hidden. Only the telephone row reacts until rows are wired. */
export function mineRowsUnanswered(): MineRow[] {
  return mineRows(undefined).map((row, i) => ({ ...row, shown: !NOT_FOR_CUSTOMERS.has(i) }));
}

/** The window closed before any row's own opens, so that the garage always opens afresh. */
export const CLOSED_BEFORE_ROW = 'MyGarage';

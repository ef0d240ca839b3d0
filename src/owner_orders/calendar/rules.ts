// What the dispatch calendar draws from one month's answer: the day of each order, the
// legend row its state puts its badge in, the month's income, the marked days and the
// panel of each order. Plain values in and out; no page, view or host code.

import { localDate, type YearMonth, type Ymd } from '../../core/month';
import type { CalendarOrderRead } from '../../ops/calendar';
import { numberOf, textOf } from '../../ops/read';

/** The three legend rows, top to bottom. */
export const LEGEND_ROWS = [
  { key: 'pending', title: '待生成订单', color: '#ff9a4d' },
  { key: 'made', title: '已生成订单', color: '#f73e3e' },
  { key: 'done', title: '已完成订单', color: '#5a89ff' },
] as const;

export type LegendKey = (typeof LEGEND_ROWS)[number]['key'];

export const INCOME_TITLE = '本月已收益¥';
export const DAY_INCOME_TITLE = '当日收益：¥ ';

/**
 * The legend row of an order state: up to 2 (open, fleet set up) waits for its order, 3 and
 * 4 (deposit paid, service running) have one, 5 is finished. Any other state (cancelled,
 * expired, all cars arrived) has no row.
 */
export function legendRowOf(status: unknown): LegendKey | null {
  const s = numberOf(status);
  if (s === undefined) return null;
  if (s <= 2) return 'pending';
  if (s === 3 || s === 4) return 'made';
  if (s === 5) return 'done';
  return null;
}

/** The local date of an order's departure (unix seconds), or null when it has none. */
export function orderDate(mettingTime: unknown): Ymd | null {
  const s = numberOf(mettingTime);
  if (s === undefined) return null;
  const ms = s * 1000;
  if (!Number.isSafeInteger(Math.trunc(ms)) || Math.abs(ms) > 8.64e15) return null;
  return localDate(ms);
}

const DECIMAL = /^\s*([+-]?)(\d*)(?:\.\d*)?\s*$/;

/**
 * What one order adds to the month's income, in cents: the whole yuan of its `incomeDone`,
 * the digits before the decimal point with the sign kept ("305.50" adds 30500, "-12.9"
 * takes 1200 away). A value that is no decimal number, or too large to count, adds 0.
 */
export function incomeCentsOf(incomeDone: unknown): number {
  let text: string;
  if (typeof incomeDone === 'number') {
    if (!Number.isFinite(incomeDone)) return 0;
    text = String(Math.trunc(incomeDone));
  } else if (typeof incomeDone === 'string') {
    text = incomeDone;
  } else {
    return 0;
  }
  const m = DECIMAL.exec(text);
  if (!m || !/\d/.test(text)) return 0;
  const [, sign, whole] = m;
  const yuan = Number(whole || '0');
  if (!Number.isSafeInteger(yuan * 100)) return 0;
  return sign === '-' && yuan !== 0 ? -yuan * 100 : yuan * 100;
}

/** The month's income in cents: the sum of what each order adds. */
export function monthIncomeCents(orders: readonly CalendarOrderRead[]): number {
  return orders.reduce((sum, o) => sum + incomeCentsOf(o.incomeDone), 0);
}

/** The income bar's figure: whole yuan. */
export function incomeText(cents: number): string {
  return String(Math.trunc(cents / 100));
}

export interface PanelCar {
  picName: string;
  username: string;
  phone: string;
}

/** One order's panel: its number, the caller's cars on it and its income as the server sent it. */
export interface OrderPanel {
  number: string;
  cars: PanelCar[];
  income: string;
  /** The order's departure date, or null. */
  date: Ymd | null;
}

export interface MonthView {
  /** The badges of each legend row: the days of its orders, in answer order. */
  badges: Record<LegendKey, number[]>;
  incomeCents: number;
  /** The days of the asked month that carry an order, each once, in rising order. */
  marks: number[];
  /** One per order, in answer order. */
  panels: OrderPanel[];
}

export const emptyMonth = (): MonthView => ({ badges: { pending: [], made: [], done: [] }, incomeCents: 0, marks: [], panels: [] });

const inMonth = (d: Ymd | null, ym: YearMonth): d is Ymd => !!d && d.year === ym.year && d.month === ym.month;

/**
 * The month as one answer draws it. Every order has its panel and adds its income; an order
 * with a state of a legend row and a departure day has a badge there (two orders on one day
 * give two badges). Only orders that depart in the asked month mark their day, so a day of
 * another month in the answer marks no cell.
 */
export function monthView(orders: readonly CalendarOrderRead[], asked: YearMonth): MonthView {
  const view = emptyMonth();
  const marks = new Set<number>();
  for (const o of orders) {
    const date = orderDate(o.mettingTime);
    view.panels.push({
      number: textOf(o.number) ?? '',
      cars: o.Rushinfo.map((c) => ({ picName: textOf(c.picName) ?? '', username: textOf(c.username) ?? '', phone: textOf(c.phone) ?? '' })),
      income: textOf(o.incomeDone) ?? '',
      date,
    });
    const row = legendRowOf(o.order_status);
    if (row && date) view.badges[row].push(date.day);
    if (inMonth(date, asked)) marks.add(date.day);
  }
  view.incomeCents = monthIncomeCents(orders);
  view.marks = [...marks].sort((a, b) => a - b);
  return view;
}

/**
 * The panel a tap on a marked day shows: of the orders that depart on that date, the last in
 * answer order. -1 when none does.
 */
export function panelOfDay(panels: readonly OrderPanel[], date: Ymd): number {
  for (let i = panels.length - 1; i >= 0; i--) {
    const d = panels[i].date;
    if (d && d.year === date.year && d.month === date.month && d.day === date.day) return i;
  }
  return -1;
}

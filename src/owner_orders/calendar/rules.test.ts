/*
 * Checks the rules that turn one month's orders into what the calendar draws, without a page or a
 * server. The first groups feed single values as a server might send them, numbers, texts and
 * junk, to the income, state and date rules. The last group builds a whole month from six orders
 * and follows it through badges, income, marks and panels, then looks up panels by date. Times are
 * written as China time and turned into unix seconds.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarOrderRead } from '../../ops/calendar';
import { incomeCentsOf, incomeText, legendRowOf, monthIncomeCents, monthView, orderDate, panelOfDay } from './rules';

/** Unix seconds of a local (China) time. */
const at = (iso: string) => Date.parse(`${iso}+08:00`) / 1000;
/**
 * Rushinfo is the one field monthView uses without a check, so it gets a default. The others may
 * stay undefined.
 */
const order = (o: Partial<CalendarOrderRead>): CalendarOrderRead => ({ Rushinfo: [], ...o });

describe('what an order adds to the month income', () => {
  // The fraction is dropped and not rounded, so "-12.90" takes 12 yuan away. "-0.50" must give
  // plain 0, because toBe tells 0 from -0. An empty text fits the pattern but has no digit, and
  // the twenty nines exceed the safe integers, so both add 0.
  it.each([
    ['100.60', 10000],
    ['305.50', 30500],
    ['1458', 145800],
    ['0.99', 0],
    ['-12.90', -1200],
    ['-0.50', 0],
    ['+7.1', 700],
    [' 42.00 ', 4200],
    ['.5', 0],
    ['5.', 500],
    [100.6, 10000],
    [-3.7, -300],
    ['', 0],
    ['abc', 0],
    ['1,000.00', 0],
    ['1e3', 0],
    ['12.3.4', 0],
    ['99999999999999999999', 0],
    [Number.NaN, 0],
    [null, 0],
    [undefined, 0],
  ])('%j adds %i cents', (value, cents) => {
    expect(incomeCentsOf(value)).toBe(cents);
  });

  it('sums whole yuan: two orders of 100.60 give 200', () => {
    // Adding first would give 201.20 and show 201. Cutting each order to 100 before the sum gives
    // 200.
    const cents = monthIncomeCents([order({ incomeDone: '100.60' }), order({ incomeDone: '100.60' })]);
    expect(cents).toBe(20000);
    expect(incomeText(cents)).toBe('200');
    expect(incomeText(monthIncomeCents([]))).toBe('0');
  });
});

describe('the legend row of an order state', () => {
  // Anything up to 2 is pending, 0 included. The empty text must therefore not be read as 0, or it
  // would gain a badge.
  it.each([
    [1, 'pending'],
    [2, 'pending'],
    ['2', 'pending'],
    [0, 'pending'],
    [3, 'made'],
    [4, 'made'],
    ['4', 'made'],
    [5, 'done'],
    [7, null],
    [9, null],
    [10, null],
    ['', null],
    [undefined, null],
  ])('state %j goes to %s', (status, row) => {
    expect(legendRowOf(status)).toBe(row);
  });
});

describe('the departure date', () => {
  it('is the local day of the unix seconds, also given as text; none for what is no time', () => {
    expect(orderDate(at('2027-01-20T08:30:00'))).toEqual({ year: 2027, month: 1, day: 20 });
    // 23:30 on the last of the month in China is still that day, though it is the 31st's 15:30 in UTC.
    expect(orderDate(String(at('2027-01-31T23:30:00')))).toEqual({ year: 2027, month: 1, day: 31 });
    // In UTC this moment is still 31 January, 16:10, so the test tells the China day from the UTC
    // day in the other direction.
    expect(orderDate(at('2027-02-01T00:10:00'))).toEqual({ year: 2027, month: 2, day: 1 });
    for (const v of [undefined, '', 'x', 1e300]) expect(orderDate(v)).toBeNull();
  });
});

describe('the month one answer draws', () => {
  const JAN = { year: 2027, month: 1 };
  const orders = [
    order({ order_status: 1, mettingTime: at('2027-01-05T08:30:00'), incomeDone: '100.60', number: 'A', Rushinfo: [{ picName: '/p.png', username: '李师傅', phone: '139' }] }),
    order({ order_status: 3, mettingTime: at('2027-01-20T08:30:00'), incomeDone: '305.50', number: 'B' }),
    order({ order_status: 5, mettingTime: at('2027-01-20T14:00:00'), incomeDone: 100.6, number: 'C' }),
    order({ order_status: 7, mettingTime: at('2027-01-28T08:30:00'), incomeDone: '50', number: 'D' }),
    order({ order_status: 9, mettingTime: at('2027-01-29T08:30:00'), incomeDone: 'n/a', number: 'E' }),
    // Another month's order in the answer: its badge, no mark on the 3rd.
    order({ order_status: 4, mettingTime: at('2027-02-03T08:30:00'), incomeDone: '10', number: 'F' }),
  ];

  it('puts a badge per order in its row, sums the whole yuan and marks the asked month\'s days once', () => {
    const view = monthView(orders, JAN);
    // The 3 is the February order's day: badges are not limited to the asked month, while the
    // marks below are.
    expect(view.badges).toEqual({ pending: [5], made: [20, 3], done: [20] });
    expect(incomeText(view.incomeCents)).toBe(String(100 + 305 + 100 + 50 + 0 + 10));
    // The two orders of the 20th give one mark, and states 7 and 9 mark the 28th and 29th without
    // having a badge.
    expect(view.marks).toEqual([5, 20, 28, 29]);
    expect(view.panels.map((p) => [p.number, p.income])).toEqual([
      ['A', '100.60'], ['B', '305.50'], ['C', '100.6'], ['D', '50'], ['E', 'n/a'], ['F', '10'],
    ]);
    expect(view.panels[0].cars).toEqual([{ picName: '/p.png', username: '李师傅', phone: '139' }]);
  });

  it('marks nothing when no order departs in the asked month', () => {
    expect(monthView(orders, { year: 2026, month: 12 }).marks).toEqual([]);
  });

  it('shows the later of two orders on a tapped day, none for a day without one', () => {
    const { panels } = monthView(orders, JAN);
    expect(panelOfDay(panels, { year: 2027, month: 1, day: 20 })).toBe(2);
    expect(panelOfDay(panels, { year: 2027, month: 1, day: 5 })).toBe(0);
    // The whole date is compared, so the February order of the 3rd answers only to 3 February, at
    // index 5.
    expect(panelOfDay(panels, { year: 2027, month: 1, day: 3 })).toBe(-1);
    expect(panelOfDay(panels, { year: 2027, month: 2, day: 3 })).toBe(5);
  });
});

/*
 * Checks the month page builder, the weekday arithmetic and the three-page loop. Expected dates
 * come mostly from the platform's Date, so an error in the hand-written calendar rules cannot
 * confirm itself. Paging is tested by following the grid that each turn returns, because turnPage
 * answers a new grid and leaves the old one as it was.
 */
import { describe, expect, it } from 'vitest';
import { get_first, jump, turnPage, type DayCell, type MonthGrid } from './grid';
import { localDate, weekday } from './dates';

/**
 * Month and day stay unpadded so that the text compares directly with what dayAfter returns.
 */
const text = (c: DayCell) => `${c.year}-${c.month}-${c.day}`;

// The day after a date, worked out by the platform's own calendar, independent of the grid.
function dayAfter(c: DayCell): string {
  // Date.UTC takes months from 0 and rolls a day past the month's end into the next month. Working
  // in UTC keeps the local zone out of the result.
  const d = new Date(Date.UTC(c.year, c.month - 1, c.day + 1));
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`;
}

describe('get_first', () => {
  // January 2027 starts on a Friday, so 5 December days come first and 42 - 5 - 31 = 6 January
  // days' worth of room is filled from February. February 2020 leaves 42 - 6 - 29 = 7, a whole
  // row, so nothing is added.
  it.each([
    // year, month, first cell, last cell, cells, rows
    ['a month starting on Sunday, four rows', 2015, 2, '2015-2-1', '2015-2-28', 28, 4],
    ['a 31-day month starting on Sunday, short last row', 2026, 3, '2026-3-1', '2026-3-31', 31, 5],
    ['35 cells: five full rows, no day of the next month', 2020, 2, '2020-1-26', '2020-2-29', 35, 5],
    ['35 cells of a 30-day month', 2022, 4, '2022-3-27', '2022-4-30', 35, 5],
    ['42 cells of a 30-day month', 2025, 11, '2025-10-26', '2025-12-6', 42, 6],
    ['January: the end of December of the year before, filled to 42', 2027, 1, '2026-12-27', '2027-2-6', 42, 6],
    ['December: the start of January of the next year', 2023, 12, '2023-11-26', '2024-1-6', 42, 6],
    ['December ending in its fifth row: nothing after it', 2027, 12, '2027-11-28', '2027-12-31', 34, 5],
    ['leap year 2000: February has 29 days', 2000, 2, '2000-1-30', '2000-2-29', 31, 5],
    ['leap year 2024', 2024, 2, '2024-1-28', '2024-2-29', 33, 5],
    ['2100 is not a leap year', 2100, 2, '2100-1-31', '2100-2-28', 29, 5],
  ])('%s (%i-%i)', (_name, year, month, first, last, count, rowCount) => {
    const page = get_first(year, month);
    const cells = page.rows.flat();
    expect(text(cells[0])).toBe(first);
    expect(text(cells[cells.length - 1])).toBe(last);
    expect(cells).toHaveLength(count);
    expect(page.rows).toHaveLength(rowCount);
    page.rows.slice(0, -1).forEach((r) => expect(r).toHaveLength(7));
    expect(page.rows[rowCount - 1].length).toBeGreaterThan(0);

    // Weeks run from Sunday, one day after another, and only the month's own days are unmarked.
    expect(weekday(cells[0])).toBe(0);
    for (let i = 1; i < cells.length; i++) expect(text(cells[i])).toBe(dayAfter(cells[i - 1]));
    // The month number alone is enough, since a page holds no days beyond the two neighbouring
    // months.
    for (const c of cells) expect(c.otherMonth).toBe(c.month !== month);
  });

  it('gives each cell the solar term or the lunar day, the neighbours included', () => {
    const cells = get_first(2027, 2).rows.flat();
    const at = (m: number, d: number) => cells.find((c) => c.month === m && c.day === d)!;
    expect(at(2, 4)).toMatchObject({ note: '立春', term: true });
    expect(at(2, 5)).toMatchObject({ note: '廿九', term: false });
    // The first day of a lunar month carries the month's name in place of 初一.
    expect(at(2, 6)).toMatchObject({ note: '正月', term: false });
    expect(at(2, 7)).toMatchObject({ note: '初二', term: false });
    expect(at(1, 31)).toMatchObject({ otherMonth: true, note: '廿四' });
  });
});

describe('dates', () => {
  it('reads a moment as the local date, so late evening UTC is the next day here', () => {
    // 16:30 UTC is 00:30 the next day at UTC+8, while 15:59 UTC is still 23:59 of the same day.
    expect(localDate(Date.UTC(2027, 0, 31, 16, 30))).toEqual({ year: 2027, month: 2, day: 1 });
    expect(localDate(Date.UTC(2026, 11, 31, 15, 59))).toEqual({ year: 2026, month: 12, day: 31 });
  });

  it('agrees with the platform calendar on the first of every month from 1999 to 2101', () => {
    // The span takes in 2000, a leap year, and 2100, which is not one, so both century rules are
    // exercised.
    for (let year = 1999; year <= 2101; year++) {
      for (let month = 1; month <= 12; month++) {
        expect(weekday({ year, month, day: 1 })).toBe(new Date(Date.UTC(year, month - 1, 1)).getUTCDay());
      }
    }
  });
});

const months = (g: MonthGrid) => g.pages.map((p) => `${p.year}-${p.month}`);

describe('jump and paging', () => {
  it('draws the month in the middle page between its neighbours, across the year edges', () => {
    expect(months(jump(2027, 1, 15))).toEqual(['2026-12', '2027-1', '2027-2']);
    expect(months(jump(2026, 12, 1))).toEqual(['2026-11', '2026-12', '2027-1']);
    expect(jump(2026, 12, 1).current).toBe(1);
  });

  it('keeps a day beyond the month end without moving into the next month', () => {
    // April has 30 days; a Date built from these numbers would roll over to 1 May.
    const g = jump(2027, 4, 31);
    expect(g).toMatchObject({ year: 2027, month: 4, day: 31, current: 1 });
    expect(g.pages[1].rows.flat().filter((c) => !c.otherMonth)).toHaveLength(30);
  });

  it('moves the remembered month by one per page and keeps a month ready on both sides', () => {
    let g = jump(2026, 11, 15);
    const seen: string[] = [];
    // Three turns forward, four back and five forward cross the year's edge in both directions and
    // pass page 2 to page 0 and back.
    for (const dir of [1, 1, 1, -1, -1, -1, -1, 1, 1, 1, 1, 1] as const) {
      g = turnPage(g, dir);
      // Adding 2 modulo 3 steps one page back without going negative, so the order is previous,
      // shown, next.
      const around = [2, 0, 1].map((k) => g.pages[(g.current + k) % 3]);
      const shown = new Date(g.year, g.month - 1, 1);
      const expected = [-1, 0, 1].map((k) => {
        const d = new Date(shown.getFullYear(), shown.getMonth() + k, 1);
        return `${d.getFullYear()}-${d.getMonth() + 1}`;
      });
      expect(around.map((p) => `${p.year}-${p.month}`)).toEqual(expected);
      expect(g.day).toBe(15);
      seen.push(`${g.year}-${g.month}`);
    }
    expect(seen).toEqual([
      '2026-12', '2027-1', '2027-2', '2027-1', '2026-12', '2026-11', '2026-10',
      '2026-11', '2026-12', '2027-1', '2027-2', '2027-3',
    ]);
  });

  it('redraws only the page beyond the new month', () => {
    const g = jump(2027, 5, 1);
    const next = turnPage(g, 1);
    expect(next.current).toBe(2);
    // toBe compares identity: the kept pages must be the same objects, not equal copies. Page 0
    // held April and, two months past May, now holds July.
    expect(next.pages[1]).toBe(g.pages[1]);
    expect(next.pages[2]).toBe(g.pages[2]);
    expect(`${next.pages[0].year}-${next.pages[0].month}`).toBe('2027-7');
  });
});

/*
 * Tests what the year-and-month pop-up decides, without any screen: a grid is built with `jump` or
 * `turnPage`, a chosen date is passed in, and the returned decision is compared whole. The date
 * picker's rule also takes today's date, while the dispatch calendar's does not. The wheels are
 * tested as a round trip from the grid's remembered date to indexes and back.
 */
import { describe, expect, it } from 'vitest';
import { jump, turnPage } from './grid';
import {
  calendarPopupConfirm,
  MONTH_PAST_TOAST,
  pickerPopupConfirm,
  popupChoice,
  popupColumns,
  YEAR_PAST_TOAST,
} from './popup';

const today = { year: 2027, month: 5, day: 20 };
const at = (year: number, month: number, day: number) => ({ year, month, day });

describe('the date picker\'s "确定"', () => {
  // The grid remembers 20 May 2027, the same date as `today`, so the past, unchanged and later
  // choices are all measured from one point.
  const opened = jump(2027, 5, 20);
  // Paging moves the remembered date along: one page on from 20 May it is 20 June, so choosing 20
  // June does nothing and 20 May jumps. The unchanged-date check holds only in the current year,
  // which is why 20 March 2028 jumps although the grid already remembers it.
  it.each([
    ['an earlier year', opened, at(2026, 12, 31), { close: false, jumpTo: null, toast: YEAR_PAST_TOAST }],
    ['an earlier month of this year', opened, at(2027, 4, 20), { close: false, jumpTo: null, toast: MONTH_PAST_TOAST }],
    ['January of this year in May', opened, at(2027, 1, 20), { close: false, jumpTo: null, toast: MONTH_PAST_TOAST }],
    ['the remembered date: nothing, the pop-up stays', opened, at(2027, 5, 20), { close: false, jumpTo: null, toast: null }],
    ['this month, another day', opened, at(2027, 5, 21), { close: true, jumpTo: at(2027, 5, 21), toast: null }],
    ['a later month of this year', opened, at(2027, 12, 20), { close: true, jumpTo: at(2027, 12, 20), toast: null }],
    ['a later year, an earlier month', opened, at(2028, 1, 20), { close: true, jumpTo: at(2028, 1, 20), toast: null }],
    ['a later year equal to the remembered date still jumps', jump(2028, 3, 20), at(2028, 3, 20), { close: true, jumpTo: at(2028, 3, 20), toast: null }],
    ['after paging, the shown month with the remembered day', turnPage(opened, 1), at(2027, 6, 20), { close: false, jumpTo: null, toast: null }],
    ['after paging, the opening month again', turnPage(opened, 1), at(2027, 5, 20), { close: true, jumpTo: at(2027, 5, 20), toast: null }],
  ])('%s', (_name, grid, choice, decision) => {
    expect(pickerPopupConfirm(grid, choice, today)).toEqual(decision);
  });
});

describe('the dispatch calendar\'s "确定" and "回到今天"', () => {
  it.each([
    ['an earlier year jumps without a message', jump(2027, 5, 20), at(2020, 1, 20), at(2020, 1, 20)],
    ['the remembered date closes without a jump', jump(2027, 5, 20), at(2027, 5, 20), null],
    ['today after paging away jumps back', turnPage(jump(2027, 5, 20), -1), today, today],
  ])('%s', (_name, grid, choice, jumpTo) => {
    // Closing without a toast is common to these rows; only the jump varies, and it is null when
    // the choice is the remembered date.
    expect(calendarPopupConfirm(grid, choice)).toEqual({ close: true, jumpTo, toast: null });
  });
});

describe('the pop-up wheels', () => {
  it('start at the remembered date and read back to it', () => {
    // April has 30 days, yet day 31 must survive: the hidden day wheel has 31 places in whatever
    // month, so 31 becomes index 30 and reads back as 31.
    const grid = jump(2031, 4, 31);
    const cols = popupColumns(grid);
    expect(cols.map((c) => [c.values[0], c.values[c.values.length - 1], c.values.length, !!c.hidden])).toEqual([
      ['2000年', '2049年', 50, false],
      ['1月', '12月', 12, false],
      ['1日', '31日', 31, true],
    ]);
    expect(popupChoice(cols.map((c) => c.initialIndex ?? 0))).toEqual(at(2031, 4, 31));
  });

  it('stand at the nearest year when the grid was paged outside the wheel', () => {
    // 2050 is clamped to 2049, and 2049 - 2000 gives index 49; 1999 is clamped to 2000, index 0.
    expect(popupColumns(jump(2050, 1, 1))[0].initialIndex).toBe(49);
    expect(popupColumns(jump(1999, 12, 1))[0].initialIndex).toBe(0);
  });
});

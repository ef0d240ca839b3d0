/*
 * Checks the masking of names and phones and the three lunar forms of a departure day. Each date
 * row runs one time through all three date functions, so their shared reading of the time is
 * tested along with their different wording.
 */
import { describe, expect, it } from 'vitest';
import { busyOrderLunarDate, hallDepartureDay, maskName, maskPhone, panelLunarDate, UNNAMED_CARD, UNNAMED_PANEL } from './texts';

describe('maskName', () => {
  it.each([
    ['张三丰', UNNAMED_CARD, '张＊＊'],
    ['李', UNNAMED_CARD, '李＊＊'],
    ['𠀋先生', UNNAMED_CARD, '𠀋＊＊'], // a character outside the basic plane stays whole
    ['', UNNAMED_CARD, '未命名＊＊'],
    [undefined, UNNAMED_CARD, '未命名＊＊'],
    [null, UNNAMED_CARD, '未命名＊＊'],
    ['', UNNAMED_PANEL, '未命名'],
    [undefined, UNNAMED_PANEL, '未命名'],
    ['王五', UNNAMED_PANEL, '王＊＊'],
  ])('maskName(%j, %j) is %j', (name, unnamed, text) => {
    expect(maskName(name, unnamed)).toBe(text);
  });
});

describe('maskPhone', () => {
  // The pattern needs eleven digits in a row and replaces once. Of 8613812345678 it takes
  // 86138123456, keeps 861 and 3456, and the remaining 78 follows untouched; the hyphen in
  // 0371-6712345 leaves runs of four and seven, too short to mask.
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['电话13812345678转1', '电话138****5678转1'],
    ['13812345678/13987654321', '138****5678/13987654321'], // only the first run
    ['8613812345678', '861****345678'], // the first eleven of a longer run
    ['0371-6712345', '0371-6712345'],
    ['1381234567', '1381234567'],
    ['', ''],
    [undefined, ''],
  ])('maskPhone(%j) is %j', (phone, text) => {
    expect(maskPhone(phone)).toBe(text);
  });
});

// Unix seconds of times on the phone, whose zone the runs fix to Asia/Shanghai.
const at = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min).getTime() / 1000;
const JUNE_22_2017 = at(2017, 6, 22, 10);
/**
 * One minute past midnight in Shanghai is still 19 January in UTC, so a day taken in UTC would
 * fail this row.
 */
const JAN_20_2018_EARLY = at(2018, 1, 20, 0, 1); // still the lunar year 丁酉
const LEAP_MONTH = at(2017, 8, 21, 23, 59);

describe('departure day texts', () => {
  // The text form of the June time must give the same day as the number; "soon" is no time and
  // empties every form.
  it.each([
    [JUNE_22_2017, '2017年6月22日', '(五月廿八 星期四)', '丁酉年(鸡)农历五月廿八日星期四', '丁酉年(鸡)农历五月廿八'],
    [String(JUNE_22_2017), '2017年6月22日', '(五月廿八 星期四)', '丁酉年(鸡)农历五月廿八日星期四', '丁酉年(鸡)农历五月廿八'],
    [JAN_20_2018_EARLY, '2018年1月20日', '(腊月初四 星期六)', '丁酉年(鸡)农历腊月初四日星期六', '丁酉年(鸡)农历腊月初四'],
    [LEAP_MONTH, '2017年8月21日', '(闰六月三十 星期一)', '丁酉年(鸡)农历闰六月三十日星期一', '丁酉年(鸡)农历闰六月三十'],
    ['soon', '', '', '', ''],
  ])('%s', (time, solar, hallLunar, panel, busy) => {
    expect(hallDepartureDay(time)).toEqual({ solar, lunar: hallLunar });
    expect(panelLunarDate(time)).toBe(panel);
    expect(busyOrderLunarDate(time)).toBe(busy);
  });
});

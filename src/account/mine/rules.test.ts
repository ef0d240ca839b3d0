/*
 * Checks the personal centre's rules as plain functions, with no page opened. A raw class value
 * goes through goToWalletRecord first, and the gotostatus it yields is what mineRows and
 * showsScores are given, so the cases cover the stored form of the class as well as the choice
 * made from it.
 */
import { describe, expect, it } from 'vitest';
import { classBadge, goToWalletRecord, headPicture, mineRows, mineRowsUnanswered, scoreText, showsScores } from './rules';

const shown = (rows: ReturnType<typeof mineRows>) => rows.filter((r) => r.shown).map((r) => r.text);
const ALL = ['我的钱包', '我的推广', '我的评价', '驾驶者信息', '我的车库', '出车日历', '客服电话'];

describe('the badge', () => {
  // Classes are matched as text: the number 1 becomes '1' and finds its badge, while '1.0' stays
  // as it is and finds none.
  it.each<[unknown, string]>([
    [1, '车主/驾驶者'],
    ['1', '车主/驾驶者'],
    [2, '普通用户'],
    ['3', '驾驶者'],
    [4, ''],
    ['1.0', ''],
    [undefined, ''],
    [null, ''],
  ])('class %j: "%s"', (cls, badge) => {
    expect(classBadge(cls)).toBe(badge);
  });
});

describe('the menu', () => {
  it('of a customer: four rows, no scores, driver information leads to registration', () => {
    const rows = mineRows(goToWalletRecord(2).gotostatus);
    expect(shown(rows)).toEqual(['我的钱包', '我的推广', '驾驶者信息', '客服电话']);
    expect(rows[3].window).toBe('AddServer');
    expect(showsScores('2')).toBe(false);
  });

  // With undefined the record is empty, so gotostatus is undefined too; that differs from '2' and
  // gives the full menu, as the unlisted class 7 does.
  it.each<[unknown]>([[1], ['3'], [7], [undefined]])('of class %j (undefined: a failure answer): all seven rows and the scores', (cls) => {
    const gotostatus = goToWalletRecord(cls).gotostatus;
    const rows = mineRows(gotostatus);
    expect(shown(rows)).toEqual(ALL);
    expect(rows.map((r) => r.window)).toEqual(['MyWallet', 'Spread', 'MyEvaluate', 'ServantMsg', 'MyGarage', 'Calendar', null]);
    expect(showsScores(gotostatus)).toBe(true);
  });

  it('before any answer: the class rows hidden', () => {
    expect(shown(mineRowsUnanswered())).toEqual(['我的钱包', '我的推广', '驾驶者信息', '客服电话']);
  });
});

describe('the kept class and the header', () => {
  it('keeps the class as the text it came as, and nothing without one', () => {
    // Comparing the JSON text shows both that 1 was turned into "1" and, for undefined, that the
    // key is absent.
    expect(JSON.stringify(goToWalletRecord(1))).toBe('{"gotostatus":"1"}');
    expect(JSON.stringify(goToWalletRecord('3'))).toBe('{"gotostatus":"3"}');
    expect(JSON.stringify(goToWalletRecord(undefined))).toBe('{}');
  });

  it.each<[unknown, string]>([
    [4.5, '4.5'],
    [0, '0'],
    ['4.50', '4.50'],
    [undefined, ''],
    [null, ''],
  ])('score %j shows "%s"', (v, text) => {
    expect(scoreText(v)).toBe(text);
  });

  it('shows the default head picture for an empty or absent one', () => {
    expect(headPicture('h.jpg', 'default.png')).toBe('h.jpg');
    expect(headPicture('', 'default.png')).toBe('default.png');
    expect(headPicture(undefined, 'default.png')).toBe('default.png');
  });
});

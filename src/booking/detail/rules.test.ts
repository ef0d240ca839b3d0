/*
 * Checks the pure rules with plain values, without a page or a server. Prices enter as stored
 * texts such as "¥1500" and become cents; the cents decide the positions, and the same text with a
 * quantity gives the estimate. The cart line cases join these rules, since the position settles
 * the quantity before the line is priced.
 */
import { describe, expect, it } from 'vitest';
import { CART_ITEM_KEYS, NBSP, SELECTED_CAR_TYPE_KEYS, type SelectedCarTypeKey } from '../../core/stored';
import {
  cartItemOf,
  defaultPosition,
  estimateText,
  offeredPositions,
  stepFleetQuantity,
  summaryLine,
  unitPriceCents,
} from './rules';

describe('the position rule', () => {
  // The limit is 50000 cents, so ¥499.99 (49999) falls just under it and ¥500 exactly on it.
  // Unreadable prices count 0 and so land on the fleet-only side.
  it.each<[string, string | null, string[], string, string]>([
    ['499.99 offers only the fleet', '¥499.99', ['车队'], '位置（该车型不支持选为花车）', '车队'],
    ['500 offers both', '¥500', ['花车', '车队'], '位置', '花车'],
    ['500.00 offers both', '¥500.00', ['花车', '车队'], '位置', '花车'],
    ['an empty price counts 0', '', ['车队'], '位置（该车型不支持选为花车）', '车队'],
    ['the yen sign alone counts 0', '¥', ['车队'], '位置（该车型不支持选为花车）', '车队'],
    ['a price that is no number counts 0', '¥面议', ['车队'], '位置（该车型不支持选为花车）', '车队'],
    ['no stored price counts 0', null, ['车队'], '位置（该车型不支持选为花车）', '车队'],
  ])('%s', (_name, searchOverPrice, positions, title, marked) => {
    const unit = unitPriceCents(searchOverPrice);
    expect(offeredPositions(unit)).toEqual({ positions, title });
    expect(defaultPosition(unit)).toBe(marked);
  });
});

describe('the estimate', () => {
  // Rounding comes after the multiplication: 333.335 × 3 = 1000.005 gives 1000.01, while a price
  // rounded to cents first would give 1000.02 or 999.99.
  it.each([
    ['¥1500', 1, '1500'],
    ['¥1200.00', 3, '3600'],
    ['¥333.33', 3, '999.99'],
    ['¥0.1', 3, '0.3'],
    ['¥199.9', 2, '399.8'],
    ['¥333.335', 3, '1000.01'],
    ['', 4, '0'],
    ['¥面议', 2, '0'],
  ])('%s times %i is %s', (price, quantity, text) => {
    expect(estimateText(price, quantity)).toBe(text);
  });
});

it('steps the fleet quantity: "+", "+", "-" give 2, and "-" never goes below 1', () => {
  expect(stepFleetQuantity(stepFleetQuantity(stepFleetQuantity(1, 1), 1), -1)).toBe(2);
  expect(stepFleetQuantity(1, -1)).toBe(1);
  expect(stepFleetQuantity(99, 1)).toBe(100);
});

it('writes the summary line with two no-break spaces on each side of the name', () => {
  expect(summaryLine('车队', `奔驰${NBSP}S级`, '珍珠白', 2)).toBe(`已选车队:${NBSP}${NBSP}奔驰${NBSP}S级${NBSP}${NBSP}珍珠白x2`);
});

describe('cartItemOf', () => {
  // Each key holds its own name in brackets, so a field filled from the wrong key shows up.
  // `SearchOverPrice` needs a real price because the total is computed from it.
  const chosen = Object.fromEntries(SELECTED_CAR_TYPE_KEYS.map((k) => [k, `<${k}>`])) as Record<SelectedCarTypeKey, string | null>;
  chosen.SearchOverPrice = '¥1200.50';
  const fleet = { position: '车队', colour: '珍珠白', colourValue: 'rgb(250, 250, 245)', quantity: 3, picture: '/p/white.svg' };

  it('makes a line of texts, keys in the written order, from the chosen model, the panel and the detail', () => {
    const line = cartItemOf(chosen, fleet, { WeddingMileageCharge: 8, WeddingMarketValue: 1200.5 });
    // `toEqual` ignores key order, so the order is checked separately; `WeddingMarketValue` comes
    // last because it is assigned after the literal.
    expect(Object.keys(line)).toEqual([...CART_ITEM_KEYS]);
    expect(line).toEqual({
      carid: '<dataid>', carbid: '<databid>', carbrand: '<databrand>', carname: '<dataname>', cardoor: '<datadoor>',
      carseat: '<dataseat>', cardataimg: '<dataimg>', carposition: '车队', carimg: '/p/white.svg', carcolor: '珍珠白',
      carcolortype: 'rgb(250, 250, 245)', carnum: '3', carprice: '3601.5', CrossCityMileageMoney: '¥8/km',
      carmoney: '<SearchOverMoney>', cartype: '<LevelType>', carovertype: '<SearchOverType>', caroverprice: '¥1200.50',
      WeddingMarketValue: '1200.5',
    });
  });

  it('gives a lead line the quantity 1 whatever the fleet quantity was', () => {
    // The lead position overrides the fleet quantity 3, and the price follows: 1200.50 × 1 gives
    // 1200.5.
    const line = cartItemOf(chosen, { ...fleet, position: '花车' }, { WeddingMileageCharge: '8', WeddingMarketValue: '1200.50' });
    expect([line.carnum, line.carprice]).toEqual(['1', '1200.5']);
  });

  it('leaves the per-km text empty and WeddingMarketValue out when the detail request failed', () => {
    const line = cartItemOf(chosen, fleet, null);
    expect(line.CrossCityMileageMoney).toBe('');
    expect('WeddingMarketValue' in line).toBe(false);
  });
});

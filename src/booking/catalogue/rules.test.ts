/*
 * Checks the catalogue's rules as plain functions, with no page or server. The sort cases go from
 * reading one price text to ordering whole lists, including equal and missing prices. The others
 * cover the brand ids sent in a request, the price line of a card and the thirteen values stored
 * for a chosen model.
 */
import { describe, expect, it } from 'vitest';
import { NBSP, SELECTED_CAR_TYPE_KEYS } from '../../core/stored';
import { brandIdsParam, cardPriceLine, priceSortKey, selectedFromCard, sortByRentalPrice } from './rules';

const card = (name: string, price: string) => ({ name, price });
const sorted = (cards: { name: string; price: string }[], ascending: boolean) =>
  sortByRentalPrice(cards, (c) => c.price, ascending).map((c) => c.name);

describe('the price sort', () => {
  // A text without a number gives null and not 0, so a missing price is kept apart from a price of
  // zero.
  it.each<[string, number | null]>([
    ['¥1500', 1500],
    ['¥800.00', 800],
    ['¥1200.5', 1200.5],
    ['¥', null],
    ['¥面议', null],
  ])('reads %s as %s', (text, key) => {
    expect(priceSortKey(text)).toBe(key);
  });

  it('orders prices sent in both formats by their whole value', () => {
    const cards = [card('a', '¥1500'), card('b', '¥800.00'), card('c', '¥1200'), card('d', '¥99.50')];
    // Compared as texts, "¥800.00" would come after "¥1500"; the numbers 99.5, 800, 1200 and 1500
    // give this order.
    expect(sorted(cards, true)).toEqual(['d', 'b', 'c', 'a']);
    expect(sorted(cards, false)).toEqual(['a', 'c', 'b', 'd']);
  });

  it('swaps equal keys past each other: A 800, B 800, C 500 ascending give C, B, A', () => {
    expect(sorted([card('A', '¥800'), card('B', '¥800'), card('C', '¥500')], true)).toEqual(['C', 'B', 'A']);
  });

  it('moves nothing in a comparison with a card without a price', () => {
    expect(sorted([card('x', '¥'), card('a', '¥900'), card('b', '¥300')], true)).toEqual(['x', 'b', 'a']);
    // The cards 900 and 300 change places across x, which stays in the middle. Comparing
    // neighbours only would leave the list as it was, since both neighbouring pairs include x.
    expect(sorted([card('a', '¥900'), card('x', '¥'), card('b', '¥300')], true)).toEqual(['b', 'x', 'a']);
  });

  it('leaves the list it was given as it was', () => {
    const cards = [card('a', '¥2'), card('b', '¥1')];
    sorted(cards, true);
    expect(cards.map((c) => c.name)).toEqual(['a', 'b']);
  });
});

describe('brandIdsParam', () => {
  // "3,4" is refused although it is digits and a comma: an entry must be one id. Surrounding
  // spaces are trimmed, and numbers such as 1.5 and -2 are held to the same rule as texts.
  it.each<[string, unknown[], string]>([
    ['ids as texts and numbers', ['3', 12, ' 7 '], '3,12,7'],
    ['a single id', [5], '5'],
    ['no ids', [], ''],
    ['ids that carry anything but digits are left out', ['1', '2) OR 1=1', '3,4', '-5', '6.5', 1.5, -2, null, '', '9'], '1,9'],
  ])('%s', (_name, ids, param) => {
    expect(brandIdsParam(ids)).toBe(param);
  });
});

describe('cardPriceLine', () => {
  // `Original` alone picks the form of the line, as the rental price is the same in every case.
  it.each([
    ['a struck platform price', '1888', { kind: 'offer', struck: '平台价:¥ 1888', offerLabel: '活动价：', price: '¥1500.00' }],
    ['a platform price of 0', '0', { kind: 'platform', label: '平台价：', price: '¥1500.00' }],
    ['a platform price of 0 as a number', 0, { kind: 'platform', label: '平台价：', price: '¥1500.00' }],
    ['no platform price', undefined, { kind: 'none' }],
    ['a platform price that is no number', '待定', { kind: 'none' }],
  ])('%s', (_name, Original, line) => {
    expect(cardPriceLine({ Original, WeddingMarketValue: '1500.00' })).toEqual(line);
  });
});

describe('selectedFromCard', () => {
  it('writes all thirteen keys, the rental price from WeddingMarketValue even without a platform price', () => {
    const chosen = selectedFromCard({
      id: 21, Bid: 4, brand: '奔驰', name: 'S级', CarDoor: '四门', CarSeat: '五座', TypePic: '/p/21.svg',
      price: '89.8万', VehicleLevel: '豪华型', VehicleClass: '轿车', WeddingMarketValue: '1200.00',
    });
    // Comparing the keys as a list also fixes their order, which the object comparison below
    // ignores.
    expect(Object.keys(chosen)).toEqual([...SELECTED_CAR_TYPE_KEYS]);
    expect(chosen).toEqual({
      dataid: '21', databid: '4', databrand: '奔驰', dataname: 'S级', datadoor: '四门', dataseat: '五座',
      dataimg: '/p/21.svg', SearchOverName: `奔驰${NBSP}S级`, SearchOverMoney: '89.8万', SearchOverdoorType: '四门五座',
      SearchOverType: '轿车', LevelType: '豪华型', SearchOverPrice: '¥1200.00',
    });
  });
});

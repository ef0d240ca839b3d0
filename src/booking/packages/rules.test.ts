/*
 * Checks the package rules as plain functions, with no page or server involved. One car line goes
 * through the draft, the panel figures and the order form's own pricing functions, which shows
 * that the draft's texts can be read by the code that receives them. The last table fixes which
 * source of the total wins.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_DRAFT_LINE_KEYS } from '../../core/stored';
import { baseFeeText, estimateOf } from '../order/rules';
import { packageOrderDraft, packagePanelFigures, packageTotal } from './rules';

const car = {
  class: '车队', brand: '宝马', name: '5系', color: '珍珠白', colorvalue: '#f7f7f2', num: 5, pic: '/p/2-white.svg',
  BaseMoney: '600.10', MileageCharge: '3.5', BaseKM: 50, abstract: '…', id: 3, bid: 2,
  VehicleLevel: '舒适型', VehicleClass: '轿车', CarDoor: '四门', CarSeat: '五座', price: '45万',
};

describe('packageOrderDraft', () => {
  it('makes one line per car line in answer order, the brand id from `id` and the model id from `bid`', () => {
    const lead = { ...car, class: '花车', num: 1, id: 9, bid: 6 };
    const draft = packageOrderDraft('5888', [lead, car]);
    expect(draft?.Vehicle_Price).toBe('5888');
    expect(draft?.Vehicle_Class.map((l) => [l.Vehicle_Class0, l.Vehicle_Bid, l.Vehicle_Tid])).toEqual([['花车', '9', '6'], ['车队', '3', '2']]);
    // The base fee keeps its text form '600.10', trailing zero included, and stays the fee of one
    // car although the line has five.
    expect(draft?.Vehicle_Class[1]).toEqual({
      Vehicle_Class0: '车队', Vehicle_img: '/p/2-white.svg', Vehicle_Brand: '宝马', Vehicle_Bid: '3', Vehicle_Type: '5系', Vehicle_Tid: '2',
      Vehicle_Color: ['#f7f7f2', '珍珠白'], Vehicle_Price: '600.10', Vehicle_Number: '5', CrossCityMileageMoney: '¥3.5/km',
      carprice: '600.10', cartype: '舒适型', carovertype: '轿车',
    });
    // `toEqual` ignores key order and keys set to undefined, so the key list is compared
    // separately. It fails if the order changes or `WeddingMarketValue` appears as an undefined
    // key.
    expect(Object.keys(draft!.Vehicle_Class[1]!)).toEqual(ORDER_DRAFT_LINE_KEYS.filter((k) => k !== 'WeddingMarketValue'));
  });

  it('gives lines the order form can price: the base fee from the price, the surcharge from the per-km text', () => {
    const line = packageOrderDraft('5888', [car])!.Vehicle_Class[0]!;
    // 600.10 becomes 601 here: the order form's text shows whole yuan, rounded up.
    expect(baseFeeText(line)).toBe('￥601');
    // The estimate lies 35 above the total 5888, ten times the 3.5 read back out of '¥3.5/km'.
    expect(estimateOf('5888', '30', '30', [line]).estimateText).toBe('￥5923.00');
  });

  it('gives no draft for a package without lines', () => {
    expect(packageOrderDraft('5888', [])).toBeNull();
  });
});

it('figures a panel per line: the cars of the line times the fee of one car', () => {
  // 5 × 600.10 = 3000.50, shown without its last zero, and 5 × 3.5 = 17.5.
  expect(packagePanelFigures(car)).toEqual({ baseFee: '¥3000.5', baseKm: '50km', perKm: '¥17.5' });
  // In floating point 0.1 × 3 gives 0.30000000000000004, so this fails if the product is printed
  // unrounded. The quantity is a text here and has to count as 3.
  expect(packagePanelFigures({ ...car, BaseMoney: '0.1', num: '3' }).baseFee).toBe('¥0.3');
});

// Each row holds the page parameter, the stored total and the expected result. An empty parameter
// counts as missing, and a numeric one comes out as text.
it.each<[string, unknown, string | null, string]>([
  ['the page parameter', '5888', null, '5888'],
  ['the parameter before the stored key', 5888, '4888', '5888'],
  ['the stored key without a parameter', undefined, '4888', '4888'],
  ['an empty parameter', '', '4888', '4888'],
  ['neither', undefined, null, ''],
])('the package total from %s', (_name, param, stored, total) => {
  expect(packageTotal(param, stored)).toBe(total);
});

/*
 * Covers order creation from the measured legs to the body that is sent. The first cases follow
 * kilometres and per-km prices into the estimate, then come the rounding of a single leg and the
 * base fee on a card. The last part builds a body from two draft lines and checks its keys, the
 * flattened field names and the line contents. Field order counts as part of the result there, so
 * the names are compared as lists.
 */
import { describe, expect, it } from 'vitest';
import { envelopeFields } from '../../core/envelope';
import type { OrderDraftLine } from '../../core/stored';
import { baseFeeText, estimateOf, legKm, NEW_ORDER_KEYS, newOrderBody, type OrderPlaces } from './rules';

/**
 * Builds cards with the one field the estimate reads from them, one card per text, in the order
 * given.
 */
const perKm = (...texts: string[]) => texts.map((CrossCityMileageMoney) => ({ CrossCityMileageMoney }));

describe('estimateOf', () => {
  it('adds each card\'s surcharge once, whatever its quantity: 12 + 45 km with 5 and 8 per km', () => {
    // The base 3600.50 is first rounded up to 3601. The 7 km beyond 50 cost 35 and 56, and 3601 +
    // 35 + 56 makes 3692.
    expect(estimateOf('3600.50', '12', '45', perKm('¥5/km', '¥8/km'))).toEqual({
      km: 57,
      mileageLabel: '当前服务里程',
      mileageText: '57公里',
      over: { label: '超出里程费用(7公里)', surcharges: ['+￥35', '+￥56'] },
      estimateText: '￥3692.00',
    });
  });

  // At exactly 50 km there is no surcharge, as the limit must be exceeded. Only the base is
  // rounded up to whole yuan; surcharges keep their cents, so 1000 plus 7 times 1.5 stays 1010.50.
  // A card with an empty text still gets its own '+￥0', which keeps the surcharges in step with
  // the cards.
  it.each<[string, string, string, string, string[], string, string[] | null]>([
    ['exactly 50 km: the base alone, rounded up', '3600.01', '20', '30', ['¥5/km'], '￥3601.00', null],
    ['1.5 per km for 7 km: 10.5 and ".50"', '1000', '30', '27', ['¥1.5/km'], '￥1010.50', ['+￥10.5']],
    ['an empty per-km text adds 0', '1000', '30', '27', ['', '¥2/km'], '￥1014.00', ['+￥0', '+￥14']],
    ['a per-km price of a fraction of a cent is rounded once', '1000', '30', '27', ['¥0.333/km'], '￥1002.33', ['+￥2.33']],
    ['0.1 per km for 3 km is 30 cents', '0', '53', '', ['¥0.1/km', '¥0.2/km'], '￥0.90', ['+￥0.3', '+￥0.6']],
    ['an unmeasured leg counts 0', '800', '', '45', ['¥5/km'], '￥800.00', null],
    ['a cart total that is no number counts 0', '', '10', '', [], '￥0.00', null],
  ])('%s', (_name, total, one, two, texts, estimate, surcharges) => {
    const e = estimateOf(total, one, two, perKm(...texts));
    // Null stands for no over-mileage part at all, which differs from an empty list of surcharges.
    expect([e.estimateText, e.over?.surcharges ?? null]).toEqual([estimate, surcharges]);
  });
});

// A started kilometre counts in full, so 999 m is 1 km. A distance of 0 is a real result and stays
// apart from null, which is given for a negative number, NaN or a text.
it.each<[unknown, number | null]>([
  [20000, 20],
  [20001, 21],
  [999, 1],
  [0, 0],
  [Number.NaN, null],
  [-5, null],
  ['20000', null],
])('a leg of %j metres counts %j km', (metres, km) => {
  expect(legKm(metres)).toBe(km);
});

// `WeddingMarketValue` wins whenever it is present, even beside a lower price: 1200.01 gives 1201
// and the 999 is ignored.
it.each<[string, Partial<OrderDraftLine>, string]>([
  ['the base fee rounded up', { WeddingMarketValue: '1200.01', Vehicle_Price: '999' }, '￥1201'],
  ['a line without WeddingMarketValue shows its price', { Vehicle_Price: '1500.00' }, '￥1500'],
  ['nothing to read shows 0', { Vehicle_Price: '' }, '￥0'],
])('%s', (_name, line, text) => {
  expect(baseFeeText({ Vehicle_Price: '', ...line })).toBe(text);
});

describe('the PlaceOrder body', () => {
  const draftLine = (Vehicle_Class0: string, Vehicle_Tid: string, Vehicle_Number: string): OrderDraftLine => ({
    Vehicle_Class0, Vehicle_img: `/p/${Vehicle_Tid}.svg`, Vehicle_Brand: '奔驰', Vehicle_Bid: '4', Vehicle_Type: 'S级', Vehicle_Tid,
    Vehicle_Color: ['rgb(0, 0, 0)', '曜石黑'], Vehicle_Price: '1500.00', Vehicle_Number, CrossCityMileageMoney: '¥8/km',
    carprice: '1500.00', cartype: '豪华型', carovertype: '轿车', WeddingMarketValue: '1500.00',
  });
  const place = (slot: string) => ({
    [`Address${slot}`]: `${slot}地址`, [`Address${slot}Province`]: '上海市', [`Address${slot}City`]: '上海市',
    [`Address${slot}District`]: '黄浦区', [`Address${slot}LongitudeAndLatitude`]: '121.47,31.23',
  });
  // Given out of order, as a form might hold them.
  const places = { ...place('Three'), ...place('One'), ...place('Two') } as OrderPlaces;

  it('is sent field by field in its order, the lines first and lead line first', () => {
    const body = newOrderBody({
      lines: [draftLine('花车', '21', '1'), draftLine('车队', '7', '3')],
      MileageOne: '12', MileageTwo: '', MettingTime: '1801873800', places,
      UserName: '张三', Phone: '13800000001', Phones: '', Remarks: '早点到。谢谢',
    });
    // Object keys keep the order of insertion, so this fails if the body takes over the Three,
    // One, Two order of `places` instead of being rebuilt key by key.
    expect(Object.keys(body)).toEqual([...NEW_ORDER_KEYS]);
    // The first two entries come ahead of the body's fields and are left out of the comparison.
    const fields = envelopeFields(130101, 'KEY', body).slice(2).map(([k]) => k);
    expect(fields).toEqual([
      ...[0, 1].flatMap((i) =>
        ['Vehicle_Class', 'Vehicle_Brand', 'Vehicle_Bid', 'Vehicle_Type', 'Vehicle_Tid', 'Vehicle_Color', 'Vehicle_Price', 'Vehicle_Number'].map(
          (f) => `Body[OrderInfo][${i}][${f}]`,
        ),
      ),
      'Body[MileageOne]', 'Body[MileageTwo]', 'Body[MettingTime]',
      ...['One', 'Two', 'Three'].flatMap((s) =>
        ['', 'Province', 'City', 'District', 'LongitudeAndLatitude'].map((end) => `Body[Address${s}${end}]`),
      ),
      'Body[UserName]', 'Body[Phone]', 'Body[Phones]', 'Body[Remarks]',
    ]);
    // A line is reduced to eight fields: the class is taken from `Vehicle_Class0`, the colour is
    // the name and not the rgb value, and display fields such as `Vehicle_img` must not appear.
    expect(body.OrderInfo).toEqual([
      { Vehicle_Class: '花车', Vehicle_Brand: '奔驰', Vehicle_Bid: '4', Vehicle_Type: 'S级', Vehicle_Tid: '21', Vehicle_Color: '曜石黑', Vehicle_Price: '1500.00', Vehicle_Number: '1' },
      { Vehicle_Class: '车队', Vehicle_Brand: '奔驰', Vehicle_Bid: '4', Vehicle_Type: 'S级', Vehicle_Tid: '7', Vehicle_Color: '曜石黑', Vehicle_Price: '1500.00', Vehicle_Number: '3' },
    ]);
    // An unmeasured leg keeps its key with an empty text; it is neither dropped nor turned into 0.
    expect(body.MileageTwo).toBe('');
  });
});

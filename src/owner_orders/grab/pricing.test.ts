/*
 * Holds the price computation to worked figures, from a vehicle's tariff fields and four distances
 * to the texts that are sent and shown. Each row of the main table runs the whole path: the fields
 * are read into a tariff, one price is computed, the record and the card are both written from
 * that price, and the check recomputes the record and must accept it. The later blocks take single
 * steps: which tariffs can be read, how cents are rounded for the screen, and which altered
 * records are refused and at which key. Shared tariffs and routes are varied by spreading them
 * into new objects, so no case changes another's input.
 */
import { describe, expect, it } from 'vitest';
import {
  checkRushInfo,
  incomeWholeYuan,
  priceCardTexts,
  priceGrab,
  readTariff,
  RUSH_INFO_KEYS,
  rushInfoRecord,
  twoDecimals,
  type GrabDistances,
  type GrabTariff,
  type TariffFields,
} from './pricing';

/**
 * Turns the null of an unreadable tariff into an error, so a mistyped fixture stops here with its
 * own message and the tests get a plain `GrabTariff`.
 */
function tariff(fields: TariffFields): GrabTariff {
  const t = readTariff(fields);
  if (!t) throw new Error('tariff does not read');
  return t;
}

/**
 * With `ROUTES` the wedding route is 31 + 26 = 57 km, 7 more than `BaseKM`. The fraction in 388.5
 * keeps two values apart: the base fee is rounded up to 389, while the record carries '388.5' as
 * answered.
 */
const SAME_TARIFF = { WeddingMarketValue: 388.5, WeddingMileageCharge: 2.5, BaseKM: 50, DepositPer: 0.3, PoundagePer: 0.1 };
// Routes of 12,300 m, 20,000 m, 30,500 m and 25,100 m.
const ROUTES: GrabDistances = { abkm: 13, adkm: 20, bckm: 31, cdkm: 26 };
/**
 * Only the flag separates the two vehicles. A gets (13 + 20) × 2.5 = 82.5 of subsidy and B gets 0,
 * so the charge is 489 against 406.5, and commission, deposit and both incomes follow it.
 */
const VEHICLE_A = { ...SAME_TARIFF, isVehicleCrossCity: 1 };
const VEHICLE_B = { ...SAME_TARIFF, isVehicleCrossCity: 0 };

/**
 * Positional, so the order matters: the first two distances add up to `shuntKM`, the last two form
 * the route that is compared with `BaseKM`.
 */
const d = (abkm: number, adkm: number, bckm: number, cdkm: number): GrabDistances => ({ abkm, adkm, bckm, cdkm });

// Each row: tariff, distances, then the record's priced texts, the income shown and the breakdown.
// Rows past the two worked vehicles were computed from the formulas by a separate double-precision
// calculation; several of them land where exact arithmetic would differ.
const VECTORS: {
  name: string;
  t: TariffFields;
  d: GrabDistances;
  /**
   * A row may list only the keys it is about, since the record is matched partially. The texts are
   * exact: '17.5' is right where '17.50' would fail.
   */
  sent: Record<string, string>;
  income: string;
  /**
   * Amounts only, in the card's row order; rows without a breakdown skip this comparison.
   */
  breakdown?: string[];
  whole: number;
}[] = [
  {
    name: 'vehicle A, from another city',
    t: VEHICLE_A,
    d: ROUTES,
    sent: {
      Poundagefee: '49', baseKM: '50', basePrice: '388.5', overstepKM: '7', overstepPrice: '17.5', shuntKM: '33',
      shuntPrice: '82.5', payFee: '4.934', fee: '5', deposit: '204.45', incomeUndone: '150.45', incomeDone: '435', charge: '489',
    },
    income: '435.00',
    breakdown: ['+￥389.00', '+￥17.50', '+￥82.50', '-￥49.00', '-￥5.00'],
    whole: 435,
  },
  {
    name: 'vehicle B, local: shuntKM sent, no subsidy',
    t: VEHICLE_B,
    d: ROUTES,
    sent: {
      Poundagefee: '41', baseKM: '50', basePrice: '388.5', overstepKM: '7', overstepPrice: '17.5', shuntKM: '33',
      shuntPrice: '0', payFee: '4.439', fee: '5', deposit: '121.95', incomeUndone: '75.95', incomeDone: '360.5', charge: '406.5',
    },
    income: '360.50',
    breakdown: ['+￥389.00', '+￥17.50', '+￥0.00', '-￥41.00', '-￥5.00'],
    whole: 360,
  },
  {
    name: 'route equal to the base kilometres: no over-mileage',
    t: { ...VEHICLE_B, WeddingMarketValue: 388 },
    d: d(13, 20, 25, 25),
    sent: { overstepKM: '0', overstepPrice: '0', basePrice: '388', charge: '388', Poundagefee: '39', incomeDone: '344' },
    income: '344.00',
    whole: 344,
  },
  {
    name: 'one kilometre over the base',
    t: { ...VEHICLE_B, WeddingMarketValue: 388 },
    d: d(13, 20, 25, 26),
    sent: { overstepKM: '1', overstepPrice: '2.5', charge: '390.5', payFee: '4.343', deposit: '117.15', Poundagefee: '40', incomeDone: '345.5', incomeUndone: '72.15' },
    income: '345.50',
    whole: 345,
  },
  {
    name: 'fractional base kilometres: 57 km against 50.5 gives 7',
    t: { ...VEHICLE_B, WeddingMarketValue: 388, BaseKM: 50.5 },
    d: ROUTES,
    sent: { baseKM: '50.5', overstepKM: '7', overstepPrice: '17.5', charge: '405.5', deposit: '121.65', incomeDone: '359.5', incomeUndone: '75.65' },
    income: '359.50',
    whole: 359,
  },
  {
    name: 'the subsidy is sent unrounded',
    t: { ...VEHICLE_A, WeddingMarketValue: 388, WeddingMileageCharge: 2.2 },
    d: d(13, 20, 25, 25),
    sent: { shuntPrice: '72.60000000000001', charge: '460.6', payFee: '4.7636', deposit: '189', Poundagefee: '47', incomeDone: '408.6', incomeUndone: '137' },
    income: '408.60',
    breakdown: ['+￥388.00', '+￥0.00', '+￥72.60', '-￥47.00', '-￥5.00'],
    whole: 408,
  },
  {
    name: 'a charge of 0',
    t: { ...VEHICLE_B, WeddingMarketValue: 0 },
    d: d(5, 5, 20, 30),
    sent: { basePrice: '0', charge: '0', payFee: '2', fee: '2', deposit: '0', Poundagefee: '0', incomeDone: '-2', incomeUndone: '-2' },
    income: '-2.00',
    whole: -2,
  },
  {
    name: 'fees above the charge: a negative income',
    t: { ...VEHICLE_A, WeddingMarketValue: 0, WeddingMileageCharge: 0.5 },
    d: d(1, 0, 3, 4),
    sent: { shuntKM: '1', shuntPrice: '0.5', charge: '0.5', payFee: '2.003', fee: '3', deposit: '0.5', Poundagefee: '1', incomeDone: '-3.5', incomeUndone: '-3.5' },
    income: '-3.50',
    whole: -3,
  },
  {
    name: 'fractional tariff: the deposit in cents of the double (exactly 161.265)',
    t: { WeddingMarketValue: '299.99', WeddingMileageCharge: '3.3', BaseKM: '40.5', DepositPer: '0.35', PoundagePer: '0.08', isVehicleCrossCity: '1' },
    d: d(7, 9, 22, 21),
    sent: {
      Poundagefee: '30', baseKM: '40.5', basePrice: '299.99', overstepKM: '3', overstepPrice: '9.9', shuntKM: '16',
      shuntPrice: '52.8', payFee: '4.1762', fee: '5', deposit: '161.26', incomeUndone: '126.26', incomeDone: '327.7', charge: '362.7',
    },
    income: '327.70',
    breakdown: ['+￥300.00', '+￥9.90', '+￥52.80', '-￥30.00', '-￥5.00'],
    whole: 327,
  },
  {
    name: 'the ceiling of the double: 700 × 0.07 is a hair above 49',
    t: { ...VEHICLE_B, WeddingMarketValue: 700, PoundagePer: 0.07 },
    d: d(5, 5, 20, 30),
    sent: { charge: '700', payFee: '6.2', fee: '7', deposit: '210', Poundagefee: '50', incomeDone: '643', incomeUndone: '153' },
    income: '643.00',
    whole: 643,
  },
  {
    name: 'negative base price from the answer, cross-city flag 2',
    t: { WeddingMarketValue: -10.5, WeddingMileageCharge: 1.25, BaseKM: 10, DepositPer: 0.3, PoundagePer: 0.1, isVehicleCrossCity: 2 },
    d: d(3, 4, 6, 7),
    sent: {
      Poundagefee: '1', basePrice: '-10.5', overstepKM: '3', overstepPrice: '3.75', shuntKM: '7', shuntPrice: '8.75',
      payFee: '2.015', fee: '3', deposit: '6.88', incomeUndone: '2.88', incomeDone: '-1.5', charge: '2.5',
    },
    income: '-1.50',
    breakdown: ['+￥-10.00', '+￥3.75', '+￥8.75', '-￥1.00', '-￥3.00'],
    whole: -1,
  },
];

describe('grab pricing', () => {
  it.each(VECTORS)('$name', ({ t, d: distances, sent, income, breakdown, whole }) => {
    const tf = tariff(t);
    const price = priceGrab(tf, distances);
    // The driver id goes in as the number 12 and the vehicle id as 7; the record turns both into
    // texts.
    const record = rushInfoRecord({ id: 7, GoodsClass: '车队', ContentId: '31' }, tf, price, 12);
    expect(record).toMatchObject(sent);
    const card = priceCardTexts(price);
    expect(card.income).toBe(income);
    if (breakdown) expect(card.breakdown.map((row) => row.amount)).toEqual(breakdown);
    // The fraction is cut from the shown text, not floored: -3.50 gives -3, where a floor would
    // give -4.
    expect(incomeWholeYuan(price)).toBe(whole);
    // The submitted record passes the server's check as it was built.
    expect(checkRushInfo(record, tf)).toMatchObject({ ok: true });
  });

  // No record key carries these two, so they are read from the price itself: 388.5 rounded up is
  // 389, and 489 − 204.45 leaves 284.55.
  it('keeps the base fee and the balance of vehicle A off the record', () => {
    const price = priceGrab(tariff(VEHICLE_A), ROUTES);
    expect(price.base).toBe(389);
    expect(price.balance).toBe(284.55);
  });

  it('writes the record with every key in order, all texts', () => {
    // '388.50' is a text that a trip through a number would shorten to '388.5', so the case shows
    // that the answered form is kept beside the number used for computing.
    const tf = tariff({ ...VEHICLE_A, WeddingMarketValue: '388.50', BaseKM: '50' });
    const record = rushInfoRecord({ id: 7, GoodsClass: '花车', ContentId: '0031' }, tf, priceGrab(tf, ROUTES), '12');
    // Comparing the key lists as arrays checks the order as well as the set: a moved, extra or
    // missing key fails.
    expect(Object.keys(record)).toEqual([...RUSH_INFO_KEYS]);
    expect(Object.values(record).every((v) => typeof v === 'string')).toBe(true);
    // Values taken from the answer go back exactly as they came.
    expect(record).toMatchObject({ Vid: '7', GoodsClass: '花车', ContentId: '0031', Sid: '12', basePrice: '388.50', baseKM: '50' });
  });

  // For -0.5 the parsed "-0.50" is negative zero. `toBe` tells -0 from 0, so this row fails if the
  // function stops turning it into plain 0.
  it.each([
    [435, 435],
    [360.5, 360],
    [-3.5, -3],
    [-0.5, 0], // "-0.50" adds nothing
    [0.99, 0],
  ])('an income of %s adds %s to the total', (incomeDone, whole) => {
    // Only `incomeDone` is replaced on a finished price; the other fields no longer add up with
    // it, which is harmless as the total reads nothing else.
    expect(incomeWholeYuan({ ...priceGrab(tariff(VEHICLE_A), ROUTES), incomeDone })).toBe(whole);
  });

  it('labels the breakdown rows', () => {
    const card = priceCardTexts(priceGrab(tariff(VEHICLE_A), ROUTES));
    expect(card.breakdown.map((row) => row.label)).toEqual(['基础服务费：', '超里程费用：', '异地调车补助：', '信息服务费：', '支付手续费：']);
  });
});

describe('readTariff', () => {
  // One field is spoiled per refused row, because a single unreadable one must cost the vehicle
  // its whole tariff. '30%' has to be refused, not read as 30.
  it.each([
    ['numbers', SAME_TARIFF, true],
    ['texts', { WeddingMarketValue: '388.5', WeddingMileageCharge: '2.5', BaseKM: '50', DepositPer: '0.3', PoundagePer: '0.1' }, true],
    ['a missing field', { ...SAME_TARIFF, PoundagePer: undefined }, false],
    ['an empty text', { ...SAME_TARIFF, BaseKM: '' }, false],
    ['a text that is no number', { ...SAME_TARIFF, DepositPer: '30%' }, false],
    ['null', { ...SAME_TARIFF, WeddingMileageCharge: null }, false],
    ['an infinite value', { ...SAME_TARIFF, WeddingMarketValue: Number.POSITIVE_INFINITY }, false],
  ])('%s: priced %s', (_name, fields, priced) => {
    expect(readTariff(fields) !== null).toBe(priced);
  });

  // Unlike the five fields above, an unreadable flag does not void the tariff: '', undefined and
  // 'yes' give a local vehicle, which is priced without subsidy.
  it.each([
    [1, true],
    ['1', true],
    [2, true],
    ['0', false],
    [0, false],
    ['', false],
    [undefined, false],
    ['yes', false],
  ])('cross-city flag %j reads as %s', (flag, crossCity) => {
    expect(tariff({ ...SAME_TARIFF, isVehicleCrossCity: flag }).crossCity).toBe(crossCity);
  });
});

describe('twoDecimals', () => {
  // 70.125, 0.125 and -3.125 are exact in binary, so they are true ties and go up. 2.675 is stored
  // slightly below the tie and shows 2.67, though multiplying by 100 first would land on 267.5 and
  // give 2.68. 5e-324 takes the branch for a zero exponent, and 1e21 the one for a non-negative
  // shift, at a size where `toFixed` changes to exponent notation.
  it.each([
    [435, '435.00'],
    [360.5, '360.50'],
    [72.60000000000001, '72.60'],
    [70.125, '70.13'],
    [0.125, '0.13'],
    [-3.125, '-3.12'],
    [-3.5, '-3.50'],
    [1.005, '1.00'], // the double lies below the half
    [2.675, '2.67'],
    [0, '0.00'],
    [-0, '0.00'],
    [-0.004, '0.00'],
    [5e-324, '0.00'],
    [123456789.995, '123456790.00'],
    [1e21, '1000000000000000000000.00'],
  ])('%s shows %s', (x, text) => {
    expect(twoDecimals(x)).toBe(text);
  });

  it('agrees with the exact rounding of the platform for positive values', () => {
    // toFixed rounds the exact value too, ties to the larger; for positive values that is "up".
    let x = 0.001;
    // The sequence is fixed, so a failure can be repeated; growth by 1.37 with the wrap at 100000
    // covers many magnitudes. Negative values stay out because their ties differ: `toFixed` gives
    // -3.13 for -3.125, `twoDecimals` -3.12.
    for (let i = 0; i < 2000; i++) {
      x = (x * 1.37 + 0.0049) % 100000;
      expect(twoDecimals(x)).toBe(x.toFixed(2));
    }
  });
});

describe('checkRushInfo', () => {
  const tf = tariff(VEHICLE_A);
  const vehicle = { id: 7, GoodsClass: '车队', ContentId: '31' };
  // Shared by the tests below, which spread it into a new object for each change; altering it in
  // place would spoil the later cases.
  const accepted = rushInfoRecord(vehicle, tf, priceGrab(tf, ROUTES), 12);

  it('accepts the record as the phone built it, with the mileage it stands on', () => {
    expect(checkRushInfo(accepted, tf)).toMatchObject({ ok: true, mileage: { shuntKM: 33, overstepKM: 7 }, price: { charge: 489 } });
  });

  // The key answered is the first that differs in sending order, not always the altered one. With
  // `shuntKM` at '40' the subsidy becomes 100 and the charge 506.5, so the commission is 51
  // against the sent '49' and `Poundagefee` is named. Kilometres are read before any price is
  // compared, hence '33.5' and '-1' name their own keys.
  it.each([
    ['a raised charge', { charge: '589' }, 'charge'],
    ['an income in another text form', { incomeDone: '435.00' }, 'incomeDone'],
    ['a lowered commission', { Poundagefee: '48' }, 'Poundagefee'],
    ['a base price rounded up', { basePrice: '389' }, 'basePrice'],
    ['more kilometres with the prices unchanged', { shuntKM: '40' }, 'Poundagefee'],
    ['fractional kilometres', { shuntKM: '33.5' }, 'shuntKM'],
    ['negative over-mileage', { overstepKM: '-1' }, 'overstepKM'],
    ['a number where a text belongs', { fee: 5 }, 'fee'],
    ['a missing deposit', { deposit: undefined }, 'deposit'],
  ])('refuses %s', (_name, change, key) => {
    expect(checkRushInfo({ ...accepted, ...change }, tf)).toEqual({ ok: false, key });
  });

  // The vehicle's three values are compared before kilometres and prices, strictly as texts, so
  // the number 7 does not match '7'.
  it.each([
    ['as it was built', {}, { ok: true }],
    ['for another vehicle', { Vid: '8' }, { ok: false, key: 'Vid' }],
    ['with the vehicle id as a number', { Vid: 7 }, { ok: false, key: 'Vid' }],
    ['with another class', { GoodsClass: '花车' }, { ok: false, key: 'GoodsClass' }],
    ['with another content', { ContentId: '32' }, { ok: false, key: 'ContentId' }],
  ])('checked with the vehicle too: the record %s', (_name, change, result) => {
    // Partial match, because an accepted record also brings its price and mileage.
    expect(checkRushInfo({ ...accepted, ...change }, tf, vehicle)).toMatchObject(result);
  });

  // Under B's tariff the subsidy falls away, the charge is 406.5 and the commission 41 instead of
  // 49, which is the first priced key.
  it('refuses a record priced with another tariff', () => {
    expect(checkRushInfo(accepted, tariff(VEHICLE_B))).toEqual({ ok: false, key: 'Poundagefee' });
  });

  it('accepts a record whose mileage and prices were changed together consistently', () => {
    // The prices themselves cannot be forged; the mileage must be compared with the server's own routes.
    const longer = rushInfoRecord({ id: 7 }, tf, priceGrab(tf, { ...ROUTES, abkm: 50 }), 12);
    // 50 + 20 = 70 km raise the subsidy from 82.5 to 175, and every other price was computed to
    // fit, so recomputing finds no difference.
    expect(checkRushInfo(longer, tf)).toMatchObject({ ok: true, mileage: { shuntKM: 70 } });
  });
});

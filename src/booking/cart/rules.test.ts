/*
 * Checks the cart rules as plain functions over lists, with no page or storage behind them.
 * Additions, deletions and steps run as one chain in which each result is the next input, while
 * the other groups build small carts of their own for selection, sums, the confirm and the draft.
 * The last group also sends a draft through its text form and back, because the order form is
 * handed a text.
 */
import { describe, expect, it } from 'vitest';
import {
  CART_ITEM_KEYS,
  ORDER_DRAFT_LINE_KEYS,
  cartQuantity,
  orderDraftText,
  readOrderDraft,
  type CartItem,
  type LineId,
} from '../../core/stored';
import {
  addLine,
  cartOrderDraft,
  cartTotals,
  deleteLine,
  draftLineOf,
  nextStepConfirm,
  fleetBoxTicked,
  stepQuantity,
  tapFleet,
  tapLead,
  unitPriceText,
  withoutOrderedLines,
} from './rules';

/**
 * Fills each key of a cart line with a text made of the key and the model, such as `carbid-2`, so
 * a value copied from the wrong field or line shows up in a comparison. The arguments then
 * overwrite their own keys, and `extra` comes last and wins over them.
 */
function line(carid: string, carposition: string, carnum: string, caroverprice = '¥1000', extra: Partial<CartItem> = {}): CartItem {
  const l = Object.fromEntries(CART_ITEM_KEYS.map((k) => [k, `${k}-${carid}`])) as unknown as CartItem;
  return { ...l, carid, carposition, carnum, caroverprice, ...extra };
}
const id = (carid: string, carposition: string): LineId => ({ carid, carposition });
/**
 * Keeps null apart from an empty list, since null means the cart key is removed while `[]` is
 * stored as a list. A colour prints only when it is exactly `red`.
 */
const shape = (list: CartItem[] | null) => (list === null ? null : list.map((l) => `${l.carid}/${l.carposition}×${l.carnum}${l.carcolor === 'red' ? '/red' : ''}`));

describe('cart changes and the number of cars', () => {
  type Op = (list: CartItem[] | null) => CartItem[] | null;
  // A row holds its name, the change, the list afterwards and the number of cars, which sums
  // quantities and not lines: `1/车队×3` with `1/花车×1` gives 4. Moving or dropping a row changes the
  // input of those after it.
  const steps: [string, Op, string[] | null, number][] = [
    ['a fleet line of model 1, quantity 2', (l) => addLine(l, line('1', '车队', '2')), ['1/车队×2'], 2],
    ['model 1 again as fleet, quantity 3, replaces it', (l) => addLine(l, line('1', '车队', '3')), ['1/车队×3'], 3],
    ['model 1 as the lead car is a second line', (l) => addLine(l, line('1', '花车', '1')), ['1/车队×3', '1/花车×1'], 4],
    ['model 2 as the lead car is another lead line', (l) => addLine(l, line('2', '花车', '1')), ['1/车队×3', '1/花车×1', '2/花车×1'], 5],
    ['model 1 fleet in another colour moves to the end', (l) => addLine(l, line('1', '车队', '1', '¥1000', { carcolor: 'red' })), ['1/花车×1', '2/花车×1', '1/车队×1/red'], 3],
    ['"+" on it', (l) => stepQuantity(l, id('1', '车队'), 1), ['1/花车×1', '2/花车×1', '1/车队×2/red'], 4],
    ['"-" twice stops at 1', (l) => stepQuantity(stepQuantity(l, id('1', '车队'), -1), id('1', '车队'), -1), ['1/花车×1', '2/花车×1', '1/车队×1/red'], 3],
    ['a step on a line deleted elsewhere changes nothing', (l) => stepQuantity(l, id('9', '车队'), 1), ['1/花车×1', '2/花车×1', '1/车队×1/red'], 3],
    ['deleting the lead line of model 1 keeps its fleet line', (l) => deleteLine(l, id('1', '花车')), ['2/花车×1', '1/车队×1/red'], 2],
    ['deleting a line that is not there keeps the list', (l) => deleteLine(l, id('7', '车队')), ['2/花车×1', '1/车队×1/red'], 2],
    ['deleting one more', (l) => deleteLine(l, id('2', '花车')), ['1/车队×1/red'], 1],
    ['deleting the last line removes the key', (l) => deleteLine(l, id('1', '车队')), null, 0],
    ['a step without a stored cart keeps it absent', (l) => stepQuantity(l, id('1', '车队'), 1), null, 0],
    ['an addition starts a list', (l) => addLine(l, line('3', '车队', '4')), ['3/车队×4'], 4],
  ];
  it('follow the table, each from the list the one before stored', () => {
    let stored: CartItem[] | null = null;
    for (const [name, op, after, count] of steps) {
      // Carries null forward as well: after the last deletion the next step gets an absent cart
      // and must not create one, and the addition after it starts from null.
      stored = op(stored);
      expect({ name, list: shape(stored), cartnum: cartQuantity(stored) }).toEqual({ name, list: after, cartnum: count });
    }
  });

  it('keep a line another window added after this page read the cart', () => {
    const shown = [line('1', '车队', '2'), line('2', '车队', '1')];
    // `addLine` returns a new array, so `shown` still has two lines while `stored` has three.
    // Deleting from `stored` keeps model 5; the same deletion on `shown` would lose it once
    // written.
    const stored = addLine(shown, line('5', '花车', '1'));
    expect(shape(deleteLine(stored, id('1', '车队')))).toEqual(['2/车队×1', '5/花车×1']);
  });

  it('count a quantity that is no whole number as 0', () => {
    expect(cartQuantity([line('1', '车队', '2'), line('2', '车队', 'x'), line('3', '车队', ''), line('4', '车队', '1.5')])).toBe(2);
    expect(cartQuantity(null)).toBe(0);
  });

  // The tuples read model, position, quantity, colour, first as added and then as expected. Colour
  // is not part of a line's identity in `sameLine`, so the last case ends with one line, not two.
  it.each<[string, Array<[string, string, string, string]>, Array<[string, string, string, string]>]>([
    ['the same model and position again: one line, the later quantity, at the end', [['7', '车队', '2', '黑色'], ['9', '车队', '1', '白色'], ['7', '车队', '3', '黑色']], [['9', '车队', '1', '白色'], ['7', '车队', '3', '黑色']]],
    ['the same model as lead and as fleet: two lines', [['7', '花车', '1', '黑色'], ['7', '车队', '2', '黑色']], [['7', '花车', '1', '黑色'], ['7', '车队', '2', '黑色']]],
    ['two models as lead: two lead lines', [['7', '花车', '1', '黑色'], ['9', '花车', '1', '白色']], [['7', '花车', '1', '黑色'], ['9', '花车', '1', '白色']]],
    ['the same line in another colour: one line, the later colour', [['7', '车队', '2', '黑色'], ['7', '车队', '2', '白色']], [['7', '车队', '2', '白色']]],
  ])('adding %s', (_name, adds, expected) => {
    let cart: CartItem[] | null = null;
    for (const [carid, pos, n, colour] of adds) cart = addLine(cart, line(carid, pos, n, '¥1000', { carcolor: colour }));
    expect(cart!.map((l) => [l.carid, l.carposition, l.carnum, l.carcolor])).toEqual(expected);
  });
});

describe('withoutOrderedLines', () => {
  const cart = [line('1', '花车', '1'), line('1', '车队', '3'), line('2', '车队', '2')];
  // Order lines name the model `Vehicle_Tid` and the position `Vehicle_Class0`, which
  // `withoutOrderedLines` maps back to `carid` and `carposition`. Taking everything gives `[]`,
  // unlike `deleteLine`, which turns an empty rest into null.
  it.each<[string, { Vehicle_Tid: string; Vehicle_Class0: string }[], string[] | null]>([
    ['takes the ordered model in its position only', [{ Vehicle_Tid: '1', Vehicle_Class0: '车队' }], ['1/花车×1', '2/车队×2']],
    ['leaves an empty list when the order took every line', [
      { Vehicle_Tid: '1', Vehicle_Class0: '花车' }, { Vehicle_Tid: '1', Vehicle_Class0: '车队' }, { Vehicle_Tid: '2', Vehicle_Class0: '车队' },
    ], []],
    ['keeps lines of other models', [{ Vehicle_Tid: '3', Vehicle_Class0: '车队' }], ['1/花车×1', '1/车队×3', '2/车队×2']],
  ])('%s', (_name, ordered, after) => {
    expect(shape(withoutOrderedLines(cart, ordered))).toEqual(after);
  });
  it('keeps an absent cart absent', () => {
    expect(withoutOrderedLines(null, [{ Vehicle_Tid: '1', Vehicle_Class0: '花车' }])).toBeNull();
  });
});

describe('selecting rows', () => {
  const [a, b, c] = [id('1', '车队'), id('2', '车队'), id('3', '车队')];
  it('moves the lead to the tapped row, and a tap on the selected lead clears it', () => {
    const first = tapLead(null, id('1', '花车'));
    expect(first).toEqual(id('1', '花车'));
    expect(tapLead(first, id('2', '花车'))).toEqual(id('2', '花车'));
    expect(tapLead(first, id('1', '花车'))).toBeNull();
  });

  it('toggles a fleet row at every tap, also after another row was tapped, keeping row order', () => {
    // Row c is ticked before row a, yet the result is `[a, c]`, because `tapFleet` filters the
    // rows instead of appending to the ticked ones. `cartOrderDraft` relies on this order for its
    // fleet lines.
    let ticked = tapFleet([a, b, c], [], c);
    ticked = tapFleet([a, b, c], ticked, a);
    expect(ticked).toEqual([a, c]);
    ticked = tapFleet([a, b, c], ticked, c);
    expect(ticked).toEqual([a]);
    expect(tapFleet([a, b, c], ticked, c)).toEqual([a, c]);
  });

  // The empty group needs its own case: `every` on an empty array is true, so without the length
  // check the box would be ticked with no rows.
  it.each([
    [[a, b], [a, b], true],
    [[a, b], [b], false],
    [[], [], false],
  ])('ticks the group box only when every fleet row is ticked: rows %j, ticked %j', (rows, ticked, box) => {
    expect(fleetBoxTicked(rows, ticked)).toBe(box);
  });
});

describe('cartTotals', () => {
  // ¥0.1 × 1 plus ¥0.1 × 2 is 10 + 20 = 30 cents, shown as `0.30`, where floating point addition
  // gives 0.30000000000000004. The ¥0 line shows that a selection alone does not enable the next
  // step; the total must be above 0.
  const rows = [line('1', '花车', '1', '¥0.1'), line('2', '车队', '2', '¥0.1'), line('3', '车队', '1', '¥1200.00'), line('4', '车队', '5', '¥0')];
  it.each<[string, LineId | null, LineId[], string, boolean]>([
    ['lead and fleet in whole cents', id('1', '花车'), [id('2', '车队')], '0.30', true],
    ['two decimals for a whole total', null, [id('3', '车队')], '1200.00', true],
    ['rows but nothing selected', null, [], '0.00', false],
    ['selected rows whose prices add up to 0', null, [id('4', '车队')], '0.00', false],
    ['a selected line no longer there adds nothing', id('9', '花车'), [id('3', '车队')], '1200.00', true],
  ])('%s', (_name, lead, fleet, total, enabled) => {
    const t = cartTotals(rows, { lead, fleet });
    expect([t.totalText, t.nextEnabled]).toEqual([total, enabled]);
  });

  it('shows "0" for a cart without rows', () => {
    expect(cartTotals([], { lead: null, fleet: [] })).toEqual({ leadCents: 0, fleetCents: 0, totalText: '0', nextEnabled: false });
  });

  it('counts a quantity that is no number as 0', () => {
    expect(cartTotals([line('1', '车队', 'abc', '¥500')], { lead: null, fleet: [id('1', '车队')] }).totalText).toBe('0.00');
  });
});

// With neither chosen, only the question about the lead car comes, since `nextStepConfirm` tests
// the lead first and returns one text. Null lets the page go on without asking.
it.each([
  [null, [], '确认不选花车吗？'],
  [null, [id('2', '车队')], '确认不选花车吗？'],
  [id('1', '花车'), [], '确认不选车队吗？'],
  [id('1', '花车'), [id('2', '车队')], null],
])('asks before the draft: lead %j, fleet %j', (lead, fleet, confirm) => {
  expect(nextStepConfirm({ lead, fleet })).toBe(confirm);
});

// `split` puts the text before the first `¥` at index 0, so index 1 is the price: `¥12¥34` gives
// an empty text, `12` and `34`. Without a `¥` there is no index 1 and the result is empty.
it.each([
  ['¥1200', '1200'],
  ['¥1200.50', '1200.50'],
  ['¥12¥34', '12'],
  ['¥1200¥', '1200'],
  ['¥1200¥800', '1200'],
  ['1200', ''],
  ['', ''],
])('the unit price of %j is %j', (price, unit) => {
  expect(unitPriceText(price)).toBe(unit);
});

describe('cartOrderDraft', () => {
  const lead = line('1', '花车', '1', '¥1500.00', {
    cardataimg: '/p/1.svg', carbrand: '奔驰', carbid: '4', carname: 'S级', carcolortype: 'rgb(0, 0, 0)', carcolor: '曜石黑',
    CrossCityMileageMoney: '¥8/km', cartype: '豪华型', carovertype: '轿车', WeddingMarketValue: '1500.00',
  });
  // Destructuring drops the key altogether; `draftLineOf` then finds undefined and leaves the key
  // out of the draft line.
  const { WeddingMarketValue: _dropped, ...fleetNoBase } = line('2', '车队', '4', '¥600');
  // The lead line is stored last, so its first place in the draft comes from `cartOrderDraft` and
  // not from the stored order.
  const stored = [line('3', '车队', '2', '¥700'), fleetNoBase, lead];

  it('puts the lead line first, then the fleet lines in row order, keys in their hand-over order', () => {
    // The total is handed in and copied, not recomputed; it does match the lines: 1500 × 1 + 700 ×
    // 2 + 600 × 4 = 5300.
    const draft = cartOrderDraft(stored, { lead: id('1', '花车'), fleet: [id('3', '车队'), id('2', '车队')] }, '5300.00');
    expect(Object.keys(draft)).toEqual(['Vehicle_Price', 'Vehicle_Class']);
    expect(draft.Vehicle_Price).toBe('5300.00');
    expect(draft.Vehicle_Class.map((l) => [l.Vehicle_Class0, l.Vehicle_Tid, l.Vehicle_Number])).toEqual([
      ['花车', '1', '1'], ['车队', '3', '2'], ['车队', '2', '4'],
    ]);
    expect(Object.keys(draft.Vehicle_Class[0]!)).toEqual([...ORDER_DRAFT_LINE_KEYS]);
    expect(draft.Vehicle_Class[0]).toEqual({
      Vehicle_Class0: '花车', Vehicle_img: '/p/1.svg', Vehicle_Brand: '奔驰', Vehicle_Bid: '4', Vehicle_Type: 'S级', Vehicle_Tid: '1',
      Vehicle_Color: ['rgb(0, 0, 0)', '曜石黑'], Vehicle_Price: '1500.00', Vehicle_Number: '1', CrossCityMileageMoney: '¥8/km',
      carprice: '1500.00', cartype: '豪华型', carovertype: '轿车', WeddingMarketValue: '1500.00',
    });
    expect(Object.keys(draft.Vehicle_Class[2]!)).toEqual(ORDER_DRAFT_LINE_KEYS.filter((k) => k !== 'WeddingMarketValue'));
  });

  it('makes the lines from the cart as stored now: steps made since count, a line deleted since is left out', () => {
    // The selection still names model 3, whose stored line is gone, so it is skipped. Model 2 goes
    // from 4 to 5, and the draft takes that figure from the list, since the selection carries only
    // identities.
    const now = stepQuantity(deleteLine(stored, id('3', '车队')), id('2', '车队'), 1);
    const draft = cartOrderDraft(now, { lead: null, fleet: [id('3', '车队'), id('2', '车队')] }, '3000.00');
    expect(draft.Vehicle_Class.map((l) => [l.Vehicle_Tid, l.Vehicle_Number])).toEqual([['2', '5']]);
  });

  it('gives the lead line the quantity 1 whatever is stored', () => {
    const draft = cartOrderDraft([{ ...lead, carnum: '2' }], { lead: id('1', '花车'), fleet: [] }, '1500.00');
    expect(draft.Vehicle_Class[0]!.Vehicle_Number).toBe('1');
    expect(draftLineOf({ ...lead, carnum: '2' }, true).Vehicle_Number).toBe('1');
  });

  it('hands over a text that reads back as the same draft, keys in order, without a missing base fee', () => {
    const draft = cartOrderDraft(stored, { lead: id('1', '花车'), fleet: [id('2', '车队')] }, '3900.00');
    const text = orderDraftText(draft);
    const parsed = JSON.parse(text) as { Vehicle_Class: object[] };
    expect(Object.keys(parsed)).toEqual(['Vehicle_Price', 'Vehicle_Class']);
    // The names are written out here instead of taken from `ORDER_DRAFT_LINE_KEYS`, so a reordered
    // constant cannot make the expectation follow along.
    expect(Object.keys(parsed.Vehicle_Class[0]!)).toEqual([
      'Vehicle_Class0', 'Vehicle_img', 'Vehicle_Brand', 'Vehicle_Bid', 'Vehicle_Type', 'Vehicle_Tid', 'Vehicle_Color',
      'Vehicle_Price', 'Vehicle_Number', 'CrossCityMileageMoney', 'carprice', 'cartype', 'carovertype', 'WeddingMarketValue',
    ]);
    expect(parsed.Vehicle_Class[0]).toMatchObject({ Vehicle_Class0: '花车', Vehicle_Tid: '1', Vehicle_Color: ['rgb(0, 0, 0)', '曜石黑'], Vehicle_Price: '1500.00', carprice: '1500.00' });
    expect(parsed.Vehicle_Class[1]).not.toHaveProperty('WeddingMarketValue');
    expect(readOrderDraft(text)).toEqual(draft);
  });
});

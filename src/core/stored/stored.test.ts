/*
 * Checks the stored keys against in-memory stores: raw texts are set under literal key names and
 * read through the declared readers, or values are written by the writers and compared with the
 * raw text. Together the cases fix which texts read as absent, which list entries are dropped, how
 * the cart and its count move together, and what a finished order clears. Key names and key order
 * are spelled out here on purpose, since a change to either would make already stored data
 * unreadable or different.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../host/storage';
import {
  addedPositions,
  brandChoiceIds,
  brandChoiceNames,
  brandMarkCount,
  cartCount,
  hallOrders,
  chosenDay,
  chosenTime,
  clearOrderInputs,
  completionKeys,
  editorKeys,
  homeCity,
  noticedMessages,
  orderRemarks,
  pickedCity,
  pickedPlace,
  pictureKeys,
  placeHandoverKeys,
  readCart,
  readOrderDraft,
  storeCart,
  type CartItem,
  type StoredKey,
} from '.';

/**
 * Each call gives a new, empty pair, so a test that calls it twice shares nothing between the two.
 */
const stores = () => ({ local: new MemoryStore(), run: new MemoryStore() });

/**
 * Gives a complete line with the fee included, so a case about a missing `WeddingMarketValue` has
 * to take it out itself.
 */
function line(carid: string, carposition: string, carnum: string, more: Partial<CartItem> = {}): CartItem {
  return {
    carid,
    carbid: 'b1',
    carbrand: '奔驰',
    carname: 'S级',
    cardoor: '4门',
    carseat: '5座',
    cardataimg: '/img/s.png',
    carposition,
    carimg: '/img/s-panel.png',
    carcolor: '黑色',
    carcolortype: 'rgb(0, 0, 0)',
    carnum,
    carprice: '1200',
    CrossCityMileageMoney: '¥5/km',
    carmoney: '100万',
    cartype: '豪华',
    carovertype: '轿车',
    caroverprice: '¥1200',
    WeddingMarketValue: '800',
    ...more,
  };
}

describe('stored records that do not read', () => {
  // The cart is read by a plain function, so it is wrapped with its store and key to go through
  // the same table as the declared keys.
  const cart = { store: 'local', key: 'selectcarmsg', read: readCart } as const;
  const records: Array<[string, Pick<StoredKey<unknown>, 'store' | 'key' | 'read'>]> = [
    ['the user city', homeCity],
    ['the picked city', pickedCity],
    ['a picked place', pickedPlace(1)],
    ['the cart', cart],
    ['the noticed messages', noticedMessages],
    ['the remarks', orderRemarks],
    ['the chosen day', chosenDay],
    ['the chosen time', chosenTime],
    ['the brand names', brandChoiceNames],
    ['the brand ids', brandChoiceIds],
    ['the count of marked brands', brandMarkCount],
    ['the picture slot records', pictureKeys.baseimg],
    ['the picture editor records', pictureKeys.upid],
    ['the positions added from the model detail', addedPositions],
    ['the hall orders', hallOrders],
  ];
  // The first two fail to parse; the rest parse to a number, null, a text and a flag, which no
  // decoder accepts. An empty list has no place here: the picture slot records decode `[]` to an
  // empty list, not to null.
  const broken = ['not json', '{"a":', '5', 'null', '"text"', 'true'];

  it.each(records)('%s reads as absent for a text that does not parse or is not a record of its shape', (_name, rec) => {
    for (const text of broken) {
      const at = stores();
      at[rec.store].set(rec.key, text);
      expect(rec.read(at), text).toBeNull();
    }
    expect(rec.read(stores())).toBeNull();
  });

  // A broken record is refused whole, while a list loses only its bad entries. The place has a
  // `lon` but no `lat`, and the remarks are a list where a record is needed, so both give null.
  it('records of the wrong shape read as absent; lists keep only their entries of the right kind', () => {
    const at = stores();
    const set = (key: string, v: unknown) => at.local.set(key, JSON.stringify(v));
    set('sousuozhi_dizhi11', { name: '郑州市', lon: '113.7', lat: 34.7 });
    set('BMAPaddress1', { div_button: 1, BMAPaddress: { lon: 113.7 } });
    set('remarks', ['早点到']);
    set('time_ret_time_ret', { hour: 8, minute: 30 });
    expect([homeCity.read(at), pickedPlace(1).read(at), orderRemarks.read(at), chosenTime.read(at)]).toEqual([null, null, null, null]);

    at.run.set('chatNoticedIds', JSON.stringify(['m1', 2, null, 'm2']));
    expect(noticedMessages.read(at)).toEqual(['m1', 'm2']);
    set('selectcarmsg', [line('7', '车队', '2'), 'x', null, [1]]);
    expect(readCart(at)).toEqual([line('7', '车队', '2')]);
    // Number 2 and id 501 come back as the texts '2' and '501'. The entry named '3' has no
    // `base64` and is skipped, and `extra` disappears because each entry is rebuilt from its two
    // fields.
    set('baseimg', [{ name: 2, base64: 501 }, { name: '3' }, 'x', { name: '4', base64: '502', extra: 1 }]);
    expect(pictureKeys.baseimg.read(at)).toEqual([{ name: '2', base64: '501' }, { name: '4', base64: '502' }]);
    at.run.set('arr', JSON.stringify([{ id: 3 }, 'x', null, [4]]));
    expect(hallOrders.read(at)).toEqual([{ id: 3 }]);
  });

  it('a place with a point reads with its missing texts empty; a missing province of a city reads empty', () => {
    const at = stores();
    // Only `lon` and `lat` are required. `city: 5` is not a text, so it reads as empty just like
    // the fields that are absent.
    at.local.set('BMAPaddress3', JSON.stringify({ BMAPaddress: { lon: 113.7, lat: 34.7, address: '绿城广场', city: 5 } }));
    expect(pickedPlace(3).read(at)).toEqual({
      div_button: '',
      BMAPaddress: { lon: 113.7, lat: 34.7, address: '绿城广场', province: '', city: '', district: '', streetName: '', streetNumber: '' },
    });
    at.local.set('sousuozhi_dizhi', JSON.stringify({ lat: 34.7, lon: 113.6, name: '郑州市' }));
    expect(pickedCity.read(at)).toEqual({ name: '郑州市', lon: 113.6, lat: 34.7, province: '' });
  });
});

describe('the vehicle hand-overs', () => {
  it('are kept as texts under the keys the vehicle forms, the picture editor and certification read', () => {
    const keys = { ...completionKeys, ...placeHandoverKeys, ...editorKeys };
    // Property name and key text must be equal for every entry, so renaming one without the other
    // fails here.
    expect(Object.entries(keys).map(([name, k]) => [name, k.store, k.key])).toEqual(Object.keys(keys).map((name) => [name, 'local', name]));
    const at = stores();
    // `textKey` passes the number on unchanged; it is the store that turns 31 into the text '31'.
    completionKeys.changecarid.write(at, 31);
    expect(at.local.get('changecarid')).toBe('31');
  });
});

describe('the brand choice', () => {
  it('is written as one member named like its key, and reads back texts alone', () => {
    const at = stores();
    brandChoiceNames.write(at, ['星驰', '凌云']);
    brandChoiceIds.write(at, ['1', '2']);
    brandMarkCount.write(at, 2);
    // The exact text is compared: names and ids are lists of texts, but the count stays a JSON
    // number.
    expect([at.local.get('BrandChecked'), at.local.get('BrandChecked2'), at.local.get('BrandNum')]).toEqual([
      '{"BrandChecked":["星驰","凌云"]}',
      '{"BrandChecked2":["1","2"]}',
      '{"BrandNum":2}',
    ]);
    // The number 3 is converted to '3', whereas null and the object are dropped.
    at.local.set('BrandChecked2', JSON.stringify({ BrandChecked2: [3, '4', null, { id: 5 }] }));
    expect(brandChoiceIds.read(at)).toEqual(['3', '4']);
  });
});

describe('the cart', () => {
  it('keeps cartnum equal to the sum of the stored quantities at every write', () => {
    const at = stores();
    // Car 7 stands in the list twice, in two positions, and both lines count: 1 + 2 + 4 = 7.
    storeCart(at, [line('7', '花车', '1'), line('7', '车队', '2'), line('9', '车队', '4')]);
    expect(cartCount(at)).toBe('7');

    // The list given replaces the stored one whole, so the count is worked out anew as 1 + 4 = 5.
    storeCart(at, [line('7', '花车', '1'), line('9', '车队', '4')]);
    expect(readCart(at)!.map((l) => [l.carid, l.carposition])).toEqual([
      ['7', '花车'],
      ['9', '车队'],
    ]);
    expect(cartCount(at)).toBe('5');

    // An order that took every line leaves an empty list; the last delete removes the key.
    storeCart(at, []);
    expect([at.local.get('selectcarmsg'), cartCount(at)]).toEqual(['[]', '0']);
    storeCart(at, null);
    expect([at.local.get('selectcarmsg'), cartCount(at)]).toEqual([null, '0']);
  });

  it('counts a quantity that is not a whole number as 0, and reads quantities written as numbers', () => {
    const at = stores();
    // Only the first line counts: 3 + 0 + 0 = 3. The text '1.5' is not rounded, and the odd
    // quantities are kept in the list as they were.
    at.local.set('selectcarmsg', JSON.stringify([{ ...line('1', '车队', ''), carnum: 3 }, line('2', '车队', 'x'), line('3', '车队', '1.5')]));
    storeCart(at, readCart(at));
    expect(cartCount(at)).toBe('3');
    expect(readCart(at)!.map((l) => l.carnum)).toEqual(['3', 'x', '1.5']);
  });

  it('writes every line with its keys in one order, without a missing base fee', () => {
    const at = stores();
    const { WeddingMarketValue: _fee, ...withoutFee } = line('7', '车队', '2');
    storeCart(at, [{ ...withoutFee, carid: '7' } as CartItem, line('9', '花车', '1')]);
    const [first, second] = JSON.parse(at.local.get('selectcarmsg')!) as object[];
    // Comparing the key lists checks order as well as presence; the fee comes last and its key is
    // left out entirely when the line has none.
    const order = ['carid', 'carbid', 'carbrand', 'carname', 'cardoor', 'carseat', 'cardataimg', 'carposition', 'carimg', 'carcolor', 'carcolortype', 'carnum', 'carprice', 'CrossCityMileageMoney', 'carmoney', 'cartype', 'carovertype', 'caroverprice'];
    expect(Object.keys(first)).toEqual(order);
    expect(Object.keys(second)).toEqual([...order, 'WeddingMarketValue']);
  });
});

describe('the order draft', () => {
  // Each value stops at a different point: no record, no parsable text, a list in place of a
  // record, a record without `Vehicle_Class`, and a bare number.
  it.each([undefined, '', 'not json', '[]', '{"Vehicle_Price":"1"}', 7])('reads %j as no draft', (param) => {
    expect(readOrderDraft(param)).toBeNull();
  });

  it('reads wrong fields of a draft as empty texts', () => {
    // The record is passed directly, not as JSON text. The number 7 becomes an empty text here,
    // not '7' as in the picture slot records, and the entry 'x' is filtered out.
    expect(readOrderDraft({ Vehicle_Price: 5, Vehicle_Class: [{ Vehicle_Color: 'red', Vehicle_Tid: 7 }, 'x'] })).toEqual({
      Vehicle_Price: '',
      Vehicle_Class: [expect.objectContaining({ Vehicle_Color: ['', ''], Vehicle_Tid: '' })],
    });
  });

  it('clears the form inputs it reads back, the three places and the remarks, and nothing else', () => {
    const at = stores();
    // The contents don't matter, as removal goes by key alone. Slot 4 is outside the order form's
    // slots 1 to 3, so it has to survive.
    for (const k of ['BMAPaddress1', 'BMAPaddress2', 'BMAPaddress3', 'BMAPaddress4', 'remarks', 'time_time', 'oid']) at.local.set(k, '{}');
    clearOrderInputs(at);
    expect(at.local.keys()).toEqual(['BMAPaddress4', 'time_time', 'oid']);
  });
});

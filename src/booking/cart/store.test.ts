/*
 * Runs the cart store functions against an in-memory store and then reads the raw keys back, so
 * the checks cover what is written and not just what is returned. `selectcarmsg` holds the list as
 * JSON and `cartnum` the number of cars as text, and the two are compared as a pair. Cases start
 * from a fresh store; within a case the operations build on each other.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../host/storage';
import { CART_ITEM_KEYS, type CartItem } from '../../core/stored';
import { addToCart, deleteFromCart, stepInCart, storedLines, takeOrderedLines } from './store';

function line(carid: string, carposition: string, carnum: string): CartItem {
  const l = Object.fromEntries(CART_ITEM_KEYS.map((k) => [k, `${k}-${carid}`])) as unknown as CartItem;
  return { ...l, carid, carposition, carnum, caroverprice: '¥1000' };
}

const at = () => ({ local: new MemoryStore() });
type At = ReturnType<typeof at>;

/** The stored cart as the badge and another window would see it. */
function seen(s: At): { lines: string[] | null; cartnum: string | null } {
  // Reads `local` directly instead of through `storedLines`, which would turn a text that does not
  // parse into null and so hide it.
  const text = s.local.get('selectcarmsg');
  const lines = text === null ? null : (JSON.parse(text) as CartItem[]).map((l) => `${l.carid}/${l.carposition}×${l.carnum}`);
  return { lines, cartnum: s.local.get('cartnum') };
}

describe('the cart store', () => {
  it('takes the ordered models and positions out after an order, leaving an empty list, and an absent cart absent', () => {
    const s = at();
    for (const l of [line('1', '花车', '1'), line('1', '车队', '3'), line('2', '车队', '2')]) addToCart(s, l);
    takeOrderedLines(s, [{ Vehicle_Tid: '1', Vehicle_Class0: '车队' }]);
    expect(seen(s)).toEqual({ lines: ['1/花车×1', '2/车队×2'], cartnum: '3' });
    takeOrderedLines(s, [{ Vehicle_Tid: '1', Vehicle_Class0: '花车' }, { Vehicle_Tid: '2', Vehicle_Class0: '车队' }]);
    expect(seen(s)).toEqual({ lines: [], cartnum: '0' });
    const none = at();
    // Taking from no cart creates no list, but `cartnum` still reads `0` afterwards.
    takeOrderedLines(none, [{ Vehicle_Tid: '1', Vehicle_Class0: '车队' }]);
    expect(seen(none)).toEqual({ lines: null, cartnum: '0' });
  });

  it('writes the stored list and cartnum together at every change', () => {
    const s = at();
    // The rows depend on each other: the fleet line's quantity goes 2, 3, 1, 2 and back to 1,
    // while `cartnum` adds the lead line's 1 as long as that line is there.
    const steps: Array<[string, () => unknown, string[] | null, string]> = [
      ['a fleet line, quantity 2', () => addToCart(s, line('1', '车队', '2')), ['1/车队×2'], '2'],
      ['the same model and position again, quantity 3', () => addToCart(s, line('1', '车队', '3')), ['1/车队×3'], '3'],
      ['a lead line of another model', () => addToCart(s, line('2', '花车', '1')), ['1/车队×3', '2/花车×1'], '4'],
      ['the first model again moves to the end', () => addToCart(s, line('1', '车队', '1')), ['2/花车×1', '1/车队×1'], '2'],
      ['"+"', () => stepInCart(s, { carid: '1', carposition: '车队' }, 1), ['2/花车×1', '1/车队×2'], '3'],
      ['"-" twice stops at 1', () => [-1, -1].forEach(() => stepInCart(s, { carid: '1', carposition: '车队' }, -1)), ['2/花车×1', '1/车队×1'], '2'],
      ['a delete', () => deleteFromCart(s, { carid: '2', carposition: '花车' }), ['1/车队×1'], '1'],
      ['the last delete removes the key', () => deleteFromCart(s, { carid: '1', carposition: '车队' }), null, '0'],
      ['a step on no cart keeps it absent', () => stepInCart(s, { carid: '1', carposition: '车队' }, 1), null, '0'],
    ];
    for (const [name, op, lines, cartnum] of steps) {
      op();
      expect({ name, ...seen(s) }).toEqual({ name, lines, cartnum });
    }
  });

  // The middle value is the stored text, null for no key, and the last is what `storedLines` makes
  // of it. An empty list stays `[]`, but broken text and a lone record read as null, and the
  // addition then replaces them.
  it.each([
    ['absent', null, null],
    ['an empty list', '[]', []],
    ['a text that does not parse', '[{"carid":', null],
    ['a record in place of a list', '{"carid":"1"}', null],
  ])('reads %s tolerantly and adds to it', (_name, stored, read) => {
    const s = at();
    if (stored !== null) s.local.set('selectcarmsg', stored);
    expect(storedLines(s)).toEqual(read);
    addToCart(s, line('5', '车队', '2'));
    expect(seen(s)).toEqual({ lines: ['5/车队×2'], cartnum: '2' });
  });

  it('removes the key when a delete leaves an empty list, also from a stored empty list', () => {
    const s = at();
    s.local.set('selectcarmsg', '[]');
    // Nothing matches here, yet the key goes: `deleteLine` looks at whether the rest is empty, not
    // at whether a line was removed.
    deleteFromCart(s, { carid: '1', carposition: '车队' });
    expect(seen(s)).toEqual({ lines: null, cartnum: '0' });
  });

  it('keeps every value a text and counts a quantity that is no whole number as 0', () => {
    const s = at();
    // The numbers 2 and 7 come back as texts, the `junk` entry is dropped, and the quantity `x`
    // counts 0, so one step makes it 1. The number of cars is then 2 + 1 = 3.
    s.local.set('selectcarmsg', JSON.stringify([{ ...line('1', '车队', ''), carnum: 2, carbid: 7 }, line('2', '车队', 'x'), 'junk']));
    stepInCart(s, { carid: '2', carposition: '车队' }, 1);
    const stored = JSON.parse(s.local.get('selectcarmsg')!) as Array<Record<string, unknown>>;
    expect(stored.map((l) => [l.carnum, l.carbid])).toEqual([['2', '7'], ['1', 'carbid-2']]);
    expect(stored.every((l) => Object.values(l).every((v) => typeof v === 'string'))).toBe(true);
    expect(s.local.get('cartnum')).toBe('3');
  });
});

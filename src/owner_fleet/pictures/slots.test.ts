/*
 * Exercises the two slot stores as plain list functions: each `put` takes the list the previous
 * one returned, and `idOf` and `read` look at the result. No page or storage takes part, so kept
 * lists are written out by hand.
 */
import { describe, expect, it } from 'vitest';
import { editorSlots, pictureSlots } from './slots';

describe('slot records', () => {
  it('append a new slot and move a re-uploaded slot to the end, once', () => {
    let records = pictureSlots.put([], 0, 'p1');
    records = pictureSlots.put(records, 3, 'p2');
    records = pictureSlots.put(records, 0, 'p3');
    expect(records).toEqual([
      { name: '3', base64: 'p2' },
      { name: '0', base64: 'p3' },
    ]);
    // `toEqual` passes over key order, so the text is compared as well: the name stands before the
    // id field.
    expect(JSON.stringify(records)).toBe('[{"name":"3","base64":"p2"},{"name":"0","base64":"p3"}]');
  });

  it('keep slot numbers and ids as texts, whichever way they came', () => {
    // The slot comes as '2' and then as 2; both become the name '2', so the second id replaces 41.
    const records = editorSlots.put(editorSlots.put([], '2', 41), 2, '42');
    expect(records).toEqual([{ name: '2', upimgid: '42' }]);
    expect(editorSlots.idOf(records, 2)).toBe('42');
    expect(editorSlots.idOf(records, '2')).toBe('42');
  });

  it('answer "" for a slot without a record', () => {
    expect(pictureSlots.idOf([{ name: '1', base64: 'a' }], 4)).toBe('');
    expect(pictureSlots.idOf([], 0)).toBe('');
  });

  it('do not mix the two stores', () => {
    expect(editorSlots.read([{ name: '0', base64: 'x' }])).toEqual([]);
    expect(pictureSlots.read([{ name: '0', upimgid: 'x' }])).toEqual([]);
  });

  it('read a kept list leniently: bad entries passed over, the later of two records for a slot counts', () => {
    const kept = [
      { name: 1, base64: 7 },
      { name: '0', base64: 'a' },
      null,
      'text',
      [1, 2],
      { name: 'x', base64: 'b' },
      { name: '-1', base64: 'c' },
      { name: '2' },
      { name: '1', base64: 'd' },
    ];
    // The first entry is read as slot '1' with id '7', then dropped for the later 'd', which goes
    // to the end, behind slot '0'.
    expect(pictureSlots.read(kept)).toEqual([
      { name: '0', base64: 'a' },
      { name: '1', base64: 'd' },
    ]);
    expect(pictureSlots.read({ name: '0', base64: 'a' })).toEqual([]);
    expect(pictureSlots.read(undefined)).toEqual([]);
  });

  it('ignore a slot that is not a whole number from 0', () => {
    const records = [{ name: '0', base64: 'a' }];
    expect(pictureSlots.put(records, -1, 'b')).toEqual(records);
    expect(pictureSlots.put(records, 1.5, 'b')).toEqual(records);
  });
});

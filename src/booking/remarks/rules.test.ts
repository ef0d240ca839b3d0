/*
 * Checks the remarks rules directly, with a memory store in place of the page's local storage. The
 * first two groups cover appending, counting and cutting by whole characters; the last one covers
 * what `readRemarks` makes of good, overlong and broken records.
 */
import { describe, expect, it } from 'vitest';
import { appendPhrase, cutRemarks, readRemarks, remarksCounter, REMARKS_PHRASES } from './rules';
import { orderRemarks } from '../../core/stored';
import { MemoryStore } from '../../host/storage';

const [onTime, early] = REMARKS_PHRASES;
/**
 * Matches half of a surrogate pair: a high unit with no low one after it, or a low unit with no
 * high one before it. Without the `u` flag the pattern looks at single code units, which is what
 * finds a character cut in two.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

describe('the phrase chips', () => {
  it('append without a separator and count each character once', () => {
    const once = appendPhrase('', onTime);
    expect([once, remarksCounter(once)]).toEqual(['请准时到，整点出发。谢谢', '12/100']);
    const twice = appendPhrase(once, early);
    expect([twice, remarksCounter(twice)]).toEqual(['请准时到，整点出发。谢谢早点到。谢谢', '18/100']);
  });

  it('are cut so that the text ends after its 100th character', () => {
    const text = appendPhrase('好'.repeat(95), onTime);
    expect(text).toBe('好'.repeat(95) + '请准时到，');
    expect(remarksCounter(text)).toBe('100/100');
  });
});

describe('cutRemarks', () => {
  // The rows sit around the limit. 99 letters and an emoji have a `length` of 101 but are 100
  // characters, so nothing may be cut; 98 letters and three emoji are 101 characters and lose one
  // emoji.
  it.each([
    ['pasted text over the limit', 'a'.repeat(150), 'a'.repeat(100)],
    ['text at the limit', '好'.repeat(100), '好'.repeat(100)],
    ['an emoji as the 100th character stays whole', 'a'.repeat(99) + '😀', 'a'.repeat(99) + '😀'],
    ['a pasted run of emoji is cut between them', 'a'.repeat(98) + '😀😀😀', 'a'.repeat(98) + '😀😀'],
    ['an emoji past the limit goes whole', 'a'.repeat(100) + '😀', 'a'.repeat(100)],
    ['rare characters of two code units', '𠀀'.repeat(120), '𠀀'.repeat(100)],
  ])('%s', (_name, input, cut) => {
    const out = cutRemarks(input);
    expect(out).toBe(cut);
    expect(out).not.toMatch(LONE_SURROGATE);
    expect(remarksCounter(out)).toBe(`${[...cut].length}/100`);
  });

  it('appending a chip to emoji keeps every emoji whole', () => {
    // 95 emoji plus 12 characters make 107, so the last seven of the phrase are dropped.
    const out = appendPhrase('😀'.repeat(95), onTime);
    expect(out).toBe('😀'.repeat(95) + '请准时到，');
    expect(remarksCounter(out)).toBe('100/100');
  });
});

describe('the stored remarks', () => {
  it('read back what "完成" stored, an empty text too, as the record {"remarks": text}', () => {
    const at = { local: new MemoryStore() };
    orderRemarks.write(at, '早点到。谢谢');
    expect(at.local.get('remarks')).toBe('{"remarks":"早点到。谢谢"}');
    expect(readRemarks(at)).toBe('早点到。谢谢');
    orderRemarks.write(at, '');
    // An empty text must come back as '' and not as null, since null means that nothing was
    // stored.
    expect(readRemarks(at)).toBe('');
  });

  it('cut a stored text that is too long to the limit', () => {
    const at = { local: new MemoryStore() };
    orderRemarks.write(at, '好'.repeat(120));
    // The limit is applied on reading too, so a caller gets at most 100 characters whatever length
    // the record has.
    expect(readRemarks(at)).toBe('好'.repeat(100));
  });

  // The null row leaves the key unset. The others fail in different ways: text that does not
  // parse, JSON that is not a record, and a record whose value is a number.
  it.each([null, 'not json', '"text"', '{"remarks":5}'])('treat a missing or broken record as nothing stored: %s', (text) => {
    const at = { local: new MemoryStore() };
    if (text !== null) at.local.set('remarks', text);
    expect(readRemarks(at)).toBeNull();
  });
});

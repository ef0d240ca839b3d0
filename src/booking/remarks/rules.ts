// The remarks of a wedding order: at most 100 characters, typed or put together from two
// preset phrases, kept in local storage for the order form.

import { orderRemarks, type Stores } from '../../core/stored';

export const REMARKS_MAX = 100;
export const REMARKS_PLACEHOLDER = '请输入备注信息，最多100字哦';
export const REMARKS_PHRASES = ['请准时到，整点出发。谢谢', '早点到。谢谢'] as const;

/**
 * Characters are counted as code points, so a character written with two UTF-16 code
 * units (most emoji, rare Chinese characters) counts one and is never cut in half.
 */
export function remarksLength(text: string): number {
  return [...text].length;
}

/** The text cut to its first 100 characters. Applied after every input: typing, pasting, an input method finishing, a phrase. */
export function cutRemarks(text: string): string {
  return text.length <= REMARKS_MAX ? text : [...text].slice(0, REMARKS_MAX).join('');
}

/** A phrase appended to the end of the text, without a separator, then cut. */
export function appendPhrase(text: string, phrase: string): string {
  return cutRemarks(text + phrase);
}

/** The counter under the box: the stored length, "/100". */
export function remarksCounter(text: string): string {
  return `${remarksLength(text)}/${REMARKS_MAX}`;
}

/** The stored remarks cut to the limit; null when nothing usable is stored. */
export function readRemarks(from: Stores<'local'>): string | null {
  const text = orderRemarks.read(from);
  return text === null ? null : cutRemarks(text);
}

// What the catalogue, the brand filter and the keyword search keep: the brand
// choice the brand filter hands to the catalogue (names and ids in two parallel
// lists), the ids the catalogue asks for, the count of marked brands, the last
// catalogue answer, and the search's keyword and typed text.

import { fieldsOf, jsonKey, textKey, type JsonCodec } from './store';

/** A list of texts under one member named like its key: {"BrandChecked": [...]}. */
function listUnder(member: string): JsonCodec<string[], readonly string[]> {
  return {
    decode: (v) => {
      const list = fieldsOf(v)?.[member];
      if (!Array.isArray(list)) return null;
      return list.filter((x): x is string | number => typeof x === 'string' || typeof x === 'number').map(String);
    },
    encode: (list) => ({ [member]: [...list] }),
  };
}

/** The marked brands' names, in the brand list's order. */
export const brandChoiceNames = jsonKey('local', 'BrandChecked', listUnder('BrandChecked'));

/** The marked brands' ids, as texts, parallel to the names. */
export const brandChoiceIds = jsonKey('local', 'BrandChecked2', listUnder('BrandChecked2'));

/** The count of marked brands, rewritten at every mark; nothing reads it. */
export const brandMarkCount = jsonKey('local', 'BrandNum', {
  decode: (v) => {
    const n = fieldsOf(v)?.BrandNum;
    return typeof n === 'number' ? n : null;
  },
  encode: (n: number) => ({ BrandNum: n }),
});

/** Where the brand choice was confirmed ("pageA"); nothing reads it. */
export const brandChoiceFrom = textKey('run', 'from');

/** The brand ids the catalogue asks for, joined by ",". */
export const chosenBrandIds = textKey('local', 'id');

/** A catalogue answer as the catalogue handled it: result code, text and rows. */
export interface CatalogueAnswer {
  ResultCode: unknown;
  ErrMsg: unknown;
  Body: unknown;
}

/** The last catalogue or brand answer the catalogue handled, whole; nothing reads it. */
export const lastCatalogueAnswer = jsonKey('local', 'hottype', {
  decode: (v) => fieldsOf(v) as CatalogueAnswer | null,
  encode: (a: CatalogueAnswer) => ({ ResultCode: a.ResultCode, ErrMsg: a.ErrMsg, Body: a.Body }),
});

/** The keyword the search's results page searches for. */
export const searchKeyword = textKey('local', 'inputin');

/** The text in the search field, at every change; nothing reads it. */
export const typedSearchText = textKey('local', 'inputcon');

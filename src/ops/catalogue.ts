// The wedding-car catalogue of a province: the brands, the models page by page, the models of
// chosen brands with their colours, the keyword search and the body types.

import { defineOp, int, text } from './define';
import { isRecord, recordsOf, textOf } from './read';
import { readBrand, readCarType, readCarTypeColorSet, readCarTypeDetail, readCarTypeWithColors } from './records';

/** Every car brand, in the order the brand list shows them. */
export const QueryBrands = defineOp({
  TransCode: 140102,
  name: 'QueryBrands',
  fields: {},
  decode: (body) => recordsOf(body, readBrand),
});

/**
 * The models of one or more brands in a province, each with its colours. `Bid` is the brand
 * ids, digits joined by ",".
 */
export const QueryTypesByBrand = defineOp({
  TransCode: 140103,
  name: 'QueryTypesByBrand',
  fields: { Bid: text, Province: text },
  decode: (body) => recordsOf(body, readCarTypeWithColors),
});

/** The models of a province that match a keyword (brand, model name or body type). */
export const SearchTypes = defineOp({
  TransCode: 140104,
  name: 'SearchTypes',
  fields: { KeyWord: text, Province: text },
  decode: (body) => recordsOf(body, readCarType),
});

/** The body types, in the order the type filter lists them. */
export const QueryVehicleClasses = defineOp({
  TransCode: 140105,
  name: 'QueryVehicleClasses',
  fields: {},
  decode: (body) => (Array.isArray(body) ? body.map(textOf).filter((t): t is string => t !== undefined) : []),
});

/** Page `Page` of a province's models, `Num` to a page, in catalogue order. */
export const QueryCatalogue = defineOp({
  TransCode: 140110,
  name: 'QueryCatalogue',
  fields: { Num: int, Page: int, Province: text },
  decode: (body) => recordsOf(body, readCarType),
});

/** One model's detail: its charge per km beyond the base mileage, its rental price and its description. */
export const QueryTypeDetail = defineOp({
  TransCode: 140106,
  name: 'QueryTypeDetail',
  fields: { Tid: text },
  decode: (body) => (isRecord(body) ? readCarTypeDetail(body) : null),
});

/** One model's colours, each with the model's pictures in it, in the model's order. */
export const QueryTypeColors = defineOp({
  TransCode: 140107,
  name: 'QueryTypeColors',
  fields: { Tid: text },
  decode: (body) => recordsOf(body, readCarTypeColorSet),
});

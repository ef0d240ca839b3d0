// The catalogue's operations: the brand list (140102), the models of chosen brands with their
// colours (140103), the keyword search (140104), the body types (140105) and the catalogue
// page by page (140110), and one model's detail (140106) and colours with their pictures
// (140107). Everything here is open to guests: the catalogue is what a visitor
// browses before logging in.
import { ERR, OpError, ok } from '../../answer';
import { requireInt, requireText } from '../../fields';
import { handlers, prepared, type Answer, type OpContext, type OpTable } from '../../kernel';
import { QueryBrands, QueryCatalogue, QueryTypeColors, QueryTypeDetail, QueryTypesByBrand, QueryVehicleClasses, SearchTypes } from '../../../src/ops/catalogue';
import type { BrandInfo, CarTypeColorSet, CarTypeDetail, CarTypeInfo, CarTypeWithColors, ModelColor } from '../../../src/ops/records';
import { CAR_TYPE_COLUMNS } from './tables';

/** The most models one catalogue page answers (the type filter asks for every model at once). */
export const MAX_PAGE_ROWS = 9999;
/** The most pages a catalogue request may reach, so that the offset stays a small whole number. */
export const MAX_PAGE = 100_000;
/** The most brands one brand request may name. */
export const MAX_BRANDS = 50;
/** The most models a keyword search answers. */
export const MAX_SEARCH_ROWS = 50;
/** A keyword longer than this matches no model. */
export const MAX_KEYWORD = 50;

const BRAND_ID = /^\d{1,15}$/;

/**
 * The brand ids of a `Bid` text: whole numbers written in digits, separated by ",", each
 * once; an empty text names none. Anything else is "参数错误", so nothing but numbers reaches
 * the statement, and they reach it as a bound parameter.
 */
export function brandIds(text: string): number[] {
  const trimmed = text.trim();
  if (trimmed === '') return [];
  const ids: number[] = [];
  for (const part of trimmed.split(',')) {
    const digits = part.trim();
    if (!BRAND_ID.test(digits)) throw new OpError(ERR.BAD_FIELD, 'Bid is not a list of brand ids');
    const id = Number(digits);
    if (!Number.isSafeInteger(id)) throw new OpError(ERR.BAD_FIELD, 'Bid names an id out of range');
    if (!ids.includes(id)) ids.push(id);
  }
  if (ids.length > MAX_BRANDS) throw new OpError(ERR.BAD_FIELD, `Bid names more than ${MAX_BRANDS} brands`);
  return ids;
}

/** A LIKE pattern that finds `text` anywhere, with the pattern's own characters taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** QueryBrands: every brand, in the brand list's order. */
function queryBrands({ db }: OpContext): Answer {
  const rows = prepared(db, `SELECT id AS Id, name AS Title, logo AS BrandLogo
      FROM car_brands ORDER BY pinyin, id`).all() as BrandInfo[];
  return ok(rows);
}

/** QueryCatalogue: page `Page` (from 1) of the province's models, `Num` to a page, in catalogue order. */
function queryCatalogue({ db, body }: OpContext): Answer {
  const num = requireInt(body, 'Num');
  const page = requireInt(body, 'Page');
  const province = requireText(body, 'Province');
  if (num < 0 || page < 1 || page > MAX_PAGE) throw new OpError(ERR.BAD_FIELD, 'Num or Page out of range');
  const size = Math.min(num, MAX_PAGE_ROWS);
  const rows = prepared(db, `SELECT ${CAR_TYPE_COLUMNS}
      FROM car_type_provinces p JOIN car_types t ON t.id = p.tid JOIN car_brands b ON b.id = t.bid
      WHERE p.province = ? ORDER BY p.tid LIMIT ? OFFSET ?`).all(province, size, (page - 1) * size) as CarTypeInfo[];
  return ok(rows);
}

/** QueryTypesByBrand: the province's models of the brands `Bid` names, in catalogue order, each with its colours. */
function queryTypesByBrand({ db, body }: OpContext): Answer {
  const ids = brandIds(requireText(body, 'Bid'));
  const province = requireText(body, 'Province');
  if (ids.length === 0) return ok([]);
  const rows = prepared(db, `SELECT ${CAR_TYPE_COLUMNS}
      FROM car_types t JOIN car_brands b ON b.id = t.bid
      JOIN car_type_provinces p ON p.province = ? AND p.tid = t.id
      WHERE t.bid IN (SELECT value FROM json_each(?))
      ORDER BY t.id`).all(province, JSON.stringify(ids)) as CarTypeInfo[];
  const colors = prepared(db, `SELECT name AS color, value AS colorValue
      FROM car_type_colors WHERE tid = ? ORDER BY sort`);
  const out: CarTypeWithColors[] = rows.map((row) => ({ ...row, VehicleColor: colors.all(row.id) as ModelColor[] }));
  return ok(out);
}

/**
 * SearchTypes: the province's models whose brand and name, run together, or whose body type
 * hold the keyword (letters in any case), in catalogue order. A blank keyword matches nothing.
 */
function searchTypes({ db, body }: OpContext): Answer {
  const keyword = requireText(body, 'KeyWord').trim();
  const province = requireText(body, 'Province');
  if (keyword === '' || [...keyword].length > MAX_KEYWORD) return ok([]);
  const search = prepared(db, `SELECT ${CAR_TYPE_COLUMNS}
      FROM car_type_provinces p JOIN car_types t ON t.id = p.tid JOIN car_brands b ON b.id = t.bid
      WHERE p.province = ? AND ((b.name || t.name) LIKE ? ESCAPE '\\' OR t.vehicle_class LIKE ? ESCAPE '\\')
      ORDER BY p.tid LIMIT ?`);
  const pattern = containsPattern(keyword);
  return ok(search.all(province, pattern, pattern, MAX_SEARCH_ROWS) as CarTypeInfo[]);
}

/** QueryVehicleClasses: the body types, in the type filter's order. */
function queryVehicleClasses({ db }: OpContext): Answer {
  const names = prepared(db, 'SELECT name FROM vehicle_classes ORDER BY sort').pluck().all() as string[];
  return ok(names);
}

/** The failure of a detail asked for a model the catalogue does not have. */
export const NO_SUCH_MODEL = { code: '1401', msg: '该车型不存在' } as const;

/** QueryTypeDetail: one model's charge per km beyond the base mileage, its rental price and its description. */
function queryTypeDetail({ db, body }: OpContext): Answer {
  const tid = requireInt(body, 'Tid');
  const detail = prepared(db, `SELECT mileage_charge AS WeddingMileageCharge, wedding_market_value AS WeddingMarketValue, abstract
      FROM car_types WHERE id = ?`).get(tid) as CarTypeDetail | undefined;
  if (!detail) throw new OpError(NO_SUCH_MODEL, `no model ${tid}`);
  return ok(detail);
}

/** QueryTypeColors: one model's colours in the model's order, each with its pictures; none for a model the catalogue does not have. */
function queryTypeColors({ db, body }: OpContext): Answer {
  const tid = requireInt(body, 'Tid');
  const rows = prepared(db, `SELECT name AS color, value AS ColorValue, pictures
      FROM car_type_colors WHERE tid = ? ORDER BY sort`).all(tid) as Array<Omit<CarTypeColorSet, 'Picurl'> & { pictures: string }>;
  const out: CarTypeColorSet[] = rows.map(({ pictures, ...c }) => ({ ...c, Picurl: picturesOf(pictures) }));
  return ok(out);
}

/** The stored list of picture addresses; a stored text that is no list of texts gives none. */
function picturesOf(stored: string): string[] {
  try {
    const v: unknown = JSON.parse(stored);
    return Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}

export const catalogueOps: OpTable = handlers(
  [QueryBrands, queryBrands],
  [QueryTypesByBrand, queryTypesByBrand],
  [SearchTypes, searchTypes],
  [QueryVehicleClasses, queryVehicleClasses],
  [QueryCatalogue, queryCatalogue],
  [QueryTypeDetail, queryTypeDetail],
  [QueryTypeColors, queryTypeColors],
);

// @vitest-environment node
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER } from '../../demo';
import { BRANDS_IN_ORDER, DEMO_MODELS, VEHICLE_CLASSES, brandById, modelsIn } from '../../demo-catalogue/index';
import { openStore } from '../../store';
import { startServer, type TestServer } from '../../test-client';
import { MAX_BRANDS } from './ops';

const customer = { clientId: DEMO_CUSTOMER.clientId, uid: DEMO_CUSTOMER.uid };
/**
 * Default caller of `rows`, so most tests also prove that the catalogue answers without a login.
 */
const guest = { clientId: 'some-new-device', uid: 99999 };
const HN = '河南省';

type Row = Record<string, unknown> & { id: number; Bid: number };

let server: TestServer;
afterEach(async () => {
  await server?.close();
});

/**
 * Checks for success before handing out the body, so a refusal fails with its request in the
 * message and not later as a puzzling list mismatch. Refusal tests therefore use `server.call`
 * directly.
 */
async function rows(transCode: number, body: Record<string, string | number>, who = guest): Promise<Row[]> {
  const answer = await server.call(transCode, body, who);
  expect(answer, JSON.stringify(body)).toMatchObject({ ResultCode: 0 });
  return answer.Body as Row[];
}

const idsOf = (list: Row[]) => list.map((r) => r.id);

describe('QueryBrands', () => {
  it('answers every brand in the brand list order, with its id, name and logo', async () => {
    server = await startServer();
    const brands = await rows(140102, {});
    // Compares order as well as content: the server sorts by `pinyin`, then `id`, and the demo
    // list must agree with that.
    expect(brands).toEqual(BRANDS_IN_ORDER.map((b) => ({ Id: b.id, Title: b.name, BrandLogo: b.logo })));
    // Keeps the comparison above from passing on two empty lists.
    expect(brands.length).toBeGreaterThanOrEqual(10);
  });
});

describe('QueryCatalogue', () => {
  it("pages the province's models in catalogue order: full pages, a short last page, then nothing", async () => {
    server = await startServer();
    const all = modelsIn(HN).map((m) => m.id);
    // More than 24 models guarantee two full pages of 12 before the last one, so the paging has
    // something to show.
    expect(all.length).toBeGreaterThan(24);
    const pages: number[][] = [];
    // Asks one page past the end. With 30 models, for instance, ceil(30 / 12) + 1 = 4 requests
    // answer 12, 12, 6 and 0 rows.
    for (let page = 1; page <= Math.ceil(all.length / 12) + 1; page++) pages.push(idsOf(await rows(140110, { Num: 12, Page: page, Province: HN }, customer)));
    expect(pages.slice(0, -2).every((p) => p.length === 12)).toBe(true);
    // Holds as long as the province's model count is no multiple of 12; demo data with exactly 36
    // would make this page full and fail the test.
    expect(pages.at(-2)!.length).toBeLessThan(12);
    expect(pages.at(-1)).toEqual([]);
    // Joined together, the pages must equal the full list, which rules out gaps and repeats at the
    // page borders.
    expect(pages.flat()).toEqual(all);
    // The type filter's single request: every model of the province at once.
    expect(idsOf(await rows(140110, { Num: 9999, Page: 1, Province: HN }))).toEqual(all);
  });

  it('answers the fields the cards read, as the demo catalogue has them', async () => {
    server = await startServer();
    const [first] = await rows(140110, { Num: 1, Page: 1, Province: HN });
    // An exact match: a column added to or dropped from `CAR_TYPE_COLUMNS` has to be changed here
    // too.
    expect(first).toEqual({
      id: 1, Bid: 1, brand: '星驰', name: 'S级', CarDoor: '4门', CarSeat: '5座', TypePic: '/demo/car-1.svg',
      price: '98.80万', VehicleLevel: '豪华型', VehicleClass: '轿车', Original: '2200', WeddingMarketValue: '1680',
    });
  });

  it('keeps to the province asked for', async () => {
    server = await startServer();
    expect(idsOf(await rows(140110, { Num: 9999, Page: 1, Province: '上海市' }))).toEqual(modelsIn('上海市').map((m) => m.id));
    expect(await rows(140110, { Num: 12, Page: 1, Province: '西藏自治区' })).toEqual([]);
    // The province is a bound parameter, so the quote is plain data: the text names no province
    // and the answer is an empty list, not an error.
    expect(await rows(140110, { Num: 12, Page: 1, Province: "河南省' OR '1'='1" })).toEqual([]);
  });

  // Covers each bound separately: `Page` below 1, `Num` below 0, and a `Page` above `MAX_PAGE`
  // (100000). The others are a text that is no number, an absent field and an undeclared one.
  it.each([
    [{ Num: 12, Page: 0, Province: HN }, '参数错误'],
    [{ Num: 12, Page: -1, Province: HN }, '参数错误'],
    [{ Num: -12, Page: 1, Province: HN }, '参数错误'],
    [{ Num: 12, Page: 999999999999999, Province: HN }, '参数错误'],
    [{ Num: '12 OR 1=1', Page: 1, Province: HN }, '参数错误'],
    [{ Num: 12, Page: 1 }, '参数缺失'],
    [{ Num: 12, Page: 1, Province: HN, Uid2: 1 }, '参数错误'],
  ])('refuses %j', async (body, msg) => {
    server = await startServer();
    expect(await server.call(140110, body, guest)).toMatchObject({ ResultCode: 1, ErrMsg: msg });
  });
});

describe('QueryTypesByBrand', () => {
  it("answers the province's models of the brands named, in catalogue order, each with its colours", async () => {
    server = await startServer();
    // The ids are given in reverse on purpose: the answer follows the model ids, not the order of
    // `Bid`.
    const list = await rows(140103, { Bid: '2,1', Province: HN });
    const expected = modelsIn(HN).filter((m) => m.bid === 1 || m.bid === 2);
    expect(idsOf(list)).toEqual(expected.map((m) => m.id));
    for (const [i, m] of expected.entries()) {
      expect(list[i]!.brand).toBe(brandById(m.bid)!.name);
      expect(list[i]!.VehicleColor).toEqual(m.colors.map((c) => ({ color: c.name, colorValue: c.value })));
    }
    // With one colour per model, the comparison above could not show that the colours keep their
    // order.
    expect(expected.every((m) => m.colors.length >= 2)).toBe(true);
  });

  it('serves the model picker one brand at a time, and reads blanks and repeats of the ids leniently', async () => {
    server = await startServer();
    const one = await rows(140103, { Bid: '3', Province: HN });
    // `every` is true for an empty list, so the check below needs this one.
    expect(one.length).toBeGreaterThan(0);
    expect(one.every((r) => r.Bid === 3)).toBe(true);
    // Both parts are trimmed to '3' and the repeat is dropped, leaving the list [3].
    expect(await rows(140103, { Bid: ' 3 , 3 ', Province: HN })).toEqual(one);
    expect(await rows(140103, { Bid: '', Province: HN })).toEqual([]);
    expect(await rows(140103, { Bid: '999', Province: HN })).toEqual([]);
  });

  // '0x10', '1e3' and '1.5' are numbers to JavaScript's `Number`, so it is the digits-only pattern
  // that stops them. The stray commas leave an empty part, the twenty nines exceed 15 digits, and
  // the last case names 51 different brands, one over the limit.
  it.each([
    '1) OR (1=1',
    '1 OR 1=1',
    '1;DELETE FROM car_types',
    '1,,2',
    '1,',
    '-1',
    '1.5',
    '0x10',
    '1e3',
    '[1,2]',
    '99999999999999999999',
    Array.from({ length: MAX_BRANDS + 1 }, (_, i) => i + 1).join(','),
  ])('refuses the Bid %j and answers nothing', async (Bid) => {
    server = await startServer();
    expect(await server.call(140103, { Bid, Province: HN }, guest)).toMatchObject({ ResultCode: 1, ErrMsg: '参数错误', Body: '' });
  });
});

describe('SearchTypes', () => {
  it("finds the province's models by brand, by brand and name, by body type and in any letter case", async () => {
    server = await startServer();
    const inHN = modelsIn(HN);
    const byBrand = inHN.filter((m) => m.bid === 1).map((m) => m.id);
    expect(idsOf(await rows(140104, { KeyWord: '星驰', Province: HN }))).toEqual(byBrand);
    // Found because brand and name are joined before matching; neither column holds this text
    // alone.
    expect(idsOf(await rows(140104, { KeyWord: '星驰S级', Province: HN }))).toEqual([1]);
    // The keyword is trimmed, and SQLite's LIKE ignores case for ASCII letters, so ' suv ' finds
    // the body type 'SUV'.
    expect(idsOf(await rows(140104, { KeyWord: ' suv ', Province: HN }))).toEqual(inHN.filter((m) => m.body === 'SUV').map((m) => m.id));
    expect(idsOf(await rows(140104, { KeyWord: 'gt', Province: HN }))).toEqual([4]);
    // Model 41 is offered in Shanghai and Guangdong only.
    expect(DEMO_MODELS.find((m) => m.id === 41)!.name).toBe('青羽');
    expect(await rows(140104, { KeyWord: '青羽', Province: HN })).toEqual([]);
    expect(idsOf(await rows(140104, { KeyWord: '青羽', Province: '上海市' }))).toEqual([41]);
  });

  it('takes the wildcard characters and the escape character literally, and matches nothing for a blank keyword', async () => {
    server = await startServer();
    // Unescaped, '%' would match every model, and '星_' and '%S级' would match the 星驰 S级. The 51
    // letters are one over `MAX_KEYWORD` and are answered with an empty list before any query
    // runs.
    for (const KeyWord of ['%', '_', '星_', '%S级', '\\', '\\%', '', '   ', 'x'.repeat(51)]) {
      expect(await rows(140104, { KeyWord, Province: HN }), KeyWord).toEqual([]);
    }
  });
});

describe('QueryVehicleClasses', () => {
  it('answers the body types in the filter order', async () => {
    server = await startServer();
    expect(await server.call(140105, {}, customer)).toMatchObject({ ResultCode: 0, Body: [...VEHICLE_CLASSES] });
    // This operation takes no fields, so even a `Province` that its neighbours require is refused.
    expect(await server.call(140105, { Province: HN }, customer)).toMatchObject({ ResultCode: 1, ErrMsg: '参数错误' });
  });
});

describe('the catalogue in an older store', () => {
  it('comes in whole when the store was made before the catalogue module, keeping the home screen working', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-'));
    const file = path.join(dir, 'old.sqlite');
    try {
      // What the home screen's seed left: five brands and seven models in the narrower tables.
      const old = new Database(file);
      // `car_brands` has no `logo` column here, and model 1 keeps the empty default as its rental
      // value. The checks below therefore pass only if opening the store adds the column and also
      // fills rows that already exist.
      old.exec(`
        CREATE TABLE store_seeds (name TEXT PRIMARY KEY, seeded_at TEXT NOT NULL DEFAULT '');
        CREATE TABLE car_brands (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
        CREATE TABLE car_types (id INTEGER PRIMARY KEY, bid INTEGER NOT NULL, name TEXT NOT NULL,
          car_door TEXT NOT NULL DEFAULT '', car_seat TEXT NOT NULL DEFAULT '', type_pic TEXT NOT NULL DEFAULT '',
          price TEXT NOT NULL DEFAULT '', vehicle_level TEXT NOT NULL DEFAULT '', vehicle_class TEXT NOT NULL DEFAULT '',
          original TEXT NOT NULL DEFAULT '', wedding_market_value TEXT NOT NULL DEFAULT '');
        INSERT INTO car_brands VALUES (1, '星驰');
        INSERT INTO car_types (id, bid, name) VALUES (1, 1, 'S级');
      `);
      // The handle is released before `openStore` opens the same file.
      old.close();
      const db = openStore(file);
      // The exact count shows that the missing models came in and that model 1, already there, was
      // not doubled.
      expect(db.prepare('SELECT COUNT(*) FROM car_types').pluck().get()).toBe(DEMO_MODELS.length);
      expect(db.prepare('SELECT logo FROM car_brands WHERE id = 1').pluck().get()).toBe(brandById(1)!.logo);
      expect(db.prepare('SELECT wedding_market_value FROM car_types WHERE id = 1').pluck().get()).toBe('1680');
      // Closed before the folder is deleted, since Windows refuses to remove a file that is still
      // open.
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

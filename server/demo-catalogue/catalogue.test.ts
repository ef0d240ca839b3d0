// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { GAZETTEER_CITIES } from '../modules/map/gazetteer';
import { catalogueArtwork } from './artwork';
import {
  BRANDS_IN_ORDER,
  CAR_PICTURES,
  DEMO_AREAS,
  DEMO_BRANDS,
  DEMO_MODELS,
  DEMO_PACKAGES,
  DEMO_PROVINCES,
  HOT_MODELS,
  VEHICLE_CLASSES,
  brandById,
  hotModelsIn,
  modelById,
  modelsIn,
  packageLines,
  provincesOf,
  publicFile,
} from './index';

/**
 * Two folders up from this one, so the tests do not depend on the directory they are started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const publicDir = path.join(root, 'public');
/**
 * Models on one page, as the province test below counts them.
 */
const CATALOGUE_PAGE = 12;

/**
 * Whole numbers or up to two decimals: "2200" and "499.99" match; "", "-5" and "1.234" do not.
 */
const DECIMAL = /^\d+(\.\d{1,2})?$/;
/**
 * Gives the repeats themselves, [1, 2, 1] becoming [1], so that a failed comparison with [] names
 * the culprits. `indexOf` compares objects by identity, so pass plain values.
 */
const dupes = <T>(values: T[]): T[] => values.filter((v, i) => values.indexOf(v) !== i);

describe('demo catalogue ids and references', () => {
  it('has unique ids and names, and every model and package line refers to what exists', () => {
    expect(DEMO_BRANDS.length).toBeGreaterThanOrEqual(12);
    expect(DEMO_MODELS.length).toBeGreaterThanOrEqual(44);
    expect(dupes(DEMO_BRANDS.map((b) => b.id))).toEqual([]);
    expect(dupes(DEMO_BRANDS.map((b) => b.name))).toEqual([]);
    expect(dupes(DEMO_MODELS.map((m) => m.id))).toEqual([]);
    // A model name has to be unique within its brand only; two brands may use the same one.
    expect(dupes(DEMO_MODELS.map((m) => `${m.bid}/${m.name}`))).toEqual([]);
    expect(dupes(DEMO_PACKAGES.map((p) => p.id))).toEqual([]);
    for (const m of DEMO_MODELS) expect(brandById(m.bid), `brand of model ${m.id}`).toBeDefined();
    for (const b of DEMO_BRANDS) expect(DEMO_MODELS.some((m) => m.bid === b.id), `models of brand ${b.id}`).toBe(true);
    // `packageLines` silently drops a line whose model, brand or colour is unknown, so a shorter
    // result reveals a broken reference.
    for (const p of DEMO_PACKAGES) expect(packageLines(p), `lines of package ${p.id}`).toHaveLength(p.lines.length);
  });

  it('keeps the models the home screen has always shown, first and unchanged', () => {
    // The columns follow the order of fields picked in `first` below; a change to one needs the
    // same change in the other.
    const HOME = [
      [1, 1, 'S级', '4门', '5座', '/demo/car-1.svg', '98.80万', '豪华型', '轿车', '2200', '1680'],
      [2, 1, 'E级', '4门', '5座', '/demo/car-2.svg', '45.60万', '中大型', '轿车', '1200', '880'],
      [3, 2, '旗舰', '4门', '5座', '/demo/car-3.svg', '128.00万', '豪华型', '轿车', '3200', '2580'],
      [4, 3, 'GT', '2门', '4座', '/demo/car-4.svg', '168.00万', '跑车', '敞篷车', '', '3600'],
      [5, 4, '幻影', '4门', '5座', '/demo/car-5.svg', '520.00万', '超豪华', '轿车', '0', '9800'],
      [6, 5, 'L7', '5门', '7座', '/demo/car-6.svg', '62.30万', '中大型', 'SUV', '1100', '960'],
      [7, 2, 'A6L', '4门', '5座', '/demo/car-2.svg', '42.80万', '中大型', '轿车', '900', '650'],
    ];
    // Takes the models by position, so a new model must be added after these seven, even if its id
    // is higher.
    const first = DEMO_MODELS.slice(0, HOME.length).map((m) => [m.id, m.bid, m.name, m.door, m.seat, m.picture, m.price, m.level, m.body, m.original, m.rent]);
    expect(first).toEqual(HOME);
    expect(DEMO_BRANDS.slice(0, 5).map((b) => [b.id, b.name])).toEqual([[1, '星驰'], [2, '凌云'], [3, '御风'], [4, '金冠'], [5, '白鹭']]);
    // The order of the ids counts, because `hotModelsIn` returns them as listed.
    expect(HOT_MODELS).toEqual({ 河南省: [1, 3, 2, 6, 4, 5, 7], 上海市: [3, 1, 4], 北京市: [5, 1, 3, 6], 广东省: [4, 6, 2] });
    expect(DEMO_PACKAGES.slice(0, 2).map((p) => [p.id, p.title, p.money, p.picture])).toEqual([
      [1, '白色浪漫 六车车队', '5888', '/demo/car-6.svg'],
      [2, '尊享头车 加四辆跟车', '8888', '/demo/car-3.svg'],
    ]);
  });

  it('indexes brands by the first letter of their Latin spelling and lists them in that order', () => {
    expect(dupes(DEMO_BRANDS.map((b) => b.pinyin))).toEqual([]);
    for (const b of DEMO_BRANDS) {
      // Plain lower-case letters only: the initial and the sort order are both derived from this
      // spelling.
      expect(b.pinyin).toMatch(/^[a-z]+$/);
      expect(b.initial).toBe(b.pinyin[0].toUpperCase());
      expect(b.monogram).toMatch(/^[A-Z]{2}$/);
      expect(b.hue).toMatch(/^#[0-9a-f]{6}$/);
    }
    const initials = BRANDS_IN_ORDER.map((b) => b.initial);
    // A stricter look at `BRANDS_IN_ORDER`: equal initials must stand together for the list to be
    // grouped by letter.
    expect(initials).toEqual([...initials].sort());
    expect(BRANDS_IN_ORDER).toHaveLength(DEMO_BRANDS.length);
  });
});

describe('demo catalogue prices and classes', () => {
  it('writes every price in a form the screens read', () => {
    for (const m of DEMO_MODELS) {
      const where = `model ${m.id}`;
      expect(m.rent, where).toMatch(DECIMAL);
      // The pattern alone would let "0" through.
      expect(Number(m.rent), where).toBeGreaterThan(0);
      expect(m.original, where).toMatch(/^(\d+(\.\d{1,2})?)?$/);
      // An empty text becomes 0 in `Number`, so "" and "0" both count as no struck price and skip
      // the comparison. For 2200 against 1680 it is made and passes.
      if (Number(m.original) > 0) expect(Number(m.original), `${where}: struck price above the rent`).toBeGreaterThan(Number(m.rent));
      // Here the two decimals are compulsory, unlike in the rent: "98.80万" passes, "98.8万" does
      // not.
      expect(m.price, where).toMatch(/^\d+\.\d{2}万$/);
      expect(m.mileageCharge, where).toMatch(DECIMAL);
      expect(Number(m.mileageCharge), where).toBeGreaterThan(0);
      // A literal, so changing the included kilometres in the catalogue has to be repeated here.
      expect(m.baseKm, where).toBe(50);
      expect(m.door, where).toMatch(/^\d门$/);
      expect(m.seat, where).toMatch(/^\d座$/);
      expect(m.abstract.length, where).toBeGreaterThan(10);
    }
  });

  it('holds the price cases the screens treat differently', () => {
    const rents = DEMO_MODELS.map((m) => m.rent);
    const originals = DEMO_MODELS.map((m) => m.original);
    // A lead car needs a rent of at least 500: both sides of that line, and the line itself.
    expect(rents).toContain('500.00');
    expect(rents).toContain('499.99');
    expect(rents.some((r) => Number(r) < 500) && rents.some((r) => Number(r) >= 500)).toBe(true);
    // Rents with and without decimals, so the price sort meets both.
    expect(rents.some((r) => r.includes('.')) && rents.some((r) => !r.includes('.'))).toBe(true);
    // Struck prices: none, zero, and a real one.
    expect(originals).toContain('');
    // Not the same case as "" for code that tests the text itself, since "0" is a non-empty
    // string.
    expect(originals).toContain('0');
    expect(originals.some((o) => Number(o) > 0)).toBe(true);
  });

  it('gives every model one of the body types, and every body type a model', () => {
    expect(dupes([...VEHICLE_CLASSES])).toEqual([]);
    // The two loops check both directions: no model outside the list of types, and no type that
    // would show an empty result.
    for (const m of DEMO_MODELS) expect(VEHICLE_CLASSES, `model ${m.id}`).toContain(m.body);
    for (const c of VEHICLE_CLASSES) expect(DEMO_MODELS.some((m) => m.body === c), c).toBe(true);
  });
});

describe('demo catalogue colours and pictures', () => {
  it('gives every model two or more distinct colours, each with a colour value and pictures', () => {
    for (const m of DEMO_MODELS) {
      const where = `model ${m.id}`;
      expect(m.colors.length, where).toBeGreaterThanOrEqual(2);
      // Package lines find their colour by name within the model, so with two equal names the
      // second could never be chosen.
      expect(dupes(m.colors.map((c) => c.name)), where).toEqual([]);
      expect(dupes(m.colors.map((c) => c.value)), where).toEqual([]);
      for (const c of m.colors) {
        // Six digits are required because the artwork splits the value into three pairs.
        expect(c.value, `${where} ${c.name}`).toMatch(/^#[0-9a-f]{6}$/);
        expect(c.pictures.length, `${where} ${c.name}`).toBeGreaterThanOrEqual(1);
      }
    }
  });

  it('refers only to pictures that exist under public/', () => {
    const addresses = [
      ...DEMO_BRANDS.map((b) => b.logo),
      ...DEMO_MODELS.flatMap((m) => [m.picture, ...m.colors.flatMap((c) => c.pictures)]),
      ...DEMO_PACKAGES.map((p) => p.picture),
    ];
    // The set checks shared pictures once. An address that does not start with a slash counts as
    // missing without a look at the disk.
    const missing = [...new Set(addresses)].filter((a) => !a.startsWith('/') || !fs.existsSync(path.join(publicDir, publicFile(a))));
    expect(missing).toEqual([]);
  });

  it('has its generated artwork committed as drawn, with nothing stale beside it, and small', () => {
    const folder = path.join(publicDir, publicFile(CAR_PICTURES));
    // Drawn afresh in memory; nothing is written, so the test compares the committed files with
    // what the code gives now.
    const drawn = catalogueArtwork();
    const onDisk = fs.readdirSync(folder).sort();
    // Finds missing and surplus files alike. `draw.ts` removes only surplus .svg files, so any
    // other file in the folder has to be deleted by hand.
    expect(onDisk).toEqual([...drawn.keys()].sort());
    // Compares the exact text, line breaks included: the drawings use "\n", and a checkout that
    // converts line endings would fail here.
    const changed = onDisk.filter((name) => fs.readFileSync(path.join(folder, name), 'utf8') !== drawn.get(name));
    expect(changed, 'run server/demo-catalogue/draw.ts').toEqual([]);
    const bytes = onDisk.reduce((sum, name) => sum + fs.statSync(path.join(folder, name)).size, 0);
    expect(bytes).toBeLessThan(1024 * 1024);
  });
});

describe('demo catalogue areas, hot models and packages', () => {
  it('names only cities of the gazetteer, each in its own province', () => {
    const gazetteer = new Map(GAZETTEER_CITIES.map((c) => [c.name, c.province]));
    for (const area of DEMO_AREAS) {
      // A city the gazetteer lacks gives undefined and fails as well.
      for (const city of area.cities) expect(gazetteer.get(city), city).toBe(area.province);
    }
    const demoCities = new Set(DEMO_AREAS.flatMap((a) => a.cities));
    for (const m of DEMO_MODELS) {
      expect(m.cities.length, `model ${m.id}`).toBeGreaterThan(0);
      // A city outside the demo areas has no province in the catalogue's lookup, so the model
      // would simply not be listed for it.
      expect(m.cities.filter((c) => !demoCities.has(c)), `model ${m.id}`).toEqual([]);
    }
    expect(DEMO_PROVINCES).toEqual(['河南省', '上海市', '北京市', '广东省']);
  });

  it('fills more than one catalogue page in every demo province, and three in the default one', () => {
    for (const province of DEMO_PROVINCES) expect(modelsIn(province).length, province).toBeGreaterThan(CATALOGUE_PAGE);
    // More than 24 models, so at least 25, which starts a third page.
    expect(modelsIn('河南省').length).toBeGreaterThan(2 * CATALOGUE_PAGE);
    expect(modelsIn('西藏自治区')).toEqual([]);
    // A model offered only outside the default province is not listed there.
    const elsewhere = DEMO_MODELS.filter((m) => !provincesOf(m).includes('河南省'));
    // Without this the next check could pass on an empty list and prove nothing.
    expect(elsewhere.length).toBeGreaterThan(0);
    expect(modelsIn('河南省').filter((m) => elsewhere.includes(m))).toEqual([]);
  });

  it('lists as hot only models offered in that province, once each', () => {
    for (const [province, ids] of Object.entries(HOT_MODELS)) {
      expect(DEMO_PROVINCES, province).toContain(province);
      expect(dupes([...ids]), province).toEqual([]);
      // For an unknown id `modelById` gives undefined and `provincesOf` throws, which also fails
      // the test.
      for (const id of ids) expect(provincesOf(modelById(id)!), `hot model ${id} in ${province}`).toContain(province);
      // `hotModelsIn` leaves out ids it cannot find, so equality shows that none was lost and the
      // order was kept.
      expect(hotModelsIn(province).map((m) => m.id)).toEqual(ids);
    }
    expect(hotModelsIn('西藏自治区')).toEqual([]);
  });

  it('makes every package a convoy that could be booked by hand', () => {
    for (const p of DEMO_PACKAGES) {
      const where = `package ${p.id}`;
      expect(p.money, where).toMatch(DECIMAL);
      expect(p.lines.length, where).toBeGreaterThan(0);
      const leads = p.lines.filter((l) => l.position === '花车');
      // Counts lines, not cars; the check of `num` below limits that line to a single car.
      expect(leads.length, where).toBeLessThanOrEqual(1);
      if (leads.length) expect(p.lines[0].position, `${where}: lead line first`).toBe('花车');
      for (const { line, model } of packageLines(p)) {
        expect(Number.isInteger(line.num) && line.num > 0, where).toBe(true);
        if (line.position === '花车') {
          expect(line.num, where).toBe(1);
          // The limit itself is allowed: a rent of "500.00" passes and "499.99" fails.
          expect(Number(model.rent), `${where}: lead car ${model.id}`).toBeGreaterThanOrEqual(500);
        }
      }
    }
    // Keeps the smallest convoy, a single line, among the examples.
    expect(DEMO_PACKAGES.some((p) => p.lines.length === 1)).toBe(true);
  });
});

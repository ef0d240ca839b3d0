// What the home screen shows: the banners, the wedding-car brands and models with the hot
// models of each province, and the wedding packages. The demo pictures are the app's own
// artwork, served with the built app under /demo/.
import type { Db, StoreModule } from '../../kernel';

/** Where the demo pictures are served. */
export const DEMO_PICTURES = '/demo';

const picture = (name: string): string => `${DEMO_PICTURES}/${name}`;

interface DemoModel {
  id: number;
  bid: number;
  name: string;
  door: string;
  seat: string;
  pic: string;
  price: string;
  level: string;
  body: string;
  /** The platform price shown struck through; '' or '0' shows none. */
  original: string;
  rent: string;
}

const BRANDS: Array<[number, string]> = [
  [1, '星驰'],
  [2, '凌云'],
  [3, '御风'],
  [4, '金冠'],
  [5, '白鹭'],
];

const MODELS: DemoModel[] = [
  { id: 1, bid: 1, name: 'S级', door: '4门', seat: '5座', pic: 'car-1.svg', price: '98.80万', level: '豪华型', body: '轿车', original: '2200', rent: '1680' },
  { id: 2, bid: 1, name: 'E级', door: '4门', seat: '5座', pic: 'car-2.svg', price: '45.60万', level: '中大型', body: '轿车', original: '1200', rent: '880' },
  { id: 3, bid: 2, name: '旗舰', door: '4门', seat: '5座', pic: 'car-3.svg', price: '128.00万', level: '豪华型', body: '轿车', original: '3200', rent: '2580' },
  { id: 4, bid: 3, name: 'GT', door: '2门', seat: '4座', pic: 'car-4.svg', price: '168.00万', level: '跑车', body: '敞篷车', original: '', rent: '3600' },
  { id: 5, bid: 4, name: '幻影', door: '4门', seat: '5座', pic: 'car-5.svg', price: '520.00万', level: '超豪华', body: '轿车', original: '0', rent: '9800' },
  { id: 6, bid: 5, name: 'L7', door: '5门', seat: '7座', pic: 'car-6.svg', price: '62.30万', level: '中大型', body: 'SUV', original: '1100', rent: '960' },
  { id: 7, bid: 2, name: 'A6L', door: '4门', seat: '5座', pic: 'car-2.svg', price: '42.80万', level: '中大型', body: '轿车', original: '900', rent: '650' },
];

/** Province -> the ids of its hot models, hottest first. */
const HOT: Record<string, number[]> = {
  河南省: [1, 3, 2, 6, 4, 5, 7],
  上海市: [3, 1, 4],
  北京市: [5, 1, 3, 6],
  广东省: [4, 6, 2],
};

export const HOME_TABLES: StoreModule = {
  name: 'home',
  schema: `
    CREATE TABLE IF NOT EXISTS banners (
      id        INTEGER PRIMARY KEY AUTOINCREMENT,
      place     TEXT    NOT NULL,          -- where the banner shows: "Top" = the home carousel
      img_url   TEXT    NOT NULL,
      href      TEXT    NOT NULL DEFAULT '',
      sort      INTEGER NOT NULL DEFAULT 0,
      active    INTEGER NOT NULL DEFAULT 1
    );
    CREATE INDEX IF NOT EXISTS banners_by_place ON banners (place, active, sort);

    CREATE TABLE IF NOT EXISTS car_brands (
      id   INTEGER PRIMARY KEY,
      name TEXT NOT NULL UNIQUE
    );

    CREATE TABLE IF NOT EXISTS car_types (
      id                   INTEGER PRIMARY KEY,
      bid                  INTEGER NOT NULL REFERENCES car_brands (id),
      name                 TEXT    NOT NULL,
      car_door             TEXT    NOT NULL DEFAULT '',
      car_seat             TEXT    NOT NULL DEFAULT '',
      type_pic             TEXT    NOT NULL DEFAULT '',
      price                TEXT    NOT NULL DEFAULT '',   -- the maker's guide price, as shown
      vehicle_level        TEXT    NOT NULL DEFAULT '',
      vehicle_class        TEXT    NOT NULL DEFAULT '',
      original             TEXT    NOT NULL DEFAULT '',   -- platform price; '' or '0': none
      wedding_market_value TEXT    NOT NULL DEFAULT ''    -- rental price
    );

    CREATE TABLE IF NOT EXISTS hot_types (
      province TEXT    NOT NULL,
      tid      INTEGER NOT NULL REFERENCES car_types (id),
      rank     INTEGER NOT NULL,
      PRIMARY KEY (province, tid)
    );

    CREATE TABLE IF NOT EXISTS packages (
      id    INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      money TEXT NOT NULL,
      pic   TEXT NOT NULL DEFAULT '',
      sort  INTEGER NOT NULL DEFAULT 0
    );
  `,
  seed(db: Db) {
    const banner = db.prepare('INSERT INTO banners (place, img_url, sort) VALUES (?, ?, ?)');
    [1, 2, 3].forEach((n) => banner.run('Top', picture(`banner-${n}.svg`), n));
    const brand = db.prepare('INSERT OR IGNORE INTO car_brands (id, name) VALUES (?, ?)');
    for (const [id, name] of BRANDS) brand.run(id, name);
    const model = db.prepare(`INSERT OR IGNORE INTO car_types
      (id, bid, name, car_door, car_seat, type_pic, price, vehicle_level, vehicle_class, original, wedding_market_value)
      VALUES (@id, @bid, @name, @door, @seat, @pic, @price, @level, @body, @original, @rent)`);
    for (const m of MODELS) model.run({ ...m, pic: picture(m.pic) });
    const hot = db.prepare('INSERT OR IGNORE INTO hot_types (province, tid, rank) VALUES (?, ?, ?)');
    for (const [province, ids] of Object.entries(HOT)) ids.forEach((tid, rank) => hot.run(province, tid, rank + 1));
    const pack = db.prepare('INSERT OR IGNORE INTO packages (id, title, money, pic, sort) VALUES (?, ?, ?, ?, ?)');
    pack.run(1, '白色浪漫 六车车队', '5888', picture('car-6.svg'), 1);
    pack.run(2, '尊享头车 加四辆跟车', '8888', picture('car-3.svg'), 2);
  },
};

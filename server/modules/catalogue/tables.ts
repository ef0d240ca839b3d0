// The wedding-car catalogue: brands, models with their colours, the provinces each model is
// offered in and the body types of the type filter. The demo rows come from the demo
// catalogue (`server/demo-catalogue`); its pictures are served with the built app.
import { ensureColumn, type Db, type StoreModule } from '../../kernel';
import { DEMO_BRANDS, DEMO_MODELS, VEHICLE_CLASSES, provincesOf } from '../../demo-catalogue/index';

/** The columns of a `CarTypeInfo` row, over `car_types t` joined with `car_brands b`. */
export const CAR_TYPE_COLUMNS = `t.id AS id, t.bid AS Bid, b.name AS brand, t.name AS name,
  t.car_door AS CarDoor, t.car_seat AS CarSeat, t.type_pic AS TypePic, t.price AS price,
  t.vehicle_level AS VehicleLevel, t.vehicle_class AS VehicleClass, t.original AS Original,
  t.wedding_market_value AS WeddingMarketValue`;

/**
 * CREATE TABLE IF NOT EXISTS leaves a table that is already there as it is. A column added to the
 * schema therefore needs a matching line in `upgrade` too, or older stores never get it.
 */
export const CATALOGUE_TABLES: StoreModule = {
  name: 'catalogue',
  // The index car_brands_in_order names `pinyin`, so on a store whose car_brands lacks that column
  // the schema can only succeed once this step has run.
  upgrade(db: Db) {
    // Stores made before the catalogue had brand logos, the brand order and the models' fees.
    ensureColumn(db, 'car_brands', 'pinyin', "TEXT NOT NULL DEFAULT ''");
    // The declarations here repeat those in the schema word for word, so that old and new stores
    // behave alike. SQLite adds a NOT NULL column to a table only with a default that is not null.
    ensureColumn(db, 'car_brands', 'logo', "TEXT NOT NULL DEFAULT ''");
    ensureColumn(db, 'car_types', 'mileage_charge', "TEXT NOT NULL DEFAULT ''");
    // Rows from before this column read 0, a number like the seeded values, where the text columns
    // read ''.
    ensureColumn(db, 'car_types', 'base_km', 'INTEGER NOT NULL DEFAULT 0');
    ensureColumn(db, 'car_types', 'abstract', "TEXT NOT NULL DEFAULT ''");
  },
  schema: `
    CREATE TABLE IF NOT EXISTS car_brands (
      id     INTEGER PRIMARY KEY,
      name   TEXT NOT NULL UNIQUE,
      pinyin TEXT NOT NULL DEFAULT '',   -- the name in Latin letters: the brand list's order
      logo   TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX IF NOT EXISTS car_brands_in_order ON car_brands (pinyin, id);

    CREATE TABLE IF NOT EXISTS car_types (
      id                   INTEGER PRIMARY KEY,   -- also the catalogue's order
      bid                  INTEGER NOT NULL REFERENCES car_brands (id),
      name                 TEXT    NOT NULL,
      car_door             TEXT    NOT NULL DEFAULT '',
      car_seat             TEXT    NOT NULL DEFAULT '',
      type_pic             TEXT    NOT NULL DEFAULT '',
      price                TEXT    NOT NULL DEFAULT '',   -- the maker's guide price, as shown
      vehicle_level        TEXT    NOT NULL DEFAULT '',
      vehicle_class        TEXT    NOT NULL DEFAULT '',
      original             TEXT    NOT NULL DEFAULT '',   -- platform price; '' or '0': none
      wedding_market_value TEXT    NOT NULL DEFAULT '',   -- rental price
      mileage_charge       TEXT    NOT NULL DEFAULT '',   -- per km beyond the base mileage
      base_km              INTEGER NOT NULL DEFAULT 0,
      abstract             TEXT    NOT NULL DEFAULT ''
    );
    CREATE INDEX IF NOT EXISTS car_types_by_brand ON car_types (bid, id);

    CREATE TABLE IF NOT EXISTS car_type_colors (
      tid      INTEGER NOT NULL REFERENCES car_types (id),
      sort     INTEGER NOT NULL,
      name     TEXT    NOT NULL,
      value    TEXT    NOT NULL,                -- the swatch colour, "#rrggbb"
      pictures TEXT    NOT NULL DEFAULT '[]',   -- JSON list of picture addresses, plain side view first
      PRIMARY KEY (tid, sort)
    );

    CREATE TABLE IF NOT EXISTS car_type_provinces (
      province TEXT    NOT NULL,
      tid      INTEGER NOT NULL REFERENCES car_types (id),
      PRIMARY KEY (province, tid)
    );

    CREATE TABLE IF NOT EXISTS vehicle_classes (
      name TEXT    PRIMARY KEY,
      sort INTEGER NOT NULL
    );
  `,
  // Brands go in before models, and models before their colours and provinces, because each later
  // table refers to the earlier one. Running it again over a seeded store updates or keeps rows by
  // key instead of failing.
  seed(db: Db) {
    // An upsert changes the brand's row in place. INSERT OR REPLACE would delete it first, while
    // car_types rows still refer to it. Only a clash on `id` is handled: a new id with a name
    // already taken still fails on UNIQUE.
    const brand = db.prepare(`INSERT INTO car_brands (id, name, pinyin, logo) VALUES (@id, @name, @pinyin, @logo)
      ON CONFLICT (id) DO UPDATE SET name = excluded.name, pinyin = excluded.pinyin, logo = excluded.logo`);
    for (const b of DEMO_BRANDS) brand.run({ id: b.id, name: b.name, pinyin: b.pinyin, logo: b.logo });
    const model = db.prepare(`INSERT INTO car_types
      (id, bid, name, car_door, car_seat, type_pic, price, vehicle_level, vehicle_class, original,
       wedding_market_value, mileage_charge, base_km, abstract)
      VALUES (@id, @bid, @name, @door, @seat, @picture, @price, @level, @body, @original, @rent,
       @mileageCharge, @baseKm, @abstract)
      ON CONFLICT (id) DO UPDATE SET bid = excluded.bid, name = excluded.name, car_door = excluded.car_door,
       car_seat = excluded.car_seat, type_pic = excluded.type_pic, price = excluded.price,
       vehicle_level = excluded.vehicle_level, vehicle_class = excluded.vehicle_class,
       original = excluded.original, wedding_market_value = excluded.wedding_market_value,
       mileage_charge = excluded.mileage_charge, base_km = excluded.base_km, abstract = excluded.abstract`);
    // Replacing the whole row disturbs no other table, since none in this schema refers to a
    // colour.
    const color = db.prepare(`INSERT OR REPLACE INTO car_type_colors (tid, sort, name, value, pictures)
      VALUES (?, ?, ?, ?, ?)`);
    // The pair is the entire row, so a pair already stored has nothing to update.
    const offered = db.prepare('INSERT OR IGNORE INTO car_type_provinces (province, tid) VALUES (?, ?)');
    for (const m of DEMO_MODELS) {
      // Only the fields bound by the statement are picked. `colors` is a list and goes to its own
      // table below.
      const { id, bid, name, door, seat, picture, price, level, body, original, rent, mileageCharge, baseKm, abstract } = m;
      model.run({ id, bid, name, door, seat, picture, price, level, body, original, rent, mileageCharge, baseKm, abstract });
      // `sort` counts from 1: the first colour gets 1, the second 2. With the model's id it forms
      // the key, so the list's order decides which stored colour is overwritten.
      m.colors.forEach((c, i) => color.run(m.id, i + 1, c.name, c.value, JSON.stringify(c.pictures)));
      for (const province of provincesOf(m)) offered.run(province, m.id);
    }
    // A class already stored keeps its row, `sort` included.
    const kind = db.prepare('INSERT OR IGNORE INTO vehicle_classes (name, sort) VALUES (?, ?)');
    VEHICLE_CLASSES.forEach((name, i) => kind.run(name, i + 1));
  },
};

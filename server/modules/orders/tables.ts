// The wedding orders: each order with its three places and its car lines, and the grabs (one
// owner vehicle offered for one line of an order) with their priced figures, their driver and
// the car's state on the service day. Names, phones, remarks and places are kept as the
// customer typed them; the screens show them as text.
import { DEMO_OWNER } from '../../demo';
import { GAZETTEER_CITIES, GAZETTEER_PLACES } from '../map/gazetteer';
import { SQL_NOW, prepared, type Db, type StoreModule } from '../../kernel';
import { knownModel } from './models';

/** Order status: placed and open to grabs, fleet set up, deposit paid, all cars arrived, balance paid, finished, cancelled, expired. */
export const OrderStatus = { open: 1, fleetSet: 2, depositPaid: 3, serviceRunning: 4, finished: 5, cancelled: 7, expired: 9, arrived: 10 } as const;

/** The three places of an order: the meeting point, the bride's pick-up place, the banquet hotel. */
export const PLACE_SLOTS = ['One', 'Two', 'Three'] as const;
/**
 * The names follow the order of the slot numbers in order_places: One is slot 1, Two is slot 2,
 * Three is slot 3. Reordering the list would break that match.
 */
export type PlaceSlot = (typeof PLACE_SLOTS)[number];

/**
 * An order row owns its places and lines by oid, and a grab points at both the order and one of
 * its lines, so rows must be inserted in that order. The status numbers do not rise with progress
 * (10 comes before 4), so compare them by name and not by size. A new status has to be added to
 * OrderStatus and to the CHECK list alike. Because of IF NOT EXISTS, editing a CREATE TABLE here
 * does not change a table that already exists.
 */
export const ORDER_TABLES: StoreModule = {
  name: 'orders',
  schema: `
    CREATE TABLE IF NOT EXISTS orders (
      id            INTEGER PRIMARY KEY AUTOINCREMENT,   -- Oid
      number        TEXT    NOT NULL UNIQUE,             -- the order number shown to users
      uid           INTEGER NOT NULL REFERENCES users (id),   -- the customer
      -- 1 open to grabs, 2 fleet set up, 3 deposit paid, 10 all cars arrived, 4 balance paid
      -- and service running, 5 finished, 7 cancelled, 9 expired
      status        INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3, 4, 5, 7, 9, 10)),
      metting_time  INTEGER NOT NULL,                    -- departure at the meeting point, unix seconds
      mileage_one   INTEGER,                             -- km meeting point -> pick-up; NULL: not measured
      mileage_two   INTEGER,                             -- km pick-up -> hotel; NULL: not measured
      user_name     TEXT    NOT NULL,                    -- the customer's name as typed
      phone         TEXT    NOT NULL,                    -- the account phone it was placed with
      phones        TEXT    NOT NULL DEFAULT '',         -- the contact phone as typed; '' none
      remarks       TEXT    NOT NULL DEFAULT '',
      city          TEXT    NOT NULL,                    -- the meeting point's city: the hall lists by it
      is_cross_city INTEGER NOT NULL DEFAULT 0,          -- 1: the places lie in more than one city
      placed_at     INTEGER NOT NULL,                    -- unix seconds
      paid_deposit_at INTEGER,                           -- unix seconds, once the deposit is paid
      paid_balance_at INTEGER,                           -- unix seconds, once the balance is paid
      updated_at    TEXT    NOT NULL DEFAULT (${SQL_NOW})
    );
    CREATE INDEX IF NOT EXISTS orders_in_hall ON orders (city, status, metting_time, id);
    CREATE INDEX IF NOT EXISTS orders_of_customer ON orders (uid, status, metting_time);

    CREATE TABLE IF NOT EXISTS order_places (
      oid      INTEGER NOT NULL REFERENCES orders (id),
      slot     INTEGER NOT NULL CHECK (slot IN (1, 2, 3)),   -- 1 meeting point, 2 pick-up, 3 hotel
      address  TEXT    NOT NULL,                             -- the picked address with its house number
      province TEXT    NOT NULL,
      city     TEXT    NOT NULL,
      district TEXT    NOT NULL DEFAULT '',
      lonlat   TEXT    NOT NULL,                             -- "lon,lat" as sent
      PRIMARY KEY (oid, slot)
    );

    -- the cars asked for, lead line first; a line's id is the ContentId a grab is offered for
    CREATE TABLE IF NOT EXISTS order_goods (
      id       INTEGER PRIMARY KEY AUTOINCREMENT,
      oid      INTEGER NOT NULL REFERENCES orders (id),
      sort     INTEGER NOT NULL,
      position TEXT    NOT NULL CHECK (position IN ('花车', '车队')),
      bid      INTEGER NOT NULL,
      brand    TEXT    NOT NULL,
      tid      INTEGER NOT NULL,
      type     TEXT    NOT NULL,
      color    TEXT    NOT NULL,
      price    TEXT    NOT NULL,                             -- the model's rental price of one car when placed
      amount   INTEGER NOT NULL CHECK (amount > 0)
    );
    CREATE INDEX IF NOT EXISTS order_goods_of_order ON order_goods (oid, sort);

    -- one owner vehicle offered for one line of an order (Rid), priced on the owner's phone;
    -- money in cents, distances in whole km
    CREATE TABLE IF NOT EXISTS grabs (
      id                   INTEGER PRIMARY KEY AUTOINCREMENT,
      oid                  INTEGER NOT NULL REFERENCES orders (id),
      uid                  INTEGER NOT NULL REFERENCES users (id),   -- the owner
      vid                  INTEGER NOT NULL,                         -- the owner's vehicle
      content_id           INTEGER NOT NULL REFERENCES order_goods (id),
      goods_class          TEXT    NOT NULL CHECK (goods_class IN ('花车', '车队')),
      sid                  INTEGER REFERENCES users (id),            -- the driver
      chosen               INTEGER NOT NULL DEFAULT 0,               -- 1: taken into the customer's fleet
      base_km              INTEGER NOT NULL DEFAULT 0,
      base_price_cents     INTEGER NOT NULL DEFAULT 0,
      overstep_km          INTEGER NOT NULL DEFAULT 0,
      overstep_price_cents INTEGER NOT NULL DEFAULT 0,
      shunt_km             INTEGER NOT NULL DEFAULT 0,
      shunt_price_cents    INTEGER NOT NULL DEFAULT 0,
      poundage_fee_cents   INTEGER NOT NULL DEFAULT 0,
      pay_fee_cents        INTEGER NOT NULL DEFAULT 0,
      fee_cents            INTEGER NOT NULL DEFAULT 0,
      deposit_cents        INTEGER NOT NULL DEFAULT 0,
      income_undone_cents  INTEGER NOT NULL DEFAULT 0,
      income_done_cents    INTEGER NOT NULL DEFAULT 0,
      charge_cents         INTEGER NOT NULL DEFAULT 0,
      score                REAL    NOT NULL DEFAULT 0,               -- the vehicles' dynamic score at the grab
      -- the car on the service day: 1 not set out, 2 set out, 4 signed in, 5 arrival confirmed, 6 service done
      driver_status        INTEGER NOT NULL DEFAULT 1 CHECK (driver_status IN (1, 2, 4, 5, 6)),
      coordinate           TEXT,                                     -- last reported "lon,lat"; NULL: none yet
      reported_at          INTEGER,                                  -- unix seconds of that report
      grabbed_at           INTEGER NOT NULL                          -- unix seconds
    );
    CREATE INDEX IF NOT EXISTS grabs_of_order ON grabs (oid, uid);
    CREATE INDEX IF NOT EXISTS grabs_of_owner ON grabs (uid, oid);
    CREATE INDEX IF NOT EXISTS grabs_of_driver ON grabs (sid, oid);
    CREATE INDEX IF NOT EXISTS grabs_of_vehicle ON grabs (vid, oid);
  `,
  seed: seedDemoOrders,
};

/** The order number: the day it was placed and the id. */
export function orderNumber(id: number, placedAt: number): string {
  // toISOString writes the date in UTC, so eight hours are added first to get the day in China. An
  // order placed at 22:00 UTC, which is 06:00 in China, carries the next day's date.
  const day = new Date((placedAt + 8 * 3600) * 1000).toISOString().slice(0, 10).replace(/-/g, '');
  // Padding fills up to six digits but cuts nothing: id 42 ends in 000042, and a seven-digit id
  // makes the number one digit longer. The date part has a fixed width and ids do not repeat, so
  // two orders cannot share a number.
  return `${day}${String(id).padStart(6, '0')}`;
}

/** Unix seconds of 08:30 (China time) `days` days after the day of `now`. */
function morningAfter(nowSeconds: number, days: number, minutes = 0): number {
  // Days are counted from midnight in China, not in UTC. For now = 1000000 this is floor(1028800 /
  // 86400) = 11.
  const chinaDay = Math.floor((nowSeconds + 8 * 3600) / 86400);
  // The 8 hours taken off turn China's midnight back into unix time, and `minutes` moves the start
  // past 08:30. With day 11, days = 2 and minutes = 30 this gives 13 * 86400 - 28800 + 540 * 60 =
  // 1126800, which is 09:00 in China. With days = 0 the result may already have passed.
  return (chinaDay + days) * 86400 - 8 * 3600 + (8 * 60 + 30 + minutes) * 60;
}

/**
 * The fields match the text columns of order_places, so a demo place can be written there as it
 * stands.
 */
interface DemoPlace {
  address: string;
  province: string;
  city: string;
  district: string;
  lonlat: string;
}

/**
 * The gazetteer's order is kept, because the seed picks places by fixed index. It needs at least
 * 26 places in 郑州市 and 11 each in 北京市 and 上海市; with fewer, an index would yield undefined and the
 * seed would fail.
 */
const placesIn = (city: string): DemoPlace[] =>
  GAZETTEER_PLACES.filter((p) => p.city === city).map((p) => ({
    address: `${p.name}${p.street}${p.streetNumber}`,
    province: p.province,
    city: p.city,
    district: p.district,
    lonlat: `${p.lon},${p.lat}`,
  }));

/**
 * This makes up a place from the city's own coordinates, for a city of which only one point is
 * needed. The district is left empty, which order_places allows. An unknown city throws, so a
 * wrong name stops the seed.
 */
function cityCentre(name: string): DemoPlace {
  const c = GAZETTEER_CITIES.find((x) => x.name === name);
  if (!c) throw new Error(`no city ${name} in the gazetteer`);
  return { address: `${name}人民广场`, province: c.province, city: name, district: '', lonlat: `${c.lon},${c.lat}` };
}

/** The customers of the demo orders: [phone, nickname, the name they put on their orders]. */
const DEMO_CUSTOMERS: Array<[string, string, string]> = [
  ['13900000011', '小王', '王丽'],
  ['13900000012', '阿杰', '陈杰'],
  ['13900000013', '糖糖', ''],
];

/** Car lines of the demo orders: [position, model id, amount]; the colour is the model's first. */
const DEMO_LINES: Array<Array<[('花车' | '车队'), number, number]>> = [
  [['花车', 1, 1], ['车队', 2, 4]],
  [['花车', 3, 1], ['车队', 6, 5]],
  [['车队', 7, 6]],
  [['花车', 5, 1], ['车队', 1, 3]],
  [['花车', 4, 1], ['车队', 10, 8]],
  [['车队', 12, 4]],
];

/**
 * The seed cycles through these by trip index, so every second demo order has no remarks.
 */
const DEMO_REMARKS = ['请准时到，整点出发。谢谢', '', '早点到。谢谢', ''];

/**
 * Demo open orders in 郑州市 (enough for two pages of the hall, one of them across cities and
 * one more than a year ahead), 北京市 and 上海市, placed by three demo customers; the demo
 * owner has grabbed one of them.
 */
function seedDemoOrders(db: Db): void {
  // The clock is read once, so all departure, placing and grab times are relative to the same
  // moment.
  const now = Math.floor(Date.now() / 1000);
  const addUser = db.prepare(`INSERT OR IGNORE INTO users (phone, class, nickname) VALUES (?, 2, ?)`);
  // The id is looked up by phone instead of being taken from the insert, because an ignored insert
  // creates no row and so has no new id to report.
  const userId = db.prepare('SELECT id FROM users WHERE phone = ?').pluck();
  const customers = DEMO_CUSTOMERS.map(([phone, nickname, name]) => {
    addUser.run(phone, nickname);
    return { uid: userId.get(phone) as number, phone, name };
  });

  const zz = placesIn('郑州市');
  const trips: Array<{ places: [DemoPlace, DemoPlace, DemoPlace]; at: number }> = [];
  // The multipliers 3 and 7 spread pick-ups and hotels over the list so that neighbouring trips
  // differ: trip 0 uses places 0, 11 and 5. Trip 4 takes its hotel in 开封市 and is the one that
  // crosses cities.
  for (let i = 0; i < 24; i++) {
    const hotel = i === 4 ? cityCentre('开封市') : zz[(i * 7 + 5) % zz.length];
    // Departures move further ahead with i and rotate through 08:30, 09:00 and 09:30. Trip 4
    // leaves in 2 + floor(5.2) = 7 days at 09:00, and trip 23 in 2 + floor(29.9) = 31 days at
    // 09:30.
    trips.push({ places: [zz[i % zz.length], zz[(i * 3 + 11) % zz.length], hotel], at: morningAfter(now, 2 + Math.floor(i * 1.3), (i % 3) * 30) });
  }
  trips.push({ places: [zz[1], zz[20], zz[25]], at: morningAfter(now, 400) });
  for (const city of ['北京市', '上海市']) {
    const ps = placesIn(city);
    // The offsets 0, 4 and 8 keep the three places of a trip apart, and the trips leave in 3, 8
    // and 13 days.
    for (let i = 0; i < 3; i++) trips.push({ places: [ps[i], ps[i + 4], ps[i + 8]], at: morningAfter(now, 3 + i * 5) });
  }

  // The order number contains the row's id, which is known only after the insert, so the row
  // starts with a placeholder. The column is UNIQUE, so the real number must be set before the
  // next order is inserted.
  const order = db.prepare(`INSERT INTO orders (number, uid, status, metting_time, mileage_one, mileage_two,
      user_name, phone, phones, remarks, city, is_cross_city, placed_at)
    VALUES ('', @uid, 1, @at, @one, @two, @name, @phone, @phones, @remarks, @city, @cross, @placed)`);
  const setNumber = prepared(db, 'UPDATE orders SET number = ? WHERE id = ?');
  const place = db.prepare(`INSERT INTO order_places (oid, slot, address, province, city, district, lonlat)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const goods = db.prepare(`INSERT INTO order_goods (oid, sort, position, bid, brand, tid, type, color, price, amount)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const oids: number[] = [];
  trips.forEach((trip, i) => {
    const who = customers[i % customers.length];
    // A set keeps each city once, so a size above 1 means that the places lie in more than one
    // city.
    const cities = new Set(trip.places.map((p) => p.city));
    // Trip 0 was placed one hour ago and each later trip an hour earlier, so ids rise while the
    // placing times fall.
    const placed = now - 3600 * (i + 1);
    const oid = Number(order.run({
      uid: who.uid, at: trip.at, one: 8 + (i % 9), two: 12 + (i % 13), name: who.name, phone: who.phone,
      phones: i % 4 === 1 ? '13712345678' : '', remarks: DEMO_REMARKS[i % DEMO_REMARKS.length],
      city: trip.places[0].city, cross: cities.size > 1 ? 1 : 0, placed,
    }).lastInsertRowid);
    setNumber.run(orderNumber(oid, placed), oid);
    // The index starts at 0 but the slot column accepts only 1 to 3.
    trip.places.forEach((p, slot) => place.run(oid, slot + 1, p.address, p.province, p.city, p.district, p.lonlat));
    // The layouts repeat after six trips. Where a layout has a 花车 line it is listed first, so it
    // gets sort 1.
    DEMO_LINES[i % DEMO_LINES.length].forEach(([position, tid, amount], sort) => {
      const m = knownModel(db, tid);
      if (!m) throw new Error(`demo order line of unknown model ${tid}`);
      // Brand, name, colour and rent are copied into the line, so a stored order keeps the values
      // it was placed with when the catalogue changes later.
      goods.run(oid, sort + 1, position, m.bid, m.brand, tid, m.name, m.colors[0].name, m.rent, amount);
    });
    oids.push(oid);
  });

  // The demo owner's S级 (vehicle 1) offered as the lead car of the first order.
  const lead = db.prepare("SELECT id FROM order_goods WHERE oid = ? AND position = '花车'").pluck().get(oids[0]) as number;
  // This relies on the first order using a layout with a 花车 line, as the first entry of DEMO_LINES
  // does. The owner is also entered as the driver. Amounts are in cents: the charge of 168000 is
  // 1680 yuan, and the deposit of 50400 is 30% of it. The grab lies 600 seconds back, after the
  // order placed 3600 seconds back. Columns not listed take their defaults, so the car is not yet
  // chosen and has not set out.
  db.prepare(`INSERT INTO grabs (oid, uid, vid, content_id, goods_class, sid, base_km, base_price_cents, charge_cents,
      fee_cents, deposit_cents, income_done_cents, grabbed_at)
    VALUES (?, ?, 1, ?, '花车', ?, 50, 168000, 168000, 1200, 50400, 145800, ?)`).run(oids[0], DEMO_OWNER.uid, lead, DEMO_OWNER.uid, now - 600);
}

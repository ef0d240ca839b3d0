// The owners' vehicles: plate, model and colour, home place, the licence pictures, the four
// display pictures, the tariff the grab prices by, the deposit, and the review state.
import { DEMO_OWNER } from '../../demo';
import { modelById } from '../../demo-catalogue/index';
import { SQL_NOW, type Db } from '../../kernel';
import { VehicleStatus, type DisplayPosition } from '../../../src/ops/vehicles';

/**
 * Safe to run on a database that already has the tables, but for the same reason a column edited
 * here does not reach an existing one. A row without a plate must be inserted with complete = 0,
 * since complete defaults to 1 and the last CHECK then demands a plate. The unique index lets
 * several plateless vehicles coexist, because SQLite treats NULLs as distinct. vehicles_waiting is
 * a partial index: its WHERE repeats the literal conditions of waitingVehicles, so a change to one
 * belongs in the other too.
 */
export const VEHICLE_SCHEMA = `
  CREATE TABLE IF NOT EXISTS vehicles (
    id                   INTEGER PRIMARY KEY AUTOINCREMENT,
    uid                  INTEGER NOT NULL REFERENCES users (id),
    plate                TEXT,                                  -- NULL until a vehicle made by a driver registration is completed
    bid                  INTEGER NOT NULL,                      -- brand and model of the catalogue
    tid                  INTEGER NOT NULL,
    brand                TEXT    NOT NULL,
    type                 TEXT    NOT NULL,
    color                TEXT    NOT NULL DEFAULT '',
    province             TEXT    NOT NULL DEFAULT '',           -- the home place
    city                 TEXT    NOT NULL DEFAULT '',
    district             TEXT    NOT NULL DEFAULT '',
    address              TEXT    NOT NULL DEFAULT '',
    lonlat               TEXT    NOT NULL DEFAULT '',           -- "lon,lat"
    licence_picture      INTEGER,                               -- upload ids: the vehicle licence
    oblique_picture      INTEGER,                               -- and the 45° picture with the plate
    -- the tariff, as texts the grab reads back unchanged
    wedding_market_value TEXT    NOT NULL,                      -- price of one wedding, base mileage included
    mileage_charge       TEXT    NOT NULL,                      -- yuan per km beyond the base mileage
    base_km              TEXT    NOT NULL,
    deposit_per          TEXT    NOT NULL,                      -- the deposit's share of the price
    poundage_per         TEXT    NOT NULL,                      -- the platform's share of the charge
    bond_level           INTEGER NOT NULL DEFAULT 0,            -- deposit level, 0 = none
    margin_cents         INTEGER NOT NULL DEFAULT 0,            -- deposit paid
    -- 1 approved, 7 black-listed, 9 under review, 10 rejected
    status               INTEGER NOT NULL DEFAULT 9 CHECK (status IN (1, 7, 9, 10)),
    complete             INTEGER NOT NULL DEFAULT 1 CHECK (complete IN (0, 1)),
    black_reason         TEXT    NOT NULL DEFAULT '',
    submitted_at         INTEGER,                               -- ms; when it was last put under review (NULL: the reviewer waits for the review command)
    decided_at           INTEGER,
    created_at           TEXT    NOT NULL DEFAULT (${SQL_NOW}),
    CHECK (complete = 0 OR plate IS NOT NULL)
  );
  -- one vehicle per plate, whatever the letter case
  CREATE UNIQUE INDEX IF NOT EXISTS vehicles_by_plate ON vehicles (upper(plate));
  CREATE INDEX IF NOT EXISTS vehicles_by_owner ON vehicles (uid, id);
  CREATE INDEX IF NOT EXISTS vehicles_by_model ON vehicles (tid, status);
  CREATE INDEX IF NOT EXISTS vehicles_waiting ON vehicles (submitted_at) WHERE status = 9 AND complete = 1;

  CREATE TABLE IF NOT EXISTS vehicle_pictures (
    vid        INTEGER NOT NULL REFERENCES vehicles (id),
    position   TEXT    NOT NULL CHECK (position IN ('front', 'body', 'tail', 'interior')),
    picture_id INTEGER,                                         -- the upload; NULL for a demo picture
    url        TEXT    NOT NULL,
    PRIMARY KEY (vid, position)
  );
`;

/** The platform's tariff of a newly registered vehicle, where the catalogue gives no fees of its model. */
export const STANDARD_TARIFF = { mileageCharge: '10', baseKm: '50', depositPer: '0.3', poundagePer: '0.1' } as const;

interface DemoVehicle {
  id: number;
  tid: number;
  /** Palette key of one of the model's colours. */
  paint: string;
  /**
   * Null is allowed only together with complete 0. Any other pairing breaks the table's CHECK, and
   * INSERT OR IGNORE would then skip the row without an error.
   */
  plate: string | null;
  city: string;
  district: string;
  address: string;
  lonlat: string;
  /**
   * Decimal texts, not numbers, because the columns are TEXT and are read back unchanged: '880.5'
   * stays '880.5'. Here rent fills wedding_market_value and km fills mileage_charge.
   */
  tariff: { rent: string; km: string; baseKm: string; deposit: string; poundage: string };
  bondLevel: number;
  /**
   * Hundredths of a yuan: 500000 shows in the garage as '5000.00'.
   */
  marginCents: number;
  /**
   * One of 1, 7, 9 or 10; the column's CHECK admits nothing else.
   */
  status: number;
  complete: 0 | 1;
  blackReason?: string;
  /** Display pictures: the model's plain or dressed picture in its colour, or none (a placeholder). */
  pictures: Partial<Record<DisplayPosition, 'plain' | 'dressed'>>;
}

/**
 * The place shared by the cars of 郑州市, spread into their rows. It has no province, because the
 * INSERT writes 河南省 itself; a demo car from another province would need that changed. The point is
 * longitude first.
 */
const ZZ = { city: '郑州市', district: '金水区', address: '河南省郑州市金水区花园路39号', lonlat: '113.68,34.78' };

/**
 * The demo owner's garage: three approved cars in 郑州市 (the first offered in a demo grab),
 * an approved car from 洛阳市 (a cross-city dispatch for the orders of 郑州市) with a
 * fractional tariff and a short base mileage, one car in each other review state, and the
 * car of the owner's own driver registration still waiting for its plate and pictures.
 */
const DEMO_VEHICLES: DemoVehicle[] = [
  { id: 1, tid: 1, paint: 'black', plate: '豫A8S888', ...ZZ, tariff: { rent: '1680', km: '12', baseKm: '50', deposit: '0.3', poundage: '0.1' },
    bondLevel: 5, marginCents: 500000, status: VehicleStatus.approved, complete: 1, pictures: { front: 'dressed', body: 'plain', tail: 'plain', interior: 'dressed' } },
  { id: 2, tid: 6, paint: 'white', plate: '豫A6L777', ...ZZ, tariff: { rent: '960', km: '8', baseKm: '50', deposit: '0.3', poundage: '0.1' },
    bondLevel: 3, marginCents: 300000, status: VehicleStatus.approved, complete: 1, pictures: { front: 'dressed', body: 'plain' } },
  { id: 3, tid: 2, paint: 'white', plate: '豫A2E520', ...ZZ, tariff: { rent: '880.5', km: '2.2', baseKm: '30', deposit: '0.35', poundage: '0.08' },
    bondLevel: 0, marginCents: 0, status: VehicleStatus.approved, complete: 1, pictures: {} },
  { id: 4, tid: 3, paint: 'red', plate: '豫C3Q131', city: '洛阳市', district: '洛龙区', address: '河南省洛阳市洛龙区开元大道218号', lonlat: '112.45,34.62',
    tariff: { rent: '2580.8', km: '6.5', baseKm: '40', deposit: '0.3', poundage: '0.12' },
    bondLevel: 12, marginCents: 1200000, status: VehicleStatus.approved, complete: 1, pictures: { front: 'dressed', body: 'plain', tail: 'dressed', interior: 'plain' } },
  { id: 5, tid: 4, paint: 'blue', plate: '豫A4G666', ...ZZ, tariff: { rent: '3600', km: '20', baseKm: '50', deposit: '0.3', poundage: '0.1' },
    bondLevel: 0, marginCents: 0, status: VehicleStatus.underReview, complete: 1, pictures: { body: 'plain' } },
  { id: 6, tid: 7, paint: 'black', plate: '豫A7A650', ...ZZ, tariff: { rent: '650', km: '8', baseKm: '50', deposit: '0.3', poundage: '0.1' },
    bondLevel: 0, marginCents: 0, status: VehicleStatus.rejected, complete: 1, pictures: { front: 'plain' } },
  { id: 7, tid: 5, paint: 'gold', plate: '豫A5H999', ...ZZ, tariff: { rent: '9800', km: '30', baseKm: '50', deposit: '0.3', poundage: '0.1' },
    bondLevel: 16, marginCents: 2000000, status: VehicleStatus.blacklisted, complete: 1, blackReason: '多次接单后未按时出车',
    pictures: { front: 'dressed', body: 'dressed', tail: 'plain', interior: 'plain' } },
  { id: 8, tid: 1, paint: 'white', plate: null, ...ZZ, tariff: { rent: '1680', km: '12', baseKm: '50', deposit: '0.3', poundage: '0.1' },
    bondLevel: 0, marginCents: 0, status: VehicleStatus.underReview, complete: 0, pictures: {} },
];

/**
 * Can run again on a seeded database: the ids are fixed and both inserts ignore a row whose key
 * exists, so a vehicle reviewed or edited since keeps its state. The demo owner must already be in
 * users, which uid references, and car_brands must exist before the brand query can be prepared.
 */
export function seedVehicles(db: Db): void {
  // Both times are stored as NULL. In waitingVehicles the comparison submitted_at <= ? is not true
  // for NULL, so demo vehicle 5, though complete and under review, is left for the review command.
  const vehicle = db.prepare(`INSERT OR IGNORE INTO vehicles
      (id, uid, plate, bid, tid, brand, type, color, province, city, district, address, lonlat,
       wedding_market_value, mileage_charge, base_km, deposit_per, poundage_per,
       bond_level, margin_cents, status, complete, black_reason, submitted_at, decided_at)
      VALUES (@id, @uid, @plate, @bid, @tid, @brand, @type, @color, '河南省', @city, @district, @address, @lonlat,
       @rent, @km, @baseKm, @deposit, @poundage, @bondLevel, @marginCents, @status, @complete, @blackReason, NULL, NULL)`);
  // Leaves out picture_id, which therefore stays NULL: a demo picture has an address but no upload
  // behind it.
  const picture = db.prepare('INSERT OR IGNORE INTO vehicle_pictures (vid, position, url) VALUES (?, ?, ?)');
  // With pluck, get answers the bare name instead of a row object, or undefined when the brand is
  // not there.
  const brand = db.prepare('SELECT name FROM car_brands WHERE id = ?').pluck();
  for (const v of DEMO_VEHICLES) {
    const model = modelById(v.tid);
    // The palette key serves only to find the colour within this model; what gets stored is the
    // colour's name.
    const color = model?.colors.find((c) => c.key === v.paint);
    // Stops the seeding when a demo row and the catalogue disagree, before that vehicle is written
    // with a missing type, colour or picture.
    if (!model || !color) throw new Error(`demo vehicle ${v.id}: no model ${v.tid} in ${v.paint}`);
    vehicle.run({
      ...v, ...v.tariff, uid: DEMO_OWNER.uid, bid: model.bid, brand: (brand.get(model.bid) as string | undefined) ?? '',
      type: model.name, color: color.name, blackReason: v.blackReason ?? '',
    });
    // A colour's pictures are a pair, plain at 0 and dressed at 1. Vehicle 1 thus gets pictures[1]
    // for front and interior and pictures[0] for body and tail. Vehicles 3 and 8 list none, so no
    // row is inserted and their positions show placeholders.
    for (const [position, look] of Object.entries(v.pictures)) picture.run(v.id, position, color.pictures[look === 'dressed' ? 1 : 0]);
  }
}

// Wedding packages: a ready-made convoy at one total price, with its car lines, and their
// operations (140108, 140109). The demo packages come from the demo catalogue.
import { QueryPackageDetail, QueryPackages } from '../../../src/ops/home';
import type { PackageCar } from '../../../src/ops/records';
import { DEMO_PACKAGES } from '../../demo-catalogue/index';
import { requireInt } from '../../fields';
import { ok } from '../../answer';
import { handlers, prepared, type Answer, type Db, type OpContext, type ServerModule } from '../../kernel';
import { knownModel } from '../orders/models';

/** QueryPackages: the wedding packages, in list order. */
function queryPackages({ db }: OpContext): Answer {
  return ok(prepared(db, 'SELECT id, money, pic, title FROM packages ORDER BY sort, id').all());
}

/**
 * QueryPackageDetail: the package's car lines, lead line first, each with its model's fees,
 * texts and picture in the line's colour; `id` carries the brand's id and `bid` the model's.
 * An unknown package has no lines; a line whose model or colour is gone is left out.
 */
function queryPackageDetail({ db, body }: OpContext): Answer {
  const pid = requireInt(body, 'Pid');
  const lines = prepared(db, 'SELECT position, tid, color, num FROM package_lines WHERE pid = ? ORDER BY sort')
    .all(pid) as Array<{ position: string; tid: number; color: string; num: number }>;
  const cars = lines.flatMap((l): PackageCar[] => {
    const m = knownModel(db, l.tid);
    const color = m?.colors.find((c) => c.name === l.color);
    if (!m || !color) return [];
    return [{
      class: l.position, brand: m.brand, name: m.name, color: color.name, colorvalue: color.value, num: l.num,
      pic: color.pictures[1] ?? color.pictures[0] ?? '', BaseMoney: m.rent, MileageCharge: m.mileageCharge, BaseKM: m.baseKm,
      abstract: m.abstract, id: m.bid, bid: m.id, VehicleLevel: m.level, VehicleClass: m.body, CarDoor: m.door,
      CarSeat: m.seat, price: m.price,
    }];
  });
  return ok(cars);
}

export const packagesModule: ServerModule = {
  name: 'packages',
  schema: `
    CREATE TABLE IF NOT EXISTS packages (
      id    INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      money TEXT NOT NULL,                 -- the package's total price in yuan, as shown
      pic   TEXT NOT NULL DEFAULT '',
      sort  INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE IF NOT EXISTS package_lines (
      pid      INTEGER NOT NULL REFERENCES packages (id),
      sort     INTEGER NOT NULL,           -- lead line first
      position TEXT    NOT NULL CHECK (position IN ('花车', '车队')),
      tid      INTEGER NOT NULL,           -- the model
      color    TEXT    NOT NULL,           -- one of the model's colour names
      num      INTEGER NOT NULL CHECK (num > 0),
      PRIMARY KEY (pid, sort)
    );
  `,
  seed(db: Db) {
    const pack = db.prepare(`INSERT INTO packages (id, title, money, pic, sort) VALUES (@id, @title, @money, @picture, @sort)
      ON CONFLICT (id) DO UPDATE SET title = excluded.title, money = excluded.money, pic = excluded.pic, sort = excluded.sort`);
    const line = db.prepare('INSERT OR REPLACE INTO package_lines (pid, sort, position, tid, color, num) VALUES (?, ?, ?, ?, ?, ?)');
    for (const p of DEMO_PACKAGES) {
      pack.run({ id: p.id, title: p.title, money: p.money, picture: p.picture, sort: p.sort });
      p.lines.forEach((l, i) => line.run(p.id, i + 1, l.position, l.tid, l.color, l.num));
    }
  },
  ops: handlers([QueryPackages, queryPackages], [QueryPackageDetail, queryPackageDetail]),
};

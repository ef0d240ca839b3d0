// Driver registrations waiting for the reviewer, and the drivers each owner links to the
// account. The driver data themselves (name, id card, licence photo, review state) are the
// identity module's `drivers`, which the user record reads.
import { DEMO_OWNER } from '../../demo';
import { SQL_NOW, type Db } from '../../kernel';
import { UserClass } from '../../../src/ops/records';

export const DRIVER_SCHEMA = `
  -- the latest driver registration of each user: with a car of one's own, without one, or
  -- a certification of the driver data alone
  CREATE TABLE IF NOT EXISTS driver_registrations (
    uid          INTEGER PRIMARY KEY REFERENCES users (id),
    kind         TEXT    NOT NULL CHECK (kind IN ('car', 'nocar', 'certify')),
    vid          INTEGER REFERENCES vehicles (id),              -- the vehicle made for completion (kind 'car')
    submitted_at INTEGER NOT NULL,                              -- ms
    decided_at   INTEGER
  );
  CREATE INDEX IF NOT EXISTS driver_registrations_waiting ON driver_registrations (submitted_at) WHERE decided_at IS NULL;

  CREATE TABLE IF NOT EXISTS driver_links (
    id         INTEGER PRIMARY KEY AUTOINCREMENT,
    owner_uid  INTEGER NOT NULL REFERENCES users (id),
    driver_uid INTEGER NOT NULL REFERENCES users (id),
    created_at TEXT    NOT NULL DEFAULT (${SQL_NOW}),
    UNIQUE (owner_uid, driver_uid),
    CHECK (owner_uid <> driver_uid)
  );
`;

/** Drivers of the demo owner's cars, besides the owner: confirmed drivers without a car of their own. */
export const DEMO_LINKED_DRIVERS = [
  { phone: '13900000004', nickname: '王师傅', username: '王强', idCard: '410105198805050037' },
  { phone: '13900000005', nickname: '赵师傅', username: '赵磊', idCard: '410102199106060052' },
] as const;

export function seedDrivers(db: Db): void {
  const user = db.prepare('INSERT OR IGNORE INTO users (phone, class, nickname, sex) VALUES (?, ?, ?, 1)');
  const idOf = db.prepare('SELECT id FROM users WHERE phone = ?').pluck();
  const driver = db.prepare("INSERT OR IGNORE INTO drivers (uid, username, id_card, spare_phone, status) VALUES (?, ?, ?, '', 1)");
  const link = db.prepare('INSERT OR IGNORE INTO driver_links (owner_uid, driver_uid) VALUES (?, ?)');
  for (const d of DEMO_LINKED_DRIVERS) {
    user.run(d.phone, UserClass.driverWithoutCar, d.nickname);
    const uid = idOf.get(d.phone) as number;
    driver.run(uid, d.username, d.idCard);
    if (uid !== DEMO_OWNER.uid) link.run(DEMO_OWNER.uid, uid);
  }
}

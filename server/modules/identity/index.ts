// Users, their driver data, the devices they are logged in on and the one-use sign codes:
// what the endpoint's checks and every user record need.
import { DEMO_CUSTOMER, DEMO_DRIVER, DEMO_OWNER } from '../../demo';
import { SQL_NOW, type ServerModule } from '../../kernel';
import { SIGN_CODES_SCHEMA, restoreSignCodes, saveSignCodes } from './codes';

export * from './codes';

/** Users, their driver data, devices and sign codes: what identity and the user record need. */
export const identityModule: ServerModule = {
  name: 'core',
  schema: `
    CREATE TABLE IF NOT EXISTS users (
      id                INTEGER PRIMARY KEY AUTOINCREMENT CHECK (id <> 99999),
      phone             TEXT    NOT NULL UNIQUE,
      class             INTEGER NOT NULL DEFAULT 2 CHECK (class IN (1, 2, 3)),
      nickname          TEXT    NOT NULL DEFAULT '',
      headimgurl        TEXT    NOT NULL DEFAULT '',
      sex               INTEGER NOT NULL DEFAULT 1,
      money_cents       INTEGER NOT NULL DEFAULT 0,
      recommender_id    INTEGER REFERENCES users (id),
      -- rating summary, kept up to date by the rating operations
      service_attitude  REAL    NOT NULL DEFAULT 0,
      comfortable       REAL    NOT NULL DEFAULT 0,
      vehicke_tidy      REAL    NOT NULL DEFAULT 0,
      praise_number     INTEGER NOT NULL DEFAULT 0,
      bad_review_number INTEGER NOT NULL DEFAULT 0,
      created_at        TEXT    NOT NULL DEFAULT (${SQL_NOW})
    );
    -- user ids start above the guest's 99999
    INSERT INTO sqlite_sequence (name, seq)
      SELECT 'users', 100000 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'users');

    CREATE TABLE IF NOT EXISTS drivers (
      uid             INTEGER PRIMARY KEY REFERENCES users (id),
      username        TEXT    NOT NULL DEFAULT '',
      id_card         TEXT    NOT NULL DEFAULT '',
      spare_phone     TEXT    NOT NULL DEFAULT '',
      licence_picture TEXT    NOT NULL DEFAULT '',
      -- 0 not reviewed, 1 real-name confirmed, 2 rejected, 3 black-listed, 4 under review
      status          INTEGER NOT NULL DEFAULT 4 CHECK (status BETWEEN 0 AND 4),
      updated_at      TEXT    NOT NULL DEFAULT (${SQL_NOW})
    );

    CREATE TABLE IF NOT EXISTS devices (
      client_id     TEXT PRIMARY KEY,
      uid           INTEGER REFERENCES users (id),   -- the user logged in on it; NULL = guest only
      registered_at TEXT NOT NULL DEFAULT (${SQL_NOW}),
      bound_at      TEXT
    );
    ${SIGN_CODES_SCHEMA}
  `,
  // The sign codes are held in memory while the server runs (see codes.ts): brought back from
  // the file at the start, put there at the close.
  opened: restoreSignCodes,
  closing: saveSignCodes,
  // Users go in first because `drivers.uid` and `devices.uid` refer to `users.id`. `INSERT OR
  // IGNORE` lets the seed meet rows that already exist and leave them as they are, so a changed
  // balance or nickname survives. The same clause also skips, without an error, a row that breaks
  // a CHECK or NOT NULL rule, so a mistake in these values shows as a missing row.
  seed(db) {
    // The ids are given, not drawn from the counter. SQLite raises the counter of an AUTOINCREMENT
    // table when a larger id is inserted, so users registered later get ids after these.
    const user = db.prepare(`INSERT OR IGNORE INTO users
      (id, phone, class, nickname, sex, money_cents,
       service_attitude, comfortable, vehicke_tidy, praise_number, bad_review_number)
      VALUES (@id, @phone, @class, @nickname, @sex, @money, @sa, @co, @vt, @praise, @bad)`);
    user.run({ id: DEMO_CUSTOMER.uid, phone: DEMO_CUSTOMER.phone, class: 2, nickname: DEMO_CUSTOMER.nickname,
      sex: 2, money: 0, sa: 0, co: 0, vt: 0, praise: 0, bad: 0 });
    // Money is in cents: 128850 is 1288.50. The three rating figures are stored results, set here
    // directly with no rating rows behind them.
    user.run({ id: DEMO_OWNER.uid, phone: DEMO_OWNER.phone, class: 1, nickname: DEMO_OWNER.nickname,
      sex: 1, money: 128850, sa: 4.8, co: 4.9, vt: 5, praise: 12, bad: 1 });
    user.run({ id: DEMO_DRIVER.uid, phone: DEMO_DRIVER.phone, class: 3, nickname: DEMO_DRIVER.nickname,
      sex: 1, money: 36000, sa: 4.6, co: 4.7, vt: 4.5, praise: 5, bad: 0 });
    // The status is fixed at 1 (real-name confirmed), since the column's default of 4 would leave
    // both demo drivers under review.
    const driver = db.prepare(`INSERT OR IGNORE INTO drivers (uid, username, id_card, spare_phone, status)
      VALUES (?, ?, ?, ?, 1)`);
    driver.run(DEMO_OWNER.uid, '张建国', '110101198001010017', '13900000012');
    driver.run(DEMO_DRIVER.uid, '李明', '110101199002020021', '');
    // `bound_at` is written here because, unlike `registered_at`, it has no default. A device
    // already known is skipped, so one that was logged out or bound to another user stays that
    // way.
    const device = db.prepare(`INSERT OR IGNORE INTO devices (client_id, uid, bound_at)
      VALUES (?, ?, ${SQL_NOW})`);
    // With these rows `boundUid` answers the demo user for the demo device at once, with no login
    // before it.
    for (const who of [DEMO_CUSTOMER, DEMO_OWNER, DEMO_DRIVER]) device.run(who.clientId, who.uid);
  },
};

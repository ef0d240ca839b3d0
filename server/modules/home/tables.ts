// What the home screen shows: the banners and the hot models of each province (models of the
// catalogue module's tables). The demo pictures are the app's own
// artwork, served with the built app under /demo/.
import type { Db, StoreModule } from '../../kernel';
import { HOT_MODELS } from '../../demo-catalogue/index';

/** Where the demo pictures are served. */
export const DEMO_PICTURES = '/demo';

const picture = (name: string): string => `${DEMO_PICTURES}/${name}`;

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

    CREATE TABLE IF NOT EXISTS hot_types (
      province TEXT    NOT NULL,
      tid      INTEGER NOT NULL REFERENCES car_types (id),
      rank     INTEGER NOT NULL,
      PRIMARY KEY (province, tid)
    );
  `,
  seed(db: Db) {
    const banner = db.prepare('INSERT INTO banners (place, img_url, sort) VALUES (?, ?, ?)');
    [1, 2, 3].forEach((n) => banner.run('Top', picture(`banner-${n}.svg`), n));
    const hot = db.prepare('INSERT OR IGNORE INTO hot_types (province, tid, rank) VALUES (?, ?, ?)');
    for (const [province, ids] of Object.entries(HOT_MODELS)) ids.forEach((tid, rank) => hot.run(province, tid, rank + 1));
  },
};

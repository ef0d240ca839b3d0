// For the tests of the operations that attach pictures: the uploads of a few users, as rows
// of the picture module's table.
import type { ServerModule } from '../../kernel';
import { DEMO_CUSTOMER, DEMO_DRIVER, DEMO_OWNER } from '../../demo';

/** Upload ids by owner and kind; a display picture by its position. */
export const UPLOADS = {
  owner: { licence: 11, oblique: 12, front: 13, body: 14, tail: 15, interior: 16, front2: 17 },
  customer: { licence: 21, oblique: 22, front: 23, body: 24 },
  driver: { licence: 31, oblique: 32 },
} as const;

type Row = [id: number, uid: number, kind: string, position: string];

const ROWS: Row[] = [
  [UPLOADS.owner.licence, DEMO_OWNER.uid, 'HandheldPhoto', ''],
  [UPLOADS.owner.oblique, DEMO_OWNER.uid, 'DriverIdPhoto', ''],
  [UPLOADS.owner.front, DEMO_OWNER.uid, 'Vehicle', '车头'],
  [UPLOADS.owner.body, DEMO_OWNER.uid, 'Vehicle', '车身'],
  [UPLOADS.owner.tail, DEMO_OWNER.uid, 'Vehicle', '车尾'],
  [UPLOADS.owner.interior, DEMO_OWNER.uid, 'Vehicle', '内饰'],
  [UPLOADS.owner.front2, DEMO_OWNER.uid, 'Vehicle', '车头'],
  [UPLOADS.customer.licence, DEMO_CUSTOMER.uid, 'HandheldPhoto', ''],
  [UPLOADS.customer.oblique, DEMO_CUSTOMER.uid, 'DriverIdPhoto', ''],
  [UPLOADS.customer.front, DEMO_CUSTOMER.uid, 'Vehicle', '车头'],
  [UPLOADS.customer.body, DEMO_CUSTOMER.uid, 'Vehicle', '车身'],
  [UPLOADS.driver.licence, DEMO_DRIVER.uid, 'HandheldPhoto', ''],
  [UPLOADS.driver.oblique, DEMO_DRIVER.uid, 'DriverIdPhoto', ''],
];

/** The address an upload of the fixture is served by. */
export const uploadUrl = (id: number): string => `/uploads/p${id}.jpg`;

export const uploadsFixture: ServerModule = {
  name: 'picture-fixture',
  seed(db) {
    const add = db.prepare(`INSERT INTO pictures (id, uid, kind, position, file, type, width, height, bytes, created_at)
      VALUES (?, ?, ?, ?, ?, 'image/jpeg', 8, 8, 100, '')`);
    for (const [id, uid, kind, position] of ROWS) add.run(id, uid, kind, position, `p${id}.jpg`);
  },
};

// Uploaded pictures: the upload (120102), the table of who uploaded which picture, and the
// upload area on /uploads/. A picture belongs to its uploader: operations that attach one
// to a vehicle, a driver or a profile take it through `requireOwnPicture`.
import type { ServerModule } from '../../kernel';
import { pictureOps } from './ops';
import { uploadsMount } from './serve';

export { ownPicture, pictureAddress, requireOwnPicture } from './ops';

export const picturesModule: ServerModule = {
  name: 'pictures',
  schema: `
    CREATE TABLE IF NOT EXISTS pictures (
      id         INTEGER PRIMARY KEY AUTOINCREMENT,
      uid        INTEGER NOT NULL REFERENCES users (id),
      kind       TEXT    NOT NULL,
      vid        TEXT    NOT NULL DEFAULT '',
      position   TEXT    NOT NULL DEFAULT '',
      file       TEXT    NOT NULL UNIQUE,       -- the name the server chose, in the upload area
      type       TEXT    NOT NULL,              -- image/jpeg or image/png, as the bytes showed
      width      INTEGER NOT NULL,
      height     INTEGER NOT NULL,
      bytes      INTEGER NOT NULL,
      created_at TEXT    NOT NULL
    );
    CREATE INDEX IF NOT EXISTS pictures_by_owner ON pictures (uid, id);
  `,
  ops: pictureOps,
  mounts: [uploadsMount],
};

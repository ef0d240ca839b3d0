// The uploaded pictures a vehicle or a driver registration attaches, by the ids the screens
// send. A picture belongs to its uploader: an id that another user uploaded, or of another
// kind or position than the place it is attached to, counts as no picture at all.
//
// The uploads live in the table `pictures` of the picture module (`uid`, `kind`, `position`,
// `file`, served under /uploads/). A store without that table (a server without the upload
// operation) keeps the ids as given, without an address: nothing can check them there.
import { prepared, type Db } from '../../kernel';

/** A picture as attached: its upload id and the address it is shown by ('' when not known). */
export interface AttachedPicture {
  id: number;
  url: string;
}

/** The kinds a picture is uploaded as. */
export type UploadKind = 'Vehicle' | 'HandheldPhoto' | 'DriverIdPhoto' | 'Headimg';

/** Where uploaded pictures are served. */
export const UPLOADS_PATH = '/uploads/';

const hasUploads = new WeakMap<Db, boolean>();

function uploadsTable(db: Db): boolean {
  let known = hasUploads.get(db);
  if (known === undefined) {
    known = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'pictures'").get() !== undefined;
    hasUploads.set(db, known);
  }
  return known;
}

/**
 * The caller's upload of `idText` of the given kind (and, for a display picture, position
 * text), or null. An empty or non-numeric id is null too.
 */
export function ownUpload(db: Db, uid: number, idText: string, kind: UploadKind, position = ''): AttachedPicture | null {
  const text = idText.trim();
  if (!/^\d{1,15}$/.test(text)) return null;
  const id = Number(text);
  if (!uploadsTable(db)) return { id, url: '' };
  const row = prepared(db, 'SELECT kind, position, file FROM pictures WHERE id = ? AND uid = ?').get(id, uid) as
    | { kind: string; position: string; file: string }
    | undefined;
  if (!row || row.kind !== kind || (kind === 'Vehicle' && row.position !== position)) return null;
  return { id, url: UPLOADS_PATH + row.file };
}

// The uploaded pictures a vehicle or a driver registration attaches, by the ids the screens
// send. A picture belongs to its uploader: an id that another user uploaded, or of another
// kind or position than the place it is attached to, counts as no picture at all.
import type { Db } from '../../kernel';
import { ownPicture, pictureAddress } from '../pictures/index';

/** A picture as attached: its upload id and the address it is shown by. */
export interface AttachedPicture {
  id: number;
  url: string;
}

/** The kinds a picture is uploaded as. */
export type UploadKind = 'Vehicle' | 'HandheldPhoto' | 'DriverIdPhoto' | 'Headimg';

/**
 * The caller's upload of `idText` of the given kind (and, for a display picture, position
 * text), or null. An empty or non-numeric id is null too.
 */
export function ownUpload(db: Db, uid: number, idText: string, kind: UploadKind, position = ''): AttachedPicture | null {
  const picture = ownPicture(db, uid, idText);
  if (!picture || picture.kind !== kind || (kind === 'Vehicle' && picture.position !== position)) return null;
  return { id: picture.id, url: pictureAddress(picture.file) };
}

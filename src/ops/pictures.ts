// Pictures: the upload of one picture, answered with the id the screens later send
// inside their own operations.

import { defineOp, text } from './define';
import { isRecord, textOf } from './read';

/** The uploaded picture's id, as text; '' when the answer carries none. */
export interface UploadedPicture {
  Id: string;
}

/**
 * One picture as a JPEG (or PNG) data address: its kind, the vehicle and position
 * of a display picture (both empty for the other kinds).
 */
export const UploadPicture = defineOp({
  TransCode: 120102,
  name: 'UploadPicture',
  fields: { UpType: text, Vid: text, Position: text, Base64: text },
  decode: (body): UploadedPicture => ({ Id: (isRecord(body) ? textOf(body.Id) : undefined) ?? '' }),
});

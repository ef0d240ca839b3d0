// Values of the owner's vehicle and driver screens. Everything these screens keep
// in storage or hand from one window to the next is a text; a value that is not
// there is the empty text, so a body built from it is always sent whole.

/** A kept or answered value as the text that is sent and kept: a number as its text, anything else absent as "". */
export function textValue(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The place of identity in a body: the request layer writes `Uid` and `Client_Id` where these stand. */
export const IDENTITY_SLOT = '';

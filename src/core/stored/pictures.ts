// What the picture pages keep while pictures are uploaded: the slot records of one
// visit of a page (for each picture place, the id the server answered), the id of
// the last picture the vehicle forms uploaded, the position of the display picture
// being uploaded, and the re-encoded licence photo of the driver pages.

import { jsonKey, textKey, type StoredKey } from './store';

/** The field of a slot record that holds the picture id, by kind of store. */
export type SlotIdField = 'base64' | 'upimgid';

/** One slot record as kept: the slot number and the picture id, both texts. */
export type StoredSlotRecord<F extends SlotIdField> = { name: string } & { [K in F]: string };

const asText = (v: unknown): string | null => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null);

/** A list of slot records; entries that are not records of a slot and an id are passed over. */
function slotList<F extends SlotIdField>(key: string, idField: F): StoredKey<StoredSlotRecord<F>[], readonly StoredSlotRecord<F>[], 'local'> {
  return jsonKey('local', key, {
    decode: (v) => {
      if (!Array.isArray(v)) return null;
      const out: StoredSlotRecord<F>[] = [];
      for (const entry of v as unknown[]) {
        if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) continue;
        const e = entry as Record<string, unknown>;
        const name = asText(e.name);
        const id = asText(e[idField]);
        if (name !== null && id !== null) out.push({ name, [idField]: id } as StoredSlotRecord<F>);
      }
      return out;
    },
    encode: (records) => records.map((r) => ({ name: r.name, [idField]: r[idField] })),
  });
}

export const pictureKeys = {
  /** The vehicle forms' slot records (also the head picture's, slot 1); removed when such a page loads, and by the personal centre. */
  baseimg: slotList('baseimg', 'base64'),
  /** The display-picture editor's slot records; removed when it loads. */
  upid: slotList('upid', 'upimgid'),
  /** The id of the last picture the vehicle forms, driver registration and certification uploaded. */
  upimgid: textKey('local', 'upimgid'),
  /** The position text of the display picture being uploaded. */
  carposition: textKey('local', 'carposition'),
  /** The re-encoded licence photo of driver registration and certification, as a data address. */
  base64: textKey('local', 'base64'),
} as const;

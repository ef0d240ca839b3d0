// The picture slot records of one visit of a picture page: for each picture place
// (slot) the id the server answered for its latest successful upload. The vehicle
// forms, the head picture and the promotion forms keep records {name, base64}; the
// display-picture editor keeps {name, upimgid}. Slot numbers and ids are kept as
// texts. A new id for a slot drops the slot's earlier record and is appended at the
// end, so the list holds each slot once, in the order of their latest uploads.

import { textValue } from '../values';

/** The field that holds the picture id, by kind of store. */
export type SlotIdField = 'base64' | 'upimgid';

export type SlotRecord<F extends SlotIdField> = { name: string } & { [K in F]: string };

export interface SlotStore<F extends SlotIdField> {
  readonly idField: F;
  /** The records with `id` recorded for `slot`: the slot's earlier record removed, the new one appended. */
  put(records: readonly SlotRecord<F>[], slot: number | string, id: unknown): SlotRecord<F>[];
  /** The id recorded for a slot, or "" when the slot has none. */
  idOf(records: readonly SlotRecord<F>[], slot: number | string): string;
  /**
   * The records of a kept list as it was parsed: entries that are not records with a slot
   * and an id are passed over, and of two records for one slot the later one counts.
   */
  read(value: unknown): SlotRecord<F>[];
}

/** A slot number as it is kept: a whole number from 0 as its text; anything else is no slot. */
function slotName(slot: unknown): string | null {
  const name = textValue(slot);
  return /^\d+$/.test(name) ? String(Number(name)) : null;
}

function slotStore<F extends SlotIdField>(idField: F): SlotStore<F> {
  const record = (name: string, id: string) => ({ name, [idField]: id }) as SlotRecord<F>;
  const put: SlotStore<F>['put'] = (records, slot, id) => {
    const name = slotName(slot);
    if (name === null) return [...records];
    return [...records.filter((r) => r.name !== name), record(name, textValue(id))];
  };
  return {
    idField,
    put,
    idOf(records, slot) {
      const name = slotName(slot);
      const found = name === null ? undefined : records.find((r) => r.name === name);
      return found ? found[idField] : '';
    },
    read(value) {
      if (!Array.isArray(value)) return [];
      let records: SlotRecord<F>[] = [];
      for (const entry of value) {
        if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) continue;
        const e = entry as Record<string, unknown>;
        const id = textValue(e[idField]);
        if (slotName(e.name) !== null && id !== '') records = put(records, e.name as string | number, id);
      }
      return records;
    },
  };
}

/** The vehicle forms' store (also the head picture's, slot 1, and the promotion forms' photos). */
export const pictureSlots = slotStore('base64');
/** The display-picture editor's store. */
export const editorSlots = slotStore('upimgid');

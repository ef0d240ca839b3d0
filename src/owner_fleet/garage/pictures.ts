// The display-picture editor: the vehicle's four pictures as tiles, each replaceable
// once per visit, and the update that sends the ids uploaded in this visit.

import type { Check } from '../checks';
import { editorSlots, type SlotRecord } from '../pictures/slots';
import { IDENTITY_SLOT, textValue } from '../values';
import { thumbnails, type PositionPictures } from './rules';

/** The query of the vehicle's pictures: the vehicle, its model id and its colour, as the garage handed them over. */
export function queryVehiclePicturesBody(handover: { cartid: unknown; carbid: unknown; carcolor: unknown }) {
  return {
    Vid: textValue(handover.cartid),
    Tid: textValue(handover.carbid),
    VehicleColor: textValue(handover.carcolor),
    Uid: IDENTITY_SLOT,
    Client_Id: IDENTITY_SLOT,
  };
}

/** The four tiles by slot: 0 interior, 1 front, 2 body, 3 tail, from an answer in the order front, body, tail, interior. */
export function editorTiles(answer: unknown, placeholders: PositionPictures): string[] {
  return thumbnails(answer, placeholders);
}

/** The tiles the editor is about to send. */
export interface EditorForm {
  tiles: readonly string[];
  placeholders: PositionPictures;
}

/** The editor's one check: some tile must show more than its position's stand-in. */
export const EDITOR_CHECKS: readonly Check<EditorForm>[] = [
  {
    fails: ({ tiles, placeholders: p }) => [p.interior, p.front, p.body, p.tail].every((stand, slot) => tiles[slot] === stand),
    alert: '请上传至少一张车辆细节图片!',
  },
];

/** The update: the vehicle, then the ids uploaded in this visit by slot (a slot not replaced is sent ""). */
export function updateVehiclePicturesBody(vehicleId: unknown, records: readonly SlotRecord<'upimgid'>[]) {
  const id = (slot: number) => editorSlots.idOf(records, slot);
  return {
    Vid: textValue(vehicleId),
    TheFront: id(1),
    CarBody: id(2),
    CarTail: id(3),
    CarInterior: id(0),
    Uid: IDENTITY_SLOT,
    Client_Id: IDENTITY_SLOT,
  };
}

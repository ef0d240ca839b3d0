// The upload of one picture: what each picture page sends for each of its picture
// places, and the body of the upload operation. The page takes the target of an
// upload when it sends it and records the answered id for that target's slot, so a
// later tap on another place cannot move the answer to the wrong slot.

import { IDENTITY_SLOT, textValue } from '../values';

/** `Vehicle` a display picture of a vehicle; `HandheldPhoto` a vehicle's licence or a driver's licence photo; `DriverIdPhoto` a vehicle's 45° picture with its plate, or a promotion photo; `Headimg` the user's head picture. */
export type PictureKind = 'Vehicle' | 'HandheldPhoto' | 'DriverIdPhoto' | 'Headimg';

/** The four display-picture positions. */
export type VehiclePosition = '内饰' | '车头' | '车身' | '车尾';

/** The pages that upload pictures. */
export type PicturePage =
  | 'AddVehicle'
  | 'PerfectCarData'
  | 'ChangeImage'
  | 'AddServer'
  | 'Certification'
  | 'ChangeHeadImg'
  | 'ProCertification'
  | 'SellerSpread';

/** What one upload is sent for: the slot its answer is recorded for, and the picture's kind, vehicle and position. */
export interface UploadTarget {
  slot: number;
  UpType: PictureKind;
  /** The vehicle of a display picture, once the vehicle exists; "" otherwise. */
  Vid: string;
  Position: VehiclePosition | '';
}

type Place = { UpType: PictureKind; Position: VehiclePosition | '' };

const vehicle = (Position: VehiclePosition): Place => ({ UpType: 'Vehicle', Position });
const plain = (UpType: PictureKind): Place => ({ UpType, Position: '' });

/** The six places of the vehicle forms, by slot: licence, 45° with plate, interior, front, body, tail. */
const VEHICLE_FORM_PLACES: readonly Place[] = [
  plain('HandheldPhoto'),
  plain('DriverIdPhoto'),
  vehicle('内饰'),
  vehicle('车头'),
  vehicle('车身'),
  vehicle('车尾'),
];

const bySlot = (places: readonly Place[]): ReadonlyMap<number, Place> => new Map(places.map((p, slot) => [slot, p]));

/** The places of each page, by slot. */
const PLACES: Readonly<Record<PicturePage, ReadonlyMap<number, Place>>> = {
  AddVehicle: bySlot(VEHICLE_FORM_PLACES),
  PerfectCarData: bySlot(VEHICLE_FORM_PLACES),
  ChangeImage: bySlot([vehicle('内饰'), vehicle('车头'), vehicle('车身'), vehicle('车尾')]),
  AddServer: bySlot([plain('HandheldPhoto')]),
  Certification: bySlot([plain('HandheldPhoto')]),
  // The head picture is kept as slot 1 of its store.
  ChangeHeadImg: new Map([[1, plain('Headimg')]]),
  ProCertification: bySlot([plain('DriverIdPhoto'), plain('DriverIdPhoto'), plain('DriverIdPhoto')]),
  SellerSpread: bySlot([plain('DriverIdPhoto'), plain('DriverIdPhoto'), plain('DriverIdPhoto')]),
};

/** The slots a page uploads for. */
export function pageSlots(page: PicturePage): number[] {
  return [...PLACES[page].keys()];
}

/**
 * What the page sends for a slot. `vehicleId` is the vehicle the page works on (the vehicle
 * being completed, the vehicle whose pictures change); only display pictures carry it, and
 * registration has none yet. Null for a slot the page does not have.
 */
export function uploadTarget(page: PicturePage, slot: number, vehicleId: unknown = ''): UploadTarget | null {
  const place = PLACES[page].get(slot);
  if (!place) return null;
  const carriesVehicle = place.UpType === 'Vehicle' && page !== 'AddVehicle';
  return { slot, UpType: place.UpType, Vid: carriesVehicle ? textValue(vehicleId) : '', Position: place.Position };
}

/** The body of the upload, keys in their sent order; the request layer writes `Uid` and `Client_Id` in their places. */
export function uploadPictureBody(target: UploadTarget, base64: string) {
  return {
    UpType: target.UpType,
    Vid: target.Vid,
    Uid: IDENTITY_SLOT,
    Position: target.Position,
    Base64: base64,
    Client_Id: IDENTITY_SLOT,
  };
}

/** The picture id of a success answer's body, or "" when it carries none. */
export function answeredPictureId(body: unknown): string {
  return body !== null && typeof body === 'object' ? textValue((body as { Id?: unknown }).Id) : '';
}

// What the order operations need of the owners' vehicles: which vehicles a user has that may
// grab (approved ones), which owners hold an approved vehicle of a model, the vehicles a grab
// may offer with their tariffs, and who may drive for an owner. The vehicles themselves, their
// review states and the driver links belong to the vehicles and drivers modules, which give the
// server its `FleetView`; the fixed fleet below stands in for them in tests.
import { DEMO_DRIVER, DEMO_OWNER } from '../../demo';
import { prepared, type Db } from '../../kernel';

/** A vehicle that may grab: its id, its owner, its model and the city it is based in. */
export interface GrabbingVehicle {
  vid: number;
  uid: number;
  tid: number;
  city: string;
}

/** A vehicle as the grab screen offers it: approved or black-listed, with its tariff texts. */
export interface GrabVehicle extends GrabbingVehicle {
  plate: string;
  bondLevel: number;
  /** Review state: 1 approved, 7 black-listed. */
  status: 1 | 7;
  blackReason: string;
  /** The vehicle's home, "lon,lat". */
  lonlat: string;
  /** The tariff, texts as stored: rental price, per-km charge, base km, deposit and platform shares. */
  rent: string;
  mileageCharge: string;
  baseKm: string;
  depositPer: string;
  poundagePer: string;
}

export interface FleetView {
  /** The vehicles of user `uid` that may grab, by vehicle id. */
  vehiclesOf(db: Db, uid: number): GrabbingVehicle[];
  /** The phones of the owners with a vehicle of model `tid` that may grab, each once, by owner id. */
  ownerPhones(db: Db, tid: number): string[];
  /** The vehicles of user `uid` the grab screen offers (approved and black-listed), by vehicle id. */
  grabVehiclesOf(db: Db, uid: number): GrabVehicle[];
  /** Whether user `sid` may drive for user `uid`: the user itself or one of its linked drivers. */
  mayDriveFor(db: Db, uid: number, sid: number): boolean;
}

/** A fleet over a fixed list of vehicles and driver links; the owners' phones come from the users table. */
export function fixedFleet(
  rows: ReadonlyArray<GrabbingVehicle & Partial<GrabVehicle>>,
  links: ReadonlyArray<{ uid: number; sid: number }> = [],
): FleetView {
  const all = rows.map(grabVehicle);
  const vehicles = all.filter((v) => v.status === 1);
  return {
    vehiclesOf: (_db, uid) =>
      vehicles.filter((v) => v.uid === uid).sort((a, b) => a.vid - b.vid).map(({ vid, uid: owner, tid, city }) => ({ vid, uid: owner, tid, city })),
    grabVehiclesOf: (_db, uid) => all.filter((v) => v.uid === uid).sort((a, b) => a.vid - b.vid),
    mayDriveFor: (_db, uid, sid) => uid === sid || links.some((l) => l.uid === uid && l.sid === sid),
    ownerPhones(db, tid) {
      const owners = [...new Set(vehicles.filter((v) => v.tid === tid).map((v) => v.uid))].sort((a, b) => a - b);
      const phone = prepared(db, 'SELECT phone FROM users WHERE id = ?');
      return owners.flatMap((uid) => {
        const p = phone.pluck().get(uid) as string | undefined;
        return p === undefined ? [] : [p];
      });
    },
  };
}

/** A vehicle with the standard tariff, approved and without a deposit, unless it says otherwise. */
const grabVehicle = (v: GrabbingVehicle & Partial<GrabVehicle>): GrabVehicle => ({
  plate: `豫A${String(10000 + v.vid).slice(-5)}`,
  bondLevel: 0,
  status: 1,
  blackReason: '',
  lonlat: '113.6254,34.7468',
  rent: '1680',
  mileageCharge: '10',
  baseKm: '50',
  depositPer: '0.3',
  poundagePer: '0.1',
  ...v,
});

/**
 * The demo owner's vehicles (models of the demo catalogue): approved ones in 郑州市 and one in
 * 洛阳市 (from another city than the 郑州市 orders), one black-listed. Their tariffs take every
 * branch of the pricing: fractional prices and shares, a short base mileage.
 */
const U = DEMO_OWNER.uid;
export const DEMO_VEHICLES: ReadonlyArray<GrabbingVehicle & Partial<GrabVehicle>> = [
  { vid: 1, uid: U, tid: 1, city: '郑州市', plate: '豫A88888', lonlat: '113.6254,34.7468', bondLevel: 3 },
  { vid: 2, uid: U, tid: 6, city: '郑州市', plate: '豫A66666', lonlat: '113.6650,34.7570', rent: '888.5', mileageCharge: '2.5', baseKm: '20' },
  { vid: 3, uid: U, tid: 2, city: '郑州市', plate: '豫A12345', lonlat: '113.7000,34.7700', rent: '388.5', mileageCharge: '2.2', baseKm: '10.5', bondLevel: 7 },
  { vid: 4, uid: U, tid: 3, city: '洛阳市', plate: '豫C00001', lonlat: '112.45,34.62', rent: '999', mileageCharge: '3.3', depositPer: '0.35', poundagePer: '0.08' },
  { vid: 5, uid: U, tid: 2, city: '郑州市', plate: '豫A00007', lonlat: '113.6500,34.7300', status: 7, blackReason: '多次无故爽约' },
];

/** The demo owner's linked driver. */
export const DEMO_DRIVER_LINKS = [{ uid: DEMO_OWNER.uid, sid: DEMO_DRIVER.uid }] as const;

export const DEMO_FLEET: FleetView = fixedFleet(DEMO_VEHICLES, DEMO_DRIVER_LINKS);

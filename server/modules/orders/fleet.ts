// What the order operations need of the owners' vehicles: which vehicles a user has that may
// grab (approved ones), and which owners hold an approved vehicle of a model. The vehicles
// themselves, their review states and their demo rows belong to the vehicles module; until
// its tables are in this server the orders read the demo garage below through the same
// interface, so that only `DEMO_FLEET` changes when they are.
import { DEMO_OWNER } from '../../demo';
import { prepared, type Db } from '../../kernel';

/** A vehicle that may grab: its id, its owner, its model and the city it is based in. */
export interface GrabbingVehicle {
  vid: number;
  uid: number;
  tid: number;
  city: string;
}

export interface FleetView {
  /** The vehicles of user `uid` that may grab, by vehicle id. */
  vehiclesOf(db: Db, uid: number): GrabbingVehicle[];
  /** The phones of the owners with a vehicle of model `tid` that may grab, each once, by owner id. */
  ownerPhones(db: Db, tid: number): string[];
}

/** A fleet over a fixed list of vehicles; the owners' phones come from the users table. */
export function fixedFleet(vehicles: readonly GrabbingVehicle[]): FleetView {
  return {
    vehiclesOf: (_db, uid) => vehicles.filter((v) => v.uid === uid).sort((a, b) => a.vid - b.vid),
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

/** The demo owner's approved vehicles (models of the demo catalogue): three in 郑州市, one in 洛阳市. */
export const DEMO_VEHICLES: readonly GrabbingVehicle[] = [
  { vid: 1, uid: DEMO_OWNER.uid, tid: 1, city: '郑州市' },
  { vid: 2, uid: DEMO_OWNER.uid, tid: 6, city: '郑州市' },
  { vid: 3, uid: DEMO_OWNER.uid, tid: 2, city: '郑州市' },
  { vid: 4, uid: DEMO_OWNER.uid, tid: 3, city: '洛阳市' },
];

export const DEMO_FLEET: FleetView = fixedFleet(DEMO_VEHICLES);

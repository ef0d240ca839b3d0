// The owners' vehicles as the order operations read them: the approved, complete vehicles of
// a user, and the owners of an approved vehicle of a model.
import { prepared } from '../../kernel';
import type { FleetView, GrabbingVehicle } from '../orders/index';
import { VehicleStatus } from '../../../src/ops/vehicles';

export const storedFleet: FleetView = {
  vehiclesOf(db, uid) {
    return prepared(db, `SELECT id AS vid, uid, tid, city FROM vehicles
        WHERE uid = ? AND status = ${VehicleStatus.approved} AND complete = 1 ORDER BY id`).all(uid) as GrabbingVehicle[];
  },
  ownerPhones(db, tid) {
    return prepared(db, `SELECT phone FROM users WHERE id IN
        (SELECT uid FROM vehicles WHERE tid = ? AND status = ${VehicleStatus.approved} AND complete = 1) ORDER BY id`)
      .pluck().all(tid) as string[];
  },
};

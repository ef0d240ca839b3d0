// The owners' vehicles as the order operations read them: the approved, complete vehicles of
// a user, the owners of an approved vehicle of a model, the vehicles a grab may offer with
// their tariffs, and who may drive for an owner.
import { prepared } from '../../kernel';
import type { FleetView, GrabbingVehicle, GrabVehicle } from '../orders/index';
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
  grabVehiclesOf(db, uid) {
    return prepared(db, `SELECT id AS vid, uid, tid, city, plate, bond_level AS bondLevel, status, black_reason AS blackReason,
        lonlat, wedding_market_value AS rent, mileage_charge AS mileageCharge, base_km AS baseKm, deposit_per AS depositPer,
        poundage_per AS poundagePer
      FROM vehicles WHERE uid = ? AND status IN (${VehicleStatus.approved}, ${VehicleStatus.blacklisted}) AND complete = 1 ORDER BY id`)
      .all(uid) as GrabVehicle[];
  },
  mayDriveFor(db, uid, sid) {
    return uid === sid || prepared(db, 'SELECT 1 FROM driver_links WHERE owner_uid = ? AND driver_uid = ?').get(uid, sid) !== undefined;
  },
};

// The decisions on a driver registration: approve, reject or black-list the driver data. The
// reviewer of the local server and the review command both decide through here.
import { prepared, SQL_NOW, type Db } from '../../kernel';
import { UserClass } from '../../../src/ops/records';
import { DECIDED, ReviewRefused, type Decision } from '../vehicles/index';

/** `DriverInfoStatis` of each decision. */
export const DRIVER_STATUS_OF: Record<Decision, number> = { approve: 1, reject: 2, blacklist: 3 };

/** The driver states. */
export const DriverStatus = { notReviewed: 0, confirmed: 1, rejected: 2, blacklisted: 3, underReview: 4 } as const;

/**
 * Decides the driver data of user `uid`; answers a line for the log. An approval makes the
 * user a driver: with a car of their own (a registration with a car, an approved vehicle, or a
 * certification of a user who has a vehicle) an owner and driver, class 1; otherwise a driver
 * without a car, class 3, unless the user is class 1 already.
 */
export function decideDriver(db: Db, uid: number, decision: Decision, now: number): string {
  const driver = prepared(db, 'SELECT uid FROM drivers WHERE uid = ?').get(uid);
  if (!driver) throw new ReviewRefused(`user ${uid} has no driver data`);
  prepared(db, `UPDATE drivers SET status = ?, updated_at = ${SQL_NOW} WHERE uid = ?`).run(DRIVER_STATUS_OF[decision], uid);
  prepared(db, 'UPDATE driver_registrations SET decided_at = ? WHERE uid = ?').run(now, uid);
  if (decision === 'approve') {
    const kind = prepared(db, 'SELECT kind FROM driver_registrations WHERE uid = ?').pluck().get(uid) as string | undefined;
    const vehicles = prepared(db, 'SELECT count(*) AS n, coalesce(max(status = 1), 0) AS approved FROM vehicles WHERE uid = ?')
      .get(uid) as { n: number; approved: number };
    const withCar = kind === 'car' || vehicles.approved === 1 || (kind !== 'nocar' && vehicles.n > 0);
    prepared(db, 'UPDATE users SET class = ? WHERE id = ? AND class <> ?')
      .run(withCar ? UserClass.owner : UserClass.driverWithoutCar, uid, UserClass.owner);
  }
  return `review: driver ${uid} ${DECIDED[decision]}`;
}

/** The users whose registration came in at or before `before` (ms) and is still undecided, oldest first, at most `limit`. */
export function waitingDrivers(db: Db, before: number, limit: number): number[] {
  return prepared(db, `SELECT uid FROM driver_registrations WHERE decided_at IS NULL AND submitted_at <= ?
      ORDER BY submitted_at LIMIT ?`).pluck().all(before, limit) as number[];
}

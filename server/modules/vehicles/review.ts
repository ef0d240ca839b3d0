// The decisions on a vehicle: approve, reject or black-list it. The reviewer of the local
// server and the review command both decide through here; nothing else changes a review state.
import { prepared, type Db } from '../../kernel';
import { UserClass } from '../../../src/ops/records';
import { VehicleStatus } from '../../../src/ops/vehicles';

export type Decision = 'approve' | 'reject' | 'blacklist';

/** How a decision reads in the log. */
export const DECIDED: Record<Decision, string> = { approve: 'approved', reject: 'rejected', blacklist: 'black-listed' };

const STATUS_OF: Record<Decision, number> = {
  approve: VehicleStatus.approved,
  reject: VehicleStatus.rejected,
  blacklist: VehicleStatus.blacklisted,
};

/** A decision that cannot be taken (no such vehicle, or one that still lacks its plate and pictures). */
export class ReviewRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReviewRefused';
  }
}

/**
 * Decides vehicle `vid`; answers a line for the log. An approved vehicle makes its owner, a
 * driver without a car until now, a driver with a car. Black-listing keeps `reason` for the
 * grab screen. A vehicle still waiting for completion can only be black-listed.
 */
export function decideVehicle(db: Db, vid: number, decision: Decision, reason: string, now: number): string {
  const vehicle = prepared(db, 'SELECT uid, complete FROM vehicles WHERE id = ?').get(vid) as { uid: number; complete: number } | undefined;
  if (!vehicle) throw new ReviewRefused(`no vehicle ${vid}`);
  if (!vehicle.complete && decision !== 'blacklist') throw new ReviewRefused(`vehicle ${vid} still lacks its plate and pictures`);
  prepared(db, 'UPDATE vehicles SET status = ?, black_reason = ?, decided_at = ? WHERE id = ?')
    .run(STATUS_OF[decision], decision === 'blacklist' ? reason : '', now, vid);
  if (decision === 'approve') {
    prepared(db, 'UPDATE users SET class = ? WHERE id = ? AND class = ?').run(UserClass.owner, vehicle.uid, UserClass.driverWithoutCar);
  }
  return `review: vehicle ${vid} ${DECIDED[decision]}`;
}

/** The vehicles submitted at or before `before` (ms) and still under review, oldest first, at most `limit`. */
export function waitingVehicles(db: Db, before: number, limit: number): number[] {
  return prepared(db, `SELECT id FROM vehicles WHERE status = 9 AND complete = 1 AND submitted_at <= ?
      ORDER BY submitted_at LIMIT ?`).pluck().all(before, limit) as number[];
}

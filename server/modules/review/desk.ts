// The reviewer's desk: lists the vehicles and the driver data with their review states, and
// approves, rejects or black-lists one by its id. `npm run review` runs it over the store file.
import type { Db } from '../../kernel';
import { decideDriver } from '../drivers/index';
import { decideVehicle, ReviewRefused, type Decision } from '../vehicles/index';

/**
 * Every command runReview cannot parse throws this text as its error, so it must match the parser:
 * only the vehicle form of blacklist takes a reason.
 */
export const USAGE = `usage:
  npm run review -- list [vehicles|drivers] [--waiting]
  npm run review -- approve|reject vehicle|driver <id>
  npm run review -- blacklist vehicle <id> [reason...]
  npm run review -- blacklist driver <user id>`;

/**
 * Vehicle and driver states are numbered differently: a rejected vehicle is 10, a rejected driver
 * 2. A number missing here is listed as "state N".
 */
const VEHICLE_STATES: Record<number, string> = { 1: 'approved', 7: 'black-listed', 9: 'under review', 10: 'rejected' };
const DRIVER_STATES: Record<number, string> = { 0: 'not reviewed', 1: 'confirmed', 2: 'rejected', 3: 'black-listed', 4: 'under review' };

function listVehicles(db: Db, waiting: boolean): string[] {
  const rows = db.prepare(`SELECT v.id, v.uid, u.nickname, v.plate, v.brand, v.type, v.color, v.city, v.status, v.complete
      FROM vehicles v JOIN users u ON u.id = v.uid
      WHERE NOT @waiting OR (v.status = 9 AND v.complete = 1) ORDER BY v.id`).all({ waiting: waiting ? 1 : 0 }) as Array<{
    id: number; uid: number; nickname: string; plate: string | null; brand: string; type: string; color: string; city: string; status: number; complete: number;
  }>;
  // An incomplete vehicle shows "waiting for completion" whatever its status, because there is
  // nothing to decide until its owner completes it.
  return rows.map((r) => [
    `vehicle ${r.id}`, `owner ${r.uid} ${r.nickname}`, r.plate ?? '(no plate)', `${r.brand}${r.type} ${r.color}`, r.city,
    r.complete ? VEHICLE_STATES[r.status] ?? `state ${r.status}` : 'waiting for completion',
  ].join('  |  '));
}

function listDrivers(db: Db, waiting: boolean): string[] {
  // The LEFT JOIN keeps drivers that have no registration row; their kind is null and prints as
  // "no registration".
  const rows = db.prepare(`SELECT d.uid, u.nickname, u.phone, u.class, d.username, d.status, r.kind
      FROM drivers d JOIN users u ON u.id = d.uid LEFT JOIN driver_registrations r ON r.uid = d.uid
      WHERE NOT @waiting OR d.status = 4 ORDER BY d.uid`).all({ waiting: waiting ? 1 : 0 }) as Array<{
    uid: number; nickname: string; phone: string; class: number; username: string; status: number; kind: string | null;
  }>;
  const kinds: Record<string, string> = { car: 'with a car', nocar: 'without a car', certify: 'certification' };
  return rows.map((r) => [
    `driver ${r.uid}`, `${r.username} (${r.nickname})`, r.phone, `class ${r.class}`, r.kind ? kinds[r.kind] : 'no registration',
    DRIVER_STATES[r.status] ?? `state ${r.status}`,
  ].join('  |  '));
}

/** Runs one command; answers the lines to print, or throws with what went wrong. */
export function runReview(db: Db, args: readonly string[], now = Date.now()): string[] {
  const [command, what, idText, ...rest] = args;
  if (command === 'list') {
    const waiting = args.includes('--waiting');
    // The first word that is not the flag names the section, so `list --waiting drivers` works
    // too. Without such a word both sections are printed.
    const only = args.slice(1).find((a) => a !== '--waiting');
    if (only !== undefined && only !== 'vehicles' && only !== 'drivers') throw new ReviewRefused(USAGE);
    return [
      ...(only !== 'drivers' ? ['vehicles:', ...listVehicles(db, waiting).map((l) => `  ${l}`)] : []),
      ...(only !== 'vehicles' ? ['drivers:', ...listDrivers(db, waiting).map((l) => `  ${l}`)] : []),
    ];
  }
  // The cast proves nothing by itself; the check after it does. At most 15 digits keeps Number
  // exact, and a missing id fails as an empty text.
  const decision = command as Decision;
  if (!['approve', 'reject', 'blacklist'].includes(decision) || !/^\d{1,15}$/.test(idText ?? '')) throw new ReviewRefused(USAGE);
  const id = Number(idText);
  // The transaction undoes a decision that throws halfway, and the error still reaches the caller.
  // Reason words are joined with spaces.
  if (what === 'vehicle') return [db.transaction(() => decideVehicle(db, id, decision, rest.join(' '), now))()];
  if (what === 'driver' && rest.length === 0) return [db.transaction(() => decideDriver(db, id, decision, now))()];
  // Reached by a kind other than vehicle or driver, and by a driver command with words after the
  // id.
  throw new ReviewRefused(USAGE);
}

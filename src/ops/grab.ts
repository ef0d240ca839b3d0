// Grabbing an order: the owner's vehicles for one order with their tariffs and states, and
// the grab itself, one priced record per offered vehicle.

import type { RushCandidate } from '../owner_orders/grab/vehicles';
import { defineOp, int, list } from './define';
import { isRecord, numberOf, pick, recordsOf } from './read';
import type { Read } from './records';

export const RUSH_CANDIDATE_FIELDS = [
  'id', 'number', 'brand', 'name', 'TypePic', 'bondlevel', 'status', 'isOptional', 'isOptionalMsg', 'isOptionalOid',
  'BlackMsg', 'BlackReason', 'LongitudeAndLatitude', 'isVehicleCrossCity', 'WeddingMarketValue', 'DepositPer',
  'WeddingMileageCharge', 'BaseKM', 'PoundagePer', 'GoodsClass', 'ContentId',
] as const satisfies readonly (keyof RushCandidate)[];

/** The caller's vehicles for order `Oid`, one row each. */
export const QueryGrabVehicles = defineOp({
  TransCode: 130333,
  name: 'QueryGrabVehicles',
  fields: { Oid: int },
  decode: (body) => recordsOf(body, (r): Read<RushCandidate> => pick(r, RUSH_CANDIDATE_FIELDS)),
});

/** What a grab answers: the dynamic score of its vehicles and its place within the order. */
export interface GrabReceipt {
  Score: number;
  Ranking: number;
}

/** Offers the caller's vehicles for order `Oid`: `RushInfo` holds one record per vehicle, every value a text. */
export const SubmitGrab = defineOp({
  TransCode: 130332,
  name: 'SubmitGrab',
  fields: { Oid: int, RushInfo: list },
  decode: (body): GrabReceipt | null => {
    if (!isRecord(body)) return null;
    const Score = numberOf(body.Score);
    const Ranking = numberOf(body.Ranking);
    return Score === undefined || Ranking === undefined ? null : { Score, Ranking };
  },
});

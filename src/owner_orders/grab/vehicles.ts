// The owner's vehicles on the grab screen: which of them are measured and of which card kind,
// and the chain of four driving routes that gives each its distances.

import type { MapService } from '../../host/map';
import type { LonLat } from '../../host/types';
import { parseLonLat } from '../../core/lonlat';
import { readNumber } from '../../core/number';
import type { HallOrder } from '../records';
import { readTariff, type GrabDistances, type GrabTariff } from './pricing';

/** One of the owner's vehicles for an order, a row of the grab vehicles' answer. */
export interface RushCandidate {
  id: number | string;
  /** The licence plate; it identifies the vehicle in the selection. */
  number: string;
  brand: string;
  name: string;
  TypePic: string;
  /** Deposit level, 0 = no deposit. */
  bondlevel: number | string;
  /** Review state; 7 = black-listed. */
  status: number | string;
  /** 1 = busy with another order, 2 = no card. */
  isOptional: number | string;
  isOptionalMsg?: string;
  isOptionalOid?: number | string;
  BlackMsg?: string;
  BlackReason?: string;
  /** The vehicle's home, "lon,lat". */
  LongitudeAndLatitude: string;
  isVehicleCrossCity: number | string;
  WeddingMarketValue: number | string;
  DepositPer: number | string;
  WeddingMileageCharge: number | string;
  BaseKM: number | string;
  PoundagePer: number | string;
  GoodsClass: string;
  ContentId: number | string;
}

/** A row as a screen reads it: any field may be missing or of another kind. */
export type CandidateRow = { [K in keyof RushCandidate]?: unknown };

/** 1 priced card, 2 busy card, 3 black-listed card. */
export type CardKind = 1 | 2 | 3;

/** The card kind of a vehicle: busy before black-listed, black-listed before priced. */
export function cardKind(row: Pick<CandidateRow, 'isOptional' | 'status'>): CardKind {
  if (readNumber(row.isOptional) === 1) return 2;
  if (readNumber(row.status) === 7) return 3;
  return 1;
}

/** A vehicle to measure: its place in the answer, its card kind, its home and its tariff. */
export interface VehiclePlan {
  index: number;
  kind: CardKind;
  home: LonLat;
  tariff: GrabTariff;
}

/**
 * The vehicles of the answer that are measured, once each, in answer order. A vehicle with
 * `isOptional` 2 is not; nor is one whose home is missing or malformed or whose tariff does
 * not read as numbers (it could not be priced or checked): those get no card.
 */
export function planVehicles(rows: readonly CandidateRow[]): VehiclePlan[] {
  const plans: VehiclePlan[] = [];
  rows.forEach((row, index) => {
    if (readNumber(row.isOptional) === 2) return;
    const home = parseLonLat(row.LongitudeAndLatitude);
    const tariff = readTariff(row);
    if (!home || !tariff) return;
    plans.push({ index, kind: cardKind(row), home, tariff });
  });
  return plans;
}

/** The order's three places. */
export interface OrderPlaces {
  meeting: LonLat;
  pickup: LonLat;
  banquet: LonLat;
}

/** The three places of an order from its coordinate texts; null when one of them does not read. */
export function orderPlaces(
  order: Pick<HallOrder, 'addressOneLongitudeAndLatitude' | 'addressTwoLongitudeAndLatitude' | 'addressThreeLongitudeAndLatitude'>,
): OrderPlaces | null {
  const meeting = parseLonLat(order.addressOneLongitudeAndLatitude);
  const pickup = parseLonLat(order.addressTwoLongitudeAndLatitude);
  const banquet = parseLonLat(order.addressThreeLongitudeAndLatitude);
  return meeting && pickup && banquet ? { meeting, pickup, banquet } : null;
}

/** The four routes of a vehicle, in the order they are searched. */
export const ROUTE_LEGS = [
  { key: 'abkm', from: 'home', to: 'meeting' },
  { key: 'adkm', from: 'home', to: 'banquet' },
  { key: 'bckm', from: 'meeting', to: 'pickup' },
  { key: 'cdkm', from: 'pickup', to: 'banquet' },
] as const;

/** The id of route `leg` (0 to 3) of the vehicle at `index`: distinct for every vehicle and leg of one screen. */
export function routeId(index: number, leg: number): number {
  return 10 + index * ROUTE_LEGS.length + leg;
}

/** A route's length in whole kilometres, rounded up (0 m → 0, 1 m → 1, 1001 m → 2); null when it is no length. */
export function routeKm(distanceM: unknown): number | null {
  const m = readNumber(distanceM);
  return Number.isFinite(m) && m >= 0 ? Math.ceil(m / 1000) : null;
}

export type SearchDrivingRoute = MapService['searchDrivingRoute'];

/**
 * The chain of one vehicle: its four routes searched one after another, each only after the
 * previous one gave a length (the first plan's metres). Null as soon as one fails.
 */
export async function measureDistances(
  search: SearchDrivingRoute,
  index: number,
  home: LonLat,
  places: OrderPlaces,
): Promise<GrabDistances | null> {
  const points = { home, ...places };
  const km: Partial<GrabDistances> = {};
  for (const [leg, { key, from, to }] of ROUTE_LEGS.entries()) {
    const answer = await search({ id: routeId(index, leg), start: points[from], end: points[to], policy: 'ecar_time_first' });
    const length = answer.ok && Array.isArray(answer.plans) ? routeKm(answer.plans[0]?.distanceM) : null;
    if (length === null) return null;
    km[key] = length;
  }
  return km as GrabDistances;
}

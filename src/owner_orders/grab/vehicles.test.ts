/*
 * Checks the steps that lead from the answered vehicle rows and an order's coordinates to the four
 * distances the pricing takes: which rows get a plan and of which kind, how coordinate texts
 * become points, and how metres become whole kilometres. The route searches run against a scripted
 * function that hands out prepared answers in call order and records each query, so order, ids and
 * policy can be compared afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { LonLat } from '../../host/types';
import { cardKind, measureDistances, orderPlaces, planVehicles, routeId, routeKm, type OrderPlaces, type RushCandidate } from './vehicles';

const TARIFF = { WeddingMarketValue: 388.5, WeddingMileageCharge: 2.5, BaseKM: 50, DepositPer: 0.3, PoundagePer: 0.1, isVehicleCrossCity: 1 };
/**
 * A complete row of kind 1. `extra` is spread last and wins, so a row that drops out does so
 * because of the field it overrides.
 */
const row = (extra: Partial<RushCandidate>): Partial<RushCandidate> => ({ ...TARIFF, LongitudeAndLatitude: '113.6,34.7', isOptional: 0, status: 3, ...extra });

describe('cardKind', () => {
  // Numbers and texts must count alike, and an empty `isOptional` like 0.
  it.each([
    [{ isOptional: 0, status: 3 }, 1],
    [{ isOptional: '1', status: 3 }, 2],
    [{ isOptional: 0, status: '7' }, 3],
    [{ isOptional: 1, status: 7 }, 2], // busy and black-listed: the busy block
    [{ isOptional: '', status: 1 }, 1],
  ])('%j is kind %s', (fields, kind) => {
    expect(cardKind(fields)).toBe(kind);
  });
});

describe('planVehicles', () => {
  it('measures every vehicle once, in answer order, but those without a card', () => {
    const rows = [
      row({ id: 1 }),
      row({ id: 2, isOptional: '2' }),
      row({ id: 3, isOptional: 1 }),
      row({ id: 4, LongitudeAndLatitude: '' }),
      row({ id: 5, status: 7 }),
      row({ id: 6, BaseKM: 'fifty' }),
      row({ id: 7, LongitudeAndLatitude: '113.6;34.7' }),
      row({ id: 8, WeddingMarketValue: '388.5', LongitudeAndLatitude: '113.9,34.9' }),
    ];
    const plans = planVehicles(rows);
    // `index` is the row's place in the answer, not among the plans, so gaps remain. Rows 1, 3, 5
    // and 6 drop out for `isOptional` '2', an empty position, an unreadable `BaseKM` and a
    // semicolon between the coordinates.
    expect(plans.map((p) => [p.index, p.kind])).toEqual([
      [0, 1],
      [2, 2],
      [4, 3],
      [7, 1],
    ]);
    expect(plans[3].home).toEqual({ lon: 113.9, lat: 34.9 });
    expect(plans[3].tariff.WeddingMarketValue).toBe(388.5);
  });
});

describe('orderPlaces', () => {
  it('reads the three places, or none when one is malformed', () => {
    const order = {
      addressOneLongitudeAndLatitude: '113.1,34.1',
      addressTwoLongitudeAndLatitude: '113.2,34.2',
      addressThreeLongitudeAndLatitude: '113.3,34.3',
    };
    expect(orderPlaces(order)).toEqual({ meeting: { lon: 113.1, lat: 34.1 }, pickup: { lon: 113.2, lat: 34.2 }, banquet: { lon: 113.3, lat: 34.3 } });
    // All or nothing: without the pick-up place two of the four routes have no end or no start,
    // and a price needs all four.
    expect(orderPlaces({ ...order, addressTwoLongitudeAndLatitude: '' })).toBeNull();
  });
});

describe('routeKm', () => {
  // A started kilometre counts in full, so 1000 m is 1 and 1001 m is 2. Negative or unreadable
  // metres give null, not 0, which would pass for a real distance.
  it.each([
    [0, 0],
    [1, 1],
    [1000, 1],
    [1001, 2],
    [12300, 13],
    ['25100', 26],
    [-5, null],
    [Number.NaN, null],
    [undefined, null],
  ])('%s m is %s km', (m, km) => {
    expect(routeKm(m)).toBe(km);
  });
});

describe('routeId', () => {
  it('gives every route of every vehicle of a screen its own id, also past ten vehicles', () => {
    const ids = new Set<number>();
    for (let i = 0; i < 40; i++) for (let leg = 0; leg < 4; leg++) ids.add(routeId(i, leg));
    // 40 vehicles × 4 routes; the set drops duplicates, so two routes sharing an id would make it
    // smaller than 160.
    expect(ids.size).toBe(160);
  });
});

describe('measureDistances', () => {
  const home = { lon: 113.0, lat: 34.0 };
  const places: OrderPlaces = { meeting: { lon: 113.1, lat: 34.1 }, pickup: { lon: 113.2, lat: 34.2 }, banquet: { lon: 113.3, lat: 34.3 } };
  type Query = { id: number; start: LonLat; end: LonLat; policy: string };

  function searcher(answers: ({ ok: true; plans: { distanceM: number }[] } | { ok: false })[]) {
    const asked: Query[] = [];
    const search = async (q: Query) => {
      // Recorded before the answer is picked, so the first call takes `answers[0]`. The caller
      // holds this same array and sees it fill.
      asked.push(q);
      return answers[asked.length - 1];
    };
    return { asked, search };
  }

  it('searches the four routes in order and rounds each up to whole kilometres', async () => {
    // The second plan of 1 m would give 1 km, so the expected figures show that the first plan is
    // the one used.
    const { asked, search } = searcher([12300, 20000, 30500, 25100].map((distanceM) => ({ ok: true as const, plans: [{ distanceM }, { distanceM: 1 }] })));
    await expect(measureDistances(search, 2, home, places)).resolves.toEqual({ abkm: 13, adkm: 20, bckm: 31, cdkm: 26 });
    expect(asked.map((q) => [q.start, q.end])).toEqual([
      [home, places.meeting],
      [home, places.banquet],
      [places.meeting, places.pickup],
      [places.pickup, places.banquet],
    ]);
    expect(asked.map((q) => q.id)).toEqual([0, 1, 2, 3].map((leg) => routeId(2, leg)));
    expect(asked.every((q) => q.policy === 'ecar_time_first')).toBe(true);
  });

  it.each([
    ['a failed search', { ok: false as const }],
    ['an answer without a plan', { ok: true as const, plans: [] }],
  ])('stops at %s', async (_name, failure) => {
    const ok = { ok: true as const, plans: [{ distanceM: 1000 }] };
    // Good answers follow the failure, so null cannot come from the script running out; two
    // recorded queries show that the search ended at the failed one.
    const { asked, search } = searcher([ok, failure, ok, ok]);
    await expect(measureDistances(search, 0, home, places)).resolves.toBeNull();
    expect(asked).toHaveLength(2);
  });
});

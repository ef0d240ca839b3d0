// The wedding-car models an order or a package line may name, with what an order line and a
// package car take from them: read from the catalogue module's tables.
import { prepared, type Db } from '../../kernel';

export interface KnownModel {
  id: number;
  bid: number;
  brand: string;
  name: string;
  /** Rental price of one car for one wedding, yuan, as shown. */
  rent: string;
  /** Fee per km beyond the base mileage, yuan, as shown. */
  mileageCharge: string;
  baseKm: number;
  abstract: string;
  level: string;
  body: string;
  door: string;
  seat: string;
  price: string;
  /** The model's colours in their order, each with its pictures, the plain side view first. */
  colors: Array<{ name: string; value: string; pictures: string[] }>;
}

/** The model of id `tid` with its brand's name and its colours, or undefined when there is none. */
export function knownModel(db: Db, tid: number): KnownModel | undefined {
  const model = prepared(db, `SELECT t.id, t.bid, b.name AS brand, t.name, t.wedding_market_value AS rent,
      t.mileage_charge AS mileageCharge, t.base_km AS baseKm, t.abstract, t.vehicle_level AS level,
      t.vehicle_class AS body, t.car_door AS door, t.car_seat AS seat, t.price
    FROM car_types t JOIN car_brands b ON b.id = t.bid WHERE t.id = ?`).get(tid) as Omit<KnownModel, 'colors'> | undefined;
  if (!model) return undefined;
  const colors = (prepared(db, 'SELECT name, value, pictures FROM car_type_colors WHERE tid = ? ORDER BY sort').all(tid) as Array<{ name: string; value: string; pictures: string }>)
    .map((c) => ({ name: c.name, value: c.value, pictures: picturesOf(c.pictures) }));
  return { ...model, colors };
}

function picturesOf(json: string): string[] {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}

// The wedding-car models an order or a package line may name, with what an order line and a
// package car take from them. Read from the demo catalogue, the data the catalogue's tables
// are seeded from.
import { brandById, modelById } from '../../demo-catalogue/index';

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
  colors: ReadonlyArray<{ name: string; value: string; pictures: readonly string[] }>;
}

/** The model of id `tid`, or undefined when there is none. */
export function knownModel(tid: number): KnownModel | undefined {
  const m = modelById(tid);
  const brand = m && brandById(m.bid);
  if (!m || !brand) return undefined;
  return {
    id: m.id,
    bid: m.bid,
    brand: brand.name,
    name: m.name,
    rent: m.rent,
    mileageCharge: m.mileageCharge,
    baseKm: m.baseKm,
    abstract: m.abstract,
    level: m.level,
    body: m.body,
    door: m.door,
    seat: m.seat,
    price: m.price,
    colors: m.colors,
  };
}

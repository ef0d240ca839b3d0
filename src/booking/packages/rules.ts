// The wedding packages' rules: the package total the detail page shows, the
// figures of one car line's panel, and the order draft a package hands to the
// order form in place of the cart.

import { quantityOf } from '../../core/number';
import { carTypeText, type OrderDraft, type OrderDraftLine } from '../../core/stored';
import type { PackageCar, Read } from '../../ops/records';
import { centsTimes, yuanPlain } from '../money';

/**
 * The package total: the page parameter `money` the package list opened the detail with, or,
 * without one, the stored total; empty when neither is there. The list's own figure is shown,
 * never a sum made on the phone.
 */
export function packageTotal(moneyParam: unknown, stored: string | null): string {
  const param = carTypeText(moneyParam).trim();
  return param !== '' ? param : (stored ?? '').trim();
}

/** The money figures of one line's panel: the cars of the line times the fee of one car. */
export interface PackagePanelFigures {
  /** "¥" and `num` × `BaseMoney`. */
  baseFee: string;
  /** `BaseKM` and "km". */
  baseKm: string;
  /** "¥" and `num` × `MileageCharge`. */
  perKm: string;
}

export function packagePanelFigures(car: Read<PackageCar>): PackagePanelFigures {
  const num = quantityOf(carTypeText(car.num));
  return {
    baseFee: `¥${yuanPlain(centsTimes(car.BaseMoney, num) ?? 0)}`,
    baseKm: `${carTypeText(car.BaseKM)}km`,
    perKm: `¥${yuanPlain(centsTimes(car.MileageCharge, num) ?? 0)}`,
  };
}

/**
 * The draft line of a package line, in the draft's key order. The package answer names the
 * brand id `id` and the model id `bid`, so `Vehicle_Bid` takes `id` and `Vehicle_Tid` takes
 * `bid`. A package line has no `WeddingMarketValue`; its `Vehicle_Price` is the base fee.
 */
export function packageDraftLine(car: Read<PackageCar>): OrderDraftLine {
  const t = carTypeText;
  return {
    Vehicle_Class0: t(car.class),
    Vehicle_img: t(car.pic),
    Vehicle_Brand: t(car.brand),
    Vehicle_Bid: t(car.id),
    Vehicle_Type: t(car.name),
    Vehicle_Tid: t(car.bid),
    Vehicle_Color: [t(car.colorvalue), t(car.color)],
    Vehicle_Price: t(car.BaseMoney),
    Vehicle_Number: t(car.num),
    CrossCityMileageMoney: `¥${t(car.MileageCharge)}/km`,
    carprice: t(car.BaseMoney),
    cartype: t(car.VehicleLevel),
    carovertype: t(car.VehicleClass),
  };
}

/** The package's draft: its total and one line per car line in answer order; null for a package without lines, which opens no form. */
export function packageOrderDraft(total: string, cars: readonly Read<PackageCar>[]): OrderDraft | null {
  if (cars.length === 0) return null;
  return { Vehicle_Price: total, Vehicle_Class: cars.map(packageDraftLine) };
}

// Wedding orders: the orders with their places and car lines, the grabs of owners' vehicles,
// placing an order (130101) and the owners of a model (140111).
import type { ServerModule } from '../../kernel';
import { DEMO_FLEET, type FleetView } from './fleet';
import { orderOps } from './ops';
import { ORDER_TABLES } from './tables';

export type { FleetView, GrabbingVehicle, GrabVehicle } from './fleet';

/** The orders module, reading the owners' vehicles through `fleet`. */
export function ordersModule(fleet: FleetView = DEMO_FLEET): ServerModule {
  return { ...ORDER_TABLES, ops: orderOps(fleet) };
}

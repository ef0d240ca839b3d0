// Grabbing an order: the caller's vehicles for it (130333) and the grab (130332), over the
// orders module's tables and the owners' vehicles as `FleetView` gives them.
import type { ServerModule } from '../../kernel';
import { DEMO_FLEET, type FleetView } from '../orders/fleet';
import { grabOps } from './ops';

/** The grab module, reading the caller's vehicles and drivers through `fleet`. */
export function grabModule(fleet: FleetView = DEMO_FLEET): ServerModule {
  return { name: 'grab', ops: grabOps(fleet) };
}

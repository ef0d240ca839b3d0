// The order hall and what the grab road asks of one order: the hall's pages and count
// (130331, 130111), an order's details (130224), a user's phone (110110) and withdrawing a
// grab (130334), over the orders module's tables.
import type { ServerModule } from '../../kernel';
import { DEMO_FLEET, type FleetView } from '../orders/fleet';
import { hallOps } from './ops';

/** The hall module, reading the callers' vehicles through `fleet`. */
export function hallModule(fleet: FleetView = DEMO_FLEET): ServerModule {
  return { name: 'hall', ops: hallOps(fleet) };
}

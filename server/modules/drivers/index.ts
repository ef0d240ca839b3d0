// Drivers: registration with or without a car (110662, 110663) and each owner's driver links
// (110661, 110664, 110665, 110666), with the demo owner's drivers. Driver review states change
// only through `decideDriver` (the reviewer and the review command).
import type { ServerModule } from '../../kernel';
import { driverOps } from './ops';
import { DRIVER_SCHEMA, seedDrivers } from './tables';

export { decideDriver, DriverStatus, waitingDrivers } from './review';
export { DEMO_LINKED_DRIVERS } from './tables';

export const driversModule: ServerModule = {
  name: 'drivers',
  schema: DRIVER_SCHEMA,
  seed: seedDrivers,
  ops: driverOps,
};

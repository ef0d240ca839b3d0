// The owners' vehicles: registration and completion (110551), the garage (110552) and the
// display pictures (110553, 110554), with the demo owner's garage. Review states change
// only through `decideVehicle` (the reviewer and the review command).
import type { ServerModule } from '../../kernel';
import { vehicleOps } from './ops';
import { seedVehicles, VEHICLE_SCHEMA } from './tables';

export { catalogueModel, colourOf, garageOf, modelColumns, ownVehicle, placeOf } from './ops';
export { DECIDED, decideVehicle, ReviewRefused, waitingVehicles, type Decision } from './review';
export { storedFleet } from './fleet';
export { ownUpload } from './uploads';

export const vehiclesModule: ServerModule = {
  name: 'vehicles',
  schema: VEHICLE_SCHEMA,
  seed: seedVehicles,
  ops: vehicleOps,
};

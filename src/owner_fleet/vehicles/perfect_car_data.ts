// Vehicle completion (window `PerfectCarData`): the vehicle form for a vehicle that
// driver registration or the garage handed over, with its id, model and place.
import { PERFECT_CAR_DATA, vehicleFormPage } from './form';

export default vehicleFormPage(PERFECT_CAR_DATA);

// Vehicle registration (window `AddVehicle`): the vehicle form for a new vehicle.
import { ADD_VEHICLE, vehicleFormPage } from './form';

export default vehicleFormPage(ADD_VEHICLE);

// The review notice (window `Vehicleing`), shown above a vehicle form after its
// submission was taken: the vehicle is under review. The header leads to the garage,
// reloaded so that it shows the new state; the form beneath stays until the garage's
// back road closes the vehicle windows together.

import { initialFit, StatusBarFit, type ScreenFit } from '../../components/screen/fit';
import { pagegoto } from '../../core/nav';
import { definePage } from '../../runtime/page';

export interface VehicleingState {
  fit: ScreenFit;
}

export default definePage({
  address: 'Vehicleing',
  view: () => import('./VehicleingPage.vue'),
  state: (): VehicleingState => ({ fit: initialFit('form') }),
  ready: (ctx) => {
    ctx.state.fit = StatusBarFit(ctx, 'form');
  },
  actions: {
    toGarage: (ctx) => {
      ctx.kit.closeAllDialogs();
      pagegoto(ctx, 'MyGarage', 'MyGarage', '');
    },
  },
});

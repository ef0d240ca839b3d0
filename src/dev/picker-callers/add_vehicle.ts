// TEST PAGE (see stand_in.ts): the vehicle registration form, window `AddVehicle`,
// as far as the model picker goes: it opens the picker and shows the chosen model
// and colour when the picker runs its `cartypeget`.
import { pagegoto } from '../../core/nav';
import { carTypeChoice } from '../../core/stored';
import { definePage } from '../../runtime/page';
import { standInState } from './stand_in';

export default definePage({
  address: 'stand_in_AddVehicle',
  view: () => import('./StandInPage.vue'),
  state: standInState('添加车辆（测试页）', ['车型'], [{ label: '选择车型', action: 'pickModel' }]),
  ready: (ctx) => {
    ctx.state.hookRuns++;
  },
  actions: {
    pickModel: (ctx) => pagegoto(ctx, 'SelectCarType', 'SelectCarType', ''),
  },
  exports: {
    cartypeget: (ctx) => {
      ctx.state.calls++;
      const choice = carTypeChoice.AddCarGoto.read(ctx);
      if (choice) ctx.state.fields['车型'] = `${choice.cartypemsg}${choice.BrandColor}`;
    },
  },
});

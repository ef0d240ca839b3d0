// TEST PAGE (see stand_in.ts): the wedding order form, window
// `Fill_in_the_information`, which takes slots 1 to 3 of the map address picker.
import { pagegoto } from '../../core/nav';
import { definePage, type PageCtx } from '../../runtime/page';
import { shownPlace, standInState, storedPlace, type StandInState } from './stand_in';

const PLACES = ['集合地址', '接亲地址', '酒店地址'];

export default definePage({
  address: 'stand_in_Fill_in_the_information',
  view: () => import('./StandInPage.vue'),
  state: standInState('婚车订单（测试页）', PLACES, PLACES.map((label, i) => ({ label, action: `pick${i + 1}` }))),
  ready: (ctx) => {
    ctx.state.hookRuns++;
    PLACES.forEach((label, i) => {
      const p = storedPlace(ctx, i + 1);
      ctx.state.fields[label] = p ? shownPlace(p) : '';
    });
  },
  actions: Object.fromEntries(
    PLACES.map((_, i) => [`pick${i + 1}`, (ctx: PageCtx<StandInState>) => pagegoto(ctx, 'Select_an_address', `Select_an_address?id=${i + 1}`, 'Select_an_address')]),
  ),
});

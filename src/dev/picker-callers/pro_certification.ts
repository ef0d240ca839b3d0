// TEST PAGE (see stand_in.ts): the personal promotion form, window `ProCertification`.
import { pagegoto } from '../../core/nav';
import { definePage } from '../../runtime/page';
import { takeCityChoice } from './seller_spread';
import { standInState } from './stand_in';

export default definePage({
  address: 'stand_in_ProCertification',
  view: () => import('./StandInPage.vue'),
  state: standInState('个人推广（测试页）', ['经营地点', '省份', '城市'], [{ label: '选择城市', action: 'pickCity' }]),
  // Counts the run and nothing more; the fields are filled when another window calls
  // `SellerSpread2`.
  ready: ({ state }) => {
    state.hookRuns++;
  },
  actions: {
    // The merchant form sends 1 and exports `SellerSpread`; this one sends 2 and exports
    // `SellerSpread2`.
    pickCity: (ctx) => pagegoto(ctx, 'City', 'City', 2),
  },
  exports: {
    SellerSpread2: takeCityChoice,
  },
});

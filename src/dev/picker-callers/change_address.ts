// TEST PAGE (see stand_in.ts): the postal-address editor, window `ChangeAddress`,
// which takes slot 9 of the map address picker.
import { pagegoto } from '../../core/nav';
import { pickedPlace } from '../../core/stored';
import { definePage } from '../../runtime/page';
import { shownPlace, standInState, storedPlace } from './stand_in';

export default definePage({
  address: 'stand_in_ChangeAddress',
  view: () => import('./StandInPage.vue'),
  state: standInState('邮寄地址（测试页）', ['所在地区', '省份', '城市', '区县'], [{ label: '地图选点', action: 'pickPlace' }]),
  init: (ctx) => {
    // A place picked on an earlier visit is not taken again.
    pickedPlace(9).remove(ctx);
  },
  ready: (ctx) => {
    const { state } = ctx;
    state.hookRuns++;
    const p = storedPlace(ctx, 9);
    if (!p) return;
    state.fields['所在地区'] = shownPlace(p);
    state.fields['省份'] = p.BMAPaddress.province;
    state.fields['城市'] = p.BMAPaddress.city;
    state.fields['区县'] = p.BMAPaddress.district;
  },
  actions: {
    pickPlace: (ctx) => pagegoto(ctx, 'Select_an_address', 'Select_an_address?id=9', 'Select_an_address'),
  },
});

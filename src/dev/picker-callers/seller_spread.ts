// TEST PAGE (see stand_in.ts): the merchant promotion form, window `SellerSpread`.
import { pagegoto } from '../../core/nav';
import { definePage, type PageCtx } from '../../runtime/page';
import { shownPlace, standInState, storedCityChoice, storedPlace, type StandInState } from './stand_in';

/** The promotion forms take the city picker's choice into their business-place field. */
export function takeCityChoice(ctx: PageCtx<StandInState>): void {
  // Counted before the check, so a call that finds no stored choice still shows in `calls` while
  // the fields keep what they had.
  ctx.state.calls++;
  const c = storedCityChoice(ctx);
  if (!c) return;
  // Joined without a separator: 河南省 and 郑州市 give 河南省郑州市.
  ctx.state.fields['经营地点'] = `${c.province}${c.name}`;
  ctx.state.fields['省份'] = c.province;
  ctx.state.fields['城市'] = c.name;
}

export default definePage({
  address: 'stand_in_SellerSpread',
  view: () => import('./StandInPage.vue'),
  state: standInState('商家推广（测试页）', ['经营地点', '省份', '城市'], [
    { label: '选择城市', action: 'pickCity' },
    { label: '地图选点', action: 'pickPlace' },
  ]),
  ready: (ctx) => {
    ctx.state.hookRuns++;
    // Slot 5 must match the `id=5` in `pickPlace`. A stored place fills the business place alone;
    // province and city keep the city picker's values.
    const p = storedPlace(ctx, 5);
    if (p) ctx.state.fields['经营地点'] = shownPlace(p);
  },
  actions: {
    pickCity: (ctx) => pagegoto(ctx, 'City', 'City', 1),
    pickPlace: (ctx) => pagegoto(ctx, 'Select_an_address', 'Select_an_address?id=5', 'Select_an_address'),
  },
  exports: {
    SellerSpread: takeCityChoice,
  },
});

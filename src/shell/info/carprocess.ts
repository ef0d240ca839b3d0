// The booking-process page (window `CarProcess`, the home screen's tile "约车流程"):
// the steps of a booking and the service's promises, static content.

import { definePage } from '../../runtime/page';
import { contentFit, type Fit } from './fit';

export interface StaticInfoState {
  fit: Fit | null;
}

export default definePage<StaticInfoState>({
  address: 'CarProcess',
  view: () => import('./CarProcessPage.vue'),
  state: () => ({ fit: null }),
  ready: (ctx) => {
    ctx.state.fit = contentFit(ctx, { movesOnIphoneX: false });
  },
  actions: {
    back: (ctx) => ctx.host.closeWindow(),
  },
});

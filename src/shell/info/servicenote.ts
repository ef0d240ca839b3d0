// The service-notes page (window `ServiceNote`, the home screen's tile "服务说明"):
// the terms of the price estimate, the price per km of each car grade and the
// service's promises, static content. It has the booking-process page's frame and
// behaves the same: the status-bar fit at start, the back icon closes the window.

import { definePage } from '../../runtime/page';
import type { StaticInfoState } from './carprocess';
import { contentFit } from './fit';

export default definePage<StaticInfoState>({
  address: 'ServiceNote',
  view: () => import('./ServiceNotePage.vue'),
  state: () => ({ fit: null }),
  ready: (ctx) => {
    ctx.state.fit = contentFit(ctx, { movesOnIphoneX: false });
  },
  actions: {
    back: (ctx) => ctx.host.closeWindow(),
  },
});

// The booking-process page (window `CarProcess`, the home screen's tile "约车流程"):
// the steps of a booking and the service's promises, static content.

import { definePage, type PageDef } from '../../runtime/page';
import { StatusBarFit, initialFit, type ScreenFit } from '../../components/screen/fit';

export interface StaticInfoState {
  fit: ScreenFit;
}

/**
 * A page of static content in the information frame: the status-bar fit at
 * start, which leaves the content where it is on an iPhone X, and the back icon
 * closes the window.
 */
export function staticInfoPage(address: string, view: NonNullable<PageDef['view']>) {
  return definePage({
    address,
    view,
    state: (): StaticInfoState => ({ fit: initialFit('infoPage') }),
    ready: (ctx) => {
      ctx.state.fit = StatusBarFit(ctx, 'infoPage');
    },
    actions: {
      back: (ctx) => ctx.host.closeWindow(),
    },
  });
}

export default staticInfoPage('CarProcess', () => import('./CarProcessPage.vue'));

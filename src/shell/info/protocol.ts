// The service agreement (window `Protocol`, the login page's agreement link): its
// title only. The strip keeps its fixed height, taller on an iPhone X only so that
// the header lies below the status bar; a tap anywhere on the header closes the
// window.

import { StatusBarFit, initialFit, type ScreenFit } from '../../components/screen/fit';
import { definePage } from '../../runtime/page';

export default definePage({
  address: 'Protocol',
  view: () => import('./ProtocolPage.vue'),
  state: (): { fit: ScreenFit } => ({ fit: initialFit('form') }),
  ready: (ctx) => {
    ctx.state.fit = StatusBarFit(ctx, 'form');
  },
  actions: {
    back: (ctx) => ctx.host.closeWindow(),
  },
});

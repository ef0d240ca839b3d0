// The service agreement (window `Protocol`, the login page's agreement link): its
// title only. The strip keeps its fixed height; a tap anywhere on the header
// closes the window.

import { definePage } from '../../runtime/page';

export default definePage({
  address: 'Protocol',
  view: () => import('./ProtocolPage.vue'),
  state: () => ({}),
  actions: {
    back: (ctx) => ctx.host.closeWindow(),
  },
});

// The browser host's demo (see demo.ts): the demo's second window. It opens its frame at start.

import { definePage } from '../../runtime/page';

const PANEL_FRAME = 'demo_panel';

export default definePage({
  address: 'demo_second',
  view: () => import('./SecondPage.vue'),
  state: () => ({}),
  init: ({ host }) => {
    host.openFrame({
      name: PANEL_FRAME,
      url: 'demo_panel',
      rect: { x: 0, y: 120, w: host.winSize().width, h: 'auto' },
      background: '#f4f6fb',
    });
  },
  actions: {
    close: ({ host }) => host.closeWindow(),
  },
});

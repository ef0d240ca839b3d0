// The browser host's demo (see demo.ts): the frame of the demo's second window. It changes
// what window `root` shows by calling the function that page exports.

import { definePage } from '../../runtime/page';

const GREETING = '来自第二个窗口的问候';

export default definePage({
  address: 'demo_panel',
  view: () => import('./PanelPage.vue'),
  state: () => ({ sent: 0 }),
  actions: {
    greet: ({ state, host }) => {
      state.sent++;
      host.call({ window: 'root' }, 'setGreeting', `${GREETING} ${state.sent}`);
    },
  },
});

// The browser host's demo, opened as window `root` in place of the entry page
// when the app's address has `?hostdemo` (main.ts). It was the placeholder entry
// page until the tab shell landed; it stays as the ground of the host's own
// end-to-end roads (e2e/host.spec.ts), which must not depend on the screens.
//
// It shows that the browser host runs: the device it presents, a second window
// pushed in from the right with a frame in it, a call by name from that frame
// back into this window, and a toast of the page kit.

import { pagegoto } from '../../core/nav';
import { definePage } from '../../runtime/page';

export interface DemoState {
  system: string;
  screen: string;
  /** What another window last asked this page to show. */
  greeting: string;
  greetings: number;
}

export default definePage({
  address: 'demo',
  view: () => import('./DemoPage.vue'),
  state: (): DemoState => ({ system: '', screen: '', greeting: '', greetings: 0 }),
  ready: ({ state, host }) => {
    const { systemType, screen } = host.device;
    state.system = systemType;
    state.screen = `${screen.width}×${screen.height}`;
  },
  actions: {
    openSecond: (ctx) => pagegoto(ctx, 'demo_second', 'demo_second'),
    toast: ({ kit }) => {
      void kit.toast('页面工具正常');
    },
  },
  exports: {
    /** Run by name from another window: shows its text. */
    setGreeting: ({ state }, text: unknown) => {
      state.greeting = typeof text === 'string' ? text : '';
      state.greetings++;
    },
  },
});

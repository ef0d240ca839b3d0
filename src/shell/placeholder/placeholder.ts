// PLACEHOLDER PAGES: screens that other screens open before their own issues
// build them. Each shows its title (and, in a window of its own, a way back) and
// nothing else; each is replaced, not extended, when its screen is built.

import { StatusBarFit, initialFit, type ScreenFit } from '../../components/screen/fit';
import { definePage } from '../../runtime/page';

export interface PlaceholderState {
  fit: ScreenFit;
  title: string;
  /** Shown in a window of its own (not a frame): it offers a way back. */
  inWindow: boolean;
}

export function placeholderPage(address: string, title: string) {
  return definePage({
    address,
    view: () => import('./PlaceholderPage.vue'),
    state: (): PlaceholderState => ({ fit: initialFit('header'), title, inWindow: false }),
    init: (ctx) => {
      ctx.state.fit = StatusBarFit(ctx, 'header');
      ctx.state.inWindow = ctx.self.frame === undefined;
    },
    actions: {
      back: ({ host }) => host.closeWindow(),
    },
  });
}

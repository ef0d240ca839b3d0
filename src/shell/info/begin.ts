// A splash page that nothing opens (the app starts on the tab shell): the user
// picture over the whole screen and a countdown from 4s to 0s, one step a second,
// after which it opens the tab shell as the window `foot` and closes itself.
// "关闭" stops the count and opens the catalogue at once.

import { StatusBarFit, initialFit, type ScreenFit } from '../../components/screen/fit';
import { shellAt } from '../../core/addresses';
import { pagegoto } from '../../core/nav';
import { definePage, type PageCtx } from '../../runtime/page';

export const SPLASH_SECONDS = 4;

export interface BeginState {
  /** The picture fills the screen; the countdown circle sits in the header's place below the status bar. */
  fit: ScreenFit;
  secondsLeft: number;
  /** The running one-second timer; 0 once the count has stopped. */
  timer: number;
}

type Ctx = PageCtx<BeginState>;

/** The circle's text: the seconds followed by "s". */
export function splashLabel(seconds: number): string {
  return `${seconds}s`;
}

function step(ctx: Ctx): void {
  ctx.state.timer = 0;
  if (ctx.state.secondsLeft > 0) {
    ctx.state.secondsLeft--;
    ctx.state.timer = ctx.timers.setTimeout(() => step(ctx), 1000);
    return;
  }
  pagegoto(ctx, 'foot', shellAt());
  ctx.host.closeWindow();
}

export default definePage({
  address: 'Begin',
  view: () => import('./BeginPage.vue'),
  state: (): BeginState => ({ fit: initialFit('map'), secondsLeft: SPLASH_SECONDS, timer: 0 }),
  init: (ctx) => {
    ctx.state.fit = StatusBarFit(ctx, 'map', { color: 'transparent' });
  },
  ready: (ctx) => {
    ctx.state.timer = ctx.timers.setTimeout(() => step(ctx), 1000);
  },
  actions: {
    close: (ctx) => {
      if (ctx.state.timer) ctx.timers.clearTimeout(ctx.state.timer);
      ctx.state.timer = 0;
      ctx.host.openWindow({ name: 'OptionalCar', url: 'OptionalCar', reload: true });
    },
  },
});

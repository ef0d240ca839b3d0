// The grab details' close button (frame `wrong`): closes the panel, the map and the window.

import { grabSecondsLeft } from '../../core/stored';
import { definePage } from '../../runtime/page';
import { CLOSE_PAGE, DETAILS_WINDOW } from './rules';

export const CLOSE_PICTURE = new URL('./pictures/close.svg', import.meta.url).href;

export default definePage({
  address: CLOSE_PAGE,
  view: () => import('./WrongPage.vue'),
  state: () => ({ picture: CLOSE_PICTURE }),
  actions: {
    close: (ctx) => {
      grabSecondsLeft.remove(ctx);
      ctx.host.call({ window: DETAILS_WINDOW }, 'guanbi');
      ctx.host.closeWindow(DETAILS_WINDOW);
    },
  },
});

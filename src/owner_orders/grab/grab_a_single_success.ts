// The grab-success window `Grab_a_single_success`: the score of the grabbed vehicles and the
// grab's place within the order. The close mark goes back to the hall, closing the grab
// screen beneath; "查看订单详情" opens the owner's order board in the tab shell.

import { shellAt } from '../../core/addresses';
import { readNumber } from '../../core/number';
import { StatusBarFit, initialFit, type ScreenFit } from '../../components/screen/fit';
import { definePage } from '../../runtime/page';

export const SUCCESS_PAGE = 'Grab_a_single_success';
export const SUCCESS_WINDOW = 'Grab_a_single_success';
export const GRAB_WINDOW = 'Garage';
/** The tab shell's start address of the owner's order board. */
export const OWNER_BOARD_ROUTE = 22;

export interface SuccessState {
  fit: ScreenFit;
  score: string;
  ranking: string;
}

const figure = (v: unknown): string => {
  const n = readNumber(v);
  return Number.isFinite(n) ? String(n) : '';
};

export default definePage({
  address: SUCCESS_PAGE,
  view: () => import('./GrabASingleSuccessPage.vue'),
  state: (): SuccessState => ({ fit: initialFit('header'), score: '', ranking: '' }),
  init: (ctx) => {
    ctx.state.fit = StatusBarFit(ctx, 'header');
    const p = ctx.pageParam.name;
    const param = typeof p === 'object' && p !== null && !Array.isArray(p) ? (p as Record<string, unknown>) : {};
    ctx.state.score = figure(param.Score);
    ctx.state.ranking = figure(param.Ranking);
  },
  actions: {
    close: ({ host }) => {
      host.closeWindow(GRAB_WINDOW);
      host.closeWindow(SUCCESS_WINDOW);
    },
    viewOrder: ({ host }) => {
      host.openWindow({ name: 'foot', url: shellAt(OWNER_BOARD_ROUTE), reload: true });
    },
  },
});

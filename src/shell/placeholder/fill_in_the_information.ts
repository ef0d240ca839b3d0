// PLACEHOLDER until the wedding order form is built (see placeholder.ts): the
// window `Fill_in_the_information` that the cart opens with an `OrderDraft`.
// It shows what it received (the total and the car lines, lead line first) and
// offers a way back; it is replaced, not extended, by the order form.

import { StatusBarFit, initialFit, type ScreenFit } from '../../components/screen/fit';
import { readOrderDraft, type OrderDraft } from '../../core/stored';
import { definePage } from '../../runtime/page';

export interface OrderFormStandInState {
  fit: ScreenFit;
  title: string;
  /** The draft of the page parameter `name`; null when it holds none. */
  draft: OrderDraft | null;
}

export default definePage({
  address: 'Fill_in_the_information',
  view: () => import('./FillInTheInformationPage.vue'),
  state: (): OrderFormStandInState => ({ fit: initialFit('header'), title: '填写信息', draft: null }),
  init: (ctx) => {
    ctx.state.fit = StatusBarFit(ctx, 'header');
    ctx.state.draft = readOrderDraft(ctx.pageParam.name);
  },
  actions: {
    back: ({ host }) => host.closeWindow(),
  },
});

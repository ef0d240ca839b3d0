// The order-placed screen (window `Order_completed`): the owner recruitment has
// started, with the count the server answered for the new order. It closes the
// order form and every cart, and the shell's tab frames, so that its one way
// on, the close icon or "查看订单详情", reloads the shell on the customer's orders.

import { StatusBarFit, initialFit, type ScreenFit } from '../../components/screen/fit';
import { shellAt } from '../../core/addresses';
import { pagegoto } from '../../core/nav';
import { carTypeText, fieldsOf } from '../../core/stored';
import { definePage, type PageCtx } from '../../runtime/page';

export const ORDER_COMPLETED_PAGE = 'Order_completed';
/** The shell's start route of the customer's orders. */
export const CUSTOMER_ORDERS_ROUTE = 21;

/** What the screen closes when it opens: the form and the cart windows, and the shell's tab frames. */
export const CLOSED_WINDOWS = ['Fill_in_the_information', 'Pre_selected_garage'] as const;
export const CLOSED_FRAMES = ['footer1', 'Pre_selected_garage', 'footer4', 'footer2', 'About_car_order'] as const;
const SHELL_WINDOWS = ['root', 'foot'];

export interface OrderCompletedState {
  fit: ScreenFit;
  /** The owners told, also shown as the cars matched. */
  num: string;
}

type Ctx = PageCtx<OrderCompletedState>;

function toOrders(ctx: Ctx): void {
  pagegoto(ctx, 'foot', shellAt(CUSTOMER_ORDERS_ROUTE), '');
}

export default definePage({
  address: ORDER_COMPLETED_PAGE,
  view: () => import('./OrderCompletedPage.vue'),
  state: (): OrderCompletedState => ({ fit: initialFit('picker'), num: '0' }),
  init: (ctx) => {
    ctx.state.fit = StatusBarFit(ctx, 'picker');
  },
  ready: (ctx) => {
    const receipt = fieldsOf(ctx.pageParam.name);
    const num = carTypeText(receipt?.num).trim();
    ctx.state.num = num === '' ? '0' : num;
    for (const name of CLOSED_WINDOWS) ctx.host.closeWindow(name);
    for (const frame of CLOSED_FRAMES) ctx.host.closeFrame({ window: SHELL_WINDOWS, frame });
  },
  actions: {
    /** The close icon. */
    close: toOrders,
    /** "查看订单详情". */
    viewOrder: toOrders,
  },
});

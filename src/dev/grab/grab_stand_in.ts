// TEST PAGE, address `GrabStandIn` (`?page=GrabStandIn`): stands in for the grab details
// panel until the hall's road reaches the grab screen, for trying it by hand and for its
// end-to-end road. It loads the first hall page of 郑州市 and opens the grab screen with the
// hand-over of the order `?oid=` names, or of the first one that asks for one of the caller's
// models and that the caller has not grabbed, as the panel does.
import { easeChat_login } from '../../core/chat';
import { call } from '../../core/request';
import { pagegoto } from '../../core/nav';
import type { Json } from '../../host/types';
import { QueryOrderHall } from '../../ops/hall';
import { definePage } from '../../runtime/page';
import { standInState } from '../picker-callers/stand_in';

export default definePage({
  address: 'GrabStandIn',
  view: () => import('../picker-callers/StandInPage.vue'),
  state: standInState('抢单测试页', ['订单'], [{ label: '我要抢单', action: 'grab' }]),
  // On the app's road the home frame has logged the owner in to chat before the hall opens.
  ready: (ctx) => easeChat_login(ctx),
  actions: {
    grab: async (ctx) => {
      const hall = await call(ctx, QueryOrderHall, { Num: 20, Page: 1, TimeScreening: '', City: '郑州市' });
      if (!hall) return;
      const wanted = ctx.query.oid;
      const order = hall.Body.OrderInfo.find((o) =>
        wanted ? String(o.id) === wanted : Number(o.MatchingModel) === 1 && Number(o.isRushOrder) !== 1,
      );
      if (!order) return;
      ctx.state.fields['订单'] = String(order.id);
      const handover = { id: order.id ?? '', isCrossCity: order.isCrossCity ?? '', data: hall.Body.OrderInfo };
      pagegoto(ctx, 'Garage', 'Garage', JSON.parse(JSON.stringify(handover)) as Json);
    },
  },
});

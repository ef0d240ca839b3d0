// The message centre (window `PushMsg`, the home screen's message icon and the
// personal centre): the user's messages, one box each, in the server's order. It
// asks again at every opening; there is no paging, read mark or deletion.

import { isFailureAnswer } from '../../core/envelope';
import { Get_request } from '../../core/request';
import { QueryMessages } from '../../ops/messages';
import type { MessageInfo } from '../../ops/records';
import { definePage } from '../../runtime/page';
import { StatusBarFit, initialFit, type ScreenFit } from '../../components/screen/fit';

export interface PushMsgState {
  fit: ScreenFit;
  messages: MessageInfo[];
}

export default definePage({
  address: 'PushMsg',
  view: () => import('./PushMsgPage.vue'),
  state: (): PushMsgState => ({ fit: initialFit('content'), messages: [] }),
  ready: async (ctx) => {
    ctx.state.fit = StatusBarFit(ctx, 'content');
    // The body carries only the identity the request layer writes into it.
    await Get_request(ctx, QueryMessages.TransCode, {});
  },
  returnData: (ctx, data) => {
    if (Number(data.transcode) !== QueryMessages.TransCode) return;
    // A failure: the request layer's toast, and the page keeps its header alone.
    if (isFailureAnswer(data)) return;
    ctx.state.messages.push(...QueryMessages.decode(data.Body));
  },
  actions: {
    back: (ctx) => ctx.host.closeWindow(),
  },
});

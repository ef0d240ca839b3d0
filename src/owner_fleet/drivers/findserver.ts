// Adding a driver (window `FindServer`, "添加驾驶者"): a registered user is found by the
// eleven digits of their phone number, searched as soon as the field holds eleven, and
// "保存" links the user found by the latest search as a driver, then opens the driver
// information anew so that its list shows the server's state.

import { pagegoto } from '../../core/nav';
import { request } from '../../core/request';
import { driverListKeys } from '../../core/stored';
import { StatusBarFit, initialFit, type ScreenFit } from '../../components/screen/fit';
import { AddMyDriver, FindUserByPhone } from '../../ops/drivers';
import { definePage, type PageCtx } from '../../runtime/page';
import { foundUser, phoneSearchInput, type FoundUser } from './rules';
import { FIND_SERVER, SERVANT_MSG } from './servantmsg';

/** What the result area shows: nothing yet, nobody found, or the user found. */
export type SearchResult = { kind: 'none' } | { kind: 'nobody' } | { kind: 'found'; user: FoundUser };

export interface FindServerState {
  fit: ScreenFit;
  phone: string;
  clearShown: boolean;
  result: SearchResult;
  /** The user the latest search of this visit found; null when it found nobody or failed. */
  found: FoundUser | null;
  /** Counts the searches sent: the view takes the focus from the field at each. */
  searches: number;
}

type Ctx = PageCtx<FindServerState>;

async function search(ctx: Ctx, phone: string): Promise<void> {
  const { state } = ctx;
  state.searches++;
  state.found = null;
  const answer = await request(ctx, FindUserByPhone, { Phone: phone });
  // A search that got no answer leaves nothing to add: the area shows no user that "保存" would pass over.
  if (answer.kind === 'none') {
    state.result = { kind: 'none' };
    return;
  }
  const user = foundUser(answer.kind === 'success', answer.kind === 'success' ? answer.reply.Body : null);
  if (!user) {
    state.result = { kind: 'nobody' };
    return;
  }
  driverListKeys.serverid.write(ctx, user.id);
  state.found = user;
  state.result = { kind: 'found', user };
}

export default definePage({
  address: FIND_SERVER,
  view: () => import('./FindServerPage.vue'),
  state: (): FindServerState => ({ fit: initialFit('form'), phone: '', clearShown: false, result: { kind: 'none' }, found: null, searches: 0 }),
  init: (ctx) => {
    ctx.state.fit = StatusBarFit(ctx, 'form');
  },
  actions: {
    back: (ctx) => ctx.host.closeWindow(FIND_SERVER),
    input: async (ctx, text: string) => {
      const { state } = ctx;
      const change = phoneSearchInput(state.phone, typeof text === 'string' ? text : '');
      state.phone = change.text;
      state.clearShown = true;
      if (change.search) await search(ctx, change.text);
    },
    /** The clear icon: the field empties, the result area keeps what it shows. */
    clear: (ctx) => {
      ctx.state.phone = '';
      ctx.state.clearShown = false;
    },
    save: async (ctx) => {
      const { found } = ctx.state;
      if (found) await request(ctx, AddMyDriver, { Sid: found.id });
      // The driver information opens afresh over the earlier one; this window goes.
      pagegoto(ctx, SERVANT_MSG, SERVANT_MSG, '');
      ctx.host.closeWindow(FIND_SERVER);
    },
  },
  exclusive: ['save'],
});

// Driver information (window `ServantMsg`): the user's own driver data over a blurred
// copy of the head picture, with the state of the driver information as a tag that
// leads on by state, and below it the owner's linked drivers, each with "删除". The
// owner's own row of the list is never shown. A removal is asked with the system's
// two-button confirm and leaves the screen only once the server has removed the link.

import { pagegoto } from '../../core/nav';
import { request } from '../../core/request';
import { driverListKeys, sessionIdentity } from '../../core/stored';
import { loadOnce, onceList, type OnceList } from '../../components/screen/lists';
import { StatusBarFit, initialFit, type ScreenFit } from '../../components/screen/fit';
import { QueryMyDrivers, RemoveMyDriver } from '../../ops/drivers';
import { QueryUserInfo } from '../../ops/users';
import { definePage, type PageCtx } from '../../runtime/page';
import { textValue } from '../values';
import { driverStateTag, listedDrivers, REMOVE_DRIVER_CONFIRM, type DriverTagTarget } from './rules';

export const SERVANT_MSG = 'ServantMsg';
export const FIND_SERVER = 'FindServer';

/** One listed driver as the row shows it. */
export interface DriverRow {
  sid: string;
  head: string;
  name: string;
  phone: string;
}

/** The header block, from the user record. */
export interface OwnDriver {
  /** The head picture's address; '' shows the built-in one. */
  head: string;
  name: string;
  phone: string;
  tag: { text: string; opens: DriverTagTarget | null };
}

export interface ServantMsgState {
  fit: ScreenFit;
  /** Null while the user record has not come (or did not come). */
  own: OwnDriver | null;
  drivers: OnceList<DriverRow>;
}

type Ctx = PageCtx<ServantMsgState>;

async function loadOwn(ctx: Ctx): Promise<void> {
  const answer = await request(ctx, QueryUserInfo, { Phone: sessionIdentity(ctx)?.sphone ?? '' });
  const user = answer.kind === 'success' ? answer.reply.Body : null;
  if (!user) return;
  ctx.state.own = {
    head: textValue(user.headimgurl),
    name: textValue(user.username),
    phone: textValue(user.phone),
    tag: driverStateTag(user.DriverInfoStatis),
  };
}

async function loadDrivers(ctx: Ctx): Promise<void> {
  const uid = sessionIdentity(ctx)?.Uid;
  await loadOnce(ctx.state.drivers, async () => {
    const answer = await request(ctx, QueryMyDrivers, {});
    if (answer.kind !== 'success') return false;
    return listedDrivers(answer.reply.Body, uid).map((r) => ({ sid: textValue(r.sid), head: textValue(r.headimgurl), name: textValue(r.username), phone: textValue(r.phone) }));
  });
}

export default definePage({
  address: SERVANT_MSG,
  view: () => import('./ServantMsgPage.vue'),
  state: (): ServantMsgState => ({ fit: initialFit('header'), own: null, drivers: onceList<DriverRow>() }),
  init: (ctx) => {
    ctx.state.fit = StatusBarFit(ctx, 'header');
  },
  ready: async (ctx) => {
    // The user record first, then the list, each answer in the order sent.
    await loadOwn(ctx);
    await loadDrivers(ctx);
  },
  actions: {
    /** The back arrow: the personal-centre tab, and this window closes. */
    back: (ctx) => {
      ctx.host.call({ window: 'foot' }, 'funcGoto_4');
      ctx.host.closeWindow(SERVANT_MSG);
    },
    add: (ctx) => pagegoto(ctx, FIND_SERVER, FIND_SERVER, ''),
    tapTag: (ctx) => {
      const target = ctx.state.own?.tag.opens;
      if (target) pagegoto(ctx, target, target, '');
    },
    remove: async (ctx, sid: string) => {
      const { drivers } = ctx.state;
      if (typeof sid !== 'string' || !drivers.items.some((d) => d.sid === sid)) return;
      if (!(await ctx.host.nativeConfirm(REMOVE_DRIVER_CONFIRM))) return;
      driverListKeys.deletesid.write(ctx, sid);
      const answer = await request(ctx, RemoveMyDriver, { Sid: sid });
      if (answer.kind !== 'success') return;
      drivers.items = drivers.items.filter((d) => d.sid !== sid);
      if (drivers.items.length === 0) drivers.status = 'empty';
    },
  },
  exclusive: ['remove'],
});

// The grab details panel (frame `single_details_9` of the grab details window): the grab
// count and the departure countdown over two tabs, the cars asked for with their colour
// swatches and the order's information with the customer's name and phones masked, and at
// the foot either "我要抢单" or, for an order this owner has grabbed, withdrawing the grab
// and the other grabbers. A tap on the top block opens the panel afresh at its other height.

import { pagegoto, pagegoto_fan } from '../../core/nav';
import { readNumber } from '../../core/number';
import { call, request, REQUEST_ERROR } from '../../core/request';
import { grabSecondsLeft, hallOrders } from '../../core/stored';
import { QueryTypeColors } from '../../ops/catalogue';
import { CancelGrab } from '../../ops/hall';
import { QueryUserPhone } from '../../ops/users';
import type { Json } from '../../host/types';
import { definePage, type PageCtx } from '../../runtime/page';
import { findOrder, readGrabHandover, sameId, type GrabHandover } from '../records';
import { maskPhone } from '../texts';
import {
  carLine,
  COLLAPSED,
  countdownText,
  DETAILS_WINDOW,
  GRAB_PAGE,
  GRAB_WINDOW,
  HALL_PAGE,
  HALL_WINDOW,
  infoOf,
  OTHER_GRABBERS_PAGE,
  OTHER_GRABBERS_WINDOW,
  PANEL_PAGE,
  swatchOf,
  type PanelCar,
  type PanelInfo,
} from './rules';

export const CANCEL_CONFIRM = '婚礼乃人生大事，深思熟虑是必然滴\n真的要撤销本次抢单么？';
export const PAID = '用户已支付，不可以取消';
export const NOT_CANCELLED = '不可以取消';

export type PanelTab = 'cars' | 'order';

export interface PanelState {
  expanded: boolean;
  handover: GrabHandover | null;
  tab: PanelTab;
  grabCount: string;
  countdown: string;
  /** Unix milliseconds of the departure; null when the order gives none. */
  departureMs: number | null;
  countdownTimer: number | null;
  /** The owner has grabbed the order: the cancel row shows instead of "我要抢单". */
  grabbed: boolean;
  cars: PanelCar[];
  info: PanelInfo | null;
  /** The customer's account phone, masked; empty until it is known. */
  accountPhone: string;
}

type Ctx = PageCtx<PanelState>;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function tick(ctx: Ctx): void {
  const { state } = ctx;
  state.countdown = state.departureMs === null ? '' : countdownText((state.departureMs - ctx.clock.nowMs()) / 1000);
}

/** Fills the panel from the order: both lists emptied first, then filled once. */
async function fill(ctx: Ctx): Promise<void> {
  const { state, timers } = ctx;
  state.cars = [];
  state.info = null;
  state.accountPhone = '';
  const order = findOrder(state.handover);
  if (!order) return;
  state.grabCount = text(order.RushOrderNum);
  grabSecondsLeft.write(ctx, text(order.RemainingTime));
  state.grabbed = readNumber(order.isRushOrder) === 1;
  // The countdown runs from the departure time on the phone's clock, a tick a second.
  const departure = readNumber(order.mettingTime);
  state.departureMs = Number.isFinite(departure) ? departure * 1000 : null;
  if (state.countdownTimer !== null) timers.clearInterval(state.countdownTimer);
  tick(ctx);
  state.countdownTimer = timers.setInterval(() => tick(ctx), 1000);

  state.info = infoOf(order);
  // One colour request per car line; a failed one leaves that swatch empty.
  for (const goods of Array.isArray(order.goods) ? order.goods : []) {
    const colours = await call(ctx, QueryTypeColors, { Tid: text(goods?.GoodsTid) });
    state.cars.push(carLine(goods ?? {}, colours === false ? '' : swatchOf(colours.Body, goods?.GoodsColor)));
  }
  const phone = await call(ctx, QueryUserPhone, { SearchId: text(order.uid) });
  if (phone !== false) state.accountPhone = maskPhone(phone.Body.phone);
}

export default definePage({
  address: PANEL_PAGE,
  view: () => import('./SingleDetails9Page.vue'),
  state: (): PanelState => ({
    expanded: true,
    handover: null,
    tab: 'order',
    grabCount: '',
    countdown: '',
    departureMs: null,
    countdownTimer: null,
    grabbed: false,
    cars: [],
    info: null,
    accountPhone: '',
  }),
  init: (ctx) => {
    ctx.state.expanded = readNumber(ctx.pageParam.name) !== COLLAPSED;
    ctx.state.handover = readGrabHandover(ctx.pageParam.na);
  },
  ready: fill,
  exports: {
    /** After a grab: the order is marked as grabbed in the hall's list, and the panel drawn again from it. */
    Grab_a_sin_single: async (ctx) => {
      const { handover } = ctx.state;
      if (!handover) return;
      for (const o of handover.data) if (sameId(o.id, handover.id)) o.isRushOrder = 1;
      hallOrders.write(ctx, handover.data as unknown as Record<string, unknown>[]);
      await fill(ctx);
    },
  },
  actions: {
    /** The top block: the panel opens afresh at its other height. */
    toggle: ({ state, host }) => host.call({ window: DETAILS_WINDOW }, state.expanded ? 'open_9' : 'open_4'),
    showTab: ({ state }, tab: unknown) => {
      if (tab === 'cars' || tab === 'order') state.tab = tab;
    },
    /** "我要抢单": the grab screen, with the hand-over as it came. */
    grab: (ctx) => {
      if (ctx.state.handover) pagegoto(ctx, GRAB_WINDOW, GRAB_PAGE, JSON.parse(JSON.stringify(ctx.state.handover)) as Json);
    },
    /** "查看其他抢单车辆". */
    otherGrabbers: ({ state, host }) => {
      if (!state.handover) return;
      host.openWindow({ name: OTHER_GRABBERS_WINDOW, url: OTHER_GRABBERS_PAGE, pageParam: { data: text(state.handover.id) } });
    },
    /** "撤销抢单": asked first, and refused once the customer has paid. */
    cancel: async (ctx) => {
      const { state, kit } = ctx;
      const order = findOrder(state.handover);
      if (!order || !state.grabbed) return;
      if (readNumber(order.status) >= 3) {
        void kit.toast(PAID);
        return;
      }
      const pressed = await kit.confirm({ msg: CANCEL_CONFIRM, buttons: ['撤销抢单', '再等等'] });
      if (pressed !== 0) return;
      const answer = await request(ctx, CancelGrab, { Oid: text(order.id) });
      if (answer.kind === 'none') return;
      if (answer.kind === 'failure') {
        void kit.toast(NOT_CANCELLED);
        return;
      }
      if (readNumber(answer.reply.ResultCode) !== 0) {
        void kit.toast(REQUEST_ERROR);
        return;
      }
      state.grabbed = false;
      pagegoto_fan(ctx, HALL_WINDOW, HALL_PAGE, '');
    },
  },
  exclusive: ['cancel'],
});

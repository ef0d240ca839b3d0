// The grab screen (window `Garage`): the owner's vehicles for one open order as cards of a
// carousel. Each measured vehicle's four routes are searched one after another, and its
// card joins the carousel when its chain finishes; a priced card shows the owner's income
// with its breakdown. The owner selects vehicles with a driver each (a linked driver or a
// user invited by phone) and submits the grab; a successful grab tells the customer over
// chat and opens the grab-success window.

import { ChatSignal } from '../../core/chat';
import { pagegoto } from '../../core/nav';
import { isMobileNumber, MOBILE_NUMBER_LENGTH } from '../../core/phone';
import { call, request } from '../../core/request';
import { identityKeys } from '../../core/stored';
import { whenAnswered } from '../../core/later';
import { StatusBarFit, initialFit, type ScreenFit } from '../../components/screen/fit';
import type { Json } from '../../host/types';
import { AddMyDriver, FindUserByPhone, QueryMyDrivers } from '../../ops/drivers';
import { QueryGrabVehicles, SubmitGrab } from '../../ops/grab';
import { QueryOrderDetail } from '../../ops/orders';
import { QueryUserPhone } from '../../ops/users';
import { definePage, type PageCtx } from '../../runtime/page';
import { findOrder, readGrabHandover, type GrabHandover } from '../records';
import {
  busyOrderInfo,
  driverRow,
  grabCard,
  grabRecords,
  selectable,
  type BusyOrderInfo,
  type DriverRow,
  type GrabCard,
  type SelectionEntry,
} from './cards';
import { measureDistances, orderPlaces, planVehicles } from './vehicles';

export const GARAGE_PAGE = 'Garage';
export const GARAGE_WINDOW = 'Garage';
export const DETAILS_WINDOW = 'Grab_a_single_details';
export const SUCCESS_WINDOW = 'Grab_a_single_success';
export const SUCCESS_PAGE = 'Grab_a_single_success';

/** How long after a submission its failure is told, when it did not succeed. */
export const GRAB_FAILURE_MS = 5000;

export const TEXTS = {
  grabFailed: '抢单失败，请重新抢单',
  searchDriver: '搜索司机',
  badPhone: '填写的手机号码格式有误！',
  knownDriver: '您已经添加过,请在司机列表中选择',
  noDriver: '没有司机',
} as const;

/** The invite panel's result line. */
export interface InviteState {
  open: boolean;
  phone: string;
  /** idle: "搜索司机"; found: the user; bad, known, none: the line's texts. */
  result: 'idle' | 'found' | 'bad' | 'known' | 'none';
  found: { id: string; headimgurl: string; nickname: string; username: string; phone: string } | null;
}

export interface GarageState {
  fit: ScreenFit;
  handover: GrabHandover | null;
  /** Cards in the order their chains finished. */
  cards: GrabCard[];
  /** The centred card's place in `cards`. */
  centred: number;
  drivers: DriverRow[];
  driverPanel: boolean;
  /** The chosen row of the driver panel, or -1. */
  chosenRow: number;
  selection: SelectionEntry[];
  /** Whole yuan: the estimated income of the selected cards. */
  total: number;
  invite: InviteState;
  busyOrder: BusyOrderInfo | null;
  /** After a successful grab "下一步" does nothing more. */
  grabbed: boolean;
}

type Ctx = PageCtx<GarageState>;

const idleInvite = (): InviteState => ({ open: false, phone: '', result: 'idle', found: null });

const centredCard = (state: GarageState): GrabCard | undefined => state.cards[state.centred];
const entryOf = (state: GarageState, plate: string) => state.selection.find((e) => e.plate === plate);

/** Whether the select button shows for the centred card, and whether "下一步" is active. */
export function selectButton(state: {
  readonly cards: readonly Pick<GrabCard, 'kind' | 'plate'>[];
  readonly centred: number;
  readonly selection: readonly Pick<SelectionEntry, 'plate'>[];
}): { shown: boolean; label: string; nextActive: boolean } {
  const card = state.cards[state.centred];
  const selected = !!card && state.selection.some((e) => e.plate === card.plate);
  return { shown: !!card && selectable(card), label: selected ? '取消选择' : '选择', nextActive: selected };
}

/** The vehicles of the order: every chain started, each card appended when its chain finishes. */
async function loadVehicles(ctx: Ctx): Promise<void> {
  const { state } = ctx;
  const order = findOrder(state.handover);
  if (!state.handover || !order) return;
  const outcome = await request(ctx, QueryGrabVehicles, { Oid: Number(state.handover.id) });
  if (outcome.kind !== 'success') return;
  const places = orderPlaces(order);
  if (!places) return;
  const rows = outcome.reply.Body;
  // Each chain is a task of its own: it gives the page up while a route is out, and the
  // chains of the vehicles interleave in whatever order the map answers.
  for (const plan of planVehicles(rows)) {
    void ctx.thread.run(async () => {
      const d = await measureDistances((q) => ctx.map.searchDrivingRoute(q), plan.index, plan.home, places);
      if (d) state.cards.push(grabCard(rows[plan.index], plan, d));
    }, 'route chain');
  }
}

async function loadDrivers(ctx: Ctx): Promise<void> {
  const outcome = await request(ctx, QueryMyDrivers, {});
  if (outcome.kind === 'success') ctx.state.drivers = outcome.reply.Body.map(driverRow);
}

function deselect(state: GarageState, card: GrabCard): void {
  const entry = entryOf(state, card.plate);
  if (!entry) return;
  state.selection = state.selection.filter((e) => e !== entry);
  const row = state.drivers[entry.row];
  if (row) row.assigned = false;
  state.chosenRow = -1;
  card.driverLine = '';
  state.total -= card.price?.wholeYuan ?? 0;
}

/** The customer's phone, through the order's details and the user's phone; null when either fails. */
async function customerPhone(ctx: Ctx, oid: number): Promise<string | null> {
  const detail = await call(ctx, QueryOrderDetail, { Oid: oid });
  if (!detail || !detail.Body || detail.Body.uid === undefined) return null;
  const user = await call(ctx, QueryUserPhone, { SearchId: Number(detail.Body.uid) });
  return user && user.Body ? String(user.Body.phone ?? '') : null;
}

const page = definePage({
  address: GARAGE_PAGE,
  view: () => import('./GaragePage.vue'),
  state: (): GarageState => ({
    fit: initialFit('header'),
    handover: null,
    cards: [],
    centred: 0,
    drivers: [],
    driverPanel: false,
    chosenRow: -1,
    selection: [],
    total: 0,
    invite: idleInvite(),
    busyOrder: null,
    grabbed: false,
  }),
  init: (ctx) => {
    ctx.state.fit = StatusBarFit(ctx, 'header');
    ctx.state.handover = readGrabHandover(ctx.pageParam.name);
  },
  ready: async (ctx) => {
    ctx.host.closeWindow(DETAILS_WINDOW);
    await loadVehicles(ctx);
    // Queued behind the chains, so that every chain's first route is out before the drivers are asked for.
    void ctx.thread.run(() => loadDrivers(ctx), 'drivers');
  },
  actions: {
    click_To_Return: ({ host }) => host.closeWindow(GARAGE_WINDOW),
    /** The carousel centred another card. */
    slideTo: ({ state }, index: unknown) => {
      if (typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < state.cards.length) state.centred = index;
    },
    /** Every priced card's breakdown flips, whichever card's toggle was tapped. */
    Show_Hidden: ({ state }) => {
      for (const card of state.cards) if (card.kind === 1) card.open = !card.open;
    },
    /** A busy card's block: the other order's information. */
    Root_car: async (ctx, index: unknown) => {
      const card = typeof index === 'number' ? ctx.state.cards[index] : undefined;
      if (!card || card.kind !== 2) return;
      const outcome = await request(ctx, QueryOrderDetail, { Oid: Number(card.busyOid) });
      if (outcome.kind === 'success' && outcome.reply.Body) ctx.state.busyOrder = busyOrderInfo(outcome.reply.Body);
    },
    cancel_order: ({ state }) => {
      state.busyOrder = null;
    },
    /** "选择" or "取消选择" under the centred card. */
    select: ({ state }) => {
      const card = centredCard(state);
      if (!card || !selectable(card)) return;
      if (entryOf(state, card.plate)) {
        deselect(state, card);
        return;
      }
      state.chosenRow = -1;
      state.driverPanel = true;
    },
    chooseDriver: ({ state }, row: unknown) => {
      const driver = typeof row === 'number' ? state.drivers[row] : undefined;
      if (!driver || driver.engaged) return;
      state.chosenRow = driver.assigned ? -1 : (row as number);
    },
    /** "确定" of the driver panel. */
    the_next_step: ({ state }) => {
      const card = centredCard(state);
      const driver = state.drivers[state.chosenRow];
      if (!card || !card.price || !driver || driver.assigned || driver.engaged || entryOf(state, card.plate)) return;
      card.driverLine = `司机：${driver.username} ${driver.phone}`;
      state.selection.push({ plate: card.plate, sid: driver.sid, row: state.chosenRow });
      driver.assigned = true;
      state.driverPanel = false;
      state.chosenRow = -1;
      state.total += card.price.wholeYuan;
    },
    closeDriverPanel: ({ state }) => {
      state.driverPanel = false;
      state.chosenRow = -1;
    },
    /** The add picture of the driver panel. */
    openInvite: ({ state }) => {
      state.driverPanel = false;
      state.invite = { ...idleInvite(), open: true };
    },
    /** Every change of the invite field. */
    typePhone: async (ctx, value: unknown) => {
      const { state } = ctx;
      const phone = String(value ?? '').replace(/\D/g, '').slice(0, MOBILE_NUMBER_LENGTH);
      state.invite.phone = phone;
      state.invite.found = null;
      state.invite.result = 'idle';
      if (phone.length !== MOBILE_NUMBER_LENGTH) return;
      if (!isMobileNumber(phone)) {
        state.invite.result = 'bad';
        return;
      }
      if (state.drivers.some((d) => d.phone === phone)) {
        state.invite.result = 'known';
        state.invite.phone = '';
        return;
      }
      const outcome = await request(ctx, FindUserByPhone, { Phone: phone });
      // A later change of the field wins over this answer.
      if (state.invite.phone !== phone) return;
      if (outcome.kind === 'success' && outcome.reply.Body && outcome.reply.Body.id !== undefined) {
        const b = outcome.reply.Body;
        const t = (v: unknown) => (v === undefined ? '' : String(v));
        state.invite.found = { id: t(b.id), headimgurl: t(b.headimgurl), nickname: t(b.nickname), username: t(b.username), phone: t(b.phone) };
        state.invite.result = 'found';
      } else if (outcome.kind !== 'none') {
        state.invite.result = 'none';
      }
    },
    /** "确定" of the invite panel: the found user joins the list and is linked to the account. */
    submit_botton: async (ctx) => {
      const { state } = ctx;
      const found = state.invite.result === 'found' ? state.invite.found : null;
      if (!found) return;
      state.invite = idleInvite();
      state.drivers.push({ headimgurl: found.headimgurl, username: found.username, phone: found.phone, sid: found.id, engaged: false, assigned: false });
      await call(ctx, AddMyDriver, { Sid: Number(found.id) });
    },
    cancelInvite: ({ state }) => {
      state.invite = idleInvite();
    },
    /** "下一步": the grab of the selected vehicles, each with its own driver. */
    aui_btn_block: async (ctx) => {
      const { state } = ctx;
      if (state.grabbed || !state.handover) return;
      // Inactive unless the centred card is selected, so the selection is never empty here.
      if (!selectButton(state).nextActive) return;
      const handover = state.handover;
      const oid = Number(handover.id);
      const RushInfo = grabRecords(state.cards, state.selection);
      const phone = await customerPhone(ctx, oid);
      if (phone === null) return;
      const attempt = { succeeded: false };
      ctx.kit.showSpinner();
      ctx.timers.setTimeout(() => {
        ctx.kit.closeAllSpinners();
        if (!attempt.succeeded) void ctx.kit.toast(TEXTS.grabFailed);
      }, GRAB_FAILURE_MS);
      const outcome = await request(ctx, SubmitGrab, { Oid: oid, RushInfo });
      if (outcome.kind !== 'success' || !outcome.reply.Body) return;
      attempt.succeeded = true;
      state.grabbed = true;
      const { Score, Ranking } = outcome.reply.Body;
      ctx.host.call({ window: DETAILS_WINDOW }, 'Grab_a_sin');
      ctx.kit.closeAllSpinners();
      pagegoto(ctx, SUCCESS_WINDOW, SUCCESS_PAGE, { Score, Ranking, id: JSON.parse(JSON.stringify(handover)) as Json });
      const own = identityKeys.sphone.read(ctx);
      if (phone !== '' && own !== null && own !== phone) {
        whenAnswered(ctx, ctx.chat.sendText({ from: own, to: phone, text: ChatSignal.orderGrabbed }), () => undefined, 'grab signal');
      }
    },
  },
  exclusive: ['aui_btn_block'],
});

export default page;

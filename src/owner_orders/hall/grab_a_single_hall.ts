// The order hall (window `Grab_a_single_hall`): the open orders of the city where the phone
// is, one card at a time, asked of the server twenty to a page under a time filter and
// narrowed on the phone by the model and wedding menus; the owner's vehicles for reference;
// and the grab button, which hands the chosen order with every loaded order to the grab
// details, or offers vehicle registration to an owner who may not grab it.
//
// The loaded list is kept in the per-run store as well (`arr`): the cards and the grab
// button read it there, so the grab details' rewrite of it shows in the hall.

import { pagegoto } from '../../core/nav';
import { readNumber } from '../../core/number';
import { call, request } from '../../core/request';
import { hallCity, hallIsVehicle, hallOrders } from '../../core/stored';
import { StatusBarFit, initialFit, type ScreenFit } from '../../components/screen/fit';
import { CountHallOrders, QueryOrderHall, type ReadHallOrder, type TimeScreening } from '../../ops/hall';
import { QueryMyVehicles } from '../../ops/vehicles';
import { definePage, type PageCtx } from '../../runtime/page';
import type { Json } from '../../host/types';
import type { GrabHandover, HallOrder } from '../records';
import {
  ADD_VEHICLE_PAGE,
  ADD_VEHICLE_WINDOW,
  asksNextPage,
  cardOf,
  DETAILS_PAGE,
  DETAILS_WINDOW,
  EMPTY_FILTER_TOASTS,
  HALL_PAGE,
  HALL_WINDOW,
  MENU_ENTRIES,
  OPENING_TITLES,
  PAGE_SIZE,
  passes,
  repeatsLoaded,
  TIME_FILTERS,
  type HallCard,
  type MenuName,
  type MenuTitles,
  type ModelEntry,
  type TimeEntry,
  type WeddingEntry,
} from './rules';

export const NO_MORE = '没有更多数据';
export const NO_VEHICLE = '您还没有车辆，添加车辆，审核通过才可以抢单';
export const NO_MATCHING_VEHICLE = '抱歉，您的车库中尚未拥有该订单需求车辆，\n请添加车辆后再进行抢单';
const REGISTER_BUTTONS: [string, string] = ['去认证', '再看看'];

/** One of the owner's vehicles in the panel under the model menu. */
export interface HallVehicle {
  brand: string;
  type: string;
  color: string;
}

export interface HallState {
  fit: ScreenFit;
  titles: MenuTitles;
  /** The menu whose dropdown is open. */
  openMenu: MenuName | null;
  /** 0 at opening, then the number of the last page asked for. */
  page: number;
  timeFilter: TimeScreening;
  /** Page loads since opening: only the first shows the server's count. */
  loads: number;
  /** The active card's index, from 0. */
  active: number;
  /** The number beside the active card's position: the cards drawn, or the server's count after the first load. */
  counter: string;
  cards: HallCard[];
  /** Bumped at every drawing, so the carousel is built again. */
  drawings: number;
  vehicles: HallVehicle[];
}

type Ctx = PageCtx<HallState>;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Draws every order of the stored list that passes the model and wedding menus; answers the number of cards. */
function draw(ctx: Ctx): number {
  const { state } = ctx;
  const list = (hallOrders.read(ctx) ?? []) as Partial<HallOrder>[];
  const cards = list.filter((o) => passes(o, state.titles)).map(cardOf);
  state.cards = cards;
  state.drawings += 1;
  state.active = Math.max(0, Math.min(state.active, cards.length - 1));
  // A drawing without any card leaves the counter as it was.
  if (cards.length > 0) state.counter = String(cards.length);
  return cards.length;
}

/** A page of orders arrived: refused when it repeats an order already loaded, else appended and drawn. */
function accept(ctx: Ctx, orders: ReadHallOrder[], isVehicle: boolean): void {
  const { state } = ctx;
  const loaded = hallOrders.read(ctx) ?? [];
  if (repeatsLoaded(loaded, orders as Partial<HallOrder>[])) {
    void ctx.kit.alert({ msg: NO_MORE });
    state.page -= 1;
    return;
  }
  hallOrders.write(ctx, [...loaded, ...orders]);
  hallIsVehicle.write(ctx, isVehicle ? 'true' : 'false');
  draw(ctx);
}

/** Asks for the page after the last one asked, then for the count under the same filter. */
async function loadNextPage(ctx: Ctx): Promise<void> {
  const { state } = ctx;
  const city = hallCity.read(ctx);
  if (city === null) return;
  state.loads += 1;
  state.page += 1;
  const body = { Num: PAGE_SIZE, Page: state.page, TimeScreening: state.timeFilter, City: city };
  const answer = await request(ctx, QueryOrderHall, body);
  if (answer.kind === 'success') accept(ctx, answer.reply.Body.OrderInfo, answer.reply.Body.isVehicle);
  // A refusal keeps the counter, so the next load asks for the following page; a lost
  // answer steps it back, so the same page is asked again.
  else if (answer.kind === 'failure') void ctx.kit.toast(NO_MORE);
  else state.page -= 1;
  const first = state.loads === 1;
  const count = await call(ctx, CountHallOrders, body);
  if (first) state.counter = count === false ? '' : text(count.Body);
}

/** The confirm that offers vehicle registration; "去认证" opens it. */
async function offerRegistration(ctx: Ctx, msg: string): Promise<void> {
  const pressed = await ctx.kit.confirm({ msg, buttons: REGISTER_BUTTONS });
  if (pressed === 0) pagegoto(ctx, ADD_VEHICLE_WINDOW, ADD_VEHICLE_PAGE);
}

const isEntry = (menu: MenuName, entry: unknown): entry is string => typeof entry === 'string' && MENU_ENTRIES[menu].includes(entry);
const isMenu = (v: unknown): v is MenuName => v === 'time' || v === 'model' || v === 'wedding';

export default definePage({
  address: HALL_PAGE,
  view: () => import('./GrabASingleHallPage.vue'),
  state: (): HallState => ({
    fit: initialFit('header'),
    titles: { ...OPENING_TITLES },
    openMenu: null,
    page: 0,
    timeFilter: '',
    loads: 0,
    active: 0,
    counter: '1',
    cards: [],
    drawings: 0,
    vehicles: [],
  }),
  init: (ctx) => {
    ctx.state.fit = StatusBarFit(ctx, 'header');
  },
  ready: async (ctx) => {
    const { state, map } = ctx;
    const vehicles = await request(ctx, QueryMyVehicles, {});
    if (vehicles.kind === 'success') {
      state.vehicles = vehicles.reply.Body.map((v) => ({ brand: text(v.brand), type: text(v.type), color: text(v.VehicleColor) }));
    } else if (vehicles.kind === 'failure') {
      // Shown as the hall opens; the orders are asked for meanwhile.
      void ctx.thread.run(() => offerRegistration(ctx, NO_VEHICLE), 'no vehicle');
    }
    hallOrders.remove(ctx);
    const fix = await map.locate({ accuracy: '10m' });
    if (!fix.ok) return;
    const place = await map.reverseGeocode({ lon: fix.lon, lat: fix.lat });
    if (!place.ok) return;
    hallCity.write(ctx, place.city);
    await loadNextPage(ctx);
  },
  actions: {
    back: ({ host }) => host.closeWindow(HALL_WINDOW),
    /** A menu title: its dropdown opens, every other closes. */
    tapMenu: ({ state }, menu: unknown) => {
      if (isMenu(menu)) state.openMenu = menu;
    },
    /** The dimming overlay: every dropdown closes. */
    tapOverlay: ({ state }) => {
      state.openMenu = null;
    },
    pickEntry: async (ctx, menu: unknown, entry: unknown) => {
      const { state } = ctx;
      if (!isMenu(menu) || !isEntry(menu, entry)) return;
      state.openMenu = null;
      if (menu === 'time') {
        state.titles.time = entry as TimeEntry;
        state.timeFilter = TIME_FILTERS[entry as TimeEntry];
        state.page = 0;
        state.cards = [];
        state.drawings += 1;
        state.active = 0;
        hallOrders.remove(ctx);
        await loadNextPage(ctx);
        return;
      }
      // The page counter and the time filter stay: paging goes on under the filter shown.
      if (menu === 'model') state.titles.model = entry as ModelEntry;
      else state.titles.wedding = entry as WeddingEntry;
      if (draw(ctx) > 0) return;
      const toast = EMPTY_FILTER_TOASTS[entry as ModelEntry | WeddingEntry];
      if (toast) void ctx.kit.toast(toast);
    },
    /** The carousel came to rest on a card: the 21st, 41st, ... or the last one asks for the next page. */
    cardShown: async (ctx, index: unknown) => {
      const { state } = ctx;
      if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= state.cards.length) return;
      state.active = index;
      if (asksNextPage(index, state.cards.length)) await loadNextPage(ctx);
    },
    /** "立即抢单". */
    grab: async (ctx) => {
      const { state } = ctx;
      const card = state.cards[state.active];
      if (!card) return;
      if (hallIsVehicle.read(ctx) !== 'true') return offerRegistration(ctx, NO_VEHICLE);
      if (readNumber(card.MatchingModel) !== 1) return offerRegistration(ctx, NO_MATCHING_VEHICLE);
      const handover: GrabHandover = { id: card.id, isCrossCity: card.isCrossCity, data: (hallOrders.read(ctx) ?? []) as unknown as HallOrder[] };
      pagegoto(ctx, DETAILS_WINDOW, DETAILS_PAGE, handover as unknown as Json);
    },
  },
});

// The cart (page `Pre_selected_garage`, title "预选车库"): the stored lines as
// lead rows (one may be chosen) and fleet rows (any may be ticked), the running
// total of the chosen rows, edit mode with quantity steps and deletes, and
// "下一步", which hands the choice to the order form as an `OrderDraft`. It runs
// in the tab shell's cart frame and as the window of the same name; the order
// form runs its start-up hook again after an order took lines from the cart.
// Selection is page state only; every change of the cart goes through the cart
// store, so lines another window added while this page was open are kept.

import { StatusBarFit, initialFit, type ScreenFit } from '../../components/screen';
import { pagegoto, pagegoto_fan } from '../../core/nav';
import { quantityOf } from '../../core/number';
import { LEAD_CAR, clearOrderInputs, orderDraftText, type CartItem, type LineId } from '../../core/stored';
import { definePage, type PageCtx } from '../../runtime/page';
import { refreshCartBadges } from '../shared';
import { cartOrderDraft, cartTotals, fleetBoxTicked, nextStepConfirm, sameLine, tapFleet, tapLead, type CartSelection } from './rules';
import { deleteFromCart, stepInCart, storedLines } from './store';

export const CART_PAGE = 'Pre_selected_garage';
export const ORDER_FORM = 'Fill_in_the_information';
export const CATALOGUE = 'OptionalCar';

export const NO_LEAD = '确认不选花车吗？';
export const NO_FLEET = '确认不选车队吗？';
export const CONFIRM_BUTTONS: [string, string] = ['确认', '再想想'];

export interface CartRow {
  /** The line's place in the stored list when the rows were built. */
  index: number;
  /** The stored line as this page shows it (its quantity follows the steps made here). */
  line: CartItem;
  lead: boolean;
}

export interface CartState {
  fit: ScreenFit;
  /** The back arrow: shown when the page was opened with a parameter (as a window). */
  backShown: boolean;
  /** No cart was stored at the last start-up: the empty-cart prompt in place of the lists. */
  empty: boolean;
  rows: CartRow[];
  /** The chosen lead row and the ticked fleet rows (in row order). */
  lead: LineId | null;
  fleet: LineId[];
  editing: boolean;
  /** The total as shown after "预计：¥". */
  totalText: string;
  nextEnabled: boolean;
}

type Ctx = PageCtx<CartState>;

/** The state as a view holds it. */
type DeepReadonlyCart = { readonly rows: readonly { readonly lead: boolean; readonly line: LineId }[]; readonly fleet: readonly LineId[] };

const idOf = (line: LineId): LineId => ({ carid: line.carid, carposition: line.carposition });
const selection = (s: CartState): CartSelection => ({ lead: s.lead, fleet: s.fleet });

/** The fleet group box is ticked while every fleet row is. */
export function fleetBox(s: DeepReadonlyCart): boolean {
  return fleetBoxTicked(s.rows.filter((r) => !r.lead).map((r) => idOf(r.line)), s.fleet);
}

/** The row the view names by its position in `rows`; null for anything else. */
function rowAt(s: CartState, at: unknown): CartRow | null {
  return typeof at === 'number' && Number.isInteger(at) && at >= 0 && at < s.rows.length ? s.rows[at] : null;
}

/** Recomputes the total of the chosen rows and whether "下一步" is enabled. */
function TotalPrice(ctx: Ctx): void {
  const totals = cartTotals(ctx.state.rows.map((r) => r.line), selection(ctx.state));
  ctx.state.totalText = totals.totalText;
  ctx.state.nextEnabled = totals.nextEnabled;
}

/** The start-up hook, run again from other windows: the rows from the stored cart, nothing chosen. */
function startUp(ctx: Ctx): void {
  const name = ctx.pageParam.name;
  ctx.state.backShown = name !== undefined && name !== null && name !== '';
  const stored = storedLines(ctx);
  ctx.state.empty = stored === null;
  ctx.state.rows = (stored ?? []).map((line, index) => ({ index, line, lead: line.carposition === LEAD_CAR }));
  ctx.state.lead = null;
  ctx.state.fleet = [];
  // Every run starts with "下一步" disabled and the total "0", until a row is chosen.
  ctx.state.totalText = '0';
  ctx.state.nextEnabled = false;
}

/** Hands the chosen lines to the order form; the cart itself stays as it is. */
function queding(ctx: Ctx): void {
  clearOrderInputs(ctx);
  ctx.kit.closeAllDialogs();
  const draft = cartOrderDraft(storedLines(ctx), selection(ctx.state), ctx.state.totalText);
  pagegoto(ctx, ORDER_FORM, ORDER_FORM, orderDraftText(draft));
}

export default definePage({
  address: CART_PAGE,
  view: () => import('./PreSelectedGaragePage.vue'),
  state: (): CartState => ({
    fit: initialFit('header'),
    backShown: false,
    empty: false,
    rows: [],
    lead: null,
    fleet: [],
    editing: false,
    totalText: '0',
    nextEnabled: false,
  }),
  init: (ctx) => {
    ctx.state.fit = StatusBarFit(ctx, 'header');
  },
  ready: startUp,
  exclusive: ['the_next_step'],
  actions: {
    /** The radio of a lead row: it becomes the lead car; a tap on the chosen one clears it. */
    tapLead: (ctx, at: number) => {
      const row = rowAt(ctx.state, at);
      if (!row?.lead) return;
      ctx.state.lead = tapLead(ctx.state.lead, idOf(row.line));
      TotalPrice(ctx);
    },
    /** The checkbox of a fleet row: it toggles. */
    tapFleet: (ctx, at: number) => {
      const row = rowAt(ctx.state, at);
      if (!row || row.lead) return;
      const rows = ctx.state.rows.filter((r) => !r.lead).map((r) => idOf(r.line));
      ctx.state.fleet = tapFleet(rows, ctx.state.fleet, idOf(row.line));
      TotalPrice(ctx);
    },
    /** The fleet group box: every fleet row takes its new state. */
    tapFleetBox: (ctx) => {
      ctx.state.fleet = fleetBox(ctx.state) ? [] : ctx.state.rows.filter((r) => !r.lead).map((r) => idOf(r.line));
      TotalPrice(ctx);
    },
    /** "编辑" / "完成"; leaving edit mode refreshes the cart badges. */
    Health_care_and: (ctx) => {
      if (ctx.state.editing) refreshCartBadges(ctx);
      ctx.state.editing = !ctx.state.editing;
    },
    /** "+" or "-" on a fleet row in edit mode: stored at once, not below 1. */
    step: (ctx, at: number, by: number) => {
      const row = rowAt(ctx.state, at);
      if (!row || row.lead || !ctx.state.editing || (by !== 1 && by !== -1)) return;
      const id = idOf(row.line);
      const stored = stepInCart(ctx, id, by)?.find((l) => sameLine(l, id));
      row.line = { ...row.line, carnum: stored ? stored.carnum : String(Math.max(1, quantityOf(row.line.carnum) + by)) };
      TotalPrice(ctx);
    },
    /** A row's delete control in edit mode. */
    deleteRow: (ctx, at: number) => {
      const row = rowAt(ctx.state, at);
      if (!row || !ctx.state.editing) return;
      const id = idOf(row.line);
      deleteFromCart(ctx, id);
      ctx.state.rows = ctx.state.rows.filter((r) => r !== row);
      if (ctx.state.lead && sameLine(ctx.state.lead, id)) ctx.state.lead = null;
      ctx.state.fleet = ctx.state.fleet.filter((f) => !sameLine(f, id));
      TotalPrice(ctx);
    },
    /** "下一步", while it is enabled: a confirm first when the lead car or the fleet is left out. */
    the_next_step: async (ctx) => {
      if (!ctx.state.nextEnabled) return;
      const ask = nextStepConfirm(selection(ctx.state));
      if (ask === null) return queding(ctx);
      const pressed = await ctx.kit.confirm({ msg: ask, buttons: CONFIRM_BUTTONS, closeButton: false });
      if (pressed === 0) queding(ctx);
    },
    /** "自选婚车" of the empty-cart prompt. */
    goCatalogue: (ctx) => pagegoto_fan(ctx, CATALOGUE, CATALOGUE, ''),
    back: (ctx) => ctx.host.closeWindow(),
  },
});

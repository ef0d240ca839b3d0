// The model detail page (`SelectDetail`): the chosen model's pictures, terms and
// description, and the selection panel where the customer marks a colour, a
// position (the lead car "花车" only from the lead price on, or a fleet car
// "车队") and a quantity, and adds the choice to the cart. The chosen model comes
// from the keys the opening screen stored; the detail and the colours come from
// the server. An addition is done once the line and the number of cars are
// stored: the page then says so and closes; the two log appends that follow are
// best effort.

import { StatusBarFit, initialFit, type ScreenFit } from '../../components/screen';
import { whenAnswered } from '../../core/later';
import { call, request } from '../../core/request';
import {
  FLEET_CAR,
  LEAD_CAR,
  addedPositions,
  confirmedQuantity,
  firstColourName,
  fleetQuantity,
  SELECTED_CAR_TYPE_KEYS,
  readSelectedCarType,
  storedCartText,
  type SelectedCarTypeKey,
} from '../../core/stored';
import { QueryTypeColors, QueryTypeDetail } from '../../ops/catalogue';
import { definePage, type PageCtx } from '../../runtime/page';
import { refreshCartBadges } from '../shared';
import { addToCart } from '../cart/store';
import { plainColour, rgbForm } from '../shared/colour';
import {
  POSITION_TITLE,
  cartItemOf,
  defaultPosition,
  estimateText,
  leadAllowed,
  offeredPositions,
  perKmText,
  stepFleetQuantity,
  summaryLine,
  unitPriceCents,
  type DetailValues,
} from './rules';

export const DETAIL_PAGE = 'SelectDetail';
export const ADDED = '提交成功';
/** How long after the success toast the window closes. */
export const CLOSE_AFTER_MS = 500;
export const ADDED_TOAST_MS = 2000;
/** The log files of the additions: the added positions and the whole cart, appended at every addition. */
export const POSITIONS_LOG = 'b.txt';
export const CART_LOG = 'a.txt';

export interface Swatch {
  name: string;
  /** The colour as drawn: a plain colour value, or empty (drawn as no colour). */
  value: string;
}

export interface DetailState {
  fit: ScreenFit;
  /** The chosen model's keys as stored (empty for a key that is not). */
  chosen: Record<SelectedCarTypeKey, string>;
  unitCents: number;
  /** The detail answer; null until it came, or when it failed. */
  detail: DetailValues | null;
  perKm: string;
  abstract: string;
  /** The carousel: every picture of every colour, in answer order. */
  pictures: string[];
  /** The panel's picture; empty for the default picture. */
  panelPicture: string;
  swatches: Swatch[];
  /** The marked swatch. */
  colour: number | null;
  positions: string[];
  positionTitle: string;
  /** The marked position; null until one is. */
  position: string | null;
  quantity: number;
  estimate: string;
  panelOpen: boolean;
}

type Ctx = PageCtx<DetailState>;

/** The summary line of the panel: the marked position and colour and the quantity. */
export function summaryOf(s: Readonly<Pick<DetailState, 'position' | 'chosen' | 'colour' | 'quantity'>> & { readonly swatches: readonly Swatch[] }): string {
  const colour = s.colour === null ? '' : (s.swatches[s.colour]?.name ?? '');
  return summaryLine(s.position ?? '', s.chosen.SearchOverName, colour, s.quantity);
}

function setQuantity(ctx: Ctx, quantity: number): void {
  ctx.state.quantity = quantity;
  ctx.state.estimate = estimateText(ctx.state.chosen.SearchOverPrice, quantity);
}

/** The remembered fleet quantity, 1 when none (or no whole number of at least 1) is stored. */
function rememberedFleet(ctx: Ctx): number {
  const n = Number(fleetQuantity.read(ctx));
  return Number.isSafeInteger(n) && n >= 1 ? n : 1;
}

async function loadDetail(ctx: Ctx): Promise<void> {
  const Tid = ctx.state.chosen.dataid;
  const detail = await call(ctx, QueryTypeDetail, { Tid });
  const colours = await request(ctx, QueryTypeColors, { Tid });
  if (colours.kind === 'success') {
    const list = colours.reply.Body;
    ctx.state.swatches = list.map((c) => ({ name: c.color === undefined ? '' : String(c.color), value: plainColour(c.ColorValue) }));
    ctx.state.colour = list.length > 0 ? 0 : null;
    firstColourName.write(ctx, ctx.state.swatches[0]?.name ?? '');
    ctx.state.pictures = list.flatMap((c) => c.Picurl);
    ctx.state.panelPicture = [...list].reverse().find((c) => c.Picurl.length > 0)?.Picurl[0] ?? '';
  }
  // With or without colours, a position is marked so that the model can be added.
  ctx.state.position = defaultPosition(ctx.state.unitCents);
  if (detail !== false && detail.Body) {
    ctx.state.detail = { WeddingMileageCharge: detail.Body.WeddingMileageCharge, WeddingMarketValue: detail.Body.WeddingMarketValue };
    ctx.state.perKm = perKmText(detail.Body.WeddingMileageCharge);
    ctx.state.abstract = detail.Body.abstract === undefined ? '' : String(detail.Body.abstract);
  }
}

export default definePage({
  address: DETAIL_PAGE,
  view: () => import('./SelectDetailPage.vue'),
  state: (): DetailState => ({
    fit: initialFit('picture'),
    chosen: Object.fromEntries(SELECTED_CAR_TYPE_KEYS.map((k) => [k, ''])) as Record<SelectedCarTypeKey, string>,
    unitCents: 0,
    detail: null,
    perKm: '',
    abstract: '',
    pictures: [],
    panelPicture: '',
    swatches: [],
    colour: null,
    positions: [LEAD_CAR, FLEET_CAR],
    positionTitle: POSITION_TITLE,
    position: null,
    quantity: 1,
    estimate: '0',
    panelOpen: false,
  }),
  init: (ctx) => {
    ctx.state.fit = StatusBarFit(ctx, 'picture');
    fleetQuantity.remove(ctx);
    const stored = readSelectedCarType(ctx);
    ctx.state.chosen = Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, v ?? ''])) as Record<SelectedCarTypeKey, string>;
    ctx.state.unitCents = unitPriceCents(stored.SearchOverPrice);
    setQuantity(ctx, 1);
  },
  ready: loadDetail,
  exclusive: ['confirm'],
  actions: {
    /** "加入预选车队": the panel, with the positions the price allows and the quantity 1. */
    openPanel: (ctx) => {
      const { state } = ctx;
      const offered = offeredPositions(state.unitCents);
      state.positions = offered.positions;
      state.positionTitle = offered.title;
      if (!leadAllowed(state.unitCents)) state.position = FLEET_CAR;
      setQuantity(ctx, 1);
      state.panelOpen = true;
    },
    /** A tap on the mask. */
    closePanel: (ctx) => {
      ctx.state.panelOpen = false;
    },
    tapColour: (ctx, at: number) => {
      if (Number.isInteger(at) && at >= 0 && at < ctx.state.swatches.length) ctx.state.colour = at;
    },
    tapPosition: (ctx, position: string) => {
      if (!ctx.state.positions.includes(position)) return;
      ctx.state.position = position;
      setQuantity(ctx, position === FLEET_CAR ? rememberedFleet(ctx) : 1);
    },
    /** "+" and "-", for a fleet car only; the quantity is remembered for the next tap on "车队". */
    step: (ctx, by: number) => {
      if (ctx.state.position !== FLEET_CAR || (by !== 1 && by !== -1)) return;
      const quantity = stepFleetQuantity(ctx.state.quantity, by);
      fleetQuantity.write(ctx, quantity);
      setQuantity(ctx, quantity);
    },
    /** "确定": adds the marked choice to the cart; nothing until a position is marked. */
    confirm: (ctx) => {
      const { state } = ctx;
      if (state.position === null || !state.panelOpen) return;
      state.panelOpen = false;
      confirmedQuantity.write(ctx, state.quantity);
      const before = addedPositions.read(ctx) ?? { huache: false, chedui: false };
      const positions = { huache: before.huache || state.position === LEAD_CAR, chedui: before.chedui || state.position === FLEET_CAR };
      addedPositions.write(ctx, positions);
      const swatch = state.colour === null ? undefined : state.swatches[state.colour];
      addToCart(
        ctx,
        cartItemOf(
          state.chosen,
          { position: state.position, colour: swatch?.name ?? '', colourValue: rgbForm(swatch?.value), quantity: state.quantity, picture: state.panelPicture },
          state.detail,
        ),
      );
      refreshCartBadges(ctx);
      void ctx.kit.toast(ADDED, { durationMs: ADDED_TOAST_MS, look: 'success' });
      ctx.timers.setTimeout(() => ctx.host.closeWindow(), CLOSE_AFTER_MS);
      // The two logs of the additions; their outcome changes nothing.
      whenAnswered(ctx, ctx.files.append(POSITIONS_LOG, JSON.stringify(positions)), () => {}, 'positions log');
      whenAnswered(ctx, ctx.files.append(CART_LOG, storedCartText(ctx) ?? ''), () => {}, 'cart log');
    },
    back: (ctx) => {
      refreshCartBadges(ctx);
      ctx.host.closeWindow();
    },
  },
});

// The catalogue (page `OptionalCar`, title "自选婚车"): the wedding-car models of
// the user's province as cards, two to a row. It runs in the windows `menu1`
// (the home tile, the empty order list), `Mine` (the home link "更多") and
// `OptionalCar` (the brand filter, the empty cart), each its own instance.
//
// The list is one of three: the whole catalogue, loaded twelve models a page as
// the user reaches its end; the models of the brands chosen on the brand filter,
// under one removable chip per brand; or the models of one body type. Paging
// serves the whole catalogue only: it is off while brand chips are shown, and
// removing the last chip starts the catalogue again at its first page. A type
// choice fetches every model of the province and keeps those of the type; the
// list stays so for the rest of the window's life. The price sort orders the
// cards shown, and a card tap hands the model to the model detail page.

import { pagegoto } from '../../core/nav';
import { call, request, type Handled } from '../../core/request';
import {
  DEFAULT_CITY,
  brandChoiceIds,
  brandChoiceNames,
  cartCount,
  chosenBrandIds,
  homeCity,
  lastCatalogueAnswer,
  writeSelectedCarType,
} from '../../core/stored';
import { StatusBarFit, initialFit, type ScreenFit } from '../../components/screen/fit';
import { loadNextPage, pagedList, restartPaging, type PagedList, type Rows } from '../../components/screen/lists';
import { QueryCatalogue, QueryTypesByBrand, QueryVehicleClasses } from '../../ops/catalogue';
import type { CarTypeInfo, Read } from '../../ops/records';
import { definePage, type PageCtx } from '../../runtime/page';
import { badgeCount, refreshShellBadges } from '../shared/badges';
import { brandIdsParam, rentalPriceText, selectedFromCard, sortByRentalPrice } from './rules';

/** Models to a catalogue page. */
export const PAGE_SIZE = 12;
/** The type filter asks for every model of the province at once. */
export const ALL_MODELS = 9999;

export interface CatalogueCard {
  /** Unique in the instance, for the view. */
  key: number;
  row: Read<CarTypeInfo>;
  /** Hidden by a removed brand chip; it still takes part in the sort. */
  hidden: boolean;
}

export interface BrandChip {
  /** The brand id, in digits. */
  id: string;
  name: string;
}

/** `pages`: the whole catalogue, paged; `brands`: the chosen brands' models; `type`: one body type's models. */
export type CatalogueMode = 'pages' | 'brands' | 'type';

/** The header entry shown red; the others are dark. */
export type HeaderEntry = 'brand' | 'type' | 'price';

export interface OptionalCarState {
  fit: ScreenFit;
  /** The count on the cart icon. */
  cartCount: string;
  /** The province every request names, read when the page loads. */
  province: string;
  mode: CatalogueMode;
  list: PagedList<CatalogueCard>;
  chips: BrandChip[];
  /** The body types of the type list, in answer order. */
  classes: string[];
  typesOpen: boolean;
  chosenType: string | null;
  redEntry: HeaderEntry | null;
  typeArrow: 'up' | 'down';
  priceArrow: 'up' | 'down' | null;
  /** The next price-sort tap sorts ascending. */
  nextAscending: boolean;
  serial: number;
}

type Ctx = PageCtx<OptionalCarState>;

const resultZero = (code: unknown): boolean => code === 0 || code === '0';

function cards(ctx: Ctx, rows: readonly Read<CarTypeInfo>[]): CatalogueCard[] {
  return rows.map((row) => ({ key: ++ctx.state.serial, row, hidden: false }));
}

/** Keeps a catalogue or brand answer as handled, and gives its rows: none unless it is a success with `ResultCode` 0. */
function handledRows(ctx: Ctx, outcome: Handled<Read<CarTypeInfo>[]>): Rows<Read<CarTypeInfo>> {
  if (outcome.kind === 'none') return false;
  if (outcome.kind === 'failure') {
    lastCatalogueAnswer.write(ctx, { ResultCode: 1, ErrMsg: outcome.ErrMsg, Body: '' });
    return false;
  }
  const { reply } = outcome;
  lastCatalogueAnswer.write(ctx, reply);
  return resultZero(reply.ResultCode) ? reply.Body : [];
}

async function fetchPage(ctx: Ctx, page: number): Promise<Rows<CatalogueCard>> {
  const outcome = await request(ctx, QueryCatalogue, { Num: PAGE_SIZE, Page: page, Province: ctx.state.province });
  const rows = handledRows(ctx, outcome);
  return rows === false ? false : cards(ctx, rows);
}

/** The next catalogue page, when the list is the paged catalogue. */
async function nextPage(ctx: Ctx): Promise<void> {
  if (ctx.state.mode !== 'pages') return;
  await loadNextPage(ctx.state.list, (page) => fetchPage(ctx, page), PAGE_SIZE);
}

/** Back to the whole catalogue from its first page. */
async function restartCatalogue(ctx: Ctx): Promise<void> {
  ctx.state.mode = 'pages';
  restartPaging(ctx.state.list);
  await nextPage(ctx);
}

/** A list that asks for no page: the rows given are all there is. */
function showOnly(list: PagedList<CatalogueCard>, items: CatalogueCard[]): void {
  restartPaging(list);
  list.items = items;
  list.status = 'done';
}

/**
 * The brand choice the brand filter left: both keys are taken and removed, and
 * the models of those brands are shown under one chip per brand. Brand ids go
 * out only as digits joined by commas; a choice with no such id is no choice.
 * False when there was no choice to show.
 */
async function startBrandChoice(ctx: Ctx): Promise<boolean> {
  const ids = brandChoiceIds.read(ctx);
  brandChoiceIds.remove(ctx);
  const names = brandChoiceNames.read(ctx) ?? [];
  brandChoiceNames.remove(ctx);
  if (!ids) return false;
  const Bid = brandIdsParam(ids);
  if (Bid === '') return false;
  chosenBrandIds.write(ctx, Bid);
  const chips = ids
    .map((id, i) => ({ id: id.trim(), name: names[i] ?? '' }))
    .filter((chip) => brandIdsParam([chip.id]) !== '');
  const outcome = await request(ctx, QueryTypesByBrand, { Bid, Province: ctx.state.province });
  // Without an answer there are no chips: the page is the whole catalogue.
  if (outcome.kind === 'none') return false;
  const rows = handledRows(ctx, outcome);
  ctx.state.mode = 'brands';
  ctx.state.chips = chips;
  showOnly(ctx.state.list, rows === false ? [] : cards(ctx, rows));
  return true;
}

async function loadClasses(ctx: Ctx): Promise<void> {
  const outcome = await request(ctx, QueryVehicleClasses, {});
  if (outcome.kind === 'success') ctx.state.classes = [...outcome.reply.Body];
}

const catalogue = definePage({
  address: 'OptionalCar',
  view: () => import('./OptionalCarPage.vue'),
  state: (): OptionalCarState => ({
    fit: initialFit('header'),
    cartCount: '0',
    province: DEFAULT_CITY.province,
    mode: 'pages',
    list: pagedList<CatalogueCard>(1),
    chips: [],
    classes: [],
    typesOpen: false,
    chosenType: null,
    redEntry: null,
    typeArrow: 'up',
    priceArrow: null,
    nextAscending: true,
    serial: 0,
  }),

  init: (ctx) => {
    // Without a stored city (or one without a province) the home screen's default city stands in.
    ctx.state.province = homeCity.read(ctx)?.province || DEFAULT_CITY.province;
    ctx.state.cartCount = badgeCount(cartCount(ctx));
    ctx.state.fit = StatusBarFit(ctx, 'header');
  },

  ready: async (ctx) => {
    // The back key does not leave the catalogue; the close control does.
    ctx.host.on('keyback', () => {});
    if (!(await startBrandChoice(ctx))) await restartCatalogue(ctx);
    await loadClasses(ctx);
  },

  actions: {
    /** The list reached its end (or its failure text was tapped). */
    reachEnd: (ctx) => nextPage(ctx),

    tapClose: (ctx) => {
      refreshShellBadges(ctx);
      ctx.host.closeWindow();
    },
    tapCart: (ctx) => {
      ctx.host.closeWindow('Pre_selected_garage');
      pagegoto(ctx, 'Pre_selected_garage', 'Pre_selected_garage', '1');
    },
    tapSearch: (ctx) => pagegoto(ctx, 'SearchCon', 'SearchCon', ''),
    tapAllBrands: (ctx) => {
      ctx.state.redEntry = 'brand';
      pagegoto(ctx, 'AllBrand', 'AllBrand', '');
    },
    tapTypes: ({ state }) => {
      state.redEntry = 'type';
      state.typesOpen = true;
      state.typeArrow = 'down';
    },
    /** A tap beside the open type list closes it without a choice. */
    dismissTypes: ({ state }) => {
      state.typesOpen = false;
      state.typeArrow = 'up';
    },
    chooseType: async (ctx, name: unknown) => {
      const { state } = ctx;
      if (typeof name !== 'string' || !state.classes.includes(name)) return;
      state.mode = 'type';
      state.chosenType = name;
      showOnly(state.list, []);
      state.list.status = 'loading';
      const answer = await call(ctx, QueryCatalogue, { Num: ALL_MODELS, Page: 1, Province: state.province });
      const rows = answer === false ? [] : answer.Body.filter((row) => row.VehicleClass !== undefined && String(row.VehicleClass) === name);
      showOnly(state.list, cards(ctx, rows));
      state.typesOpen = false;
      state.redEntry = null;
      state.typeArrow = 'up';
    },
    tapPriceSort: ({ state }) => {
      const ascending = state.nextAscending;
      state.list.items = sortByRentalPrice(state.list.items, (card) => rentalPriceText(card.row), ascending);
      state.nextAscending = !ascending;
      state.priceArrow = ascending ? 'up' : 'down';
      state.redEntry = ascending ? 'price' : null;
    },
    removeChip: async (ctx, index: unknown) => {
      const { state } = ctx;
      const chip = typeof index === 'number' ? state.chips[index] : undefined;
      if (!chip) return;
      state.chips.splice(index as number, 1);
      for (const card of state.list.items) if (card.row.Bid !== undefined && String(card.row.Bid).trim() === chip.id) card.hidden = true;
      // The last chip gone, the brands' list gives way to the whole catalogue; a type's list stays.
      if (state.chips.length === 0 && state.mode === 'brands') await restartCatalogue(ctx);
    },
    tapCard: (ctx, key: unknown) => {
      const card = ctx.state.list.items.find((c) => c.key === key);
      if (!card || card.hidden) return;
      writeSelectedCarType(ctx, selectedFromCard(card.row));
      pagegoto(ctx, 'SelectDetail', 'SelectDetail', '');
    },
  },
  exclusive: ['reachEnd', 'chooseType', 'removeChip'],

  exports: {
    /** Shows the stored cart count again. */
    changenum: (ctx) => {
      ctx.state.cartCount = badgeCount(cartCount(ctx));
    },
  },
});

export default catalogue;

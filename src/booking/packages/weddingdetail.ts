// The wedding package detail (window `WeddingDetail`): the package's car lines as
// a coverflow carousel over a blurred copy of the active picture, the panel of
// the active line under it, and "加入预选车队", which hands the package to the
// order form as its draft in place of the cart.

import { StatusBarFit, initialFit, type ScreenFit } from '../../components/screen/fit';
import { pagegoto } from '../../core/nav';
import { call } from '../../core/request';
import { carTypeText, chosenPackageId, chosenPackageTotal, orderDraftText } from '../../core/stored';
import { QueryPackageDetail } from '../../ops/home';
import type { PackageCar, Read } from '../../ops/records';
import { definePage, type PageCtx } from '../../runtime/page';
import { packageOrderDraft, packagePanelFigures, packageTotal, type PackagePanelFigures } from './rules';

export const PACKAGE_DETAIL_PAGE = 'WeddingDetail';
export const PACKAGE_DETAIL_WINDOW = 'WeddingDetail';
export const ORDER_FORM = 'Fill_in_the_information';

export interface PackagePanel {
  car: Read<PackageCar>;
  figures: PackagePanelFigures;
}

export interface WeddingDetailState {
  fit: ScreenFit;
  /** The package total as the list showed it. */
  total: string;
  panels: PackagePanel[];
  active: number;
}

type Ctx = PageCtx<WeddingDetailState>;

export default definePage({
  address: PACKAGE_DETAIL_PAGE,
  view: () => import('./WeddingDetailPage.vue'),
  state: (): WeddingDetailState => ({ fit: initialFit('header'), total: '', panels: [], active: 0 }),
  init: (ctx) => {
    ctx.state.fit = StatusBarFit(ctx, 'header');
  },
  loaded: async (ctx) => {
    const { state } = ctx;
    // The total stays stored, so a reload of the page shows it again.
    state.total = packageTotal(ctx.pageParam.money, chosenPackageTotal.read(ctx));
    const answer = await call(ctx, QueryPackageDetail, { Pid: chosenPackageId.read(ctx) ?? carTypeText(ctx.pageParam.name) });
    if (answer === false) return;
    state.panels = answer.Body.map((car) => ({ car, figures: packagePanelFigures(car) }));
    state.active = 0;
  },
  actions: {
    /** The carousel settled on another slide. */
    slideChanged: ({ state }: Ctx, index: unknown) => {
      if (typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < state.panels.length) state.active = index;
    },
    /** "加入预选车队": the form opens with the package's draft; a package without lines opens nothing. */
    addToFleet: (ctx: Ctx) => {
      const draft = packageOrderDraft(ctx.state.total, ctx.state.panels.map((p) => p.car));
      if (draft) pagegoto(ctx, ORDER_FORM, ORDER_FORM, orderDraftText(draft));
    },
    click_To_Return: ({ host }: Ctx) => host.closeWindow(PACKAGE_DETAIL_WINDOW),
  },
});

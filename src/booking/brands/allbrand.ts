// The brand filter (window `AllBrand`, opened by the catalogue's "全部品牌"): the
// customer marks one or more brands and confirms; the choice goes to the
// catalogue in two parallel stored lists (names and ids, in the list's order)
// and the catalogue opens in the window `OptionalCar`, above this one, which
// stays open with its marks.

import { pagegoto } from '../../core/nav';
import { call } from '../../core/request';
import { brandChoiceFrom, brandChoiceIds, brandChoiceNames, brandMarkCount } from '../../core/stored';
import { StatusBarFit, initialFit, type ScreenFit } from '../../components/screen/fit';
import { QueryBrands } from '../../ops/catalogue';
import type { BrandInfo, Read } from '../../ops/records';
import { definePage } from '../../runtime/page';

export const NO_BRAND_MARKED = '请选择您需要的品牌!';

export interface BrandRow {
  brand: Read<BrandInfo>;
  marked: boolean;
}

export interface AllBrandState {
  fit: ScreenFit;
  rows: BrandRow[];
  /** The number of marked rows, shown on the confirm button. */
  count: number;
}

const text = (v: string | number | undefined): string => (v === undefined ? '' : String(v));

export default definePage({
  address: 'AllBrand',
  view: () => import('./AllBrandPage.vue'),
  state: (): AllBrandState => ({ fit: initialFit('form'), rows: [], count: 0 }),

  init: async (ctx) => {
    ctx.state.fit = StatusBarFit(ctx, 'form');
    // The brands are asked for as the page loads, before its start-up; the rows keep the server's order.
    const answer = await call(ctx, QueryBrands, {});
    if (answer !== false) ctx.state.rows = answer.Body.map((brand) => ({ brand, marked: false }));
  },

  actions: {
    back: (ctx) => ctx.host.closeWindow(),
    toggle: (ctx, index: unknown) => {
      const row = typeof index === 'number' ? ctx.state.rows[index] : undefined;
      if (!row) return;
      row.marked = !row.marked;
      ctx.state.count = ctx.state.rows.filter((r) => r.marked).length;
      brandMarkCount.write(ctx, ctx.state.count);
    },
    reset: (ctx) => {
      for (const row of ctx.state.rows) row.marked = false;
      ctx.state.count = 0;
      brandChoiceNames.remove(ctx);
      brandChoiceIds.remove(ctx);
    },
    confirm: async (ctx) => {
      const marked = ctx.state.rows.filter((r) => r.marked);
      if (marked.length === 0) {
        await ctx.kit.alert({ msg: NO_BRAND_MARKED });
        return;
      }
      brandChoiceFrom.write(ctx, 'pageA');
      brandChoiceNames.write(ctx, marked.map((r) => text(r.brand.Title)));
      brandChoiceIds.write(ctx, marked.map((r) => text(r.brand.Id)));
      pagegoto(ctx, 'OptionalCar', 'OptionalCar', '');
    },
  },
  exclusive: ['confirm'],
});

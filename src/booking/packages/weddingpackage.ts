// The wedding package list (page `WeddingPackage`): one full-width tile per
// package, its picture with its title over it. A tap keeps the package's id and
// total for the detail page and opens it. No screen of the app opens this page;
// it is reached at its own address.

import { StatusBarFit, initialFit, type ScreenFit } from '../../components/screen/fit';
import { call } from '../../core/request';
import { carTypeText, chosenPackageId, chosenPackageTotal } from '../../core/stored';
import { QueryPackages, type PackageInfo } from '../../ops/home';
import type { Read } from '../../ops/records';
import { definePage, type PageCtx } from '../../runtime/page';

export const PACKAGE_LIST_PAGE = 'WeddingPackage';
export const PACKAGE_DETAIL = 'WeddingDetail';

export interface WeddingPackageState {
  fit: ScreenFit;
  tiles: Read<PackageInfo>[];
}

type Ctx = PageCtx<WeddingPackageState>;

export default definePage({
  address: PACKAGE_LIST_PAGE,
  view: () => import('./WeddingPackagePage.vue'),
  state: (): WeddingPackageState => ({ fit: initialFit('header'), tiles: [] }),
  init: (ctx) => {
    ctx.state.fit = StatusBarFit(ctx, 'header');
  },
  loaded: async (ctx) => {
    const answer = await call(ctx, QueryPackages, {});
    if (answer !== false) ctx.state.tiles = answer.Body;
  },
  actions: {
    /** A tap on a tile: its id and total are kept, and the detail opens. */
    gotowed: (ctx: Ctx, index: unknown) => {
      const tile = typeof index === 'number' ? ctx.state.tiles[index] : undefined;
      if (!tile) return;
      const id = carTypeText(tile.id);
      const money = carTypeText(tile.money);
      chosenPackageId.write(ctx, id);
      chosenPackageTotal.write(ctx, money);
      ctx.host.openWindow({
        name: PACKAGE_DETAIL,
        url: PACKAGE_DETAIL,
        pageParam: { name: id, money },
        animation: { kind: 'push', from: 'right', durationMs: 300 },
        reload: true,
        slideBack: 'anywhere',
      });
    },
  },
});

// The search results (page `SearchOver`, in the search window in place of the
// search page): the models that match the keyword the search page stored, as
// catalogue cards; a card tap hands the model to the model detail page, and a
// tap on the keyword goes back to the search page.

import { pagegoto } from '../../core/nav';
import { request } from '../../core/request';
import { searchKeyword, writeSelectedCarType } from '../../core/stored';
import { StatusBarFit, initialFit, type ScreenFit } from '../../components/screen/fit';
import { onceList, type OnceList } from '../../components/screen/lists';
import { SearchTypes } from '../../ops/catalogue';
import type { CarTypeInfo, Read } from '../../ops/records';
import { definePage } from '../../runtime/page';
import { selectedFromCard } from '../catalogue/rules';
import { refreshShellBadges } from '../shared/badges';
import { RESULTS_PAGE, SEARCH_PAGE, searchProvince, showSearchPage } from './search';

export const NO_RESULTS = '暂无数据,请重新输入!';

export interface SearchOverState {
  fit: ScreenFit;
  keyword: string;
  list: OnceList<Read<CarTypeInfo>>;
}

export default definePage({
  address: RESULTS_PAGE,
  view: () => import('./SearchOverPage.vue'),
  state: (): SearchOverState => ({ fit: initialFit('header'), keyword: '', list: onceList() }),

  init: (ctx) => {
    ctx.state.fit = StatusBarFit(ctx, 'header');
    ctx.state.keyword = searchKeyword.read(ctx) ?? '';
  },

  ready: async (ctx) => {
    const { list } = ctx.state;
    list.status = 'loading';
    const outcome = await request(ctx, SearchTypes, { KeyWord: ctx.state.keyword, Province: searchProvince(ctx) });
    if (outcome.kind === 'success') {
      list.items = outcome.reply.Body;
      list.status = list.items.length > 0 ? 'ready' : 'empty';
      return;
    }
    // No rows to show: a failure answer is told once more by the page's own alert.
    list.items = [];
    list.status = 'empty';
    if (outcome.kind === 'failure') await ctx.kit.alert({ msg: NO_RESULTS });
  },

  actions: {
    tapCard: (ctx, index: unknown) => {
      const row = typeof index === 'number' ? ctx.state.list.items[index] : undefined;
      if (!row) return;
      writeSelectedCarType(ctx, selectedFromCard(row));
      pagegoto(ctx, 'SelectDetail', 'SelectDetail', '');
    },
    tapKeyword: (ctx) => showSearchPage(ctx, SEARCH_PAGE),
    /** The close icon leaves the search as "取消" does. */
    close: (ctx) => {
      refreshShellBadges(ctx);
      ctx.host.closeWindow();
    },
  },
});

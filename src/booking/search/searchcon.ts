// The search page (window `SearchCon`, from the home screen's search field and
// the catalogue's search icon): every change of the field asks the server for
// the models of the province that match the text so far and lists them as
// suggestions; a suggestion (by its brand), the keyboard's search key (the
// whole text) or a hot tag leads to the results page in the same window.
//
// Each change sends its own request, in the order of the changes, and only the
// answer to the newest change fills the suggestions: the answer to an older
// change that arrives after a newer one was typed is dropped.

import { request } from '../../core/request';
import { searchKeyword, typedSearchText } from '../../core/stored';
import { StatusBarFit, initialFit, type ScreenFit } from '../../components/screen/fit';
import { SearchTypes } from '../../ops/catalogue';
import type { CarTypeInfo, Read } from '../../ops/records';
import { definePage, type PageCtx } from '../../runtime/page';
import { refreshShellBadges } from '../shared/badges';
import { RESULTS_PAGE, SEARCH_PAGE, searchProvince, showSearchPage } from './search';

export const HOT_TAGS = ['兰博基尼', '特斯拉', '玛莎拉蒂', '迈凯伦', '宝马', '奔驰', '法拉利'] as const;
export const NO_SUGGESTIONS = '暂无数据，请重新输入!';

/** `hidden`: no list; `rows`: one suggestion per model; `none`: the list with its "no data" line. */
export type SuggestionStatus = 'hidden' | 'rows' | 'none';

export interface SearchConState {
  fit: ScreenFit;
  province: string;
  text: string;
  clearShown: boolean;
  status: SuggestionStatus;
  suggestions: Read<CarTypeInfo>[];
  /** The suggestion touched last, shown red. */
  touched: number | null;
  /** Counts the changes of the field: only the newest one's answer is taken. */
  changes: number;
}

type Ctx = PageCtx<SearchConState>;

/** A suggestion's line: brand, model name and body type run together. */
export function suggestionText(row: Read<CarTypeInfo>): string {
  return [row.brand, row.name, row.VehicleClass].map((v) => (v === undefined ? '' : String(v))).join('');
}

async function suggest(ctx: Ctx, text: string, change: number): Promise<void> {
  const outcome = await request(ctx, SearchTypes, { KeyWord: text, Province: ctx.state.province });
  const { state } = ctx;
  if (change !== state.changes) return;
  // Without an answer the request layer's toast says so and the list stays as it was.
  if (outcome.kind === 'none') return;
  if (outcome.kind === 'failure') {
    state.status = 'hidden';
    return;
  }
  state.suggestions = outcome.reply.Body;
  state.touched = null;
  state.status = state.suggestions.length > 0 ? 'rows' : 'none';
}

function toResults(ctx: Ctx, keyword: string): void {
  searchKeyword.write(ctx, keyword);
  showSearchPage(ctx, RESULTS_PAGE);
}

export default definePage({
  address: SEARCH_PAGE,
  view: () => import('./SearchConPage.vue'),
  state: (): SearchConState => ({
    fit: initialFit('header'),
    province: '',
    text: '',
    clearShown: false,
    status: 'hidden',
    suggestions: [],
    touched: null,
    changes: 0,
  }),

  init: (ctx) => {
    ctx.state.fit = StatusBarFit(ctx, 'header');
    ctx.state.province = searchProvince(ctx);
    ctx.state.text = '';
  },

  actions: {
    /** The field's text changed (typed or deleted). */
    input: (ctx, text: unknown) => {
      if (typeof text !== 'string') return;
      const { state } = ctx;
      state.text = text;
      state.clearShown = true;
      typedSearchText.write(ctx, text);
      const change = ++state.changes;
      // The request goes out as a task of its own, behind the changes already typed.
      void ctx.thread.run(() => suggest(ctx, text, change), 'suggestions');
    },
    clear: ({ state }) => {
      state.text = '';
      state.clearShown = false;
      state.status = 'hidden';
      state.changes += 1;
    },
    tapSuggestion: (ctx, index: unknown) => {
      const row = typeof index === 'number' && ctx.state.status === 'rows' ? ctx.state.suggestions[index] : undefined;
      if (!row) return;
      ctx.state.touched = index as number;
      ctx.state.status = 'hidden';
      // The search is by the suggestion's brand, not by its model.
      toResults(ctx, row.brand === undefined ? '' : String(row.brand));
    },
    /** The keyboard's search key: the whole text, also an empty one. */
    searchKey: (ctx) => toResults(ctx, ctx.state.text),
    tapHotTag: (ctx, tag: unknown) => {
      if (typeof tag !== 'string' || !(HOT_TAGS as readonly string[]).includes(tag)) return;
      ctx.state.text = tag;
      toResults(ctx, tag);
    },
    cancel: (ctx) => {
      refreshShellBadges(ctx);
      ctx.host.closeWindow();
    },
  },
});

// What the two pages of the search window share: the window, the province they
// search in, and the move from one page to the other inside the window.

import { DEFAULT_CITY, homeCity, type Stores } from '../../core/stored';
import type { PageCtx } from '../../runtime/page';

/** The window both pages run in, one after the other. */
export const SEARCH_WINDOW = 'SearchCon';
export const SEARCH_PAGE = 'SearchCon';
export const RESULTS_PAGE = 'SearchOver';

/** The province of the user's city; without one, the home screen's default city's. */
export function searchProvince(ctx: Stores<'local'>): string {
  return homeCity.read(ctx)?.province || DEFAULT_CITY.province;
}

/** Loads the other page of the search in this page's window, in this page's place. */
export function showSearchPage(ctx: Pick<PageCtx, 'host' | 'self'>, page: typeof SEARCH_PAGE | typeof RESULTS_PAGE): void {
  ctx.host.openWindow({ name: ctx.self.window, url: page, reload: true });
}

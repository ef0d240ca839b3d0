// The two kinds of list a screen shows while its rows come from the server.
//
// A one-shot list asks once: it is loading, then ready (rows), empty (no rows)
// or failed (no answer, or an answer refused). A paged list asks page after
// page: one page at a time (an ask while a page is loading is dropped), the
// page number moves on only after a page has arrived (a failed page is asked
// again by the next ask), and a page with no rows, or fewer rows than a full
// page, ends the list: a done list asks no more.
//
// Both live in the page's state; the page's actions call these functions and
// `ScreenList` draws the state.

/** A rows answer: the rows, or false when there are none to be had (the request layer has said why). */
export type Rows<T> = T[] | false;

export type OnceStatus = 'loading' | 'ready' | 'empty' | 'failed';

export interface OnceList<T> {
  readonly kind: 'once';
  status: OnceStatus;
  items: T[];
  /** Counts the asks: only the answer of the newest one is taken. */
  asks: number;
}

export function onceList<T>(): OnceList<T> {
  return { kind: 'once', status: 'loading', items: [], asks: 0 };
}

/** Loads the list again: loading until the answer, whose rows replace the earlier ones. */
export async function loadOnce<T>(list: OnceList<T>, fetchRows: () => Promise<Rows<T>>): Promise<void> {
  const ask = ++list.asks;
  list.status = 'loading';
  const rows = await fetchRows();
  if (ask !== list.asks) return;
  if (rows === false) {
    list.status = 'failed';
    list.items = [];
    return;
  }
  list.items = rows;
  list.status = rows.length === 0 ? 'empty' : 'ready';
}

export type PagingStatus = 'idle' | 'loading' | 'done' | 'failed';

export interface PagedList<T> {
  readonly kind: 'paged';
  /** Every row of the pages loaded so far, in page order. */
  items: T[];
  /** The number of the page the next ask asks for. */
  nextPage: number;
  status: PagingStatus;
  /** The number of the first page, where a restart begins. */
  readonly firstPage: number;
  /** Counts the restarts: a page asked before the latest restart is not taken. */
  round: number;
}

export function pagedList<T>(firstPage = 1): PagedList<T> {
  return { kind: 'paged', items: [], nextPage: firstPage, status: 'idle', firstPage, round: 0 };
}

/**
 * Asks for the next page, unless a page is loading or the list is done. The
 * rows are appended and the page number moves on after a page has arrived; a
 * page with no rows, or with fewer than `pageSize`, ends the list. A failure
 * keeps the page number, so the next ask asks for the same page. True when a
 * page was asked.
 */
export async function loadNextPage<T>(list: PagedList<T>, fetchPage: (page: number) => Promise<Rows<T>>, pageSize?: number): Promise<boolean> {
  if (list.status === 'loading' || list.status === 'done') return false;
  const round = list.round;
  list.status = 'loading';
  const rows = await fetchPage(list.nextPage);
  if (round !== list.round) return true;
  if (rows === false) {
    list.status = 'failed';
    return true;
  }
  list.items.push(...rows);
  list.nextPage += 1;
  list.status = rows.length === 0 || (pageSize !== undefined && rows.length < pageSize) ? 'done' : 'idle';
  return true;
}

/** Empties the list and starts again at its first page (a tab change, a new filter); a page still loading is not taken. */
export function restartPaging<T>(list: PagedList<T>): void {
  list.round += 1;
  list.items = [];
  list.nextPage = list.firstPage;
  list.status = 'idle';
}

/** The texts a list shows under its rows. */
export const LIST_TEXTS = {
  loading: '加载中...',
  empty: '暂无数据',
  end: '已经到最底部了',
  failed: '数据请求错误，请重新请求',
} as const;

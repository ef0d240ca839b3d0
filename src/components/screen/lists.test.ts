/*
 * Checks the state changes of paged and one-shot lists, above all when answers come late, fail or
 * arrive out of order. The scripted fetch holds each answer back until the test releases it, so a
 * test can look at a list in the middle of a load or let two loads overlap. Simpler cases use
 * fetches that answer at once.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { loadNextPage, loadOnce, onceList, pagedList, restartPaging, type Rows } from './lists';

/** A fetch whose answers the test gives, one per ask, in any order. */
function scripted<T>() {
  // The two arrays run in step: `pending[i]` answers the ask whose page is `asked[i]`. Both are
  // filled synchronously during the call, so they can be read before anything is awaited. One-shot
  // loads pass no page and record 0.
  const asked: number[] = [];
  const pending: Array<(rows: Rows<T>) => void> = [];
  const fetch = (page = 0) =>
    new Promise<Rows<T>>((resolve) => {
      asked.push(page);
      pending.push(resolve);
    });
  return { asked, pending, fetch };
}

describe('a paged list', () => {
  it('asks one page at a time: an ask while a page is loading is dropped', async () => {
    const list = reactive(pagedList<string>());
    const s = scripted<string>();
    // Deliberately not awaited: the status becomes `loading` before the function's first await, so
    // the ask below is already refused.
    const first = loadNextPage(list, s.fetch, 2);
    expect(await loadNextPage(list, s.fetch, 2)).toBe(false);
    expect([s.asked, list.status]).toEqual([[1], 'loading']);
    s.pending[0](['a', 'b']);
    expect(await first).toBe(true);
    expect([list.items, list.nextPage, list.status]).toEqual([['a', 'b'], 2, 'idle']);
  });

  it('keeps the page number after a failure, so that the next ask asks for the same page', async () => {
    const list = pagedList<string>();
    const answers: Array<Rows<string>> = [['a'], false, ['b'], []];
    const asked: number[] = [];
    const fetch = async (page: number) => (asked.push(page), answers.shift()!);
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      await loadNextPage(list, fetch);
      seen.push(`${list.status}:${list.nextPage}`);
    }
    // Page 2 is asked twice because its first answer was false. The empty page 3 still moves the
    // number on, which is why the run ends at `done:4`.
    expect(asked).toEqual([1, 2, 2, 3]);
    expect(seen).toEqual(['idle:2', 'failed:2', 'idle:3', 'done:4']);
    expect(list.items).toEqual(['a', 'b']);
  });

  it.each([
    ['an empty page', [], undefined],
    ['a short page', ['x'], 12],
  ])('is done after %s and asks no more', async (_name, rows, pageSize) => {
    const list = pagedList<string>();
    const s = scripted<string>();
    // With a page size of 12 the single row is short, since 1 < 12; the empty page ends the list
    // even without a page size.
    const ask = loadNextPage(list, s.fetch, pageSize);
    s.pending[0](rows);
    await ask;
    expect(list.status).toBe('done');
    expect(await loadNextPage(list, s.fetch, pageSize)).toBe(false);
    expect(s.asked).toEqual([1]);
  });

  it('a full page leaves it open', async () => {
    const list = pagedList<number>(1);
    // Three rows for a page size of 3 are not fewer than a full page, so more may follow.
    await loadNextPage(list, async () => [1, 2, 3], 3);
    expect([list.status, list.nextPage]).toEqual(['idle', 2]);
  });

  it('restarts at its first page and drops the answer of a page asked before the restart', async () => {
    const list = reactive(pagedList<string>(1));
    const s = scripted<string>();
    // Moves the list on to page 2, so the stale ask below can be told from the fresh one for page
    // 1.
    await loadNextPage(list, async () => ['old']);
    const stale = loadNextPage(list, s.fetch);
    // Raises the round and sets the status back to idle; otherwise the next ask would be dropped
    // while the old one is still pending.
    restartPaging(list);
    const fresh = loadNextPage(list, s.fetch);
    expect(s.asked).toEqual([2, 1]);
    s.pending[1](['new']);
    await fresh;
    // Answered last on purpose: its round is 0 and the list's is now 1, so the row is not
    // appended.
    s.pending[0](['late']);
    await stale;
    expect([list.items, list.nextPage, list.status]).toEqual([['new'], 2, 'idle']);
  });
});

describe('a one-shot list', () => {
  it.each<[string, Rows<string>, string]>([
    ['rows', ['a'], 'ready'],
    ['no rows', [], 'empty'],
    ['no answer', false, 'failed'],
  ])('with %s is %s', async (_name, rows, status) => {
    const list = reactive(onceList<string>());
    expect(list.status).toBe('loading');
    await loadOnce(list, async () => rows);
    expect([list.status, list.items]).toEqual([status, rows === false ? [] : rows]);
  });

  it('takes only the newest answer when it is loaded again before an answer came', async () => {
    const list = reactive(onceList<string>());
    const s = scripted<string>();
    const older = loadOnce(list, () => s.fetch());
    const newer = loadOnce(list, () => s.fetch());
    s.pending[1](['new']);
    await newer;
    // The older ask is number 1 and the count stands at 2, so even its failure leaves the newer
    // rows and status alone.
    s.pending[0](false);
    await older;
    expect([list.status, list.items]).toEqual(['ready', ['new']]);
  });
});

/*
 * Mounts ScreenList over hand-built list states and checks the text it draws and the `more` events
 * it emits. The states are set directly, so no load function runs and the component is tested
 * apart from the paging logic. One helper mounts a state with a simple row slot, and another reads
 * back the rows and the text under them. Every mounted list is attached to the shared document
 * body, so each test unmounts what it mounted before the next one starts.
 */
import { mount } from '@vue/test-utils';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { h, nextTick, reactive } from 'vue';
import ScreenList from './ScreenList.vue';
import { onceList, pagedList, type OnceList, type PagedList } from './lists';

// The kit's list asks for more only when it is laid out and near the bottom of
// its scroll parent: give the test document a layout in which it always is.
const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => document.body });
});
afterAll(() => {
  if (offsetParent) Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
});

/**
 * Starts from a fresh list, so the page number and round are valid (1 and 0), and overrides only
 * the status and the rows.
 */
function paged(status: PagedList<string>['status'], items: string[] = []): PagedList<string> {
  return { ...pagedList<string>(), status, items };
}
function once(status: OnceList<string>['status'], items: string[] = []): OnceList<string> {
  return { ...onceList<string>(), status, items };
}

function show(list: OnceList<string> | PagedList<string>, props: Record<string, string> = {}) {
  // Without the unmount at the end of each test, these elements would stay in the document for the
  // tests after it.
  return mount(ScreenList<string>, {
    props: { list, ...props },
    slots: { default: ({ items }: { items: readonly string[] }) => items.map((i) => h('p', { class: 'row' }, i)) },
    attachTo: document.body,
  });
}

/** The rows, then the list's own text under them. */
const seen = (v: ReturnType<typeof show>) => [v.findAll('.row').map((r) => r.text()), v.find('.van-list > div:not(.row):not(.van-list__placeholder)').text()];

describe('the screen list', () => {
  // The text depends on the rows as well as the status: a paged list that is `done` shows the end
  // text with one row, but the empty text with none.
  it.each<[string, OnceList<string> | PagedList<string>, [string[], string]]>([
    ['a one-shot list loading', once('loading'), [[], '加载中...']],
    ['a one-shot list with rows', once('ready', ['a', 'b']), [['a', 'b'], '已经到最底部了']],
    ['a one-shot list without rows', once('empty'), [[], '暂无数据']],
    ['a one-shot list that failed', once('failed'), [[], '数据请求错误，请重新请求']],
    ['a paged list loading a page', paged('loading', ['a']), [['a'], '加载中...']],
    ['a paged list after its last page', paged('done', ['a']), [['a'], '已经到最底部了']],
    ['a paged list whose first page was empty', paged('done'), [[], '暂无数据']],
    ['a paged list whose page failed', paged('failed', ['a']), [['a'], '数据请求错误，请重新请求']],
  ])('shows %s', async (_name, list, expected) => {
    const v = show(list);
    await nextTick();
    expect(seen(v)).toEqual(expected);
    v.unmount();
  });

  it('shows the texts a screen gives in place of the standard ones', async () => {
    const v = show(once('empty'), { emptyText: '暂无车辆' });
    await nextTick();
    expect(seen(v)).toEqual([[], '暂无车辆']);
    v.unmount();
  });

  it('asks for more when an open paged list shows, never for a one-shot or a done list, and again at a tap on the failure', async () => {
    const asks = async (list: OnceList<string> | PagedList<string>) => {
      const v = show(list);
      // Two ticks let the mounted list run its check; counted earlier, a zero would prove nothing.
      await nextTick();
      await nextTick();
      // `emitted` gives undefined for an event that never fired, which counts as zero asks.
      const n = v.emitted('more')?.length ?? 0;
      v.unmount();
      return n;
    };
    expect(await asks(paged('idle'))).toBe(1);
    expect([await asks(paged('done', ['a'])), await asks(paged('loading')), await asks(once('ready', ['a'])), await asks(once('empty'))]).toEqual([0, 0, 0, 0]);

    const v = show(paged('failed', ['a']));
    await nextTick();
    await v.get('.van-list__error-text').trigger('click');
    // Exactly one event in total also shows that mounting the failed list asked for nothing by
    // itself.
    expect(v.emitted('more')).toHaveLength(1);
    v.unmount();
  });

  it('asks once until the page takes the ask, and again after a page arrived while the rows still end near the bottom', async () => {
    // Reactive, because the test changes the state after mounting and the component has to see it.
    const list = reactive(paged('idle'));
    const v = show(list);
    await nextTick();
    await nextTick();
    expect(v.emitted('more')).toHaveLength(1);
    // Scrolling before the page has taken the ask asks nothing more.
    window.dispatchEvent(new Event('scroll'));
    await nextTick();
    await nextTick();
    expect(v.emitted('more')).toHaveLength(1);
    list.status = 'loading';
    // This tick lets the component see `loading` on its own. Vue batches changes, so going from
    // idle to loading and back within one tick would look like no change at all.
    await nextTick();
    list.items.push('a');
    list.nextPage = 2;
    list.status = 'idle';
    await nextTick();
    await nextTick();
    await nextTick();
    // One ask from mounting plus one after the page arrived.
    expect(v.emitted('more')).toHaveLength(2);
    v.unmount();
  });
});

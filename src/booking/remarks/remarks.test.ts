// The remarks page as the order form uses it: the form's test page in window
// `Fill_in_the_information`, the remarks page over it.
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createWorld, type World } from '../../host/testing/world';
import orderForm from '../../pickers/stand-ins/fill_in_the_information';
import type { StandInState } from '../../pickers/stand-ins/stand_in';
import type { PageView } from '../../runtime/page';
import remarksPage, { REMARKS_WINDOW, type RemarksState } from './remarks';
import RemarksPage from './RemarksPage.vue';
import { REMARKS_KEY, REMARKS_PHRASES } from './rules';

const FORM = 'Fill_in_the_information';

async function world(stored?: string): Promise<World> {
  const w = createWorld({ pages: { Remarks: remarksPage, form: orderForm } });
  if (stored !== undefined) w.local.set(REMARKS_KEY, JSON.stringify({ remarks: stored }));
  w.open(FORM, 'form');
  await w.settle();
  await openRemarks(w);
  return w;
}

async function openRemarks(w: World): Promise<void> {
  await w.page(FORM).act('pickRemarks');
  await w.settle();
}

const act = async (w: World, name: string, ...args: unknown[]) => {
  await w.page(REMARKS_WINDOW).act(name, ...args);
  await w.settle();
};
const box = (w: World) => {
  const { text, counter } = w.state<RemarksState>(REMARKS_WINDOW);
  return [text, counter];
};
const form = (w: World) => w.state<StandInState>(FORM);

describe('the remarks page', () => {
  it('opens empty for a new order, and after "完成" reopens with the stored text and its length', async () => {
    const w = await world();
    expect(w.registry.findWindow(REMARKS_WINDOW)?.animation).toEqual({ kind: 'push', from: 'right', durationMs: 300 });
    expect(box(w)).toEqual(['', '0/100']);
    await act(w, 'phrase', 0);
    await act(w, 'phrase', 1);
    expect(box(w)).toEqual(['请准时到，整点出发。谢谢早点到。谢谢', '18/100']);
    await act(w, 'Remarks');
    expect(w.isOpen(REMARKS_WINDOW)).toBe(false);
    expect(w.local.get(REMARKS_KEY)).toBe(JSON.stringify({ remarks: '请准时到，整点出发。谢谢早点到。谢谢' }));
    expect(form(w).fields['备注']).toBe('请准时到，整点出发。谢谢早点到。谢谢');

    await openRemarks(w);
    expect(box(w)).toEqual(['请准时到，整点出发。谢谢早点到。谢谢', '18/100']);
  });

  it('cuts pasted text, emoji and chips to 100 characters, counting what is kept', async () => {
    const w = await world();
    await act(w, 'input', '好'.repeat(95));
    await act(w, 'phrase', 0);
    expect(box(w)).toEqual(['好'.repeat(95) + '请准时到，', '100/100']);
    await act(w, 'input', '😀'.repeat(120));
    expect(box(w)).toEqual(['😀'.repeat(100), '100/100']);
    await act(w, 'input', '早😀');
    expect(box(w)).toEqual(['早😀', '2/100']);
  });

  it('"完成" with an empty box stores an empty text and empties the form\'s field', async () => {
    const w = await world('早点到。谢谢');
    form(w).fields['备注'] = '早点到。谢谢';
    expect(box(w)).toEqual(['早点到。谢谢', '6/100']);
    await act(w, 'input', '');
    await act(w, 'Remarks');
    expect(w.local.get(REMARKS_KEY)).toBe('{"remarks":""}');
    expect(form(w).fields['备注']).toBe('');
  });

  it('the back arrow after editing leaves the stored text and the form unchanged', async () => {
    const w = await world('早点到。谢谢');
    await act(w, 'input', '改过的');
    await act(w, 'click_To_Return');
    expect(w.isOpen(REMARKS_WINDOW)).toBe(false);
    expect(w.local.get(REMARKS_KEY)).toBe(JSON.stringify({ remarks: '早点到。谢谢' }));
    expect(form(w).calls).toBe(0);
  });

  it('a stored text beyond the limit is shown cut', async () => {
    const w = await world('a'.repeat(130));
    expect(box(w)).toEqual(['a'.repeat(100), '100/100']);
  });
});

describe('the remarks box', () => {
  /** The view over a page that runs its own actions on a plain state. */
  function mountBox() {
    const state = reactive(remarksPage.state());
    const page: PageView<RemarksState> = {
      state,
      address: { window: REMARKS_WINDOW },
      act: async (name: string, ...args: unknown[]) => {
        const fn = (remarksPage.actions as Record<string, (ctx: unknown, ...a: unknown[]) => unknown>)[name];
        await fn({ state }, ...args);
      },
    };
    const view = mount(RemarksPage, { props: { page }, attachTo: document.body });
    return { view, state, el: view.get('[data-testid="remarks-box"]').element as HTMLTextAreaElement };
  }
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('shows the cut text in the box itself, not only in the page', async () => {
    const { view, el } = mountBox();
    expect(document.activeElement).toBe(el);
    el.value = 'a'.repeat(99) + '😀😀';
    el.dispatchEvent(new Event('input'));
    await flush();
    expect(el.value).toBe('a'.repeat(99) + '😀');
    expect(view.get('[data-testid="remarks-counter"]').text()).toBe('100/100');
    // Typing on at the limit keeps the box at the limit.
    el.value += 'b';
    el.dispatchEvent(new Event('input'));
    await flush();
    expect(el.value).toBe('a'.repeat(99) + '😀');
    view.unmount();
  });

  it('leaves an input method alone while it composes, and cuts when it finishes', async () => {
    const { view, el, state } = mountBox();
    el.dispatchEvent(new Event('compositionstart'));
    el.value = '请'.repeat(101);
    el.dispatchEvent(new Event('input'));
    await flush();
    expect(state.text).toBe('');
    el.dispatchEvent(new Event('compositionend'));
    await flush();
    expect([el.value, state.counter]).toEqual(['请'.repeat(100), '100/100']);
    view.unmount();
  });

  it('appends a chip at a tap', async () => {
    const { view, state } = mountBox();
    await view.get('[data-testid="remarks-chip-1"]').trigger('click');
    await flush();
    expect(state.text).toBe(REMARKS_PHRASES[1]);
    view.unmount();
  });
});

// The remarks page over a stand-in of the order form (window
// `Fill_in_the_information`), which records the `remarks` it is asked to run.
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { orderRemarks } from '../../core/stored';
import { openScreen } from '../../host/testing/screen';
import type { PageView } from '../../runtime/page';
import remarksPage, { REMARKS_WINDOW, type RemarksState } from './remarks';
import RemarksPage from './RemarksPage.vue';
import { REMARKS_PHRASES } from './rules';

const FORM = 'Fill_in_the_information';

/**
 * Without an argument the `remarks` key stays unset, as for a new order. That differs from
 * `open('')`, which would store a record with an empty text.
 */
function open(stored?: string) {
  return openScreen(remarksPage, {
    at: REMARKS_WINDOW,
    standIns: { [FORM]: ['remarks'] },
    stored: stored === undefined ? {} : { remarks: JSON.stringify({ remarks: stored }) },
  });
}
type Remarks = Awaited<ReturnType<typeof open>>;

const box = (r: Remarks) => {
  const { text, counter } = r.state();
  return [text, counter];
};
/**
 * The call carries no arguments: the text reaches the form through local storage, so it must be
 * written before the form is called.
 */
const FORM_CALL = { at: FORM, fn: 'remarks', args: [] };

describe('the remarks page', () => {
  it('opens empty for a new order, and after "完成" reopens with the stored text and its length', async () => {
    const r = await open();
    expect(box(r)).toEqual(['', '0/100']);
    await r.act('phrase', 0);
    await r.act('phrase', 1);
    // The phrases have 12 and 6 characters and are joined without a separator, giving 18.
    expect(box(r)).toEqual(['请准时到，整点出发。谢谢早点到。谢谢', '18/100']);
    await r.act('Remarks');
    expect(r.world.isOpen(REMARKS_WINDOW)).toBe(false);
    expect(r.world.local.get('remarks')).toBe(JSON.stringify({ remarks: '请准时到，整点出发。谢谢早点到。谢谢' }));
    expect(r.calls).toEqual([FORM_CALL]);

    await r.reopen();
    expect(box(r)).toEqual(['请准时到，整点出发。谢谢早点到。谢谢', '18/100']);
  });

  it('cuts pasted text, emoji and chips to 100 characters, counting what is kept', async () => {
    const r = await open();
    await r.act('input', '好'.repeat(95));
    await r.act('phrase', 0);
    // Of the phrase's 12 characters only the first five fit after 95, and the full-width comma
    // counts as one of them.
    expect(box(r)).toEqual(['好'.repeat(95) + '请准时到，', '100/100']);
    await r.act('input', '😀'.repeat(120));
    // Each emoji takes two UTF-16 code units, so a limit on `length` would keep 50 of them instead
    // of 100.
    expect(box(r)).toEqual(['😀'.repeat(100), '100/100']);
    // `input` replaces the whole text, whereas `phrase` appends to it, so the counter can fall
    // from 100 to 2.
    await r.act('input', '早😀');
    expect(box(r)).toEqual(['早😀', '2/100']);
  });

  it('"完成" with an empty box stores an empty text for the form', async () => {
    const r = await open('早点到。谢谢');
    expect(box(r)).toEqual(['早点到。谢谢', '6/100']);
    await r.act('input', '');
    await r.act('Remarks');
    // An emptied box overwrites the old remarks with an empty record. Skipping the write would
    // leave the form with the earlier text.
    expect(r.world.local.get('remarks')).toBe('{"remarks":""}');
    expect(r.calls).toEqual([FORM_CALL]);
  });

  it('the back arrow after editing leaves the stored text and the form unchanged', async () => {
    const r = await open('早点到。谢谢');
    // Typing changes the page state alone; storage is written by "完成", which this path does not
    // run.
    await r.act('input', '改过的');
    await r.act('click_To_Return');
    expect(r.world.isOpen(REMARKS_WINDOW)).toBe(false);
    expect(orderRemarks.read(r.world)).toBe('早点到。谢谢');
    expect(r.calls).toEqual([]);
  });

  it('a stored text beyond the limit is shown cut', async () => {
    const r = await open('a'.repeat(130));
    // The stored text takes the same path as typed text when the page gets ready, so text and
    // counter agree from the start.
    expect(box(r)).toEqual(['a'.repeat(100), '100/100']);
  });
});

describe('the remarks box', () => {
  /** The view over a page that runs its own actions on a plain state. */
  function mountBox() {
    // The view redraws when an action assigns to the state, which needs a reactive object; on a
    // plain one the counter would stay at its first value.
    const state = reactive(remarksPage.state());
    const page: PageView<RemarksState> = {
      state,
      address: { window: REMARKS_WINDOW },
      // Actions get a context holding `state` and nothing else. `input` and `phrase` need no more,
      // but `Remarks` and `click_To_Return` use `host` and would fail here.
      act: async (name: string, ...args: unknown[]) => {
        const fn = (remarksPage.actions as Record<string, (ctx: unknown, ...a: unknown[]) => unknown>)[name];
        await fn({ state }, ...args);
      },
    };
    // An element can take focus only while it is in the document, hence `attachTo`. Each test
    // unmounts at its end so that its box does not stay behind for the next one.
    const view = mount(RemarksPage, { props: { page }, attachTo: document.body });
    return { view, state, el: view.get('[data-testid="remarks-box"]').element as HTMLTextAreaElement };
  }
  // A timer runs after the pending microtasks, so the awaited action and Vue's redraw are done by
  // then.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('shows the cut text in the box itself, not only in the page', async () => {
    const { view, el } = mountBox();
    expect(document.activeElement).toBe(el);
    // 99 letters and two emoji make 101 characters, so exactly one emoji has to go.
    el.value = 'a'.repeat(99) + '😀😀';
    el.dispatchEvent(new Event('input'));
    await flush();
    expect(el.value).toBe('a'.repeat(99) + '😀');
    expect(view.get('[data-testid="remarks-counter"]').text()).toBe('100/100');
    // Typing on at the limit keeps the box at the limit.
    el.value += 'b';
    // The cut gives the same text the state already holds, so Vue sees no change and redraws
    // nothing. The view has to write the cut text back into the box itself, or the 'b' would stay
    // visible.
    el.dispatchEvent(new Event('input'));
    await flush();
    expect(el.value).toBe('a'.repeat(99) + '😀');
    view.unmount();
  });

  it('leaves an input method alone while it composes, and cuts when it finishes', async () => {
    const { view, el, state } = mountBox();
    // Between compositionstart and compositionend the box holds unfinished input. Writing to it
    // then could break the composition, so the state must stay empty until the end event, which
    // cuts 101 characters to 100.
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
    // The chip's number is the phrase's index, and appending to an empty text gives the phrase
    // itself.
    expect(state.text).toBe(REMARKS_PHRASES[1]);
    view.unmount();
  });
});

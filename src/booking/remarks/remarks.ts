// The remarks page (window `Remarks`): the free text of a wedding order, typed or
// put together from two preset phrases, at most 100 characters at every input.
// "完成" stores it and has the order form read it; the back arrow stores nothing.

import { StatusBarFit, initialFit, type ScreenFit } from '../../components/screen/fit';
import { definePage, type PageCtx } from '../../runtime/page';
import { orderRemarks } from '../../core/stored';
import { appendPhrase, cutRemarks, readRemarks, remarksCounter, REMARKS_PHRASES } from './rules';

export const REMARKS_PAGE = 'Remarks';
export const REMARKS_WINDOW = 'Remarks';
/** The order form, which `remarks` reads the text in. */
export const ORDER_FORM_WINDOW = 'Fill_in_the_information';

export interface RemarksState {
  fit: ScreenFit;
  text: string;
  /** The length of the text as stored, "/100". */
  counter: string;
  phrases: readonly string[];
}

type Ctx = PageCtx<RemarksState>;

function setText(state: RemarksState, text: string): void {
  state.text = cutRemarks(text);
  state.counter = remarksCounter(state.text);
}

const page = definePage({
  address: REMARKS_PAGE,
  view: () => import('./RemarksPage.vue'),
  state: (): RemarksState => ({ fit: initialFit('header'), text: '', counter: remarksCounter(''), phrases: REMARKS_PHRASES }),
  ready: (ctx) => {
    ctx.state.fit = StatusBarFit(ctx, 'header');
    const stored = readRemarks(ctx);
    if (stored !== null) setText(ctx.state, stored);
  },
  actions: {
    /** The box's text after typing, pasting or an input method finishing; cut to the limit. */
    input: ({ state }: Ctx, text: string) => {
      if (typeof text === 'string') setText(state, text);
    },
    /** A tap on a phrase chip: appended to the end, then cut. */
    phrase: ({ state }: Ctx, index: number) => {
      const phrase = REMARKS_PHRASES[index];
      if (phrase !== undefined) setText(state, appendPhrase(state.text, phrase));
    },
    /** "完成": the text is stored (an empty one too) and the form reads it. */
    Remarks: (ctx: Ctx) => {
      const { state, host } = ctx;
      orderRemarks.write(ctx, state.text);
      host.call({ window: ORDER_FORM_WINDOW }, 'remarks');
      host.closeWindow(REMARKS_WINDOW);
    },
    /** The back arrow: nothing is stored, the form keeps its earlier remarks. */
    click_To_Return: ({ host }: Ctx) => host.closeWindow(REMARKS_WINDOW),
  },
});

export default page;

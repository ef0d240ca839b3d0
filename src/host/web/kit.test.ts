/*
 * Tests the page kit at two levels. The first group gives KitHub a renderer that only records, so
 * a test can inspect what is drawn and answer in the user's place; it covers ownership by page,
 * settling once, and late or failed loading. The second group runs the same hub with the Vant
 * renderer and checks real DOM nodes and clicks. There one hub, one page kit and one target
 * element serve all the tests, so each test has to leave no open layer behind.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PageAddress } from '../types';
import { KitHub, type KitRenderer, type Shown } from './kit';
import { vantKitRenderer } from './kit-vant';

interface Drawn {
  what: string;
  text: string;
  open: boolean;
  /** The user's answer, as the renderer reports it. */
  answer(value: unknown): void;
}

/** A renderer that records what it draws and lets the test answer as the user. */
function recordingRenderer(): { renderer: KitRenderer; drawn: Drawn[] } {
  const drawn: Drawn[] = [];
  const draw = (what: string, text: string, report: (v: never) => void = () => {}): Shown => {
    // Answering does not touch `open`: it turns false only when the hub calls close(), so a test
    // can tell that the hub took the layer away after an answer.
    const d: Drawn = { what, text, open: true, answer: (v) => report(v as never) };
    drawn.push(d);
    return { close: () => void (d.open = false) };
  };
  return {
    drawn,
    renderer: {
      toast: (o, gone) => draw('toast', o.msg, gone),
      spinner: (text) => draw('spinner', text ?? ''),
      dialog: (o, pressed) => draw(o.kind, o.msg, pressed),
      wheel: (o, answered) => draw('wheel', o.title ?? '', answered),
    },
  };
}

const root: PageAddress = { window: 'root' };
const footer: PageAddress = { window: 'root', frame: 'footer1' };
const other: PageAddress = { window: 'menu1' };

async function hubWithRecorder() {
  const { renderer, drawn } = recordingRenderer();
  const hub = new KitHub(async () => renderer);
  // With the renderer already loaded, the hub draws synchronously, so `drawn` is filled as soon as
  // a kit call returns.
  await hub.preload();
  const open = (what: string) => drawn.filter((d) => d.open && d.what === what).map((d) => d.text);
  return { hub, drawn, open };
}

describe('the page kit bookkeeping', () => {
  it("closes only the newest dialog of the page that asks, a toast counting as one", async () => {
    const { hub, open } = await hubWithRecorder();
    const a = hub.kitFor(root);
    const b = hub.kitFor(other);
    void a.alert({ msg: 'a1' });
    const second = a.confirm({ msg: 'a2', buttons: ['确认', '再想想'] });
    const others = b.alert({ msg: 'b1' });
    void a.toast('a-toast');

    // The layers now stand as a1, a2, b1, a-toast. The first call takes the toast; the second,
    // searching from the end, passes over b1 because it belongs to the other page and takes a2.
    a.closeNewestDialog();
    expect(open('toast')).toEqual([]);
    a.closeNewestDialog();
    await expect(second).resolves.toBeNull();
    expect(open('confirm')).toEqual([]);
    // The other page's newer dialog and this page's older one stay.
    expect(open('alert')).toEqual(['a1', 'b1']);
    expect(hub.openLayers()).toEqual([
      { kind: 'dialog', page: root },
      { kind: 'dialog', page: other },
    ]);

    b.closeNewestDialog();
    await expect(others).resolves.toBeNull();
    expect(open('alert')).toEqual(['a1']);
  });

  it('tells a frame from the window that holds it', async () => {
    const { hub, open } = await hubWithRecorder();
    void hub.kitFor(root).alert({ msg: 'window' });
    void hub.kitFor(footer).alert({ msg: 'frame' });
    // Both addresses have the window 'root'; only the frame, undefined against 'footer1', keeps
    // the second alert open.
    hub.kitFor(root).closeAllDialogs();
    expect(open('alert')).toEqual(['frame']);
  });

  it("closes every spinner of the asking page and no other page's", async () => {
    const { hub, open } = await hubWithRecorder();
    hub.kitFor(root).showSpinner('a');
    hub.kitFor(root).showSpinner('b');
    hub.kitFor(other).showSpinner('c');
    hub.kitFor(root).closeAllSpinners();
    expect(open('spinner')).toEqual(['c']);
    expect(hub.openSpinners()).toEqual([{ page: other }]);
  });

  it('answers the pressed button, or null when closed by code', async () => {
    const { hub, drawn } = await hubWithRecorder();
    const kit = hub.kitFor(root);
    const confirm = kit.confirm({ msg: 'sure?', buttons: ['确认', '再想想'] });
    // `drawn` keeps closed entries too, so its indexes follow the order of opening: 0 the confirm,
    // 1 the alert, 2 the wheel.
    drawn[0].answer(1);
    await expect(confirm).resolves.toBe(1);
    expect(drawn[0].open).toBe(false);

    const alert = kit.alert({ msg: 'done' });
    kit.closeAllDialogs();
    await expect(alert).resolves.toBeNull();
    // A late press on a dialog closed by code changes nothing.
    drawn[1].answer(0);
    await expect(alert).resolves.toBeNull();

    const wheel = kit.wheelPicker({ title: '选择车牌', columns: [{ values: ['豫', '京'] }], buttons: ['取消', '确定'] });
    drawn[2].answer({ button: 1, indexes: [1] });
    await expect(wheel).resolves.toEqual({ button: 1, indexes: [1] });
  });

  it('resolves a toast when it has gone, and a new toast replaces the one shown', async () => {
    const { hub, drawn, open } = await hubWithRecorder();
    let gone = false;
    const first = hub.kitFor(root).toast('one').then(() => (gone = true));
    // One microtask turn is enough for the `then` above to run if the toast had resolved at once.
    await Promise.resolve();
    expect(gone).toBe(false);
    const second = hub.kitFor(other).toast('two');
    // Opening the second toast closed the first, although another page showed it: the limit of one
    // toast holds across pages.
    await first;
    expect(open('toast')).toEqual(['two']);
    // Plays the toast's time running out: the renderer reports it gone without any close by the
    // page.
    drawn[1].answer(undefined);
    await second;
    expect(hub.openLayers()).toEqual([]);
  });

  it('closes what a page still shows when it is released', async () => {
    const { hub, open } = await hubWithRecorder();
    const kit = hub.kitFor(root);
    const alert = kit.alert({ msg: 'left open' });
    kit.showSpinner();
    void hub.kitFor(other).alert({ msg: 'stays' });
    kit.release();
    await expect(alert).resolves.toBeNull();
    expect(open('spinner')).toEqual([]);
    expect(open('alert')).toEqual(['stays']);
  });

  it('draws what was opened before the drawing was loaded, except what was closed meanwhile', async () => {
    const { renderer, drawn } = recordingRenderer();
    // Assigned when the loader runs, which the first alert below triggers synchronously, so it is
    // set by the time the test calls it.
    let loaded!: (r: KitRenderer) => void;
    let loads = 0;
    const hub = new KitHub(() => {
      loads++;
      return new Promise<KitRenderer>((r) => (loaded = r));
    });
    const kit = hub.kitFor(root);
    const early = kit.alert({ msg: 'closed early' });
    kit.showSpinner('loading');
    kit.closeAllDialogs();
    await expect(early).resolves.toBeNull();
    void kit.alert({ msg: 'kept' });
    loaded(renderer);
    // Waits on the same load as the layers above. Their callbacks were attached earlier, so they
    // have drawn by the time this returns.
    await hub.preload();
    expect(loads).toBe(1);
    expect(drawn.map((d) => d.text)).toEqual(['loading', 'kept']);
  });

  it('answers every layer as closed when the drawing cannot be loaded', async () => {
    const hub = new KitHub(() => Promise.reject(new Error('offline')));
    const errors: unknown[] = [];
    const original = console.error;
    // The failed load is logged through console.error; capturing it keeps the expected error out
    // of the test output, and the finally restores the real one even if an expectation fails.
    console.error = (...a: unknown[]) => void errors.push(a);
    try {
      await expect(hub.kitFor(root).alert({ msg: 'x' })).resolves.toBeNull();
      // A failed load is forgotten, so this call runs the loader again and is answered as closed
      // in its turn.
      await expect(hub.kitFor(root).toast('x')).resolves.toBeUndefined();
    } finally {
      console.error = original;
    }
    expect(errors.length).toBeGreaterThan(0);
  });
});

describe('the page kit drawn with Vant', () => {
  const target = document.createElement('div');
  document.body.append(target);
  const hub = new KitHub(async () => vantKitRenderer(target));
  const kit = hub.kitFor(root);

  // Closes whatever a test left open, since the hub is shared; the nodes may stay in the target
  // until their closing transition ends.
  afterEach(() => kit.release());

  // A macrotask, so Vue's queued rendering, which runs in microtasks, has finished before the DOM
  // is read.
  const tick = () => new Promise((r) => setTimeout(r, 0));

  it('shows texts as text, inside the viewport it is given', async () => {
    void kit.alert({ msg: '<b>服务器的文字</b>', buttons: ['知道了'] });
    await hub.preload();
    await tick();
    const message = target.querySelector('.van-dialog__message');
    // Were the message parsed as markup, textContent would lose the tags and a b element would
    // exist.
    expect(message?.textContent).toBe('<b>服务器的文字</b>');
    expect(message?.querySelector('b')).toBeNull();
  });

  it('answers the confirm button pressed, counted left to right', async () => {
    const left = kit.confirm({ msg: '确认不选花车吗？', buttons: ['确认', '再想想'] });
    await hub.preload();
    await tick();
    const buttons = [...target.querySelectorAll<HTMLButtonElement>('.host-kit-confirm .van-dialog__footer button')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['确认', '再想想']);
    buttons[0].click();
    await expect(left).resolves.toBe(0);

    const right = kit.confirm({ msg: '第二个', buttons: ['确认', '再想想'] });
    await tick();
    // The first dialog may still be closing in the DOM, so the last two buttons are the ones of
    // the dialog just opened.
    const open = [...target.querySelectorAll<HTMLButtonElement>('.host-kit-confirm .van-dialog__footer button')].slice(-2);
    open[1].click();
    await expect(right).resolves.toBe(1);
  });

  it('keeps a spinner on while a toast comes and goes', async () => {
    kit.showSpinner('加载中');
    const toast = kit.toast('网络异常');
    await hub.preload();
    await tick();
    // The spinner is kept in a list of its own, so this finds the toast. In Vant both are toasts,
    // and they stand side by side only because the renderer allows several at once.
    kit.closeNewestDialog();
    await toast;
    await tick();
    const spinner = target.querySelector<HTMLElement>('.host-kit-spinner');
    expect(spinner?.textContent).toContain('加载中');
    expect(spinner?.style.display).not.toBe('none');
  });

  it('shows a toast with its text and resolves it when closed', async () => {
    const toast = kit.toast('已保存');
    await hub.preload();
    await tick();
    // The toast of the test before may still be fading out: the newest one is last.
    const toasts = target.querySelectorAll('.host-kit-toast');
    expect(toasts[toasts.length - 1]?.textContent).toContain('已保存');
    kit.closeNewestDialog();
    await expect(toast).resolves.toBeUndefined();
  });
});

/*
 * Opens, hides, reorders, reloads and closes windows and frames through a real WindowRegistry and
 * checks what the WebPresenter leaves in the DOM. Each test builds its own stage, backend and
 * registry with setUp and hands it fake pages made by page, whose views print their address and
 * instance number. Layers are there as soon as a registry call returns, but views load
 * asynchronously, so tests poll for them with vi.waitFor. The module-wide unmounted list gathers
 * the views that have gone and is emptied after each test.
 */
import { defineComponent, h, onUnmounted } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../storage';
import { definePage, type AnyPageDef, type PageView } from '../../runtime/page';
import { WindowRegistry } from '../../runtime/registry';
import { createWebBackend } from './backend';
import { WebHostDialogs } from './dialogs';
import { openFileArea } from './files';
import { KitHub } from './kit';
import { WebPresenter } from './presenter';

const unmounted: string[] = [];

/** A page whose view shows its address and notes when it is unmounted. */
function page(address: string, init?: AnyPageDef['init']): AnyPageDef {
  const view = defineComponent({
    props: { page: { type: Object, required: true } },
    setup(props) {
      const p = props.page as PageView<{ n: number }>;
      onUnmounted(() => unmounted.push(`${address}#${p.state.n}`));
      return () => h('p', { class: 'view' }, `${address}#${p.state.n}`);
    },
  });
  // Counted per call of page(), not per window or frame: each new instance calls state() again and
  // gets the next number. A first instance shows "shell#1" and its reload "shell#2", which lets a
  // test tell a fresh app from the old one.
  let made = 0;
  return definePage({ address, view: async () => ({ default: view }), state: () => ({ n: ++made }), init });
}

async function setUp(pages: Record<string, AnyPageDef>) {
  const stage = document.createElement('div');
  document.body.append(stage);
  // Rethrowing makes an error that the presenter reports surface in the run instead of passing
  // unnoticed.
  const presenter = new WebPresenter(stage, (e) => {
    throw e;
  });
  // The KitHub gets a function whose promise never settles, so nothing that waits for it goes on
  // during a test.
  const backend = createWebBackend({
    settings: {
      apiBase: 'http://api.test',
      fixedSignText: 'x',
      md5UpperCase: false,
      httpTimeoutMs: 1000,
      guestPhone: '10000000000',
      chatPassword: 'x',
      serviceHotline: '4000000000',
      pictureHost: '',
      pictureMaxSidePx: 2048,
    },
    local: new MemoryStore(),
    deviceId: 'device-1',
    profile: { systemType: 'android', userAgent: 'test', screen: { width: 375, height: 812 }, statusBarHeight: 24 },
    viewport: stage,
    kits: new KitHub(() => new Promise(() => {})),
    dialogs: new WebHostDialogs(stage, document.createElement('div')),
    files: await openFileArea(undefined),
    layerOf: (a) => presenter.layerOf(a),
  });
  // Only the addresses in `pages` exist here; any other is answered with null. The look-up is
  // async, so a page comes after openWindow has returned.
  const registry = new WindowRegistry(backend, async (p) => pages[p] ?? null, presenter);
  const layer = (selector: string) => stage.querySelector<HTMLElement>(selector);
  return { stage, registry, layer };
}

// The list is emptied in place because the views' hooks push to this very array. The stages go
// too, since every setUp appends another one to the same document body.
afterEach(() => {
  unmounted.length = 0;
  document.body.replaceChildren();
});

describe('the browser presenter', () => {
  it('hides a frame by its visibility and keeps its layout', async () => {
    const { registry, layer } = await setUp({ shell: page('shell'), tab: page('tab') });
    registry.openWindow({ name: 'root', url: 'shell', animation: { kind: 'none' } });
    registry.openFrame('root', { name: 'footer1', url: 'tab', rect: { x: 0, y: 44, w: 375, h: 'auto' }, hidden: true });
    // The view mounts even though its frame is hidden.
    await vi.waitFor(() => expect(layer('[data-frame="footer1"] .view')?.textContent).toBe('tab#1'));

    const frame = layer('[data-window="root"] [data-frame="footer1"]')!;
    expect(frame.style.visibility).toBe('hidden');
    expect(frame.style.display).toBe('');
    // A height of 'auto' pins the bottom edge instead, so the frame reaches from 44px down to the
    // end of its window.
    expect([frame.style.top, frame.style.width, frame.style.bottom]).toEqual(['44px', '375px', '0px']);

    registry.setFrameHidden('root', 'footer1', false);
    expect(frame.style.visibility).toBe('');
  });

  it('shows a frame opened with a delay once the delay is over, laid out all along', async () => {
    const { registry, layer } = await setUp({ shell: page('shell'), tab: page('tab') });
    registry.openWindow({ name: 'root', url: 'shell', animation: { kind: 'none' } });
    registry.openFrame('root', { name: 'later', url: 'tab', rect: { x: 0, y: 0, w: 100, h: 50 }, showDelayMs: 30 });
    const frame = layer('[data-frame="later"]')!;
    // Checked in the same step as openFrame, before the 30 ms can be over. The height below shows
    // that the rect is applied while the frame is still hidden.
    expect(frame.style.visibility).toBe('hidden');
    expect(frame.style.height).toBe('50px');
    await vi.waitFor(() => expect(frame.style.visibility).toBe(''));
  });

  it('brings a frame to the front over the others without moving it in the document', async () => {
    const { registry, stage } = await setUp({ shell: page('shell'), tab: page('tab') });
    registry.openWindow({ name: 'root', url: 'shell', animation: { kind: 'none' } });
    for (const name of ['a', 'b', 'c']) registry.openFrame('root', { name, url: 'tab', rect: { x: 0, y: 0, w: 10, h: 10 } });
    const frames = () => [...stage.querySelectorAll<HTMLElement>('.host-frame')];
    const before = frames();

    registry.bringFrameToFront('root', 'a');

    // Both lists hold the same live elements, so the changed z-index makes no difference here;
    // another document order would, as data-frame differs.
    expect(frames()).toEqual(before);
    // The frame order a, b, c becomes b, c, a, which restackFrames numbers 1, 2, 3: a lies over c,
    // and c still over b.
    const z = Object.fromEntries(frames().map((f) => [f.dataset.frame, Number(f.style.zIndex)]));
    expect(z.a).toBeGreaterThan(z.c);
    expect(z.c).toBeGreaterThan(z.b);
  });

  it('stacks windows bottom to top and brings an open one to the front', async () => {
    const { registry, layer } = await setUp({ shell: page('shell'), other: page('other') });
    registry.openWindow({ name: 'root', url: 'shell', animation: { kind: 'none' } });
    registry.openWindow({ name: 'menu1', url: 'other', animation: { kind: 'none' } });
    const root = layer('[data-window="root"]')!;
    const menu = layer('[data-window="menu1"]')!;
    expect(Number(menu.style.zIndex)).toBeGreaterThan(Number(root.style.zIndex));
    expect([root.dataset.front, menu.dataset.front]).toEqual(['false', 'true']);

    // A window already open under this name is raised, so `root` is still its layer. The order
    // root, menu1 (z-index 1 and 2) turns into menu1, root, which leaves root at 2 and menu1 at 1.
    registry.openWindow({ name: 'root', url: 'shell', animation: { kind: 'none' } });
    expect(Number(root.style.zIndex)).toBeGreaterThan(Number(menu.style.zIndex));
    expect([root.dataset.front, menu.dataset.front]).toEqual(['true', 'false']);
  });

  it('unmounts every page app of a closed window and removes its layers, after its closing slide', async () => {
    // The page opens the frame from its own init, so the panel belongs to the window `second` and
    // has to leave with it.
    const second = page('second', ({ host }) => host.openFrame({ name: 'panel', url: 'panel', rect: { x: 0, y: 0, w: 375, h: 'auto' } }));
    const { registry, stage, layer } = await setUp({ shell: page('shell'), second, panel: page('panel') });
    registry.openWindow({ name: 'root', url: 'shell', animation: { kind: 'none' } });
    registry.openWindow({ name: 'second', url: 'second', animation: { kind: 'push', from: 'right', durationMs: 200 } });
    await vi.waitFor(() => expect(layer('[data-frame="panel"] .view')).not.toBeNull());

    registry.closeWindow('second');
    // The closing window slides out with its frame still drawn.
    await new Promise((r) => setTimeout(r, 20));
    // After 20 of the 200 ms the microtask queued by leave has already run, so a frame still drawn
    // shows that windowClosed took it off the leaving list. This needs a DOM with layer.animate:
    // without it play calls done at once and the layer is gone by now.
    expect(layer('[data-window="second"] [data-frame="panel"] .view')).not.toBeNull();
    await vi.waitFor(() => expect(layer('[data-window="second"]')).toBeNull());
    // Sorted, so the order in which the two apps go does not matter. "shell#1" is absent because
    // root stays open.
    expect(unmounted.sort()).toEqual(['panel#1', 'second#1']);
    expect(stage.querySelectorAll('.host-window')).toHaveLength(1);
  });

  it('gives a reloaded page a fresh app in the same layer and unmounts the old one', async () => {
    const { registry, stage } = await setUp({ shell: page('shell') });
    registry.openWindow({ name: 'root', url: 'shell', animation: { kind: 'none' } });
    await vi.waitFor(() => expect(stage.querySelector('.view')?.textContent).toBe('shell#1'));
    registry.openWindow({ name: 'root', url: 'shell', reload: true, animation: { kind: 'none' } });
    await vi.waitFor(() => expect(stage.querySelector('.view')?.textContent).toBe('shell#2'));
    // The old mount element must be gone, not merely preceded by the new one, which pageMounted
    // prepends to the layer.
    expect(stage.querySelectorAll('[data-window="root"] > .host-page')).toHaveLength(1);
    expect(unmounted).toEqual(['shell#1']);
  });
});

// The browser host's Presenter: it shows what the window registry decides.
//
// Every window is a full-screen layer in the phone viewport, stacked bottom to
// top; its frames are positioned layers inside it, over its page; each page
// instance is its own Vue app in a mount element of its window or frame layer.
// Layers are stacked with z-index and never moved in the document, so scroll
// positions, maps and carousels are left alone; a hidden frame keeps its layout
// (visibility, never display: none). Windows come in and go out with 300 ms
// slides or a fade through the Web Animations API.

import { createApp, type App, type Component } from 'vue';
import type { Animation, SlideFrom } from '../shell';
import type { PageAddress } from '../types';
import type { PageInstance } from '../../runtime/page';
import type { FrameRecord, Presenter, WindowRecord } from '../../runtime/registry';
import type { TaskErrorReporter } from '../backend';
import { placeAt } from './rect';

/** What a window opened with the default animation does: pushed in from the right. */
export const DEFAULT_ANIMATION: Animation = { kind: 'push', from: 'right', durationMs: 300 };

interface Mounted {
  app: App;
  el: HTMLElement;
}

/** Layers taken out of the registry, removed at the end of the current step unless a closing window takes them along. */
interface Leaving {
  el: HTMLElement;
  apps: Mounted[];
}

export class WebPresenter implements Presenter {
  /** Window layers, bottom to top. */
  private readonly order: WindowRecord[] = [];
  private readonly windowLayers = new Map<WindowRecord, HTMLElement>();
  private readonly frameLayers = new Map<FrameRecord, HTMLElement>();
  private readonly mounted = new Map<PageInstance, Mounted>();
  private leaving: Leaving[] = [];
  private flushQueued = false;

  constructor(
    /** The element the window layers stack in. */
    private readonly stage: HTMLElement,
    private readonly reportError: TaskErrorReporter,
  ) {}

  // ----- windows -----

  windowOpened(w: WindowRecord): void {
    const layer = document.createElement('div');
    layer.className = 'host-window';
    layer.dataset.window = w.name;
    this.windowLayers.set(w, layer);
    const below = this.order[this.order.length - 1];
    this.order.push(w);
    this.restack();
    this.stage.append(layer);
    this.play(layer, w.animation, 'in', below && this.windowLayers.get(below));
  }

  windowToFront(w: WindowRecord): void {
    const layer = this.windowLayers.get(w);
    if (!layer) return;
    const i = this.order.indexOf(w);
    if (i === this.order.length - 1) return;
    const below = this.order[this.order.length - 1];
    this.order.splice(i, 1);
    this.order.push(w);
    this.restack();
    this.play(layer, w.animation, 'in', this.windowLayers.get(below));
  }

  windowClosed(w: WindowRecord): void {
    const layer = this.windowLayers.get(w);
    if (!layer) return;
    this.windowLayers.delete(w);
    const wasFront = this.order[this.order.length - 1] === w;
    this.order.splice(this.order.indexOf(w), 1);
    // Its frames and pages were taken out just before; they leave with the layer.
    const taken = this.leaving.filter((l) => layer.contains(l.el));
    this.leaving = this.leaving.filter((l) => !taken.includes(l));
    const apps = taken.flatMap((l) => l.apps);
    const below = this.order[this.order.length - 1];
    const done = (): void => {
      for (const m of apps) this.unmountApp(m);
      layer.remove();
      this.restack();
    };
    if (wasFront) this.play(layer, w.animation, 'out', below && this.windowLayers.get(below), done);
    else done();
  }

  // ----- frames -----

  frameOpened(f: FrameRecord): void {
    const windowLayer = this.windowLayers.get(f.window);
    if (!windowLayer) return;
    const layer = document.createElement('div');
    layer.className = 'host-frame';
    layer.dataset.frame = f.name;
    this.frameLayers.set(f, layer);
    this.applyFrame(f, layer);
    windowLayer.append(layer);
    this.restackFrames(f.window);
    if (f.animation) this.play(layer, f.animation, 'in');
  }

  frameToFront(f: FrameRecord): void {
    this.restackFrames(f.window);
  }

  frameChanged(f: FrameRecord): void {
    const layer = this.frameLayers.get(f);
    if (layer) this.applyFrame(f, layer);
  }

  frameClosed(f: FrameRecord): void {
    const layer = this.frameLayers.get(f);
    if (!layer) return;
    this.frameLayers.delete(f);
    this.leave(layer);
  }

  // ----- pages -----

  pageMounted(instance: PageInstance, view: Component | null, holder: WindowRecord | FrameRecord): void {
    const layer = 'frames' in holder ? this.windowLayers.get(holder) : this.frameLayers.get(holder);
    if (!view || !layer) return;
    const el = document.createElement('div');
    el.className = 'host-page';
    el.dataset.page = instance.def.address;
    // The window's page lies under its frames.
    layer.prepend(el);
    const app = createApp(view, { page: instance });
    const label = instance.address.frame ? `${instance.address.window}/${instance.address.frame}` : instance.address.window;
    app.config.errorHandler = (err, _vm, info) => this.reportError(err, `${label}: view (${info})`);
    try {
      app.mount(el);
    } catch (e) {
      this.reportError(e, `${label}: view mount`);
    }
    this.mounted.set(instance, { app, el });
  }

  pageUnmounted(instance: PageInstance): void {
    const m = this.mounted.get(instance);
    if (!m) return;
    this.mounted.delete(instance);
    this.leave(m.el, [m]);
  }

  // ----- look-ups for the host's plug-ins -----

  /** The layer of a window or of one of its frames (where a map view goes), or null. */
  layerOf(address: PageAddress): HTMLElement | null {
    for (const [w, layer] of this.windowLayers) {
      if (w.name !== address.window) continue;
      if (address.frame === undefined) return layer;
      for (const [f, fl] of this.frameLayers) if (f.window === w && f.name === address.frame) return fl;
    }
    return null;
  }

  // ----- helpers -----

  private applyFrame(f: FrameRecord, layer: HTMLElement): void {
    placeAt(layer, f.rect);
    const s = layer.style;
    s.background = f.background ?? 'transparent';
    s.visibility = f.hidden ? 'hidden' : '';
    s.pointerEvents = f.options.inputTransparent ? 'none' : '';
    layer.dataset.hidden = String(f.hidden);
    layer.classList.toggle('host-no-scroll', f.options.scrollEnabled === false);
    layer.classList.toggle('host-no-scrollbars', f.options.scrollBars === false);
  }

  private restack(): void {
    this.order.forEach((w, i) => {
      const layer = this.windowLayers.get(w);
      if (layer) {
        layer.style.zIndex = String(i + 1);
        layer.dataset.front = String(i === this.order.length - 1);
      }
    });
  }

  private restackFrames(w: WindowRecord): void {
    w.frames.forEach((f, i) => {
      const layer = this.frameLayers.get(f);
      if (layer) layer.style.zIndex = String(i + 1);
    });
  }

  /**
   * A layer leaves at the end of the current step: a closing window, told right
   * after its frames and pages, takes them along to leave with its animation.
   */
  private leave(el: HTMLElement, apps: Mounted[] = []): void {
    this.leaving.push({ el, apps });
    if (this.flushQueued) return;
    this.flushQueued = true;
    queueMicrotask(() => {
      this.flushQueued = false;
      const now = this.leaving;
      this.leaving = [];
      for (const l of now) {
        for (const m of l.apps) this.unmountApp(m);
        l.el.remove();
      }
    });
  }

  private unmountApp(m: Mounted): void {
    try {
      m.app.unmount();
    } catch (e) {
      this.reportError(e, 'view unmount');
    }
    m.el.remove();
  }

  /** Plays a layer's animation; `under` is the layer it comes over or uncovers. */
  private play(layer: HTMLElement, animation: Animation, way: 'in' | 'out', under?: HTMLElement, done?: () => void): void {
    const motion = motionOf(animation);
    if (!motion || typeof layer.animate !== 'function') {
      done?.();
      return;
    }
    const timing: KeyframeAnimationOptions = {
      duration: motion.durationMs,
      easing: way === 'in' ? 'ease-out' : 'ease-in',
      direction: way === 'in' ? 'normal' : 'reverse',
      fill: way === 'out' ? 'forwards' : 'none',
    };
    const run = layer.animate(motion.layer, timing);
    if (under && motion.under) under.animate(motion.under, { ...timing, fill: 'none' });
    if (done) {
      run.finished.then(done, done);
    }
  }
}

interface Motion {
  durationMs: number;
  layer: Keyframe[];
  under?: Keyframe[];
}

const OFFSET: Record<SlideFrom, string> = {
  right: 'translateX(100%)',
  left: 'translateX(-100%)',
  bottom: 'translateY(100%)',
  top: 'translateY(-100%)',
};

const OPPOSITE: Record<SlideFrom, SlideFrom> = { right: 'left', left: 'right', bottom: 'top', top: 'bottom' };

/** The uncovered part of a layer revealed from one side: nothing, then everything. */
const REVEAL_START: Record<SlideFrom, string> = {
  right: 'inset(0 0 0 100%)',
  left: 'inset(0 100% 0 0)',
  bottom: 'inset(100% 0 0 0)',
  top: 'inset(0 0 100% 0)',
};

/** The keyframes of an opening layer (played backwards when it closes), and of the layer under it. */
export function motionOf(a: Animation): Motion | null {
  switch (a.kind) {
    case 'none':
      return null;
    case 'default':
      return motionOf(DEFAULT_ANIMATION);
    case 'push':
      return {
        durationMs: a.durationMs,
        layer: [{ transform: OFFSET[a.from] }, { transform: 'none' }],
        under: [{ transform: 'none' }, { transform: OFFSET[OPPOSITE[a.from]] }],
      };
    case 'movein':
      return { durationMs: a.durationMs, layer: [{ transform: OFFSET[a.from] }, { transform: 'none' }] };
    case 'reveal':
      return { durationMs: a.durationMs, layer: [{ clipPath: REVEAL_START[a.from] }, { clipPath: 'inset(0 0 0 0)' }] };
    case 'fade':
      return { durationMs: a.durationMs, layer: [{ opacity: 0 }, { opacity: 1 }] };
  }
}

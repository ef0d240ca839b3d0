// The window and frame registry: which windows are open (bottom to top), which
// frames each holds, which page instance runs where, calls by name between
// them, host events and the back key. It decides; a Presenter only shows.

import type { Component } from 'vue';
import type {
  Animation,
  FrameTarget,
  HostEvent,
  HostEventName,
  HostEventOf,
  HostShell,
  OpenFrameSpec,
  OpenWindowSpec,
  SlideBack,
} from '../host/shell';
import type { Json, JsonRecord, PageAddress, Rect, Size, Unsubscribe } from '../host/types';
import { parseAddress } from './address';
import { PageInstance, type AnyPageDef } from './page';
import type { HostBackend, PageServices } from '../host/backend';
import { bindRawServices } from './platform';
import { PageClosed, PageThread } from './thread';

/**
 * Looks a page up by the name part of its address, the query already removed; a null answer makes
 * the load task throw `no page at "..."`.
 */
export type PageResolver = (path: string) => Promise<AnyPageDef | null>;

/**
 * `load` sets `thread` at once, but `instance` only after the page definition and view have
 * arrived, so a holder with a thread and no instance is still loading or failed to load. `unload`
 * empties both.
 */
interface Holder {
  /** The page that opened (or last reopened) this window or frame; none for the host's own openings. */
  openedBy?: PageAddress;
  /** The thread of the page now loaded in this holder (a new one at every reload). */
  thread: PageThread | null;
  instance: PageInstance | null;
  url: string;
  pageParam: JsonRecord;
}

export interface WindowRecord extends Holder {
  readonly name: string;
  animation: Animation;
  slideBack: SlideBack;
  /** Bottom to top. */
  readonly frames: FrameRecord[];
}

/**
 * The record lives from opening to closing. Reopening the same name keeps it and only moves it up,
 * so its identity tells a frame from a later one of the same name.
 */
export interface FrameRecord extends Holder {
  readonly name: string;
  readonly window: WindowRecord;
  rect: Rect;
  hidden: boolean;
  background?: string;
  animation?: Animation;
  options: OpenFrameSpec;
}

/** Shows what the registry decides; the browser host draws layers, the test host records. */
export interface Presenter {
  windowOpened(w: WindowRecord): void;
  windowToFront(w: WindowRecord): void;
  windowClosed(w: WindowRecord): void;
  frameOpened(f: FrameRecord): void;
  frameToFront(f: FrameRecord): void;
  frameChanged(f: FrameRecord): void;
  frameClosed(f: FrameRecord): void;
  /**
   * Comes before the page's `init` hook runs; `view` is null when the definition has none or the
   * backend mounts no views.
   */
  pageMounted(instance: PageInstance, view: Component | null, holder: WindowRecord | FrameRecord): void;
  pageUnmounted(instance: PageInstance): void;
}

/**
 * The thread is the one the page had when it subscribed, so a delivery runs on that page and not
 * on one loaded later at the same address.
 */
interface Listener {
  name: HostEventName;
  address: PageAddress;
  thread: PageThread;
  cb: (e: HostEvent) => unknown;
}

/**
 * Holds the stack of windows, and every change to it passes through here: the records are updated,
 * the presenter is told, and pages are loaded or unloaded. A page reaches it only through the
 * shell built by `shellFor`, which adds the page's own address as the opener or default target.
 * Work inside a page is queued on that page's thread, never run directly from here.
 */
export class WindowRegistry {
  /** Bottom to top. */
  readonly windows: WindowRecord[] = [];
  /**
   * Removal replaces the array instead of changing it in place.
   */
  private listeners: Listener[] = [];

  constructor(
    private readonly backend: HostBackend,
    private readonly resolvePage: PageResolver,
    private readonly presenter: Presenter,
  ) {}

  // ----- look-ups -----

  findWindow(name: string): WindowRecord | undefined {
    return this.windows.find((w) => w.name === name);
  }

  findFrame(windowName: string, frameName: string): FrameRecord | undefined {
    return this.findWindow(windowName)?.frames.find((f) => f.name === frameName);
  }

  find(address: PageAddress): WindowRecord | FrameRecord | undefined {
    // Only an undefined `frame` means the window's own page; any other value is looked up as a
    // frame name.
    return address.frame === undefined ? this.findWindow(address.window) : this.findFrame(address.window, address.frame);
  }

  get front(): WindowRecord | undefined {
    return this.windows[this.windows.length - 1];
  }

  /** Every open page instance, window pages before their frames, bottom to top. */
  instances(): PageInstance[] {
    const out: PageInstance[] = [];
    for (const w of this.windows) {
      if (w.instance) out.push(w.instance);
      for (const f of w.frames) if (f.instance) out.push(f.instance);
    }
    return out;
  }

  // ----- windows -----

  openWindow(spec: OpenWindowSpec, openedBy?: PageAddress): void {
    // A window name exists at most once in the stack: opening it again raises the existing window
    // instead of adding a second.
    const existing = this.findWindow(spec.name);
    if (existing) {
      // Read before the stack changes, because `resumeFront` compares it with the front
      // afterwards; raising a window that is already in front therefore sends no `resume`.
      const before = this.front;
      existing.openedBy = openedBy;
      this.windows.splice(this.windows.indexOf(existing), 1);
      this.windows.push(existing);
      existing.animation = spec.animation ?? { kind: 'default' };
      this.presenter.windowToFront(existing);
      // Without `reload`, a window that has a page keeps that page, its url, its parameters and
      // its slide-back setting; only the opener and the animation are taken from the new call.
      if (spec.reload || !existing.thread) {
        existing.slideBack = spec.slideBack ?? existing.slideBack;
        this.load(existing, { window: existing.name }, spec.url, spec.pageParam ?? {});
      }
      this.resumeFront(before);
      return;
    }
    const w: WindowRecord = {
      name: spec.name,
      url: spec.url,
      pageParam: spec.pageParam ?? {},
      animation: spec.animation ?? { kind: 'default' },
      slideBack: spec.slideBack ?? 'edge',
      frames: [],
      thread: null,
      instance: null,
      openedBy,
    };
    this.windows.push(w);
    this.presenter.windowOpened(w);
    this.load(w, { window: w.name }, spec.url, w.pageParam);
  }

  closeWindow(name: string): void {
    const before = this.front;
    this.dropWindow(name);
    this.resumeFront(before);
  }

  closeWindowsAbove(name: string): void {
    const w = this.findWindow(name);
    if (!w) return;
    const before = this.front;
    // Works on a reversed copy, since `dropWindow` shortens the stack meanwhile. With A, B, C, D
    // open and B named, D goes first, then C, and B gets a single `resume` at the end instead of C
    // getting one on the way.
    for (const above of this.windows.slice(this.windows.indexOf(w) + 1).reverse()) this.dropWindow(above.name);
    this.resumeFront(before);
  }

  private dropWindow(name: string): void {
    const w = this.findWindow(name);
    if (!w) return;
    // Frames go top to bottom and before the window's own page; the copy is needed because
    // `closeFrameRecord` splices the same array.
    for (const f of [...w.frames].reverse()) this.closeFrameRecord(f);
    this.unload(w);
    this.windows.splice(this.windows.indexOf(w), 1);
    this.presenter.windowClosed(w);
  }

  /** A window that was not in front before and is now gets 'resume' (only pages already running hear it). */
  private resumeFront(before: WindowRecord | undefined): void {
    const now = this.front;
    // Closing a window behind the front leaves the front unchanged, and closing the last one
    // leaves none; neither sends an event.
    if (!now || now === before) return;
    const event: HostEvent = { name: 'resume' };
    // Matching on the window name alone reaches the window's page and the pages in its frames
    // alike.
    for (const l of this.listeners.filter((x) => x.name === 'resume' && x.address.window === now.name)) this.deliver(l, event);
  }

  // ----- frames -----

  openFrame(windowName: string, spec: OpenFrameSpec, openedBy?: PageAddress): void {
    const w = this.findWindow(windowName);
    if (!w) return;
    let f = w.frames.find((x) => x.name === spec.name);
    // Must be compared before `f.rect` is overwritten below, or the rectangles would always look
    // equal and the presenter would miss the move.
    const sameRect = f && sameRectangle(f.rect, spec.rect);
    if (f) {
      f.openedBy = openedBy;
      w.frames.splice(w.frames.indexOf(f), 1);
      w.frames.push(f);
      f.rect = { ...spec.rect };
      f.background = spec.background;
      f.animation = spec.animation;
      f.options = spec;
      this.presenter.frameToFront(f);
      if (!sameRect) this.presenter.frameChanged(f);
      // Unlike a window, a frame also reloads when its address differs: going from `list?id=1` to
      // `list?id=2` loads anew. New parameters on the same address need `reload` to reach the
      // page.
      if (spec.reload || f.url !== spec.url || !f.thread) {
        this.load(f, { window: w.name, frame: f.name }, spec.url, spec.pageParam ?? {});
      }
      return;
    }
    f = {
      name: spec.name,
      window: w,
      url: spec.url,
      pageParam: spec.pageParam ?? {},
      rect: { ...spec.rect },
      hidden: !!spec.hidden,
      background: spec.background,
      animation: spec.animation,
      options: spec,
      thread: null,
      instance: null,
      openedBy,
    };
    w.frames.push(f);
    // Runs before `frameOpened`, so the presenter already sees a delayed frame as hidden when it
    // first lays it out.
    this.scheduleShow(f, spec);
    this.presenter.frameOpened(f);
    this.load(f, { window: w.name, frame: f.name }, spec.url, f.pageParam);
  }

  closeFrame(windowName: string, frameName: string): void {
    const f = this.findFrame(windowName, frameName);
    if (f) this.closeFrameRecord(f);
  }

  setFrameHidden(windowName: string, frameName: string, hidden: boolean): void {
    const f = this.findFrame(windowName, frameName);
    if (!f || f.hidden === hidden) return;
    f.hidden = hidden;
    this.presenter.frameChanged(f);
  }

  bringFrameToFront(windowName: string, frameName: string): void {
    const f = this.findFrame(windowName, frameName);
    if (!f) return;
    f.window.frames.splice(f.window.frames.indexOf(f), 1);
    f.window.frames.push(f);
    this.presenter.frameToFront(f);
  }

  /** A frame opened with a show delay keeps its layout hidden, then shows. */
  private scheduleShow(f: FrameRecord, spec: OpenFrameSpec): void {
    if (!spec.showDelayMs || spec.hidden) return;
    f.hidden = true;
    // The timer belongs to the host's timer source, not to the page's thread, so it can fire after
    // the frame has closed or has already been shown; the check below turns both cases into
    // nothing.
    this.backend.timerSource.schedule(() => {
      if (!f.window.frames.includes(f) || !f.hidden) return;
      f.hidden = false;
      this.presenter.frameChanged(f);
    }, spec.showDelayMs);
  }

  private closeFrameRecord(f: FrameRecord): void {
    const w = f.window;
    const i = w.frames.indexOf(f);
    // A record already taken out of its window is left alone, so its page is not unloaded twice.
    if (i < 0) return;
    this.unload(f);
    w.frames.splice(i, 1);
    this.presenter.frameClosed(f);
  }

  // ----- calls and events -----

  /** Runs an exported function of the page at target, with cloned arguments. */
  call(target: PageAddress, fn: string, args: Json[]): void {
    const holder = this.find(target);
    const thread = holder?.thread;
    if (!holder || !thread) return;
    // Copied before the task is queued, so what the caller changes afterwards does not reach the
    // called page.
    const cloned = clone(args);
    void thread.run(async () => {
      const inst = holder.instance;
      // The holder may have been reloaded while the task waited; an instance with another thread
      // is a different page and must not receive the call.
      if (!inst || inst.thread !== thread) return;
      const exports = inst.def.exports ?? {};
      // Only own properties count, so a name such as `toString`, which every object inherits, is
      // not taken for an export.
      if (!Object.prototype.hasOwnProperty.call(exports, fn)) return;
      await exports[fn](inst.ctx, ...cloned);
    }, `call ${fn}`);
  }

  /** Runs the start-up hook of the page at target again, on the same instance. */
  runStartup(target: PageAddress): void {
    const holder = this.find(target);
    const thread = holder?.thread;
    if (!holder || !thread) return;
    void thread.run(async () => {
      const inst = holder.instance;
      if (inst && inst.thread === thread && inst.def.ready) await inst.def.ready(inst.ctx);
    }, 'ready (again)');
  }

  listen<N extends HostEventName>(address: PageAddress, thread: PageThread, name: N, cb: (e: HostEventOf<N>) => unknown): Unsubscribe {
    const listener: Listener = { name, address, thread, cb: cb as (e: HostEvent) => unknown };
    this.listeners.push(listener);
    const remove = (): void => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
    // A listener ends in one of two ways, the page closing or the caller unsubscribing; the latter
    // also withdraws the close hook, so nothing is kept for a listener that is gone.
    const drop = thread.onClose(remove);
    return () => {
      drop();
      remove();
    };
  }

  /** Delivers an event to every listener of every open page, each delivery a task of that page. */
  sendEvent(event: HostEvent): void {
    // The sender is not left out: a page that listens for the event it sends hears it too.
    for (const l of this.listeners.filter((x) => x.name === event.name)) this.deliver(l, event);
  }

  /** Delivers an event to the listeners of one page only (a swipe on a frame, say). */
  sendEventTo(address: PageAddress, event: HostEvent): void {
    for (const l of this.listeners.filter((x) => x.name === event.name && sameAddress(x.address, address))) this.deliver(l, event);
  }

  /**
   * The back key goes to the front-most window: to the pages there that listen
   * for it, or else the window closes (the first window stays).
   */
  pressBack(): void {
    const front = this.front;
    if (!front) return;
    // One listening page anywhere in the front window, in a frame or not, is enough to keep the
    // window open; closing is then up to that page. The crop frame relies on this on Android to
    // close itself alone.
    const listening = this.listeners.filter((l) => l.name === 'keyback' && l.address.window === front.name);
    if (listening.length) {
      for (const l of listening) this.deliver(l, { name: 'keyback' });
      return;
    }
    if (this.windows.length > 1) this.closeWindow(front.name);
  }

  private deliver(l: Listener, event: HostEvent): void {
    // Each listener gets its own copy, so one page changing the event's data does not affect the
    // next.
    const copy = clone(event);
    void l.thread.run(() => l.cb(copy), `event ${event.name}`);
  }

  // ----- page instances -----

  private load(holder: WindowRecord | FrameRecord, address: PageAddress, url: string, pageParam: JsonRecord): void {
    // The old page goes first: its services are released by address, and the new page is about to
    // take services at that same address.
    this.unload(holder);
    holder.url = url;
    holder.pageParam = pageParam;
    const label = address.frame ? `${address.window}/${address.frame}` : address.window;
    const thread = new PageThread(this.backend.timerSource, this.backend.reportError, label);
    // Set before the load task has run, so a call or start-up request made right after opening
    // finds a thread to queue on.
    holder.thread = thread;
    const path = parseAddress(url).path;
    void thread.run(async () => {
      // A blocking wait, so the hook tasks queued below do not run while the definition or view is
      // still being fetched.
      const def = await thread.block(this.resolvePage(path));
      if (!def) throw new Error(`no page at "${path}"`);
      const view = def.view && this.backend.mountsViews ? (await thread.block(def.view())).default : null;
      const services = this.servicesFor(address, thread);
      // The page gets its own copy of the parameters, leaving `holder.pageParam` as it was passed.
      const inst = new PageInstance(def, address, url, clone(pageParam), thread, services, this.backend.settings, holder.openedBy);
      holder.instance = inst;
      this.presenter.pageMounted(inst, view, holder);
      if (def.init) await def.init(inst.ctx);
    }, 'load');
    // Queued behind the load task, `loaded` before `ready`. If loading failed there is no
    // instance, and both end without doing anything.
    for (const hook of ['loaded', 'ready'] as const) {
      void thread.run(async () => {
        const inst = holder.instance;
        const fn = inst?.def[hook];
        if (inst && inst.thread === thread && fn) await fn(inst.ctx);
      }, hook);
    }
  }

  private unload(holder: Holder): void {
    const { thread, instance } = holder;
    // Emptied before the thread closes, so whatever runs on closing already finds the holder
    // without a page.
    holder.thread = null;
    holder.instance = null;
    if (thread) thread.close();
    // A page closed while still loading was never mounted, so it is not unmounted either.
    if (instance) {
      this.presenter.pageUnmounted(instance);
      this.backend.releaseServices(instance.address);
    }
  }

  private servicesFor(address: PageAddress, thread: PageThread): PageServices {
    const raw = bindRawServices(this.backend.servicesFor(address), thread);
    // The entries after the spread are not bound through `bindRawServices`. The shell guards
    // itself per page, the page's timers are its own thread, and `local` and `run` are the
    // backend's own objects, the same for every page.
    return {
      ...raw,
      host: this.shellFor(address, thread),
      local: this.backend.local,
      run: this.backend.run,
      timers: thread,
      clock: this.backend.timerSource,
    };
  }

  /** The host shell as one page sees it. */
  private shellFor(self: PageAddress, thread: PageThread): HostShell {
    const reg = this;
    const backend = this.backend;
    // Turns a target into window and frame pairs. No target means the page's own frame, and
    // nothing for a window's page; a string means a frame of the own window; `{ window: ['a',
    // 'b'], frame: 'main' }` gives `main` in `a` and in `b`.
    const frameTargets = (target: FrameTarget | undefined): Array<[string, string]> => {
      if (target === undefined) return self.frame === undefined ? [] : [[self.window, self.frame]];
      if (typeof target === 'string') return [[self.window, target]];
      const windows = Array.isArray(target.window) ? target.window : [target.window];
      return windows.map((w) => [w, target.frame]);
    };
    // Checked at every call, since a task may still be running after its page closed. Commands
    // then do nothing, while the dialogs, which owe an answer, throw `PageClosed`.
    const live = (): boolean => !thread.closed;
    return {
      openWindow(spec) {
        // Passing `self` is what later becomes the new page's `ctx.opener`.
        if (live()) reg.openWindow(clone(spec), self);
      },
      closeWindow(name) {
        if (live()) reg.closeWindow(name ?? self.window);
      },
      closeWindowsAbove(name) {
        if (live()) reg.closeWindowsAbove(name);
      },
      openFrame(spec) {
        if (live()) reg.openFrame(self.window, clone(spec), self);
      },
      closeFrame(target) {
        if (live()) for (const [w, f] of frameTargets(target)) reg.closeFrame(w, f);
      },
      setFrameHidden(target, hidden) {
        if (live()) for (const [w, f] of frameTargets(target)) reg.setFrameHidden(w, f, hidden);
      },
      bringFrameToFront(target) {
        if (live()) for (const [w, f] of frameTargets(target)) reg.bringFrameToFront(w, f);
      },
      setWindowAttr(attr) {
        const w = reg.findWindow(self.window);
        if (live() && w && attr.slideBack) w.slideBack = attr.slideBack;
      },
      call(target, fn, ...args) {
        if (live()) reg.call(target, fn, args);
      },
      runStartup(target) {
        if (live()) reg.runStartup(target);
      },
      sendEvent(event) {
        if (live()) reg.sendEvent(event);
      },
      on(name, cb) {
        return reg.listen(self, thread, name, cb);
      },
      winSize(): Size {
        return backend.winSize();
      },
      frameSize(): Size {
        const win = backend.winSize();
        const f = self.frame === undefined ? undefined : reg.findFrame(self.window, self.frame);
        if (!f) return win;
        // An `auto` height reaches to the window's bottom: in a window 640 high, a frame at `y` 44
        // is 596 high.
        return { width: f.rect.w, height: f.rect.h === 'auto' ? win.height - f.rect.y : f.rect.h };
      },
      get device() {
        // Read afresh at each access, so a changed profile shows up without reloading the page.
        return { ...backend.profile(), deviceId: backend.deviceId() };
      },
      setStatusBarColor(color) {
        if (live()) backend.dialogs.setStatusBarColor(color);
      },
      fitBodyToStatusBar() {
        if (live()) backend.dialogs.fitBodyToStatusBar(self);
      },
      chooseDialog(o) {
        if (!live()) throw new PageClosed();
        // A yielding wait lets the page's other tasks run while the choice is open; the alert and
        // the confirm below block them until answered.
        return thread.yielding(backend.dialogs.chooseDialog(self, o));
      },
      nativeAlert(text) {
        if (!live()) throw new PageClosed();
        return thread.block(backend.dialogs.nativeAlert(self, text));
      },
      nativeConfirm(text) {
        if (!live()) throw new PageClosed();
        return thread.block(backend.dialogs.nativeConfirm(self, text));
      },
    };
  }
}

function sameAddress(a: PageAddress, b: PageAddress): boolean {
  return a.window === b.window && a.frame === b.frame;
}

function sameRectangle(a: Rect, b: Rect): boolean {
  // Heights may be `auto`, which equals only `auto`, even if a number would give the same size on
  // screen.
  return a.x === b.x && a.y === b.y && a.w === b.w && a.h === b.h;
}

/** Calls and events carry cloned data, never shared objects. */
function clone<T>(value: T): T {
  // `structuredClone` throws on functions and on proxies such as Vue's reactive objects, so specs,
  // arguments and events must be plain data.
  return value === undefined ? value : structuredClone(value);
}

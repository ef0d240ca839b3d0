// The test host: every host service in memory, one virtual clock, scripted
// plug-ins, a recording page kit and presenter, and settle() to run the pages
// until nothing is left to do.

import { createApp, type App, type Component } from 'vue';
import type { FileArea } from '../device';
import type { HttpResult, HttpTransport } from '../http';
import type { OpenWindowSpec } from '../shell';
import { MemoryStore } from '../storage';
import type { JsonRecord, PageAddress, Size } from '../types';
import type { AnyPageDef, PageInstance } from '../../runtime/page';
import type { AppSettings, HostBackend, HostDialogs, RawPageServices } from '../backend';
import { WindowRegistry, type FrameRecord, type Presenter, type WindowRecord } from '../../runtime/registry';
import { threadActivity } from '../../runtime/thread';
import { FakeClock } from './clock';
import { KitRecorder } from './kit';
import { profiles, type TestProfile } from './profiles';
import { PluginScript, scriptedService } from './script';

export const testSettings: AppSettings = {
  apiBase: 'http://api.test',
  fixedSignText: 'FIXEDTEXT',
  md5UpperCase: false,
  httpTimeoutMs: 30_000,
  guestPhone: '10000000000',
  chatPassword: 'abcde',
  serviceHotline: '4000000000',
  pictureHost: '',
  pictureMaxSidePx: 2048,
};

export type PageTable = Record<string, AnyPageDef | (() => Promise<AnyPageDef | { default: AnyPageDef }>)>;

export interface WorldOptions {
  /** Pages by address; the app's own table when omitted. */
  pages?: PageTable;
  /** Pages added to the table (test stand-ins for callers and openers). */
  extraPages?: PageTable;
  /** The page opened for an address the table does not have (none when omitted). */
  otherPages?: AnyPageDef;
  profile?: TestProfile;
  settings?: Partial<AppSettings>;
  startMs?: number;
  deviceId?: string;
  /** Mount each page's view into a detached document node. */
  mountViews?: boolean;
}

export interface HttpPost {
  url: string;
  body: string;
  page: PageAddress;
  at: number;
}

export type HttpHandler = (post: HttpPost) => HttpResult | Promise<HttpResult>;

export interface PresenterEntry {
  what: string;
  window: string;
  frame?: string;
  at: number;
}

/** How long settle() waits for the pages to stop moving before it gives up. */
const FLUSH_LIMIT_MS = 10_000;

export class World {
  readonly clock: FakeClock;
  readonly script = new PluginScript();
  readonly kit: KitRecorder;
  readonly local = new MemoryStore();
  readonly run = new MemoryStore();
  readonly settings: AppSettings;
  readonly registry: WindowRegistry;
  readonly errors: Array<{ error: unknown; label: string }> = [];
  readonly posts: HttpPost[] = [];
  readonly log: PresenterEntry[] = [];
  readonly files = new Map<string, { data: Blob | string; version: number }>();
  /** Paths whose writes and appends fail (a full or refused file area), as a test sets them. */
  readonly failingFiles = new Set<string>();
  readonly statusBarColors: string[] = [];
  /** The pages (window/frame) whose map view is open: opened with success, not closed, the page still open. */
  private readonly openMapViews = new Set<string>();
  profile: TestProfile;
  deviceId: string;
  /** The server behind the HTTP post; answers a transport failure until a test sets one. */
  server: HttpHandler = () => ({ ok: false, reason: 'no server' });
  private mounted = new Map<PageInstance, App>();
  private inflight = 0;
  private reportedErrors = 0;

  constructor(opts: WorldOptions = {}) {
    this.clock = new FakeClock(opts.startMs);
    this.kit = new KitRecorder(this.clock);
    this.profile = opts.profile ?? profiles.android;
    this.deviceId = opts.deviceId ?? 'test-device-0001';
    this.settings = { ...testSettings, ...opts.settings };
    const pages = opts.pages;
    const extra = opts.extraPages ?? {};
    const resolve = async (path: string): Promise<AnyPageDef | null> => {
      this.inflight++;
      try {
        const table: PageTable = { ...(pages ?? (await import('../../pages')).pageTable), ...extra };
        const entry = Object.prototype.hasOwnProperty.call(table, path) ? table[path] : undefined;
        if (!entry) return opts.otherPages ? this.countedView(opts.otherPages) : null;
        const def = typeof entry !== 'function' ? entry : await entry().then((mod) => ('default' in mod ? mod.default : mod));
        return this.countedView(def);
      } finally {
        this.inflight--;
      }
    };
    this.registry = new WindowRegistry(this.backend(!!opts.mountViews), resolve, this.presenter(!!opts.mountViews));
  }

  // ----- driving the app -----

  /** Opens a window as the host does (the entry page is opened as `root`). */
  open(name: string, url: string, pageParam: JsonRecord = {}, spec: Partial<OpenWindowSpec> = {}): void {
    this.registry.openWindow({ name, url, pageParam, ...spec });
  }

  /** Runs every page queue, answer and due timer until nothing is left to do. */
  async settle(): Promise<void> {
    for (let round = 0; round < 100_000; round++) {
      await this.flush();
      const due = this.clock.takeDue();
      if (!due) break;
      due.cb();
    }
    this.throwNewErrors();
  }

  /** Moves the virtual clock forward, firing due timers in time order. */
  async advance(ms: number): Promise<void> {
    const until = this.clock.nowMs() + ms;
    await this.flush();
    for (;;) {
      const due = this.clock.takeDue(until);
      if (!due) break;
      this.clock.setNow(due.at);
      due.cb();
      await this.flush();
    }
    this.clock.setNow(until);
    await this.settle();
  }

  pressBack(): void {
    this.registry.pressBack();
  }

  /** The page instance at an address ("root", "root/footer1", or an address record). */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  page(at: string | PageAddress): PageInstance<any> {
    const address = typeof at === 'string' ? toAddress(at) : at;
    const holder = this.registry.find(address);
    if (!holder?.instance) throw new Error(`no page open at ${typeof at === 'string' ? at : JSON.stringify(at)}`);
    return holder.instance;
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  state<S = any>(at: string | PageAddress): S {
    return this.page(at).state as S;
  }

  isOpen(at: string | PageAddress): boolean {
    const address = typeof at === 'string' ? toAddress(at) : at;
    return !!this.registry.find(address);
  }

  /** Window names, bottom to top. */
  get windowNames(): string[] {
    return this.registry.windows.map((w) => w.name);
  }

  /** Windows that show a map view now, each once, in the order the views opened. */
  get mapViews(): string[] {
    return [...new Set([...this.openMapViews].map((k) => k.split('/')[0]))];
  }

  /** Frame names of a window, bottom to top. */
  frameNames(window: string): string[] {
    return this.registry.findWindow(window)?.frames.map((f) => f.name) ?? [];
  }

  frame(window: string, frame: string): FrameRecord {
    const f = this.registry.findFrame(window, frame);
    if (!f) throw new Error(`no frame ${window}/${frame}`);
    return f;
  }

  /** Errors that ended tasks since the last call; settle() throws on any not taken. */
  takeErrors(): unknown[] {
    const taken = this.errors.slice(this.reportedErrors).map((e) => e.error);
    this.reportedErrors = this.errors.length;
    return taken;
  }

  /** Closes every window, as when the app ends. */
  end(): void {
    for (const w of [...this.registry.windows].reverse()) this.registry.closeWindow(w.name);
  }

  private throwNewErrors(): void {
    if (this.errors.length > this.reportedErrors) {
      const first = this.errors[this.reportedErrors];
      this.reportedErrors = this.errors.length;
      const err = first.error instanceof Error ? first.error : new Error(String(first.error));
      err.message = `task failed in ${first.label}: ${err.message}`;
      throw err;
    }
  }

  /** Lets promises and queued tasks run until nothing moves any more. */
  private async flush(): Promise<void> {
    let quiet = 0;
    let last = -1;
    const deadline = Date.now() + FLUSH_LIMIT_MS;
    while (quiet < 3) {
      if (Date.now() > deadline) throw new Error(`the pages did not settle within ${FLUSH_LIMIT_MS} ms`);
      // A page module or view still loading takes real time: wait for it rather than spin.
      if (this.inflight > 0) await new Promise((r) => setTimeout(r, 1));
      else await new Promise((r) => setImmediate(r));
      const mark = threadActivity.steps + this.script.activity + this.kit.activity + this.posts.length;
      if (mark === last && this.inflight === 0) quiet++;
      else quiet = 0;
      last = mark;
    }
  }

  /** The definition with its view import counted as work in flight. */
  private countedView(def: AnyPageDef): AnyPageDef {
    const view = def.view;
    if (!view) return def;
    return {
      ...def,
      view: async () => {
        this.inflight++;
        try {
          return await view();
        } finally {
          this.inflight--;
        }
      },
    };
  }

  // ----- the backend the registry runs on -----

  private backend(mountsViews: boolean): HostBackend {
    const world = this;
    const kits = new Map<string, ReturnType<KitRecorder['kitFor']>>();
    const key = (p: PageAddress): string => `${p.window}/${p.frame ?? ''}`;
    const dialogs: HostDialogs = {
      chooseDialog: (page, o) => world.script.invoke('host.chooseDialog', page, [o]) as Promise<number | null>,
      nativeAlert: async (page, text) => void (await world.script.invoke('host.nativeAlert', page, [text])),
      nativeConfirm: (page, text) => world.script.invoke('host.nativeConfirm', page, [text]) as Promise<boolean>,
      setStatusBarColor: (color) => {
        world.statusBarColors.push(color);
      },
      fitBodyToStatusBar: (page) => world.script.record('host.fitBodyToStatusBar', page, []),
    };
    // A plain alert is closed by the user at once unless a test says otherwise.
    this.script.respond('host.nativeAlert', undefined);
    return {
      timerSource: this.clock,
      local: this.local,
      run: this.run,
      settings: this.settings,
      dialogs,
      mountsViews,
      deviceId: () => world.deviceId,
      profile: () => world.profile,
      winSize: (): Size => ({ ...world.profile.window }),
      reportError: (error, label) => {
        world.errors.push({ error, label });
      },
      servicesFor(page: PageAddress): RawPageServices {
        const kit = world.kit.kitFor(page);
        kits.set(key(page), kit);
        const s = world.script;
        return {
          kit,
          map: world.trackedMap(scriptedService(s, 'map', page), key(page)),
          chat: scriptedService(s, 'chat', page),
          push: scriptedService(s, 'push', page),
          pay: scriptedService(s, 'pay', page),
          cropper: scriptedService(s, 'cropper', page),
          timeWheel: scriptedService(s, 'timeWheel', page),
          statusBar: { height: () => world.profile.statusBarHeight },
          device: scriptedService(s, 'device', page),
          files: world.fileArea(),
          http: world.transport(page),
        };
      },
      releaseServices(page: PageAddress) {
        world.openMapViews.delete(key(page));
        world.releasedPages.add(key(page));
        kits.get(key(page))?.release();
        kits.delete(key(page));
      },
    };
  }

  /** Pages released since they were served (a map view that opens after its page went does not count). */
  private readonly releasedPages = new Set<string>();

  /** A scripted map service whose view is counted open from a successful open until it closes or its page goes. */
  private trackedMap(map: RawPageServices['map'], page: string): RawPageServices['map'] {
    this.releasedPages.delete(page);
    const open = map.openMapView.bind(map);
    const close = map.closeMapView.bind(map);
    map.openMapView = async (o) => {
      this.openMapViews.delete(page);
      const opened = await open(o);
      if (opened && !this.releasedPages.has(page)) this.openMapViews.add(page);
      return opened;
    };
    map.closeMapView = () => {
      close();
      this.openMapViews.delete(page);
    };
    return map;
  }

  private fileArea(): FileArea {
    const files = this.files;
    const failing = this.failingFiles;
    return {
      async write(path, data) {
        if (failing.has(path)) return { ok: false, code: 'write', msg: 'the file area refused the write' };
        const version = (files.get(path)?.version ?? 0) + 1;
        files.set(path, { data, version });
        return { ok: true, path };
      },
      async append(path, text) {
        if (failing.has(path)) return { ok: false, code: 'write', msg: 'the file area refused the write' };
        const old = files.get(path);
        const before = typeof old?.data === 'string' ? old.data : '';
        files.set(path, { data: before + text, version: (old?.version ?? 0) + 1 });
        return { ok: true };
      },
      async read(path) {
        const f = files.get(path);
        if (!f) return null;
        return typeof f.data === 'string' ? new Blob([f.data]) : f.data;
      },
      address(path) {
        return `app-file://${path}?v=${files.get(path)?.version ?? 0}`;
      },
    };
  }

  private transport(page: PageAddress): HttpTransport {
    return {
      postForm: async (url, body) => {
        const post: HttpPost = { url, body, page, at: this.clock.nowMs() };
        this.posts.push(post);
        try {
          return await this.server(post);
        } catch (e) {
          return { ok: false, reason: String(e) };
        }
      },
    };
  }

  private presenter(mountViews: boolean): Presenter {
    const entry = (what: string, window: string, frame?: string): void => {
      this.log.push({ what, window, frame, at: this.clock.nowMs() });
    };
    return {
      windowOpened: (w: WindowRecord) => entry('window opened', w.name),
      windowToFront: (w) => entry('window to front', w.name),
      windowClosed: (w) => entry('window closed', w.name),
      frameOpened: (f: FrameRecord) => entry('frame opened', f.window.name, f.name),
      frameToFront: (f) => entry('frame to front', f.window.name, f.name),
      frameChanged: (f) => entry(f.hidden ? 'frame hidden' : 'frame shown', f.window.name, f.name),
      frameClosed: (f) => entry('frame closed', f.window.name, f.name),
      pageMounted: (inst: PageInstance, view: Component | null) => {
        entry('page loaded', inst.address.window, inst.address.frame);
        if (mountViews && view) {
          const app = createApp(view, { page: inst });
          app.mount(document.createElement('div'));
          this.mounted.set(inst, app);
        }
      },
      pageUnmounted: (inst: PageInstance) => {
        entry('page closed', inst.address.window, inst.address.frame);
        this.mounted.get(inst)?.unmount();
        this.mounted.delete(inst);
      },
    };
  }
}

export function createWorld(opts: WorldOptions = {}): World {
  return new World(opts);
}

function toAddress(at: string): PageAddress {
  const [window, frame] = at.split('/');
  return frame ? { window, frame } : { window };
}

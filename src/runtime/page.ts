// The page model: a page is a definition (its address, lazy view, state, hooks,
// result handler, actions and exports) and, once opened in a window or frame,
// an instance with its own state and its own thread.

import { reactive, type Component } from 'vue';
import type { Json, JsonRecord, PageAddress } from '../host/types';
import type { PageServices, AppSettings } from './platform';
import type { PageThread } from './thread';
import { parseAddress } from './address';

// The hooks, actions and exports of a page all take the page context first.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageFn<S extends object> = (ctx: PageCtx<S>, ...args: any[]) => unknown;

export interface PageDef<S extends object = object> {
  /** The address other pages open this page by. */
  address: string;
  /** The view, loaded lazily; a page without a view renders nothing. */
  view?: () => Promise<{ default: Component }>;
  /** The page's fresh state for a new instance. */
  state: () => S;
  /** When the page loads, before its start-up. */
  init?: (ctx: PageCtx<S>) => unknown;
  /** When the page has finished loading. */
  loaded?: (ctx: PageCtx<S>) => unknown;
  /** The start-up hook, when the host's bridge is ready; other windows may run it again. */
  ready?: (ctx: PageCtx<S>) => unknown;
  /** The page's one result handler for the answers of its requests. */
  returnData?: (ctx: PageCtx<S>, data: JsonRecord) => unknown;
  /** What the user can do. */
  actions?: Record<string, PageFn<S>>;
  /** Functions other windows may run by name. */
  exports?: Record<string, PageFn<S>>;
}

/** A page definition of any state, as the page table holds them. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyPageDef = PageDef<any>;

export function definePage<S extends object>(def: PageDef<S>): PageDef<S> {
  return def;
}

/** What page code is handed: its state, where it lives, and its services. */
export interface PageCtx<S extends object = object> extends PageServices {
  readonly state: S;
  readonly self: PageAddress;
  /** The page address as opened, with its query. */
  readonly url: string;
  readonly query: Record<string, string>;
  /** `?id=` as a whole number, or null. */
  readonly id: number | null;
  /** Page parameters exactly as the opener passed them. */
  readonly pageParam: JsonRecord;
  /** The page that opened this window or frame, when a page did. */
  readonly opener: PageAddress | undefined;
  readonly settings: AppSettings;
  readonly thread: PageThread;
  /** Hands an answer to the page's result handler, inside the current task. */
  returnData(data: JsonRecord): Promise<void>;
  /** Runs one of the page's own actions inside the current task. */
  perform(action: string, ...args: unknown[]): Promise<void>;
}

/** What a view sees of its page: the state, and the actions as tasks. */
export interface PageView<S extends object = object> {
  readonly state: S;
  readonly address: PageAddress;
  act(name: string, ...args: unknown[]): Promise<void>;
}

/** The view props type for a page definition. */
export type ViewOf<D> = D extends PageDef<infer S> ? PageView<S> : never;

let nextInstanceId = 1;

export class PageInstance<S extends object = object> implements PageView<S> {
  readonly id = nextInstanceId++;
  readonly state: S;
  readonly ctx: PageCtx<S>;

  constructor(
    readonly def: PageDef<S>,
    readonly address: PageAddress,
    readonly url: string,
    readonly pageParam: JsonRecord,
    readonly thread: PageThread,
    services: PageServices,
    settings: AppSettings,
    opener?: PageAddress,
  ) {
    this.state = reactive(def.state()) as S;
    const parsed = parseAddress(url);
    const self = this;
    this.ctx = {
      ...services,
      state: this.state,
      self: address,
      url,
      query: parsed.query,
      id: parsed.id,
      pageParam,
      opener,
      settings,
      thread,
      async returnData(data: JsonRecord) {
        if (self.def.returnData) await self.def.returnData(self.ctx, data);
      },
      async perform(action: string, ...args: unknown[]) {
        const fn = self.def.actions?.[action];
        if (fn) await fn(self.ctx, ...args);
      },
    };
  }

  get closed(): boolean {
    return this.thread.closed;
  }

  /** A user action, as a task of the page's thread. */
  act(name: string, ...args: unknown[]): Promise<void> {
    const fn = this.def.actions?.[name];
    if (!fn) return Promise.resolve();
    return this.thread.run(() => fn(this.ctx, ...args), `action ${name}`);
  }

  /** A call from another window, as a task; a function the page does not export does nothing. */
  callExport(name: string, args: Json[]): Promise<void> {
    if (!Object.prototype.hasOwnProperty.call(this.def.exports ?? {}, name)) return Promise.resolve();
    const fn = this.def.exports![name];
    return this.thread.run(() => fn(this.ctx, ...args), `call ${name}`);
  }

  runHook(hook: 'init' | 'loaded' | 'ready'): Promise<void> {
    const fn = this.def[hook];
    if (!fn) return Promise.resolve();
    return this.thread.run(() => fn(this.ctx), hook);
  }
}

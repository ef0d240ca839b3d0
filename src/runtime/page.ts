// The page model: a page is a definition (its address, lazy view, state, hooks,
// result handler, actions and exports) and, once opened in a window or frame,
// an instance with its own state and its own thread.

import { reactive, type Component, type DeepReadonly } from 'vue';
import type { Json, JsonRecord, PageAddress } from '../host/types';
import type { PageServices, AppSettings } from '../host/backend';
import type { PageThread } from './thread';
import { parseAddress } from './address';

// The hooks, actions and exports of a page all take the page context first.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageFn<S extends object> = (ctx: PageCtx<S>, ...args: any[]) => unknown;

/** The arguments of each action after the page context, by action name. */
export type ActionArgList = Record<string, unknown[]>;

/** A page's actions by name, each taking the page context and its own arguments. */
export type PageActions<S extends object, A extends ActionArgList> = { [K in keyof A]: (ctx: PageCtx<S>, ...args: A[K]) => unknown };

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageDef<S extends object = object, A extends ActionArgList = {}> {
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
  /** What the user can do; named after what the user does. */
  actions?: PageActions<S, A>;
  /**
   * Actions that run once at a time: a tap while the same action is queued or
   * running is dropped. Every payment and every submission is listed here.
   */
  exclusive?: ReadonlyArray<keyof A & string>;
  /** Functions other windows may run by name. */
  exports?: Record<string, PageFn<S>>;
}

/** A page definition of any state, as the page table holds them. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyPageDef = PageDef<any, any>;

/** A page definition; its state type comes from `state`, its actions' names and arguments from `actions`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export function definePage<S extends object, A extends ActionArgList = {}>(def: PageDef<S, A>): PageDef<S, A> {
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

/**
 * What a view sees of its page: the state, read-only, and the page's own actions
 * as tasks, each by its name with its own arguments.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageView<S extends object = object, A extends ActionArgList = {}> {
  readonly state: DeepReadonly<S>;
  readonly address: PageAddress;
  act<K extends keyof A & string>(name: K, ...args: A[K]): Promise<void>;
}

/** The view's `page` prop for a page definition: `defineProps<{ page: ViewOf<typeof page> }>()`. */
export type ViewOf<D> = D extends PageDef<infer S, infer A> ? PageView<S, A> : never;

let nextInstanceId = 1;

export class PageInstance<S extends object = object> {
  readonly id = nextInstanceId++;
  readonly state: S;
  readonly ctx: PageCtx<S>;
  /** Exclusive actions queued or running. */
  private readonly busy = new Set<string>();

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
        const fn = (self.def.actions as Record<string, PageFn<S>> | undefined)?.[action];
        if (fn) await fn(self.ctx, ...args);
      },
    };
  }

  get closed(): boolean {
    return this.thread.closed;
  }

  /**
   * A user action, as a task of the page's thread. An action the page does not
   * have is reported as the task's error; an exclusive action tapped while it is
   * queued or running is dropped.
   */
  act(name: string, ...args: unknown[]): Promise<void> {
    const actions = (this.def.actions ?? {}) as Record<string, PageFn<S>>;
    const fn = Object.hasOwn(actions, name) ? actions[name] : undefined;
    if (!fn) {
      return this.thread.run(() => {
        throw new Error(`the page ${this.def.address} has no action ${name}`);
      }, `action ${name}`);
    }
    if (!(this.def.exclusive as readonly string[] | undefined)?.includes(name)) return this.thread.run(() => fn(this.ctx, ...args), `action ${name}`);
    if (this.busy.has(name)) return Promise.resolve();
    this.busy.add(name);
    return this.thread.run(() => fn(this.ctx, ...args), `action ${name}`).finally(() => this.busy.delete(name));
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

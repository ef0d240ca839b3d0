// The screen fixture: opens one page in the test host as the app would, with
// the stored values it starts from, the fake server's answers keyed by the
// operation declarations, the plug-ins' answers keyed by their methods, and a
// recorder page standing in for every other window and frame the screen talks
// to or opens.

import type { Json, JsonRecord, PageAddress, Rect } from '../types';
import type { ActionArgList, PageDef, PageInstance } from '../../runtime/page';
import { definePage } from '../../runtime/page';
import { withFakeServer, type Answers, type FakeServer } from './fake-server';
import type { TestProfile } from './profiles';
import type { AnswerOf, PluginKey, Responder } from './script';
import { createWorld, type PageTable, type World, type WorldOptions } from './world';

/** Plug-in answers by method ("map.locate"), as `script.respond` takes them. */
export type PluginAnswers = { [K in PluginKey]?: AnswerOf<K> | Responder<K> };

/** Server answers by operation name and plug-in answers by method, in one record. */
export type ScreenAnswers = Answers & PluginAnswers;

export interface ScreenOptions {
  /** Where the screen opens: a window ("City") or a frame of a window ("root/footer1"); the page's address by default. */
  at?: string;
  /** The address it opens with, query included; the page's address by default. */
  url?: string;
  pageParam?: JsonRecord;
  /** Local storage before anything opens. */
  stored?: Record<string, string>;
  profile?: TestProfile;
  answers?: ScreenAnswers;
  /**
   * Windows and frames opened first with the recorder page, each with the
   * functions it exports ("root/footer1": ['return_fan1']); calls of them land
   * in `calls`. Any page the screen opens that is not in `pages` is the
   * recorder too.
   */
  standIns?: Record<string, readonly string[]>;
  /** Real pages beside the screen, by address. */
  pages?: PageTable;
  /** The rectangle of a frame the screen opens in; the whole window by default. */
  rect?: Rect;
  /** The rest of the test host's options. */
  world?: Omit<WorldOptions, 'pages' | 'extraPages' | 'otherPages' | 'profile'>;
  /** Runs once the test host and its server exist, before anything opens. */
  beforeOpen?: (world: World, server: FakeServer) => void;
}

/** A call a stand-in received from another window. */
export interface StandInCall {
  /** "window" or "window/frame". */
  at: string;
  fn: string;
  args: Json[];
}

export interface Screen<S extends object, A extends ActionArgList> {
  readonly world: World;
  readonly server: FakeServer;
  readonly address: PageAddress;
  /** The screen's current instance (a reopen makes a new one). */
  readonly page: PageInstance<S>;
  state(): S;
  /** Starts one of the screen's actions and settles; an action still waiting (for a dialog, say) goes on later. */
  act<K extends keyof A & string>(name: K, ...args: A[K]): Promise<void>;
  /** The calls the stand-ins received, in order. */
  readonly calls: StandInCall[];
  /** Opens the screen again where it is, starting its page afresh. */
  reopen(): Promise<void>;
}

/** The address of the recorder page. */
export const RECORDER = 'recorder';

/** The recorder page: it shows nothing and records each call of the functions it is made with. */
export function recorderPage(fns: readonly string[], calls: StandInCall[]): PageDef<object> {
  const record = (self: PageAddress, fn: string, args: unknown[]): void => {
    calls.push({ at: [self.window, self.frame].filter(Boolean).join('/'), fn, args: args as Json[] });
  };
  return definePage({
    address: RECORDER,
    state: () => ({}),
    exports: Object.fromEntries(fns.map((fn) => [fn, (ctx, ...args: unknown[]) => record(ctx.self, fn, args)])),
  });
}

export async function openScreen<S extends object, A extends ActionArgList>(page: PageDef<S, A>, o: ScreenOptions = {}): Promise<Screen<S, A>> {
  const calls: StandInCall[] = [];
  const standIns = o.standIns ?? {};
  const recorder = recorderPage([...new Set(Object.values(standIns).flat())], calls);
  const world = createWorld({
    ...o.world,
    profile: o.profile,
    pages: { [RECORDER]: recorder, ...o.pages, [page.address]: page as PageDef<object> },
    otherPages: recorder,
  });
  const server = withFakeServer(world);
  const serverAnswers: Answers = {};
  for (const [key, answer] of Object.entries(o.answers ?? {})) {
    if (key.includes('.')) world.script.respond(key as PluginKey, answer as never);
    else (serverAnswers as Record<string, unknown>)[key] = answer;
  }
  server.answer(serverAnswers);
  for (const [k, v] of Object.entries(o.stored ?? {})) world.local.set(k, v);
  o.beforeOpen?.(world, server);

  const fullRect = (): Rect => ({ x: 0, y: 0, w: world.profile.window.width, h: world.profile.window.height });
  const open = (at: string, url: string, pageParam: JsonRecord = {}, reload = false, rect: Rect = fullRect()): void => {
    const [window, frame] = at.split('/');
    if (!frame) return world.open(window, url, pageParam, { reload });
    if (!world.registry.findWindow(window)) world.open(window, RECORDER);
    world.registry.openFrame(window, { name: frame, url, rect, pageParam, reload });
  };
  for (const at of Object.keys(standIns)) open(at, RECORDER);
  await world.settle();

  const at = o.at ?? page.address;
  const [window, frame] = at.split('/');
  const address: PageAddress = frame ? { window, frame } : { window };
  const url = o.url ?? page.address;
  const openHere = (reload: boolean): void => open(at, url, o.pageParam ?? {}, reload, o.rect);
  if (frame && !world.registry.findWindow(window)) {
    world.open(window, RECORDER);
    await world.settle();
  }
  openHere(false);
  await world.settle();

  return {
    world,
    server,
    address,
    calls,
    get page() {
      return world.page(address) as PageInstance<S>;
    },
    state: () => world.state<S>(address),
    async act(name, ...args) {
      void world.page(address).act(name, ...args);
      await world.settle();
    },
    async reopen() {
      openHere(true);
      await world.settle();
    },
  };
}

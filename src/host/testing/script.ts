// Scripted plug-ins: every call is recorded; a test answers it by a responder
// registered in advance, or later, in any order, through the pending calls.
// Keys ("map.locate", "host.nativeConfirm") and answers are typed from the
// service interfaces, and each method is scripted by its kind in the one table
// of method kinds.

import type { HostDialogs, RawPageServices } from '../backend';
import { SERVICE_METHODS, type MethodKind } from '../methods';
import type { PageAddress, Unsubscribe } from '../types';

/** The services the test host scripts (the page kit, files and HTTP have recorders of their own). */
type Scripted = Pick<RawPageServices, 'map' | 'chat' | 'push' | 'pay' | 'cropper' | 'timeWheel' | 'device'>;
type ScriptedName = keyof Scripted & string;
type HostDialogName = Exclude<keyof HostDialogs, 'setStatusBarColor'> & string;

/** "service.method" of a scripted service, or "host.<dialog>" of the host's own dialogs. */
export type PluginKey = { [S in ScriptedName]: `${S}.${keyof Scripted[S] & string}` }[ScriptedName] | `host.${HostDialogName}`;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFn = (...args: any[]) => any;
type DropPage<F> = F extends (page: PageAddress, ...rest: infer R) => infer T ? (...rest: R) => T : never;

/** The method a key names, as the page calls it. */
type MethodOf<K extends PluginKey> = K extends `host.${infer M}`
  ? M extends HostDialogName
    ? DropPage<HostDialogs[M]>
    : never
  : K extends `${infer S}.${infer M}`
    ? S extends ScriptedName
      ? M extends keyof Scripted[S]
        ? Extract<Scripted[S][M], AnyFn>
        : never
      : never
    : never;

/** The arguments a call of `K` was made with (a listener's callback left out). */
export type ArgsOf<K extends PluginKey> = WithoutFunctions<Parameters<MethodOf<K>>>;
/** What a call of `K` answers. */
export type AnswerOf<K extends PluginKey> = Awaited<ReturnType<MethodOf<K>>>;
/** What a listener of `K` is called with. */
export type PayloadOf<K extends PluginKey> = Parameters<Extract<LastOf<Parameters<MethodOf<K>>>, AnyFn>>;

type WithoutFunctions<T extends unknown[]> = T extends [infer H, ...infer R] ? (H extends AnyFn ? WithoutFunctions<R> : [H, ...WithoutFunctions<R>]) : T;
type LastOf<T extends unknown[]> = T extends [...unknown[], infer L] ? L : never;

export interface PluginCall<K extends PluginKey = PluginKey> {
  key: K;
  page: PageAddress;
  args: ArgsOf<K>;
  settled: boolean;
  resolve(value: AnswerOf<K>): void;
}

export type Responder<K extends PluginKey> = (args: ArgsOf<K>, call: PluginCall<K>) => AnswerOf<K> | Promise<AnswerOf<K>>;

interface ScriptListener {
  key: PluginKey;
  page: PageAddress;
  args: unknown[];
  cb: (...x: unknown[]) => unknown;
}

export class PluginScript {
  readonly calls: PluginCall[] = [];
  private readonly responders = new Map<string, (args: unknown[], call: PluginCall) => unknown>();
  private listeners: ScriptListener[] = [];
  /** Bumped whenever a call is answered, so a waiting test host sees the movement. */
  activity = 0;

  /** Answers every later call of `key` with the responder's value (awaited when a promise). */
  respond<K extends PluginKey>(key: K, responder: Responder<K> | AnswerOf<K>): void {
    const fn = typeof responder === 'function' ? (responder as (args: unknown[], call: PluginCall) => unknown) : () => responder;
    this.responders.set(key, fn);
  }

  /** Calls of `key` (or all) not answered yet, oldest first. */
  pending<K extends PluginKey = PluginKey>(key?: K): Array<PluginCall<K>> {
    return this.calls.filter((c) => !c.settled && (key === undefined || c.key === key)) as unknown as Array<PluginCall<K>>;
  }

  /** Calls of `key` made so far, answered or not. */
  made<K extends PluginKey>(key: K): Array<PluginCall<K>> {
    return this.calls.filter((c) => c.key === key) as unknown as Array<PluginCall<K>>;
  }

  invoke(key: PluginKey, page: PageAddress, args: unknown[]): Promise<unknown> {
    return new Promise((resolve) => {
      const call = {
        key,
        page,
        args,
        settled: false,
        resolve: (value: unknown) => {
          if (call.settled) return;
          call.settled = true;
          this.activity++;
          resolve(value);
        },
      } as unknown as PluginCall;
      this.calls.push(call);
      const responder = this.responders.get(key);
      if (responder) void Promise.resolve(responder(args, call)).then((v) => call.resolve(v as never));
    });
  }

  /** A call that answers nothing (drawing on the map, say). */
  record(key: PluginKey, page: PageAddress, args: unknown[]): void {
    this.calls.push({ key, page, args, settled: true, resolve: () => {} } as unknown as PluginCall);
  }

  listen(key: PluginKey, page: PageAddress, args: unknown[], cb: (...x: unknown[]) => unknown): Unsubscribe {
    const l: ScriptListener = { key, page, args, cb };
    this.listeners.push(l);
    return () => {
      this.listeners = this.listeners.filter((x) => x !== l);
    };
  }

  /** Listeners of `key` still registered, optionally of one page. */
  listenersOf<K extends PluginKey>(key: K, page?: PageAddress): Array<ScriptListener & { args: ArgsOf<K> }> {
    return this.listeners.filter((l) => l.key === key && (!page || (l.page.window === page.window && l.page.frame === page.frame))) as Array<
      ScriptListener & { args: ArgsOf<K> }
    >;
  }

  /** Calls every listener of `key` (of one page, when given) with the payload. */
  emit<K extends PluginKey>(key: K, payload: PayloadOf<K>, page?: PageAddress): number {
    const targets = this.listenersOf(key, page);
    for (const l of targets) l.cb(...(payload as unknown[]));
    this.activity++;
    return targets.length;
  }
}

/**
 * Builds a scripted service object for one page from its method kinds: methods
 * answered later answer through the script, synchronous ones are only recorded,
 * listeners register with the script (the callback is the last function
 * argument) and answer how to stop them.
 */
export function scriptedService<S extends ScriptedName>(script: PluginScript, service: S, page: PageAddress): Scripted[S] {
  const obj: Record<string, unknown> = {};
  const kinds: Record<string, MethodKind> = SERVICE_METHODS[service];
  for (const [method, kind] of Object.entries(kinds)) {
    const key = `${service}.${method}` as PluginKey;
    if (kind === 'sync') obj[method] = (...args: unknown[]) => script.record(key, page, args);
    else if (kind === 'listener') {
      obj[method] = (...args: unknown[]) => {
        const cb = [...args].reverse().find((a) => typeof a === 'function') as (...x: unknown[]) => unknown;
        const stop = script.listen(key, page, args.filter((a) => typeof a !== 'function'), cb);
        // A handle-shaped listener (the time wheel) answers { close }.
        return service === 'timeWheel' ? { close: () => stop() } : stop;
      };
    } else obj[method] = (...args: unknown[]) => script.invoke(key, page, args);
  }
  return obj as unknown as Scripted[S];
}

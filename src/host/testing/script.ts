// Scripted plug-ins: every call is recorded; a test answers it by a responder
// registered in advance, or later, in any order, through the pending calls.

import type { PageAddress, Unsubscribe } from '../types';

export interface PluginCall {
  /** "service.op", e.g. "map.locate". */
  key: string;
  page: PageAddress;
  args: unknown[];
  settled: boolean;
  resolve(value: unknown): void;
}

type Responder = (args: unknown[], call: PluginCall) => unknown;

interface ScriptListener {
  key: string;
  page: PageAddress;
  args: unknown[];
  cb: (...x: unknown[]) => unknown;
}

export class PluginScript {
  readonly calls: PluginCall[] = [];
  private readonly responders = new Map<string, Responder>();
  private listeners: ScriptListener[] = [];
  /** Bumped whenever a call is answered, so a waiting test host sees the movement. */
  activity = 0;

  /** Answers every later call of `key` with the responder's value (awaited when a promise). */
  respond(key: string, responder: Responder | object | string | number | boolean | null): void {
    this.responders.set(key, typeof responder === 'function' ? (responder as Responder) : () => responder);
  }

  /** Calls of `key` (or all) not answered yet, oldest first. */
  pending(key?: string): PluginCall[] {
    return this.calls.filter((c) => !c.settled && (key === undefined || c.key === key));
  }

  /** Calls of `key` made so far, answered or not. */
  made(key: string): PluginCall[] {
    return this.calls.filter((c) => c.key === key);
  }

  invoke(key: string, page: PageAddress, args: unknown[]): Promise<unknown> {
    return new Promise((resolve) => {
      const call: PluginCall = {
        key,
        page,
        args,
        settled: false,
        resolve: (value) => {
          if (call.settled) return;
          call.settled = true;
          this.activity++;
          resolve(value);
        },
      };
      this.calls.push(call);
      const responder = this.responders.get(key);
      if (responder) void Promise.resolve(responder(args, call)).then((v) => call.resolve(v));
    });
  }

  /** A call that answers nothing (drawing on the map, say). */
  record(key: string, page: PageAddress, args: unknown[]): void {
    this.calls.push({ key, page, args, settled: true, resolve: () => {} });
  }

  listen(key: string, page: PageAddress, args: unknown[], cb: (...x: unknown[]) => unknown): Unsubscribe {
    const l: ScriptListener = { key, page, args, cb };
    this.listeners.push(l);
    return () => {
      this.listeners = this.listeners.filter((x) => x !== l);
    };
  }

  /** Listeners of `key` still registered, optionally of one page. */
  listenersOf(key: string, page?: PageAddress): ScriptListener[] {
    return this.listeners.filter((l) => l.key === key && (!page || (l.page.window === page.window && l.page.frame === page.frame)));
  }

  /** Calls every listener of `key` (of one page, when given) with the payload. */
  emit(key: string, payload: unknown[], page?: PageAddress): number {
    const targets = this.listenersOf(key, page);
    for (const l of targets) l.cb(...payload);
    this.activity++;
    return targets.length;
  }
}

/**
 * Builds a scripted service object for one page: `async` operations answer
 * through the script, `sync` ones are only recorded, `listen` ones register a
 * listener (the callback is the last function argument).
 */
export function scriptedService<T>(
  script: PluginScript,
  service: string,
  page: PageAddress,
  ops: { async?: string[]; sync?: string[]; listen?: string[] },
): T {
  const obj: Record<string, unknown> = {};
  for (const op of ops.async ?? []) obj[op] = (...args: unknown[]) => script.invoke(`${service}.${op}`, page, args);
  for (const op of ops.sync ?? []) obj[op] = (...args: unknown[]) => script.record(`${service}.${op}`, page, args);
  for (const op of ops.listen ?? []) {
    obj[op] = (...args: unknown[]) => {
      const cb = [...args].reverse().find((a) => typeof a === 'function') as (...x: unknown[]) => unknown;
      return script.listen(`${service}.${op}`, page, args.filter((a) => typeof a !== 'function'), cb);
    };
  }
  return obj as T;
}

// How a host's services are bound to one page instance so that every answer and
// callback reaches the page through its thread. What a host provides is in
// src/host/backend.ts; how each method answers, in src/host/methods.ts.

import type { RawPageServices } from '../host/backend';
import { SERVICE_METHODS, type MethodKind } from '../host/methods';
import { PageClosed, type PageThread } from './thread';

/**
 * Wraps a service for one page: promises become yielding waits (or blocking
 * ones for the methods named so), callbacks of listener methods become tasks of
 * the page, and listeners are removed when the page closes. Nothing leaves a
 * closed page: a call it still makes (its task runs on until its next wait)
 * reaches no service and unwinds the task silently.
 */
export function bindService<T extends object>(raw: T, thread: PageThread, kinds: Partial<Record<keyof T, MethodKind>> = {}): T {
  const bound: Record<string, unknown> = {};
  for (const key of methodNames(raw)) {
    const fn = (raw as Record<string, unknown>)[key] as (...args: unknown[]) => unknown;
    const kind = (kinds as Record<string, MethodKind | undefined>)[key] ?? 'later';
    if (kind === 'listener') {
      bound[key] = (...args: unknown[]) => {
        if (thread.closed) throw new PageClosed();
        const wrapped = args.map((a) => (typeof a === 'function' ? thread.wrap(a as (...x: unknown[]) => unknown, String(key)) : a));
        const result = fn.apply(raw, wrapped) as (() => void) | { close(): void } | undefined;
        // A listener answers its unsubscribe function, or a handle with close().
        const stop = typeof result === 'function' ? result : result ? () => result.close() : () => {};
        const drop = thread.onClose(stop);
        if (typeof result !== 'function') return result;
        return () => {
          drop();
          stop();
        };
      };
    } else {
      bound[key] = (...args: unknown[]) => {
        if (thread.closed) throw new PageClosed();
        const result = fn.apply(raw, args);
        if (!(result instanceof Promise)) return result;
        return kind === 'blocking' ? thread.block(result) : thread.yielding(result);
      };
    }
  }
  return bound as T;
}

function methodNames(obj: object): string[] {
  const names = new Set<string>();
  for (let o: object | null = obj; o && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    for (const name of Object.getOwnPropertyNames(o)) {
      if (name === 'constructor') continue;
      if (typeof (obj as Record<string, unknown>)[name] === 'function') names.add(name);
    }
  }
  return [...names];
}

/**
 * Binds every service of a page by the kinds of its methods; the status bar's
 * height is a plain reading and stays as the host made it.
 */
export function bindRawServices(raw: RawPageServices, thread: PageThread): RawPageServices {
  const bound: Record<string, object> = {};
  for (const name of Object.keys(SERVICE_METHODS) as Array<keyof RawPageServices>) {
    bound[name] = name === 'statusBar' ? raw.statusBar : bindService(raw[name], thread, SERVICE_METHODS[name] as Record<string, MethodKind>);
  }
  return bound as unknown as RawPageServices;
}

// What a host provides, and how its services are bound to one page instance so
// that every answer and callback reaches the page through its thread.

import type { ChatClient } from '../host/chat';
import type { Clock, TimerSource, PageTimers } from '../host/clock';
import type { PictureCropper } from '../host/cropper';
import type { DeviceServices, FileArea } from '../host/device';
import type { HttpTransport } from '../host/http';
import type { PageKit } from '../host/kit';
import type { MapService } from '../host/map';
import type { PayClient } from '../host/pay';
import type { PushClient } from '../host/push';
import type { DeviceProfile, HostShell } from '../host/shell';
import type { StatusBarPlugin } from '../host/statusbar';
import type { KeyValueStore } from '../host/storage';
import type { TimeWheel } from '../host/timewheel';
import type { PageAddress, Size } from '../host/types';
import { PageClosed, type PageThread, type TaskErrorReporter } from './thread';

/** Settings the pages read (from the build's environment in the app, chosen by each test). */
export interface AppSettings {
  /** Scheme and host of the API server, no trailing slash. */
  apiBase: string;
  /** Takes the sign code's place for the login operations. */
  fixedSignText: string;
  md5UpperCase: boolean;
  httpTimeoutMs: number;
  /** Sent for a guest where a phone number is needed. */
  guestPhone: string;
  chatPassword: string;
  serviceHotline: string;
}

/** The services a page uses, bound to its thread. */
export interface PageServices {
  host: HostShell;
  local: KeyValueStore;
  run: KeyValueStore;
  timers: PageTimers;
  clock: Clock;
  kit: PageKit;
  map: MapService;
  chat: ChatClient;
  push: PushClient;
  pay: PayClient;
  cropper: PictureCropper;
  timeWheel: TimeWheel;
  statusBar: StatusBarPlugin;
  device: DeviceServices;
  files: FileArea;
  http: HttpTransport;
}

/** Services a host makes for one page instance, before binding. */
export type RawPageServices = Omit<PageServices, 'host' | 'local' | 'run' | 'timers' | 'clock'>;

/** The host's own dialogs, shown over one page. */
export interface HostDialogs {
  chooseDialog(page: PageAddress, o: { title: string; msg: string; buttons: string[] }): Promise<number | null>;
  nativeAlert(page: PageAddress, text: string): Promise<void>;
  nativeConfirm(page: PageAddress, text: string): Promise<boolean>;
  setStatusBarColor(color: string): void;
  fitBodyToStatusBar(page: PageAddress): void;
}

export interface HostBackend {
  readonly timerSource: TimerSource;
  readonly local: KeyValueStore;
  readonly run: KeyValueStore;
  readonly settings: AppSettings;
  readonly dialogs: HostDialogs;
  deviceId(): string;
  profile(): DeviceProfile;
  winSize(): Size;
  reportError: TaskErrorReporter;
  /** False when the host shows no views (a test host that only checks state). */
  readonly mountsViews: boolean;
  servicesFor(page: PageAddress): RawPageServices;
  /** Drops whatever the services of a closed page still hold (map view, dialogs, cropper). */
  releaseServices(page: PageAddress): void;
}

type Mode = 'yield' | 'block' | 'listen';

/**
 * Wraps a service for one page: promises become yielding waits (or blocking
 * ones for the methods named so), callbacks of listener methods become tasks of
 * the page, and listeners are removed when the page closes. Nothing leaves a
 * closed page: a call it still makes (its task runs on until its next wait)
 * reaches no service and unwinds the task silently.
 */
export function bindService<T extends object>(raw: T, thread: PageThread, modes: Partial<Record<keyof T, Mode>> = {}): T {
  const bound: Record<string, unknown> = {};
  for (const key of methodNames(raw)) {
    const fn = (raw as Record<string, unknown>)[key] as (...args: unknown[]) => unknown;
    const mode = (modes as Record<string, Mode | undefined>)[key] ?? 'yield';
    if (mode === 'listen') {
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
        return mode === 'block' ? thread.block(result) : thread.yielding(result);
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

export function bindRawServices(raw: RawPageServices, thread: PageThread): RawPageServices {
  return {
    kit: bindService(raw.kit, thread),
    map: bindService(raw.map, thread, { onMapMoved: 'listen', onPinTap: 'listen' }),
    chat: bindService(raw.chat, thread, { onConnectionChange: 'listen', onMessage: 'listen' }),
    push: bindService(raw.push, thread),
    pay: bindService(raw.pay, thread),
    cropper: bindService(raw.cropper, thread),
    timeWheel: bindService(raw.timeWheel, thread, { open: 'listen' }),
    statusBar: raw.statusBar,
    device: bindService(raw.device, thread),
    files: bindService(raw.files, thread),
    http: bindService(raw.http, thread, { postForm: 'block' }),
  };
}

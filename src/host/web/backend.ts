// The browser host's backend: what the window registry runs on. Real timers,
// localStorage under the app's prefix, the per-run store in memory, the device
// id and profile, the phone viewport's size, fetch, the file area in IndexedDB,
// the page kit and the host's own dialogs; the plug-ins come from plugins.ts.

import { realTimerSource } from '../clock';
import type { DeviceProfile } from '../shell';
import { MemoryStore, type KeyValueStore } from '../storage';
import type { PageAddress, Size } from '../types';
import type { AppSettings, HostBackend, RawPageServices } from '../../runtime/platform';
import type { WebHostDialogs } from './dialogs';
import type { WebFileArea } from './files';
import { fetchTransport } from './http';
import type { KitHub, WebPageKit } from './kit';
import { webPlugins, type WebPluginEnv, type WebPlugins } from './plugins';

export interface WebBackendParts {
  settings: AppSettings;
  /** The app's local storage (under its prefix). */
  local: KeyValueStore;
  deviceId: string;
  profile: DeviceProfile;
  viewport: HTMLElement;
  kits: KitHub;
  dialogs: WebHostDialogs;
  files: WebFileArea;
  layerOf(address: PageAddress): HTMLElement | null;
  plugins?: WebPlugins;
  http?: ReturnType<typeof fetchTransport>;
}

export function reportToConsole(error: unknown, label: string): void {
  console.error(`[${label}]`, error);
}

export function createWebBackend(parts: WebBackendParts): HostBackend {
  const plugins = parts.plugins ?? webPlugins;
  const http = parts.http ?? fetchTransport();
  const run = new MemoryStore();
  const sharedValues = new Map<string, unknown>();
  const perPage = new Map<string, { kit: WebPageKit; cleanups: Array<() => void> }>();
  const key = (p: PageAddress): string => `${p.window}\n${p.frame ?? ''}`;

  return {
    timerSource: realTimerSource,
    local: parts.local,
    run,
    settings: parts.settings,
    dialogs: parts.dialogs,
    mountsViews: true,
    deviceId: () => parts.deviceId,
    profile: () => parts.profile,
    winSize: (): Size => ({ width: parts.viewport.clientWidth, height: parts.viewport.clientHeight }),
    reportError: reportToConsole,

    servicesFor(page: PageAddress): RawPageServices {
      const cleanups: Array<() => void> = [];
      const kit = parts.kits.kitFor(page);
      perPage.set(key(page), { kit, cleanups });
      const env: WebPluginEnv = {
        page,
        settings: parts.settings,
        profile: parts.profile,
        files: parts.files,
        viewport: parts.viewport,
        layerOf: parts.layerOf,
        shared<T>(name: string, make: () => T): T {
          if (!sharedValues.has(name)) sharedValues.set(name, make());
          return sharedValues.get(name) as T;
        },
        onRelease(cleanup) {
          cleanups.push(cleanup);
        },
      };
      return {
        kit,
        map: plugins.map(env),
        chat: plugins.chat(env),
        push: plugins.push(env),
        pay: plugins.pay(env),
        cropper: plugins.cropper(env),
        timeWheel: plugins.timeWheel(env),
        device: plugins.device(env),
        statusBar: { height: () => parts.profile.statusBarHeight },
        files: parts.files,
        http,
      };
    },

    releaseServices(page: PageAddress) {
      const held = perPage.get(key(page));
      perPage.delete(key(page));
      parts.dialogs.release(page);
      if (!held) return;
      held.kit.release();
      for (const cleanup of held.cleanups) {
        try {
          cleanup();
        } catch (e) {
          reportToConsole(e, `${page.window}${page.frame ? `/${page.frame}` : ''}: release`);
        }
      }
    },
  };
}

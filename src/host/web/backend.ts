// The browser host's backend: what the window registry runs on. Real timers,
// localStorage under the app's prefix, the per-run store in memory, the device
// id and profile, the phone viewport's size, fetch, the file area in IndexedDB,
// the page kit and the host's own dialogs; the plug-ins come from plugins.ts.

import { realTimerSource } from '../clock';
import type { DeviceProfile } from '../shell';
import { MemoryStore, type KeyValueStore } from '../storage';
import type { PageAddress, Size } from '../types';
import type { AppSettings, HostBackend, RawPageServices } from '../backend';
import type { WebHostDialogs } from './dialogs';
import type { FileHolder, WebFileArea } from './files';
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
  // The pages of a window (its own and its frames') share one holder of file
  // addresses: a clip saved by a frame and shown by its window's page stays
  // valid until the last page of the window has closed.
  const fileHolders = new Map<string, { files: FileHolder; pages: number }>();
  const filesFor = (page: PageAddress): FileHolder => {
    let h = fileHolders.get(page.window);
    if (!h) fileHolders.set(page.window, (h = { files: parts.files.holder(), pages: 0 }));
    h.pages++;
    return h.files;
  };
  const releaseFiles = (page: PageAddress): void => {
    const h = fileHolders.get(page.window);
    if (!h || --h.pages > 0) return;
    fileHolders.delete(page.window);
    h.files.release();
  };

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
      const files = filesFor(page);
      perPage.set(key(page), { kit, cleanups });
      const env: WebPluginEnv = {
        page,
        settings: parts.settings,
        deviceId: parts.deviceId,
        profile: parts.profile,
        files,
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
        files,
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
      // After the cleanups: a pick or crop they end may still ask for an address.
      releaseFiles(page);
    },
  };
}

// Which implementation of each plug-in the browser host gives a page. A plug-in
// built for the browser replaces its stand-in here, one line per service:
//
//   map: (env) => leafletMap(env),
//
// A factory runs once per page instance, with that page's environment; what a
// plug-in holds across pages (one chat connection, one push registration) it
// keeps in env.shared(...). Whatever it holds for the page (a map layer, a
// cropper, a listener) it drops in a cleanup given to env.onRelease(...).

import type { ChatClient } from '../chat';
import type { PictureCropper } from '../cropper';
import type { DeviceServices, FileArea } from '../device';
import type { MapService } from '../map';
import type { PayClient } from '../pay';
import type { PushClient } from '../push';
import type { DeviceProfile } from '../shell';
import type { TimeWheel } from '../timewheel';
import type { PageAddress } from '../types';
import type { AppSettings } from '../backend';
import { webChat } from './chat';
import { webCropper } from './cropper';
import { leafletMap } from './map';
import { webPictures } from './pictures';
import { webPush } from './push';
import { webTimeWheel } from './timewheel';
import { unavailableDeviceMedia, unavailablePay } from './unavailable';

export interface WebPluginEnv {
  /** The page instance the services are for. */
  readonly page: PageAddress;
  readonly settings: AppSettings;
  /** The host's device id (the app stores it as `Client_Id`). */
  readonly deviceId: string;
  readonly profile: DeviceProfile;
  readonly files: FileArea;
  /** The phone viewport: popups over every window go here. */
  readonly viewport: HTMLElement;
  /** The layer of a window or frame (a map view lies in its window's layer, under later frames). */
  layerOf(address: PageAddress): HTMLElement | null;
  /** One value per host, made at the first call with that key. */
  shared<T>(key: string, make: () => T): T;
  /** Runs when the page instance closes or reloads. */
  onRelease(cleanup: () => void): void;
}

export interface WebPlugins {
  map(env: WebPluginEnv): MapService;
  chat(env: WebPluginEnv): ChatClient;
  push(env: WebPluginEnv): PushClient;
  pay(env: WebPluginEnv): PayClient;
  cropper(env: WebPluginEnv): PictureCropper;
  timeWheel(env: WebPluginEnv): TimeWheel;
  device(env: WebPluginEnv): DeviceServices;
}

export const webPlugins: WebPlugins = {
  map: (env) => leafletMap(env),
  chat: (env) => webChat(env),
  push: (env) => webPush(env),
  pay: () => unavailablePay(),
  cropper: (env) => webCropper(env),
  timeWheel: (env) => webTimeWheel(env),
  device: (env) => ({ ...unavailableDeviceMedia(), ...webPictures(env), dialWithPrompt }),
};

/** Dialling goes through a tel: link; the phone's browser asks before it calls. */
function dialWithPrompt(phoneNumber: string): void {
  const number = phoneNumber.replace(/[^\d+#*]/g, '');
  if (!number) return;
  const a = document.createElement('a');
  a.href = `tel:${number}`;
  a.click();
}

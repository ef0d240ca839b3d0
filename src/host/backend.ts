// What a host implements: the settings it hands the pages, the raw services it
// makes for each page instance, its own dialogs, and the backend the window
// registry runs on. The runtime imports these contracts and nothing else of a
// host; nothing here imports the runtime.

import type { ChatClient } from './chat';
import type { Clock, TimerSource, PageTimers } from './clock';
import type { PictureCropper } from './cropper';
import type { DeviceServices, FileArea } from './device';
import type { HttpTransport } from './http';
import type { PageKit } from './kit';
import type { MapService } from './map';
import type { PayClient } from './pay';
import type { PushClient } from './push';
import type { DeviceProfile, HostShell } from './shell';
import type { StatusBarPlugin } from './statusbar';
import type { KeyValueStore } from './storage';
import type { TimeWheel } from './timewheel';
import type { PageAddress, Size } from './types';

/** Takes the error that ended a task of a page, and the task's label. */
export type TaskErrorReporter = (error: unknown, label: string) => void;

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
  /** Scheme and host of the picture server (no trailing slash; '' for the app's own origin). */
  pictureHost: string;
  /** The longest side, in pixels, of a picture re-encoded for an upload; a larger one is scaled down. */
  pictureMaxSidePx: number;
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

// The device profile the browser host presents: from the user agent and the
// screen, or from a setting that makes a desktop browser act as a given phone.
//
// The setting is the query parameter `?device=` of the app's address, else the
// localStorage key "host:device" (outside the app's keys, so a logout keeps it):
//   android  an Android phone (status bar 24 px)
//   iphonex  an iPhone X (375 x 812)
//   iphone   another iPhone (375 x 667)
// Any other value, or none, means "detect".

import { isIphoneX } from '../../core/statusbar';
import type { DeviceProfile } from '../shell';
import type { Size } from '../types';
import { HOST_KEYS } from './storage';

export type DeviceChoice = 'android' | 'iphonex' | 'iphone';

/** The Android status bar's height the host reports, in pixels. */
export const ANDROID_STATUS_BAR_PX = 24;

/** User agents presented for a chosen profile, so that pages that read the agent agree with it. */
const CHOSEN_AGENTS: Record<DeviceChoice, string> = {
  android: 'Mozilla/5.0 (Linux; Android 12; Phone) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36',
  iphonex: 'Mozilla/5.0 (iPhone; CPU iPhone OS 13_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 12_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
};

export interface ProfileInput {
  userAgent: string;
  /** The device's screen in CSS pixels. */
  screen: Size;
  /** The phone viewport the app runs in. */
  viewport: Size;
  choice?: DeviceChoice | null;
}

export function detectProfile({ userAgent, screen, viewport, choice }: ProfileInput): DeviceProfile {
  switch (choice) {
    case 'android':
      return { systemType: 'android', userAgent: CHOSEN_AGENTS.android, screen: { ...viewport }, statusBarHeight: ANDROID_STATUS_BAR_PX };
    case 'iphonex':
      return { systemType: 'ios', userAgent: CHOSEN_AGENTS.iphonex, screen: { width: 375, height: 812 }, statusBarHeight: 0 };
    case 'iphone':
      return { systemType: 'ios', userAgent: CHOSEN_AGENTS.iphone, screen: { width: 375, height: 667 }, statusBarHeight: 0 };
  }
  if (/android/i.test(userAgent)) {
    return { systemType: 'android', userAgent, screen: { ...screen }, statusBarHeight: ANDROID_STATUS_BAR_PX };
  }
  if (/iphone/i.test(userAgent)) {
    return { systemType: 'ios', userAgent, screen: { ...screen }, statusBarHeight: 0 };
  }
  // A desktop browser (or a tablet) runs the app as an Android phone the size of its viewport.
  return { systemType: 'android', userAgent, screen: { ...viewport }, statusBarHeight: ANDROID_STATUS_BAR_PX };
}

/** Height of the host's status strip at the top of the phone viewport. */
export function statusStripHeight(p: DeviceProfile): number {
  if (p.systemType === 'android') return p.statusBarHeight;
  return isIphoneX(p) ? 44 : 20;
}

export function parseDeviceChoice(text: string | null | undefined): DeviceChoice | null {
  const t = (text ?? '').trim().toLowerCase();
  return t === 'android' || t === 'iphonex' || t === 'iphone' ? t : null;
}

/** The setting: the address's `?device=` first, then the host's stored key. */
export function readDeviceChoice(search: string, storage: Storage): DeviceChoice | null {
  const fromQuery = new URLSearchParams(search).get('device');
  if (fromQuery !== null) return parseDeviceChoice(fromQuery);
  return parseDeviceChoice(storage.getItem(HOST_KEYS.device));
}

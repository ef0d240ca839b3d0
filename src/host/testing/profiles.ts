// Device profiles for tests: an Android phone, an iPhone X and another iPhone.

import type { DeviceProfile } from '../shell';
import type { Size } from '../types';

/**
 * The test host reports `window` as the window size, and `openScreen` uses it as the default
 * rectangle of a frame, for example 375 by 812 for `iphoneX`.
 */
export interface TestProfile extends DeviceProfile {
  window: Size;
}

/**
 * `satisfies` checks each entry yet keeps the exact keys, so a misspelt profile name fails type
 * checking. The test host falls back to `android` when no profile is given.
 */
export const profiles = {
  android: {
    systemType: 'android',
    userAgent: 'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36',
    screen: { width: 393, height: 851 },
    window: { width: 393, height: 851 },
    statusBarHeight: 24,
  },
  iphoneX: {
    systemType: 'ios',
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 13_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    screen: { width: 375, height: 812 },
    window: { width: 375, height: 812 },
    statusBarHeight: 0,
  },
  iphone: {
    systemType: 'ios',
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 12_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    screen: { width: 375, height: 667 },
    window: { width: 375, height: 667 },
    statusBarHeight: 0,
  },
} satisfies Record<string, TestProfile>;

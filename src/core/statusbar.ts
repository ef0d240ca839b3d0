// The device facts the status-bar fit and the tab bar rest on.

import type { DeviceProfile } from '../host/shell';

/** The height of an iPhone X's status bar, which its strip takes, in pixels. */
export const IPHONE_X_STRIP_PX = 44;

/** The iPhone X test: an iPhone user agent (any letter case) on a 375 x 812 point screen. */
export function isIphoneX(device: Pick<DeviceProfile, 'userAgent' | 'screen'>): boolean {
  return /iphone/i.test(device.userAgent) && device.screen.width === 375 && device.screen.height === 812;
}

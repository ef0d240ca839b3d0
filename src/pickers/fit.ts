// The status-bar steps of the pickers, each picker's own variant of the common
// rule: what the strip's height and the top offset of the header are.

import type { DeviceProfile } from '../host/shell';
import { isIphoneX, STRIP_COLOR, STRIP_HEIGHT } from '../core/statusbar';

/** The height of the pickers' fixed headers, in pixels. */
export const HEADER_HEIGHT_PX = 44;
const IPHONE_X_PX = 44;

export interface PickerFit {
  /** The status strip: its height ('0px' when hidden) and colour. */
  strip: { height: string; background: string };
  /** How far the header (and what sits right under it) moves down, as a CSS length. */
  top: string;
  /** The same offset in pixels, for the rectangles of native layers (the map view, the pin). */
  topPx: number;
}

/** The rem the strip's own height is given in, taken as 16 px for the pixel rectangles. */
const REM_PX = 16;
const STRIP_PX = Number.parseFloat(STRIP_HEIGHT) * REM_PX;

/**
 * `stripOnAndroid`: the city picker keeps its strip on Android at the status
 * bar's height; the map picker and the search hide it there.
 */
export function pickerFit(device: DeviceProfile, statusBarHeight: number, o: { stripOnAndroid: boolean }): PickerFit {
  const background = STRIP_COLOR;
  if (device.systemType === 'android') {
    const px = `${statusBarHeight}px`;
    return { strip: { height: o.stripOnAndroid ? px : '0px', background }, top: px, topPx: statusBarHeight };
  }
  if (isIphoneX(device)) return { strip: { height: `${IPHONE_X_PX}px`, background }, top: `${IPHONE_X_PX}px`, topPx: IPHONE_X_PX };
  return { strip: { height: STRIP_HEIGHT, background }, top: STRIP_HEIGHT, topPx: STRIP_PX };
}

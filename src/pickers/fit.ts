// The status-bar step of the pickers: the common fit, with the header as the
// element that moves down by its top offset. The city picker also keeps its
// strip on Android, at the status bar's height; the map picker and the search
// hide it there.

import { computeStatusBarFit, HEADER_HEIGHT_PX, type StripStyle } from '../core/statusbar';
import type { DeviceProfile } from '../host/shell';

/** The height of the pickers' fixed headers, in pixels. */
export { HEADER_HEIGHT_PX };

export interface PickerFit {
  /** The status strip: its height ('0px' when hidden) and colour. */
  strip: StripStyle;
  /** How far the header (and what sits right under it) moves down, as a CSS length. */
  top: string;
  /** The same offset in pixels, for the rectangles of native layers (the map view, the pin). */
  topPx: number;
}

/** The rem the strip's own height is given in, taken as 16 px for the pixel rectangles. */
const REM_PX = 16;

/** A length of the fit ('24px', '1.45rem') in pixels. */
function lengthPx(length: string): number {
  const n = Number.parseFloat(length);
  return length.endsWith('rem') ? n * REM_PX : n;
}

export function pickerFit(device: DeviceProfile, statusBarHeight: number, o: { stripOnAndroid: boolean }): PickerFit {
  const { strip, moves } = computeStatusBarFit(device, statusBarHeight, { moves: { header: 'top' } });
  const top = moves.header?.top ?? '0px';
  return {
    strip: o.stripOnAndroid && device.systemType === 'android' ? { ...strip, height: top } : strip,
    top,
    topPx: lengthPx(top),
  };
}

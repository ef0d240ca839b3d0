// The status-bar fit a page applies at start: a coloured strip at the top stands
// where the system status bar lies over the page, and the page's top elements
// move down below it. The page keeps the result in its state; the view binds it.

import type { DeviceProfile } from '../host/shell';
import type { PageCtx } from '../runtime/page';

export const STRIP_COLOR = '#eb344a';
/** The strip's own height in the page's style. */
export const STRIP_HEIGHT = '1.45rem';
/** The height of the red header bar that sits under the strip, in pixels. */
export const HEADER_HEIGHT_PX = 44;
const IPHONE_X_HEIGHT = 44;

export type MoveBy = 'top' | 'margin' | 'padding';

export interface StatusBarFitOptions {
  /** The elements that move, each by its top offset, top margin or top padding. */
  moves: Record<string, MoveBy>;
  /** The strip's colour (the owner order board gives its own). */
  color?: string;
  /** Also set the system status bar's colour through the host. */
  setStatusBarColor?: boolean;
  /** Also ask the host to fit the page body to the status bar. */
  fitBody?: boolean;
  /** Pixels taken off the Android move (the home header moves by the height less one). */
  androidLess?: number;
  /** The page carries only the iPhone X step; elsewhere its style stays as it is. */
  iphoneXOnly?: boolean;
}

/** A CSS declaration for one moved element, e.g. { marginTop: '44px' }. */
export type MoveStyle = Partial<Record<'top' | 'marginTop' | 'paddingTop', string>>;

/** The strip's style: its height ('0px' when hidden) and colour (a type, not an interface, so that it binds as a style). */
export type StripStyle = {
  height: string;
  background: string;
};

export interface StatusBarFit {
  strip: StripStyle;
  moves: Record<string, MoveStyle>;
}

/** The iPhone X test: an iPhone user agent (any letter case) on a 375 x 812 point screen. */
export function isIphoneX(device: Pick<DeviceProfile, 'userAgent' | 'screen'>): boolean {
  return /iphone/i.test(device.userAgent) && device.screen.width === 375 && device.screen.height === 812;
}

const CSS_PROP: Record<MoveBy, keyof MoveStyle> = { top: 'top', margin: 'marginTop', padding: 'paddingTop' };

/** The fit for a device, as styles for the strip and each moved element. */
export function computeStatusBarFit(device: DeviceProfile, statusBarHeight: number, o: StatusBarFitOptions): StatusBarFit {
  const background = o.color ?? STRIP_COLOR;
  const moveAll = (value: string | null): Record<string, MoveStyle> => {
    const moves: Record<string, MoveStyle> = {};
    for (const [key, by] of Object.entries(o.moves)) moves[key] = value === null ? {} : { [CSS_PROP[by]]: value };
    return moves;
  };
  if (!o.iphoneXOnly && device.systemType === 'android') {
    return { strip: { height: '0px', background }, moves: moveAll(`${statusBarHeight - (o.androidLess ?? 0)}px`) };
  }
  if (isIphoneX(device)) {
    return { strip: { height: `${IPHONE_X_HEIGHT}px`, background }, moves: moveAll(`${IPHONE_X_HEIGHT}px`) };
  }
  return { strip: { height: STRIP_HEIGHT, background }, moves: moveAll(o.iphoneXOnly ? null : STRIP_HEIGHT) };
}

/** Applies the fit at page start: host colour and body fit when asked, then the computed styles. */
export function StatusBarFit(ctx: Pick<PageCtx, 'host' | 'statusBar'>, o: StatusBarFitOptions): StatusBarFit {
  if (o.setStatusBarColor) ctx.host.setStatusBarColor(o.color ?? STRIP_COLOR);
  if (o.fitBody) ctx.host.fitBodyToStatusBar();
  const device = ctx.host.device;
  const needsHeight = !o.iphoneXOnly && device.systemType === 'android';
  return computeStatusBarFit(device, needsHeight ? ctx.statusBar.height() : 0, o);
}

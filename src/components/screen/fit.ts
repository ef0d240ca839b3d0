// The status-bar fit of every screen, as a table of presets. The system status
// bar lies over the top of the page: a strip stands where it lies, and the
// header (or the body under it) moves down below it. A page picks its preset
// once at start; ScreenFrame places the strip, the header and the body from the
// result, so no view computes an offset of its own.
//
// The three device profiles:
//   Android      the strip goes (or takes the status bar's height) and the
//                header moves down by the height the status-bar plug-in reports;
//   iPhone X     strip and header at 44 px;
//   other iPhone strip and header at the strip's own 1.45rem.

import { IPHONE_X_STRIP_PX, isIphoneX } from '../../core/statusbar';
import type { DeviceProfile } from '../../host/shell';
import type { PageCtx } from '../../runtime/page';
import { BRAND_COLOR } from './theme';

/** The strip's own height in the page's style. */
export const STRIP_HEIGHT = '1.45rem';
/** The height of the header bar under the strip, in pixels. */
export const HEADER_HEIGHT_PX = 44;
/** The rem the strip's height is given in, taken as 16 px for the rectangles of native layers. */
const REM_PX = 16;

export interface FitPresetSpec {
  /** The whole fit, or only its iPhone X step (elsewhere the fixed strip and header stay). */
  scope: 'whole' | 'iphoneX';
  /** What the fit moves down: the header (the body follows it), or the body under a header that stays below the fixed strip. */
  moves: 'header' | 'content';
  /** On Android the strip is kept, at the status bar's height, instead of going. */
  stripOnAndroid?: boolean;
  /** Pixels taken off the Android move. */
  androidLess?: number;
  /** With `moves: 'content'`: the body also moves on an iPhone X (else only the strip grows there). */
  contentOnIphoneX?: boolean;
  /** The body runs from the top of the page, under the header (a banner or a map behind a header). */
  bodyUnderHeader?: boolean;
  /** Also set the system status bar's colour through the host. */
  setStatusBarColor?: boolean;
  /** Also ask the host to fit the page body to the status bar. */
  fitBody?: boolean;
}

/** The presets: one per kind of screen. */
export const FIT_PRESETS = {
  /** The home screen: a transparent header over the banner; the header moves by the status bar less one pixel. */
  home: { scope: 'whole', moves: 'header', androidLess: 1, bodyUnderHeader: true, setStatusBarColor: true, fitBody: true },
  /** A screen with a fixed header and its body under it (the map picker, the address search, lists and forms with a footer). */
  header: { scope: 'whole', moves: 'header' },
  /** A screen whose pictures run from the top of the page under a clear header (the model detail). */
  picture: { scope: 'whole', moves: 'header', bodyUnderHeader: true },
  /** The city picker: as `header`, with the strip kept on Android at the status bar's height. */
  picker: { scope: 'whole', moves: 'header', stripOnAndroid: true },
  /** An information page: the content under the header moves; on an iPhone X only the strip grows. */
  infoPage: { scope: 'whole', moves: 'content' },
  /** A page whose content moves on every phone (the message centre). */
  content: { scope: 'whole', moves: 'content', contentOnIphoneX: true },
  /** A page loaded in a tab frame: its content moves, and it sets the status bar's colour. */
  tabFrame: { scope: 'whole', moves: 'content', contentOnIphoneX: true, setStatusBarColor: true },
  /** A form or notice page that fits the iPhone X only: strip, header and body at 44 px there. */
  form: { scope: 'iphoneX', moves: 'header' },
  /** A full-screen map: the iPhone X step only, and the body (the map) keeps the whole page. */
  map: { scope: 'iphoneX', moves: 'header', bodyUnderHeader: true },
} as const satisfies Record<string, FitPresetSpec>;

export type FitPreset = keyof typeof FIT_PRESETS;

/** The strip's style: its height ('0px' when hidden) and colour (a type, not an interface, so that it binds as a style). */
export type StripStyle = {
  height: string;
  background: string;
};

/** The result of a preset on one device: what ScreenFrame binds. */
export interface ScreenFit {
  preset: FitPreset;
  strip: StripStyle;
  /** How far the header's top sits below the top of the page, as a CSS length. */
  top: string;
  /** The same in pixels, for the rectangles of native layers (a map view, a pin). */
  topPx: number;
  /** How far the body starts below the header's bottom, as a CSS length ('0px': right under it). */
  shift: string;
  /** The body runs from the top of the page, under the header. */
  bodyUnderHeader: boolean;
}

export type DeviceKind = 'android' | 'iphoneX' | 'iphone';

export function deviceKind(device: Pick<DeviceProfile, 'systemType' | 'userAgent' | 'screen'>): DeviceKind {
  if (device.systemType === 'android') return 'android';
  return isIphoneX(device) ? 'iphoneX' : 'iphone';
}

/** A length of the fit ('24px', '1.45rem') in pixels. */
export function lengthPx(length: string): number {
  const n = Number.parseFloat(length);
  return length.endsWith('rem') ? n * REM_PX : n;
}

/** The fit of a preset on a device of this kind, with the status bar's height reported on Android. */
export function computeFit(preset: FitPreset, kind: DeviceKind, statusBarHeight: number, color: string = BRAND_COLOR): ScreenFit {
  const spec: FitPresetSpec = FIT_PRESETS[preset];
  const fit = (strip: string, top: string, shift: string): ScreenFit => ({
    preset,
    strip: { height: strip, background: color },
    top,
    topPx: lengthPx(top),
    shift,
    bodyUnderHeader: spec.bodyUnderHeader ?? false,
  });
  const iphoneX = `${IPHONE_X_STRIP_PX}px`;
  if (spec.scope === 'iphoneX') return kind === 'iphoneX' ? fit(iphoneX, iphoneX, '0px') : fit(STRIP_HEIGHT, STRIP_HEIGHT, '0px');
  const move = kind === 'android' ? `${statusBarHeight - (spec.androidLess ?? 0)}px` : kind === 'iphoneX' ? iphoneX : STRIP_HEIGHT;
  if (spec.moves === 'header') return fit(kind === 'android' && !spec.stripOnAndroid ? '0px' : move, move, '0px');
  // The content moves; the header stays below the fixed strip, or below the iPhone X's taller one.
  if (kind === 'android') return fit('0px', STRIP_HEIGHT, move);
  if (kind === 'iphoneX') return fit(iphoneX, iphoneX, spec.contentOnIphoneX ? iphoneX : '0px');
  return fit(STRIP_HEIGHT, STRIP_HEIGHT, move);
}

/** The fit a page applies at start: the host's colour and body fit when its preset asks, then the computed fit. */
export function StatusBarFit(ctx: Pick<PageCtx, 'host' | 'statusBar'>, preset: FitPreset, o: { color?: string } = {}): ScreenFit {
  const spec: FitPresetSpec = FIT_PRESETS[preset];
  const color = o.color ?? BRAND_COLOR;
  if (spec.setStatusBarColor) ctx.host.setStatusBarColor(color);
  if (spec.fitBody) ctx.host.fitBodyToStatusBar();
  const kind = deviceKind(ctx.host.device);
  const needsHeight = spec.scope === 'whole' && kind === 'android';
  return computeFit(preset, kind, needsHeight ? ctx.statusBar.height() : 0, color);
}

/** The fit a page holds before its start runs: the fixed strip and header, nothing moved. */
export function initialFit(preset: FitPreset): ScreenFit {
  return computeFit(preset, 'iphone', 0);
}

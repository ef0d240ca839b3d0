// The host shell as a page sees it: windows, frames, calls between them, events,
// device facts and the host's own dialogs. The window and frame registry of the
// runtime implements it for each page instance; a host only presents what the
// registry decides (see runtime/registry.ts and the Presenter interface).

import type { Json, JsonRecord, PageAddress, Rect, Size, Unsubscribe } from './types';

export type SlideFrom = 'right' | 'left' | 'top' | 'bottom';

export type Animation =
  | { kind: 'default' }
  | { kind: 'none' }
  /** The new layer pushes in from one side (the old one moves away with it). */
  | { kind: 'push'; from: SlideFrom; durationMs: number }
  /** The new layer moves in over the old one. */
  | { kind: 'movein'; from: SlideFrom; durationMs: number }
  /** The layer is revealed from one side (the crop frame). */
  | { kind: 'reveal'; from: SlideFrom; durationMs: number }
  | { kind: 'fade'; durationMs: number };

export type SlideBack = 'anywhere' | 'edge' | 'off';

export interface OpenWindowSpec {
  /** The window's name, also the address of later calls into it. */
  name: string;
  /** Page address, possibly with a query such as "?id=21". */
  url: string;
  pageParam?: JsonRecord;
  animation?: Animation;
  /** An open window of that name starts its page afresh; otherwise it only comes to the front. */
  reload?: boolean;
  slideBack?: SlideBack;
  pinchZoom?: boolean;
  bounces?: boolean;
  /** Asks the host for its newer iOS web view. */
  newerIosWebView?: boolean;
}

export interface OpenFrameSpec {
  name: string;
  url: string;
  rect: Rect;
  pageParam?: JsonRecord;
  /** An open frame of that name is brought to the front and, with reload, starts afresh. */
  reload?: boolean;
  bounces?: boolean;
  scrollBars?: boolean;
  scrollEnabled?: boolean;
  /** 'transparent' or a CSS colour. */
  background?: string;
  /** Touches and clicks pass through the frame to what lies under it (a pin drawn over a map). */
  inputTransparent?: boolean;
  /** Opened hidden (keeping its layout) and shown after this many milliseconds. */
  showDelayMs?: number;
  hidden?: boolean;
  animation?: Animation;
}

/**
 * Where a frame operation points: a frame of the caller's window, or a frame of
 * one or several named windows (a frame that is not open there is no error).
 */
export type FrameTarget = string | { window: string | string[]; frame: string };

export interface ClipSuccessExtra {
  new_img_url: string;
  /** The window and frame that opened the crop frame. */
  opener?: PageAddress;
}

export type HostEvent =
  | { name: 'keyback' }
  | { name: 'swipeup' }
  | { name: 'viewportresize'; size: Size }
  | { name: 'clip_success'; extra?: ClipSuccessExtra; error?: Json }
  /**
   * The window became the front window again (a window above it closed, or it
   * was brought to the front without reloading); sent by the registry to the
   * pages of that window only.
   */
  | { name: 'resume' };

export type HostEventName = HostEvent['name'];
export type HostEventOf<N extends HostEventName> = Extract<HostEvent, { name: N }>;

export type SystemType = 'android' | 'ios';

/** What the host says of the device. */
export interface DeviceProfile {
  systemType: SystemType;
  userAgent: string;
  /** Screen size in points. */
  screen: Size;
  /** Android status-bar height in pixels (0 elsewhere). */
  statusBarHeight: number;
}

export interface HostShell {
  openWindow(spec: OpenWindowSpec): void;
  /** No name: the window holding this page (from a frame, the frame's window). */
  closeWindow(name?: string): void;
  /** Closes every window above the named one (nothing when it is not open). */
  closeWindowsAbove(name: string): void;
  /** Opens in the window holding this page. */
  openFrame(spec: OpenFrameSpec): void;
  /** No target: this frame. A frame that is not open is no error. */
  closeFrame(target?: FrameTarget): void;
  setFrameHidden(target: FrameTarget, hidden: boolean): void;
  bringFrameToFront(target: FrameTarget): void;
  setWindowAttr(attr: { slideBack?: SlideBack }): void;

  /**
   * Runs a function that another page exports, on that page's thread. The
   * arguments are cloned. A target or function that is not there does nothing.
   */
  call(target: PageAddress, fn: string, ...args: Json[]): void;
  /** Runs the start-up hook of the page in target again (same instance, same state). */
  runStartup(target: PageAddress): void;

  /** Broadcast to every listener of every open page. */
  sendEvent(event: HostEvent): void;
  /** A listener registered twice receives each event twice. */
  on<N extends HostEventName>(name: N, cb: (e: HostEventOf<N>) => void | Promise<void>): Unsubscribe;

  winSize(): Size;
  frameSize(): Size;
  readonly device: DeviceProfile & { deviceId: string };

  setStatusBarColor(color: string): void;
  fitBodyToStatusBar(): void;

  /** The host's three-button picture-source dialog and the like; null = dismissed. */
  chooseDialog(o: { title: string; msg: string; buttons: string[] }): Promise<number | null>;
  /** The web view's plain alert; blocks the page until closed. */
  nativeAlert(text: string): Promise<void>;
  /** The system's two-button confirm; blocks the page until answered. */
  nativeConfirm(text: string): Promise<boolean>;
}

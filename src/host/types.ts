// Types shared by every host service.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonRecord = { [key: string]: Json };

/** Stops a listener. */
export type Unsubscribe = () => void;

export interface LonLat {
  lon: number;
  lat: number;
}

export interface Size {
  width: number;
  height: number;
}

/** A rectangle in window pixels; a frame may ask for an automatic height. */
export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number | 'auto';
}

/** Where a page instance lives: a window, or a frame of a window. */
export interface PageAddress {
  window: string;
  frame?: string;
}

/**
 * Plug-in answers are values, never exceptions: every failure road is an
 * ordinary branch of the page.
 */
export type PluginResult<T extends object = object> =
  | ({ ok: true } & T)
  | { ok: false; code?: number | string; msg?: string; error?: Json };

export function pluginFailure(code?: number | string, msg?: string): { ok: false; code?: number | string; msg?: string } {
  return { ok: false, code, msg };
}

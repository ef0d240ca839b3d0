// The app's settings, from the build's environment (VITE_* variables), with
// development defaults. Settings are read by the pages through their context,
// never logged.

import type { AppSettings } from './host/backend';
import { DEV_CHAT_PASSWORD, DEV_FIXED_SIGN_TEXT, DEV_GUEST_PHONE, DEV_HTTP_TIMEOUT_MS, DEV_MD5_UPPER_CASE } from './core/defaults';

const env = import.meta.env;

function text(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/** A setting that the app cannot run with; the app refuses to start and says which. */
export class UnusableSetting extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnusableSetting';
  }
}

/** The longest delay a timer keeps; a longer one fires at once. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * The time limit of one HTTP post: a whole number of milliseconds above 0 that
 * a timer can keep (at most 2147483647, about 24 days), or the default when
 * the setting is not given.
 */
export function timeLimitMs(value: unknown, fallback = DEV_HTTP_TIMEOUT_MS): number {
  if (value === undefined || value === '') return fallback;
  const text = String(value).trim();
  const ms = /^[0-9]+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(ms) || ms <= 0 || ms > MAX_TIMER_MS) {
    throw new UnusableSetting(`VITE_HTTP_TIMEOUT_MS must be a whole number of milliseconds from 1 to ${MAX_TIMER_MS} (it is "${String(value)}")`);
  }
  return ms;
}

/** The longest side of an uploaded picture when the setting is not given. */
export const DEFAULT_PICTURE_MAX_SIDE_PX = 2048;
/** No phone camera takes a picture this long on a side; a larger setting is a typo. */
const MAX_PICTURE_SIDE_PX = 16_384;

/**
 * The longest side of a picture re-encoded for an upload: a whole number of pixels from 1
 * to 16384, or the default when the setting is not given.
 */
export function pictureMaxSide(value: unknown, fallback = DEFAULT_PICTURE_MAX_SIDE_PX): number {
  if (value === undefined || value === '') return fallback;
  const text = String(value).trim();
  const px = /^[0-9]+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(px) || px <= 0 || px > MAX_PICTURE_SIDE_PX) {
    throw new UnusableSetting(`VITE_PICTURE_MAX_SIDE must be a whole number of pixels from 1 to ${MAX_PICTURE_SIDE_PX} (it is "${String(value)}")`);
  }
  return px;
}

/** The settings; throws UnusableSetting for a setting the app cannot run with. */
export function loadSettings(origin: string): AppSettings {
  return {
    // The local server serves the app and the endpoint from one origin.
    apiBase: text('VITE_API_BASE', origin).replace(/\/+$/, ''),
    fixedSignText: text('VITE_FIXED_SIGN_TEXT', DEV_FIXED_SIGN_TEXT),
    md5UpperCase: text('VITE_MD5_UPPER', DEV_MD5_UPPER_CASE ? '1' : '0') === '1',
    httpTimeoutMs: timeLimitMs(env.VITE_HTTP_TIMEOUT_MS),
    guestPhone: text('VITE_GUEST_PHONE', DEV_GUEST_PHONE),
    chatPassword: text('VITE_CHAT_PASSWORD', DEV_CHAT_PASSWORD),
    serviceHotline: text('VITE_SERVICE_HOTLINE', '4000000000'),
    // The local server serves the stand-in pictures from the app's origin.
    pictureHost: text('VITE_PICTURE_HOST', '').replace(/\/+$/, ''),
    pictureMaxSidePx: pictureMaxSide(env.VITE_PICTURE_MAX_SIDE),
  };
}

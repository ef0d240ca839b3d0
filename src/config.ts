// The app's settings, from the build's environment (VITE_* variables), with
// development defaults. Settings are read by the pages through their context,
// never logged.

import type { AppSettings } from './runtime/platform';
import { DEV_CHAT_PASSWORD, DEV_FIXED_SIGN_TEXT, DEV_GUEST_PHONE, DEV_HTTP_TIMEOUT_MS, DEV_MD5_UPPER_CASE } from './core/defaults';

const env = import.meta.env;

function text(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

export function loadSettings(origin: string): AppSettings {
  return {
    // The local server serves the app and the endpoint from one origin.
    apiBase: text('VITE_API_BASE', origin).replace(/\/+$/, ''),
    fixedSignText: text('VITE_FIXED_SIGN_TEXT', DEV_FIXED_SIGN_TEXT),
    md5UpperCase: text('VITE_MD5_UPPER', DEV_MD5_UPPER_CASE ? '1' : '0') === '1',
    httpTimeoutMs: Number(text('VITE_HTTP_TIMEOUT_MS', String(DEV_HTTP_TIMEOUT_MS))) || DEV_HTTP_TIMEOUT_MS,
    guestPhone: text('VITE_GUEST_PHONE', DEV_GUEST_PHONE),
    chatPassword: text('VITE_CHAT_PASSWORD', DEV_CHAT_PASSWORD),
    serviceHotline: text('VITE_SERVICE_HOTLINE', '4000000000'),
  };
}

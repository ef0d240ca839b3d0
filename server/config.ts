// Settings of the local server. The texts the app and the server must agree on are read
// from the same variables the app build reads (VITE_*); the rest are the server's own.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEV_FIXED_SIGN_TEXT, DEV_GUEST_PHONE, DEV_MD5_UPPER_CASE } from '../src/core/defaults';
import type { ReviewSettings, ServerSettings, SmsLimits } from './kernel';

/** The project folder (the one holding `server/`, `dist/` and `data/`). */
export const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));

export const MEMORY_STORE = ':memory:';

export type { ReviewSettings, ServerSettings, SmsLimits } from './kernel';

export type Env = Record<string, string | undefined>;

function portFrom(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${text}"`);
  }
  return port;
}

/** SMS codes per phone and per device unless `SMS_LIMITS` says otherwise: one a minute, 5 an hour, 10 a day. */
export const DEFAULT_SMS_LIMITS: SmsLimits = { gapMs: 60_000, perHour: 5, perDay: 10 };

/** `SMS_LIMITS` as "<seconds between codes>,<codes an hour>,<codes a day>", for instance "60,5,10". */
function smsLimitsFrom(text: string | undefined): SmsLimits {
  if (text === undefined || text.trim() === '') return DEFAULT_SMS_LIMITS;
  const parts = text.split(',').map((p) => p.trim());
  const numbers = parts.map(Number);
  if (parts.length !== 3 || parts.some((p) => !/^\d{1,9}$/.test(p))) {
    throw new Error(`SMS_LIMITS must be "<seconds between codes>,<codes an hour>,<codes a day>", not "${text}"`);
  }
  return { gapMs: numbers[0] * 1000, perHour: numbers[1], perDay: numbers[2] };
}

/** Largest request body accepted. */
const MAX_BODY_BYTES = 8 * 1024 * 1024;

/** Largest picture an upload may carry unless `PICTURE_MAX_BYTES` says otherwise: 4 MiB. */
export const DEFAULT_PICTURE_MAX_BYTES = 4 * 1024 * 1024;

/** Base64 takes four characters for three bytes: the largest picture that fits in a request of `maxBodyBytes`. */
const pictureFits = (bytes: number, maxBodyBytes: number) => Math.ceil(bytes / 3) * 4 + 64 * 1024 <= maxBodyBytes;

function pictureMaxBytesFrom(text: string | undefined, maxBodyBytes: number): number {
  if (text === undefined || text.trim() === '') return DEFAULT_PICTURE_MAX_BYTES;
  const bytes = Number(text.trim());
  if (!/^\d{1,9}$/.test(text.trim()) || bytes === 0 || !pictureFits(bytes, maxBodyBytes)) {
    throw new Error(`PICTURE_MAX_BYTES must be a number of bytes above 0 whose Base64 text fits in a request of ${maxBodyBytes} bytes, not "${text}"`);
  }
  return bytes;
}

/** The reviewer unless `AUTO_REVIEW` says otherwise: every submission approved 15 seconds after it came in. */
export const DEFAULT_REVIEW: ReviewSettings = { decision: 'approve', afterMs: 15_000 };

/** `AUTO_REVIEW` as "approve,<seconds>", "reject,<seconds>" or "never". */
function reviewFrom(text: string | undefined): ReviewSettings {
  if (text === undefined || text.trim() === '') return DEFAULT_REVIEW;
  const [decision, seconds, ...rest] = text.split(',').map((p) => p.trim());
  if (decision === 'never' && seconds === undefined) return { decision: 'never', afterMs: 0 };
  if ((decision === 'approve' || decision === 'reject') && /^\d{1,7}$/.test(seconds ?? '') && rest.length === 0) {
    return { decision, afterMs: Number(seconds) * 1000 };
  }
  throw new Error(`AUTO_REVIEW must be "approve,<seconds>", "reject,<seconds>" or "never", not "${text}"`);
}

/** How far a grab's kilometres may lie from the server's own route estimate unless `GRAB_ROUTE_TOLERANCE` says otherwise: a fifth. */
export const DEFAULT_GRAB_ROUTE_TOLERANCE = 0.2;

function grabRouteToleranceFrom(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return DEFAULT_GRAB_ROUTE_TOLERANCE;
  const share = Number(text.trim());
  if (!Number.isFinite(share) || share < 0 || share > 10) throw new Error(`GRAB_ROUTE_TOLERANCE must be a share from 0 to 10, not "${text}"`);
  return share;
}

/** Settings from the environment; `overrides` win (tests and the dev runner use them). */
export function loadSettings(env: Env = process.env, overrides: Partial<ServerSettings> = {}): ServerSettings {
  const dataFile = env.DATA_FILE || 'data/app.sqlite';
  const dataDir = dataFile === MEMORY_STORE
    ? path.join(PROJECT_ROOT, 'data')
    : path.dirname(path.resolve(PROJECT_ROOT, dataFile));
  const upper = env.VITE_MD5_UPPER;
  return {
    port: portFrom(env.PORT),
    dataFile,
    uploadsDir: path.join(dataDir, 'uploads'),
    distDir: path.join(PROJECT_ROOT, 'dist'),
    fixedSignText: env.VITE_FIXED_SIGN_TEXT || DEV_FIXED_SIGN_TEXT,
    md5UpperCase: upper === undefined || upper === '' ? DEV_MD5_UPPER_CASE : upper === '1',
    guestPhone: env.VITE_GUEST_PHONE || DEV_GUEST_PHONE,
    smsFixedCode: env.SMS_FIXED_CODE ?? '',
    checkFixedCode: env.CHECK_FIXED_CODE ?? '',
    smsLimits: smsLimitsFrom(env.SMS_LIMITS),
    signCodeTtlMs: 10 * 60 * 1000,
    maxBodyBytes: MAX_BODY_BYTES,
    pictureMaxBytes: pictureMaxBytesFrom(env.PICTURE_MAX_BYTES, MAX_BODY_BYTES),
    maxFormFields: 2000,
    review: reviewFrom(env.AUTO_REVIEW),
    pictureHost: (env.VITE_PICTURE_HOST ?? '').replace(/\/+$/, ''),
    grabRouteTolerance: grabRouteToleranceFrom(env.GRAB_ROUTE_TOLERANCE),
    ...overrides,
  };
}

/** Where a store file lives on disk (":memory:" stays as it is). */
export function storePath(dataFile: string): string {
  return dataFile === MEMORY_STORE ? dataFile : path.resolve(PROJECT_ROOT, dataFile);
}

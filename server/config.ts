// Settings of the local server. The texts the app and the server must agree on are read
// from the same variables the app build reads (VITE_*); the rest are the server's own.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEV_FIXED_SIGN_TEXT, DEV_GUEST_PHONE, DEV_MD5_UPPER_CASE } from '../src/core/defaults';

/** The project folder (the one holding `server/`, `dist/` and `data/`). */
export const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));

export const MEMORY_STORE = ':memory:';

export interface ServerSettings {
  /** Port `npm start` listens on. */
  port: number;
  /** SQLite file, relative to the project folder, or ":memory:". */
  dataFile: string;
  /** Folder of uploaded pictures, served under /uploads/. */
  uploadsDir: string;
  /** The built app, served for every other GET. */
  distDir: string;
  /** Text that takes the sign code's place for the operations below 110103. */
  fixedSignText: string;
  /** Whether signatures are written with capital hex digits. */
  md5UpperCase: boolean;
  /** Phone number the app sends for a guest; the server knows no account by it. */
  guestPhone: string;
  /** SMS check code used instead of a random one (tests only); empty = random codes. */
  smsFixedCode: string;
  /** Picture check code used instead of a random one (tests only); empty = random codes. */
  checkFixedCode: string;
  /** How long an issued sign code may wait for its signature. */
  signCodeTtlMs: number;
  /** Largest request body accepted (pictures travel inside forms as Base64). */
  maxBodyBytes: number;
}

export type Env = Record<string, string | undefined>;

function portFrom(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${text}"`);
  }
  return port;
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
    signCodeTtlMs: 10 * 60 * 1000,
    maxBodyBytes: 8 * 1024 * 1024,
    ...overrides,
  };
}

/** Where a store file lives on disk (":memory:" stays as it is). */
export function storePath(dataFile: string): string {
  return dataFile === MEMORY_STORE ? dataFile : path.resolve(PROJECT_ROOT, dataFile);
}

// The local server as one Node http.Server: the endpoint, the built app, and the mounts of
// the modules (chat relay, map stand-in, code pictures, push, uploaded pictures).
import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import { ENDPOINT_PATH } from '../src/core/envelope';
import { loadSettings, storePath, type Env } from './config';
import type { AppContext, Db, ServerModule, ServerSettings } from './kernel';
import { MODULES, mountsOf, operationsOf } from './modules/index';
import { handleEndpoint, type EndpointContext } from './protocol';
import { closeStore, openStore } from './store';

export type { AppContext, Mount, MountFactory } from './kernel';

export interface AppOptions {
  /** Environment the settings are read from (default process.env). */
  env?: Env;
  /** Settings that win over the environment. */
  settings?: Partial<ServerSettings>;
  /** The modules of the server (default every module): their tables, operations and mounts. */
  modules?: readonly ServerModule[];
  /** An open store to use (the app will not close it); default: the settings' store, with the modules' tables. */
  db?: Db;
  /** Log sink, one line per call (default console.log). */
  log?: (line: string) => void;
  /** Clock in ms since the epoch (default Date.now). */
  now?: () => number;
}

export interface App {
  /** Not yet listening. */
  server: http.Server;
  db: Db;
  settings: ServerSettings;
  /** Stops the mounts and the server, drops open connections and closes the store it opened. */
  close(): Promise<void>;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.amr': 'audio/amr',
  '.wav': 'audio/wav',
};

function under(pathname: string, mountPath: string): boolean {
  if (mountPath.endsWith('/')) return pathname.startsWith(mountPath);
  return pathname === mountPath || pathname.startsWith(`${mountPath}/`);
}

function sendText(res: ServerResponse, status: number, text: string, headers: http.OutgoingHttpHeaders = {}): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
  res.end(text);
}

/** Copies built beside a file, best first: the file name's ending and the encoding it is sent with. */
const PRECOMPRESSED: ReadonlyArray<{ suffix: string; encoding: string }> = [
  { suffix: '.br', encoding: 'br' },
  { suffix: '.gz', encoding: 'gzip' },
];

/** Whether the request accepts an encoding (not refused with q=0). */
function accepts(req: IncomingMessage, encoding: string): boolean {
  const header = req.headers['accept-encoding'];
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return (name === encoding || name === '*') && (q === undefined || Number(q.slice(2)) > 0);
  });
}

async function fileStat(file: string): Promise<fs.Stats | null> {
  try {
    const stat = await fs.promises.stat(file);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

/**
 * Sends the file at `relative` inside `root`; false when there is no such file.
 * With `compressed`, a copy compressed at build time (name.br, name.gz) is sent
 * instead when the browser accepts its encoding.
 */
async function sendFile(req: IncomingMessage, res: ServerResponse, root: string, relative: string, cache: string, compressed = false): Promise<boolean> {
  if (relative.includes('\0')) return false;
  const base = path.resolve(root);
  const file = path.resolve(base, `.${path.posix.normalize(`/${relative}`)}`);
  if (file !== base && !file.startsWith(base + path.sep)) return false;
  const stat = await fileStat(file);
  if (!stat) return false;
  let sent = { file, size: stat.size, encoding: '' };
  if (compressed) {
    for (const { suffix, encoding } of PRECOMPRESSED) {
      if (!accepts(req, encoding)) continue;
      const copy = await fileStat(file + suffix);
      if (copy) {
        sent = { file: file + suffix, size: copy.size, encoding };
        break;
      }
    }
  }
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': sent.size,
    'Cache-Control': cache,
    ...(compressed ? { Vary: 'Accept-Encoding' } : {}),
    ...(sent.encoding ? { 'Content-Encoding': sent.encoding } : {}),
  });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  await new Promise<void>((resolve) => {
    fs.createReadStream(sent.file)
      .on('error', () => { res.destroy(); resolve(); })
      .on('end', resolve)
      .pipe(res);
  });
  return true;
}

async function serveStatic(req: IncomingMessage, res: ServerResponse, pathname: string, settings: ServerSettings): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
    return;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    sendText(res, 400, 'Bad address');
    return;
  }
  if (decoded === '/' || decoded === '/index.html') {
    if (!(await sendFile(req, res, settings.distDir, 'index.html', 'no-cache', true))) {
      sendText(res, 503, 'The app is not built: run `npm run build` (or `npm start`, which builds it).');
    }
    return;
  }
  // Built file names under assets/ carry a content hash.
  const cache = decoded.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
  if (!(await sendFile(req, res, settings.distDir, decoded, cache, true))) sendText(res, 404, 'Not found');
}

export function createApp(options: AppOptions = {}): App {
  const settings = loadSettings(options.env ?? process.env, options.settings);
  const modules = options.modules ?? MODULES;
  const ownsDb = !options.db;
  const db = options.db ?? openStore(storePath(settings.dataFile), { modules });
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? Date.now;
  const endpoint: EndpointContext = { db, settings, ops: operationsOf(modules), log, now };
  const appContext: AppContext = { db, settings, log, now };
  const mounts = mountsOf(modules).map((make) => make(appContext));
  const workers = modules.flatMap((m) => m.workers ?? []).map((make) => make(appContext));

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The endpoint's own address, as every post names it, needs no parsing.
    if (req.url === ENDPOINT_PATH) return handleEndpoint(req, res, endpoint);
    const pathname = new URL(req.url ?? '/', 'http://local').pathname;
    if (pathname === ENDPOINT_PATH) return handleEndpoint(req, res, endpoint);
    const mount = mounts.find((m) => m.http && under(pathname, m.path));
    if (mount?.http) return mount.http(req, res);
    return serveStatic(req, res, pathname, settings);
  }

  const server = http.createServer((req, res) => {
    route(req, res).catch((e: unknown) => {
      log(`${req.method} ${req.url?.split('?')[0]} failed: ${e instanceof Error ? e.message : String(e)}`);
      if (!res.headersSent) sendText(res, 500, 'Internal error');
      else res.destroy();
    });
  });

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    const pathname = new URL(req.url ?? '/', 'http://local').pathname;
    const mount = mounts.find((m) => m.upgrade && under(pathname, m.path));
    if (mount?.upgrade) mount.upgrade(req, socket, head);
    else socket.destroy();
  });

  let closed = false;
  async function close(): Promise<void> {
    if (closed) return;
    closed = true;
    for (const w of workers) await w.close();
    for (const m of mounts) await m.close?.();
    await new Promise<void>((resolve) => {
      if (!server.listening) return resolve();
      server.close(() => resolve());
      server.closeAllConnections();
    });
    if (ownsDb) closeStore(db, modules);
  }

  return { server, db, settings, close };
}

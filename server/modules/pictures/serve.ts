// The upload area on /uploads/: a picture the server stored, by the name it chose, sent
// with the type it was stored as and only if its bytes still show that type. Nothing else
// in the folder is sent, and what is sent cannot be taken for a page: the browser is told
// not to guess another type, and a picture opened on its own runs no script.
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { prepared, type AppContext, type Mount } from '../../kernel';
import { UPLOADS_PATH } from './ops';
import { sniffType } from './picture';

/** The names the server gives its pictures. */
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png)$/;

/** Headers of every answer of the upload area. */
export const UPLOAD_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; sandbox",
} as const;

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', ...UPLOAD_HEADERS });
  res.end('Not found');
}

async function head(file: string): Promise<{ size: number; first: Buffer } | null> {
  try {
    const handle = await fs.promises.open(file, 'r');
    try {
      const stat = await handle.stat();
      const first = Buffer.alloc(8);
      const { bytesRead } = await handle.read(first, 0, 8, 0);
      return stat.isFile() ? { size: stat.size, first: first.subarray(0, bytesRead) } : null;
    } finally {
      await handle.close();
    }
  } catch {
    return null;
  }
}

export function uploadsMount({ db, settings }: AppContext): Mount {
  return {
    path: UPLOADS_PATH,
    async http(req: IncomingMessage, res: ServerResponse) {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD', ...UPLOAD_HEADERS });
        res.end();
        return;
      }
      const name = new URL(req.url ?? '/', 'http://local').pathname.slice(UPLOADS_PATH.length);
      if (!STORED_NAME.test(name)) return notFound(res);
      const row = prepared(db, 'SELECT type FROM pictures WHERE file = ?').get(name) as { type: string } | undefined;
      const file = path.join(settings.uploadsDir, name);
      const found = row ? await head(file) : null;
      if (!row || !found || sniffType(found.first) !== row.type) return notFound(res);
      res.writeHead(200, {
        'Content-Type': row.type,
        'Content-Length': found.size,
        'Cache-Control': 'public, max-age=86400',
        ...UPLOAD_HEADERS,
      });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      await new Promise<void>((resolve) => {
        fs.createReadStream(file)
          .on('error', () => { res.destroy(); resolve(); })
          .on('end', resolve)
          .pipe(res);
      });
    },
  };
}

// The pictures of the picture check codes: each waiting code is drawn as a small SVG
// with some noise, served under /checkcode/<token>.svg for as long as the code waits.
import { randomInt } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Mount, MountFactory } from './app';
import type { Db } from './store';

export const CHECK_CODE_PATH = '/checkcode/';
/** How long a picture code or an SMS code waits for its use. */
export const CODE_TTL_MS = 10 * 60 * 1000;

const WIDTH = 96;
const HEIGHT = 36;
const INK = ['#c0392b', '#2c6fbb', '#27865b', '#8e44ad', '#b9770e', '#333333'];

const pick = <T>(list: readonly T[]): T => list[randomInt(list.length)];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The code drawn one character at a time, each turned and shifted a little, over lines and dots. */
export function drawCheckCode(code: string): string {
  const parts: string[] = [];
  for (let i = 0; i < 4; i++) {
    parts.push(`<line x1="${randomInt(WIDTH)}" y1="${randomInt(HEIGHT)}" x2="${randomInt(WIDTH)}" y2="${randomInt(HEIGHT)}" stroke="${pick(INK)}" stroke-width="1" opacity="0.6"/>`);
  }
  for (let i = 0; i < 24; i++) {
    parts.push(`<circle cx="${randomInt(WIDTH)}" cy="${randomInt(HEIGHT)}" r="1" fill="${pick(INK)}" opacity="0.7"/>`);
  }
  const step = WIDTH / (code.length + 1);
  [...code].forEach((ch, i) => {
    const x = Math.round(step * (i + 1));
    const y = 25 + randomInt(-3, 4);
    parts.push(`<text x="${x}" y="${y}" transform="rotate(${randomInt(-25, 26)} ${x} ${y})" fill="${pick(INK)}" font-family="Verdana, sans-serif" font-size="22" font-weight="bold" text-anchor="middle">${escapeXml(ch)}</text>`);
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">`
    + `<rect width="${WIDTH}" height="${HEIGHT}" fill="#f4f1ea"/>${parts.join('')}</svg>`;
}

/** The waiting code a picture token names, or undefined once it is replaced, spent or past its time. */
export function waitingCodeOf(db: Db, token: string, now: number): string | undefined {
  const row = db.prepare('SELECT code, issued_at FROM check_codes WHERE token = ?').get(token) as { code: string; issued_at: number } | undefined;
  return row && row.issued_at >= now - CODE_TTL_MS ? row.code : undefined;
}

const PICTURE = /^\/checkcode\/([0-9a-f]{24})\.svg$/;

export const checkCodeMount: MountFactory = ({ db }): Mount => ({
  path: CHECK_CODE_PATH,
  http(req: IncomingMessage, res: ServerResponse) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Method not allowed');
      return;
    }
    const token = PICTURE.exec(new URL(req.url ?? '/', 'http://local').pathname)?.[1];
    const code = token ? waitingCodeOf(db, token, Date.now()) : undefined;
    if (code === undefined) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end('Not found');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' });
    res.end(req.method === 'HEAD' ? undefined : drawCheckCode(code));
  },
});

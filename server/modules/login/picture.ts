// The pictures of the picture check codes: each waiting code is drawn by the captcha library
// as paths (no text a program can read out of the markup) over noise lines, served under
// /checkcode/<token>.svg for as long as the code waits.
import svgCaptcha from 'svg-captcha';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { prepared, type Db, type Mount, type MountFactory } from '../../kernel';

export const CHECK_CODE_PATH = '/checkcode/';
/** How long a picture code or an SMS code waits for its use. */
export const CODE_TTL_MS = 10 * 60 * 1000;

/** The library draws a given text with `(text, options)`; its type file only names `create`. */
const draw = svgCaptcha as unknown as (text: string, options: svgCaptcha.ConfigObject) => string;

/** An SVG of the code, 96 x 36 like the login page's picture box. */
export function drawCheckCode(code: string): string {
  return draw(code, { width: 96, height: 36, fontSize: 40, noise: 3, color: true, background: '#f4f1ea' });
}

/** The waiting code a picture token names, or undefined once it is replaced, spent or past its time. */
export function waitingCodeOf(db: Db, token: string, now: number): string | undefined {
  const row = prepared(db, 'SELECT code, issued_at FROM check_codes WHERE token = ?').get(token) as { code: string; issued_at: number } | undefined;
  return row && row.issued_at >= now - CODE_TTL_MS ? row.code : undefined;
}

const PICTURE = /^\/checkcode\/([0-9a-f]{24})\.svg$/;

/** The pictures; at start it also says, loudly, when SMS codes are fixed. */
export const checkCodeMount: MountFactory = ({ db, settings, log, now }): Mount => {
  if (settings.smsFixedCode) {
    const bar = '!'.repeat(72);
    log([
      bar,
      "!! WARNING: SMS_FIXED_CODE is set: every SMS code is that fixed code.",
      '!! Anyone who can reach this server can log in to ANY phone number.',
      '!! Unset SMS_FIXED_CODE outside development and tests.',
      bar,
    ].join('\n'));
  }
  return {
    path: CHECK_CODE_PATH,
    http(req: IncomingMessage, res: ServerResponse) {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Method not allowed');
        return;
      }
      const token = PICTURE.exec(new URL(req.url ?? '/', 'http://local').pathname)?.[1];
      const code = token ? waitingCodeOf(db, token, now()) : undefined;
      if (code === undefined) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
        res.end('Not found');
        return;
      }
      res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' });
      res.end(req.method === 'HEAD' ? undefined : drawCheckCode(code));
    },
  };
};

// Reading a request body up to a size limit.
import type { IncomingMessage } from 'node:http';

export type BodyRead = { text: string } | { tooLarge: true };

/**
 * Reads the whole body as UTF-8 text. Past the limit the rest is read and dropped, so that
 * the client still gets the answer (a request cut off mid-body sees a reset, not a 413).
 */
export function readBody(req: IncomingMessage, limit: number): Promise<BodyRead> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else chunks.length = 0;
    });
    let ended = false;
    req.on('end', () => {
      ended = true;
      resolve(size > limit ? { tooLarge: true } : { text: Buffer.concat(chunks).toString('utf8') });
    });
    req.on('error', reject);
    req.on('close', () => {
      if (!ended) reject(new Error('request closed before its end'));
    });
  });
}

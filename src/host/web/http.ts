// The HTTP post of the browser host: fetch with a time limit. Whatever goes
// wrong (no network, a refused connection, the limit, a body that cannot be
// read) is answered as a transport failure, never thrown.

import type { HttpResult, HttpTransport } from '../http';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

export function fetchTransport(fetchImpl: typeof fetch = (...a) => fetch(...a)): HttpTransport {
  return {
    async postForm(url: string, body: string, timeoutMs: number): Promise<HttpResult> {
      const abort = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The limit covers the whole answer, its body included, even from a fetch that ignores the abort.
      const limit = new Promise<HttpResult>((resolve) => {
        timer = setTimeout(() => {
          abort.abort();
          resolve({ ok: false, reason: 'timeout' });
        }, timeoutMs);
      });
      const work = (async (): Promise<HttpResult> => {
        const res = await fetchImpl(url, {
          method: 'POST',
          headers: { 'Content-Type': FORM_CONTENT_TYPE },
          body,
          signal: abort.signal,
          credentials: 'same-origin',
        });
        return { ok: true, status: res.status, text: await res.text() };
      })().catch((e: unknown): HttpResult => ({ ok: false, reason: `network: ${e instanceof Error ? e.message : String(e)}` }));
      try {
        return await Promise.race([work, limit]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

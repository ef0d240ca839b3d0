/*
 * Checks that fetchTransport turns a timeout, a network failure and an HTTP error status into
 * result values instead of exceptions. Each test passes its own mock as the fetch, so nothing goes
 * over the network, and reads back the signal or the arguments that mock received. The time limit
 * runs on fake timers, which afterEach swaps back so that later tests wait in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FORM_CONTENT_TYPE, fetchTransport } from './http';

afterEach(() => {
  vi.useRealTimers();
});

/** A fetch that never answers; `honoursAbort` makes it reject on its signal as browsers do. */
function silentFetch(honoursAbort: boolean) {
  const seen: AbortSignal[] = [];
  const fn = vi.fn((_url: RequestInfo | URL, init?: RequestInit) => {
    const signal = init!.signal!;
    seen.push(signal);
    return new Promise<Response>((_resolve, reject) => {
      if (honoursAbort) signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  });
  return { fn: fn as unknown as typeof fetch, seen };
}

describe('the HTTP post', () => {
  it.each([
    ['a fetch that honours the abort', true],
    ['a fetch that ignores it', false],
  ])('answers a transport failure when the time limit passes, with %s', async (_name, honoursAbort) => {
    vi.useFakeTimers();
    const { fn, seen } = silentFetch(honoursAbort);
    const post = fetchTransport(fn).postForm('http://api.test/x', 'a=1', 5000);
    await vi.advanceTimersByTimeAsync(4999);
    // One millisecond short of the 5000 limit nothing may be aborted; the next advance of 1
    // reaches it.
    expect(seen[0].aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // A fetch that honours the abort rejects first, but its rejection still has to pass through an
    // await and a catch, while the limit resolves directly. So 'timeout' wins the race in both
    // cases, not 'network: aborted'.
    await expect(post).resolves.toEqual({ ok: false, reason: 'timeout' });
    expect(seen[0].aborted).toBe(true);
  });

  it('answers a transport failure, never an exception, when the network fails', async () => {
    const fn = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    const r = await fetchTransport(fn).postForm('http://api.test/x', 'a=1', 5000);
    expect(r.ok).toBe(false);
    expect(r).toMatchObject({ reason: expect.stringContaining('Failed to fetch') });
  });

  it('posts the form as url-encoded UTF-8 and answers any HTTP status with its text', async () => {
    const fn = vi.fn(async () => new Response('{"ResultCode":1}', { status: 500 }));
    const r = await fetchTransport(fn as unknown as typeof fetch).postForm('http://api.test/x', 'TransCode=100101&Uid=99999', 5000);
    expect(r).toEqual({ ok: true, status: 500, text: '{"ResultCode":1}' });
    const [url, init] = fn.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://api.test/x');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('TransCode=100101&Uid=99999');
    expect(new Headers(init.headers).get('Content-Type')).toBe(FORM_CONTENT_TYPE);
  });
});

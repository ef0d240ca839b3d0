/*
 * Runs the browser push client against a memory store, a scripted server answer and, for notices,
 * a fake clock. Each test gets its own client and viewport from `setup`, then reads the results
 * back from the store, the recorded fetch calls or the banners in the DOM. Fake timers move Date
 * and setTimeout together, so advancing them both brings a waiting notice due and ends a banner's
 * stay. They have to be installed before a notice is added, since its wait is worked out at that
 * moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotice } from '../push';
import { NOTICE_SHOW_MS, PUSH_TOKEN_KEY, WebPush, noticeDueMs } from './push';

/**
 * Has just the three methods WebPushOptions picks from Storage. A Map answers undefined for a
 * missing key where Storage answers null, hence the `?? null`.
 */
class MemoryStorage {
  readonly map = new Map<string, string>();
  getItem = (k: string): string | null => this.map.get(k) ?? null;
  setItem = (k: string, v: string): void => void this.map.set(k, v);
  removeItem = (k: string): void => void this.map.delete(k);
}

/**
 * Months count from 0, so this is 5 March, 09:07:30 local time. The default notice is due at
 * 09:07:00, 30 seconds earlier, and is therefore shown at once.
 */
const AT = new Date(2018, 2, 5, 9, 7, 30).getTime();
const notice = (over: Partial<LocalNotice> = {}): LocalNotice => ({
  title: '您有新的订单可以抢了',
  content: '您的车辆有对应订单，快去抢单大厅抢单吧！',
  date: '20180305',
  hour: 9,
  minute: 7,
  ring: 1,
  vibrate: 1,
  ...over,
});

/**
 * `answer` is a function so that every request gets a fresh Response: a body can be read only
 * once, and one test registers twice.
 */
function setup(answer: () => Response | Promise<Response> = () => Response.json({ token: 'a'.repeat(32) })) {
  const viewport = document.createElement('div');
  document.body.append(viewport);
  const storage = new MemoryStorage();
  const fetch = vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => answer());
  const push = new WebPush({ viewport, apiBase: 'http://api.test', deviceId: 'device-1', storage, fetch: fetch as unknown as typeof globalThis.fetch, now: () => Date.now() });
  return { viewport, storage, fetch, push };
}

const banners = (viewport: HTMLElement): string[][] =>
  [...viewport.querySelectorAll('.host-push-notice')].map((b) => [
    b.querySelector('.host-push-notice-title')!.textContent!,
    b.querySelector('.host-push-notice-content')!.textContent!,
  ]);

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('push registration', () => {
  it("asks the server for a token, keeps it in the host's own key and shows it again next time", async () => {
    const { push, storage, fetch } = setup();
    expect(await push.register('*')).toEqual({ ok: true, token: 'a'.repeat(32) });
    expect(storage.getItem(PUSH_TOKEN_KEY)).toBe('a'.repeat(32));
    await push.register('*');
    // The first body has no `token` key at all, because JSON.stringify drops undefined values; the
    // second sends the stored one.
    expect(fetch.mock.calls.map(([url, init]) => [url, JSON.parse(String(init!.body))])).toEqual([
      ['http://api.test/push/register', { account: '*', device: 'device-1' }],
      ['http://api.test/push/register', { account: '*', device: 'device-1', token: 'a'.repeat(32) }],
    ]);
  });

  it.each([
    ['a refusal', () => new Response('', { status: 400 }), 400],
    ['an answer without a token', () => Response.json({}), 'no_token'],
    ['no connection', () => Promise.reject(new TypeError('failed to fetch')), 'offline'],
  ])('answers a failure for %s', async (_, answer, code) => {
    const { push, storage } = setup(answer);
    expect(await push.register('*')).toMatchObject({ ok: false, code });
    expect(storage.getItem(PUSH_TOKEN_KEY)).toBeNull();
  });
});

describe('local notices', () => {
  it('shows a banner over the viewport at once, which goes by itself or at a tap', async () => {
    vi.useFakeTimers({ now: AT });
    const { push, viewport } = setup();
    expect(await push.addLocalNotice(notice())).toMatchObject({ ok: true });
    expect(banners(viewport)).toEqual([['您有新的订单可以抢了', '您的车辆有对应订单，快去抢单大厅抢单吧！']]);
    await push.addLocalNotice(notice({ title: '有车主抢了您的订单', content: '您可以开始组建自己的车队啦！' }));
    // querySelector finds the first banner in the box, the older one, so the later notice is the
    // one left.
    (viewport.querySelector('.host-push-notice') as HTMLElement).click();
    expect(banners(viewport).map(([t]) => t)).toEqual(['有车主抢了您的订单']);
    vi.advanceTimersByTime(NOTICE_SHOW_MS);
    expect(banners(viewport)).toEqual([]);
  });

  it('shows a notice for a later minute at that minute; clearing drops what waits', async () => {
    vi.useFakeTimers({ now: AT });
    const { push, viewport } = setup();
    // Due at 09:09:00, which is 90,000 ms after AT. Advancing by exactly that shows the banner,
    // whose own 5 seconds only start then.
    await push.addLocalNotice(notice({ minute: 9 }));
    expect(banners(viewport)).toEqual([]);
    vi.advanceTimersByTime(90_000);
    expect(banners(viewport)).toHaveLength(1);
    // The clock now stands at 09:09:00, so this notice waits 11 minutes; the 20 minutes below
    // would reach it if its timer were still set.
    await push.addLocalNotice(notice({ minute: 20 }));
    await push.clearLocalNotices();
    vi.advanceTimersByTime(20 * 60_000);
    expect(banners(viewport)).toEqual([]);
  });

  // The second date has seven digits and fails the eight-digit pattern. The first is compared with
  // a local Date, so it holds in every time zone.
  it.each([
    [{ date: '20180305', hour: 9, minute: 7 }, new Date(2018, 2, 5, 9, 7).getTime()],
    [{ date: '2018035', hour: 9, minute: 7 }, null],
  ])('dates %j', (n, ms) => {
    expect(noticeDueMs(n)).toBe(ms);
  });
});

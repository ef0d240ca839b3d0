// The push plug-in of the browser host.
//
// - Registration asks the local server for the device's push token (POST /push/register,
//   naming the device id: a token belongs to the device it was issued to);
//   the token is kept in the host's own storage key, outside the app's keys, and shown to
//   the server again at the next registration so that the device keeps it.
// - A local notice is shown as a banner at the top of the phone viewport, over every window,
//   at the notice's minute (at once when that has come). When the user allows it and the
//   app is not in view, the system shows it as a notification too. A tap on a banner closes
//   it and, the first time, asks the user whether the app may notify.

import './push.css';
import type { LocalNotice, PushClient } from '../push';
import type { Json, PluginResult } from '../types';
import type { WebPluginEnv } from './plugins';
import { browserStorage } from './storage';

export const PUSH_TOKEN_KEY = 'host:pushToken';
export const PUSH_REGISTER_PATH = '/push/register';
/** How long a banner stays. */
export const NOTICE_SHOW_MS = 5000;
const MOST_BANNERS = 3;

/** The moment a notice is for, in the phone's zone; null when its date is no YYYYMMDD. */
export function noticeDueMs(n: Pick<LocalNotice, 'date' | 'hour' | 'minute'>): number | null {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(n.date);
  if (!m) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(n.hour) || 0, Number(n.minute) || 0).getTime();
}

export interface WebPushOptions {
  viewport: HTMLElement;
  apiBase: string;
  /** The device id the token is issued to. */
  deviceId: string;
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  fetch?: typeof fetch;
  now?: () => number;
}

export class WebPush {
  private box: HTMLElement | null = null;
  private readonly later = new Set<ReturnType<typeof setTimeout>>();
  private nextId = 1;

  constructor(private readonly o: WebPushOptions) {}

  async register(account: string): Promise<PluginResult<{ token: string }>> {
    const known = this.o.storage.getItem(PUSH_TOKEN_KEY) ?? undefined;
    try {
      const res = await (this.o.fetch ?? fetch)(`${this.o.apiBase}${PUSH_REGISTER_PATH}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ account, device: this.o.deviceId, token: known }),
      });
      if (!res.ok) return { ok: false, code: res.status, msg: 'push registration refused' };
      const { token } = (await res.json()) as { token?: unknown };
      if (typeof token !== 'string' || token === '') return { ok: false, code: 'no_token', msg: 'no push token answered' };
      this.o.storage.setItem(PUSH_TOKEN_KEY, token);
      return { ok: true, token };
    } catch {
      return { ok: false, code: 'offline', msg: 'the push service cannot be reached' };
    }
  }

  async addLocalNotice(n: LocalNotice): Promise<Json> {
    const id = this.nextId++;
    const due = noticeDueMs(n);
    const wait = due === null ? 0 : due - (this.o.now ?? Date.now)();
    if (wait <= 0) {
      this.show(n);
    } else {
      const timer = setTimeout(() => {
        this.later.delete(timer);
        this.show(n);
      }, wait);
      this.later.add(timer);
    }
    return { ok: true, id };
  }

  async clearLocalNotices(): Promise<void> {
    for (const t of this.later) clearTimeout(t);
    this.later.clear();
    this.box?.replaceChildren();
  }

  private show(n: LocalNotice): void {
    if (!this.box || !this.box.isConnected) {
      this.box = document.createElement('div');
      this.box.className = 'host-push-notices';
      this.o.viewport.append(this.box);
    }
    const banner = document.createElement('div');
    banner.className = 'host-push-notice';
    banner.setAttribute('role', 'status');
    const title = document.createElement('div');
    title.className = 'host-push-notice-title';
    title.textContent = n.title;
    const content = document.createElement('div');
    content.className = 'host-push-notice-content';
    content.textContent = n.content;
    banner.append(title, content);
    const timer = setTimeout(() => banner.remove(), NOTICE_SHOW_MS);
    banner.addEventListener('click', () => {
      clearTimeout(timer);
      banner.remove();
      askToNotify();
    });
    this.box.append(banner);
    while (this.box.children.length > MOST_BANNERS) this.box.firstElementChild?.remove();
    if (n.vibrate === 1) vibrate();
    if (document.hidden) systemNotification(n);
  }
}

function askToNotify(): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
  void Notification.requestPermission().catch(() => {});
}

function systemNotification(n: LocalNotice): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    new Notification(n.title, { body: n.content, silent: n.ring !== 1 });
  } catch {
    // Some browsers only notify through a service worker; the banner is there anyway.
  }
}

/** Browsers only vibrate for a page the user has touched. */
function vibrate(): void {
  const nav = navigator as Navigator & { userActivation?: { hasBeenActive: boolean } };
  if (typeof nav.vibrate === 'function' && nav.userActivation?.hasBeenActive) nav.vibrate(200);
}

/** The push client of one page: the host's one push registration and banner area. */
export function webPush(env: WebPluginEnv): PushClient {
  const push = env.shared('push', () => new WebPush({ viewport: env.viewport, apiBase: env.settings.apiBase, deviceId: env.deviceId, storage: browserStorage() }));
  return {
    register: (account) => push.register(account),
    addLocalNotice: (n) => push.addLocalNotice(n),
    clearLocalNotices: () => push.clearLocalNotices(),
  };
}

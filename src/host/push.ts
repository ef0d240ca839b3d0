// The push plug-in: registration and local notices.

import type { Json, PluginResult } from './types';

export interface LocalNotice {
  title: string;
  content: string;
  /** Eight digits, YYYYMMDD. */
  date: string;
  hour: number;
  minute: number;
  ring: 0 | 1;
  vibrate: 0 | 1;
}

export interface PushClient {
  /** Registers the device under an account ("*" drops earlier bindings); answers a token. */
  register(account: string): Promise<PluginResult<{ token: string }>>;
  addLocalNotice(n: LocalNotice): Promise<Json>;
  clearLocalNotices(): Promise<void>;
}

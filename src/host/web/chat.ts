// The chat plug-in of the browser host: one WebSocket to the local server's chat relay
// (/chat, protocol in chat-wire.ts), shared by every page of the host.
//
// - Accounts are phone numbers with the password the app passes (a setting); the relay lets
//   an account in only from the device logged in to the app as its user, so every request
//   names the host's device id.
// - A login with automatic re-login is repeated by the client itself after every reconnect;
//   the session (the account and the relay's session token) is kept in the host's own
//   storage key, outside the app's keys, so a reload resumes it and a logout of the app
//   (which clears the app's keys) leaves it alone, as a phone's chat client does.
// - Every change of the connection is told to every connection listener; every listener of
//   every page gets every batch of messages, whatever name it was registered under.
// - Calls answer values, never exceptions: without a connection a call answers
//   { ok: false, code: 'offline' }.

import type { ChatBody, ChatClient, ChatMessage } from '../chat';
import type { Json, PluginResult, Unsubscribe } from '../types';
import { CHAT_PATH, WIRE_CODES, type ClientFrame, type ReplyFrame, type ServerFrame, type WireMessage } from '../chat-wire';
import type { WebPluginEnv } from './plugins';
import { browserStorage } from './storage';

/** The host's own key of the chat session (outside the app's prefix). */
export const CHAT_SESSION_KEY = 'host:chatSession';

export const OFFLINE = 'offline';
const REQUEST_TIMEOUT_MS = 10_000;
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30_000;

/** What the client needs of a WebSocket (the browser's, or another with the same shape in tests). */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  send(data: string): void;
  close(): void;
}

const OPEN = 1;

export interface ChatConnectionOptions {
  /** ws:// or wss:// address of the relay. */
  url: string;
  /** Where the session is kept. */
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** The device id: the relay lets an account in only from a device logged in to the app as its user. */
  deviceId: string;
  makeSocket?: (url: string) => SocketLike;
  requestTimeoutMs?: number;
}

interface Session {
  user: string;
  token: string;
}

type Result = PluginResult<{ token?: string; id?: string }>;

/** The relay's address for an API base such as "http://127.0.0.1:8080". */
export function chatUrl(apiBase: string): string {
  const url = new URL(`${apiBase.replace(/\/+$/, '')}${CHAT_PATH}`);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

function bodyOf(wire: WireMessage['body']): ChatBody {
  return wire.kind === 'text' && typeof (wire as { text?: unknown }).text === 'string'
    ? { kind: 'text', text: (wire as { text: string }).text }
    : { kind: 'other' };
}

export class ChatConnection {
  private socket: SocketLike | null = null;
  private opening: Promise<boolean> | null = null;
  private connected = false;
  /** The account this connection is logged in as. */
  private user: string | null = null;
  /** Kept in memory after a login with automatic re-login, for the reconnects. */
  private relogin: { user: string; password: string } | null = null;
  /** Some account asked to be online: the client reconnects after a drop. */
  private wanted = false;
  private seq = 0;
  private readonly replies = new Map<number, { resolve: (r: Result) => void; timer: ReturnType<typeof setTimeout> }>();
  private readonly messageListeners = new Set<(batch: ChatMessage[]) => void>();
  private readonly connectionListeners = new Set<(state: Json) => void>();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryMs = RETRY_FIRST_MS;
  private closed = false;

  constructor(private readonly o: ChatConnectionOptions) {}

  async register(user: string, password: string): Promise<PluginResult> {
    this.wanted = true;
    if (!(await this.open())) return offline();
    return this.request({ type: 'register', seq: 0, user, password, device: this.o.deviceId });
  }

  async login(user: string | null, password: string, autoRelogin: boolean): Promise<PluginResult> {
    if (user === null || user === '') return { ok: false, code: WIRE_CODES.badRequest, msg: 'no user name' };
    this.wanted = true;
    if (!(await this.open())) return offline();
    const answer = await this.request({ type: 'login', seq: 0, user, password, device: this.o.deviceId });
    if (answer.ok) {
      this.user = user;
      this.relogin = autoRelogin ? { user, password } : null;
      if (answer.token) this.saveSession({ user, token: answer.token });
    }
    return answer.ok ? { ok: true } : answer;
  }

  async sendText(m: { from: string; to: string; text: string }): Promise<PluginResult<{ id?: string }>> {
    if (!(await this.open())) return offline();
    if (this.user === null || this.user !== m.from) return { ok: false, code: WIRE_CODES.notLoggedIn, msg: 'not logged in as the sender' };
    const answer = await this.request({ type: 'send', seq: 0, to: m.to, body: { kind: 'text', text: m.text } });
    return answer.ok ? { ok: true, id: answer.id ?? '' } : answer;
  }

  onMessage(cb: (batch: ChatMessage[]) => void): Unsubscribe {
    this.messageListeners.add(cb);
    return () => this.messageListeners.delete(cb);
  }

  onConnectionChange(cb: (state: Json) => void): Unsubscribe {
    this.connectionListeners.add(cb);
    return () => this.connectionListeners.delete(cb);
  }

  /** Ends the connection for good. */
  close(): void {
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.socket?.close();
  }

  // ----- the connection -----

  /** Opens the connection when needed (logging the kept session in again); false when it cannot be had. */
  private open(): Promise<boolean> {
    if (this.connected) return Promise.resolve(true);
    if (this.closed) return Promise.resolve(false);
    if (this.opening) return this.opening;
    this.opening = new Promise<boolean>((resolve) => {
      let socket: SocketLike;
      try {
        socket = (this.o.makeSocket ?? ((url) => new WebSocket(url) as unknown as SocketLike))(this.o.url);
      } catch {
        this.opening = null;
        this.scheduleRetry();
        resolve(false);
        return;
      }
      this.socket = socket;
      socket.onmessage = (ev) => this.onFrame(ev.data);
      socket.onerror = () => {};
      socket.onclose = () => {
        const was = this.connected;
        this.drop(socket);
        if (!was) {
          this.opening = null;
          resolve(false);
        }
        this.scheduleRetry();
      };
      socket.onopen = () => {
        this.connected = true;
        this.retryMs = RETRY_FIRST_MS;
        void this.restore().then(() => {
          this.opening = null;
          // The socket may have dropped while the session was being restored.
          const live = this.socket === socket && this.connected;
          resolve(live);
          if (live) this.tell({ connected: true, user: this.user });
        });
      };
    });
    return this.opening;
  }

  /** After a (re)connect: logs in again with the kept password, or resumes the kept session. */
  private async restore(): Promise<void> {
    if (this.relogin) {
      const { user, password } = this.relogin;
      const answer = await this.request({ type: 'login', seq: 0, user, password, device: this.o.deviceId });
      if (answer.ok) {
        this.user = user;
        if (answer.token) this.saveSession({ user, token: answer.token });
      }
      return;
    }
    const session = this.session();
    if (!session) return;
    const answer = await this.request({ type: 'resume', seq: 0, user: session.user, token: session.token, device: this.o.deviceId });
    if (answer.ok) {
      this.user = session.user;
      this.wanted = true;
    } else if (answer.code !== OFFLINE) {
      this.o.storage.removeItem(CHAT_SESSION_KEY);
    }
  }

  private drop(socket: SocketLike): void {
    if (this.socket !== socket) return;
    const was = this.connected;
    this.socket = null;
    this.connected = false;
    this.user = null;
    for (const [seq, r] of this.replies) {
      clearTimeout(r.timer);
      this.replies.delete(seq);
      r.resolve(offline());
    }
    if (was) this.tell({ connected: false });
  }

  private scheduleRetry(): void {
    if (this.closed || this.retryTimer || !(this.wanted || this.session())) return;
    const wait = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, RETRY_MAX_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.open();
    }, wait);
  }

  private tell(state: Json): void {
    for (const cb of [...this.connectionListeners]) cb(state);
  }

  // ----- frames -----

  private request(frame: ClientFrame): Promise<Result> {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN) return Promise.resolve(offline());
    const seq = ++this.seq;
    return new Promise<Result>((resolve) => {
      const timer = setTimeout(() => {
        this.replies.delete(seq);
        resolve({ ok: false, code: 'timeout', msg: 'the chat relay did not answer' });
      }, this.o.requestTimeoutMs ?? REQUEST_TIMEOUT_MS);
      this.replies.set(seq, { resolve, timer });
      socket.send(JSON.stringify({ ...frame, seq }));
    });
  }

  private onFrame(data: unknown): void {
    let frame: ServerFrame;
    try {
      frame = JSON.parse(String(data)) as ServerFrame;
    } catch {
      return;
    }
    if (frame === null || typeof frame !== 'object') return;
    if (frame.type === 'messages' && Array.isArray(frame.messages)) {
      const batch: ChatMessage[] = frame.messages
        .filter((m): m is WireMessage => m !== null && typeof m === 'object')
        .map((m) => ({ id: m.id, from: m.from, to: m.to, body: bodyOf(m.body ?? { kind: '' }) }));
      if (batch.length) for (const cb of [...this.messageListeners]) cb(batch.map((m) => ({ ...m, body: { ...m.body } })));
      return;
    }
    if (frame.type !== 'reply') return;
    const waiting = this.replies.get(frame.seq);
    if (!waiting) return;
    this.replies.delete(frame.seq);
    clearTimeout(waiting.timer);
    waiting.resolve(replyResult(frame));
  }

  // ----- the kept session -----

  private session(): Session | null {
    try {
      const s = JSON.parse(this.o.storage.getItem(CHAT_SESSION_KEY) ?? 'null') as Session | null;
      return s && typeof s.user === 'string' && typeof s.token === 'string' ? s : null;
    } catch {
      return null;
    }
  }

  private saveSession(s: Session): void {
    this.o.storage.setItem(CHAT_SESSION_KEY, JSON.stringify(s));
  }
}

function replyResult(frame: ReplyFrame): Result {
  return frame.ok ? { ok: true, token: frame.token, id: frame.id } : { ok: false, code: frame.code, msg: frame.msg };
}

function offline(): { ok: false; code: string; msg: string } {
  return { ok: false, code: OFFLINE, msg: 'the chat relay cannot be reached' };
}

/** The chat client of one page: the host's one connection; its listeners go when the page closes. */
export function webChat(env: WebPluginEnv): ChatClient {
  const connection = env.shared('chat', () => new ChatConnection({ url: chatUrl(env.settings.apiBase), storage: browserStorage(), deviceId: env.deviceId }));
  const listeners = new Set<Unsubscribe>();
  env.onRelease(() => {
    for (const stop of listeners) stop();
    listeners.clear();
  });
  const track = (stop: Unsubscribe): Unsubscribe => {
    listeners.add(stop);
    return () => {
      listeners.delete(stop);
      stop();
    };
  };
  return {
    register: (user, password) => connection.register(user, password),
    login: (user, password, autoRelogin) => connection.login(user, password, autoRelogin),
    onConnectionChange: (cb) => track(connection.onConnectionChange(cb)),
    // Every listener gets every batch: the name only tells listeners apart for their page.
    onMessage: (_name, cb) => track(connection.onMessage(cb)),
    openConversation: async () => ({ ok: true }),
    sendText: (m) => connection.sendText(m),
    sendVoice: async () => ({ ok: false, code: 'unsupported', msg: 'voice clips are not carried by the chat relay yet' }),
  };
}

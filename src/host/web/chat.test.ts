// @vitest-environment node
// The browser's chat client against the local server's real relay.
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { chatModule } from '../../../server/modules/chat/index';
import { DEMO_CUSTOMER, DEMO_OWNER } from '../../../server/demo';
import { startServer, withModules, type TestServer } from '../../../server/test-client';
import type { ChatMessage } from '../chat';
import { CHAT_SESSION_KEY, ChatConnection, chatUrl, type SocketLike } from './chat';

/**
 * The relay is started with this password and the tests log in with it, so the 'wrong' login fails
 * on the password alone.
 */
const PASSWORD = 'pwdab';

/**
 * Holds the three methods ChatConnection needs of its storage. A missing key reads as null, which
 * the client takes as no session; handing one instance to two phones stands for a restart of the
 * same host.
 */
class MemoryStorage {
  readonly map = new Map<string, string>();
  getItem = (k: string): string | null => this.map.get(k) ?? null;
  setItem = (k: string, v: string): void => void this.map.set(k, v);
  removeItem = (k: string): void => void this.map.delete(k);
}

let server: TestServer;
/**
 * Connections made by phone(), kept so that afterEach can close them even when a test fails
 * halfway.
 */
const open: ChatConnection[] = [];

/**
 * `sockets` lists the raw sockets in the order they were made, so a test can count them or cut
 * one; a reconnect adds another.
 */
interface Phone {
  chat: ChatConnection;
  storage: MemoryStorage;
  sockets: WebSocket[];
}

/**
 * The default address reads `server.base` at the call, so start() must have finished first.
 * Nothing connects here: the client makes its socket at the first call that needs one.
 */
function phone(deviceId: string, storage = new MemoryStorage(), url = chatUrl(server.base)): Phone {
  const sockets: WebSocket[] = [];
  const chat = new ChatConnection({
    url,
    storage,
    deviceId,
    requestTimeoutMs: 3000,
    makeSocket: (u) => {
      const ws = new WebSocket(u);
      sockets.push(ws);
      return ws as unknown as SocketLike;
    },
  });
  open.push(chat);
  return { chat, storage, sockets };
}

/**
 * Checks every 10 ms and throws once `ms` has passed; a condition that already holds returns
 * without waiting.
 */
async function until(test: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

// Clients close before the server: a closed client schedules no retry, so the server's end starts
// no reconnects. `server` keeps its last value, so close() also runs again after tests that closed
// it themselves or started none.
afterEach(async () => {
  for (const c of open.splice(0)) c.close();
  await server?.close();
});

async function start(): Promise<void> {
  server = await startServer({ modules: withModules(chatModule({ demoPassword: PASSWORD })) });
}

describe('the browser chat client', () => {
  it('hands a text from one account to every listener of the other, with the relay id', async () => {
    await start();
    const customer = phone(DEMO_CUSTOMER.clientId);
    const owner = phone(DEMO_OWNER.clientId);
    expect(await customer.chat.login(DEMO_CUSTOMER.phone, PASSWORD, true)).toEqual({ ok: true });
    expect(await owner.chat.login(DEMO_OWNER.phone, PASSWORD, true)).toEqual({ ok: true });
    const heard: ChatMessage[][] = [[], []];
    owner.chat.onMessage((b) => heard[0].push(...b));
    const stop = owner.chat.onMessage((b) => heard[1].push(...b));
    const sent = await customer.chat.sendText({ from: DEMO_CUSTOMER.phone, to: DEMO_OWNER.phone, text: '10001' });
    expect(sent).toMatchObject({ ok: true, id: expect.any(String) });
    // The sender's reply and the owner's messages travel on different sockets, so a finished
    // sendText does not mean the text has arrived.
    await until(() => heard[0].length === 1 && heard[1].length === 1);
    expect(heard[0]).toEqual([{ id: (sent as { id: string }).id, from: DEMO_CUSTOMER.phone, to: DEMO_OWNER.phone, body: { kind: 'text', text: '10001' } }]);
    expect(heard[1]).toEqual(heard[0]);
    stop();
    await customer.chat.sendText({ from: DEMO_CUSTOMER.phone, to: DEMO_OWNER.phone, text: '10003' });
    await until(() => heard[0].length === 2);
    // Listeners are called in one synchronous loop per frame, so once the first has its second
    // message, a second listener still registered would have it too.
    expect(heard[1]).toHaveLength(1);
  });

  it('answers failures as values: no user, a wrong password, already logged in, another sender', async () => {
    await start();
    const p = phone(DEMO_OWNER.clientId);
    expect(await p.chat.login(null, PASSWORD, true)).toMatchObject({ ok: false, code: 400 });
    // A null user is refused before the connection is opened, so no socket was made.
    expect(p.sockets).toHaveLength(0);
    expect(await p.chat.login(DEMO_OWNER.phone, 'wrong', true)).toMatchObject({ ok: false, code: 401 });
    expect(await p.chat.login(DEMO_OWNER.phone, PASSWORD, true)).toEqual({ ok: true });
    expect(await p.chat.login(DEMO_OWNER.phone, PASSWORD, true)).toMatchObject({ ok: false, code: 200 });
    // The client answers this itself: it is logged in as the owner, and `from` names another
    // account, so nothing is sent.
    expect(await p.chat.sendText({ from: DEMO_CUSTOMER.phone, to: DEMO_OWNER.phone, text: 'x' })).toMatchObject({ ok: false, code: 403 });
    expect(await p.chat.register(DEMO_OWNER.phone, PASSWORD)).toMatchObject({ ok: false, code: 409 });
    // Another user's account, from this device, is refused.
    expect(await p.chat.login(DEMO_CUSTOMER.phone, PASSWORD, true)).toMatchObject({ ok: false, code: 403 });
  });

  it('answers offline when the relay cannot be reached', async () => {
    await start();
    // The address is read while the server runs; closing it then leaves nothing listening there.
    const base = server.base;
    await server.close();
    const p = phone(DEMO_OWNER.clientId, new MemoryStorage(), chatUrl(base));
    expect(await p.chat.login(DEMO_OWNER.phone, PASSWORD, true)).toMatchObject({ ok: false, code: 'offline' });
  });

  it('logs in again by itself after the connection drops, and tells every change', async () => {
    await start();
    const p = phone(DEMO_OWNER.clientId);
    const changes: unknown[] = [];
    p.chat.onConnectionChange((s) => changes.push(s));
    await p.chat.login(DEMO_OWNER.phone, PASSWORD, true);
    // The user is null because the change is told once the socket is open, before the login
    // request is sent; the login itself tells no change.
    expect(changes).toEqual([{ connected: true, user: null }]);
    // Cuts the socket without a closing handshake. The client tells the drop, waits its first
    // retry delay of 1000 ms, opens a second socket and repeats the login with the kept password,
    // which makes three changes in all.
    p.sockets[0].terminate();
    await until(() => changes.length === 3);
    expect(changes.slice(1)).toEqual([{ connected: false }, { connected: true, user: DEMO_OWNER.phone }]);
    // Still logged in: messages reach it, and another login is "already logged in".
    const heard: ChatMessage[] = [];
    p.chat.onMessage((b) => heard.push(...b));
    const customer = phone(DEMO_CUSTOMER.clientId);
    await customer.chat.login(DEMO_CUSTOMER.phone, PASSWORD, false);
    await customer.chat.sendText({ from: DEMO_CUSTOMER.phone, to: DEMO_OWNER.phone, text: '10001' });
    await until(() => heard.length === 1);
    expect(await p.chat.login(DEMO_OWNER.phone, PASSWORD, true)).toMatchObject({ code: 200 });
  });

  it("keeps the session in the host's own key: a new start resumes it", async () => {
    await start();
    const storage = new MemoryStorage();
    const first = phone(DEMO_OWNER.clientId, storage);
    await first.chat.login(DEMO_OWNER.phone, PASSWORD, true);
    expect(JSON.parse(storage.getItem(CHAT_SESSION_KEY)!)).toMatchObject({ user: DEMO_OWNER.phone });
    first.chat.close();
    const again = phone(DEMO_OWNER.clientId, storage);
    // Code 200 shows the resume worked: opening the connection first sends the stored token, so
    // the relay already counts the account as logged in when this login arrives.
    expect(await again.chat.login(DEMO_OWNER.phone, PASSWORD, true)).toMatchObject({ ok: false, code: 200 });
  });
});

/** A socket the test speaks for the relay. */
class FakeSocket implements SocketLike {
  /**
   * Starts as not open; the client sends requests only at 1, so the test must set that before
   * calling `onopen`.
   */
  readyState = 0;
  onopen: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  /**
   * Parsed frames, so a test can answer with the `seq` of the request.
   */
  readonly sent: Array<{ type: string; seq: number }> = [];
  send(data: string): void {
    this.sent.push(JSON.parse(data) as { type: string; seq: number });
  }
  close(): void {}
}

describe('frames the client cannot read', () => {
  it('passes over frames that are no record and messages that are none, and hands on the rest', async () => {
    let socket: FakeSocket | undefined;
    const chat = new ChatConnection({ url: 'ws://relay.test/chat', storage: new MemoryStorage(), deviceId: DEMO_OWNER.clientId, makeSocket: () => (socket = new FakeSocket()) });
    // Not awaited, since the test must play the relay first. The socket already exists on return,
    // because login() runs synchronously as far as makeSocket.
    const login = chat.login(DEMO_OWNER.phone, PASSWORD, true);
    socket!.readyState = 1;
    socket!.onopen!({});
    await until(() => socket!.sent.length === 1);
    const heard: ChatMessage[] = [];
    chat.onMessage((b) => heard.push(...b));
    // Each is valid JSON but holds nothing usable: three are no objects, the array has no type,
    // the batch is empty once its two entries are filtered out, and the reply has no `seq` to
    // match a waiting request.
    const frames = ['null', '7', '"text"', '[]', '{"type":"messages","messages":[null,"x"]}', '{"type":"reply"}'];
    for (const data of frames) expect(() => socket!.onmessage!({ data })).not.toThrow();
    const good = { id: 'm1', from: DEMO_CUSTOMER.phone, to: DEMO_OWNER.phone, at: 1, body: { kind: 'text', text: '10001' } };
    socket!.onmessage!({ data: JSON.stringify({ type: 'messages', messages: [null, good] }) });
    socket!.onmessage!({ data: JSON.stringify({ type: 'reply', seq: socket!.sent[0].seq, ok: true, token: 't' }) });
    expect(await login).toEqual({ ok: true });
    // Only the good message is heard, and without `at`, which the client does not copy from the
    // wire.
    expect(heard).toEqual([{ id: 'm1', from: DEMO_CUSTOMER.phone, to: DEMO_OWNER.phone, body: { kind: 'text', text: '10001' } }]);
  });
});

describe('chatUrl', () => {
  it.each([
    ['http://127.0.0.1:8080', 'ws://127.0.0.1:8080/chat'],
    ['https://cars.example', 'wss://cars.example/chat'],
    ['http://host/api/', 'ws://host/api/chat'],
  ])('makes %s into %s', (base, url) => {
    expect(chatUrl(base)).toBe(url);
  });
});

// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { ReplyFrame, ServerFrame, WireMessage } from '../../src/host/web/chat-wire';
import { DEMO_CUSTOMER, DEMO_OWNER } from '../demo';
import { startServer, type TestServer } from '../test-client';
import { chatRelayMount } from './relay';

/**
 * Goes both to the relay mount in start() and to login() as its default, so the demo accounts made
 * at mounting accept a plain login(phone).
 */
const DEMO_PASSWORD = 'demoa';

/** A client speaking the relay's protocol. */
class RelayClient {
  /**
   * Incremented before use, so the first request of a client carries 1; the first account test
   * expects exactly that number.
   */
  private seq = 0;
  /**
   * Resolvers by request number; a reply finds its promise through the number it echoes, so
   * several requests can be open at once.
   */
  private readonly replies = new Map<number, (r: ReplyFrame) => void>();
  readonly messages: WireMessage[] = [];
  /**
   * Replies whose number matches no request of this client, such as the -1 the relay uses when it
   * can't read a number.
   */
  readonly strays: ServerFrame[] = [];
  /**
   * Wake-ups for pending until() calls, each used for one incoming frame.
   */
  private waiters: Array<() => void> = [];

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const frame = JSON.parse(String(data)) as ServerFrame;
      // Checked first because a messages frame is pushed by the relay and answers no request.
      if (frame.type === 'messages') this.messages.push(...frame.messages);
      else if (this.replies.has(frame.seq)) this.replies.get(frame.seq)!(frame);
      else this.strays.push(frame);
      // The list is emptied as it is run; an until() whose test still fails adds itself again for
      // the next frame.
      for (const w of this.waiters.splice(0)) w();
    });
  }

  static open(base: string): Promise<RelayClient> {
    const ws = new WebSocket(`${base.replace(/^http/, 'ws')}/chat`);
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(new RelayClient(ws)));
      ws.once('error', reject);
    });
  }

  request(frame: Record<string, unknown>): Promise<ReplyFrame> {
    const seq = ++this.seq;
    return new Promise((resolve) => {
      // Stored before the send so that the reply can't arrive without a resolver.
      this.replies.set(seq, resolve);
      // The number is spread last, so it wins over a seq in the given frame.
      this.ws.send(JSON.stringify({ ...frame, seq }));
    });
  }

  /**
   * Sends text without a number and waits for a stray reply. A stray that is already there
   * satisfies the wait at once, so use it once per client.
   */
  raw(text: string): Promise<void> {
    this.ws.send(text);
    return this.until(() => this.strays.length > 0);
  }

  /**
   * Tests first, then again after each incoming frame. It has no time limit of its own: a
   * condition that is never met ends with the test runner's timeout.
   */
  async until(test: () => boolean): Promise<void> {
    while (!test()) await new Promise<void>((r) => this.waiters.push(r));
  }

  login(user: string, password = DEMO_PASSWORD) {
    return this.request({ type: 'login', user, password });
  }

  text(to: string, text: string) {
    return this.request({ type: 'send', to, body: { kind: 'text', text } });
  }

  close(): void {
    this.ws.close();
  }
}

let server: TestServer;
const clients: RelayClient[] = [];
/**
 * Opens a connection to the current server, so start() must have run, and records it for afterEach
 * to close.
 */
async function client(): Promise<RelayClient> {
  const c = await RelayClient.open(server.base);
  clients.push(c);
  return c;
}

/**
 * Each test calls this itself and gets a fresh relay, with its own connections and waiting
 * messages.
 */
async function start(): Promise<void> {
  server = await startServer({ mounts: [chatRelayMount({ demoPassword: DEMO_PASSWORD })] });
}

afterEach(async () => {
  for (const c of clients.splice(0)) c.close();
  await server?.close();
});

describe('accounts', () => {
  it('registers an account once, logs it in with its password only, and answers 200 to a second login', async () => {
    await start();
    const c = await client();
    // The exact match also shows that registering hands out no token; a login is still needed.
    expect(await c.request({ type: 'register', user: '13700000001', password: 'qzxwv' })).toEqual({ type: 'reply', seq: 1, ok: true });
    expect(await c.request({ type: 'register', user: '13700000001', password: 'qzxwv' })).toMatchObject({ ok: false, code: 409 });
    expect(await c.login('13700000001', 'pqrst')).toMatchObject({ ok: false, code: 401 });
    expect(await c.login('13700000002', 'qzxwv')).toMatchObject({ ok: false, code: 404 });
    const first = await c.login('13700000001', 'qzxwv');
    // 24 random bytes written as hex give the 48 digits.
    expect(first).toMatchObject({ ok: true, token: expect.stringMatching(/^[0-9a-f]{48}$/) });
    // The password is right, but this connection already belongs to the account, so the relay
    // answers ok: false with code 200 instead of opening another session.
    expect(await c.login('13700000001', 'qzxwv')).toMatchObject({ ok: false, code: 200 });
    // Passwords, tokens and phone numbers never reach the log.
    const log = server.logs.join('\n');
    // Covers the wrong password as well as the right one, since a refused login writes a log line
    // too.
    expect(log).not.toMatch(/qzxwv|pqrst|13700000001/);
    expect(log).not.toContain((first as { token: string }).token);
  });

  it('has the demo users with the password the app is built with', async () => {
    await start();
    const c = await client();
    expect(await c.login(DEMO_OWNER.phone)).toMatchObject({ ok: true });
    expect(await c.login(DEMO_CUSTOMER.phone, 'devpw')).toMatchObject({ ok: false, code: 401 });
  });

  // Each frame is well formed enough to reach the relay's request switch, because request() adds a
  // number, and is then refused by a field check or as an unknown type.
  it.each([
    [{ type: 'register', user: '', password: 'abcde' }],
    [{ type: 'register', user: '1390 0000', password: 'abcde' }],
    [{ type: 'register', user: '13700000001', password: '' }],
    [{ type: 'login', user: null, password: 'abcde' }],
    [{ type: 'dance' }],
  ])('refuses %j as a bad request', async (frame) => {
    await start();
    expect(await (await client()).request(frame)).toMatchObject({ ok: false, code: 400 });
  });

  it('logs in again with the session token after a reconnect, and refuses another token', async () => {
    await start();
    const a = await client();
    const { token } = (await a.login(DEMO_OWNER.phone)) as { token: string };
    a.close();
    const b = await client();
    // The token is real but belongs to the owner, so it must not open the customer's account.
    expect(await b.request({ type: 'resume', user: DEMO_CUSTOMER.phone, token })).toMatchObject({ ok: false, code: 401 });
    // Has the length and digits of a token but was never issued.
    expect(await b.request({ type: 'resume', user: DEMO_OWNER.phone, token: 'f'.repeat(48) })).toMatchObject({ ok: false, code: 401 });
    // The two refusals before this leave the session usable, and it outlives the connection that
    // opened it.
    expect(await b.request({ type: 'resume', user: DEMO_OWNER.phone, token })).toMatchObject({ ok: true });
    // A resume binds the connection just as a login does, hence the same 200.
    expect(await b.login(DEMO_OWNER.phone)).toMatchObject({ ok: false, code: 200 });
  });

  it('answers a frame that is no request', async () => {
    await start();
    const c = await client();
    await c.raw('not json');
    // The text can't be parsed, so there is no number to echo and the reply carries -1.
    expect(c.strays).toEqual([{ type: 'reply', seq: -1, ok: false, code: 400, msg: 'not a request' }]);
  });
});

describe('messages', () => {
  it('relays a text to every connection of the peer, with one id, and not back to the sender', async () => {
    await start();
    const [customer, owner1, owner2] = [await client(), await client(), await client()];
    await customer.login(DEMO_CUSTOMER.phone);
    await owner1.login(DEMO_OWNER.phone);
    await owner2.login(DEMO_OWNER.phone);
    const sent = await customer.text(DEMO_OWNER.phone, '10001');
    expect(sent).toMatchObject({ ok: true, id: expect.any(String) });
    // The sender's reply comes over another socket than the owners' messages, so its arrival
    // doesn't mean that they have theirs.
    await owner1.until(() => owner1.messages.length === 1);
    await owner2.until(() => owner2.messages.length === 1);
    const [m] = owner1.messages;
    // The id in the sender's reply is the one the peer sees, which lets both sides name the same
    // message.
    expect(m).toEqual({ id: (sent as { id: string }).id, from: DEMO_CUSTOMER.phone, to: DEMO_OWNER.phone, at: expect.any(Number), body: { kind: 'text', text: '10001' } });
    expect(owner2.messages).toEqual([m]);
    expect(customer.messages).toEqual([]);
  });

  it('keeps a message for an account without a connection until it logs in', async () => {
    await start();
    const customer = await client();
    await customer.login(DEMO_CUSTOMER.phone);
    await customer.text(DEMO_OWNER.phone, '10001');
    await customer.text(DEMO_OWNER.phone, '10002-4');
    const owner = await client();
    await owner.login(DEMO_OWNER.phone);
    // The login reply is sent ahead of the waiting messages, so they may not have arrived when
    // login() resolves.
    await owner.until(() => owner.messages.length === 2);
    expect(owner.messages.map((m) => m.body)).toEqual([{ kind: 'text', text: '10001' }, { kind: 'text', text: '10002-4' }]);
  });

  // Columns are the title, whether to log in first, the recipient, the body and the expected code.
  // The last three rows log in, as the relay checks that before anything else and would answer
  // 403.
  it.each([
    ['before a login', false, DEMO_OWNER.phone, { kind: 'text', text: '10001' }, 403],
    ['to an account nobody has', true, '13000000000', { kind: 'text', text: '10001' }, 404],
    ['of a kind the relay does not carry', true, DEMO_OWNER.phone, { kind: 'voice', url: 'x' }, 400],
    ['with a text too long', true, DEMO_OWNER.phone, { kind: 'text', text: 'x'.repeat(2001) }, 400],
  ])('refuses a message %s', async (_, loggedIn, to, body, code) => {
    await start();
    const c = await client();
    if (loggedIn) await c.login(DEMO_CUSTOMER.phone);
    expect(await c.request({ type: 'send', to, body })).toMatchObject({ ok: false, code });
  });
});

// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { ReplyFrame, ServerFrame, WireMessage } from '../../../src/host/chat-wire';
import { DEMO_CUSTOMER, DEMO_DRIVER, DEMO_OWNER, type DemoIdentity } from '../../demo';
import { startServer, withModules, type TestServer } from '../../test-client';
import { bindDevice } from '../identity/index';
import { chatModule, type RelayLimits } from './index';

/**
 * `start` gives it to the relay and `login` uses it by default, so a plain `login(phone)` is one
 * with the right password.
 */
const DEMO_PASSWORD = 'demoa';

/** A client speaking the relay's protocol from one device. */
class RelayClient {
  /**
   * Raised before use, so the first request of a client carries 1, which the first account test
   * checks.
   */
  private seq = 0;
  /**
   * Resolvers by request number. Entries stay after their reply, so a second reply to the same
   * number would resolve nothing and would not show up in `strays`.
   */
  private readonly replies = new Map<number, (r: ReplyFrame) => void>();
  /**
   * Relayed messages in the order of arrival, over all frames so far.
   */
  readonly messages: WireMessage[] = [];
  /**
   * Replies that match no request of this client, such as the one with seq -1 to a text that is
   * not JSON.
   */
  readonly strays: ServerFrame[] = [];
  closed = false;
  /**
   * Resolvers of the `until` calls now sleeping; `wake` empties the list.
   */
  private waiters: Array<() => void> = [];

  /**
   * Called from the socket's open event, so the listeners are in place before the caller of `open`
   * can send anything.
   */
  private constructor(readonly ws: WebSocket, readonly device: string) {
    ws.on('message', (data) => {
      const frame = JSON.parse(String(data)) as ServerFrame;
      if (frame.type === 'messages') this.messages.push(...frame.messages);
      else if (this.replies.has(frame.seq)) this.replies.get(frame.seq)!(frame);
      else this.strays.push(frame);
      // Comes after the lists are updated, because the woken `until` calls test them again.
      this.wake();
    });
    // A cut by the server has to wake the waiters as well, or a test waiting for `closed` would
    // sleep on.
    ws.on('close', () => {
      this.closed = true;
      this.wake();
    });
  }

  private wake(): void {
    // `splice(0)` takes all the resolvers out first, so each is called once. A waiter whose test
    // still fails puts a new one in the emptied list.
    for (const w of this.waiters.splice(0)) w();
  }

  static open(base: string, device: string): Promise<RelayClient> {
    // Only the leading "http" is replaced, so http becomes ws and https becomes wss.
    const ws = new WebSocket(`${base.replace(/^http/, 'ws')}/chat`);
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(new RelayClient(ws, device)));
      ws.once('error', reject);
    });
  }

  /**
   * Resolves with refusals too, as a reply with `ok: false`. If the connection is cut before the
   * reply it stays pending, and the test ends by its timeout.
   */
  request(frame: Record<string, unknown>): Promise<ReplyFrame> {
    const seq = ++this.seq;
    return new Promise((resolve) => {
      this.replies.set(seq, resolve);
      // The order of the spread matters. A frame may override `device`, and one set to undefined
      // is dropped by JSON.stringify, which is how a test sends no device at all. `seq` comes
      // last, so no frame can break the matching of replies.
      this.ws.send(JSON.stringify({ device: this.device, ...frame, seq }));
    });
  }

  /**
   * Waits for any stray, so a client that already has one gets no wait from a second call.
   */
  raw(text: string): Promise<void> {
    this.ws.send(text);
    return this.until(() => this.strays.length > 0);
  }

  async until(test: () => boolean): Promise<void> {
    // Any frame or the close wakes it, not just the awaited one, hence the loop. It has no time
    // limit of its own.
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
/** A connection from a device: by default the one the demo user is logged in on. */
async function client(device: DemoIdentity | string = DEMO_CUSTOMER): Promise<RelayClient> {
  // A string is the device id itself; a demo identity stands for its `clientId`.
  const c = await RelayClient.open(server.base, typeof device === 'string' ? device : device.clientId);
  clients.push(c);
  return c;
}

/**
 * Called by each test rather than in a hook, since the limits differ from test to test. `server`
 * has to be set before `client` or `appUser` is used.
 */
async function start(limits: Partial<RelayLimits> = {}): Promise<void> {
  server = await startServer({ modules: withModules(chatModule({ demoPassword: DEMO_PASSWORD, limits })) });
}

/** An app user logged in on a device of its own, without a chat account yet. */
function appUser(phone: string, device: string): void {
  // `lastInsertRowid` may be typed as a number or a bigint, and the id is needed as a plain
  // number.
  const uid = Number(server.app.db.prepare("INSERT INTO users (phone, nickname) VALUES (?, 'x')").run(phone).lastInsertRowid);
  bindDevice(server.app.db, device, uid);
}

// Clients close before the server they are connected to. `splice(0)` also empties the shared list
// for the next test, and `?.` covers a first start that failed.
afterEach(async () => {
  for (const c of clients.splice(0)) c.close();
  await server?.close();
});

describe('accounts', () => {
  it('registers the account of the user logged in on the device once, logs it in with its password only, and answers 200 to a second login', async () => {
    await start();
    appUser('13700000001', 'phone-of-new-user');
    const c = await client('phone-of-new-user');
    // `toEqual` would fail on an extra field, so this also shows that registering hands out no
    // token; that comes with the login.
    expect(await c.request({ type: 'register', user: '13700000001', password: 'qzxwv' })).toEqual({ type: 'reply', seq: 1, ok: true });
    expect(await c.request({ type: 'register', user: '13700000001', password: 'qzxwv' })).toMatchObject({ ok: false, code: 409 });
    expect(await c.login('13700000001', 'pqrst')).toMatchObject({ ok: false, code: 401 });
    const first = await c.login('13700000001', 'qzxwv');
    // The token is 24 random bytes in hex, hence 48 digits.
    expect(first).toMatchObject({ ok: true, token: expect.stringMatching(/^[0-9a-f]{48}$/) });
    // Code 200 comes with `ok: false`: the connection is already logged in, and no second session
    // is answered.
    expect(await c.login('13700000001', 'qzxwv')).toMatchObject({ ok: false, code: 200 });
    // Passwords, tokens and phone numbers never reach the log.
    const log = server.logs.join('\n');
    // Covers the right password, the wrong one and the phone, after both successful and refused
    // requests.
    expect(log).not.toMatch(/qzxwv|pqrst|13700000001/);
    expect(log).not.toContain((first as { token: string }).token);
  });

  it('has the demo users with the password the app is built with', async () => {
    await start();
    expect(await (await client(DEMO_OWNER)).login(DEMO_OWNER.phone)).toMatchObject({ ok: true });
    // The customer's own device is used, so the refusal is about the password: 401, not the 403 of
    // a foreign device.
    expect(await (await client(DEMO_CUSTOMER)).login(DEMO_CUSTOMER.phone, 'devpw')).toMatchObject({ ok: false, code: 401 });
  });

  it.each([
    ['a device nobody is logged in on', 'stranger-phone'],
    ["another user's device", DEMO_CUSTOMER.clientId],
    ['no device', undefined],
  ])('refuses to register or log in a phone from %s, with the right password too', async (_, device) => {
    await start();
    appUser('13700000001', 'phone-of-new-user');
    // With no device the 'x' is only a filler, as `frame` overrides it in each request.
    const c = await client(device ?? 'x');
    const frame = (f: Record<string, unknown>) => (device === undefined ? { ...f, device: undefined } : f);
    expect(await c.request(frame({ type: 'register', user: '13700000001', password: 'qzxwv' }))).toMatchObject({ ok: false, code: 403 });
    // The owner's account exists and the password is right, so 403 shows that the device alone is
    // enough to refuse.
    expect(await c.request(frame({ type: 'login', user: DEMO_OWNER.phone, password: DEMO_PASSWORD }))).toMatchObject({ ok: false, code: 403 });
    // The refused registration must leave no row behind.
    expect(server.app.db.prepare('SELECT count(*) FROM chat_accounts WHERE phone = ?').pluck().get('13700000001')).toBe(0);
  });

  it.each([
    [{ type: 'register', user: '', password: 'abcde' }],
    [{ type: 'register', user: '1390 0000', password: 'abcde' }],
    [{ type: 'register', user: '13700000001', password: '' }],
    [{ type: 'login', user: null, password: 'abcde' }],
    [{ type: 'dance' }],
  ])('refuses %j as a bad request', async (frame) => {
    await start();
    // `request` adds the device and a number, so the fault lies in the listed fields alone.
    expect(await (await client()).request(frame)).toMatchObject({ ok: false, code: 400 });
  });

  it('logs in again with the session token after a reconnect, on the same device only', async () => {
    await start();
    const a = await client(DEMO_OWNER);
    const { token } = (await a.login(DEMO_OWNER.phone)) as { token: string };
    // The session is a row in the store, not a property of the connection, so its token outlives
    // this close.
    a.close();
    const b = await client(DEMO_OWNER);
    // A session is looked up by token, phone and device together. Here the phone is wrong, next
    // the token, and then the device.
    expect(await b.request({ type: 'resume', user: DEMO_CUSTOMER.phone, token })).toMatchObject({ ok: false, code: 401 });
    expect(await b.request({ type: 'resume', user: DEMO_OWNER.phone, token: 'f'.repeat(48) })).toMatchObject({ ok: false, code: 401 });
    const elsewhere = await client(DEMO_CUSTOMER);
    expect(await elsewhere.request({ type: 'resume', user: DEMO_OWNER.phone, token })).toMatchObject({ ok: false, code: 401 });
    // The refused attempts above did not use up the session.
    expect(await b.request({ type: 'resume', user: DEMO_OWNER.phone, token })).toMatchObject({ ok: true });
    // A resumed connection counts as logged in, so a password login gets the same 200 as a second
    // login.
    expect(await b.login(DEMO_OWNER.phone)).toMatchObject({ ok: false, code: 200 });
    // Once another user logs in on the device, its session ends.
    bindDevice(server.app.db, DEMO_OWNER.clientId, DEMO_CUSTOMER.uid);
    // Token, phone and device are those that worked above; only the user bound to the device has
    // changed.
    expect(await (await client(DEMO_OWNER)).request({ type: 'resume', user: DEMO_OWNER.phone, token })).toMatchObject({ ok: false, code: 401 });
  });

  it('answers a frame that is no request', async () => {
    await start();
    const c = await client();
    await c.raw('not json');
    // A text that cannot be parsed has no number to answer to, so the reply carries -1 and lands
    // in `strays`.
    expect(c.strays).toEqual([{ type: 'reply', seq: -1, ok: false, code: 400, msg: 'not a request' }]);
  });
});

describe('limits', () => {
  it('cuts a connection after its wrong passwords, and refuses an account its logins after too many', async () => {
    // Two wrong passwords on `first` reach the connection's limit. The one on `second` is the
    // account's third, so its limit is reached while that connection is still open to be answered
    // 429.
    await start({ wrongPerConnection: 2, wrongPerAccount: 3 });
    const first = await client(DEMO_OWNER);
    expect(await first.login(DEMO_OWNER.phone, 'wrong')).toMatchObject({ code: 401 });
    expect(await first.login(DEMO_OWNER.phone, 'wrong')).toMatchObject({ code: 401 });
    await first.until(() => first.closed);
    const second = await client(DEMO_OWNER);
    expect(await second.login(DEMO_OWNER.phone, 'wrong')).toMatchObject({ code: 401 });
    // The account has taken its wrong passwords: the right one is refused too, for now.
    expect(await second.login(DEMO_OWNER.phone)).toMatchObject({ ok: false, code: 429 });
    // The count belongs to the owner's account, so another account logs in as usual.
    expect(await (await client(DEMO_CUSTOMER)).login(DEMO_CUSTOMER.phone)).toMatchObject({ ok: true });
  });

  it('answers the requests of a connection in order while password hashes are worked out', async () => {
    await start();
    const c = await client(DEMO_OWNER);
    // Both frames go out before the login is answered. A relay that took up the send while the
    // hash was still being worked out would refuse it with 403, as for any message before a login.
    const [login, sent] = await Promise.all([c.login(DEMO_OWNER.phone), c.text(DEMO_CUSTOMER.phone, '10003')]);
    expect(login).toMatchObject({ ok: true });
    expect(sent).toMatchObject({ ok: true });
  });

  it('rate-limits registrations', async () => {
    await start({ registrationsPerMinute: 1 });
    appUser('13700000001', 'phone-a');
    appUser('13700000002', 'phone-b');
    expect(await (await client('phone-a')).request({ type: 'register', user: '13700000001', password: 'qzxwv' })).toMatchObject({ ok: true });
    // Phone and device both differ from the first registration, so the limit is shared between
    // them.
    expect(await (await client('phone-b')).request({ type: 'register', user: '13700000002', password: 'qzxwv' })).toMatchObject({ ok: false, code: 429 });
  });

  it('bounds the messages waiting per sender and in total', async () => {
    await start({ waitingPerSender: 2, waitingTotal: 3 });
    const customer = await client(DEMO_CUSTOMER);
    await customer.login(DEMO_CUSTOMER.phone);
    const driver = await client(DEMO_DRIVER);
    await driver.login(DEMO_DRIVER.phone);
    expect(await customer.text(DEMO_OWNER.phone, '1')).toMatchObject({ ok: true });
    expect(await customer.text(DEMO_OWNER.phone, '2')).toMatchObject({ ok: true });
    // The customer already has 2 messages waiting, its own limit, though the total is 2 of 3.
    expect(await customer.text(DEMO_OWNER.phone, '3')).toMatchObject({ ok: false, code: 429 });
    expect(await driver.text(DEMO_OWNER.phone, '4')).toMatchObject({ ok: true });
    // The driver has just 1 waiting, but the total is now 3, so here the common limit refuses.
    expect(await driver.text(DEMO_OWNER.phone, '5')).toMatchObject({ ok: false, code: 429 });
    // Messages to a connected account are not held back.
    expect(await customer.text(DEMO_DRIVER.phone, '6')).toMatchObject({ ok: true });
    const owner = await client(DEMO_OWNER);
    await owner.login(DEMO_OWNER.phone);
    // Those accepted were '1', '2' and '4', so three arrive; the refused ones were not kept.
    await owner.until(() => owner.messages.length === 3);
    expect(await customer.text(DEMO_OWNER.phone, '7')).toMatchObject({ ok: true });
  });

  it('cuts a connection that does not read what it is sent, and goes on serving the others', async () => {
    await start({ maxBufferedBytes: 256 * 1024 });
    const owner = await client(DEMO_OWNER);
    await owner.login(DEMO_OWNER.phone);
    const customer = await client(DEMO_CUSTOMER);
    await customer.login(DEMO_CUSTOMER.phone);
    // The owner's phone stops reading while the customer sends it some 20 MB of long texts,
    // more than the system's socket buffers take.
    const socket = (owner.ws as unknown as { _socket: { pause(): void; resume(): void } })._socket;
    socket.pause();
    // The character takes 3 bytes in UTF-8, so a text is 6000 bytes and 3500 of them make 21
    // million. 2000 characters is also the longest text accepted.
    const text = '婚'.repeat(2000);
    const sent = 3500;
    // Sends 140 rounds of 25, each answered before the next, so the customer's own connection
    // keeps up.
    for (let i = 0; i < sent; i += 25) {
      const replies = await Promise.all(Array.from({ length: 25 }, () => customer.text(DEMO_OWNER.phone, text)));
      // The sender gets `ok` throughout, even once the owner's connection has been given up.
      expect(replies.every((r) => r.ok)).toBe(true);
    }
    // The client has to read again to get through what is buffered and notice the close.
    socket.resume();
    // After 5 seconds the race ends anyway, so a connection left open fails at the next line
    // instead of hanging.
    await Promise.race([owner.until(() => owner.closed), new Promise((r) => setTimeout(r, 5000))]);
    expect(owner.closed).toBe(true);
    expect(owner.messages.length).toBeLessThan(sent);
    expect(await customer.text(DEMO_DRIVER.phone, 'still here')).toMatchObject({ ok: true });
  }, 30_000);
});

describe('messages', () => {
  it('relays a text to every connection of the peer, with one id, and not back to the sender', async () => {
    await start();
    // Two connections from one device, both logged in as the owner.
    const [customer, owner1, owner2] = [await client(DEMO_CUSTOMER), await client(DEMO_OWNER), await client(DEMO_OWNER)];
    await customer.login(DEMO_CUSTOMER.phone);
    await owner1.login(DEMO_OWNER.phone);
    await owner2.login(DEMO_OWNER.phone);
    const sent = await customer.text(DEMO_OWNER.phone, '10001');
    expect(sent).toMatchObject({ ok: true, id: expect.any(String) });
    await owner1.until(() => owner1.messages.length === 1);
    await owner2.until(() => owner2.messages.length === 1);
    const [m] = owner1.messages;
    expect(m).toEqual({ id: (sent as { id: string }).id, from: DEMO_CUSTOMER.phone, to: DEMO_OWNER.phone, at: expect.any(Number), body: { kind: 'text', text: '10001' } });
    // The same message on both connections, id included, and that id is the one the sender was
    // told.
    expect(owner2.messages).toEqual([m]);
    expect(customer.messages).toEqual([]);
  });

  it('sends as the account the connection logged in as, whatever sender the frame names', async () => {
    await start();
    const customer = await client(DEMO_CUSTOMER);
    await customer.login(DEMO_CUSTOMER.phone);
    const owner = await client(DEMO_OWNER);
    await owner.login(DEMO_OWNER.phone);
    // The frame claims the driver as its sender, and the relay accepts it but ignores the claim.
    expect(await customer.request({ type: 'send', from: DEMO_DRIVER.phone, to: DEMO_OWNER.phone, body: { kind: 'text', text: '10001' } })).toMatchObject({ ok: true });
    await owner.until(() => owner.messages.length === 1);
    expect(owner.messages[0].from).toBe(DEMO_CUSTOMER.phone);
  });

  it("keeps a message for an account without a connection until it logs in, and nobody else reads it", async () => {
    await start();
    const customer = await client(DEMO_CUSTOMER);
    await customer.login(DEMO_CUSTOMER.phone);
    // The owner has no connection yet, so both texts have to wait in the relay.
    await customer.text(DEMO_OWNER.phone, '10001');
    await customer.text(DEMO_OWNER.phone, '10002-4');
    // From the customer's own device the owner's account cannot be had.
    const thief = await client(DEMO_CUSTOMER);
    expect(await thief.login(DEMO_OWNER.phone)).toMatchObject({ ok: false, code: 403 });
    expect(thief.messages).toEqual([]);
    const owner = await client(DEMO_OWNER);
    await owner.login(DEMO_OWNER.phone);
    await owner.until(() => owner.messages.length === 2);
    // Waiting messages come out in the order they were sent.
    expect(owner.messages.map((m) => m.body)).toEqual([{ kind: 'text', text: '10001' }, { kind: 'text', text: '10002-4' }]);
  });

  it.each([
    ['before a login', false, DEMO_OWNER.phone, { kind: 'text', text: '10001' }, 403],
    ['to an account nobody has', true, '13000000000', { kind: 'text', text: '10001' }, 404],
    ['of a kind the relay does not carry', true, DEMO_OWNER.phone, { kind: 'voice', url: 'x' }, 400],
    ['with a text too long', true, DEMO_OWNER.phone, { kind: 'text', text: 'x'.repeat(2001) }, 400],
  ])('refuses a message %s', async (_, loggedIn, to, body, code) => {
    // The table has one case for each refusal: 403 without a login, 404 for a phone without an
    // account, 400 for a body the relay does not take. The text of 2001 characters is one over the
    // limit.
    await start();
    const c = await client();
    // The other cases need the login, or they would end at the 403 of the first.
    if (loggedIn) await c.login(DEMO_CUSTOMER.phone);
    expect(await c.request({ type: 'send', to, body })).toMatchObject({ ok: false, code });
  });
});

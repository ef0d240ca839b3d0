// The chat relay, mounted on /chat: accounts by phone number, one-to-one messages relayed to
// every connection of the peer account. Each message gets an id; a message for an account
// with no connection waits in memory until the account logs in. Protocol:
// src/host/chat-wire.ts.
//
// An account belongs to an app user: a connection registers, logs in or resumes as phone P
// only from a device the server has logged in as the user of P (the endpoint's binding);
// the shared password is checked besides. What a connection sends goes out as its own
// account. Nothing a client does can hold the relay up: password hashes are worked out off
// the event loop, one request of a connection at a time, with limits on wrong passwords
// (per connection and per account), registrations, waiting messages (in total, per sender
// and per account) and a connection's unsent output.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import {
  ACCOUNT_NAME,
  CHAT_PATH,
  MAX_TEXT_LENGTH,
  WIRE_CODES,
  type ClientFrame,
  type ReplyFrame,
  type ServerFrame,
  type WireBody,
  type WireMessage,
} from '../../../src/host/chat-wire';
import { DEV_CHAT_PASSWORD } from '../../../src/core/defaults';
import type { Db, MountFactory } from '../../kernel';
import { boundPhone, DEVICE_ID } from '../identity/index';
import { accountExists, checkPassword, createAccount, ensureDemoAccounts, openSession, sessionValid } from './accounts';

export { DEV_CHAT_PASSWORD };

export interface RelayLimits {
  /** Messages kept for an account while it has no connection (the oldest go first). */
  waitingPerAccount: number;
  /** Messages one sender may have waiting, over every account. */
  waitingPerSender: number;
  /** Messages waiting in all. */
  waitingTotal: number;
  /** Wrong passwords a connection may send before it is cut. */
  wrongPerConnection: number;
  /** Wrong passwords an account takes within `wrongWindowMs`; then its logins are refused until the window passes. */
  wrongPerAccount: number;
  wrongWindowMs: number;
  /** Registrations the relay takes within a minute, over every connection. */
  registrationsPerMinute: number;
  /** Requests of one connection waiting for their turn; past it the connection is cut. */
  queuedPerConnection: number;
  /** Bytes a connection may leave unsent; past it the connection is cut. */
  maxBufferedBytes: number;
}

export const DEFAULT_RELAY_LIMITS: RelayLimits = {
  waitingPerAccount: 200,
  waitingPerSender: 500,
  waitingTotal: 20_000,
  wrongPerConnection: 5,
  wrongPerAccount: 10,
  wrongWindowMs: 15 * 60 * 1000,
  registrationsPerMinute: 30,
  queuedPerConnection: 32,
  maxBufferedBytes: 1024 * 1024,
};

export interface ChatRelayOptions {
  /** Password of the demo users' accounts: the one the app is built with. */
  demoPassword?: string;
  /** How often connections are checked for life. */
  heartbeatMs?: number;
  limits?: Partial<RelayLimits>;
}

interface Connection {
  ws: WebSocket;
  user: string | null;
  alive: boolean;
  /** The request being handled; the next one waits for it. */
  turn: Promise<void>;
  queued: number;
  wrongPasswords: number;
}

const MAX_FRAME_BYTES = 64 * 1024;
const MINUTE_MS = 60_000;

const validPassword = (p: unknown): p is string => typeof p === 'string' && p.length > 0 && p.length <= 64;
const validAccount = (u: unknown): u is string => typeof u === 'string' && ACCOUNT_NAME.test(u);
const validDevice = (d: unknown): d is string => typeof d === 'string' && DEVICE_ID.test(d);

function validBody(body: unknown): body is WireBody {
  if (body === null || typeof body !== 'object') return false;
  const b = body as { kind?: unknown; text?: unknown };
  return b.kind === 'text' && typeof b.text === 'string' && b.text.length <= MAX_TEXT_LENGTH;
}

/** Times of recent events under a key, dropped once they are older than a window. */
class Recent {
  private readonly times = new Map<string, number[]>();
  constructor(private readonly windowMs: number) {}
  count(key: string, now: number): number {
    const list = (this.times.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (list.length) this.times.set(key, list);
    else this.times.delete(key);
    return list.length;
  }
  add(key: string, now: number): void {
    this.count(key, now);
    this.times.set(key, [...(this.times.get(key) ?? []), now]);
  }
}

export function chatRelayMount(options: ChatRelayOptions = {}): MountFactory {
  return ({ db, log, now }) => {
    const limits = { ...DEFAULT_RELAY_LIMITS, ...options.limits };
    ensureDemoAccounts(db, options.demoPassword ?? (process.env.VITE_CHAT_PASSWORD || DEV_CHAT_PASSWORD), now());

    const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
    const connections = new Set<Connection>();
    const waiting = new Map<string, WireMessage[]>();
    const waitingOf = new Map<string, number>();
    let waitingTotal = 0;
    const wrongOfAccount = new Recent(limits.wrongWindowMs);
    const registrations = new Recent(MINUTE_MS);

    const cut = (c: Connection): void => {
      c.ws.terminate();
      connections.delete(c);
    };
    const send = (c: Connection, frame: ServerFrame): void => {
      if (c.ws.readyState !== WebSocket.OPEN) return;
      // A client that does not read its messages is not kept waiting for.
      if (c.ws.bufferedAmount > limits.maxBufferedBytes) return cut(c);
      c.ws.send(JSON.stringify(frame));
    };
    const fail = (c: Connection, seq: number, code: number, msg: string): void =>
      send(c, { type: 'reply', seq, ok: false, code, msg } satisfies ReplyFrame);
    const done = (c: Connection, seq: number, extra: { token?: string; id?: string } = {}): void =>
      send(c, { type: 'reply', seq, ok: true, ...extra });

    function unqueue(m: WireMessage): void {
      waitingTotal--;
      const left = (waitingOf.get(m.from) ?? 1) - 1;
      if (left > 0) waitingOf.set(m.from, left);
      else waitingOf.delete(m.from);
    }

    /** Delivers a message, or keeps it for later; false when no more may wait. */
    function deliver(message: WireMessage): boolean {
      const targets = [...connections].filter((c) => c.user === message.to && c.ws.readyState === WebSocket.OPEN);
      if (targets.length > 0) {
        for (const c of targets) send(c, { type: 'messages', messages: [message] });
        return true;
      }
      if (waitingTotal >= limits.waitingTotal || (waitingOf.get(message.from) ?? 0) >= limits.waitingPerSender) return false;
      const queue = waiting.get(message.to) ?? [];
      queue.push(message);
      waitingTotal++;
      waitingOf.set(message.from, (waitingOf.get(message.from) ?? 0) + 1);
      while (queue.length > limits.waitingPerAccount) unqueue(queue.shift() as WireMessage);
      waiting.set(message.to, queue);
      return true;
    }

    function logIn(c: Connection, user: string): void {
      c.user = user;
      const queue = waiting.get(user);
      if (queue?.length) {
        waiting.delete(user);
        for (const m of queue) unqueue(m);
        send(c, { type: 'messages', messages: queue });
      }
    }

    /** Whether the device is logged in to the app as the user whose phone the account is. */
    const deviceOf = (database: Db, device: unknown, user: string): boolean =>
      validDevice(device) && boundPhone(database, device) === user;

    async function handle(c: Connection, frame: ClientFrame, database: Db): Promise<void> {
      const seq = frame.seq;
      switch (frame.type) {
        case 'register': {
          if (!validAccount(frame.user) || !validPassword(frame.password)) return fail(c, seq, WIRE_CODES.badRequest, 'bad account or password');
          if (!deviceOf(database, frame.device, frame.user)) return fail(c, seq, WIRE_CODES.notLoggedIn, 'not this device\'s account');
          if (accountExists(database, frame.user)) return fail(c, seq, WIRE_CODES.accountExists, 'account exists');
          if (registrations.count('all', now()) >= limits.registrationsPerMinute) return fail(c, seq, WIRE_CODES.tooMany, 'too many registrations');
          registrations.add('all', now());
          if (!(await createAccount(database, frame.user, frame.password, now()))) return fail(c, seq, WIRE_CODES.accountExists, 'account exists');
          log('chat: account registered');
          return done(c, seq);
        }
        case 'login': {
          if (!validAccount(frame.user) || !validPassword(frame.password)) return fail(c, seq, WIRE_CODES.badRequest, 'bad account or password');
          if (!deviceOf(database, frame.device, frame.user)) return fail(c, seq, WIRE_CODES.notLoggedIn, 'not this device\'s account');
          if (wrongOfAccount.count(frame.user, now()) >= limits.wrongPerAccount) return fail(c, seq, WIRE_CODES.tooMany, 'too many wrong passwords');
          const check = await checkPassword(database, frame.user, frame.password);
          if (check === 'no account') return fail(c, seq, WIRE_CODES.noAccount, 'no such account');
          if (check === 'wrong password') {
            log('chat: login refused (wrong password)');
            wrongOfAccount.add(frame.user, now());
            fail(c, seq, WIRE_CODES.wrongPassword, 'wrong password');
            if (++c.wrongPasswords >= limits.wrongPerConnection) c.ws.close(1008, 'too many wrong passwords');
            return;
          }
          if (c.user === frame.user) return fail(c, seq, WIRE_CODES.alreadyLoggedIn, 'already logged in');
          const token = openSession(database, frame.user, frame.device as string, now());
          done(c, seq, { token });
          return logIn(c, frame.user);
        }
        case 'resume': {
          if (!validAccount(frame.user) || typeof frame.token !== 'string' || !deviceOf(database, frame.device, frame.user)
            || !sessionValid(database, frame.user, frame.token, frame.device as string)) {
            return fail(c, seq, WIRE_CODES.wrongPassword, 'session ended');
          }
          if (c.user === frame.user) return fail(c, seq, WIRE_CODES.alreadyLoggedIn, 'already logged in');
          done(c, seq);
          return logIn(c, frame.user);
        }
        case 'send': {
          if (c.user === null) return fail(c, seq, WIRE_CODES.notLoggedIn, 'not logged in');
          if (!validAccount(frame.to) || !validBody(frame.body)) return fail(c, seq, WIRE_CODES.badRequest, 'bad message');
          if (!accountExists(database, frame.to)) return fail(c, seq, WIRE_CODES.noAccount, 'no such account');
          const message: WireMessage = { id: randomUUID(), from: c.user, to: frame.to, at: now(), body: { kind: 'text', text: (frame.body as { text: string }).text } };
          if (!deliver(message)) return fail(c, seq, WIRE_CODES.tooMany, 'too many messages waiting');
          return done(c, seq, { id: message.id });
        }
        default:
          return fail(c, seq, WIRE_CODES.badRequest, 'unknown request');
      }
    }

    function onMessage(c: Connection, data: RawData, isBinary: boolean): void {
      let frame: unknown;
      try {
        frame = isBinary ? null : JSON.parse(data.toString());
      } catch {
        frame = null;
      }
      const f = frame as Partial<ClientFrame> | null;
      if (!f || typeof f !== 'object' || typeof f.seq !== 'number' || typeof f.type !== 'string') {
        return fail(c, -1, WIRE_CODES.badRequest, 'not a request');
      }
      if (++c.queued > limits.queuedPerConnection) return cut(c);
      // One request of a connection at a time, in the order they came.
      c.turn = c.turn.then(async () => {
        try {
          if (c.ws.readyState === WebSocket.OPEN) await handle(c, f as ClientFrame, db);
        } catch (e) {
          log(`chat: a ${JSON.stringify(String(f.type).slice(0, 16))} request failed: ${e instanceof Error ? e.message : String(e)}`);
          fail(c, f.seq as number, 500, 'relay error');
        } finally {
          c.queued--;
        }
      });
    }

    wss.on('connection', (ws: WebSocket) => {
      const c: Connection = { ws, user: null, alive: true, turn: Promise.resolve(), queued: 0, wrongPasswords: 0 };
      connections.add(c);
      ws.on('pong', () => {
        c.alive = true;
      });
      ws.on('message', (data, isBinary) => onMessage(c, data, isBinary));
      ws.on('close', () => connections.delete(c));
      ws.on('error', () => ws.terminate());
    });

    const heartbeat = setInterval(() => {
      for (const c of connections) {
        if (!c.alive) {
          cut(c);
          continue;
        }
        c.alive = false;
        c.ws.ping();
      }
    }, options.heartbeatMs ?? 30_000);
    heartbeat.unref();

    return {
      path: CHAT_PATH,
      http(_req, res) {
        res.writeHead(426, { 'Content-Type': 'text/plain; charset=utf-8', Upgrade: 'websocket' });
        res.end('The chat relay speaks WebSocket.');
      },
      upgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
        if (new URL(req.url ?? '/', 'http://local').pathname !== CHAT_PATH) {
          socket.destroy();
          return;
        }
        wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
      },
      close() {
        clearInterval(heartbeat);
        for (const c of connections) c.ws.terminate();
        connections.clear();
        return new Promise<void>((resolve) => wss.close(() => resolve()));
      },
    };
  };
}

// The chat relay, mounted on /chat: accounts by phone number (registered with a password,
// logged in with it or with a session token), one-to-one messages relayed to every
// connection of the peer account. Each message gets an id; a message for an account with no
// connection waits in memory until the account logs in. Protocol: src/host/web/chat-wire.ts.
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
} from '../../src/host/web/chat-wire';
import { DEV_CHAT_PASSWORD } from '../../src/core/defaults';
import type { MountFactory } from '../app';
import type { Db } from '../store';
import { accountExists, checkPassword, createAccount, ensureDemoAccounts, openSession, sessionValid } from './accounts';

export { DEV_CHAT_PASSWORD };

export interface ChatRelayOptions {
  /** Password of the demo users' accounts: the one the app is built with. */
  demoPassword?: string;
  /** How often connections are checked for life. */
  heartbeatMs?: number;
  /** Messages kept for an account while it has no connection. */
  offlineKept?: number;
  /**
   * Clock for the creation times of accounts and sessions and for the time stamped on messages.
   */
  now?: () => number;
}

/**
 * One open socket. user stays null until a login or resume succeeds, and several connections may
 * share a user; alive is cleared by each heartbeat and set again by a pong.
 */
interface Connection {
  ws: WebSocket;
  user: string | null;
  alive: boolean;
}

/**
 * Larger frames are refused by the ws library itself, which closes the connection before onMessage
 * sees them.
 */
const MAX_FRAME_BYTES = 64 * 1024;

/**
 * Accepts 1 to 64 characters. The upper bound also limits what is handed to the password hash.
 */
const validPassword = (p: unknown): p is string => typeof p === 'string' && p.length > 0 && p.length <= 64;
const validAccount = (u: unknown): u is string => typeof u === 'string' && ACCOUNT_NAME.test(u);

/**
 * An empty text passes, and so do extra fields; the send branch copies only the text, so those
 * fields go no further.
 */
function validBody(body: unknown): body is WireBody {
  if (body === null || typeof body !== 'object') return false;
  const b = body as { kind?: unknown; text?: unknown };
  return b.kind === 'text' && typeof b.text === 'string' && b.text.length <= MAX_TEXT_LENGTH;
}

/**
 * Options are fixed here, while the state is made when the app calls the returned factory, so each
 * mounted relay has its own connections and queues.
 */
export function chatRelayMount(options: ChatRelayOptions = {}): MountFactory {
  return ({ db, log }) => {
    const now = options.now ?? Date.now;
    const kept = options.offlineKept ?? 200;
    // The option wins, then the environment variable, then the built-in default; || makes an empty
    // variable count as unset. Accounts that exist already keep their stored password, so a
    // changed value affects only a store without them.
    ensureDemoAccounts(db, options.demoPassword ?? (process.env.VITE_CHAT_PASSWORD || DEV_CHAT_PASSWORD), now());

    // Without a server of its own, it gets sockets only through upgrade() below.
    const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
    const connections = new Set<Connection>();
    // Messages by recipient account, oldest first. They live in memory only, so a restart loses
    // them.
    const waiting = new Map<string, WireMessage[]>();

    // A socket that is closing is skipped silently, so callers need not check its state.
    const send = (c: Connection, frame: ServerFrame): void => {
      if (c.ws.readyState === WebSocket.OPEN) c.ws.send(JSON.stringify(frame));
    };
    const fail = (c: Connection, seq: number, code: number, msg: string): void =>
      send(c, { type: 'reply', seq, ok: false, code, msg } satisfies ReplyFrame);
    const done = (c: Connection, seq: number, extra: { token?: string; id?: string } = {}): void =>
      send(c, { type: 'reply', seq, ok: true, ...extra });

    // Sends to every open connection of the recipient, or queues when there is none. A closing
    // socket may still be in the set, hence the state check: counting it would lose the message
    // instead of queueing it.
    function deliver(message: WireMessage): void {
      const targets = [...connections].filter((c) => c.user === message.to && c.ws.readyState === WebSocket.OPEN);
      if (targets.length === 0) {
        const queue = waiting.get(message.to) ?? [];
        queue.push(message);
        // Keeps the newest messages: with the default of 200, the 201st pushes out the oldest.
        waiting.set(message.to, queue.slice(-kept));
        return;
      }
      for (const c of targets) send(c, { type: 'messages', messages: [message] });
    }

    // Binds the connection to the account and hands over its queue. The whole queue goes to the
    // first connection that logs in; later ones get only new messages. Callers send their reply
    // first.
    function logIn(c: Connection, user: string): void {
      c.user = user;
      const queue = waiting.get(user);
      if (queue?.length) {
        waiting.delete(user);
        send(c, { type: 'messages', messages: queue });
      }
    }

    // Checks run from the frame's own fields to the store, and each refusal returns before
    // anything is changed. Exceptions are left to onMessage.
    function handle(c: Connection, frame: ClientFrame, database: Db): void {
      const seq = frame.seq;
      switch (frame.type) {
        case 'register': {
          if (!validAccount(frame.user) || !validPassword(frame.password)) return fail(c, seq, WIRE_CODES.badRequest, 'bad account or password');
          // Creation and the check for an existing account are one call; false means the phone is
          // taken. Registering doesn't log the connection in.
          if (!createAccount(database, frame.user, frame.password, now())) return fail(c, seq, WIRE_CODES.accountExists, 'account exists');
          log('chat: account registered');
          return done(c, seq);
        }
        case 'login': {
          if (!validAccount(frame.user) || !validPassword(frame.password)) return fail(c, seq, WIRE_CODES.badRequest, 'bad account or password');
          const check = checkPassword(database, frame.user, frame.password);
          if (check === 'no account') return fail(c, seq, WIRE_CODES.noAccount, 'no such account');
          if (check === 'wrong password') {
            log('chat: login refused (wrong password)');
            return fail(c, seq, WIRE_CODES.wrongPassword, 'wrong password');
          }
          // Comes after the password check, so a wrong password is reported as such even on a
          // logged-in connection, and before openSession, so a repeated login adds no session.
          // Another account's login passes and replaces the user.
          if (c.user === frame.user) return fail(c, seq, WIRE_CODES.alreadyLoggedIn, 'already logged in');
          const token = openSession(database, frame.user, now());
          // Replies before logIn so that the client has its token before the waiting messages
          // arrive.
          done(c, seq, { token });
          return logIn(c, frame.user);
        }
        case 'resume': {
          // A malformed account, a malformed token and an unknown session get the same answer. The
          // session must belong to the named phone, not merely exist.
          if (!validAccount(frame.user) || typeof frame.token !== 'string' || !sessionValid(database, frame.user, frame.token)) {
            return fail(c, seq, WIRE_CODES.wrongPassword, 'session ended');
          }
          if (c.user === frame.user) return fail(c, seq, WIRE_CODES.alreadyLoggedIn, 'already logged in');
          // Sends no token, because the one the client used stays valid.
          done(c, seq);
          return logIn(c, frame.user);
        }
        case 'send': {
          if (c.user === null) return fail(c, seq, WIRE_CODES.notLoggedIn, 'not logged in');
          if (!validAccount(frame.to) || !validBody(frame.body)) return fail(c, seq, WIRE_CODES.badRequest, 'bad message');
          if (!accountExists(database, frame.to)) return fail(c, seq, WIRE_CODES.noAccount, 'no such account');
          // The sender is taken from the connection, never from the frame, so a client can't write
          // in another's name. The body is rebuilt from its text, which drops extra fields.
          const message: WireMessage = { id: randomUUID(), from: c.user, to: frame.to, at: now(), body: { kind: 'text', text: (frame.body as { text: string }).text } };
          // The sender learns the id before delivery, so even in a message to its own account the
          // reply comes first.
          done(c, seq, { id: message.id });
          return deliver(message);
        }
        default:
          return fail(c, seq, WIRE_CODES.badRequest, 'unknown request');
      }
    }

    // Turns raw data into a checked frame. Only the number and the type are verified here; the
    // other fields are still untrusted and handle() checks them per request.
    function onMessage(c: Connection, data: RawData, isBinary: boolean): void {
      let frame: unknown;
      try {
        // Binary data counts as no request; null falls through to the same refusal as broken JSON.
        frame = isBinary ? null : JSON.parse(data.toString());
      } catch {
        frame = null;
      }
      const f = frame as Partial<ClientFrame> | null;
      // JSON may also hold null, a number or an array, and none of these passes: an array has no
      // seq or type.
      if (!f || typeof f !== 'object' || typeof f.seq !== 'number' || typeof f.type !== 'string') {
        return fail(c, -1, WIRE_CODES.badRequest, 'not a request');
      }
      try {
        handle(c, f as ClientFrame, db);
      } catch (e) {
        // The type comes from the client, so it is cut to 16 characters and quoted as JSON, which
        // escapes line breaks and keeps the entry on one line.
        log(`chat: a ${JSON.stringify(f.type.slice(0, 16))} request failed: ${e instanceof Error ? e.message : String(e)}`);
        // Answers with the request's number so that the client isn't left waiting; the cause goes
        // only to the log.
        fail(c, f.seq, 500, 'relay error');
      }
    }

    wss.on('connection', (ws: WebSocket) => {
      const c: Connection = { ws, user: null, alive: true };
      connections.add(c);
      ws.on('pong', () => {
        c.alive = true;
      });
      ws.on('message', (data, isBinary) => onMessage(c, data, isBinary));
      ws.on('close', () => connections.delete(c));
      // Terminating leads to the close event, which takes the connection out of the set.
      ws.on('error', () => ws.terminate());
    });

    // Each round ends the connections that sent no pong since the last ping, then clears the flag
    // and pings the rest. At the default 30 seconds, a peer that vanishes is dropped at the second
    // round after its last pong, 30 to 60 seconds later.
    const heartbeat = setInterval(() => {
      for (const c of connections) {
        if (!c.alive) {
          c.ws.terminate();
          continue;
        }
        c.alive = false;
        c.ws.ping();
      }
    }, options.heartbeatMs ?? 30_000);
    // The timer alone must not keep the process running.
    heartbeat.unref();

    return {
      path: CHAT_PATH,
      // A plain request to the chat address gets 426, which names the protocol to switch to.
      http(_req, res) {
        res.writeHead(426, { 'Content-Type': 'text/plain; charset=utf-8', Upgrade: 'websocket' });
        res.end('The chat relay speaks WebSocket.');
      },
      upgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
        // The app also routes addresses below the mount path here, such as /chat/x; only the exact
        // path is a relay connection.
        if (new URL(req.url ?? '/', 'http://local').pathname !== CHAT_PATH) {
          socket.destroy();
          return;
        }
        // handleUpgrade only completes the handshake, so the connection event that registers the
        // socket must be emitted by hand.
        wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
      },
      // Stops the timer first so that no round runs during the shutdown, then cuts the sockets
      // without a closing handshake. The app awaits the promise before it closes the HTTP server
      // and the store.
      close() {
        clearInterval(heartbeat);
        for (const c of connections) c.ws.terminate();
        connections.clear();
        return new Promise<void>((resolve) => wss.close(() => resolve()));
      },
    };
  };
}

/** The relay as the app mounts it. */
export const chatRelay: MountFactory = chatRelayMount();

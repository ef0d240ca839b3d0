// Push registration: a device asks `POST /push/register` for its push token (under an
// account; "*" drops the device's earlier account bindings), and `BindPushToken` tells the
// endpoint which user the token now belongs to. Nothing is pushed yet: the tokens are what a
// sender will address.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { MountFactory } from './app';
import type { Db, StoreModule } from './store';

export const PUSH_REGISTER_PATH = '/push/register';
/** The account that binds the device to nobody. */
export const ANY_ACCOUNT = '*';

const MAX_BODY_BYTES = 4096;
const TOKEN = /^[0-9a-f]{32}$/;

export const PUSH_TABLES: StoreModule = {
  name: 'push',
  schema: `
    CREATE TABLE IF NOT EXISTS push_devices (
      token         TEXT    PRIMARY KEY,
      account       TEXT    NOT NULL,
      registered_at INTEGER NOT NULL             -- ms since the epoch
    );
    CREATE TABLE IF NOT EXISTS push_bindings (
      token     TEXT    PRIMARY KEY,
      uid       INTEGER NOT NULL REFERENCES users (id),
      client_id TEXT    NOT NULL,
      bound_at  INTEGER NOT NULL                 -- ms since the epoch
    );
    CREATE INDEX IF NOT EXISTS push_bindings_by_user ON push_bindings (uid);
  `,
};

/**
 * Registers a device under an account and answers its token: the token it already holds
 * when the server knows it, otherwise a new one. The account "*" drops the token's binding
 * to a user.
 */
export function registerPushDevice(db: Db, o: { account: string; token?: string; now: number }): string {
  const known = o.token && TOKEN.test(o.token) && db.prepare('SELECT 1 FROM push_devices WHERE token = ?').get(o.token);
  const token = known ? (o.token as string) : randomBytes(16).toString('hex');
  db.transaction(() => {
    db.prepare(`INSERT INTO push_devices (token, account, registered_at) VALUES (?, ?, ?)
        ON CONFLICT (token) DO UPDATE SET account = excluded.account, registered_at = excluded.registered_at`)
      .run(token, o.account, o.now);
    if (o.account === ANY_ACCOUNT) db.prepare('DELETE FROM push_bindings WHERE token = ?').run(token);
  })();
  return token;
}

/** The token now belongs to the user logged in on that device. */
export function bindPushToken(db: Db, o: { token: string; uid: number; clientId: string; now: number }): void {
  db.prepare(`INSERT INTO push_bindings (token, uid, client_id, bound_at) VALUES (?, ?, ?, ?)
      ON CONFLICT (token) DO UPDATE SET uid = excluded.uid, client_id = excluded.client_id, bound_at = excluded.bound_at`)
    .run(o.token, o.uid, o.clientId, o.now);
}

/** The push tokens bound to a user, newest first. */
export function pushTokensOf(db: Db, uid: number): string[] {
  return (db.prepare('SELECT token FROM push_bindings WHERE uid = ? ORDER BY bound_at DESC').all(uid) as { token: string }[]).map((r) => r.token);
}

function reply(res: ServerResponse, status: number, body: object): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}

function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        resolve(null);
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(null));
  });
}

/** `POST /push/register` with `{account, token?}` answers `{token}`. */
export const pushMount: MountFactory = ({ db, log }) => ({
  path: '/push/',
  async http(req, res) {
    const pathname = new URL(req.url ?? '/', 'http://local').pathname;
    if (pathname !== PUSH_REGISTER_PATH) return reply(res, 404, { error: 'not found' });
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST');
      return reply(res, 405, { error: 'method not allowed' });
    }
    const text = await readBody(req);
    if (text === null) return reply(res, 413, { error: 'request too large' });
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return reply(res, 400, { error: 'not JSON' });
    }
    const { account, token } = (body !== null && typeof body === 'object' ? body : {}) as { account?: unknown; token?: unknown };
    if (typeof account !== 'string' || account === '' || account.length > 64) return reply(res, 400, { error: 'bad account' });
    const issued = registerPushDevice(db, { account, token: typeof token === 'string' ? token : undefined, now: Date.now() });
    log(`push: device registered${issued === token ? ' again' : ''} under ${account === ANY_ACCOUNT ? 'no account' : 'an account'}`);
    reply(res, 200, { token: issued });
  },
});

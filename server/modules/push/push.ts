// Push registration: a device asks `POST /push/register` for its push token (under an
// account; "*" drops the token's account binding), and `BindPushToken` tells the endpoint
// which user the token now belongs to. A token is one the server issued, and it belongs to
// the device that registered it: no other device can bind it or drop its binding. Nothing is
// pushed yet: the tokens are what a sender will address.
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { readBody } from '../../body';
import { prepared, type Db, type MountFactory } from '../../kernel';
import { DEVICE_ID } from '../identity/index';

export const PUSH_REGISTER_PATH = '/push/register';
/** The account that binds the device to nobody. */
export const ANY_ACCOUNT = '*';

const MAX_BODY_BYTES = 4096;
export const PUSH_TOKEN = /^[0-9a-f]{32}$/;

export const PUSH_SCHEMA = `
  CREATE TABLE IF NOT EXISTS push_devices (
    token         TEXT    PRIMARY KEY,
    client_id     TEXT    NOT NULL DEFAULT '',   -- the device that registered it
    account       TEXT    NOT NULL,
    registered_at INTEGER NOT NULL             -- ms since the epoch
  );
  CREATE INDEX IF NOT EXISTS push_devices_by_device ON push_devices (client_id);
  CREATE TABLE IF NOT EXISTS push_bindings (
    token     TEXT    PRIMARY KEY,
    uid       INTEGER NOT NULL REFERENCES users (id),
    client_id TEXT    NOT NULL,
    bound_at  INTEGER NOT NULL                 -- ms since the epoch
  );
  CREATE INDEX IF NOT EXISTS push_bindings_by_user ON push_bindings (uid);
`;

/**
 * Registers a device under an account and answers its token: the token it shows when the
 * server issued that one to this device, otherwise a new one (the device's older tokens and
 * their bindings go). The account "*" drops the token's binding to a user.
 */
export function registerPushDevice(db: Db, o: { account: string; token?: string; clientId: string; now: number }): string {
  const own = o.token !== undefined && PUSH_TOKEN.test(o.token)
    && prepared(db, 'SELECT 1 FROM push_devices WHERE token = ? AND client_id = ?').get(o.token, o.clientId);
  const token = own ? (o.token as string) : randomBytes(16).toString('hex');
  db.transaction(() => {
    const older = prepared(db, 'SELECT token FROM push_devices WHERE client_id = ? AND token <> ?').pluck().all(o.clientId, token) as string[];
    for (const t of older) {
      prepared(db, 'DELETE FROM push_bindings WHERE token = ?').run(t);
      prepared(db, 'DELETE FROM push_devices WHERE token = ?').run(t);
    }
    prepared(db, `INSERT INTO push_devices (token, client_id, account, registered_at) VALUES (?, ?, ?, ?)
        ON CONFLICT (token) DO UPDATE SET account = excluded.account, registered_at = excluded.registered_at`)
      .run(token, o.clientId, o.account, o.now);
    if (o.account === ANY_ACCOUNT) prepared(db, 'DELETE FROM push_bindings WHERE token = ?').run(token);
  })();
  return token;
}

/** Whether the server issued the token to that device. */
export function tokenOfDevice(db: Db, token: string, clientId: string): boolean {
  return !!prepared(db, 'SELECT 1 FROM push_devices WHERE token = ? AND client_id = ?').get(token, clientId);
}

/** The token now belongs to the user logged in on that device. */
export function bindPushToken(db: Db, o: { token: string; uid: number; clientId: string; now: number }): void {
  prepared(db, `INSERT INTO push_bindings (token, uid, client_id, bound_at) VALUES (?, ?, ?, ?)
      ON CONFLICT (token) DO UPDATE SET uid = excluded.uid, client_id = excluded.client_id, bound_at = excluded.bound_at`)
    .run(o.token, o.uid, o.clientId, o.now);
}

/** The push tokens bound to a user, newest first. */
export function pushTokensOf(db: Db, uid: number): string[] {
  return (prepared(db, 'SELECT token FROM push_bindings WHERE uid = ? ORDER BY bound_at DESC').all(uid) as { token: string }[]).map((r) => r.token);
}

function reply(res: ServerResponse, status: number, body: object): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}

/**
 * `POST /push/register` with `{account, device, token?}` answers `{token}`. `device` is the
 * app's device id, which a signed operation has registered before.
 */
export const pushMount: MountFactory = ({ db, log, now }) => ({
  path: '/push/',
  async http(req, res) {
    const pathname = new URL(req.url ?? '/', 'http://local').pathname;
    if (pathname !== PUSH_REGISTER_PATH) return reply(res, 404, { error: 'not found' });
    if (req.method !== 'POST') {
      req.resume();
      res.setHeader('Allow', 'POST');
      return reply(res, 405, { error: 'method not allowed' });
    }
    const read = await readBody(req, MAX_BODY_BYTES);
    if ('tooLarge' in read) return reply(res, 413, { error: 'request too large' });
    let body: unknown;
    try {
      body = JSON.parse(read.text);
    } catch {
      return reply(res, 400, { error: 'not JSON' });
    }
    const { account, token, device } = (body !== null && typeof body === 'object' ? body : {}) as Record<string, unknown>;
    if (typeof account !== 'string' || account === '' || account.length > 64) return reply(res, 400, { error: 'bad account' });
    if (typeof device !== 'string' || !DEVICE_ID.test(device)) return reply(res, 400, { error: 'bad device' });
    if (!prepared(db, 'SELECT 1 FROM devices WHERE client_id = ?').get(device)) return reply(res, 403, { error: 'unknown device' });
    const issued = registerPushDevice(db, { account, clientId: device, token: typeof token === 'string' ? token : undefined, now: now() });
    log(`push: device registered${issued === token ? ' again' : ''} under ${account === ANY_ACCOUNT ? 'no account' : 'an account'}`);
    reply(res, 200, { token: issued });
  },
});

// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_OWNER } from './demo';
import { pushTokensOf } from './push';
import { startServer, type TestServer } from './test-client';

let server: TestServer;
// The optional call matters when the first startServer rejects: server is still undefined then,
// and a throw here would hide the real failure.
afterEach(async () => {
  await server?.close();
});

/**
 * A GET goes out without a body because fetch rejects one that has a body, before the server could
 * answer it.
 */
const register = (body: unknown, method = 'POST', path = '/push/register') =>
  fetch(server.base + path, { method, headers: { 'Content-Type': 'application/json' }, body: method === 'GET' ? undefined : JSON.stringify(body) });

describe('push registration', () => {
  it('issues a token, keeps it for a device that shows it again, and issues another for an unknown one', async () => {
    server = await startServer();
    const first = await register({ account: '*' });
    expect(first.status).toBe(200);
    const { token } = (await first.json()) as { token: string };
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(await (await register({ account: '*', token })).json()).toEqual({ token });
    // Thirty-two zeros have the shape of a token, so the value passes the pattern and is looked up
    // in push_devices; finding no row there is what leads to a new random token.
    const other = (await (await register({ account: '*', token: '0'.repeat(32) })).json()) as { token: string };
    expect(other.token).not.toBe(token);
    expect(other.token).not.toBe('0'.repeat(32));
  });

  it('drops the user binding of a device registered again under "*"', async () => {
    server = await startServer();
    const { token } = (await (await register({ account: '*' })).json()) as { token: string };
    await server.call(110108, { Openid: token }, { clientId: DEMO_OWNER.clientId, uid: DEMO_OWNER.uid });
    expect(pushTokensOf(server.app.db, DEMO_OWNER.uid)).toEqual([token]);
    // Registering under a named account updates only the push_devices row, so the binding must
    // survive this step. It is the counterpart to the "*" call below, which deletes the binding.
    await register({ account: '13900000002', token });
    expect(pushTokensOf(server.app.db, DEMO_OWNER.uid)).toEqual([token]);
    await register({ account: '*', token });
    expect(pushTokensOf(server.app.db, DEMO_OWNER.uid)).toEqual([]);
  });

  // The handler checks path, then method, then body, so each row fails at exactly one check. The
  // GET, for instance, uses the right path and is refused before its body is read.
  it.each([
    ['no account', { token: 'x' }, 'POST', '/push/register', 400],
    ['an empty account', { account: '' }, 'POST', '/push/register', 400],
    ['a GET', null, 'GET', '/push/register', 405],
    ['another address', { account: '*' }, 'POST', '/push/other', 404],
  ])('refuses %s', async (_, body, method, path, status) => {
    server = await startServer();
    expect((await register(body, method, path)).status).toBe(status);
  });

  it('refuses a body that is no JSON', async () => {
    server = await startServer();
    const res = await fetch(`${server.base}/push/register`, { method: 'POST', body: '{account' });
    expect(res.status).toBe(400);
  });
});

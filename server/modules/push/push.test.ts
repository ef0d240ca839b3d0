// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, DEMO_OWNER, type DemoIdentity } from '../../demo';
import { startServer, type TestServer } from '../../test-client';
import { PUSH_FAIL, pushTokensOf } from './index';

let server: TestServer;
afterEach(async () => {
  await server?.close();
});

const as = (who: DemoIdentity) => ({ clientId: who.clientId, uid: who.uid });
/**
 * `fetch` throws if a GET is given a body, so the body is dropped for that method.
 */
const register = (body: unknown, method = 'POST', path = '/push/register') =>
  fetch(server.base + path, { method, headers: { 'Content-Type': 'application/json' }, body: method === 'GET' ? undefined : JSON.stringify(body) });
/**
 * With no `token` given, `JSON.stringify` leaves the undefined field out, so the request is that
 * of a device that has no token yet.
 */
const tokenFor = async (device: string, token?: string): Promise<string> =>
  ((await (await register({ account: '*', device, token })).json()) as { token: string }).token;

describe('push registration', () => {
  it('issues a token to a device, keeps it when that device shows it again, and issues another for a token not its own', async () => {
    server = await startServer();
    const first = await register({ account: '*', device: DEMO_OWNER.clientId });
    expect(first.status).toBe(200);
    const { token } = (await first.json()) as { token: string };
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(await tokenFor(DEMO_OWNER.clientId, token)).toBe(token);
    // A token of the right form that was not issued to this device is not adopted: the server
    // answers with a new one instead of an error.
    const made = await tokenFor(DEMO_OWNER.clientId, '0'.repeat(32));
    expect(made).not.toBe(token);
    expect(made).not.toBe('0'.repeat(32));
    // Another device showing the owner's token gets one of its own.
    const theirs = await tokenFor(DEMO_CUSTOMER.clientId, made);
    expect(theirs).not.toBe(made);
  });

  // Under "*" the binding goes only when the token is shown by the device it was issued to. The
  // steps change one thing at a time, the account first and then the device, before combining
  // both.
  it('drops the user binding of its own token registered again under "*", and nobody else\'s', async () => {
    server = await startServer();
    const token = await tokenFor(DEMO_OWNER.clientId);
    expect(await server.call(110108, { Openid: token }, as(DEMO_OWNER))).toMatchObject({ ResultCode: 0 });
    expect(pushTokensOf(server.app.db, DEMO_OWNER.uid)).toEqual([token]);
    // Registering again under an account other than "*" leaves the binding in place.
    await register({ account: DEMO_OWNER.phone, device: DEMO_OWNER.clientId, token });
    expect(pushTokensOf(server.app.db, DEMO_OWNER.uid)).toEqual([token]);
    // Another device naming the owner's token drops nothing.
    await register({ account: '*', device: DEMO_CUSTOMER.clientId, token });
    // Registration with another device's token is not refused, so the binding has to be read back
    // to show that it survived.
    expect(pushTokensOf(server.app.db, DEMO_OWNER.uid)).toEqual([token]);
    await register({ account: '*', device: DEMO_OWNER.clientId, token });
    expect(pushTokensOf(server.app.db, DEMO_OWNER.uid)).toEqual([]);
  });

  // Each row gives the body, method, path and expected status. A device id of the wrong form is a
  // 400, while a well-formed id the server does not know is a 403. The oversized body is otherwise
  // a valid registration, so its padding alone brings the 413.
  it.each([
    ['no account', { token: 'x', device: DEMO_OWNER.clientId }, 'POST', '/push/register', 400],
    ['an empty account', { account: '', device: DEMO_OWNER.clientId }, 'POST', '/push/register', 400],
    ['no device', { account: '*' }, 'POST', '/push/register', 400],
    ['a device id of another form', { account: '*', device: 'x'.repeat(65) }, 'POST', '/push/register', 400],
    ['a device the server does not know', { account: '*', device: 'never-signed' }, 'POST', '/push/register', 403],
    ['a body over the size limit', { account: '*', device: DEMO_OWNER.clientId, pad: 'x'.repeat(5000) }, 'POST', '/push/register', 413],
    ['a GET', null, 'GET', '/push/register', 405],
    ['another address', { account: '*' }, 'POST', '/push/other', 404],
  ])('refuses %s', async (_, body, method, path, status) => {
    server = await startServer();
    const res = await register(body, method, path);
    expect(res.status).toBe(status);
    if (status === 413) expect(await res.json()).toEqual({ error: 'request too large' });
  });

  it('refuses a body that is no JSON', async () => {
    server = await startServer();
    // Sent with `fetch` directly, because `register` passes its body through `JSON.stringify` and
    // could not produce broken JSON.
    const res = await fetch(`${server.base}/push/register`, { method: 'POST', body: '{account' });
    expect(res.status).toBe(400);
  });
});

describe('BindPushToken', () => {
  it("binds the device's own token to the caller; a guest's call binds nothing", async () => {
    server = await startServer();
    const token = await tokenFor(DEMO_OWNER.clientId);
    expect(await server.call(110108, { Openid: token }, as(DEMO_OWNER))).toMatchObject({ ResultCode: 0 });
    // The guest's call succeeds because `bindPush` checks that the token belongs to the device and
    // then skips the binding. The owner's binding from the call before must be left as it was,
    // neither moved nor cleared.
    expect(await server.call(110108, { Openid: token }, { clientId: DEMO_OWNER.clientId, uid: 99999 })).toMatchObject({ ResultCode: 0 });
    expect(pushTokensOf(server.app.db, DEMO_OWNER.uid)).toEqual([token]);
  });

  it('refuses a token the server never issued and a token issued to another device', async () => {
    server = await startServer();
    const owners = await tokenFor(DEMO_OWNER.clientId);
    const failure = { ResultCode: 1, ErrMsg: PUSH_FAIL.UNKNOWN_TOKEN.msg, ErrCode: PUSH_FAIL.UNKNOWN_TOKEN.code };
    // This token has the form of an issued one, 32 hex digits, so it is refused for being unknown
    // rather than for its shape.
    expect(await server.call(110108, { Openid: 'c'.repeat(32) }, as(DEMO_CUSTOMER))).toMatchObject(failure);
    expect(await server.call(110108, { Openid: owners }, as(DEMO_CUSTOMER))).toMatchObject(failure);
    // A guest is refused too, since the token is checked against the device before the guest case
    // is considered.
    expect(await server.call(110108, { Openid: owners }, { clientId: DEMO_CUSTOMER.clientId, uid: 99999 })).toMatchObject(failure);
    expect(pushTokensOf(server.app.db, DEMO_CUSTOMER.uid)).toEqual([]);
  });

  // A missing field and a bad value have different messages. 129 characters is one over the limit
  // of 128, and that length check comes before the look-up, so the answer is a bad field and not
  // an unknown token.
  it.each([[{}, '参数缺失'], [{ Openid: '' }, '参数错误'], [{ Openid: 'x'.repeat(129) }, '参数错误']])('refuses %j', async (body, msg) => {
    server = await startServer();
    expect(await server.call(110108, body, as(DEMO_OWNER))).toMatchObject({ ResultCode: 1, ErrMsg: msg });
  });
});

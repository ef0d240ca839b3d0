// @vitest-environment node
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import { ok } from './answer';
import { handlers, type MountFactory, type ServerModule } from './kernel';
import { defineOp } from '../src/ops/define';
import { startServer, withModules, type TestServer } from './test-client';

/**
 * A new temporary folder for each test, so that no file one test writes is seen by the next.
 */
let dir: string;
/**
 * Started inside each test, since the settings and modules differ from test to test.
 */
let server: TestServer;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-test-'));
  // `secret.txt` lies beside `dist`, one level above the served folder: `/../secret.txt` resolved
  // against `dist` would land exactly on it, so a 404 there is a real refusal and not just a
  // missing file.
  for (const [file, text] of Object.entries({
    'dist/index.html': '<!doctype html><title>app</title>',
    'dist/assets/index-abc.js': 'console.log(1)',
    'secret.txt': 'secret',
  })) {
    // Makes `dist` and `dist/assets` on the way; with `recursive` a folder that already exists,
    // such as `dir` itself for `secret.txt`, is no error.
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
});
afterEach(async () => {
  // The server goes down before its folders are removed. A test may have closed it already, as the
  // mounts test does, so `close` has to bear a second call.
  await server?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** GET with the address sent exactly as written (fetch would normalise dot segments). */
function rawGet(base: string, address: string): Promise<{ status: number; type?: string; text: string }> {
  return new Promise((resolve, reject) => {
    // The `path` option overrides the path parsed from the URL. Parsing alone would turn
    // `/../secret.txt` into `/secret.txt`, and the dot segments would never reach the server.
    http.get(base + address, { path: address }, (res) => {
      let text = '';
      res.setEncoding('utf8').on('data', (c: string) => (text += c)).on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], text }));
    }).on('error', reject);
  });
}

/**
 * A function, because `dir` has no value until `beforeEach` has run.
 */
const paths = () => ({ distDir: path.join(dir, 'dist'), uploadsDir: path.join(dir, 'uploads') });

describe('static files', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/?id=21', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/assets/index-abc.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/missing.js', 404, undefined, undefined],
    ['/../secret.txt', 404, undefined, undefined],
    ['/%2e%2e/secret.txt', 404, undefined, undefined],
    ['/uploads/../../secret.txt', 404, undefined, undefined],
    ['/uploads/..%2f..%2fsecret.txt', 404, undefined, undefined],
    ['/uploads/%2e%2e/dist/index.html', 404, undefined, undefined],
  ])('GET %s answers %i', async (address, status, type, text) => {
    server = await startServer({ settings: paths() });
    const res = await rawGet(server.base, address);
    expect(res.status).toBe(status);
    // Rows that expect a 404 leave type and text undefined, so just their status is checked.
    if (type) expect(res.type).toBe(type);
    if (text) expect(res.text).toBe(text);
  });

  // The third row refuses brotli by `q=0`, so gzip is expected although a brotli copy exists.
  it.each([
    ['gzip, deflate, br', 'br', 'brotli copy'],
    ['gzip', 'gzip', 'gzip copy'],
    ['br;q=0, gzip', 'gzip', 'gzip copy'],
    ['identity', undefined, 'console.log(2)'],
    ['', undefined, 'console.log(2)'],
  ])('sends a built script compressed when the browser accepts it (Accept-Encoding "%s")', async (accept, encoding, body) => {
    // The three files hold different plain words, not compressed data, so the body tells which one
    // was sent.
    fs.writeFileSync(path.join(dir, 'dist/assets/big-abc.js'), 'console.log(2)');
    fs.writeFileSync(path.join(dir, 'dist/assets/big-abc.js.br'), 'brotli copy');
    fs.writeFileSync(path.join(dir, 'dist/assets/big-abc.js.gz'), 'gzip copy');
    server = await startServer({ settings: paths() });
    // `http.get` hands over the body as sent; `fetch` would try to decompress these made-up copies
    // by their Content-Encoding and fail.
    const res = await new Promise<http.IncomingMessage & { text: string }>((resolve, reject) => {
      http.get(`${server.base}/assets/big-abc.js`, { headers: { 'Accept-Encoding': accept } }, (r) => {
        let text = '';
        r.setEncoding('latin1').on('data', (c: string) => (text += c)).on('end', () => resolve(Object.assign(r, { text })));
      }).on('error', reject);
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answers too: a cache must keep the variants of one address
    // apart.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.text).toBe(body);
  });

  it('tells that the app is not built when there is no index page', async () => {
    // `distDir` comes after the spread, so it replaces the one from `paths()` with a folder that
    // is never created.
    server = await startServer({ settings: { ...paths(), distDir: path.join(dir, 'nothing') } });
    const res = await fetch(server.base + '/');
    expect(res.status).toBe(503);
    expect(await res.text()).toMatch(/npm run build/);
  });

  it('refuses to write anywhere but the endpoint', async () => {
    server = await startServer({ settings: paths() });
    const res = await fetch(server.base + '/index.html', { method: 'POST', body: 'x' });
    expect(res.status).toBe(405);
  });
});

describe('mounts', () => {
  it("hands the requests and WebSocket upgrades under a mount's path to it, and closes it", async () => {
    let closed = false;
    const map: MountFactory = () => ({
      path: '/map/',
      // Answers with the address it was given, which shows that the mount's own prefix is not cut
      // off.
      http: (req, res) => {
        res.end(`map ${req.url}`);
      },
    });
    const chat: MountFactory = () => {
      // With `noServer` it opens no port and waits for sockets passed to `handleUpgrade`.
      const wss = new WebSocketServer({ noServer: true });
      wss.on('connection', (ws) => ws.on('message', (m) => ws.send(`echo ${String(m)}`)));
      return {
        path: '/chat',
        // `handleUpgrade` completes the handshake but emits nothing itself; without this `emit`
        // the echo listener above would never be attached.
        upgrade: (req, socket, head) => wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req)),
        close: () => { closed = true; wss.close(); },
      };
    };
    server = await startServer({ settings: paths(), modules: [{ name: 'map', mounts: [map] }, { name: 'chat', mounts: [chat] }] });
    expect(await (await fetch(`${server.base}/map/geocode?q=1`)).text()).toBe('map /map/geocode?q=1');
    // Shares its first letters with `/map/` but not the closing slash, so it belongs to no mount.
    expect((await fetch(`${server.base}/mapx`)).status).toBe(404);

    const ws = new WebSocket(`${server.base.replace('http', 'ws')}/chat?user=1`);
    const reply = await new Promise<string>((resolve, reject) => {
      ws.on('open', () => ws.send('hi'));
      ws.on('message', (m) => resolve(String(m)));
      ws.on('error', reject);
    });
    expect(reply).toBe('echo hi');
    ws.close();

    const stray = new WebSocket(`${server.base.replace('http', 'ws')}/elsewhere`);
    // An upgrade that no mount takes must end in an error; if the socket opened, the promise would
    // resolve and the test fail.
    await expect(new Promise((resolve, reject) => { stray.on('open', resolve); stray.on('error', reject); })).rejects.toThrow();

    await server.close();
    expect(closed).toBe(true);
  });
});

describe('modules', () => {
  it("builds the store, the operation table and the mounts from the list of modules", async () => {
    const notes: ServerModule = {
      name: 'notes',
      schema: 'CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)',
      seed(db) {
        db.prepare("INSERT INTO notes (text) VALUES ('first note')").run();
      },
      ops: handlers([
        defineOp({ TransCode: 119101, name: 'QueryNotes', fields: {}, decode: () => null }),
        ({ db }) => ok(db.prepare('SELECT text FROM notes').all()),
      ]),
      mounts: [({ db }) => ({
        path: '/notes/',
        // `pluck` yields the bare count instead of a row object, and `String` makes it text, as
        // `end` takes no number: one seeded row gives `1`.
        http: (_req, res) => {
          res.end(String(db.prepare('SELECT count(*) FROM notes').pluck().get()));
        },
      })],
    };
    // Unlike the bare list in the mounts test, `withModules` keeps the other modules beside this
    // one.
    server = await startServer({ settings: paths(), modules: withModules(notes) });
    expect(await server.call(119101, {}, { clientId: 'notes-phone', uid: 99999 })).toMatchObject({ ResultCode: 0, Body: [{ text: 'first note' }] });
    expect(await (await fetch(`${server.base}/notes/count`)).text()).toBe('1');
    // The other modules are all there.
    expect((await server.call(110103, { Phone: '1' }, { clientId: 'notes-phone', uid: 99999 })).ResultCode).toBe(0);
    // Rows in `users`, which this test never writes, show that the store was filled beyond the
    // notes module.
    expect(server.app.db.prepare('SELECT count(*) FROM users').pluck().get()).toBeGreaterThan(0);
  });
});

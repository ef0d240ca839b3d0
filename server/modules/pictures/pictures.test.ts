// @vitest-environment node
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OpError } from '../../answer';
import { DEFAULT_PICTURE_MAX_BYTES, loadSettings } from '../../config';
import { DEMO_CUSTOMER, DEMO_OWNER, type DemoIdentity } from '../../demo';
import { startServer, type TestServer } from '../../test-client';
import { dataAddress, jpegBytes, pngBytes } from './fixtures';
import { FAIL, requireOwnPicture } from './ops';
import { readPicture } from './picture';

const UPLOAD = 120102;
const as = (who: DemoIdentity) => ({ clientId: who.clientId, uid: who.uid });
const JPEG = dataAddress('image/jpeg', jpegBytes());
const PNG = dataAddress('image/png', pngBytes(6, 4));
/**
 * Markup whose script would read the app's local storage if a browser ever ran it on the site's
 * own address. The tests upload it under several labels and also write it straight into the upload
 * folder.
 */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><script>fetch("/x?"+localStorage.getItem("app:Uid"))</script></svg>';

let dir: string;
let server: TestServer;
// A new folder per test lets `stored()` be compared with an exact list or count, since nothing
// from an earlier test can be in it.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pictures-test-'));
});
// The server is closed before its upload folder is removed. `server` is assigned inside the tests,
// so it is still undefined here if none has started one yet, for example when the size setting
// test runs alone.
afterEach(async () => {
  await server?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * `settings` is spread last, so a test can add a setting such as `pictureMaxBytes`, or replace the
 * folder, while other tests write to the temporary one.
 */
const start = (settings: Record<string, unknown> = {}) => startServer({ settings: { uploadsDir: dir, ...settings } });
/**
 * `Vid` and `Position` are sent as empty texts rather than left out: `uploadPicture` reads both
 * through `requireText`, then refuses a head picture in which either is not empty.
 */
const headimg = (Base64: string) => ({ UpType: 'Headimg', Vid: '', Position: '', Base64 });
const stored = () => fs.readdirSync(dir);
const rowOf = (id: unknown) => server.app.db.prepare('SELECT uid, kind, vid, position, file, type, width, height FROM pictures WHERE id = ?').get(id) as Record<string, unknown> | undefined;

/** GET with the address exactly as written; the answer's status, headers and bytes. */
function get(address: string): Promise<{ status: number; headers: http.IncomingHttpHeaders; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    // The `path` option takes precedence over the path parsed from the address, so a spelling such
    // as `..%2f` goes out as written and the server's own name check has to deal with it.
    http.get(server.base + address, { path: address }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c)).on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(parts) }));
    }).on('error', reject);
  });
}

describe('UploadPicture', () => {
  // Each row gives the request body, then the type, bytes and [width, height] expected back. The
  // sizes come from the picture's own header, as the request carries none.
  it.each([
    ['a JPEG head picture', headimg(JPEG), 'image/jpeg', jpegBytes(), [8, 8]],
    ['a PNG display picture of a vehicle', { UpType: 'Vehicle', Vid: '12', Position: '车头', Base64: PNG }, 'image/png', pngBytes(6, 4), [6, 4]],
  ])('stores %s under a fresh name of its own, for its uploader, and serves it as a picture', async (_, body, type, bytes, [width, height]) => {
    server = await start();
    const answer = await server.call(UPLOAD, body, as(DEMO_OWNER));
    expect(answer).toMatchObject({ ResultCode: 0, Body: { Id: expect.any(Number) } });
    const row = rowOf((answer.Body as { Id: number }).Id);
    expect(row).toMatchObject({ uid: DEMO_OWNER.uid, kind: body.UpType, vid: body.Vid, position: body.Position, type, width, height });
    // The name is 16 random bytes written as hex, hence 32 digits, plus the ending of the type
    // found. `serve.ts` tests requested names against this same pattern, so the two must change
    // together.
    expect(row?.file).toMatch(/^[0-9a-f]{32}\.(jpg|png)$/);
    expect(stored()).toEqual([row?.file]);
    // The upload is stored byte for byte, without re-encoding, so the file must equal the fixture
    // exactly.
    expect(fs.readFileSync(path.join(dir, String(row?.file)))).toEqual(bytes);

    // A 200 needs three things to agree: a name of the stored form, a row for it, and first bytes
    // that `sniffType` reads as the type in that row.
    const res = await get(`/uploads/${String(row?.file)}`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; sandbox");
    expect(res.bytes).toEqual(bytes);
  });

  // Names are random, not derived from the content, so equal bytes do not collide with the UNIQUE
  // `file` column or with the `wx` flag, which fails on an existing file.
  it('gives two uploads of one picture two names and two ids', async () => {
    server = await start();
    const a = await server.call(UPLOAD, headimg(JPEG), as(DEMO_OWNER));
    const b = await server.call(UPLOAD, headimg(JPEG), as(DEMO_OWNER));
    expect((a.Body as { Id: number }).Id).not.toBe((b.Body as { Id: number }).Id);
    expect(stored()).toHaveLength(2);
  });

  const truncated = jpegBytes().subarray(0, 40);
  // `Buffer.from` copies the fixture, so the flipped byte below cannot leak into a buffer used
  // elsewhere.
  const badCrc = Buffer.from(pngBytes(2, 2));
  // The signature takes bytes 0 to 7, the first chunk's length and type 8 to 15, and its 13 header
  // bytes 16 to 28. Its checksum is therefore at 29 to 32, and changing byte 30 leaves the header
  // intact but makes the checksum comparison fail.
  badCrc[30] ^= 0xff;
  // The rows stop at different steps. A wrong label, a missing prefix or characters outside Base64
  // fail the data address pattern; an empty picture matches it but fails the length check. Wrongly
  // labelled, truncated or extended bytes fail in `jpegSize`, which needs the end marker to be the
  // last two bytes. The last four carry a good JPEG, so that `UpType`, `Position` or `Vid` alone
  // causes the refusal.
  it.each([
    ['an SVG', headimg(dataAddress('image/svg+xml', Buffer.from(SVG))), FAIL.NOT_PICTURE],
    ['an SVG labelled as a JPEG', headimg(dataAddress('image/jpeg', Buffer.from(SVG))), FAIL.NOT_PICTURE],
    ['an HTML page', headimg(dataAddress('text/html', Buffer.from('<script>alert(1)</script>'))), FAIL.NOT_PICTURE],
    ['plain Base64 without its data prefix', headimg(jpegBytes().toString('base64')), FAIL.NOT_PICTURE],
    ['a path in place of a picture', headimg('../../dist/index.html'), FAIL.NOT_PICTURE],
    ['a file address', headimg('file:///etc/passwd'), FAIL.NOT_PICTURE],
    ['a PNG labelled as a JPEG', headimg(dataAddress('image/jpeg', pngBytes(2, 2))), FAIL.NOT_PICTURE],
    ['a JPEG cut short', headimg(dataAddress('image/jpeg', truncated)), FAIL.NOT_PICTURE],
    ['a JPEG with a script after its end', headimg(dataAddress('image/jpeg', Buffer.concat([jpegBytes(), Buffer.from(SVG)]))), FAIL.NOT_PICTURE],
    ['a PNG whose chunk does not check', headimg(dataAddress('image/png', badCrc)), FAIL.NOT_PICTURE],
    ['an empty picture', headimg('data:image/jpeg;base64,'), FAIL.NOT_PICTURE],
    ['Base64 that is not', headimg('data:image/jpeg;base64,%%%%'), FAIL.NOT_PICTURE],
    ['a kind of picture there is not', { UpType: '../avatar', Vid: '', Position: '', Base64: JPEG }, FAIL.BAD_KIND],
    ['a display picture without a position', { UpType: 'Vehicle', Vid: '', Position: '', Base64: JPEG }, FAIL.BAD_KIND],
    ['a vehicle that is no id', { UpType: 'Vehicle', Vid: '1 OR 1=1', Position: '车头', Base64: JPEG }, FAIL.BAD_KIND],
    ['a head picture with a position', { UpType: 'Headimg', Vid: '', Position: '车头', Base64: JPEG }, FAIL.BAD_KIND],
  ])('refuses %s and stores nothing', async (_, body, failure) => {
    server = await start();
    expect(await server.call(UPLOAD, body, as(DEMO_OWNER))).toMatchObject({ ResultCode: 1, ErrCode: failure.code, ErrMsg: failure.msg });
    expect(stored()).toEqual([]);
    // Both the folder and the table must be empty, because `uploadPicture` inserts the row before
    // it writes the file and a check placed between the two could leave a row behind.
    expect(server.app.db.prepare('SELECT count(*) AS n FROM pictures').get()).toEqual({ n: 0 });
  });

  it('refuses a picture over the size setting, and one as wide as no screen is', async () => {
    const big = pngBytes(200, 200);
    // The limit applies to the decoded length, which `base64Length` works out exactly: 10 bytes
    // become 16 characters ending in `==`, and 16 * 3 / 4 - 2 is 10. A limit one byte under the
    // picture is thus enough to refuse it.
    server = await start({ pictureMaxBytes: big.length - 1 });
    expect(await server.call(UPLOAD, headimg(dataAddress('image/png', big)), as(DEMO_OWNER))).toMatchObject({ ResultCode: 1, ErrMsg: FAIL.TOO_LARGE.msg });
    // A small picture passes on the same server, which shows that the limit caused the refusal
    // above.
    expect(await server.call(UPLOAD, headimg(dataAddress('image/png', pngBytes(2, 2))), as(DEMO_OWNER))).toMatchObject({ ResultCode: 0 });
    // Here the byte limit is generous, so the side decides: 9000 is over `MAX_SIDE`, 8192.
    // `pngSize` returns such a size before inflating any pixel data, and `readPicture` then
    // refuses it.
    expect(readPicture(dataAddress('image/png', pngBytes(9000, 1)), 10_000_000)).toBe('not-picture');
    expect(stored()).toHaveLength(1);
  });

  it('takes no upload from a guest, nor one signed for another user', async () => {
    server = await start();
    expect(await server.call(UPLOAD, headimg(JPEG), { clientId: 'some-new-device', uid: 99999 })).toMatchObject({ ResultCode: 1, ErrMsg: FAIL.GUEST.msg });
    // The device is the customer's but the uid is the owner's. The message is not in this module's
    // `FAIL` table, so the refusal does not come from the upload's guest check.
    expect(await server.call(UPLOAD, headimg(JPEG), { clientId: DEMO_CUSTOMER.clientId, uid: DEMO_OWNER.uid })).toMatchObject({ ResultCode: 1, ErrMsg: '登录已失效，请重新登录' });
    expect(stored()).toEqual([]);
  });
});

describe('a picture belongs to its uploader', () => {
  it("answers another user's picture id as no picture, and the uploader's as a picture of its kind", async () => {
    server = await start();
    const id = ((await server.call(UPLOAD, headimg(JPEG), as(DEMO_OWNER))).Body as { Id: number }).Id;
    const { db } = server.app;
    expect(requireOwnPicture(db, DEMO_OWNER.uid, String(id), ['Headimg'])).toMatchObject({ id, kind: 'Headimg' });
    // In turn: another user's uid, a kind not asked for, text that is not all digits, an empty id,
    // and an id with no row. They share one failure, so the answer does not reveal whether a
    // picture exists under another user.
    for (const [uid, given, kinds] of [
      [DEMO_CUSTOMER.uid, id, ['Headimg']],
      [DEMO_OWNER.uid, id, ['Vehicle']],
      [DEMO_OWNER.uid, `${id} OR 1=1`, ['Headimg']],
      [DEMO_OWNER.uid, '', ['Headimg']],
      [DEMO_OWNER.uid, id + 1, ['Headimg']],
    ] as const) {
      // Stays undefined if nothing is thrown, so a call that wrongly succeeds fails the comparison
      // below.
      let failure: unknown;
      try {
        requireOwnPicture(db, uid, given, kinds);
      } catch (e) {
        failure = (e as OpError).failure;
      }
      expect(failure).toEqual(FAIL.NO_SUCH_PICTURE);
    }
  });
});

describe('the upload area', () => {
  it('sends only pictures the server stored, as what their bytes show', async () => {
    server = await start();
    const id = ((await server.call(UPLOAD, headimg(JPEG), as(DEMO_OWNER))).Body as { Id: number }).Id;
    const file = String(rowOf(id)?.file);
    // Files put there by other means: an SVG under a picture's kind of name, and a page.
    const planted = `${'a'.repeat(32)}.png`;
    // This name has the stored form, so it passes the name pattern and is stopped by the missing
    // row.
    fs.writeFileSync(path.join(dir, planted), SVG);
    fs.writeFileSync(path.join(dir, 'x.svg'), SVG);
    fs.writeFileSync(path.join(dir, 'x.html'), SVG);
    // The remaining addresses fail the name pattern: other endings, an empty name, capitals, and
    // `%2f`, which the URL parser leaves encoded in the path.
    for (const address of [`/uploads/${planted}`, '/uploads/x.svg', '/uploads/x.html', '/uploads/', `/uploads/${file.toUpperCase()}`, `/uploads/..%2f${file}`]) {
      const res = await get(address);
      // The address is compared along with the status so that a failure shows which one was
      // answered differently.
      expect([address, res.status]).toEqual([address, 404]);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    }
    // A stored picture whose file was replaced by a script is not sent as anything.
    fs.writeFileSync(path.join(dir, file), SVG);
    // The name and the row are still good here; the first bytes no longer match `image/jpeg`, so
    // the check made at each request is what refuses it.
    expect((await get(`/uploads/${file}`)).status).toBe(404);
  });
});

describe('the size setting', () => {
  it('is 4 MiB unless PICTURE_MAX_BYTES says otherwise, and must fit in a request', () => {
    expect(loadSettings({}).pictureMaxBytes).toBe(DEFAULT_PICTURE_MAX_BYTES);
    expect(loadSettings({ PICTURE_MAX_BYTES: '1000' }).pictureMaxBytes).toBe(1000);
    // `1e6` is refused although JavaScript's `Number` would read it as a million. The last value,
    // 7 MiB, is a plain number but would grow by a third as Base64, to over 9 MiB.
    for (const bad of ['0', '-1', '2MB', '1e6', String(7 * 1024 * 1024)]) expect(() => loadSettings({ PICTURE_MAX_BYTES: bad }), bad).toThrow(/PICTURE_MAX_BYTES/);
  });
});

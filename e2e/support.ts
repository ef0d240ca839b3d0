// Shared steps of the end-to-end roads.
import zlib from 'node:zlib';
import { expect, type Page } from '@playwright/test';
import { demoLocalStorage, type DemoIdentity } from '../server/demo';
import { APP_PREFIX, HOST_KEYS } from '../src/host/web/storage';
import { DEV_MD5_UPPER_CASE } from '../src/core/defaults';
import { ENDPOINT_PATH, encodeForm, envelopeFields, parseAnswer, signCodeFields, signCodeOf, signKey, stampIdentity, type Answer, type Body } from '../src/core/envelope';

/**
 * Acts as a demo user, as after a login on the device bound to that user: the
 * host's device id is the seeded one and the identity keys are stored.
 */
export async function actAs(page: Page, who: DemoIdentity): Promise<void> {
  const pairs: Array<[string, string]> = [
    [HOST_KEYS.deviceId, who.clientId],
    ...Object.entries(demoLocalStorage(who)).map(([k, v]): [string, string] => [APP_PREFIX + k, v]),
  ];
  await page.addInitScript((entries) => {
    // Only before the first boot of this page's context: a later reload keeps what the app stored.
    if (sessionStorage.getItem('e2e:identity')) return;
    sessionStorage.setItem('e2e:identity', '1');
    for (const [k, v] of entries) localStorage.setItem(k, v);
  }, pairs);
}

/** The layer of a window, or of a frame in a window. */
export function layer(page: Page, window: string, frame?: string) {
  return frame === undefined
    ? page.locator(`[data-window="${window}"]`).first()
    : page.locator(`[data-window="${window}"] [data-frame="${frame}"]`);
}

/** The page shown in a window or frame, by its page address. */
export function pageIn(page: Page, address: string, window: string, frame?: string) {
  return frame === undefined
    ? page.locator(`[data-window="${window}"] > [data-page="${address}"]`)
    : page.locator(`[data-window="${window}"] [data-frame="${frame}"] [data-page="${address}"]`);
}

/** Errors the app writes to the console or throws; a road checks it stays empty. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

/**
 * Signs and posts one operation to the local server as a demo user, the way the app does
 * (a fresh sign code first), and answers the server's answer.
 */
export async function signedCall(baseURL: string, transCode: number, body: Body, who: DemoIdentity): Promise<Answer | null> {
  const upper = process.env.VITE_MD5_UPPER;
  const md5UpperCase = upper === undefined || upper === '' ? DEV_MD5_UPPER_CASE : upper === '1';
  const url = new URL(ENDPOINT_PATH, baseURL).toString();
  const post = async (fields: Array<[string, string]>) => {
    const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: encodeForm(fields) });
    return parseAnswer(await res.text());
  };
  const code = signCodeOf(await post(signCodeFields({ redirectUri: baseURL, uid: String(who.uid), clientId: who.clientId })));
  if (code === null) return null;
  const signed = stampIdentity({ ...body }, { clientId: who.clientId, uid: String(who.uid) });
  return post(envelopeFields(transCode, signKey(signed, code, md5UpperCase), signed));
}

/** An RGB PNG of one colour, standing in for a photo. */
export function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const chunk = (type: string, data: Buffer): Buffer => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Picks a picture from the album for an upload button, crops it in the window's frame `main` and waits for the upload's answer. */
export async function cropInto(page: Page, window: string, button: ReturnType<Page['locator']>, rgb: [number, number, number]): Promise<void> {
  await button.click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.host-dialog-choose button', { hasText: '相册选' }).click();
  await (await chooser).setFiles({ name: 'car.png', mimeType: 'image/png', buffer: png(640, 420, rgb) });
  const frame = layer(page, window, 'main');
  await expect(frame.locator('.cropper-crop-box')).toBeVisible();
  await frame.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  const uploaded = page.waitForResponse((r) => r.request().postData()?.includes('TransCode=120102') === true);
  await frame.getByTestId('clip-save').click();
  expect(await (await uploaded).json()).toMatchObject({ ResultCode: 0 });
  await expect(frame).toHaveCount(0);
}

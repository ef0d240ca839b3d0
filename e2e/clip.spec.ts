// Roads of the crop frames, on their test page (window `root`, `?page=ClipDemo`):
// a picked picture file is cropped in frame `main` and the test page shows the
// clip at the clip rectangle's size; a moved picture gives a new address with the
// new clip, "重置" brings back the opening view, "取消" and the back key send nothing.
import zlib from 'node:zlib';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { watchErrors } from './support';

type Rgba = [number, number, number, number];

/** A PNG of the given size, each pixel from `at` (RGBA, no filter). */
function png(width: number, height: number, at: (x: number, y: number) => Rgba): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    for (let x = 0; x < width; x++) raw.set(at(x, y), row + 1 + x * 4);
  }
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
  ihdr.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const RED: Rgba = [255, 0, 0, 255];
const BLUE: Rgba = [0, 0, 255, 255];
/** 750 x 500: red on the left half, blue on the right. At its opening view it lies 375 x 250 in the 375-px-wide cropper. */
const HALVES = png(750, 500, (x) => (x < 375 ? RED : BLUE));

const demo = (page: Page) => page.locator('[data-window="root"] [data-page="ClipDemo"]');
const cropFrame = (page: Page) => page.locator('[data-window="root"] [data-frame="main"]');

/** Picks the picture through the page's file input and waits for the crop frame's cropper. */
async function pickAndOpen(page: Page, picture = HALVES): Promise<Locator> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-album').click();
  await (await chooser).setFiles({ name: 'halves.png', mimeType: 'image/png', buffer: picture });
  const frame = cropFrame(page);
  await expect(frame.locator('.cropper-crop-box')).toBeVisible();
  // The frame is revealed from the right; a drag lands on it once it is all in.
  await frame.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  return frame;
}

/** RGBA of the shown clip at (x, y) of its own pixels. */
function pixelOf(img: Locator, x: number, y: number): Promise<number[]> {
  return img.evaluate(
    (el, [px, py]) => {
      const im = el as HTMLImageElement;
      const canvas = document.createElement('canvas');
      canvas.width = im.naturalWidth;
      canvas.height = im.naturalHeight;
      const g = canvas.getContext('2d')!;
      g.drawImage(im, 0, 0);
      return [...g.getImageData(px, py, 1, 1).data];
    },
    [x, y],
  );
}

/** Channels within a small tolerance (scaling blends at most a little). */
function near(actual: number[], expected: Rgba): boolean {
  return actual.every((v, i) => Math.abs(v - expected[i]) <= 8);
}

async function expectClip(page: Page, size: string, left: Rgba | 'empty', right: Rgba): Promise<string> {
  const img = demo(page).getByTestId('clip-result');
  await expect(demo(page).getByTestId('clip-size')).toHaveText(size);
  const l = await pixelOf(img, 10, 10);
  if (left === 'empty') expect(l[3], `left pixel ${l}`).toBe(0);
  else expect(near(l, left), `left pixel ${l}`).toBe(true);
  const r = await pixelOf(img, 360, 10);
  expect(near(r, right), `right pixel ${r}`).toBe(true);
  return (await img.getAttribute('src')) ?? '';
}

test('a picked picture is cropped in frame main and shown at the clip rectangle size', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/?page=ClipDemo');
  await expect(demo(page)).toBeVisible();

  const frame = await pickAndOpen(page);
  // The frame covers the whole window; the cropper lies over it, above the 30-px button bar.
  expect(await frame.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 812 });
  expect(await frame.locator('.host-cropper').boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 782 });
  const box = await frame.locator('.cropper-crop-box').boundingBox();
  expect(box).toEqual({ x: 0, y: 279.5, width: 373, height: 253 });
  await expect(frame.getByTestId('clip-cancel')).toHaveText('取消');
  await expect(frame.getByTestId('clip-reset')).toHaveText('重置');
  await expect(frame.getByTestId('clip-save')).toHaveText('选取');

  await frame.getByTestId('clip-save').click();
  await expect(cropFrame(page)).toHaveCount(0);
  await expect(demo(page).getByTestId('clip-count')).toContainText('收到 1 次');
  const first = await expectClip(page, '373×253', RED, BLUE);

  // Encoded as JPEG at the same pixel size.
  await demo(page).getByTestId('encode').click();
  await expect(demo(page).getByTestId('jpeg-size')).toHaveText('373×253');
  expect(await demo(page).getByTestId('jpeg-result').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);

  // The picture moved 200 px to the right under the clip: a new address, showing the new clip.
  const frame2 = await pickAndOpen(page);
  await page.mouse.move(100, 400);
  await page.mouse.down();
  await page.mouse.move(300, 400, { steps: 8 });
  await page.mouse.up();
  await frame2.getByTestId('clip-save').click();
  await expect(demo(page).getByTestId('clip-count')).toContainText('收到 2 次');
  await expect.poll(() => demo(page).getByTestId('clip-result').getAttribute('src')).not.toBe(first);
  await expectClip(page, '373×253', 'empty', RED);
  // The earlier clip's address still draws its picture where a page shows it again.
  const drawn = await page.evaluate(
    (src) =>
      new Promise<string>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(`${img.naturalWidth}×${img.naturalHeight}`);
        img.onerror = () => resolve('not drawn');
        img.src = src;
      }),
    first,
  );
  expect(drawn).toBe('373×253');

  // Moved, then "重置": the opening view again.
  const frame3 = await pickAndOpen(page);
  await page.mouse.move(100, 400);
  await page.mouse.down();
  await page.mouse.move(300, 400, { steps: 8 });
  await page.mouse.up();
  await frame3.getByTestId('clip-reset').click();
  await expect(frame3.locator('.cropper-crop-box')).toBeVisible();
  await frame3.getByTestId('clip-save').click();
  await expect(demo(page).getByTestId('clip-count')).toContainText('收到 3 次');
  await expectClip(page, '373×253', RED, BLUE);
  expect(errors).toEqual([]);
});

test('the square crop frame gives a square clip', async ({ page }) => {
  await page.goto('/?page=ClipDemo');
  await demo(page).getByTestId('frame-square').check();
  const frame = await pickAndOpen(page);
  expect(await frame.locator('.cropper-crop-box').boundingBox()).toEqual({ x: 0, y: 204.5, width: 373, height: 373 });
  await frame.getByTestId('clip-save').click();
  await expect(demo(page).getByTestId('clip-size')).toHaveText('373×373');
});

test('"取消" and the back key close the crop frame without a clip', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/?page=ClipDemo');
  const frame = await pickAndOpen(page);
  await frame.getByTestId('clip-cancel').click();
  await expect(cropFrame(page)).toHaveCount(0);

  await pickAndOpen(page);
  await page.keyboard.press('Escape');
  await expect(cropFrame(page)).toHaveCount(0);
  await expect(demo(page)).toBeVisible();
  await expect(demo(page).getByTestId('clip-count')).toContainText('收到 0 次');
  await expect(demo(page).getByTestId('clip-result')).toHaveCount(0);
  // Nothing of the cropper is left behind.
  await expect(page.locator('.host-cropper')).toHaveCount(0);
  expect(errors).toEqual([]);
});

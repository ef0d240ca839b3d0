// Road of the picture upload on its test page (`?page=PictureRoadDemo`), as the demo
// owner: a tap on a place asks for camera or album, the picked file is cropped in frame
// `main`, and the place shows the re-encoded picture with the id the server answered;
// the picture the server stored is served as a JPEG that does not run as a page.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_OWNER } from '../server/demo';
import { actAs, pageIn, png, watchErrors } from './support';

const demo = (page: Page) => pageIn(page, 'PictureRoadDemo', 'root');

async function upload(page: Page, slot: number, picture: Buffer): Promise<string> {
  await demo(page).getByTestId(`place-${slot}-button`).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.host-dialog-choose button', { hasText: '相册选' }).click();
  await (await chooser).setFiles({ name: 'car.png', mimeType: 'image/png', buffer: picture });
  const frame = page.locator('[data-window="root"] [data-frame="main"]');
  await expect(frame.locator('.cropper-crop-box')).toBeVisible();
  await frame.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  await frame.getByTestId('clip-save').click();
  await expect(demo(page).getByTestId(`place-${slot}-status`)).toHaveText(/已上传 \d+/);
  return (await demo(page).getByTestId(`place-${slot}-status`).innerText()).replace('已上传 ', '');
}

test('a picture picked, cropped and uploaded shows in its own place with the id the server answered', async ({ page }) => {
  const errors = watchErrors(page);
  await actAs(page, DEMO_OWNER);
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.postData()?.includes('TransCode=120102')) bodies.push(r.postData() ?? '');
  });
  await page.goto('/?page=PictureRoadDemo');
  await expect(demo(page)).toBeVisible();
  await expect(demo(page).getByTestId('place-2-placeholder')).toBeVisible();

  const first = await upload(page, 2, png(600, 400, [200, 30, 30]));
  const second = await upload(page, 0, png(600, 400, [30, 30, 200]));
  expect(Number(second)).toBeGreaterThan(Number(first));
  // Each place shows its own re-encoded picture: a JPEG of the clip's size.
  for (const slot of [0, 2]) {
    const img = demo(page).getByTestId(`place-${slot}-picture`);
    expect(await img.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBe(373);
  }
  const sent = bodies.map((b) => new URLSearchParams(b));
  expect(sent.map((f) => [f.get('Body[UpType]'), f.get('Body[Vid]'), f.get('Body[Position]')])).toEqual([
    ['Vehicle', '12', '内饰'],
    ['HandheldPhoto', '', ''],
  ]);
  await expect(demo(page).getByTestId('place-1-placeholder')).toBeVisible();
  if (process.env.E2E_SCREENSHOTS) await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/picture-road.png` });
  expect(errors).toEqual([]);
});

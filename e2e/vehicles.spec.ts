// Roads of the owner's vehicles as the demo owner: the garage from the personal centre,
// a vehicle registered with plate, model and colour, place and six cropped pictures,
// the review notice, the new card under review and then approved by the local server's
// reviewer, and a display picture changed in the editor and shown on the card.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_OWNER } from '../server/demo';
import { actAs, cropInto, layer, pageIn, watchErrors } from './support';

// Set E2E_SCREENSHOTS to a folder to keep screenshots of the garage, the form and the notice.
const SHOTS = process.env.E2E_SCREENSHOTS;

test.use({ geolocation: { longitude: 113.6467, latitude: 34.7555 }, permissions: ['geolocation'] });

const garage = (page: Page) => pageIn(page, 'MyGarage', 'MyGarage');
const form = (page: Page) => pageIn(page, 'AddVehicle', 'AddVehicle');
const editor = (page: Page) => pageIn(page, 'ChangeImage', 'ChangeImage');

const settled = (page: Page, window: string) => layer(page, window).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));

/** The page's header lies below its status strip. */
async function expectBelowStrip(p: ReturnType<Page['locator']>): Promise<void> {
  const strip = await p.getByTestId('strip').boundingBox();
  const header = await p.getByTestId('header').boundingBox();
  expect(header && strip && header.y >= strip.y + strip.height - 1).toBe(true);
}

/** The personal centre's garage row, opening the garage afresh. */
async function openGarage(page: Page): Promise<void> {
  await pageIn(page, 'Mine', 'root', 'footer4').getByTestId('mine-row-4').click();
  await expect(garage(page).getByTestId('garage-card-0')).toBeVisible();
}

/** The garage's card of a plate: its index among the cards. */
async function cardOf(page: Page, plate: string): Promise<number> {
  const plates = await garage(page).locator('[data-testid^="garage-model-"]').count();
  for (let i = 0; i < plates; i++) {
    const shown = garage(page).getByTestId(`garage-plate-${i}`);
    if ((await shown.count()) && (await shown.innerText()) === plate) return i;
  }
  return -1;
}

for (const device of ['android', 'iphonex', 'iphone'] as const) {
  test(`the garage and the registration form below the status strip (${device})`, async ({ page }) => {
    const errors = watchErrors(page);
    await actAs(page, DEMO_OWNER);
    await page.goto(`/?device=${device}`);
    await page.locator('[data-testid="tab-tapMine"]').click();
    await openGarage(page);
    await settled(page, 'MyGarage');
    await expectBelowStrip(garage(page));
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/garage-${device}.png` });
    await garage(page).getByTestId('garage-add').click();
    await expect(form(page)).toBeVisible();
    await settled(page, 'AddVehicle');
    await expectBelowStrip(form(page));
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/add-vehicle-${device}.png` });
    expect(errors).toEqual([]);
  });
}

test('the demo owner adds a vehicle, sees it under review and then approved, and changes a display picture', async ({ page }) => {
  test.setTimeout(90_000);
  const errors = watchErrors(page);
  await actAs(page, DEMO_OWNER);
  await page.goto('/');
  await page.locator('[data-testid="tab-tapMine"]').click();
  await openGarage(page);
  await garage(page).getByTestId('garage-add').click();
  await expect(form(page)).toBeVisible();

  // The plate: the prefix wheels, then a number of this run.
  await form(page).getByTestId('vform-prefix').click();
  await page.locator('.host-kit-wheel-button', { hasText: '确定' }).click();
  const prefix = await form(page).getByTestId('vform-prefix').innerText();
  const number = `E${String(Date.now()).slice(-4)}`;
  await form(page).getByTestId('vform-number').fill(`${number}京!`);
  await expect(form(page).getByTestId('vform-number')).toHaveValue(number);

  // The model and colour from the picker.
  await form(page).getByTestId('vform-model').click();
  const picker = layer(page, 'SelectCarType');
  await picker.getByTestId('cartype-title-0').click();
  const title = await picker.getByTestId('cartype-title-0').innerText();
  const swatch = picker.getByTestId('cartype-swatch-0-0');
  const colour = await swatch.getAttribute('aria-label');
  await swatch.click();
  await expect(form(page).getByTestId('vform-model')).toHaveText(`${title}${colour}`);

  // The home place from the map picker.
  await form(page).getByTestId('vform-place').click();
  const map = layer(page, 'Select_an_address');
  await expect(map.locator('[data-map-view]')).toBeVisible();
  await expect(map.getByTestId('picker-address')).not.toHaveValue('');
  await map.getByTestId('picker-confirm').click();
  await expect(page.locator('[data-window="Select_an_address"]')).toHaveCount(0);
  await expect(form(page).getByTestId('vform-place')).not.toHaveText('详细地址');

  // Six pictures, each cropped and uploaded for its place.
  for (const slot of [0, 1, 2, 3, 4, 5]) {
    await cropInto(page, 'AddVehicle', form(page).getByTestId(`vform-upload-${slot}`), [40 * slot, 90, 160]);
    await expect(form(page).getByTestId(`vform-shown-${slot}`)).toBeVisible();
  }
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/add-vehicle-filled.png` });

  await form(page).getByTestId('vform-submit').click();
  const notice = pageIn(page, 'Vehicleing', 'Vehicleing');
  await expect(notice.getByTestId('vehicleing-title')).toHaveText('提交成功');
  await settled(page, 'Vehicleing');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/vehicleing.png` });

  // The notice's header: the garage, reloaded, with the new vehicle under review.
  await notice.getByTestId('vehicleing-close').click();
  await expect(garage(page).getByTestId('garage-card-0')).toBeVisible();
  const plate = `${prefix}${number}`;
  let card = await cardOf(page, plate);
  expect(card).toBeGreaterThanOrEqual(0);
  await expect(garage(page).getByTestId(`garage-headline-${card}`)).toHaveText('审核中');

  // The back icon ends the vehicle road; the reviewer approves the vehicle after its delay.
  await garage(page).getByTestId('garage-back').click();
  await expect(page.locator('[data-window="AddVehicle"]')).toHaveCount(0);
  await expect(page.locator('[data-window="MyGarage"]')).toHaveCount(0);
  await expect
    .poll(
      async () => {
        await openGarage(page);
        card = await cardOf(page, plate);
        const headline = await garage(page).getByTestId(`garage-headline-${card}`).innerText();
        if (headline !== '车辆正常') await garage(page).getByTestId('garage-back').click();
        return headline;
      },
      { timeout: 40_000, intervals: [2_000] },
    )
    .toBe('车辆正常');

  // A new front picture in the editor, seen on the card.
  await garage(page).locator('.swiper-pagination-bullet').nth(card).click();
  await settled(page, 'MyGarage');
  await garage(page).getByTestId(`garage-change-${card}`).click();
  await expect(editor(page).getByTestId('editor-tile-1')).toBeVisible();
  const before = await editor(page).getByTestId('editor-picture-1').getAttribute('src');
  await cropInto(page, 'ChangeImage', editor(page).getByTestId('editor-upload-1'), [220, 200, 20]);
  await expect(editor(page).getByTestId('editor-upload-1')).toHaveCount(0);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/change-image.png` });
  await editor(page).getByTestId('editor-submit').click();
  await expect(page.locator('[data-window="ChangeImage"]')).toHaveCount(0);
  await expect(garage(page).getByTestId('garage-card-0')).toBeVisible();
  const front = garage(page).locator(`[data-testid="garage-thumb-${card}-1"] img`);
  await expect(front).toHaveAttribute('src', /\/uploads\//);
  expect(await front.getAttribute('src')).not.toBe(before);
  if (SHOTS) {
    await settled(page, 'MyGarage');
    await garage(page).locator('.swiper-pagination-bullet').nth(card).click();
    await settled(page, 'MyGarage');
    await page.screenshot({ path: `${SHOTS}/garage-changed.png` });
  }
  expect(errors).toEqual([]);
});

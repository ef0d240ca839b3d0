// Road of the model and colour picker from the vehicle registration form (window
// `AddVehicle`, opened from `?page=PickerStandIns`) as the demo owner: brands and the
// first brand's models come from the local server; a brand, a model and a colour are
// chosen and the waiting form shows the choice.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_OWNER } from '../server/demo';
import { actAs, layer, watchErrors } from './support';

// Set E2E_SCREENSHOTS to a folder to keep a screenshot of the picker.
const SHOTS = process.env.E2E_SCREENSHOTS;
const picker = (page: Page) => layer(page, 'SelectCarType');

test('a brand, a model and a colour chosen in the picker show in the waiting form', async ({ page }) => {
  const errors = watchErrors(page);
  await actAs(page, DEMO_OWNER);
  await page.goto('/?page=PickerStandIns');
  await layer(page, 'root').getByTestId('button-添加车辆').click();
  await layer(page, 'AddVehicle').getByTestId('vform-model').click();
  await expect(picker(page).getByTestId('cartype-model-0')).toBeVisible();
  const brands = picker(page).locator('[data-testid^="cartype-brand-"]');
  expect(await brands.count()).toBeGreaterThan(1);
  await expect(brands.first()).toHaveClass(/on/);
  await picker(page).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/cartype.png` });

  // Another brand: its models replace the first brand's, and its name is the highlighted one.
  const before = await picker(page).getByTestId('cartype-title-0').innerText();
  await brands.nth(1).click();
  await expect(brands.nth(1)).toHaveClass(/on/);
  await expect(picker(page).getByTestId('cartype-title-0')).not.toHaveText(before);
  const title = await picker(page).getByTestId('cartype-title-0').innerText();

  await picker(page).getByTestId('cartype-title-0').click();
  const swatch = picker(page).getByTestId('cartype-swatch-0-0');
  await expect(swatch).toBeVisible();
  const color = await swatch.getAttribute('aria-label');
  expect(await swatch.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('');
  await swatch.click();

  await expect(picker(page)).toHaveCount(0);
  await expect(layer(page, 'AddVehicle').getByTestId('vform-model')).toHaveText(`${title}${color}`);
  expect(errors).toEqual([]);
});

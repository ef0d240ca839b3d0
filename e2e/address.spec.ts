// The map address picker when the phone's position comes late: a city chosen before
// the first fix is what the picker shows, opens its map on and stores.
import { expect, test } from '@playwright/test';
import { layer, watchErrors } from './support';

test.use({ geolocation: { longitude: 113.6467, latitude: 34.7555 }, permissions: ['geolocation'] });

test('a city chosen before the first position fix wins over the fix', async ({ page }) => {
  const errors = watchErrors(page);
  // Position requests wait until the road lets them through.
  await page.addInitScript(() => {
    const geolocation = navigator.geolocation;
    const ask = geolocation.getCurrentPosition.bind(geolocation);
    const held: Array<() => void> = [];
    geolocation.getCurrentPosition = (ok, fail, o) => void held.push(() => ask(ok, fail, o));
    Object.assign(window, { releaseFixes: () => held.splice(0).forEach((f) => f()) });
  });
  await page.goto('/?page=PickerStandIns');
  await layer(page, 'root').getByTestId('button-婚车订单').click();
  await layer(page, 'Fill_in_the_information').getByTestId('row-place-3').click();
  const picker = layer(page, 'Select_an_address');
  await expect(picker).toHaveAttribute('data-front', 'true');

  // No fix yet: the user picks a city from the header.
  await picker.getByTestId('picker-city').click();
  const city = layer(page, 'City');
  await expect(city).toHaveAttribute('data-front', 'true');
  await city.locator('.van-index-bar__index[data-index="L"]').click();
  await city.locator('[data-testid="city-row-洛阳市"]').click();
  await expect(page.locator('[data-window="City"]')).toHaveCount(0);
  await expect(picker.getByTestId('picker-city')).toHaveText('洛阳市');
  await expect(picker.getByTestId('picker-address')).toHaveValue('洛阳市');

  // The fix arrives: the map opens on the chosen city, which stays the current place.
  await page.evaluate(() => (window as unknown as { releaseFixes: () => void }).releaseFixes());
  await expect(picker.locator('[data-map-view]')).toBeVisible();
  await expect(layer(page, 'Select_an_address', 'center').getByTestId('map-pin')).toBeVisible();
  await expect(picker.locator('[data-map-view]').getByText('洛阳市')).toBeVisible();
  // Give the fix's own answer time to come, were it asked for.
  await page.waitForTimeout(500);
  await expect(picker.getByTestId('picker-city')).toHaveText('洛阳市');
  await expect(picker.getByTestId('picker-address')).toHaveValue('洛阳市');

  await picker.getByTestId('picker-confirm').click();
  await expect(page.locator('[data-window="Select_an_address"]')).toHaveCount(0);
  await expect(layer(page, 'Fill_in_the_information').getByTestId('place-3')).toContainText('洛阳市');
  expect(errors).toEqual([]);
});

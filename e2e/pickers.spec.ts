// Roads of the city picker, the map address picker and the address search, from
// the test pages of their callers (`?page=PickerStandIns`, which opens each caller
// in the window the pickers answer). The browser is located in Zhengzhou, near
// the gazetteer's places; the map is drawn from the local server's gazetteer.
import { expect, test, type Page } from '@playwright/test';
import { layer, watchErrors } from './support';

test.use({ geolocation: { longitude: 113.6467, latitude: 34.7555 }, permissions: ['geolocation'] });

const picker = (page: Page) => layer(page, 'Select_an_address');
const field = (page: Page, window: string, label: string) => layer(page, window).getByTestId(`field-${label}`);

async function openCaller(page: Page, label: string, window: string): Promise<void> {
  await page.goto('/?page=PickerStandIns');
  await layer(page, 'root').getByTestId(`button-${label}`).click();
  await expect(layer(page, window)).toHaveAttribute('data-front', 'true');
}

/** Waits for the picker's map, its pin and the first answer. */
async function mapReady(page: Page): Promise<void> {
  await expect(picker(page)).toHaveAttribute('data-front', 'true');
  await expect(picker(page).locator('[data-map-view]')).toBeVisible();
  await expect(layer(page, 'Select_an_address', 'center').getByTestId('map-pin')).toBeVisible();
  await expect(picker(page).getByTestId('picker-address')).not.toHaveValue('');
  await expect(picker(page).getByTestId('nearby-row').first()).toBeVisible();
}

/** Drags the map by (dx, dy) pixels with the mouse, from a point beside the pin. */
async function drag(page: Page, dx: number, dy: number): Promise<void> {
  const box = (await picker(page).locator('[data-map-view]').boundingBox())!;
  const x = box.x + box.width * 0.75;
  const y = box.y + box.height * 0.75;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.mouse.up();
}

test('pick a city, then a place on the map, and see the opener show both', async ({ page }) => {
  const errors = watchErrors(page);
  await openCaller(page, '商家推广', 'SellerSpread');

  // The city picker, pushed in from the right with caller code 1.
  await layer(page, 'SellerSpread').getByTestId('button-选择城市').click();
  const city = layer(page, 'City');
  await expect(city).toHaveAttribute('data-front', 'true');
  await expect(city.locator('[data-testid^="city-row-"]')).toHaveCount(387);
  await city.locator('.van-index-bar__index[data-index="Z"]').click();
  await expect(city.getByTestId('city-marker')).toHaveText('Z');
  await city.locator('[data-testid="city-row-郑州市"]').click();
  await expect(page.locator('[data-window="City"]')).toHaveCount(0);
  await expect(field(page, 'SellerSpread', '经营地点')).toHaveText('河南省郑州市');
  await expect(field(page, 'SellerSpread', '城市')).toHaveText('郑州市');

  // The map picker for slot 5, on the located position.
  await layer(page, 'SellerSpread').getByTestId('button-地图选点').click();
  await mapReady(page);
  await expect(picker(page).getByTestId('picker-city')).toHaveText('郑州市');
  await expect(picker(page).locator('[data-map-view]').getByText('碧沙岗公园')).toBeVisible();

  // A move of the map resolves the place under the pin and empties the house number.
  const house = picker(page).getByTestId('picker-house');
  await house.fill('旧门牌');
  await drag(page, -160, -40);
  await expect(house).toHaveValue('');

  // A nearby place, then the house number, then "确定".
  const row = picker(page).getByTestId('nearby-row').nth(1);
  const address = (await row.locator('.nearby-address').textContent())!;
  await row.click();
  await expect(picker(page).getByTestId('picker-address')).toHaveValue(address);
  await house.fill('3单元');
  await picker(page).getByTestId('picker-confirm').click();
  await expect(page.locator('[data-window="Select_an_address"]')).toHaveCount(0);
  await expect(field(page, 'SellerSpread', '经营地点')).toHaveText(`${address}3单元`);
  await expect(layer(page, 'SellerSpread').getByTestId('counts')).toContainText('启动 2 次');
  expect(errors).toEqual([]);
});

test('search a place for the order form, after a search left without a choice', async ({ page }) => {
  const errors = watchErrors(page);
  await openCaller(page, '婚车订单', 'Fill_in_the_information');
  await layer(page, 'Fill_in_the_information').getByTestId('row-place-3').click();
  await mapReady(page);

  // Into the search and back by the back key: the map and the pin show again.
  await picker(page).getByTestId('picker-address-row').click();
  const search = layer(page, 'Address_search');
  await expect(search).toHaveAttribute('data-front', 'true');
  await expect(search.getByTestId('search-city')).toHaveText('郑州市');
  await expect(search.getByTestId('search-field')).toBeFocused();
  await expect(picker(page).locator('[data-map-view]')).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-window="Address_search"]')).toHaveCount(0);
  await expect(picker(page).locator('[data-map-view]')).toBeVisible();
  await expect(layer(page, 'Select_an_address', 'center').getByTestId('map-pin')).toBeVisible();

  // Search, clear, search again and take a result.
  await picker(page).getByTestId('picker-address-row').click();
  await search.getByTestId('search-field').fill('公园');
  await expect(search.getByTestId('search-row').first()).toBeVisible();
  await search.getByTestId('search-clear').click();
  await expect(search.getByTestId('search-row')).toHaveCount(0);
  await search.getByTestId('search-field').fill('紫荆山');
  await expect(search.getByTestId('search-row')).toHaveCount(1);
  await search.getByTestId('search-row').click();
  await expect(page.locator('[data-window="Address_search"]')).toHaveCount(0);
  await expect(picker(page).getByTestId('picker-address')).toHaveValue('紫荆山公园');
  await expect(picker(page).getByTestId('nearby-row').first()).toContainText('紫荆山公园');
  await expect(layer(page, 'Select_an_address', 'center').getByTestId('map-pin')).toBeVisible();

  await picker(page).getByTestId('picker-confirm').click();
  await expect(layer(page, 'Fill_in_the_information').getByTestId('place-3')).toHaveText('河南省郑州市金水区金水路1号');
  expect(errors).toEqual([]);
});

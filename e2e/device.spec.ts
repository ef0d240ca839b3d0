// Roads of the browser host's device services as a phone would meet them: a
// position fix that fails, a map dragged from under the pin, and pages that open
// while the local server is down (from what the service worker keeps).
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { createApp } from '../server/app';
import { LOCATE_FAILED } from '../src/shell/home/home';
import { layer, pageIn, watchErrors } from './support';

const picker = (page: Page) => layer(page, 'Select_an_address');

test.describe('without a position fix', () => {
  // The browser refuses location for the site: every fix fails.
  test.use({ permissions: [] });

  test('the home screen says that the fix failed and keeps its city', async ({ page }) => {
    await page.goto('/');
    const home = pageIn(page, 'home', 'root', 'footer1');
    await expect(page.locator('.van-toast').filter({ hasText: LOCATE_FAILED })).toBeVisible();
    await expect(home.locator('[data-testid="city"]')).toHaveText('郑州市');
  });

  test('the map picker opens no map, and its confirm stores no made-up place', async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto('/?page=PickerStandIns');
    await layer(page, 'root').getByTestId('button-商家推广').click();
    await layer(page, 'SellerSpread').getByTestId('button-地图选点').click();
    await expect(picker(page)).toHaveAttribute('data-front', 'true');
    // Time for a fix to have been answered (a made-up one came at once).
    await page.waitForTimeout(1000);
    await expect(picker(page).locator('[data-map-view]')).toHaveCount(0);
    await expect(picker(page).getByTestId('picker-address')).toHaveValue('');
    await picker(page).getByTestId('picker-confirm').click();
    await page.waitForTimeout(500);
    await expect(picker(page)).toHaveAttribute('data-front', 'true');
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('BMAPaddress')))).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.describe('on the map picker, located', () => {
  test.use({ geolocation: { longitude: 113.6467, latitude: 34.7555 }, permissions: ['geolocation'] });

  test('a drag that starts on the pin moves the map', async ({ page }) => {
    await page.goto('/?page=PickerStandIns');
    await layer(page, 'root').getByTestId('button-商家推广').click();
    await layer(page, 'SellerSpread').getByTestId('button-地图选点').click();
    const pin = layer(page, 'Select_an_address', 'center').getByTestId('map-pin');
    await expect(pin).toBeVisible();
    await expect(picker(page).getByTestId('nearby-row').first()).toBeVisible();
    const before = await picker(page).getByTestId('picker-address').inputValue();
    const house = picker(page).getByTestId('picker-house');
    await house.fill('旧门牌');

    const box = (await pin.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Whatever lies under the pin's middle is the map, not the pin's frame.
    expect(await page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('[data-map-view]'), [x, y])).toBe(true);
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(x - 16 * i, y - 4 * i);
    await page.mouse.up();
    // A move of the map resolves the place under the pin and empties the house number.
    await expect(house).toHaveValue('');
    await expect(picker(page).getByTestId('picker-address')).not.toHaveValue(before);
  });
});

test.describe('with the local server stopped', () => {
  // A server of its own, so that it can be stopped under a page.
  let app: ReturnType<typeof createApp> | null = null;
  let base = '';

  test.beforeEach(async () => {
    app = createApp({ env: { ...process.env, DATA_FILE: ':memory:' }, log: () => {} });
    const server = app.server;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  test.afterEach(async () => {
    await app?.close();
    app = null;
  });

  test('pages and windows not opened before still open, from the service worker', async ({ page }) => {
    await page.goto(`${base}/`);
    const home = pageIn(page, 'home', 'root', 'footer1');
    await expect(home.locator('[data-testid="banner"]')).toHaveCount(3);
    // The worker is active (the whole build is cached) and serves this page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      }
    });
    await app!.close();
    app = null;

    // A window whose module was never loaded: the login window, from the order hall.
    await home.locator('[data-testid="tapOrderHall"]').click();
    await expect(layer(page, 'welcome')).toHaveAttribute('data-front', 'true');
    await expect(layer(page, 'welcome').locator('[data-page]').first()).toBeVisible();

    // The app's page itself, with a test page that was never opened.
    await page.goto(`${base}/?page=ClipDemo`);
    await expect(page.locator('[data-window="root"] [data-page="ClipDemo"]')).toBeVisible();
  });
});

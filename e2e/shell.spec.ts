// The tab shell in the browser: it starts on the home tab, each tab opens its
// frame, and the orders tab routes the demo users by their class.
import { expect, test } from '@playwright/test';
import { DEMO_CUSTOMER, DEMO_OWNER } from '../server/demo';
import { actAs, layer, pageIn } from './support';

/**
 * The child combinators accept only the index page lying directly in the root window, so pages
 * inside frames cannot match. Tests read the tab's state from `data-picture`: on the home tab,
 * orders carries `dingdan.png`, and after a tap on it `dingdan1.png`.
 */
const tabPicture = (page: import('@playwright/test').Page, tab: string) =>
  page.locator(`[data-window="root"] > [data-page="index"] [data-testid="tab-${tab}"] img`);

/** The name of the frame drawn at a point of the phone viewport. */
const frameAt = (page: import('@playwright/test').Page, x: number, y: number) =>
  page.evaluate(([px, py]) => {
    // `elementFromPoint` counts from the browser viewport's corner, so the window's own offset is
    // added: with the window at left 400, x 187 is looked up at 587.
    const vp = document.querySelector('[data-window="root"]')!.getBoundingClientRect();
    const el = document.elementFromPoint(vp.left + px, vp.top + py);
    // The topmost element answers, so of several overlapping frames the one in front is named. A
    // point outside every frame gives null.
    return (el?.closest('[data-frame]') as HTMLElement | null)?.dataset.frame ?? null;
  }, [x, y]);

test('the app starts on the shell with the home tab active and the home frame above the tab bar', async ({ page }) => {
  await page.goto('/');
  await expect(pageIn(page, 'index', 'root')).toBeVisible();
  await expect(pageIn(page, 'home', 'root', 'footer1')).toBeVisible();
  await expect(tabPicture(page, 'tapHome')).toHaveAttribute('data-picture', 'home1.png');
  await expect(tabPicture(page, 'tapOrders')).toHaveAttribute('data-picture', 'dingdan.png');
  const frame = await layer(page, 'root', 'footer1').boundingBox();
  const bar = await page.locator('[data-window="root"] > [data-page="index"] nav').boundingBox();
  // Rounding lets edges that differ by a fraction of a pixel, such as 612.4 and 612, count as
  // touching.
  expect(frame && bar && Math.round(frame.y + frame.height)).toBe(bar && Math.round(bar.y));
});

// The device name goes into each title because Playwright rejects duplicate titles within a file.
for (const device of ['android', 'iphonex', 'iphone']) {
  test(`the tab bar takes the height the home frame leaves it (${device})`, async ({ page }) => {
    await page.goto(`/?device=${device}`);
    await expect(pageIn(page, 'home', 'root', 'footer1')).toBeVisible();
    const frame = await layer(page, 'root', 'footer1').boundingBox();
    const bar = await page.locator('[data-window="root"] > [data-page="index"] nav').boundingBox();
    const viewport = await page.locator('[data-window="root"]').boundingBox();
    expect(frame && bar && Math.round(frame.y + frame.height)).toBe(bar && Math.round(bar.y));
    // Together with the check above, this leaves neither a gap nor an overlap from the frame's
    // lower edge down to the window's.
    expect(bar && viewport && Math.round(bar.y + bar.height)).toBe(viewport && Math.round(viewport.y + viewport.height));
  });
}

test('a customer: orders, cart and personal-centre tabs each open their frame', async ({ page }) => {
  await actAs(page, DEMO_CUSTOMER);
  await page.goto('/');
  await expect(pageIn(page, 'home', 'root', 'footer1')).toBeVisible();

  await page.locator('[data-testid="tab-tapOrders"]').click();
  await expect(pageIn(page, 'About_car_order', 'root', 'About_car_order')).toBeVisible();
  await expect(tabPicture(page, 'tapOrders')).toHaveAttribute('data-picture', 'dingdan1.png');

  await page.locator('[data-testid="tab-tapCart"]').click();
  await expect(pageIn(page, 'Pre_selected_garage', 'root', 'Pre_selected_garage')).toBeVisible();

  await page.locator('[data-testid="tab-tapMine"]').click();
  await expect(pageIn(page, 'Mine', 'root', 'footer4')).toBeVisible();

  // The home tab brings its frame back over the others, which stay open beneath.
  await page.locator('[data-testid="tab-tapHome"]').click();
  // `toBeVisible` would also pass for a covered frame, so the point itself is probed, and polled
  // until the switch has happened.
  await expect.poll(() => frameAt(page, 187, 300)).toBe('footer1');
  await expect(layer(page, 'root', 'footer4')).toHaveCount(1);
});

test('an owner is routed by the orders tab to the owner board', async ({ page }) => {
  await actAs(page, DEMO_OWNER);
  await page.goto('/');
  await page.locator('[data-testid="tab-tapOrders"]').click();
  await expect(pageIn(page, 'owner_waitpay', 'root', 'footer2')).toBeVisible();
});

test('a guest tapping the personal centre gets the login window', async ({ page }) => {
  await page.goto('/');
  await page.locator('[data-testid="tab-tapMine"]').click();
  await expect(layer(page, 'welcome')).toBeVisible();
  // A count of zero would pass at once before the tap took effect, so this check has to follow the
  // wait for the login window.
  await expect(layer(page, 'root', 'footer4')).toHaveCount(0);
});

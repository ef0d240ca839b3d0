// The owner's way to an open order, against the local server's demo orders: the order hall
// from the home tile with the located city's orders and their count, the model menu, the
// grab details with the three places pinned on the map and the customer masked, the panel
// at its two heights, and the grab screen.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_OWNER } from '../server/demo';
import { actAs, layer, pageIn, watchErrors } from './support';

// The demo owner's phone is in 郑州市, where the demo store has open orders.
test.use({ geolocation: { longitude: 113.6467, latitude: 34.7555 }, permissions: ['geolocation'] });

const cards = (page: Page) => pageIn(page, 'Grab_a_single_hall', 'Grab_a_single_hall').locator('[data-testid^="hall-card-"][data-order]');

test('the demo owner finds an order in the hall, looks at it on the map and goes on to grab it', async ({ page }) => {
  const errors = watchErrors(page);
  await actAs(page, DEMO_OWNER);
  await page.goto('/?device=android');
  await pageIn(page, 'home', 'root', 'footer1').locator('[data-testid="tapOrderHall"]').click();

  const hall = pageIn(page, 'Grab_a_single_hall', 'Grab_a_single_hall');
  await expect(cards(page)).toHaveCount(20);
  // A server that cannot list the owner's vehicles brings the registration offer first.
  const offer = page.locator('.van-dialog:visible').filter({ hasText: '您还没有车辆' });
  if (await offer.count()) await offer.getByText('再看看').click();
  await expect(hall.locator('[data-testid="hall-position"]')).toHaveText(/^1\/\d+$/);
  const first = cards(page).first();
  await expect(first.locator('[data-testid="hall-card-name"]')).toHaveText(/^.＊＊$/);
  await expect(first.locator('[data-testid="hall-card-day"]')).toContainText('年');

  // Only the orders that ask for one of the owner's models.
  await hall.locator('[data-testid="hall-menu-model"]').click();
  await hall.locator('[data-testid="hall-entry-model-1"]').click();
  await expect(hall.locator('[data-testid="hall-menu-model"]')).toHaveText('我拥有的车型');
  const order = await cards(page).first().getAttribute('data-order');
  await hall.locator('[data-testid="hall-grab"]').click();

  // The details: the map with the three places pinned, the panel and the close button.
  const details = layer(page, 'Grab_a_single_details');
  await expect(details.locator('[data-map-view]')).toBeVisible();
  await expect(details.locator('img.leaflet-marker-icon')).toHaveCount(3);
  const panel = pageIn(page, 'single_details_9', 'Grab_a_single_details', 'single_details_9');
  await expect(panel.locator('[data-testid="panel-name"]')).toHaveText(/^.＊＊$|^未命名$/);
  await expect(panel.locator('[data-testid="panel-order-phone"]')).toContainText('****');
  await expect(panel.locator('[data-testid="panel-countdown"]')).toContainText('距离出发时间还有');
  await expect(pageIn(page, 'wrong', 'Grab_a_single_details', 'wrong').locator('[data-testid="details-close"]')).toBeVisible();

  // The top block folds the panel to its strip and opens it again.
  const frame = layer(page, 'Grab_a_single_details', 'single_details_9');
  await panel.locator('[data-testid="panel-top"]').click();
  await expect.poll(async () => (await frame.boundingBox())?.height).toBe(76);
  await panel.locator('[data-testid="panel-top"]').click();
  await expect.poll(async () => (await frame.boundingBox())?.height).toBeGreaterThan(400);

  // The demo owner has grabbed the first order already: he withdraws the grab, and the hall opens afresh.
  await panel.locator('[data-testid="panel-cancel"]').click();
  await page.locator('.van-dialog:visible').getByRole('button', { name: '撤销抢单' }).click();
  await expect(cards(page)).toHaveCount(20);
  if (await offer.count()) await offer.getByText('再看看').click();
  await hall.locator('[data-testid="hall-menu-model"]').click();
  await hall.locator('[data-testid="hall-entry-model-1"]').click();
  await expect(cards(page).first()).toHaveAttribute('data-order', order!);
  await hall.locator('[data-testid="hall-grab"]').click();

  // Now "我要抢单" shows: the grab screen with the order handed over.
  await panel.locator('[data-testid="panel-grab"]').click();
  await expect(pageIn(page, 'Garage', 'Garage')).toBeVisible();
  expect(errors).toEqual([]);
});

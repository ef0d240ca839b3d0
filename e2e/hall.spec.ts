// The road of a new order from a customer to an owner, against the local server's demo
// store: the demo customer places an order (through the signed endpoint, as the order form
// sends it); the demo owner opens the order hall from the home tile, finds that order's
// card first (the soonest departure), narrows the hall to his models, opens the grab
// details with the three places pinned and the customer masked, folds and opens the
// panel, and goes on to the grab screen.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_CUSTOMER, DEMO_OWNER } from '../server/demo';
import { actAs, layer, pageIn, signedCall, watchErrors } from './support';

// The demo owner's phone is in 郑州市, where the demo store has open orders.
test.use({ geolocation: { longitude: 113.6467, latitude: 34.7555 }, permissions: ['geolocation'] });

const cards = (page: Page) => pageIn(page, 'Grab_a_single_hall', 'Grab_a_single_hall').locator('[data-testid^="hall-card-"][data-order]');

const place = (slot: string, address: string, lonlat: string) => ({
  [`Address${slot}`]: address,
  [`Address${slot}Province`]: '河南省',
  [`Address${slot}City`]: '郑州市',
  [`Address${slot}District`]: '金水区',
  [`Address${slot}LongitudeAndLatitude`]: lonlat,
});

/** The demo customer's order of one S级 as the lead car, leaving tomorrow morning in 郑州市; answers its id. */
async function placeOrder(): Promise<string> {
  const tomorrow = new Date(Date.now() + 86_400_000);
  tomorrow.setHours(9, 0, 0, 0);
  const answer = await signedCall(
    process.env.E2E_BASE_URL!,
    130101,
    {
      OrderInfo: [
        { Vehicle_Class: '花车', Vehicle_Brand: '星驰', Vehicle_Bid: '1', Vehicle_Type: 'S级', Vehicle_Tid: '1', Vehicle_Color: '曜石黑', Vehicle_Price: '1680', Vehicle_Number: '1' },
      ],
      MileageOne: '9',
      MileageTwo: '14',
      MettingTime: String(Math.floor(tomorrow.getTime() / 1000)),
      ...place('One', '郑州市绿城广场', '113.6431,34.7545'),
      ...place('Two', '郑州市金水区花园路88号', '113.6762,34.7866'),
      ...place('Three', '郑州市郑东新区如意湖酒店', '113.7321,34.7712'),
      UserName: '林晓',
      Phone: DEMO_CUSTOMER.phone,
      Phones: '13712345678',
      Remarks: '',
    },
    DEMO_CUSTOMER,
  );
  expect(answer?.ResultCode, String(answer?.ErrMsg)).toBe(0);
  return String((answer!.Body as { Oid: number }).Oid);
}

test("an owner finds a customer's new order in the hall, looks at it on the map and goes on to grab it", async ({ page }) => {
  const oid = await placeOrder();
  const errors = watchErrors(page);
  await actAs(page, DEMO_OWNER);
  await page.goto('/?device=android');
  await pageIn(page, 'home', 'root', 'footer1').locator('[data-testid="tapOrderHall"]').click();

  const hall = pageIn(page, 'Grab_a_single_hall', 'Grab_a_single_hall');
  await expect(cards(page)).toHaveCount(20);
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
  await expect(hall.locator('[data-testid="hall-position"]')).toHaveText(/^1\/\d+$/);
  const first = cards(page).first();
  await expect(first).toHaveAttribute('data-order', oid);
  await expect(first.locator('[data-testid="hall-card-name"]')).toHaveText('林＊＊');
  await expect(first.locator('[data-testid="hall-card-meeting"]')).toHaveText('郑州市绿城广场');

  // Only the orders that ask for one of the owner's models: the new one is still first.
  await hall.locator('[data-testid="hall-menu-model"]').click();
  // The panel under the open model menu lists the owner's vehicles.
  await expect(hall.locator('[data-testid="hall-vehicles"]')).toContainText('S级');
  await hall.locator('[data-testid="hall-entry-model-1"]').click();
  await expect(hall.locator('[data-testid="hall-menu-model"]')).toHaveText('我拥有的车型');
  await expect(cards(page).first()).toHaveAttribute('data-order', oid);
  await hall.locator('[data-testid="hall-grab"]').click();

  // The details: the map with the three places pinned, the panel with the customer masked, the close button.
  const details = layer(page, 'Grab_a_single_details');
  await expect(details.locator('[data-map-view]')).toBeVisible();
  await expect(details.locator('img.leaflet-marker-icon')).toHaveCount(3);
  const panel = pageIn(page, 'single_details_9', 'Grab_a_single_details', 'single_details_9');
  await expect(panel.locator('[data-testid="panel-name"]')).toHaveText('林＊＊');
  await expect(panel.locator('[data-testid="panel-account-phone"]')).toHaveText('139****0001');
  await expect(panel.locator('[data-testid="panel-order-phone"]')).toHaveText('139****0001');
  await expect(panel.locator('[data-testid="panel-meeting"]')).toHaveText('郑州市绿城广场');
  await expect(panel.locator('[data-testid="panel-countdown"]')).toContainText('距离出发时间还有');
  await expect(panel.locator('[data-testid="panel-grab-count"]')).toHaveText('已有\u00a00\u00a0位车主抢单');
  await panel.locator('[data-testid="panel-tab-cars"]').click();
  await expect(panel.locator('[data-testid="panel-car-0"]')).toContainText('星驰 S级');
  await expect(pageIn(page, 'wrong', 'Grab_a_single_details', 'wrong').locator('[data-testid="details-close"]')).toBeVisible();

  // The top block folds the panel to its strip and opens it again.
  const frame = layer(page, 'Grab_a_single_details', 'single_details_9');
  await panel.locator('[data-testid="panel-top"]').click();
  await expect.poll(async () => (await frame.boundingBox())?.height).toBe(76);
  await panel.locator('[data-testid="panel-top"]').click();
  await expect.poll(async () => (await frame.boundingBox())?.height).toBeGreaterThan(400);

  // "我要抢单": the grab screen.
  await panel.locator('[data-testid="panel-grab"]').click();
  await expect(pageIn(page, 'Garage', 'Garage')).toBeVisible();
  expect(errors).toEqual([]);
});

// Road of the grab screen: the demo owner opens an open order of the hall (through the test
// page that stands in for the grab details panel), sees his cars measured and priced, gives a
// priced car a driver and grabs the order; the success window shows the grab's score.
import { expect, test } from '@playwright/test';
import { DEMO_OWNER } from '../server/demo';
import { actAs, layer, pageIn, watchErrors } from './support';

const SHOTS = process.env.E2E_SCREENSHOTS;

for (const device of ['android', 'iphonex', 'iphone']) {
  test(`the owner prices his cars for an order and grabs it with a driver (${device})`, async ({ page }) => {
    const errors = watchErrors(page);
    await actAs(page, DEMO_OWNER);
    await page.goto(`/?page=GrabStandIn&device=${device}`);
    await pageIn(page, 'GrabStandIn', 'root').getByTestId('button-我要抢单').click();
    const garage = layer(page, 'Garage');
    await expect(garage).toHaveAttribute('data-front', 'true');
    const priced = garage.locator('[data-kind="1"]');
    await expect(priced.first()).toBeVisible();
    await expect(priced.first().getByTestId(/garage-income-/)).toContainText(/预计收入：￥-?\d+\.\d\d/);
    await expect.poll(async () => (await garage.boundingBox())?.x).toBe(0);
    const header = await garage.getByTestId('garage-back').boundingBox();
    expect(header!.y).toBeGreaterThanOrEqual(device === 'android' ? 0 : 20);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/garage-${device}.png` });

    await priced.first().click();
    await priced.first().getByTestId(/garage-toggle-/).click();
    await expect(priced.first().getByTestId(/garage-breakdown-/)).toContainText('基础服务费：');
    await garage.getByTestId('garage-select').click();
    await expect(garage.getByTestId('garage-driver-panel')).toBeVisible();
    await garage.getByTestId('garage-driver-row-0').click();
    await garage.getByTestId('garage-driver-ok').click();
    await expect(garage.getByTestId('garage-selection')).toBeVisible();
    await expect(garage.getByTestId('garage-total')).toHaveText(/预计收入：￥-?\d+$/);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/garage-selected-${device}.png` });

    await garage.getByTestId('garage-next').click();
    const success = layer(page, 'Grab_a_single_success');
    await expect(success).toHaveAttribute('data-front', 'true');
    await expect(success.getByTestId('success-score')).toHaveText(/^\d+$/);
    await expect(success.getByTestId('success-ranking')).toHaveText(/^\d+$/);
    await expect.poll(async () => (await success.boundingBox())?.x).toBe(0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/grab-success-${device}.png` });
    expect(errors).toEqual([]);
  });
}

// Road of the grab screen: the demo owner opens an open order of the hall (through the test
// page that stands in for the grab details panel), sees his cars measured and priced, gives a
// priced car a driver and grabs the order; the success window shows the grab's score. Then,
// on two phones, a customer's new order grabbed with two cars and two drivers: the customer
// gets the notice, and the owner's calendar holds the order with both cars and their income.
import { expect, test } from '@playwright/test';
import { DEMO_CUSTOMER, DEMO_OWNER } from '../server/demo';
import { CHAT_SESSION_KEY } from '../src/host/web/chat';
import { actAs, layer, pageIn, signedCall, watchErrors } from './support';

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

const place = (slot: string, address: string, lonlat: string) => ({
  [`Address${slot}`]: address,
  [`Address${slot}Province`]: '河南省',
  [`Address${slot}City`]: '郑州市',
  [`Address${slot}District`]: '金水区',
  [`Address${slot}LongitudeAndLatitude`]: lonlat,
});

test('a customer places an order, the owner grabs it with two cars and two drivers, and the customer is told', async ({ browser, baseURL }) => {
  const phones = await Promise.all([browser.newContext(), browser.newContext()]);
  try {
    const [customer, owner] = await Promise.all(phones.map((c) => c.newPage()));
    const errors = [...watchErrors(customer), ...watchErrors(owner)];
    await actAs(customer, DEMO_CUSTOMER);
    await actAs(owner, DEMO_OWNER);
    // The customer's home screen logs in to chat and turns signals into notices.
    await customer.goto('/');
    await expect(pageIn(customer, 'home', 'root', 'footer1').locator('[data-testid="hot-row"]').first()).toBeVisible();

    const tomorrow = new Date(Date.now() + 86_400_000);
    // After the hall road's own order of tomorrow morning, which it finds first in the hall.
    tomorrow.setHours(11, 0, 0, 0);
    const line = (cls: string, tid: string, type: string, colour: string) =>
      ({ Vehicle_Class: cls, Vehicle_Brand: '星驰', Vehicle_Bid: '1', Vehicle_Type: type, Vehicle_Tid: tid, Vehicle_Color: colour, Vehicle_Price: '', Vehicle_Number: cls === '花车' ? '1' : '2' });
    const placed = await signedCall(baseURL!, 130101, {
      OrderInfo: [line('花车', '1', 'S级', '曜石黑'), line('车队', '2', 'E级', '珍珠白')],
      MileageOne: '9', MileageTwo: '14', MettingTime: String(Math.floor(tomorrow.getTime() / 1000)),
      ...place('One', '郑州市绿城广场', '113.6431,34.7545'),
      ...place('Two', '郑州市金水区花园路88号', '113.6762,34.7866'),
      ...place('Three', '郑州市郑东新区如意湖酒店', '113.7321,34.7712'),
      UserName: '林晓', Phone: DEMO_CUSTOMER.phone, Phones: '', Remarks: '',
    }, DEMO_CUSTOMER);
    expect(placed?.ResultCode, String(placed?.ErrMsg)).toBe(0);
    const oid = String((placed!.Body as { Oid: number }).Oid);

    await owner.goto(`/?page=GrabStandIn&device=android&oid=${oid}`);
    await expect.poll(() => owner.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? 'null') as { user?: string } | null)?.user ?? null, CHAT_SESSION_KEY)).toBe(DEMO_OWNER.phone);
    await pageIn(owner, 'GrabStandIn', 'root').getByTestId('button-我要抢单').click();
    const garage = layer(owner, 'Garage');
    const priced = garage.locator('[data-kind="1"]');
    await expect(priced).toHaveCount(2);
    const incomes: string[] = [];
    for (const [n, row] of [[0, 0], [1, 1]]) {
      // The carousel's dot of the card's slide centres it.
      const slide = priced.nth(n).locator('xpath=ancestor::*[contains(@class,"swiper-slide")]');
      const index = Number((await slide.getAttribute('data-testid'))!.replace('coverflow-slide-', ''));
      await garage.locator('.swiper-pagination-bullet').nth(index).click();
      await expect(slide).toHaveClass(/swiper-slide-active/);
      incomes.push((await priced.nth(n).getByTestId(/garage-income-/).innerText()).replace('预计收入：￥', ''));
      await garage.getByTestId('garage-select').click();
      await garage.getByTestId(`garage-driver-row-${row}`).click();
      await garage.getByTestId('garage-driver-ok').click();
    }
    await expect(garage.getByTestId('garage-selection')).toContainText(/豫A.*豫A/);
    await garage.getByTestId('garage-next').click();
    await expect(layer(owner, 'Grab_a_single_success').getByTestId('success-score')).toHaveText(/^\d+$/);

    const notice = customer.locator('.host-push-notice');
    await expect(notice).toHaveCount(1);
    await expect(notice.locator('.host-push-notice-title')).toHaveText('有车主抢了您的订单');

    // The grab and its income are in the store: the owner's calendar month holds the order with both cars.
    const month = `${tomorrow.getFullYear()}-${tomorrow.getMonth() + 1}`;
    const calendar = (await signedCall(baseURL!, 110104, { QueryTime: month }, DEMO_OWNER))!;
    const ours = (calendar.Body as Array<{ number: string; incomeDone: string; Rushinfo: unknown[] }>).find((o) => o.Rushinfo.length === 2 && Math.abs(Number(o.incomeDone) - incomes.reduce((a, b) => a + Number(b), 0)) < 0.005);
    expect(ours, JSON.stringify(calendar.Body)).toBeTruthy();
    expect(errors).toEqual([]);
  } finally {
    await Promise.all(phones.map((c) => c.close()));
  }
});

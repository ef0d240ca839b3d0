// Roads of a wedding order to the order-placed screen: from the catalogue through the
// cart, and from a package (the package list is opened by the test launcher
// `?page=PickerStandIns`, as no screen opens it) through its detail with the carousel;
// then the order form with the date picker, the map picker and the remarks, the
// submission, the order-placed screen and the road back to the customer's orders. Two
// browser contexts are two phones: the demo owner, whose garage holds the ordered
// models, is told of the new order over chat.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { DEMO_CUSTOMER, DEMO_OWNER, type DemoIdentity } from '../server/demo';
import { CHAT_SESSION_KEY } from '../src/host/web/chat';
import { actAs, layer, pageIn, signedCall, watchErrors } from './support';

/**
 * Unset, this is undefined and each `if (SHOTS)` block is skipped; set to a folder, the tests
 * write their pictures there.
 */
const SHOTS = process.env.E2E_SCREENSHOTS;
/**
 * Every phone of this file stands here. It gives pickPlace a located address when no search is
 * typed, and it lies in the city that hallOrder asks for, so moving it to another city would take
 * the new orders out of that query.
 */
const ZHENGZHOU = { longitude: 113.6467, latitude: 34.7555 };

/**
 * These helpers take the page because a test may drive two phones at once. A locator is resolved
 * anew at each use, so it stays valid when its window closes and opens again, as the date picker
 * does in the package test.
 */
const form = (page: Page) => layer(page, 'Fill_in_the_information');
const picker = (page: Page) => layer(page, 'Select_an_address');
const calendar = (page: Page) => layer(page, 'Collection_time');

/**
 * The function runs in the browser, where this module's imports do not exist, so the key goes in
 * as an argument. With no kept session the fallback 'null' parses to null and the answer is null,
 * which lets a poll go on instead of throwing.
 */
const chatAccount = (page: Page) =>
  page.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? 'null') as { user?: string } | null)?.user ?? null, CHAT_SESSION_KEY);

/** A phone acting as a demo user, its home screen loaded once so that its chat client is logged in. */
async function phone(browser: Browser, who: DemoIdentity, device = 'android') {
  // Each context has its own localStorage, so the customer's and the owner's identities and chat
  // sessions stay apart. The caller owns the returned context and closes it in a finally block.
  const context = await browser.newContext({ geolocation: ZHENGZHOU, permissions: ['geolocation'], hasTouch: true });
  const page = await context.newPage();
  await actAs(page, who);
  await page.goto(`/?device=${device}`);
  // The session must exist before the phone is handed over: the owner hears of an order over chat,
  // so an order placed before his client is in could pass without its notices.
  await expect.poll(() => chatAccount(page)).toBe(who.phone);
  return { context, page };
}

async function openPackage(page: Page, device: string): Promise<void> {
  // Loads the app afresh at the launcher and ends with the package detail in front, from where the
  // caller taps `package-add`.
  await page.goto(`/?page=PickerStandIns&device=${device}`);
  await layer(page, 'root').getByTestId('button-婚车套餐').click();
  const list = layer(page, 'WeddingPackage');
  await expect(list).toHaveAttribute('data-front', 'true');
  await expect(list.getByTestId('package-0')).toContainText('白色浪漫 六车车队');
  if (SHOTS) {
    // A window can be marked as the front one while it still slides in; at x 0 it has arrived, so
    // the picture does not catch it halfway.
    await expect.poll(async () => (await list.boundingBox())?.x).toBe(0);
    await page.screenshot({ path: `${SHOTS}/packages-${device}.png` });
  }
  await list.getByTestId('package-0').click();
  const detail = layer(page, 'WeddingDetail');
  await expect(detail).toHaveAttribute('data-front', 'true');
  await expect(detail.getByTestId('package-panel-0')).toBeVisible();
  await expect(detail.getByTestId('package-panel-0').getByTestId('panel-total')).toHaveText('¥5888');
  await expect(detail.locator('.swiper-slide')).toHaveCount(2);
}

/** The 15th of next month at the picker's 08:30. */
async function pickDay(page: Page): Promise<string> {
  const now = new Date();
  // Date carries month 12 over into the next year: on 20 December 2025 this gives 15 January 2026,
  // and `month` becomes "2026-1". The 15th exists in every month, whereas keeping today's day
  // could spill over, as 31 January plus one month lands in March.
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 15);
  // getMonth counts from 0, hence the 1 added. The month is not padded with a zero, since the test
  // ids and the `shown-month` text are matched in that form.
  const month = `${next.getFullYear()}-${next.getMonth() + 1}`;
  await form(page).getByTestId('row-time').click();
  await expect(calendar(page)).toHaveAttribute('data-front', 'true');
  await expect(calendar(page).getByTestId('calendar-loading')).toHaveCount(0);
  // The mouse works in viewport coordinates, so the grid may be measured only once the window
  // stands still; a box read during the slide would put the drag in the wrong place.
  await expect.poll(async () => (await calendar(page).boundingBox())?.x).toBe(0);
  const box = (await calendar(page).getByTestId('month-grid').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  // A drag to the left in eight moves of 25 px, 200 px in all: on a grid 375 px wide at x 0 it
  // runs from 335 to 135. The steps give the grid a movement to follow, and the check of
  // `shown-month` below proves that it turned exactly one month.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 40 - (200 * i) / 8, y);
  await page.mouse.up();
  await expect(calendar(page).getByTestId('shown-month')).toHaveText(month);
  await calendar(page).getByTestId(`month-${month}`).getByTestId(`day-${month}-15`).click();
  await expect(calendar(page).getByTestId('time-bar')).toBeVisible();
  await calendar(page).getByTestId('time-confirm').click();
  // Waits until the picker is gone, so that the next step meets the form and not a window still
  // closing over it.
  await expect(page.locator('[data-window="Collection_time"]')).toHaveCount(0);
  // The hour is shown without a leading zero. The closing "(" fixes the end of the minutes, and
  // what stands in the brackets is left unchecked.
  await expect(form(page).getByTestId('departure')).toContainText(`${next.getFullYear()}年${next.getMonth() + 1}月15日 8:30(`);
  return month;
}

/** A place for a slot: the located place, or the first answer of a search. */
async function pickPlace(page: Page, slot: number, search?: string): Promise<void> {
  await form(page).getByTestId(`row-place-${slot}`).click();
  await expect(picker(page)).toHaveAttribute('data-front', 'true');
  // The address arrives some time after the window opens. Without a search it is the very value
  // that gets confirmed, so confirming earlier could send back an empty place.
  await expect(picker(page).getByTestId('picker-address')).not.toHaveValue('');
  if (search) {
    await picker(page).getByTestId('picker-address-row').click();
    const window = layer(page, 'Address_search');
    await window.getByTestId('search-field').fill(search);
    await window.getByTestId('search-row').first().click();
    // The search window lies over the picker and must be gone before the confirm button beneath it
    // is tapped.
    await expect(page.locator('[data-window="Address_search"]')).toHaveCount(0);
  }
  await picker(page).getByTestId('picker-confirm').click();
  await expect(page.locator('[data-window="Select_an_address"]')).toHaveCount(0);
  await expect(form(page).getByTestId(`place-${slot}`)).not.toHaveText('');
}

/** The PlaceOrder answers the customer's phone receives. */
function placedOrders(page: Page): Array<{ Oid: number; num: number }> {
  // The array is returned at once, still empty, and the listener fills it as answers come in. Call
  // this before the submission, as a response that came earlier is not seen.
  const seen: Array<{ Oid: number; num: number }> = [];
  page.on('response', async (res) => {
    if (!res.url().endsWith('/index.php/connect/httpapi/startapi')) return;
    // The endpoint serves many calls under one address, so the call is told by the TransCode in
    // its form body.
    if (new URLSearchParams(res.request().postData() ?? '').get('TransCode') !== '130101') return;
    const answer = (await res.json().catch(() => null)) as { ResultCode: number; Body: { Oid: number; num: number } } | null;
    // Refused or unreadable answers are dropped, so an entry here stands for an order the server
    // accepted.
    if (answer?.ResultCode === 0) seen.push(answer.Body);
  });
  return seen;
}

/** The hall of the demo owner's city, as the owner's phone would ask for it. */
async function hallOrder(baseURL: string, oid: number): Promise<Record<string, unknown> | undefined> {
  // Asks the server directly, not through the owner's screen. Just this one page is searched, so
  // an order that is not on it comes back as undefined.
  const hall = await signedCall(baseURL, 130331, { Num: '50', Page: '1', TimeScreening: '', City: '郑州市' }, DEMO_OWNER);
  const orders = ((hall?.Body as { OrderInfo?: Array<Record<string, unknown>> })?.OrderInfo ?? []) as Array<Record<string, unknown>>;
  // The id is turned into a number first, so it matches whether the server sends it as text or as
  // a number.
  return orders.find((o) => Number(o.id) === oid);
}

/**
 * Reduces each line to class, model and amount, such as ['车队', 2, 2], with the numbers converted
 * so that text and numeric fields compare alike. The order of the lines is kept and counts in the
 * comparison.
 */
const goodsOf = (order: Record<string, unknown>) =>
  (order.goods as Array<Record<string, unknown>>).map((g) => [g.GoodsClass, Number(g.GoodsTid), Number(g.GoodsAmount)]);

test('a lead car and a fleet line from the catalogue, through the cart and the form, reach the owner; the cart loses them', async ({ browser, baseURL }) => {
  const customer = await phone(browser, DEMO_CUSTOMER);
  const owner = await phone(browser, DEMO_OWNER);
  try {
    const page = customer.page;
    const errors = [...watchErrors(page), ...watchErrors(owner.page)];
    const placed = placedOrders(page);
    const catalogue = pageIn(page, 'OptionalCar', 'menu1');
    const detail = pageIn(page, 'SelectDetail', 'SelectDetail');
    await pageIn(page, 'home', 'root', 'footer1').getByTestId('tapOptionalCar').click();
    // Model 1 as the lead car, model 2 twice in the fleet.
    for (const [id, position, plus] of [[1, '花车', 0], [2, '车队', 1]] as const) {
      await catalogue.locator(`[data-testid="car-card"][data-id="${id}"]`).click();
      await expect(detail.getByTestId('detail-per-km')).toBeVisible();
      await detail.getByTestId('detail-add').click();
      await detail.getByTestId(`detail-position-${position}`).click();
      // The amount starts at 1, so `plus` is the number of extra cars: no tap leaves one lead car,
      // one tap makes two fleet cars, the 2 that the hall shows later.
      for (let i = 0; i < plus; i++) await detail.getByTestId('detail-plus').click();
      await detail.getByTestId('detail-confirm').click();
      // The detail must be closed before the next round, which taps a card of the catalogue
      // beneath it.
      await expect(layer(page, 'SelectDetail')).toHaveCount(0);
    }
    await catalogue.getByTestId('catalogue-close').click();
    await page.getByTestId('tab-tapCart').click();
    const cart = pageIn(page, 'Pre_selected_garage', 'root', 'Pre_selected_garage');
    // Both lines are picked, which is why the form shows two cards and the cart is empty after the
    // order.
    await cart.getByTestId('cart-pick-0').click();
    await cart.getByTestId('cart-pick-1').click();
    await cart.getByTestId('cart-next').click();

    await expect(form(page)).toHaveAttribute('data-front', 'true');
    await expect(form(page).locator('[data-testid^="order-card-"]')).toHaveCount(2);
    await pickDay(page);
    // The first place is the located one; the other two come from a search, so both ways of
    // pickPlace are used.
    await pickPlace(page, 1);
    await pickPlace(page, 2, '紫荆山');
    await pickPlace(page, 3, '碧沙岗');
    await form(page).getByTestId('field-name').fill('赵六');
    await form(page).getByTestId('order-submit').click();
    const done = layer(page, 'Order_completed');
    await expect(done).toHaveAttribute('data-front', 'true');
    await expect(done.getByTestId('completed-cars')).toHaveText('匹配车辆\u00a0\u00a01\u00a0\u00a0辆');
    expect(placed).toHaveLength(1);

    // The ordered lines left the cart, and the count with them.
    expect(await page.evaluate(() => [localStorage.getItem('app:selectcarmsg'), localStorage.getItem('app:cartnum')])).toEqual(['[]', '0']);
    // Two notices for two ordered lines, although the order has three cars: the amount of a line
    // does not add to them.
    await expect(owner.page.locator('.host-push-notice')).toHaveCount(2);
    const order = await hallOrder(baseURL!, placed[0]!.Oid);
    // If the order is not in the hall, `order &&` yields undefined and the comparison fails with a
    // readable difference instead of a TypeError.
    expect(order && [order.username, goodsOf(order)]).toEqual(['赵六', [['花车', 1, 1], ['车队', 2, 2]]]);

    await done.getByTestId('completed-view').click();
    await expect(layer(page, 'foot')).toHaveAttribute('data-front', 'true');
    expect(errors).toEqual([]);
  } finally {
    // Runs after a failed check too, so neither phone stays logged in beside the next test.
    await customer.context.close();
    await owner.context.close();
  }
});

test('a package booked through the order form reaches the owner of its models, and the order is in the hall', async ({ browser, baseURL }) => {
  const customer = await phone(browser, DEMO_CUSTOMER);
  const owner = await phone(browser, DEMO_OWNER);
  try {
    const page = customer.page;
    const errors = [...watchErrors(page), ...watchErrors(owner.page)];
    const placed = placedOrders(page);
    await openPackage(page, 'android');
    await layer(page, 'WeddingDetail').getByTestId('package-add').click();
    await expect(form(page)).toHaveAttribute('data-front', 'true');
    // The package becomes two order lines, one for the lead car and one for the fleet.
    await expect(form(page).locator('[data-testid^="order-card-"]')).toHaveCount(2);
    await expect(form(page).getByTestId('estimate')).toHaveText('¥5888');

    // The checks come first: an empty form asks for the time and opens the date picker.
    await form(page).getByTestId('order-submit').click();
    await expect(page.locator('.van-dialog').getByText('亲，请选择出发时间')).toBeVisible();
    await page.locator('.van-dialog').getByRole('button').click();
    await expect(calendar(page)).toHaveAttribute('data-front', 'true');
    // Leaves the picker without a choice, because pickDay starts from the form and opens it by its
    // own row.
    await calendar(page).getByTestId('collection-time-back').click();

    await pickDay(page);
    await pickPlace(page, 1);
    await pickPlace(page, 2, '紫荆山');
    await pickPlace(page, 3, '碧沙岗');
    await expect(form(page).getByTestId('mileage-label')).toHaveText('当前服务里程');
    await form(page).getByTestId('row-remarks').click();
    await layer(page, 'Remarks').getByTestId('remarks-chip-1').click();
    await layer(page, 'Remarks').getByTestId('remarks-done').click();
    await expect(form(page).getByTestId('field-remarks')).toHaveValue('早点到。谢谢');
    await form(page).getByTestId('field-name').fill('王小明');
    // Typed key by key, as a user would, so the field has to drop the letters while typing goes
    // on: 137a1234b5678 must end as 13712345678.
    await form(page).getByTestId('field-phone').pressSequentially('137a1234b5678');
    await expect(form(page).getByTestId('field-phone')).toHaveValue('13712345678');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/order-form-filled-android.png` });

    await form(page).getByTestId('order-submit').click();
    const done = layer(page, 'Order_completed');
    await expect(done).toHaveAttribute('data-front', 'true');
    // One owner is counted, although he gets two notices for the two lines.
    await expect(done.getByTestId('completed-owners')).toHaveText('已为您通知\u00a0\u00a01\u00a0\u00a0位车主');
    await expect(page.locator('[data-window="Fill_in_the_information"]')).toHaveCount(0);
    expect(placed).toHaveLength(1);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/order-completed-android.png` });

    // The owner holds both models: one signal per line, each a notice.
    const notice = owner.page.locator('.host-push-notice');
    await expect(notice).toHaveCount(2);
    await expect(notice.first().locator('.host-push-notice-title')).toHaveText('您有新的订单可以抢了');

    // The order, its lines and what the customer typed are in the owner's hall.
    const order = await hallOrder(baseURL!, placed[0]!.Oid);
    // One car of model 6 and five of model 2 make up the six cars of the package.
    expect(order && [order.username, order.remarks, goodsOf(order)]).toEqual(['王小明', '早点到。谢谢', [['花车', 6, 1], ['车队', 2, 5]]]);

    // The close icon leads to the shell on the customer's orders.
    await done.getByTestId('completed-close').click();
    await expect(layer(page, 'foot')).toHaveAttribute('data-front', 'true');
    expect(errors).toEqual([]);
  } finally {
    await customer.context.close();
    await owner.context.close();
  }
});

/** The height of the status bar the browser host draws over the pages, by device. */
const STATUS_BAR: Record<string, number> = { android: 24, iphonex: 44, iphone: 20 };

for (const device of ['android', 'iphonex', 'iphone']) {
  test(`the package pages, the order form and the order-placed screen lie below the status strip on ${device}`, async ({ browser }) => {
    // No owner's phone is needed here, since this test looks at the layout and not at the
    // delivery.
    const customer = await phone(browser, DEMO_CUSTOMER, device);
    try {
      const page = customer.page;
      const errors = watchErrors(page);
      await openPackage(page, device);
      const detail = layer(page, 'WeddingDetail');
      // Positions count from the top of the viewport, where the strip begins. On iphonex a button
      // at y 44 just passes and one at 43 would lie partly under the strip.
      expect((await detail.getByTestId('package-back').boundingBox())!.y).toBeGreaterThanOrEqual(STATUS_BAR[device]);
      if (SHOTS) {
        // Gives a window push of 300 ms time to finish before the picture is taken.
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${SHOTS}/package-detail-${device}.png` });
      }
      await detail.getByTestId('package-add').click();
      await expect(form(page)).toHaveAttribute('data-front', 'true');
      expect((await form(page).getByTestId('header').boundingBox())!.y).toBeGreaterThanOrEqual(STATUS_BAR[device]);
      await pickDay(page);
      // All three slots take the same located place, which is enough for the form to be accepted
      // and saves the searches.
      for (const slot of [1, 2, 3]) await pickPlace(page, slot);
      await form(page).getByTestId('field-name').fill('李四');
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/order-form-${device}.png` });
      await form(page).getByTestId('order-submit').click();
      const done = layer(page, 'Order_completed');
      await expect(done).toHaveAttribute('data-front', 'true');
      expect((await done.getByTestId('completed-close').boundingBox())!.y).toBeGreaterThanOrEqual(STATUS_BAR[device]);
      if (SHOTS) {
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${SHOTS}/order-completed-${device}.png` });
      }
      expect(errors).toEqual([]);
    } finally {
      await customer.context.close();
    }
  });
}

// Roads of driver registration and of an owner's drivers against the local server. A new
// user logs in, taps the order hall on the home screen, accepts the confirm and registers
// as a driver with a car (model, place, licence photo), completes the vehicle (plate and
// two pictures), and once the reviewer has approved driver and vehicle the personal centre
// shows an owner's rows. The demo owner links the demo driver by phone number, sees the
// driver in the list and removes the link through the system confirm.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_CUSTOMER, DEMO_DRIVER, DEMO_OWNER } from '../server/demo';
import { actAs, cropInto, layer, pageIn, png, watchErrors } from './support';

// Set E2E_SCREENSHOTS to a folder to keep screenshots of the driver screens.
const SHOTS = process.env.E2E_SCREENSHOTS;
const SMS_CODE = process.env.E2E_SMS_CODE ?? '1234';
const CHECK_CODE = process.env.E2E_CHECK_CODE ?? 'E2EK';
/** A number of this run: a new user. */
const PHONE = `167${String(Date.now()).slice(-8)}`;
const ID_CARD = '41010519900307123X';

test.use({ geolocation: { longitude: 113.6467, latitude: 34.7555 }, permissions: ['geolocation'] });

const form = (page: Page) => pageIn(page, 'AddServer', 'AddServer');

/** A new user's login from the home screen's order-hall tile, back on the shell in `foot`. */
async function logInFromOrderHall(page: Page): Promise<void> {
  await page.goto('/');
  await pageIn(page, 'home', 'root', 'footer1').getByTestId('tapOrderHall').click();
  const login = pageIn(page, 'login', 'welcome');
  await expect(login).toBeVisible();
  await expect(login.getByTestId('check-picture').locator('img')).toHaveAttribute('src', /checkcode/);
  await login.getByTestId('phone').pressSequentially(PHONE);
  await login.getByTestId('check-code').pressSequentially(CHECK_CODE.toLowerCase());
  await expect(login.getByTestId('code-button')).toHaveAttribute('data-armed', 'true');
  await login.getByTestId('code-button').click();
  await login.getByTestId('sms-code').pressSequentially(SMS_CODE);
  await login.getByTestId('start').click();
  await expect(layer(page, 'foot')).toHaveAttribute('data-front', 'true');
  await expect(pageIn(page, 'home', 'foot', 'footer1')).toBeVisible();
}

test('a new user registers as a driver with a car from the order hall and becomes an owner once approved', async ({ page }) => {
  test.setTimeout(90_000);
  const errors = watchErrors(page);
  await logInFromOrderHall(page);

  await pageIn(page, 'home', 'foot', 'footer1').getByTestId('tapOrderHall').click();
  const confirm = page.locator('.van-dialog').filter({ hasText: '您当前还不是驾驶者,是否进行驾驶者认证?' });
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(form(page)).toBeVisible();
  await expect(form(page).getByTestId('withCar-phone')).toHaveValue(PHONE);

  await form(page).getByTestId('withCar-name').fill('张三');
  await form(page).getByTestId('withCar-id-card').fill(ID_CARD);

  // The model and colour from the picker.
  await form(page).getByTestId('add-server-model').click();
  const picker = layer(page, 'SelectCarType');
  await picker.getByTestId('cartype-title-0').click();
  const swatch = picker.getByTestId('cartype-swatch-0-0');
  const title = await picker.getByTestId('cartype-title-0').innerText();
  const color = await swatch.getAttribute('aria-label');
  await swatch.click();
  await expect(form(page).getByTestId('add-server-model')).toHaveText(`${title}${color}`);

  // The place from the map picker, once the map has named one.
  await form(page).getByTestId('add-server-place').click();
  const map = layer(page, 'Select_an_address');
  await expect(map.getByTestId('picker-address')).not.toHaveValue('');
  await map.getByTestId('picker-confirm').click();
  await expect(page.locator('[data-window="Select_an_address"]')).toHaveCount(0);
  await expect(form(page).getByTestId('add-server-place')).not.toHaveText('车辆所在地');

  // The licence photo, taken as it is: no crop frame, uploaded at once.
  const uploaded = page.waitForResponse((res) => new URLSearchParams(res.request().postData() ?? '').get('TransCode') === '120102');
  await form(page).getByTestId('withCar-licence-tap').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.host-dialog-choose button', { hasText: '相册选' }).click();
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: png(64, 40, [200, 180, 40]) });
  expect((await (await uploaded).json()).ResultCode).toBe(0);
  await expect(form(page).getByTestId('withCar-licence-picture')).toBeVisible();
  await expect(layer(page, 'AddServer', 'main')).toHaveCount(0);
  // Nothing of the photo is kept in the phone's storage.
  expect(await page.evaluate(() => Object.values(localStorage).some((v) => v.includes('data:image')))).toBe(false);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/addserver-photo.png` });

  await form(page).getByTestId('add-server-next').click();

  // Vehicle completion shows the model and place typed here, and takes the plate and two pictures.
  const completion = pageIn(page, 'PerfectCarData', 'PerfectCarData');
  await expect(completion.getByTestId('vform-model')).toHaveText(`${title}${color}`);
  expect(await page.evaluate(() => localStorage.getItem('app:changecarid'))).toMatch(/^\d+$/);
  await expect(completion.getByTestId('vform-place')).not.toHaveText('车辆所在地');
  await completion.getByTestId('vform-number').fill(String(Date.now()).slice(-5));
  await cropInto(page, 'PerfectCarData', completion.getByTestId('vform-upload-0'), [30, 90, 160]);
  await cropInto(page, 'PerfectCarData', completion.getByTestId('vform-upload-1'), [160, 90, 30]);
  await completion.getByTestId('vform-submit').click();
  await expect(pageIn(page, 'Vehicleing', 'Vehicleing')).toBeVisible();

  // The reviewer approves the driver and the vehicle after its delay: the personal centre shows an owner's rows.
  const rows = () => pageIn(page, 'Mine', 'root', 'footer4').locator('[data-testid^="mine-row-"] .van-cell__title');
  await expect(async () => {
    await page.reload();
    await page.locator('[data-window="root"] [data-testid="tab-tapMine"]').click();
    await expect(rows()).toHaveText(['我的钱包', '我的推广', '我的评价', '驾驶者信息', '我的车库', '出车日历', '客服电话'], { timeout: 2_000 });
    await expect(pageIn(page, 'Mine', 'root', 'footer4').getByTestId('mine-badge')).toHaveText('车主/驾驶者');
  }).toPass({ timeout: 50_000, intervals: [3_000] });
  await pageIn(page, 'Mine', 'root', 'footer4').getByTestId('mine-row-3').click();
  await expect(pageIn(page, 'ServantMsg', 'ServantMsg').getByTestId('servant-msg-tag')).toHaveText('已实名');
  expect(errors).toEqual([]);
});

test('the demo owner links the demo driver by phone number, sees the driver listed and removes the link', async ({ page }) => {
  const errors = watchErrors(page);
  await actAs(page, DEMO_OWNER);
  await page.goto('/');
  await page.locator('[data-testid="tab-tapMine"]').click();
  const listed = page.waitForResponse((res) => new URLSearchParams(res.request().postData() ?? '').get('TransCode') === '110661');
  await pageIn(page, 'Mine', 'root', 'footer4').getByTestId('mine-row-3').click();
  const info = () => pageIn(page, 'ServantMsg', 'ServantMsg');
  await expect(info().getByTestId('servant-msg-own')).toBeVisible();
  await listed;
  const driver = info().getByTestId(`driver-${DEMO_DRIVER.uid}`);
  // The owner's own row is never listed.
  await expect(info().getByTestId(`driver-${DEMO_OWNER.uid}`)).toHaveCount(0);
  if ((await driver.count()) > 0) {
    await info().getByTestId(`driver-remove-${DEMO_DRIVER.uid}`).click();
    await page.locator('.host-dialog button', { hasText: '确定' }).click();
    await expect(driver).toHaveCount(0);
  }

  await info().getByTestId('servant-msg-add').click();
  const find = pageIn(page, 'FindServer', 'FindServer');
  await find.getByTestId('find-server-phone').pressSequentially(DEMO_DRIVER.phone);
  await expect(find.getByTestId('find-server-user')).toHaveText(DEMO_DRIVER.nickname);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/findserver.png` });
  await find.getByTestId('find-server-save').click();
  await expect(page.locator('[data-window="FindServer"]')).toHaveCount(0);
  await expect(driver).toBeVisible();
  await layer(page, 'ServantMsg').evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/servantmsg.png` });

  // Cancelling the system confirm keeps the driver; confirming removes the link.
  await info().getByTestId(`driver-remove-${DEMO_DRIVER.uid}`).click();
  await page.locator('.host-dialog button', { hasText: '取消' }).click();
  await expect(driver).toBeVisible();
  await info().getByTestId(`driver-remove-${DEMO_DRIVER.uid}`).click();
  await page.locator('.host-dialog button', { hasText: '确定' }).click();
  await expect(driver).toHaveCount(0);
  await page.reload();
  await page.locator('[data-testid="tab-tapMine"]').click();
  await pageIn(page, 'Mine', 'root', 'footer4').getByTestId('mine-row-3').click();
  await expect(info().getByTestId('servant-msg-own')).toBeVisible();
  await expect(driver).toHaveCount(0);
  expect(errors).toEqual([]);
});

/** The header of a page lies below the status strip. */
async function headerBelowStrip(page: Page, window: string): Promise<void> {
  const at = layer(page, window);
  await at.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  const strip = await at.getByTestId('strip').first().boundingBox();
  const header = await at.getByTestId('header').first().boundingBox();
  expect(header && strip && header.y >= strip.y + strip.height - 1).toBe(true);
}

for (const device of ['android', 'iphonex', 'iphone'] as const) {
  test(`the driver screens lie below the status strip (${device})`, async ({ page }) => {
    await actAs(page, DEMO_CUSTOMER);
    await page.goto(`/?device=${device}`);
    await page.locator('[data-testid="tab-tapMine"]').click();
    await pageIn(page, 'Mine', 'root', 'footer4').getByTestId('mine-row-3').click();
    await expect(form(page).getByTestId('withCar-phone')).toHaveValue(DEMO_CUSTOMER.phone);
    await headerBelowStrip(page, 'AddServer');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/addserver-${device}.png` });
  });

  test(`driver information and adding a driver lie below the status strip (${device})`, async ({ page }) => {
    await actAs(page, DEMO_OWNER);
    await page.goto(`/?device=${device}`);
    await page.locator('[data-testid="tab-tapMine"]').click();
    await pageIn(page, 'Mine', 'root', 'footer4').getByTestId('mine-row-3').click();
    await expect(pageIn(page, 'ServantMsg', 'ServantMsg').getByTestId('servant-msg-tag')).toBeVisible();
    await headerBelowStrip(page, 'ServantMsg');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/servantmsg-${device}.png` });
    await pageIn(page, 'ServantMsg', 'ServantMsg').getByTestId('servant-msg-add').click();
    await expect(pageIn(page, 'FindServer', 'FindServer').getByTestId('find-server-phone')).toBeVisible();
    await headerBelowStrip(page, 'FindServer');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/findserver-${device}.png` });
  });
}

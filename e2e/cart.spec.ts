// The customer's cart, against the local server's demo catalogue: models added from the
// catalogue as the lead car and as fleet cars, the tab bar's badge, the cart tab with a
// quantity step and a delete in edit mode, and "下一步" handing the draft to the order form.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_CUSTOMER } from '../server/demo';
import { actAs, layer, pageIn, watchErrors } from './support';

const SHOTS = process.env.E2E_SCREENSHOTS;
/** The status strip's height on each device profile. */
const STATUS_BAR = { android: 24, iphonex: 44, iphone: 20 } as const;

const catalogue = (page: Page) => pageIn(page, 'OptionalCar', 'menu1');
const detail = (page: Page) => pageIn(page, 'SelectDetail', 'SelectDetail');
const cart = (page: Page) => pageIn(page, 'Pre_selected_garage', 'root', 'Pre_selected_garage');
const badge = (page: Page) => page.locator('[data-window="root"] > [data-page="index"] [data-testid="cart-badge"]');

/** Opens a model of the catalogue, marks a position and a quantity and adds it to the cart. */
async function add(page: Page, id: number, position: '花车' | '车队', plus = 0): Promise<void> {
  await catalogue(page).locator(`[data-testid="car-card"][data-id="${id}"]`).click();
  await expect(detail(page).getByTestId('detail-per-km')).toBeVisible();
  await detail(page).getByTestId('detail-add').click();
  await detail(page).getByTestId(`detail-position-${position}`).click();
  for (let i = 0; i < plus; i++) await detail(page).getByTestId('detail-plus').click();
  await detail(page).getByTestId('detail-confirm').click();
  await expect(layer(page, 'SelectDetail')).toHaveCount(0);
}

test('a customer adds a lead car and two fleet lines, edits the cart and goes on to the order form', async ({ page }) => {
  const errors = watchErrors(page);
  await actAs(page, DEMO_CUSTOMER);
  await page.goto('/?device=android');
  await pageIn(page, 'home', 'root', 'footer1').getByTestId('tapOptionalCar').click();
  await expect(catalogue(page).locator('[data-testid="car-card"]').first()).toBeVisible();

  // Model 1 (1680) as the lead car, model 2 (880) twice in the fleet, model 10 (450, fleet only).
  await add(page, 1, '花车');
  await add(page, 2, '车队', 1);
  await catalogue(page).locator('[data-testid="car-card"][data-id="10"]').click();
  await detail(page).getByTestId('detail-add').click();
  await expect(detail(page).getByTestId('detail-position-title')).toHaveText('位置（该车型不支持选为花车）');
  await expect(detail(page).getByTestId('detail-position-花车')).toHaveCount(0);
  await detail(page).getByTestId('detail-confirm').click();
  await expect(layer(page, 'SelectDetail')).toHaveCount(0);
  await expect(catalogue(page).getByTestId('catalogue-cart-count')).toHaveText('4');

  // Back on the shell: the badge shows the number of cars.
  await catalogue(page).getByTestId('catalogue-close').click();
  await expect(layer(page, 'menu1')).toHaveCount(0);
  await expect(badge(page)).toHaveText('4');

  await page.getByTestId('tab-tapCart').click();
  await expect(cart(page).getByTestId('cart-lead-group').locator('[data-testid^="cart-row-"]')).toHaveCount(1);
  await expect(cart(page).getByTestId('cart-fleet-group').locator('[data-testid^="cart-row-"]')).toHaveCount(2);
  await expect(cart(page).getByTestId('cart-total')).toHaveText('¥0');
  await expect(cart(page).getByTestId('cart-next')).toBeDisabled();
  if (SHOTS) {
    // The tab frame is shown a moment after it opens.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/cart-tab-android.png` });
  }

  // Edit mode: model 2 up to 3, model 10 deleted; the badge follows at "完成".
  await cart(page).getByTestId('cart-edit').click();
  await cart(page).getByTestId('cart-plus-1').click();
  await expect(cart(page).getByTestId('cart-step-qty-1')).toHaveText('3');
  await cart(page).getByTestId('cart-delete-2').click();
  await expect(cart(page).getByTestId('cart-row-2')).toHaveCount(0);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/cart-edit-android.png` });
  await cart(page).getByTestId('cart-edit').click();
  await expect(badge(page)).toHaveText('4');

  await cart(page).getByTestId('cart-pick-0').click();
  await cart(page).getByTestId('cart-pick-1').click();
  await expect(cart(page).getByTestId('cart-total')).toHaveText('¥4320.00');
  await cart(page).getByTestId('cart-next').click();

  const form = pageIn(page, 'Fill_in_the_information', 'Fill_in_the_information');
  await expect(form.getByTestId('estimate')).toHaveText('¥4320.00');
  await expect(form.locator('[data-testid^="order-card-"]')).toHaveCount(2);
  await expect(form.getByTestId('order-card-0').getByTestId('card-position')).toHaveText('花车×1');
  await expect(form.getByTestId('order-card-0').getByTestId('card-model')).toHaveText('星驰S级');
  await expect(form.getByTestId('order-card-1').getByTestId('card-position')).toHaveText('车队×3');
  await expect(form.getByTestId('order-card-1').getByTestId('card-model')).toHaveText('星驰E级');
  expect(errors).toEqual([]);
});

for (const device of ['android', 'iphonex', 'iphone'] as const) {
  test(`the model detail and the cart keep their headers below the status strip (${device})`, async ({ page }) => {
    const errors = watchErrors(page);
    await actAs(page, DEMO_CUSTOMER);
    await page.goto(`/?device=${device}`);
    await pageIn(page, 'home', 'root', 'footer1').getByTestId('tapOptionalCar').click();
    await catalogue(page).locator('[data-testid="car-card"][data-id="3"]').click();
    await expect(detail(page).getByTestId('detail-abstract')).toBeVisible();
    if (SHOTS) {
      // The toast of the home screen's position fix is gone.
      await page.waitForTimeout(2000);
      await page.screenshot({ path: `${SHOTS}/detail-${device}.png` });
    }
    const back = (await detail(page).getByTestId('detail-back').boundingBox())!;
    const viewport = (await page.locator('[data-window="root"]').boundingBox())!;
    expect(back.y - viewport.y).toBeGreaterThanOrEqual(STATUS_BAR[device]);
    await detail(page).getByTestId('detail-add').click();
    await detail(page).getByTestId('detail-position-车队').click();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/detail-panel-${device}.png` });
    await detail(page).getByTestId('detail-confirm').click();
    await expect(layer(page, 'SelectDetail')).toHaveCount(0);

    // The catalogue's cart button opens the cart as a window, with its back arrow.
    await catalogue(page).getByTestId('catalogue-cart').click();
    const window = pageIn(page, 'Pre_selected_garage', 'Pre_selected_garage');
    await expect(window.getByTestId('cart-back')).toBeVisible();
    await window.getByTestId('cart-pick-0').click();
    await expect(window.getByTestId('cart-total')).toHaveText('¥2580.00');
    const header = (await window.getByTestId('header').boundingBox())!;
    expect(header.y - viewport.y).toBeGreaterThanOrEqual(STATUS_BAR[device]);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/cart-${device}.png` });
    await window.getByTestId('cart-back').click();
    await expect(layer(page, 'Pre_selected_garage')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

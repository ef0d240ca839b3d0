// Roads of the personal centre: the demo owner opens the personal-centre tab and sees
// the record, the badge, the scores and all seven rows; a row opens its window.
// A customer sees four rows.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_CUSTOMER, DEMO_OWNER } from '../server/demo';
import { actAs, layer, pageIn, watchErrors } from './support';

// Set E2E_SCREENSHOTS to a folder to keep a screenshot of the personal centre per profile.
const SHOTS = process.env.E2E_SCREENSHOTS;

const mine = (page: Page) => pageIn(page, 'Mine', 'root', 'footer4');
const rowTitles = (page: Page) => mine(page).locator('[data-testid^="mine-row-"] .van-cell__title');

for (const device of ['android', 'iphonex', 'iphone'] as const) {
  test(`the demo owner sees the record and the seven rows (${device})`, async ({ page }) => {
    const errors = watchErrors(page);
    await actAs(page, DEMO_OWNER);
    await page.goto(`/?device=${device}`);
    await page.locator('[data-testid="tab-tapMine"]').click();
    await expect(mine(page).getByTestId('mine-nickname')).toHaveText('张师傅');
    await expect(mine(page).getByTestId('mine-badge')).toHaveText('车主/驾驶者');
    await expect(mine(page).getByTestId('mine-score-0')).toHaveText('4.8');
    await expect(mine(page).getByTestId('mine-score-2')).toHaveText('5');
    await expect(rowTitles(page)).toHaveText(['我的钱包', '我的推广', '我的评价', '驾驶者信息', '我的车库', '出车日历', '客服电话']);
    // The header lies below the status strip, the head picture is drawn.
    const strip = await mine(page).getByTestId('strip').boundingBox();
    const header = await mine(page).getByTestId('header').boundingBox();
    expect(header && strip && header.y >= strip.y + strip.height - 1).toBe(true);
    await expect.poll(() => mine(page).getByTestId('mine-head').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await expect(mine(page).getByTestId('mine-card')).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/mine-${device}.png` });

    await mine(page).getByTestId('mine-row-4').click();
    await expect(pageIn(page, 'MyGarage', 'MyGarage')).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test('a customer sees four rows, and driver information leads to registration', async ({ page }) => {
  await actAs(page, DEMO_CUSTOMER);
  await page.goto('/');
  await page.locator('[data-testid="tab-tapMine"]').click();
  await expect(mine(page).getByTestId('mine-badge')).toHaveText('普通用户');
  await expect(mine(page).getByTestId('mine-scores')).toHaveCount(0);
  await expect(rowTitles(page)).toHaveText(['我的钱包', '我的推广', '驾驶者信息', '客服电话']);
  await mine(page).getByTestId('mine-row-3').click();
  await expect(layer(page, 'AddServer')).toBeVisible();
});

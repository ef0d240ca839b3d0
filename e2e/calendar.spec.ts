// Road of the dispatch calendar, opened from the personal centre's row 出车日历 by the demo
// owner, whose car the demo store has offered for an order departing two days from now at 08:30.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_OWNER } from '../server/demo';
import { actAs, layer, pageIn, watchErrors } from './support';

/**
 * Unset, the screenshots and the pause before the pop-up's one are skipped; the checks run the
 * same either way.
 */
const SHOTS = process.env.E2E_SCREENSHOTS;
const calendar = (page: Page) => layer(page, 'Calendar');

/** A date in China time, `days` from now, as year, month and day. */
function chinaDate(days: number): { year: number; month: number; day: number } {
  // The instant is moved 8 hours ahead and then read with the UTC getters, so the result does not
  // depend on the time zone of the machine running the test. At 17:00 UTC on 30 January it is
  // already 01:00 on the 31st in China, and `days` = 2 gives 2 February.
  const d = new Date(Date.now() + days * 86400_000 + 8 * 3600_000);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

async function openCalendar(page: Page, device: string): Promise<void> {
  await actAs(page, DEMO_OWNER);
  await page.goto(`/?device=${device}`);
  await page.locator('[data-testid="tab-tapMine"]').click();
  const mine = pageIn(page, 'Mine', 'root', 'footer4');
  await expect(mine.getByTestId('mine-row-5')).toContainText('出车日历');
  await mine.getByTestId('mine-row-5').click();
  await expect(calendar(page)).toHaveAttribute('data-front', 'true');
  await expect(calendar(page).getByTestId('calendar-loading')).toHaveCount(0);
  // The swipe works from measured screen coordinates, so the window must have come to rest at the
  // left edge before a test measures the grid.
  await expect.poll(async () => (await calendar(page).boundingBox())?.x).toBe(0);
}

/** A sideways swipe over the grid with the mouse. */
async function swipeGrid(page: Page, dx: number): Promise<void> {
  const box = (await calendar(page).getByTestId('month-grid').boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts 40 px inside the edge the swipe moves away from, which leaves room for the whole
  // distance: on a grid 375 px wide, -200 runs from 335 to 135, in eight moves of 25 px.
  const x = dx < 0 ? box.x + box.width - 40 : box.x + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
}

for (const device of ['android', 'iphonex', 'iphone']) {
  test(`the owner sees the day of its grabbed order, its income and its panel (${device})`, async ({ page }) => {
    const errors = watchErrors(page);
    const today = chinaDate(0);
    const departs = chinaDate(2);
    await openCalendar(page, device);
    await expect(calendar(page).getByTestId('shown-month')).toHaveText(`${today.year}-${today.month}`);
    // Two days ahead crosses at most one month end, so a single swipe is enough: from 30 January
    // the departure falls on 1 February.
    if (departs.month !== today.month) {
      await swipeGrid(page, -200);
      await expect(calendar(page).getByTestId('shown-month')).toHaveText(`${departs.year}-${departs.month}`);
    }

    // Month and day carry no leading zero in the test ids, as in `month-2027-2` and
    // `day-2027-2-1`.
    const key = `${departs.year}-${departs.month}`;
    const cell = calendar(page).getByTestId(`month-${key}`).getByTestId(`day-${key}-${departs.day}`);
    await expect(cell).toHaveClass(/marked/);
    // Open orders wait for their fleet: the day is a badge of the first row.
    await expect(calendar(page).getByTestId('legend-pending').getByTestId('badge')).toHaveText([String(departs.day)]);
    await expect(calendar(page).getByTestId('legend-made').getByTestId('badge')).toHaveCount(0);
    await expect(calendar(page).getByTestId('month-income')).toHaveText('本月已收益¥1458');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/calendar-${device}.png` });

    await cell.click();
    const panel = calendar(page).getByTestId('panel-0');
    await expect(panel).toBeVisible();
    await expect(panel.getByTestId('panel-income')).toHaveText('当日收益：¥ 1458.00');
    // Given as a list, the expected text also fixes the number of matches: exactly one car in the
    // panel.
    await expect(panel.getByTestId('car-name')).toHaveText(['张建国']);
    await expect(panel.getByTestId('car-phone')).toHaveText([DEMO_OWNER.phone]);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/calendar-panel-${device}.png` });
    await panel.getByTestId('panel-close').click();
    await expect(panel).toHaveCount(0);

    // A month later shows no order of this one; "回到今天" brings today's month back.
    await calendar(page).getByTestId('shown-month').click();
    await expect(calendar(page).getByTestId('month-popup')).toBeVisible();
    if (SHOTS) {
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${SHOTS}/calendar-popup-${device}.png` });
    }
    // Confirmed with the wheels unturned, so the departure's month stays shown and the next swipe
    // leads to the month after it.
    await calendar(page).getByTestId('popup-confirm').click();
    await expect(calendar(page).getByTestId('month-popup')).toBeHidden();
    await swipeGrid(page, -200);
    // December rolls over into the next year: after 2027-12 comes 2028-1.
    const later = departs.month === 12 ? `${departs.year + 1}-1` : `${departs.year}-${departs.month + 1}`;
    await expect(calendar(page).getByTestId('shown-month')).toHaveText(later);
    await expect(calendar(page).getByTestId('month-income')).toHaveText('本月已收益¥0');
    // Searched over the whole window, so neither legend row may hold a badge.
    await expect(calendar(page).getByTestId('badge')).toHaveCount(0);
    await calendar(page).getByTestId('shown-month').click();
    // The jump may span two months: with today on 30 January, the page shown before it is March.
    await calendar(page).getByTestId('popup-today').click();
    await expect(calendar(page).getByTestId('shown-month')).toHaveText(`${today.year}-${today.month}`);

    await calendar(page).getByTestId('calendar-back').click();
    await expect(calendar(page)).toHaveCount(0);
    // Checked last, so that it covers errors gathered from before the first page load until after
    // the calendar has closed.
    expect(errors).toEqual([]);
  });
}

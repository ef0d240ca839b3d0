// Roads of the wedding date and time picker and of the remarks page, from the order
// form (`?page=PickerStandIns`, which opens it without car lines in the window
// `Fill_in_the_information`). The phone's date is fixed at 15 January 2027.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { layer, watchErrors } from './support';

const NOW = new Date('2027-01-15T10:00:00+08:00');
const SHOTS = process.env.E2E_SCREENSHOTS;

test.use({ hasTouch: true });

const form = (page: Page) => layer(page, 'Fill_in_the_information');
const picker = (page: Page) => layer(page, 'Collection_time');
/** A day as drawn on the page of a month (a day of a neighbouring month is drawn on two pages). */
const dayOf = (page: Page, month: string, date: string) => picker(page).getByTestId(`month-${month}`).getByTestId(`day-${date}`);

async function openForm(page: Page, device = 'android', fixedDate = true): Promise<void> {
  if (fixedDate) await page.clock.install({ time: NOW });
  await page.goto(`/?page=PickerStandIns&device=${device}`);
  await layer(page, 'root').getByTestId('button-婚车订单').click();
  await expect(form(page)).toHaveAttribute('data-front', 'true');
}

async function openPicker(page: Page, month = '2027-1'): Promise<void> {
  await form(page).getByTestId('row-time').click();
  await expect(picker(page)).toHaveAttribute('data-front', 'true');
  await expect(picker(page).getByTestId('calendar-loading')).toHaveCount(0);
  await expect(picker(page).getByTestId('shown-month')).toHaveText(month);
  // The window has finished sliding in.
  await expect.poll(async () => (await picker(page).boundingBox())?.x).toBe(0);
}

/** A sideways swipe over the grid with the mouse (the pages do not follow it). */
async function swipeGrid(page: Page, dx: number): Promise<void> {
  const box = (await picker(page).getByTestId('month-grid').boundingBox())!;
  const y = box.y + box.height / 2;
  const x = dx < 0 ? box.x + box.width - 40 : box.x + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
}

/** Drags a wheel column by a number of rows with a finger, slowly enough to stop where it is let go. */
async function dragColumn(page: Page, column: Locator, rows: number): Promise<void> {
  const item = (await column.locator('li').first().boundingBox())!;
  const box = (await column.boundingBox())!;
  await column.evaluate(
    async (el, { x, y, dy }) => {
      const touch = (cy: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: cy });
      const send = (type: string, cy: number) => {
        const t = touch(cy);
        el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [t], changedTouches: [t], bubbles: true, cancelable: true }));
      };
      send('touchstart', y);
      for (let i = 1; i <= 10; i++) {
        send('touchmove', y + (dy * i) / 10);
        await new Promise((r) => setTimeout(r, 40));
      }
      // Held still before it is let go, so the wheel does not run on.
      await new Promise((r) => setTimeout(r, 350));
      send('touchmove', y + dy);
      send('touchend', y + dy);
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2, dy: rows * item.height },
  );
}

test('choose a day of the next month and a time, and see both in the order form', async ({ page }) => {
  const errors = watchErrors(page);
  await openForm(page);
  await openPicker(page);
  await expect(picker(page).getByText('左右滑动，即可切换当前月份')).toBeVisible();

  // A swipe to the left shows the next month.
  await swipeGrid(page, -200);
  await expect(picker(page).getByTestId('shown-month')).toHaveText('2027-2');
  const newYear = dayOf(page, '2027-2', '2027-2-6');
  await expect(newYear).toBeInViewport();
  await expect(newYear).toHaveText(/^\s*6\s*正月\s*$/);
  await expect(dayOf(page, '2027-2', '2027-2-4')).toHaveText(/立春/);

  // The day tap: the arrival toast, the mark, the bar and the wheel at 08:30 in the frame `time`.
  await newYear.click();
  await expect(page.locator('.van-toast').getByText('车辆将会在出发时间前半小时到达集合地点')).toBeVisible();
  await expect(newYear).toHaveClass(/chosen/);
  await expect(picker(page).getByTestId('time-bar')).toBeVisible();
  const wheel = layer(page, 'Collection_time', 'time').getByTestId('host-time-wheel');
  await expect(wheel).toBeVisible();
  await expect(wheel.locator('.van-picker-column__item--selected')).toHaveText(['08', '30']);

  // The wheel below the bar, over the window's full width.
  const bar = (await picker(page).getByTestId('time-bar').boundingBox())!;
  const wheelBox = (await wheel.boundingBox())!;
  expect(Math.round(wheelBox.y)).toBe(Math.round(bar.y + bar.height));
  expect(Math.round(wheelBox.width)).toBe(375);

  // Turn it to 9:05.
  await dragColumn(page, wheel.locator('.van-picker-column').nth(0), -1);
  await dragColumn(page, wheel.locator('.van-picker-column').nth(1), 25);
  await expect(wheel.locator('.van-picker-column__item--selected')).toHaveText(['09', '05']);

  await picker(page).getByTestId('time-confirm').click();
  await expect(page.locator('[data-window="Collection_time"]')).toHaveCount(0);
  await expect(form(page).getByTestId('departure')).toHaveText('2027年2月6日 9:05(正月初一)');
  expect(errors).toEqual([]);
});

test('a past day is refused, the pop-up refuses a past month, and the mask keeps the mark', async ({ page }) => {
  const errors = watchErrors(page);
  await openForm(page);
  await openPicker(page);

  await dayOf(page, '2027-1', '2027-1-14').click();
  await expect(page.getByText('选择的日期已过期,请重新选择日期')).toBeVisible();
  await expect(picker(page).getByTestId('time-bar')).toHaveCount(0);

  // Past years cannot be reached on the wheel from here without turning it: take the year wheel up one.
  await picker(page).getByTestId('shown-month').click();
  const popup = picker(page).getByTestId('month-popup');
  await expect(popup).toBeVisible();
  await dragColumn(page, popup.locator('.van-picker-column').nth(0), 1);
  await expect(popup.locator('.van-picker-column').nth(0).locator('.van-picker-column__item--selected')).toHaveText('2026年');
  await popup.getByTestId('popup-confirm').click();
  await expect(page.getByText('选择的年份已过期,请重新选择年份')).toBeVisible();
  await expect(popup).toBeVisible();
  await dragColumn(page, popup.locator('.van-picker-column').nth(0), -2);
  await dragColumn(page, popup.locator('.van-picker-column').nth(1), -2);
  await popup.getByTestId('popup-confirm').click();
  await expect(popup).toBeHidden();
  await expect(picker(page).getByTestId('shown-month')).toHaveText('2028-3');

  const day = dayOf(page, '2028-3', '2028-3-8');
  await day.click();
  await expect(picker(page).getByTestId('time-bar')).toBeVisible();
  await picker(page).getByTestId('time-mask').click({ position: { x: 20, y: 20 } });
  await expect(picker(page).getByTestId('time-bar')).toHaveCount(0);
  await expect(page.locator('[data-window="Collection_time"] [data-frame="time"]')).toHaveCount(0);
  await expect(day).toHaveClass(/chosen/);

  // The back control hands nothing over.
  await picker(page).getByTestId('collection-time-back').click();
  await expect(page.locator('[data-window="Collection_time"]')).toHaveCount(0);
  await expect(form(page).getByTestId('departure')).toHaveText('');
  expect(errors).toEqual([]);
});

test('write the remarks with a chip and see them in the order form', async ({ page }) => {
  const errors = watchErrors(page);
  await openForm(page);
  await form(page).getByTestId('row-remarks').click();
  const remarks = layer(page, 'Remarks');
  await expect(remarks).toHaveAttribute('data-front', 'true');
  const box = remarks.getByTestId('remarks-box');
  await expect(box).toBeFocused();
  await expect(box).toHaveAttribute('placeholder', '请输入备注信息，最多100字哦');
  await expect(remarks.getByTestId('remarks-counter')).toHaveText('0/100');

  await page.keyboard.type('婚礼当天');
  await remarks.getByTestId('remarks-chip-1').click();
  await expect(box).toHaveValue('婚礼当天早点到。谢谢');
  await expect(remarks.getByTestId('remarks-counter')).toHaveText('10/100');
  await remarks.getByTestId('remarks-done').click();
  await expect(page.locator('[data-window="Remarks"]')).toHaveCount(0);
  await expect(form(page).getByTestId('field-remarks')).toHaveValue('婚礼当天早点到。谢谢');

  // Reopened, it shows the stored text; a paste beyond the limit is cut in the box.
  await form(page).getByTestId('row-remarks').click();
  await expect(box).toHaveValue('婚礼当天早点到。谢谢');
  await box.fill('😀'.repeat(120));
  await expect(box).toHaveValue('😀'.repeat(100));
  await expect(remarks.getByTestId('remarks-counter')).toHaveText('100/100');
  await remarks.getByTestId('remarks-back').click();
  await expect(form(page).getByTestId('field-remarks')).toHaveValue('婚礼当天早点到。谢谢');
  expect(errors).toEqual([]);
});

/** The height of the status bar the browser host draws over the pages, by device. */
const STATUS_BAR: Record<string, number> = { android: 24, iphonex: 44, iphone: 20 };

for (const device of ['android', 'iphonex', 'iphone']) {
  test(`the picker and the remarks lie below the status strip on ${device}`, async ({ page }) => {
    const errors = watchErrors(page);
    // The phone's own date: the last day of the current month is never in the past.
    await openForm(page, device, false);
    const today = new Date();
    const month = `${today.getFullYear()}-${today.getMonth() + 1}`;
    const lastDay = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
    await openPicker(page, month);
    const header = (await picker(page).getByTestId('header').boundingBox())!;
    expect(header.y).toBeGreaterThanOrEqual(STATUS_BAR[device]);

    // Six rows of days end above the time bar, so a marked day stays in sight.
    await dayOf(page, month, `${month}-${lastDay}`).click();
    await expect(picker(page).getByTestId('time-bar')).toBeVisible();
    const bar = (await picker(page).getByTestId('time-bar').boundingBox())!;
    const grid = (await picker(page).getByTestId(`month-${month}`).boundingBox())!;
    expect(grid.y + grid.height).toBeLessThanOrEqual(bar.y + 0.5);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/picker-${device}.png` });
    await picker(page).getByTestId('time-cancel').click();
    await picker(page).getByTestId('shown-month').click();
    await expect(picker(page).getByTestId('month-popup')).toBeVisible();
    if (SHOTS) {
      // The pop-up's slide up and the toast are over.
      await page.waitForTimeout(2500);
      await page.screenshot({ path: `${SHOTS}/popup-${device}.png` });
    }
    // A tap on the dimmed ground around the pop-up closes it.
    await picker(page).locator('.van-overlay').click({ position: { x: 100, y: 100 } });
    await expect(picker(page).getByTestId('month-popup')).toBeHidden();
    await picker(page).getByTestId('collection-time-back').click();

    await form(page).getByTestId('row-remarks').click();
    const remarks = layer(page, 'Remarks');
    await expect(remarks).toHaveAttribute('data-front', 'true');
    const remarksHeader = (await remarks.getByTestId('header').boundingBox())!;
    expect(remarksHeader.y).toBeGreaterThanOrEqual(STATUS_BAR[device]);
    await remarks.getByTestId('remarks-chip-0').click();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/remarks-${device}.png` });
    expect(errors).toEqual([]);
  });
}

// Roads of the browser host: the app starts in window `root`; a page opens a window
// pushed in from the right in 300 ms, with a frame in it; a call by name from that
// frame changes what window `root` shows; the back key closes the front window.
import { expect, test, type Page } from '@playwright/test';
import { watchErrors } from './support';

interface SeenAnimation {
  window?: string;
  frame?: string;
  keyframes: Array<Record<string, string | number | null>>;
  duration?: number | string;
  direction?: string;
}

/** Records every Web Animation the page starts, with the layer it moves. */
async function recordAnimations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: unknown[] = [];
    (window as unknown as { seenAnimations: unknown[] }).seenAnimations = seen;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: HTMLElement, keyframes, options) {
      const o = typeof options === 'number' ? { duration: options } : (options ?? {});
      seen.push({
        window: this.dataset?.window,
        frame: this.dataset?.frame,
        keyframes: JSON.parse(JSON.stringify(keyframes)),
        duration: o.duration,
        direction: o.direction,
      });
      return animate.call(this, keyframes, options);
    };
  });
}

function seenAnimations(page: Page): Promise<SeenAnimation[]> {
  return page.evaluate(() => (window as unknown as { seenAnimations: SeenAnimation[] }).seenAnimations);
}

const root = (page: Page) => page.locator('[data-window="root"]');
const second = (page: Page) => page.locator('[data-window="demo_second"]');

test('the app starts in window root, and the page kit shows over it', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/?hostdemo');
  await expect(root(page)).toHaveAttribute('data-front', 'true');
  await expect(root(page).locator('[data-page="demo"]')).toBeVisible();
  await expect(page.locator('.host-window')).toHaveCount(1);
  // A desktop browser runs as an Android phone of its viewport's size.
  await expect(page.getByTestId('device')).toHaveText('android · 375×812');

  await page.getByTestId('toast').click();
  const toast = page.locator('.van-toast').filter({ hasText: '页面工具正常' });
  await expect(toast).toBeVisible();
  // The toast lies over the window layers: a hit at its centre lands on it.
  const hit = await toast.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
  });
  expect(hit).toBe(true);
  await expect(toast).toBeHidden({ timeout: 4000 });
  expect(errors).toEqual([]);
});

test('a device setting makes the browser present an iPhone X', async ({ page }) => {
  await page.goto('/?hostdemo&device=iphonex');
  await expect(page.getByTestId('device')).toHaveText('ios · 375×812');
});

test('a page opens a window pushed in from the right in 300 ms, with a frame in it', async ({ page }) => {
  const errors = watchErrors(page);
  await recordAnimations(page);
  await page.goto('/?hostdemo');
  await page.getByTestId('open-second').click();

  await expect(second(page)).toHaveAttribute('data-front', 'true');
  await expect(root(page)).toHaveAttribute('data-front', 'false');
  await expect(second(page).getByTestId('second')).toBeVisible();

  const animations = await seenAnimations(page);
  const incoming = animations.find((a) => a.window === 'demo_second');
  expect(incoming).toMatchObject({ duration: 300, direction: 'normal' });
  expect(incoming?.keyframes.map((k) => k.transform)).toEqual(['translateX(100%)', 'none']);
  // The window beneath moves away to the left with it.
  const beneath = animations.find((a) => a.window === 'root');
  expect(beneath?.keyframes.map((k) => k.transform)).toEqual(['none', 'translateX(-100%)']);
  // Once in, the window covers the phone.
  await expect.poll(async () => (await second(page).boundingBox())?.x).toBe(0);

  // The frame lies in its window with its rectangle: from y 120 to the bottom, full width.
  const frame = second(page).locator('[data-frame="demo_panel"]');
  await expect(frame.getByTestId('panel')).toBeVisible();
  expect(await frame.boundingBox()).toEqual({ x: 0, y: 120, width: 375, height: 812 - 120 });
  expect(errors).toEqual([]);
});

test('a call by name from a frame of one window changes what another window shows', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/?hostdemo');
  await expect(page.getByTestId('greeting')).toHaveText('尚无问候');
  await page.getByTestId('open-second').click();

  const frame = second(page).locator('[data-frame="demo_panel"]');
  await frame.getByTestId('greet').click();
  await frame.getByTestId('greet').click();
  await expect(frame.getByTestId('sent')).toHaveText('2');
  // Window root, beneath, runs the function it exports, once per call.
  await expect(root(page).getByTestId('greeting')).toHaveText('来自第二个窗口的问候 2');
  await expect(root(page).getByTestId('greetings')).toHaveText('2');

  // The back key closes the front window (and its frame); root shows the greeting.
  await page.keyboard.press('Escape');
  await expect(second(page)).toHaveCount(0);
  await expect(root(page)).toHaveAttribute('data-front', 'true');
  await expect(page.getByTestId('greeting')).toBeVisible();
  await expect(page.getByTestId('greeting')).toHaveText('来自第二个窗口的问候 2');
  // The first window stays.
  await page.keyboard.press('Escape');
  await expect(root(page)).toBeVisible();
  expect(errors).toEqual([]);
});

test("the browser's back gesture closes the front window", async ({ page }) => {
  await page.goto('/?hostdemo');
  await page.getByTestId('open-second').click();
  await expect(second(page)).toHaveAttribute('data-front', 'true');
  await page.goBack();
  await expect(second(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/\?hostdemo$/);
  // The guard entry is set again at the next gesture, so back keeps working.
  await page.getByTestId('open-second').click();
  await expect(second(page)).toHaveAttribute('data-front', 'true');
  await page.goBack();
  await expect(second(page)).toHaveCount(0);
});

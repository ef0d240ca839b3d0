// The city picker as the home screen opens it: moving in from the bottom, over the
// phone's screen, both when the phone's screen is the whole browser window and when
// it is a frame in the middle of a wide one.
import { expect, test, type Locator } from '@playwright/test';
import { layer, pageIn, watchErrors } from './support';

/** Where an element lies, rounded to whole pixels. */
async function box(l: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await l.boundingBox();
  if (!b) throw new Error('the element is not drawn');
  return { x: Math.round(b.x), y: Math.round(b.y), width: Math.round(b.width), height: Math.round(b.height) };
}

for (const size of [
  { name: 'a phone-sized window', width: 375, height: 812 },
  { name: 'a wide window', width: 1280, height: 900 },
]) {
  test(`the group headings lie at the top of the list, on ${size.name}`, async ({ page }) => {
    const errors = watchErrors(page);
    await page.setViewportSize({ width: size.width, height: size.height });
    await page.goto('/');
    await pageIn(page, 'home', 'root', 'footer1').locator('[data-testid="city"]').click();
    const city = layer(page, 'City');
    await expect(city).toHaveAttribute('data-front', 'true');
    // The list's scroller: the element around the headings that scrolls.
    await expect(city.getByTestId('city-group-A')).toBeAttached();
    await city.getByTestId('city-group-A').evaluate((e) => {
      let p = e.parentElement;
      while (p && !(p.scrollHeight > p.clientHeight && /auto|scroll/.test(getComputedStyle(p).overflowY))) p = p.parentElement;
      p?.setAttribute('data-e2e-scroller', '');
    });
    const list = city.locator('[data-e2e-scroller]');
    const heading = (letter: string) => city.getByTestId(`city-group-${letter}`);

    // Once the picker has come in, the first group's heading stands at the top of the list.
    await expect(heading('A')).toBeVisible();
    await city.evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished)));
    const top = await box(list);
    await expect.poll(async () => box(heading('A'))).toMatchObject({ x: top.x, y: top.y, width: top.width });

    // Scrolled into the group, its heading stays at the top of the list, inside the phone's screen.
    await list.evaluate((e) => e.scrollTo(0, 300));
    await expect.poll(async () => box(heading('A'))).toMatchObject({ x: top.x, y: top.y, width: top.width });

    // A letter below and then one above the current group bring that group's first city under its heading.
    for (const [letter, first] of [['Z', '张家口市'], ['B', '白城市']] as const) {
      await city.locator(`.van-index-bar__index[data-index="${letter}"]`).click();
      await expect.poll(async () => (await box(heading(letter))).y).toBe(top.y);
      const h = await box(heading(letter));
      expect((await box(city.locator(`[data-testid="city-row-${first}"]`))).y).toBe(h.y + h.height);
    }
    expect(errors).toEqual([]);
  });
}

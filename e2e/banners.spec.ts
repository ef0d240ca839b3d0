// The home banners under the transparent header: the header (status strip, city, search
// field, message icon) lies over the top of the first slide, so every text of the banner
// artwork lies below the header's lower edge, on each device profile.
import { expect, test } from '@playwright/test';
import { pageIn, watchErrors } from './support';

for (const device of ['android', 'iphonex', 'iphone']) {
  test(`no banner text lies under the home header on ${device}`, async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto(`/?device=${device}`);
    const home = pageIn(page, 'home', 'root', 'footer1');
    await expect(home.locator('[data-testid="banner"]')).toHaveCount(3);
    const header = (await home.locator('header').boundingBox())!;
    const slides = (await home.locator('.banners').boundingBox())!;
    const sources = await home.locator('[data-testid="banner"] img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    expect(sources).toHaveLength(3);

    for (const src of sources) {
      // The artwork's texts, in the artwork's own units, measured as the browser draws them.
      const art = await page.evaluate(async (address) => {
        const box = document.createElement('div');
        box.style.cssText = 'position:fixed;left:-2000px;top:0;width:750px;height:375px';
        box.innerHTML = await (await fetch(address)).text();
        document.body.append(box);
        const svg = box.querySelector('svg')!;
        const texts = [...svg.querySelectorAll('text')].map((t) => ({ text: t.textContent, top: t.getBBox().y }));
        const height = svg.viewBox.baseVal.height;
        box.remove();
        return { texts, height };
      }, src);
      // The slide shows the whole picture: its height is the slide's.
      const headerBottom = ((header.y + header.height - slides.y) * art.height) / slides.height;
      expect(art.texts.length).toBeGreaterThan(0);
      for (const t of art.texts) expect(t.top, `${src}: "${t.text}"`).toBeGreaterThanOrEqual(headerBottom);
    }
    expect(errors).toEqual([]);
  });
}

// The customer's way into booking, against the local server's demo catalogue: the
// catalogue from the home tile, its second page, a brand choice with its chips, the
// price sort, the keyword search, and a model handed to the detail window.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_CUSTOMER } from '../server/demo';
import { actAs, pageIn, watchErrors } from './support';

const cards = (page: Page, window: string) => pageIn(page, 'OptionalCar', window).locator('[data-testid="car-card"]:visible');

/** The rental prices of the visible cards, as numbers. */
async function prices(page: Page, window: string): Promise<number[]> {
  const texts = await cards(page, window).locator('[data-testid="car-card-price"] span').allTextContents();
  return texts.map((t) => Number(t.replace('¥', '')));
}

test('a customer browses the catalogue, filters by two brands, sorts, searches and opens a model', async ({ page }) => {
  const errors = watchErrors(page);
  await actAs(page, DEMO_CUSTOMER);
  await page.goto('/?device=android');
  const home = pageIn(page, 'home', 'root', 'footer1');
  await home.locator('[data-testid="tapOptionalCar"]').click();

  // Window menu1: the first page, then the second as the list reaches its end.
  const catalogue = pageIn(page, 'OptionalCar', 'menu1');
  await expect(cards(page, 'menu1')).toHaveCount(12);
  await catalogue.locator('main').evaluate((body) => body.scrollTo(0, body.scrollHeight));
  await expect(cards(page, 'menu1')).toHaveCount(24);

  // Two brands on the brand filter: the catalogue opens again in its own window with two chips.
  await catalogue.locator('[data-testid="catalogue-brands"]').click();
  const brands = pageIn(page, 'AllBrand', 'AllBrand');
  await brands.locator('[data-testid="brand-row"][data-id="1"]').click();
  await brands.locator('[data-testid="brand-row"][data-id="2"]').click();
  await expect(brands.locator('[data-testid="all-brand-confirm"]')).toHaveText('确认选择(2)');
  await brands.locator('[data-testid="all-brand-confirm"]').click();
  const chosen = pageIn(page, 'OptionalCar', 'OptionalCar');
  await expect(chosen.locator('[data-testid="catalogue-chip"]')).toHaveText(['凌云', '星驰']);
  const bids = await cards(page, 'OptionalCar').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.bid));
  expect(bids.length).toBeGreaterThan(4);
  expect(new Set(bids)).toEqual(new Set(['1', '2']));

  // One chip off hides its brand; the last one off brings the whole catalogue's first page.
  await chosen.locator('[data-testid="catalogue-chip"][data-bid="2"]').click();
  await expect(cards(page, 'OptionalCar').locator('xpath=self::*[@data-bid="2"]')).toHaveCount(0);
  await chosen.locator('[data-testid="catalogue-chip"]').click();
  await expect(chosen.locator('[data-testid="catalogue-chips"]')).toHaveCount(0);
  await expect(cards(page, 'OptionalCar')).toHaveCount(12);

  // The price sort, ascending then descending.
  await chosen.locator('[data-testid="catalogue-price-sort"]').click();
  await expect.poll(() => prices(page, 'OptionalCar')).toEqual([...(await prices(page, 'OptionalCar'))].sort((a, b) => a - b));
  const ascending = await prices(page, 'OptionalCar');
  expect(ascending[0]).toBeLessThan(ascending.at(-1)!);
  await chosen.locator('[data-testid="catalogue-price-sort"]').click();
  await expect.poll(() => prices(page, 'OptionalCar')).toEqual([...ascending].reverse());

  // The keyword search: suggestions as the keyword is typed, then the results of the whole text.
  await chosen.locator('[data-testid="catalogue-search"]').click();
  const search = pageIn(page, 'SearchCon', 'SearchCon');
  await search.locator('[data-testid="search-field"]').pressSequentially('星驰');
  await expect(search.locator('[data-testid="search-suggestion"]').first()).toContainText('星驰');
  await search.locator('[data-testid="search-field"]').press('Enter');
  const results = pageIn(page, 'SearchOver', 'SearchCon');
  const found = results.locator('[data-testid="car-card"]');
  await expect(found.first()).toBeVisible();
  await expect(found.locator('[data-testid="car-card-name"]').first()).toContainText('星驰');

  // A model tapped: its keys are stored before the detail window opens.
  const id = await found.nth(1).getAttribute('data-id');
  await found.nth(1).click();
  await expect(pageIn(page, 'SelectDetail', 'SelectDetail')).toBeVisible();
  const stored = await page.evaluate(() => ({ id: localStorage.getItem('app:dataid'), price: localStorage.getItem('app:SearchOverPrice') }));
  expect(stored.id).toBe(id);
  expect(stored.price).toMatch(/^¥\d+(\.\d+)?$/);
  expect(errors).toEqual([]);
});

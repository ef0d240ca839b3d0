import { describe, expect, it } from 'vitest';
import { devPageTable } from './dev/pages';
import { pageTable } from './pages';

// A page is opened by its key in the table and knows itself by its address: the
// two must be the same text, or calls and reloads aimed at the page miss it.
describe('page tables', () => {
  it.each([
    ['the app', pageTable],
    ['the dev pages', devPageTable],
  ])("every key of %s's table is its page's address", async (_, table) => {
    const addresses = await Promise.all(Object.entries(table).map(async ([key, load]) => [key, (await load()).default.address]));
    for (const [key, address] of addresses) expect(address, key).toBe(key);
  });

  it('gives no address to both an app page and a dev page', () => {
    expect(Object.keys(devPageTable).filter((k) => Object.hasOwn(pageTable, k))).toEqual([]);
  });
});

import { describe, expect, it } from 'vitest';
import { openScreen } from '../../host/testing/screen';
import { definePage } from '../../runtime/page';
import { badgeCount, refreshCartBadges } from './badges';

const changer = definePage({
  address: 'changer',
  state: () => ({}),
  actions: { refresh: (ctx) => refreshCartBadges(ctx) },
});

describe('refreshCartBadges', () => {
  it('runs changenum in every open window that shows the cart count and passes over the closed ones', async () => {
    // `foot` and `Mine` are left closed and must be skipped without an error. `other` offers
    // `changenum` too but is not in `CART_BADGE_WINDOWS`, so it must not be called.
    const screen = await openScreen(changer, { standIns: { root: ['changenum'], menu1: ['changenum'], OptionalCar: ['changenum'], other: ['changenum'] } });
    await screen.act('refresh');
    expect(screen.calls.map((c) => c.at)).toEqual(['root', 'menu1', 'OptionalCar']);
    expect(screen.world.errors).toEqual([]);
  });

  it.each([
    [null, '0'],
    ['', '0'],
    ['3', '3'],
  ])('shows the stored count %j as %j', (stored, shown) => {
    expect(badgeCount(stored)).toBe(shown);
  });
});

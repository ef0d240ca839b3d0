// The cart count shows in the tab shell's badge (windows `root` and `foot`) and
// on the catalogue's cart icon (its windows `menu1`, `Mine` and `OptionalCar`).
// Each of them offers `changenum`, which shows the stored count again.

import type { PageCtx } from '../../runtime/page';

/** The windows that show the cart count, each with its own `changenum`. */
export const CART_BADGE_WINDOWS = ['root', 'foot', 'menu1', 'Mine', 'OptionalCar'] as const;

/** Runs `changenum` in every window that shows the cart count; a window that is not open is passed over. */
export function refreshCartBadges(ctx: Pick<PageCtx, 'host'>): void {
  for (const window of CART_BADGE_WINDOWS) ctx.host.call({ window }, 'changenum');
}

/** Runs `changenum` in the tab shell's two windows only, as the screens left for the shell do. */
export function refreshShellBadges(ctx: Pick<PageCtx, 'host'>): void {
  for (const window of ['foot', 'root']) ctx.host.call({ window }, 'changenum');
}

/** The count a badge shows: `cartnum` as stored, 0 when it is not. */
export function badgeCount(cartnum: string | null): string {
  return cartnum === null || cartnum === '' ? '0' : cartnum;
}

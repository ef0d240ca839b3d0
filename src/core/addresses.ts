// Page addresses that several screens open.

export const pageAddress = {
  /** The tab shell, the entry page (windows `root` and `foot`). */
  shell: 'index',
  /** The home screen (frame `footer1`). */
  home: 'home',
  /** The login page (window or frame `welcome`). */
  login: 'login',
  /** The owner order board. */
  ownerBoard: 'owner_waitpay',
  /** The customer order list. */
  customerOrders: 'About_car_order',
  /** The personal centre. */
  mine: 'Mine',
  /** The cart. */
  cart: 'Pre_selected_garage',
} as const;

/** The shell's address with a start route, e.g. shellAt(21) = "index?id=21". */
export function shellAt(route?: number): string {
  return route === undefined ? pageAddress.shell : `${pageAddress.shell}?id=${route}`;
}
